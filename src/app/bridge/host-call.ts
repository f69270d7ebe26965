/**
 * A host method as a promise: it resolves with the host's answer values and
 * rejects with a `HostMethodError` carrying the host's error values, or with
 * a `PluginMissingError` when the page has no bridge to the host.
 */
import {
  HOST_BRIDGE_PLUGIN,
  HOST_BRIDGE_SERVICE,
  PluginMissingError,
} from "../../framework/shell/host-shell";
import type { SimpleBridge } from "./simple-bridge";

/** The host answered a method with its error callback; the values are the host's and are not logged. */
export class HostMethodError extends Error {
  readonly code = "host-method-failed";

  constructor(
    readonly method: string,
    readonly values: readonly unknown[],
  ) {
    super(`Host method ${method} failed`);
    this.name = "HostMethodError";
  }
}

/** Whether a host call failed because the bridge is not there (checked by code: errors cross windows). */
export function isBridgeMissing(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { code?: unknown }).code === "plugin-missing"
  );
}

export function callHostMethod(
  bridge: SimpleBridge | null,
  method: string,
  params: readonly unknown[],
): Promise<unknown[]> {
  if (!bridge) return Promise.reject(new PluginMissingError(HOST_BRIDGE_PLUGIN, HOST_BRIDGE_SERVICE));
  return new Promise((resolve, reject) => {
    bridge.executeNative(
      (...values) => resolve(values),
      (...values) => reject(new HostMethodError(method, values)),
      method,
      params,
    );
  });
}
