/**
 * The phone shell's audio-route plugin (which output a call's sound takes)
 * and its headset-detection plugin, as the audio route service uses them.
 */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const AUDIO_ROUTE_PLUGIN = "AudioRoute";
export const HEADSET_DETECTION_PLUGIN = "HeadsetDetection";

/** The plugin's own mode values; the service copies them at deviceready. */
export interface AudioRouteModes {
  readonly SPEAKER: string;
  readonly EARPIECE: string;
  readonly NORMAL: string;
  readonly RINGTONE: string;
}

export interface AudioRouteLayer extends AudioRouteModes {
  setAudioMode(mode: string): void;
}

export type HeadsetRemoteEvent = "headsetAdded" | "headsetRemoved";

export interface HeadsetDetectionLayer {
  /** Answers whether a headset is connected now. */
  detect(answer: (connected: boolean) => void): void;
  /** Plug events the system reports as they happen. */
  onRemoteEvent(handler: (event: HeadsetRemoteEvent) => void): void;
}

export function audioRouteOf(scope: PluginScope): AudioRouteLayer | null {
  return findPlugin<AudioRouteLayer>(scope, AUDIO_ROUTE_PLUGIN, [
    "SPEAKER",
    "EARPIECE",
    "NORMAL",
    "RINGTONE",
    "setAudioMode",
  ]);
}

export function headsetDetectionOf(scope: PluginScope): HeadsetDetectionLayer | null {
  return findPlugin<HeadsetDetectionLayer>(scope, HEADSET_DETECTION_PLUGIN, ["detect", "onRemoteEvent"]);
}
