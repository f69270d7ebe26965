/*
 * Checks which component shows a message, against a table written out by hand rather than taken
 * from `ITEM_TAGS`, so that a changed or swapped tag there fails here. Each row goes through
 * `itemTagForType` once as staff and once as patient. The other cases cover types the table does
 * not hold and a chosen tag that the page does not define.
 */
import { describe, expect, it, vi } from "vitest";
import { FALLBACK_ITEM_TAG, itemTagForType, mountableTag } from "./item-tags";

// Every row of the table, as [type, staff item, patient item].
const TABLE: Array<[string, string, string]> = [
  ["text", "zy-chat-item-text", "med-chat-item-patient-text"],
  ["pet.gd", "zy-chat-item-text", "med-chat-item-patient-text"],
  ["chat.member_added", "zy-chat-item-member-state", "zy-chat-item-member-state"],
  ["chat.member_removed", "zy-chat-item-member-state", "zy-chat-item-member-state"],
  ["media.call", "zy-chat-item-call", "zy-chat-item-call-themed"],
  ["med.capture", "med-chat-item-capture", "med-chat-item-capture"],
  ["med.patient_info", "med-chat-item-patient-info", "med-chat-item-patient-info-themed"],
  ["med.doctor_report", "med-chat-item-doctor-report", "med-chat-item-doctor-report"],
  ["med.doctor_assigned", "med-chat-item-doctor-assigned", "med-chat-item-doctor-assigned"],
  [
    "med.pet.doctor_assigned",
    "med-chat-item-pet-doctor-assigned",
    "med-chat-item-pet-doctor-assigned-themed",
  ],
  ["med.close_info", "med-chat-item-consultation-closed", "med-chat-item-consultation-closed-themed"],
  ["chat.announcement", "med-chat-item-announcement", "med-chat-item-announcement-themed"],
  ["pet.text", "med-chat-item-api-message", "med-chat-item-api-message-themed"],
  ["pet.recommendation", "med-chat-item-pet-recommendation", "med-chat-item-pet-recommendation"],
  ["call.request", "med-chat-item-pet-call-request", "med-chat-item-pet-call-request"],
  ["pet.new_encounter", "med-chat-item-new-encounter-message", "med-chat-item-new-encounter-message"],
];

describe("the item tag of a message", () => {
  it.each(TABLE)("%s: staff see %s, patients %s", (type, staff, patient) => {
    // One mock serves both roles, so the last assertion proves that neither lookup logged
    // anything.
    const warn = vi.fn();
    expect(itemTagForType({ type }, false, warn)).toBe(staff);
    expect(itemTagForType({ type }, true, warn)).toBe(patient);
    expect(warn).not.toHaveBeenCalled();
  });

  // "constructor" is a string that every plain object inherits a value for; only the own-property
  // check keeps it from being taken as a table row.
  it.each([
    ["an unknown type", "sticker"],
    ["an absent type", undefined],
    ["a name of the object prototype", "constructor"],
  ])("%s is logged, cleared and shown as the role's text item", (_case, type) => {
    const warn = vi.fn();
    // Kept in a variable because the call writes to it: the type is cleared after logging. The
    // patient call below therefore gets a fresh record.
    const record: { type?: string } = { type };
    expect(itemTagForType(record, false, warn)).toBe("zy-chat-item-text");
    expect(warn).toHaveBeenCalledWith("Unknown message type:", type);
    expect(record.type).toBeUndefined();
    expect(itemTagForType({ type }, true, () => {})).toBe("med-chat-item-patient-text");
  });

  it("mounts the fallback row for an item this page does not define", () => {
    expect(mountableTag("med-chat-item-capture", () => false)).toBe(FALLBACK_ITEM_TAG);
    expect(mountableTag("zy-chat-item-text", () => true)).toBe("zy-chat-item-text");
  });
});
