// The speech-activity detector ships no types: what the call's participants use of it.

declare module "hark" {
  export interface HarkOptions {
    /** The context its analyser runs in; without one it makes its own. */
    audioContext?: AudioContext;
    /** Milliseconds between two level readings. */
    interval?: number;
    /** The level in dB above which the stream counts as speech. */
    threshold?: number;
    play?: boolean;
    history?: number;
    smoothing?: number;
  }

  export interface Harker {
    speaking: boolean;
    on(event: "volume_change", handler: (dB: number, threshold: number) => void): void;
    on(event: "speaking" | "stopped_speaking", handler: () => void): void;
    off(event: string, handler?: (...args: never[]) => void): void;
    stop(): void;
  }

  export default function hark(stream: MediaStream | HTMLMediaElement, options?: HarkOptions): Harker;
}
