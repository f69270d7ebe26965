/**
 * The host application's native service "SimpleBridge" for a page that runs
 * in a browser inside the host's own page (a frame of the same origin): each
 * native call goes to the parent window as a window message, and the host
 * answers by naming the call's id. The callbacks of "init" stay, since the
 * host delivers every message of its own through them; any other call is
 * answered once.
 *
 * Only the parent window at the page's own origin is heard, and messages go
 * to that origin only: another page could otherwise sign the client in or
 * read what it tells the host.
 */
import {
  HOST_BRIDGE_SERVICE,
  type NativeFailure,
  type NativeService,
  type NativeSuccess,
} from "./host-shell";

/** Marks the relay's window messages, both ways. */
export const RELAY_CHANNEL = "SimpleBridge";

/** A native call, page → host. */
export interface RelayCall {
  channel: typeof RELAY_CHANNEL;
  type: "exec";
  id: number;
  action: string;
  args: unknown[];
}

/** The host's answer to call `id`: its success or error callback, with the values. */
export interface RelayReply {
  channel: typeof RELAY_CHANNEL;
  type: "reply";
  id: number;
  ok: boolean;
  values: unknown[];
}

/** The actions whose callbacks the host calls again and again. */
const KEPT_ACTIONS: ReadonlySet<string> = new Set(["init"]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** The reply a window message carries, or null for anything else. */
export function relayReplyOf(data: unknown): RelayReply | null {
  if (!isRecord(data) || data.channel !== RELAY_CHANNEL || data.type !== "reply") return null;
  if (!Number.isInteger(data.id) || typeof data.ok !== "boolean" || !Array.isArray(data.values)) return null;
  return data as unknown as RelayReply;
}

interface Callbacks {
  onSuccess: NativeSuccess;
  onFailure: NativeFailure;
  kept: boolean;
}

/** The window the relay runs in, as it uses it. */
export interface RelayWindow {
  readonly location: Pick<Location, "origin">;
  readonly parent: Pick<Window, "postMessage">;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export function createSimpleBridgeRelay(window: RelayWindow, hostOrigin: string): NativeService {
  const waiting = new Map<number, Callbacks>();
  let nextId = 1;

  window.addEventListener("message", (event) => {
    if (event.source !== window.parent || event.origin !== hostOrigin) return;
    const reply = relayReplyOf(event.data);
    const callbacks = reply ? waiting.get(reply.id) : undefined;
    if (!reply || !callbacks) return;
    if (!callbacks.kept) waiting.delete(reply.id);
    (reply.ok ? callbacks.onSuccess : callbacks.onFailure)(...reply.values);
  });

  return {
    exec(action, args, onSuccess, onFailure) {
      const id = nextId++;
      const call: RelayCall = { channel: RELAY_CHANNEL, type: "exec", id, action, args: [...args] };
      waiting.set(id, { onSuccess, onFailure, kept: KEPT_ACTIONS.has(action) });
      try {
        window.parent.postMessage(call, hostOrigin);
      } catch (error) {
        // Values that cannot be copied into a message never reach the host.
        waiting.delete(id);
        onFailure(error instanceof Error ? error.message : String(error));
      }
    },
  };
}

/** Whether the window is a frame of another page; a refused look at the top counts as one. */
function inFrame(window: Pick<Window, "self" | "top">): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

/**
 * The native services of a browser page: the host bridge when the page runs
 * in a frame and has a real origin (the host's page must share it), else none.
 */
export function browserShellServices(
  window: RelayWindow & Pick<Window, "self" | "top">,
): Record<string, NativeService> {
  const origin = window.location.origin;
  if (!inFrame(window) || origin === "null") return {};
  return { [HOST_BRIDGE_SERVICE]: createSimpleBridgeRelay(window, origin) };
}
