// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { pdfLiteral, wrapText, writePdf } from "../store/pdf-writer.js";
import { caseKindsFixture } from "../store/seed.js";
import { dataOf, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

/**
 * These ids come from caseKindsFixture. The tests rely on DOCTOR being the doctor assigned to this
 * case, on OTHER_DOCTOR not being it, and on the conversation starting with the status "assigned".
 */
const CASE = "enc-1003";
const CASE_CONV = "conv-case-1003";
const DOCTOR = "u-doctor-1";
const OTHER_DOCTOR = "u-doctor-2";
const SUPERVISOR = "u-supervisor-1";
const PATIENT = "u-patient-3";

/**
 * The files must be attachments of the case, or checkedReport refuses the report. The brackets in
 * the treatment also send the PDF text through string escaping.
 */
const REPORT = {
  injury_desc: "Dry, scaly patches on both elbows",
  report: "Atopic dermatitis (eczema)",
  treatment: "Emollient twice a day; (mild) steroid cream for a week",
  monitoring: { type: "urgent", text: "Needs emergency attention" },
  complementary_exams: "",
  files: ["file-elbow-main", "file-elbow-right"],
  type: "ovel_derma_report_01",
};

/**
 * Used with toMatchObject, so the code is compared and the wording of the error message is left
 * free.
 */
const refused = (code: string) => ({ result: "error", data: { code } });
const events = (client: TestClient) =>
  client.events().map((f) => String(f.event).replace("ovel/collab/", ""));

/** The text a PDF shows: the string operands of its content streams, inflated where compressed. */
function pdfStrings(bytes: Buffer): string[] {
  // Latin-1 maps each byte to one character and back, so binary streams survive the round trip.
  const text = bytes.toString("latin1");
  expect(text.startsWith("%PDF-1.")).toBe(true);
  expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
  const strings: string[] = [];
  for (const match of text.matchAll(/stream\n([\s\S]*?)\nendstream/g)) {
    // A zlib stream with the usual 32 KB window begins with byte 0x78, the letter x, which tells
    // compressed content from plain operators.
    const content = match[1].startsWith("x")
      ? inflateSync(Buffer.from(match[1], "latin1")).toString()
      : match[1];
    // An escaped pair is consumed whole, so an escaped bracket does not end the operand. The
    // replacement then drops the backslash: (a\) b) Tj yields "a) b".
    for (const op of content.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g))
      strings.push(op[1].replace(/\\(.)/g, "$1"));
  }
  return strings;
}

/** Every object's offset in the cross-reference table points at that object. */
function xrefHolds(bytes: Buffer): boolean {
  const text = bytes.toString("latin1");
  const start = Number(text.match(/startxref\n(\d+)/)?.[1]);
  // Skips the xref keyword, the subsection header and the free entry for object 0, so the first
  // row left belongs to object 1.
  const rows = text.slice(start).split("\n").slice(3);
  // A row such as "0000000015 00000 n " in first place requires "1 0 obj" to start at offset 15.
  // The offsets are byte counts, which the Latin-1 text preserves.
  return rows
    .filter((row) => / 00000 n $/.test(row))
    .every((row, i) => text.startsWith(`${i + 1} 0 obj`, Number(row.slice(0, 10))));
}

describe("the PDF writer", () => {
  // Each row gives a title, the input and the expected literal. An unescaped closing bracket would
  // end the string operand early, and what follows would be read as operators.
  it.each([
    ["plain text", "Eczema", "Eczema"],
    ["string delimiters and the escape character", "a) (b \\ c", "a\\) \\(b \\\\ c"],
    ["an attempt to close the string and add operators", ") Tj ET BT (x", "\\) Tj ET BT \\(x"],
    ["control characters", "a\u0000b\u001bc", "a b c"],
    ["Latin-1 letters, kept", "Lucía Muñoz", "Lucía Muñoz"],
    ["characters the font cannot show", "鱼 €", "? ?"],
  ])("escapes %s", (_c, input, output) => {
    expect(pdfLiteral(input)).toBe(output);
  });

  // Width counts characters, spaces included. At 9, "one two" takes 7 but "three four" would take
  // 10, so it splits; at 4, the eleven-letter word becomes pieces of 4, 4 and 3.
  it.each([
    ["words onto lines of the width", "one two three four", 9, ["one two", "three", "four"]],
    ["at line breaks, keeping blank lines", "a\n\nb", 9, ["a", "", "b"]],
    ["a word longer than a line into pieces", "abcdefghijk xy", 4, ["abcd", "efgh", "ijk", "xy"]],
  ])("wraps %s", (_c, text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });

  // Comparing the whole list also proves that order is kept across pages. If pages hold equal
  // numbers of these lines, a count of 3 means 40 to 59 lines on each.
  it("writes a readable document whose pages hold every line, with a sound cross-reference table", () => {
    const lines = Array.from({ length: 120 }, (_, i) => ({ text: `Line ${i} (of 120)` }));
    const pdf = writePdf(lines);
    expect(pdfStrings(pdf)).toEqual(lines.map((l) => l.text));
    expect(pdf.toString("latin1").match(/\/Count (\d+)/)?.[1]).toBe("3");
    expect(xrefHolds(pdf)).toBe(true);
  });
});

describe("save_encounter_report", () => {
  const { standIn, clients } = useTestStandIn(caseKindsFixture);
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };
  // Syncs the clients before clearing them, so events caused by signing in do not show up in a
  // test's expectations.
  const settle = async (...all: TestClient[]) => {
    await Promise.all(all.map((c) => c.sync()));
    for (const c of all) c.clear();
  };
  // These are functions so that each call looks up the current state instead of a value captured
  // when the suite was declared.
  const store = () => standIn.hub.store;
  const conversation = () => store().conversations.get(CASE_CONV);
  const encounter = () => store().encounters.get(CASE);

  it("keeps a draft as the case's first report and tells the members the status, without a message", async () => {
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    await settle(doctor, patient);
    // A draft may be incomplete: an empty monitoring record and an empty treatment both pass
    // checkedReport.
    const draft = { ...REPORT, monitoring: {}, treatment: "" };

    expect(
      await doctor.request("save_encounter_report", {
        encounter_id: CASE,
        report_info: draft,
        confirmed: false,
      }),
    ).toMatchObject({ result: "ok" });
    // Events are queued to follow the reply, so having the reply does not yet mean that they have
    // arrived.
    await Promise.all([doctor.sync(), patient.sync()]);

    expect([events(doctor), events(patient)]).toEqual([["updated_status"], ["updated_status"]]);
    expect(dataOf(patient.events("updated_status")[0])).toEqual({
      conversation_id: CASE_CONV,
      status: "draft",
    });
    // Saving replaces the entry at index 0, which is also where the form looks for its draft.
    expect(encounter()?.report_info[0]).toEqual(draft);
    const info = await doctor.request("get_encounter_info", { encounter_id: CASE });
    expect(dataOf<{ report_info: unknown[] }>(info).report_info[0]).toEqual(draft);
  });

  it("resolves the case on a sent report: the report card with its PDF, which the supervisor may download", async () => {
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    const supervisor = await as(SUPERVISOR);
    await settle(doctor, patient, supervisor);

    const reply = await doctor.request("save_encounter_report", {
      encounter_id: CASE,
      report_info: REPORT,
      confirmed: true,
    });
    expect(reply).toMatchObject({ result: "ok" });
    await Promise.all([doctor.sync(), patient.sync()]);

    // The order is part of the check: sendReport sets the status before it delivers the card.
    expect(events(patient)).toEqual(["updated_status", "new_message", "unread_counter"]);
    expect(dataOf(patient.events("updated_status")[0])).toMatchObject({ status: "resolved" });
    const card = dataOf(patient.events("new_message")[0]);
    expect(card).toMatchObject({
      conversation_id: CASE_CONV,
      created_by: DOCTOR,
      type: "med.doctor_report",
      text: REPORT.report,
      body: { report: REPORT },
    });
    // The card and the case history must lead to the same stored file, hence the comparison of
    // ids.
    const test = encounter()?.tests.find((t) => t.type === "ovel_murn_report");
    expect(test?.id).toBe(card.file_id);
    const file = store().files.get(String(test?.id));
    // The file is named after the conversation's name, C-1003, and not after the encounter id,
    // enc-1003.
    expect([file?.name, file?.content_type]).toEqual(["C-1003.pdf", "application/pdf"]);
    // If no bytes were stored, the empty buffer fails the header check in pdfStrings.
    const printed = pdfStrings(store().fileBytes.get(String(test?.id)) ?? Buffer.alloc(0));
    // The treatment matches as one string only while it fits on one printed line; a longer text
    // would be wrapped into several.
    expect(printed).toEqual(
      expect.arrayContaining(["Medical report - Case C-1003", "Patient: Irene Campos", REPORT.treatment]),
    );
    expect(await supervisor.request("get_file", { file_id: test?.id })).toMatchObject({ result: "ok" });
  });

  it("makes one report document per case: a second send after reopening would replace it", async () => {
    const doctor = await as(DOCTOR);
    await settle(doctor);
    await doctor.request("save_encounter_report", {
      encounter_id: CASE,
      report_info: REPORT,
      confirmed: true,
    });
    // Even a draft is refused now, since the final status is checked before the confirmed flag
    // decides between draft and sending.
    expect(
      await doctor.request("save_encounter_report", {
        encounter_id: CASE,
        report_info: REPORT,
        confirmed: false,
      }),
    ).toMatchObject(refused("invalid_state"));
    expect(conversation()?.status).toBe("resolved");
    expect(encounter()?.tests.filter((t) => t.type === "ovel_murn_report")).toHaveLength(1);
  });

  // The fields of a row override the valid defaults in the request below, so each row spoils one
  // thing. The other doctor has the role but is not the one assigned to the case.
  it.each([
    ["the patient of the case", PATIENT, { confirmed: true }, "not_allowed"],
    ["a supervisor", SUPERVISOR, { confirmed: true }, "not_allowed"],
    ["another doctor", OTHER_DOCTOR, { confirmed: false }, "not_allowed"],
    ["an unknown case", DOCTOR, { encounter_id: "enc-none", confirmed: true }, "object_not_found"],
    ["a report without the confirmed flag", DOCTOR, { confirmed: "yes" }, "invalid_params"],
    ["a report that is not a record", DOCTOR, { report_info: "x", confirmed: true }, "invalid_params"],
    [
      "a diagnosis that is not a text",
      DOCTOR,
      { report_info: { ...REPORT, report: 3 }, confirmed: true },
      "invalid_params",
    ],
    [
      "attachments of another case",
      DOCTOR,
      { report_info: { ...REPORT, files: ["file-mole-photo"] }, confirmed: true },
      "invalid_params",
    ],
  ])("refuses %s and changes nothing", async (_who, userId, fields, code) => {
    const client = await as(userId);
    // In the patient's own row the same client plays both parts, so that user is not signed in
    // twice.
    const patient = userId === PATIENT ? client : await as(PATIENT);
    await settle(client, patient);
    // The handler changes the encounter in place, so without a deep copy the final comparison
    // would set the object against itself.
    const before = structuredClone(encounter());

    const reply = await client.request("save_encounter_report", {
      encounter_id: CASE,
      report_info: REPORT,
      ...fields,
    });
    expect(reply).toMatchObject(refused(code));
    await Promise.all([client.sync(), patient.sync()]);
    expect([events(client), events(patient)]).toEqual([[], []]);
    expect(encounter()).toEqual(before);
    expect(conversation()?.status).toBe("assigned");
  });
});
