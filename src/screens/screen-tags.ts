/**
 * Tags of the screens the frame places or opens that load after the start.
 * The frame names them from here: importing a screen's module for its tag
 * would bring the whole screen into the start's chunk.
 */
export const CONVERSATION_FORM_TAG = "zy-conversation-form";
export const DIRECT_MESSAGE_FORM_TAG = "zy-direct-message-form";
export const CONVERSATION_DETAILS_TAG = "zy-conversation-details";
export const MEMBER_PROFILE_TAG = "zy-member-profile";
export const DOCTOR_CV_TAG = "zy-doctor-cv";
export const FILE_PREVIEW_TAG = "zy-file-preview";
export const CALL_SELECT_DIALOG_TAG = "zy-call-select-dialog";
export const MY_STATUS_DIALOG_TAG = "zy-my-status-dialog";
