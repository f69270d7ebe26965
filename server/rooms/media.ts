import {
  MediaStreamTrack,
  type PeerConfig,
  RTCIceCandidate,
  RTCPeerConnection,
  type RTCRtpReceiver,
  useNACK,
  useOPUS,
  usePLI,
  useVP8,
} from "werift";
import { candidateHost, isLoopbackHost, keepLoopbackCandidates } from "./rpc.js";

export type MediaKind = "audio" | "video";

// werift defaults to a public STUN server and every interface: keep gathering, pairs and checks on
// 127.0.0.1. VP8 and Opus without header extensions is what both ends reliably agree on.
function peerConfig(): Partial<PeerConfig> {
  return {
    codecs: { audio: [useOPUS()], video: [useVP8({ rtcpFeedback: [useNACK(), usePLI()] })] },
    headerExtensions: { audio: [], video: [] },
    iceServers: [],
    iceUseIpv6: false,
    iceAdditionalHostAddresses: ["127.0.0.1"],
    iceInterfaceAddresses: { udp4: "127.0.0.1" },
    iceFilterCandidatePair: (pair) => isLoopbackHost(pair.remoteCandidate.host),
    iceFilterStunResponse: (_message, address) => isLoopbackHost(address[0]),
  };
}

async function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === "complete") return;
  await new Promise<void>((resolve) => {
    const { unSubscribe } = pc.iceGatheringStateChange.subscribe((state) => {
      if (state !== "complete") return;
      unSubscribe();
      resolve();
    });
  });
}

/** One WebRTC leg towards a browser, with its trickled candidates held until they can be applied. */
abstract class Leg {
  readonly pc = new RTCPeerConnection(peerConfig());
  private remoteSet = false;
  private heldCandidates: RTCIceCandidate[] = [];
  protected closed = false;

  /** A browser candidate; anything not on IPv4 loopback is dropped. */
  async addCandidate(candidate: string, sdpMid: unknown, sdpMLineIndex: unknown): Promise<void> {
    if (!isLoopbackHost(candidateHost(candidate) ?? undefined)) return;
    const ice = new RTCIceCandidate({
      candidate,
      sdpMid: typeof sdpMid === "string" ? sdpMid : undefined,
      sdpMLineIndex: typeof sdpMLineIndex === "number" ? sdpMLineIndex : undefined,
    });
    if (!this.remoteSet) {
      this.heldCandidates.push(ice);
      return;
    }
    await this.pc.addIceCandidate(ice);
  }

  protected async remoteApplied(): Promise<void> {
    this.remoteSet = true;
    const held = this.heldCandidates;
    this.heldCandidates = [];
    for (const ice of held) await this.pc.addIceCandidate(ice).catch(() => {});
  }

  protected async localSdp(): Promise<string> {
    await gathered(this.pc);
    return keepLoopbackCandidates(this.pc.localDescription?.sdp ?? "");
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pc.close().catch(() => {});
  }
}

interface PublishedTrack {
  track: MediaStreamTrack;
  receiver: RTCRtpReceiver;
}

/** A browser's published stream: one receive-only connection, its tracks by kind. */
export class Publication extends Leg {
  private readonly tracks = new Map<MediaKind, PublishedTrack>();
  private readonly waiting = new Set<(kind: MediaKind) => void>();

  constructor() {
    super();
    this.pc.onTrack.subscribe((track) => {
      const kind = track.kind as MediaKind;
      // onTrack fires again on renegotiation: keep the first track of each kind.
      if (this.tracks.get(kind)?.track === track) return;
      const transceiver = this.pc.getTransceivers().find((t) => t.receiver.tracks.includes(track));
      if (!transceiver) return;
      this.tracks.set(kind, { track, receiver: transceiver.receiver });
      for (const notify of this.waiting) notify(kind);
    });
  }

  /** Answers the browser's offer; the answer carries the server's loopback candidates. */
  async answer(offer: string): Promise<string> {
    await this.pc.setRemoteDescription({ type: "offer", sdp: offer });
    await this.remoteApplied();
    await this.pc.setLocalDescription(await this.pc.createAnswer());
    return this.localSdp();
  }

  /** Calls `use` with each track of the kind, now if it is there, or when it arrives. */
  track(kind: MediaKind, use: (track: MediaStreamTrack) => void): () => void {
    const present = this.tracks.get(kind);
    if (present) {
      use(present.track);
      return () => {};
    }
    const notify = (arrived: MediaKind) => {
      if (arrived !== kind) return;
      this.waiting.delete(notify);
      const published = this.tracks.get(kind);
      if (published) use(published.track);
    };
    this.waiting.add(notify);
    return () => this.waiting.delete(notify);
  }

  /** Asks the browser for a key frame of its video. */
  requestKeyFrame(): void {
    const video = this.tracks.get("video");
    if (!video?.track.ssrc || this.closed) return;
    void video.receiver.sendRtcpPLI(video.track.ssrc).catch(() => {});
  }

  override async close(): Promise<void> {
    this.waiting.clear();
    await super.close();
  }
}

// "connected" on this side comes before the browser can decode, so one PLI at connect is often lost.
const KEY_FRAME_DELAYS_MS = [0, 250, 600, 1200, 2500, 5000];

/** One subscriber's copy of a publication: a send-only connection fed its own copy of every packet. */
export class Subscription extends Leg {
  private readonly unsubscribes: Array<() => void> = [];
  private readonly timers: NodeJS.Timeout[] = [];
  /** No packet goes through while either end has lost its network. */
  private held = false;

  constructor(
    private readonly publication: Publication,
    private readonly kinds: MediaKind[],
  ) {
    super();
  }

  /** The server's send-only offer for the kinds the publisher sends. */
  async offer(): Promise<string> {
    for (const kind of this.kinds) {
      // Each subscriber gets its own local track: werift rewrites packets in place, so sharing one
      // received track between subscribers corrupts the retransmission cache.
      const local = new MediaStreamTrack({ kind });
      this.pc.addTransceiver(local, { direction: "sendonly" });
      this.unsubscribes.push(
        this.publication.track(kind, (track) => {
          const { unSubscribe } = track.onReceiveRtp.subscribe((rtp) => {
            if (!this.closed && !this.held) local.writeRtp(rtp.serialize());
          });
          this.unsubscribes.push(unSubscribe);
        }),
      );
    }
    for (const sender of this.pc.getSenders()) {
      const { unSubscribe } = sender.onPictureLossIndication.subscribe(() =>
        this.publication.requestKeyFrame(),
      );
      this.unsubscribes.push(unSubscribe);
    }
    await this.pc.setLocalDescription(await this.pc.createOffer());
    return this.localSdp();
  }

  /** Applies the browser's answer; key frames are asked for once the leg is up. */
  async accept(answer: string): Promise<void> {
    const { unSubscribe } = this.pc.connectionStateChange.subscribe((state) => {
      if (state !== "connected") return;
      unSubscribe();
      this.askKeyFrames();
    });
    this.unsubscribes.push(unSubscribe);
    await this.pc.setRemoteDescription({ type: "answer", sdp: answer });
    await this.remoteApplied();
  }

  private askKeyFrames(): void {
    for (const delay of KEY_FRAME_DELAYS_MS)
      this.timers.push(setTimeout(() => this.publication.requestKeyFrame(), delay));
  }

  /** Stops or resumes forwarding; the picture resumes with a key frame, since the gap broke the chain. */
  hold(on: boolean): void {
    if (this.held === on) return;
    this.held = on;
    if (!on && !this.closed) this.askKeyFrames();
  }

  override async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    await super.close();
  }
}
