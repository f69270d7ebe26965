// The start-up and sign-in screens, and the component-mode alert.
import "./med-alert";
import "./zy-forgot-password";
import "./zy-launcher";
import "./zy-loading-state";
import "./zy-login";
import "./zy-password-reset";
// The main frame with its drawer card, the status dialog and the empty states; placeholders for the
// screens the frame hosts until they exist.
import "./placeholders";
import "./zy-canvas";
import "./zy-drawer-profile";
import "./zy-empty-state";
import "./zy-icon-empty-state";
import "./zy-my-status-dialog";
// The banner item of the frame's notification host.
import "./zy-notification";
// The home lists with their conversation rows.
import "./zy-activity";
import "./zy-message-item";
import "./zy-recent-activity-item";
// The case screens the home lists and the frame's popup column show.
import "../medical";
// People: member rows and profiles, the conversation details with their files, the channel and
// direct-message forms, the invitation form and the patient widgets.
import "./zy-contact-filter-dialog";
import "./zy-contact-list";
import "./zy-conversation-details";
import "./zy-conversation-details-info";
import "./zy-conversation-form";
import "./zy-details-member-item";
import "./zy-direct-message-form";
import "./zy-discussion-item";
import "./zy-discussion-list";
import "./zy-doctor-cv";
import "./zy-doctor-cv-discussion-item";
import "./zy-doctor-cv-experience-item";
import "./zy-file-list-item";
import "./zy-file-preview";
import "./zy-file-preview-fullscreen";
import "./zy-invite-user-form";
import "./zy-member-item";
// The mention popup the composer opens, with its rows and key binder.
import "./zy-member-mention";
import "./zy-member-mention-item";
import "./zy-member-profile";
import "./zy-menu-location-item";
import "./zy-menu-speciality-item";
import "./zy-patient-details-info";
import "./zy-patient-item";
import "./zy-recipient-item";
import "./zy-search-contact-item";
import "./zy-selected-patient";
// The own profile form with the attach dialog of phones, and the search results.
import "./zy-attach-dialog";
import "./zy-search-list-item";
import "./zy-search-results";
import "./zy-user-form";
