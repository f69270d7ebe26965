/*
 * Runs hand-built search rows through the row functions and compares the texts and values they
 * return, with no page involved. One English text table and one fixed clock are shared by the
 * tests, so labels and ages come out the same on whatever day they run. The home-list row is
 * covered first, then the history row, which takes its own context with a date formatter, and last
 * the name given to a downloaded report.
 */
import { describe, expect, it } from "vitest";
import { getEncounterIcon } from "../../app/display-helpers";
import type { EncounterSearchRecord } from "../../app/providers/list-rows";
import { silentLogger } from "../../framework/console/types";
import { date } from "../../framework/date";
import { createI18n } from "../../framework/i18n";
import { registerTables } from "../../texts/tables";
import {
  caseDateLabel,
  caseItemMembers,
  genderAndAge,
  historyItemMembers,
  reportFileName,
  specialityText,
} from "./case-rows";

const i18n = createI18n({ logger: silentLogger, navigator: { languages: ["en"] } });
registerTables(i18n);
i18n.init();

/** Wednesday 12 March 2025, 15:00 local time. */
const NOW = new Date(2025, 2, 12, 15, 0);
/**
 * Passing `now` matters: without it the labels and ages fall back to the current time, and the
 * expected values below would go stale.
 */
const ctx = { texts: i18n, date, encounterIcon: getEncounterIcon, now: NOW };

/**
 * The given fields are spread last, so a test can override a default. Patient, type, times and
 * tests are left out, which makes a bare `caseRow({})` the row with nothing optional in it.
 */
const caseRow = (fields: Partial<EncounterSearchRecord>): EncounterSearchRecord => ({
  name: "C-1001",
  id: "C-1001",
  status: "new",
  encounter_id: "e-1",
  conversation_id: "c-1",
  ...fields,
});

describe("the case row", () => {
  // From NOW, 2 March 08:00 is 10 whole days back, past the limit of 7, so it gets the numeric
  // date. The distance is taken as an absolute value, which is why the future Saturday reads like
  // the past Sunday.
  it.each([
    ["today at 09:05", new Date(2025, 2, 12, 9, 5), "Today, 09:05"],
    ["three days ago", new Date(2025, 2, 9, 18, 30), "Sun, 18:30"],
    ["in three days", new Date(2025, 2, 15, 8, 0), "Sat, 08:00"],
    ["ten days ago", new Date(2025, 2, 2, 8, 0), "02/03/25"],
  ])("labels a case opened %s", (_when, at, label) => {
    // The label takes milliseconds; a Date object is not a number and would yield an empty string.
    expect(caseDateLabel(date, i18n, at.getTime(), NOW)).toBe(label);
  });

  // Luna's fourth birthday is eight days after NOW, so she counts as 3. Kiwi is 0 whole years old,
  // which is dropped like a missing age, and her name keeps the space that joins it to an absent
  // surname. The `ovel_murn` row carries an age of 30, but that type has none to show.
  it.each([
    [
      "a dermatology case",
      caseRow({ type: "ovel_derma_01", patient_info: [{ gender: "M", data: { age: 45 } }] }),
      "Case C-1001",
      "Man,\u00a045 years",
    ],
    [
      "a pet case",
      caseRow({
        type: "ovel_pet",
        patient_info: [{ gender: "F", name: "Luna", surname: "Gil", birth_date: "2021-03-20" }],
      }),
      "Luna Gil",
      "Woman,\u00a03 years",
    ],
    [
      "a pet younger than a year",
      caseRow({ type: "ovel_pet", patient_info: [{ gender: "F", name: "Kiwi", birth_date: "2024-06-01" }] }),
      "Kiwi ",
      "Woman",
    ],
    [
      "another kind of case",
      caseRow({ type: "ovel_murn", patient_info: [{ gender: "F", data: { age: 30 } }] }),
      "Case C-1001",
      "Woman",
    ],
    ["a case without a patient entry", caseRow({ type: "ovel_derma_01" }), "Case C-1001", ""],
  ])("shows %s by name and with gender and age", (_case, row, nameText, patient) => {
    const members = caseItemMembers(row, ctx);
    expect(members.nameText).toBe(nameText);
    expect(genderAndAge(members, i18n)).toBe(patient);
  });

  // An empty object has no keys and so is treated as no row at all. Settled means a non-empty
  // status outside the open ones.
  it("draws a row without fields as a placeholder, and a settled case in the resolved look", () => {
    expect(caseItemMembers({}, ctx)).toMatchObject({
      noContent: true,
      nameText: "",
      conversation_id: null,
      gender: false,
    });
    expect(caseItemMembers(caseRow({ status: "closed" }), ctx)).toMatchObject({
      icon: "done_all",
      settled: true,
    });
    expect(caseItemMembers(caseRow({ status: "draft" }), ctx)).toMatchObject({
      icon: "assignment",
      settled: false,
    });
    expect(caseItemMembers(caseRow({ unread_counter: 3 }), ctx).unread).toBe(3);
  });
});

describe("the case history row", () => {
  const history = {
    texts: i18n,
    // Echoes its argument, so the expected text reveals which field was passed. A missing time
    // never gets here and gives an empty string instead.
    parseDate: (time: number | undefined) => `at ${time}`,
    encounterIcon: getEncounterIcon,
  };
  const report = { id: "file-report", type: "ovel_murn_report" };

  // The photo placed before the report shows that the document is picked by its type, not its
  // position.
  it.each([
    ["resolved", [{ id: "file-photo", type: "ovel_murn_file" }, report], "file-report"],
    ["closed", [report], "file-report"],
    ["resolved", [{ id: "file-photo", type: "ovel_murn_file" }], null],
    ["new", [report], null],
    ["assigned", [report], null],
  ])("offers the report of a %s case with tests %j: %s", (status, tests, fileId) => {
    expect(historyItemMembers(caseRow({ status, tests }), history).fileId).toBe(fileId);
  });

  it("shows the dates, the doctor or a dash, the speciality and the reason", () => {
    const row = caseRow({
      created_time: 1,
      status_date: 2,
      speciality: "derma",
      doctor: { user_id: "u-d", fullname: "Marcos Ibarra" },
      patient_info: [{ text: "A mole has changed colour" }],
    });
    expect(historyItemMembers(row, history)).toMatchObject({
      caseId: "C-1001",
      datetime: "at 1",
      lastActivityTime: "at 2",
      doctor: "Marcos Ibarra",
      speciality: "Dermatology",
      reasonOfConsultation: "A mole has changed colour",
    });
    expect(historyItemMembers(caseRow({}), history)).toMatchObject({
      doctor: "-",
      speciality: "",
      datetime: "",
    });
  });

  // "dermatology" has no text under its key, so the lookup returns the key marked with a colon and
  // the code itself is shown; the known code is "derma", used above.
  it.each([
    ["coach", "Coach"],
    ["dermatology", "dermatology"],
    ["", ""],
  ])("shows the speciality %j as %j", (code, text) => {
    expect(specialityText(code, i18n)).toBe(text);
  });
});

describe("reportFileName", () => {
  it.each([
    ["C-1001", "file-1", "C-1001.pdf"],
    ["../../etc/passwd", "file-1", "passwd.pdf"],
    ["C:\\Users\\x\\C-9", "file-1", "C-9.pdf"],
    ["..", "file-1", "file-1.pdf"],
    [".hidden\u0007case", "file-1", "hiddencase.pdf"],
    ["", "file-1", "file-1.pdf"],
  ])("saves the report of case %j as %j", (caseId, fileId, name) => {
    expect(reportFileName(caseId, fileId)).toBe(name);
  });

  // The base is cut to 196 characters before the four of ".pdf" are added, so a long case number
  // cannot push the extension off.
  it("keeps the whole name within 200 characters", () => {
    const name = reportFileName("C".repeat(500), "file-1");
    expect(name).toHaveLength(200);
    expect(name.endsWith(".pdf")).toBe(true);
  });
});
