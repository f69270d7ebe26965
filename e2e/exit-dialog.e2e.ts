/*
 * Presses Back on the first screen after sign-in and follows the exit question through the
 * location hash, the dialog and the websocket. The hash is noted before Back, so that answering No
 * can be checked to return to it.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn, useHarness } from "./harness.js";

const DESKTOP = { width: 1440, height: 900 };

describe("Back on the first screen after sign-in", () => {
  const harness = useHarness();

  it("stays in the app and asks; No returns to the screen with the socket and the frame still there", async () => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", DESKTOP);
    await page.waitForFunction(() => window.app.isLogged());
    const screen = await page.evaluate(() => location.hash);

    await page.goBack();
    const dialog = page.locator("qor-alert");
    await expect.poll(() => dialog.innerText()).toContain("Do you want to leave the application?");
    // Back does move through the history, but to an #exit entry of the same page. Nothing is
    // unloaded, which is why the socket can still be connected below.
    expect(await page.evaluate(() => location.hash)).toBe("#exit");
    expect(await page.evaluate(() => window.qor.websocket.isConnected())).toBe(true);
    expect(await page.locator("zy-canvas").count()).toBe(1);

    await dialog.getByRole("button", { name: "No" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(screen);
    expect(await page.locator("qor-alert").count()).toBe(0);

    // The exit entry lies under the screen again: a second Back asks again.
    await page.goBack();
    await expect.poll(() => page.locator("qor-alert").innerText()).toContain("Do you want to leave");
    expect(await page.evaluate(() => window.qor.websocket.isConnected())).toBe(true);
    expect(errors).toEqual([]);
  });
});
