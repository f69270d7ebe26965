// The case row of the home lists, and the supervisor's case history with its rows and filter rows.
import "./zy-case-history-item";
import "./zy-case-history-list";
import "./zy-case-item";
import "./zy-filter-combo-item";
import "./zy-menu-i18n-item";
// The medical and service message items of the conversation screen.
import "./med-chat-item-announcement";
import "./med-chat-item-announcement-themed";
import "./med-chat-item-api-message";
import "./med-chat-item-api-message-themed";
import "./med-chat-item-consultation-closed";
import "./med-chat-item-consultation-closed-themed";
import "./med-chat-item-doctor-assigned";
import "./med-chat-item-new-encounter-message";
import "./med-chat-item-pet-call-request";
import "./med-chat-item-pet-doctor-assigned";
import "./med-chat-item-pet-doctor-assigned-themed";
import "./med-chat-item-patient-text";
import "./med-chat-item-pet-recommendation";
// The middle column's empty page, and the triage's widgets in place of the composer.
import "./med-empty-state";
import "./med-gd-options-dialog";
import "./med-gd-resolution-section";
