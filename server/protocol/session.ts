import type { Connection } from "../connection.js";
import { sendToAll } from "../fan-out.js";
import type { Hub } from "../hub.js";
import { encounterInfoRecord, userRecord } from "../store/records.js";
import type { ChatPresence, MediaPresence } from "../store/seed.js";
import type { Store, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { currentUser, isStaff } from "./access.js";
import { isRecord, optionalText, type Params, params, requiredId, requiredText } from "./params.js";
import type { CommandTable } from "./types.js";

export interface LogEntry {
  connection: string;
  time: number;
  record: unknown;
}

type PresenceKind = "chat.session" | "media.session";

/** Stores a presence; false when it was already so, since only changes are announced. */
function recordPresence(user: StoredUser, kind: PresenceKind, status: ChatPresence | MediaPresence): boolean {
  if (user.presence[kind]?.status === status) return false;
  Object.assign(user.presence, { [kind]: { status } });
  return true;
}

/** Every session hears of it, with only the kind that changed. */
function announcePresence(hub: Hub, userId: string, kind: PresenceKind, status: string): void {
  sendToAll(hub, "presence_updated", { user_id: userId, presence: { [kind]: { status } } });
}

export function setPresence(
  hub: Hub,
  userId: string,
  kind: PresenceKind,
  status: ChatPresence | MediaPresence,
): void {
  const user = hub.store.users.get(userId);
  if (user && recordPresence(user, kind, status)) announcePresence(hub, userId, kind, status);
}

/**
 * One "user_created" per user: the client's member list holds only users announced since it was
 * last emptied, so every moment that empties it is followed by this set.
 */
export function sendUserSet(hub: Hub, conn: Connection): void {
  for (const user of hub.store.users.values()) hub.sendEvent([conn], "user_created", userRecord(user));
}

/** Ends a connection's chat and media sessions (socket closed, or "logout"), with the presence that follows. */
export function endSessions(conn: Connection, hub: Hub): void {
  const hadChat = conn.chatSessionId !== null;
  const hadMedia = conn.mediaSessionId !== null;
  conn.chatSessionId = null;
  conn.mediaSessionId = null;
  conn.activeConversationId = null;
  const userId = conn.userId;
  // After a test reset the sessions belonged to the old data: the new presence is the fixture's.
  if (userId === null || conn.storeGeneration !== hub.store.generation) return;
  const others = [...hub.connections.values()].filter((c) => c !== conn && c.userId === userId);
  if (hadChat && !others.some((c) => c.chatSessionId !== null))
    setPresence(hub, userId, "chat.session", "offline");
  if (hadMedia && !others.some((c) => c.mediaSessionId !== null))
    setPresence(hub, userId, "media.session", "offline");
}

function signedInUser(store: Store, userId: string | undefined, code: string, error: string): StoredUser {
  const user = userId === undefined ? undefined : store.users.get(userId);
  if (!user) throw new CommandError(code, error);
  return user;
}

/** Who the login's credential group names, tried in the order the client fills them. */
function authenticate(store: Store, p: Params): { user: StoredUser; tokenId?: string } {
  const oauth = optionalText(p, "oauth_token");
  if (oauth !== undefined)
    return {
      user: signedInUser(
        store,
        store.oauthTokens.get(oauth),
        "invalid_token",
        "the OAuth token is not valid",
      ),
    };
  const token = optionalText(p, "token_id");
  if (token !== undefined) {
    const user = signedInUser(
      store,
      store.tokens.get(token),
      "invalid_token",
      "the session has ended, sign in again",
    );
    return { user, tokenId: token };
  }
  const login = optionalText(p, "user_id");
  if (login !== undefined) {
    const password = requiredText(p, "password");
    const user = store.userByLogin(login);
    if (!user) throw new CommandError("user_not_found", "no user has this login name");
    if (user.password !== password) throw new CommandError("invalid_password", "the password is not right");
    return { user };
  }
  const deviceId = requiredId(p, "device_id");
  return {
    user: signedInUser(
      store,
      store.devices.get(deviceId),
      "sso_not_available",
      "the device is not registered",
    ),
  };
}

export const sessionCommands: CommandTable = {
  log(data, { conn, hub }) {
    if (!isRecord(data) || typeof data.message !== "string" || typeof data.level !== "number") {
      throw new CommandError("invalid_params", "a log record needs a level and a message");
    }
    hub.logs.push({ connection: conn.id, time: Date.now(), record: data });
    return {};
  },

  // A failed login changes nothing on the connection, so the client may try again on it.
  login(data, { conn, store }) {
    const p = params(data);
    if (conn.userId !== null) throw new CommandError("invalid_state", "this connection is already signed in");
    const mode = optionalText(p, "mode") ?? "default";
    const callId = optionalText(p, "call_id") ?? null;
    const { user, tokenId } = authenticate(store, p);
    if (user.disabled) throw new CommandError("object_is_disabled", "this user has been disabled");
    if (user.roles.length === 0) throw new CommandError("invalid_role", "this user has no role here");

    const token = tokenId ?? store.secret("tok");
    const sessionId = store.secret("ls");
    store.tokens.set(token, user.user_id);
    store.loginSessions.set(sessionId, user.user_id);
    Object.assign(conn, {
      userId: user.user_id,
      sessionId,
      tokenId: token,
      loginMode: mode,
      callId,
      storeGeneration: store.generation,
    });
    return {
      token_id: token,
      user_id: user.user_id,
      roles: [...user.roles],
      session_id: sessionId,
      doctor_license: user.doctor_license,
    };
  },

  get_user(data, ctx) {
    const userId = optionalText(params(data), "user_id");
    if (userId === undefined) return userRecord(currentUser(ctx));
    const user = ctx.store.users.get(userId);
    if (!user) throw new CommandError("object_not_found", "no such user");
    return userRecord(user);
  },

  get_encounter_info(data, ctx) {
    const user = currentUser(ctx);
    const encounter = ctx.store.encounters.get(requiredId(params(data), "encounter_id"));
    if (!encounter) throw new CommandError("object_not_found", "no such medical case");
    const conv = ctx.store.conversations.get(encounter.conversation_id);
    const isMember = conv !== undefined && ctx.store.isMember(conv, user.user_id);
    if (!isMember && !isStaff(user))
      throw new CommandError("not_allowed", "not a party to this medical case");
    return encounterInfoRecord(encounter);
  },

  // The session begins once its reply has left: no event may reach the client before it knows its id.
  start_session(_data, ctx) {
    const user = currentUser(ctx);
    const { conn, hub, store } = ctx;
    const sessionId = conn.chatSessionId ?? store.secret("cs");
    ctx.after(() => {
      conn.chatSessionId = sessionId;
      // The set already shows the user online; the others learn it from the presence event.
      const changed = recordPresence(user, "chat.session", "online");
      sendUserSet(hub, conn);
      if (changed) announcePresence(hub, user.user_id, "chat.session", "online");
    });
    return { session_id: sessionId };
  },

  "media/start_session"(_data, ctx) {
    const user = currentUser(ctx);
    const { conn, hub, store } = ctx;
    const sessionId = conn.mediaSessionId ?? store.secret("ms");
    ctx.after(() => {
      conn.mediaSessionId = sessionId;
      setPresence(hub, user.user_id, "media.session", "online");
    });
    // Loopback only: the client must never reach for a public address of its own.
    return { session_id: sessionId, ice_servers: [{ urls: "stun:127.0.0.1:3478" }] };
  },

  // The client closes the socket after this whatever the reply; the token must not sign in again.
  logout(_data, ctx) {
    const { conn, hub, store } = ctx;
    if (conn.tokenId !== null) store.tokens.delete(conn.tokenId);
    if (conn.sessionId !== null) store.loginSessions.delete(conn.sessionId);
    ctx.after(() => {
      endSessions(conn, hub);
      Object.assign(conn, { userId: null, sessionId: null, tokenId: null, loginMode: null, callId: null });
    });
    return {};
  },
};
