/**
 * A case of the demo patient (Lucía Ferrer) answered first by the triage
 * bot: the bot's user, the case with its welcome, and the bot's script, in
 * which every kind of reason list and every kind of decision can be
 * reached.
 */
import type { SeedConversation, SeedEncounter, SeedMessage, SeedUser } from "./seed.js";
import type { TriageScript } from "./triage-script.js";

/**
 * Ids shared by the script and the records below, so that their cross-references agree. The
 * patient and `chatEncounter` are only referred to here: `triageCase` returns no record for
 * either, so the fixture that takes the case in has to supply both.
 */
export const TRIAGE_CASE = {
  conversation: "conv-case-triage",
  encounter: "enc-triage",
  name: "C-1010",
  patient: "u-patient-1",
  bot: "u-gd-bot",
  /** The patient's other case: where a chat decision leads. */
  chatEncounter: "enc-1002",
} as const;

/**
 * The script's `survey` field is `unknown`, so the compiler checks nothing of this shape.
 */
const SURVEY = { survey_id: "sv-demo", answers: 3 };

/**
 * The three tables are chained by id: a reason's id is the key in `criterions`, a situation's id
 * the key in `decisions`. Situation ids must therefore be distinct across all questions. "My skin
 * itches" holds "skin" and gets the first set; reason 3 leads to situations 31 and 32, and 31 to
 * the chat decision. A text with both "skin" and "fever" also gets the first set, as order
 * decides. Situations 11 and 12 can be chosen together: [12, 11] yields the info card, [11, 12]
 * the call.
 */
export const TRIAGE_SCRIPT: TriageScript = {
  conversation_id: TRIAGE_CASE.conversation,
  bot_id: TRIAGE_CASE.bot,
  welcome: "Hello, I am the [b]health assistant[/b]. Tell me what brings you here today.",
  reasons_text: "These are the reasons I found in what you told me.",
  reason_sets: [
    {
      match: "skin",
      consultation_reasons_type: "too_many",
      consultation_reasons: [
        { consultation_reason_id: 1, name: "Rash", area: "Skin" },
        { consultation_reason_id: 2, name: "Cough", area: "Chest" },
        { consultation_reason_id: 3, name: "Itching", area: "Skin" },
        { consultation_reason_id: 4, name: "Chest pain", area: "Chest" },
      ],
    },
    {
      match: "fever",
      consultation_reasons_type: "one",
      consultation_reasons: [{ consultation_reason_id: 5, name: "Fever", area: "General" }],
    },
    {
      consultation_reasons_type: "many",
      consultation_reasons: [
        { consultation_reason_id: 6, name: "Headache", area: "Head" },
        { consultation_reason_id: 7, name: "Dizziness", area: "Head" },
      ],
    },
  ],
  criterions: {
    "1": {
      text: "Does any of these [b]describe the rash[/b]?",
      situations: [
        { situation_id: 11, situation_text: "It spreads fast", multiple_answer: true },
        { situation_id: 12, situation_text: "It itches at night", multiple_answer: true },
        { situation_id: 13, situation_text: "None of these", multiple_answer: false },
      ],
    },
    "3": {
      text: "How long has it itched?",
      situations: [
        { situation_id: 31, situation_text: "Less than a week", multiple_answer: false },
        { situation_id: 32, situation_text: "Longer", multiple_answer: false },
      ],
    },
    "5": {
      text: "How high is the fever?",
      situations: [{ situation_id: 51, situation_text: "Above 39 °C", multiple_answer: false }],
    },
    "6": {
      text: "Is the headache sudden?",
      situations: [{ situation_id: 61, situation_text: "Yes, very sudden", multiple_answer: false }],
    },
    "7": {
      text: "Do you feel faint?",
      situations: [{ situation_id: 71, situation_text: "Yes", multiple_answer: false }],
    },
  },
  decisions: {
    "11": {
      decision_type: "call",
      text: "Please [b]call us now[/b] so a nurse can help.",
      phone_number: "+34 900 100 200",
    },
    "12": {
      decision_type: "info_card",
      text: "This article explains what to do at night.",
      url: "https://example.org/articles/night-itch",
    },
    "13": { decision_type: "text", text: "Nothing urgent: keep the skin moisturised." },
    "31": {
      decision_type: "create_encounter",
      text: "A doctor will see you in a chat.",
      preferred_media_type: "chat",
      resource_name: "Dermatology chat",
      accept_encounter_id: TRIAGE_CASE.chatEncounter,
    },
    "32": {
      decision_type: "create_encounter",
      text: "Your dermatologist will go on in your case.",
      preferred_media_type: "videocall",
      resource_name: "Dermatology video call",
      encounter_id: TRIAGE_CASE.chatEncounter,
    },
    "51": { decision_type: "call", text: "Call the emergency line.", phone_number: "112" },
    "61": { decision_type: "call", text: "Call the emergency line.", phone_number: "112" },
    "71": { decision_type: "text", text: "Sit down and drink some water." },
  },
  survey: SURVEY,
};

export interface TriageCaseContext {
  /**
   * Gives epoch milliseconds: the code below adds 60_000 for one minute, and the store compares
   * such times with `Date.now()`.
   */
  at: (day: number, minute: number) => number;
}

/**
 * Builds new records on each call, except for the script, which is the shared constant;
 * `Store.load` clones it, so changes to the stored script don't reach the constant.
 */
export function triageCase({ at }: TriageCaseContext) {
  // The one base for the times of the case; moving it shifts the conversation, members, welcome
  // and encounter together.
  const opened = at(5, 0);
  // `disabled: true` survives loading because `storedUser` spreads the seed over its defaults,
  // where it is false.
  const bot: SeedUser = {
    user_id: TRIAGE_CASE.bot,
    username: "health-assistant",
    // The bot never signs in: its account is disabled and its password is no secret.
    password: "not-for-sign-in",
    fullname: "Health assistant",
    name: "Health",
    surname: "assistant",
    email: "",
    roles: ["med.bot"],
    disabled: true,
  };
  // `parent_id` is how `encounterOf` finds the encounter, which points back through
  // `conversation_id`; change both together. Both members have seen messages up to `opened +
  // 60_000`, exactly the welcome's time, so the two must move together.
  const conversation: SeedConversation = {
    conversation_id: TRIAGE_CASE.conversation,
    type: "med.encounter",
    name: TRIAGE_CASE.name,
    description: "",
    created_by: TRIAGE_CASE.patient,
    created_time: opened,
    status: "new",
    is_closed: false,
    parent_id: TRIAGE_CASE.encounter,
    members: [
      { member_id: TRIAGE_CASE.patient, added_time: opened, last_seen_message_time: opened + 60_000 },
      { member_id: TRIAGE_CASE.bot, added_time: opened, last_seen_message_time: opened + 60_000 },
    ],
    info: [
      {
        type: "med.patient_info",
        info: {
          type: "ovel_pet",
          name: "Lucía",
          surname: "Ferrer",
          gender: "F",
          service_id: "pet",
          service: "Triage",
          can_resolve: false,
          has_gd_bot: true,
          preferred_media_type: "chat",
          origin_user_id: TRIAGE_CASE.patient,
          brand_id: "DEMO",
          address: "Valencia, Valencia",
        },
      },
    ],
  };
  // The text is taken from the script, so the stored greeting can't drift from it.
  const welcome: SeedMessage = {
    message_id: "msg-gd-welcome",
    conversation_id: TRIAGE_CASE.conversation,
    created_by: TRIAGE_CASE.bot,
    created_time: opened + 60_000,
    message: { text: TRIAGE_SCRIPT.welcome, type: "pet.gd", body: { subtype: "pet.gd.welcome" } },
  };
  // Starts with no doctor, tests or report; the case's name and status are kept on the
  // conversation instead.
  const encounter: SeedEncounter = {
    encounter_id: TRIAGE_CASE.encounter,
    conversation_id: TRIAGE_CASE.conversation,
    doctor_id: null,
    speciality: "pet",
    brand_id: "DEMO",
    created_time: opened,
    status_date: opened,
    tests: [],
    report_info: [],
  };
  // The keys are those `Store.load` reads from a fixture, each holding a list that can be joined
  // to another fixture's. Ids must stay distinct after joining: in the store's maps a later user,
  // conversation or encounter with the same id replaces the earlier one. No unread counters are
  // given, so `unreadOf` starts at 0 for this case unless the joined fixture sets them.
  return {
    users: [bot],
    conversations: [conversation],
    messages: [welcome],
    encounters: [encounter],
    triage_scripts: [TRIAGE_SCRIPT],
  };
}
