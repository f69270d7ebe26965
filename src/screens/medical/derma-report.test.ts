/*
 * Follows a dermatology report from the case's files and the entered fields to the record that is
 * sent, and back from a saved follow-up to form fields. Attachments are listed and ticked first,
 * completeness and the follow-up sentence are checked on their own, and then collecting and
 * finishing are run in sequence on one record. That sequence matters because both steps change the
 * same object, and finishing removes the attachment list that collecting put there.
 */
import { describe, expect, it } from "vitest";
import { silentLogger } from "../../framework/console/types";
import { CONTENT_TYPE } from "../../framework/file";
import { createI18n } from "../../framework/i18n";
import { registerTables } from "../../texts/tables";
import {
  attachmentsOf,
  collectInto,
  emptyReport,
  fieldsOfMonitoring,
  finishReport,
  followUpText,
  isReportComplete,
  type Monitoring,
  type ReportFields,
} from "./derma-report";

/**
 * Uses the registered tables rather than a stub, because the follow-up sentences depend on real
 * singular and plural entries, such as "Day" and "Weeks".
 */
function english() {
  const i18n = createI18n({
    logger: silentLogger,
    navigator: { languages: ["en"] },
    urlLanguage: () => "en",
    setDateLocale: () => {},
  });
  registerTables(i18n);
  i18n.init("en", true);
  return i18n;
}
const i18n = english();

/**
 * A complete report to start from: with no follow-up needed, the empty appointment fields do not
 * count against it. Each case below spreads its own change over this.
 */
const FIELDS: ReportFields = {
  injury_desc: "Scaly patches",
  report: "Eczema",
  treatment: "Emollient",
  followUp: "none",
  number: "",
  period: "",
  revisionType: "",
  complementary_exams: "",
};

/**
 * The `ovel_murn_report` entry is there to be filtered out; the other three become attachments in
 * this order.
 */
const TESTS = [
  { id: "main", type: "ovel_murn_main_file", meta: { content_type: "image/png" } },
  { id: "report", type: "ovel_murn_report", meta: { content_type: "application/pdf" } },
  { id: "side", type: "ovel_murn_file", meta: { content_type: "image/jpeg" } },
  { id: "scan", type: "ovel_murn_file", meta: { content_type: "application/pdf" } },
];

describe("the report's attachments", () => {
  // `null` and an empty list mean different things: `null` is a report never saved, so everything
  // starts ticked, while `[]` is a draft that saved no files. The main file is ticked by its type,
  // so it stays on even when the saved list, like `["scan"]`, does not name it.
  it.each([
    ["a new report ticks every file", null, [true, true, true]],
    ["a draft ticks the main file and the files it saved", ["scan"], [true, false, true]],
    ["a draft that saved none still ticks the main file", [], [true, false, false]],
  ])("%s, and lists only the case's pictures and files", (_c, saved, ticked) => {
    const list = attachmentsOf(TESTS, saved);
    expect(list.map((entry) => [entry.obj_id, entry.checked])).toEqual([
      ["main", ticked[0]],
      ["side", ticked[1]],
      ["scan", ticked[2]],
    ]);
    expect(list.map((entry) => entry.content_type)).toEqual([
      CONTENT_TYPE.IMAGE,
      CONTENT_TYPE.IMAGE,
      CONTENT_TYPE.PDF,
    ]);
  });
});

describe("whether a report may be sent", () => {
  // The three texts are checked before the follow-up, so the emergency passes only because FIELDS
  // supplies them; what it skips is the appointment's number, period and way. Those are tested
  // just for being non-empty, which is why "10" is accepted.
  it.each<[string, Partial<ReportFields>, boolean]>([
    ["complete, no follow-up", {}, true],
    ["a diagnosis of blanks only", { report: "   " }, true],
    ["an empty injury description", { injury_desc: "" }, false],
    ["no treatment", { treatment: "" }, false],
    ["no follow-up chosen", { followUp: "" }, false],
    ["an emergency, nothing else needed", { followUp: "urgent" }, true],
    [
      "an appointment without a number",
      { followUp: "appointment", period: "day", revisionType: "avu" },
      false,
    ],
    ["an appointment without a period", { followUp: "appointment", number: "2", revisionType: "avu" }, false],
    ["an appointment without a way", { followUp: "appointment", number: "2", period: "week" }, false],
    [
      "an appointment of '10', which its field marks invalid",
      { followUp: "appointment", number: "10", period: "week", revisionType: "avu" },
      true,
    ],
  ])("%s: %s", (_c, change, valid) => {
    expect(isReportComplete({ ...FIELDS, ...change })).toBe(valid);
  });
});

describe("the follow-up sentence", () => {
  // An appointment without a known way gives `undefined` rather than half a sentence, and so does
  // a follow-up with no type. `finishReport` then leaves the record without a text.
  it.each<[Monitoring, string | undefined]>([
    [
      { type: "appointment", number: "1", period: "day", revision_type: "in_person" },
      "Personal check-up on 1 Day",
    ],
    [{ type: "appointment", number: "2", period: "week", revision_type: "avu" }, "AVU check-up on 2 Weeks"],
    // Only exactly "1" takes the singular.
    [
      { type: "appointment", number: "01", period: "month", revision_type: "avu" },
      "AVU check-up on 01 Months",
    ],
    [{ type: "appointment", number: "2", period: "week", revision_type: "" }, undefined],
    [{ type: "urgent" }, "Needs emergency attention"],
    [{ type: "none" }, "Follow-up not required"],
    [{}, undefined],
  ])("%j: %s", (monitoring, text) => {
    expect(followUpText(monitoring, i18n)).toBe(text);
  });
});

describe("the finished report", () => {
  it("lists the ticked files in order, keeps the appointment only while chosen, and drops the list", () => {
    const attachments = attachmentsOf(TESTS, ["scan"]);
    const record = emptyReport();
    // Appointment details left over from an earlier choice, under a follow-up that is now
    // "urgent".
    const hidden = {
      ...FIELDS,
      followUp: "urgent" as const,
      number: "3",
      period: "day" as const,
      revisionType: "avu" as const,
    };
    collectInto(record, hidden, attachments);
    // The list is held by reference, not copied, so ticks changed after collecting still count
    // when the report is finished.
    expect(record.anamnesisAttachments).toBe(attachments);
    const sent = finishReport(record, i18n);
    expect(sent).toBe(record);
    // Compares the order of the keys as well as their names. Assigning to an existing key keeps
    // its old place, so `finishReport` deletes them all and adds them again in this order.
    expect(Object.keys(sent)).toEqual([
      "injury_desc",
      "report",
      "treatment",
      "monitoring",
      "complementary_exams",
      "files",
      "type",
    ]);
    // "side" is missing from the files because the saved list named only "scan" and a further file
    // has no tick of its own.
    expect(sent).toMatchObject({
      files: ["main", "scan"],
      monitoring: { type: "urgent", text: "Needs emergency attention" },
      type: "ovel_derma_report_01",
    });
    // Collected again (a failed send, then a preview), the same object holds the list once more.
    collectInto(record, hidden, attachments);
    // Without the list restored, finishing a second time would fall back to an empty one and send
    // no files.
    expect(record.anamnesisAttachments).toBe(attachments);
  });

  // An unknown period or way is cleared on its own and the number "2" survives, so the form comes
  // back incomplete until both are chosen again. An unknown type clears all four fields.
  it.each([
    [
      "an appointment",
      { type: "appointment", number: "2", period: "week", revision_type: "avu" },
      { followUp: "appointment", number: "2", period: "week", revisionType: "avu" },
    ],
    [
      "an unknown period and way",
      { type: "appointment", number: "2", period: "year", revision_type: "x" },
      { followUp: "appointment", number: "2", period: "", revisionType: "" },
    ],
    ["an unknown type", { type: "later" }, { followUp: "", number: "", period: "", revisionType: "" }],
    ["a draft with nothing chosen", {}, { followUp: "", number: "", period: "", revisionType: "" }],
  ])("reads back %s", (_c, monitoring, fields) => {
    expect(fieldsOfMonitoring(monitoring)).toEqual(fields);
  });
});
