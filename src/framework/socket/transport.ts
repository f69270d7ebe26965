/**
 * The socket itself: opening, handing texts over, closing. The socket comes
 * from an injected factory, so unit tests and the benchmark use a fake and no
 * DOM global is touched at import (the browser's `WebSocket` is looked up only
 * when the default factory runs).
 */

/** The socket's ready states, as the browser numbers them. */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

export interface SocketMessageLike {
  data: unknown;
}

/** What the client needs of a socket: the browser's WebSocket, or a fake in tests. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageLike) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** The default factory: the runtime's WebSocket (the browser's; Node 22 has one too). */
export const createBrowserSocket: SocketFactory = (url) => {
  const Native = (globalThis as { WebSocket?: new (url: string) => unknown }).WebSocket;
  if (!Native) throw new Error("No WebSocket in this runtime: pass createSocket");
  // The browser's handler properties take its own event types; the client reads none of their fields.
  return new Native(url) as SocketLike;
};

/**
 * "wss://" + host + ":" + port + "/" + path, or "ws://" when secure is given and
 * false. The ":" is written also when the port text is empty, as the server expects.
 */
export function socketUrl(host: string, port: string, path: string, secure?: boolean): string {
  return `${secure === false ? "ws" : "wss"}://${host}:${port}/${path}`;
}

export interface TransportHandlers {
  open(event: unknown): void;
  message(data: unknown): void;
  error(event: unknown): void;
  close(event: unknown): void;
}

export class Transport {
  private socket: SocketLike | null = null;

  constructor(
    private readonly createSocket: SocketFactory,
    private readonly handlers: TransportHandlers,
  ) {}

  /**
   * Opens a new socket and makes it the current one. An earlier socket is
   * neither checked nor closed (the application object connects only when idle);
   * its events are ignored from now on, so a stale close cannot end the new
   * connection's requests.
   */
  open(url: string): void {
    const socket = this.createSocket(url);
    this.socket = socket;
    const current = () => this.socket === socket;
    socket.onopen = (event) => {
      if (current()) this.handlers.open(event);
    };
    socket.onmessage = (event) => {
      if (current()) this.handlers.message(event.data);
    };
    socket.onerror = (event) => {
      if (current()) this.handlers.error(event);
    };
    socket.onclose = (event) => {
      if (!current()) return;
      this.socket = null;
      this.handlers.close(event);
    };
  }

  /** Whether there is a socket that has not reported its close yet. */
  hasSocket(): boolean {
    return this.socket !== null;
  }

  isOpen(): boolean {
    return this.socket?.readyState === SocketState.OPEN;
  }

  /** Asks the current socket to close; its close event does the rest. */
  close(): void {
    this.socket?.close();
  }

  /**
   * Hands a text to the socket. False when the socket cannot carry it: none
   * yet, closing or closed (where the browser would drop it silently), or the
   * send threw (the browser does while the socket is still connecting).
   */
  send(text: string): boolean {
    const socket = this.socket;
    if (!socket) return false;
    if (socket.readyState !== SocketState.OPEN && socket.readyState !== SocketState.CONNECTING) return false;
    try {
      socket.send(text);
      return true;
    } catch {
      return false;
    }
  }
}
