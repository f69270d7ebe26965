/**
 * The wire shapes of the socket protocol:
 * typed builders for what the client writes and one classifier for what it
 * reads. Nothing else in the client builds or inspects a frame by hand.
 *
 * Builders write the fields in the order the protocol lists them, because the
 * stand-in's frame records and the tests compare the JSON text.
 */

/** A request of the client: `cmd` is namespace + "/" + name, or the bare name. */
export interface CommandFrame {
  cmd: string;
  /** Absent when the caller gave none. */
  data?: unknown;
  tid: number;
}

/** The idle ping: a command without `data`, never tracked. */
export interface PingFrame {
  cmd: string;
  tid: number;
}

/** The server has taken the request with this tid. */
export interface AckFrame {
  ack: number;
}

/**
 * The answer to a request. `result` is "ok" on success; any other value is a
 * failure, whose `data` carries `code` and `error`.
 */
export interface ReplyFrame<D = unknown> {
  result: unknown;
  tid: number;
  data?: D;
}

/** A server event under its full name (namespace, "/" and the event name). */
export interface EventFrame {
  event: string;
  data?: unknown;
}

/** The record of the older event form. */
export interface CoreEventData {
  class: string;
  subclass: string;
  type: string;
  obj_id?: unknown;
  body?: unknown;
}

/** A server event of the older object form: `cmd` "event". */
export interface CoreEventFrame {
  cmd: "event";
  data: CoreEventData;
}

/** A call of the server to the client; the server's ping has `cmd` "ping". */
export interface ServerCallFrame {
  /** Absent only on a call that names no command (answered all the same). */
  cmd?: string;
  tid: number;
}

/** The client's answer to a server call: always "ok". */
export interface ServerCallAnswer {
  result: "ok";
  tid: number;
}

/** The failure data of a reply, as callers read it. */
export interface ReplyErrorData {
  code: string;
  error: string;
}

/** The code of the answer the client itself gives when the socket is closed. */
export const SOCKET_CLOSED = "socket_closed";

/** The client's own events; a server event by one of these names would impersonate the connection. */
export const CLIENT_EVENTS: ReadonlySet<string> = new Set([
  "onWsOpen",
  "onWsClose",
  "onWsError",
  "onWsMessage",
  "onWsSlowServer",
]);

export function composeCmd(namespace: string | null, name: string): string {
  return namespace === null ? name : `${namespace}/${name}`;
}

export function buildCommand(
  namespace: string | null,
  name: string,
  data: unknown,
  tid: number,
): CommandFrame {
  const cmd = composeCmd(namespace, name);
  return data === undefined ? { cmd, tid } : { cmd, data, tid };
}

export function buildPing(namespace: string | null, tid: number): PingFrame {
  return { cmd: composeCmd(namespace, "ping"), tid };
}

export function buildServerCallAnswer(tid: number): ServerCallAnswer {
  return { result: "ok", tid };
}

/**
 * The answer to a request that the closed socket will never carry: at a close
 * for every pending request, and at once for a frame that cannot be handed over.
 */
export function buildSocketClosedReply(tid: number): ReplyFrame<ReplyErrorData> {
  return { tid, result: "error", data: { code: SOCKET_CLOSED, error: "socket closed" } };
}

/** What a refused request says: its code, and the server's own words when it sent them. */
export interface Refusal {
  code: string;
  error: string | null;
}

/**
 * The refusal a failed request rejected with: a reply whose `result` is not
 * "ok" and whose `data.code` is a non-empty text, the client's own
 * socket-closed answer included. Null for anything else (an exception, a
 * malformed reply), so that callers fall back to their general text.
 */
export function refusalOf(failure: unknown): Refusal | null {
  if (!isRecord(failure) || failure.result === "ok" || !isRecord(failure.data)) return null;
  const { code, error } = failure.data;
  if (typeof code !== "string" || code === "") return null;
  return { code, error: typeof error === "string" ? error : null };
}

/** The code of a refusal (see `refusalOf`), or null. */
export function refusalCode(failure: unknown): string | null {
  return refusalOf(failure)?.code ?? null;
}

/** Whether a reply is the client's own socket-closed answer (a lost connection, not a refusal). */
export function isSocketClosedReply(frame: unknown): boolean {
  return refusalCode(frame) === SOCKET_CLOSED;
}

/** What a received frame is, decided in the order the protocol fixes. */
export type ClassifiedFrame =
  | { kind: "ack"; frame: AckFrame }
  | { kind: "reply"; frame: ReplyFrame }
  | { kind: "event"; frame: EventFrame }
  | { kind: "coreEvent"; frame: CoreEventFrame; name: string }
  | { kind: "ping"; frame: ServerCallFrame }
  | { kind: "call"; frame: ServerCallFrame }
  | { kind: "malformed"; reason: string; cmd?: string; tid?: number };

/**
 * Classifies a parsed frame. A frame that lacks the fields its kind needs is
 * "malformed" rather than half-handled; `cmd` and `tid` are passed on only to
 * name it in a log (never its data).
 */
export function classifyFrame(parsed: unknown): ClassifiedFrame {
  if (!isRecord(parsed)) return { kind: "malformed", reason: "not an object" };
  const cmd = typeof parsed.cmd === "string" ? parsed.cmd : undefined;
  const tid = isTid(parsed.tid) ? parsed.tid : undefined;
  const malformed = (reason: string): ClassifiedFrame => ({ kind: "malformed", reason, cmd, tid });

  // A non-zero ack wins, even over a `result` in the same frame.
  if (parsed.ack) {
    return isTid(parsed.ack) ? { kind: "ack", frame: { ack: parsed.ack } } : malformed("ack is not a tid");
  }
  if ("result" in parsed) {
    if (tid === undefined) return malformed("reply without tid");
    const frame: ReplyFrame = { result: parsed.result, tid };
    if ("data" in parsed) frame.data = parsed.data;
    return { kind: "reply", frame };
  }
  if (parsed.event) {
    if (typeof parsed.event !== "string") return malformed("event name is not a text");
    const frame: EventFrame = { event: parsed.event };
    if ("data" in parsed) frame.data = parsed.data;
    return { kind: "event", frame };
  }
  if (parsed.cmd !== undefined && cmd === undefined) return malformed("cmd is not a text");
  if (cmd === "event")
    return classifyCoreEvent(parsed.data) ?? malformed("core event without class, subclass or type");
  if (tid === undefined) return malformed(cmd === undefined ? "no known field" : "server call without tid");
  return { kind: cmd === "ping" ? "ping" : "call", frame: cmd === undefined ? { tid } : { cmd, tid } };
}

function classifyCoreEvent(data: unknown): ClassifiedFrame | null {
  if (!isRecord(data)) return null;
  const { class: cls, subclass, type } = data;
  if (typeof cls !== "string" || typeof subclass !== "string" || typeof type !== "string") return null;
  const record: CoreEventData = { class: cls, subclass, type, obj_id: data.obj_id, body: data.body };
  return {
    kind: "coreEvent",
    frame: { cmd: "event", data: record },
    name: `core.event.${cls}.${subclass}.${type}`,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTid(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}
