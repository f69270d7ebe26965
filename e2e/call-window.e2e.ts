/*
 * Checks the call window as a popup of a signed-in main page, and as a page opened directly. The
 * first group opens the popup through window.qor.openPopup and compares its objects, worker and
 * socket traffic with those of its opener. The second group sets up a video call between a doctor
 * and a patient through callInWindow, each side with a main page and a call window, and then ends
 * it from either side. Waits for a window to open or close are started before the action that
 * causes them, since an event that fires earlier would be missed.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, commandsPerConnection, openSignedIn, submitSignIn, useHarness } from "./harness.js";

/**
 * Has no brand, so a page opened with it is titled just "Call"; the first test appends one and
 * gets "Tarven Health - Call".
 */
const CALL_ADDRESS = "call.html?type=p2p&audio=true&otherId=u-patient-1&conversationId=conv-patient-doctor";

/**
 * Returns only when the media session has an id. The popup test later expects media/start_session
 * as the fourth command on the connection, so the sign-in sequence has to be through before the
 * popup opens.
 */
async function signInAsDoctor(page: Page): Promise<void> {
  await page.waitForFunction(() => window.qor?.ready === true);
  await submitSignIn(page, "doctor@demo.test", "doctor-demo");
  await page.waitForFunction(() => window.app.getMediaSessionId() !== null);
}

describe("the call window", () => {
  const harness = useHarness();

  it("opens from a signed-in main page, shares its app and socket, and closes with its screen", async () => {
    const { page, context } = await harness.open();
    await signInAsDoctor(page);

    const popupOpened = context.waitForEvent("page");
    // Left unawaited so that the popup can be caught and given its error listener while the page
    // is still opening it. Only the element's name comes back, as a DOM element can't leave the
    // page.
    const announced = page.evaluate(
      (address) => window.qor.openPopup(address).then((screen) => screen.localName),
      `${CALL_ADDRESS}&brand=Tarven%20Health`,
    );
    const popup = await popupOpened;
    const popupErrors: string[] = [];
    popup.on("pageerror", (error) => popupErrors.push(error.message));
    expect(await announced).toBe("med-video-call-screen");

    // The screen waits for the window's theme, then shows the call view and the call's conversation.
    await popup.locator("med-video-call-screen > med-video-call").waitFor();
    await popup.locator("med-video-call-screen > zy-chat").waitFor();
    expect(await popup.title()).toBe("Tarven Health - Call");
    // The comparisons have to run inside the popup: objects lose their identity when they are
    // copied out to the test. The class filter returns the names that are present, so the missing
    // app-patient is checked too.
    const shared = await popup.evaluate(() => ({
      sameApp: window.app === (window.opener as Window).app,
      sameSocket: window.qor.websocket === (window.opener as Window).qor.websocket,
      classes: ["app-web", "app-staff", "app-patient"].filter((name) =>
        document.body.classList.contains(name),
      ),
      themed: window.app.popupThemeLoaded,
      providers: typeof window.ConversationProvider,
    }));
    expect(shared).toEqual({
      sameApp: true,
      sameSocket: true,
      classes: ["app-web", "app-staff"],
      themed: true,
      providers: "function",
    });
    // Each window registers the "upload-file" worker with its own framework.
    const bytes = await popup.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          const worker = window.qor.webworker.load("upload-file");
          // Without this the promise would never settle when there is no worker, and the test
          // would end in a bare timeout.
          if (!worker) return reject(new Error("no worker"));
          worker.onmessage = (event: MessageEvent<Uint8Array>) => {
            resolve(Array.from(event.data));
            worker.terminate();
          };
          // The four characters have the codes 0, 255, 256 and 65. The worker answers with one
          // byte for each, so 256 keeps only its low byte and comes back as 0.
          worker.postMessage("\u0000\u00ff\u0100A");
        }),
    );
    expect(bytes).toEqual([0, 255, 0, 65]);
    // A value set in one window is read in the other.
    await page.evaluate(() => window.app.setActiveMessageId("msg-42"));
    expect(await popup.evaluate(() => window.app.getActiveMessageId())).toBe("msg-42");

    // A command sent from the call window travels over the main window's one connection.
    const asked = async () =>
      (await commandsPerConnection(harness)).flat().filter((c) => c === "get_user").length;
    // Signing in has already sent get_user, so the count is compared with this starting value and
    // not with a fixed number.
    const before = await asked();
    const reply = await popup.evaluate(() => window.qor.websocket.sendMessageAsync("get_user", {}));
    expect(reply).toMatchObject({ result: "ok", data: { user_id: "u-doctor-1" } });
    const connections = await commandsPerConnection(harness);
    // One connection in total shows that the popup opened none of its own; its get_user is counted
    // on the main page's.
    expect(connections).toHaveLength(1);
    expect(connections[0].slice(0, 4)).toEqual(["login", "get_user", "start_session", "media/start_session"]);
    expect(await asked()).toBe(before + 1);

    const closed = popup.waitForEvent("close");
    // Unmounting the screen is enough to close the window; the test never closes the popup itself.
    await popup.evaluate(() => {
      const screen = document.querySelector("med-video-call-screen") as unknown as { unmount(): void };
      screen.unmount();
    });
    await closed;
    // The socket belongs to the main page and must outlive the window that borrowed it.
    expect(await page.evaluate(() => window.qor.websocket.isConnected())).toBe(true);
    expect(popupErrors).toEqual([]);
  });

  it("without an opener starts as a main window with objects of its own", async () => {
    const { page, errors } = await harness.open(CALL_ADDRESS);
    await page.waitForFunction(() => window.qor?.ready === true);
    // With no opener there is nothing to share: the page takes the main window's name, has an app
    // with its own connect and reports that it is no popup.
    const state = await page.evaluate(() => ({
      name: window.name,
      app: typeof window.app?.connect,
      popup: window.qorpopup,
      title: document.title,
    }));
    expect(state).toEqual({ name: "ZyAppMainWindow", app: "function", popup: false, title: "Call" });
    expect(errors).toEqual([]);
  });
});

const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo", id: "u-doctor-1" };
const PATIENT = { login: "patient@demo.test", password: "patient-demo", id: "u-patient-1" };

/** A video that shows decoded frames of the other party (only the local party's tiles are muted). */
const SEES_OTHER_PARTY = () =>
  Array.from(document.querySelectorAll("med-video-call video") as NodeListOf<HTMLVideoElement>).some(
    (v) => !v.muted && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 2,
  );

/** The id of the main window's current call, or null. */
const callIdOf = () =>
  (window.app.call as unknown as { getCallState(): { id: string | null } }).getCallState().id;

describe("a call in its own window", () => {
  const harness = useHarness();

  /**
   * The doctor calls the patient from a call window; the patient answers the
   * main page's incoming-call dialog, and the frame shows that call in a
   * window of the patient's own (a desktop browser's way).
   */
  async function callInWindow() {
    // Both parties sign in before the call starts, since the patient's main page has to be there
    // to show the incoming-call dialog.
    const a = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, { width: 1440, height: 900 });
    const b = await openSignedIn(harness, PATIENT.login, PATIENT.password, { width: 1440, height: 900 });
    const popupOpened = a.context.waitForEvent("page");
    const address = `call.html?audio=true&video=true&otherId=${PATIENT.id}&conversationId=conv-patient-doctor`;
    const announced = a.page.evaluate(async (href) => {
      const screen = (await window.qor.openPopup(href)) as unknown as HTMLElement & {
        call(options: object): Promise<void>;
        one(event: string, handler: () => void): void;
      };
      // The frame's part: the window of an outgoing call going away ends the call.
      const call = window.app.call as unknown as { hangup(reason: string, force: boolean): void };
      // Registered before the call is placed, so that a window closing at any later point finds
      // the handler in place. The handler runs once.
      screen.one("unmount", () => call.hangup("call_tag_unmount", true));
      // The promise is dropped on purpose: the evaluate returns the screen's name without waiting
      // for the call. The ids are written out because this function runs in the page, where
      // PATIENT is unknown; they must stay equal to PATIENT.id.
      void screen.call({ calleeId: "u-patient-1", otherId: "u-patient-1", audio: true, video: true });
      return screen.localName;
    }, address);
    const popup = await popupOpened;
    const popupErrors = collectErrors(popup);
    await popup.setViewportSize({ width: 1440, height: 900 });
    expect(await announced).toBe("med-video-call-screen");
    // Watched on the patient's context, so the doctor's popup can't be mistaken for the answering
    // window.
    const answerOpened = b.context.waitForEvent("page");
    await b.page.locator("zy-call-dialog qor-button.answer button").click();
    const answered = await answerOpened;
    const answeredErrors = collectErrors(answered);
    // Both directions must show decoded frames before the tests go on, so each starts from an
    // established call. The null fills the argument slot; without it the options would be passed
    // to the page function and the timeout lost.
    await popup.waitForFunction(SEES_OTHER_PARTY, null, { timeout: 15000 });
    await answered.waitForFunction(SEES_OTHER_PARTY, null, { timeout: 15000 });
    return { a, b, popup, popupErrors, answered, answeredErrors };
  }

  it("shows the call with its conversation beside it, hides the chat on a narrow window, and ends when the other side hangs up", async () => {
    const { a, b, popup, popupErrors, answered, answeredErrors } = await callInWindow();
    // Nothing secret travels in either window's address.
    for (const page of [popup, answered]) expect(page.url()).not.toMatch(/token|password|secret|auth/i);
    const chat = popup.locator("med-video-call-screen > zy-chat");
    await chat.locator("qor-list qor-mutable").first().waitFor();
    const [viewBox, chatBox] = await Promise.all([
      popup.locator("med-video-call-screen > med-video-call").boundingBox(),
      chat.boundingBox(),
    ]);
    // The view takes about two thirds of the width: 960 px beside 480 px gives 2. Rounding accepts
    // ratios from 1.5 up to just under 2.5, which leaves room for borders. A missing box gives
    // null and fails.
    expect(viewBox && chatBox && Math.round(viewBox.width / chatBox.width)).toBe(2);
    // The side chat's file events reach the main window's frame through the screen.
    const relayed = await popup.evaluate(() => {
      type Events = HTMLElement & {
        on(e: string, h: (...a: unknown[]) => void): void;
        trigger(e: string, ...a: unknown[]): void;
      };
      const screen = document.querySelector("med-video-call-screen") as Events;
      const chat = screen.querySelector("zy-chat") as Events;
      // Filled by the handlers and returned straight after the triggers, so the screen has to
      // relay synchronously. Only the first argument, the file's address, is recorded.
      const heard: unknown[] = [];
      screen.on("show-file-preview", (url) => heard.push(["preview", url]));
      screen.on("file-download-name-click", (url) => heard.push(["download", url]));
      chat.trigger("show-file-preview", "files/a.png", {}, chat);
      chat.trigger("file-download-name-click", "files/b.pdf", {}, chat);
      return heard;
    });
    expect(relayed).toEqual([
      ["preview", "files/a.png"],
      ["download", "files/b.pdf"],
    ]);
    mkdirSync("test-results", { recursive: true });
    await popup.waitForTimeout(300);
    await popup.screenshot({ path: "test-results/call-window-1440.png" });
    await popup.setViewportSize({ width: 390, height: 844 });
    // Polled because the new width reaches the layout a little after setViewportSize returns.
    await expect.poll(() => chat.isVisible()).toBe(false);
    await popup.screenshot({ path: "test-results/call-window-390.png" });
    await popup.setViewportSize({ width: 1440, height: 900 });
    await expect.poll(() => chat.isVisible()).toBe(true);

    // The patient hangs up in the call's window: the doctor's call window closes, the main pages stay.
    const closed = popup.waitForEvent("close");
    await answered.locator('med-video-call [ref="hangup_button"] button').click();
    await closed;
    expect(await a.page.evaluate(() => window.qor.websocket.isConnected())).toBe(true);
    // The main page keeps running after its call window has gone, so its call state must have been
    // cleared and not just the window closed.
    expect(await a.page.evaluate(callIdOf)).toBeNull();
    expect([...popupErrors, ...answeredErrors]).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("closing the call window ends the call for the other side too", async () => {
    const { a, b, popup, popupErrors, answered } = await callInWindow();
    const otherClosed = answered.waitForEvent("close", { timeout: 10000 });
    // Here the window itself is closed and no hang-up button is pressed. The patient's window
    // closing is the proof that the end of the call got across, and only then is the doctor's
    // state read.
    await popup.close();
    await otherClosed;
    const ended = await a.page.evaluate(callIdOf);
    expect(ended).toBeNull();
    expect(popupErrors).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
