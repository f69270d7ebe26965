/**
 * The peer-to-peer engine: one `RTCPeerConnection` between caller and
 * callee. The offer travels in the invite, the answer in the accept, and the
 * ICE candidates one by one over the socket as they are found. The state of
 * the connection goes to the server as status records for its logs.
 *
 * The call id arrives late on the caller's side, so candidates and status
 * records wait in order until it is known. Remote candidates may arrive
 * before the remote description (the callee starts sending as soon as it
 * has answered, and the answer reaches the caller after them): they wait
 * too, and are added once the description is set.
 */
import { type CallAwaitedCommand, type CallAwaitedData, sendCallCommand } from "../app/commands/calls";
import type { CommandSocket } from "../app/commands/command";
import type { Logger } from "../framework/console/types";
import type { P2pEngine } from "./call-ports";
import { CallError } from "./call-ports";
import type { RemoteCandidate } from "./call-records";
import { P2pParticipant, type Participant, type ParticipantCall } from "./participants";

/** What the engine reads and drives of the call module. */
export interface P2pCall extends ParticipantCall {
  readonly mediaWindow: Window;
  readonly localStream: MediaStream | null;
  readonly p2pRole: string | null;
  readonly backgroundId: string | null;
  readonly audio: boolean;
  readonly otherId: string | null;
  readonly calleeId: string | null;
  readonly P2P_ROLE: { readonly CALLER: string; readonly CALLEE: string };
  addParticipant(id: string, participant: Participant): void;
  _pickParticipant(id: string): void;
}

export interface P2pEngineDeps {
  call: P2pCall;
  rtc: { readonly config: RTCConfiguration; sanitizeSdp(sdp: string): string };
  socket: CommandSocket;
  /** The member cache: the remote party's name. */
  members(): { get(id: string): Promise<{ fullname?: string }> };
  logger: Logger;
  /** The application object hears that the call has started. */
  callStarted(): void;
}

interface CandidateRecord {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

const END_OF_CANDIDATES = Symbol("end of candidates");
type PendingCandidate = CandidateRecord | typeof END_OF_CANDIDATES;

interface StreamReport {
  id: string;
  active: boolean;
  tracks: { id: string; label: string; kind: string; enabled: boolean; muted: boolean; readyState: string }[];
}

export interface WebRtcStatusRecord {
  connectionState: RTCPeerConnectionState;
  iceConnectionState: RTCIceConnectionState;
  signalingState: RTCSignalingState;
  iceGatheringState: RTCIceGatheringState;
  candidates: { local: CandidateRecord[]; remote: CandidateRecord[] };
  streams: { local?: StreamReport; remote?: StreamReport };
}

const CANDIDATE_LINE = /^candidate:\d+ \d+ (tcp|udp) \d+ \S+ \d+ typ (\S+)/i;

/** Which local candidates are never offered; all are offered as shipped. */
export const DROPPED_TRANSPORTS: Record<string, boolean> = { tcp: false, udp: false };
export const DROPPED_TYPES: Record<string, boolean> = { host: false, srflx: false, relay: false };

function streamReport(stream: MediaStream): StreamReport {
  return {
    id: stream.id,
    active: stream.active,
    tracks: stream.getTracks().map((t) => ({
      id: t.id,
      label: t.label,
      kind: t.kind,
      enabled: t.enabled,
      muted: t.muted,
      readyState: t.readyState,
    })),
  };
}

type PeerConnectionClass = new (config: RTCConfiguration) => RTCPeerConnection;

export class PeerToPeerEngine implements P2pEngine {
  peerConnection: RTCPeerConnection | null = null;
  remoteStream: MediaStream | null = null;
  remoteP2pParticipant: P2pParticipant | null = null;
  hasConnected = false;
  pendingCandidates: PendingCandidate[] = [];
  pendingStatusReports: WebRtcStatusRecord[] = [];
  localCandidates: CandidateRecord[] = [];
  remoteCandidates: CandidateRecord[] = [];
  /** Remote candidates that came before the remote description. */
  private heldRemote: RTCIceCandidateInit[] = [];

  constructor(private readonly deps: P2pEngineDeps) {}

  private get call(): P2pCall {
    return this.deps.call;
  }

  private get log(): Logger {
    return this.deps.logger;
  }

  createLocalParticipant(id: string, name: string): P2pParticipant {
    const call = this.call;
    return new P2pParticipant(call, id, true, name, call.p2pRole, call.backgroundId);
  }

  async createOffer(): Promise<string> {
    this.initPeerConnection();
    this.addLocalStream();
    return this.createLocalDescription();
  }

  async createAnswer(offer: string): Promise<string> {
    this.initPeerConnection();
    await this.createRemoteDescription(offer);
    this.addLocalStream();
    return this.createLocalDescription();
  }

  applyAnswer(answer: string): Promise<void> {
    return this.createRemoteDescription(answer);
  }

  callIdKnown(): void {
    this.sendPendingCandidates();
    this.sendPendingStatus();
  }

  addRemoteCandidate(data: RemoteCandidate): void {
    this.log.info("_onNewCandidate", data);
    const record = { candidate: data.candidate, sdpMid: data.sdpMid, sdpMLineIndex: data.sdpMLineIndex };
    this.remoteCandidates.push(record);
    this.statusUpdated();
    const pc = this.peerConnection;
    if (!pc?.remoteDescription) {
      this.heldRemote.push(record);
      return;
    }
    this.addToConnection(pc, record);
  }

  close(): void {
    const pc = this.peerConnection;
    this.peerConnection = null;
    if (pc) {
      pc.ontrack = null;
      pc.onicecandidate = null;
      pc.onnegotiationneeded = null;
      pc.onsignalingstatechange = null;
      pc.onicegatheringstatechange = null;
      pc.oniceconnectionstatechange = null;
      pc.close();
    }
    // The remote party ends with its connection: its videos leave the page and its detector stops.
    this.remoteP2pParticipant?.stop();
    this.remoteStream = null;
    this.remoteP2pParticipant = null;
    this.hasConnected = false;
    this.pendingCandidates = [];
    this.pendingStatusReports = [];
    this.localCandidates = [];
    this.remoteCandidates = [];
    this.heldRemote = [];
  }

  /** New local tracks (other devices) take the place of the old ones on the connection, without a new offer. */
  replaceLocalStream(stream: MediaStream): void {
    const pc = this.peerConnection;
    if (!pc) return;
    for (const sender of pc.getSenders()) {
      const kind = sender.track?.kind;
      if (!kind) continue;
      const fresh = stream.getTracks().find((t) => t.kind === kind) ?? null;
      sender.replaceTrack(fresh).catch((error: unknown) => this.log.warn("replaceTrack", error));
    }
  }

  /** A fresh status record: sent when the call has its id, else kept for then. */
  statusUpdated(): void {
    const pc = this.peerConnection;
    if (!pc) return;
    const local = this.call.localStream;
    const remote = this.remoteStream;
    const record: WebRtcStatusRecord = {
      connectionState: pc.connectionState,
      iceConnectionState: pc.iceConnectionState,
      signalingState: pc.signalingState,
      iceGatheringState: pc.iceGatheringState,
      // The module's own lists: a record sent late carries every candidate known by then.
      candidates: { local: this.localCandidates, remote: this.remoteCandidates },
      streams: {
        ...(local ? { local: streamReport(local) } : {}),
        ...(remote ? { remote: streamReport(remote) } : {}),
      },
    };
    const callId = this.call.getCallId();
    if (callId) {
      this.sendStatus(callId, record);
      return;
    }
    this.log.info(
      "_p2pWebRTCStatusUpdated - Cannot send WebRTC status update because call is still not active",
      record,
    );
    this.pendingStatusReports.push(record);
  }

  // -- the connection ---------------------------------------------------------------------

  private initPeerConnection(): void {
    const w = this.call.mediaWindow as Window & { RTCPeerConnection?: PeerConnectionClass };
    const Connection =
      w.RTCPeerConnection ?? (globalThis.RTCPeerConnection as PeerConnectionClass | undefined);
    if (!Connection) throw new CallError("A peer connection is not available");
    const pc = new Connection({ ...this.deps.rtc.config });
    this.peerConnection = pc;
    pc.ontrack = (event) => this.onTrack(pc, event);
    pc.onicecandidate = (event) => this.onIceCandidate(pc, event);
    const logOnly = (what: string) => () => {
      this.log.info(what, pc.signalingState, pc.iceGatheringState);
      this.statusUpdated();
    };
    // No new offer goes out after the first one: the signalling carries one offer and one answer.
    pc.onnegotiationneeded = logOnly("_p2pOnNegotiationNeeded");
    pc.onsignalingstatechange = logOnly("_p2pOnSignalingStateChange");
    pc.onicegatheringstatechange = logOnly("_p2pOnIceGatheringStateChange");
    pc.oniceconnectionstatechange = () => this.onIceConnectionStateChange(pc);
  }

  private addLocalStream(): void {
    const pc = this.peerConnection;
    const stream = this.call.localStream;
    if (!pc || !stream) return;
    for (const track of stream.getTracks()) pc.addTrack(track, stream);
  }

  private async createLocalDescription(): Promise<string> {
    const pc = this.peerConnection;
    if (!pc) throw new CallError("A peer connection is not available");
    const caller = this.call.p2pRole === this.call.P2P_ROLE.CALLER;
    const kind = caller ? "offer" : "answer";
    try {
      const description = caller
        ? await pc.createOffer({ offerToReceiveAudio: this.call.audio, offerToReceiveVideo: this.call.video })
        : await pc.createAnswer();
      this.log.info(`_p2pCreateRtcPeerConnection: SDP ${kind} created`);
      await pc.setLocalDescription(description);
      this.log.info(`_p2pCreateRtcPeerConnection: SDP ${kind} set as local description in RTCPeerConnection`);
      return this.deps.rtc.sanitizeSdp(pc.localDescription?.sdp ?? description.sdp ?? "");
    } catch (error) {
      this.log.warn("p2pCreateRtcPeerConnection", error);
      throw error;
    }
  }

  private async createRemoteDescription(sdp: string): Promise<void> {
    if (!sdp) throw "invalid-sdp";
    const call = this.call;
    const callee = call.p2pRole === call.P2P_ROLE.CALLEE;
    const remoteId = (callee ? call.otherId : call.calleeId) ?? "";
    let member: { fullname?: string };
    try {
      member = await this.deps.members().get(remoteId);
    } catch {
      throw new CallError("Invalid user id");
    }
    const pc = this.peerConnection;
    if (!pc) throw "invalid-sdp";
    const participant = new P2pParticipant(
      call,
      remoteId,
      false,
      member.fullname ?? "",
      callee ? call.P2P_ROLE.CALLER : call.P2P_ROLE.CALLEE,
    );
    this.remoteP2pParticipant = participant;
    call.addParticipant(remoteId, participant);
    participant.setDominant(true);
    call._pickParticipant(remoteId);
    try {
      await pc.setRemoteDescription({ type: callee ? "offer" : "answer", sdp });
    } catch (error) {
      this.log.warn("_p2pCreateRemoteDescription: Error setting remote description", error);
      throw "invalid-sdp";
    }
    if (pc !== this.peerConnection) return;
    for (const held of this.heldRemote.splice(0)) this.addToConnection(pc, held);
  }

  private addToConnection(pc: RTCPeerConnection, candidate: RTCIceCandidateInit): void {
    pc.addIceCandidate(candidate).catch((error: unknown) =>
      this.log.warn("The remote ICE candidate could not be added", error),
    );
  }

  private onTrack(pc: RTCPeerConnection, event: RTCTrackEvent): void {
    this.log.info("_p2pOnAddStream", event.track.kind);
    if (pc !== this.peerConnection) return;
    let stream = event.streams[0] ?? this.remoteStream;
    if (!stream) {
      const w = this.call.mediaWindow as Window & { MediaStream?: typeof MediaStream };
      stream = new (w.MediaStream ?? MediaStream)();
    }
    if (!stream.getTracks().includes(event.track)) stream.addTrack(event.track);
    const participant = this.remoteP2pParticipant;
    // Every track of the stream fires its own event, and a renegotiation fires them again: one stream, set once.
    if (stream === this.remoteStream) {
      participant?.setHasAudio(stream.getAudioTracks().length > 0);
      participant?.setHasVideo(stream.getVideoTracks().length > 0);
    } else {
      this.remoteStream = stream;
      participant?.setStream(stream);
    }
    this.statusUpdated();
    if (participant) this.call.trigger("participant-updated", participant.getId(), participant);
  }

  private onIceCandidate(pc: RTCPeerConnection, event: RTCPeerConnectionIceEvent): void {
    if (pc !== this.peerConnection) return;
    const callId = this.call.getCallId();
    const found = event.candidate;
    if (!found?.candidate) {
      this.log.info(
        "_p2pOnIceCandidate - End of ICE candidates lookup. Final SDP: ",
        pc.localDescription?.sdp,
      );
      if (callId) this.send("media/send_candidate_end", { call_id: callId });
      else this.pendingCandidates.push(END_OF_CANDIDATES);
      this.statusUpdated();
      return;
    }
    const line = found.candidate;
    const match = CANDIDATE_LINE.exec(line);
    if (!match) this.log.warn(`ICE candidate '${line}' doesn't match the expected regular expression`);
    else if (DROPPED_TRANSPORTS[match[1].toLowerCase()] || DROPPED_TYPES[match[2].toLowerCase()]) return;
    const record = { candidate: line, sdpMid: found.sdpMid, sdpMLineIndex: found.sdpMLineIndex };
    this.localCandidates.push(record);
    if (callId) this.sendCandidate(callId, record);
    else this.pendingCandidates.push(record);
    this.statusUpdated();
  }

  private onIceConnectionStateChange(pc: RTCPeerConnection): void {
    if (pc !== this.peerConnection) return;
    const state = pc.iceConnectionState;
    this.log.info("_p2pOnIceConnectionStateChange", state);
    // Later losses of the connection neither end the call nor say anything: the peer may come back.
    if ((state === "connected" || state === "completed") && !this.hasConnected) {
      this.hasConnected = true;
      this.call.trigger("call-started");
      this.deps.callStarted();
      const callId = this.call.getCallId();
      if (callId) this.send("media/set_has_connected", { call_id: callId, has_connected: true });
    }
    this.statusUpdated();
  }

  // -- what waits for the call id ------------------------------------------------------------

  private sendPendingCandidates(): void {
    const callId = this.call.getCallId();
    if (!callId) return;
    this.log.info("_p2pSendPendingCandidates");
    for (const pending of this.pendingCandidates.splice(0)) {
      if (pending === END_OF_CANDIDATES) this.send("media/send_candidate_end", { call_id: callId });
      else this.sendCandidate(callId, pending);
    }
  }

  private sendPendingStatus(): void {
    const callId = this.call.getCallId();
    if (!callId) return;
    this.log.info("_p2pSendPendingWebRTCStatus", [...this.pendingStatusReports]);
    for (const record of this.pendingStatusReports.splice(0)) this.sendStatus(callId, record);
  }

  private sendCandidate(callId: string, record: CandidateRecord): void {
    this.send("media/send_candidate", {
      call_id: callId,
      candidate: record.candidate,
      sdp_mid: record.sdpMid,
      sdp_line_index: record.sdpMLineIndex,
    });
  }

  private sendStatus(callId: string, record: WebRtcStatusRecord): void {
    sendCallCommand(this.deps.socket, "media/log", {
      call_id: callId,
      type: "webRTCStatus",
      data: record,
    }).catch((error: unknown) => this.log.warn("_p2pSendWebRTCStatus - When sending media log", error));
  }

  /** Candidate and end sends are not retried: a lost one only narrows the pairs ICE may try. */
  private send<N extends CallAwaitedCommand>(name: N, data: CallAwaitedData[N]): void {
    sendCallCommand(this.deps.socket, name, data).catch((error: unknown) => this.log.warn(name, error));
  }
}
