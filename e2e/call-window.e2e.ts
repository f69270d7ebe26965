import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { commandsPerConnection, submitSignIn, useHarness } from "./harness.js";

const CALL_ADDRESS = "call.html?type=p2p&audio=true&otherId=u-patient-1&conversationId=conv-patient-doctor";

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
    const announced = page.evaluate(
      (address) => window.qor.openPopup(address).then((screen) => screen.localName),
      `${CALL_ADDRESS}&brand=Tarven%20Health`,
    );
    const popup = await popupOpened;
    const popupErrors: string[] = [];
    popup.on("pageerror", (error) => popupErrors.push(error.message));
    expect(await announced).toBe("med-video-call-screen");

    // The screen waits for the window's theme, then shows what it was opened for.
    await popup.locator("med-video-call-screen section").waitFor();
    expect(await popup.locator("med-video-call-screen").innerText()).toContain("p2p");
    expect(await popup.title()).toBe("Tarven Health - Call");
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
          if (!worker) return reject(new Error("no worker"));
          worker.onmessage = (event: MessageEvent<Uint8Array>) => {
            resolve(Array.from(event.data));
            worker.terminate();
          };
          worker.postMessage("\u0000\u00ff\u0100A");
        }),
    );
    expect(bytes).toEqual([0, 255, 0, 65]);
    // A value set in one window is read in the other.
    await page.evaluate(() => window.app.setActiveMessageId("msg-42"));
    expect(await popup.evaluate(() => window.app.getActiveMessageId())).toBe("msg-42");

    // A command sent from the call window travels over the main window's one connection.
    const reply = await popup.evaluate(() => window.qor.websocket.sendMessageAsync("get_user", {}));
    expect(reply).toMatchObject({ result: "ok", data: { user_id: "u-doctor-1" } });
    const connections = await commandsPerConnection(harness);
    expect(connections).toHaveLength(1);
    expect(connections[0].slice(0, 4)).toEqual(["login", "get_user", "start_session", "media/start_session"]);
    expect(connections[0].filter((command) => command === "get_user")).toHaveLength(2);

    const closed = popup.waitForEvent("close");
    await popup.evaluate(() => {
      const screen = document.querySelector("med-video-call-screen") as unknown as { unmount(): void };
      screen.unmount();
    });
    await closed;
    expect(await page.evaluate(() => window.qor.websocket.isConnected())).toBe(true);
    expect(popupErrors).toEqual([]);
  });

  it("without an opener starts as a main window with objects of its own", async () => {
    const { page, errors } = await harness.open(CALL_ADDRESS);
    await page.waitForFunction(() => window.qor?.ready === true);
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
