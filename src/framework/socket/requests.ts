/**
 * The request table of the socket client: the one tid counter,
 * the pending requests with their ack and response timers, the slow-server
 * reasons those timers raise, and the optional request timing.
 *
 * The timers only signal a slow server; they never fail a request: callers that
 * need a bound set their own. A request leaves the table on its reply, or when the
 * client answers it itself because the socket closed.
 */
import type { Logger } from "../console/types";
import type { TimerHandle, Timers } from "../timers";
import type { CommandFrame, ReplyFrame } from "./frames";

export type SlowServerReason = "ack" | "response";

export const DEFAULT_ACK_TIMEOUT_MS = 5000;
/** Fixed by the Part: it cannot be changed, unlike the ack time-out. */
export const RESPONSE_TIMEOUT_MS = 10000;

export type ReplyCallback = (reply: ReplyFrame) => void;

export interface PendingRequest {
  /** The frame as sent. */
  data: CommandFrame;
  /** When it was sent (ms since the epoch). */
  date: number;
  /** The running timer: the ack timer first, the response timer after the ack; null once cleared. */
  timeout: TimerHandle | null;
  callback?: ReplyCallback;
  /** The remote log's own request: its timers raise the slow-server signal but log nothing. */
  quiet?: boolean;
}

export interface RequestTableOptions {
  logger: Logger;
  timers: Timers;
  /** Raises "onWsSlowServer" on the client. */
  onSlowServer: (reason: SlowServerReason, isSlow: boolean) => void;
}

export class RequestTable {
  /** One counter for requests and idle pings, never reset (not even by a new connection). */
  private nextTid = 1;
  private readonly pending = new Map<number, PendingRequest>();
  /** The live list handed out by `getSlowServerReasons`: emptied in place, never replaced. */
  readonly slowServerReasons: SlowServerReason[] = [];
  ackTimeout = DEFAULT_ACK_TIMEOUT_MS;
  private readonly stats = new RequestStats();

  constructor(private readonly options: RequestTableOptions) {}

  takeTid(): number {
    return this.nextTid++;
  }

  get size(): number {
    return this.pending.size;
  }

  has(tid: number): boolean {
    return this.pending.has(tid);
  }

  /** Whether the pending request of that tid is a quiet one. */
  isQuiet(tid: number): boolean {
    return this.pending.get(tid)?.quiet === true;
  }

  /** Records a request that is about to be handed to the socket and starts its ack timer. */
  record(frame: CommandFrame, callback?: ReplyCallback, quiet = false): PendingRequest {
    const request: PendingRequest = { data: frame, date: Date.now(), timeout: null };
    if (callback) request.callback = callback;
    if (quiet) request.quiet = true;
    const ms = this.ackTimeout;
    request.timeout = this.options.timers.setTimeout(() => this.expire(request, "ack", ms), ms);
    this.pending.set(frame.tid, request);
    return request;
  }

  /** Takes a request out without an answer (its frame could not be handed over). */
  forget(tid: number): PendingRequest | undefined {
    const request = this.pending.get(tid);
    if (!request) return undefined;
    this.clearTimer(request);
    this.pending.delete(tid);
    return request;
  }

  /** Handles an AckFrame; false when no request has that tid. */
  acknowledge(tid: number): boolean {
    const request = this.pending.get(tid);
    if (!request) return false;
    this.clearTimer(request);
    if (this.pending.size === 1) this.clearReason("ack");
    request.timeout = this.options.timers.setTimeout(
      () => this.expire(request, "response", RESPONSE_TIMEOUT_MS),
      RESPONSE_TIMEOUT_MS,
    );
    return true;
  }

  /**
   * Handles a ReplyFrame; false when no request has that tid. The callback runs
   * while the request is still in the table; the
   * request leaves it even when the callback throws.
   */
  settle(reply: ReplyFrame): boolean {
    const request = this.pending.get(reply.tid);
    if (!request) return false;
    this.clearTimer(request);
    // A reply without an ack clears the ack timer above, but only "response" here.
    if (this.pending.size === 1) this.clearReason("response");
    if (this.stats.enabled) this.stats.time(request, reply);
    try {
      request.callback?.(reply);
    } finally {
      this.pending.delete(reply.tid);
    }
    return true;
  }

  /** Empties the table at a close: the requests in tid order, their timers cleared. */
  drain(): PendingRequest[] {
    const requests = [...this.pending.values()].sort((a, b) => a.data.tid - b.data.tid);
    for (const request of requests) this.clearTimer(request);
    this.pending.clear();
    return requests;
  }

  /** At `connect`: an empty reason list, without an event for the reasons dropped. */
  resetSlowServerReasons(): void {
    this.slowServerReasons.length = 0;
  }

  enableStats(): void {
    this.stats.enabled = true;
  }

  getStats(): RequestStatsRecord {
    return this.stats.record;
  }

  printStats(): void {
    this.options.logger.log(formatStats(this.stats.record));
  }

  private expire(request: PendingRequest, reason: SlowServerReason, ms: number): void {
    if (!this.slowServerReasons.includes(reason)) this.slowServerReasons.push(reason);
    this.options.onSlowServer(reason, true);
    // A warning about the remote log's own request would be shipped as another one, and so on.
    if (request.quiet) return;
    // Named by cmd and tid only: the data may hold credentials.
    this.options.logger.warn(
      `WebSocket should be closed due to ${reason} not received within ${ms} ms. for this request`,
      { cmd: request.data.cmd, tid: request.data.tid },
    );
  }

  /** Raised at every check of a lone request, also when the reason was not on. */
  private clearReason(reason: SlowServerReason): void {
    const at = this.slowServerReasons.indexOf(reason);
    if (at >= 0) this.slowServerReasons.splice(at, 1);
    this.options.onSlowServer(reason, false);
  }

  private clearTimer(request: PendingRequest): void {
    if (request.timeout === null) return;
    this.options.timers.clearTimeout(request.timeout);
    request.timeout = null;
  }
}

// ---------------------------------------------------------------------------
// Request timing

export interface CallStats {
  /** The `data` of the first timed request of this command. */
  params: unknown;
  /** The `data` of that request's reply. */
  response: unknown;
  calls: number;
  /** Seconds. */
  average: number;
  min: number;
  max: number;
}

export interface RequestStatsRecord {
  call: Record<string, CallStats>;
}

class RequestStats {
  enabled = false;
  // No prototype: command texts become keys.
  readonly record: RequestStatsRecord = { call: Object.create(null) as Record<string, CallStats> };

  time(request: PendingRequest, reply: ReplyFrame): void {
    const seconds = Math.abs(Date.now() - request.date) / 1000;
    const cmd = request.data.cmd;
    let entry = this.record.call[cmd];
    if (!entry) {
      entry = {
        params: request.data.data,
        response: reply.data,
        calls: 0,
        average: 0,
        min: Number.MAX_SAFE_INTEGER,
        max: 0,
      };
      this.record.call[cmd] = entry;
    }
    entry.average = (entry.average * entry.calls + seconds) / (entry.calls + 1);
    entry.calls += 1;
    entry.min = Math.min(entry.min, seconds);
    entry.max = Math.max(entry.max, seconds);
  }
}

export const STATS_HEADER =
  "Method\tNumber of Calls\tAverage time\tMaximum time\tMinimum time\tParams\tResult\tNotes";

/** The one text `printStats` logs: shapes only, never the values themselves. */
export function formatStats(record: RequestStatsRecord): string {
  let text = STATS_HEADER;
  for (const [cmd, s] of Object.entries(record.call)) {
    const columns = [cmd, s.calls, s.average, s.max, s.min, shapeOf(s.params), shapeOf(s.response), ""];
    text += `\r\n${columns.join("\t")}`;
  }
  return text;
}

/**
 * The shape of a value: a record is "{" + "key:type" entries joined by "," + "}",
 * where an object value is written ":" + its shape (so two colons) and a list
 * "[" + the shape of its second element + "]"; anything else is its type name.
 */
export function shapeOf(value: unknown): string {
  if (Array.isArray(value)) return `[${shapeOf(value[1])}]`;
  if (isRecord(value)) {
    const entries = Object.entries(value).map(([key, v]) => `${key}:${entryShape(v)}`);
    return `{${entries.join(",")}}`;
  }
  return typeName(value);
}

function entryShape(value: unknown): string {
  if (Array.isArray(value)) return shapeOf(value);
  if (isRecord(value)) return `:${shapeOf(value)}`;
  return typeName(value);
}

function typeName(value: unknown): string {
  return value === null ? "null" : typeof value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}
