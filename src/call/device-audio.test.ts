/*
 * Exercises the device audio bridge from the outside in two parts. The buffer arithmetic and the
 * sample writer are called directly with plain numbers and arrays. The bridge itself is driven by
 * posting window messages into a room call, answering the socket's join request by hand, and
 * reading back the replies, the fake audio sources and the sessions. Order matters throughout: the
 * room must be joined before a start, and a start gets its reply once its own join is answered or
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { silentLogger } from "../framework/console/types";
import { fakeStream, settle } from "./call-module.test-kit";
import {
  type ChannelFrames,
  type DeviceAudioReply,
  type DeviceAudioRequest,
  deviceAudioParams,
  writeSample,
} from "./device-audio";
import type { OvParticipant } from "./ov-participant";
import { conn, type FakeSession } from "./room-client.fake";
import { roomFixture } from "./room-engine.test-kit";

const DEVICE_PAGE = "https://steth.example";

describe("the buffer a start asks for", () => {
  // The expected buffer holds four samples. 4000 frames in 0.5 s give 8000 Hz and 4 × 4000 = 16000
  // frames; 44100 Hz for 0.1 s gives 4410 frames, so 17640. Channels that are 0 or absent become
  // 1. The last row sits exactly on the limit: 8000 × 15 × 4 = 480000 frames, which is 60 s.
  it.each([
    [
      "a rate from the sample's length and duration",
      { sample_length: 4000, sample_duration: 0.5 },
      { channels: 1, sampleRate: 8000, bufferLength: 16000 },
    ],
    [
      "a rate of 0 counts as absent",
      { sample_rate: 0, sample_length: 4000, sample_duration: 0.5, channels: 0 },
      { channels: 1, sampleRate: 8000, bufferLength: 16000 },
    ],
    [
      "a given rate and two channels",
      { sample_rate: 44100, sample_duration: 0.1, channels: 2 },
      { channels: 2, sampleRate: 44100, bufferLength: 17640 },
    ],
    ["the most channels", { sample_rate: 48000, sample_duration: 0.01, channels: 32 }, { channels: 32 }],
    ["a buffer of a whole minute", { sample_rate: 8000, sample_duration: 15 }, { bufferLength: 480000 }],
  ])("%s", (_case, request, expected) => {
    // A partial match, so a row checks just the fields it names.
    expect(deviceAudioParams({ cmd: "start_device_audio", ...request })).toMatchObject(expected);
  });

  // Each row breaks one limit while the other fields stay valid, so the word looked for identifies
  // the check that refused. The rates 2999 and 768001 lie one step outside the accepted range, and
  // 15.01 s makes a buffer of 60.04 s, just over the minute.
  it.each([
    ["33 channels", { sample_rate: 8000, sample_duration: 0.1, channels: 33 }, "channels"],
    ["a fraction of a channel", { sample_rate: 8000, sample_duration: 0.1, channels: 1.5 }, "channels"],
    ["negative channels", { sample_rate: 8000, sample_duration: 0.1, channels: -2 }, "channels"],
    ["channels as text", { sample_rate: 8000, sample_duration: 0.1, channels: "2" }, "channels"],
    ["a rate below the lowest", { sample_rate: 2999, sample_duration: 0.1 }, "rate"],
    ["a rate above the highest", { sample_rate: 768001, sample_duration: 0.1 }, "rate"],
    ["a rate as text", { sample_rate: "8000", sample_duration: 0.1 }, "rate"],
    ["no rate and no length", { sample_duration: 0.1 }, "rate"],
    ["no duration", { sample_rate: 8000 }, "sample_duration"],
    ["a negative duration", { sample_rate: 8000, sample_duration: -1 }, "sample_duration"],
    [
      "an endless duration",
      { sample_rate: 8000, sample_duration: Number.POSITIVE_INFINITY },
      "sample_duration",
    ],
    ["a buffer longer than a minute", { sample_rate: 8000, sample_duration: 15.01 }, "60 s"],
  ])("refuses %s", (_case, request, why) => {
    // A refusal comes back as text in place of the parameters rather than as an exception. The
    // cast lets rows with text for a number past the type, as a message from a page could carry
    // them.
    expect(deviceAudioParams({ cmd: "start_device_audio", ...request } as DeviceAudioRequest)).toEqual(
      expect.stringContaining(why),
    );
  });
});

/** An audio buffer's frames without an audio stack. */
const frames = (channels: number, length: number): ChannelFrames & { data: Float32Array[] } => {
  // The arrays are handed out by reference, so what the writer puts into a channel can be read
  // back through `data`.
  const data = Array.from({ length: channels }, () => new Float32Array(length));
  return { numberOfChannels: channels, length, data, getChannelData: (c) => data[c] as Float32Array };
};
/**
 * A plain array rather than a Float32Array, the form in which these tests post samples.
 */
const filled = (length: number, value: number) => Array.from({ length }, () => value);

describe("writing a sample into the looping buffer", () => {
  // The returned number is where the next write begins. Writes at 0, 4000, 8000 and 12000 fill the
  // 16000 frames; the fourth ends exactly at the end and returns 0, not 16000. The fifth therefore
  // replaces the first sample, which is why frame 0 reads 0.5 and not 0.1.
  it("fills four samples of 4000 frames and writes the fifth at frame 0 again", () => {
    const buffer = frames(1, 16000);
    const positions: number[] = [];
    let at = 0;
    for (const n of [1, 2, 3, 4, 5]) {
      at = writeSample(buffer, at, [filled(4000, n / 10)]);
      positions.push(at);
    }
    expect(positions).toEqual([4000, 8000, 12000, 0, 4000]);
    // Float32Array keeps single precision, so 0.2 reads back slightly changed; the expected values
    // are rounded the same way before comparing.
    expect([0, 4000, 8000, 12000].map((i) => buffer.data[0]?.[i])).toEqual(
      [0.5, 0.2, 0.3, 0.4].map(Math.fround),
    );
  });

  // Starting at frame 8 of 10, two of the four values fit, in frames 8 and 9. The other two are
  // lost instead of wrapping to the front, and the position returns to 0, not 2.
  it("drops what falls beyond the end and starts over at frame 0", () => {
    const buffer = frames(1, 10);
    expect(writeSample(buffer, 8, [[1, 1, 1, 1]])).toBe(0);
    expect([...(buffer.data[0] ?? [])]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 1]);
  });

  // A failed write is not undone. With three channels for a buffer of two, both real channels are
  // filled before the throw; with text in the second channel, the 0.2 ahead of it is already in
  // place. An empty or missing list writes nothing, so both channels still start with 0.
  it.each([
    ["more channels than the buffer has", [filled(3, 0.1), filled(3, 0.2), filled(3, 0.3)], [0.1, 0.2]],
    ["a value that is not a number", [filled(3, 0.1), [0.2, "0.2", 0.2]], [0.1, 0.2]],
    ["a channel that is not a list", [filled(3, 0.1), "0.2"], [0.1, 0]],
    ["no channels at all", [], [0, 0]],
    ["no list of channels", "noise", [0, 0]],
  ])("fails on %s, after writing the channels before it", (_case, sample, firstValues) => {
    const buffer = frames(2, 8);
    expect(() => writeSample(buffer, 0, sample)).toThrow();
    expect(buffer.data.map((channel) => channel[0])).toEqual(firstValues.map(Math.fround));
  });
});

/** The audio stack as the bridge uses it; it refuses what a browser's would. */
class FakeAudioContext {
  /**
   * Contexts in the order they were made, so a test can reach one it did not create itself. The
   * list is emptied before each test.
   */
  static made: FakeAudioContext[] = [];
  sources: { buffer: unknown; loop: boolean; started: number; stopped: number }[] = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  createBuffer(channels: number, length: number, rate: number) {
    // The same bounds on channels and rate as the parameter tests above use, so a request that
    // slipped past the validation would fail here as well.
    if (channels < 1 || channels > 32 || length < 1 || rate < 3000 || rate > 768000)
      throw new DOMException("not supported", "NotSupportedError");
    return frames(channels, length);
  }
  createBufferSource() {
    const source = {
      buffer: null as unknown,
      loop: false,
      started: 0,
      stopped: 0,
      connect: vi.fn(),
      start: () => {
        source.started++;
      },
      // Throws on a source that never started, as the Web Audio API does. This matters when a stop
      // arrives before the second sample, since playback has not begun by then.
      stop: () => {
        if (source.started === 0) throw new DOMException("never started", "InvalidStateError");
        source.stopped++;
      },
    };
    this.sources.push(source);
    return source;
  }
  createMediaStreamDestination() {
    // The audio track of this stream is what the publisher is expected to receive as its audio
    // source.
    return { stream: fakeStream(["audio"]) };
  }
  close() {
    return Promise.resolve();
  }
}

/**
 * Works out to 8000 Hz, one channel and 16000 frames, so the sample in `SEND` fills a quarter of
 * the buffer. The three requests carry different `tid` values, which shows which one a reply
 * belongs to.
 */
const START = {
  cmd: "start_device_audio",
  tid: 1,
  device_type: "stethoscope",
  sample_length: 4000,
  sample_duration: 0.5,
};
const SEND = { cmd: "send_device_audio", tid: 2, device_type: "stethoscope", sample: [filled(4000, 0.25)] };
const STOP = { cmd: "stop_device_audio", tid: 3, device_type: "stethoscope" };

/**
 * Every fixture made in a test, kept so that its call can be ended afterwards.
 */
const fixtures: { call: { terminate(): void } }[] = [];

/**
 * Builds a room call with the bridge enabled for the given origins, and collects its log lines and
 * its replies in the order they come. The accessors below are functions because the contexts and
 * sessions they return appear later, as the call proceeds.
 */
function bridgeFixture(origins: string[] = [DEVICE_PAGE]) {
  const lines: string[] = [];
  const logger = {
    ...silentLogger,
    // Info and warnings share one list, each call joined into a single string, so a test can
    // search everything logged at those levels at once.
    info: (...a: unknown[]) => lines.push(a.map(String).join(" ")),
    warn: (...a: unknown[]) => lines.push(a.map(String).join(" ")),
  };
  const f = roomFixture(() => ({
    logger,
    createSpeechDetector: () => ({ on() {}, off() {}, stop() {} }),
    deviceAudio: { allowedOrigins: () => origins, name: () => "Stethoscope" },
  }));
  const replies: DeviceAudioReply[] = [];
  const devicePage = { postMessage: vi.fn((reply: DeviceAudioReply) => replies.push(reply)) };
  /** A window message from a page of that origin; its replies are collected. */
  const post = async (data: unknown, origin = DEVICE_PAGE) => {
    // The event goes to the real test window, where the module listens. The fake page is its
    // `source`, so replies sent back to the sender land in `replies`.
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: devicePage as never }));
    // Handling continues through promises, so the wait lets a reply arrive before the test looks
    // for it.
    await settle();
  };
  const context = () => FakeAudioContext.made.at(-1) as FakeAudioContext;
  /** A room call whose local party is registered; the main session is the first one. */
  const inRoom = async () => {
    await f.joined();
    await f.local();
    return f.session();
  };
  // The second session the client made. It exists after a start has got as far as joining; index 0
  // is the call's own session.
  const deviceSession = () => f.client.sessions[1] as FakeSession;
  /** Starts and lets the join go through with its own token. */
  const started = async () => {
    // The start leaves a join request pending on the socket. Answering it before the start was
    // posted would find no such request, so these steps cannot change places.
    const main = await inRoom();
    await post(START);
    f.socket.answer("media/join_call", { ext_token: "tok-steth" });
    await settle();
    return main;
  };
  fixtures.push(f);
  return { ...f, lines, replies, devicePage, post, context, inRoom, deviceSession, started };
}

beforeEach(() => {
  // Set up before any fixture exists, so that a context made while the call is being built is
  // already the fake one.
  vi.useFakeTimers();
  FakeAudioContext.made = [];
  vi.stubGlobal("AudioContext", FakeAudioContext);
});
// `splice(0)` empties the list while handing over its items, so no call is ended twice. The calls
// end while the fake audio stack and timers are still in place.
afterEach(() => {
  // Each module listens on the one test window until its call ends.
  for (const f of fixtures.splice(0)) f.call.terminate();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("device audio in a room call", () => {
  it("joins a second connection under the device's name and publishes the buffer's stream, audio only", async () => {
    const f = bridgeFixture();
    await f.started();
    expect(f.socket.last("media/join_call").data).toEqual({
      call_id: "call-1",
      is_secondary: true,
      name: "Stethoscope",
    });
    expect(f.deviceSession().token).toBe("tok-steth");
    // The last options given to the client belong to the device's publisher, as the call's own was
    // made earlier.
    expect(f.client.publisherOptions.at(-1)).toMatchObject({
      videoSource: false,
      publishAudio: true,
      publishVideo: false,
      frameRate: 30,
      mirror: false,
    });
    expect(f.client.publisherOptions.at(-1)?.audioSource).toMatchObject({ kind: "audio" });
    expect(f.deviceSession().published).toHaveLength(1);
    // The source is prepared and looping after the start but silent until samples arrive.
    expect(f.context().sources[0]).toMatchObject({ loop: true, started: 0 });
    expect(f.replies).toEqual([{ success: true, tid: 1 }]);
    // The reply names the page's origin as its target, so the browser would not deliver it if the
    // window had moved on to another origin.
    expect(f.devicePage.postMessage).toHaveBeenCalledWith({ success: true, tid: 1 }, DEVICE_PAGE);
    // The token is a credential.
    expect(f.lines.join("\n")).not.toContain("tok-steth");
  });

  // The two-channel sample fails against the one-channel buffer and does not count towards the
  // two, so playback waits for the next good one. A fourth send leaves the start count at 1, since
  // a source can be started once. The first `true` in the replies answers `START` itself.
  it("starts playback with the second accepted sample, not the first", async () => {
    const f = bridgeFixture();
    await f.started();
    await f.post(SEND);
    const source = f.context().sources[0];
    expect(source?.started).toBe(0);
    await f.post({ ...SEND, sample: [filled(4000, 0.5), filled(4000, 0.5)] });
    expect(source?.started).toBe(0);
    await f.post(SEND);
    expect(source?.started).toBe(1);
    await f.post(SEND);
    expect(source?.started).toBe(1);
    expect(f.replies.map((r) => r.success)).toEqual([true, true, false, true, true]);
    expect(f.lines).toContain("stethoscope playback has started");
  });

  // The main session sees the device's connection as it would a remote one, so the event is raised
  // there. The resulting party is not local, yet it is marked so that it counts as this user's.
  // The size of 2 is the user's own party plus this counterpart.
  it("shows the others' view of the second connection as a secondary party counted as local", async () => {
    const f = bridgeFixture();
    const main = await f.started();
    main.emit("connectionCreated", { connection: conn("con_me1") });
    const counterpart = f.call.callParticipants.get("con_me1");
    expect([counterpart?.isSecondary(), counterpart?.isFakeLocal(), counterpart?.isLocal()]).toEqual([
      true,
      true,
      false,
    ]);
    // This device's own participant of that connection is never a party of the call.
    expect(f.call.callParticipants.size).toBe(2);
  });

  // The reverse order of the previous case: the room announces the connection before the bridge
  // starts. The same participant object must then be changed in place. It is attached, picked and
  // made dominant first, so that each of those states has something to be reset from.
  it("turns a party that the room announced first into the device's counterpart: muted, unpicked, not dominant", async () => {
    const f = bridgeFixture();
    const main = await f.inRoom();
    main.emit("connectionCreated", { connection: conn("con_me1") });
    const early = f.call.callParticipants.get("con_me1") as OvParticipant;
    early.attach(document.body, false);
    f.call._pickParticipant("con_me1");
    early.setDominant(true);
    await f.post(START);
    f.socket.answer("media/join_call", { ext_token: "tok-steth" });
    await settle();
    expect([early.isFakeLocal(), early.isDominant(), early.isPicked()]).toEqual([true, false, false]);
    expect(early._videos.map((v) => v.muted)).toEqual([true]);
    // With the pick gone, the large view falls back to the user's own party.
    expect(f.big()).toEqual(["con_me0"]);
    expect(f.updates).toContain("con_me1");
  });

  it("stops: the counterpart leaves, the connection unpublishes and disconnects, and a new start works", async () => {
    const f = bridgeFixture();
    const main = await f.started();
    main.emit("connectionCreated", { connection: conn("con_me1") });
    const left: string[] = [];
    f.call.on("participant-left", (id) => left.push(id));
    const disconnected = vi.fn();
    f.deviceSession().on("sessionDisconnected", disconnected);
    // Two samples are needed to begin playback; with fewer, the stop count of 1 checked below
    // could not be reached.
    await f.post(SEND);
    await f.post(SEND);
    await f.post(STOP);
    expect(left).toEqual(["con_me1"]);
    expect(f.call.callParticipants.has("con_me1")).toBe(false);
    expect(disconnected).toHaveBeenCalledTimes(1);
    expect(f.context().sources[0]?.stopped).toBe(1);
    await f.post(START);
    f.socket.answer("media/join_call", { ext_token: "tok-steth-2" });
    await settle();
    expect(f.replies.at(-1)).toEqual({ success: true, tid: 1 });
    // Index 2, because the ended device session stays in the client's list: the call's own is 0
    // and the first device session is 1.
    expect(f.client.sessions[2]?.token).toBe("tok-steth-2");
  });

  it.each([
    ["a hang-up", (f: ReturnType<typeof bridgeFixture>) => f.call.hangup()],
    [
      "the other side ending the call",
      (f: ReturnType<typeof bridgeFixture>) =>
        f.socket.emit("media/call_hangup", { call_id: "call-1", reason: "hangup" }),
    ],
  ])("ends with the call on %s, and stops listening", async (_case, end) => {
    const f = bridgeFixture();
    await f.started();
    const disconnected = vi.fn();
    f.deviceSession().on("sessionDisconnected", disconnected);
    end(f);
    await settle();
    expect(disconnected).toHaveBeenCalledTimes(1);
    // A start after the end gets no reply at all, not even the refusal for a missing call, which
    // shows that the listener is gone and not merely that the call is over.
    const before = f.replies.length;
    await f.post(START);
    expect(f.replies.length).toBe(before);
  });

  // A failed join does not reset the bridge: the second start is refused as already started, and
  // the stop succeeds although nothing was joined. The last start is accepted but its join is left
  // unanswered, so there are three replies for four messages.
  it("stays started after a refused join until a stop clears it", async () => {
    const f = bridgeFixture();
    await f.inRoom();
    await f.post(START);
    f.socket.last("media/join_call").refuse();
    await settle();
    await f.post(START);
    await f.post(STOP);
    await f.post(START);
    expect(f.replies.map((r) => [r.success, r.reason, r.message])).toEqual([
      [false, "unable_to_connect", "Unable to connect to the call"],
      [false, "already_started", "Device audio was already started"],
      [true, undefined, undefined],
    ]);
    expect(f.lines).toContainEqual(expect.stringContaining("_resumeCall (stethoscope): Error resuming call"));
  });
});

describe("what the bridge refuses", () => {
  type Fixture = ReturnType<typeof bridgeFixture>;
  // The call is left pending; the empty catch keeps a later rejection from surfacing as an
  // unhandled error in the test run.
  const p2pCall = async (f: Fixture) => {
    f.call.init({ calleeId: "u-nuria", callId: "call-p2p", audio: true, video: true });
    f.call.call().catch(() => {});
    await settle();
  };
  // Listening from `init` on, before the call has an id.
  const noCall = async (f: Fixture) => f.call.init({ calleeId: "u-nuria", audio: true });
  const room = (f: Fixture) => f.inRoom();
  const roomStarted = (f: Fixture) => f.started();

  it.each([
    ["a start without a call", noCall, START, "no_active_call", "There is no active call"],
    ["a send without a call", noCall, SEND, "no_active_call", "There is no active call"],
    [
      "a start in a peer-to-peer call",
      p2pCall,
      START,
      "incompatible_call_type",
      "Active call type is incompatible: p2p",
    ],
    [
      "a send in a peer-to-peer call",
      p2pCall,
      SEND,
      "incompatible_call_type",
      "Active call type is incompatible: p2p",
    ],
    [
      "a stop in a peer-to-peer call",
      p2pCall,
      STOP,
      "incompatible_call_type",
      "Active call type is incompatible: p2p",
    ],
    [
      "another device",
      room,
      { ...START, device_type: "otoscope" },
      "invalid_device_type",
      "Invalid device type: otoscope",
    ],
    ["a send before any start", room, SEND, "not_started", "Device audio was not previously started"],
    ["a stop without a start", room, STOP, "not_started", "Device audio was not previously started"],
    ["a second start", roomStarted, START, "already_started", "Device audio was already started"],
    [
      "an unknown command",
      room,
      { cmd: "record_device_audio", tid: 9 },
      "invalid_cmd",
      "Invalid cmd value: record_device_audio",
    ],
    [
      "a sample with a channel too many",
      roomStarted,
      { ...SEND, sample: [[0.1], [0.2]] },
      "unable_to_play",
      "There was a problem while trying to play the audio sent",
    ],
  ])("%s", async (_case, setUp, request, reason, message) => {
    const f = bridgeFixture();
    await setUp(f);
    // Counted after the setup, because a room has already sent one join and a started bridge two.
    // The comparison at the end then shows that the refused request added none.
    const joins = f.socket.names().filter((n) => n === "media/join_call").length;
    await f.post(request);
    expect(f.replies.at(-1)).toEqual({ success: false, tid: request.tid, reason, message });
    expect(f.socket.names().filter((n) => n === "media/join_call").length).toBe(joins);
  });

  // Each row overrides part of `START`. 100 frames in 0.5 s is 200 Hz, below the lowest rate of
  // 3000; 150 s at 48000 Hz makes a buffer of 600 s. An explicit `undefined` removes the duration
  // that `START` would otherwise supply.
  it.each([
    ["33 channels", { channels: 33 }],
    ["a rate the audio stack takes no more", { sample_length: 100, sample_duration: 0.5 }],
    ["a buffer of ten minutes", { sample_rate: 48000, sample_duration: 150 }],
    ["no duration", { sample_duration: undefined, sample_rate: 8000 }],
  ])("a start asking for %s: it fails, logged, and nothing is made or joined", async (_case, params) => {
    const f = bridgeFixture();
    await f.inRoom();
    await f.post({ ...START, ...params });
    expect(f.replies).toEqual([
      { success: false, tid: 1, reason: "invalid_audio_params", message: expect.any(String) },
    ]);
    expect(f.lines).toContainEqual(expect.stringContaining("Device audio start refused"));
    // No source was made, and the one session is the call's own.
    expect([f.context().sources.length, f.client.sessions.length]).toEqual([0, 1]);
    expect(f.socket.names().filter((n) => n === "media/join_call")).toHaveLength(1);
    // Nothing started: a send still finds no device audio.
    await f.post(SEND);
    expect(f.replies.at(-1)?.reason).toBe("not_started");
  });

  // An origin is compared with its port, so the same host on 8443 counts as another page. Text is
  // ignored even when it holds a valid request as JSON, because the message must be an object with
  // a `cmd`.
  it.each([
    ["a page of another origin", "https://evil.example", START],
    ["a page of the same host on another port", "https://steth.example:8443", START],
    ["an opaque origin, even when configured", "null", START],
    ["a message without a cmd", DEVICE_PAGE, { tid: 1, device_type: "stethoscope" }],
    ["a message that is text", DEVICE_PAGE, JSON.stringify(START)],
  ])("ignores %s without a reply, and changes nothing", async (_case, origin, data) => {
    // "null" is what browsers report for any opaque origin, so it cannot identify one page;
    // listing it must have no effect.
    const f = bridgeFixture([DEVICE_PAGE, "null"]);
    await f.inRoom();
    await f.post(data, origin);
    expect(f.devicePage.postMessage).not.toHaveBeenCalled();
    expect(f.socket.names().filter((n) => n === "media/join_call")).toHaveLength(1);
    expect(f.lines).toContainEqual(expect.stringContaining("Device audio message ignored"));
    // The allowed page is still heard, and finds nothing started.
    await f.post(SEND);
    // The single reply carries `tid` 2, so the ignored message was not answered late, and
    // "not_started" shows that it started nothing.
    expect(f.replies).toEqual([
      { success: false, tid: 2, reason: "not_started", message: expect.any(String) },
    ]);
  });
});
