import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshotInto, useHarness } from "./harness.js";
import { NURIA, roomOfThree, sees, until } from "./room-call.test-kit.js";

const harness = useHarness();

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
});
