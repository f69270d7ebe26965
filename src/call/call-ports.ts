/**
 * What the call module drives but does not hold itself: the peer connection,
 * the media-server room, the local capture and device list, and the
 * participants they register. Each engine plugs in here; until one does, its
 * default says plainly that the call kind cannot run.
 */
import type { Handler } from "../framework/observable";
import type { CallDevicesRecord, RemoteCandidate } from "./call-records";
import type { P2pParticipant, Participant } from "./participants";
import type { RoomPublisher } from "./room-client";

export interface P2pEngine {
  /** This user's party of the call, over the local stream; the module registers it. */
  createLocalParticipant(id: string, name: string): P2pParticipant;
  createOffer(): Promise<string>;
  /** Applies the caller's offer (registering the remote participant) and answers it. */
  createAnswer(offer: string): Promise<string>;
  applyAnswer(answer: string): Promise<void>;
  /** The call id is known: the candidates and status reports that waited go out, in that order. */
  callIdKnown(): void;
  addRemoteCandidate(candidate: RemoteCandidate): void;
  /** A fresh report of the connection's state (a video loaded or changed size). */
  statusUpdated(): void;
  /** The local devices changed: the connection sends the new tracks. */
  replaceLocalStream(stream: MediaStream): void;
  close(): void;
  readonly peerConnection?: RTCPeerConnection | null;
}

export interface CameraFeed {
  stopCamera(): void;
  useCamera(track: MediaStreamTrack): void;
}

export interface RoomEngine {
  join(token: string): void;
  leave(): void;
  /** Leaves the room and joins it again with a new token; the call goes on. */
  reconnect?(): void;
  /** What the room publishes of this user's media, once it does: the camera switch replaces its video. */
  readonly publisher?: RoomPublisher | null;
  /** While a background effect makes the published video: the camera that feeds it, which a switch replaces. */
  readonly effectCamera?: CameraFeed | null;
  /** Whether the media-session client can run here. */
  supported(): boolean;
  /** Forgets a room party still waiting for the local one; true when there was one. */
  dropPendingParticipant?(id: string): boolean;
}

export interface LocalMediaEngine {
  checkPermissions(need: { audio: boolean; video: boolean }): Promise<void>;
  /** Captures the camera and microphone the call asks for. */
  getLocalMediaStream(videoOnly?: boolean): Promise<MediaStream>;
  collectDevices(): Promise<CallDevicesRecord>;
}

/** A device page's audio sent into a room call, heard through the window's messages. */
export interface DeviceAudioPort {
  onDeviceAudioMessage(event: MessageEvent): void;
  _stopDeviceAudio(deviceType: string): Promise<void>;
  /** The device audio's own party while it is joined. */
  readonly participant: Participant | null;
  /** The call ended: the device audio ends with it. */
  release(): void;
}

export interface CallEngines {
  p2p: P2pEngine;
  room: RoomEngine;
  media: LocalMediaEngine;
  deviceAudio: DeviceAudioPort;
}

export class CallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CallError";
  }
}

const unavailable = (what: string) => () => Promise.reject(new CallError(`${what} is not available`));

export const NO_P2P: P2pEngine = {
  createLocalParticipant() {
    throw new CallError("A peer connection is not available");
  },
  createOffer: unavailable("A peer connection"),
  createAnswer: unavailable("A peer connection"),
  applyAnswer: unavailable("A peer connection"),
  callIdKnown() {},
  addRemoteCandidate() {},
  statusUpdated() {},
  replaceLocalStream() {},
  close() {},
};

export const NO_ROOM: RoomEngine = {
  join() {},
  leave() {},
  reconnect() {
    throw new CallError("A media room is not available");
  },
  supported: () => false,
};

export const EMPTY_DEVICES: CallDevicesRecord = {
  background: null,
  cameras: [],
  microphones: [],
  speakers: [],
};

export const NO_LOCAL_MEDIA: LocalMediaEngine = {
  checkPermissions: () => Promise.resolve(),
  getLocalMediaStream: unavailable("Local media"),
  collectDevices: () => Promise.resolve(structuredClone(EMPTY_DEVICES)),
};

/** Without a device-audio bridge, device pages are not listened to. */
export const NO_DEVICE_AUDIO: DeviceAudioPort = {
  onDeviceAudioMessage() {},
  _stopDeviceAudio: () => Promise.reject({ reason: "not_started", message: "No device audio here" }),
  participant: null,
  release() {},
};

/** The engines of a module that was given none. */
export const NO_ENGINES: CallEngines = {
  p2p: NO_P2P,
  room: NO_ROOM,
  media: NO_LOCAL_MEDIA,
  deviceAudio: NO_DEVICE_AUDIO,
};

/** An event source the module subscribes to and later leaves. */
export interface Subscribable {
  on(event: string, handler: Handler): unknown;
  off(event: string, handler?: Handler): unknown;
}

export interface ProximityPort extends Subscribable {
  enableSensor(): void;
  disableSensor(): void;
  getState(): boolean | null;
}

export interface AudioRoutePort extends Subscribable {
  setAudioMode(mode: string | undefined): void;
  readonly DEFAULT?: string;
  readonly NEAR?: string;
  readonly FAR?: string;
  readonly HEADSET?: string;
}

/** The world around a call: its window, the phone's sensor and audio route, the app's pause and resume. */
export interface CallSurroundings {
  window: Window;
  proximity?: ProximityPort;
  audioRoute?: AudioRoutePort;
  /** The framework's "pause" and "resume". */
  framework?: Subscribable;
  isIOS?: () => boolean;
  /** The platform the app runs on ("browser", "android", "ios"). */
  platform?: () => string;
  isMobile?: () => boolean;
}
