// The medical and service message items of the conversation screen.
import "./med-chat-item-announcement";
import "./med-chat-item-announcement-themed";
import "./med-chat-item-api-message";
import "./med-chat-item-api-message-themed";
import "./med-chat-item-capture";
import "./med-chat-item-consultation-closed";
import "./med-chat-item-consultation-closed-themed";
import "./med-chat-item-doctor-assigned";
import "./med-chat-item-doctor-report";
import "./med-chat-item-new-encounter-message";
import "./med-chat-item-patient-info";
import "./med-chat-item-patient-info-themed";
import "./med-chat-item-pet-call-request";
import "./med-chat-item-pet-doctor-assigned";
import "./med-chat-item-pet-doctor-assigned-themed";
import "./med-chat-item-patient-text";
import "./med-chat-item-pet-recommendation";
