/**
 * A fake socket for unit tests and the benchmark: it behaves like the
 * browser's WebSocket where the client can tell (send throws while connecting,
 * is dropped once closing; close is reported later, by the test), and records
 * what was sent.
 */
import { type SocketLike, type SocketMessageLike, SocketState } from "./transport";

export class FakeSocket implements SocketLike {
  readyState: number = SocketState.CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageLike) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  /** Texts handed to `send` while open. */
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState === SocketState.CONNECTING) {
      throw new Error("InvalidStateError: the socket is still connecting");
    }
    if (this.readyState !== SocketState.OPEN) return; // the browser drops it silently
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
    if (this.readyState === SocketState.CLOSING || this.readyState === SocketState.CLOSED) return;
    this.readyState = SocketState.CLOSING;
  }

  // -- driven by the test (the server's side) --

  serverOpen(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.({ type: "open" });
  }

  /** Delivers a frame: a record is sent as its JSON text, a text as it is. */
  serverSend(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }

  serverError(): void {
    this.onerror?.({ type: "error" });
  }

  /** Reports the close (after `close()`, or the connection was lost). */
  serverClose(code = 1000): void {
    this.readyState = SocketState.CLOSED;
    this.onclose?.({ type: "close", code });
  }

  /** The sent frames, parsed. */
  sentFrames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /** The last sent frame, parsed. */
  lastSent(): Record<string, unknown> | undefined {
    const text = this.sent.at(-1);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }
}

/** A socket factory that keeps every socket it made; `current` is the last one. */
export function fakeSocketFactory(): {
  create: (url: string) => FakeSocket;
  sockets: FakeSocket[];
  current(): FakeSocket;
} {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    create: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    current: () => {
      const socket = sockets.at(-1);
      if (!socket) throw new Error("no socket was created");
      return socket;
    },
  };
}
