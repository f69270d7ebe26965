/** Small display rules shared by the screens: full names and encounter icons. */
import { ENCOUNTER_STATUS } from "./enums";

/** The parts that are texts, joined by one blank and trimmed. */
export function joinFullname(first: unknown, last: unknown): string {
  const text = (part: unknown) => (typeof part === "string" ? part : "");
  return `${text(first)} ${text(last)}`.trim();
}

/** Material icon names by encounter status; any other status shows "assignment". */
const ENCOUNTER_ICONS: Readonly<Record<string, string>> = {
  [ENCOUNTER_STATUS.RESOLVED]: "done",
  [ENCOUNTER_STATUS.PATIENT_CLOSED]: "done",
  [ENCOUNTER_STATUS.CLOSED]: "done_all",
};

export function getEncounterIcon(status: unknown): string {
  return (
    (typeof status === "string" && Object.hasOwn(ENCOUNTER_ICONS, status) && ENCOUNTER_ICONS[status]) ||
    "assignment"
  );
}
