/**
 * The call events of the socket as the call module hears them and announces
 * them again under its own names: the server's event (under the application
 * namespace) to the module's event, and the record every announcement
 * carries, read once from the event's data. Screens listen to the call
 * module, never to these socket events themselves.
 */
import type { Handler } from "../framework/observable";

/** Server event (without the namespace) to the call module's event. */
export const CALL_SIGNALS = {
  "media/invite": "invite",
  "media/invite_removed": "invite-removed",
  "media/invite_accepted": "invite-accepted",
  "media/call_created": "call-created",
  "media/call_hangup": "call-hangup",
  "media/member_status": "member-status",
  "media/end_candidates": "end-candidates",
} as const;

export type CallSignalName = (typeof CALL_SIGNALS)[keyof typeof CALL_SIGNALS];

/** What a call event carries: the ids and the reason it names (null when absent or not text), and its data. */
export interface CallSignal {
  readonly inviteId: string | null;
  readonly callId: string | null;
  readonly callerId: string | null;
  readonly reason: string | null;
  /** The event's data as the server sent it; an empty record when it sent none. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** Each call event announces one `CallSignal`. */
export type CallSignalEvents = { [N in CallSignalName]: [signal: CallSignal] };

/** Where the call events come from: the socket client. */
export interface CallSignalSocket {
  on(event: string, handler: Handler): unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function readCallSignal(payload: unknown): CallSignal {
  const data = isRecord(payload) ? payload : {};
  return {
    inviteId: textOf(data.invite_id),
    callId: textOf(data.call_id),
    callerId: textOf(data.caller_id),
    reason: textOf(data.reason),
    data,
  };
}

/**
 * Subscribes every call event of the socket under the namespace, for the
 * life of the window, and hands each one on as its `CallSignal`.
 */
export function followCallSignals(
  socket: CallSignalSocket,
  namespace: string,
  announce: (name: CallSignalName, signal: CallSignal) => void,
): void {
  for (const [event, name] of Object.entries(CALL_SIGNALS)) {
    socket.on(`${namespace}/${event}`, (payload: unknown) => announce(name, readCallSignal(payload)));
  }
}
