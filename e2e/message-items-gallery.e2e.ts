/*
 * Checks two examples in the gallery's chat section in a real browser, at a phone and a desktop
 * width. The opener loads the page in its own browser context and hands back the context, the page
 * and the collected errors. The test reads the rendered items, opens and closes the menu of the
 * first, then pages through the separate options bubble. It ends by expecting no collected errors
 * and closing the context.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, screenshotInto, useHarness } from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;

// The chat section of the gallery: the all-in-one item in its three kinds, and the options bubble.
describe("the message options and the all-in-one item in the gallery", () => {
  const harness = useHarness({ resetEachTest: false });

  async function openChatSection(width: number, height: number) {
    const context = await harness.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    // Collecting starts before the page loads, so errors raised during loading count too.
    const errors = collectErrors(page);
    await page.goto(`${harness.standIn.url}gallery.html?only=chat`);
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    return { context, page, errors };
  }

  const allInOne = (page: Page) => page.locator('[data-example="zy-chat-item"] zy-chat-item');

  it.each([
    [390, 844],
    [1440, 900],
  ])(
    "at %i px the all-in-one item shows a quote, a call line and a notice, and the bubble pages its actions",
    async (width, height) => {
      const { context, page, errors } = await openChatSection(width, height);
      const items = allInOne(page);
      // The text and count reads below do not retry a wrong value, so the test first polls until
      // the three items exist.
      await expect.poll(() => items.count()).toBe(3);
      expect(await items.nth(0).locator(".quote-sender").textContent()).toBe("Nuria");
      expect(await items.nth(0).locator(".quote-text").innerText()).toBe("Shall we meet before rounds?");
      expect(await items.nth(1).locator(".call-text").textContent()).toBe("On a call with Nuria");
      expect(await items.nth(2).locator(".member-line").innerText()).toContain("Nuria has joined #general");

      // The own quoting bubble's menu opens above its button with edit and resend first.
      await items.nth(0).hover();
      await items.nth(0).locator(".options-button").click();
      const menu = items.nth(0).locator("zy-message-options");
      expect((await menu.locator(".options-action").allTextContents()).map((t) => t.trim())).toEqual([
        "Edit",
        "Resend",
      ]);
      await screenshotInto(SHOTS, page, `all-in-one-menu-${width}`);
      // A click on a heading outside the menu must remove it from the document, not merely hide
      // it.
      await page.locator("h3").first().click();
      await expect.poll(() => menu.count()).toBe(0);

      const bubble = page.locator('[data-example="zy-message-options"] zy-message-options');
      const actions = () => bubble.locator(".options-action").allTextContents();
      // The actions run over two pages: Edit and Copy, then Delete with no Next button, and Back
      // restores the first pair.
      expect((await actions()).map((t) => t.trim())).toEqual(["Edit", "Copy"]);
      await bubble.getByRole("button", { name: "Next" }).click();
      expect((await actions()).map((t) => t.trim())).toEqual(["Delete"]);
      expect(await bubble.getByRole("button", { name: "Next" }).count()).toBe(0);
      await bubble.getByRole("button", { name: "Back" }).click();
      expect((await actions()).map((t) => t.trim())).toEqual(["Edit", "Copy"]);
      await screenshotInto(SHOTS, page, `chat-gallery-${width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
