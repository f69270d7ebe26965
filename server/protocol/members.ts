/*
 * Lets conversation members invite others, lets invitees answer, and manages user accounts and
 * their status. A handler checks the caller and the parameters, changes the store, and hands its
 * events to `ctx.after`; a refusal is a thrown `CommandError`. An invitation is one object in
 * `store.invitations`, shared by its expiry timer and the two answering commands. Once `answer` is
 * set on it, it stays in the map but counts as settled, so the timer leaves it alone and a
 * repeated answer can be recognised.
 */
import { sendToAll, sendToMembers, sendToUsers } from "../fan-out.js";
import type { Hub } from "../hub.js";
import { conversationRecord, invitationRecord, userRecord } from "../store/records.js";
import type { Store, StoredInvitation, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { currentUser, findConversation, isAdmin, requireMember, requireReader } from "./access.js";
import { isRecord, optionalNumber, optionalText, params, requiredId, requiredText } from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import { sendUserSet } from "./session.js";
import type { CommandContext, CommandTable } from "./types.js";

/**
 * In seconds, like the `ttl` parameter it stands in for: one day, which becomes 86,400,000 ms when
 * the expiry time is worked out.
 */
const DEFAULT_TTL_S = 86_400;
/** setTimeout's reach; a later expiry is still enforced when the invitation is answered. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/**
 * The conversation types `invite_member` accepts; in any other type even a member's invitation is
 * refused with `not_allowed`.
 */
const INVITABLE = new Set(["channel", "private"]);

/** When an invitation runs out unanswered, its dialog closes and the members stop listing it. */
function scheduleExpiry(hub: Hub, invitation: StoredInvitation): void {
  const { store } = hub;
  // Remembered now and compared when the timer fires, so a timer armed under an earlier generation
  // of the store touches nothing.
  const generation = store.generation;
  // An expiry already past gives 0, not a negative delay, and the callback still runs later rather
  // than inside this call.
  const wait = Math.max(0, invitation.expires_time - Date.now());
  // Thirty days is 2,592,000,000 ms, above the limit of 2,147,483,647. Node would cut such a delay
  // to 1 ms and the invitation would vanish at once, so no timer is set.
  if (wait > MAX_TIMER_MS) return;
  // The `unref` at the end keeps a waiting invitation from holding the process open.
  setTimeout(() => {
    // Compares the object itself, so an invitation already dropped for a newer one is passed over
    // without any event.
    if (store.generation !== generation || store.invitations.get(invitation.token) !== invitation) return;
    if (invitation.answer) return;
    store.invitations.delete(invitation.token);
    sendToUsers(hub, [invitation.user_id], "remove_notification", { token: invitation.token });
    // The invitee is told in either case; the members' event needs a conversation that still
    // exists.
    const conv = store.conversations.get(invitation.conversation_id);
    if (conv)
      sendToMembers(hub, conv, "removed_invite", {
        conversation_id: conv.conversation_id,
        user_id: invitation.user_id,
      });
  }, wait).unref();
}

/**
 * The invitation a token names, for its invitee only. An answer given again by the same user is
 * answered "ok" without effect (`repeat`), as the client may send it twice.
 */
function invitationFor(ctx: CommandContext, token: string, answer: "accepted" | "rejected") {
  const user = currentUser(ctx);
  const invitation = ctx.store.invitations.get(token);
  // An unknown token and another user's token get the same refusal, so the reply does not tell
  // which it was.
  if (!invitation || invitation.user_id !== user.user_id)
    throw new CommandError("invalid_token", "this invitation is not yours");
  // Must come before the expiry check: accepting at 10:00 and again after an expiry at 10:05 still
  // yields a repeat. The opposite answer falls through and is refused.
  if (invitation.answer === answer) return { user, invitation, repeat: true };
  // Also covers what the timer has not removed, such as an invitation too long-lived to have one.
  // The exact expiry moment already counts as too late.
  if (invitation.answer || invitation.expires_time <= Date.now())
    throw new CommandError("invalid_token", "this invitation is no longer valid");
  const conv = ctx.store.conversations.get(invitation.conversation_id);
  if (!conv) throw new CommandError("invalid_token", "the conversation no longer exists");
  // Only this return carries `conv`, so the callers' test `repeat || !conv` also narrows its type.
  return { user, invitation, conv, repeat: false };
}

function emailTaken(store: Store, email: string, exceptUserId?: string): boolean {
  const wanted = email.trim().toLowerCase();
  return [...store.users.values()].some(
    (u) => u.user_id !== exceptUserId && u.email.toLowerCase() === wanted,
  );
}

/**
 * The whole list of fields `update_user` copies from a request. Keys outside it, such as `roles`
 * or `username`, are ignored, and the password takes its own path because it needs the old one.
 */
const EDITABLE = ["email", "name", "surname", "phone_t", "address_t", "icon_id"] as const;

export const memberCommands: CommandTable = {
  invite_member(data, ctx) {
    const { store, hub } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const conv = findConversation(store, requiredId(p, "conversation_id"));
    requireMember(store, conv, user);
    if (!INVITABLE.has(conv.type))
      throw new CommandError("not_allowed", "no one can be invited to this conversation");
    const memberId = requiredId(p, "member_id");
    if (!store.users.has(memberId)) throw new CommandError("object_not_found", "no such user");
    if (store.isMember(conv, memberId)) throw new CommandError("object_already_exists", "already a member");
    // Only an absent ttl takes the default; `??` lets an explicit 0 through to the check below,
    // which refuses it.
    const ttl = optionalNumber(p, "ttl") ?? DEFAULT_TTL_S;
    if (ttl <= 0) throw new CommandError("invalid_params", "ttl must be positive");

    // The client keeps only the newest dialog per conversation, so the older token is dropped.
    for (const older of store.openInvitations({ conversation_id: conv.conversation_id, user_id: memberId }))
      store.invitations.delete(older.token);
    const invitation: StoredInvitation = {
      token: store.secret("inv"),
      conversation_id: conv.conversation_id,
      user_id: memberId,
      invited_by: user.user_id,
      expires_time: Date.now() + ttl * 1000,
    };
    // The map must hold this very object: the timer recognises it by identity, and the answering
    // commands set `answer` on it.
    store.invitations.set(invitation.token, invitation);
    scheduleExpiry(hub, invitation);
    ctx.after(() => {
      // One frame per chat session of the invitee, each naming that session: the client ignores others.
      sendToUsers(hub, [memberId], "invited_to_conversation", (_userId, c) =>
        invitationRecord(store, invitation, c.chatSessionId as string),
      );
      // The members learn only who was invited where; their event carries no token.
      sendToMembers(hub, conv, "added_invite", { conversation_id: conv.conversation_id, user_id: memberId });
    });
    return {};
  },

  accept_invitation(data, ctx) {
    const { store, hub, conn } = ctx;
    const { user, invitation, conv, repeat } = invitationFor(
      ctx,
      requiredId(params(data), "token"),
      "accepted",
    );
    if (repeat || !conv) return {};
    // Set before the membership check, so the invitation is used up even when the user already
    // joined some other way.
    invitation.answer = "accepted";
    // Joined meanwhile by another way: nothing is left to announce.
    if (store.isMember(conv, user.user_id)) return {};
    const now = store.now();
    const member = {
      member_id: user.user_id,
      added_time: now,
      last_active_time: now,
      last_seen_message_time: 0,
    };
    // Joined before the events are queued, so the conversation record built in the callback
    // already includes the new member.
    conv.members.push(member);
    // Stored now but delivered last in the callback, after the new member has been sent the
    // conversation it belongs to.
    const notice = store.addMessage(conv.conversation_id, user.user_id, {
      text: "",
      type: "chat.member_added",
      body: { member_id: user.user_id },
    });
    ctx.after(() => {
      sendToUsers(hub, [user.user_id], "user_added_to_conversation", (userId) =>
        conversationRecord(store, conv, userId),
      );
      sendToMembers(hub, conv, "added_member", { conversation_id: conv.conversation_id, ...member }, [
        user.user_id,
      ]);
      sendToMembers(hub, conv, "removed_invite", {
        conversation_id: conv.conversation_id,
        user_id: user.user_id,
      });
      sendToUsers(hub, [user.user_id], "remove_notification", { token: invitation.token }, conn);
      deliverNewMessage(hub, conv, notice, conn.chatSessionId ?? "");
    });
    return {};
  },

  reject_invitation(data, ctx) {
    const { hub, conn } = ctx;
    const { user, invitation, conv, repeat } = invitationFor(
      ctx,
      requiredId(params(data), "token"),
      "rejected",
    );
    if (repeat || !conv) return {};
    // Marked rather than deleted: a second rejection is then a harmless repeat, while a later
    // acceptance is refused.
    invitation.answer = "rejected";
    ctx.after(() => {
      sendToMembers(hub, conv, "removed_invite", {
        conversation_id: conv.conversation_id,
        user_id: user.user_id,
      });
      sendToUsers(hub, [user.user_id], "remove_notification", { token: invitation.token }, conn);
    });
    return {};
  },

  // Sent when the home lists mount, which also empties the client's member list.
  launch_notifications(_data, ctx) {
    const user = currentUser(ctx);
    const { conn, hub, store } = ctx;
    ctx.after(() => {
      // Read when the callback runs, not when the command arrives. Without a chat session there is
      // nothing to address the invitations to, and the user set is skipped too.
      const sessionId = conn.chatSessionId;
      if (sessionId === null) return;
      for (const invitation of store.openInvitations({ user_id: user.user_id }))
        hub.sendEvent([conn], "invited_to_conversation", invitationRecord(store, invitation, sessionId));
      sendUserSet(hub, conn);
    });
    return {};
  },

  // Ringing call invitations are re-sent here too once calls are served; the member list is refilled.
  "media/launch_notifications"(_data, ctx) {
    // Called for its check alone; the user it returns is not needed.
    currentUser(ctx);
    const { conn, hub } = ctx;
    ctx.after(() => {
      if (conn.chatSessionId !== null) sendUserSet(hub, conn);
    });
    return {};
  },

  create_user(data, ctx) {
    const { store, hub } = ctx;
    if (!isAdmin(currentUser(ctx))) throw new CommandError("not_allowed", "only administrators create users");
    const p = params(data);
    const username = requiredId(p, "username");
    const password = requiredId(p, "password");
    const email = requiredId(p, "email");
    const name = requiredText(p, "name").trim();
    const surname = requiredText(p, "surname").trim();
    // The login name is checked first, so when both it and the email are taken the client sees
    // `object_already_exists`.
    if (store.userByLogin(username))
      throw new CommandError("object_already_exists", "this login name is taken");
    if (emailTaken(store, email))
      throw new CommandError("email_duplicated", "the email address is already in use");
    const user: StoredUser = {
      user_id: store.newId("u", (id) => store.users.has(id)),
      username,
      password,
      fullname: `${name} ${surname}`.trim(),
      name,
      surname,
      email,
      // Accounts made here are the patients' own; staff accounts come from the fixture.
      roles: ["med.patient"],
      icon_id: optionalText(p, "icon_id") ?? "",
      phone_t: optionalText(p, "phone_t") ?? "",
      address_t: optionalText(p, "address_t") ?? "",
      path: `/demo/patients/${username.split("@")[0]}`,
      status: { display_status: "" },
      presence: {},
      doctor_license: "",
      disabled: false,
    };
    store.users.set(user.user_id, user);
    ctx.after(() => sendToAll(hub, "user_created", userRecord(user)));
    return {};
  },

  update_user(data, ctx) {
    const { store, hub } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    if (requiredId(p, "user_id") !== user.user_id)
      throw new CommandError("not_allowed", "only your own user");
    // Serves twice, as the fields to write and as the body of the event, so only what really
    // changed is announced.
    const changes: Record<string, string> = {};
    for (const key of EDITABLE) {
      const value = optionalText(p, key);
      // An absent field stays as it is, whereas an empty string counts as a change and clears it.
      if (value !== undefined && value !== user[key]) changes[key] = value;
    }
    if (changes.email !== undefined && emailTaken(store, changes.email, user.user_id))
      throw new CommandError("email_duplicated", "the email address is already in use");
    const password = optionalText(p, "password");
    if (password !== undefined) {
      // A missing `old_password` is refused like a wrong one. Every refusal comes before the first
      // write, so a failed request changes neither the password nor the other fields.
      if (optionalText(p, "old_password") !== user.password)
        throw new CommandError("invalid_password", "the current password is not right");
      if (password === "") throw new CommandError("invalid_params", "the new password is empty");
      user.password = password;
    }
    Object.assign(user, changes);
    // Runs after the assignment so the unchanged half is at hand: changing only the name of "Ana
    // Ruiz" to "Eva" gives "Eva Ruiz", which joins the announced changes.
    if (changes.name !== undefined || changes.surname !== undefined) {
      user.fullname = `${user.name} ${user.surname}`.trim();
      changes.fullname = user.fullname;
    }
    // Never the password: a change of it alone announces nothing.
    if (Object.keys(changes).length > 0)
      ctx.after(() => sendToAll(hub, "user_updated", { user_id: user.user_id, ...changes }));
    return {};
  },

  delete_user(data, ctx) {
    const { store, hub } = ctx;
    if (!isAdmin(currentUser(ctx))) throw new CommandError("not_allowed", "only administrators delete users");
    const userId = requiredId(params(data), "user_id");
    // `delete` returns false for an unknown id, so one call both checks and removes. The loops
    // below delete entries while iterating, which a Map allows.
    if (!store.users.delete(userId)) throw new CommandError("object_not_found", "no such user");
    // Its credentials go with it; its messages and memberships stay as history.
    for (const map of [store.tokens, store.loginSessions, store.oauthTokens, store.devices])
      for (const [key, owner] of map) if (owner === userId) map.delete(key);
    ctx.after(() => sendToAll(hub, "user_deleted", { user_id: userId }));
    return {};
  },

  set_status(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const target = optionalText(p, "user_id");
    if (target !== undefined && target !== user.user_id)
      throw new CommandError("not_allowed", "only your own status");
    if (!isRecord(p.status)) throw new CommandError("invalid_params", "status must be a record");
    user.status = { display_status: requiredText(p.status, "display_status") };
    // The queued event keeps its own copy, so a later change of the user's status cannot alter
    // what this one announces.
    const status = { ...user.status };
    ctx.after(() => sendToAll(ctx.hub, "user_status_updated", { user_id: user.user_id, status }));
    return {};
  },

  // Nothing the client depends on follows; the refusal codes are produced through test control.
  send_chat_request(data, ctx) {
    // Only validates: the caller must be allowed to read the conversation and the target user must
    // exist. Nothing is stored and no event is queued.
    const user = currentUser(ctx);
    const p = params(data);
    const conv = findConversation(ctx.store, requiredId(p, "conversation_id"));
    requireReader(ctx.store, conv, user);
    if (!ctx.store.users.has(requiredId(p, "user_id")))
      throw new CommandError("object_not_found", "no such user");
    return {};
  },
};
