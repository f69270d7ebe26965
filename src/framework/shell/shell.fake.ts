/**
 * A phone shell for unit tests: the test raises its device-ready, pause and
 * resume, chooses its platform and device, and answers its native calls.
 */
import {
  type DevicePlugin,
  type HostShell,
  type NativeFailure,
  type NativeSuccess,
  PluginMissingError,
  pluginOfService,
  ShellEvent,
  type WebRtcPlugin,
} from "./host-shell";

export interface NativeCall {
  service: string;
  action: string;
  args: readonly unknown[];
  succeed: NativeSuccess;
  fail: NativeFailure;
}

export interface FakeShellOptions {
  platform?: string;
  /** The device plugin; null for a shell without one. */
  device?: Partial<DevicePlugin> | null;
  webRtcPlugin?: WebRtcPlugin | null;
  /** Native services present; a call to any other fails as a missing plugin. */
  services?: readonly string[];
}

export class FakeShell implements HostShell {
  readonly platform: string;
  readonly device: DevicePlugin | null;
  readonly webRtcPlugin: WebRtcPlugin | null;
  /** Every native call that reached a present service, oldest first; answer with `succeed` or `fail`. */
  readonly calls: NativeCall[] = [];
  private readonly services: Set<string>;
  private readonly deviceReady = new ShellEvent();
  private readonly paused = new ShellEvent();
  private readonly resumed = new ShellEvent();

  constructor(options: FakeShellOptions = {}) {
    this.platform = (options.platform ?? "browser").toLowerCase();
    this.device =
      options.device === null
        ? null
        : { id: null, model: "model", manufacturer: "maker", platform: this.platform, ...options.device };
    this.webRtcPlugin = options.webRtcPlugin ?? null;
    this.services = new Set(options.services ?? []);
  }

  onDeviceReady(handler: () => void): void {
    this.deviceReady.add(handler);
  }

  onPause(handler: () => void): void {
    this.paused.add(handler);
  }

  onResume(handler: () => void): void {
    this.resumed.add(handler);
  }

  hasService(service: string): boolean {
    return this.services.has(service);
  }

  exec(
    service: string,
    action: string,
    args: readonly unknown[],
    onSuccess: NativeSuccess = () => {},
    onFailure: NativeFailure = () => {},
  ): void {
    if (!this.services.has(service)) throw new PluginMissingError(pluginOfService(service), service);
    this.calls.push({ service, action, args, succeed: onSuccess, fail: onFailure });
  }

  // -- driven by the test (the shell's side) --

  fireDeviceReady(): void {
    this.deviceReady.raise();
  }

  firePause(): void {
    this.paused.raise();
  }

  fireResume(): void {
    this.resumed.raise();
  }
}
