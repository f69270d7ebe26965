import type { Hub } from "../hub.js";
import { type PdfLine, wrapText, writePdf } from "../store/pdf-writer.js";
import type { StoredConversation, StoredEncounter, StoredFile, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { currentUser } from "./access.js";
import { setCaseStatus } from "./cases.js";
import { isRecord, optionalText, optionalTextList, params, requiredId } from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import type { CommandContext, CommandTable } from "./types.js";

/**
 * The doctor's report on a case: kept as a draft, or sent, which resolves
 * the case, posts the report card into its conversation and makes the
 * report's PDF, which the case history then offers for download.
 */

const DRAFT_STATUS = "draft";
const RESOLVED_STATUS = "resolved";
/** The attachment kind of a case's report document; the case history looks for it. */
const REPORT_TEST_TYPE = "ovel_murn_report";
/** Statuses after which a report can no longer change. */
const FINAL_STATUSES = new Set([RESOLVED_STATUS, "closed"]);
/** The report's text fields, as the form fills them. */
const TEXT_FIELDS = ["injury_desc", "report", "treatment", "complementary_exams"] as const;

/** The report as sent, checked field by field: texts are texts, and attachments are the case's own files. */
function checkedReport(raw: unknown, encounter: StoredEncounter): Record<string, unknown> {
  if (!isRecord(raw)) throw new CommandError("invalid_params", "report_info must be a record");
  for (const key of TEXT_FIELDS) optionalText(raw, key);
  if (raw.monitoring !== undefined && !isRecord(raw.monitoring))
    throw new CommandError("invalid_params", "monitoring must be a record");
  const files = optionalTextList(raw, "files") ?? [];
  // A report may only point at the case's own files: its readers would otherwise get any file by id.
  const own = new Set(encounter.tests.filter((t) => t.type !== REPORT_TEST_TYPE).map((t) => t.id));
  if (!files.every((id) => own.has(id)))
    throw new CommandError("invalid_params", "files must be attachments of the case");
  return structuredClone(raw);
}

const field = (report: Record<string, unknown>, key: string): string =>
  typeof report[key] === "string" ? (report[key] as string) : "";

/** The report's printed form: the case, the patient and the doctor, then each section under its heading. */
export function reportLines(
  caseName: string,
  patient: string,
  doctor: StoredUser,
  report: Record<string, unknown>,
  date: Date,
): PdfLine[] {
  const monitoring = isRecord(report.monitoring) ? report.monitoring : {};
  const sections: Array<[string, string]> = [
    ["Description of the injury", field(report, "injury_desc")],
    ["Diagnosis", field(report, "report")],
    ["Treatment prescribed", field(report, "treatment")],
    ["Follow-up", typeof monitoring.text === "string" ? monitoring.text : ""],
    ["Additional tests", field(report, "complementary_exams")],
  ];
  const lines: PdfLine[] = [
    { text: `Medical report - Case ${caseName}`, size: 18, bold: true },
    { text: `Patient: ${patient}` },
    { text: `Doctor: ${doctor.fullname}` },
    { text: `Date: ${date.toISOString().slice(0, 10)}` },
  ];
  for (const [heading, text] of sections) {
    lines.push({ text: "" }, { text: heading, bold: true, size: 12 });
    for (const row of wrapText(text === "" ? "-" : text)) lines.push({ text: row });
  }
  return lines;
}

function patientName(conv: StoredConversation): string {
  const info = conv.info?.[0]?.info ?? {};
  return [info.name, info.surname].filter((part) => typeof part === "string" && part !== "").join(" ");
}

/** Stores the report's PDF as a file of the doctor's, in place of an earlier report document of the case. */
function storeReportPdf(
  ctx: CommandContext,
  conv: StoredConversation,
  encounter: StoredEncounter,
  doctor: StoredUser,
  report: Record<string, unknown>,
): StoredFile {
  const { store } = ctx;
  const caseName = conv.name ?? encounter.encounter_id;
  const bytes = writePdf(reportLines(caseName, patientName(conv), doctor, report, new Date(store.now())));
  const id = store.newId("file", (taken) => store.files.has(taken));
  const file: StoredFile = {
    obj_id: id,
    name: `${caseName}.pdf`,
    description: `${caseName}.pdf`,
    content_type: "application/pdf",
    size: bytes.length,
    created_by: doctor.user_id,
    created_time: store.now(),
    links: [],
  };
  store.files.set(id, file);
  store.fileBytes.set(id, bytes);
  encounter.tests = [
    ...encounter.tests.filter((t) => t.type !== REPORT_TEST_TYPE),
    { id, type: REPORT_TEST_TYPE, meta: { content_type: "application/pdf" } },
  ];
  return file;
}

function sendReport(
  ctx: CommandContext,
  hub: Hub,
  conv: StoredConversation,
  encounter: StoredEncounter,
  doctor: StoredUser,
  report: Record<string, unknown>,
): void {
  const file = storeReportPdf(ctx, conv, encounter, doctor, report);
  const diagnosis = field(report, "report").trim();
  const card = ctx.store.addMessage(conv.conversation_id, doctor.user_id, {
    text: diagnosis === "" ? "Report" : diagnosis,
    type: "med.doctor_report",
    file_id: file.obj_id,
    body: { report },
  });
  const sessionId = ctx.conn.chatSessionId ?? "";
  ctx.after(() => {
    setCaseStatus(hub, conv, RESOLVED_STATUS);
    deliverNewMessage(hub, conv, card, sessionId);
  });
}

export const reportCommands: CommandTable = {
  // Only the case's own doctor reports, and only while the case is still open to a report.
  save_encounter_report(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const encounter = ctx.store.encounters.get(requiredId(p, "encounter_id"));
    const conv = encounter && ctx.store.conversations.get(encounter.conversation_id);
    if (!encounter || !conv) throw new CommandError("object_not_found", "no such medical case");
    if (!user.roles.includes("med.doctor") || encounter.doctor_id !== user.user_id)
      throw new CommandError("not_allowed", "only the case's doctor reports on it");
    if (typeof p.confirmed !== "boolean")
      throw new CommandError("invalid_params", "confirmed must be true or false");
    if (conv.is_closed || FINAL_STATUSES.has(conv.status ?? ""))
      throw new CommandError("invalid_state", "the case is resolved or closed");
    const report = checkedReport(p.report_info, encounter);
    // The saved report comes first: the form reads a draft back from there.
    encounter.report_info = [report, ...encounter.report_info.slice(1)];
    encounter.status_date = ctx.store.now();
    if (p.confirmed) sendReport(ctx, ctx.hub, conv, encounter, user, report);
    else ctx.after(() => setCaseStatus(ctx.hub, conv, DRAFT_STATUS));
    return {};
  },
};
