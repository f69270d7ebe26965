import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshotInto, useHarness } from "./harness.js";
import { DOCTOR, NURIA, roomOfThree, SUPER, sees, until } from "./room-call.test-kit.js";

const harness = useHarness();

/** Waits until the page's picture of that user stops: the same frame count on two looks in a row. */
const stalls = (page: Page, userId: string) =>
  page.waitForFunction(
    (id) => {
      const w = window as unknown as { __room: { frames(id: string): number }; __lastFrames?: number };
      const now = w.__room.frames(id);
      const same = now > 0 && now === w.__lastFrames;
      w.__lastFrames = now;
      return same;
    },
    userId,
    { polling: 700, timeout: 45_000 },
  );

const callType = (page: Page) =>
  page.evaluate(
    () => (window.app.call as unknown as { getCallState(): { type: string } }).getCallState().type,
  );

describe("a room call of three users", () => {
  it("shows each the others, the second party big, and the network quality", async () => {
    const { a, b, c, all } = await roomOfThree(harness);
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
      const { a, b, c, all, ids } = await roomOfThree(harness);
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
  it("keeps a party whose network went away, which comes back on its own connection with its streams", async () => {
    const { a, b, c, all, ids } = await roomOfThree(harness);
    const own = await c.page.evaluate(() => window.__room.ownConnection());
    // The page goes offline, and the room server hears nothing more from its socket: the media
    // client tries again every few seconds, and fails while the network is down.
    await c.context.setOffline(true);
    await harness.control("POST", "/__test/room", {
      connection: own,
      notify: "networkLost",
      params: { graceMs: 30_000 },
    });
    await until(c.page, "window.__room.named('reconnecting').length === 1", 45_000);
    // Its media went with the network: the others' picture of it stops, and so does its own of them.
    await Promise.all([stalls(a.page, SUPER.id), stalls(b.page, SUPER.id), stalls(c.page, DOCTOR.id)]);
    // What its next try meets: a socket to the room server does not open.
    const probe = (url: string) =>
      c.page.evaluate(
        (u) =>
          new Promise<string>((done) => {
            const socket = new WebSocket(u);
            socket.onopen = () => {
              socket.close();
              done("open");
            };
            socket.onerror = () => done("refused");
          }),
        url,
      );
    const roomSocket = `ws://127.0.0.1:${harness.standIn.rooms.port}/openvidu`;
    const offline = await probe(roomSocket);
    await c.context.setOffline(false);
    await until(c.page, "window.__room.named('reconnected').length === 1", 45_000);

    expect([offline, await probe(roomSocket)]).toEqual(["refused", "open"]);
    expect(await c.page.evaluate(() => window.__room.ownConnection())).toBe(own);
    await Promise.all(
      all.map((o, i) =>
        sees(
          o.page,
          ids.filter((_, j) => j !== i),
        ),
      ),
    );
    // Everyone decodes everyone again: the frame counts grow after the return.
    const counts = await Promise.all(
      all.map((o, i) =>
        o.page.evaluate(
          (others) => others.map((id) => window.__room.frames(id)),
          ids.filter((_, j) => j !== i),
        ),
      ),
    );
    await Promise.all(
      all.map((o, i) =>
        until(
          o.page,
          `${JSON.stringify(ids.filter((_, j) => j !== i))}.every((id, k) => window.__room.frames(id) > ${JSON.stringify(counts[i])}[k] + 10)`,
          45_000,
        ),
      ),
    );
    // Nobody hung up, and nobody saw the party leave (parties of earlier calls that the room server
    // still held may go meanwhile: they are not this one).
    for (const o of all) {
      expect(await o.page.evaluate(() => window.__room.named("hangup").length)).toBe(0);
      const left = await o.page.evaluate(() => window.__room.named("participant-left").map((e) => e[1]));
      expect(left).not.toContain(own);
    }
    expect(await c.page.evaluate(() => window.__room.named("call-started").length)).toBe(1);
    // The browser reports each socket that could not open while offline, and the media client its
    // heartbeat on the socket that died: refused once the socket has closed, or timed out when it
    // was sent before (which of the two depends on how busy the machine is).
    const lost =
      /ERR_INTERNET_DISCONNECTED|WebSocket is already in CLOSING or CLOSED state|Request has timed out in Request: method:ping /;
    expect(all.flatMap((o) => o.errors).filter((e) => !lost.test(e))).toEqual([]);
  }, 90_000);
});
