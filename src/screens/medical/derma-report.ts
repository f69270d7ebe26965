/**
 * The dermatology report's rules, without DOM: which of the case's files
 * are its attachments and which start ticked, when the report may be sent,
 * the follow-up record and its sentence, and the finished record the server
 * gets. The form collects its fields into these shapes.
 */
import type { EncounterTestRecord } from "../../app/types";
import { type ContentKind, getValidContentType } from "../../framework/file";
import type { I18n } from "../../framework/i18n";

export const REPORT_TYPE = "ovel_derma_report_01";
export const MAIN_FILE_TYPE = "ovel_murn_main_file";
export const FURTHER_FILE_TYPE = "ovel_murn_file";

/** The follow-up choices of the three radios, "" while none is chosen. */
export type FollowUp = "none" | "appointment" | "urgent" | "";
export type Period = "day" | "week" | "month" | "";
export type RevisionType = "in_person" | "avu" | "";

export const FOLLOW_UPS: readonly Exclude<FollowUp, "">[] = ["none", "appointment", "urgent"];
export const PERIOD_OPTIONS = ["day__plural", "week__plural", "month__plural"] as const;
export const REVISION_OPTIONS = ["in_person", "avu"] as const;

/** One of the case's files as the form lists it. */
export interface AttachmentEntry {
  id: string;
  type: string;
  meta?: { content_type?: string };
  obj_id: string;
  content_type: ContentKind;
  checked: boolean;
}

export interface Monitoring {
  type?: Exclude<FollowUp, "">;
  number?: string;
  period?: Period;
  revision_type?: RevisionType;
  text?: string;
}

/** The report as the server keeps it; while the form edits it, it also holds its attachment list. */
export interface DermaReportRecord {
  injury_desc: string;
  report: string;
  treatment: string;
  monitoring: Monitoring;
  complementary_exams: string;
  files: string[];
  type: typeof REPORT_TYPE;
  anamnesisAttachments?: AttachmentEntry[];
}

/** What the user has entered, as the form reads it from its fields. */
export interface ReportFields {
  injury_desc: string;
  report: string;
  treatment: string;
  followUp: FollowUp;
  number: string;
  period: Period;
  revisionType: RevisionType;
  complementary_exams: string;
}

export const emptyReport = (): DermaReportRecord => ({
  injury_desc: "",
  report: "",
  treatment: "",
  monitoring: {},
  complementary_exams: "",
  files: [],
  type: REPORT_TYPE,
});

/**
 * The case's pictures and files as attachments, in the server's order. The
 * main file always goes with the report; of a draft's further files, those
 * it saved; of a new report's, all.
 */
export function attachmentsOf(
  tests: readonly EncounterTestRecord[],
  savedFiles: readonly unknown[] | null,
): AttachmentEntry[] {
  return tests
    .filter((test) => test.type === MAIN_FILE_TYPE || test.type === FURTHER_FILE_TYPE)
    .map((test) => ({
      ...test,
      obj_id: test.id,
      content_type: getValidContentType(String(test.meta?.content_type ?? "")),
      checked: test.type === MAIN_FILE_TYPE || savedFiles === null || savedFiles.includes(test.id),
    }));
}

/** The anamnesis' description lines, one text. */
export function anamnesisDescription(data: Record<string, unknown> | undefined): string {
  const lines = data?.injury_desc;
  return Array.isArray(lines) ? lines.map(String).join("\n") : "";
}

/** A report may be sent once its three texts hold anything (blanks count) and the follow-up is complete. */
export function isReportComplete(fields: ReportFields): boolean {
  if (fields.injury_desc === "" || fields.report === "" || fields.treatment === "") return false;
  if (fields.followUp === "") return false;
  if (fields.followUp !== "appointment") return true;
  return fields.number !== "" && fields.period !== "" && fields.revisionType !== "";
}

/** The follow-up as recorded: the appointment's details only while it is the choice. */
export function monitoringOf(fields: ReportFields): Monitoring {
  switch (fields.followUp) {
    case "appointment":
      return {
        type: "appointment",
        number: fields.number,
        period: fields.period,
        revision_type: fields.revisionType,
      };
    case "urgent":
    case "none":
      return { type: fields.followUp };
    default:
      return {};
  }
}

/** The sentence that tells the patient the follow-up, in the interface's language; none for an incomplete appointment. */
export function followUpText(monitoring: Monitoring, i18n: Pick<I18n, "get" | "PLURAL">): string | undefined {
  switch (monitoring.type) {
    case "appointment": {
      const number = monitoring.number ?? "";
      const key = `app.${monitoring.period ?? ""}`;
      const period = number === "1" ? i18n.get(key) : i18n.get(i18n.PLURAL, key);
      if (monitoring.revision_type === "in_person")
        return i18n.get("app.in_person_revision_text", number, period);
      if (monitoring.revision_type === "avu") return i18n.get("app.avu_revision_text", number, period);
      return undefined;
    }
    case "urgent":
      return i18n.get("app.urgent_attention_text");
    case "none":
      return i18n.get("app.no_monitoring_text");
    default:
      return undefined;
  }
}

/** The fields into the record being edited, which keeps its identity for whoever holds it. */
export function collectInto(
  record: DermaReportRecord,
  fields: ReportFields,
  attachments: AttachmentEntry[],
): DermaReportRecord {
  record.injury_desc = fields.injury_desc;
  record.report = fields.report;
  record.treatment = fields.treatment;
  record.anamnesisAttachments = attachments;
  record.monitoring = monitoringOf(fields);
  record.complementary_exams = fields.complementary_exams;
  return record;
}

/**
 * The record as the server gets it: the ticked files in list order, the
 * follow-up sentence, the type, and no attachment list. The keys keep the
 * order the server's readers expect.
 */
export function finishReport(
  record: DermaReportRecord,
  i18n: Pick<I18n, "get" | "PLURAL">,
): DermaReportRecord {
  const attachments = record.anamnesisAttachments ?? [];
  record.files = attachments.filter((entry) => entry.checked).map((entry) => entry.obj_id);
  const text = followUpText(record.monitoring, i18n);
  if (text !== undefined) record.monitoring.text = text;
  record.type = REPORT_TYPE;
  delete record.anamnesisAttachments;
  const { injury_desc, report, treatment, monitoring, complementary_exams, files, type } = record;
  for (const key of Object.keys(record)) Reflect.deleteProperty(record, key);
  return Object.assign(record, {
    injury_desc,
    report,
    treatment,
    monitoring,
    complementary_exams,
    files,
    type,
  });
}

/** The follow-up fields a saved report restores; unknown values choose nothing. */
export function fieldsOfMonitoring(
  monitoring: unknown,
): Pick<ReportFields, "followUp" | "number" | "period" | "revisionType"> {
  const m = (typeof monitoring === "object" && monitoring !== null ? monitoring : {}) as Record<
    string,
    unknown
  >;
  const followUp = FOLLOW_UPS.find((choice) => choice === m.type) ?? "";
  if (followUp !== "appointment") return { followUp, number: "", period: "", revisionType: "" };
  const period = (["day", "week", "month"] as const).find((p) => p === m.period) ?? "";
  const revisionType = REVISION_OPTIONS.find((r) => r === m.revision_type) ?? "";
  return { followUp, number: typeof m.number === "string" ? m.number : "", period, revisionType };
}

/** A stored report read back: only its own fields, texts as texts. */
export function reportOf(value: unknown): DermaReportRecord {
  const raw = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const text = (key: string) => (typeof raw[key] === "string" ? (raw[key] as string) : "");
  return {
    injury_desc: text("injury_desc"),
    report: text("report"),
    treatment: text("treatment"),
    monitoring:
      typeof raw.monitoring === "object" && raw.monitoring !== null
        ? { ...(raw.monitoring as Monitoring) }
        : {},
    complementary_exams: text("complementary_exams"),
    files: Array.isArray(raw.files) ? raw.files.filter((f): f is string => typeof f === "string") : [],
    type: REPORT_TYPE,
  };
}
