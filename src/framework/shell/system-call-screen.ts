/** The phone's system call screen plugin as the `call` service of the framework uses it. */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const SYSTEM_CALL_SCREEN_PLUGIN = "SystemCallScreen";

/** One registration with the system call screen; calls are named by the id it reports. */
export interface CallScreenSession {
  /** The arguments mean what the plugin makes of them; the result says whether the registration took. */
  register(first: unknown, second: unknown): unknown;
  unregister(done: () => void): void;
  reportIncomingCall(name: string, isVideo: boolean, onId: (id: string) => void): void;
  startCall(name: string, isVideo: boolean, onId: (id: string) => void): void;
  callConnected(id: string): void;
  endCall(id: string, reason: unknown): void;
  finishRing(): void;
}

export interface SystemCallScreenLayer {
  create(): CallScreenSession;
}

export function systemCallScreenOf(scope: PluginScope): SystemCallScreenLayer | null {
  return findPlugin<SystemCallScreenLayer>(scope, SYSTEM_CALL_SCREEN_PLUGIN, ["create"]);
}
