/*
 * Checks the sign-in exchange over the websocket: with a password, with a saved token, after a
 * dropped socket, and with a wrong password both stand-alone and embedded. A test opens the page
 * without its start screen, attaches followEvents once the page is ready and only then connects,
 * because an event raised earlier would not be recorded. The event and dialog logs live on window,
 * so a reload discards them and they must be set up again. The tests compare these logs with the
 * commands the server received on each connection.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  commandsPerConnection,
  openWithoutStartScreen,
  sentCommands,
  useHarness,
  WITHOUT_START_SCREEN,
} from "./harness.js";

const LOGIN = "doctor@demo.test";
const PASSWORD = "doctor-demo";
const TOKEN_KEY = "ovel/collab/token_id";

type EventLog = { __events: string[] };

/** Records the app events a person's sign-in goes through, in the order the page raises them. */
async function followEvents(page: Page): Promise<void> {
  await page.waitForFunction(() => window.qor?.ready === true);
  await page.evaluate(() => {
    const log = window as unknown as EventLog;
    log.__events = [];
    // All handlers push into one array, so the order between different events can be compared, not
    // just their number.
    for (const name of ["logged", "reconnected", "loginErrorEvent", "websocket-closed"])
      window.app.on(name, () => log.__events.push(name));
  });
}

const events = (page: Page) => page.evaluate(() => (window as unknown as EventLog).__events);

/**
 * The password is passed as an argument because the callback runs in the browser and cannot see
 * this function's variables. It must be set before connect starts the login that uses it.
 */
async function signInWithPassword(page: Page, password: string): Promise<void> {
  await page.evaluate((typed) => {
    window.app.setPassword(typed);
    window.app.connect();
  }, password);
}

/**
 * The commands one connection must send, in this order; a first sign-in and a reconnection are
 * both held to the whole list.
 */
const CHAIN = ["login", "get_user", "start_session", "media/start_session"];

describe("the sign-in chain against the stand-in", () => {
  const harness = useHarness();

  it("signs in with the login name and a typed password, and no password reaches a log", async () => {
    const { page, errors } = await openWithoutStartScreen(harness, `?login=${LOGIN}`);
    // Collected before the sign-in starts, so console output from the entire exchange is searched
    // for the password.
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await followEvents(page);
    await signInWithPassword(page, PASSWORD);
    await page.waitForFunction(() => (window as unknown as EventLog).__events.includes("logged"));

    // A single inner list means that the whole chain ran over one connection.
    expect(await commandsPerConnection(harness)).toEqual([CHAIN]);
    const [login] = await sentCommands(harness, "login");
    expect(login).toMatchObject({
      user_id: LOGIN,
      password: PASSWORD,
      mode: "default",
      version: "1.11.2",
      api_version: 2,
      platform_id: expect.stringMatching(/^chrom/),
    });
    const state = await page.evaluate(() => ({
      logged: window.app.isLogged(),
      user: window.app.getUserObjId(),
      password: window.app.getPassword(),
      staff: document.body.classList.contains("app-staff"),
    }));
    expect(state).toEqual({ logged: true, user: "u-doctor-1", password: null, staff: true });
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
    // The password lived in memory only, for this one login.
    const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
    expect(stored).not.toContain(PASSWORD);

    // Turning the logs into one string finds the password at any depth of their structure.
    const logs = await harness.control("GET", "/__test/logs");
    expect(JSON.stringify(logs)).not.toContain(PASSWORD);
    expect(lines.join("\n")).not.toContain(PASSWORD);
    expect(errors).toEqual([]);
  });

  it("signs in with a saved token, and reconnects by itself after the server drops the socket", async () => {
    // A context of its own lets the clock be installed before the first navigation. The init
    // script runs again on reload, and localStorage, where the token is kept, survives it.
    const context = await harness.browser.newContext();
    await context.addInitScript(WITHOUT_START_SCREEN);
    const page = await context.newPage();
    // Time still runs at its normal pace after this; it stands still only from pauseAt on.
    await page.clock.install();
    await page.goto(`${harness.standIn.url}?login=${LOGIN}`);
    await followEvents(page);
    await signInWithPassword(page, PASSWORD);
    // The reply's token is saved; the next page load signs in with it.
    await page.waitForFunction(() => (window as unknown as EventLog).__events.includes("logged"));
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

    // The reload drops the page's memory, and no password is set afterwards, so the saved token is
    // what the next login has to use.
    await page.reload();
    await followEvents(page);
    await page.evaluate(() => window.app.connect());
    await page.waitForFunction(() => (window as unknown as EventLog).__events.includes("logged"));
    const logins = await sentCommands(harness, "login");
    // The list also holds the earlier password login, so only the last entry is examined.
    expect(logins.at(-1)).toMatchObject({ token_id: token });
    expect(JSON.stringify(logins.at(-1))).not.toContain("password");

    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await harness.control("POST", "/__test/drop", {});
    await page.waitForFunction(() => (window as unknown as EventLog).__events.includes("websocket-closed"));
    // Nothing before the first wait is over.
    await page.clock.runFor(4900);
    expect(await events(page)).toEqual(["logged", "websocket-closed"]);
    // With the 4900 ms already run, this brings the total to 5100 ms, so the first reconnection
    // attempt must fall between those two points.
    await page.clock.runFor(200);
    await page.waitForFunction(() => (window as unknown as EventLog).__events.includes("reconnected"));
    // A reconnection raises logged again before reconnected, and the exact list rules out further
    // attempts in between.
    expect(await events(page)).toEqual(["logged", "websocket-closed", "logged", "reconnected"]);

    const connections = await commandsPerConnection(harness);
    // Only the newest connection is compared; the password login and the token login came before
    // it.
    expect(connections.slice(-1)).toEqual([CHAIN]);
    // A reconnection mounts no second main frame.
    expect(await page.evaluate(() => document.querySelectorAll("zy-canvas").length)).toBeLessThanOrEqual(1);
    await context.close();
  });

  it("answers a wrong password with the Error dialog, stand-alone, and keeps the socket open", async () => {
    const { page } = await openWithoutStartScreen(harness, `?login=${LOGIN}`);
    await followEvents(page);
    // Must be in place before the sign-in, or the dialog for the refused password would go
    // unrecorded.
    await recordDialogs(page);
    await signInWithPassword(page, "not-the-password");
    await page.waitForFunction(() => (window as unknown as EventLog).__events.includes("loginErrorEvent"));

    expect(await dialogs(page)).toEqual([
      ["Error", "Incorrect email or password. Please check them and try again", "OK"],
    ]);
    // The displayed text can be checked only where the alert component is registered; elsewhere
    // the recorded request is the evidence.
    if (await page.evaluate(() => Boolean(customElements.get("qor-alert"))))
      await expect
        .poll(() => page.locator("qor-alert").innerText())
        .toContain("Incorrect email or password. Please check them and try again");
    const state = await page.evaluate(() => ({
      connected: window.qor.websocket.isConnected(),
      password: window.app.getPassword(),
    }));
    expect(state).toEqual({ connected: true, password: null });
  });

  it("shows no dialog in component mode: the host hears the refusal instead", async () => {
    // Set before the page is opened, so that it loads in component mode.
    await harness.control("POST", "/__test/config", { embedded: true });
    const { page } = await openWithoutStartScreen(harness, `?login=${LOGIN}`);
    await followEvents(page);
    await recordDialogs(page);
    expect(await page.evaluate(() => window.app.isComponent())).toBe(true);
    await signInWithPassword(page, "not-the-password");
    await page.waitForFunction(() => (window as unknown as EventLog).__events.includes("loginErrorEvent"));
    // The log is read after loginErrorEvent, so an empty list is not just the result of looking
    // too early.
    expect(await dialogs(page)).toEqual([]);
  });
});

type DialogLog = { __dialogs: unknown[][] };

/**
 * Notes every framework dialog the page asks for. Until the alert component
 * is part of the page's bundle, the request is only noted.
 */
async function recordDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log = window as unknown as DialogLog;
    log.__dialogs = [];
    const original = window.qor.createDialog;
    const noting = (...args: Parameters<typeof original>) => {
      // Keeps the title, the text and the button label, the three values the Error expectation
      // compares.
      log.__dialogs.push(args.slice(0, 3));
      if (customElements.get("qor-alert")) return original(...args);
      // The substitute answers on and unmount with no action, so a caller can subscribe to the
      // dialog or remove it without failing.
      return { on: () => {}, unmount: () => {} } as unknown as ReturnType<typeof original>;
    };
    // Replaces the function on the shared object, so calls made through window.qor from now on are
    // noted; a reload would undo it.
    Object.assign(window.qor, { createDialog: noting });
  });
}

const dialogs = (page: Page) => page.evaluate(() => (window as unknown as DialogLog).__dialogs);
