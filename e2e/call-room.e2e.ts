import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Harness, openSignedIn, screenshotInto, useHarness } from "./harness.js";

const harness = useHarness();
const DESKTOP = { width: 1440, height: 900 };
const TEAM = "conv-duty-team";

const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo", id: "u-doctor-1" };
const NURIA = { login: "nuria.velasco@demo.test", password: "nuria-demo", id: "u-doctor-2" };
const SUPER = { login: "supervisor@demo.test", password: "supervisor-demo", id: "u-supervisor-1" };

/** Stands in for the call view: a tile per party, attached once it can be; and a record of the call. */
const ROOM_KIT = `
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
    for (const name of ["call-started", "hangup", "network-quality-level-change"])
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
    kit.big = () => [...call.getParticipants().values()].filter((p) => p.isPicked()).map((p) => p.getUserId());
    kit.ownConnection = () => [...call.getParticipants().values()].find((p) => p.isLocal())?.getId() ?? null;
    window.__room = kit;
  })();
`;

interface RoomKit {
  invites: { call_id: string }[];
  place(calleeId: string, conversationId: string): Promise<void>;
  answer(): Promise<void>;
  join(callId: string, conversationId: string): Promise<void>;
  named(name: string): unknown[][];
  seen(): string[];
  big(): string[];
  ownConnection(): string | null;
}

declare global {
  interface Window {
    __room: RoomKit;
  }
}

const until = (page: Page, test: string) => page.waitForFunction(test, null, { timeout: 15000 });

async function signedIn(h: Harness, who: typeof DOCTOR) {
  const opened = await openSignedIn(h, who.login, who.password, DESKTOP);
  await opened.page.evaluate(ROOM_KIT);
  return opened;
}

const sees = (page: Page, ids: string[]) =>
  until(page, `JSON.stringify(window.__room.seen()) === ${JSON.stringify(JSON.stringify([...ids].sort()))}`);

/** The doctor calls a colleague in the team's group chat; the supervisor joins the running call. */
async function roomOfThree() {
  const a = await signedIn(harness, DOCTOR);
  const b = await signedIn(harness, NURIA);
  const c = await signedIn(harness, SUPER);
  await a.page.evaluate(([id, conv]) => window.__room.place(id, conv), [NURIA.id, TEAM]);
  await until(b.page, "window.__room.invites.length === 1");
  const callId = await b.page.evaluate(() => window.__room.invites[0].call_id);
  await b.page.evaluate(() => window.__room.answer());
  await sees(a.page, [NURIA.id]);
  await c.page.evaluate(([id, conv]) => window.__room.join(id, conv), [callId, TEAM]);
  const all = [a, b, c];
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

const callType = (page: Page) =>
  page.evaluate(
    () => (window.app.call as unknown as { getCallState(): { type: string } }).getCallState().type,
  );

describe("a room call of three users", () => {
  it("shows each the others, the second party big, and the network quality", async () => {
    const { a, b, c, all } = await roomOfThree();
    expect(await callType(a.page)).toBe("openvidu");
    expect(await a.page.evaluate(() => window.__room.big())).toEqual([NURIA.id]);
    const own = await c.page.evaluate(() => window.__room.ownConnection());
    await harness.control("POST", "/__test/room", {
      connection: own,
      notify: "networkQualityLevelChanged",
      params: { newValue: 2, oldValue: 5 },
    });
    await until(
      c.page,
      "window.__room.named('network-quality-level-change').some((e) => e[2] === true && e[3] === 2)",
    );
    await screenshotInto(process.env.SHOTS, b.page, "call-room-three-1440");
    expect(all.flatMap((o) => o.errors)).toEqual([]);
  }, 90_000);

  it.each([
    [
      "the media node fails",
      async (_page: Page, own: string | null) =>
        harness.control("POST", "/__test/room", { connection: own, notify: "masterNodeCrashedNotification" }),
    ],
    [
      "the user asks to reconnect",
      async (page: Page) =>
        page.evaluate(() => (window.app.call as unknown as { reconnect(): void }).reconnect()),
    ],
  ])(
    "brings a party back with its streams when %s",
    async (_what, rejoin) => {
      const { a, b, c, all, ids } = await roomOfThree();
      const own = await c.page.evaluate(() => window.__room.ownConnection());
      await rejoin(c.page, own);
      await until(
        c.page,
        `window.__room.ownConnection() !== null && window.__room.ownConnection() !== ${JSON.stringify(own)}`,
      );
      await Promise.all(
        all.map((o, i) =>
          sees(
            o.page,
            ids.filter((_, j) => j !== i),
          ),
        ),
      );
      for (const o of [a, b])
        expect(await o.page.evaluate(() => window.__room.named("hangup").length)).toBe(0);
      expect(await c.page.evaluate(() => window.__room.named("call-started").length)).toBeGreaterThanOrEqual(
        2,
      );
      // A failed node drops the whole room: the media client reports the crash, and the subscriptions it
      // had asked for of streams that went with it, before every party is back.
      const crashed = /Master Node has crashed|no such subscription/;
      expect(all.flatMap((o) => o.errors).filter((e) => !crashed.test(e))).toEqual([]);
      // Three browsers rejoining share the machine with the other suites: give the road room.
    },
    90_000,
  );
});
