/**
 * Ships remote records as the socket command "log". Records wait until the
 * socket has been open for the hold time, then go out in their order; later
 * records go at once while that connection lasts. A record made while the
 * socket is closed or reconnecting waits for the next open's flush rather
 * than being handed to a socket that would lose it.
 */
import type { TimerHandle, Timers } from "../timers";
import type { LogRecord, LogSocket } from "./types";

export const LOG_HOLD_MS = 2000;
/** Waiting records kept at most; the oldest go first, so a long offline spell keeps the recent ones. */
export const MAX_WAITING_RECORDS = 500;

export class LogSender {
  private waiting: LogRecord[] = [];
  private socket: LogSocket | null = null;
  private flushTimer: TimerHandle | null = null;
  /** True from a flush until the socket closes. */
  private live = false;
  /** Set while a record is being handed to the socket, whose own logging must not loop back here. */
  private handing = false;
  private droppedCount = 0;

  constructor(
    private readonly timers: Timers,
    private readonly maxWaiting = MAX_WAITING_RECORDS,
  ) {}

  /** Records dropped so far: the oldest waiting ones beyond the bound, and the socket's own logging while sending. */
  get dropped(): number {
    return this.droppedCount;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Follows the socket client's opens and closes; a second call is ignored. */
  connect(socket: LogSocket): void {
    if (this.socket) return;
    this.socket = socket;
    socket.on("onWsOpen", () => this.opened());
    socket.on("onWsClose", () => this.closed());
  }

  submit(record: LogRecord): void {
    if (this.handing) {
      this.droppedCount++;
      return;
    }
    if (!this.live || !this.hand(record)) this.hold(record);
  }

  private opened(): void {
    this.timers.clearTimeout(this.flushTimer);
    this.flushTimer = this.timers.setTimeout(() => this.flush(), LOG_HOLD_MS);
  }

  private closed(): void {
    this.timers.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.live = false;
  }

  private flush(): void {
    this.flushTimer = null;
    this.live = true;
    const list = this.waiting;
    this.waiting = [];
    for (let i = 0; i < list.length; i++) {
      if (this.hand(list[i])) continue;
      // The socket refused the hand-over: keep this and the rest, in order, for the next open.
      this.waiting = [...list.slice(i), ...this.waiting];
      return;
    }
  }

  private hold(record: LogRecord): void {
    this.waiting.push(record);
    const excess = this.waiting.length - this.maxWaiting;
    if (excess > 0) {
      this.waiting.splice(0, excess);
      this.droppedCount += excess;
    }
  }

  /** Hands one record to the socket; false when the socket refused it (still connecting). */
  private hand(record: LogRecord): boolean {
    if (!this.socket) return false;
    this.handing = true;
    try {
      this.socket.sendMessage("log", record);
      return true;
    } catch {
      this.live = false;
      return false;
    } finally {
      this.handing = false;
    }
  }
}
