/*
 * Builds room calls between real signed-in pages, for tests that need two or three parties.
 * ROOM_KIT is a script run in each page after sign-in; it hooks into window.app.call, gives each
 * participant a tile and leaves its helpers on window.__room. The functions here drive those
 * helpers from the test process and wait on what the pages show. Calls are started without waiting
 * for their outcome, so progress is judged by invites received and by video frames decoded.
 */
import type { Page } from "playwright-core";
import { type Harness, openSignedIn } from "./harness.js";

export const DESKTOP = { width: 1440, height: 900 };
export const TEAM = "conv-duty-team";

export const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo", id: "u-doctor-1" };
export const NURIA = { login: "nuria.velasco@demo.test", password: "nuria-demo", id: "u-doctor-2" };
export const SUPER = { login: "supervisor@demo.test", password: "supervisor-demo", id: "u-supervisor-1" };

/** Stands in for the call view: a tile per party, attached once it can be; and a record of the call. */
export const ROOM_KIT = `
  (() => {
    const call = window.app.call;
    const kit = { events: [], invites: [] };
    const tile = (id) => {
      let el = document.getElementById("tile-" + id);
      if (!el) {
        el = document.createElement("div");
        el.id = "tile-" + id;
        el.className = "tile";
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
    call.on("participant-left", (id) => {
      document.getElementById("tile-" + id)?.remove();
      kit.events.push(["participant-left", id]);
    });
    for (const name of ["call-started", "hangup", "network-quality-level-change", "reconnecting", "reconnected"])
      call.on(name, (...args) => kit.events.push([name, ...args]));
    call.on("invite", (signal) => kit.invites.push(signal.data));
    kit.place = async (calleeId, conversationId) => {
      call.init({ calleeId, conversationId, audio: true, video: true });
      await call.checkPermissions({ audio: true, video: true });
      call.call().catch(() => {});
    };
    kit.answer = async () => {
      const invite = kit.invites.at(-1);
      const d = invite.call_data;
      call.init({ otherId: invite.caller_id, inviteId: invite.invite_id, callId: invite.call_id,
        audio: true, video: true, conversationId: d.conversation_id });
      await call.checkPermissions({ audio: true, video: true });
      call.answer(d.preferred_kind, d.sdp).catch(() => {});
    };
    kit.join = async (callId, conversationId) => {
      call.init({ callId, conversationId, audio: true, video: true });
      await call.checkPermissions({ audio: true, video: true });
      call.resume().catch(() => {});
    };
    kit.named = (name) => kit.events.filter((e) => e[0] === name);
    /** The user ids this page shows with decoded video, besides its own. */
    kit.seen = () =>
      [...call.getParticipants().values()]
        .filter((p) => !p.isLocal())
        .filter((p) => {
          const v = document.querySelector("#tile-" + p.getId() + " video");
          return v && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 2;
        })
        .map((p) => p.getUserId())
        .sort();
    /** The video frames this page has shown of that user so far. */
    kit.frames = (userId) => {
      const p = [...call.getParticipants().values()].find((q) => !q.isLocal() && q.getUserId() === userId);
      const v = p && document.querySelector("#tile-" + p.getId() + " video");
      return v ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
    };
    kit.big = () => [...call.getParticipants().values()].filter((p) => p.isPicked()).map((p) => p.getUserId());
    kit.ownConnection = () => [...call.getParticipants().values()].find((p) => p.isLocal())?.getId() ?? null;
    window.__room = kit;
  })();
`;

/**
 * Typed by hand to match ROOM_KIT, which is a string the type checker does not look into: a change
 * to one has to be repeated in the other.
 */
interface RoomKit {
  invites: { call_id: string }[];
  /**
   * Resolves once the permissions are checked. The call itself runs on unawaited and its rejection
   * is swallowed, so a caller has to wait for the effect, for example with sees.
   */
  place(calleeId: string, conversationId: string): Promise<void>;
  /**
   * Answers the latest invite, so at least one must have arrived.
   */
  answer(): Promise<void>;
  /**
   * Enters a running call by its id, with no invite needed.
   */
  join(callId: string, conversationId: string): Promise<void>;
  /**
   * Each entry is the event's name followed by its arguments.
   */
  named(name: string): unknown[][];
  /**
   * Sorted, and with one entry per remote connection: a user connected twice is listed twice. More
   * than two frames must have been shown, so a tile that is merely attached does not count.
   */
  seen(): string[];
  /**
   * Gives 0 when the user or their video is not there, so it can be polled from the start.
   */
  frames(userId: string): number;
  big(): string[];
  /**
   * Null while the call has no local participant.
   */
  ownConnection(): string | null;
}

declare global {
  interface Window {
    __room: RoomKit;
  }
}

/**
 * The test is an expression in a string, evaluated in the page until it is truthy. The null fills
 * the argument's place, so that the options come third.
 */
export const until = (page: Page, test: string, timeout = 15000) =>
  page.waitForFunction(test, null, { timeout });

export async function signedIn(h: Harness, who: typeof DOCTOR) {
  const opened = await openSignedIn(h, who.login, who.password, DESKTOP);
  // Has to follow the sign-in, since the script reads window.app.call at once. Events before this
  // point are not recorded, and a reload would drop the kit.
  await opened.page.evaluate(ROOM_KIT);
  return opened;
}

/**
 * The ids are sorted in a copy, to match the order of seen(). The inner stringify makes the JSON
 * text and the outer one turns that into a string literal for the expression: ["u-doctor-2"] is
 * compared as "[\"u-doctor-2\"]". Extra parties fail the match as well as missing ones.
 */
export const sees = (page: Page, ids: string[], timeout?: number) =>
  until(
    page,
    `JSON.stringify(window.__room.seen()) === ${JSON.stringify(JSON.stringify([...ids].sort()))}`,
    timeout,
  );

/** The doctor calls a colleague in the team's group chat, and sees her once she answers. */
export async function roomOfTwo(h: Harness) {
  const a = await signedIn(h, DOCTOR);
  // The colleague must be signed in, with her kit listening, before the call is placed; otherwise
  // her invite would go unrecorded.
  const b = await signedIn(h, NURIA);
  await a.page.evaluate(([id, conv]) => window.__room.place(id, conv), [NURIA.id, TEAM]);
  await until(b.page, "window.__room.invites.length === 1");
  const callId = await b.page.evaluate(() => window.__room.invites[0].call_id);
  await b.page.evaluate(() => window.__room.answer());
  // Only the caller's view is awaited here; a test that depends on the colleague's view has to
  // wait for it itself.
  await sees(a.page, [NURIA.id]);
  return { a, b, callId };
}

/** A room call of two, which the supervisor then joins. */
export async function roomOfThree(h: Harness) {
  const { a, b, callId } = await roomOfTwo(h);
  const c = await signedIn(h, SUPER);
  await c.page.evaluate(([id, conv]) => window.__room.join(id, conv), [callId, TEAM]);
  const all = [a, b, c];
  // In the same order as the pages in all, because the wait below drops the id at the page's own
  // index: the first page waits for the second and third users.
  const ids = [DOCTOR.id, NURIA.id, SUPER.id];
  await Promise.all(
    all.map((o, i) =>
      sees(
        o.page,
        ids.filter((_, j) => j !== i),
      ),
    ),
  );
  return { a, b, c, all, ids };
}
