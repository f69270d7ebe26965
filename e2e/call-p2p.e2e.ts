/*
 * Runs two signed-in browser pages against each other and checks a peer-to-peer call from invite
 * to end, including refusal, cancelling and a dropped socket. signedIn puts CALL_KIT into each
 * page, where window.__kit acts for the user and records what the call object reports. The tests
 * wait on that record with until and read it with page.evaluate. Placing a call must come before
 * answering or rejecting, since both take the latest recorded invite. Tests of a running call
 * start from connected, which returns once both sides show video.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Harness, openSignedIn, screenshotInto, useHarness } from "./harness.js";

const harness = useHarness();
const DESKTOP = { width: 1440, height: 900 };

/**
 * The id has to belong to the user of that login: the kit names its tiles by it, and participants
 * are looked up by it. In these tests the doctor calls and the patient is called.
 */
const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo", id: "u-doctor-1" };
const PATIENT = { login: "patient@demo.test", password: "patient-demo", id: "u-patient-1" };

/**
 * What the call view will do, until it exists: a tile per participant, each
 * party attached once it has a stream; and a record of what the call said.
 */
const CALL_KIT = `
  (() => {
    const call = window.app.call;
    const kit = { events: [], invites: [], outcome: null };
    const tile = (id) => {
      let el = document.getElementById("tile-" + id);
      if (!el) {
        el = document.createElement("div");
        el.id = "tile-" + id;
        el.style.cssText = "display:inline-block;width:320px;height:240px";
        document.body.append(el);
      }
      return el;
    };
    const show = (id, p) => {
      if (!p.isAttached() && p.isAttachable()) p.attach(tile(id), false);
    };
    call.on("participant-joined", show);
    call.on("participant-updated", show);
    for (const name of ["call-started", "hangup", "member-status", "speaking"])
      call.on(name, (...args) => kit.events.push([name, ...args]));
    call.on("call-hangup", (signal) => kit.events.push(["call-hangup", signal.reason]));
    call.on("invite", (signal) => kit.invites.push(signal.data));
    kit.place = async (calleeId) => {
      call.init({ calleeId, audio: true, video: true });
      await call.checkPermissions({ audio: true, video: true });
      kit.outcome = call.call().then(() => "invited", (e) => String(e?.message ?? e));
    };
    kit.answer = async () => {
      const invite = kit.invites.at(-1);
      const d = invite.call_data;
      call.init({
        otherId: invite.caller_id,
        inviteId: invite.invite_id,
        callId: invite.call_id,
        audio: d.audio,
        video: d.video,
        conversationId: d.conversation_id,
      });
      await call.checkPermissions({ audio: true, video: true });
      kit.outcome = call.answer("p2p", d.sdp).then(() => "answered", (e) => String(e?.message ?? e));
    };
    kit.reject = () => {
      const invite = kit.invites.at(-1);
      return window.qor.websocket.sendMessageAsync("media/reject_invite", { invite_id: invite.invite_id });
    };
    /** The remote video once it shows decoded frames: its size. */
    kit.remoteVideo = (id) =>
      new Promise((resolve) => {
        const check = () => {
          const v = document.querySelector("#tile-" + id + " video");
          if (v && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 2)
            resolve({ width: v.videoWidth, height: v.videoHeight, muted: v.muted });
          else setTimeout(check, 20);
        };
        check();
      });
    kit.named = (name) => kit.events.filter((e) => e[0] === name);
    window.__kit = kit;
  })();
`;

/**
 * The typed view of the object CALL_KIT puts on window. The kit is a string, so the compiler can't
 * compare the two, and a change to one has to be made in the other by hand.
 */
interface Kit {
  /**
   * Each entry is the event's name followed by its arguments, except that call-hangup keeps just
   * the reason, as in ["call-hangup", "rejected"]. Entries are never removed, so counts cover the
   * time since the kit was installed.
   */
  events: unknown[][];
  invites: unknown[];
  /**
   * Null until place or answer has got past the permission check. The promise does not reject: it
   * gives "invited" or "answered", or else the error's text.
   */
  outcome: Promise<string> | null;
  /**
   * Resolves once the call has been started, without waiting for its outcome. The invite may still
   * be on its way, so tests wait for it on the other page.
   */
  place(calleeId: string): Promise<void>;
  /**
   * Fills init from the latest invite and answers with the session description it carries. Like
   * place, it leaves the result in outcome.
   */
  answer(): Promise<void>;
  /**
   * Sends the refusal straight over the websocket by invite id, without setting up the callee's
   * call object.
   */
  reject(): Promise<unknown>;
  /**
   * Resolves when the tile's video has a width and more than 2 decoded frames, so a stream that is
   * attached but not flowing does not count. It polls every 20 ms without a limit of its own.
   */
  remoteVideo(id: string): Promise<{ width: number; height: number; muted: boolean }>;
  named(name: string): unknown[][];
}

/**
 * These three types name the few members of window.app.call that the tests reach by a cast through
 * unknown, so the compiler does not check them against the real object.
 */
type Hangup = { hangup(reason: string, force?: boolean): void };
type Levels = { on(event: "volume-change", handler: (id: string, dB: number) => void): void };
type Parties = {
  getParticipants(): Map<string, { isMutedAudio(): boolean; isMutedVideo(): boolean }>;
};

/**
 * The imports make this file a module, so Window can be extended only through a global
 * declaration.
 */
declare global {
  interface Window {
    __kit: Kit;
  }
}

/**
 * The kit records from the moment it is installed. Both users must be signed in before a call is
 * placed, or the invite would be missing from the callee's record.
 */
async function signedIn(h: Harness, who: typeof DOCTOR) {
  const opened = await openSignedIn(h, who.login, who.password, DESKTOP);
  await opened.page.evaluate(CALL_KIT);
  return opened;
}

/**
 * The test is an expression run in the page until it is truthy. Being text, it can't see the
 * test's variables, so ids are written into it. After 10 seconds the wait fails.
 */
const until = async (page: Page, test: string) => page.waitForFunction(test, null, { timeout: 10000 });

/** A calls B, B answers, and each side shows the other's video. */
async function connected() {
  const a = await signedIn(harness, DOCTOR);
  const b = await signedIn(harness, PATIENT);
  await a.page.evaluate((id) => window.__kit.place(id), PATIENT.id);
  // Without this wait, answer could find an empty invite list and throw.
  await until(b.page, "window.__kit.invites.length === 1");
  await b.page.evaluate(() => window.__kit.answer());
  // Each page waits for the other user's tile. Both are needed, because video can flow one way
  // before it flows the other.
  const [seenByA, seenByB] = await Promise.all([
    a.page.evaluate((id) => window.__kit.remoteVideo(id), PATIENT.id),
    b.page.evaluate((id) => window.__kit.remoteVideo(id), DOCTOR.id),
  ]);
  return { a, b, seenByA, seenByB };
}

/**
 * The spread passes on whatever getCallState returns, so the hangup test also sees allowReconnect
 * and status, which the cast does not name. The connection is null only when no peer connection is
 * held; one merely closed would read "closed".
 */
const callState = (page: Page) =>
  page.evaluate(() => {
    const call = window.app.call as unknown as {
      getCallState(): { id: string | null; type: string | null };
      peerConnection: RTCPeerConnection | null;
    };
    return { ...call.getCallState(), connection: call.peerConnection?.iceConnectionState ?? null };
  });

describe("a peer-to-peer call between two users", () => {
  it("connects both ways with video of a known size, and the mute states reach the other side", async () => {
    const { a, b, seenByA, seenByB } = await connected();
    // Chromium's fake camera draws 640 by 480.
    expect(seenByA).toEqual({ width: 640, height: 480, muted: false });
    expect(seenByB).toEqual({ width: 640, height: 480, muted: false });
    await until(a.page, "window.__kit.named('call-started').length === 1");
    await until(b.page, "window.__kit.named('call-started').length === 1");
    expect(await a.page.evaluate(() => window.__kit.outcome)).toBe("invited");
    expect(await b.page.evaluate(() => window.__kit.outcome)).toBe("answered");
    await screenshotInto(process.env.SHOTS, b.page, "call-p2p-connected-1440");
    // The speech detector runs on the remote stream: its levels reach the call view.
    for (const [page, remote] of [
      [a.page, PATIENT.id],
      [b.page, DOCTOR.id],
    ] as const)
      expect(
        await page.evaluate(
          (id) =>
            new Promise((resolve) =>
              (window.app.call as unknown as Levels).on("volume-change", (who, dB) => {
                // The user id keeps out the page's own levels. Zero amplitude is -Infinity in
                // decibels, which isFinite drops; a level of -40 from the other party would count
                // as heard. If none comes, the promise stays open until the test times out.
                if (who === id && Number.isFinite(dB) && dB > -100) resolve("heard");
              }),
            ),
          remote,
        ),
      ).toBe("heard");

    // On this page the patient's id is the local party, which can be muted. On the caller's page
    // below, the same id is the remote party, whose state has to follow.
    await b.page.evaluate((id) => {
      const local = (window.app.call as unknown as Parties).getParticipants().get(id) as unknown as {
        muteAudio(): void;
        muteVideo(): void;
      };
      local.muteAudio();
      local.muteVideo();
    }, PATIENT.id);
    await until(a.page, "window.__kit.named('member-status').length > 0");
    const remoteOnA = await a.page.evaluate((id) => {
      const p = (window.app.call as unknown as Parties).getParticipants().get(id);
      return { audio: p?.isMutedAudio(), video: p?.isMutedVideo() };
    }, PATIENT.id);
    expect(remoteOnA).toEqual({ audio: true, video: true });
    // The camera that was switched off sends black frames, so the picture on the other side goes dark.
    await until(
      a.page,
      `(() => {
        const v = document.querySelector("#tile-${PATIENT.id} video");
        const c = document.createElement("canvas");
        c.width = 64; c.height = 48;
        const g = c.getContext("2d");
        g.drawImage(v, 0, 0, 64, 48);
        const d = g.getImageData(0, 0, 64, 48).data;
        let sum = 0;
        for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
        return sum / (d.length / 4) < 10;
      })()`,
    );
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  // The side is passed as a letter because the pages exist only once connected has run inside the
  // test.
  it.each([
    ["the caller", "a"],
    ["the callee", "b"],
  ] as const)("ends on both sides when %s hangs up", async (_who, side) => {
    const { a, b } = await connected();
    const [ending, other] = side === "a" ? [a, b] : [b, a];
    // Waits for call-started, so that the hangup ends a running call and not one still being set
    // up.
    await until(ending.page, "window.__kit.named('call-started').length === 1");
    await ending.page.evaluate(() => (window.app.call as unknown as Hangup).hangup("user_hangup"));
    for (const page of [ending.page, other.page])
      await until(page, "window.__kit.named('hangup').length === 1");
    // This is the idle state, compared in full on both sides: any field left over from the call
    // fails the test.
    for (const page of [a.page, b.page])
      expect(await callState(page)).toEqual({
        id: null,
        type: null,
        allowReconnect: false,
        status: null,
        connection: null,
      });
    // Counts videos in the whole document, so the page's own picture has to be gone as well as the
    // remote one.
    expect(await other.page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  });

  it("tells the caller when the callee refuses", async () => {
    const a = await signedIn(harness, DOCTOR);
    const b = await signedIn(harness, PATIENT);
    await a.page.evaluate((id) => window.__kit.place(id), PATIENT.id);
    await until(b.page, "window.__kit.invites.length === 1");
    await b.page.evaluate(() => window.__kit.reject());
    await until(a.page, "window.__kit.named('hangup').length === 1");
    expect(await a.page.evaluate(() => window.__kit.named("call-hangup"))).toEqual([
      ["call-hangup", "rejected"],
    ]);
    expect(await callState(a.page)).toMatchObject({ id: null, connection: null });
  });

  it("stops the callee's ringing invite when the caller cancels", async () => {
    const a = await signedIn(harness, DOCTOR);
    const b = await signedIn(harness, PATIENT);
    // Listens before the call is placed, so the removal can't come too early to be seen. The
    // promise is awaited after the cancel.
    const removed = b.page.evaluate(
      () =>
        new Promise((resolve) => window.app.call.on("invite-removed", (signal) => resolve(signal.reason))),
    );
    await a.page.evaluate((id) => window.__kit.place(id), PATIENT.id);
    await until(b.page, "window.__kit.invites.length === 1");
    await a.page.evaluate(() => (window.app.call as unknown as Hangup).hangup("user_cancel"));
    // The callee gets a reason of its own here, not the "user_cancel" that the caller passed to
    // hangup.
    expect(await removed).toBe("call_hangup");
    await until(a.page, "window.__kit.named('hangup').length === 1");
    expect(await callState(a.page)).toMatchObject({ id: null, connection: null });
  });

  it("ends the call on the other side when one side's socket drops; the dropped side keeps its call until it hangs up", async () => {
    const { a, b } = await connected();
    await until(b.page, "window.__kit.named('call-started').length === 1");
    const connections = await harness.control<{ id: string; user_id: string }[]>(
      "GET",
      "/__test/connections",
    );
    // Finds the patient's socket by user id and drops that one alone. The doctor's stays open,
    // since the news of the hangup has to reach it.
    const patient = connections.find((c) => c.user_id === PATIENT.id);
    await harness.control("POST", "/__test/drop", { target: patient?.id });
    await until(a.page, "window.__kit.named('hangup').length === 1");
    expect(await a.page.evaluate(() => window.__kit.named("call-hangup"))).toEqual([
      ["call-hangup", "disconnected"],
    ]);
    // The lost peer neither ends the call nor raises anything on the dropped side.
    await until(
      b.page,
      "['disconnected', 'failed'].includes(window.app.call.peerConnection?.iceConnectionState)",
    );
    expect(await b.page.evaluate(() => window.__kit.named("hangup"))).toEqual([]);
    expect(await callState(b.page)).toMatchObject({ type: "p2p" });
    await b.page.evaluate(() => (window.app.call as unknown as Hangup).hangup("user_hangup", true));
    // The count was 0 just above, so this one event comes from the local hangup.
    await until(b.page, "window.__kit.named('hangup').length === 1");
    expect(await callState(b.page)).toMatchObject({ id: null, connection: null });
  });
});
