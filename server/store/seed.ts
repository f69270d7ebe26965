/*
 * Defines the shape of a fixture and builds three of them when the module loads: the demo data,
 * the same with more case kinds, and that again with a triage case. Small helper functions fill in
 * the repeated fields of users, members and messages, and one shared time base dates them. Each
 * larger fixture spreads the one before it and appends to its lists, so a change to the demo data
 * reaches all three. Records refer to each other by plain string ids that the types do not check,
 * so an id has to be changed everywhere it is used. The time and member helpers have to be defined
 * before the imported case builders are called with them.
 */
import { captureCases } from "./capture-cases.js";
import { CASE_FILES } from "./case-details.js";
import { demoPdf, demoPng } from "./demo-files.js";
import { medicalKindCases } from "./medical-kinds.js";
import { triageCase } from "./triage-case.js";
import type { TriageScript } from "./triage-script.js";

/**
 * The demo data the stand-in starts with, and that tests reset it to. A fixture is plain JSON so
 * that a test can send its own through the reset route; everything but the users may be left out.
 */
export type ChatPresence = "online" | "inactive" | "offline";
/**
 * Kept apart from chat presence because the two vary independently: the idle value below is
 * "inactive" in chat and "offline" for media.
 */
export type MediaPresence = "online" | "ringing" | "talking" | "offline";

/**
 * Either part may be missing, so code that reads a presence has to allow for an absent key as well
 * as for "offline".
 */
export interface PresenceRecord {
  "chat.session"?: { status: ChatPresence };
  "media.session"?: { status: MediaPresence };
}

/**
 * The user_id is what members, messages, encounters, tokens and unread counts refer to; the
 * username serves for signing in and, in the demo data, doubles as the email address.
 */
export interface SeedUser {
  user_id: string;
  /** The login name; sign-in by name compares it without regard to case. */
  username: string;
  password: string;
  fullname: string;
  name: string;
  surname: string;
  email: string;
  roles: string[];
  icon_id?: string;
  phone_t?: string;
  address_t?: string;
  path?: string;
  status?: { display_status: string };
  /** How the user shows before any session of theirs starts. */
  presence?: PresenceRecord;
  /**
   * The person helper sets this to an empty string unless its extra argument gives a number, so in
   * the demo data only the doctors have one. The user record sent to peers leaves it out.
   */
  doctor_license?: string;
  /** A disabled user cannot sign in ("object_is_disabled"). */
  disabled?: boolean;
}

/**
 * Only the id is required. The times are milliseconds since the epoch, like all times in a
 * fixture.
 */
export interface SeedMember {
  member_id: string;
  added_time?: number;
  last_active_time?: number;
  /**
   * The newest message time this member has read up to. The unread counts are held separately in
   * the fixture's unread_counters, so whoever edits one by hand should adjust the other.
   */
  last_seen_message_time?: number;
}

/**
 * The info object has no fixed fields, which is why the search record checks the type of each
 * value it picks out of it.
 */
export interface PatientInfoEntry {
  type: "med.patient_info";
  info: Record<string, unknown>;
}

export type ConversationType =
  "channel" | "one2one" | "private" | "med.capture" | "med.encounter" | "med.discussion";

/**
 * A conversation carries its members inside it, while its messages are listed separately in the
 * fixture and point back by conversation_id.
 */
export interface SeedConversation {
  conversation_id: string;
  type: ConversationType;
  name: string;
  /** Channels only: the unique key a new channel's name is checked against. */
  obj_name?: string;
  description?: string;
  created_by: string;
  created_time: number;
  /** Medical conversations: the case status ("new", "assigned", "resolved", "draft", …). */
  status?: string;
  is_closed?: boolean;
  /** Medical conversations: the encounter id. */
  parent_id?: string;
  members: SeedMember[];
  /**
   * For a case, this is where the patient's details live; the encounter has none. The search
   * record reads its surname from the first entry.
   */
  info?: PatientInfoEntry[];
}

/**
 * What a message says, apart from who sent it and when. The type decides which of the optional
 * fields have a meaning.
 */
export interface MessageContent {
  text: string;
  type: string;
  /**
   * The obj_id of an entry in the fixture's files. The message holds only this reference, so one
   * file can be shared in several conversations, as "file-protocol" is.
   */
  file_id?: string;
  /**
   * Left as unknown because its shape follows the type: "media.call" brings a call's status and
   * member ids, "chat.member_added" just a member_id.
   */
  body?: unknown;
  expires_time?: number;
}

export interface SeedMessage {
  message_id: string;
  conversation_id: string;
  created_by: string;
  created_time: number;
  /**
   * Left out for a message that was never changed; the records then send created_time in its
   * place.
   */
  updated_time?: number;
  message: MessageContent;
}

/** The case data that is not its conversation's: the conversation holds name, status and patient. */
export interface SeedEncounter {
  /**
   * The case's conversation names this id as its parent_id, and conversation_id below points the
   * other way. The two links have to agree, as "enc-1001" and "conv-case-1001" do.
   */
  encounter_id: string;
  conversation_id: string;
  /**
   * Null while no doctor has the case. In the demo data enc-1001 is null and its conversation is
   * "new", while enc-1002 names u-doctor-1 and its conversation is "assigned"; the two places are
   * set separately.
   */
  doctor_id: string | null;
  speciality: string;
  brand_id: string;
  theme?: { data: Record<string, unknown> };
  created_time: number;
  /**
   * When the status last changed, not when the case began: enc-1002 is created at minute 120 and
   * has its status from minute 130, the minute its doctor joined.
   */
  status_date: number;
  tests: Array<{ id: string; type: string; meta: { content_type: string } }>;
  report_info: Array<Record<string, unknown>>;
}

export interface SeedPatient {
  obj_id: string;
  name: string;
  surname: string;
  birth_day: number;
  /**
   * Counted from 1, so April is 4, unlike the month argument of Date.UTC further down, which
   * counts from 0.
   */
  birth_month: number;
  birth_year: number;
  /**
   * In the demo data this is name and surname in lower case without accents: "Lucía Ferrer" is
   * stored as "lucia ferrer". Nothing here derives it, so a changed name needs this changed too.
   */
  search_words: string;
}

export interface SeedFile {
  obj_id: string;
  name: string;
  description: string;
  content_type: string;
  /** Taken from the bytes when they are given. */
  size?: number;
  /** The uploader. */
  created_by: string;
  created_time: number;
  /** For an image the first link is its thumbnail. */
  links: Array<{ id: string; type: string }>;
  /** The file's bytes, so that a fixture stays plain JSON. */
  data_base64?: string;
}

/**
 * Only users is required, so code that extends a fixture has to supply an empty list for the
 * others, as the spreads at the end of the file do.
 */
export interface Fixture {
  users: SeedUser[];
  /** OAuth token → user id, as the identity provider would vouch for it. */
  oauth_tokens?: Record<string, string>;
  /** Device id → user id, for sign-in by device. */
  devices?: Record<string, string>;
  /** Session tokens already issued (token_id → user id), as if from an earlier "login". */
  tokens?: Record<string, string>;
  conversations?: SeedConversation[];
  messages?: SeedMessage[];
  encounters?: SeedEncounter[];
  patients?: SeedPatient[];
  files?: SeedFile[];
  /** User id → conversation id → unread count. */
  unread_counters?: Record<string, Record<string, number>>;
  /** How many of the newest messages "activate_conversation" answers with. */
  activation_page_size?: number;
  /** The triage bot's scripts, one per conversation it answers in. */
  triage_scripts?: TriageScript[];
}

/**
 * The const assertions keep the literal types, since a plain string would not fit the presence
 * types. Users given the same value share one object, so a change made in place would show on all
 * of them; copy it before changing it.
 */
const online = { "chat.session": { status: "online" }, "media.session": { status: "online" } } as const;
const idle = { "chat.session": { status: "inactive" }, "media.session": { status: "offline" } } as const;
const away = { "chat.session": { status: "offline" }, "media.session": { status: "offline" } } as const;

/** Every demo user has a distinct `fullname`: the client orders and searches its member list by it. */
function person(
  user_id: string,
  username: string,
  password: string,
  name: string,
  surname: string,
  roles: string[],
  extra: Partial<SeedUser> = {},
): SeedUser {
  // Two people with the same name and surname would get the same fullname, so a new demo user
  // needs a different pair or a fullname in extra.
  const fullname = `${name} ${surname}`;
  // Anyone holding the patient role is filed under patients, whatever other roles they have;
  // everyone else counts as staff.
  const group = roles.includes("med.patient") ? "patients" : "staff";
  return {
    user_id,
    username,
    password,
    fullname,
    name,
    surname,
    email: username,
    roles,
    icon_id: "",
    phone_t: "",
    address_t: "",
    path: `/demo/${group}/${username.split("@")[0]}`,
    status: { display_status: "" },
    presence: away,
    doctor_license: "",
    ...extra,
  };
}

// Fixed times keep test expectations stable; every later change is stamped with the real clock.
const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so the 2 means March: the base time is 3 March 2025, 08:00 UTC.
 * Using UTC gives the same value in every time zone.
 */
const T0 = Date.UTC(2025, 2, 3, 8, 0, 0);
/**
 * Days and minutes are both offsets from the base time, and minutes may run past 59: at(1, 60) is
 * 4 March at 09:00 UTC, and at(1, 230) is the same day at 11:50.
 */
const at = (day: number, minute: number) => T0 + day * DAY + minute * 60_000;

/**
 * The third argument sets both the last activity and the last message seen. Without it they equal
 * the joining time, which describes a member who has read nothing since joining.
 */
const member = (member_id: string, time: number, seen = time): SeedMember => ({
  member_id,
  added_time: time,
  last_active_time: seen,
  last_seen_message_time: seen,
});

/** A message sharing a file, as the upload chain leaves it: type "text", the comment as its text. */
const fileMessage = (
  message_id: string,
  conversation_id: string,
  created_by: string,
  created_time: number,
  file_id: string,
  comment: string,
): SeedMessage => ({
  message_id,
  conversation_id,
  created_by,
  created_time,
  message: { text: comment, type: "text", file_id },
});

/**
 * The body parameter ends up in the message's text field; the separate body field, meant for typed
 * messages, stays unset here.
 */
const text = (
  message_id: string,
  conversation_id: string,
  created_by: string,
  created_time: number,
  body: string,
): SeedMessage => ({
  message_id,
  conversation_id,
  created_by,
  created_time,
  message: { text: body, type: "text" },
});

/** A message of a kind the server writes itself (calls, members joining): no text, a typed body. */
const notice = (
  message_id: string,
  conversation_id: string,
  created_by: string,
  created_time: number,
  type: string,
  body: Record<string, unknown>,
): SeedMessage => ({
  message_id,
  conversation_id,
  created_by,
  created_time,
  message: { text: "", type, body },
});

/** Every kind of message a staff member meets, a second apart, before the group's first words. */
const DUTY = "conv-duty-team";
/**
 * The offset is in seconds so that the whole group fits into one minute. duty(8) is 09:00:08,
 * while the first spoken message, msg-8, follows at at(1, 61), which is 09:01:00; offsets of 60 or
 * more would reach or pass it.
 */
const duty = (second: number) => at(1, 60) + second * 1000;
/**
 * The two calls differ in their outcome: the first has a duration of 312, the second a
 * "not_attended" label and no duration. The last two notices add and then remove u-doctor-3, which
 * is why that doctor is absent from the conversation's members below. The file ids must exist in
 * the fixture's files.
 */
const DUTY_TEAM_KINDS: SeedMessage[] = [
  notice("msg-k1", DUTY, "u-doctor-2", duty(1), "chat.member_added", { member_id: "u-doctor-2" }),
  fileMessage("msg-k2", DUTY, "u-supervisor-1", duty(2), "file-protocol", "The protocol, for reference"),
  fileMessage("msg-k3", DUTY, "u-doctor-1", duty(3), "file-ward-board", "Today's ward board"),
  text("msg-k4", DUTY, "u-doctor-2", duty(4), "Handover video: https://youtu.be/dQw4w9WgXcQ"),
  notice("msg-k5", DUTY, "u-doctor-1", duty(5), "media.call", {
    call_id: "call-k5",
    status: "hangup",
    duration: 312,
    is_open: false,
    audio: true,
    video: true,
    kind: "p2p",
    member_ids: ["u-doctor-1", "u-doctor-2"],
  }),
  notice("msg-k6", DUTY, "u-supervisor-1", duty(6), "media.call", {
    call_id: "call-k6",
    status: "hangup",
    label: "not_attended",
    is_open: false,
    audio: true,
    video: false,
    kind: "p2p",
    member_ids: ["u-supervisor-1", "u-doctor-1"],
  }),
  notice("msg-k7", DUTY, "u-doctor-3", duty(7), "chat.member_added", { member_id: "u-doctor-3" }),
  notice("msg-k8", DUTY, "u-doctor-3", duty(8), "chat.member_removed", { member_id: "u-doctor-3" }),
];

/**
 * Builds the info entry of a dermatology case. Since extra is spread last, it can add fields such
 * as gender and also replace a default. The ages passed in are fixed numbers that suit the fixed
 * dates: someone born on 12 April 1990 is still 34 in early March 2025.
 */
function dermaPatient(user_id: string, name: string, surname: string, extra: Record<string, unknown>) {
  return {
    type: "med.patient_info" as const,
    info: {
      type: "ovel_derma_01",
      name,
      surname,
      speciality: "dermatology",
      service_id: "derma",
      service: "Dermatology",
      can_resolve: true,
      can_recommend: false,
      can_refer: false,
      has_gd_bot: false,
      is_deaf: false,
      preferred_media_type: "chat",
      estimated_minutes: 15,
      product_id: "HOMECARE",
      origin_user_id: user_id,
      brand_id: "DEMO",
      opening_notes: "",
      ...extra,
    },
  };
}

/**
 * The lists have to stay consistent with each other, above all the unread counts, which are
 * written out and not computed here. For example, u-doctor-1 has seen conv-general up to at(0, 10)
 * and msg-3 came at at(1, 5), hence 1. In conv-dermatology the later msg-13 is the doctor's own,
 * so only msg-5 counts. In conv-discussion-psoriasis both messages came after at(3, 0), hence 2.
 * Adding a message or moving a seen time means going through these counts again.
 */
export const demoFixture: Fixture = {
  users: [
    person("u-patient-1", "patient@demo.test", "patient-demo", "Lucía", "Ferrer", ["med.patient"]),
    person("u-patient-2", "tomas.aranda@demo.test", "tomas-demo", "Tomás", "Aranda", ["med.patient"], {
      presence: idle,
    }),
    person("u-patient-3", "irene.campos@demo.test", "irene-demo", "Irene", "Campos", ["med.patient"]),
    person("u-doctor-1", "doctor@demo.test", "doctor-demo", "Marcos", "Ibarra", ["med.doctor"], {
      doctor_license: "28/2811047",
    }),
    person("u-doctor-2", "nuria.velasco@demo.test", "nuria-demo", "Nuria", "Velasco", ["med.doctor"], {
      doctor_license: "08/0834412",
      presence: online,
      status: { display_status: "On duty until 18:00" },
    }),
    person("u-doctor-3", "andres.molina@demo.test", "andres-demo", "Andrés", "Molina", ["med.doctor"], {
      doctor_license: "46/4620931",
    }),
    person("u-supervisor-1", "supervisor@demo.test", "supervisor-demo", "Elena", "Soler", ["med.supervisor"]),
    person("u-supervisor-2", "pablo.rios@demo.test", "pablo-demo", "Pablo", "Ríos", ["med.supervisor"], {
      presence: idle,
    }),
  ],
  oauth_tokens: {
    "demo-oauth-patient": "u-patient-1",
    "demo-oauth-doctor": "u-doctor-1",
    "demo-oauth-supervisor": "u-supervisor-1",
  },
  devices: {
    "00000000-0000-4000-8000-000000000001": "u-patient-1",
    "00000000-0000-4000-8000-000000000002": "u-doctor-1",
  },
  conversations: [
    {
      conversation_id: "conv-general",
      type: "channel",
      name: "general",
      obj_name: "general",
      description: "News for the whole medical team",
      created_by: "u-supervisor-1",
      created_time: at(0, 0),
      members: ["u-supervisor-1", "u-supervisor-2", "u-doctor-1", "u-doctor-2", "u-doctor-3"].map((id) =>
        member(id, at(0, 0), id === "u-doctor-1" ? at(0, 10) : at(1, 5)),
      ),
    },
    {
      conversation_id: "conv-dermatology",
      type: "channel",
      name: "dermatology",
      obj_name: "dermatology",
      description: "Case discussion for the dermatology service",
      created_by: "u-doctor-1",
      created_time: at(0, 30),
      members: [
        member("u-doctor-1", at(0, 30), at(0, 31)),
        member("u-doctor-2", at(0, 30), at(1, 45)),
        member("u-supervisor-1", at(0, 30), at(1, 45)),
      ],
    },
    {
      conversation_id: "conv-patient-doctor",
      type: "one2one",
      name: "doctor@demo.test-patient@demo.test",
      description: "",
      created_by: "u-doctor-1",
      created_time: at(1, 0),
      members: [member("u-doctor-1", at(1, 0), at(1, 20)), member("u-patient-1", at(1, 0), at(1, 0))],
    },
    {
      conversation_id: "conv-duty-team",
      type: "private",
      name: "doctor@demo.test-nuria.velasco@demo.test-supervisor@demo.test",
      description: "",
      created_by: "u-supervisor-1",
      created_time: at(1, 60),
      members: [
        member("u-doctor-1", at(1, 60), at(1, 75)),
        member("u-doctor-2", at(1, 60), at(1, 75)),
        member("u-supervisor-1", at(1, 60), at(1, 61)),
      ],
    },
    {
      conversation_id: "conv-case-1001",
      type: "med.encounter",
      name: "C-1001",
      description: "",
      created_by: "u-patient-2",
      created_time: at(2, 0),
      status: "new",
      is_closed: false,
      parent_id: "enc-1001",
      members: [member("u-patient-2", at(2, 0), at(2, 1))],
      info: [
        dermaPatient("u-patient-2", "Tomás", "Aranda", {
          gender: "M",
          birth_date: "1979-11-02",
          birth_year: 1979,
          birth_month: 11,
          text: "Itchy rash on both forearms for a week",
          data: { age: 45, consultation_reason: "Rash", symptom: ["itching"], injury_time: "1 week" },
        }),
      ],
    },
    {
      conversation_id: "conv-case-1002",
      type: "med.encounter",
      name: "C-1002",
      description: "",
      created_by: "u-patient-1",
      created_time: at(2, 120),
      status: "assigned",
      is_closed: false,
      parent_id: "enc-1002",
      members: [member("u-patient-1", at(2, 120), at(2, 150)), member("u-doctor-1", at(2, 130), at(2, 150))],
      info: [
        dermaPatient("u-patient-1", "Lucía", "Ferrer", {
          gender: "F",
          birth_date: "1990-04-12",
          birth_year: 1990,
          birth_month: 4,
          text: "A mole on my back has changed colour",
          doctor_id: "u-doctor-1",
          data: { age: 34, consultation_reason: "Mole", symptom: ["colour change"], injury_time: "2 months" },
        }),
      ],
    },
    // The doctors' discussions: the discussion list's rows open these.
    {
      conversation_id: "conv-discussion-psoriasis",
      type: "med.discussion",
      name: "Biologics in severe psoriasis",
      description: "",
      created_by: "u-doctor-2",
      created_time: at(3, 0),
      is_closed: false,
      members: [
        member("u-doctor-1", at(3, 0), at(3, 0)),
        member("u-doctor-2", at(3, 0), at(3, 55)),
        member("u-doctor-3", at(3, 0), at(3, 30)),
      ],
    },
    {
      conversation_id: "conv-discussion-melanoma",
      type: "med.discussion",
      name: "Melanoma follow-up intervals",
      description: "",
      created_by: "u-doctor-1",
      created_time: at(1, 180),
      is_closed: true,
      members: [member("u-doctor-1", at(1, 180), at(1, 230)), member("u-doctor-3", at(1, 180), at(1, 230))],
    },
  ],
  messages: [
    text("msg-1", "conv-general", "u-supervisor-1", at(0, 1), "Welcome to the team channel."),
    text(
      "msg-2",
      "conv-general",
      "u-doctor-2",
      at(0, 5),
      "Thanks! Rota for next week is in the shared folder.",
    ),
    text("msg-3", "conv-general", "u-supervisor-2", at(1, 5), "Reminder: audit meeting on Friday at 10:00."),
    text("msg-4", "conv-dermatology", "u-doctor-1", at(0, 31), "Let's review open cases here."),
    fileMessage(
      "msg-13",
      "conv-dermatology",
      "u-doctor-1",
      at(0, 32),
      "file-protocol",
      "Triage protocol for new cases",
    ),
    text("msg-5", "conv-dermatology", "u-doctor-2", at(1, 45), "I can take the morning queue tomorrow."),
    text("msg-6", "conv-patient-doctor", "u-doctor-1", at(1, 1), "Hello Lucía, I have your photos."),
    text("msg-7", "conv-patient-doctor", "u-doctor-1", at(1, 20), "Could you send one more in daylight?"),
    ...DUTY_TEAM_KINDS,
    text("msg-8", "conv-duty-team", "u-supervisor-1", at(1, 61), "Who covers the evening shift?"),
    text("msg-9", "conv-duty-team", "u-doctor-2", at(1, 75), "I do, until 22:00."),
    text("msg-10", "conv-case-1001", "u-patient-2", at(2, 1), "The rash itches most at night."),
    text("msg-11", "conv-case-1002", "u-patient-1", at(2, 121), "Here is the photo of the mole."),
    fileMessage("msg-14", "conv-case-1002", "u-patient-1", at(2, 122), "file-mole-photo", ""),
    text("msg-12", "conv-case-1002", "u-doctor-1", at(2, 150), "Thank you, I am looking at it now."),
    text(
      "msg-15",
      "conv-discussion-psoriasis",
      "u-doctor-3",
      at(3, 30),
      "Has anyone switched a patient from adalimumab to an IL-23 inhibitor?",
    ),
    text(
      "msg-16",
      "conv-discussion-psoriasis",
      "u-doctor-2",
      at(3, 55),
      "Twice this year, both with a good response.",
    ),
    text(
      "msg-17",
      "conv-discussion-melanoma",
      "u-doctor-1",
      at(1, 200),
      "Stage IA: every six months for five years?",
    ),
    text("msg-18", "conv-discussion-melanoma", "u-doctor-3", at(1, 230), "Agreed, then once a year."),
  ],
  encounters: [
    {
      encounter_id: "enc-1001",
      conversation_id: "conv-case-1001",
      doctor_id: null,
      speciality: "dermatology",
      brand_id: "DEMO",
      created_time: at(2, 0),
      status_date: at(2, 0),
      tests: [],
      report_info: [],
    },
    {
      encounter_id: "enc-1002",
      conversation_id: "conv-case-1002",
      doctor_id: "u-doctor-1",
      speciality: "dermatology",
      brand_id: "DEMO",
      created_time: at(2, 120),
      status_date: at(2, 130),
      tests: [],
      report_info: [],
    },
  ],
  patients: [
    {
      obj_id: "pat-1",
      name: "Lucía",
      surname: "Ferrer",
      birth_day: 12,
      birth_month: 4,
      birth_year: 1990,
      search_words: "lucia ferrer",
    },
    {
      obj_id: "pat-2",
      name: "Tomás",
      surname: "Aranda",
      birth_day: 2,
      birth_month: 11,
      birth_year: 1979,
      search_words: "tomas aranda",
    },
    {
      obj_id: "pat-3",
      name: "Irene",
      surname: "Campos",
      birth_day: 23,
      birth_month: 7,
      birth_year: 2001,
      search_words: "irene campos",
    },
  ],
  files: [
    {
      obj_id: "file-protocol",
      name: "triage-protocol.pdf",
      description: "triage-protocol.pdf",
      content_type: "application/pdf",
      created_by: "u-doctor-1",
      created_time: at(0, 32),
      links: [],
      data_base64: demoPdf("Dermatology triage protocol").toString("base64"),
    },
    {
      obj_id: "file-mole-photo",
      name: "mole.png",
      description: "mole.png",
      content_type: "image/png",
      created_by: "u-patient-1",
      created_time: at(2, 122),
      // The image stands in as its own thumbnail.
      links: [{ id: "file-mole-photo", type: "thumb_256" }],
      data_base64: demoPng(16, 16, [164, 112, 84]).toString("base64"),
    },
    {
      obj_id: "file-ward-board",
      name: "ward-board.png",
      description: "ward-board.png",
      content_type: "image/png",
      created_by: "u-doctor-1",
      created_time: duty(3),
      links: [{ id: "file-ward-board", type: "thumb_256" }],
      data_base64: demoPng(24, 16, [62, 133, 222]).toString("base64"),
    },
  ],
  unread_counters: {
    "u-doctor-1": { "conv-general": 1, "conv-dermatology": 1, "conv-discussion-psoriasis": 2 },
    "u-patient-1": { "conv-patient-doctor": 2 },
    "u-supervisor-1": { "conv-duty-team": 1 },
  },
};

/**
 * Passing the helpers in dates these cases from the same base time as the demo data. The results
 * are joined by concatenation, which neither changes the demo lists nor removes duplicates, so the
 * ids in the added cases must differ from those already used.
 */
const CASE_KINDS = medicalKindCases({ at, member });
/**
 * This builder brings its own files, whereas those for the other kinds come from CASE_FILES.
 * Users, devices, patients and unread counts are not extended below, so the larger fixture shares
 * those objects with the demo one.
 */
const CAPTURE = captureCases({ at, member });

/**
 * The demo data with three more cases that hold every medical and service
 * message kind, and the doctors' inbox of new cases with the cases it
 * offers: what the stand-in starts with outside tests, and what a test
 * resets to with the seed "case-kinds".
 */
export const caseKindsFixture: Fixture = {
  ...demoFixture,
  conversations: [
    ...(demoFixture.conversations ?? []),
    ...CASE_KINDS.conversations,
    ...CAPTURE.conversations,
  ],
  messages: [...(demoFixture.messages ?? []), ...CASE_KINDS.messages, ...CAPTURE.messages],
  encounters: [...(demoFixture.encounters ?? []), ...CASE_KINDS.encounters, ...CAPTURE.encounters],
  files: [...(demoFixture.files ?? []), ...CASE_FILES, ...CAPTURE.files],
  oauth_tokens: { ...demoFixture.oauth_tokens, "demo-oauth-irene": "u-patient-3" },
};

/**
 * Unlike the two builders above, this one also supplies users and the bot's scripts. Its users are
 * appended to the existing ones, so their ids and usernames must be new, and the scripts are set
 * outright because the earlier fixtures have none. Sign-in tokens and devices are inherited
 * unchanged from the case-kinds data.
 */
const TRIAGE = triageCase({ at });

/** The case-kinds data with the demo patient's case that the triage bot answers: the seed "triage". */
export const triageFixture: Fixture = {
  ...caseKindsFixture,
  users: [...caseKindsFixture.users, ...TRIAGE.users],
  conversations: [...(caseKindsFixture.conversations ?? []), ...TRIAGE.conversations],
  messages: [...(caseKindsFixture.messages ?? []), ...TRIAGE.messages],
  encounters: [...(caseKindsFixture.encounters ?? []), ...TRIAGE.encounters],
  triage_scripts: TRIAGE.triage_scripts,
};
