/**
 * The framework's logger: levelled local output and shipping of records to
 * the server with the socket command "log". Every value passes one redaction
 * step before it is printed or shipped.
 */
import { createTimers, type Timers } from "../timers";
import { errorEventRecord, rejectionReason, rejectionRecord } from "./error-capture";
import { flattenMeta } from "./flatten";
import { type LogLevel, level, passes } from "./levels";
import { localLine } from "./local-line";
import { LogSender, MAX_WAITING_RECORDS } from "./log-sender";
import { redactRecord, redactText, redactValue } from "./redact";
import { stackText } from "./stack";
import type { LocalConsole, Logger, LogRecord, LogSocket } from "./types";

export const FORCE_REMOTE = "force-remote";

export interface QorConsoleOptions {
  /** The platform console lines go to; globalThis.console by default. */
  local?: LocalConsole;
  timers?: Timers;
  now?: () => Date;
  /** Scheme, "//", host and path of the page, cut from the files of stack lines. */
  pageAddress?: () => string;
  maxWaiting?: number;
}

/** What the logger needs of the framework object to wait for its load. */
export interface FrameworkEvents {
  one(event: string, handler: () => void): unknown;
}

type OptionsRecord = Record<string, unknown>;

function isOptionsRecord(value: unknown): value is OptionsRecord {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && Object.hasOwn(value, FORCE_REMOTE)
  );
}

/** The options record is a first argument that is a record holding "force-remote". */
function splitOptions(args: unknown[]): { options: OptionsRecord | null; values: unknown[] } {
  const [first, ...rest] = args;
  return isOptionsRecord(first) ? { options: first, values: rest } : { options: null, values: args };
}

/** Whether a first argument is an options record that asks for shipping whatever the remote level. */
function forcesRemote(first: unknown): boolean {
  return isOptionsRecord(first) && first[FORCE_REMOTE] === true;
}

const PRINTED = 1;
const TRACED = 2;
const SHIPPED = 4;
/** A printed trace and a shipped record both carry the stack text. */
const NEEDS_STACK = TRACED | SHIPPED;

function currentPage(): string {
  const where = globalThis.location;
  return where ? `${where.protocol}//${where.host}${where.pathname}` : "";
}

export class QorConsole implements Logger {
  readonly level = level;

  private localLevel: LogLevel = level.DEBUG;
  private remoteLevel: LogLevel = level.OFF;
  private showLevel = false;
  private stackTraceLocalLevel: LogLevel = level.ERROR;
  private showTime = false;
  private meta: Record<string, unknown> = {};

  private readonly local: LocalConsole;
  private readonly now: () => Date;
  private readonly pageAddress: () => string;
  private readonly sender: LogSender;

  constructor(options: QorConsoleOptions = {}) {
    this.local = options.local ?? globalThis.console;
    this.now = options.now ?? (() => new Date());
    this.pageAddress = options.pageAddress ?? currentPage;
    this.sender = new LogSender(options.timers ?? createTimers(), options.maxWaiting ?? MAX_WAITING_RECORDS);
  }

  // The level is checked before anything is built: the socket's receive path
  // logs at LOG and DEBUG for every frame, levels the application never prints.
  // Each method takes its stack itself, so the frame to skip is always exactly one.
  alert(...args: unknown[]): void {
    const plan = this.plan(level.ALERT, args);
    if (plan) this.write(level.ALERT, args, plan, plan & NEEDS_STACK ? new Error().stack : undefined);
  }
  critical(...args: unknown[]): void {
    const plan = this.plan(level.CRITICAL, args);
    if (plan) this.write(level.CRITICAL, args, plan, plan & NEEDS_STACK ? new Error().stack : undefined);
  }
  error(...args: unknown[]): void {
    const plan = this.plan(level.ERROR, args);
    if (plan) this.write(level.ERROR, args, plan, plan & NEEDS_STACK ? new Error().stack : undefined);
  }
  warn(...args: unknown[]): void {
    const plan = this.plan(level.WARN, args);
    if (plan) this.write(level.WARN, args, plan, plan & NEEDS_STACK ? new Error().stack : undefined);
  }
  info(...args: unknown[]): void {
    const plan = this.plan(level.INFO, args);
    if (plan) this.write(level.INFO, args, plan, plan & NEEDS_STACK ? new Error().stack : undefined);
  }
  log(...args: unknown[]): void {
    const plan = this.plan(level.LOG, args);
    if (plan) this.write(level.LOG, args, plan, plan & NEEDS_STACK ? new Error().stack : undefined);
  }
  debug(...args: unknown[]): void {
    const plan = this.plan(level.DEBUG, args);
    if (plan) this.write(level.DEBUG, args, plan, plan & NEEDS_STACK ? new Error().stack : undefined);
  }

  configure(
    localLevel: LogLevel,
    remoteLevel: LogLevel,
    showLevel: boolean,
    stackTraceLocalLevel: LogLevel,
    showTime: boolean,
  ): void {
    this.localLevel = localLevel;
    this.remoteLevel = remoteLevel;
    this.showLevel = showLevel;
    this.stackTraceLocalLevel = stackTraceLocalLevel;
    this.showTime = showTime;
  }

  /** remove: true empties the meta first; a record removes the entries of its keys first. */
  updateMeta(fields: Record<string, unknown>, remove?: boolean | Record<string, unknown>): void {
    if (remove === true) this.meta = {};
    else if (remove && typeof remove === "object")
      for (const key of Object.keys(remove)) delete this.meta[key];
    if (fields && typeof fields === "object") Object.assign(this.meta, fields);
  }

  clearMeta(): void {
    this.meta = {};
  }

  /** Starts shipping through the socket client: called by the framework once it has loaded. */
  connectSocket(socket: LogSocket): void {
    this.sender.connect(socket);
  }

  /** Connects to the socket client that exists when the framework raises "qor-loaded". */
  attach(framework: FrameworkEvents, getSocket: () => LogSocket | undefined): void {
    framework.one("qor-loaded", () => {
      const socket = getSocket();
      if (socket) this.connectSocket(socket);
    });
  }

  /** Ships the page's uncaught errors and unhandled rejections as level 1 records; returns the removal. */
  installErrorCapture(target: Window): () => void {
    const onError = (event: Event) => this.ship(() => errorEventRecord(event, this.timestamp()));
    const onRejection = (event: Event) => {
      if (rejectionReason(event) == null) this.error("unhandledRejectionHandler without reason", event);
      this.ship(() => rejectionRecord(event, this.timestamp()));
    };
    target.addEventListener("error", onError, true);
    target.addEventListener("unhandledrejection", onRejection, true);
    return () => {
      target.removeEventListener("error", onError, true);
      target.removeEventListener("unhandledrejection", onRejection, true);
    };
  }

  /** Records dropped from the bounded waiting list (and the socket's own logging while it sends one). */
  get droppedRecords(): number {
    return this.sender.dropped;
  }

  /** What a call at this level does, as PRINTED, TRACED and SHIPPED bits; 0 when it does nothing. */
  private plan(lv: LogLevel, args: unknown[]): number {
    try {
      const printed = passes(lv, this.localLevel);
      const shipped = passes(lv, this.remoteLevel) || forcesRemote(args[0]);
      if (!printed && !shipped) return 0;
      const traced = printed && passes(lv, this.stackTraceLocalLevel);
      return (printed ? PRINTED : 0) | (traced ? TRACED : 0) | (shipped ? SHIPPED : 0);
    } catch {
      // A logging call never fails its caller.
      return 0;
    }
  }

  private write(lv: LogLevel, args: unknown[], plan: number, rawStack: string | undefined): void {
    try {
      const { options, values } = splitOptions(args);
      const leadingText = typeof values[0] === "string";
      const safe = values.map(redactValue);
      const stack = plan & NEEDS_STACK ? this.stackOf(rawStack) : "";
      if (plan & PRINTED) this.print(lv, safe, plan & TRACED ? stack : null);
      if (plan & SHIPPED) this.ship(() => this.remoteRecord(lv, safe, leadingText, stack, options));
    } catch {
      // A logging call never fails its caller.
    }
  }

  private stackOf(rawStack: string | undefined): string {
    return redactText(stackText(rawStack, { pageAddress: this.pageAddress(), ownFrames: 1 }));
  }

  private print(lv: LogLevel, values: unknown[], trace: string | null): void {
    if (!lv.method) return;
    const tag = this.showLevel || trace !== null;
    const line = localLine(lv, values, { tag, time: this.showTime ? this.now() : null, trace });
    try {
      this.local[lv.method](...line);
    } catch {
      // A broken console must not keep the record from the server.
    }
  }

  private remoteRecord(
    lv: LogLevel,
    values: unknown[],
    leadingText: boolean,
    stacktrace: string,
    options: OptionsRecord | null,
  ): LogRecord {
    const message = leadingText ? String(values[0]) : "";
    const extra = leadingText ? values.slice(1) : values;
    const meta = {
      ...redactRecord(this.meta),
      timestamp: this.timestamp(),
      stacktrace,
      extra,
      ...(options ? redactRecord(options) : {}),
    };
    // The meta check reports on the platform console itself, never through this logger.
    const flat = flattenMeta(meta, (text) => this.local.error(text));
    return { source: "js", level: lv.id, message, meta: flat };
  }

  private ship(build: () => LogRecord): void {
    try {
      this.sender.submit(build());
    } catch {
      // A record that cannot be built is dropped; the page goes on.
    }
  }

  private timestamp(): string {
    return this.now().toISOString();
  }
}
