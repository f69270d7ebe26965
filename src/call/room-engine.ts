/**
 * The media-room engine: every party joins a room on the media server with
 * its own token. The session's events become the call module's participant
 * registry and events; the big-view rules follow speech; a failed media node,
 * a stream that never plays, or the user's reconnect rejoin with a new token.
 *
 * The token is a bearer credential: it goes only to the client's connect,
 * never to a log or an address of ours.
 */
import { type CallAwaitedCommand, type CallAwaitedData, sendCallCommand } from "../app/commands/calls";
import type { CommandSocket } from "../app/commands/command";
import type { Logger } from "../framework/console/types";
import { CallError, type RoomEngine } from "./call-ports";
import { OvParticipant, type OvParticipantCall, type UserDataRecord } from "./ov-participant";
import type { Participant } from "./participants";
import type {
  LoadRoomClient,
  RoomClient,
  RoomConnection,
  RoomPublisher,
  RoomSession,
  RoomStream,
} from "./room-client";

/** What the engine reads and drives of the call module. */
export interface RoomCall extends OvParticipantCall {
  /**
   * Registration order matters: the local party goes in first, so a size of two means that the
   * first remote party has just joined it.
   */
  readonly callParticipants: Map<string, Participant>;
  readonly activeSpeakers: string[];
  localStream: MediaStream | null;
  readonly audio: boolean;
  readonly callType: string | null;
  addParticipant(id: string, participant: Participant): void;
  removeParticipant(id: string): void;
  _pickParticipant(id: string): void;
  autoPickParticipant(): void;
  _applyRemoteMuteState(participant: Participant, audio: boolean, video: boolean): void;
  _getLocalMediaStream(videoOnly?: boolean): Promise<MediaStream>;
  /**
   * Called with true when the room is to be joined again, and with false when the session ended
   * for good.
   */
  terminate(reconnecting?: boolean): void;
  resetCallState(keepConfiguration?: boolean): void;
  /**
   * Asks for a new token on a rejoin, which then comes back to the engine through `join`.
   */
  resume(): Promise<void>;
}

/**
 * What the engine is given from outside. Loading the client is deferred to the first join, and the
 * two platform checks are optional.
 */
export interface RoomEngineDeps {
  call: RoomCall;
  socket: CommandSocket;
  logger: Logger;
  loadClient: LoadRoomClient;
  /** The application object hears that the call has started. */
  callStarted(): void;
  /** The phone's WebRTC plugin carries the media (remote streams come from its stream event). */
  needsPlugin?: () => boolean;
  /** Whether the platform can run the client at all, asked before any load. */
  supported?: () => boolean;
}

/**
 * How long a subscribed stream may stay without playing, in milliseconds, before the client raises
 * the exception that starts a rejoin: 20 seconds.
 */
const NO_STREAM_PLAYING_MS = 20000;

type ConnectionEvent = { connection: RoomConnection };
type StreamEvent = { stream: RoomStream };
/**
 * The `never` parameter lets handlers for different event shapes share one record, which is bound
 * and unbound as a whole.
 */
type Handlers = Record<string, (event: never) => void>;

export class MediaRoomEngine implements RoomEngine {
  /**
   * Kept when the room is left, so a rejoin uses the loaded client again.
   */
  mediaClient: RoomClient | null = null;
  session: RoomSession | null = null;
  publisher: RoomPublisher | null = null;
  localRoomParticipant: OvParticipant | null = null;
  /**
   * True once the local party is registered. Until then remote parties wait in
   * `pendingParticipants`.
   */
  localReady = false;
  pendingParticipants = new Map<string, OvParticipant>();
  /**
   * Server records for connections that have no participant yet, by connection id. The map is
   * handed to new participants so that they can find their record.
   */
  pendingUserData = new Map<string, UserDataRecord>();
  private readonly handlers: Handlers;
  /** Grows with every join and leave: a late step of an old session does nothing. */
  private joins = 0;

  /**
   * The handlers are made once, because `off` needs the same function objects that `on` was given.
   */
  constructor(private readonly deps: RoomEngineDeps) {
    this.handlers = {
      connectionCreated: (e: ConnectionEvent) =>
        this.guard("connectionCreated", () => this.onConnectionCreated(e)),
      connectionDestroyed: (e: ConnectionEvent) =>
        this.guard("connectionDestroyed", () => this.onConnectionDestroyed(e)),
      sessionDisconnected: (e: { reason?: string }) => this.onSessionDisconnected(e),
      streamCreated: (e: StreamEvent) => this.guard("streamCreated", () => this.onStreamCreated(e)),
      streamDestroyed: (e: StreamEvent) =>
        this.guard("_ovOnStreamDestroyed error", () => this.onStreamDestroyed(e)),
      streamPropertyChanged: (e: StreamEvent) =>
        this.guard("streamPropertyChanged", () => this.onStreamPropertyChanged(e)),
      publisherStartSpeaking: (e: ConnectionEvent) => this.guard("speaking", () => this.onSpeaking(e, true)),
      publisherStopSpeaking: (e: ConnectionEvent) => this.guard("speaking", () => this.onSpeaking(e, false)),
      signal: (e: { type?: string; data?: string; from?: unknown }) =>
        this.guard("signal", () => this.onSignal(e)),
      recordingStarted: () => this.log.info("_ovOnRecordingStarted"),
      recordingStopped: () => this.log.info("_ovOnRecordingStopped"),
      reconnecting: () => this.call.trigger("reconnecting"),
      reconnected: () => this.call.trigger("reconnected"),
      exception: (e: { name?: string }) => this.onException(e),
      networkQualityLevelChanged: (e: ConnectionEvent & { newValue: number; oldValue: number }) =>
        this.guard("networkQualityLevelChanged", () => this.onNetworkQuality(e)),
    };
  }

  private get call() {
    return this.deps.call;
  }
  private get log() {
    return this.deps.logger;
  }

  /**
   * The local party while it has a background effect, otherwise null.
   */
  get effectCamera(): OvParticipant | null {
    const local = this.localRoomParticipant;
    return local?.getBackgroundEffect() ? local : null;
  }

  supported(): boolean {
    return this.deps.supported?.() ?? true;
  }

  /**
   * Keeps a handler's error from reaching the client that emitted the event. It catches
   * synchronous errors; asynchronous work needs its own catch, as in `onConnectionCreated`.
   */
  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.log.warn(what, error);
    }
  }

  /**
   * With no session the right side is undefined, so no connection counts as the own one.
   */
  private own(connection: RoomConnection | undefined): boolean {
    return connection !== undefined && connection.connectionId === this.session?.connection?.connectionId;
  }

  join(token: string): void {
    this.joinSession(token).catch((error: unknown) => this.log.warn("_ovJoinSession failed", error));
  }

  private async joinSession(token: string): Promise<void> {
    this.log.info("_ovJoinSession");
    // Each step after an await compares this number with the counter. If a leave or a newer join
    // came in between, the numbers differ and this run stops.
    const join = ++this.joins;
    const client = this.mediaClient ?? (await this.deps.loadClient());
    // Left during the load: no session is made and the client is not kept.
    if (join !== this.joins) return;
    client.enableProdMode();
    client.setAdvancedConfiguration({
      ...(this.call.audioContext && {
        publisherSpeakingEventsOptions: { audioContext: this.call.audioContext },
      }),
      noStreamPlayingEventExceptionTimeout: NO_STREAM_PLAYING_MS,
    });
    this.mediaClient = client;
    const session = client.initSession();
    this.session = session;
    this.localReady = false;
    // Bound before `connect`, so events that arrive while connecting are not lost.
    for (const [event, handler] of Object.entries(this.handlers)) session.on(event, handler);
    try {
      await session.connect(token, {});
    } catch (error) {
      // Two fields are picked out instead of logging the error whole, and `?? {}` covers a
      // rejection with null or undefined.
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      this.log.warn("_ovJoinSession - Error connecting to session", code, message);
      return;
    }
    // The room was left while connecting, so the start must not be reported.
    if (join !== this.joins) return;
    this.log.info("_ovJoinSession - Connected to session");
    this.call.trigger("call-started");
    this.deps.callStarted();
    const callId = this.call.getCallId();
    if (callId)
      this.send("media/set_has_connected", { call_id: callId, has_connected: true }).catch(() => {});
  }

  /** Leaves the room: the engine's handlers go first, so the disconnection reaches only a rejoin. */
  leave(): void {
    // Makes a join that is still waiting for its client or its connect stop at its next check.
    this.joins++;
    // `clear` sets the field to null before the disconnect, so the session is held here.
    const session = this.session;
    this.unbind();
    if (this.publisher) {
      // A failed unpublish is logged and passed over, so that the local party is still stopped and
      // the session still disconnected.
      try {
        session?.unpublish(this.publisher);
      } catch (error) {
        this.log.warn("While unpublishing", error);
      }
    }
    this.localRoomParticipant?.stop();
    this.clear();
    try {
      session?.disconnect();
    } catch (error) {
      this.log.warn("While disconnecting", error);
    }
  }

  /**
   * Returns whether the id was waiting, so a caller can tell a party that was never registered
   * from one that was.
   */
  dropPendingParticipant(id: string): boolean {
    return this.pendingParticipants.delete(id);
  }

  private unbind(): void {
    const session = this.session;
    if (!session) return;
    for (const [event, handler] of Object.entries(this.handlers)) session.off(event, handler);
  }

  /**
   * Forgets the session's state. Code that awaited something compares its own session with the
   * field and sees that it is out of date.
   */
  private clear(): void {
    this.session = null;
    this.publisher = null;
    this.localRoomParticipant = null;
    this.localReady = false;
    this.pendingParticipants.clear();
    this.pendingUserData.clear();
  }

  /** Leaves the room and joins it again with a new token, through a hang-up that keeps the call. */
  reconnect(): void {
    if (this.call.callType !== "openvidu")
      throw new CallError(`Invalid or forbidden call type: ${this.call.callType}`);
    const session = this.session;
    if (!session) return;
    // This listener is put on the session itself and is not part of `handlers`, so `unbind` leaves
    // it in place. It removes itself first and so runs once. The fallback to an empty object
    // matters, as `toReconnect` reads undefined as a failed node.
    const rejoin = (event: unknown) => {
      session.off("sessionDisconnected", rejoin);
      this.toReconnect(event ?? {});
    };
    // Registered before `terminate`, which may bring the disconnection about at once.
    session.on("sessionDisconnected", rejoin);
    this.call.terminate(true);
  }

  /** With an event (after `reconnect`) the server hears a hang-up without stop first; a failed node rejoins at once. */
  private toReconnect(event?: unknown): void {
    this.log.info("_ovSessionToReconnectDisconnected", event !== undefined);
    // The keys are copied because the loop deletes from the map, and listeners hear of the
    // departure while the party can still be looked up.
    for (const id of [...this.call.callParticipants.keys()]) {
      this.call.trigger("participant-left", id);
      this.call.callParticipants.delete(id);
    }
    // Read before the reset, so the hang-up names the call as it was.
    const callId = this.call.getCallId();
    this.call.resetCallState(true);
    if (event === undefined) {
      this.resume();
      return;
    }
    // The new join waits for the server's confirmation. If the hang-up fails, the room is not
    // joined again.
    this.send("media/hangup_call", { call_id: callId ?? "", stop: false }).then(
      () => this.resume(),
      (error: unknown) => this.log.warn("Unable to hang up current call", error),
    );
  }

  private resume(): void {
    this.call.resume().catch((error: unknown) => this.log.warn("While rejoining the room", error));
  }

  private send<N extends CallAwaitedCommand>(name: N, data: CallAwaitedData[N]): Promise<void> {
    return sendCallCommand(this.deps.socket, name, data);
  }

  // -- session events -------------------------------------------------------------------

  private onConnectionCreated({ connection }: ConnectionEvent): void {
    if (this.own(connection)) {
      // Creating the local party is asynchronous and outlives the surrounding `guard`, so it
      // catches its own errors.
      this.createLocal(connection).catch((error: unknown) =>
        this.log.warn("The local participant could not be made", error),
      );
      return;
    }
    const participant = new OvParticipant(this.call, connection, false, false, this.pendingUserData);
    // A party that comes before the local one is ready is held back, so that the local party stays
    // first in the registry.
    if (this.localReady) this.call.addParticipant(participant.getId(), participant);
    else this.pendingParticipants.set(participant.getId(), participant);
  }

  private async createLocal(connection: RoomConnection): Promise<void> {
    const session = this.session;
    const stream = await this.call._getLocalMediaStream();
    // The room was left or replaced while the capture was starting. No participant owns the stream
    // yet, so its tracks are stopped here.
    if (session !== this.session || !this.mediaClient) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.call.localStream = stream;
    const local = new OvParticipant(this.call, connection, true, false, this.pendingUserData);
    local.setStream(stream);
    local.setHasAudio(stream.getAudioTracks().length > 0);
    local.setHasVideo(stream.getVideoTracks().length > 0);
    // Returns the stream to publish, which may differ from the capture when a background effect is
    // on.
    const sent = await local.prepareBackground(stream);
    // Checked again because the preparation takes time too. The capture's tracks are ended here as
    // well as the participant.
    if (session !== this.session) {
      local.stop();
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.localRoomParticipant = local;
    this.call.addParticipant(local.getId(), local);
    this.call._pickParticipant(local.getId());
    // Set before the waiting parties are drained, so a connection that comes later registers
    // directly. The drain has no await, so no other event gets in between.
    this.localReady = true;
    for (const [id, participant] of this.pendingParticipants) {
      this.call.addParticipant(id, participant);
      // With con_b and con_c waiting, con_b brings the size to 2 and becomes big; con_c brings it
      // to 3 and does not.
      if (this.call.callParticipants.size === 2) this.makeBig(id);
    }
    this.pendingParticipants.clear();
    this.call.trigger("setup-complete", "openvidu");
    // Last, so the registry is complete and a tile may already be attached before the publisher
    // exists.
    await this.publish(local, sent);
  }

  /** The local media goes to the room as captured, or with its background effect's video. */
  private async publish(local: OvParticipant, stream: MediaStream): Promise<void> {
    const client = this.mediaClient;
    const session = this.session;
    if (!client || !session) return;
    // A missing track becomes false, which tells the client not to capture that source itself. The
    // mute states are read now, so a mute made before publishing holds.
    const publisher = await client.initPublisherAsync(undefined, {
      audioSource: stream.getAudioTracks()[0] ?? false,
      videoSource: stream.getVideoTracks()[0] ?? false,
      publishAudio: !local.isMutedAudio(),
      publishVideo: !local.isMutedVideo(),
      resolution: "640x480",
      frameRate: 30,
      mirror: false,
    });
    // A publisher made for a session that has since been left is neither stored nor published.
    if (session !== this.session) return;
    this.publisher = publisher;
    local.setPublisher(publisher);
    await session.publish(publisher);
  }

  private makeBig(id: string): void {
    const participant = this.call.callParticipants.get(id);
    if (!participant) return;
    // Dominant is set before the pick and the event, so listeners see both states settled.
    participant.setDominant(true);
    this.call._pickParticipant(id);
    this.call.trigger("participant-updated", id, participant);
  }

  private registered(connection: RoomConnection | undefined): Participant | undefined {
    return connection ? this.call.callParticipants.get(connection.connectionId) : undefined;
  }

  private onConnectionDestroyed({ connection }: ConnectionEvent): void {
    // A waiting party was never announced to the call, so forgetting it is enough.
    if (this.pendingParticipants.delete(connection.connectionId)) return;
    if (!this.registered(connection)) return;
    this.call.removeParticipant(connection.connectionId);
  }

  private onStreamCreated({ stream }: StreamEvent): void {
    const session = this.session;
    if (!session) return;
    const id = stream.connection.connectionId;
    const registered = this.registered(stream.connection);
    // A stream may come before its party is registered. The waiting party is subscribed too, so it
    // already has its media when it joins the registry.
    const target = registered ?? this.pendingParticipants.get(id);
    if (!(target instanceof OvParticipant)) return;
    const subscriber = session.subscribe(stream, undefined, {
      useStreamEvent: this.deps.needsPlugin?.() === true,
    });
    target.setSubscriber(subscriber);
    // For a waiting party the big-view rule and the update event are left to `createLocal`, which
    // registers it.
    if (!registered) return;
    // The usual way to the big view when the local party was ready first: con_b's stream comes at
    // size 2, con_c's at size 3.
    if (this.call.callParticipants.size === 2) this.makeBig(id);
    this.call.trigger("participant-updated", id, target);
  }

  private onStreamDestroyed({ stream }: StreamEvent): void {
    const id = stream.connection.connectionId;
    const registered = this.registered(stream.connection);
    const target = registered ?? this.pendingParticipants.get(id);
    // The local party shows its publisher and has no subscriber to drop.
    if (!(target instanceof OvParticipant) || target.isLocal()) return;
    target.setSubscriber(null);
    if (registered) this.call.trigger("participant-updated", id, target);
  }

  private onStreamPropertyChanged({ stream }: StreamEvent): void {
    const participant = this.registered(stream.connection);
    // The own party's mute states are set locally, so the room's report of them is not applied
    // back.
    if (participant && !participant.isLocal())
      this.call._applyRemoteMuteState(participant, stream.audioActive, stream.videoActive);
  }

  private onSpeaking({ connection }: ConnectionEvent, on: boolean): void {
    const participant = this.registered(connection);
    if (!(participant instanceof OvParticipant)) return;
    if (on) participant.publisherStartSpeaking(connection.data);
    else {
      participant.publisherStopSpeaking(connection.data);
      // The participant may not be in the list, and splicing at -1 would remove the last speaker
      // instead.
      const at = this.call.activeSpeakers.indexOf(participant.getId());
      if (at >= 0) this.call.activeSpeakers.splice(at, 1);
    }
  }

  /** Only the server names the parties: user data from a participant is dropped. */
  private onSignal(event: { type?: string; data?: string; from?: unknown }): void {
    if (event.type !== "signal:user_data") return;
    if (event.from !== undefined && event.from !== null) {
      this.log.warn("_ovOnSignal: user data from a participant dropped");
      return;
    }
    // Text that is not JSON throws here and is logged by `guard`, before any party has changed.
    const parsed: unknown = JSON.parse(event.data ?? "");
    if (typeof parsed !== "object" || parsed === null) return;
    for (const [id, record] of Object.entries(parsed as Record<string, unknown>)) {
      // One malformed record is skipped without losing the others in the same signal.
      if (typeof record !== "object" || record === null) continue;
      const data = record as UserDataRecord;
      const registered = this.call.callParticipants.get(id);
      if (registered instanceof OvParticipant) {
        registered.applyUserData(data);
        this.call.trigger("participant-updated", id, registered);
        continue;
      }
      const pending = this.pendingParticipants.get(id);
      // Three cases by connection id: a registered party is updated and announced, a waiting one
      // is updated silently, and for an unknown one the record is kept until it connects.
      if (pending) pending.applyUserData(data);
      else {
        this.log.info("_ovOnSignal for a missing participant", id);
        this.pendingUserData.set(id, data);
      }
    }
  }

  private onNetworkQuality(event: ConnectionEvent & { newValue: number; oldValue: number }): void {
    const { connection, newValue, oldValue } = event;
    // Decides the flag listeners get and the wording of the log; the report to the server goes out
    // for either kind of connection.
    const local = this.own(connection);
    this.call.trigger("network-quality-level-change", connection.connectionId, local, newValue, oldValue);
    if (local) this.log.info(`Now my network quality level is ${newValue}. Before was ${oldValue}`);
    else
      this.log.info(
        `Network quality level of connection ${connection.connectionId} is ${newValue}. Previous one was ${oldValue}`,
      );
    this.call._registerCallEvent("network_quality_change", {
      connectionId: connection.connectionId,
      oldValue,
      value: newValue,
    });
  }

  private onSessionDisconnected(event: { reason?: string }): void {
    this.log.info("_ovOnSessionDisconnected", event.reason);
    // The reason of a deliberate disconnection, so there is nothing left to end.
    if (event.reason === "disconnect") return;
    if (event.reason === "nodeCrashed") {
      this.log.warn("The media node failed: rejoining the room");
      // The order matters: `unbind` needs the session and `stop` the local party, and `clear`
      // drops both. No event is passed on, so the rejoin starts without a hang-up.
      this.unbind();
      this.localRoomParticipant?.stop();
      this.clear();
      this.toReconnect();
      return;
    }
    this.call.terminate(false);
  }

  private onException(event: { name?: string }): void {
    this.log.error("_ovOnException", event.name);
    if (event.name !== "NO_STREAM_PLAYING_EVENT") return;
    try {
      // `reconnect` throws for a call that is not a room call; here that is logged, as no user
      // action is waiting for the error.
      this.reconnect();
    } catch (error) {
      this.log.warn("While trying to resubscribe to participant", error);
    }
  }
}
