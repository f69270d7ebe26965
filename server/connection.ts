import type { WebSocket } from "ws";
import type { EventFrame, ReplyFrame } from "./wire.js";

export type Direction = "in" | "out";

export interface FrameEntry {
  seq: number;
  time: number;
  dir: Direction;
  /** "ack" and "ping" entries are flagged so that tests can leave them out. */
  kind: "request" | "ack" | "reply" | "event" | "ping" | "answer" | "invalid" | "raw";
  text: string;
}

let nextConnectionId = 1;

/** One socket and what the server knows of it. */
export class Connection {
  readonly id = `c${nextConnectionId++}`;
  readonly frames: FrameEntry[] = [];
  userId: string | null = null;
  /** The login session id ("login" reply `session_id`). */
  sessionId: string | null = null;
  /** The session token this sign-in holds; "logout" invalidates it. */
  tokenId: string | null = null;
  chatSessionId: string | null = null;
  mediaSessionId: string | null = null;
  /** The login's `mode` and `call_id`, kept for the call commands. */
  loginMode: string | null = null;
  callId: string | null = null;
  /** Set by "activate_conversation", cleared by "deactivate_conversation" and on close. */
  activeConversationId: string | null = null;
  /** The store generation the sign-in belongs to: after a test reset its sessions are not the data's. */
  storeGeneration = 0;
  private seq = 0;

  constructor(
    private readonly socket: WebSocket,
    private readonly recordFrames: boolean,
  ) {}

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  record(dir: Direction, kind: FrameEntry["kind"], text: string): void {
    if (this.recordFrames) this.frames.push({ seq: ++this.seq, time: Date.now(), dir, kind, text });
  }

  sendAck(tid: number): void {
    this.sendText("ack", JSON.stringify({ ack: tid }));
  }

  sendReply(reply: ReplyFrame, kind: FrameEntry["kind"] = "reply"): void {
    this.sendText(kind, JSON.stringify(reply));
  }

  sendEvent(frame: EventFrame): void {
    this.sendText("event", JSON.stringify(frame));
  }

  /** Raw text, for tests of the client's handling of odd frames. */
  sendText(kind: FrameEntry["kind"], text: string): void {
    if (!this.isOpen) return;
    this.record("out", kind, text);
    this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }
}
