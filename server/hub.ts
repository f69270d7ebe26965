import type { WebSocket } from "ws";
import { Connection } from "./connection.js";
import { connectionClosed, commands as defaultCommands } from "./protocol/index.js";
import type { LogEntry } from "./protocol/session.js";
import { type CommandContext, type CommandTable, OPEN_COMMANDS } from "./protocol/types.js";
import type { Store } from "./store/store.js";
import {
  CommandError,
  eventFrame,
  fail,
  ok,
  parseClientFrame,
  type ReplyFrame,
  type RequestFrame,
} from "./wire.js";

/** How tests bend the next answers to a command (delays, withheld frames, refusals). */
export interface Behaviour {
  command: string;
  target?: string;
  count?: number;
  ack_delay_ms?: number;
  reply_delay_ms?: number;
  drop_ack?: boolean;
  drop_reply?: boolean;
  refuse?: { code: string; error: string };
  ack_with_result?: boolean;
}

export interface HubOptions {
  store: Store;
  recordFrames: boolean;
  commands?: CommandTable;
  log?: (line: string) => void;
}

const delay = (ms: number | undefined) =>
  ms && ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** What the call registry asks of the media-room server. */
export interface RoomTokens {
  createRoom(callId: string): { ext_session_id: string };
  sessionOf(callId: string): string | null;
  issueToken(
    sessionId: string,
    participant: { user_id: string; name: string; role: string; is_secondary?: boolean },
  ): { ext_session_id: string; ext_token: string };
  closeRoom(sessionId: string): void;
  /** Ends every room, as a reset of the store ends every call. */
  closeAllRooms(): void;
}

/** The connections of the stand-in and the dispatch of their commands. */
export class Hub {
  readonly connections = new Map<string, Connection>();
  readonly logs: LogEntry[] = [];
  /** Start-up log uploads (HTTP), each as it arrived, for tests to read. */
  readonly startupLogs: Array<{ time: number; body: unknown }> = [];
  answerPings = true;
  /** Where the client is served (origin and prefix), once the server listens: pages it links to live under it. */
  clientUrl = "";
  /** The media-room server, when one runs beside this hub: room calls get their rooms and tokens from it. */
  rooms: RoomTokens | null = null;
  private behaviours: Behaviour[] = [];
  private readonly commands: CommandTable;
  readonly store: Store;

  constructor(private readonly options: HubOptions) {
    this.store = options.store;
    this.commands = options.commands ?? defaultCommands;
  }

  attach(socket: WebSocket): Connection {
    const conn = new Connection(socket, this.options.recordFrames);
    this.connections.set(conn.id, conn);
    socket.on("message", (raw) => {
      void this.receive(conn, raw.toString());
    });
    // "error" may come before "close": the sessions end once.
    const forget = () => {
      if (this.connections.delete(conn.id)) connectionClosed(conn, this);
    };
    socket.on("close", forget);
    socket.on("error", forget);
    return conn;
  }

  /** Connections a test names: "all", a connection id, a user id or a chat session id. */
  select(target: string | undefined): Connection[] {
    const all = [...this.connections.values()];
    if (!target || target === "all") return all;
    return all.filter((c) => c.id === target || c.userId === target || c.chatSessionId === target);
  }

  sendEvent(targets: Iterable<Connection>, name: string, data?: unknown): void {
    const frame = eventFrame(name, data);
    for (const conn of targets) conn.sendEvent(frame);
  }

  addBehaviour(behaviour: Behaviour): void {
    this.behaviours.push({ ...behaviour, count: behaviour.count ?? 1 });
  }

  reset(): void {
    this.behaviours = [];
    this.logs.length = 0;
    this.startupLogs.length = 0;
    this.answerPings = true;
    for (const conn of this.connections.values()) conn.close();
    // The calls went with the store: their rooms go too, or a later call would meet their parties.
    this.rooms?.closeAllRooms();
  }

  private takeBehaviour(name: string, conn: Connection): Behaviour | undefined {
    const index = this.behaviours.findIndex(
      (b) => b.command === name && (!b.target || this.select(b.target).includes(conn)),
    );
    if (index < 0) return undefined;
    const behaviour = this.behaviours[index];
    behaviour.count = (behaviour.count ?? 1) - 1;
    if (behaviour.count <= 0) this.behaviours.splice(index, 1);
    return behaviour;
  }

  private async receive(conn: Connection, text: string): Promise<void> {
    const parsed = parseClientFrame(text);
    if (parsed.kind === "answer") {
      conn.record("in", "answer", text);
      return;
    }
    if (parsed.kind === "invalid") {
      conn.record("in", "invalid", text);
      this.options.log?.(`${conn.id}: malformed frame (${parsed.reason})`);
      if (parsed.tid !== undefined) conn.sendReply(fail(parsed.tid, "invalid_params", parsed.reason));
      return;
    }
    const { frame, name } = parsed;
    if (name === "ping") {
      conn.record("in", "ping", text);
      if (this.answerPings) conn.sendReply(ok(frame.tid), "ping");
      return;
    }
    conn.record("in", "request", text);
    await this.answer(conn, frame, name);
  }

  private async answer(conn: Connection, frame: RequestFrame, name: string): Promise<void> {
    const behaviour = this.takeBehaviour(name, conn);
    const pending: Array<() => void> = [];
    const replyPromise = this.run(conn, frame, name, behaviour, pending);
    if (behaviour?.ack_with_result) {
      const reply = await replyPromise;
      conn.sendText("reply", JSON.stringify({ ack: frame.tid, ...reply }));
      for (const action of pending) action();
      return;
    }
    if (!behaviour?.drop_ack) {
      await delay(behaviour?.ack_delay_ms);
      conn.sendAck(frame.tid);
    }
    const reply = await replyPromise;
    await delay(behaviour?.reply_delay_ms);
    if (behaviour?.drop_reply) return;
    conn.sendReply(reply);
    for (const action of pending) action();
  }

  private async run(
    conn: Connection,
    frame: RequestFrame,
    name: string,
    behaviour: Behaviour | undefined,
    pending: Array<() => void>,
  ): Promise<ReplyFrame> {
    if (behaviour?.refuse) return fail(frame.tid, behaviour.refuse.code, behaviour.refuse.error);
    if (!OPEN_COMMANDS.has(name) && !conn.userId) return fail(frame.tid, "not_allowed", "not signed in");
    const handler = Object.hasOwn(this.commands, name) ? this.commands[name] : undefined;
    if (!handler) return fail(frame.tid, "unknown_command", `unknown command ${name}`);
    const ctx: CommandContext = { conn, hub: this, store: this.store, after: (a) => pending.push(a) };
    try {
      return ok(frame.tid, (await handler(frame.data, ctx)) ?? {});
    } catch (error) {
      if (error instanceof CommandError) return fail(frame.tid, error.code, error.message);
      this.options.log?.(
        `${conn.id}: ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return fail(frame.tid, "internal_error", "the server could not complete the command");
    }
  }
}
