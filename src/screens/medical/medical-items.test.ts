/*
 * Feeds small message bodies and patient records to the pure rules behind the medical chat items
 * and compares what comes back, mostly from tables of cases. Nothing is mounted and no state is
 * shared, so the cases can run in any order. Texts are compared as a key with its values, before
 * any translation. The card layout and the arrow colours are checked as a chain, since the layout
 * the first rule returns is the input of the second.
 */
import { describe, expect, it } from "vitest";
import { arrowColours } from "./med-chat-item-pet-recommendation";
import {
  closingText,
  doctorAssignedText,
  isAdministrative,
  isExpired,
  newEncounterButtonKey,
  petAssignedText,
  recommendedDoctors,
  serviceSenderName,
  showsNotesLabel,
} from "./medical-items";
import { cardLayout } from "./pet-card-item";

describe("the case notices' texts", () => {
  // These texts are worked out while the tests are being collected, so a throw in one of the
  // functions fails the whole file and not just its own row. A missing body or doctor still yields
  // one value, the empty string, whereas a team service yields an empty list because `service_id`
  // is looked at before the doctor.
  it.each([
    ["a doctor", doctorAssignedText({ doctor: { name: "Marcos" } }), "app.case_asigned_to", ["Marcos"]],
    ["no doctor", doctorAssignedText({}), "app.case_asigned_to", [""]],
    ["no body", doctorAssignedText(undefined), "app.case_asigned_to", [""]],
    [
      "a coach team, doctor ignored",
      petAssignedText({ service_id: "coach", doctor: { name: "X" } }),
      "app.coach_case_assigned",
      [],
    ],
    ["a midwife", petAssignedText({ service_id: "coachmatrona" }), "app.coachmatrona_case_assigned", []],
    [
      "a pet doctor",
      petAssignedText({ service_id: "pet", doctor: { name: "Andrés" } }),
      "app.case_asigned_to",
      ["Andrés"],
    ],
    ["a pet body missing", petAssignedText(null), "app.case_asigned_to", [""]],
    [
      "a closing",
      closingText("Marcos", "Resolved by chat"),
      "app.consultation_closed_by",
      ["Marcos", "Resolved by chat"],
    ],
  ])("%s", (_case, text, key, values) => {
    expect(text).toEqual({ key, values });
  });
});

describe("the sender of a service announcement", () => {
  it.each([
    ["a derma case", { type: "ovel_derma_01" }, "AVU"],
    ["a pet case", { type: "ovel_pet" }, "LX+"],
    ["no patient information", null, "AVU"],
  ])("%s shows the service", (_case, info, name) => {
    expect(serviceSenderName(info)).toEqual({ fullname: name, letter: name, userName: name });
  });

  it("a named staff member stands in for the service", () => {
    // The type is a pet case on purpose: without `collab_user` the result would be "LX+", so the
    // row proves that the staff member is looked at first.
    const info = {
      type: "ovel_pet",
      collab_user: { fullname: "Andrés Molina", letter: "A", username: "andres" },
    };
    expect(serviceSenderName(info)).toEqual({ fullname: "Andrés Molina", letter: "A", userName: "andres" });
  });

  // The label needs both conditions: someone else's message and a case that is not a pet case.
  // Null information counts as not a pet case, so the last row shows it.
  it.each([
    [false, { type: "ovel_derma_01" }, true],
    [false, { type: "ovel_pet" }, false],
    [true, { type: "ovel_derma_01" }, false],
    [false, null, true],
  ])("own %s in %j: notes label %s", (own, info, shown) => {
    expect(showsNotesLabel(own, info)).toBe(shown);
  });
});

describe("the recommendation's offer", () => {
  // No clock is read: a value other than zero counts as still open whatever the time is. The text
  // "0" expires as well, because the value goes through `Number` before the comparison.
  it.each([
    [{}, false],
    [{ expires_time: 0 }, true],
    [{ expires_time: "0" }, true],
    [{ expires_time: 1798800000000 }, false],
  ])("%j has expired: %s", (record, expired) => {
    expect(isExpired(record)).toBe(expired);
  });

  it("keeps the doctors in order, their metadata untouched, and drops entries that are no records", () => {
    const metadata = { slot: "10:30", nested: [1, 2] };
    const doctors = recommendedDoctors({
      doctors: [
        { id: 7, fullname: "Dr. Ruiz", specialty: "Trauma", terminal: "Norte", copay: 1, metadata },
        "junk",
        null,
      ],
    });
    expect(doctors).toEqual([
      { id: 7, fullname: "Dr. Ruiz", specialty: "Trauma", terminal: "Norte", copay: true, metadata },
    ]);
    // `toEqual` above would accept a copy; `toBe` requires the very same object, so the metadata
    // must be passed on by reference.
    expect(doctors[0].metadata).toBe(metadata);
    expect(recommendedDoctors({})).toEqual([]);
  });

  // The role is decided before the product, which is why a supervisor of nv still gets the staff
  // layout.
  it.each([
    ["med.doctor", "lxp", "staff", { iconBackground: "#3b507a", iconForeground: "#0f0" }],
    ["med.supervisor", "nv", "staff", { iconBackground: "#3b507a", iconForeground: "#0f0" }],
    ["med.patient", "lxp", "patient", { iconBackground: "#3b507a", iconForeground: "#fff" }],
    ["med.patient", "nv", "patient-nv", { iconBackground: "#123456", iconForeground: "#abcdef" }],
  ])("a %s of product %s gets the %s layout and its arrow colours", (role, product, layout, colours) => {
    const theme = { primaryDark: "#3b507a", primary: "#0f0", ownMessageForeground: "#fff" };
    const brand = { iconColor: "#123456", ownMessageBackground: "#abcdef" };
    expect(cardLayout(role, product)).toBe(layout);
    expect(arrowColours(cardLayout(role, product), theme, brand)).toEqual(colours);
  });
});

describe("the new-case message's button", () => {
  it.each([
    [{}, "app.open_chat_assistant"],
    [{ is_administrative: true }, "app.open_chat_assistant"],
    [{ is_administrative: "true" }, "app.open_chat_assistant"],
    [{ is_administrative: false }, "app.go_to_encounter"],
    [{ is_administrative: "false" }, "app.go_to_encounter"],
  ])("%j reads %s", (body, key) => {
    expect(newEncounterButtonKey(isAdministrative(body))).toBe(key);
  });
});
