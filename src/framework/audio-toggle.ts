/**
 * The audio route of calls `audioToggle`: callers ask by intent (default,
 * near the ear, far from the ear) and the service picks the plugin's mode,
 * except while a headset is plugged in, which it watches. Phones only: in a
 * plain browser every request is only logged.
 */
import type { Logger } from "./console/types";
import { Observable } from "./observable";
import type { AudioRouteLayer, HeadsetDetectionLayer, HeadsetRemoteEvent } from "./shell/audio-route";
import { type DeviceSource, onPhonePlatform } from "./shell/plugin-scope";
import type { TimerHandle, Timers } from "./timers";

const HEADSET_POLL_MS = 1000;
/** After a plug event the system is trusted for a while; polling meanwhile would race its events. */
const HEADSET_QUIET_MS = 8000;

const INTENTS = {
  DEFAULT: "qor-default",
  NEAR: "qor-near",
  FAR: "qor-far",
  HEADSET: "qor-headset",
} as const;

export interface AudioToggleOptions {
  audioRoute: () => AudioRouteLayer | null;
  headsetDetection: () => HeadsetDetectionLayer | null;
  device: DeviceSource;
  timers: Timers;
  /** Read per use: this service is created before the logger. */
  logger: () => Logger;
}

export class AudioToggle extends Observable {
  // The modes exist only once deviceready found the plugin on a phone.
  SPEAKER?: string;
  EARPIECE?: string;
  NORMAL?: string;
  RINGTONE?: string;
  DEFAULT?: typeof INTENTS.DEFAULT;
  NEAR?: typeof INTENTS.NEAR;
  FAR?: typeof INTENTS.FAR;
  HEADSET?: typeof INTENTS.HEADSET;

  private plugin: AudioRouteLayer | null = null;
  private headsetPresent = false;
  private remembered: string | undefined;
  /** The headset poll, or the quiet wait after a plug event: never both. */
  private headsetTimer: TimerHandle | null = null;

  constructor(private readonly options: AudioToggleOptions) {
    super();
  }

  /** Runs at the framework's deviceready, before the application's own listeners. */
  deviceReady(): void {
    if (!onPhonePlatform(this.options.device())) return;
    const route = this.options.audioRoute();
    if (route) {
      const { SPEAKER, EARPIECE, NORMAL, RINGTONE } = route;
      Object.assign(this, { SPEAKER, EARPIECE, NORMAL, RINGTONE }, INTENTS);
      this.plugin = route;
      this.remembered = INTENTS.DEFAULT;
      this.setAudioMode(INTENTS.DEFAULT);
    }
    const headset = this.options.headsetDetection();
    if (headset) this.watchHeadset(headset);
  }

  setAudioMode(requested: string | undefined): void {
    if (!this.plugin || requested === undefined) {
      this.options.logger().log("Audio mode requested without an audio route:", requested);
      return;
    }
    if (this.headsetPresent) {
      // The headset wins; other requests wait until it is unplugged.
      if (requested === INTENTS.HEADSET) this.apply(this.plugin.EARPIECE, requested);
      else this.remembered = requested;
      return;
    }
    this.apply(this.modeFor(requested, this.plugin), requested);
  }

  private modeFor(requested: string, plugin: AudioRouteLayer): string {
    switch (requested) {
      case INTENTS.DEFAULT:
        return this.options.device()?.platform === "ios" ? plugin.SPEAKER : plugin.NORMAL;
      case INTENTS.NEAR:
        return plugin.EARPIECE;
      case INTENTS.FAR:
        return plugin.SPEAKER;
      default:
        return requested;
    }
  }

  private apply(mode: string, requested: string): void {
    this.trigger("change", mode, requested);
    this.options.logger().log("Audio mode:", mode);
    this.plugin?.setAudioMode(mode);
  }

  private watchHeadset(headset: HeadsetDetectionLayer): void {
    headset.onRemoteEvent((event: HeadsetRemoteEvent) => {
      this.headsetChanged(event === "headsetAdded");
      this.quietThenPoll(headset);
    });
    this.poll(headset);
  }

  private poll(headset: HeadsetDetectionLayer): void {
    const { timers } = this.options;
    this.headsetTimer = timers.setInterval(
      () => headset.detect((connected) => this.headsetChanged(connected)),
      HEADSET_POLL_MS,
    );
  }

  private quietThenPoll(headset: HeadsetDetectionLayer): void {
    const { timers } = this.options;
    timers.clearTimeout(this.headsetTimer);
    this.headsetTimer = timers.setTimeout(() => this.poll(headset), HEADSET_QUIET_MS);
  }

  private headsetChanged(connected: boolean): void {
    if (connected === this.headsetPresent) return;
    this.headsetPresent = connected;
    this.setAudioMode(connected ? INTENTS.HEADSET : this.remembered);
  }
}
