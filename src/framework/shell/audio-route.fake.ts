/** Audio-route and headset plugins for unit tests: they record the modes set, and the test plugs headsets. */
import type { AudioRouteLayer, HeadsetDetectionLayer, HeadsetRemoteEvent } from "./audio-route";

export class FakeAudioRoutePlugin implements AudioRouteLayer {
  readonly SPEAKER = "speaker";
  readonly EARPIECE = "earpiece";
  readonly NORMAL = "normal";
  readonly RINGTONE = "ringtone";
  readonly modes: string[] = [];

  setAudioMode(mode: string): void {
    this.modes.push(mode);
  }
}

export class FakeHeadsetPlugin implements HeadsetDetectionLayer {
  /** What the next `detect` answers. */
  connected = false;
  detections = 0;
  private remote: ((event: HeadsetRemoteEvent) => void) | null = null;

  detect(answer: (connected: boolean) => void): void {
    this.detections += 1;
    answer(this.connected);
  }

  onRemoteEvent(handler: (event: HeadsetRemoteEvent) => void): void {
    this.remote = handler;
  }

  /** The system's side: a headset is plugged in or out and the plugin reports it at once. */
  plug(connected: boolean): void {
    this.connected = connected;
    this.remote?.(connected ? "headsetAdded" : "headsetRemoved");
  }
}
