/**
 * The frames the stand-in writes and reads. Every request gets an `ack` frame
 * of its own at once, then exactly one reply; events never carry `ack` or
 * `result`, so the client classifies them as events.
 */
export const NAMESPACE = "ovel/collab";

export interface RequestFrame {
  cmd: string;
  data?: unknown;
  tid: number;
}

export type ReplyFrame =
  | { result: "ok"; tid: number; data?: unknown }
  | { result: "error"; tid: number; data: { code: string; error: string } };

export interface EventFrame {
  event: string;
  data?: unknown;
}

export class CommandError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type ParsedFrame =
  | { kind: "request"; frame: RequestFrame; name: string }
  | { kind: "answer"; tid: number }
  | { kind: "invalid"; reason: string; tid?: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a client frame; anything malformed is reported, never thrown. */
export function parseClientFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: "invalid", reason: "not JSON" };
  }
  if (!isRecord(value)) return { kind: "invalid", reason: "not an object" };
  const tid = typeof value.tid === "number" && Number.isInteger(value.tid) ? value.tid : undefined;
  // The client's answer to a server call ({result:"ok", tid}).
  if ("result" in value && tid !== undefined && !("cmd" in value)) return { kind: "answer", tid };
  if (typeof value.cmd !== "string" || value.cmd === "") return { kind: "invalid", reason: "no cmd", tid };
  if (tid === undefined) return { kind: "invalid", reason: "no tid" };
  const prefix = `${NAMESPACE}/`;
  const name = value.cmd.startsWith(prefix) ? value.cmd.slice(prefix.length) : value.cmd;
  return { kind: "request", frame: { cmd: value.cmd, data: value.data, tid }, name };
}

export const ok = (tid: number, data?: unknown): ReplyFrame =>
  data === undefined ? { result: "ok", tid } : { result: "ok", tid, data };

export const fail = (tid: number, code: string, error: string): ReplyFrame => ({
  result: "error",
  tid,
  data: { code, error },
});

export const eventFrame = (name: string, data?: unknown): EventFrame =>
  data === undefined ? { event: `${NAMESPACE}/${name}` } : { event: `${NAMESPACE}/${name}`, data };
