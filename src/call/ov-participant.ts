/**
 * A party of a media-server room: one connection of the room session, with
 * a publisher when it is this device and a subscriber otherwise. It mutes
 * through them and reports voice activity from the session's events.
 */
import { BACKGROUND_NONE, makeBackgroundEffect, Participant, type ParticipantCall } from "./participants";
import {
  type RoomConnection,
  type RoomPublisher,
  type RoomStreamManager,
  type RoomSubscriber,
  userIdOfConnectionData,
} from "./room-client";

/** What a room party asks of its call beyond what every party does. */
export interface OvParticipantCall extends ParticipantCall {
  readonly callParticipants: ReadonlyMap<string, Participant>;
  readonly backgroundId: string | null;
}

export interface UserDataRecord {
  name?: unknown;
  role?: unknown;
  user_id?: unknown;
  is_secondary?: unknown;
}

type PlayingEvent = { target?: RoomStreamManager };
type VolumeEvent = { value?: { newValue?: number; oldValue?: number } };

export class OvParticipant extends Participant {
  private publisher: RoomPublisher | null = null;
  private subscriber: RoomSubscriber | null = null;
  private readonly streams: MediaStream[] = [];
  readonly _videos: HTMLVideoElement[] = [];
  /** The hidden camera picture the background effect reads, while the effect runs. */
  private cameraPreview: HTMLVideoElement | null = null;

  constructor(
    private readonly call: OvParticipantCall,
    private readonly connection: RoomConnection,
    local: boolean,
    secondary: boolean,
    pendingUserData?: Map<string, UserDataRecord>,
  ) {
    super(connection.connectionId, local, secondary);
    const waiting = pendingUserData?.get(this._id);
    if (waiting) {
      this.applyUserData(waiting);
      pendingUserData?.delete(this._id);
    }
    if (local && !secondary && call.video && call.backgroundId)
      this._selectedBackgroundId = call.backgroundId;
  }

  /** Name, role, user id and secondary flag, each only when it is of the right kind. */
  applyUserData(record: UserDataRecord): void {
    if (typeof record.name === "string") this._name = record.name;
    if (typeof record.role === "string") this._role = record.role;
    if (typeof record.user_id === "string") this._userId = record.user_id;
    if (typeof record.is_secondary === "boolean") this._secondary = record.is_secondary;
  }

  getConnection() {
    return this.connection;
  }
  getPublisher() {
    return this.publisher;
  }
  getSubscriber() {
    return this.subscriber;
  }

  setPublisher(publisher: RoomPublisher | null): void {
    this.rebind(this.publisher, publisher);
    this.publisher = publisher;
    // The own tile is attached before the room publishes: hand its elements over, or the publisher
    // never plays into one and the party never counts as connected.
    if (publisher) for (const video of this._videos) publisher.addVideoElement(video);
  }

  setSubscriber(subscriber: RoomSubscriber | null): void {
    this.rebind(this.subscriber, subscriber);
    this.subscriber = subscriber;
    if (!subscriber) {
      this._connected = false;
      return;
    }
    const { stream } = subscriber;
    if (stream.hasVideo) this._mutedVideo = !stream.videoActive;
    if (stream.hasAudio) this._mutedAudio = !stream.audioActive;
  }

  private rebind(old: RoomStreamManager | null, next: RoomStreamManager | null): void {
    old?.off("streamPlaying", this.onPlaying);
    old?.off("streamAudioVolumeChange", this.onVolume);
    next?.on("streamPlaying", this.onPlaying);
    next?.on("streamAudioVolumeChange", this.onVolume);
  }

  private readonly onPlaying = (event: PlayingEvent) => this.streamPlaying(event);
  private readonly onVolume = (event: VolumeEvent) => this.streamAudioVolumeChange(event);

  streamPlaying(event: PlayingEvent): void {
    const manager = event.target ?? this.publisher ?? this.subscriber;
    if (!manager) return;
    for (const stream of [this._stream, this._displayStream])
      if (stream && !this.streams.includes(stream)) this.streams.push(stream);
    const media = manager.stream.getMediaStream();
    this._stream = media;
    this._connected = true;
    this._hasAudio = media.getAudioTracks().length > 0;
    this._hasVideo = media.getVideoTracks().length > 0;
    for (const video of this._videos) {
      if (video.srcObject !== this.getStream()) video.srcObject = this.getStream();
      if (video.paused) video.play()?.catch(() => {});
    }
    if (this.call.callParticipants.get(this._id) === this) {
      this.call.trigger("participant-updated", this._id, this);
      this.call.trigger("participant-stream-playing", this._id, this);
    }
    this.call._applyProximityState();
  }

  /** The user id for reports: the known one, else the one in the connection's data. */
  private reportedUserId(data: string | undefined): string {
    if (!this._userId.startsWith("con_")) return this._userId;
    return userIdOfConnectionData(data) ?? this._userId;
  }

  streamAudioVolumeChange(event: VolumeEvent): void {
    const dB = event.value?.newValue;
    if (typeof dB !== "number") return;
    this.call.trigger("volume-change", this._id, dB);
    if (this.call.getCallId() === null || dB <= this._audioVolumeDetected) return;
    this.call._registerCallEvent("volume_change", {
      user_id: this.reportedUserId(this.connection.data),
      value: dB,
    });
    this._audioVolumeDetected = dB;
  }

  publisherStartSpeaking(connectionData: string | undefined): void {
    this.speaking(true, connectionData);
  }

  publisherStopSpeaking(connectionData: string | undefined): void {
    this.speaking(false, connectionData);
  }

  private speaking(on: boolean, connectionData: string | undefined): void {
    this.call.trigger(on ? "speaking" : "stopped_speaking", this._id);
    const userId = this.reportedUserId(connectionData);
    if (this.call.getCallId() === null) return;
    this.call._registerCallEvent(on ? "speaking_start" : "speaking_stop", userId);
    this.call._remoteLog("Speaking event", {
      call_id: this.call.getCallId(),
      conversation_id: this.call.conversationId,
      speaking: on,
      local: this._local,
      label: this._name,
      user_id: userId,
      role: this._role,
      is_secondary: this._secondary,
    });
  }

  /**
   * Gives the stream to publish. With a background chosen for this device's
   * own video, the effect starts on a hidden camera preview and the canvas's
   * video goes out in place of the camera's, so the room never receives the
   * unprocessed camera; its canvas joins the party's tile on attach. Where
   * the effect cannot run, the camera goes out as captured.
   */
  async prepareBackground(stream: MediaStream): Promise<MediaStream> {
    if (!this._local || this._secondary || this._background || this._selectedBackgroundId === BACKGROUND_NONE)
      return stream;
    if (!this.call.video || this.call.forceOnlyAudio || stream.getVideoTracks().length === 0) {
      this._selectedBackgroundId = BACKGROUND_NONE;
      return stream;
    }
    try {
      const preview = await this.playHiddenPreview(stream);
      const effect = makeBackgroundEffect(this.call, this._selectedBackgroundId);
      const display = effect.prepare(preview, null, stream, {
        width: preview.videoWidth,
        height: preview.videoHeight,
      });
      this._background = effect;
      this._displayStream = display;
      effect.start();
      return display;
    } catch (error) {
      this.call.log.warn("No background effect for participant", this._id, error);
      this.removePreview();
      this._selectedBackgroundId = BACKGROUND_NONE;
      return stream;
    }
  }

  /** Invisible and zero wide, muted, on the page that holds the call's media; resolves once it can play. */
  private playHiddenPreview(stream: MediaStream): Promise<HTMLVideoElement> {
    const page = (this.call.mediaWindow ?? window).document;
    const preview = page.createElement("video");
    preview.playsInline = true;
    preview.autoplay = true;
    preview.muted = true;
    preview.setAttribute("aria-hidden", "true");
    preview.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;opacity:0;pointer-events:none";
    preview.srcObject = stream;
    this.cameraPreview = preview;
    const playing = new Promise<HTMLVideoElement>((resolve, reject) => {
      preview.addEventListener("canplay", () => resolve(preview), { once: true });
      preview.addEventListener("error", () => reject(new Error("The camera preview cannot play")), {
        once: true,
      });
      stream.getVideoTracks()[0]?.addEventListener("ended", () => reject(new Error("The camera ended")), {
        once: true,
      });
    });
    page.body.append(preview);
    preview.play()?.catch(() => {});
    return playing;
  }

  /** Ends the camera the effect reads (a camera switch; some phones open one camera at a time). */
  stopCamera(): void {
    const camera = this.cameraPreview?.srcObject;
    if (camera && "getVideoTracks" in camera) for (const track of camera.getVideoTracks()) track.stop();
  }

  /** The effect goes on with another camera; what the room receives stays the canvas's video. */
  useCamera(track: MediaStreamTrack): void {
    const preview = this.cameraPreview;
    if (!preview) return;
    preview.srcObject = new MediaStream([track]);
    preview.play()?.catch(() => {});
  }

  private removePreview(): void {
    const preview = this.cameraPreview;
    this.cameraPreview = null;
    if (!preview) return;
    preview.srcObject = null;
    preview.remove();
  }

  override isAttachable(): boolean {
    if (this._local) return !this._secondary || this.publisher !== null;
    return this.subscriber !== null;
  }

  override attach(container: Element | string, big: boolean): void {
    try {
      const target = typeof container === "string" ? document.getElementById(container) : container;
      if (!target) return;
      const video = document.createElement("video");
      video.playsInline = true;
      video.autoplay = true;
      video.muted = this._local || this._fakeLocal || big;
      if (big) video.id = "bigvideo";
      target.append(video);
      this._videos.push(video);
      // The session shows its stream in the element and reports when it plays.
      const manager = this._local ? this.publisher : this.subscriber;
      if (manager) manager.addVideoElement(video);
      else video.srcObject = this.getStream();
      const canvas = this._background?._canvasElement;
      if (canvas && !big && this._local) target.append(canvas);
      video.play()?.catch(() => {});
      if (!big) {
        this._attached = true;
        this.call._applyProximityState();
      }
      const sink = this.call.audioId;
      if (sink && sink !== "default" && typeof video.setSinkId === "function")
        video.setSinkId(sink).catch(() => {});
    } catch (error) {
      this.call.log.warn("OvParticipant.attach", error);
    }
  }

  override detach(container: Element | string): void {
    try {
      const target = typeof container === "string" ? document.getElementById(container) : container;
      const video = target?.querySelector("video");
      if (!video) return;
      video.srcObject = null;
      const at = this._videos.indexOf(video);
      if (at >= 0) this._videos.splice(at, 1);
      video.remove();
    } catch (error) {
      this.call.log.warn("While detaching video", error);
    }
  }

  override stop(): void {
    // The effect's canvas track goes out even when the publisher never played.
    const display = this._background ? this._displayStream : null;
    if (display && !this.streams.includes(display)) this.streams.push(display);
    this._background?.stop();
    this._background?.removeCanvas();
    this._background = null;
    if (display) this.stopCamera();
    this.removePreview();
    for (const stream of this.streams.splice(0)) for (const track of stream.getTracks()) track.stop();
    for (const video of this._videos.splice(0)) {
      video.srcObject = null;
      video.remove();
    }
    this._stream = null;
    this._displayStream = null;
    this._selectedBackgroundId = BACKGROUND_NONE;
  }

  override muteAudio(): void {
    this.switchAudio(false);
    this.call.trigger("volume-change", this._id, Number.NEGATIVE_INFINITY);
  }

  override unmuteAudio(): void {
    this.switchAudio(true);
  }

  override muteVideo(): void {
    this.switchVideo(false);
  }

  override unmuteVideo(): void {
    this.switchVideo(true);
  }

  private switchAudio(on: boolean): void {
    this._mutedAudio = !on;
    if (this._local) {
      this.publisher?.publishAudio(on);
      this.call._sendCallStatus(this);
      this.call._registerCallEvent("mic_mute", on ? "false" : "true");
      return;
    }
    this.subscriber?.subscribeToAudio(on);
    for (const video of this._videos) video.muted = !on;
    this.call._registerCallEvent("speaker_mute", on ? "false" : "true");
  }

  private switchVideo(on: boolean): void {
    this._mutedVideo = !on;
    if (!this._local) {
      this.subscriber?.subscribeToVideo(on);
      return;
    }
    this.publisher?.publishVideo(on);
    this.call._sendCallStatus(this);
    this.call._registerCallEvent("camera_mute", on ? "false" : "true");
  }
}
