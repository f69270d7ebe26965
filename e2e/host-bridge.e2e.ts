import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commandsPerConnection, sentCommands, useHarness } from "./harness.js";

// The demo patient's OAuth token and case (server/store/seed.ts).
const TOKEN = "demo-oauth-patient";
const ENCOUNTER = "enc-1002";
const BAD_TOKEN = "not-a-valid-oauth-token";

interface HostCall {
  action: string;
  method?: string;
  params?: unknown[];
  tid?: number;
  values?: unknown[];
}

/** The host test page's recorder and driver (public/host-test.js). */
type HostWindow = Window & {
  host: {
    calls: HostCall[];
    call(method: string, ...params: unknown[]): Promise<unknown[]>;
    answerWith(method: string, ok: boolean, values?: unknown[]): void;
    whenReady(): Promise<void>;
  };
};

type Outcome = { resolved: unknown[] } | { rejected: unknown[] };

/** Calls an exported method of the client from the host page and waits for its answer. */
function hostCall(page: Page, method: string, ...params: unknown[]): Promise<Outcome> {
  return page.evaluate(
    ([name, args]) =>
      (window as unknown as HostWindow).host.call(name, ...args).then(
        (values) => ({ resolved: values }),
        (values: unknown[]) => ({ rejected: values }),
      ),
    [method, params] as const,
  );
}

const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).host.calls);

/** The methods the client called on the host, in order, with their parameters. */
async function clientCalls(page: Page): Promise<unknown[][]> {
  return (await hostCalls(page))
    .filter((call) => call.action === "executeNative")
    .map((call) => [call.method, ...(call.params ?? [])]);
}

const CHAIN = ["login", "get_user", "get_encounter_info", "start_session", "media/start_session"];

describe("the host bridge, driven by the host test page", () => {
  const harness = useHarness();
  beforeEach(async () => {
    await harness.control("POST", "/__test/config", { embedded: true });
  });
  // A client left open would sign in again after the next reset, and its login would count as the next test's.
  const opened: BrowserContext[] = [];
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
  });

  /** The host page with the client in its frame, once the client has said "componentReady". */
  async function openHost() {
    const context = await harness.browser.newContext();
    opened.push(context);
    const page = await context.newPage();
    const lines: string[] = [];
    const uploads: string[] = [];
    // Console lines of every frame: the host page's and the client's.
    page.on("console", (message) => lines.push(message.text()));
    // The start-up log goes to the service's own host, not the stand-in: the test takes it.
    await page.route("**/_startup_logs", async (route) => {
      uploads.push(route.request().postData() ?? "");
      await route.fulfill({ status: 204 });
    });
    await page.goto(`${harness.standIn.url}host-test.html`);
    await page.evaluate(() => (window as unknown as HostWindow).host.whenReady());
    const client = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
    if (!client) throw new Error("the client frame is missing");
    return { page, client, logs: { lines, uploads } };
  }

  /** Console lines of both pages, remote log records, start-up log uploads and the host page's own list. */
  async function noTokenInLogs(
    logs: { lines: string[]; uploads: string[] },
    page: Page,
    token: string,
  ): Promise<void> {
    const remote = await harness.control("GET", "/__test/logs");
    expect(JSON.stringify(remote)).not.toContain(token);
    expect(logs.lines.join("\n")).not.toContain(token);
    expect(logs.uploads.join("\n")).not.toContain(token);
    expect(await page.locator("#host-log").innerText()).not.toContain(token);
  }

  it("starts the bridge, says componentReady, and signs in for the conversation through loginWithOAuth", async () => {
    const { page, client, logs } = await openHost();
    expect((await hostCalls(page)).slice(0, 2)).toEqual([
      { action: "init" },
      { action: "executeNative", method: "componentReady", params: [] },
    ]);
    expect(await client.evaluate(() => document.body.classList.contains("app-component"))).toBe(true);
    // Component mode with a host: nothing connects before the host's sign-in.
    expect(await commandsPerConnection(harness)).toEqual([]);

    const base = await page.evaluate(() => `${location.hostname}/ovel-09-collab/v1`);
    expect(await hostCall(page, "setBaseUrl", base)).toEqual({ resolved: [] });
    expect(await hostCall(page, "setLanguage", "en")).toEqual({ resolved: [] });
    expect(await client.evaluate(() => window.qor.i18n.getLanguages()[0])).toBe("en");

    const signIn = hostCall(page, "loginWithOAuth", TOKEN, ENCOUNTER);
    await client.waitForFunction(() => window.app.getMediaSessionId() !== null);
    const connections = await commandsPerConnection(harness);
    expect(connections).toHaveLength(1);
    expect(connections[0].slice(0, CHAIN.length)).toEqual(CHAIN);
    expect((await sentCommands(harness, "login"))[0]).toMatchObject({
      oauth_token: TOKEN,
      encounter_id: ENCOUNTER,
      mode: "chat",
    });
    // The chain has ended; the host hears nothing until the chat shows the conversation.
    expect((await hostCalls(page)).filter((call) => call.tid === 3)).toEqual([]);

    // The chat screen is not built yet: the test raises its "conversation-activated" in its place.
    await client.evaluate(() => window.app.trigger("conversation-activated"));
    expect(await signIn).toEqual({ resolved: [] });
    expect(await client.evaluate(() => window.app.getUserObjId())).toBe("u-patient-1");

    await noTokenInLogs(logs, page, TOKEN);
  });

  it("answers the badge, leaves an unknown method unanswered, and closes the conversation on Back", async () => {
    const { page, client } = await openHost();
    const signIn = hostCall(page, "loginWithOAuth", TOKEN, ENCOUNTER);
    await client.waitForFunction(() => window.app.getMediaSessionId() !== null);
    await client.evaluate(() => window.app.trigger("conversation-activated"));
    await signIn;

    const unknown = page.evaluate(() => {
      void (window as unknown as HostWindow).host.call("notExported", 1);
    });
    await unknown;
    // Answers come in order: the badge's answer arriving means the unknown call was passed over.
    expect(await hostCall(page, "updateNotificationsBadge", 4)).toEqual({ resolved: [] });
    expect(await client.evaluate(() => window.app.getNotificationsBadge())).toBe(4);
    const answeredTids = (await hostCalls(page)).filter((c) => c.action.startsWith("call")).map((c) => c.tid);
    expect(answeredTids).toEqual([1, 3]);

    await client.evaluate(() => window.app.trigger("back-clicked"));
    await client.waitForFunction(() => !window.qor.websocket.isConnected());
    expect((await clientCalls(page)).at(-1)).toEqual(["conversationClosed", false]);
    expect(
      await client.evaluate(() => ({ logged: window.app.isLogged(), route: window.qor.route.get() })),
    ).toEqual({
      logged: false,
      route: "",
    });
  });

  it("rejects a failed sign-in with the server's code and text, shows no dialog, and logs no token", async () => {
    const { page, client, logs } = await openHost();
    expect(await hostCall(page, "loginWithOAuth", BAD_TOKEN, ENCOUNTER)).toEqual({
      rejected: ["invalid_token", "the OAuth token is not valid"],
    });
    expect(await client.evaluate(() => document.querySelectorAll("med-alert, qor-alert").length)).toBe(0);
    // The failed start was reported with its step log, which carries no token either.
    await expect.poll(() => logs.uploads.length).toBeGreaterThan(0);
    await noTokenInLogs(logs, page, BAD_TOKEN);
  });

  it("joins a video call through launchVideocall and answers once the call cannot start", async () => {
    const { page, client, logs } = await openHost();
    const launch = hostCall(page, "launchVideocall", TOKEN, ENCOUNTER);
    await client.waitForFunction(() => window.app.getMediaSessionId() !== null);
    expect((await sentCommands(harness, "login"))[0]).toMatchObject({ mode: "videocall" });
    expect(await client.evaluate(() => window.app.hasBeenRecentlyOpened())).toBe(true);

    // Noted after the client's own invite handler, so once noted that handler has run.
    await client.evaluate(() => {
      const state = window as unknown as { __invited: boolean };
      state.__invited = false;
      window.qor.websocket.one("ovel/collab/media/invite", () => {
        state.__invited = true;
      });
    });
    await harness.control("POST", "/__test/event", { event: "media/invite", data: { call_id: "call-e2e" } });
    await client.waitForFunction(() => (window as unknown as { __invited: boolean }).__invited);
    // The call screens are not built yet: the test reports the refused camera in their place.
    await client.evaluate(() => window.app.callCannotStart());
    expect(await launch).toEqual({ resolved: [] });
    expect(await client.evaluate(() => window.app.isLogged())).toBe(true);
    await noTokenInLogs(logs, page, TOKEN);
  });
});
