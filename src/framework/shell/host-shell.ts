/**
 * What the framework needs of the phone shell the page runs in: its
 * device-ready, pause and resume, its device information, and its native-call
 * mechanism. Every phone-only path goes through this one interface, so that in
 * a plain browser every path still runs: there the shell raises its
 * device-ready right after the framework's "ready" and has no native calls.
 */
import type { Timers } from "../timers";

/** The device information the shell's device plugin gives. */
export interface DevicePlugin {
  /** The plugin's own device id; a plain browser has none (the framework keeps one of its own). */
  readonly id: string | null;
  readonly model: string;
  readonly manufacturer: string;
  /** The shell's platform id, as the shell spells it ("iOS", "Android", "browser"). */
  readonly platform: string;
}

/** The phone-only WebRTC plugin that installs its interfaces as the page's own. */
export interface WebRtcPlugin {
  registerGlobals(): void;
}

export type NativeSuccess = (...values: unknown[]) => void;
export type NativeFailure = (...values: unknown[]) => void;

export interface HostShell {
  /** The platform id in lower case: "ios", "android", "browser", ... */
  readonly platform: string;
  /** The device plugin, or null when the shell has none. */
  readonly device: DevicePlugin | null;
  /** The WebRTC plugin of phones without WebRTC of their own, or null. */
  readonly webRtcPlugin: WebRtcPlugin | null;
  onDeviceReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Whether a native service can be called. */
  hasService(service: string): boolean;
  /**
   * Calls an action of a native service. A service the shell lacks fails at
   * once with a `PluginMissingError`, before any callback runs.
   */
  exec(
    service: string,
    action: string,
    args: readonly unknown[],
    onSuccess?: NativeSuccess,
    onFailure?: NativeFailure,
  ): void;
}

/** A phone-shell plugin that an operation needs is not there. */
export class PluginMissingError extends Error {
  readonly code = "plugin-missing";

  constructor(
    readonly plugin: string,
    readonly service: string,
  ) {
    super(`The plugin "${plugin}" needed by ${service} is not present`);
    this.name = "PluginMissingError";
  }
}

/** The host application's native bridge: its service and the plugin that carries it. */
export const HOST_BRIDGE_SERVICE = "SimpleBridge";
export const HOST_BRIDGE_PLUGIN = "com.tolvan.simplebridge";

/** The plugin that carries each native service the web side calls, for naming a missing one. */
const PLUGIN_OF_SERVICE: Record<string, string> = {
  [HOST_BRIDGE_SERVICE]: HOST_BRIDGE_PLUGIN,
};

export function pluginOfService(service: string): string {
  return PLUGIN_OF_SERVICE[service] ?? service;
}

/**
 * Asks the host application whether the device has a notch (its "hasNotch"
 * method, no parameters). Throws a `PluginMissingError` at once when the
 * host's bridge is not there.
 */
export function askHasNotch(shell: HostShell, onSuccess: NativeSuccess, onFailure: NativeFailure): void {
  shell.exec(HOST_BRIDGE_SERVICE, "executeNative", ["hasNotch"], onSuccess, onFailure);
}

/** A list of handlers for one shell event. */
export class ShellEvent {
  private readonly handlers: (() => void)[] = [];

  add(handler: () => void): void {
    this.handlers.push(handler);
  }

  raise(): void {
    for (const handler of this.handlers.slice()) handler();
  }
}

/** A native service that a browser page carries itself, in place of a phone plugin. */
export interface NativeService {
  exec(action: string, args: readonly unknown[], onSuccess: NativeSuccess, onFailure: NativeFailure): void;
}

export interface BrowserShellOptions {
  navigator: Pick<Navigator, "vendor" | "platform">;
  timers: Pick<Timers, "setTimeout">;
  /** Runs the function when the framework raises "ready". */
  afterFrameworkReady(run: () => void): void;
  /** The native services this page can reach (none in a plain browser), by service name. */
  services?: Readonly<Record<string, NativeService>>;
}

const ignore = () => {};

/**
 * The shell of a plain browser: platform "browser", a device plugin without an
 * id of its own, only the native services it is given, no pause or resume. Its device-ready
 * comes in the task after the framework's "ready", so that the page's initial
 * mount is complete when it arrives, as on a phone.
 */
export function createBrowserShell(options: BrowserShellOptions): HostShell {
  const deviceReady = new ShellEvent();
  const { navigator, timers } = options;
  const services = options.services ?? {};
  const serviceOf = (name: string) => (Object.hasOwn(services, name) ? services[name] : undefined);
  options.afterFrameworkReady(() => {
    timers.setTimeout(() => deviceReady.raise(), 0);
  });
  return {
    platform: "browser",
    device: {
      id: null,
      model: navigator.platform || "unknown",
      manufacturer: navigator.vendor || "unknown",
      platform: "browser",
    },
    webRtcPlugin: null,
    onDeviceReady: (handler) => deviceReady.add(handler),
    onPause: () => {},
    onResume: () => {},
    hasService: (service) => serviceOf(service) !== undefined,
    exec(service, action, args, onSuccess = ignore, onFailure = ignore) {
      const native = serviceOf(service);
      if (!native) throw new PluginMissingError(pluginOfService(service), service);
      native.exec(action, args, onSuccess, onFailure);
    },
  };
}
