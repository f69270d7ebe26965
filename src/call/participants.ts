/**
 * The parties of a call as the call module keeps them, by participant id:
 * who they are, the flags the call view shows, and their media. The
 * peer-to-peer party holds a plain media stream, mutes by switching its
 * tracks, and makes its own video elements.
 */
import hark from "hark";
import type { Logger } from "../framework/console/types";
import { Observable } from "../framework/observable";
import { BackgroundEffect, pageEffectEnv, type SegmentationResults } from "./background-effect";
import { CallError } from "./call-ports";

export const BACKGROUND_NONE = "app.background_none";

/** A speech-activity detector on one stream, as the participants use it. */
export interface SpeechDetector {
  on(event: "volume_change", handler: (dB: number) => void): void;
  on(event: "speaking" | "stopped_speaking", handler: () => void): void;
  off(event: string, handler?: (...args: never[]) => void): void;
  stop(): void;
}

export type CreateSpeechDetector = (stream: MediaStream, context: AudioContext) => SpeechDetector;

const hearSpeech: CreateSpeechDetector = (stream, audioContext) => hark(stream, { audioContext });

/** What a participant asks of the call it belongs to. */
export interface ParticipantCall {
  readonly video: boolean;
  readonly forceOnlyAudio: boolean;
  readonly audioId: string | null;
  readonly conversationId: string | null;
  readonly audioContext: AudioContext | null;
  getCallId(): string | null;
  _sendCallStatus(participant: Participant): void;
  _registerCallEvent(type: string, value: unknown): void;
  _applyProximityState(): void;
  /** A fresh report of the peer connection's state. */
  _p2pWebRTCStatusUpdated(): void;
  /** Writes a line to the remote log; the signed-in user is its reporter. */
  _remoteLog(message: string, data: Record<string, unknown>): void;
  /** The detector of a stream's speech activity; hark's unless the call brings its own. */
  readonly createSpeechDetector?: CreateSpeechDetector;
  readonly log: Logger;
  trigger(event: string, ...args: unknown[]): unknown;
  /** What a peer connection sends; the background effect puts its own stream here. */
  localStream?: MediaStream | null;
  /** The window the call module lives in, and the one that holds the call's media. */
  readonly mainWindow?: Window;
  readonly mediaWindow?: Window;
  /** Makes the background effect of a local party; by default the page's model and picture. */
  readonly createBackgroundEffect?: (background: string) => BackgroundEffect;
}

export class Participant extends Observable {
  protected _userId: string;
  protected _fakeLocal = false;
  protected _name = "";
  protected _role: string | null = null;
  protected _stream: MediaStream | null = null;
  protected _displayStream: MediaStream | null = null;
  protected _selected = false;
  protected _dominant = false;
  protected _picked = false;
  protected _mutedAudio = false;
  protected _mutedVideo = false;
  protected _attached = false;
  protected _connected = false;
  protected _hasAudio = false;
  protected _hasVideo = false;
  protected _audioVolumeDetected = -100;
  protected _selectedBackgroundId = BACKGROUND_NONE;
  /** The background effect, once an attach has prepared it. */
  protected _background: BackgroundEffect | null = null;

  constructor(
    protected readonly _id: string,
    protected readonly _local: boolean,
    protected _secondary: boolean,
  ) {
    super();
    this._userId = _id;
  }

  getId() {
    return this._id;
  }
  getUserId() {
    return this._userId;
  }
  setUserId(id: string): void {
    this._userId = id;
  }
  isLocal() {
    return this._local;
  }
  isSecondary() {
    return this._secondary;
  }
  setSecondary(flag: boolean): void {
    this._secondary = flag;
  }
  isFakeLocal() {
    return this._fakeLocal;
  }
  setFakeLocal(flag: boolean): void {
    this._fakeLocal = flag;
  }
  getName() {
    return this._name;
  }
  setName(name: string): void {
    this._name = name;
  }
  getRole() {
    return this._role;
  }
  setRole(role: string | null): void {
    this._role = role;
  }
  getDisplayStream() {
    return this._displayStream;
  }
  setDisplayStream(stream: MediaStream | null): void {
    this._displayStream = stream;
  }
  isSelected() {
    return this._selected;
  }
  setSelected(flag: boolean): void {
    this._selected = flag;
  }
  isDominant() {
    return this._dominant;
  }
  setDominant(flag: boolean): void {
    this._dominant = flag;
  }
  isPicked() {
    return this._picked;
  }
  setPicked(flag: boolean): void {
    this._picked = flag;
  }
  isMutedAudio() {
    return this._mutedAudio;
  }
  setMutedAudio(flag: boolean): void {
    this._mutedAudio = flag;
  }
  isMutedVideo() {
    return this._mutedVideo;
  }
  setMutedVideo(flag: boolean): void {
    this._mutedVideo = flag;
  }
  isAttached() {
    return this._attached;
  }
  setAttached(flag: boolean): void {
    this._attached = flag;
  }
  isConnected() {
    return this._connected;
  }
  setConnected(flag: boolean): void {
    this._connected = flag;
  }
  hasAudio() {
    return this._hasAudio;
  }
  setHasAudio(flag: boolean): void {
    this._hasAudio = flag;
  }
  hasVideo() {
    return this._hasVideo;
  }
  setHasVideo(flag: boolean): void {
    this._hasVideo = flag;
  }
  getSelectedBackground() {
    return this._selectedBackgroundId;
  }

  /** The effect's stream while a background is chosen and made, else the media itself. */
  getStream(): MediaStream | null {
    if (this._selectedBackgroundId !== BACKGROUND_NONE && this._displayStream) return this._displayStream;
    return this._stream;
  }

  setStream(stream: MediaStream | null): void {
    this._stream = stream;
  }

  isAttachable(): boolean {
    throw new CallError("A participant is peer-to-peer or of a room");
  }

  getBackgroundEffect(): BackgroundEffect | null {
    return this._background;
  }

  backgroundInit(): void {
    this._background?.backgroundInit();
  }

  onResults(results: SegmentationResults): void {
    this._background?.onResults(results);
  }

  drawFrame(): Promise<void> {
    return this._background?.drawFrame() ?? Promise.resolve();
  }

  drawFrameTimeout(): void {
    this._background?.drawFrameTimeout();
  }

  attach(_container: Element | string, _big: boolean): void {
    throw new CallError("A participant is peer-to-peer or of a room");
  }

  detach(_container: Element | string): void {}

  stop(): void {}

  muteAudio(): void {}
  unmuteAudio(): void {}
  muteVideo(): void {}
  unmuteVideo(): void {}
}

/** The call's own maker of effects, else the page's model and picture. */
export function makeBackgroundEffect(call: ParticipantCall, background: string): BackgroundEffect {
  if (call.createBackgroundEffect) return call.createBackgroundEffect(background);
  return new BackgroundEffect(pageEffectEnv(call, background));
}

const containerOf = (container: Element | string): Element | null =>
  typeof container === "string" ? document.getElementById(container) : container;

const setTracks = (stream: MediaStream | null, kind: "audio" | "video", enabled: boolean) => {
  for (const track of kind === "audio" ? (stream?.getAudioTracks() ?? []) : (stream?.getVideoTracks() ?? []))
    track.enabled = enabled;
};

export class P2pParticipant extends Participant {
  readonly _videos: HTMLVideoElement[] = [];
  private detector: SpeechDetector | null = null;

  constructor(
    private readonly call: ParticipantCall,
    id: string,
    local: boolean,
    name: string,
    role: string | null,
    backgroundId: string | null = null,
  ) {
    super(id, local, false);
    this._name = name;
    this._role = role;
    if (local && call.video && backgroundId) this._selectedBackgroundId = backgroundId;
  }

  override setStream(stream: MediaStream | null): void {
    this._stream = stream;
    for (const video of this._videos) video.srcObject = stream;
    this._hasAudio = (stream?.getAudioTracks().length ?? 0) > 0;
    this._hasVideo = (stream?.getVideoTracks().length ?? 0) > 0;
    this.stopDetector();
    if (stream) this.startDetector(stream);
  }

  /** Without an audio context, or on a stream it cannot read, the call goes on without voice activity. */
  private startDetector(stream: MediaStream): void {
    const context = this.call.audioContext;
    if (!context || stream.getAudioTracks().length === 0) {
      this.call.log.warn("No speech detection for participant", this._id);
      return;
    }
    try {
      const detector = (this.call.createSpeechDetector ?? hearSpeech)(stream, context);
      detector.on("volume_change", this.onVolume);
      detector.on("speaking", this.onSpeaking);
      detector.on("stopped_speaking", this.onStoppedSpeaking);
      this.detector = detector;
    } catch (error) {
      this.call.log.warn("No speech detection for participant", this._id, error);
    }
  }

  private stopDetector(): void {
    const detector = this.detector;
    if (!detector) return;
    this.detector = null;
    detector.off("volume_change", this.onVolume);
    detector.off("speaking", this.onSpeaking);
    detector.off("stopped_speaking", this.onStoppedSpeaking);
    detector.stop();
  }

  private readonly onVolume = (dB: number) => this.volumeChange(dB);
  private readonly onSpeaking = () => this.speakingChanged(true);
  private readonly onStoppedSpeaking = () => this.speakingChanged(false);

  /** The server hears of speech while the call has an id; the call view always does. */
  private speakingChanged(speaking: boolean): void {
    if (this.call.getCallId() !== null) {
      this.call._registerCallEvent(speaking ? "speaking_start" : "speaking_stop", this._userId);
      this.call._remoteLog("Speaking event", {
        call_id: this.call.getCallId(),
        conversation_id: this.call.conversationId,
        speaking,
        local: this._local,
        label: this._name,
        user_id: this._userId,
        role: this._role,
      });
    }
    this.call.trigger(speaking ? "speaking" : "stopped_speaking", this._id);
  }

  override isAttachable(): boolean {
    return this._stream !== null;
  }

  override attach(container: Element | string, big: boolean): void {
    const target = containerOf(container);
    if (!target) return;
    const video = document.createElement("video");
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute("pet-connection", this._name);
    video.addEventListener("loadedmetadata", () => this.videoReported("Video loaded metadata"));
    video.addEventListener("resize", () => this.videoReported("Video resize"));
    if (!big && !this._connected)
      video.addEventListener("canplay", () => this.streamPlaying(), { once: true });
    const effect = this.effectToPrepare(big);
    video.srcObject = effect ? this._stream : this.getStream();
    video.muted = this._local || big;
    target.append(video);
    this._videos.push(video);
    if (effect) this.prepareBackground(effect, video, target);
    video.play()?.catch(() => {});
    if (!big) {
      this._attached = true;
      this.call._applyProximityState();
    }
    const sink = this.call.audioId;
    if (sink && sink !== "default" && typeof video.setSinkId === "function")
      video.setSinkId(sink).catch(() => {});
  }

  /** Only the local party's own tile, in a video call not forced to audio, gets the effect, once. */
  private effectToPrepare(big: boolean): BackgroundEffect | null {
    if (big || !this._local || this._secondary || this._background || !this._stream) return null;
    if (!this.call.video || this.call.forceOnlyAudio || this._selectedBackgroundId === BACKGROUND_NONE)
      return null;
    return makeBackgroundEffect(this.call, this._selectedBackgroundId);
  }

  /** The camera shows in the preview; the call sends the canvas's video with the camera's sound. */
  private prepareBackground(effect: BackgroundEffect, preview: HTMLVideoElement, container: Element): void {
    const stream = this._stream;
    if (!stream) return;
    try {
      const display = effect.prepare(preview, container, stream);
      this._background = effect;
      this._displayStream = display;
      this.call.localStream = display;
    } catch (error) {
      this.call.log.warn("No background effect for participant", this._id, error);
    }
  }

  override detach(container: Element | string): void {
    const video = containerOf(container)?.querySelector("video");
    if (!video) return;
    video.srcObject = null;
    const at = this._videos.indexOf(video);
    if (at >= 0) this._videos.splice(at, 1);
    video.remove();
  }

  private videoReported(what: string): void {
    this.call.log.info(what, this._id);
    this.call._p2pWebRTCStatusUpdated();
  }

  /** Its first playable video: it is connected, and its creation may finish. */
  streamPlaying(): void {
    if (this._connected) return;
    this._connected = true;
    this.call._applyProximityState();
    this.call.trigger("participant-updated", this._id, this);
    this._background?.start();
    this.trigger("background-attached");
  }

  /** Only new highs of the call go to the server; every level goes to the call view. */
  volumeChange(dB: number): void {
    this.call.trigger("volume-change", this._id, dB);
    if (this.call.getCallId() === null || dB <= this._audioVolumeDetected) return;
    this.call._registerCallEvent("volume_change", { user_id: this._userId, value: dB });
    this._audioVolumeDetected = dB;
  }

  override stop(): void {
    const tracks = new Set([...(this.getStream()?.getTracks() ?? []), ...(this._stream?.getTracks() ?? [])]);
    this._background?.stop();
    this._background?.removeCanvas();
    this.stopDetector();
    for (const track of tracks) track.stop();
    for (const video of this._videos.splice(0)) {
      video.srcObject = null;
      video.remove();
    }
    this._stream = null;
    this._displayStream = null;
  }

  override muteAudio(): void {
    if (this._local) {
      if (this.getStream()) {
        setTracks(this.getStream(), "audio", false);
        this._mutedAudio = true;
        this.call._sendCallStatus(this);
        this.call._registerCallEvent("mic_mute", "true");
      }
    } else {
      this.call._registerCallEvent("speaker_mute", "true");
      for (const video of this._videos) video.muted = true;
      this._mutedAudio = true;
    }
    this.call.trigger("volume-change", this._id, Number.NEGATIVE_INFINITY);
  }

  override unmuteAudio(): void {
    if (this._local) {
      if (!this.getStream()) return;
      setTracks(this.getStream(), "audio", true);
      this._mutedAudio = false;
      this.call._sendCallStatus(this);
      this.call._registerCallEvent("mic_mute", "false");
      return;
    }
    this.call._registerCallEvent("speaker_mute", "false");
    for (const video of this._videos) video.muted = false;
    this._mutedAudio = false;
  }

  override muteVideo(): void {
    this.switchVideo(false);
  }

  override unmuteVideo(): void {
    this.switchVideo(true);
  }

  private switchVideo(on: boolean): void {
    if (!this.getStream()) return;
    setTracks(this.getStream(), "video", on);
    this._mutedVideo = !on;
    if (!this._local) return;
    this.call._sendCallStatus(this);
    this.call._registerCallEvent("camera_mute", on ? "false" : "true");
  }
}
