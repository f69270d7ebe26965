/**
 * The call's sounds: the looping ring, ringback and connecting tones (at most
 * one plays at a time) and the one-shot room sounds. They play in the main
 * window, routed to the chosen audio output when the element can choose one.
 */
import type { Logger } from "../framework/console/types";

/** The part of an audio element the tones use. */
export interface ToneElement {
  loop: boolean;
  play(): Promise<void> | undefined;
  pause(): void;
  setSinkId?(id: string): Promise<void>;
}

export type CreateAudio = (src: string) => ToneElement;

export const TONE_FILES = {
  ring: "sound/ring.mp3",
  ringback: "sound/ringback.mp3",
  connecting: "sound/connecting.mp3",
  roomIn: "sound/roomin.mp3",
  roomOut: "sound/roomout.mp3",
} as const;

export type LoopingTone = "ring" | "ringback" | "connecting";

export class CallTones {
  private playing: { name: LoopingTone; element: ToneElement } | null = null;
  private readonly joinSound: ToneElement;
  private readonly leaveSound: ToneElement;

  constructor(
    private readonly createAudio: () => CreateAudio,
    private readonly audioId: () => string | null,
    private readonly logger: Logger,
  ) {
    this.joinSound = createAudio()(TONE_FILES.roomIn);
    this.leaveSound = createAudio()(TONE_FILES.roomOut);
  }

  /** The looping tone now playing, if any. */
  get current(): LoopingTone | null {
    return this.playing?.name ?? null;
  }

  /** Stops whatever tone plays and starts this one, looping. */
  start(name: LoopingTone): void {
    this.stop();
    const element = this.createAudio()(TONE_FILES[name]);
    element.loop = true;
    this.route(element);
    this.playing = { name, element };
    this.play(element, name);
  }

  stop(): void {
    const playing = this.playing;
    this.playing = null;
    playing?.element.pause();
  }

  /** Routes the room sounds again, after the call chose its output. */
  routeRoomSounds(): void {
    this.route(this.joinSound);
    this.route(this.leaveSound);
  }

  playRoomSound(which: "in" | "out"): void {
    this.play(which === "in" ? this.joinSound : this.leaveSound, `room ${which}`);
  }

  /** Sends an element's sound to the chosen output, where the element can choose one. */
  route(element: ToneElement): void {
    const id = this.audioId();
    if (!id || typeof element.setSinkId !== "function") return;
    element
      .setSinkId(id)
      .catch((error: unknown) => this.logger.warn("Problem setting audio sink device:", id, error));
  }

  private play(element: ToneElement, name: string): void {
    try {
      // Autoplay rules may refuse a tone: the call goes on without it.
      element.play()?.catch((error: unknown) => this.logger.warn("Tone did not play:", name, error));
    } catch (error) {
      this.logger.warn("Tone did not play:", name, error);
    }
  }
}
