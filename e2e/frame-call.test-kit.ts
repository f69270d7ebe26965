/**
 * What the browser tests of calls in the main frame share: the demo people,
 * the devices they run the client on, a sign-in that waits for the media
 * session, and the conversation screen's call events.
 */
import type { BrowserContext, Page } from "playwright-core";
import { collectErrors, type Harness, submitSignIn } from "./harness.js";

export const DOCTOR = {
  login: "doctor@demo.test",
  password: "doctor-demo",
  id: "u-doctor-1",
  name: "Marcos Ibarra",
};
export const PATIENT = {
  login: "patient@demo.test",
  password: "patient-demo",
  id: "u-patient-1",
  name: "Lucía Ferrer",
};
export const NURIA = {
  login: "nuria.velasco@demo.test",
  password: "nuria-demo",
  id: "u-doctor-2",
  name: "Nuria Velasco",
};
export const ELENA = {
  login: "supervisor@demo.test",
  password: "supervisor-demo",
  id: "u-supervisor-1",
  name: "Elena Soler",
};
export type Person = typeof DOCTOR;

const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";
const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36";

/** Where a user runs the client: a phone and a tablet show calls in the page, a desktop browser in a window. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: ANDROID,
  isMobile: true,
  hasTouch: true,
};
export const TABLET = {
  viewport: { width: 1440, height: 900 },
  userAgent: ANDROID_TABLET,
  isMobile: true,
  hasTouch: true,
};
export const DESKTOP = { viewport: { width: 1440, height: 900 } };
export type Device = typeof PHONE | typeof TABLET | typeof DESKTOP;

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A new context on that device, signed in, with the main frame mounted and the media session started. */
export async function signIn(h: Harness, who: Person, device: Device): Promise<Opened> {
  const context = await h.browser.newContext(device);
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  const errors = collectErrors(page);
  await page.goto(`${h.standIn.url}?lang=en`);
  await page.waitForFunction(() => typeof (window as { app?: unknown }).app === "object");
  await submitSignIn(page, who.login, who.password);
  await page.locator("zy-canvas").waitFor();
  await page.waitForFunction(() => window.app.getMediaSessionId() !== null);
  return { context, page, errors };
}

/** Runs in the page: how many of the call view's videos show another party's decoded picture (the own preview is muted). */
function playingRemoteVideos(): number {
  return Array.from(document.querySelectorAll("med-video-call video")).filter(
    (v) =>
      !(v as HTMLVideoElement).muted &&
      (v as HTMLVideoElement).videoWidth > 0 &&
      (v as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames > 2,
  ).length;
}

export const remoteVideosPlaying = (page: Page): Promise<number> => page.evaluate(playingRemoteVideos);

/** Waits for another party's picture in the call view; a room's first picture can take a while on a loaded machine. */
export async function remoteVideoPlays(page: Page): Promise<void> {
  await page.waitForFunction(playingRemoteVideos, null, { timeout: 30000 });
}

/** Opens a conversation as a typed address would, and waits for its screen. */
export async function openChat(page: Page, id: string): Promise<void> {
  await page.evaluate((conversation) => {
    location.hash = `conv/${conversation}`;
  }, id);
  await page.waitForFunction((conversation) => {
    const chat = document.querySelector("zy-canvas .column.middle zy-chat") as {
      conversationId?: string;
      conversation?: { conversation_id?: string };
    } | null;
    return chat?.conversationId === conversation && chat.conversation?.conversation_id === conversation;
  }, id);
}

/** The conversation screen's call buttons raise these; the header offers them only in some cases. */
export async function raiseOnChat(page: Page, event: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, rest]) => {
      const chat = document.querySelector("zy-canvas .column.middle zy-chat") as unknown as {
        trigger(event: string, ...args: unknown[]): void;
      };
      chat.trigger(name as string, chat, ...(rest as unknown[]));
    },
    [event, args] as const,
  );
}
