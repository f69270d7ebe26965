/*
 * Checks the gallery's display, list and bar widgets in a browser: layout, accessible names, theme
 * colours, menus, tabs, the bottom sheet and the spinner. Tests open a section through
 * openSection, which also answers the request for the empty state's picture. They then compare
 * computed styles, text and roles read from the live page, and poll where a widget changes with a
 * delay.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

/** A 1×1 PNG: the empty state's picture is not among the stand-in's files. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

type GalleryWindow = Window & { __pwned?: boolean };

/**
 * Computed styles report colours in this rgb() form, so the tests can compare them as plain
 * strings.
 */
const PRIMARY = "rgb(93, 112, 156)";
const ACCENT = "rgb(191, 144, 0)";

describe("display, list and bar widgets in the browser", () => {
  const harness = useHarness({ resetEachTest: false });

  async function openSection(name: string, width = 1280): Promise<{ page: Page; errors: string[] }> {
    // The first load shows no section; it yields a page on which the viewport and the picture's
    // route can be set up before the section under test loads.
    const { page, errors } = await harness.open("gallery.html?only=none");
    await page.setViewportSize({ width, height: 900 });
    // Must be registered before the goto below, or the section could request the picture before
    // there is an answer for it.
    await page.route("**/img/empty-state-conver.png", (route) =>
      route.fulfill({ contentType: "image/png", body: PIXEL }),
    );
    await page.goto(`${harness.standIn.url}gallery.html?only=${name}`);
    // goto has replaced the document, so the flag read here belongs to the requested section and
    // not to the first load.
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    return { page, errors };
  }

  it.each(["display", "lists", "bars"])(
    "shows the %s section at a phone and a desktop width without errors or sideways scrolling",
    async (name) => {
      for (const width of [390, 1280]) {
        const { page, errors } = await openSection(name, width);
        await page.evaluate(() => document.fonts.ready);
        // Positive when the page can scroll sideways: content 410 px wide in a 390 px window gives
        // 20 and fails.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        expect(errors).toEqual([]);
      }
    },
  );

  it("names icon-only buttons by their tooltip and shows where the keyboard focus is", async () => {
    const { page } = await openSection("display");
    // The chips' delete buttons are icon-only too.
    for (const [name, count] of [
      ["Delete", 3],
      ["Mute", 1],
      ["Add", 1],
      ["Video call", 1],
      ["New", 1],
      ["More", 1],
    ] as const)
      expect(await page.getByRole("button", { name, exact: true }).count()).toBe(count);
    // The first Tab on a fresh page goes to the first focusable element, which must be the "Flat"
    // button.
    await page.keyboard.press("Tab");
    const focus = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return { text: focused.textContent?.trim(), outline: `${style.outlineStyle} ${style.outlineWidth}` };
    });
    expect(focus).toEqual({ text: "Flat", outline: "solid 2px" });
  });

  it("falls back to an avatar's letter box when its picture fails to load", async () => {
    const { page } = await openSection("display");
    const letter = page.locator("qor-avatar.broken-avatar .avatar-text");
    // The letter box replaces the picture only after its loading has failed, so the test waits for
    // it before reading.
    await letter.waitFor();
    expect(await letter.textContent()).toBe("g");
    expect(await page.locator("qor-avatar.broken-avatar img").count()).toBe(0);
  });

  it("renders hostile text in labels, combo boxes and notices as text", async () => {
    for (const [name, selector] of [
      ["display", "qor-button.hostile-label .button-label"],
      ["lists", 'qor-combo-box[data-combo="hostile"] .combo-label'],
      ["bars", "qor-top-bar.hostile-top-bar .message"],
    ]) {
      const { page } = await openSection(name);
      // The selector is passed as an argument because the callback runs in the page and cannot see
      // the test's variables. If nothing matches, text is undefined and the comparison with true
      // fails.
      const seen = await page.evaluate((sel) => {
        const element = document.querySelector(sel);
        return {
          text: element?.textContent?.includes('<img src=x onerror="window.__pwned=true">'),
          images: element?.querySelectorAll("img").length,
          pwned: (window as GalleryWindow).__pwned ?? false,
        };
      }, selector);
      expect(seen).toEqual({ text: true, images: 0, pwned: false });
    }
  });

  it("applies the theme's colours to each family's widgets", async () => {
    // Reads one computed property of the first match. A selector that matches nothing makes
    // getComputedStyle throw, so a missing widget fails the test.
    const colour = async (page: Page, selector: string, property: "backgroundColor" | "color") =>
      page.evaluate(([sel, prop]) => getComputedStyle(document.querySelector(sel)!)[prop], [
        selector,
        property,
      ] as const);
    const display = (await openSection("display")).page;
    expect(await colour(display, 'qor-button[type="raised"][color="true"] button', "backgroundColor")).toBe(
      PRIMARY,
    );
    expect(await colour(display, 'qor-button[type="raised"][color="accent"] button', "backgroundColor")).toBe(
      ACCENT,
    );
    const lists = (await openSection("lists")).page;
    expect(await colour(lists, "qor-list-item.selected", "backgroundColor")).toBe(ACCENT);
    const bars = (await openSection("bars")).page;
    expect(await colour(bars, "qor-toolbar > header", "backgroundColor")).toBe(PRIMARY);
    expect(await colour(bars, "qor-top-bar .top-bar", "backgroundColor")).toBe("rgb(102, 159, 224)");
    // A re-theme reaches widgets already shown.
    await bars.evaluate(() => window.qor.dcss.changeTheme({ primary: "#0b4c46" }));
    // The new primary #0b4c46 in decimal: 0b is 11, 4c is 76 and 46 is 70.
    expect(await colour(bars, "qor-toolbar > header", "backgroundColor")).toBe("rgb(11, 76, 70)");
  });

  it("opens a menu from its button, raises the entry's event and closes on Escape", async () => {
    const { page, errors } = await openSection("lists");
    const container = page.locator('[data-example="menu"] qor-menu .mdl-menu__container').first();
    // The container stays in the page while the menu is closed, so the class tells the state, not
    // the element's presence.
    const isOpen = () => container.evaluate((el) => el.classList.contains("is-visible"));
    await page.getByRole("button", { name: "Actions" }).click();
    await expect.poll(isOpen).toBe(true);
    await page.getByText("Copy", { exact: true }).click();
    await expect.poll(() => page.locator('[data-note="menu"]').textContent()).toBe("Chose Copy");
    await expect.poll(isOpen).toBe(false);
    await page.getByRole("button", { name: "Actions" }).click();
    await expect.poll(isOpen).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(isOpen).toBe(false);
    // Closing with Escape must give the focus back to the button that opened the menu.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("gallery-menu-button");
    // A disabled entry does nothing.
    await page.getByRole("button", { name: "Actions" }).click();
    // force skips Playwright's own checks before a click, so the click is sent to the entry even
    // though it is disabled. The note must still hold the earlier choice.
    await page.getByText("Delete", { exact: true }).click({ force: true });
    expect(await page.locator('[data-note="menu"]').textContent()).toBe("Chose Copy");
    expect(errors).toEqual([]);
  });

  it("switches tabs on a press", async () => {
    const { page } = await openSection("bars");
    const visible = () =>
      page.evaluate(() =>
        ["gallery-tab-inbox", "gallery-tab-cases"].map(
          (id) => getComputedStyle(document.getElementById(id)!).display,
        ),
      );
    expect(await visible()).toEqual(["block", "none"]);
    await page.getByRole("link", { name: "Cases" }).click();
    expect(await visible()).toEqual(["none", "block"]);
    // The tabs are links, yet pressing one must not leave a fragment in the page's address.
    expect(new URL(page.url()).hash).toBe("");
  });

  it("opens the bottom sheet to its content's height and closes it from the overlay", async () => {
    const { page } = await openSection("bars", 390);
    const panel = page.locator("qor-bottom-sheet .panel");
    const height = () => panel.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    expect(await height()).toBe(0);
    await page.getByRole("button", { name: "Open sheet" }).click();
    // scrollHeight counts the whole content even while the panel is still growing, so it can serve
    // as the target for the poll below.
    const content = await page
      .locator("qor-bottom-sheet .content")
      .evaluate((el) => Math.round(el.scrollHeight));
    await expect.poll(height).toBe(content);
    // Keeps the match above from passing with an almost empty sheet.
    expect(content).toBeGreaterThan(50);
    await page.getByRole("button", { name: "Send", exact: true }).waitFor();
    // Clicks near the overlay's top left corner; the default, its centre, could be covered by the
    // open sheet.
    await page.locator("qor-bottom-sheet .overlay").click({ position: { x: 20, y: 20 } });
    await expect.poll(height).toBe(0);
    await expect.poll(() => page.locator("qor-bottom-sheet .overlay").count()).toBe(0);
  });

  it("turns the spinner through the kit's four colours, or keeps the one colour it is given", async () => {
    const { page } = await openSection("display");
    // Each spinner's animations are stopped at a moment of the cycle, and the colour of what it draws read.
    const colours = (index: number) =>
      page.evaluate(async (index) => {
        const spinner = document.querySelectorAll("qor-spinner .mdl-spinner")[index];
        const seen: string[][] = [];
        for (const moment of [0, 1600, 3000, 4400]) {
          // subtree includes the animations of the layers inside the spinner. Pausing each one and
          // setting its time makes the reading independent of how fast the test runs.
          for (const animation of spinner.getAnimations({ subtree: true })) {
            animation.pause();
            animation.currentTime = moment;
          }
          // Waits two frames, so that the page has been drawn with the new times before the styles
          // are read.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          // Keeps only the layers visible at this moment, dropping those hidden by display or by
          // zero opacity.
          const drawn = [...spinner.querySelectorAll(".mdl-spinner__layer")].filter(
            (layer) => getComputedStyle(layer).display !== "none" && getComputedStyle(layer).opacity !== "0",
          );
          seen.push(drawn.map((layer) => getComputedStyle(layer).borderTopColor));
        }
        return seen;
      }, index);
    // Each inner list holds one colour, so exactly one layer may show at each of the four moments.
    expect(await colours(0)).toEqual([
      ["rgb(66, 165, 245)"],
      ["rgb(244, 67, 54)"],
      ["rgb(253, 216, 53)"],
      ["rgb(76, 175, 80)"],
    ]);
    const single = await colours(1);
    // Compares every moment with the first one: a single layer each time, and the same colour
    // throughout.
    expect(single.every((drawn) => drawn.length === 1 && drawn[0] === single[0][0])).toBe(true);
    expect(single[0][0]).toBe(PRIMARY);
  });
});
