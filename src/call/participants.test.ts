// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "../framework/console/types";
import { fakeStream } from "./call-module.test-kit";
import { P2pParticipant, Participant, type ParticipantCall } from "./participants";

/**
 * Builds a call whose two arrays keep what a participant does, in order: `events` holds what it
 * raises for the call view through `trigger`, `reports` what it sends through the other callbacks.
 * A null `callId` plays a participant outside a call.
 */
function fakeCall(callId: string | null = "call-1", detector?: Partial<ParticipantCall>) {
  const events: unknown[][] = [];
  const reports: unknown[][] = [];
  const call: ParticipantCall = {
    video: true,
    forceOnlyAudio: false,
    audioId: null,
    conversationId: "conv-1",
    audioContext: null,
    // With the default null `audioContext`, `setStream` gives up on speech detection before it
    // reaches this maker, so a test that wants a detector has to pass both.
    createSpeechDetector: () => {
      throw new Error("no detector in this test");
    },
    log: silentLogger,
    _p2pWebRTCStatusUpdated: () => reports.push(["webrtc-status"]),
    _remoteLog: (message, data) => reports.push(["log", message, data]),
    ...detector,
    // The members from here on follow the spread, so an override cannot replace them and the two
    // arrays stay complete; those above it can be overridden.
    getCallId: () => callId,
    _sendCallStatus: (p) => reports.push(["status", p.isMutedAudio(), p.isMutedVideo()]),
    _registerCallEvent: (type, value) => reports.push([type, value]),
    _applyProximityState: () => {},
    trigger: (...args) => events.push(args),
  };
  return { call, events, reports };
}

// The page's media elements take the fake streams as they come.
const sources = new WeakMap<object, unknown>();
// Defined on the prototype because `attach` creates its video elements itself, which leaves a test
// no chance to prepare each one.
Object.defineProperty(HTMLMediaElement.prototype, "srcObject", {
  configurable: true,
  get() {
    return sources.get(this) ?? null;
  },
  set(value: unknown) {
    sources.set(this, value);
  },
});

/**
 * Gives each track as text, such as "audio:false", so a whole stream compares in one assertion.
 */
const enabled = (stream: MediaStream) => stream.getTracks().map((t) => `${t.kind}:${t.enabled}`);

describe("a peer-to-peer participant's mute operations", () => {
  // Muting a local party switches its track and reports both a status and an event. Muting a
  // remote party's sound leaves its track enabled, since only the video elements are muted, and
  // hiding its video switches the track without any report.
  it.each([
    [
      "local",
      true,
      "muteAudio",
      [
        ["status", true, false],
        ["mic_mute", "true"],
      ],
      ["audio:false", "video:true"],
    ],
    [
      "local",
      true,
      "muteVideo",
      [
        ["status", false, true],
        ["camera_mute", "true"],
      ],
      ["audio:true", "video:false"],
    ],
    ["remote", false, "muteAudio", [["speaker_mute", "true"]], ["audio:true", "video:true"]],
    ["remote", false, "muteVideo", [], ["audio:true", "video:false"]],
  ] as const)("%s %s", (_side, local, operation, reported, tracks) => {
    const { call, reports } = fakeCall();
    const p = new P2pParticipant(call, "u-1", local, "Lucía", "caller");
    const stream = fakeStream();
    p.setStream(stream);
    p[operation]();
    // Checked before the undo, because a local unmute pushes further entries into the same
    // `reports` array.
    expect([reports, enabled(stream)]).toEqual([reported, tracks]);
    const undo = operation === "muteAudio" ? "unmuteAudio" : "unmuteVideo";
    p[undo]();
    expect(enabled(stream)).toEqual(["audio:true", "video:true"]);
    expect([p.isMutedAudio(), p.isMutedVideo()]).toEqual([false, false]);
  });

  // Without a stream the local branch skips the flag and the reports, but the `volume-change`
  // trigger stands after that branch and still runs. Unmuting returns early.
  it("raises an empty volume after every mute of the sound, even without a stream, and nothing on unmute", () => {
    const { call, events, reports } = fakeCall();
    const p = new P2pParticipant(call, "u-1", true, "Lucía", "caller");
    p.muteAudio();
    p.unmuteAudio();
    expect([events, reports]).toEqual([[["volume-change", "u-1", Number.NEGATIVE_INFINITY]], []]);
  });
});

describe("a participant's voice level", () => {
  it("reports only the call's new highs to the server, and every level to the call view", () => {
    const { call, events, reports } = fakeCall();
    const p = new P2pParticipant(call, "u-1", false, "Lucía", "callee");
    // The recorded high starts at -100, so -40 and then -30 pass. -35 is below -30 and reaches
    // only the view, and -20 is a new high again.
    for (const dB of [-40, -30, -35, -20]) p.volumeChange(dB);
    expect(events.map(([, , dB]) => dB)).toEqual([-40, -30, -35, -20]);
    expect(reports).toEqual([-40, -30, -20].map((value) => ["volume_change", { user_id: "u-1", value }]));
  });

  it("reports nothing to the server outside a call", () => {
    const { call, reports } = fakeCall(null);
    // -10 would be a new high, so the null call id alone holds the report back.
    new P2pParticipant(call, "u-1", false, "Lucía", "callee").volumeChange(-10);
    expect(reports).toEqual([]);
  });
});

describe("a participant's media", () => {
  it("is attachable once its stream arrives, and shows it muted where it is its own or big", () => {
    const { call } = fakeCall();
    const remote = new P2pParticipant(call, "u-2", false, "Marcos <Ibarra>", "callee");
    expect(remote.isAttachable()).toBe(false);
    remote.setStream(fakeStream());
    // `setStream` derives both media flags from the track counts of the stream it is given.
    expect([remote.isAttachable(), remote.hasAudio(), remote.hasVideo()]).toEqual([true, true, true]);
    const tile = document.createElement("div");
    const big = document.createElement("div");
    remote.attach(tile, false);
    remote.attach(big, true);
    const [tileVideo, bigVideo] = [tile, big].map((c) => c.querySelector("video") as HTMLVideoElement);
    // An element is muted when the party is local or the view is big, so this remote party is
    // heard from its tile only. The name returns with its angle brackets because `setAttribute`
    // stores plain text.
    expect([
      tileVideo.muted,
      bigVideo.muted,
      tileVideo.getAttribute("pet-connection"),
      remote.isAttached(),
    ]).toEqual([false, true, "Marcos <Ibarra>", true]);
    // Detaching takes out the video of that one container, so the tile's element is the one left
    // in `_videos`.
    remote.detach(big);
    expect([big.children.length, remote._videos.length]).toEqual([0, 1]);
  });

  it("becomes connected once, on its first playable video, and then finishes its creation", () => {
    const { call, events } = fakeCall();
    const p = new P2pParticipant(call, "u-1", true, "Lucía", "caller");
    const ready = vi.fn();
    // This event is raised on the participant itself, not through the call, which is why it is
    // missing from `events`.
    p.on("background-attached", ready);
    p.streamPlaying();
    // The second call returns at once because the connected flag is already set.
    p.streamPlaying();
    expect([p.isConnected(), ready.mock.calls.length, events]).toEqual([
      true,
      1,
      [["participant-updated", "u-1", p]],
    ]);
  });

  it("ends every track and element when it stops", () => {
    const { call } = fakeCall();
    const p = new P2pParticipant(call, "u-1", true, "Lucía", "caller");
    const stream = fakeStream();
    p.setStream(stream);
    const tile = document.createElement("div");
    p.attach(tile, false);
    p.stop();
    expect([stream.getTracks().map((t) => t.readyState), tile.children.length, p.getStream()]).toEqual([
      ["ended", "ended"],
      0,
      null,
    ]);
  });

  it("of the base class cannot be attached", () => {
    const p = new Participant("u-1", true, false);
    // The error is matched by its name, so the test needs no import of the class.
    expect(() => p.isAttachable()).toThrow(expect.objectContaining({ name: "CallError" }));
  });
});

/** A detector the test drives: it remembers its listeners and whether it was stopped. */
function fakeDetector() {
  // Holds one handler per event name: a second `on` for the same name replaces the first, and
  // `off` ignores which handler it is given.
  const listeners = new Map<string, (...args: never[]) => void>();
  const detector = {
    stopped: false,
    on: (event: string, handler: (...args: never[]) => void) => listeners.set(event, handler),
    off: (event: string) => listeners.delete(event),
    stop: () => {
      detector.stopped = true;
    },
    emit: (event: string, ...args: unknown[]) =>
      (listeners.get(event) as ((...a: unknown[]) => void) | undefined)?.(...args),
    listening: () => [...listeners.keys()],
  };
  return detector;
}

describe("a peer-to-peer participant's speech activity", () => {
  // An empty object is enough, since the participant only checks that a context exists and hands
  // it on to the maker.
  const context = {} as AudioContext;

  it("reports speech to the server and the call view, and drops its detector when it stops", () => {
    const detector = fakeDetector();
    const made = vi.fn(() => detector);
    const { call, events, reports } = fakeCall("call-1", {
      audioContext: context,
      createSpeechDetector: made,
    });
    const p = new P2pParticipant(call, "u-2", false, "Marcos", "callee");
    const stream = fakeStream();
    p.setStream(stream);
    expect(made).toHaveBeenCalledWith(stream, context);
    detector.emit("speaking");
    detector.emit("stopped_speaking");
    // Each change sends its event first and its log line second. The partial match leaves
    // `conversation_id` unchecked.
    expect(reports).toEqual([
      ["speaking_start", "u-2"],
      [
        "log",
        "Speaking event",
        expect.objectContaining({
          call_id: "call-1",
          speaking: true,
          local: false,
          user_id: "u-2",
          role: "callee",
          label: "Marcos",
        }),
      ],
      ["speaking_stop", "u-2"],
      ["log", "Speaking event", expect.objectContaining({ speaking: false })],
    ]);
    expect(events).toEqual([
      ["speaking", "u-2"],
      ["stopped_speaking", "u-2"],
    ]);
    // Stopping must remove all three listeners as well as stop the detector, or `listening` would
    // still name some.
    p.stop();
    expect([detector.stopped, detector.listening()]).toEqual([true, []]);
  });

  it("tells only the call view outside a call", () => {
    const detector = fakeDetector();
    const { call, events, reports } = fakeCall(null, {
      audioContext: context,
      createSpeechDetector: () => detector,
    });
    const p = new P2pParticipant(call, "u-2", false, "Marcos", "callee");
    p.setStream(fakeStream());
    detector.emit("speaking");
    expect([reports, events]).toEqual([[], [["speaking", "u-2"]]]);
  });

  // The first case returns before any detector is made; in the second the maker's error is caught
  // and logged.
  it.each([
    ["without an audio context", null, () => fakeDetector()],
    [
      "when the detector cannot read the stream",
      context,
      () => {
        throw new Error("not a readable stream");
      },
    ],
  ])("goes on without voice activity %s", (_case, audioContext, createSpeechDetector) => {
    const { call } = fakeCall("call-1", { audioContext, createSpeechDetector });
    const p = new P2pParticipant(call, "u-2", false, "Marcos", "callee");
    expect(() => p.setStream(fakeStream())).not.toThrow();
    // The stream is stored before detection is tried, so a failure there does not cost the
    // participant its media.
    expect(p.isAttachable()).toBe(true);
  });

  it("starts a fresh detector when its stream is replaced", () => {
    const detectors = [fakeDetector(), fakeDetector()];
    // The mock records a call before it runs the function, so the length is 1 on the first call
    // and picks index 0.
    const made = vi.fn(() => detectors[made.mock.calls.length - 1]);
    const { call } = fakeCall("call-1", { audioContext: context, createSpeechDetector: made });
    const p = new P2pParticipant(call, "u-1", true, "Lucía", "caller");
    p.setStream(fakeStream());
    p.setStream(fakeStream());
    // The old detector is stopped before the new one starts, and the new one is left running.
    expect(detectors.map((d) => d.stopped)).toEqual([true, false]);
  });
});
