/**
 * The web side of the host application's bridge, the plugin object
 * `simplebridge`: it calls host methods with "executeNative" and answers
 * the host's calls from the exported API table, each with exactly one
 * "callSuccess" or "callError" carrying the call's transaction id.
 *
 * It starts as soon as the shell can reach the service: "init" hands the
 * native side the callback through which every host message arrives. Only
 * method names are logged; parameters and answers may carry an OAuth token.
 */
import type { Logger } from "../../framework/console/types";
import {
  HOST_BRIDGE_SERVICE,
  type HostShell,
  type NativeFailure,
  type NativeSuccess,
} from "../../framework/shell/host-shell";
import {
  answerArgs,
  BRIDGE_ACTIONS,
  executeNativeArgs,
  type HostMessage,
  hostDeliveryOf,
} from "./bridge-messages";

export type Settle = (...values: unknown[]) => void;

/** An exported method: answers the host once, through resolve or reject. */
export type ExportedMethod = (resolve: Settle, reject: Settle, params: readonly unknown[]) => void;

export type ExportedApi = Readonly<Record<string, ExportedMethod>>;

export interface SimpleBridge {
  /** Calls the host method with the parameters; the list given is not changed. */
  executeNative(
    onSuccess: NativeSuccess,
    onFailure: NativeFailure,
    method: string,
    params: readonly unknown[],
  ): void;
  /** Makes the table the exported API; a later call replaces it. */
  exportApi(table: ExportedApi): void;
}

type BridgeShell = Pick<HostShell, "hasService" | "exec">;

/** The method of the table by that name; names the table only inherits are no methods of it. */
function methodOf(api: ExportedApi | null, name: unknown): ExportedMethod | null {
  if (!api || typeof name !== "string" || !Object.hasOwn(api, name)) return null;
  const method = api[name];
  return typeof method === "function" ? method : null;
}

/** Starts the bridge; null when the shell cannot reach the host (a plain browser page). */
export function startSimpleBridge(shell: BridgeShell, logger: Logger): SimpleBridge | null {
  if (!shell.hasService(HOST_BRIDGE_SERVICE)) return null;
  let api: ExportedApi | null = null;
  const send = (action: string, args: readonly unknown[]) => shell.exec(HOST_BRIDGE_SERVICE, action, args);

  /** Whatever the method does, the host hears at most one answer. */
  const answerOnce = ({ tid }: HostMessage) => {
    let answered = false;
    const answer =
      (action: string) =>
      (...values: unknown[]) => {
        if (answered) return;
        answered = true;
        send(action, answerArgs(tid, values));
      };
    return { resolve: answer(BRIDGE_ACTIONS.callSuccess), reject: answer(BRIDGE_ACTIONS.callError) };
  };

  const onHostMessage = (value: unknown) => {
    const delivery = hostDeliveryOf(value);
    if (delivery.kind === "init-ack") {
      logger.log("SimpleBridge init");
      return;
    }
    const { message } = delivery;
    logger.log("SimpleBridge from native ", String(message.method));
    const method = methodOf(api, message.method);
    if (!method) return;
    const { resolve, reject } = answerOnce(message);
    try {
      method(resolve, reject, message.params);
    } catch (error) {
      logger.error(`SimpleBridge method ${String(message.method)} failed`, error);
    }
  };

  shell.exec(HOST_BRIDGE_SERVICE, BRIDGE_ACTIONS.init, [], onHostMessage, (error) =>
    logger.error("SimpleBridge from native (ERROR) ", error),
  );

  return {
    executeNative(onSuccess, onFailure, method, params) {
      shell.exec(
        HOST_BRIDGE_SERVICE,
        BRIDGE_ACTIONS.executeNative,
        executeNativeArgs(method, params),
        onSuccess,
        onFailure,
      );
    },
    exportApi(table) {
      api = table;
    },
  };
}
