/*
 * Drives the gallery's call examples in a real browser and checks both what is drawn and what the
 * controls ask of the call module. Each test gets a browser context of its own from open, which
 * returns only once the gallery has set its ready flag, so no state passes between tests. The
 * drawn side is read from the page; the other side comes from asked, which fetches the requests an
 * example's module has recorded. Those lists are compared whole, so the order of clicks in a test
 * is part of what it expects.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, useHarness } from "./harness.js";

// The call view on the gallery's fake call module: tiles, big view, notice,
// voice rings and every control, at a phone and a desktop width.
describe("the call view", () => {
  const harness = useHarness({ resetEachTest: false });

  async function open(width: number, height: number) {
    const context = await harness.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${harness.standIn.url}gallery.html?only=calls`);
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    return { context, page, errors };
  }

  // The inner function runs in the page and can't see this scope, so the example's name is handed
  // over as an argument. The result is a copy of the list at that moment: read it after the last
  // click.
  const asked = (page: Page, example: string) =>
    page.evaluate(
      (name) =>
        (
          document.querySelector(`[data-example="${name}"]`) as HTMLElement & {
            callModule: { asked: string[] };
          }
        ).callModule.asked,
      example,
    );

  it.each([
    [390, 844],
    [1440, 900],
  ])("shows one, two and four parties finished at %i px", async (width, height) => {
    const { context, page, errors } = await open(width, height);
    const example = (name: string) => page.locator(`[data-example="${name}"]`);
    expect(await example("staff-alone").locator("med-video-call-empty-state").isVisible()).toBe(true);
    expect(await example("staff-two").locator("med-video-call-participant").count()).toBe(2);
    expect(await example("staff-four").locator("med-video-call-participant").count()).toBe(4);
    // Each tile holds its own party's video only.
    const own = await example("staff-four")
      .locator("med-video-call-participant")
      .evaluateAll((tiles) =>
        tiles.map((tile) =>
          Array.from(
            tile.querySelectorAll(".media .fake-video"),
            (v) => (v as HTMLElement).dataset.participant,
          ).join(),
        ),
      );
    // One string per tile, highest index first. A tile holding two videos would give two ids
    // joined by a comma and an empty tile an empty string, so this checks order and ownership at
    // once.
    expect(own).toEqual(["staff-four-3", "staff-four-2", "staff-four-1", "staff-four-0"]);
    // The angle brackets must survive in the text. Were the name parsed as markup, the bracketed
    // part would become an element and vanish from textContent.
    expect(await example("staff-two").locator(".name-label").textContent()).toContain("Dr. Ada <Lovelace>");
    // Tiles stay squares within their bounds and inside the view.
    const box = await example("staff-four")
      .locator("med-video-call-participant .container")
      .first()
      .boundingBox();
    // boundingBox gives null for a tile that isn't visible, and null fails toBe(true) as well.
    // Rounding lets fractions of a pixel pass.
    expect(
      box && Math.round(box.width) === Math.round(box.height) && box.width <= 160 && box.width >= 32,
    ).toBe(true);
    // The toolbar wraps inside the view (desktops keep the view at least 400 px wide).
    const toolbar = await example("staff-two").locator("med-video-call-controls").boundingBox();
    const frame = await example("staff-two").locator("med-video-call").boundingBox();
    // At 390 px the limit is the 400 px floor, as the frame can't reach it; at 1440 px a wider
    // frame sets the limit.
    expect(toolbar && frame && toolbar.width <= Math.max(frame.width, 400)).toBe(true);
    await page.waitForTimeout(300);
    mkdirSync("test-results", { recursive: true });
    for (const name of ["staff-alone", "staff-two", "staff-four", "staff-two-voice", "nv-patient"]) {
      await example(name).screenshot({ path: `test-results/call-view-${name}-${width}.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("every toolbar control reaches the call module, and a doctor's early hang-up is asked first", async () => {
    const { context, page, errors } = await open(1440, 900);
    const view = page.locator('[data-example="staff-four"]');
    const button = (ref: string) => view.locator(`[ref="${ref}"] button`);
    await button("microphone_button").click();
    expect(await button("microphone_button").getAttribute("title")).toBe("Enable Microphone");
    await button("camera_button").click();
    expect(await button("camera_button").getAttribute("title")).toBe("Enable camera");
    await button("audio_mute_button").click();
    expect(await button("audio_mute_button").getAttribute("title")).toBe("Audio unmute");
    // The last tile is party staff-four-0, because tiles run from the highest index down; hence
    // the toggle entry expected below.
    await view.locator("med-video-call-participant .container").last().click();
    await button("reconnect_button").click();
    expect(await button("microphone_button").isDisabled()).toBe(true);
    await button("hangup_button").click();
    const dialog = page.locator("qor-alert");
    await expect.poll(() => dialog.textContent()).toContain("The call has not been established yet.");
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => page.evaluate(() => document.body.dataset.callHangup)).toBe("manual_hangup");
    // The microphone, camera and mute presses show in their titles and add no entry here. The
    // hang-up appears once, after Yes.
    expect(await asked(page, "staff-four")).toEqual([
      "init",
      "toggle:staff-four-0",
      "reconnect",
      "hangup:manual_hangup",
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the nv overlay's controls work, and its camera button hides the switch", async () => {
    const { context, page, errors } = await open(390, 844);
    const view = page.locator('[data-example="nv-patient"]');
    expect(await view.locator("med-video-call-participant:visible").count()).toBe(1);
    expect(await view.locator(".title").textContent()).toBe("Dr. Nv");
    await view.locator("med-icon-switch-camera").click();
    await view.locator("med-icon-camera").click();
    expect(await view.locator("med-icon-switch-camera").isHidden()).toBe(true);
    // The second press brings the switch button back. Neither camera press adds an entry to the
    // list checked below.
    await view.locator("med-icon-camera").click();
    expect(await view.locator("med-icon-switch-camera").isVisible()).toBe(true);
    await view.locator("med-icon-hangup").click();
    expect(await asked(page, "nv-patient")).toEqual(["init", "switchCamera", "hangup:manual_hangup"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
