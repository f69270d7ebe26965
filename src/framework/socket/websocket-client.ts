/**
 * The socket RPC client `websocket` of `qor`: requests matched to
 * replies by tid, the server's events re-raised by name, answers to the
 * server's calls, the slow-server signal and the idle ping.
 *
 * Two faults of a bare socket are mended: a close answers every pending
 * request with the socket-closed reply before "onWsClose", and a request that
 * cannot be handed to the socket is answered with that reply at once. Bad
 * input (not JSON, unknown tid, missing fields) is logged and dropped; logs
 * name frames by `cmd` and `tid` only, never by their text or data, which may hold credentials.
 */
import type { Logger } from "../console/types";
import { Observable } from "../observable";
import type { TimerHandle, Timers } from "../timers";
import {
  buildCommand,
  buildPing,
  buildServerCallAnswer,
  buildSocketClosedReply,
  CLIENT_EVENTS,
  type ClassifiedFrame,
  classifyFrame,
  type ReplyFrame,
} from "./frames";
import {
  type PendingRequest,
  type ReplyCallback,
  type RequestStatsRecord,
  RequestTable,
  type SlowServerReason,
} from "./requests";
import { createBrowserSocket, type SocketFactory, socketUrl, Transport } from "./transport";

/** Time without a received frame after which the idle ping goes out. */
export const IDLE_PING_MS = 5000;

/**
 * The remote logger's command. Its own traffic (the ack and reply frames, the
 * timer warnings) is never logged: at a verbose remote level each such record
 * would be shipped with another "log" command, whose frames would be logged
 * again, without end.
 */
export const QUIET_COMMAND = "log";

/** Ping tids remembered so that their replies are not taken for unknown requests. */
const REMEMBERED_PINGS = 16;

export interface WebSocketClientOptions {
  logger: Logger;
  timers: Timers;
  createSocket?: SocketFactory;
}

/** The idle ping's clock: monotonic, so a change of the system time neither hastens nor holds it. */
const now = (): number => performance.now();

export class WebSocketClient extends Observable {
  private readonly logger: Logger;
  private readonly timers: Timers;
  private readonly requests: RequestTable;
  private readonly transport: Transport;

  private defaultNamespace: string | null = null;
  private host: string | undefined;
  private port: string | undefined;
  private connected = false;
  private connecting = false;
  private closing = false;
  private idleTimer: TimerHandle | null = null;
  /** When the idle ping is due; a received frame only moves it, the running timer reads it. */
  private idleDeadline = 0;
  private readonly pingTids = new Set<number>();
  private warningLostSend = false;

  constructor(options: WebSocketClientOptions) {
    super();
    this.logger = options.logger;
    this.timers = options.timers;
    this.requests = new RequestTable({
      logger: options.logger,
      timers: options.timers,
      onSlowServer: (reason, isSlow) => this.trigger("onWsSlowServer", reason, isSlow),
    });
    this.transport = new Transport(options.createSocket ?? createBrowserSocket, {
      open: (event) => this.handleOpen(event),
      message: (data) => this.handleMessage(data),
      error: (event) => this.handleError(event),
      close: (event) => this.handleClose(event),
    });
  }

  // -- connection -----------------------------------------------------------

  /** Opens a new socket; "wss://" unless secure is given and false. */
  connect(host: string, port: string, path: string, secure?: boolean): void {
    this.host = host;
    this.port = port;
    this.requests.resetSlowServerReasons();
    this.connecting = true;
    try {
      this.transport.open(socketUrl(host, port, path, secure));
    } catch (error) {
      // No socket came of it, so no close event will clear the flag.
      this.connecting = false;
      throw error;
    }
  }

  /** Asks the socket to close; everything else happens when it reports the close. */
  close(): void {
    this.logger.log("Forcing websocket close!");
    // Closing an already closed socket (or none) changes nothing.
    if (!this.transport.hasSocket()) return;
    this.closing = true;
    this.transport.close();
  }

  setDefaultPlexaApp(namespace?: string | null): void {
    this.defaultNamespace = namespace ?? null;
  }

  getDefaultPlexaApp(): string | null {
    return this.defaultNamespace;
  }

  getHost(): string | undefined {
    return this.host;
  }

  getPort(): string | undefined {
    return this.port;
  }

  isConnected(): boolean {
    return this.connected;
  }

  isConnecting(): boolean {
    return this.connecting;
  }

  isClosing(): boolean {
    return this.closing;
  }

  /** Sets the ack time-out of later requests. */
  setTimeout(ms: number): void {
    this.requests.ackTimeout = ms;
  }

  /** The live list ("ack" and/or "response"), emptied in place at `connect`. */
  getSlowServerReasons(): readonly SlowServerReason[] {
    return this.requests.slowServerReasons;
  }

  // -- requests ---------------------------------------------------------------

  /**
   * Sends a request. namespace undefined: the default namespace; null: none; a
   * text: as given. The callback gets the whole reply, whatever its `result`,
   * or the socket-closed reply when the socket closes first or cannot take the
   * frame (then in a microtask, never inside this call).
   */
  sendMessage(
    name: string,
    data?: unknown,
    callback?: ReplyCallback | null,
    namespace?: string | null,
    ...extra: unknown[]
  ): void {
    if (extra.length > 0) this.logger.warn("UNHANDLED CALL TO SENDMESSAGE: ", name);
    this.logger.log("SendMessage: ", namespace, this.defaultNamespace, name);
    const ns = namespace === undefined ? this.defaultNamespace : namespace;
    if (name.startsWith("objects/")) this.logger.warn("CALL TO THE OLD API!", name);
    const frame = buildCommand(ns, name, data, this.requests.takeTid());
    // Fails on data that is not JSON before anything is recorded.
    const text = JSON.stringify(frame);
    const request = this.requests.record(
      frame,
      typeof callback === "function" ? callback : undefined,
      name === QUIET_COMMAND,
    );
    if (this.transport.send(text)) return;
    this.requests.forget(frame.tid);
    this.warnLostSend(frame.cmd, frame.tid);
    const cb = request.callback;
    // Never inside the caller's call: a caller may still be setting up what its callback uses.
    if (cb) queueMicrotask(() => cb(buildSocketClosedReply(frame.tid)));
  }

  /**
   * The remote logger ships warnings with `sendMessage`, which on a closed
   * socket would come back here: warn once per chain, not for ever.
   */
  private warnLostSend(cmd: string, tid: number): void {
    if (this.warningLostSend) return;
    this.warningLostSend = true;
    try {
      this.logger.warn("Websocket is not open: request answered socket_closed", { cmd, tid });
    } finally {
      this.warningLostSend = false;
    }
  }

  /** Resolves with the reply when its `result` is exactly "ok"; rejects with the whole frame otherwise. */
  sendMessageAsync(name: string, data?: unknown, namespace?: string | null): Promise<ReplyFrame> {
    this.logger.log("SendMessageAsync: ", namespace, this.defaultNamespace, name);
    return new Promise<ReplyFrame>((resolve, reject) => {
      try {
        this.sendMessage(
          name,
          data,
          (reply) => (reply.result === "ok" ? resolve(reply) : reject(reply)),
          namespace,
        );
      } catch (error) {
        reject(error);
      }
    });
  }

  enableStats(): void {
    this.requests.enableStats();
  }

  getStats(): RequestStatsRecord {
    return this.requests.getStats();
  }

  printStats(): void {
    this.requests.printStats();
  }

  // -- socket events ----------------------------------------------------------

  private handleOpen(event: unknown): void {
    this.logger.log("onWsOpen");
    this.connected = true;
    this.connecting = false;
    this.trigger("onWsOpen", event);
  }

  private handleError(event: unknown): void {
    this.logger.log("onWsError");
    // Flags unchanged: the retry of the application object reads isConnecting here.
    this.trigger("onWsError", event);
  }

  private handleClose(event: unknown): void {
    this.connected = false;
    this.closing = false;
    this.connecting = false;
    this.logger.log("onWsClose");
    this.cancelIdleTimer();
    this.pingTids.clear();
    for (const request of this.requests.drain()) this.answerClosed(request);
    this.trigger("onWsClose", event);
  }

  /** One failing callback must not keep the others, or "onWsClose", from running. */
  private answerClosed(request: PendingRequest): void {
    if (!request.callback) return;
    try {
      request.callback(buildSocketClosedReply(request.data.tid));
    } catch (error) {
      // Re-raised outside the close handling, where the logger's uncaught-error capture sees it.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private handleMessage(raw: unknown): void {
    this.trigger("onWsMessage", raw);
    this.restartIdleTimer();
    if (typeof raw !== "string") {
      this.logger.debug("onWsMessage");
      this.logger.error("Websocket frame dropped: not text");
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      this.logger.debug("onWsMessage");
      // The parser's message quotes the text, so it is not logged.
      this.logger.error("Websocket frame dropped: not JSON");
      return;
    }
    const classified = classifyFrame(parsed);
    // Logged once its request is known, so that the remote log's own frames stay out of the log.
    if (!this.isQuiet(classified)) this.logger.debug("onWsMessage");
    this.dispatch(classified);
  }

  /** An ack or reply of the remote log's own request. */
  private isQuiet(classified: ClassifiedFrame): boolean {
    if (classified.kind === "ack") return this.requests.isQuiet(classified.frame.ack);
    if (classified.kind === "reply") return this.requests.isQuiet(classified.frame.tid);
    return false;
  }

  private dispatch(classified: ClassifiedFrame): void {
    switch (classified.kind) {
      case "ack": {
        const tid = classified.frame.ack;
        if (!this.pingTids.has(tid) && !this.requests.acknowledge(tid)) this.dropUnknown("ack", tid);
        return;
      }
      case "reply": {
        const tid = classified.frame.tid;
        if (!this.pingTids.delete(tid) && !this.requests.settle(classified.frame))
          this.dropUnknown("reply", tid);
        return;
      }
      case "event": {
        const name = classified.frame.event;
        if (CLIENT_EVENTS.has(name)) {
          this.logger.error("Websocket frame dropped: server event named like a client event", {
            event: name,
          });
          return;
        }
        this.logger.log("NEW API EVENT RECEIVED!", name);
        this.trigger(name, classified.frame.data);
        return;
      }
      case "coreEvent":
        this.logger.log("NEW EVENT RECEIVED!", classified.name);
        this.trigger(classified.name, classified.frame.data.obj_id, classified.frame.data.body);
        return;
      case "ping":
        this.answerServerCall(classified.frame.tid);
        return;
      case "call":
        this.answerServerCall(classified.frame.tid);
        this.logger.error("Unhandled websocket call", {
          cmd: classified.frame.cmd,
          tid: classified.frame.tid,
        });
        return;
      case "malformed":
        this.logger.error(`Websocket frame dropped: ${classified.reason}`, {
          cmd: classified.cmd,
          tid: classified.tid,
        });
        return;
    }
  }

  /** An ack or reply for a tid that is not pending: a late reply after a close, or a server fault. */
  private dropUnknown(kind: "ack" | "reply", tid: number): void {
    this.logger.error(`Websocket ${kind} for an unknown request dropped`, { tid });
  }

  private answerServerCall(tid: number): void {
    this.transport.send(JSON.stringify(buildServerCallAnswer(tid)));
  }

  // -- idle ping ----------------------------------------------------------------

  /**
   * Only a received frame (re)starts the wait: neither the open event nor a
   * send does. A busy connection receives thousands of frames a second, so a
   * frame moves the deadline and the one running timer, when it fires early,
   * waits out the rest: the ping still goes out exactly IDLE_PING_MS after
   * the last frame, without a timer cleared and set per frame.
   */
  private restartIdleTimer(): void {
    this.idleDeadline = now() + IDLE_PING_MS;
    if (this.idleTimer === null) this.armIdleTimer(IDLE_PING_MS);
  }

  private armIdleTimer(ms: number): void {
    this.idleTimer = this.timers.setTimeout(() => {
      this.idleTimer = null;
      const left = this.idleDeadline - now();
      if (left > 0) this.armIdleTimer(left);
      else this.sendIdlePing();
    }, ms);
  }

  private cancelIdleTimer(): void {
    if (this.idleTimer === null) return;
    this.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private sendIdlePing(): void {
    if (!this.transport.isOpen()) return;
    const frame = buildPing(this.defaultNamespace, this.requests.takeTid());
    this.rememberPing(frame.tid);
    this.transport.send(JSON.stringify(frame));
  }

  private rememberPing(tid: number): void {
    this.pingTids.add(tid);
    if (this.pingTids.size > REMEMBERED_PINGS) {
      const oldest = this.pingTids.values().next().value;
      if (oldest !== undefined) this.pingTids.delete(oldest);
    }
  }
}
