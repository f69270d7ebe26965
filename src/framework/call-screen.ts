/**
 * The `call` service: a thin wrapper of the phone's system call screen. It
 * keeps the registration and the id of the current call, which every later
 * operation names. Without the plugin every operation does nothing.
 */
import type { Logger } from "./console/types";
import { isOlderVersion } from "./device/detection";
import type { DeviceSource } from "./shell/plugin-scope";
import type { CallScreenSession, SystemCallScreenLayer } from "./shell/system-call-screen";

/** iOS versions before this have no system call screen for apps. */
const OLDEST_IOS = "10.0";

export interface CallScreenOptions {
  plugin: () => SystemCallScreenLayer | null;
  device: DeviceSource;
  /** Read per use: this service is created before the logger. */
  logger: () => Logger;
}

export class CallScreen {
  private session: CallScreenSession | null = null;
  private currentCall: string | null = null;

  constructor(private readonly options: CallScreenOptions) {}

  register(first: unknown, second: unknown): unknown {
    const plugin = this.options.plugin();
    const device = this.options.device();
    if (!plugin) return false;
    if (device?.platform === "ios" && isOlderVersion(device.osVersion, OLDEST_IOS)) return false;
    const session = plugin.create();
    const result = session.register(first, second);
    this.options.logger().log("Callkit register result:", result);
    if (result) this.session = session;
    return result;
  }

  unregister(): void {
    this.session?.unregister(() => this.options.logger().log("unregister completed"));
  }

  reportIncomingCall(name: string, isVideo: boolean): void {
    this.session?.reportIncomingCall(name, isVideo, (id) => {
      this.options.logger().log("reportIncomingCall completed with id", id);
      this.currentCall = id;
    });
  }

  startCall(name: string, isVideo: boolean): void {
    if (!this.session) return;
    this.options.logger().log("startCall", name);
    this.session.startCall(name, isVideo, (id) => {
      this.currentCall = id;
    });
  }

  callConnected(): void {
    if (this.session && this.currentCall !== null) this.session.callConnected(this.currentCall);
  }

  endCall(reason?: unknown): void {
    if (!this.session || this.currentCall === null) return;
    this.session.endCall(this.currentCall, reason);
    this.currentCall = null;
  }

  finishRing(): void {
    this.session?.finishRing();
  }
}
