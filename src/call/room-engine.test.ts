/*
 * Checks the room engine through the call module, from the join to the rejoin after a failure.
 * Tests emit fake session events or answer socket commands, then look at the participant registry,
 * the commands sent and the module's events. Order matters throughout: a remote party counts as
 * registered once the local one is ready, and the fake socket's answers release the next step of a
 * join or rejoin. Where a test awaits `settle`, pending promise steps get to run before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeStream, settle } from "./call-module.test-kit";
import { OvParticipant } from "./ov-participant";
import type { RoomSession } from "./room-client";
import { conn, type FakeManager, type FakeSession, streamOf } from "./room-client.fake";
import { roomFixture } from "./room-engine.test-kit";

// Fake timers keep timeouts from running on the real clock during a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("joining a room", () => {
  it("connects in production mode with the token, and reports the start once", async () => {
    const f = roomFixture();
    await f.joined();
    // One join gives one switch to production mode and one reported start.
    expect([f.client.prod, f.session().token, f.callStarted.mock.calls.length]).toEqual([1, "tok-1", 1]);
    expect(f.client.config).toMatchObject({ noStreamPlayingEventExceptionTimeout: 20000 });
    expect(f.socket.last("media/set_has_connected").data).toEqual({ call_id: "call-1", has_connected: true });
    // The whole log is serialised, so a token nested in a logged object would show up too.
    expect(JSON.stringify(f.logged)).not.toContain("tok-1");
  });

  it("logs a failed connect without a hang-up", async () => {
    const f = roomFixture();
    f.call.init({ callId: "call-1", audio: true, video: true });
    f.call.resume();
    await settle();
    // The wrapper marks the session as failing before the engine gets hold of it, since the engine
    // calls `connect` soon after `initSession`. It is in place before the token is answered,
    // because the answer sets off the join.
    const original = f.client.initSession.bind(f.client);
    f.client.initSession = () => {
      const s = original() as unknown as FakeSession;
      s.failConnect = true;
      return s as unknown as RoomSession;
    };
    f.socket.answer("media/join_call", { ext_token: "tok-1" });
    await settle();
    // A failed connect reports no start, sends no hang-up to the server and does not end the call
    // locally.
    expect([
      f.callStarted.mock.calls.length,
      f.socket.names().includes("media/hangup_call"),
      f.hangups.mock.calls.length,
    ]).toEqual([0, false, 0]);
  });

  it("registers remote parties that came before the local one after it, the first becoming big", async () => {
    const f = roomFixture();
    await f.joined();
    const setup = vi.fn();
    f.call.on("setup-complete", setup);
    // This party arrives before the own connection, so the engine holds it back and the registry
    // stays empty.
    f.arrive("con_b");
    expect(f.call.callParticipants.size).toBe(0);
    await f.local();
    expect([...f.call.callParticipants.keys()]).toEqual(["con_me0", "con_b"]);
    // Registering con_b brings the registry to two entries, which is the moment the engine makes a
    // remote party big and dominant.
    expect([f.big(), f.dominant()]).toEqual([["con_b"], ["con_b"]]);
    expect(setup.mock.calls).toEqual([["openvidu"]]);
    expect(f.session().published).toHaveLength(1);
    expect(f.client.publisherOptions[0]).toMatchObject({
      resolution: "640x480",
      frameRate: 30,
      mirror: false,
    });
  });
});

describe("the own participant", () => {
  it("attached before the room publishes, shows the publisher's stream and is connected once it plays", async () => {
    const f = roomFixture();
    await f.joined();
    const tile = document.createElement("div");
    // The engine raises this event before it publishes, so the tile is attached while the own
    // party has no publisher yet. That is the order under test.
    f.call.on("participant-joined", (_id, p) => {
      if (p.isLocal() && !p.isAttached()) p.attach(tile, false);
    });
    await f.local();
    const own = f.call.callParticipants.get("con_me0") as OvParticipant;
    const publisher = f.session().published[0] as unknown as FakeManager;
    const video = tile.querySelector("video");
    // The publisher was given the very element the tile holds, yet the party does not count as
    // connected until the playing event below.
    expect(publisher.shown).toEqual([video]);
    expect(own.isConnected()).toBe(false);
    // The DOM here takes only its own streams; the fake's stands for the publisher's.
    Object.defineProperty(video, "srcObject", { value: null, writable: true });
    publisher.trigger("streamPlaying", { target: publisher });
    expect(own.isConnected()).toBe(true);
  });
});

describe("the local party's video", () => {
  it.each([
    ["publishes what the party prepares, such as its background effect's video", false],
    ["publishes nothing and ends the capture when the room is left during the preparation", true],
  ])("%s", async (_what, leaveMeanwhile) => {
    const f = roomFixture();
    await f.joined();
    const display = fakeStream();
    let prepared: (stream: MediaStream) => void = () => {};
    // The preparation hangs until the test calls `prepared`, which opens a gap between capture and
    // publishing where the room can be left.
    const prepare = vi
      .spyOn(OvParticipant.prototype, "prepareBackground")
      .mockImplementation(() => new Promise((resolve) => (prepared = resolve)));
    await f.local();
    // The first argument is the raw capture, kept here so that its tracks can be checked after the
    // room is left.
    const capture = prepare.mock.calls[0][0];
    // Leaving clears the session, so the engine finds a different one when the preparation
    // resolves and gives up on the local party.
    if (leaveMeanwhile) f.engine().leave();
    prepared(display);
    await settle();
    // The spy sits on the prototype and would reach later tests, so it is removed before any
    // assertion can throw.
    prepare.mockRestore();
    if (leaveMeanwhile) {
      expect([f.client.publisherOptions.length, f.call.callParticipants.size]).toEqual([0, 0]);
      // Both captured tracks, audio and video, must be ended, or the camera and microphone would
      // stay in use after leaving.
      expect(capture.getTracks().map((t) => t.readyState)).toEqual(["ended", "ended"]);
      return;
    }
    // The tracks come from the prepared stream, not from the capture, so a background effect
    // reaches the other parties.
    expect(f.client.publisherOptions[0]).toMatchObject({
      audioSource: display.getAudioTracks()[0],
      videoSource: display.getVideoTracks()[0],
    });
    expect(f.session().published).toHaveLength(1);
  });
});

describe("the big view in a room of three", () => {
  // The order decides who is big: con_b's stream comes with two parties registered and makes it
  // big, while con_c's comes with three and changes nothing.
  async function three() {
    const f = roomFixture();
    await f.joined();
    await f.local();
    f.arrive("con_b");
    f.stream("con_b");
    f.arrive("con_c");
    f.stream("con_c");
    return f;
  }
  const speak = (f: Awaited<ReturnType<typeof three>>, id: string, on = true) =>
    f.session().emit(on ? "publisherStartSpeaking" : "publisherStopSpeaking", { connection: conn(id) });

  it("keeps the second party big when a third arrives, and follows the speaker", async () => {
    const f = await three();
    expect(f.big()).toEqual(["con_b"]);
    speak(f, "con_c");
    // Without a pin, speech moves both the dominant mark and the big view to con_c.
    expect([f.big(), f.dominant()]).toEqual([["con_c"], ["con_c"]]);
  });

  it("keeps a pinned party big while others speak; unpinning picks the latest speaker", async () => {
    const f = await three();
    // The first toggle pins con_b. Speech then moves the dominant mark to con_c but leaves the big
    // view alone.
    f.call.toggleParticipant("con_b");
    speak(f, "con_c");
    expect([f.big(), f.dominant()]).toEqual([["con_b"], ["con_c"]]);
    // The second toggle removes the pin, and con_c, the latest to speak, takes the big view.
    f.call.toggleParticipant("con_b");
    expect(f.big()).toEqual(["con_c"]);
  });

  // The columns after the title are the pinned party, the one that leaves, and who is big
  // afterwards. In each row con_c is the one that speaks.
  it.each([
    ["the speaker leaves while another party is pinned: the pin stays big", "con_b", "con_c", ["con_b"]],
    ["the picked speaker leaves: the first remote party is picked", null, "con_c", ["con_b"]],
    ["the pinned party leaves: the latest speaker is picked", "con_b", "con_b", ["con_c"]],
  ])("%s", async (_what, pin, leaving, expected) => {
    const f = await three();
    if (pin) f.call.toggleParticipant(pin);
    speak(f, "con_c");
    f.session().emit("connectionDestroyed", { connection: conn(leaving) });
    expect(f.call.callParticipants.has(leaving)).toBe(false);
    expect(f.big()).toEqual(expected);
  });

  it("takes mute states from the stream, and the stopped speaker leaves the speakers", async () => {
    const f = await three();
    // The stream reports its audio as inactive and its video as active, which must show as a muted
    // microphone on the party.
    f.session().emit("streamPropertyChanged", { stream: streamOf(conn("con_b"), false, true) });
    expect(f.call.callParticipants.get("con_b")?.isMutedAudio()).toBe(true);
    speak(f, "con_b");
    speak(f, "con_b", false);
    expect(f.call.activeSpeakers).toEqual([]);
  });
});

describe("user data", () => {
  // Leaving out `from` makes the signal one from the server; passing it makes it one from a
  // participant.
  const signal = (f: ReturnType<typeof roomFixture>, data: unknown, from?: unknown) =>
    f.session().emit("signal", { type: "signal:user_data", data: JSON.stringify(data), from });

  it("is taken from the server, also for a party made later", async () => {
    const f = roomFixture();
    await f.joined();
    await f.local();
    // No party with this id exists yet, so the engine keeps the record and hands it over when the
    // connection arrives.
    signal(f, { con_late: { name: "Late", role: "patient", user_id: "u-late", is_secondary: false } });
    f.arrive("con_late");
    const late = f.call.callParticipants.get("con_late");
    expect([late?.getName(), late?.getUserId(), late?.getRole()]).toEqual(["Late", "u-late", "patient"]);
  });

  it("from another participant changes nothing", async () => {
    const f = roomFixture();
    await f.joined();
    await f.local();
    f.arrive("con_b");
    // The signal carries a sender, so its record is dropped whole and con_b keeps the connection
    // id as its user id.
    signal(f, { con_b: { name: "Evil", user_id: "u-admin" } }, { connectionId: "con_b" });
    expect(f.call.callParticipants.get("con_b")?.getName()).toBe("");
    expect(f.call.callParticipants.get("con_b")?.getUserId()).toBe("con_b");
  });

  it("that is not JSON leaves the registry as it was", async () => {
    const f = roomFixture();
    await f.joined();
    await f.local();
    f.arrive("con_b");
    // Parsing throws inside the engine's handler, where the error is caught and logged, so the
    // session's event source does not see it.
    f.session().emit("signal", { type: "signal:user_data", data: "{oops" });
    expect([...f.call.callParticipants.keys()]).toEqual(["con_me0", "con_b"]);
  });
});

describe("network quality", () => {
  it.each([
    ["own", "con_me0", true],
    ["another", "con_b", false],
  ])("of the %s connection is raised and reported with the new level", async (_w, id, local) => {
    const f = roomFixture();
    await f.joined();
    await f.local();
    const seen = vi.fn();
    f.call.on("network-quality-level-change", seen);
    // The level falls from 5 to 2. The module's event carries the new level before the old one,
    // and the server gets it both as the text "2" and as a number in the data.
    f.session().emit("networkQualityLevelChanged", { connection: conn(id), newValue: 2, oldValue: 5 });
    expect(seen).toHaveBeenCalledWith(id, local, 2, 5);
    const event = f.socket.last("media/register_call_event").data;
    expect(event).toMatchObject({
      type: "network_quality_change",
      value: "2",
      data: { connectionId: id, oldValue: 5, value: 2 },
    });
  });
});

describe("rejoining", () => {
  async function inRoom() {
    const f = roomFixture();
    await f.joined();
    await f.local();
    f.arrive("con_b");
    f.stream("con_b");
    return f;
  }

  it("after a failed node joins again with a new token and no hang-up", async () => {
    const f = await inRoom();
    const left = vi.fn();
    f.call.on("participant-left", left);
    // Kept by hand, because `session()` returns the newest session once the rejoin has made a
    // second one.
    const old = f.session();
    old.emit("sessionDisconnected", { reason: "nodeCrashed" });
    await settle();
    // The parties leave in the order they were registered, the own one first.
    expect(left.mock.calls.map((c) => c[0])).toEqual(["con_me0", "con_b"]);
    expect(f.socket.names().includes("media/hangup_call")).toBe(false);
    f.socket.answer("media/join_call", { ext_token: "tok-2" });
    await settle();
    // The rejoin opens a second session with the new token, and the start is reported again for
    // it.
    expect([f.client.sessions.length, f.session().token, f.callStarted.mock.calls.length]).toEqual([
      2,
      "tok-2",
      2,
    ]);
    // The old session's events reach nothing any more.
    old.emit("connectionCreated", { connection: conn("con_x") });
    await f.local();
    // Just the second session's own connection is registered; con_x came from the old session,
    // whose handlers were removed.
    expect([...f.call.callParticipants.keys()]).toEqual(["con_me1"]);
    expect(f.hangups).not.toHaveBeenCalled();
  });

  // Both starts end in the engine's `reconnect`, so the same steps are expected of them.
  it.each([
    ["the reconnect button", (f: Awaited<ReturnType<typeof inRoom>>) => f.call.reconnect()],
    [
      "a stream that never played",
      (f: Awaited<ReturnType<typeof inRoom>>) =>
        f.session().emit("exception", { name: "NO_STREAM_PLAYING_EVENT" }),
    ],
  ])("on %s hangs up without stop, then joins again still hearing the call's end", async (_w, start) => {
    const f = await inRoom();
    start(f);
    await settle();
    expect(f.socket.last("media/hangup_call").data).toEqual({ call_id: "call-1", stop: false });
    expect(f.call.callParticipants.size).toBe(0);
    // The engine asks for a new token once the server has confirmed the hang-up, so this answer
    // has to come before the one to the join.
    f.socket.answer("media/hangup_call");
    await settle();
    f.socket.answer("media/join_call", { ext_token: "tok-2" });
    await settle();
    expect(f.session().token).toBe("tok-2");
    await f.local();
    expect(f.call.callParticipants.size).toBe(1);
    // The call's listener for the server's hang-up must survive the reset of a rejoin, and must
    // not be doubled by it.
    f.socket.emit("media/call_hangup", { reason: "completed" });
    expect(f.hangups).toHaveBeenCalledOnce();
  });

  it("stays out of the room when the hang-up of a rejoin fails", async () => {
    const f = await inRoom();
    f.call.reconnect();
    await settle();
    // Refusing the hang-up rejects the promise that the rejoin waits on, so no new join is
    // requested.
    f.socket.sent.find((c) => c.name === "media/hangup_call")?.refuse();
    await settle();
    // One join command and one session are those of the first join. The name check before the
    // count yields false if no join was sent at all.
    expect([
      f.socket.names().includes("media/join_call") &&
        f.socket.names().filter((n) => n === "media/join_call").length,
      f.client.sessions.length,
    ]).toEqual([1, 1]);
  });

  // The reason "disconnect" is ignored by the engine, while a reason it does not treat specially
  // ends the call.
  it.each([
    ["disconnect", 0],
    ["networkDisconnect", 1],
  ])("a session ending with reason %s ends the call %i times", async (reason, ends) => {
    const f = await inRoom();
    f.session().emit("sessionDisconnected", { reason });
    expect(f.hangups).toHaveBeenCalledTimes(ends);
  });

  it("is refused outside a room call", () => {
    const f = roomFixture();
    // Calling a user instead of joining by call id gives a call type other than the room's, which
    // `reconnect` rejects.
    f.call.init({ calleeId: "u-x", audio: true });
    expect(() => f.call.reconnect()).toThrow("Invalid or forbidden call type");
  });
});

describe("a room party", () => {
  it("reports its volume with the user id of its connection until user data names it", async () => {
    const f = roomFixture();
    await f.joined();
    await f.local();
    f.arrive("con_b");
    const b = f.call.callParticipants.get("con_b") as OvParticipant;
    // No user data has come for con_b, so the report falls back to the id carried by the
    // connection.
    b.streamAudioVolumeChange({ value: { newValue: -20, oldValue: -50 } });
    expect(f.socket.last("media/register_call_event").data).toMatchObject({
      type: "volume_change",
      data: { user_id: "u-con_b" },
    });
  });
});

describe("showing a room party", () => {
  // The columns after the title are whether the view is big, whether the video must be muted, and
  // the element id expected on it.
  it.each([
    ["a tile", false, false, null],
    ["the big view", true, true, "bigvideo"],
  ])("in %s hands the element to the session (muted %s)", async (_where, big, muted, id) => {
    const f = roomFixture();
    await f.joined();
    await f.local();
    f.arrive("con_b");
    f.stream("con_b");
    const b = f.call.callParticipants.get("con_b") as OvParticipant;
    const subscriber = b.getSubscriber() as unknown as { addVideoElement: (v: HTMLVideoElement) => void };
    // The spy has to be in place before `attach`, which hands over the element.
    const added = vi.spyOn(subscriber, "addVideoElement");
    const box = document.createElement("div");
    b.attach(box, big);
    const video = box.querySelector("video") as HTMLVideoElement;
    // The element given to the subscriber must be the one in the box. Showing a party in the big
    // view does not count as attached; a tile does.
    expect([added.mock.calls[0]?.[0] === video, video.muted, video.id || null, b.isAttached()]).toEqual([
      true,
      muted,
      id,
      !big,
    ]);
  });
});
