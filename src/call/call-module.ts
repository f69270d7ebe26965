/**
 * The call module `call`: one per main window, at most one call at a time.
 * It negotiates the call over the socket ("media/" commands and events),
 * keeps the call's state and participants, plays the tones, reports call
 * events and mute states, and raises the events the call views and the main
 * frame follow.
 *
 * Socket replies, server events and timers arrive in any order, and a new
 * call may start while the last one is still ending. So every call has a
 * generation: whatever an old call left pending (a reply, the hang-up
 * fallback, a terminate) finds the generation moved on and does nothing.
 */

import { type CallSignalEvents, type CallSignalSocket, followCallSignals } from "../app/call-signals";
import {
  acceptInvite,
  type CallAwaitedCommand,
  type CallAwaitedData,
  joinCall,
  sendCallCommand,
  sendInvite,
  withoutEmpty,
} from "../app/commands/calls";
import type { CommandSocket } from "../app/commands/command";
import { USER_ROLE } from "../app/enums";
import { isMessageEventRecord } from "../app/types";
import { FORCE_REMOTE } from "../framework/console/qor-console";
import type { Logger } from "../framework/console/types";
import type { Handler } from "../framework/observable";
import type { TimerHandle, Timers } from "../framework/timers";
import { TypedObservable } from "../framework/typed-observable";
import {
  autoPickParticipant,
  type BigViewState,
  participantLeft,
  pickParticipant,
  speakerStarted,
  toggleParticipant,
} from "./big-view";
import {
  type CallEngines,
  CallError,
  type CallSurroundings,
  NO_ENGINES,
  type Subscribable,
} from "./call-ports";
import {
  CALL_EVENT_GUARDS,
  CALL_STATUS,
  CALL_TYPE,
  type CallEventName,
  type CallOptions,
  type CallStatus,
  type CallType,
  isCallMessageBody,
  lineIndexOf,
} from "./call-records";
import { CallTones, type CreateAudio, type ToneElement } from "./call-tones";
import type { CreateSpeechDetector, P2pParticipant, Participant } from "./participants";

export { CallError } from "./call-ports";

export const VIDEO_SIZE = {
  "720p": { width: 1280, height: 720, ratio: "16:9" },
  SVGA: { width: 800, height: 600, ratio: "4:3" },
  VGA: { width: 640, height: 480, ratio: "4:3" },
  "360p": { width: 640, height: 360, ratio: "16:9" },
  CIF: { width: 352, height: 288, ratio: "4:3" },
  QVGA: { width: 320, height: 240, ratio: "4:3" },
  QCIF: { width: 176, height: 144, ratio: "4:3" },
  QQVGA: { width: 160, height: 120, ratio: "4:3" },
} as const;

export const P2P_ROLE = { CALLER: "caller", CALLEE: "callee" } as const;
export type P2pRole = (typeof P2P_ROLE)[keyof typeof P2P_ROLE];
export const DEVICE = { STETHOSCOPE: "stethoscope" } as const;
export const CAMERA = { FRONT: "user", REAR: "environment" } as const;
export type FacingMode = (typeof CAMERA)[keyof typeof CAMERA];

/** How long a hang-up waits for the server before the call ends anyway. */
export const HANGUP_FALLBACK_MS = 1000;

/** The module's own events, besides the socket's call events it announces again. */
export interface CallModuleOwnEvents {
  "setup-complete": [type: CallType];
  "participant-joined": [id: string, participant: Participant];
  "participant-updated": [id: string, participant: Participant];
  "participant-left": [id: string];
  "participant-stream-playing": [id: string, participant: Participant];
  "call-started": [];
  "call-type-changed": [];
  call_status_changed: [callId: string, status: CallStatus];
  reconnecting: [];
  reconnected: [];
  "network-quality-level-change": [connectionId: string, isLocal: boolean, level: number, oldLevel: number];
  "volume-change": [id: string, level: number];
  speaking: [id: string];
  stopped_speaking: [id: string];
  "camera-switch": [facingMode: FacingMode];
  hangup: [];
}

export type CallModuleEventMap = CallSignalEvents & CallModuleOwnEvents;

export interface CallState {
  id: string | null;
  type: CallType | null;
  allowReconnect: boolean;
  status: CallStatus | null;
}

/** The socket client as the module uses it: commands, and the call events it subscribes. */
export interface CallSocket extends CommandSocket, CallSignalSocket {
  off(event: string, handler?: Handler): unknown;
}

export interface CallUser {
  id: string | null;
  fullname: string;
  role: string | null;
}

export interface CallModuleDeps {
  socket: CallSocket;
  /** The application namespace the server's events arrive under. */
  namespace: string;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  logger: Logger;
  /** The signed-in user, read when it is needed. */
  user(): CallUser;
  /** The application object's events ("reconnected"); read per call, since it is built after the module. */
  appEvents(): Subscribable;
  surroundings: CallSurroundings;
  /**
   * The engines that carry the media, made when a call first needs them: their code
   * may come in a chunk of its own, so they may arrive later. Each missing one refuses
   * its kind of call.
   */
  engines?: (call: CallModuleService) => Partial<CallEngines> | Promise<Partial<CallEngines>>;
  /** Makes an audio element for a tone; by default one of the main window. */
  createAudio?: CreateAudio;
  /** Makes the speech-activity detector of a participant's stream; by default the participants' own. */
  createSpeechDetector?: CreateSpeechDetector;
}

const REMOTE = { [FORCE_REMOTE]: true };

/** A promise of an ended call's step: it never settles, so no caller acts on a call that is gone. */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

type Sub = { source: Subscribable; event: string; handler: Handler };

export class CallModuleService extends TypedObservable<CallModuleEventMap> {
  readonly TYPE = CALL_TYPE;
  readonly VIDEO_SIZE = VIDEO_SIZE;
  readonly P2P_ROLE = P2P_ROLE;
  readonly FORBIDDEN_TYPES: Partial<Record<CallType, true>> = {};
  readonly DEVICE = DEVICE;
  readonly CAMERA = CAMERA;
  readonly CALL_STATUS = CALL_STATUS;

  // Configuration of the call, kept by a reset for reconnection.
  micId: string | null = null;
  cameraId: string | null = null;
  audioId: string | null = null;
  backgroundId: string | null = null;
  calleeId: string | null = null;
  otherId: string | null = null;
  conversationId: string | null = null;
  audio = false;
  video = false;
  forceOnlyAudio = false;
  inviteId: string | null = null;
  callId: string | null = null;
  callType: CallType | null = null;
  audioContext: AudioContext | null = null;
  facingMode: FacingMode = CAMERA.FRONT;

  // State of the running call.
  callStatus: CallStatus | null = null;
  p2pRole: P2pRole | null = null;
  pendingCancel = false;
  callParticipants = new Map<string, Participant>();
  /** Remote speakers by when they last started, the latest last. */
  activeSpeakers: string[] = [];
  localStream: MediaStream | null = null;
  localP2pParticipant: P2pParticipant | null = null;
  roomToken: string | null = null;

  mediaWindow: Window;
  mainWindow: Window;

  /** Grows when a call begins and when it ends: a step of another generation belongs to a call that is gone. */
  private generation = 0;
  /** Between `init` and the end of that call. */
  private running = false;
  /** The server has already been told that this call ends. */
  private endSent = false;
  private invitePending = false;
  private listeningStatus = false;
  private subs: Sub[] = [];
  private following = false;
  /** The engines once they are made; until then none of them runs a call. */
  private engines: CallEngines = NO_ENGINES;
  private enginesLoading: Promise<CallEngines> | null = null;
  private readonly tones: CallTones;
  readonly createSpeechDetector?: CreateSpeechDetector;

  constructor(private readonly deps: CallModuleDeps) {
    super();
    this.mediaWindow = deps.surroundings.window;
    this.mainWindow = deps.surroundings.window;
    const createAudio = (): CreateAudio =>
      deps.createAudio ??
      ((src) => new (this.mainWindow as Window & typeof globalThis).Audio(src) as ToneElement);
    this.tones = new CallTones(createAudio, () => this.audioId, deps.logger);
    this.createSpeechDetector = deps.createSpeechDetector;
    // The big view follows whoever starts speaking.
    this.on("speaking", (id) => this.participantSpeaking(id));
    // The main frame and the member profile hear the socket's call events through the module, all the time.
    followCallSignals(deps.socket, deps.namespace, (name, signal) => this.trigger(name, signal));
  }

  // -- members --------------------------------------------------------------------

  init(options: CallOptions = {}): void {
    this.log.info("app.call.init", { ...options });
    if (this.running) this.endRunningCall();
    this.resetCallState(false);
    this.generation++;
    this.running = true;
    this.endSent = false;
    this.micId = options.micId ?? null;
    this.cameraId = options.cameraId ?? null;
    this.audioId = options.audioId ?? null;
    this.backgroundId = options.backgroundId ?? null;
    this.calleeId = options.calleeId ?? null;
    this.otherId = options.otherId ?? null;
    this.conversationId = options.conversationId ?? null;
    this.inviteId = options.inviteId ?? null;
    this.callId = options.callId ?? null;
    this.audio = options.audio === true;
    this.video = options.video === true;
    this.forceOnlyAudio = options.forceOnlyAudio === true;
    this.facingMode = CAMERA.FRONT;
    this.audioContext = this.createAudioContext();
    this.tones.routeRoomSounds();
    this.subscribe();
    this.deps.surroundings.window.addEventListener("message", this.onDeviceAudioMessage);
  }

  call(): Promise<string> {
    if (this.FORBIDDEN_TYPES.p2p) return Promise.reject(new CallError("Every call type is forbidden"));
    const gen = this.generation;
    this.callType = CALL_TYPE.P2P;
    this.followSurroundings();
    this.p2pRole = P2P_ROLE.CALLER;
    this.tones.start("connecting");
    return this.step(gen, () =>
      this.withEngines(async () => {
        this.check(gen);
        await this.openLocalMedia(gen);
        const offer = await this.engines.p2p.createOffer();
        this.check(gen);
        return this.sendInviteWith(gen, offer);
      }),
    ).catch((failure: unknown) => this.failed(gen, "app.call.call", failure));
  }

  answer(type: string, sdp?: string): Promise<string | null> {
    const gen = this.generation;
    if (this.callId) this.listenCallStatus();
    this.followSurroundings();
    const refused = () => {
      this.log.info(REMOTE, "No audio permissions answering a call");
      this.unfollowSurroundings();
      this.tones.stop();
      return Promise.reject("permission_denied");
    };
    const need = { audio: this.audio, video: this.video };
    const permitted = (): Promise<string | null> => {
      if (gen !== this.generation) return never<string | null>();
      if (type === CALL_TYPE.OPENVIDU && !this.FORBIDDEN_TYPES.openvidu) {
        this.p2pRole = null;
        this.callType = CALL_TYPE.OPENVIDU;
        return this.step(gen, () => this.acceptWith(gen)).catch((f: unknown) =>
          this.failed(gen, "app.call.answer", f),
        );
      }
      if (this.FORBIDDEN_TYPES.p2p) return refused();
      this.p2pRole = P2P_ROLE.CALLEE;
      this.callType = CALL_TYPE.P2P;
      return this.step(gen, async () => {
        await this.openLocalMedia(gen);
        const answer = await this.engines.p2p.createAnswer(sdp ?? "");
        this.check(gen);
        return this.acceptWith(gen, answer);
      }).catch((f: unknown) => this.failed(gen, "app.call.answer", f));
    };
    const denied = () => (gen === this.generation ? refused() : never<string | null>());
    return this.withEngines(
      (engines) => engines.media.checkPermissions(need).then(permitted, denied),
      (f: unknown) => this.failed<string | null>(gen, "app.call.answer", f),
    );
  }

  resume(): Promise<void> {
    if (this.callId) this.listenCallStatus();
    if (this.FORBIDDEN_TYPES.openvidu)
      return Promise.reject(new CallError(`Call type forbidden for resume: ${this.callType}`));
    // A rejoin ended the subscriptions with its terminate: the call must hear its events again.
    this.subscribe();
    this.callType = CALL_TYPE.OPENVIDU;
    this.followSurroundings();
    const gen = this.generation;
    const callId = this.callId ?? "";
    return this.step(gen, () =>
      this.withEngines(() => {
        this.check(gen);
        return this.resumeCall(gen, callId);
      }),
    );
  }

  /**
   * Makes the engines on their first need; every call step waits for them, and
   * the main frame asks for them once the page has started. A failed load is
   * tried again on the next need.
   */
  loadEngines(): Promise<CallEngines> {
    if (this.enginesLoading) return this.enginesLoading;
    const use = (given: Partial<CallEngines>) => {
      this.engines = { ...NO_ENGINES, ...given };
      return this.engines;
    };
    let loading: Promise<CallEngines>;
    try {
      const given = this.deps.engines?.(this) ?? {};
      // Engines given at once are in place at once: a call step then goes on without a pause.
      loading = given instanceof Promise ? given.then(use) : Promise.resolve(use(given));
    } catch (failure) {
      loading = Promise.reject(failure);
    }
    this.enginesLoading = loading.catch((failure: unknown) => {
      this.enginesLoading = null;
      throw failure;
    });
    return this.enginesLoading;
  }

  /** Runs `use` on the engines: at once when they are here, else once they have arrived. */
  private withEngines<T>(
    use: (engines: CallEngines) => Promise<T>,
    unloaded: (failure: unknown) => Promise<T> = (failure) => Promise.reject(failure),
  ): Promise<T> {
    const loading = this.loadEngines();
    return this.engines === NO_ENGINES ? loading.then(use, unloaded) : use(this.engines);
  }

  hangup(reason?: string, force = false): void {
    this.log.info("app.call.hangup", this.callType, this.callId, this.inviteId, force);
    if (!this.running) return;
    const gen = this.generation;
    this._stopDeviceAudio(DEVICE.STETHOSCOPE).catch(() => {});
    for (const participant of this.callParticipants.values()) participant.stop();
    const inCall = this.callStatus === CALL_STATUS.IN_CALL || this.callStatus === CALL_STATUS.RECOVER;
    if (this.callId && inCall) this.hangupCall(gen, reason);
    else if (this.inviteId) this.cancelInvite(gen, this.inviteId, reason);
    else if (force) this.terminate(false, gen);
    // Only an invite still on its way can be cancelled later, when its reply names it.
    else if (this.invitePending) this.pendingCancel = true;
    else if (this.callId) this.hangupCall(gen, reason);
    else this.terminate(false, gen);
  }

  private cancelInvite(gen: number, inviteId: string, reason: string | undefined): void {
    this.endSent = true;
    this.send("media/cancel_invite", withoutEmpty({ invite_id: inviteId, reason })).then(
      () => {
        if (gen !== this.generation) return;
        this.inviteId = null;
        this.terminate(false, gen);
      },
      () => this.terminate(false, gen),
    );
    this.terminate(false, gen);
  }

  getCallId(): string | null {
    return this.callId;
  }

  /** The peer connection of a running peer-to-peer call. */
  get peerConnection(): RTCPeerConnection | null {
    return this.engines.p2p.peerConnection ?? null;
  }

  _p2pWebRTCStatusUpdated(): void {
    this.engines.p2p.statusUpdated();
  }

  _remoteLog(message: string, data: Record<string, unknown>): void {
    this.log.info(REMOTE, message, { ...data, reporter: this.deps.user().id });
  }

  getCallState(): CallState {
    return {
      id: this.callId,
      type: this.callType,
      allowReconnect: this.callType === CALL_TYPE.OPENVIDU,
      status: this.callStatus,
    };
  }

  getParticipants(): ReadonlyMap<string, Participant> {
    return this.callParticipants;
  }

  startRingTone(): void {
    this.tones.start("ring");
    this.setAudioMode("DEFAULT");
  }

  stopTones(): void {
    this.tones.stop();
  }

  /** The looping tone that plays now, if any. */
  currentTone(): string | null {
    return this.tones.current;
  }

  /** A remote participant came or went (room calls); iOS plays no such sound. */
  playRoomSound(which: "in" | "out"): void {
    if (!this.deps.surroundings.isIOS?.()) this.tones.playRoomSound(which);
  }

  checkSystemRequirements(): boolean {
    const nav = this.mediaWindow.navigator as Navigator & {
      getUserMedia?: unknown;
      webkitGetUserMedia?: unknown;
    };
    const capture =
      typeof nav?.mediaDevices?.getUserMedia === "function" ||
      typeof nav?.getUserMedia === "function" ||
      typeof nav?.webkitGetUserMedia === "function";
    // A room engine still on its way counts as able to run: it asks the platform only once it is here.
    const room =
      this.engines === NO_ENGINES ? this.deps.engines !== undefined : this.engines.room.supported();
    return room && capture;
  }

  hasVideo(): boolean {
    for (const participant of this.callParticipants.values())
      if (participant.isLocal()) return participant.hasVideo();
    return this.video;
  }

  setPopupWindow(window: Window): void {
    this.mediaWindow = window;
  }

  setMainWindow(window: Window): void {
    this.mainWindow = window;
  }

  // -- local media and participants ---------------------------------------------------

  checkPermissions(media: { audio: boolean; video: boolean }): Promise<void> {
    return this.withEngines((engines) => engines.media.checkPermissions(media));
  }

  _getLocalMediaStream(videoOnly = false): Promise<MediaStream> {
    return this.engines.media.getLocalMediaStream(videoOnly);
  }

  collectDevices() {
    return this.engines.media.collectDevices();
  }

  /**
   * The local party of a peer-to-peer call, registered and picked; it is
   * ready once the call view has attached it and its video could play.
   */
  async _createLocalParticipant(type: string = this.callType ?? ""): Promise<Participant> {
    if (type !== CALL_TYPE.P2P) throw new CallError(`Invalid or forbidden call type: ${type}`);
    const user = this.deps.user();
    const participant = this.engines.p2p.createLocalParticipant(user.id ?? "", user.fullname);
    participant.setStream(this.localStream);
    this.localP2pParticipant = participant;
    const ready = new Promise<Participant>((resolve) =>
      participant.one("background-attached", () => resolve(participant)),
    );
    this.addParticipant(participant.getId(), participant);
    this._pickParticipant(participant.getId());
    return ready;
  }

  /** Takes new devices during a call: the local stream is captured again and its old tracks end. */
  async changeDevices(ids: {
    micId?: string | null;
    cameraId?: string | null;
    audioId?: string | null;
  }): Promise<void> {
    if (ids.micId !== undefined) this.micId = ids.micId;
    if (ids.cameraId !== undefined) this.cameraId = ids.cameraId;
    if (ids.audioId !== undefined) this.audioId = ids.audioId;
    this.tones.routeRoomSounds();
    const old = this.localStream;
    if (!old || !this.running) return;
    const gen = this.generation;
    const fresh = await this._getLocalMediaStream();
    if (gen !== this.generation) {
      for (const track of fresh.getTracks()) track.stop();
      return;
    }
    for (const track of old.getTracks()) track.stop();
    this.localStream = fresh;
    // The other side must get the new tracks too, or it keeps the ended ones.
    if (this.callType === CALL_TYPE.P2P) this.engines.p2p.replaceLocalStream(fresh);
    const local = this.localP2pParticipant;
    if (!local) return;
    local.setStream(fresh);
    // The new tracks keep the mute states the user chose.
    for (const track of fresh.getAudioTracks()) track.enabled = !local.isMutedAudio();
    for (const track of fresh.getVideoTracks()) track.enabled = !local.isMutedVideo();
    this.trigger("participant-updated", local.getId(), local);
  }

  /**
   * Turns to the other camera of a room call: the facing flips, the published
   * video stops, and the other camera's track takes its place. Only a room call
   * publishes a camera; elsewhere nothing happens. A failed capture rejects with
   * "Cannot get local media stream", the facing flipped and no video running.
   */
  async switchCamera(): Promise<void> {
    const publisher = this.callType === CALL_TYPE.OPENVIDU ? this.engines.room.publisher : null;
    if (!publisher) {
      this.log.info("switchCamera: no published camera in this call");
      return;
    }
    const generation = this.generation;
    this.facingMode = this.facingMode === CAMERA.FRONT ? CAMERA.REAR : CAMERA.FRONT;
    // With a background effect the room receives the canvas: the camera behind it is what changes.
    const feed = this.engines.room.effectCamera ?? null;
    if (feed) feed.stopCamera();
    else for (const track of publisher.stream.getMediaStream().getVideoTracks()) track.stop();
    let track: MediaStreamTrack | undefined;
    try {
      track = (await this._getLocalMediaStream(true)).getVideoTracks()[0];
    } catch {
      track = undefined;
    }
    if (!track) throw new CallError("Cannot get local media stream");
    // The call ended while the camera opened: its track must not stay on.
    if (generation !== this.generation) {
      track.stop();
      return;
    }
    this._registerCallEvent("video_toggle", this.facingMode);
    if (feed) feed.useCamera(track);
    else await publisher.replaceTrack(track);
    this.trigger("camera-switch", this.facingMode);
  }

  /** Rejoins the room with a new token (the call controls' reconnect); only a room call has one. */
  reconnect(): void {
    if (this.callType !== CALL_TYPE.OPENVIDU)
      throw new CallError(`Invalid or forbidden call type: ${this.callType}`);
    if (!this.engines.room.reconnect) throw new CallError("A media room is not available");
    this.engines.room.reconnect();
  }

  // -- device audio -------------------------------------------------------------------

  /** A window message of a device page; ignored when this module has no device-audio bridge. */
  readonly onDeviceAudioMessage = (event: MessageEvent): void => {
    const hear = (engines: CallEngines) => {
      engines.deviceAudio.onDeviceAudioMessage(event);
      return Promise.resolve();
    };
    // The bridge is one of the engines: a message that comes while they load is heard once they are here.
    void this.withEngines(hear, () => Promise.resolve());
  };

  _stopDeviceAudio(deviceType: string): Promise<void> {
    return this.engines.deviceAudio._stopDeviceAudio(deviceType);
  }

  dropPendingParticipant(id: string): boolean {
    return this.engines.room.dropPendingParticipant?.(id) ?? false;
  }

  /**
   * The device audio's second connection is seen twice: as this device's own
   * participant, never registered, and as a remote one of the main session,
   * which the call view shows. Whichever comes second, the remote one ends up
   * counted as local, so that its sound is never played back here.
   */
  addParticipant(id: string, participant: Participant): void {
    this.log.info("Adding participant", id);
    if (participant.isLocal() && participant.isSecondary()) {
      const counterpart = this.callParticipants.get(id);
      if (counterpart) this.becomeFakeLocal(counterpart);
      return;
    }
    if (this.engines.deviceAudio.participant?.getId() === id) {
      participant.setSecondary(true);
      participant.setFakeLocal(true);
    }
    this.callParticipants.set(id, participant);
    if (!participant.isLocal() && this.callType === CALL_TYPE.OPENVIDU) this.playRoomSound("in");
    this.trigger("participant-joined", id, participant);
  }

  private becomeFakeLocal(participant: Participant): void {
    participant.setFakeLocal(true);
    if (participant.isAttached()) {
      this.log.info("Fixing already attached video");
      const videos = (participant as Participant & { _videos?: HTMLVideoElement[] })._videos ?? [];
      for (const video of videos) video.muted = true;
    } else this.log.info("Still not attached video");
    participant.setDominant(false);
    if (participant.isPicked() && !participant.isSelected()) {
      participant.setPicked(false);
      this.autoPickParticipant();
    }
    this.trigger("participant-updated", participant.getId(), participant);
  }

  /** A party left: it is dropped, and the big view picks again where it showed that party. */
  removeParticipant(id: string): void {
    const participant = this.callParticipants.get(id);
    if (!participant) return;
    this.callParticipants.delete(id);
    if (!participant.isLocal() && this.callType === CALL_TYPE.OPENVIDU) this.playRoomSound("out");
    this.trigger("participant-left", id);
    const gone = {
      id,
      picked: participant.isPicked(),
      dominant: participant.isDominant(),
      selected: participant.isSelected(),
    };
    this.announce(participantLeft(this.bigView(), gone));
  }

  _pickParticipant(id: string): void {
    this.announce(pickParticipant(this.bigView(), id));
  }

  toggleParticipant(id: string): void {
    this.announce(toggleParticipant(this.bigView(), id));
  }

  autoPickParticipant(): void {
    this.announce(autoPickParticipant(this.bigView()));
  }

  /** A party started speaking (the engines' voice activity). */
  participantSpeaking(id: string): void {
    if (this.callParticipants.has(id)) this.announce(speakerStarted(this.bigView(), id));
  }

  /** On iOS the audio route follows the proximity state again once media is attached or plays. */
  _applyProximityState(): void {
    const { proximity, isIOS } = this.deps.surroundings;
    if (!isIOS?.() || !this.following) return;
    const near = proximity?.getState();
    if (near !== null && near !== undefined) this.onProximity(near);
  }

  private bigView(): BigViewState<Participant> {
    return {
      participants: this.callParticipants,
      activeSpeakers: this.activeSpeakers,
      kind: this.callType === CALL_TYPE.OPENVIDU ? "openvidu" : "p2p",
    };
  }

  private announce(ids: string[]): void {
    for (const id of ids) {
      const participant = this.callParticipants.get(id);
      if (participant) this.trigger("participant-updated", id, participant);
    }
  }

  /** The local media of a peer-to-peer call, then its local party. */
  private async openLocalMedia(gen: number): Promise<void> {
    const stream = await this._getLocalMediaStream();
    if (gen !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      throw STALE;
    }
    this.localStream = stream;
    this.trigger("setup-complete", CALL_TYPE.P2P);
    await this._createLocalParticipant(CALL_TYPE.P2P);
    this.check(gen);
  }

  private stopLocalStream(): void {
    for (const track of this.localStream?.getTracks() ?? []) track.stop();
    this.localStream = null;
  }

  // -- operations the engines call -------------------------------------------------

  /** Reports a call event while the call has an id; a record's own `value` is the value. */
  _registerCallEvent(type: string, value: unknown): void {
    if (!this.callId) return;
    const record = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
    const shown = record ? record.value : value;
    const text = typeof shown === "string" ? shown : String(shown);
    const event = { call_id: this.callId, type, value: text, ...(record ? { data: record } : {}) };
    this.send("media/register_call_event", event).catch(() => {});
  }

  /** Reports a participant's mute states while the call has an id. */
  _sendCallStatus(participant: Participant): void {
    if (!this.callId) return;
    const status = {
      call_id: this.callId,
      audio: !participant.isMutedAudio(),
      video: !participant.isMutedVideo(),
    };
    this.send("media/set_status", status).catch((error: unknown) =>
      this.log.warn("while setting call status", error),
    );
  }

  _applyRemoteMuteState(participant: Participant, audio: boolean, video: boolean): void {
    const changed = participant.isMutedAudio() === audio || participant.isMutedVideo() === video;
    participant.setMutedAudio(!audio);
    participant.setMutedVideo(!video);
    if (changed) this.trigger("participant-updated", participant.getId(), participant);
  }

  /** Ends the call: `reconnecting` keeps the configuration for a rejoin and raises nothing. */
  terminate(reconnecting = false, gen = this.generation): void {
    if (gen !== this.generation || !this.running) return;
    this.unfollowSurroundings();
    this.setAudioMode("DEFAULT");
    if (this.callType === CALL_TYPE.OPENVIDU) this.engines.room.leave();
    if (this.callType === CALL_TYPE.P2P) {
      this.localP2pParticipant?.stop();
      this.engines.p2p.close();
    }
    this.unsubscribe();
    this.tones.stop();
    if (reconnecting) return;
    this.deps.surroundings.window.removeEventListener("message", this.onDeviceAudioMessage);
    // A call that ends without a hang-up of ours (the other side ended it) takes its device audio along.
    this.engines.deviceAudio.release();
    this.resetCallState(false);
    this.running = false;
    this.generation++;
    this.log.info(REMOTE, "app.call.terminate(false)");
    this.trigger("hangup");
  }

  resetCallState(keepConfiguration = false): void {
    this.pendingCancel = false;
    this.invitePending = false;
    this.callParticipants.clear();
    this.activeSpeakers = [];
    this.stopLocalStream();
    this.localP2pParticipant = null;
    this.callStatus = null;
    this.p2pRole = null;
    this.roomToken = null;
    this.stopListeningCallStatus();
    if (keepConfiguration) return;
    this.micId = this.cameraId = this.audioId = this.backgroundId = null;
    this.calleeId = this.otherId = this.conversationId = null;
    this.inviteId = this.callId = null;
    this.callType = null;
    this.audio = this.video = this.forceOnlyAudio = false;
    const context = this.audioContext;
    this.audioContext = null;
    context?.close().catch(() => {});
  }

  // -- signalling -------------------------------------------------------------------

  private async sendInviteWith(gen: number, sdp: string): Promise<string> {
    const devices = await this.engines.media.collectDevices();
    this.check(gen);
    this.video = this.video && !this.forceOnlyAudio;
    this.invitePending = true;
    let reply: Awaited<ReturnType<typeof sendInvite>>;
    try {
      reply = await sendInvite(
        this.deps.socket,
        withoutEmpty({
          user_id: this.calleeId ?? "",
          sdp,
          trickle_ice: true as const,
          audio: this.audio,
          video: this.video,
          force_only_audio: this.forceOnlyAudio,
          devices,
          preferred_kind: this.FORBIDDEN_TYPES.openvidu ? CALL_TYPE.P2P : CALL_TYPE.OPENVIDU,
          conversation_id: this.conversationId ?? undefined,
        }),
      );
    } catch (failure) {
      if (gen !== this.generation) return never();
      this.invitePending = false;
      this.log.warn("_sendInvite: Error sending invite", failure);
      throw "sending_invite";
    }
    if (gen !== this.generation) {
      // The call ended while its invite travelled: the callee must stop ringing.
      this.send("media/cancel_invite", { invite_id: reply.invite_id }).catch(() => {});
      return never();
    }
    this.invitePending = false;
    this.log.info(`_sendInvite: to user ${this.calleeId}`, reply.invite_id);
    this.inviteId = reply.invite_id;
    if (this.pendingCancel) {
      this.endSent = true;
      const done = () => this.terminate(false, gen);
      this.send("media/cancel_invite", { invite_id: reply.invite_id }).then(done, done);
      return never();
    }
    this.callId = reply.call_id;
    this.listenCallStatus();
    return reply.invite_id;
  }

  private async acceptWith(gen: number, sdp?: string): Promise<string | null> {
    const devices = await this.engines.media.collectDevices();
    this.check(gen);
    const p2p = this.callType === CALL_TYPE.P2P;
    let reply: Awaited<ReturnType<typeof acceptInvite>>;
    try {
      reply = await acceptInvite(
        this.deps.socket,
        withoutEmpty({
          invite_id: this.inviteId ?? "",
          sdp,
          trickle_ice: p2p ? (true as const) : undefined,
          preferred_kind: this.callType ?? CALL_TYPE.P2P,
          video: this.video && !this.forceOnlyAudio,
          audio: this.audio,
          devices,
        }),
      );
    } catch (failure) {
      if (gen !== this.generation) return never();
      this.log.warn("_acceptInvite: Error accepting invite", failure);
      throw failure;
    }
    this.check(gen);
    this.log.info("_acceptInvite: Accept invite sent");
    this.tones.stop();
    if (reply.call_id) {
      this.callId = reply.call_id;
      this.listenCallStatus();
      if (p2p) this.engines.p2p.callIdKnown();
    }
    return this.callId;
  }

  private async resumeCall(gen: number, callId: string, token?: string): Promise<void> {
    const devices = await this.engines.media.collectDevices();
    this.check(gen);
    let reply: Awaited<ReturnType<typeof joinCall>>;
    try {
      reply = await joinCall(
        this.deps.socket,
        withoutEmpty({
          call_id: callId,
          token,
          video: this.video && !this.forceOnlyAudio,
          audio: this.audio,
          devices,
        }),
      );
    } catch (failure) {
      if (gen !== this.generation) return never();
      this.log.warn("_resumeCall: Error resuming call", failure);
      throw failure;
    }
    this.check(gen);
    // The token is a credential: it is kept, never logged.
    this.log.info("_resumeCall: Call resumed");
    this.roomToken = reply.ext_token;
    if (token === undefined) this.engines.room.join(reply.ext_token);
  }

  private hangupCall(gen: number, reason: string | undefined): void {
    const stop = this.callType === CALL_TYPE.P2P || this.deps.user().role !== USER_ROLE.PATIENT;
    let timer: TimerHandle | null = null;
    const end = () => {
      this.deps.timers.clearTimeout(timer);
      this.terminate(false, gen);
    };
    timer = this.deps.timers.setTimeout(end, HANGUP_FALLBACK_MS);
    this.endSent = true;
    this.send("media/hangup_call", withoutEmpty({ call_id: this.callId ?? "", reason, stop })).then(end, end);
  }

  /** A new call begins while one runs: the server hears that the old one ends, and it ends here at once. */
  private endRunningCall(): void {
    if (!this.endSent) {
      const inCall = this.callStatus === CALL_STATUS.IN_CALL || this.callStatus === CALL_STATUS.RECOVER;
      if (this.callId && (inCall || !this.inviteId))
        this.send("media/hangup_call", { call_id: this.callId, reason: "new_call", stop: true }).catch(
          () => {},
        );
      else if (this.inviteId)
        this.send("media/cancel_invite", { invite_id: this.inviteId, reason: "new_call" }).catch(() => {});
    }
    for (const participant of this.callParticipants.values()) participant.stop();
    this.terminate(false);
  }

  private send<N extends CallAwaitedCommand>(name: N, data: CallAwaitedData[N]): Promise<void> {
    return sendCallCommand(this.deps.socket, name, data);
  }

  // -- server events ------------------------------------------------------------------

  private readonly handlers: Record<CallEventName, (data: Record<string, unknown>) => void> = {
    "media/invite": () => {},
    "media/member_notified": (data) => {
      if (data.notified !== true) return;
      this.tones.start("ringback");
    },
    "media/invite_removed": (data) => this.log.info("media/invite_removed", data.invite_id, data.reason),
    "media/invite_accepted": (data) => this.onInviteAccepted(data),
    "media/call_created": (data) => {
      if (data.invite_id !== this.inviteId) return;
      this.callId = data.call_id as string;
      this.listenCallStatus();
      if (this.callType === CALL_TYPE.P2P) this.engines.p2p.callIdKnown();
    },
    "media/room_created": (data) => {
      this.callId = data.call_id as string;
      this.listenCallStatus();
      this.roomToken = data.ext_token as string;
      this.engines.room.join(this.roomToken);
    },
    "media/call_hangup": (data) => {
      this.log.info(REMOTE, "media/call_hangup", data.reason);
      if (data.reason === "evicted") return;
      this.endSent = true;
      this.terminate(false);
    },
    "media/new_candidate": (data) =>
      this.engines.p2p.addRemoteCandidate({
        candidate: data.candidate as string,
        sdpMid: typeof data.sdp_mid === "string" ? data.sdp_mid : null,
        sdpMLineIndex: lineIndexOf(data.sdp_line_index),
      }),
    "media/end_candidates": () => this.log.info("media/end_candidates"),
    "media/member_status": (data) => {
      if (data.call_id !== this.callId || this.callType !== CALL_TYPE.P2P) return;
      const participant = this.callParticipants.get(data.member_id as string);
      if (!participant || participant.isLocal()) return;
      const status = data.status as { audio: boolean; video: boolean };
      this._applyRemoteMuteState(participant, status.audio, status.video);
    },
    session_stopped: () => this.log.info("session_stopped"),
  };

  private onInviteAccepted(data: Record<string, unknown>): void {
    this.log.info("media/invite_accepted", data.call_id, data.call_type);
    this.tones.stop();
    this.callType = data.call_type === CALL_TYPE.OPENVIDU ? CALL_TYPE.OPENVIDU : CALL_TYPE.P2P;
    if (this.callType === CALL_TYPE.P2P) {
      const sdp = (data.call_data as { sdp?: string } | undefined)?.sdp ?? "";
      const gen = this.generation;
      this.engines.p2p.applyAnswer(sdp).catch((error: unknown) => {
        if (gen === this.generation) this.log.warn("The callee's answer could not be applied", error);
      });
      return;
    }
    this.engines.p2p.close();
    this.callParticipants.clear();
    this.video = this.video || this.forceOnlyAudio;
    this.trigger("call-type-changed");
  }

  private onCallStatusMessage = (payload: unknown): void => {
    if (!isMessageEventRecord(payload) || payload.type !== "media.call") return;
    const body = payload.body;
    if (!isCallMessageBody(body) || body.call_id !== this.callId) return;
    this.callStatus = body.status;
    this.trigger("call_status_changed", body.call_id, body.status);
  };

  private listenCallStatus(): void {
    if (this.listeningStatus) return;
    this.listeningStatus = true;
    this.deps.socket.on(`${this.deps.namespace}/updated_message`, this.onCallStatusMessage);
  }

  private stopListeningCallStatus(): void {
    if (!this.listeningStatus) return;
    this.listeningStatus = false;
    this.deps.socket.off(`${this.deps.namespace}/updated_message`, this.onCallStatusMessage);
  }

  /** The call's subscriptions, taken once per call (a rejoin takes them again). */
  private subscribe(): void {
    if (this.subs.length > 0) return;
    const { socket, namespace, surroundings } = this.deps;
    for (const name of Object.keys(this.handlers) as CallEventName[]) {
      if (name === "media/invite") continue;
      this.add(socket, `${namespace}/${name}`, (payload: unknown) => {
        if (!CALL_EVENT_GUARDS[name](payload)) return this.log.warn("Malformed call event dropped:", name);
        this.handlers[name]((payload ?? {}) as Record<string, unknown>);
      });
    }
    this.add(this.deps.appEvents(), "reconnected", () => this.onAppReconnected());
    if (surroundings.framework) {
      this.add(surroundings.framework, "pause", () => this._registerCallEvent("app_pause", "true"));
      this.add(surroundings.framework, "resume", () => this._registerCallEvent("app_resume", "true"));
    }
  }

  private add(source: Subscribable, event: string, handler: Handler): void {
    source.on(event, handler);
    this.subs.push({ source, event, handler });
  }

  private unsubscribe(): void {
    for (const { source, event, handler } of this.subs.splice(0)) source.off(event, handler);
  }

  private onAppReconnected(): void {
    if (this.callType !== CALL_TYPE.OPENVIDU || !this.roomToken || !this.callId) return;
    const gen = this.generation;
    this.resumeCall(gen, this.callId, this.roomToken).catch(() => {});
  }

  // -- proximity and audio route ---------------------------------------------------

  private onProximity = (near: boolean): void => {
    this.log.info(near ? "Proximity state NEAR" : "Proximity state FAR");
    this._registerCallEvent("proximity_sensor", near ? "near" : "far");
    this.setAudioMode(near ? "NEAR" : "FAR");
  };

  private onRouteChange = (mode: string, requested: string): void => {
    this.log.info("Audio Toggle - change", mode);
    const headset = this.deps.surroundings.audioRoute?.HEADSET;
    this._registerCallEvent(
      "audio_toggle",
      headset !== undefined && requested === headset ? "headset" : mode,
    );
  };

  private onRouteBeforeChange = (...args: unknown[]): void =>
    this.log.info("Audio Toggle - before-change", ...args);

  private followSurroundings(): void {
    if (this.following) return;
    this.following = true;
    const { proximity, audioRoute } = this.deps.surroundings;
    proximity?.enableSensor();
    proximity?.on("change", this.onProximity);
    audioRoute?.on("change", this.onRouteChange);
    audioRoute?.on("before-change", this.onRouteBeforeChange);
  }

  private unfollowSurroundings(): void {
    if (!this.following) return;
    this.following = false;
    const { proximity, audioRoute } = this.deps.surroundings;
    proximity?.off("change", this.onProximity);
    proximity?.disableSensor();
    audioRoute?.off("change", this.onRouteChange);
    audioRoute?.off("before-change", this.onRouteBeforeChange);
  }

  private setAudioMode(intent: "DEFAULT" | "NEAR" | "FAR"): void {
    const route = this.deps.surroundings.audioRoute;
    route?.setAudioMode(route[intent]);
  }

  // -- helpers --------------------------------------------------------------------------

  get log(): Logger {
    return this.deps.logger;
  }

  private createAudioContext(): AudioContext | null {
    const w = this.mediaWindow as Window & typeof globalThis & { webkitAudioContext?: typeof AudioContext };
    const Context = w.AudioContext ?? w.webkitAudioContext;
    try {
      if (!Context) throw new Error("no audio context here");
      return new Context();
    } catch (error) {
      this.log.warn("Unable to create AudioContext", error);
      return null;
    }
  }

  /** Throws the marker of an ended call, so that the rest of a step does not run. */
  private check(gen: number): void {
    if (gen !== this.generation) throw STALE;
  }

  /** Runs a step of the call; a step whose call has ended never settles. */
  private step<T>(gen: number, work: () => Promise<T>): Promise<T> {
    return work().catch((failure: unknown) => {
      if (failure === STALE || gen !== this.generation) return never<T>();
      throw failure;
    });
  }

  private failed<T>(gen: number, what: string, failure: unknown): Promise<T> {
    if (gen !== this.generation) return never();
    this.log.warn(what, failure);
    this.unfollowSurroundings();
    this.tones.stop();
    return Promise.reject(failure);
  }
}

const STALE = Symbol("the call has ended");

export function createCallModule(deps: CallModuleDeps): CallModuleService {
  return new CallModuleService(deps);
}
