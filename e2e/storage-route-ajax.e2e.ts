/*
 * Runs the framework's storage, router and HTTP client inside a real page, where reloads, tabs,
 * history and time-outs behave as they do for a user. The storage and router tests compare the
 * client's view with the browser's own state. The HTTP tests send through `postFromPage`, which
 * packs a callback result into an `Outcome`, and compare it with the requests the server counted.
 * Delays, hangs and failing statuses are arranged on the server before the post, each for a given
 * path.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { HttpRecord } from "../server/http-behaviour.js";
import { useHarness } from "./harness.js";

/**
 * Used both as the address the page posts to and as the path whose behaviour is changed and whose
 * requests are counted, so these have to stay equal.
 */
const ECHO = "/ovel-09-collab/v1/_api/echo";

/** Script errors and failed requests of the page, but not the browser's own favicon probe. */
const pageErrors = (errors: string[]) => errors.filter((e) => !e.startsWith("Failed to load resource"));

/** What a request ended with, as the page saw it. */
interface Outcome {
  ok: boolean;
  /**
   * The response body on success, or the client's name for the failure, such as "timeout" or
   * "httpError".
   */
  text: string;
  status: number;
  /**
   * Milliseconds from the call to its callback, so it includes every retry.
   */
  elapsed: number;
  /**
   * The connectivity events raised during the request, in order.
   */
  events: string[];
}

/** Posts through the page's `qor.ajax` and waits for its callback. */
function postFromPage(page: Page, data: unknown, timeout?: number): Promise<Outcome> {
  // Resolves for a failed request as well, with `ok` false, so a test can inspect a failure
  // without catching anything.
  return page.evaluate(
    ({ address, data, timeout }) =>
      new Promise<Outcome>((resolve) => {
        const qor = window.qor;
        const events: string[] = [];
        const note = (name: string) => () => events.push(name);
        // Kept in a constant because `off` below needs the very function that `on` was given.
        const connected = note("connected");
        const disconnected = note("disconnected");
        qor.on("connected", connected).on("disconnected", disconnected);
        const started = performance.now();
        const done = (ok: boolean, text: string, status: number) => {
          const elapsed = performance.now() - started;
          // Connectivity events follow the callback, within the same request event.
          queueMicrotask(() => {
            // Without this, a second post on the same page would also add its events to the list
            // of the first.
            qor.off("connected", connected).off("disconnected", disconnected);
            resolve({ ok, text, status, elapsed, events });
          });
        };
        qor.ajax.post(
          address,
          data as Record<string, unknown>,
          (body, xhr) => done(true, body, xhr.status),
          (status, xhr) => done(false, status, xhr.status),
          timeout,
        );
      }),
    { address: ECHO, data, timeout },
  );
}

describe("storage, router and HTTP client in Chromium", () => {
  const harness = useHarness();

  const echoRequests = async () =>
    (await harness.control<HttpRecord[]>("GET", "/__test/http")).filter((r) => r.path === ECHO);

  it("keeps LOCAL across a reload and a new tab, SESSION within the tab only", async () => {
    const { context, page, errors } = await harness.open();
    await page.evaluate(() => {
      const { storage } = window.qor;
      storage.setPrefix("ovel/collab/");
      storage.setItem(storage.LOCAL, "rememberme", true);
      storage.setItem(storage.SESSION, "visits", 3);
    });
    // Reads the browser's storage directly: the key is the prefix followed by the name, and the
    // boolean is stored as text.
    expect(await page.evaluate(() => localStorage.getItem("ovel/collab/rememberme"))).toBe("true");

    const read = (p: Page) =>
      p.evaluate(() => {
        const { storage } = window.qor;
        // A reload or a new tab starts the framework afresh, so the prefix is set again before
        // reading.
        storage.setPrefix("ovel/collab/");
        return [storage.getItem(storage.LOCAL, "rememberme"), storage.getItem(storage.SESSION, "visits")];
      });
    await page.reload();
    // Values come back as text: `true` as "true" and 3 as "3".
    expect(await read(page)).toEqual(["true", "3"]);

    const other = await context.newPage();
    await other.goto(harness.standIn.url);
    // The new tab shares localStorage with the first but has a sessionStorage of its own, so the
    // second value is null.
    expect(await read(other)).toEqual(["true", null]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it("takes the opening hash, tells `to` from the user's Back and Forward", async () => {
    // A page that is signing in keeps its opening route; the sign-in card would set the empty one.
    await harness.control("POST", "/__test/behaviour", { command: "login", drop_reply: true });
    // The token in the query starts a login, and its dropped reply leaves that login pending. The
    // hash "#conv/42" should be read as collection "conv" and id "42".
    const { page, errors } = await harness.open("?token_id=held#conv/42");
    expect(await page.evaluate(() => [window.qor.route.getCollection(), window.qor.route.getId()])).toEqual([
      "conv",
      "42",
    ]);
    await page.evaluate(() => {
      // Segments are turned into text, so a missing one is recorded as "undefined"; that is why
      // the expected routes below contain that word.
      const seen: string[][] = [];
      Object.assign(window, { __routes: seen });
      window.qor.route.on("route", (...segments: unknown[]) => seen.push(segments.map(String)));
    });
    const before = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      window.qor.route.to("conv/7");
      // The third argument makes this replace the current entry, "conv/7", where the first call
      // added one. Two calls therefore lengthen the history by one, and Back leads from "search"
      // straight to "conv/42".
      window.qor.route.to("search", undefined, true);
    });
    expect(await page.evaluate(() => [history.length, location.hash, window.qor.route.get()])).toEqual([
      before + 1,
      "#search",
      "search",
    ]);

    const routes = () => page.evaluate(() => (window as unknown as { __routes: string[][] }).__routes);
    await page.goBack();
    await page.waitForFunction(() => window.qor.route.getId() === "42");
    // Only the user's Back is in the list: neither of the two `to` calls raised a "route" event.
    expect(await routes()).toEqual([["conv", "42", "undefined"]]);

    await page.goForward();
    await page.waitForFunction(() => window.qor.route.getCollection() === "search");
    expect(await routes()).toEqual([
      ["conv", "42", "undefined"],
      ["search", "undefined", "undefined"],
    ]);
    expect(await page.evaluate(() => window.qor.route.isAlreadyDone())).toBe(false);
    expect(pageErrors(errors)).toEqual([]);
  });

  it("posts JSON and gets the echo back", async () => {
    const { page } = await harness.open();
    const outcome = await postFromPage(page, { text: "hola", n: [1, 2] });
    expect(outcome).toMatchObject({ ok: true, status: 200, events: [] });
    expect(JSON.parse(outcome.text)).toEqual({ text: "hola", n: [1, 2] });
    // A single request, so nothing was retried. The length is that of the compact JSON, 25
    // characters, which equals its bytes because the text is plain ASCII.
    expect(await echoRequests()).toEqual([
      { method: "POST", path: ECHO, query: "", body_length: '{"text":"hola","n":[1,2]}'.length },
    ]);
  });

  it("retries a slow answer with doubled time-outs and takes the third", async () => {
    const { page } = await harness.open();
    // The first two answers come after 1000 ms: later than the 300 and 600 ms attempts wait.
    await harness.control("POST", "/__test/http-status", {
      path: ECHO,
      status: 200,
      delay_ms: 1000,
      count: 2,
    });
    // The first attempt ends at 300 ms and the second, which waits 600, at 900. The delay covers
    // two requests, so the third is answered at once, within its own time-out.
    const outcome = await postFromPage(page, { a: 1 }, 300);
    expect(outcome).toMatchObject({ ok: true, text: '{"a":1}', events: [] });
    // Without the doubling the third attempt would start at 600 ms.
    expect(outcome.elapsed).toBeGreaterThanOrEqual(900);
    // Each attempt sends the whole body again: `{"a":1}` is 7 characters, three times over.
    expect((await echoRequests()).map((r) => r.body_length)).toEqual([7, 7, 7]);
  });

  it("gives up after three attempts that never answer, then reconnects on the next answer", async () => {
    const { page } = await harness.open();
    // The count matches the three attempts, so the post after them gets a normal answer.
    await harness.control("POST", "/__test/http-status", { path: ECHO, hang: true, count: 3 });
    const failed = await postFromPage(page, {}, 200);
    // One "disconnected" for the whole request, not one for each attempt that timed out.
    expect(failed).toMatchObject({ ok: false, text: "timeout", events: ["disconnected"] });
    expect(failed.elapsed).toBeGreaterThanOrEqual(200 + 400 + 800);
    expect(await echoRequests()).toHaveLength(3);

    // "connected" is raised because the previous request had marked the page as disconnected; a
    // success on a page that was not disconnected raises nothing, as the tests above show.
    expect(await postFromPage(page, {})).toMatchObject({ ok: true, events: ["connected"] });
  });

  it("does not retry a failing status", async () => {
    const { page } = await harness.open();
    await harness.control("POST", "/__test/http-status", { path: ECHO, status: 500 });
    const outcome = await postFromPage(page, { a: 1 }, 300);
    // An error status is still an answer from the server, so no "disconnected" is raised.
    expect(outcome).toMatchObject({ ok: false, text: "httpError", status: 500, events: [] });
    // Longer than the 300 ms time-out and its doubled 600 ms, to give a wrongly scheduled retry
    // time to reach the server before the count.
    await page.waitForTimeout(700);
    expect(await echoRequests()).toHaveLength(1);
  });
});
