import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.js";

// Whole-page pass over the widget gallery: every section mounts together, at
// a phone and a desktop width, without a console error.
describe("the widget gallery", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => harness.close());

  it.each([
    [390, 844],
    [1280, 800],
  ])("renders every section at %i px without console errors", async (width, height) => {
    const context = await harness.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${harness.standIn.url}gallery.html`);
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true", null, {
      timeout: 20_000,
    });
    const sections = await page.locator("section.gallery-section").count();
    expect(sections).toBeGreaterThanOrEqual(10);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: `test-results/gallery-${width}.png`, fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
