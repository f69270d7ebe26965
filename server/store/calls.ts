import type { Store } from "./store.js";

/**
 * The stand-in's calls: each call with its invite, the sessions taking part
 * and the "media.call" message that shows it; and the test's choices for the
 * next calls. It lives beside the store and is replaced with it on a reset.
 */

export type CallKind = "p2p" | "openvidu";
export type CallStatus = "new" | "ringing" | "in_call" | "recover" | "hangup";

export interface StoredCall {
  call_id: string;
  invite_id: string;
  caller_id: string;
  callee_id: string;
  conversation_id: string;
  message_id: string;
  kind: CallKind;
  status: CallStatus;
  label?: string;
  audio: boolean;
  video: boolean;
  force_only_audio: boolean;
  /** The invite can still be accepted, rejected or cancelled. */
  inviteOpen: boolean;
  /** The callee accepted it. */
  accepted: boolean;
  /** The call can be joined (the message's Join button). */
  isOpen: boolean;
  /** Connection ids taking part, with whether each reported its media connected. */
  parties: Map<string, { userId: string; connected: boolean; token: string }>;
  connectedTime: number | null;
  /** Candidates of the callee held until its accept, when the test asks for it. */
  /** Candidates waiting for the accept, with the connection they came from. */
  heldCandidates: Array<{ event: string; data: unknown; from?: string }>;
  ringTimer: NodeJS.Timeout | null;
  events: unknown[];
  logs: unknown[];
  devices: Record<string, unknown>;
}

/** What a test asks of the next calls. */
export interface CallControl {
  /** A kind every invite is forced to; null lets the conversation choose. */
  kind: CallKind | null;
  holdCandidates: boolean;
  /** true or false forces the value of "media/member_notified"; "suppress" sends none. */
  notified: boolean | "suppress" | null;
  ringTimeoutMs: number;
}

export const RING_TIMEOUT_MS = 45_000;

export const defaultCallControl = (): CallControl => ({
  kind: null,
  holdCandidates: false,
  notified: null,
  ringTimeoutMs: RING_TIMEOUT_MS,
});

export class CallStore {
  readonly calls = new Map<string, StoredCall>();
  control: CallControl = defaultCallControl();
  private counter = 0;

  constructor(readonly generation: number) {}

  newId(prefix: string): string {
    return `${prefix}-${++this.counter}`;
  }

  byInvite(inviteId: string): StoredCall | undefined {
    for (const call of this.calls.values()) if (call.invite_id === inviteId) return call;
    return undefined;
  }

  /** Calls a connection takes part in. */
  ofConnection(connId: string): StoredCall[] {
    return [...this.calls.values()].filter((c) => c.parties.has(connId));
  }

  /** Stops every timer; the calls of old data never act again. */
  dispose(): void {
    for (const call of this.calls.values()) if (call.ringTimer) clearTimeout(call.ringTimer);
  }
}

const registries = new WeakMap<Store, CallStore>();

/** The calls of the store's current data: a reset begins with none, and the old ones' timers stop. */
export function callStoreOf(store: Store): CallStore {
  const held = registries.get(store);
  if (held && held.generation === store.generation) return held;
  held?.dispose();
  const fresh = new CallStore(store.generation);
  registries.set(store, fresh);
  return fresh;
}
