/**
 * Test doubles for the caches: a fake of the socket part they use, whose
 * server answers from fixture tables or holds a request for the test to
 * answer, a logger that records, and a session of fixed values.
 */
import type { Logger } from "../framework/console/types";
import type { ReplyFrame } from "../framework/socket/frames";
import type { CacheSession, CacheSocket, ServerEventListener } from "./cache-collaborators";

export const NS = "ovel/collab";

export interface SentRequest {
  name: string;
  data: unknown;
  answer(data: unknown): void;
  fail(code: string): void;
}

/** Answers a request: reply data, an error code, or "hold" to leave it for the test. */
export type ServerAnswer = { data: unknown } | { code: string } | "hold";

export class FakeCacheSocket implements CacheSocket {
  readonly sent: SentRequest[] = [];
  private readonly listeners = new Map<string, ServerEventListener[]>();
  private tid = 0;

  /** By default every request is held. */
  constructor(private readonly server: (name: string, data: unknown) => ServerAnswer = () => "hold") {}

  sendMessageAsync(name: string, data?: unknown): Promise<ReplyFrame> {
    const tid = ++this.tid;
    return new Promise<ReplyFrame>((resolve, reject) => {
      const request: SentRequest = {
        name,
        data,
        answer: (reply) => resolve({ tid, result: "ok", data: reply }),
        fail: (code) => reject({ tid, result: "error", data: { code, error: code } }),
      };
      this.sent.push(request);
      const answer = this.server(name, data);
      if (answer === "hold") return;
      if ("code" in answer) request.fail(answer.code);
      else request.answer(answer.data);
    });
  }

  on(event: string, handler: ServerEventListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
  }

  off(event: string, handler: ServerEventListener): void {
    const kept = (this.listeners.get(event) ?? []).filter((h) => h !== handler);
    if (kept.length) this.listeners.set(event, kept);
    else this.listeners.delete(event);
  }

  /** The server sends an event, named without the namespace. */
  emit(event: string, data: unknown): void {
    for (const handler of this.listeners.get(`${NS}/${event}`) ?? []) handler(data);
  }

  /** Listener counts by full event name. */
  listenerCounts(): Record<string, number> {
    return Object.fromEntries([...this.listeners].map(([name, list]) => [name, list.length]));
  }

  requests(name: string): SentRequest[] {
    return this.sent.filter((request) => request.name === name);
  }
}

/** A server that answers "get_user" and "get_conversation_info" from fixtures; unknown ids fail. */
export function fixtureServer(fixtures: {
  users?: Record<string, object>;
  conversations?: Record<string, object>;
}): (name: string, data: unknown) => ServerAnswer {
  const idOf = (data: unknown, key: string) => String((data as Record<string, unknown>)[key]);
  return (name, data) => {
    if (name !== "get_user" && name !== "get_conversation_info") return "hold";
    const [table, key] =
      name === "get_user" ? [fixtures.users, "user_id"] : [fixtures.conversations, "conversation_id"];
    const found = table?.[idOf(data, key)];
    // A copy, as a new frame would be: each answer is a fresh object.
    return found ? { data: structuredClone(found) } : { code: "object_not_found" };
  };
}

type Level = keyof Logger;

export interface LogEntry {
  level: Level;
  args: unknown[];
}

export function recordingLogger(): Logger & { entries: LogEntry[]; at(level: Level): unknown[] } {
  const entries: LogEntry[] = [];
  const make =
    (level: Level) =>
    (...args: unknown[]) => {
      entries.push({ level, args });
    };
  return {
    entries,
    /** The first argument (the message) of every entry at that level. */
    at: (level) => entries.filter((e) => e.level === level).map((e) => e.args[0]),
    alert: make("alert"),
    critical: make("critical"),
    error: make("error"),
    warn: make("warn"),
    info: make("info"),
    log: make("log"),
    debug: make("debug"),
  };
}

export function fixedSession(overrides: Partial<CacheSession> = {}): CacheSession {
  return {
    getDefaultPlexaApp: () => NS,
    getUserObjId: () => "u-me",
    getUserId: () => "me",
    isComponent: () => false,
    isWebComponent: () => false,
    ...overrides,
  };
}

/** Lets every pending promise callback run (a macrotask comes after all microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
