/**
 * The host bridge's wire, both ways: the actions of the native service
 * "SimpleBridge", the host's messages as the "init" callback delivers them,
 * and the answers to them. The host's parameters may carry an OAuth token,
 * so nothing here names more than the method.
 */

export const BRIDGE_ACTIONS = {
  init: "init",
  executeNative: "executeNative",
  callSuccess: "callSuccess",
  callError: "callError",
} as const;

/** A call from the host: [transaction id, method name, parameters...]. */
export interface HostMessage {
  tid: unknown;
  method: unknown;
  params: unknown[];
}

/** What arrived through the "init" callback: a host call, or the host's acknowledgement of "init". */
export type HostDelivery = { kind: "call"; message: HostMessage } | { kind: "init-ack" };

/** A list of at least two elements is a call; anything shorter acknowledges "init". */
export function hostDeliveryOf(value: unknown): HostDelivery {
  if (!Array.isArray(value) || value.length < 2) return { kind: "init-ack" };
  const [tid, method, ...params] = value;
  return { kind: "call", message: { tid, method, params } };
}

/** The arguments of "callSuccess" and "callError": the transaction id, then the values. */
export function answerArgs(tid: unknown, values: readonly unknown[]): unknown[] {
  return [tid, ...values];
}

/** The arguments of "executeNative": the method name, then its parameters. */
export function executeNativeArgs(method: string, params: readonly unknown[]): unknown[] {
  return [method, ...params];
}
