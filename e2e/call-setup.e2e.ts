/*
 * Follows a camera choice from the setup dialog into a real capture: the doctor picks the second
 * camera, sees it in the preview and saves it, and a call opened in a popup must then capture that
 * camera. The device id ties the steps together, read first from the preview, then from the stored
 * setup, and last from the call's local stream. The order matters, since the call takes whatever
 * was saved before it.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, openConversation, openSignedIn, useHarness } from "./harness.js";

// Two fake cameras, so that a choice can differ from the platform's first camera.
const harness = useHarness({ fakeDevices: "device-count=2" });

const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo" };
const PATIENT = { login: "patient@demo.test", password: "patient-demo", id: "u-patient-1" };

/** The device id of the camera the dialog's preview shows, once it shows one. */
const previewCamera = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector("zy-call-setup-dialog .camera-preview") as HTMLVideoElement | null;
    const stream = video?.srcObject as MediaStream | null;
    // Null while the dialog, its stream or the track is missing, so the polls try again instead of
    // failing on an error.
    return stream?.getVideoTracks()[0]?.getSettings().deviceId ?? null;
  });

const cameras = (page: Page) =>
  page.evaluate(async () =>
    (await navigator.mediaDevices.enumerateDevices())
      .filter((d) => d.kind === "videoinput")
      .map((d) => ({ id: d.deviceId, label: d.label })),
  );

describe("the device-setup dialog", () => {
  it("previews the chosen camera, shows the level, saves the choice, and the next call captures that camera", async () => {
    const a = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, { width: 1440, height: 900 });
    const b = await openSignedIn(harness, PATIENT.login, PATIENT.password, { width: 1440, height: 900 });
    await openConversation(a.page, "conv-patient-doctor");
    await a.page.locator("zy-chat-header .devices-setup button").click();
    const dialog = a.page.locator("zy-call-setup-dialog");
    await expect.poll(() => dialog.locator('[ref="camera"] .combo-label').textContent()).toBe("Default");
    const [first, second] = await cameras(a.page);
    // Browsers leave labels blank until the page may use a camera, and a blank label could not
    // pick out the menu item below.
    expect(second?.label).toBeTruthy();
    // The preview starts on the first camera, so finding the second one later proves that the
    // choice changed it.
    await expect.poll(() => previewCamera(a.page)).toBe(first.id);
    // The fake microphone plays a tone: the level bar moves off empty.
    await expect
      .poll(() =>
        dialog.locator(".level-fill").evaluate((bar) => Number.parseFloat((bar as HTMLElement).style.width)),
      )
      .toBeGreaterThan(0);

    mkdirSync("test-results", { recursive: true });
    await a.page.screenshot({ path: "test-results/call-setup-1440.png" });
    await a.page.setViewportSize({ width: 390, height: 844 });
    await a.page.screenshot({ path: "test-results/call-setup-390.png" });
    await a.page.setViewportSize({ width: 1440, height: 900 });

    await dialog.locator('[ref="camera"] button').first().click();
    await dialog.locator('[ref="camera"] qor-menu-item', { hasText: second.label }).click();
    await expect.poll(() => previewCamera(a.page)).toBe(second.id);
    await dialog.locator('[ref="ok"] button').click();
    // The stored choice is read once the dialog has gone, when the click on OK has been handled.
    await dialog.waitFor({ state: "detached" });
    const stored = await a.page.evaluate(() => window.app.getDevicesSetup().camera.deviceId);
    expect(stored).toBe(second.id);

    // The next call takes its camera from the stored choice, as the main frame passes it on.
    const popupOpened = a.context.waitForEvent("page");
    await a.page.evaluate(async (calleeId) => {
      // Read from the stored setup and not from the test's own variable, so a choice that was not
      // saved would show in the capture.
      const cameraId = window.app.getDevicesSetup().camera.deviceId;
      const screen = (await window.qor.openPopup(
        `call.html?audio=true&video=true&otherId=${calleeId}&cameraId=${encodeURIComponent(cameraId)}`,
      )) as unknown as { call(options: object): Promise<void> };
      // Not awaited, so evaluate returns while the call is still being set up.
      void screen.call({ calleeId, otherId: calleeId, audio: true, video: true, cameraId });
    }, PATIENT.id);
    const popup = await popupOpened;
    const popupErrors = collectErrors(popup);
    // The call object is read in the main page, although the popup shows the call. False keeps the
    // wait polling until a video track reports its device.
    const captured = await a.page.waitForFunction(() => {
      const call = window.app.call as unknown as { localStream: MediaStream | null };
      return call.localStream?.getVideoTracks()[0]?.getSettings().deviceId ?? false;
    });
    expect(await captured.jsonValue()).toBe(second.id);
    // Set up before the click, because the window may close before a later wait could begin.
    const closed = popup.waitForEvent("close");
    await popup.locator('[ref="hangup_button"] button').click();
    // Hanging up may ask first or close the window at once. isVisible does not wait, and an error
    // from a page already gone counts as no question.
    const ask = popup.locator("qor-alert");
    // "Yes" closes the window: a click that waits on the page after it can find the page gone.
    if (await ask.isVisible().catch(() => false))
      await ask
        .getByRole("button", { name: "Yes" })
        .evaluate((button) => setTimeout(() => (button as HTMLElement).click(), 0));
    await closed;
    expect(popupErrors).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
