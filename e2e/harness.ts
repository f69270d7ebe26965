import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type StandIn, startStandIn } from "../server/stand-in.js";

// DIST_DIR lets parallel builds each test their own output folder.
const distDir = resolve(import.meta.dirname, "..", process.env.DIST_DIR ?? "dist");

/** The flags every browser test runs Chromium with; calls add the fake media devices. */
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--use-fake-ui-for-media-stream",
  "--use-fake-device-for-media-stream",
  "--allow-loopback-in-peer-connection",
  "--autoplay-policy=no-user-gesture-required",
];

export interface Harness {
  standIn: StandIn;
  browser: Browser;
  /** A fresh context (one user) with a page whose console errors are collected. */
  open(path?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  control<T = unknown>(method: "GET" | "POST", path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/**
 * Options of one harness: `fakeDevices` is the value of Chromium's fake-device flag ("device-count=2");
 * `extraArgs` are more Chromium flags (a camera file: "--use-file-for-fake-video-capture=…").
 */
export interface HarnessOptions {
  resetEachTest?: boolean;
  fakeDevices?: string;
  extraArgs?: string[];
}

type BrowserOptions = Pick<HarnessOptions, "fakeDevices" | "extraArgs">;

function chromiumArgs({ fakeDevices, extraArgs = [] }: BrowserOptions): string[] {
  const flag = "--use-fake-device-for-media-stream";
  const args = fakeDevices
    ? CHROMIUM_ARGS.map((arg) => (arg === flag ? `${flag}=${fakeDevices}` : arg))
    : CHROMIUM_ARGS;
  return [...args, ...extraArgs];
}

export async function startHarness(opts: BrowserOptions = {}): Promise<Harness> {
  const standIn = await startStandIn({ distDir, testMode: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: chromiumArgs(opts),
  });
  const contexts: BrowserContext[] = [];
  const origin = new URL(standIn.url).origin;
  return {
    standIn,
    browser,
    async open(path = "") {
      const context = await browser.newContext();
      contexts.push(context);
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.goto(standIn.url + path);
      return { context, page, errors };
    },
    async control<T>(method: "GET" | "POST", path: string, body?: unknown) {
      const res = await fetch(origin + path, {
        method,
        headers: body === undefined ? {} : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await standIn.close();
    },
  };
}

/**
 * The harness of one test file (or describe block): started before its first test, closed after its
 * last, and by default with the stand-in's data and connections reset before each test. The object is
 * usable as soon as this returns; it reaches the started harness once `beforeAll` has run.
 */
export function useHarness(opts: HarnessOptions = {}): Harness {
  let started: Harness | undefined;
  const current = (): Harness => {
    if (!started) throw new Error("the harness is used before beforeAll has started it");
    return started;
  };
  beforeAll(async () => {
    started = await startHarness({ fakeDevices: opts.fakeDevices, extraArgs: opts.extraArgs });
  });
  afterAll(() => started?.close());
  if (opts.resetEachTest !== false) beforeEach(() => current().control("POST", "/__test/reset", {}));
  return {
    get standIn() {
      return current().standIn;
    },
    get browser() {
      return current().browser;
    },
    open: (path) => current().open(path),
    control: <T>(method: "GET" | "POST", path: string, body?: unknown) =>
      current().control<T>(method, path, body),
    close: () => current().close(),
  };
}

/** The trimmed text of each element the selector finds, in the page's order. */
export const texts = (page: Page, selector: string): Promise<string[]> =>
  page
    .locator(selector)
    .evaluateAll((elements) => elements.map((element) => element.textContent?.trim() ?? ""));

/** The page's console errors and uncaught exceptions, collected from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

export interface RecordedFrame {
  seq: number;
  dir: "in" | "out";
  kind: string;
  text: string;
}

/** Frames of every connection, oldest first, pings and acks left out unless asked for. */
export async function framesOf(
  harness: Harness,
  opts: { withAcks?: boolean } = {},
): Promise<RecordedFrame[]> {
  const groups = await harness.control<Array<{ frames: RecordedFrame[] }>>("GET", "/__test/frames");
  return groups
    .flatMap((g) => g.frames)
    .filter((f) => f.kind !== "ping" && (opts.withAcks || f.kind !== "ack"));
}

/**
 * The data of every command of that name the stand-in received, oldest first; with `userId`, only
 * from that user's connections. A command sent without data gives `undefined`.
 */
export async function sentCommands(
  harness: Harness,
  name: string,
  opts: { userId?: string } = {},
): Promise<Array<Record<string, unknown> | undefined>> {
  const { userId } = opts;
  let own: Set<string> | null = null;
  if (userId !== undefined) {
    const connections = await harness.control<Array<{ id: string; user_id: string | null }>>(
      "GET",
      "/__test/connections",
    );
    own = new Set(connections.filter((c) => c.user_id === userId).map((c) => c.id));
  }
  const groups = await harness.control<Array<{ connection: string; frames: RecordedFrame[] }>>(
    "GET",
    "/__test/frames",
  );
  return groups
    .filter((group) => own === null || own.has(group.connection))
    .flatMap((group) => group.frames)
    .filter((frame) => frame.dir === "in")
    .map((frame) => JSON.parse(frame.text) as { cmd?: string; data?: Record<string, unknown> })
    .filter((frame) => frame.cmd === `ovel/collab/${name}`)
    .map((frame) => frame.data);
}

/**
 * Removes the start-up screen as the page loads: the launcher would otherwise sign in, or show the
 * sign-in card, by itself. For tests that drive the application object directly.
 */
export const WITHOUT_START_SCREEN =
  'document.addEventListener("DOMContentLoaded", () => document.querySelector("zy-launcher")?.remove());';

/** Like `harness.open`, on a page whose start-up screen is left out. */
export async function openWithoutStartScreen(harness: Harness, path = "") {
  const context = await harness.browser.newContext();
  await context.addInitScript(WITHOUT_START_SCREEN);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(harness.standIn.url + path);
  return { context, page, errors };
}

/** The commands of each connection that sent any, pings and remote log records left out. */
export async function commandsPerConnection(harness: Harness): Promise<string[][]> {
  const groups = await harness.control<Array<{ frames: Array<{ dir: string; kind: string; text: string }> }>>(
    "GET",
    "/__test/frames",
  );
  return groups
    .map((group) =>
      group.frames
        .filter((f) => f.dir === "in" && f.kind !== "ping")
        .map((f) => (JSON.parse(f.text) as { cmd: string }).cmd.replace("ovel/collab/", ""))
        .filter((cmd) => cmd !== "log"),
    )
    .filter((commands) => commands.length > 0);
}

/** Hands the app a login and password and starts the connection, as the sign-in card does. */
export async function submitSignIn(page: Page, login: string, password: string): Promise<void> {
  await page.evaluate(
    ([user, secret]) => {
      window.app.setUsername(user);
      window.app.setPassword(secret);
      window.app.connect();
    },
    [login, password],
  );
}

/** A fresh page in English at the given size, signed in, with the main frame mounted. */
export async function openSignedIn(
  harness: Harness,
  login: string,
  password: string,
  viewport: { width: number; height: number },
) {
  const opened = await harness.open("?lang=en");
  const { page } = opened;
  page.setDefaultTimeout(8000);
  await page.setViewportSize(viewport);
  await page.waitForFunction(() => typeof (window as { app?: unknown }).app === "object");
  await submitSignIn(page, login, password);
  await page.locator("zy-canvas").waitFor();
  return opened;
}

/**
 * Waits for the screens the page loads after its start (the conversation
 * screen, people, forms, files, search, the case history, and the framework
 * widgets only they draw): a test that mounts one of them by hand, rather
 * than through the frame, needs its tag defined first.
 */
export async function laterScreensDefined(page: Page): Promise<void> {
  await page.waitForFunction(() => customElements.get("zy-chat") !== undefined);
}

/** A screenshot for looking at a screen by hand, taken only when a folder is named. */
export async function screenshotInto(folder: string | undefined, page: Page, name: string): Promise<void> {
  if (!folder) return;
  // Let the kit's colour transitions finish, so the picture shows the settled state.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/** The conversation screen of the page's main frame. */
export const chatOf = (page: Page) => page.locator("zy-canvas zy-chat").first();

/**
 * Opens a conversation as a typed address would, then waits until the screen
 * shows what the test reads: that many message rows, or an element matching
 * a selector inside the screen.
 */
export async function openConversation(page: Page, id: string, ready: number | string = 1): Promise<void> {
  await page.evaluate((conversation) => {
    location.hash = `conv/${conversation}`;
  }, id);
  const screen = chatOf(page);
  if (typeof ready === "string") await screen.locator(ready).first().waitFor();
  else
    await screen
      .locator("qor-list qor-mutable")
      .nth(ready - 1)
      .waitFor();
}
