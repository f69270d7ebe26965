/**
 * The peer-connection settings `rtc` of peer-to-peer calls: the ICE servers
 * (a public STUN server until the media session start reply names its own),
 * the ICE policies, the SDP lines the peers refuse, and the refresh of the
 * iOS WebRTC plugin's video elements, which the plugin draws natively and so
 * must be told when layout moves. The call window uses the opener's object.
 */
import type { WebRtcPlugin } from "./shell/host-shell";
import type { DeviceSource } from "./shell/plugin-scope";
import type { Timers } from "./timers";

/** The STUN host of the deployment; a setting, so that tests and other deployments can point elsewhere. */
export const DEFAULT_STUN_HOST = "stun.l.google.com";

export interface PeerConnectionSettings extends RTCConfiguration {
  iceServers: RTCIceServer[];
}

/** The iOS plugin's video refresh, when its build offers one. */
export type IosWebRtcPlugin = WebRtcPlugin & { refreshVideos?(): void };

export interface RtcOptions {
  stunHost?: string;
  device: DeviceSource;
  webRtcPlugin: () => IosWebRtcPlugin | null;
  timers: Pick<Timers, "setTimeout">;
  /** The framework's events: each settled turn of the device refreshes the videos. */
  events?: { on(event: "orientation-changed", handler: () => void): unknown };
}

/** Lines some peers reject in a remote description, each with its line end. */
const REFUSED_SDP_LINES = /^a=(?:end-of-candidates|extmap-allow-mixed)\r?\n/gm;

export class Rtc {
  readonly config: PeerConnectionSettings;

  constructor(private readonly options: RtcOptions) {
    const host = options.stunHost ?? DEFAULT_STUN_HOST;
    this.config = {
      iceServers: [{ urls: `stun:${host}:19302` }],
      iceTransportPolicy: "all",
      bundlePolicy: "balanced",
      rtcpMuxPolicy: "require",
    };
    options.events?.on("orientation-changed", () => this.updateVideos());
  }

  /** The list of the media session start reply replaces the STUN default. */
  setIceServers(list: readonly RTCIceServer[]): void {
    this.config.iceServers = [...list];
  }

  /** A last line without a line end is kept as it is. */
  sanitizeSdp(sdp: string): string {
    return sdp.replace(REFUSED_SDP_LINES, "");
  }

  needsPlugin(): boolean {
    return this.options.webRtcPlugin() !== null && this.options.device()?.platform === "ios";
  }

  updateVideos(delay?: number): void {
    if (!this.needsPlugin()) return;
    this.options.timers.setTimeout(() => this.options.webRtcPlugin()?.refreshVideos?.(), delay || 1);
  }
}
