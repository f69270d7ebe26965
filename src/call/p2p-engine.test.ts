// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommandSocket } from "../app/commands/command";
import { silentLogger } from "../framework/console/types";
import { Rtc } from "../framework/rtc";
import { callFixture, fakeEngines, fakeStream, settle, statusMessage } from "./call-module.test-kit";
import { CallError } from "./call-ports";
import { PeerToPeerEngine } from "./p2p-engine";

/** The browser's peer connection as far as the engine uses it; the test plays the network. */
class FakePeerConnection {
  /**
   * Connections in order of creation. The engine creates its connection itself, so the fixture's
   * `pc()` finds it as the last entry here; `beforeEach` puts in a new array so that no connection
   * of an earlier test is found.
   */
  static made: FakePeerConnection[] = [];
  /**
   * Static because the connection does not exist until the engine offers or answers: a test can
   * set the failure before that, as the callee's refusal test does.
   */
  static failRemote = false;
  connectionState = "new";
  iceConnectionState = "new";
  signalingState = "stable";
  iceGatheringState = "new";
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: { type: string; sdp: string } | null = null;
  readonly log: string[] = [];
  /**
   * Each sender has its own `replaceTrack` mock, so a test can read which track was handed to
   * which sender. The mock leaves `track` as it was.
   */
  readonly senders: { track: { kind: string } | null; replaceTrack: ReturnType<typeof vi.fn> }[] = [];
  closed = false;
  ontrack: ((e: unknown) => void) | null = null;
  onicecandidate: ((e: unknown) => void) | null = null;
  onnegotiationneeded: (() => void) | null = null;
  onsignalingstatechange: (() => void) | null = null;
  onicegatheringstatechange: (() => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;

  constructor(readonly config: RTCConfiguration) {
    FakePeerConnection.made.push(this);
  }
  addTrack(track: { kind: string }) {
    this.log.push(`addTrack ${track.kind}`);
    this.senders.push({ track, replaceTrack: vi.fn(() => Promise.resolve()) });
  }
  getSenders() {
    return this.senders;
  }
  /**
   * The options go into the log as JSON, so a comparison also depends on the order of their keys.
   * The SDP uses CRLF line ends and carries two lines that must be gone from the invite; the
   * answer below has one such line and plain LF ends, which covers both line endings.
   */
  createOffer(options: unknown) {
    this.log.push(`createOffer ${JSON.stringify(options)}`);
    return Promise.resolve({
      type: "offer",
      sdp: "v=0\r\na=end-of-candidates\r\na=extmap-allow-mixed\r\nm=audio\r\n",
    });
  }
  createAnswer() {
    this.log.push("createAnswer");
    return Promise.resolve({ type: "answer", sdp: "v=0\na=extmap-allow-mixed\nm=audio\n" });
  }
  setLocalDescription(d: { type: string; sdp: string }) {
    this.log.push(`setLocal ${d.type}`);
    this.localDescription = d;
    return Promise.resolve();
  }
  /**
   * The attempt is logged even when it fails, but `remoteDescription` stays null then. The engine
   * reads that field to decide whether a remote candidate can be added or has to be held.
   */
  setRemoteDescription(d: { type: string; sdp: string }) {
    this.log.push(`setRemote ${d.type}`);
    if (FakePeerConnection.failRemote) return Promise.reject(new Error("bad sdp"));
    this.remoteDescription = d;
    return Promise.resolve();
  }
  addIceCandidate(c: { candidate: string; sdpMLineIndex: number | null }) {
    this.log.push(`addIce ${c.candidate} ${c.sdpMLineIndex}`);
    return Promise.resolve();
  }
  close() {
    this.closed = true;
  }
  // The network's side.
  gather(line: string | null) {
    // The optional call matters after `close()`: the engine has set its handlers to null by then,
    // and a late event must do nothing instead of throwing. A null line gives an event with a null
    // candidate, which the engine takes as the end of gathering.
    this.onicecandidate?.({
      candidate: line === null ? null : { candidate: line, sdpMid: "0", sdpMLineIndex: 0 },
    });
  }
  /**
   * The state has to be set before the handler runs, because the engine reads it from the
   * connection and not from the event.
   */
  ice(state: string) {
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.();
  }
}

const HOST = (n: number) => `candidate:${n} 1 udp 2122 127.0.0.1 5000${n} typ host generation 0`;

/**
 * The id `u-ghost` stands for a failed lookup, which the engine turns into `CallError("Invalid
 * user id")`. Other ids get a name made from the id, so a test can tell that the name came from
 * here.
 */
const members = {
  get: vi.fn((id: string) =>
    id === "u-ghost"
      ? Promise.reject(new Error("no such user"))
      : Promise.resolve({ fullname: `Name of ${id}` }),
  ),
};

function engineFixture() {
  // The engine and the call fixture need each other: the engine wants the fixture's socket, and
  // the fixture wants a factory for the engine. Both variables are filled later and read through
  // closures, so nothing may be sent before `socket` is assigned below.
  let socket: CommandSocket | null = null;
  const callStarted = vi.fn();
  // `Rtc` is the real class, so the SDP expectations cover its actual cleaning. `setTimeout` is
  // read when the fixture is made, after `beforeEach` has installed the fake timers.
  const rtc = new Rtc({ device: () => undefined, webRtcPlugin: () => null, timers: { setTimeout } });
  rtc.setIceServers([]);
  let engine: PeerToPeerEngine | null = null;
  const f = callFixture(
    {},
    {
      engines: (call) => {
        engine = new PeerToPeerEngine({
          call,
          rtc,
          socket: {
            sendMessageAsync: (name, data) => (socket as CommandSocket).sendMessageAsync(name, data),
          },
          members: () => members,
          logger: silentLogger,
          callStarted,
        });
        // `p2p` comes after the spread so that the real engine wins over a fake of the same key.
        return { ...fakeEngines(() => call), p2p: engine };
      },
    },
  );
  socket = f.socket;
  // Engines given at once are made at once: the fixture hands out the one it made.
  void f.call.loadEngines();
  // A function and not a value, since the connection is made only when an offer or answer is
  // created. Calling it earlier gives undefined in spite of the cast.
  const pc = () => FakePeerConnection.made.at(-1) as FakePeerConnection;
  const sent = (name: string) => f.socket.sent.filter((c) => c.name === name).map((c) => c.data);
  return { ...f, engine: engine as unknown as PeerToPeerEngine, pc, sent, callStarted };
}
type Fixture = ReturnType<typeof engineFixture>;

beforeEach(() => {
  vi.useFakeTimers();
  FakePeerConnection.made = [];
  FakePeerConnection.failRemote = false;
  // The engine looks up the class at the moment it connects, on the media window first and then on
  // `globalThis`, so the stub has to be in place before a test offers or answers.
  vi.stubGlobal("RTCPeerConnection", FakePeerConnection);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The caller has offered; the invite waits for its reply. */
async function offering(f: Fixture, media = { audio: true, video: true }) {
  f.call.init({ calleeId: "u-patient", conversationId: "conv-1", ...media });
  const placed = f.call.call();
  await settle();
  // Wrapped, so that awaiting this step does not wait for the call itself.
  return { placed };
}

async function inviteAnswered(f: Fixture) {
  // From this reply on the call has its id, so new candidates go out directly. What was queued
  // before stays queued until `media/call_created`.
  f.socket.answer("media/invite", { invite_id: "inv-1", call_id: "call-1" });
  await settle();
}

async function accepted(f: Fixture) {
  // The answer comes first, then the event that releases the queued candidates and reports, then
  // the status message. `settle` lets the member lookup and the remote description finish before
  // the test goes on.
  f.socket.emit("media/invite_accepted", {
    call_id: "call-1",
    call_type: "p2p",
    call_data: { sdp: "answer-sdp" },
  });
  f.socket.emit("media/call_created", { invite_id: "inv-1", call_id: "call-1" });
  f.socket.emit("updated_message", statusMessage("call-1", "in_call"));
  await settle();
}

/** The callee answers the caller's invite. */
async function answering(f: Fixture) {
  // The callee knows the call id from the start, unlike the caller, so nothing has to be queued on
  // this side.
  f.call.init({ otherId: "u-doctor-2", inviteId: "inv-1", callId: "call-1", audio: true, video: true });
  const answered = f.call.answer("p2p", "offer-sdp");
  await settle();
  return { answered };
}

describe("the caller's side of a peer-to-peer call", () => {
  it.each([
    [
      { audio: true, video: true },
      { offerToReceiveAudio: true, offerToReceiveVideo: true },
    ],
    [
      { audio: true, video: false },
      { offerToReceiveAudio: true, offerToReceiveVideo: false },
    ],
  ])("offers %o with the local tracks and a cleaned SDP", async (media, asked) => {
    const f = engineFixture();
    await offering(f, media);
    expect(f.pc().config.iceServers).toEqual([]);
    // The tracks must be on the connection before the offer is created, or the offer would not
    // describe them. Both rows expect two `addTrack` entries: the requested media changes the two
    // receive flags and not the fixture's local tracks.
    expect(f.pc().log).toEqual([
      "addTrack audio",
      "addTrack video",
      `createOffer ${JSON.stringify(asked)}`,
      "setLocal offer",
    ]);
    expect(f.sent("media/invite")[0].sdp).toBe("v=0\r\nm=audio\r\n");
  });

  it("holds candidates gathered before the call id and sends them in order, the status reports after them", async () => {
    const f = engineFixture();
    await offering(f);
    // Without a call id, both candidates and the end marker go into one queue, which keeps their
    // order, while the matching status records go into a second one.
    f.pc().gather(HOST(1));
    f.pc().gather(HOST(2));
    f.pc().gather(null);
    expect(f.sent("media/send_candidate")).toEqual([]);
    await inviteAnswered(f);
    // Once the reply named the call, a new candidate goes at once; the held ones wait for "call_created".
    f.pc().gather(HOST(3));
    expect(f.sent("media/send_candidate").map((c) => c.candidate)).toEqual([HOST(3)]);
    // Marks the wire position after `HOST(3)` and its report, so the slice below holds just what
    // follows once the call is accepted.
    const before = f.socket.sent.length;
    await accepted(f);
    const wire = f.socket.sent
      .slice(before)
      .filter((c) => c.name.startsWith("media/send_candidate") || c.name === "media/log")
      .map((c) => (c.name === "media/send_candidate" ? c.data.candidate : c.name));
    // `callIdKnown` empties the candidate queue before the report queue. The number of reports is
    // left open, because other state changes add their own.
    expect(wire.slice(0, 3)).toEqual([HOST(1), HOST(2), "media/send_candidate_end"]);
    expect(wire.slice(3)).toEqual(Array(wire.length - 3).fill("media/log"));
    expect(wire.length).toBeGreaterThan(3);
    // A report made before the call id lists every candidate known when it finally went out.
    const first = f.sent("media/log")[0].data as { candidates: { local: unknown[] } };
    // Status records refer to the engine's own candidate list instead of a copy, and `HOST(3)`
    // joined it before the first report left. The end marker is not counted, as it goes into the
    // pending queue alone.
    expect(first.candidates.local).toHaveLength(3);
    // Index 1, because `HOST(3)` overtook the queue and holds index 0.
    expect(f.sent("media/send_candidate")[1]).toEqual({
      call_id: "call-1",
      candidate: HOST(1),
      sdp_mid: "0",
      sdp_line_index: 0,
    });
  });

  it("holds remote candidates that arrive before the answer, and adds them once it is applied", async () => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    f.socket.emit("media/new_candidate", { candidate: HOST(7), sdp_mid: "0", sdp_line_index: "0" });
    expect(f.pc().log.filter((l) => l.startsWith("addIce"))).toEqual([]);
    await accepted(f);
    // The held candidate may follow only after `setRemoteDescription` has resolved. `HOST(8)`
    // below finds the description in place and skips the queue.
    expect(f.pc().log.slice(-2)).toEqual(["setRemote answer", `addIce ${HOST(7)} 0`]);
    f.socket.emit("media/new_candidate", { candidate: HOST(8), sdp_mid: "0", sdp_line_index: 0 });
    expect(f.pc().log.at(-1)).toBe(`addIce ${HOST(8)} 0`);
    const remote = f.call.getParticipants().get("u-patient");
    expect(remote?.getName()).toBe("Name of u-patient");
    expect(remote?.isLocal()).toBe(false);
  });

  it("starts the call once, the first time ICE connects; a lost connection ends nothing", async () => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    await accepted(f);
    const started = vi.fn();
    f.call.on("call-started", started);
    // `checking` only produces a report, and the first `connected` sets `hasConnected`.
    // `disconnected` and `failed` leave that flag set, so the last `connected` does not start the
    // call again.
    for (const state of ["checking", "connected", "disconnected", "failed", "connected"]) f.pc().ice(state);
    expect(started).toHaveBeenCalledTimes(1);
    expect(f.callStarted).toHaveBeenCalledTimes(1);
    expect(f.sent("media/set_has_connected")).toEqual([{ call_id: "call-1", has_connected: true }]);
    expect(f.hangups).not.toHaveBeenCalled();
    expect(f.pc().closed).toBe(false);
  });

  it("makes no new offer on renegotiation, shows one remote stream once, and sends changed devices on the same connection", async () => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    await accepted(f);
    f.pc().ice("connected");
    const remote = fakeStream();
    const [audio, video] = remote.getTracks();
    const updated = vi.fn();
    f.call.on("participant-updated", updated);
    f.pc().ontrack?.({ track: audio, streams: [remote] });
    f.pc().ontrack?.({ track: video, streams: [remote] });
    f.pc().onnegotiationneeded?.();
    f.pc().ontrack?.({ track: video, streams: [remote] });
    expect(f.pc().log.filter((l) => l.startsWith("createOffer"))).toHaveLength(1);
    const party = f.call.getParticipants().get("u-patient");
    expect(party?.isAttachable()).toBe(true);
    expect(party?.hasVideo()).toBe(true);
    // One update per track event, three in all, although the stream itself is set just on the
    // first; the later two only refresh the audio and video flags.
    expect(updated.mock.calls.filter(([id]) => id === "u-patient")).toHaveLength(3);

    await f.call.changeDevices({ cameraId: "cam-2" });
    const fresh = f.call.localStream as MediaStream;
    // Senders are matched to new tracks by kind. `replaceTrack` needs no new offer, which the
    // count of one below confirms.
    expect(f.pc().senders.map((s) => s.replaceTrack.mock.calls[0][0])).toEqual(fresh.getTracks());
    expect(f.pc().log.filter((l) => l.startsWith("createOffer"))).toHaveLength(1);
  });

  it("lets the big view follow the remote party when it speaks", async () => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    await accepted(f);
    f.call.trigger("speaking", "u-patient");
    f.call.trigger("speaking", "u-doctor");
    expect(f.call.activeSpeakers).toEqual(["u-patient"]);
  });

  it("fails with invalid-sdp when the answer is missing or cannot be applied", async () => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    FakePeerConnection.failRemote = true;
    // Here the description is refused by the connection, whereas the empty answer below is
    // rejected before the member lookup. `toBe` fits because the engine throws a plain string, not
    // an `Error`.
    await expect(f.engine.applyAnswer("bad")).rejects.toBe("invalid-sdp");
    await expect(f.engine.applyAnswer("")).rejects.toBe("invalid-sdp");
  });
});

describe("the callee's side of a peer-to-peer call", () => {
  it("applies the offer before adding its tracks and answering, and sends its candidates at once", async () => {
    const f = engineFixture();
    await answering(f);
    // The caller's offer has to be applied first, since an answer can only be created for a remote
    // offer.
    expect(f.pc().log).toEqual([
      "setRemote offer",
      "addTrack audio",
      "addTrack video",
      "createAnswer",
      "setLocal answer",
    ]);
    expect(f.sent("media/accept_invite")[0].sdp).toBe("v=0\nm=audio\n");
    expect(f.call.getParticipants().get("u-doctor-2")?.getRole()).toBe("caller");
    f.pc().gather(HOST(1));
    f.pc().gather(null);
    expect(f.socket.names().filter((n) => n.startsWith("media/send_candidate"))).toEqual([
      "media/send_candidate",
      "media/send_candidate_end",
    ]);
  });

  it.each([
    ["a remote description the connection refuses", "u-doctor-2", true, "invalid-sdp"],
    ["an unknown caller", "u-ghost", false, new CallError("Invalid user id")],
  ])("refuses %s", async (_case, otherId, failRemote, error) => {
    const f = engineFixture();
    FakePeerConnection.failRemote = failRemote;
    f.call.init({ otherId, inviteId: "inv-1", callId: "call-1", audio: true, video: true });
    // `toEqual` serves both rows: one error is a string, the other a `CallError` that is a
    // different instance from the expected one. In either case `createAnswer` fails before there
    // is an SDP to accept with.
    await expect(f.call.answer("p2p", "offer-sdp")).rejects.toEqual(error);
    expect(f.sent("media/accept_invite")).toEqual([]);
  });
});

describe("the end of a peer-to-peer call", () => {
  const ends: [string, (f: Fixture) => void | Promise<void>][] = [
    ["this side hangs up", (f) => f.call.hangup("user_hangup")],
    ["the other side hangs up", (f) => f.socket.emit("media/call_hangup", { reason: "user_hangup" })],
    ["the callee refuses", (f) => f.socket.emit("media/call_hangup", { reason: "rejected" })],
  ];

  it.each(ends)("closes the connection and stops both parties when %s", async (_case, end) => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    await accepted(f);
    const remote = fakeStream();
    f.pc().ontrack?.({ track: remote.getTracks()[0], streams: [remote] });
    const pc = f.pc();
    await end(f);
    // The fake clock does not move by itself, so any timer set while ending the call runs only
    // through this step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pc.closed).toBe(true);
    expect(pc.onicecandidate).toBeNull();
    // Both tracks have to end, though just one was announced: stopping the remote party covers its
    // whole stream.
    expect(remote.getTracks().every((t) => t.readyState === "ended")).toBe(true);
    expect(f.hangups).toHaveBeenCalledTimes(1);
    // A late event of the closed connection reaches nothing.
    pc.gather(HOST(9));
    expect(f.sent("media/send_candidate").map((c) => c.candidate)).not.toContain(HOST(9));
  });

  it("cancels the invite and closes the connection when the caller hangs up while it rings", async () => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    f.call.hangup("user_cancel");
    expect(f.sent("media/cancel_invite")).toEqual([{ invite_id: "inv-1", reason: "user_cancel" }]);
    // Checked without a `settle`, so the connection has to close within the `hangup` call itself.
    expect(f.pc().closed).toBe(true);
  });

  it("survives a dropped socket: failed sends are only warnings, and a hang-up still ends the call", async () => {
    const f = engineFixture();
    await offering(f);
    await inviteAnswered(f);
    await accepted(f);
    f.pc().ice("connected");
    // Rejects the sends still open. The engine catches each rejection and logs a warning; an
    // uncaught one would make the test run fail.
    for (const c of f.socket.sent) if (!c.settled) c.refuse("socket_closed");
    f.pc().ice("disconnected");
    f.pc().gather(HOST(4));
    f.socket.last("media/send_candidate").refuse("socket_closed");
    await settle();
    expect(f.hangups).not.toHaveBeenCalled();
    f.call.hangup("user_hangup");
    // The hang-up command fails too, and the local end of the call must not depend on its reply.
    f.socket.last("media/hangup_call").refuse("socket_closed");
    await settle();
    expect(f.hangups).toHaveBeenCalledTimes(1);
    expect(f.call.peerConnection).toBeNull();
  });
});
