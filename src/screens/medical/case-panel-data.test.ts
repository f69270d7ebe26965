/*
 * Runs the functions behind the case panels on hand-written records, with no element mounted and
 * no command sent. Tables pair an input with the value a panel would show, with weight on missing,
 * empty and wrongly typed answers. Ages are computed against a fixed clock and local times are
 * built from local parts, so the outcome depends on neither the day nor the time zone of the run.
 * The last tables combine role, case type, closed state and permission into the decision on the
 * resolve button.
 */
import { describe, expect, it } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { CONTENT_TYPE } from "../../framework/file";
import {
  ageInYears,
  anamnesisView,
  type CaseAttachment,
  EMPTY_MARK,
  fileAttachment,
  openingDate,
  petCanResolve,
  shortBirthDate,
  showsResolveButton,
  testAttachments,
  withNewFile,
} from "./case-panel-data";

describe("the anamnesis as the panels show it", () => {
  // A missing field and an empty string end alike: textOf gives "" for both, and the fallback
  // turns that into "---". The consultation reason skips the fallback, so it stays empty.
  it.each([
    ["a missing origin", { allergy: "Dust" }, "injuryOrigin", EMPTY_MARK],
    ["an empty allergy text", { allergy: "" }, "allergy", EMPTY_MARK],
    ["an empty history", { personal_history: "", family_history: "" }, "familyHistory", EMPTY_MARK],
    ["a written treatment", { treatment: "Cream" }, "treatment", "Cream"],
    // Single answers other than the origin and the history stay empty, as the patient left them.
    ["a missing consultation reason", {}, "consultationReason", ""],
    ["a number answer", { injury_time: 3 }, "injuryTime", "3"],
    ["markup in an answer, kept as text", { skin_color: "<b>x</b>" }, "skinColor", "<b>x</b>"],
  ] as const)("%s", (_case, data, field, shown) => {
    expect(anamnesisView(data)[field]).toBe(shown);
  });

  // A bare string is not split into letters but gives no entry. An unusable element keeps its
  // place as a mark, so ["Itching", null] still gives two entries.
  it.each([
    ["an empty entry shows the mark", ["Itching", ""], ["Itching", EMPTY_MARK]],
    ["an empty list shows the title alone", [], []],
    ["anything but a list shows no entry", "Itching", []],
    ["an entry that is not text is marked", ["Itching", null], ["Itching", EMPTY_MARK]],
  ])("symptoms: %s", (_case, symptom, shown) => {
    expect(anamnesisView({ symptom }).symptoms).toEqual(shown);
  });

  it("reads a missing anamnesis as all empty", () => {
    expect(anamnesisView(undefined)).toMatchObject({ symptoms: [], allergy: EMPTY_MARK, consultation: "" });
  });
});

describe("the attachments of the health folder", () => {
  // The report fails on its test kind; the leaflet and the untyped entry fail just the picture
  // filter, and the missing meta must not throw.
  const tests = [
    { id: "main", type: "ovel_murn_main_file", meta: { content_type: "image/png" } },
    { id: "report", type: "ovel_murn_report", meta: { content_type: "application/pdf" } },
    { id: "leaflet", type: "ovel_murn_file", meta: { content_type: "application/pdf" } },
    { id: "second", type: "ovel_murn_file", meta: { content_type: "image/jpg" } },
    { id: "untyped", type: "ovel_murn_file" },
  ];

  it.each([
    ["every kind, for the anamnesis panel", false, ["main", "leaflet", "second", "untyped"]],
    ["pictures only, for the details panel", true, ["main", "second"]],
  ])("keeps the patient's files in order: %s", (_case, imagesOnly, ids) => {
    const kept = testAttachments(tests, imagesOnly);
    expect(kept.map((entry) => entry.obj_id)).toEqual(ids);
    expect(kept[0]).toMatchObject({
      id: "main",
      type: "ovel_murn_main_file",
      content_type: CONTENT_TYPE.IMAGE,
    });
  });

  // With no content type, the kind comes from what follows the last dot of the name, here "pdf".
  it("gives a conversation file its kind from the name when the type is missing, and a readable size", () => {
    expect(fileAttachment({ file_id: "f-1", description: "scan.pdf", size: 2048 })).toMatchObject({
      obj_id: "f-1",
      name: "scan.pdf",
      content_type: CONTENT_TYPE.PDF,
      size: "2.0 KB",
    });
  });

  it("puts a newly loaded file first, and changes nothing for one already listed", () => {
    const listed: CaseAttachment[] = [{ obj_id: "a", content_type: CONTENT_TYPE.IMAGE }];
    // toBe compares identity: the id alone decides, so the differing kind is ignored and the very
    // same array tells the caller that nothing changed.
    expect(withNewFile(listed, { obj_id: "a", content_type: CONTENT_TYPE.PDF })).toBe(listed);
    expect(withNewFile(listed, { obj_id: "b", content_type: CONTENT_TYPE.PDF }).map((f) => f.obj_id)).toEqual(
      ["b", "a"],
    );
  });
});

describe("dates and ages", () => {
  // Months count from 0, so this is 7 March 2025 at noon.
  const now = new Date(2025, 2, 7, 12, 0);
  // 2025 - 1986 is 39, less one while 21 June is still ahead; 2030 would give -5 and is held at 0.
  it.each([
    ["after this year's birthday", "1986-02-21", 39],
    ["on the birthday", "1986-03-07", 39],
    ["before this year's birthday", "1986-06-21", 38],
    ["without a birth date", undefined, 0],
    ["with an unreadable date", "21/06/1986", 0],
    ["born in the future", "2030-01-01", 0],
  ])("age %s", (_case, birth, age) => {
    expect(ageInYears(birth, now)).toBe(age);
  });

  // The parts are cut from the text rather than read through a Date, so a time zone cannot move
  // the day.
  it.each([
    ["1986-06-21", "21/06/86"],
    ["2001-07-03T00:00:00Z", "03/07/01"],
    ["", ""],
    [undefined, ""],
  ])("birth date %s shows %s", (birth, shown) => {
    expect(shortBirthDate(birth)).toBe(shown);
  });

  it("shows the opening time in local time, and nothing without one", () => {
    expect(openingDate(new Date(2025, 2, 7, 9, 5).getTime())).toBe("07/03/25 - 09:05");
    expect(openingDate(undefined)).toBe("");
  });
});

describe("who may resolve a case here", () => {
  const encounter = { conversation_id: "c", type: "med.encounter", members: [] } as ConversationRecord;
  // Each refused row differs from the first in one condition, which shows that this condition
  // alone hides the button.
  it.each([
    ["a doctor of an open case", "med.doctor", encounter, false, true, true],
    ["a patient", "med.patient", encounter, false, true, false],
    ["a supervisor", "med.supervisor", encounter, false, true, false],
    ["a doctor of a closed case", "med.doctor", encounter, true, true, false],
    ["a doctor where the case may not be resolved", "med.doctor", encounter, false, false, false],
    ["a doctor of another conversation", "med.doctor", { ...encounter, type: "channel" }, false, true, false],
  ])("%s", (_case, role, conversation, closed, canResolve, shown) => {
    expect(showsResolveButton({ role, conversation, closed, canResolve })).toBe(shown);
  });

  // An explicit boolean wins over how the app was opened; the second flag counts only when the
  // case gives none.
  it.each([
    ["the case says no", { can_resolve: false }, false, false],
    ["the case says yes, even opened by the host", { can_resolve: true }, true, true],
    ["the case is silent, stand-alone", {}, false, true],
    ["the case is silent, opened with the host's credentials", {}, true, false],
  ])("a pet case: %s", (_case, info, webComponent, allowed) => {
    expect(petCanResolve(info, webComponent)).toBe(allowed);
  });
});
