/*
 * Runs the life of a call, from invite through accept, candidates and joins to hang-up, on
 * StoredCall records kept in the hub's store. A command checks the user, the parameters and the
 * right to act, throws CommandError to refuse, and leaves its events to a ctx.after callback. The
 * parties map, keyed by connection id, decides who hears a call's events: the caller enters at the
 * invite, others on accept or join. Status changes pass through setStatus, which also rewrites the
 * call's chat message. Every ending goes through endCall, which empties the parties, so hang-ups
 * must be sent before it.
 */
import type { Connection } from "../connection.js";
import { sendToMembers } from "../fan-out.js";
import type { Hub } from "../hub.js";
import {
  type CallKind,
  type CallStatus,
  type CallStore,
  callStoreOf,
  type StoredCall,
} from "../store/calls.js";
import { conversationRecord, messageEventRecord } from "../store/records.js";
import type { StoredConversation, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { currentUser, findConversation, requireMember } from "./access.js";
import { findDirectConversation } from "./conversations.js";
import {
  isRecord,
  optionalBoolean,
  optionalText,
  type Params,
  params,
  requiredId,
  requiredText,
} from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import { setPresence } from "./session.js";
import type { CommandContext, CommandTable } from "./types.js";

/**
 * The call signalling of the stand-in. A call's events go only to the
 * sessions taking part in it (the one that invited, the one that accepted,
 * those that joined): most of them carry no call id, and a client acts on
 * them for whatever call it holds. Invites and their removal go to the
 * callee's sessions. Every reply leaves before the events it causes, and the
 * orders the client relies on hold: the invite reply before "call_created",
 * "invite_accepted" before "room_created".
 */

/** Sessions that can be called: signed in and with a media session. */
const mediaSessionsOf = (hub: Hub, userId: string, except?: Connection) =>
  [...hub.connections.values()].filter(
    (c) => c !== except && c.isOpen && c.userId === userId && c.mediaSessionId !== null,
  );

/**
 * Turns the party ids into live connections, leaving out those that are gone or no longer open. A
 * party whose socket has dropped thus misses events but does not stop the others from getting
 * them.
 */
const partyConnections = (hub: Hub, call: StoredCall, except?: Connection) =>
  [...call.parties.keys()]
    .filter((id) => id !== except?.id)
    .map((id) => hub.connections.get(id))
    .filter((c): c is Connection => c?.isOpen === true);

/**
 * Usually leaves out the connection whose command caused the event. Call it before endCall:
 * afterwards the parties are empty and nobody would hear it.
 */
function sendToParties(hub: Hub, call: StoredCall, event: string, data: unknown, except?: Connection): void {
  hub.sendEvent(partyConnections(hub, call, except), event, data);
}

/**
 * Used by invite, accept and join, the commands that can make a connection a party; its media
 * session id then shows in the call's message.
 */
function requireMediaSession(conn: Connection): void {
  if (conn.mediaSessionId === null) throw new CommandError("invalid_state", "no media session");
}

/**
 * Ended calls are found too, since endCall leaves them in the store. A command that needs a
 * running call has to check isOpen itself.
 */
function findCall(calls: CallStore, callId: string): StoredCall {
  const call = calls.calls.get(callId);
  if (!call) throw new CommandError("object_not_found", "no such call");
  return call;
}

/**
 * An invite that was answered or has timed out is still found here; inviteOpen tells whether it
 * can be answered.
 */
function findInvite(calls: CallStore, inviteId: string): StoredCall {
  const call = calls.byInvite(inviteId);
  if (!call) throw new CommandError("object_not_found", "no such invite");
  return call;
}

/**
 * The caller and the callee count from any of their sessions, even one outside the call. Anyone
 * else who joined counts only on the connection that joined.
 */
const isParty = (call: StoredCall, conn: Connection, user: StoredUser) =>
  call.parties.has(conn.id) || user.user_id === call.caller_id || user.user_id === call.callee_id;

function requireParty(call: StoredCall, conn: Connection, user: StoredUser): void {
  if (!isParty(call, conn, user)) throw new CommandError("not_allowed", "not a party to this call");
}

// -- the call's message and presence -------------------------------------------------

function callBody(hub: Hub, call: StoredCall) {
  // A party whose connection is gone drops out of session_ids but stays in member_ids, which comes
  // from the party entries. The Set there lists a user with two connections once.
  const parties = [...call.parties.keys()]
    .map((id) => hub.connections.get(id))
    .filter((c) => c !== undefined);
  // Whole seconds since the first time both sides were connected: 90,400 ms gives 90. It reaches
  // the message only when the call ends as "completed".
  const duration =
    call.connectedTime === null ? undefined : Math.round((Date.now() - call.connectedTime) / 1000);
  return {
    call_id: call.call_id,
    status: call.status,
    ...(call.label !== undefined ? { label: call.label } : {}),
    ...(call.status === "hangup" && call.label === "completed" && duration !== undefined ? { duration } : {}),
    is_open: call.isOpen,
    audio: call.audio,
    video: call.video,
    chat: false,
    force_only_audio: call.force_only_audio,
    kind: call.kind,
    session_ids: parties.map((c) => c.mediaSessionId).filter((id): id is string => id !== null),
    member_ids: [...new Set([...call.parties.values()].map((p) => p.userId))],
  };
}

/** Moves the call's status on; its message follows through "updated_message". */
function setStatus(hub: Hub, call: StoredCall, status: CallStatus, label?: string): void {
  // Status and label change before the body is built, because callBody reads them from the call.
  call.status = status;
  // Without a new label the old one stays: a call at "in_call" with "connected" that goes to
  // "recover" still shows "connected".
  if (label !== undefined) call.label = label;
  const message = hub.store.findMessage(call.message_id);
  const conv = hub.store.conversations.get(call.conversation_id);
  // With the message or its conversation gone, the call has still changed state; there is just
  // nothing to show it in.
  if (!message || !conv) return;
  message.message.body = callBody(hub, call);
  message.updated_time = hub.store.now();
  sendToMembers(hub, conv, "updated_message", messageEventRecord(message, ""));
}

/** The conversation a call is shown in: the one it names, else the pair's direct one, made when missing. */
function conversationFor(
  ctx: CommandContext,
  caller: StoredUser,
  callee: StoredUser,
  named: string | undefined,
) {
  const { store, hub } = ctx;
  if (named !== undefined) {
    const conv = findConversation(store, named);
    requireMember(store, conv, caller);
    // The caller's membership is not enough: the call's message is shown in this conversation, so
    // the callee has to belong to it as well.
    if (!store.isMember(conv, callee.user_id))
      throw new CommandError("not_allowed", "the callee is not a member of this conversation");
    return { conv, created: false };
  }
  const found = findDirectConversation(store, [caller.user_id, callee.user_id]);
  if (found) return { conv: found, created: false };
  const now = store.now();
  const conv: StoredConversation = {
    conversation_id: store.newId("conv", (id) => store.conversations.has(id)),
    type: "one2one",
    name: callee.fullname,
    obj_name: "",
    description: "",
    created_by: caller.user_id,
    created_time: now,
    is_closed: false,
    members: [caller.user_id, callee.user_id].map((id) => ({
      member_id: id,
      added_time: now,
      last_active_time: now,
      last_seen_message_time: 0,
    })),
  };
  // Stored at once but not announced here. The created flag tells the invite to do that after its
  // reply.
  store.conversations.set(conv.conversation_id, conv);
  hub.store.messagesOf(conv.conversation_id);
  return { conv, created: true };
}

/** Ends a call for everyone: presences back to online, the message closed, the ring time-out gone. */
function endCall(hub: Hub, call: StoredCall, label: string): void {
  // Stopping the timer and closing the invite keep a later time-out from ending the call a second
  // time.
  if (call.ringTimer) clearTimeout(call.ringTimer);
  call.ringTimer = null;
  call.inviteOpen = false;
  call.isOpen = false;
  // Collected before the parties are cleared, or those who joined later would keep their old
  // presence. The Set gives each user one update, however many connections they had.
  const users = new Set([call.caller_id, call.callee_id, ...[...call.parties.values()].map((p) => p.userId)]);
  // Comes after isOpen is false and before the parties go, so the final message says the call is
  // closed and still names who was in it.
  setStatus(hub, call, "hangup", label);
  call.parties.clear();
  closeRoomOf(hub, call);
  for (const userId of users) setPresence(hub, userId, "media.session", "online");
}

function ringTimedOut(hub: Hub, call: StoredCall, generation: number): void {
  // The timer belongs to the store it was started in. If the generation has changed since, or the
  // invite has been answered, it must do nothing.
  if (hub.store.generation !== generation || !call.inviteOpen) return;
  hub.sendEvent(mediaSessionsOf(hub, call.callee_id), "media/invite_removed", {
    invite_id: call.invite_id,
    reason: "not_attended",
  });
  sendToParties(hub, call, "media/call_hangup", { reason: "not_attended" });
  endCall(hub, call, "not_attended");
}

// -- commands -------------------------------------------------------------------------

const kindOf = (value: string | undefined): CallKind => (value === "openvidu" ? "openvidu" : "p2p");

/**
 * Group chats and the conversations of a case meet in a room, where more parties can join;
 * a direct chat or a caller that cannot run a room talks peer to peer.
 */
export function chosenKind(conversationType: string, preferred: string | undefined): CallKind {
  // Checked first, so a caller that asks for peer to peer gets it in any conversation. Otherwise
  // the type decides: "med.capture" with no wish gives a room, "channel" gives "p2p" even when
  // "openvidu" was asked for.
  if (preferred === "p2p") return "p2p";
  return conversationType === "private" || conversationType.startsWith("med.") ? "openvidu" : "p2p";
}

/**
 * A party starts unconnected, and its token is a first value that a room call replaces with the
 * one from roomPass. The cast relies on the command having called currentUser before.
 */
function partyEntry(call: StoredCall, conn: Connection, calls: CallStore) {
  return { userId: conn.userId as string, connected: false, token: calls.newId(`tok-${call.call_id}`) };
}

/**
 * The call's room and a token for one connection of a party: from the media-room server when one
 * runs (its tokens work once, so every new join gets a new one), else a pair no room answers.
 */
function roomPass(
  hub: Hub,
  call: StoredCall,
  userId: string,
  secondary?: { name: string },
): { ext_session_id: string; ext_token: string } {
  const rooms = hub.rooms;
  if (!rooms)
    return {
      ext_session_id: `room-${call.call_id}`,
      ext_token: callStoreOf(hub.store).newId(`tok-${call.call_id}`),
    };
  // The name falls back from the device's to the user's full name and then to the id, so a user
  // missing from the store still gets a pass.
  const user = hub.store.users.get(userId);
  // Asked for with every pass, so createRoom has to give back the call's room when it already
  // exists; otherwise the parties would land in different ones.
  const { ext_session_id } = rooms.createRoom(call.call_id);
  return rooms.issueToken(ext_session_id, {
    user_id: userId,
    name: secondary?.name ?? user?.fullname ?? userId,
    role: user?.roles[0] ?? "",
    is_secondary: secondary !== undefined,
  });
}

/** Each party of a room gets its own token; it is the party's credential for the room. */
function sendRoomCreated(hub: Hub, call: StoredCall): void {
  for (const conn of partyConnections(hub, call)) {
    const party = call.parties.get(conn.id);
    if (!party) continue;
    const pass = roomPass(hub, call, party.userId);
    // Kept so that a later join_call presenting this token finds the party; it must be the very
    // token sent in the event.
    party.token = pass.ext_token;
    hub.sendEvent([conn], "media/room_created", { call_id: call.call_id, ...pass });
  }
}

/** A room call's connections go once its hang-up has been sent, so the media client does not try to reconnect. */
function closeRoomOf(hub: Hub, call: StoredCall): void {
  // A peer-to-peer call has no session here, nor has any call without a room server, and then
  // nothing is closed.
  const sessionId = hub.rooms?.sessionOf(call.call_id);
  if (sessionId) hub.rooms?.closeRoom(sessionId);
}

function releaseHeldCandidates(hub: Hub, call: StoredCall): void {
  // Taking the entries out with splice keeps their order and empties the list, so no candidate is
  // released twice.
  for (const held of call.heldCandidates.splice(0)) {
    const targets = partyConnections(hub, call).filter((c) => c.id !== held.from);
    hub.sendEvent(targets, held.event, held.data);
  }
}

/** A party's media connected; once all have, the call is in progress and both users are talking. */
function partyConnected(hub: Hub, call: StoredCall, conn: Connection): void {
  const party = call.parties.get(conn.id);
  // A repeated report from the same connection, or one from a connection that is no party, changes
  // nothing.
  if (!party || party.connected) return;
  party.connected = true;
  const parties = [...call.parties.values()];
  // One connected party alone is not a call: with the caller connected and the callee not, the
  // status stays as it is.
  if (parties.length < 2 || !parties.every((p) => p.connected)) return;
  // A call already in progress is not announced again when another party connects.
  if (call.status === "in_call") return;
  // Set only the first time. After a recovery the old value stays, so the duration counts from the
  // first connection.
  call.connectedTime ??= Date.now();
  setStatus(hub, call, "in_call", "connected");
  for (const p of parties) setPresence(hub, p.userId, "media.session", "talking");
}

/** A party leaves; a call left with one party is in recovery, one with none has ended. */
function leave(
  hub: Hub,
  call: StoredCall,
  conn: Connection,
  reason: string | undefined,
  stop: boolean,
): void {
  if (stop) {
    // The others are told before endCall empties the parties. The one who leaves gets no hang-up
    // event, as it knows already.
    sendToParties(hub, call, "media/call_hangup", reason === undefined ? {} : { reason }, conn);
    // The label depends on whether the call ever connected, even if it was in recovery when it
    // ended.
    endCall(hub, call, call.connectedTime === null ? "not_connected" : "completed");
    return;
  }
  const party = call.parties.get(conn.id);
  call.parties.delete(conn.id);
  // A user may hang up from a session that is not in the call. There is then no party entry, and
  // no presence changes for it.
  if (party) setPresence(hub, party.userId, "media.session", "online");
  if (call.parties.size === 0) {
    endCall(hub, call, call.connectedTime === null ? "not_connected" : "completed");
    return;
  }
  // Those who stay must report again. When the one who left rejoins, partyConnected waits for new
  // reports from everyone before it sets "in_call" again.
  for (const p of call.parties.values()) p.connected = false;
  // A call that was still ringing keeps its status, since there is no connection to recover.
  if (call.status === "in_call") setStatus(hub, call, "recover");
}

const devicesOf = (p: Params) => (isRecord(p.devices) ? p.devices : {});

/**
 * Checks belong before ctx.after, while a CommandError can still become the reply; in the callback
 * the reply has already been given.
 */
export const callCommands: CommandTable = {
  "media/invite"(data, ctx) {
    const { conn, hub, store } = ctx;
    const caller = currentUser(ctx);
    requireMediaSession(conn);
    const p = params(data);
    const callee = store.users.get(requiredId(p, "user_id"));
    if (!callee) throw new CommandError("object_not_found", "no such user");
    if (callee.user_id === caller.user_id)
      throw new CommandError("invalid_params", "a call needs another user");
    // Read before conversationFor, which may create a conversation, so an invite refused for its
    // sdp leaves none behind. A room call needs the field too.
    const sdp = requiredText(p, "sdp");
    const { conv, created } = conversationFor(ctx, caller, callee, optionalText(p, "conversation_id"));
    const calls = callStoreOf(store);
    // A kind set by a test wins over both the conversation's type and the caller's wish.
    const kind = calls.control.kind ?? chosenKind(conv.type, optionalText(p, "preferred_kind"));
    // The message id stays empty for a moment, because the message's body is built from the call
    // and so the call has to exist first.
    const call: StoredCall = {
      call_id: calls.newId("call"),
      invite_id: calls.newId("inv"),
      caller_id: caller.user_id,
      callee_id: callee.user_id,
      conversation_id: conv.conversation_id,
      message_id: "",
      kind,
      status: "new",
      audio: optionalBoolean(p, "audio") ?? true,
      video: optionalBoolean(p, "video") ?? true,
      force_only_audio: optionalBoolean(p, "force_only_audio") ?? false,
      inviteOpen: true,
      accepted: false,
      isOpen: true,
      parties: new Map(),
      connectedTime: null,
      heldCandidates: [],
      ringTimer: null,
      events: [],
      logs: [],
      devices: devicesOf(p),
    };
    // The caller is a party before anyone answers, so hang-ups reach it, and before callBody runs,
    // so the first message already names it.
    call.parties.set(conn.id, partyEntry(call, conn, calls));
    calls.calls.set(call.call_id, call);
    const message = store.addMessage(conv.conversation_id, caller.user_id, {
      text: "",
      type: "media.call",
      body: callBody(hub, call),
    });
    // From here on setStatus can find the message it has to update.
    call.message_id = message.message_id;
    // The order matters to the clients: a new conversation is announced before the message in it,
    // and the invite goes out before the caller hears whether anyone was notified.
    ctx.after(() => {
      if (created)
        sendToMembers(hub, conv, "user_added_to_conversation", (userId) =>
          conversationRecord(store, conv, userId),
        );
      deliverNewMessage(hub, conv, message, conn.chatSessionId ?? "");
      // Looked up when the invite is sent, so it holds the callee's sessions at that moment.
      const callees = mediaSessionsOf(hub, callee.user_id);
      const invite = {
        invite_id: call.invite_id,
        caller_id: caller.user_id,
        call_id: call.call_id,
        call_data: {
          conversation_id: conv.conversation_id,
          audio: call.audio,
          video: call.video,
          force_only_audio: call.force_only_audio,
          trickle_ice: true,
          sdp,
          preferred_kind: kind,
        },
      };
      hub.sendEvent(callees, "media/invite", invite);
      const { notified: forced } = calls.control;
      // Null reports the truth, and true or false replace it. "suppress" also goes by the truth
      // but sends no "member_notified": with no session to ring, the caller then gets the hang-up
      // alone.
      const notified = forced === null || forced === "suppress" ? callees.length > 0 : forced;
      if (forced !== "suppress") hub.sendEvent([conn], "media/member_notified", { notified });
      // Ends the call before any status of "ringing" and before a timer exists.
      if (!notified) {
        hub.sendEvent([conn], "media/call_hangup", { reason: "not_notified" });
        endCall(hub, call, "not_notified");
        return;
      }
      setStatus(hub, call, "ringing");
      setPresence(hub, callee.user_id, "media.session", "ringing");
      // Remembered now so that the time-out can tell whether the store is still in the same
      // generation when it fires.
      const generation = store.generation;
      call.ringTimer = setTimeout(() => ringTimedOut(hub, call, generation), calls.control.ringTimeoutMs);
    });
    return { invite_id: call.invite_id, call_id: call.call_id };
  },

  "media/cancel_invite"(data, ctx) {
    const { conn, hub, store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const call = findInvite(callStoreOf(store), requiredId(p, "invite_id"));
    const reason = optionalText(p, "reason");
    const callerSide = user.user_id === call.caller_id;
    // The callee may use this command only after accepting and only from the connection that
    // accepted. The caller may use it from any of its sessions.
    const acceptingCallee = user.user_id === call.callee_id && call.accepted && call.parties.has(conn.id);
    if (!callerSide && !acceptingCallee)
      throw new CommandError("not_allowed", "not the caller of this invite");
    if (!call.isOpen) throw new CommandError("invalid_state", "the call has ended");
    ctx.after(() => {
      // For an accepted call the callee's cancel is a hang-up that stops it for everyone, with a
      // label of "completed" or "not_connected".
      if (acceptingCallee) return leave(hub, call, conn, reason, true);
      // After an accept the callee's other sessions have already lost the invite, so they are not
      // told again.
      if (call.inviteOpen)
        hub.sendEvent(mediaSessionsOf(hub, call.callee_id), "media/invite_removed", {
          invite_id: call.invite_id,
          reason: "call_hangup",
        });
      // When the caller cancels from a second session, the one that invited is still a party and
      // hears the hang-up.
      sendToParties(hub, call, "media/call_hangup", reason === undefined ? {} : { reason }, conn);
      endCall(hub, call, "cancelled");
    });
    return {};
  },

  "media/accept_invite"(data, ctx) {
    const { conn, hub, store } = ctx;
    const user = currentUser(ctx);
    requireMediaSession(conn);
    const p = params(data);
    const calls = callStoreOf(store);
    const call = findInvite(calls, requiredId(p, "invite_id"));
    if (user.user_id !== call.callee_id)
      throw new CommandError("not_allowed", "not the callee of this invite");
    if (!call.inviteOpen) throw new CommandError("invalid_state", "the invite is no longer open");
    const sdp = optionalText(p, "sdp");
    // Refused before any state changes, so the invite stays open and the callee can accept again
    // with an answer.
    if (call.kind === "p2p" && sdp === undefined)
      throw new CommandError("invalid_params", "a peer-to-peer accept needs its answer");
    // Changed at once and not in the callback, so that an accept from another of the callee's
    // sessions is refused from this moment on.
    call.inviteOpen = false;
    call.accepted = true;
    if (call.ringTimer) clearTimeout(call.ringTimer);
    call.ringTimer = null;
    call.parties.set(conn.id, partyEntry(call, conn, calls));
    ctx.after(() => {
      hub.sendEvent(mediaSessionsOf(hub, call.callee_id, conn), "media/invite_removed", {
        invite_id: call.invite_id,
        reason: "accepted_elsewhere",
      });
      // The parties without the connection that accepted.
      const callerSide = partyConnections(hub, call, conn);
      if (call.kind === "openvidu") {
        hub.sendEvent(callerSide, "media/invite_accepted", {
          call_id: call.call_id,
          call_type: "openvidu",
          call_data: {},
        });
        // Only now: the accept empties the caller's participants, so a room announced earlier would be lost.
        sendRoomCreated(hub, call);
      } else {
        hub.sendEvent(callerSide, "media/invite_accepted", {
          call_id: call.call_id,
          call_type: "p2p",
          call_data: { sdp },
        });
        // Must follow "invite_accepted", which carries the answer, and come before the held
        // candidates, which are of use only once the caller has the call.
        hub.sendEvent(callerSide, "media/call_created", { invite_id: call.invite_id, call_id: call.call_id });
        releaseHeldCandidates(hub, call);
      }
    });
    return { call_id: call.call_id };
  },

  "media/reject_invite"(data, ctx) {
    const { conn, hub, store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const call = findInvite(callStoreOf(store), requiredId(p, "invite_id"));
    if (user.user_id !== call.callee_id)
      throw new CommandError("not_allowed", "not the callee of this invite");
    if (!call.inviteOpen) throw new CommandError("invalid_state", "the invite is no longer open");
    // Only "permission_denied" is kept as a label; any other reason becomes "rejected". The caller
    // hears "rejected" in both cases, and the difference shows only in the call's message.
    const label = optionalText(p, "reason") === "permission_denied" ? "permission_denied" : "rejected";
    ctx.after(() => {
      sendToParties(hub, call, "media/call_hangup", { reason: "rejected" });
      hub.sendEvent(mediaSessionsOf(hub, call.callee_id, conn), "media/invite_removed", {
        invite_id: call.invite_id,
        reason: "callee_rejected",
      });
      endCall(hub, call, label);
    });
    return {};
  },

  "media/join_call"(data, ctx) {
    const { conn, hub, store } = ctx;
    const user = currentUser(ctx);
    requireMediaSession(conn);
    const p = params(data);
    const calls = callStoreOf(store);
    const call = calls.calls.get(requiredId(p, "call_id"));
    // An ended call and an unknown one get the same answer.
    if (!call?.isOpen) throw new CommandError("object_not_found", "no open call");
    const token = optionalText(p, "token");
    // The token alone is not enough: it must also belong to the user asking. This path leaves the
    // party as it is, so its connected flag survives.
    if (token !== undefined) {
      // After a socket reconnection: the same party, still in the call, keeps its room connection.
      const party = [...call.parties.values()].find(
        (entry) => entry.token === token && entry.userId === user.user_id,
      );
      if (!party) throw new CommandError("not_allowed", "not in this call");
      // The media client keeps its room connection across a socket reconnection: the same pass answers.
      return {
        ext_session_id: hub.rooms?.sessionOf(call.call_id) ?? `room-${call.call_id}`,
        ext_token: party.token,
      };
    }
    const conv = store.conversations.get(call.conversation_id);
    if (!conv || !store.isMember(conv, user.user_id))
      throw new CommandError("not_allowed", "not a member of the call's conversation");
    if (optionalBoolean(p, "is_secondary")) {
      // A device's second connection joins beside its party: only a party may add one, and the
      // party keeps its own pass (the one a socket reconnection presents).
      requireParty(call, conn, user);
      // The device's connection gets a pass but no party entry, so it hears none of the call's
      // events and the call does not wait for it to connect.
      return roomPass(hub, call, user.user_id, { name: optionalText(p, "name") ?? user.fullname });
    }
    const party = partyEntry(call, conn, calls);
    // Keyed by connection, so a second join from the same socket replaces its entry and has to
    // report its media as connected again.
    call.parties.set(conn.id, party);
    const pass = roomPass(hub, call, user.user_id);
    // Replaces the first token, so that the pass the client holds is the one it can present later.
    party.token = pass.ext_token;
    return pass;
  },

  "media/hangup_call"(data, ctx) {
    const { conn, hub, store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const call = findCall(callStoreOf(store), requiredId(p, "call_id"));
    requireParty(call, conn, user);
    if (!call.isOpen) throw new CommandError("invalid_state", "the call has ended");
    // Left out, it ends the call for everyone; only an explicit false lets one party go.
    const stop = optionalBoolean(p, "stop") ?? true;
    const reason = optionalText(p, "reason");
    ctx.after(() => leave(hub, call, conn, reason, stop));
    return {};
  },

  "media/set_status"(data, ctx) {
    const { conn, hub, store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const call = findCall(callStoreOf(store), requiredId(p, "call_id"));
    requireParty(call, conn, user);
    // A flag left out counts as on, so a client that sends just one of the two reports the other
    // as true.
    const audio = optionalBoolean(p, "audio") ?? true;
    const video = optionalBoolean(p, "video") ?? true;
    ctx.after(() =>
      sendToParties(
        hub,
        call,
        "media/member_status",
        { call_id: call.call_id, member_id: user.user_id, status: { audio, video } },
        conn,
      ),
    );
    return {};
  },

  "media/register_call_event"(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const call = findCall(callStoreOf(ctx.store), requiredId(p, "call_id"));
    requireParty(call, ctx.conn, user);
    // A missing type throws while the entry is being built, so nothing is recorded. The event is
    // only stored and sent to no one.
    call.events.push({
      user_id: user.user_id,
      type: requiredId(p, "type"),
      value: optionalText(p, "value") ?? "",
      data: p.data,
    });
    return {};
  },

  "media/set_has_connected"(data, ctx) {
    const { conn, hub, store } = ctx;
    const user = currentUser(ctx);
    const call = findCall(callStoreOf(store), requiredId(params(data), "call_id"));
    requireParty(call, conn, user);
    ctx.after(() => partyConnected(hub, call, conn));
    return {};
  },

  "media/send_candidate"(data, ctx) {
    const p = params(data);
    const candidate = requiredText(p, "candidate");
    // Testing the type keeps a line index of 0, which a test for truth would turn into null.
    // Anything of the wrong type becomes null and does not refuse the candidate.
    const relayed = {
      candidate,
      sdp_mid: typeof p.sdp_mid === "string" ? p.sdp_mid : null,
      sdp_line_index: typeof p.sdp_line_index === "number" ? p.sdp_line_index : null,
    };
    return relay(ctx, p, "media/new_candidate", relayed);
  },

  "media/send_candidate_end"(data, ctx) {
    // Goes through relay like the candidates, so if they are held it waits in the same list behind
    // them.
    return relay(ctx, params(data), "media/end_candidates", {});
  },

  "media/log"(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const call = findCall(callStoreOf(ctx.store), requiredId(p, "call_id"));
    requireParty(call, ctx.conn, user);
    call.logs.push({ user_id: user.user_id, type: optionalText(p, "type"), data: p.data });
    return {};
  },
};

/**
 * Passes a party's candidate on to the others, in the order received. The caller's wait for the
 * callee's accept; the callee's early ones wait too when a test asks for it.
 */
function relay(ctx: CommandContext, p: Params, event: string, payload: unknown) {
  const { conn, hub } = ctx;
  const user = currentUser(ctx);
  const calls = callStoreOf(ctx.store);
  const call = findCall(calls, requiredId(p, "call_id"));
  requireParty(call, conn, user);
  // Whether to hold or to send is decided here, from the call's state when the callback runs.
  ctx.after(() => {
    const early = user.user_id === call.callee_id && !call.accepted;
    // The caller's candidates found while the invite rings have no one to go to yet: they wait for the callee.
    const ringing = user.user_id === call.caller_id && !call.accepted && call.inviteOpen;
    if (ringing) call.heldCandidates.push({ event, data: payload, from: conn.id });
    else if (early && calls.control.holdCandidates) call.heldCandidates.push({ event, data: payload });
    else sendToParties(hub, call, event, payload, conn);
  });
  return {};
}

/** A socket that goes leaves its calls: a two-party peer-to-peer call ends with it. */
export function leaveCalls(conn: Connection, hub: Hub): void {
  const calls = callStoreOf(hub.store);
  for (const call of calls.ofConnection(conn.id))
    if (call.isOpen) leave(hub, call, conn, "disconnected", call.kind === "p2p");
}

/** A test's choices for the next calls. */
export function setCallControl(hub: Hub, body: Record<string, unknown>): Record<string, unknown> {
  // Changes the store's own control in place, so a choice holds for later calls until it is set
  // again. A key that is missing or has an unknown value leaves its setting alone; null takes back
  // a forced kind or notification.
  const control = callStoreOf(hub.store).control;
  if (body.kind === "p2p" || body.kind === "openvidu") control.kind = kindOf(body.kind);
  else if (body.kind === null) control.kind = null;
  if (typeof body.hold_candidates === "boolean") control.holdCandidates = body.hold_candidates;
  if (body.notified === true || body.notified === false || body.notified === "suppress")
    control.notified = body.notified;
  else if (body.notified === null) control.notified = null;
  // Zero and negative times are ignored, so the earlier time-out stays.
  if (typeof body.ring_timeout_ms === "number" && body.ring_timeout_ms > 0)
    control.ringTimeoutMs = body.ring_timeout_ms;
  // A copy, so that changing the result does not change the control.
  return { ...control };
}
