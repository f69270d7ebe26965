/**
 * What the demo cases hold beyond their messages: the dermatology and coach
 * anamnesis the patient filled in, the pictures and files of the health
 * folder, one further picture for the pet case's conversation, and the
 * reasons a case closes or an administrative case opens with.
 */
import { demoPdf, demoPng } from "./demo-files.js";
import type { SeedEncounter, SeedFile } from "./seed.js";

const PATIENT = "u-patient-3";
/** Dec 2024, as the other demo files. */
const UPLOADED = Date.UTC(2024, 11, 2, 9, 0);

export const DERMA_ANAMNESIS = {
  data: {
    age: 38,
    consultation_reason: "Dry, itchy patches",
    consultation: "First visit",
    skin_color: "Light",
    symptom: ["Itching", "Flaking", ""],
    injury_time: "3 weeks",
    injury_type: ["Plaque", "Scaling"],
    injury_desc: ["Both elbows, about 3 cm", "Worse after showering"],
    injury_origin: "",
    allergy: "Penicillin",
    treatment: "Moisturising cream twice a day",
    personal_history: "",
    family_history: "Psoriasis (father)",
  },
};

export const COACH_ANAMNESIS = {
  data: {
    age: 38,
    consultation_reason: "Poor sleep",
    consultation: "Follow-up",
    symptom: ["Waking up at night"],
    injury_time: "2 months",
    allergy: "",
    treatment: "",
    personal_history: "Night shifts until last year",
    family_history: "",
  },
};

/** The pet case's opening notes: why the owner asked. */
export const PET_NOTES = { opening_notes: "Limping on the front left leg since yesterday" };

const picture = (obj_id: string, name: string, rgb: [number, number, number]): SeedFile => ({
  obj_id,
  name,
  description: name,
  content_type: "image/png",
  created_by: PATIENT,
  created_time: UPLOADED,
  links: [{ id: obj_id, type: "thumb_256" }],
  data_base64: demoPng(32, 24, rgb).toString("base64"),
});

export const CASE_FILES: SeedFile[] = [
  picture("file-elbow-main", "left-elbow.png", [196, 140, 120]),
  picture("file-elbow-right", "right-elbow.png", [180, 128, 110]),
  picture("file-sleep-diary", "sleep-diary.png", [120, 150, 200]),
  picture("file-luna-leg", "luna-leg.png", [150, 120, 90]),
  {
    obj_id: "file-cream-leaflet",
    name: "cream-leaflet.pdf",
    description: "cream-leaflet.pdf",
    content_type: "application/pdf",
    created_by: PATIENT,
    created_time: UPLOADED,
    links: [],
    data_base64: demoPdf("Moisturising cream leaflet").toString("base64"),
  },
];

/** The health folder of each case: the main picture, further files, and a report that the panels leave out. */
export const CASE_TESTS: Readonly<Record<string, SeedEncounter["tests"]>> = {
  "enc-1003": [
    { id: "file-elbow-main", type: "ovel_murn_main_file", meta: { content_type: "image/png" } },
    { id: "file-elbow-right", type: "ovel_murn_file", meta: { content_type: "image/png" } },
    { id: "file-cream-leaflet", type: "ovel_murn_file", meta: { content_type: "application/pdf" } },
    { id: "file-protocol", type: "ovel_murn_report", meta: { content_type: "application/pdf" } },
  ],
  "enc-1004": [{ id: "file-sleep-diary", type: "ovel_murn_main_file", meta: { content_type: "image/png" } }],
};

/** The picture a pet case's conversation receives in the browser tests. */
export const PET_CASE_PICTURE = "file-luna-leg";

export interface CaseReason {
  reason_id: string;
  description: string;
}

/** Why a pet case closes. */
export const CLOSING_REASONS: readonly CaseReason[] = [
  { reason_id: "close-resolved", description: "Resolved by chat" },
  { reason_id: "close-referred", description: "Referred to a clinic" },
  { reason_id: "close-no-answer", description: "The owner did not answer" },
];

/** Why staff open an administrative case; the later default wins, as the dialog preselects it. */
export const OPENING_REASONS: ReadonlyArray<CaseReason & { is_default?: boolean }> = [
  { reason_id: "open-invoice", description: "Invoice request" },
  { reason_id: "open-records", description: "Medical records request", is_default: true },
  { reason_id: "open-complaint", description: "Complaint" },
];
