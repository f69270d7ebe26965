/*
 * Drives the widget gallery page through Playwright and checks dialogs, inputs and rich text by
 * what the page then shows. Tests get their page from openSection, which loads one gallery section
 * and waits until it reports ready. They act through the data-open, data-field and data-example
 * hooks and read the outcome from the DOM and the data-note elements, where the gallery writes the
 * events it heard. The last block measures and photographs the sections and the opened dialogs at
 * a phone and a desktop width.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

const harness = useHarness({ resetEachTest: false });

/**
 * The viewport is sized before the wait for the ready flag, so a caller gets the page at its
 * requested width with the section built. The name goes into the address as it stands, so it must
 * be a plain word.
 */
async function openSection(name: string, width = 1280): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await harness.open(`gallery.html?only=${name}`);
  await page.setViewportSize({ width, height: 900 });
  await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
  return { page, errors };
}

/**
 * Reads the entries at once, without retrying, and gives an empty list when there are none. A
 * caller must therefore know that its event has already been raised.
 */
const heard = (page: Page) => page.locator('[data-note="dialogs"] li').allTextContents();

/** Whether the focused element lies inside the named dialog. */
const focusInside = (page: Page, name: string) =>
  page.evaluate((dialog) => {
    // An element contains itself, so focus on the host counts as inside. A dialog that is not in
    // the page gives false rather than an error.
    const host = document.querySelector(`[data-dialog="${dialog}"]`);
    return Boolean(host && document.activeElement && host.contains(document.activeElement));
  }, name);

describe("dialogs", () => {
  it("keeps the focus in the dialog and gives Escape only to the top one of two", async () => {
    const { page, errors } = await openSection("dialogs");
    await page.click('[data-open="first"] button');
    await expect.poll(() => page.locator('[data-dialog="first"] .dialog').isVisible()).toBe(true);
    // Puts the focus at a known place in the dialog before the Tab presses start.
    await page.click('[data-field="name"] input');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      // Checked after each press: a focus that left the dialog and came back by the sixth press
      // would still fail.
      expect(await focusInside(page, "first")).toBe(true);
    }

    // The first dialog stays open here. Playwright clicks only what can receive the pointer, so
    // this button must be reachable in spite of it.
    await page.click('[data-open="second"] button');
    await page.click('[data-field="second"] input');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInside(page, "second")).toBe(true);
    }
    await page.keyboard.press("Escape");
    // A single entry shows that one Escape did not close both dialogs.
    expect(await heard(page)).toEqual(["second: nok"]);
    await expect.poll(() => page.locator('[data-dialog="second"]').count()).toBe(0);
    expect(await page.locator('[data-dialog="first"]').count()).toBe(1);

    await page.keyboard.press("Escape");
    expect(await heard(page)).toEqual(["second: nok", "first: nok"]);
    expect(await page.locator("qor-dialog").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("closes an alert after its button, and a modal window on Escape with nok", async () => {
    const { page, errors } = await openSection("dialogs");
    await page.click('[data-open="alert"] button');
    const alert = page.locator("qor-alert");
    // Polled because the alert and its text may appear some time after the click.
    await expect
      .poll(() => alert.locator(".alert-paragraph").textContent())
      .toBe("The report was sent to the patient.");
    await alert.locator(".action-buttons .ok button").click();
    await expect.poll(() => alert.count()).toBe(0);

    await page.click('[data-open="window"] button');
    // Escape must wait for the open attribute; pressed earlier, it could arrive before there is a
    // window to close.
    await expect.poll(() => page.locator("qor-window dialog[open]").count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("qor-window").count()).toBe(0);
    expect(await heard(page)).toEqual(["alert: ok", "window: nok"]);
    expect(errors).toEqual([]);
  });

  it("shows the emoji strip's images, the heart from img/emoji/2764.png", async () => {
    const { page, errors } = await openSection("dialogs");
    await page.click('[data-open="emoji"] button');
    const images = page.locator("qor-emoji-dialog img");
    await expect.poll(() => images.count()).toBe(13);
    // An image is also complete when its loading failed, so this only ends the waiting;
    // naturalWidth below tells success from failure. An empty list would pass too, which is why
    // the count is polled first.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("qor-emoji-dialog img")].every((img) => img.complete),
    );
    // Pairs the path after "/img/" with whether the picture has pixels: ".../img/emoji/2764.png"
    // becomes ["emoji/2764.png", true].
    const loaded = await images.evaluateAll((list) =>
      (list as HTMLImageElement[]).map((img) => [
        new URL(img.src).pathname.split("/img/")[1],
        img.naturalWidth > 0,
      ]),
    );
    expect(loaded).toContainEqual(["emoji/2764.png", true]);
    expect(loaded.every(([, ok]) => ok)).toBe(true);
    // nth counts from zero, so this presses the eleventh button, which must be the heart's.
    await page.locator("qor-emoji-dialog qor-button").nth(10).locator("button").click();
    expect(await heard(page)).toEqual(["emoji: 2764"]);
    expect(errors).toEqual([]);
  });
});

describe("inputs", () => {
  it("shows the kit's states: dirty with text, focused while focused, invalid for a bad e-mail", async () => {
    const { page, errors } = await openSection("inputs");
    const field = page.locator('[data-field="email"] .mdl-textfield');
    // Filtering a fixed list gives the classes in that list's order, whatever their order on the
    // element, so the results can be compared exactly.
    const states = () =>
      field.evaluate((el) =>
        ["is-dirty", "is-focused", "is-invalid"].filter((c) => el.classList.contains(c)),
      );
    await page.click('[data-field="email"] input');
    expect(await states()).toEqual(["is-focused"]);
    await page.keyboard.type("ann@");
    expect(await states()).toEqual(["is-dirty", "is-focused", "is-invalid"]);
    await page.keyboard.type("example.com");
    expect(await states()).toEqual(["is-dirty", "is-focused"]);
    await page.keyboard.press("Tab");
    expect(await states()).toEqual(["is-dirty"]);
    expect(errors).toEqual([]);
  });

  it("counts against a limit and floats the label of a filled field above it", async () => {
    const { page } = await openSection("inputs");
    const counter = page.locator('[data-field="limit"] .chars-count');
    expect(await counter.textContent()).toBe("12 / 20");
    await page.click('[data-field="limit"] input');
    await page.keyboard.type(" or six today");
    // The typed text has 13 characters, so 12 becomes 25 wherever the click left the caret. The
    // field accepts text past its limit and only marks the counter.
    expect(await counter.textContent()).toBe("25 / 20");
    expect(await counter.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(213, 0, 0)");
    const [label, input] = await Promise.all([
      page.locator('[data-field="limit"] label').boundingBox(),
      page.locator('[data-field="limit"] input').boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; the guards turn that into a
    // failed expectation instead of a type error.
    expect(label && input && label.y < input.y).toBe(true);
  });
  it("opens the date picker from its field: Escape cancels, a day is written as MM/DD/YYYY", async () => {
    const { page, errors } = await openSection("inputs");
    const field = page.locator("qor-datetimepicker").nth(1).locator("input.mdl-textfield__input");
    // Matches only a calendar carrying the open class, so a count of 0 means closed even if its
    // element stays in the page.
    const calendar = page.locator(".flatpickr-calendar.open");
    await field.click();
    await expect.poll(() => calendar.count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => calendar.count()).toBe(0);
    expect(await field.inputValue()).toBe("");
    await field.click();
    // Without the neighbouring months' days, index 2 is the 3rd of the shown month. The pattern
    // below can thus fix the day as 03 in whatever month the test runs.
    await calendar.locator(".flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)").nth(2).click();
    await expect.poll(() => calendar.count()).toBe(0);
    expect(await field.inputValue()).toMatch(/^\d{2}\/03\/\d{4}$/);
    expect(errors).toEqual([]);
  });
});

describe("rich text", () => {
  it("shows a hostile message as text, opens http links without an opener, and links no javascript:", async () => {
    const { page, errors } = await openSection("text");
    // Replaces window.open before the link is clicked, so the arguments are recorded and no real
    // window opens.
    await page.evaluate(() => {
      const opened: unknown[][] = [];
      Object.assign(window, { __opened: opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    const hostile = page.locator('[data-example="hostile"]');
    expect(await hostile.textContent()).toBe(
      '<img src=x onerror="window.__pwned=true"> <b>not bold</b> javascript:alert(1)',
    );
    expect(await hostile.locator("img, b, a").count()).toBe(0);
    expect(await page.evaluate(() => Reflect.get(window, "__pwned"))).toBeUndefined();

    await page.locator('[data-example="links"] a', { hasText: "https://example.org" }).click();
    expect(await page.evaluate(() => Reflect.get(window, "__opened"))).toEqual([
      ["https://example.org/help?x=1", "_system", "noopener,noreferrer"],
    ]);
    expect(await page.locator('[data-example="links"] a[href^="mailto:"]').textContent()).toBe(
      "ann.b@example.com",
    );
    // The i flag makes the attribute match ignore case, so "JavaScript:" would be found as well.
    expect(await page.locator('a[href^="javascript:" i]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("loads emoji images from img/emoji and raises mention clicks", async () => {
    const { page, errors } = await openSection("text");
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("img.emoji")].every((img) => img.complete),
    );
    const images = await page
      .locator("img.emoji")
      .evaluateAll((list) =>
        (list as HTMLImageElement[]).map((img) => [
          new URL(img.src).pathname.split("/img/")[1],
          img.naturalWidth,
        ]),
      );
    expect(images).toEqual([
      ["emoji/1f600.png", 64],
      ["emoji/1f44d-1f3fd.png", 64],
      ["emoji/2764.png", 64],
    ]);
    // The picture is 64 px wide by nature, so 80 shows that the emoji-1 class enlarges it.
    expect(await page.locator("img.emoji.emoji-1").evaluate((img) => img.getBoundingClientRect().width)).toBe(
      80,
    );
    await page.locator('[data-example="mentions"] a', { hasText: "@joan" }).click();
    expect(await page.locator('[data-note="mentions"]').textContent()).toBe("Mention of u-joan");
    expect(errors).toEqual([]);
  });
});

describe("look", () => {
  const shots = resolve(import.meta.dirname, "..", "test-results");

  it.each(["dialogs", "inputs", "text"])(
    "lays out the %s section at a phone and a desktop width",
    async (name) => {
      // With recursive, a folder that already exists is no error, so each run of this test can
      // make the call.
      mkdirSync(shots, { recursive: true });
      for (const width of [390, 1280]) {
        const { page, errors } = await openSection(name, width);
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        // Taken before the expectations, so a failing layout still leaves its picture.
        await page.screenshot({ path: resolve(shots, `widgets-${name}-${width}.png`), fullPage: true });
        // Lists elements whose right edge passes the window by more than 1 px, as tag and first
        // class, so a failure names the culprits. String() is needed because an SVG element's
        // className is an object.
        const wider = await page.evaluate(() =>
          [...document.querySelectorAll(".gallery-section *")]
            .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
            .map((el) => el.localName + (el.className ? `.${String(el.className).split(" ")[0]}` : "")),
        );
        expect(wider).toEqual([]);
        expect(errors).toEqual([]);
      }
    },
  );

  it.each([390, 1280])("shows each dialog and window inside a %i px page", async (width) => {
    for (const name of ["first", "fullscreen", "alert", "html-alert", "kit", "window", "anchored", "emoji"]) {
      // A fresh page for each name keeps the dialog opened before from covering the next button.
      const { page, errors } = await openSection("dialogs", width);
      await page.click(`[data-open="${name}"] button`);
      await page.waitForTimeout(400);
      // toJSON turns each rectangle into a plain object, whose numbers survive the way from the
      // page to the test.
      const boxes = await page.evaluate(() =>
        [
          ...document.querySelectorAll(
            "qor-dialog .dialog, qor-window dialog[open], qor-mdl-dialog dialog[open], qor-emoji-dialog .emoji-dialog",
          ),
        ].map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
      // Without this, a dialog that never opened would pass, since the loop below would have
      // nothing to check.
      expect(boxes.length).toBeGreaterThan(0);
      // Half a pixel is allowed for fractional layout: at 390, a box from 20 with width 350 ends
      // at 370 and passes, one ending at 391 fails.
      for (const box of boxes) expect(box.x >= 0 && box.x + box.width <= width + 0.5).toBe(true);
      await page.screenshot({ path: resolve(shots, `widgets-open-${name}-${width}.png`) });
      expect(errors).toEqual([]);
    }
  });
});
