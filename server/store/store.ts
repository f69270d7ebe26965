import { randomBytes } from "node:crypto";
import type {
  Fixture,
  MessageContent,
  PatientInfoEntry,
  SeedConversation,
  SeedEncounter,
  SeedFile,
  SeedMember,
  SeedMessage,
  SeedPatient,
  SeedUser,
} from "./seed.js";
import type { TriageScript } from "./triage-script.js";

export type StoredUser = Required<SeedUser>;
export type StoredMember = Required<SeedMember>;
export type StoredMessage = SeedMessage;
export type StoredEncounter = SeedEncounter;
export type StoredPatient = SeedPatient;
/** A file's record; its bytes are kept apart, under the file's id, never under its name. */
export type StoredFile = Omit<SeedFile, "size" | "data_base64"> & { size: number };

/** A password-recovery token: single use, for a while. */
export interface StoredRecoveryToken {
  token: string;
  user_id: string;
  email: string;
  created_time: number;
  expires_time: number;
  used_time?: number;
  /** Digest of the password it set, so that a retried reset is recognised without keeping the text. */
  password_digest?: string;
}

/** How many of the newest messages "activate_conversation" answers with, unless a fixture says. */
export const DEFAULT_ACTIVATION_PAGE_SIZE = 15;

export interface StoredConversation {
  conversation_id: string;
  type: SeedConversation["type"];
  name: string;
  obj_name: string;
  description: string;
  created_by: string;
  created_time: number;
  status?: string;
  is_closed: boolean;
  parent_id?: string;
  members: StoredMember[];
  info?: PatientInfoEntry[];
}

export interface StoredInvitation {
  token: string;
  conversation_id: string;
  /** The invitee. */
  user_id: string;
  invited_by: string;
  expires_time: number;
  /** Kept after the answer so that a repeated answer of the same user is harmless. */
  answer?: "accepted" | "rejected";
}

const toMap = <T, K extends keyof T>(items: T[] | undefined, key: K) =>
  new Map((items ?? []).map((item) => [item[key] as string, structuredClone(item)]));

function storedUser(user: SeedUser): StoredUser {
  return {
    icon_id: "",
    phone_t: "",
    address_t: "",
    path: "",
    status: { display_status: "" },
    presence: {},
    doctor_license: "",
    disabled: false,
    ...structuredClone(user),
  };
}

function storedConversation(conv: SeedConversation): StoredConversation {
  const { members, ...rest } = structuredClone(conv);
  return {
    ...rest,
    obj_name: conv.obj_name ?? (conv.type === "channel" ? conv.name : ""),
    description: conv.description ?? "",
    is_closed: conv.is_closed ?? false,
    members: members.map((m) => ({
      member_id: m.member_id,
      added_time: m.added_time ?? conv.created_time,
      last_active_time: m.last_active_time ?? m.added_time ?? conv.created_time,
      last_seen_message_time: m.last_seen_message_time ?? 0,
    })),
  };
}

/** The in-memory data of the stand-in; it outlives connections and is replaced on a test reset. */
export class Store {
  /** Grows at every load, so that work begun on the old data can tell it is stale. */
  generation = 0;
  users = new Map<string, StoredUser>();
  oauthTokens = new Map<string, string>();
  devices = new Map<string, string>();
  /** Session tokens ("token_id") → user id; valid until "logout". */
  tokens = new Map<string, string>();
  /** Login session ids → user id: the HTTP `X-Plexa-Auth` and file `auth` values. */
  loginSessions = new Map<string, string>();
  conversations = new Map<string, StoredConversation>();
  /** Per conversation, ascending by `created_time`. */
  messages = new Map<string, StoredMessage[]>();
  encounters = new Map<string, StoredEncounter>();
  patients = new Map<string, StoredPatient>();
  files = new Map<string, StoredFile>();
  fileBytes = new Map<string, Buffer>();
  recoveryTokens = new Map<string, StoredRecoveryToken>();
  activationPageSize = DEFAULT_ACTIVATION_PAGE_SIZE;
  invitations = new Map<string, StoredInvitation>();
  /** The triage bot's script of each conversation it answers in, by conversation id. */
  triageScripts = new Map<string, TriageScript>();
  private unread = new Map<string, Map<string, number>>();
  private lastTime = 0;
  private idCounter = 0;

  constructor(fixture: Fixture) {
    this.load(fixture);
  }

  load(fixture: Fixture): void {
    this.generation++;
    this.users = new Map(fixture.users.map((u) => [u.user_id, storedUser(u)]));
    this.oauthTokens = new Map(Object.entries(fixture.oauth_tokens ?? {}));
    this.devices = new Map(Object.entries(fixture.devices ?? {}));
    this.tokens = new Map(Object.entries(fixture.tokens ?? {}));
    this.loginSessions = new Map();
    this.conversations = new Map(
      (fixture.conversations ?? []).map((c) => [c.conversation_id, storedConversation(c)]),
    );
    this.messages = new Map();
    for (const message of fixture.messages ?? [])
      this.messagesOf(message.conversation_id).push(structuredClone(message));
    for (const list of this.messages.values()) list.sort((a, b) => a.created_time - b.created_time);
    this.encounters = toMap(fixture.encounters, "encounter_id");
    this.patients = toMap(fixture.patients, "obj_id");
    this.files = new Map();
    this.fileBytes = new Map();
    for (const { data_base64, size, ...file } of fixture.files ?? []) {
      const bytes = Buffer.from(data_base64 ?? "", "base64");
      this.files.set(file.obj_id, {
        ...structuredClone(file),
        size: data_base64 ? bytes.length : (size ?? 0),
      });
      this.fileBytes.set(file.obj_id, bytes);
    }
    this.recoveryTokens = new Map();
    this.activationPageSize = fixture.activation_page_size ?? DEFAULT_ACTIVATION_PAGE_SIZE;
    this.invitations = new Map();
    this.triageScripts = toMap(fixture.triage_scripts, "conversation_id");
    this.unread = new Map(
      Object.entries(fixture.unread_counters ?? {}).map(([user, counts]) => [
        user,
        new Map(Object.entries(counts)),
      ]),
    );
    const times = [
      ...(fixture.messages ?? []).map((m) => Math.max(m.created_time, m.updated_time ?? 0)),
      ...(fixture.conversations ?? []).map((c) => c.created_time),
    ];
    this.lastTime = Math.max(0, ...times);
    this.idCounter = 0;
  }

  /** A time for a change: never earlier than the data, strictly increasing, so paging bounds hold. */
  now(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  /** A readable id for a new record, never one the fixture already uses. */
  newId(prefix: string, isTaken: (id: string) => boolean): string {
    let id: string;
    do id = `${prefix}-${++this.idCounter}`;
    while (isTaken(id));
    return id;
  }

  /** An unguessable value for tokens and session ids. */
  secret(prefix: string): string {
    return `${prefix}-${randomBytes(16).toString("hex")}`;
  }

  userByLogin(login: string): StoredUser | undefined {
    const wanted = login.trim().toLowerCase();
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  /** The user a live login session id belongs to, for HTTP requests and file addresses. */
  userOfLoginSession(sessionId: string): StoredUser | undefined {
    const userId = this.loginSessions.get(sessionId);
    return userId === undefined ? undefined : this.users.get(userId);
  }

  isMember(conv: StoredConversation, userId: string): boolean {
    return conv.members.some((m) => m.member_id === userId);
  }

  conversationsOf(userId: string): StoredConversation[] {
    return [...this.conversations.values()].filter((c) => this.isMember(c, userId));
  }

  messagesOf(conversationId: string): StoredMessage[] {
    let list = this.messages.get(conversationId);
    if (!list) {
      list = [];
      this.messages.set(conversationId, list);
    }
    return list;
  }

  lastMessageOf(conversationId: string): StoredMessage | undefined {
    return this.messages.get(conversationId)?.at(-1);
  }

  findMessage(messageId: string): StoredMessage | undefined {
    for (const list of this.messages.values()) {
      const found = list.find((m) => m.message_id === messageId);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Stores a message stamped now, or at `createdTime` (tests placing history), kept in time order.
   * Paging bounds rely on times being distinct within a conversation, so a taken time is refused.
   */
  addMessage(
    conversationId: string,
    createdBy: string,
    content: MessageContent,
    createdTime?: number,
  ): StoredMessage {
    const list = this.messagesOf(conversationId);
    if (createdTime !== undefined && list.some((m) => m.created_time === createdTime))
      throw new Error("another message of the conversation has this created_time");
    const message: StoredMessage = {
      // Unique across conversations, since message commands name only the message.
      message_id: this.newId("msg", (id) => this.findMessage(id) !== undefined),
      conversation_id: conversationId,
      created_by: createdBy,
      created_time: createdTime ?? this.now(),
      message: structuredClone(content),
    };
    this.lastTime = Math.max(this.lastTime, message.created_time);
    const at = list.findIndex((m) => m.created_time > message.created_time);
    list.splice(at < 0 ? list.length : at, 0, message);
    return message;
  }

  /** Where the case stands: its conversation holds name, status and patient, the encounter the rest. */
  encounterOf(conv: StoredConversation): StoredEncounter | undefined {
    return conv.parent_id === undefined ? undefined : this.encounters.get(conv.parent_id);
  }

  unreadOf(userId: string, conversationId: string): number {
    return this.unread.get(userId)?.get(conversationId) ?? 0;
  }

  setUnread(userId: string, conversationId: string, counter: number): void {
    let counts = this.unread.get(userId);
    if (!counts) {
      counts = new Map();
      this.unread.set(userId, counts);
    }
    counts.set(conversationId, counter);
  }

  /** Invitations not yet answered and not expired. */
  openInvitations(filter: { conversation_id?: string; user_id?: string } = {}): StoredInvitation[] {
    const now = Date.now();
    return [...this.invitations.values()].filter(
      (i) =>
        !i.answer &&
        i.expires_time > now &&
        (filter.conversation_id === undefined || i.conversation_id === filter.conversation_id) &&
        (filter.user_id === undefined || i.user_id === filter.user_id),
    );
  }

  removeConversation(conversationId: string): void {
    this.conversations.delete(conversationId);
    this.messages.delete(conversationId);
    for (const [token, invitation] of this.invitations)
      if (invitation.conversation_id === conversationId) this.invitations.delete(token);
    for (const counts of this.unread.values()) counts.delete(conversationId);
  }
}
