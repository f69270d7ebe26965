// The screens a signed-in user opens after the start, loaded as one chunk once the start is done.
// Every framework widget, whether or not a screen imports it: once this chunk is in, a screen
// mounting one by its tag never meets an inert element.
import "../framework/widgets/all-widgets";
// The status dialog the drawer card and the profile menu open.
import "./frame/zy-my-status-dialog";
// The supervisor's case history, with its rows and filter rows.
import "./medical/case-screens";
// The medical and service message items of the conversation screen.
import "./medical/medical-chat-items";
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
// The thumbnail of a case attachment, for the report form and the case panels.
import "./medical/zy-case-resolve-attachment";
// The resolve dialog with its report forms, in the frame's popup column.
import "./medical/zy-case-resolve-dialog";
// The case panels of the right column, the case dialogs and the new-case forms.
import "./medical/med-administrative-dialog";
import "./medical/med-anamnesis-derma-panel";
import "./medical/med-coach-resolve-dialog";
import "./medical/med-consultation-coach-details";
import "./medical/zy-case-close-dialog";
import "./medical/zy-case-data-form";
import "./medical/zy-case-search-form";
import "./medical/zy-encounter-details";
// The guided triage's widgets, in place of the composer.
import "./medical/med-gd-options-dialog";
import "./medical/med-gd-resolution-section";
// The call view and the member pick, for calls shown in the main window.
import "./calls/med-video-call";
import "./calls/zy-call-select-dialog";
