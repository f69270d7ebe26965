/*
 * Drives the call module from outside: a test starts a step such as `call`, `answer` or `resume`,
 * lets pending work settle, plays the server by answering or refusing the recorded command, and
 * then compares events, commands and engine calls. Replies have to follow that order, because a
 * command must have been sent before it can be answered. The helpers `invited`, `inCall` and
 * `joined` bring a fresh fixture to the usual starting states. Later groups deliberately break the
 * normal order, with late replies, timers that outlive their call and engines that load late, to
 * pin down which call each event may affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CALL_SIGNALS, type CallSignalName } from "../app/call-signals";
import { callFixture, fakeStream, NS, settle, statusMessage } from "./call-module.test-kit";
import { P2pParticipant, Participant } from "./participants";

type Fixture = ReturnType<typeof callFixture>;

// The clock is faked before a test builds its fixture, so the module's timers, such as the 1000 ms
// hang-up fallback, fire only when a test advances time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An outgoing call whose invite was answered by the server (call "call-1"). */
async function invited(f: Fixture, options = {}) {
  // The options are spread last, so a caller can add to or override the defaults; `{
  // forceOnlyAudio: true }` still leaves `video: true` in the request.
  f.call.init({ calleeId: "u-patient", audio: true, video: true, conversationId: "conv-1", ...options });
  // The promise is kept rather than awaited here: it resolves only after the server's reply, which
  // this same function sends further down, so awaiting it now would hang.
  const result = f.call.call();
  await settle();
  f.socket.answer("media/invite", { invite_id: "inv-1", call_id: "call-1" });
  await settle();
  // Returning the promise from an async function makes `await invited(f)` wait for the call
  // promise as well, so a failed invite surfaces in the test that asked for it.
  return result;
}

/** An outgoing call that the server reports as running. */
async function inCall(f: Fixture, status = "in_call") {
  await invited(f);
  // Accepting as `p2p` fixes the type of the call. That matters to tests that hang up afterwards,
  // since the `stop` flag depends on the type together with the role.
  f.socket.emit("media/invite_accepted", {
    call_id: "call-1",
    call_type: "p2p",
    call_data: { sdp: "answer" },
  });
  // Acceptance alone does not put the call in progress; this status message does. Until it
  // arrives, hanging up an invited call cancels the invite instead of hanging up the call.
  f.socket.emit("updated_message", statusMessage("call-1", status));
}

/** A room call joined through `resume`. */
async function joined(f: Fixture, callId = "call-9") {
  // Only a call id is given, with neither callee nor invite, so the module later has no invite to
  // cancel for this call.
  f.call.init({ callId, audio: true, video: true });
  const result = f.call.resume();
  await settle();
  f.socket.answer("media/join_call", { ext_token: "room-token", ext_session_id: "s-1" });
  await settle();
  // Once this resolves the room has been joined with `room-token`, which tests of rejoining count
  // as the first and only join.
  await result;
}

describe("an outgoing call", () => {
  it("invites with its offer, follows the tones and the server's answer, and ends on hang-up", async () => {
    const f = callFixture();
    const setup = vi.fn();
    f.call.on("setup-complete", setup);
    f.call.init({ calleeId: "u-patient", audio: true, video: true, conversationId: "conv-1" });
    const result = f.call.call();
    // Checked before the first `await`, so the tone has to start synchronously inside `call()`,
    // not after the media or the offer is ready.
    expect(f.playing()).toEqual(["sound/connecting.mp3"]);
    await settle();
    expect(setup).toHaveBeenCalledExactlyOnceWith("p2p");
    // The invite carries a peer-to-peer offer and still prefers `openvidu`. The server settles the
    // kind later through `call_type` in its acceptance, so both paths have to stay open until
    // then.
    expect(f.socket.last("media/invite").data).toEqual({
      user_id: "u-patient",
      sdp: "offer-sdp",
      trickle_ice: true,
      audio: true,
      video: true,
      force_only_audio: false,
      devices: { background: null, cameras: [], microphones: [], speakers: [] },
      preferred_kind: "openvidu",
      conversation_id: "conv-1",
    });
    f.socket.answer("media/invite", { invite_id: "inv-1", call_id: "call-1" });
    await expect(result).resolves.toBe("inv-1");
    expect(f.call.getCallId()).toBe("call-1");

    // The event by itself changes nothing: the ringback tone waits for `notified: true`, so the
    // caller hears it only once the other side has been reached.
    f.socket.emit("media/member_notified", { notified: false });
    expect(f.playing()).toEqual(["sound/connecting.mp3"]);
    f.socket.emit("media/member_notified", { notified: true });
    expect(f.playing()).toEqual(["sound/ringback.mp3"]);
    f.socket.emit("media/invite_accepted", {
      call_id: "call-1",
      call_type: "p2p",
      call_data: { sdp: "answer" },
    });
    expect([f.playing(), f.engines.p2p.applyAnswer.mock.calls]).toEqual([[], [["answer"]]]);

    // This event is matched by its invite id, so one for `other` must not reach the engine even
    // though an invite of our own is pending.
    f.socket.emit("media/call_created", { invite_id: "other", call_id: "call-x" });
    expect(f.engines.p2p.callIdKnown).not.toHaveBeenCalled();
    f.socket.emit("media/call_created", { invite_id: "inv-1", call_id: "call-1" });
    expect(f.engines.p2p.callIdKnown).toHaveBeenCalledOnce();

    const statuses = vi.fn();
    f.call.on("call_status_changed", statuses);
    // Of these three messages only the last may count. The first names another call and the second
    // differs from a status message in its extra `text` argument, so a single `in_call` is
    // reported and the `hangup` in both is ignored.
    f.socket.emit("updated_message", statusMessage("call-other", "hangup"));
    f.socket.emit("updated_message", statusMessage("call-1", "hangup", "text"));
    f.socket.emit("updated_message", statusMessage("call-1", "in_call"));
    expect([statuses.mock.calls, f.call.getCallState()]).toEqual([
      [["call-1", "in_call"]],
      { id: "call-1", type: "p2p", allowReconnect: false, status: "in_call" },
    ]);

    // Without force, the hang-up is a request first: the `hangup` event and the clearing of the
    // state wait for the server's reply or for the fallback timer.
    f.call.hangup("manual_hangup", false);
    expect(f.socket.last("media/hangup_call").data).toEqual({
      call_id: "call-1",
      reason: "manual_hangup",
      stop: true,
    });
    expect(f.hangups).not.toHaveBeenCalled();
    f.socket.answer("media/hangup_call");
    await settle();
    expect([
      f.hangups.mock.calls.length,
      f.call.getCallState(),
      f.engines.p2p.close.mock.calls.length,
    ]).toEqual([1, { id: null, type: null, allowReconnect: false, status: null }, 1]);
    // Events of the ended call find no handler.
    f.socket.emit("media/call_hangup", { reason: "completed" });
    f.socket.emit("updated_message", statusMessage("call-1", "hangup"));
    expect([f.hangups.mock.calls.length, statuses.mock.calls.length]).toEqual([1, 1]);
  });

  it("turns into a room when the server accepts it as one, and joins with the token it brings", async () => {
    const f = callFixture();
    const changed = vi.fn();
    f.call.on("call-type-changed", changed);
    await invited(f);
    // Acceptance as a room replaces the engine in the middle of the call: the peer-to-peer one is
    // closed and the type changes, but joining has to wait, because the token comes in the
    // separate `media/room_created` event.
    f.socket.emit("media/invite_accepted", { call_id: "call-1", call_type: "openvidu", call_data: {} });
    expect([
      changed.mock.calls.length,
      f.engines.p2p.close.mock.calls.length,
      f.call.getCallState().type,
    ]).toEqual([1, 1, "openvidu"]);
    f.socket.emit("media/room_created", { call_id: "call-1", ext_session_id: "s", ext_token: "tok-a" });
    expect(f.engines.room.join).toHaveBeenCalledExactlyOnceWith("tok-a");
    // Reconnecting is allowed for the room, whereas the peer-to-peer call in the test above
    // reports `allowReconnect: false`.
    expect(f.call.getCallState().allowReconnect).toBe(true);
  });

  it.each([
    ["the local media", "media", "getLocalMediaStream", "permission-denied", "permission-denied"],
    ["the offer", "p2p", "createOffer", "bad offer", "bad offer"],
  ] as const)(
    "rejects when %s fails, with the tones stopped",
    async (_what, part, step, failure, expected) => {
      const f = callFixture();
      type Mocked = { mockImplementationOnce(fn: () => Promise<never>): void };
      const engine = (f.engines as unknown as Record<string, Record<string, Mocked>>)[part][step];
      // The rejected promise is created inside the mock, when the step runs. Built earlier, it
      // could count as an unhandled rejection before the module had attached a handler. `Once`
      // limits the failure to a single call.
      engine.mockImplementationOnce(() => Promise.reject(failure));
      f.call.init({ calleeId: "u-patient", audio: true });
      const result = f.call.call();
      await expect(result).rejects.toBe(expected);
      // An empty command list shows that media and offer both come before the invite, so a local
      // failure never rings the other side and leaves nothing to cancel on the server.
      expect([f.playing(), f.socket.names()]).toEqual([[], []]);
    },
  );

  it("rejects with sending_invite when the server refuses the invite", async () => {
    const f = callFixture();
    f.call.init({ calleeId: "u-patient", audio: true });
    const result = f.call.call();
    await settle();
    f.socket.last("media/invite").refuse("not_allowed");
    // The server's own reason, `not_allowed`, is not passed on; callers get the fixed text
    // `sending_invite` to test against.
    await expect(result).rejects.toBe("sending_invite");
    expect(f.playing()).toEqual([]);
  });

  it("sends no video while audio-only is forced, in the invite, the accept and the join", async () => {
    const f = callFixture();
    // Video is still requested in all three calls, so `false` in each payload can only come from
    // `forceOnlyAudio`. Each path builds its own payload, which is why the rule is checked in the
    // invite, the accept and the join.
    await invited(f, { forceOnlyAudio: true });
    const sentVideo = [f.socket.last("media/invite").data.video];
    f.call.init({ inviteId: "inv-2", callId: "call-2", audio: true, video: true, forceOnlyAudio: true });
    void f.call.answer("openvidu");
    await settle();
    sentVideo.push(f.socket.last("media/accept_invite").data.video);
    f.call.init({ callId: "call-3", audio: true, video: true, forceOnlyAudio: true });
    void f.call.resume();
    await settle();
    sentVideo.push(f.socket.last("media/join_call").data.video);
    expect(sentVideo).toEqual([false, false, false]);
  });
});

describe("an incoming call", () => {
  it.each([
    ["a room, without offer or trickle", "openvidu", { invite_id: "inv-1", preferred_kind: "openvidu" }],
    [
      "peer to peer, with the answer",
      "p2p",
      { invite_id: "inv-1", sdp: "answer-sdp", trickle_ice: true, preferred_kind: "p2p" },
    ],
  ])("is accepted as %s", async (_case, kind, expected) => {
    const f = callFixture();
    f.call.init({ inviteId: "inv-1", callId: "call-1", otherId: "u-doctor", audio: true, video: true });
    f.call.startRingTone();
    expect(f.playing()).toEqual(["sound/ring.mp3"]);
    // The offer is passed in the room case too, where it must be left out of the payload; only the
    // peer-to-peer case turns it into an answer.
    const result = f.call.answer(kind, "offer-sdp");
    await settle();
    expect(f.socket.last("media/accept_invite").data).toMatchObject({
      ...expected,
      audio: true,
      video: true,
    });
    // `toMatchObject` tolerates extra keys, so the key list is compared as well. For a room it
    // must be exactly `invite_id`, `preferred_kind`, `video`, `audio`, `devices`, with no `sdp` or
    // `trickle_ice`. Array comparison also fixes the order, so reordering the payload fails here.
    expect(Object.keys(f.socket.last("media/accept_invite").data)).toEqual([
      ...Object.keys(expected).filter((k) => k !== "preferred_kind"),
      "preferred_kind",
      "video",
      "audio",
      "devices",
    ]);
    f.socket.answer("media/accept_invite", { call_id: "call-1" });
    await expect(result).resolves.toBe("call-1");
    expect(f.playing()).toEqual([]);
  });

  it("rejects with permission_denied when the permissions are refused, sending nothing", async () => {
    const f = callFixture();
    f.engines.media.checkPermissions.mockImplementationOnce(() => Promise.reject("denied"));
    f.call.init({ inviteId: "inv-1", callId: "call-1", audio: true });
    f.call.startRingTone();
    await expect(f.call.answer("openvidu")).rejects.toBe("permission_denied");
    expect([f.socket.names(), f.playing()]).toEqual([[], []]);
  });

  it("cancels its invite with the reason when it hangs up before the call is in progress", async () => {
    const f = callFixture();
    f.call.init({ inviteId: "inv-1", callId: "call-1", audio: true });
    void f.call.answer("openvidu");
    await settle();
    f.socket.answer("media/accept_invite", { call_id: "call-1" });
    await settle();
    // The accept was answered, yet no `in_call` status has come, so the module still treats this
    // as an invite and cancels it, although it already knows the call id.
    f.call.hangup("manual_hangup", false);
    expect(f.socket.last("media/cancel_invite").data).toEqual({
      invite_id: "inv-1",
      reason: "manual_hangup",
    });
    expect(f.socket.names()).not.toContain("media/hangup_call");
    f.socket.answer("media/cancel_invite");
    await settle();
    expect(f.hangups).toHaveBeenCalledOnce();
  });
});

describe("hanging up", () => {
  it.each([
    ["a patient leaves a room", "med.patient", "openvidu", false],
    ["a doctor ends a room", "med.doctor", "openvidu", true],
    ["a supervisor ends a room", "med.supervisor", "openvidu", true],
    ["a patient ends a peer-to-peer call", "med.patient", "p2p", true],
  ])("%s: stop is %s", async (_case, role, kind, stop) => {
    // The role matters only in rooms: a patient leaving gives `stop: false`, so the room can go on
    // for the others, while a doctor or supervisor ends it. In a peer-to-peer call even a patient
    // sends `stop: true`.
    const f = callFixture({ role });
    await invited(f);
    f.socket.emit("media/invite_accepted", { call_id: "call-1", call_type: kind, call_data: {} });
    f.socket.emit("updated_message", statusMessage("call-1", "in_call"));
    f.call.hangup("manual_hangup", false);
    expect(f.socket.last("media/hangup_call").data.stop).toBe(stop);
  });

  it("with force and neither invite nor call ends at once", () => {
    const f = callFixture();
    // `init` alone counts as a call that can end: the forced hang-up raises `hangup` once, and
    // with no ids to name it sends no command. The next test shows that without `init` not even
    // the event is raised.
    f.call.init({ calleeId: "u-patient" });
    f.call.hangup("call_tag_unmount", true);
    expect([f.hangups.mock.calls.length, f.socket.names()]).toEqual([1, []]);
  });

  it("on an idle module does nothing", () => {
    const f = callFixture();
    f.call.hangup("canvas_unmount", true);
    expect([f.hangups.mock.calls.length, f.socket.names()]).toEqual([0, []]);
  });

  it("of a joined call that is not in progress yet leaves the call instead of waiting for an invite", async () => {
    const f = callFixture({ role: "med.doctor" });
    await joined(f);
    // The status is not `in_call` yet, which for an invited call would mean cancelling or waiting
    // for the invite id. A resumed call has no invite, so the module must use the call id at once
    // or the hang-up would never finish.
    f.call.hangup("manual_hangup", false);
    expect(f.socket.last("media/hangup_call").data).toEqual({
      call_id: "call-9",
      reason: "manual_hangup",
      stop: true,
    });
    f.socket.answer("media/hangup_call");
    await settle();
    expect(f.hangups).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "the server refuses the hang-up",
      (f: Fixture) => f.socket.last("media/hangup_call").refuse("invalid_state"),
    ],
    ["the server never answers", () => vi.advanceTimersByTime(1000)],
  ])("ends the call anyway when %s", async (_case, afterHangup) => {
    const f = callFixture();
    await inCall(f);
    f.call.hangup("manual_hangup", false);
    // A refusal and 1000 ms of silence lead to the same end, so the local side cannot stay stuck
    // in a call because of the server.
    afterHangup(f);
    await settle();
    expect(f.hangups).toHaveBeenCalledOnce();
  });

  it("raises hangup once when the reply comes after the fallback", async () => {
    const f = callFixture();
    await inCall(f);
    f.call.hangup("manual_hangup", false);
    // The fallback has ended the call by now. The reply that follows finds its hang-up already
    // finished and must not raise a second event.
    await vi.advanceTimersByTimeAsync(1000);
    f.socket.answer("media/hangup_call");
    await settle();
    expect(f.hangups).toHaveBeenCalledOnce();
  });

  it.each([
    ["evicted", 0],
    ["completed", 1],
    [undefined, 1],
  ])("from the other side with reason %s ends the call %s time(s)", async (reason, times) => {
    const f = callFixture();
    await inCall(f);
    // For `undefined` the `reason` key is left out of the payload altogether. A missing reason
    // counts as a normal end, while `evicted` leaves the call running.
    f.socket.emit("media/call_hangup", reason === undefined ? {} : { reason });
    expect(f.hangups).toHaveBeenCalledTimes(times);
  });
});

/**
 * Orders in which replies, events and timers of one call meet the next:
 * a step of an ended call must never touch the call that runs now.
 */
describe("orders of events across calls", () => {
  it("a hang-up while the invite travels cancels it with the invite id alone once the reply names it", async () => {
    const f = callFixture();
    f.call.init({ calleeId: "u-patient", audio: true });
    const result = f.call.call();
    await settle();
    // The invite is on its way and its id unknown, so there is nothing to cancel by name. The
    // hang-up is remembered, and the command list stays at the one invite until the reply brings
    // `inv-1`.
    f.call.hangup("manual_hangup", false);
    expect(f.socket.names()).toEqual(["media/invite"]);
    f.socket.answer("media/invite", { invite_id: "inv-1", call_id: "call-1" });
    await settle();
    // The reason given to `hangup` is not repeated here, unlike in a cancel sent when the id was
    // already known.
    expect(f.socket.last("media/cancel_invite").data).toEqual({ invite_id: "inv-1" });
    expect(f.hangups).not.toHaveBeenCalled();
    f.socket.answer("media/cancel_invite");
    await settle();
    expect(f.hangups).toHaveBeenCalledOnce();
    // One spy takes both outcomes, so a resolve or a reject would be noticed. The promise of a
    // call that was hung up stays pending for good, which means callers must clean up on the
    // `hangup` event and not after awaiting `call()`.
    const settled = vi.fn();
    result.then(settled, settled);
    await settle();
    expect(settled).not.toHaveBeenCalled();
  });

  it("'media/call_created' before the invite reply is ignored", async () => {
    const f = callFixture();
    f.call.init({ calleeId: "u-patient", audio: true });
    void f.call.call();
    await settle();
    // The module cannot match this event yet, because it learns its invite id only from the reply
    // on the next line. The event is dropped, not kept and replayed once the id is known.
    f.socket.emit("media/call_created", { invite_id: "inv-1", call_id: "call-1" });
    f.socket.answer("media/invite", { invite_id: "inv-1", call_id: "call-1" });
    await settle();
    expect(f.engines.p2p.callIdKnown).not.toHaveBeenCalled();
  });

  type Order = [string, (f: Fixture) => Promise<void> | void];
  // Each entry is one way the old hang-up can still finish after a new call has begun: by timer,
  // by reply or by refusal. All three must leave the new call alone.
  const hangUpThenNewCall: Order[] = [
    [
      "the old hang-up's fallback fires",
      async () => {
        await vi.advanceTimersByTimeAsync(1000);
      },
    ],
    [
      "the old hang-up's reply arrives",
      async (f) => {
        f.socket.answer("media/hangup_call");
        await settle();
      },
    ],
    [
      "the old hang-up is refused",
      async (f) => {
        f.socket.sent.find((c) => c.name === "media/hangup_call")?.refuse("invalid_state");
        await settle();
      },
    ],
  ];

  it.each(hangUpThenNewCall)(
    "hang-up, a new call 100 ms later, then %s: the new call goes on",
    async (_case, late) => {
      const f = callFixture();
      await inCall(f);
      f.call.hangup("manual_hangup", false);
      // Of the fallback's 1000 ms, 100 have passed, so 900 would remain when the next call begins.
      // Advancing another 1000 ms in the first case goes past that point and would expose a timer
      // still tied to the old call.
      await vi.advanceTimersByTimeAsync(100);
      // The old call ends at once when the new one begins.
      f.call.init({ inviteId: "inv-2", callId: "call-2", audio: true });
      expect(f.hangups).toHaveBeenCalledOnce();
      void f.call.answer("openvidu");
      await settle();
      f.socket.answer("media/accept_invite", { call_id: "call-2" });
      await settle();
      await late(f);
      const leftAlone = f.socket.names().filter((n) => n === "media/hangup_call").length;
      // The counts stay at one `hangup` event and one `media/hangup_call`, so the late step
      // neither ended the new call nor sent another command. The status is `null` because the
      // server has not reported on `call-2` yet.
      expect([f.hangups.mock.calls.length, f.call.getCallState(), leftAlone]).toEqual([
        1,
        { id: "call-2", type: "openvidu", allowReconnect: true, status: null },
        1,
      ]);
      f.socket.emit("updated_message", statusMessage("call-2", "in_call"));
      expect(f.call.getCallState().status).toBe("in_call");
    },
  );

  it("a new call while one runs ends the old one on the server and here, once", async () => {
    const f = callFixture();
    await inCall(f);
    // Starting a call implies ending the running one. The server is told with the reason
    // `new_call`, but its reply is not awaited: event, state and engine are already done when
    // `init` returns.
    f.call.init({ calleeId: "u-other", audio: true });
    expect(f.socket.last("media/hangup_call").data).toEqual({
      call_id: "call-1",
      reason: "new_call",
      stop: true,
    });
    expect([f.hangups.mock.calls.length, f.call.getCallId(), f.engines.p2p.close.mock.calls.length]).toEqual([
      1,
      null,
      1,
    ]);
  });

  it("a forced hang-up while the invite travels, then a new call: the late invite is cancelled and nothing else changes", async () => {
    const f = callFixture();
    f.call.init({ calleeId: "u-patient", audio: true });
    void f.call.call();
    await settle();
    // Force ends the call locally at once, even though the invite has no id yet. The server may
    // still create that invite, so the module has to remember to cancel it when the reply comes.
    f.call.hangup("error_calling", true);
    expect(f.hangups).toHaveBeenCalledOnce();
    f.call.init({ callId: "call-2", audio: true });
    void f.call.resume();
    await settle();
    // The reply belongs to the ended call. It may trigger the cancel for `inv-1`, but its `call-1`
    // must not overwrite `call-2` as the current id.
    f.socket.answer("media/invite", { invite_id: "inv-1", call_id: "call-1" });
    await settle();
    expect(f.socket.last("media/cancel_invite").data).toEqual({ invite_id: "inv-1" });
    expect([f.call.getCallId(), f.hangups.mock.calls.length]).toEqual(["call-2", 1]);
  });

  it("a late accept reply of an ended call does not revive it", async () => {
    const f = callFixture();
    f.call.init({ inviteId: "inv-1", callId: "call-1", audio: true });
    f.call.startRingTone();
    void f.call.answer("openvidu");
    await settle();
    f.call.hangup("call_tag_unmount", true);
    await settle();
    f.socket.answer("media/cancel_invite");
    f.call.init({ calleeId: "u-other" });
    // The new call was started without a call id, so `getCallId()` must still be `null`
    // afterwards; `call-1` there would mean the old reply had been written into the new call.
    f.socket.answer("media/accept_invite", { call_id: "call-1" });
    await settle();
    expect([f.call.getCallId(), f.hangups.mock.calls.length]).toEqual([null, 1]);
  });
});

describe("reports of a running call", () => {
  it.each([
    ["a text", "mic_mute", "true", { value: "true" }],
    ["a number", "volume_change", 7, { value: "7" }],
    [
      "a record",
      "network_quality_change",
      { connectionId: "c1", oldValue: 2, value: 3 },
      { value: "3", data: { connectionId: "c1", oldValue: 2, value: 3 } },
    ],
  ])("sends a call event with %s", async (_case, type, value, expected) => {
    const f = callFixture();
    await inCall(f);
    // The value always leaves as text: `7` becomes `"7"`. From a record, its `value` field is
    // used, so 3 becomes `"3"`, and the whole record goes along unchanged under `data`.
    f.call._registerCallEvent(type, value);
    expect(f.socket.last("media/register_call_event").data).toEqual({ call_id: "call-1", type, ...expected });
  });

  it("sends no call event or status outside a call, and the app's pause only during one", async () => {
    const f = callFixture();
    f.call._registerCallEvent("mic_mute", "true");
    f.call._sendCallStatus(new Participant("u", true, false));
    f.framework.trigger("pause");
    expect(f.socket.names()).toEqual([]);
    await inCall(f);
    f.framework.trigger("pause");
    expect(f.socket.last("media/register_call_event").data).toEqual({
      call_id: "call-1",
      type: "app_pause",
      value: "true",
    });
  });

  it("applies a remote participant's mute states from 'media/member_status' of the current call only", async () => {
    const f = callFixture();
    await inCall(f);
    const remote = new Participant("u-patient", false, false);
    f.call.callParticipants.set(remote.getId(), remote);
    const updated = vi.fn();
    f.call.on("participant-updated", updated);
    // The first message names another call and would have muted video as well. The second mutes
    // audio only, since `audio: false` means muted. The third repeats the second and changes
    // nothing, which is why just one update is expected from the three.
    f.socket.emit("media/member_status", {
      call_id: "call-x",
      member_id: "u-patient",
      status: { audio: false, video: false },
    });
    f.socket.emit("media/member_status", {
      call_id: "call-1",
      member_id: "u-patient",
      status: { audio: false, video: true },
    });
    f.socket.emit("media/member_status", {
      call_id: "call-1",
      member_id: "u-patient",
      status: { audio: false, video: true },
    });
    expect([remote.isMutedAudio(), remote.isMutedVideo(), updated.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it("drops a malformed call event without touching the call", async () => {
    const f = callFixture();
    await inCall(f);
    // A numeric call id and a bare string stand for payloads of the wrong shape. Both are dropped
    // before a handler acts on them, so the room is not joined and the call keeps its id.
    f.socket.emit("media/room_created", { call_id: 5 });
    f.socket.emit("media/member_notified", "yes");
    expect([f.engines.room.join.mock.calls, f.call.getCallId()]).toEqual([[], "call-1"]);
  });

  it("after the socket reconnects, tells the server the room call still has this client, without rejoining", async () => {
    const f = callFixture();
    await joined(f);
    // The media connection is separate from the socket, so only the server needs telling. The join
    // command carries the token in use, and the reply replaces `roomToken` with `room-token-2`;
    // joining the room engine again would disturb a session that still runs.
    f.appEvents.trigger("reconnected");
    await settle();
    expect(f.socket.last("media/join_call").data).toMatchObject({ call_id: "call-9", token: "room-token" });
    f.socket.answer("media/join_call", { ext_token: "room-token-2" });
    await settle();
    expect([f.engines.room.join.mock.calls, f.call.roomToken]).toEqual([[["room-token"]], "room-token-2"]);
  });
});

describe("the module's signalling for the main frame", () => {
  function heardOver(f: Fixture) {
    const heard: [CallSignalName, unknown][] = [];
    // Signal and data are copied when heard, so later changes to the object cannot alter the
    // record. Spreading also copes with odd data: `undefined` becomes `{}` and the list
    // `["call-1"]` becomes `{ 0: "call-1" }`, without throwing.
    for (const name of Object.values(CALL_SIGNALS))
      f.call.on(name, (signal) => heard.push([name, { ...signal, data: { ...signal.data } }]));
    return heard;
  }

  // The cases come from the table itself, so a signal added to `CALL_SIGNALS` is tested without a
  // change here.
  it.each(Object.entries(CALL_SIGNALS))(
    "announces the socket's %s as %s, with the ids it names",
    (event, name) => {
      const f = callFixture();
      const heard = heardOver(f);
      const data = {
        invite_id: "inv-1",
        call_id: "call-1",
        caller_id: "u-2",
        reason: "call_hangup",
        sdp: "v=0",
      };
      f.socket.trigger(`${NS}/${event}`, data);
      // Exactly one entry is expected although every signal is being listened to, so an event
      // announced under two names would fail. The ids are lifted out in camel case, and the raw
      // data travels along untouched.
      expect(heard).toEqual([
        [name, { inviteId: "inv-1", callId: "call-1", callerId: "u-2", reason: "call_hangup", data }],
      ]);
    },
  );

  it.each([
    ["no data", undefined],
    ["a list", ["call-1"]],
    ["ids that are not text", { call_id: 7, caller_id: null }],
  ])("still announces an event with %s, naming no ids", (_case, data) => {
    const f = callFixture();
    const heard = heardOver(f);
    f.socket.trigger(`${NS}/media/invite`, data);
    const [[, signal]] = heard;
    expect(signal).toMatchObject({ inviteId: null, callId: null, callerId: null, reason: null });
  });

  it("hears only its own namespace, and holds no call before one begins", () => {
    const f = callFixture();
    const heard = heardOver(f);
    // The first name has a foreign prefix and the second has none; both end in a known event, so
    // matching on the ending alone would wrongly announce them.
    f.socket.trigger("other/app/media/invite", { call_id: "call-1" });
    f.socket.trigger("media/invite", { call_id: "call-1" });
    expect([heard, f.hangups.mock.calls, f.call.getCallId()]).toEqual([[], [], null]);
  });
});

describe("switching the camera", () => {
  /** A room's publisher of one fake stream; `replaceTrack` notes the track it was given. */
  function publish(f: Fixture) {
    const published = fakeStream();
    const publisher = {
      stream: { getMediaStream: () => published },
      replaceTrack: vi.fn(() => Promise.resolve()),
    };
    Object.assign(f.engines.room, { publisher });
    return { published, publisher };
  }

  it("does nothing outside a room call", async () => {
    const f = callFixture();
    // The call is peer to peer. A publisher is attached all the same, so it is the type of call
    // that stops the switch, not the lack of something to replace.
    await inCall(f);
    const { publisher } = publish(f);
    await f.call.switchCamera();
    expect([f.call.facingMode, publisher.replaceTrack.mock.calls.length]).toEqual(["user", 0]);
  });

  it("turns a room call to the other camera: the old video stops and the new track takes its place", async () => {
    const f = callFixture();
    await joined(f);
    const { published, publisher } = publish(f);
    const fresh = fakeStream(["video"]);
    f.engines.media.getLocalMediaStream.mockResolvedValueOnce(fresh);
    const switched = vi.fn();
    f.call.on("camera-switch", switched);

    await f.call.switchCamera();

    // Only the video track is stopped and replaced; the audio track stays live so that the sound
    // goes on through the switch.
    expect(published.getVideoTracks()[0].readyState).toBe("ended");
    expect(published.getAudioTracks()[0].readyState).toBe("live");
    expect(f.engines.media.getLocalMediaStream).toHaveBeenLastCalledWith(true);
    expect(publisher.replaceTrack).toHaveBeenCalledExactlyOnceWith(fresh.getVideoTracks()[0]);
    expect(switched).toHaveBeenCalledExactlyOnceWith("environment");
    expect(f.socket.last("media/register_call_event").data).toMatchObject({
      type: "video_toggle",
      value: "environment",
    });
  });

  it("with a background effect, turns the camera behind it and keeps the canvas's video published", async () => {
    const f = callFixture();
    await joined(f);
    const { published, publisher } = publish(f);
    const feed = { stopCamera: vi.fn(), useCamera: vi.fn() };
    // With an effect running, the published video comes from a canvas and the camera only feeds
    // it. The new track therefore goes to `useCamera`; replacing or stopping the published track
    // would cut off the effect.
    Object.assign(f.engines.room, { effectCamera: feed });
    const fresh = fakeStream(["video"]);
    f.engines.media.getLocalMediaStream.mockResolvedValueOnce(fresh);

    await f.call.switchCamera();

    expect([feed.stopCamera.mock.calls.length, feed.useCamera.mock.calls]).toEqual([
      1,
      [[fresh.getVideoTracks()[0]]],
    ]);
    expect(published.getVideoTracks()[0].readyState).toBe("live");
    expect(publisher.replaceTrack).not.toHaveBeenCalled();
  });

  it.each([
    ["the capture fails", () => Promise.reject(new Error("NotReadableError"))],
    ["the capture has no video", () => Promise.resolve(fakeStream(["audio"]))],
  ])("rejects when %s, the facing flipped and no video running", async (_case, capture) => {
    const f = callFixture();
    await joined(f);
    const { published, publisher } = publish(f);
    f.engines.media.getLocalMediaStream.mockImplementationOnce(capture);
    await expect(f.call.switchCamera()).rejects.toThrow("Cannot get local media stream");
    // The facing flips and the old video stops before the new capture is requested, and neither is
    // undone on failure. Callers must expect a call without video after this error, which reads
    // the same for a failed capture and for one without a video track.
    expect(f.call.facingMode).toBe("environment");
    expect(published.getVideoTracks()[0].readyState).toBe("ended");
    expect(publisher.replaceTrack).not.toHaveBeenCalled();
  });
});

describe("the call's participants and local media", () => {
  it("registers and picks the local party, and raises each change of the big view once", async () => {
    const f = callFixture();
    const joinedIds: string[] = [];
    const updated: string[] = [];
    f.call.on("participant-joined", (id) => joinedIds.push(id));
    f.call.on("participant-updated", (id) => updated.push(id));
    await invited(f);
    const remote = new P2pParticipant(f.call, "u-patient", false, "Lucía", "callee");
    f.call.addParticipant("u-patient", remote);
    // Registering the participants has already raised updates; emptying the list leaves only those
    // caused by the toggle.
    updated.length = 0;
    f.call.toggleParticipant("u-patient");
    // The toggle updates two participants, `u-doctor` who gives up the big view and `u-patient`
    // who takes it, each once.
    expect([joinedIds, updated, remote.isPicked(), remote.isSelected()]).toEqual([
      ["u-doctor", "u-patient"],
      ["u-doctor", "u-patient"],
      true,
      true,
    ]);
    expect(() => f.call.toggleParticipant("ghost")).toThrow("Invalid participant ID: ghost");
  });

  it("stops a capture that arrives after its call ended, and goes no further", async () => {
    const f = callFixture();
    // The resolver is taken out of the promise so that the test decides when the capture arrives,
    // here after the call has ended.
    let deliver: (stream: MediaStream) => void = () => {};
    f.engines.media.getLocalMediaStream.mockImplementationOnce(
      () => new Promise((resolve) => (deliver = resolve)),
    );
    const setup = vi.fn();
    f.call.on("setup-complete", setup);
    f.call.init({ calleeId: "u-patient", audio: true, video: true });
    void f.call.call();
    f.call.hangup("error_calling", true);
    const late = fakeStream();
    deliver(late);
    await settle();
    // Nobody else holds the late stream, so the module must stop its tracks itself or the devices
    // would stay in use. No setup event and no invite may follow either.
    expect([late.getTracks().map((t) => t.readyState), setup.mock.calls.length, f.socket.names()]).toEqual([
      ["ended", "ended"],
      0,
      [],
    ]);
  });

  it("ends every local track when the call ends", async () => {
    const f = callFixture();
    await invited(f);
    // The stream is held in a variable because the module sets `localStream` to `null` at the end,
    // after which its tracks could not be reached through the call.
    const stream = f.call.localStream as MediaStream;
    f.call.hangup("error_calling", true);
    await settle();
    f.socket.answer("media/cancel_invite");
    await settle();
    expect([stream.getTracks().map((t) => t.readyState), f.call.localStream]).toEqual([
      ["ended", "ended"],
      null,
    ]);
  });
});

describe("engines that come in a chunk of their own", () => {
  /** A module whose engines arrive when the test says, or fail to; each load is counted. */
  function chunkFixture() {
    // Each load replaces `arrive` and `fail`, so they act on the latest request. Before the first
    // load they do nothing.
    let loads = 0;
    let arrive: () => void = () => {};
    let fail: (failure: unknown) => void = () => {};
    const f = callFixture(
      {},
      {
        engines: () => {
          loads++;
          return new Promise((resolve, reject) => {
            arrive = () => resolve(f.engines);
            fail = reject;
          });
        },
      },
    );
    // The functions are wrapped instead of copied: the variables are reassigned at every load, and
    // copying them here would freeze the initial ones that do nothing.
    return { ...f, loads: () => loads, arrive: () => arrive(), fail: (failure: unknown) => fail(failure) };
  }

  // The keys double as test titles and as the link to `firstCommand`, so both objects need the
  // same ones.
  const steps = {
    "an outgoing call": (f: Fixture) => {
      f.call.init({ calleeId: "u-patient", audio: true, video: true });
      return f.call.call();
    },
    "an answer": (f: Fixture) => {
      f.call.init({ inviteId: "inv-1", callId: "call-1", audio: true, video: true });
      return f.call.answer("p2p", "offer-sdp");
    },
    "a resume": (f: Fixture) => {
      f.call.init({ callId: "call-9", audio: true, video: true });
      return f.call.resume();
    },
  };
  const firstCommand = {
    "an outgoing call": "media/invite",
    "an answer": "media/accept_invite",
    "a resume": "media/join_call",
  };

  it.each(Object.keys(steps) as (keyof typeof steps)[])(
    "%s asked before the engines waits for them",
    async (name) => {
      const f = chunkFixture();
      const result = steps[name](f);
      // This promise is never awaited, so an empty handler keeps a possible rejection from being
      // reported as unhandled.
      result.catch(() => {});
      await settle();
      expect([
        f.socket.names(),
        f.engines.media.checkPermissions.mock.calls.length,
        f.engines.media.getLocalMediaStream.mock.calls.length,
      ]).toEqual([[], 0, 0]);
      f.arrive();
      await settle();
      expect([f.socket.names(), f.loads()]).toEqual([[firstCommand[name]], 1]);
    },
  );

  it("announces an invite and rings for it while the engines are still on their way", async () => {
    const f = chunkFixture();
    const invites = vi.fn();
    f.call.on("invite", invites);
    f.socket.emit("media/invite", { invite_id: "inv-1", call_id: "call-1", caller_id: "u-patient" });
    f.call.startRingTone();
    // Zero loads shows that signalling and the ring tone need no engine, and that ringing does not
    // start the load.
    expect([invites.mock.calls.length, f.playing(), f.loads()]).toEqual([1, ["sound/ring.mp3"], 0]);
    // The room counts as able to run until its engine, which asks the platform, is here.
    vi.stubGlobal("navigator", { mediaDevices: { getUserMedia: () => {} } });
    expect(f.call.checkSystemRequirements()).toBe(true);
    vi.unstubAllGlobals();
  });

  it.each(Object.keys(steps) as (keyof typeof steps)[])(
    "%s fails when the chunk fails, and the next one loads it again",
    async (name) => {
      const f = chunkFixture();
      const broken = new Error("Failed to fetch dynamically imported module");
      const first = steps[name](f);
      await settle();
      f.fail(broken);
      await expect(first).rejects.toBe(broken);
      expect([f.playing(), f.socket.names()]).toEqual([[], []]);
      // The failed call is cleared first. This hang-up may send commands of its own, so the number
      // sent so far is noted and only later ones are compared.
      f.call.hangup("error_calling", true);
      const sent = f.socket.names().length;
      const second = steps[name](f);
      second.catch(() => {});
      await settle();
      f.arrive();
      await settle();
      // Two loads mean a failed one is not remembered; keeping the rejected promise would make
      // every later call fail until the page is reloaded.
      expect([f.socket.names().slice(sent), f.loads()]).toEqual([[firstCommand[name]], 2]);
    },
  );

  it("the frame's permission check and a device page's message wait for the engines", async () => {
    const f = chunkFixture();
    const checked = f.call.checkPermissions({ audio: true, video: false });
    // The permission check above is asked before any call exists; the device page's message below
    // arrives during one. Both must be held and then delivered once the engines come.
    f.call.init({ callId: "call-9", audio: true });
    const bridge = {
      onDeviceAudioMessage: vi.fn(),
      _stopDeviceAudio: vi.fn(() => Promise.resolve()),
      participant: null,
      release: vi.fn(),
    };
    // The bridge is put on the engines before they arrive, so the held message finds it when the
    // load completes.
    Object.assign(f.engines, { deviceAudio: bridge });
    window.dispatchEvent(new MessageEvent("message", { data: { cmd: "start_device_audio" } }));
    expect([
      f.engines.media.checkPermissions.mock.calls.length,
      bridge.onDeviceAudioMessage.mock.calls.length,
    ]).toEqual([0, 0]);
    f.arrive();
    await expect(checked).resolves.toBeUndefined();
    // Both requests come through exactly once, the check with its original argument, so waiting
    // neither loses nor repeats them.
    expect([
      f.engines.media.checkPermissions.mock.calls,
      bridge.onDeviceAudioMessage.mock.calls.length,
    ]).toEqual([[[{ audio: true, video: false }]], 1]);
    f.call.hangup("manual", true);
  });
});
