/**
 * Three cases of one patient (Irene Campos) whose conversations hold every
 * medical and service message kind: a dermatology case, a coach case and a
 * pet case, each assigned to the demo doctor.
 */
import { CASE_TESTS, COACH_ANAMNESIS, DERMA_ANAMNESIS, PET_NOTES } from "./case-details.js";
import type { PatientInfoEntry, SeedConversation, SeedEncounter, SeedMember, SeedMessage } from "./seed.js";

/**
 * The caller supplies the clock and the member builder; times are treated as milliseconds, since
 * minutes are added as multiples of 60,000.
 */
export interface MedicalKindsContext {
  at: (day: number, minute: number) => number;
  member: (member_id: string, time: number, seen?: number) => SeedMember;
}

const PATIENT = "u-patient-3";
const DOCTOR = "u-doctor-1";

/**
 * speciality and service_id get the same value. extra comes last and so can add or replace fields:
 * the anamnesis constants bring a data key, the pet notes opening_notes. The spread is shallow, so
 * the nested data stays shared with those constants. satisfies checks the shape yet keeps the
 * narrower inferred type.
 */
const caseInfo = (type: string, service_id: string, service: string, extra: Record<string, unknown> = {}) =>
  ({
    type: "med.patient_info",
    info: {
      type,
      name: "Irene",
      surname: "Campos",
      gender: "F",
      birth_date: "1986-06-21",
      birth_year: 1986,
      birth_month: 6,
      speciality: service_id,
      service_id,
      service,
      can_resolve: true,
      preferred_media_type: "chat",
      product_id: "HOMECARE",
      origin_user_id: PATIENT,
      brand_id: "DEMO",
      doctor_id: DOCTOR,
      ...extra,
    },
  }) satisfies PatientInfoEntry;

/**
 * The encounter ids double as keys into CASE_TESTS, which is how a case gets its health folder.
 * Changing one here without the key there leaves that case with an empty folder.
 */
export const MEDICAL_KIND_CASES = {
  derma: { conversation: "conv-case-1003", encounter: "enc-1003", name: "C-1003" },
  coach: { conversation: "conv-case-1004", encounter: "enc-1004", name: "C-1004" },
  pet: { conversation: "conv-case-1005", encounter: "enc-1005", name: "C-1005" },
} as const;

export function medicalKindCases(ctx: MedicalKindsContext) {
  const { at, member } = ctx;
  const { derma, coach, pet } = MEDICAL_KIND_CASES;
  // The cases open 100 minutes apart, and their messages reach at most minute 6, so the three
  // conversations don't overlap in time.
  const opened = { derma: at(4, 0), coach: at(4, 100), pet: at(4, 200) };
  // The doctor joins one minute after the patient, at the time of the message announcing the
  // assignment. Both have seen up to minute 60, later than the last message of any of the three
  // cases.
  const conversation = (
    ids: { conversation: string; encounter: string; name: string },
    created: number,
    info: PatientInfoEntry,
  ): SeedConversation => ({
    conversation_id: ids.conversation,
    type: "med.encounter",
    name: ids.name,
    description: "",
    created_by: PATIENT,
    created_time: created,
    status: "assigned",
    is_closed: false,
    parent_id: ids.encounter,
    members: [
      member(PATIENT, created, created + 60 * 60_000),
      member(DOCTOR, created + 60_000, created + 60 * 60_000),
    ],
    info: [info],
  });
  const conversations: SeedConversation[] = [
    conversation(
      derma,
      opened.derma,
      caseInfo("ovel_derma_01", "derma", "Dermatology", {
        text: "Dry patches on the elbows",
        ...DERMA_ANAMNESIS,
      }),
    ),
    conversation(
      coach,
      opened.coach,
      caseInfo("ovel_murn", "coach", "Coach", { text: "Sleep routine", ...COACH_ANAMNESIS }),
    ),
    conversation(
      pet,
      opened.pet,
      caseInfo("ovel_pet", "pet", "Pets", {
        text: "Luna, 4-year-old dog, limping",
        ...PET_NOTES,
        collab_user: { fullname: "Andrés Molina", letter: "A", username: "andres-demo" },
      }),
    ),
  ];
  let n = 0;
  // Both optional fields are compared with undefined, not tested for truth, because 0 is a
  // meaningful input: the last recommendation passes expires_time 0 and must keep it. An omitted
  // value leaves no key behind. Ids count up in call order, from msg-m1 to msg-m15, so an
  // insertion shifts the later ones.
  const kind = (
    conversation_id: string,
    created_by: string,
    created_time: number,
    type: string,
    text: string,
    body?: unknown,
    expires_time?: number,
  ): SeedMessage => ({
    message_id: `msg-m${++n}`,
    conversation_id,
    created_by,
    created_time,
    message: {
      text,
      type,
      ...(body === undefined ? {} : { body }),
      ...(expires_time === undefined ? {} : { expires_time }),
    },
  });
  const minute = (base: number, m: number) => base + m * 60_000;
  // Kinds recur on purpose with different contents, so keep the variants when editing: an
  // assignment with a doctor's name and one with only a service_id, announcements by patient and
  // by doctor, a new encounter with and without is_administrative, and a recommendation with no
  // expiry and one with 0. The new-encounter messages chain the cases: dermatology points to
  // coach, coach to pet.
  const messages: SeedMessage[] = [
    kind(derma.conversation, DOCTOR, minute(opened.derma, 1), "med.doctor_assigned", "", {
      doctor: { name: "Marcos Ibarra" },
    }),
    kind(
      derma.conversation,
      PATIENT,
      minute(opened.derma, 2),
      "chat.announcement",
      "Please look at the left elbow first.\n\nIt is the worst one.",
    ),
    kind(
      derma.conversation,
      DOCTOR,
      minute(opened.derma, 3),
      "chat.announcement",
      "Photos reviewed, treatment plan to follow.",
    ),
    kind(
      derma.conversation,
      DOCTOR,
      minute(opened.derma, 4),
      "pet.text",
      "Your case has been received. A doctor answers within the hour.",
    ),
    kind(derma.conversation, DOCTOR, minute(opened.derma, 5), "med.close_info", "Resolved by chat"),
    kind(
      derma.conversation,
      DOCTOR,
      minute(opened.derma, 6),
      "pet.new_encounter",
      "A follow-up case has been opened for you.",
      {
        encounter_id: coach.encounter,
        is_administrative: false,
      },
    ),
    kind(coach.conversation, DOCTOR, minute(opened.coach, 1), "med.pet.doctor_assigned", "", {
      service_id: "coach",
      doctor: { name: "Nuria Velasco" },
    }),
    kind(coach.conversation, DOCTOR, minute(opened.coach, 2), "med.pet.doctor_assigned", "", {
      service_id: "coachmatrona",
    }),
    kind(
      coach.conversation,
      DOCTOR,
      minute(opened.coach, 3),
      "pet.text",
      "Your coach will write to you today.",
    ),
    kind(
      coach.conversation,
      DOCTOR,
      minute(opened.coach, 4),
      "pet.new_encounter",
      "The chat assistant can help you meanwhile.",
      {
        encounter_id: pet.encounter,
      },
    ),
    kind(pet.conversation, DOCTOR, minute(opened.pet, 1), "med.pet.doctor_assigned", "", {
      service_id: "pet",
      doctor: { name: "Andrés Molina" },
    }),
    kind(
      pet.conversation,
      PATIENT,
      minute(opened.pet, 2),
      "chat.announcement",
      "Luna has been limping since yesterday.",
    ),
    kind(pet.conversation, PATIENT, minute(opened.pet, 3), "call.request", ""),
    kind(pet.conversation, DOCTOR, minute(opened.pet, 4), "pet.recommendation", "", {
      doctors: [
        {
          id: "vet-1",
          fullname: "Dr. Clara Ruiz",
          specialty: "Traumatology",
          terminal: "Clínica Norte",
          copay: true,
          metadata: { slot: "10:30" },
        },
        {
          id: "vet-2",
          fullname: "Dr. Hugo Sanz",
          specialty: "General practice",
          terminal: "Video call",
          copay: false,
          metadata: { slot: "11:00" },
        },
      ],
    }),
    kind(
      pet.conversation,
      DOCTOR,
      minute(opened.pet, 5),
      "pet.recommendation",
      "",
      {
        doctors: [
          {
            id: "vet-3",
            fullname: "Dr. Marta Gil",
            specialty: "Dermatology",
            terminal: "Clínica Sur",
            copay: false,
            metadata: null,
          },
        ],
      },
      0,
    ),
  ];
  // status_date is one minute after opening, matching the doctor's joining time. The tests are
  // cloned because CASE_TESTS is a module constant: each call gets its own copy, and a change to
  // one data set can't reach the next. The pet case, enc-1005, has no entry there and gets an
  // empty list.
  const encounter = (
    ids: { conversation: string; encounter: string },
    created: number,
    speciality: string,
  ): SeedEncounter => ({
    encounter_id: ids.encounter,
    conversation_id: ids.conversation,
    doctor_id: DOCTOR,
    speciality,
    brand_id: "DEMO",
    created_time: created,
    status_date: created + 60_000,
    tests: structuredClone(CASE_TESTS[ids.encounter] ?? []),
    report_info: [],
  });
  const encounters = [
    encounter(derma, opened.derma, "derma"),
    encounter(coach, opened.coach, "coach"),
    encounter(pet, opened.pet, "pet"),
  ];
  // No files are returned, although the tests name some: those ids refer to objects defined
  // outside this function, such as the pictures in CASE_FILES.
  return { conversations, messages, encounters };
}
