/*
 * Drives the chat composer on the harness's gallery page with real key presses and clicks, then
 * compares what is visible, what the element's value holds and what the page's note list has
 * logged. A test opens its own browser context through openComposers, picks gallery examples by
 * their data-example attribute, and ends by asserting that no errors were collected before it
 * closes the context. Reads that follow a key press or click are mostly polled, because the
 * element may update after the input call has returned.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, useHarness } from "./harness.js";

/**
 * The composer puts a no-break space after a picked mention. Expected strings name it, because an
 * ordinary space would look the same in a failure message and still not match.
 */
const NBSP = "\u00a0";

// The composer in the gallery: a signed-in doctor's layout over a member cache of demo users.
describe("the composer", () => {
  const harness = useHarness({ resetEachTest: false });

  // The new context gives each caller fresh storage, and closing it is the caller's job. Error
  // collection starts before the navigation, so problems during load count too.
  async function openComposers(width: number, height: number) {
    const context = await harness.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${harness.standIn.url}gallery.html?only=messaging`);
    // isVisible, count and allTextContents read at once without waiting, so the tests need the
    // gallery to have flagged itself ready before they get the page.
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    return { context, page, errors };
  }

  const staff = (page: Page) => page.locator('[data-example="composer-staff"] zy-chat-input');
  const field = (page: Page) => staff(page).locator("[contenteditable]");
  // Gives the text of each logged entry in page order. No entries gives an empty array, which
  // proves just that nothing has been logged so far.
  const log = (page: Page) => page.locator('[data-note="composer-staff"] li').allTextContents();
  // Reads the element's own value property, not the rendered text. The two differ: a picked emoji
  // is an image in the field but a character in the value.
  const value = (page: Page) =>
    staff(page).evaluate((element) => (element as unknown as { value: string }).value);

  /** Alt+2 types "@" on the layouts it is meant for; Playwright's US layout types nothing for it. */
  async function altTwo(page: Page): Promise<void> {
    await page.keyboard.down("Alt");
    await page.keyboard.down("2");
    // insertText raises an input event without key events, so the keys held down around it are
    // what let the page see Alt+2 as well as the "@".
    await page.keyboard.insertText("@");
    await page.keyboard.up("2");
    await page.keyboard.up("Alt");
  }

  it("composes a text with a mention and an emoji, and Enter sends it", async () => {
    const { context, page, errors } = await openComposers(1280, 900);
    const attach = staff(page).locator("qor-button.attach-button");
    const send = staff(page).locator("qor-button.send-button");
    await field(page).click();
    // Attach and send take turns: an empty field shows attach, a field with text shows send. The
    // same swap back is checked after sending.
    expect(await attach.isVisible()).toBe(true);
    expect(await send.isVisible()).toBe(false);

    await page.keyboard.type("Hola ");
    await expect.poll(() => send.isVisible()).toBe(true);
    expect(await attach.isVisible()).toBe(false);
    await altTwo(page);
    await page.keyboard.type("nu");
    const popup = staff(page).locator("zy-member-mention");
    await expect.poll(() => popup.locator(".mention-name").allTextContents()).toEqual(["Nuria Velasco"]);
    // While the mention popup is open, Enter picks the member instead of sending. The value then
    // holds the address form of the mention, and the empty log below confirms that nothing was
    // sent.
    await page.keyboard.press("Enter");
    await expect.poll(() => value(page)).toBe(`Hola @nuria.velasco@demo.test${NBSP}`);
    await expect.poll(() => popup.count()).toBe(0);
    expect(await log(page)).toEqual([]);

    // The emoji strip opens above the smiley; the picked emoji goes in at the caret.
    await staff(page).locator("qor-button.smiley-button button").click();
    const strip = staff(page).locator("qor-emoji-dialog");
    await strip.waitFor({ state: "attached" });
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/composer-emoji-1280.png" });
    await strip.locator("qor-button").first().locator("button").click();
    // The emoji lands directly after the no-break space, so the caret position outlives the clicks
    // on the smiley and in the strip.
    await expect.poll(() => value(page)).toBe(`Hola @nuria.velasco@demo.test${NBSP}😁`);
    await expect.poll(() => field(page).locator("img.emoji").count()).toBe(1);

    // Shift+Enter breaks the line; Enter sends what stands in the field and empties it.
    await field(page).click();
    // A click puts the caret wherever the pointer lands in the text, so End is needed to make the
    // line break and "bye" go last.
    await page.keyboard.press("End");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("bye");
    await expect.poll(() => value(page)).toBe(`Hola @nuria.velasco@demo.test${NBSP}😁\nbye`);
    await page.keyboard.press("Enter");
    // One entry for the whole test shows that neither the Enter that picked the mention nor
    // Shift+Enter sent anything.
    await expect.poll(() => log(page)).toEqual([`send-click: Hola @nuria.velasco@demo.test${NBSP}😁\nbye`]);
    await expect.poll(() => value(page)).toBe("");
    await expect.poll(() => attach.isVisible()).toBe(true);
    expect(await strip.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [390, 844],
    [1440, 900],
  ])(
    "shows the layouts, the quote, the typing line and the round buttons at %i px",
    async (width, height) => {
      const { context, page, errors } = await openComposers(width, height);
      const quote = page.locator('[data-example="composer-quote"] zy-chat-input');
      expect(await quote.locator(".quote-sender").textContent()).toBe("Nuria");
      // The second name contains markup characters and has to appear literally. Were it parsed as
      // HTML, the tags would vanish from textContent and the nested element would raise the count
      // of b elements below from two to three.
      expect(await quote.locator(".typing-line").textContent()).toBe("Nuria and <b>Pablo</b> are typing");
      expect(await quote.locator(".typing-line b").count()).toBe(2);
      const patient = page.locator('[data-example="composer-patient"] zy-chat-input');
      expect(await patient.locator("button.attach-control").isVisible()).toBe(true);
      expect(await patient.locator("qor-button.smiley-button").count()).toBe(0);
      const nv = page.locator('[data-example="composer-nv"] zy-chat-input');
      expect(await nv.locator("med-icon-plus").isVisible()).toBe(true);
      const disabled = page.locator('[data-example="composer-disabled"] zy-chat-input .input-row');
      // Computed styles give colours in rgb() form however the stylesheet writes them, hence this
      // spelling.
      expect(await disabled.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe(
        "rgb(208, 208, 208)",
      );
      // The field grows to three lines and then scrolls.
      const grow = page.locator('[data-example="composer-patient"] [contenteditable]');
      await grow.click();
      await page.keyboard.type("one");
      // Makes five lines, two more than the field shows. Shift+Enter is required here, since a
      // plain Enter would send the text and empty the field.
      for (const line of ["two", "three", "four", "five"]) {
        await page.keyboard.press("Shift+Enter");
        await page.keyboard.type(line);
      }
      const box = await grow.evaluate((area) => ({
        limit: getComputedStyle(area).maxHeight,
        height: area.getBoundingClientRect().height,
        scrolls: area.scrollHeight > area.clientHeight,
      }));
      // Three lines of 19px give a limit of 57px. The height bound of 4 * 19 + 16 = 92px leaves
      // room for padding around that, yet five unclipped lines would need 95px and fail.
      expect(box.limit).toBe(`${3 * 19}px`);
      expect(box.height).toBeLessThan(4 * 19 + 16);
      expect(box.scrolls).toBe(true);
      // Width: nothing sticks out of the page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      mkdirSync("test-results", { recursive: true });
      await page.screenshot({ path: `test-results/composer-${width}.png`, fullPage: true });
      // A disabled round button raises nothing; a plain one toggles.
      const camera = page.locator('med-icon-camera[data-state="plain"]');
      await camera.click();
      expect(await camera.locator("line.cross").count()).toBe(1);
      await page.locator('med-icon-camera[data-state="disabled"]').click();
      expect(await page.locator('med-icon-camera[data-state="disabled"] line.cross').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("slides the help sheet in and hides it from its close button", async () => {
    const { context, page, errors } = await openComposers(390, 844);
    await page.locator('[data-action="help-sheet"] button').click();
    const sheet = page.locator("zy-chat-bottom-sheet qor-bottom-sheet");
    // The sheet's state is its panel-shown class. The longer timeout gives the opening more than
    // Vitest's default one second of polling.
    await expect
      .poll(() => sheet.evaluate((el) => el.classList.contains("panel-shown")), { timeout: 3000 })
      .toBe(true);
    expect(await page.locator("zy-chat-bottom-sheet .help-title").textContent()).toBe("This is okay, Ana");
    await page.screenshot({ path: "test-results/composer-help-390.png", fullPage: true });
    await page.locator("zy-chat-bottom-sheet qor-button.help-close button").click();
    await expect.poll(() => sheet.evaluate((el) => el.classList.contains("panel-shown"))).toBe(false);
    // Closing removes the class but leaves the element in the document, so a check for a hidden
    // sheet has to look at the class and not at whether the element exists.
    expect(await page.locator("zy-chat-bottom-sheet").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
