/** The phone shell's push plugin as the push service uses it: registration, pushes, badge and permission. */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const PUSH_PLUGIN = "PushNotification";

/** The options record the application passes to `init`; the phone plugin gets it as a whole. */
export interface PushOptions {
  android?: { senderID: string };
  ios?: { voip: string; alert: string; badge: string; sound: string };
  desktop?: {
    senderID: string;
    /** Sound name of a push → audio file played when it arrives. */
    soundMap?: Readonly<Record<string, string>>;
    /** The icon of the system notification. */
    image?: string;
  };
}

export type PushPluginEvent =
  "registration" | "notification" | "voip-registration" | "voip-notification" | "notification-click";

/** The plugin once initialised with the options. */
export interface PushPluginInstance {
  on(event: PushPluginEvent, handler: (data: unknown) => void): void;
  setBadge(count: number, onSuccess: () => void, onError: (error: unknown) => void): void;
  clearNotifications(onSuccess: () => void, onError: (error: unknown) => void): void;
}

export interface PushPluginLayer {
  init(options: PushOptions): PushPluginInstance;
  hasPermission(answer: (permission: unknown) => void): void;
}

export function pushPluginOf(scope: PluginScope): PushPluginLayer | null {
  return findPlugin<PushPluginLayer>(scope, PUSH_PLUGIN, ["init", "hasPermission"]);
}
