/**
 * Which component shows a message: by the message's type, and by whether
 * the signed-in user is a patient (patients get their own, themed items).
 * Staff means doctors and supervisors alike.
 */

/** The staff item and the patient item of one message type. */
export interface ItemTags {
  staff: string;
  patient: string;
}

const same = (tag: string): ItemTags => ({ staff: tag, patient: tag });
const pair = (staff: string, patient: string): ItemTags => ({ staff, patient });

export const TEXT_ITEM_TAGS = pair("zy-chat-item-text", "med-chat-item-patient-text");

export const ITEM_TAGS: Readonly<Record<string, ItemTags>> = {
  text: TEXT_ITEM_TAGS,
  "pet.gd": TEXT_ITEM_TAGS,
  "chat.member_added": same("zy-chat-item-member-state"),
  "chat.member_removed": same("zy-chat-item-member-state"),
  "media.call": pair("zy-chat-item-call", "zy-chat-item-call-themed"),
  "med.capture": same("med-chat-item-capture"),
  "med.patient_info": pair("med-chat-item-patient-info", "med-chat-item-patient-info-themed"),
  "med.doctor_report": same("med-chat-item-doctor-report"),
  "med.doctor_assigned": same("med-chat-item-doctor-assigned"),
  "med.pet.doctor_assigned": pair(
    "med-chat-item-pet-doctor-assigned",
    "med-chat-item-pet-doctor-assigned-themed",
  ),
  "med.close_info": pair("med-chat-item-consultation-closed", "med-chat-item-consultation-closed-themed"),
  "chat.announcement": pair("med-chat-item-announcement", "med-chat-item-announcement-themed"),
  "pet.text": pair("med-chat-item-api-message", "med-chat-item-api-message-themed"),
  "pet.recommendation": same("med-chat-item-pet-recommendation"),
  "call.request": same("med-chat-item-pet-call-request"),
  "pet.new_encounter": same("med-chat-item-new-encounter-message"),
};

/**
 * The earlier all-in-one item (call line, member notice or bubble by the record's type). No type
 * maps to it: it is defined for hosts that mount it by name.
 */
export const ALL_IN_ONE_ITEM_TAG = "zy-chat-item";

/** Shows a message whose item is not defined in this build: who sent what, plainly. */
export const FALLBACK_ITEM_TAG = "zy-chat-item-fallback";

/** The part of a record the choice reads; an unknown type is cleared, so the text item reads it as text. */
export interface TypedRecord {
  type?: string | null;
}

export type WarnLogger = (message: string, type: unknown) => void;

/**
 * The item tag of a record. A type the table does not hold is logged and
 * taken off the record, and the record then shows as the role's text item.
 */
export function itemTagForType(record: TypedRecord, patient: boolean, warn: WarnLogger): string {
  const type = record.type;
  const tags = typeof type === "string" && Object.hasOwn(ITEM_TAGS, type) ? ITEM_TAGS[type] : undefined;
  if (tags) return patient ? tags.patient : tags.staff;
  warn("Unknown message type:", type);
  record.type = undefined;
  return patient ? TEXT_ITEM_TAGS.patient : TEXT_ITEM_TAGS.staff;
}

/** The tag to mount: the chosen item when this page defines it, else the honest fallback row. */
export function mountableTag(tag: string, isDefined: (tag: string) => boolean): string {
  return isDefined(tag) ? tag : FALLBACK_ITEM_TAG;
}
