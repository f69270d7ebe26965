import { sendToMembers, sendToUsers } from "../fan-out.js";
import type { Hub } from "../hub.js";
import { RECOMMENDATION_PAGE } from "../recommendation-page.js";
import { OPENING_REASONS } from "../store/case-details.js";
import { conversationRecord, messageEventRecord } from "../store/records.js";
import type { StoredConversation, StoredEncounter, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { currentUser, findConversation, isStaff, requireMember, requireReader } from "./access.js";
import { type Params, params, requiredId, requiredText } from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import type { CommandContext, CommandTable } from "./types.js";

/**
 * The case commands of the conversation screen's header: taking a case, the
 * recommendation page, the patient's location and a patient's call request.
 * Each answers first; the events it causes follow the reply.
 */

/** The status of a case that no doctor has taken yet. */
const WAITING_STATUS = "new";
/** Only this role takes cases: supervisors and patients are refused. */
const DOCTOR_ROLE = "med.doctor";
/** Case kinds whose assignment notice names the service too. */
const SERVICE_CASES = new Set(["coach", "coachmatrona"]);
/** The stand-in knows no map service: every reported position lies here. */
const REPORTED_ADDRESS = "Valencia, Valencia";

function encounterConversation(ctx: CommandContext, p: Params) {
  const encounter = ctx.store.encounters.get(requiredId(p, "encounter_id"));
  const conv = encounter && ctx.store.conversations.get(encounter.conversation_id);
  if (!encounter || !conv) throw new CommandError("object_not_found", "no such medical case");
  return { encounter, conv };
}

function caseConversation(ctx: CommandContext, p: Params): StoredConversation {
  const conv = findConversation(ctx.store, requiredId(p, "conversation_id"));
  if (conv.type !== "med.encounter") throw new CommandError("invalid_params", "not a case conversation");
  return conv;
}

/** The patient information the case's conversation carries, created when a fixture left it out. */
function patientInfo(conv: StoredConversation): Record<string, unknown> {
  if (!conv.info?.[0]) conv.info = [{ type: "med.patient_info", info: {} }];
  return conv.info[0].info;
}

/** A coordinate as the client sends it, a decimal text; a number is taken too. */
function coordinate(p: Params, key: string, limit: number): number {
  const raw = p[key];
  const value =
    typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw new CommandError("invalid_params", `${key} must be a decimal between -${limit} and ${limit}`);
  return value;
}

/** Sets the case's status and tells its members; nothing is sent when it does not change. */
export function setCaseStatus(hub: Hub, conv: StoredConversation, status: string): void {
  if (conv.status === status) return;
  conv.status = status;
  sendToMembers(hub, conv, "updated_status", { conversation_id: conv.conversation_id, status });
}

/** Opens or closes the case's conversation and tells its members; nothing is sent when it does not change. */
export function setCaseClosed(hub: Hub, conv: StoredConversation, isClosed: boolean): void {
  if (conv.is_closed === isClosed) return;
  conv.is_closed = isClosed;
  sendToMembers(hub, conv, "updated_is_closed", {
    conversation_id: conv.conversation_id,
    is_closed: isClosed,
  });
}

/** The capture cards of the case, in every doctor's inbox, show it as taken. */
function closeCaptureCards(hub: Hub, encounterId: string, sessionId: string): void {
  const { store } = hub;
  for (const conv of store.conversations.values()) {
    if (conv.type !== "med.capture") continue;
    for (const message of store.messagesOf(conv.conversation_id)) {
      const body = message.message.body as Record<string, unknown> | undefined;
      if (
        message.message.type !== "med.capture" ||
        body?.encounter_id !== encounterId ||
        body.active === false
      )
        continue;
      message.message.body = { ...body, active: false };
      message.updated_time = store.now();
      sendToMembers(hub, conv, "updated_message", messageEventRecord(message, sessionId));
    }
  }
}

/** The doctor joins the case's conversation, as an accepted invitation would add them. */
function addDoctor(ctx: CommandContext, conv: StoredConversation, doctor: StoredUser): void {
  const { store, hub } = ctx;
  if (store.isMember(conv, doctor.user_id)) return;
  const now = store.now();
  const member = {
    member_id: doctor.user_id,
    added_time: now,
    last_active_time: now,
    last_seen_message_time: 0,
  };
  conv.members.push(member);
  ctx.after(() => {
    sendToUsers(hub, [doctor.user_id], "user_added_to_conversation", (userId) =>
      conversationRecord(store, conv, userId),
    );
    sendToMembers(hub, conv, "added_member", { conversation_id: conv.conversation_id, ...member }, [
      doctor.user_id,
    ]);
  });
}

function assignmentNotice(conv: StoredConversation, doctor: StoredUser) {
  const info = patientInfo(conv);
  const serviceId = typeof info.service_id === "string" ? info.service_id : "";
  const named = info.type === "ovel_pet" || SERVICE_CASES.has(serviceId);
  return named
    ? {
        text: "",
        type: "med.pet.doctor_assigned",
        body: { doctor: { name: doctor.fullname }, service_id: serviceId },
      }
    : { text: "", type: "med.doctor_assigned", body: { doctor: { name: doctor.fullname } } };
}

function takeCase(
  ctx: CommandContext,
  encounter: StoredEncounter,
  conv: StoredConversation,
  doctor: StoredUser,
) {
  const { store, hub, conn } = ctx;
  encounter.doctor_id = doctor.user_id;
  encounter.status_date = store.now();
  patientInfo(conv).doctor_id = doctor.user_id;
  addDoctor(ctx, conv, doctor);
  const notice = store.addMessage(conv.conversation_id, doctor.user_id, assignmentNotice(conv, doctor));
  const sessionId = conn.chatSessionId ?? "";
  ctx.after(() => {
    closeCaptureCards(hub, encounter.encounter_id, sessionId);
    deliverNewMessage(hub, conv, notice, sessionId);
    setCaseStatus(hub, conv, "assigned");
  });
}

/** A new case for the same patient, opened by staff for paperwork; the conversation it came from links to it. */
function openAdministrativeCase(
  ctx: CommandContext,
  source: StoredConversation,
  from: StoredEncounter,
  notes: string,
) {
  const { store } = ctx;
  const user = currentUser(ctx);
  const now = store.now();
  const encounterId = store.newId("enc", (id) => store.encounters.has(id));
  const conversationId = store.newId("conv-case", (id) => store.conversations.has(id));
  const patientInfo = structuredClone(source.info?.[0]?.info ?? {});
  const patientId = typeof patientInfo.origin_user_id === "string" ? patientInfo.origin_user_id : undefined;
  const members = [user.user_id, ...(patientId && patientId !== user.user_id ? [patientId] : [])];
  store.conversations.set(conversationId, {
    conversation_id: conversationId,
    type: "med.encounter",
    name: encounterId.toUpperCase(),
    obj_name: "",
    description: "",
    created_by: user.user_id,
    created_time: now,
    status: "assigned",
    is_closed: false,
    parent_id: encounterId,
    members: members.map((id) => ({
      member_id: id,
      added_time: now,
      last_active_time: now,
      last_seen_message_time: 0,
    })),
    info: [
      { type: "med.patient_info", info: { ...patientInfo, doctor_id: user.user_id, opening_notes: notes } },
    ],
  });
  store.encounters.set(encounterId, {
    ...structuredClone(from),
    encounter_id: encounterId,
    conversation_id: conversationId,
    doctor_id: user.user_id,
    created_time: now,
    status_date: now,
    tests: [],
    report_info: [],
  });
  return encounterId;
}

export const caseCommands: CommandTable = {
  // Taking a case: a doctor, while it waits for one. Asking again for one's own case changes nothing.
  set_encounter_doctor(data, ctx) {
    const user = currentUser(ctx);
    if (!user.roles.includes(DOCTOR_ROLE)) throw new CommandError("not_allowed", "only doctors take cases");
    const { encounter, conv } = encounterConversation(ctx, params(data));
    if (encounter.doctor_id === user.user_id) return {};
    if (conv.is_closed) throw new CommandError("invalid_state", "the case is closed");
    if (encounter.doctor_id !== null || conv.status !== WAITING_STATUS)
      throw new CommandError("already_assigned", "the case has a doctor already");
    takeCase(ctx, encounter, conv, user);
    return {};
  },

  // Staff open an administrative case beside this one; the card posted here leads to it.
  create_administrative_encounter(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const { encounter, conv } = encounterConversation(ctx, p);
    requireReader(ctx.store, conv, user);
    if (!isStaff(user)) throw new CommandError("not_allowed", "only staff open administrative cases");
    const reasonId = requiredId(p, "opening_reason_id");
    if (!OPENING_REASONS.some((reason) => reason.reason_id === reasonId))
      throw new CommandError("invalid_params", "no such opening reason");
    const notes = requiredText(p, "opening_notes");
    const created = openAdministrativeCase(ctx, conv, encounter, notes);
    const card = ctx.store.addMessage(conv.conversation_id, user.user_id, {
      text: "",
      type: "pet.new_encounter",
      body: { encounter_id: created, is_administrative: true },
    });
    ctx.after(() => deliverNewMessage(ctx.hub, conv, card, ctx.conn.chatSessionId ?? ""));
    return {};
  },

  // The page on which the case's own doctor recommends specialists to the patient.
  get_doctor_recommendation_url(data, ctx) {
    const user = currentUser(ctx);
    const conv = caseConversation(ctx, params(data));
    const encounter = ctx.store.encounterOf(conv);
    if (!encounter || encounter.doctor_id !== user.user_id)
      throw new CommandError("not_allowed", "only the case's doctor recommends");
    if (patientInfo(conv).can_recommend !== true)
      throw new CommandError("not_allowed", "this case takes no recommendations");
    return { url: `${ctx.hub.clientUrl}${RECOMMENDATION_PAGE}` };
  },

  // The patient's position, reported when the case opens; the members see the address it gives.
  add_encounter_location(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const conv = caseConversation(ctx, p);
    requireReader(ctx.store, conv, user);
    const latitude = coordinate(p, "latitude", 90);
    const longitude = coordinate(p, "longitude", 180);
    const info = patientInfo(conv);
    info.address = REPORTED_ADDRESS;
    info.location = { lat: latitude, lon: longitude };
    ctx.after(() =>
      sendToMembers(ctx.hub, conv, "location_added", {
        conversation_id: conv.conversation_id,
        address: REPORTED_ADDRESS,
        latitude,
        longitude,
      }),
    );
    return {};
  },

  // A patient asks the case's staff to call; the request shows in the conversation as a card.
  "media/request_call"(data, ctx) {
    const user = currentUser(ctx);
    const conv = caseConversation(ctx, params(data));
    requireMember(ctx.store, conv, user);
    if (conv.is_closed) throw new CommandError("invalid_state", "the case is closed");
    const request = ctx.store.addMessage(conv.conversation_id, user.user_id, {
      text: "",
      type: "call.request",
    });
    ctx.after(() => deliverNewMessage(ctx.hub, conv, request, ctx.conn.chatSessionId ?? ""));
    return {};
  },
};
