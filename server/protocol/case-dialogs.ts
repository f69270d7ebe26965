/*
 * Turns the requests of these dialogs into checks, changes to the store and events for the
 * members. A handler finds the caller, reads its parameters through the small helpers and throws a
 * CommandError to refuse; this happens before the first record is written, so a refused command
 * leaves no half-made case or patient. Closing and opening then go to closeCase and openNewCase,
 * which trust those checks, store their messages at once and leave the sending to ctx.after. The
 * patient_id that create_patient returns is what create_encounter looks up, and the case made
 * there waits without a doctor until one takes it.
 */
import { CLOSING_REASONS, OPENING_REASONS } from "../store/case-details.js";
import type { StoredConversation, StoredEncounter, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { currentUser, isStaff, requireReader } from "./access.js";
import { setCaseClosed, setCaseStatus } from "./cases.js";
import { type Params, params, requiredId, requiredText } from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import type { CommandContext, CommandTable } from "./types.js";

/**
 * The commands of the case dialogs and the new-case forms: the reasons a
 * case closes or an administrative case opens with, closing a case, and a
 * new patient and paediatric case. Each checks who asks; each answers
 * first, and the events it causes follow the reply.
 */

const DOCTOR_ROLE = "med.doctor";
/** Where new cases may be created: "/tondix/<region>/locations/<id>". */
const LOCATION_PATH = /^\/tondix\/[\w.-]+\/locations\/[\w.-]+$/;
/**
 * One to four digits and nothing else: "7" and "2019" pass, "7th", "-1" and "20190" do not.
 */
const DATE_PART = /^\d{1,4}$/;
const NEW_CASE_SPECIALITY = "pediatrics";

/**
 * A case needs both records, and a missing one of either kind gives the same error, so the
 * handlers can use the pair without further checks.
 */
function caseOf(ctx: CommandContext, p: Params): { encounter: StoredEncounter; conv: StoredConversation } {
  const encounter = ctx.store.encounters.get(requiredId(p, "encounter_id"));
  const conv = encounter && ctx.store.conversations.get(encounter.conversation_id);
  if (!encounter || !conv) throw new CommandError("object_not_found", "no such medical case");
  return { encounter, conv };
}

/**
 * The second argument ends the sentence of the error, as in "only staff close cases".
 */
function requireStaff(user: StoredUser, what: string): void {
  if (!isStaff(user)) throw new CommandError("not_allowed", `only staff ${what}`);
}

/** A name part: given, and not only blanks. */
function requiredName(p: Params, key: string): string {
  // The trimmed text is what is returned, so " Laura " is stored and searched as "Laura", while "
  // " is refused.
  const value = requiredText(p, key);
  if (value.trim() === "") throw new CommandError("invalid_params", `${key} must not be empty`);
  return value.trim();
}

/** A date part as the form sends it, a text of digits; absent is none. */
function datePart(p: Params, key: string): number {
  const value = p[key];
  // 0 stands for a part that was not given. An empty text is not absent: it fails the pattern and
  // is refused, as is a part sent as a number instead of text.
  if (value === undefined || value === null) return 0;
  if (typeof value !== "string" || !DATE_PART.test(value.trim()))
    throw new CommandError("invalid_params", `${key} must be a number written as text`);
  return Number(value.trim());
}

function closeCase(ctx: CommandContext, conv: StoredConversation, closer: StoredUser, reason: string) {
  // The notice is stored before the reply, but the closed flag and the status change in the
  // callback below.
  const notice = ctx.store.addMessage(conv.conversation_id, closer.user_id, {
    text: reason,
    type: "med.close_info",
  });
  // The order of these three calls is the order in which the members get their events, and the
  // tests fix it.
  ctx.after(() => {
    deliverNewMessage(ctx.hub, conv, notice, ctx.conn.chatSessionId ?? "");
    setCaseClosed(ctx.hub, conv, true);
    setCaseStatus(ctx.hub, conv, "closed");
  });
}

/** A new paediatric case: its conversation with the one who opened it, and its card in the doctors' inboxes. */
function openNewCase(
  ctx: CommandContext,
  user: StoredUser,
  patient: { obj_id: string; name: string; surname: string },
  observations: string,
) {
  const { store } = ctx;
  const now = store.now();
  // The callback tells newId whether an id is already in use, so a new case cannot replace a
  // stored one.
  const encounterId = store.newId("enc", (id) => store.encounters.has(id));
  const conversationId = store.newId("conv-case", (id) => store.conversations.has(id));
  // The same details go into the conversation and into every inbox card, so a doctor reads on the
  // card what the case itself shows.
  const info = {
    type: "ovel_murn",
    name: patient.name,
    surname: patient.surname,
    speciality: NEW_CASE_SPECIALITY,
    observations,
  };
  // Status "new" here and doctor_id null on the encounter together mark a waiting case, so they
  // have to be set as a pair. The parent_id points to the encounter, whose conversation_id points
  // back; caseOf follows the latter.
  const conv: StoredConversation = {
    conversation_id: conversationId,
    type: "med.encounter",
    name: encounterId.toUpperCase(),
    obj_name: "",
    description: "",
    created_by: user.user_id,
    created_time: now,
    status: "new",
    is_closed: false,
    parent_id: encounterId,
    members: [{ member_id: user.user_id, added_time: now, last_active_time: now, last_seen_message_time: 0 }],
    info: [{ type: "med.patient_info", info }],
  };
  // Conversation and encounter are both stored before any card is made, so a card never names a
  // case that cannot be found.
  store.conversations.set(conversationId, conv);
  store.encounters.set(encounterId, {
    encounter_id: encounterId,
    conversation_id: conversationId,
    doctor_id: null,
    speciality: NEW_CASE_SPECIALITY,
    brand_id: "DEMO",
    created_time: now,
    status_date: now,
    tests: [],
    report_info: [],
  });
  const sessionId = ctx.conn.chatSessionId ?? "";
  // Every conversation of the capture type gets its own card. With no such inbox the case is still
  // created, but no card announces it.
  for (const inbox of store.conversations.values()) {
    if (inbox.type !== "med.capture") continue;
    const card = store.addMessage(inbox.conversation_id, user.user_id, {
      text: "",
      type: "med.capture",
      body: { encounter_id: encounterId, encounter_name: conv.name, active: true, patient_info: [info] },
    });
    ctx.after(() => deliverNewMessage(ctx.hub, inbox, card, sessionId));
  }
}

export const caseDialogCommands: CommandTable = {
  // The reasons a case may close with; the staff who read the case see them.
  get_encounter_closing_reasons(data, ctx) {
    const user = currentUser(ctx);
    const { conv } = caseOf(ctx, params(data));
    // Being staff is not enough: the caller must also be able to read this case.
    requireReader(ctx.store, conv, user);
    requireStaff(user, "close cases");
    // Copies, so that changing a reply cannot change the shared list.
    return CLOSING_REASONS.map((reason) => ({ ...reason }));
  },

  // Only the case's own doctor closes it, once, with one of its reasons.
  close_encounter(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const { encounter, conv } = caseOf(ctx, p);
    // A waiting case has null as its doctor, which equals no user's id, so it cannot be closed by
    // this command.
    if (!user.roles.includes(DOCTOR_ROLE) || encounter.doctor_id !== user.user_id)
      throw new CommandError("not_allowed", "only the case's doctor closes it");
    const reason = CLOSING_REASONS.find((r) => r.reason_id === requiredId(p, "closing_reason_id"));
    if (!reason) throw new CommandError("invalid_params", "no such closing reason");
    // Checked last, so an unknown reason for a closed case still answers invalid_params.
    if (conv.is_closed) throw new CommandError("invalid_state", "the case is closed");
    closeCase(ctx, conv, user, reason.description);
    return {};
  },

  get_administrative_encounter_opening_reasons(_data, ctx) {
    requireStaff(currentUser(ctx), "open administrative cases");
    return OPENING_REASONS.map((reason) => ({ ...reason }));
  },

  create_patient(data, ctx) {
    const user = currentUser(ctx);
    requireStaff(user, "create patients");
    const p = params(data);
    const name = requiredName(p, "name");
    const surname = requiredName(p, "surname");
    // Extra search words are optional. Without them the joined text would end in a blank, which
    // the trim below removes: "Laura Martín " becomes "Laura Martín".
    const otherData =
      p.search_words === undefined || p.search_words === null ? "" : requiredText(p, "search_words");
    const { store } = ctx;
    const patientId = store.newId("pat", (id) => store.patients.has(id));
    // The date parts are worked out while this record is being built, before set runs, so a bad
    // one throws with nothing stored.
    store.patients.set(patientId, {
      obj_id: patientId,
      name,
      surname,
      birth_day: datePart(p, "birth_day"),
      birth_month: datePart(p, "birth_month"),
      birth_year: datePart(p, "birth_year"),
      search_words: [name, surname, otherData].join(" ").trim(),
    });
    return { patient_id: patientId };
  },

  create_encounter(data, ctx) {
    const user = currentUser(ctx);
    requireStaff(user, "create cases");
    const p = params(data);
    const patient = ctx.store.patients.get(requiredId(p, "patient_id"));
    if (!patient) throw new CommandError("object_not_found", "no such patient");
    // The patient is checked first, then the location, then the speciality; a request with several
    // mistakes gets the error of the first.
    if (!LOCATION_PATH.test(requiredId(p, "location_id")))
      throw new CommandError("invalid_params", "location_id must be a location path");
    if (p.speciality !== NEW_CASE_SPECIALITY)
      throw new CommandError("invalid_params", `speciality must be "${NEW_CASE_SPECIALITY}"`);
    const info = params(p.patient_info);
    // Observations may be left out and then are stored as an empty text.
    const observations = info.observations === undefined ? "" : requiredText(info, "observations");
    openNewCase(ctx, user, patient, observations);
    return {};
  },
};
