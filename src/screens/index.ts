// Every framework widget, whether or not a screen below imports it.
import "../framework/widgets/all-widgets";
// The start-up and sign-in screens, and the component-mode alert.
import "./frame/med-alert";
import "./sign-in/zy-forgot-password";
import "./sign-in/zy-launcher";
import "./sign-in/zy-loading-state";
import "./sign-in/zy-login";
import "./sign-in/zy-password-reset";
// The main frame with its drawer card, the status dialog and the empty states; placeholders for the
// screens the frame hosts until they exist.
import "./frame/placeholders";
import "./frame/zy-canvas";
import "./frame/zy-drawer-profile";
import "./frame/zy-empty-state";
import "./frame/zy-icon-empty-state";
import "./frame/zy-my-status-dialog";
// The banner item of the frame's notification host.
import "./frame/zy-notification";
// The home lists with their conversation rows.
import "./home/zy-activity";
import "./home/zy-message-item";
import "./home/zy-recent-activity-item";
// The case screens the home lists and the frame's popup column show.
import "./medical";
// People: member rows and profiles, the conversation details with their files, the channel and
// direct-message forms, the invitation form and the patient widgets.
import "./people/zy-contact-filter-dialog";
import "./people/zy-contact-list";
import "./people/zy-conversation-details";
import "./people/zy-conversation-details-info";
import "./forms/zy-conversation-form";
import "./people/zy-details-member-item";
import "./forms/zy-direct-message-form";
import "./people/zy-discussion-item";
import "./people/zy-discussion-list";
import "./people/zy-doctor-cv";
import "./people/zy-doctor-cv-discussion-item";
import "./people/zy-doctor-cv-experience-item";
import "./files/zy-file-list-item";
import "./files/zy-file-preview";
import "./files/zy-file-preview-fullscreen";
import "./forms/zy-invite-user-form";
import "./people/zy-member-item";
// The conversation screen with its message items.
import "./chat/zy-chat";
import "./chat/zy-history-list-item";
// The mention popup the composer opens, with its rows and key binder.
import "./chat/zy-member-mention";
import "./chat/zy-member-mention-item";
import "./people/zy-member-profile";
import "./people/zy-menu-location-item";
import "./people/zy-menu-speciality-item";
import "./people/zy-patient-details-info";
import "./people/zy-patient-item";
import "./forms/zy-recipient-item";
import "./search/zy-search-contact-item";
import "./people/zy-selected-patient";
// The own profile form with the attach dialog of phones, and the search results.
import "./forms/zy-attach-dialog";
import "./search/zy-search-list-item";
import "./search/zy-search-message-item";
import "./search/zy-search-results";
import "./forms/zy-user-form";
// The call view, for calls shown in the main window.
import "./calls/med-video-call";
