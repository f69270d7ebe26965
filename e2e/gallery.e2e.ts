/*
 * Opens the gallery page in a new context for each run and waits for its ready flag before reading
 * anything. One test mounts the whole gallery; the other walks the contact list through search,
 * filter, a presence change and a row click. In that walk each step starts from the list the
 * previous one left, so the order matters. Results that arrive later are polled, while plain
 * expects read the page once.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { collectErrors, useHarness } from "./harness.js";

// Whole-page pass over the widget gallery: every section mounts together, at
// a phone and a desktop width, without a console error.
describe("the widget gallery", () => {
  const harness = useHarness({ resetEachTest: false });

  /** The gallery page in a fresh context of that size, its console errors collected. */
  async function openGallery(width: number, height: number, query = "") {
    // This context is not in the harness's own list, so each test closes it at its end; after a
    // failed assertion it lasts until the browser closes.
    const context = await harness.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    // Listening has to start before goto, or errors raised while the page loads would be missed.
    const errors = collectErrors(page);
    await page.goto(`${harness.standIn.url}gallery.html${query}`);
    return { context, page, errors };
  }

  it.each([
    [390, 844],
    [1280, 800],
  ])("renders every section at %i px without console errors", async (width, height) => {
    const { context, page, errors } = await openGallery(width, height);
    // The null fills the slot for the page function's argument, so that the timeout is read as an
    // option.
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

  it.each([
    [390, 844],
    [1280, 800],
  ])("lists, searches and filters the doctors' contacts at %i px", async (width, height) => {
    const { context, page, errors } = await openGallery(width, height, "?only=contacts");
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    const list = page.locator("zy-contact-list");
    // A function, so that each poll reads the rows afresh. allTextContents does not wait for rows,
    // which is why later changes are polled.
    const names = () => list.locator(".contact-rows .member-name").allTextContents();
    const stored = () => page.evaluate(() => window.qor.storage.getItem(0, "sp-only-connected"));
    const everyDoctor = ["Ivan Soto", "Marta Gil", "Nuria Velasco", "Pablo Rios", "Rosa Pena"];
    expect(await names()).toEqual(everyDoctor);
    expect(await list.locator(".member-status b").count()).toBe(0);

    // Typing searches once the typing pauses; leaving the empty search brings the title back.
    const title = list.locator(".contact-title");
    await list.locator("qor-search label.mdl-button").click();
    await expect.poll(() => title.isVisible()).toBe(false);
    // Of the five names only "Pablo Rios" contains "pa", whatever the case.
    await page.keyboard.type("pa");
    await expect.poll(names).toEqual(["Pablo Rios"]);
    mkdirSync("test-results", { recursive: true });
    await list.screenshot({ path: `test-results/contacts-search-${width}.png` });
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    // The two Backspaces emptied the field. The list is then read once, without polling, so Enter
    // has to bring all five back without waiting for the typing pause.
    await page.keyboard.press("Enter");
    expect(await names()).toEqual(everyDoctor);
    await page.locator("h2").first().click();
    await expect.poll(() => title.isVisible()).toBe(true);

    // The filter window: the switch is stored at once; a country shows its flag; OK filters.
    const filterButton = list.locator(".filter-button .mdl-button");
    // Taken while no filter is set, as the baseline for the highlight check after OK.
    const plainColour = await filterButton.evaluate((button) => getComputedStyle(button).color);
    await filterButton.click();
    const filterWindow = page.locator("zy-contact-filter-dialog dialog[open]");
    await expect.poll(() => filterWindow.isVisible()).toBe(true);
    await filterWindow.locator(".only-connected .mdl-switch").click();
    await expect.poll(stored).toBe("true");
    await filterWindow.locator(".location-combo > qor-button .mdl-button").click();
    await filterWindow.locator(".location-combo zy-menu-location-item", { hasText: "Spain" }).click();
    const flag = filterWindow.locator(".location-combo > qor-button img.location-flag");
    // naturalWidth stays 0 until the picture has loaded, and for a broken one, so this proves a
    // real flag and not just an img tag.
    await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    expect(await filterWindow.locator(".location-combo > qor-button .combo-label").textContent()).toBe(
      "Spain",
    );
    await page.screenshot({ path: `test-results/contacts-filter-${width}.png` });
    await filterWindow.locator("qor-button.ok .mdl-button").click();
    await expect.poll(names).toEqual(["Nuria Velasco", "Rosa Pena"]);
    expect(await page.locator("zy-contact-filter-dialog").count()).toBe(0);
    // The highlight comes with the kit's colour transition, so it is waited for.
    await expect
      .poll(() => filterButton.evaluate((button) => getComputedStyle(button).color))
      .not.toBe(plainColour);

    // Presence changes refilter; a cancelled window leaves the stored choice as it found it.
    await page.locator('[data-action="pablo-online"] .mdl-button').click();
    // Pablo was missing from the two filtered rows and appears once he is online, without the
    // window being opened again. He takes his alphabetical place between Nuria and Rosa.
    await expect.poll(names).toEqual(["Nuria Velasco", "Pablo Rios", "Rosa Pena"]);
    await filterButton.click();
    await filterWindow.locator(".only-connected .mdl-switch").click();
    await expect.poll(stored).toBe("false");
    await filterWindow.locator("qor-button.nok .mdl-button").click();
    // The poll above saw "false" in storage, so "true" here shows that cancelling wrote the
    // earlier choice back.
    expect(await stored()).toBe("true");
    expect(await names()).toEqual(["Nuria Velasco", "Pablo Rios", "Rosa Pena"]);

    // The first row is Nuria Velasco in the list just checked, which is the name the note must
    // carry.
    await list.locator(".contact-rows zy-member-item").first().click();
    expect(await page.locator('[data-note="contacts"]').textContent()).toBe("contact-clicked: Nuria Velasco");
    await page.screenshot({ path: `test-results/contacts-${width}.png`, fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
