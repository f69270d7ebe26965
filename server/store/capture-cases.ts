/**
 * The doctors' inbox of new cases: a "med.capture" conversation whose cards
 * offer the waiting cases (a pet case and a dermatology case of Lucía
 * Ferrer, and Tomás Aranda's rash) and show one case already taken; the
 * waiting cases' conversations open with the patient's information; and a
 * resolved case of Irene Campos whose conversation holds the information,
 * with its photo, and the doctor's report, with its PDF.
 */
import { demoPdf, demoPng } from "./demo-files.js";
import type {
  PatientInfoEntry,
  SeedConversation,
  SeedEncounter,
  SeedFile,
  SeedMember,
  SeedMessage,
} from "./seed.js";

/**
 * Both helpers come from the caller, so these cases share its clock and its way of building
 * members. The code below adds minutes to the results of at as milliseconds.
 */
export interface CaptureCasesContext {
  at: (day: number, minute: number) => number;
  member: (member_id: string, time: number, seen?: number) => SeedMember;
}

export const CAPTURE_CONVERSATION = "conv-capture";
/**
 * The members of the inbox conversation. Each joins at at(0, 0) with the same value as the seen
 * time, while the cards are stamped from day 2 onwards.
 */
const DOCTORS = ["u-doctor-1", "u-doctor-2", "u-doctor-3"];
/** The service that posts the cards; it is no member of the inbox. */
const SERVICE_USER = "u-supervisor-1";

/**
 * The ids that tie the lists together: the conversation takes the encounter id as its parent_id,
 * and the encounter record points back with conversation_id. The cards and file owners read from
 * here too, but the name of the report's PDF spells out C-2003 by itself and has to be changed
 * along with it.
 */
export const CAPTURE_CASES = {
  pet: { conversation: "conv-case-2001", encounter: "enc-2001", name: "C-2001", patient: "u-patient-1" },
  derma: { conversation: "conv-case-2002", encounter: "enc-2002", name: "C-2002", patient: "u-patient-1" },
  resolved: {
    conversation: "conv-case-2003",
    encounter: "enc-2003",
    name: "C-2003",
    patient: "u-patient-3",
  },
} as const;

/**
 * The doctor who took the resolved case: second member of its conversation, author of its report
 * and doctor_id of its encounter. The id is also in DOCTORS, so this doctor sees the inbox as
 * well.
 */
const DOCTOR = "u-doctor-1";

/**
 * One object used three times: in the conversation's info, on the inbox card and in the patient's
 * first message. All three hold the same reference, so changing it in place at run time would
 * change each of them.
 */
const petInfo = {
  type: "ovel_pet",
  name: "Lucía",
  surname: "Ferrer",
  gender: "F",
  birth_date: "2016-03-14",
  birth_year: 2016,
  birth_month: 3,
  speciality: "pet",
  service_id: "pet",
  service: "Pets",
  text: "Milo, 8-year-old cat, stopped eating two days ago",
  opening_notes: "Not eating, hiding under the bed",
  can_resolve: true,
  preferred_media_type: "chat",
  product_id: "HOMECARE",
  origin_user_id: "u-patient-1",
  brand_id: "DEMO",
};

/**
 * The fields the dermatology cases share. extra is spread last, so a key in it replaces the
 * default of the same name; what a case leaves out, such as text or birth_date, is simply absent
 * from the result.
 */
const dermaInfo = (patient: string, name: string, surname: string, extra: Record<string, unknown>) => ({
  type: "ovel_derma_01",
  name,
  surname,
  speciality: "derma",
  service_id: "derma",
  service: "Dermatology",
  can_resolve: true,
  preferred_media_type: "chat",
  product_id: "HOMECARE",
  origin_user_id: patient,
  brand_id: "DEMO",
  ...extra,
});

/**
 * The fullest anamnesis of the three constants. The empty second entry in injury_desc is part of
 * the data, so whatever shows the list meets a blank item here.
 */
const elbowInfo = dermaInfo("u-patient-1", "Lucía", "Ferrer", {
  gender: "F",
  birth_date: "1990-04-12",
  birth_year: 1990,
  birth_month: 4,
  text: "Scaly patch on the right elbow",
  data: {
    age: 34,
    consultation_reason: "Scaly patch",
    consultation: "First visit",
    skin_color: "Light",
    symptom: ["itching", "scaling"],
    injury_time: "3 weeks",
    injury_type: ["plaque"],
    injury_desc: ["Round, 2 cm", ""],
    injury_origin: "Unknown",
    allergy: "None known",
    treatment: "Moisturiser",
    personal_history: "Asthma as a child",
    family_history: "Psoriasis (father)",
  },
});

/**
 * The sparse variant: no text, no birth_date (only year and month), no injury_desc, and empty
 * strings for treatment and both histories. It appears only on the card for enc-1001; no
 * conversation or encounter for that case is built here.
 */
const rashInfo = dermaInfo("u-patient-2", "Tomás", "Aranda", {
  gender: "M",
  birth_year: 1979,
  birth_month: 11,
  data: {
    age: 45,
    consultation_reason: "Rash",
    consultation: "First visit",
    skin_color: "Medium",
    symptom: ["itching"],
    injury_time: "1 week",
    injury_type: ["rash"],
    injury_origin: "Contact",
    allergy: "Penicillin",
    treatment: "",
    personal_history: "",
    family_history: "",
  },
});

/**
 * The one info constant here with a doctor_id, because its case is already taken. It has no
 * injury_origin, allergy, treatment or history keys at all, unlike the rash, where some are
 * present but empty.
 */
const ankleInfo = dermaInfo("u-patient-3", "Irene", "Campos", {
  gender: "F",
  birth_date: "1986-06-21",
  birth_year: 1986,
  birth_month: 6,
  text: "Red spots on the ankle",
  doctor_id: DOCTOR,
  data: {
    age: 38,
    consultation_reason: "Red spots",
    consultation: "Follow-up",
    skin_color: "Light",
    symptom: ["redness"],
    injury_time: "10 days",
    injury_type: ["macule"],
    injury_desc: ["Several, under 5 mm"],
  },
});

const patientEntry = (info: Record<string, unknown>): PatientInfoEntry => ({
  type: "med.patient_info",
  info,
});

/**
 * Builds the four lists anew on each call, linked to each other by id alone: messages name
 * conversations and files, encounters name conversations and files. The info objects inside them
 * are the module's constants, shared between calls.
 */
export function captureCases(ctx: CaptureCasesContext) {
  const { at, member } = ctx;
  const { pet, derma, resolved } = CAPTURE_CASES;
  // The three cases open half an hour apart on day 5. Later times are offsets from these, so
  // moving a case here moves its card, messages, files and encounter with it.
  const opened = { pet: at(5, 0), derma: at(5, 30), resolved: at(5, 60) };
  const minute = (base: number, m: number) => base + m * 60_000;

  // taken decides two things together: the status, and whether the doctor is a member. For the
  // resolved case the doctor joins 5 minutes after opening and has seen up to minute 40, which
  // covers the report posted at minute 30. A waiting case has its patient as the only member.
  const caseConversation = (
    ids: { conversation: string; encounter: string; name: string; patient: string },
    created: number,
    info: Record<string, unknown>,
    taken: boolean,
  ): SeedConversation => ({
    conversation_id: ids.conversation,
    type: "med.encounter",
    name: ids.name,
    description: "",
    created_by: ids.patient,
    created_time: created,
    status: taken ? "resolved" : "new",
    is_closed: false,
    parent_id: ids.encounter,
    members: [
      member(ids.patient, created, created),
      ...(taken ? [member(DOCTOR, minute(created, 5), minute(created, 40))] : []),
    ],
    info: [patientEntry(info)],
  });

  const conversations: SeedConversation[] = [
    {
      conversation_id: CAPTURE_CONVERSATION,
      type: "med.capture",
      name: "New cases",
      description: "Cases waiting for a doctor",
      created_by: SERVICE_USER,
      created_time: at(0, 0),
      members: DOCTORS.map((id) => member(id, at(0, 0), at(0, 0))),
    },
    caseConversation(pet, opened.pet, petInfo, false),
    caseConversation(derma, opened.derma, elbowInfo, false),
    caseConversation(resolved, opened.resolved, ankleInfo, true),
  ];

  let n = 0;
  // Ids follow the order of the calls: the cards are msg-c1 to msg-c4, the patients' information
  // msg-c5 to msg-c7 and the report msg-c8. Inserting a message in the middle renumbers those
  // after it, so append when an id is referred to elsewhere.
  const message = (
    conversation_id: string,
    created_by: string,
    created_time: number,
    content: SeedMessage["message"],
  ): SeedMessage => ({
    message_id: `msg-c${++n}`,
    conversation_id,
    created_by,
    created_time,
    message: content,
  });
  const capture = (time: number, body: Record<string, unknown>) =>
    message(CAPTURE_CONVERSATION, SERVICE_USER, time, { text: "", type: "med.capture", body });
  // The message is written by the patient in the case's own conversation. Without a file the
  // file_id key is left out rather than set to undefined, as in the pet case; the elbow case is
  // the reverse, a photo with an empty text.
  const information = (
    ids: { conversation: string; patient: string },
    time: number,
    info: Record<string, unknown>,
    text: string,
    file_id?: string,
  ) =>
    message(ids.conversation, ids.patient, time, {
      text,
      type: "med.patient_info",
      ...(file_id ? { file_id } : {}),
      body: { patient_info: [info] },
    });

  // The list is grouped by kind, not sorted by time: the first card is stamped at(4, 1) and the
  // second at(2, 2).
  const messages: SeedMessage[] = [
    // A case already taken: its card says so.
    capture(at(4, 1), {
      encounter_id: "enc-1003",
      encounter_name: "C-1003",
      active: false,
      patient_info: [
        dermaInfo("u-patient-3", "Irene", "Campos", {
          gender: "F",
          data: {
            age: 38,
            consultation_reason: "Dry patches",
            consultation: "First visit",
            skin_color: "Light",
            symptom: ["dryness"],
            injury_time: "1 month",
            injury_type: ["patch"],
          },
        }),
      ],
    }),
    capture(at(2, 2), {
      encounter_id: "enc-1001",
      encounter_name: "C-1001",
      active: true,
      patient_info: [rashInfo],
    }),
    capture(minute(opened.pet, 1), {
      encounter_id: pet.encounter,
      encounter_name: pet.name,
      operator_name: "Carla Núñez",
      location_name: "Valencia call centre",
      active: true,
      patient_info: [petInfo],
    }),
    capture(minute(opened.derma, 1), {
      encounter_id: derma.encounter,
      encounter_name: derma.name,
      active: true,
      patient_info: [elbowInfo],
    }),
    information(pet, opened.pet, petInfo, "Milo has not eaten since Tuesday."),
    information(derma, opened.derma, elbowInfo, "", "file-elbow-photo"),
    information(resolved, opened.resolved, ankleInfo, "The spots appeared after a hike.", "file-ankle-photo"),
    message(resolved.conversation, DOCTOR, minute(opened.resolved, 30), {
      text: "Resolution: contact dermatitis",
      type: "med.doctor_report",
      file_id: "file-ankle-report",
      body: {
        report: {
          injury_desc: "Several red macules under 5 mm",
          report: "Contact dermatitis.\nAvoid the new sock fabric for two weeks.",
          treatment: "Hydrocortisone 1% twice a day for 7 days",
          type: "ovel_derma_report_01",
        },
      },
    }),
  ];

  // The order and spelling of the file ids matter. The first becomes the main file and the others
  // plain ones; an id ending in "report" is typed as PDF, anything else as PNG. So
  // file-ankle-photo is the main image and file-ankle-report a further PDF.
  const encounter = (
    ids: { conversation: string; encounter: string },
    created: number,
    speciality: string,
    doctor: string | null,
    files: string[],
  ): SeedEncounter => ({
    encounter_id: ids.encounter,
    conversation_id: ids.conversation,
    doctor_id: doctor,
    speciality,
    brand_id: "DEMO",
    created_time: created,
    status_date: created,
    tests: files.map((id, index) => ({
      id,
      type: index === 0 ? "ovel_murn_main_file" : "ovel_murn_file",
      meta: { content_type: id.endsWith("report") ? "application/pdf" : "image/png" },
    })),
    report_info: [],
  });
  const encounters = [
    encounter(pet, opened.pet, "pet", null, []),
    encounter(derma, opened.derma, "derma", null, ["file-elbow-photo"]),
    encounter(resolved, opened.resolved, "derma", DOCTOR, ["file-ankle-photo", "file-ankle-report"]),
  ];

  // The thumbnail link points at the object's own id, so no smaller picture is stored. The PDF
  // below has an empty links list instead.
  const image = (obj_id: string, name: string, by: string, time: number, rgb: [number, number, number]) => ({
    obj_id,
    name,
    description: name,
    content_type: "image/png",
    created_by: by,
    created_time: time,
    links: [{ id: obj_id, type: "thumb_256" }],
    data_base64: demoPng(48, 32, rgb).toString("base64"),
  });
  // Each id here must match the file_id of a message and an entry in an encounter's tests. Owner
  // and time equal those of the message that carries the file, for example minute 30 for the
  // report.
  const files: SeedFile[] = [
    image("file-elbow-photo", "elbow.png", derma.patient, opened.derma, [214, 168, 150]),
    image("file-ankle-photo", "ankle.png", resolved.patient, opened.resolved, [190, 96, 92]),
    {
      obj_id: "file-ankle-report",
      name: "report-C-2003.pdf",
      description: "report-C-2003.pdf",
      content_type: "application/pdf",
      created_by: DOCTOR,
      created_time: minute(opened.resolved, 30),
      links: [],
      data_base64: demoPdf("Report of case C-2003: contact dermatitis").toString("base64"),
    },
  ];
  return { conversations, messages, encounters, files };
}
