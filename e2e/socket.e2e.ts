/*
 * Exercises the page's socket client from inside the page and checks both ends: what its promises
 * and listeners deliver, and which frames the server recorded. `openSocket` connects first; the
 * tests then send requests and have the server push frames through `harness.control`. Request
 * numbers count up from 1 on a fresh page, so the order of the sends is part of what is expected.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { framesOf, useHarness } from "./harness.js";

// Catches the framework object as the page creates it, so that the page-wide
// events raised while the scripts load are seen too.
const SPY_ON_FRAMEWORK = `
  window.__seen = [];
  let value;
  Object.defineProperty(window, "qor", {
    configurable: true,
    get() { return value; },
    set(v) {
      value = v;
      for (const name of ["qor-loaded", "ready"]) v.on(name, () => window.__seen.push(name));
    },
  });
`;

/** Opens the page's socket as the application object does, without signing in. */
async function openSocket(page: Page): Promise<void> {
  // The framework and the app's configuration come from the page's scripts, so nothing is touched
  // until the framework reports ready.
  await page.waitForFunction(() => window.qor?.ready === true);
  await page.evaluate(() => {
    const { hostname, port, path, useWss, plexaApp } = window.app.config;
    window.qor.websocket.setDefaultPlexaApp(plexaApp);
    window.qor.websocket.connect(hostname ?? "", port ?? "", path ?? "", useWss);
  });
  // `connect` is not awaited, so the state is polled; returning earlier would let a caller send
  // before the socket is open.
  await page.waitForFunction(() => window.qor.websocket.isConnected());
}

describe("the socket client against the stand-in", () => {
  // The first test compares the complete list of frames. With the reset between tests turned off,
  // a test that produces frames has to come after it.
  const harness = useHarness({ resetEachTest: false });

  it("loads, opens the socket, and matches replies and events", async () => {
    const context = await harness.browser.newContext();
    // An init script runs before the page's own scripts, so the property is in place when the
    // framework assigns itself to `window`. It has to be added before the page navigates.
    await context.addInitScript(SPY_ON_FRAMEWORK);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(harness.standIn.url);

    await openSocket(page);
    // An exact comparison: each event must be raised once, and in this order.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([
      "qor-loaded",
      "ready",
    ]);

    // A request leaves as a namespaced frame with tid 1, is acknowledged, and its reply resolves.
    const record = { source: "js", level: 5, message: "hello from the page", meta: {} };
    // The function runs in the page and cannot see the test's variables, so the record is handed
    // over as an argument.
    const reply = await page.evaluate((data) => window.qor.websocket.sendMessageAsync("log", data), record);
    expect(reply).toEqual({ result: "ok", tid: 1, data: {} });

    // An error reply rejects with the whole reply frame.
    const refused = await page.evaluate(() =>
      window.qor.websocket.sendMessageAsync("get_user", {}).then(
        () => "resolved",
        (frame: unknown) => frame,
      ),
    );
    // The two handlers above turn the rejection into a plain value. Had the call resolved,
    // `refused` would be the text "resolved" and fail to match.
    expect(refused).toMatchObject({ result: "error", tid: 2, data: { code: "not_allowed" } });

    const frames = await framesOf(harness, { withAcks: true });
    // Directions are seen from the server. Each request makes three frames, the request itself,
    // its acknowledgement and its reply, so two requests give six.
    expect(frames.map((f) => [f.dir, JSON.parse(f.text)])).toEqual([
      ["in", { cmd: "ovel/collab/log", data: record, tid: 1 }],
      ["out", { ack: 1 }],
      ["out", { result: "ok", tid: 1, data: {} }],
      ["in", { cmd: "ovel/collab/get_user", data: {}, tid: 2 }],
      ["out", { ack: 2 }],
      ["out", expect.objectContaining({ result: "error", tid: 2 })],
    ]);

    // A server event reaches its listener by its full name.
    await page.evaluate(() => {
      const w = window as unknown as { __events: unknown[] };
      w.__events = [];
      // Registered before the event is posted below; a listener added later would miss it.
      window.qor.websocket.on("ovel/collab/presence_updated", (data: unknown) => w.__events.push(data));
    });
    await harness.control("POST", "/__test/event", { event: "presence_updated", data: { user_id: "u1" } });
    // The event travels over the socket, apart from the control call's own answer, so its arrival
    // is polled for.
    await page.waitForFunction(() => (window as unknown as { __events: unknown[] }).__events.length === 1);
    expect(await page.evaluate(() => (window as unknown as { __events: unknown[] }).__events)).toEqual([
      { user_id: "u1" },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps working after a frame that is not JSON", async () => {
    const { page, context } = await harness.open();
    await openSocket(page);
    // A socket delivers frames in order, so the reply to the request below arrives behind this
    // broken frame and proves that the client got past it.
    await harness.control("POST", "/__test/event", { raw: "{this is not json" });
    const reply = await page.evaluate(() =>
      window.qor.websocket.sendMessageAsync("log", {
        source: "js",
        level: 5,
        message: "still here",
        meta: {},
      }),
    );
    expect(reply).toMatchObject({ result: "ok" });
    await context.close();
  });
});
