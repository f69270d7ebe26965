/**
 * A small stand-in server on the fake socket for the main frame's live
 * behaviour under happy-dom: the sign-in replies, users and conversations by
 * id, "ok" for every other command unless the test holds it, and server
 * events pushed as the real server frames them. Test code only.
 */
import { NS, SIGN_IN_REPLIES, settle } from "../../app/sign-in.test-kit";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { FakeSocket } from "../../framework/socket/socket.fake";

export const OWN_ID = "u-1";

export const DEMO_USERS: Readonly<Record<string, UserRecord>> = {
  "u-1": { user_id: "u-1", username: "ana@demo.test", name: "Ana", fullname: "Ana Ruiz", icon_id: "" },
  "u-2": {
    user_id: "u-2",
    username: "elena@demo.test",
    name: "Elena",
    fullname: "Elena Soler",
    icon_id: "pic-2",
  },
  "u-3": { user_id: "u-3", username: "luis@demo.test", name: "Luis", fullname: "Luis Mora", icon_id: "" },
};

export function conversationRecord(
  id: string,
  type: string,
  name: string,
  members: string[],
  extra: Partial<ConversationRecord> = {},
): ConversationRecord {
  return {
    conversation_id: id,
    type,
    name,
    members: members.map((member_id) => ({ member_id })),
    unread_counter: 0,
    ...extra,
  };
}

export interface LiveServer {
  /** Answers the held requests now. */
  releaseHeld(): void;
  /** Pushes a server event and lets its handling run. */
  event(name: string, data: unknown): Promise<void>;
  /** The data of every request of that command, oldest first. */
  sent(name: string): Record<string, unknown>[];
}

type Refusal = { code: string };

/**
 * Serves the socket: "get_user" and "get_conversation_info" from the tables
 * (an unknown id is refused), the rest from the sign-in replies or "ok";
 * `refuse` answers those commands with a refusal code.
 */
export function serveLive(
  socket: FakeSocket,
  options: {
    conversations?: ConversationRecord[];
    hold?: string[];
    refuse?: Record<string, string>;
  } = {},
): LiveServer {
  const held: Array<() => void> = [];
  const hold = new Set(options.hold ?? []);
  const conversations = new Map((options.conversations ?? []).map((c) => [c.conversation_id, c]));
  const send = socket.send.bind(socket);
  const answerOf = (name: string, data: Record<string, unknown>): { data: unknown } | Refusal => {
    const refused = options.refuse?.[name];
    if (refused) return { code: refused };
    if (name === "get_user") {
      const user = DEMO_USERS[String(data.user_id)];
      if (user) return { data: { ...user } };
      if (data.user_id === undefined) return { data: { ...DEMO_USERS[OWN_ID] } };
      return { code: "object_not_found" };
    }
    if (name === "get_conversation_info") {
      const record = conversations.get(String(data.conversation_id));
      return record ? { data: structuredClone(record) } : { code: "object_not_found" };
    }
    const reply = SIGN_IN_REPLIES[name];
    return reply && reply !== "hold" && "data" in reply ? reply : { data: {} };
  };
  socket.send = (text: string) => {
    send(text);
    const frame = JSON.parse(text) as { cmd: string; tid: number; data?: Record<string, unknown> };
    if (!frame.cmd.startsWith(`${NS}/`)) return;
    const name = frame.cmd.slice(NS.length + 1);
    const answer = answerOf(name, frame.data ?? {});
    const reply = () =>
      socket.serverSend(
        "code" in answer
          ? { result: "error", tid: frame.tid, data: { code: answer.code, error: answer.code } }
          : { result: "ok", tid: frame.tid, data: answer.data },
      );
    if (hold.has(name)) held.push(reply);
    else void Promise.resolve().then(reply);
  };
  return {
    releaseHeld: () => {
      for (const reply of held.splice(0)) reply();
    },
    event: async (name, data) => {
      socket.serverSend({ event: `${NS}/${name}`, data });
      await settle();
    },
    sent: (name) =>
      socket
        .sentFrames()
        .filter((frame) => frame.cmd === `${NS}/${name}`)
        .map((frame) => (frame.data ?? {}) as Record<string, unknown>),
  };
}
