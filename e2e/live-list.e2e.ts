/*
 * Drives the gallery page in a real browser to check two kinds of component: a list that recycles
 * a small pool of rows over thousands of items, and a picker that searches and collects recipients
 * as chips. Tests start from openSection, which loads one gallery section at a chosen width and
 * hands back the page with its collected errors. The list tests then compare scroll offset with
 * row names through shownRows and expectItemsInPlace, and read request counters the gallery keeps
 * on window. The picker tests type, click and press keys, then read the chips, the focus and the
 * gallery's event log. Rows arrive asynchronously, so most checks on content poll.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

const shots = resolve(import.meta.dirname, "..", "test-results");
/**
 * Turns a scroll offset into a row index, so it must equal the height at which the gallery draws a
 * row. The jump tests below repeat the same 56 inside page code, which cannot see this constant.
 */
const ROW_HEIGHT = 56;

describe("live list and recipient pickers in the browser", () => {
  const harness = useHarness({ resetEachTest: false });
  // With recursive set, an existing folder is not an error, so repeated runs can write over their
  // screenshots.
  beforeAll(() => {
    mkdirSync(shots, { recursive: true });
  });

  // Loads an empty gallery first, because the viewport can only be set on an existing page. The
  // real section is then mounted at its final width instead of being resized after mounting.
  async function openSection(name: string, width = 1280): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await harness.open("gallery.html?only=none");
    await page.setViewportSize({ width, height: 900 });
    await page.goto(`${harness.standIn.url}gallery.html?only=${name}`);
    // The flag is set by the gallery page itself; querying earlier could find the section without
    // its examples.
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    return { page, errors };
  }

  /** The big list's rows in the order they show, with the names they show. */
  async function shownRows(page: Page) {
    return page.evaluate(() => {
      const wrapper = document.querySelector('[data-example="big"] qor-live-list .wrapper') as HTMLElement;
      const view = wrapper.getBoundingClientRect();
      const rows = Array.from(wrapper.querySelectorAll<HTMLElement>(".current-block > .list-item"));
      // The one-pixel margins drop rows that merely touch an edge of the view. At offset 7000 ×
      // 56, row 7000 ends exactly at the top edge, so the first name returned is Row 7001.
      const visible = rows
        .map((row) => ({
          box: row.getBoundingClientRect(),
          name: row.querySelector(".name")?.textContent ?? "",
        }))
        .filter(({ box }) => box.bottom > view.top + 1 && box.top < view.bottom - 1)
        .sort((a, b) => a.box.top - b.box.top);
      // The count covers the whole pool, including rows outside the view, while names holds just
      // the visible ones from top to bottom.
      return { offset: wrapper.scrollTop, count: rows.length, names: visible.map((row) => row.name) };
    });
  }

  /** Waits until the rows in view show the items of their places, in order. */
  async function expectItemsInPlace(page: Page) {
    // Polls because a row can be in place before its block of items has arrived. Offset 700 gives
    // floor(700 / 56) = 12, so the first visible row must read Row 13. The length check is needed
    // because every() is true for an empty list.
    await expect
      .poll(
        async () => {
          const { offset, names } = await shownRows(page);
          const first = Math.floor(offset / ROW_HEIGHT);
          return names.every((name, i) => name === `Row ${first + i + 1}`) && names.length > 0;
        },
        { timeout: 5000 },
      )
      .toBe(true);
  }

  const stats = (page: Page, name: string) =>
    page.evaluate((key) => {
      // Gives null while the page has no entry under this key, so a polling caller simply tries
      // again.
      const found = window.galleryLiveList?.[key];
      return found ? { requests: [...found.requests], cancelled: found.cancelled } : null;
    }, name);

  it.each(["live-list", "pickers"])(
    "shows the %s section at a phone and a desktop width without errors or sideways scrolling",
    async (name) => {
      for (const width of [390, 1280]) {
        const { page, errors } = await openSection(name, width);
        if (name === "pickers") {
          // Opens the result list before measuring, so that the width check and the screenshot
          // include it.
          await page.locator('[data-picker="members"] input').click();
          await page.keyboard.type("an");
          await page.locator('[data-picker="members"] .search-results:not(.hidden)').waitFor();
        } else await expectItemsInPlace(page);
        // A positive difference means the document is wider than the window and would scroll
        // sideways.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        await page.screenshot({ path: resolve(shots, `live-list-${name}-${width}.png`), fullPage: true });
        expect(errors).toEqual([]);
      }
    },
  );

  it("keeps a pool of rows while 10 000 rows scroll by, and shows each row's item once its block arrives", async () => {
    const { page, errors } = await openSection("live-list");
    await expectItemsInPlace(page);
    const { count: pool } = await shownRows(page);
    // 358 px of view, rows of 56: the rows that fit plus one.
    expect(pool).toBe(8);
    // Wheel events go to whatever lies under the mouse pointer, so it has to rest on the list
    // first.
    await page.locator('[data-example="big"] qor-live-list').hover();
    // Checks the pool after each wheel step, not just at the end, so rows added for a moment
    // during scrolling would also be noticed.
    for (let step = 0; step < 25; step++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(30);
      expect((await shownRows(page)).count).toBe(pool);
    }
    // Guards against an empty success: the pool would also stay constant if the wheel had moved
    // nothing. The 25 steps ask for 17,500 px, so 5000 leaves a wide margin.
    expect((await shownRows(page)).offset).toBeGreaterThan(5000);
    await expectItemsInPlace(page);
    // Scrolls back up by as much as 5000 px, since recycling upwards has to put the right items in
    // place too.
    for (let step = 0; step < 10; step++) {
      await page.mouse.wheel(0, -500);
      await page.waitForTimeout(30);
    }
    await expectItemsInPlace(page);
    // Counts rows anywhere inside the list element, whereas shownRows looks only in the current
    // block. Equal numbers mean no rows are left over elsewhere.
    expect(await page.locator('[data-example="big"] qor-live-list .list-item').count()).toBe(pool);
    expect(errors).toEqual([]);
  });

  it("fast scrolling sends few requests and cancels a block that is no longer needed", async () => {
    const { page } = await openSection("live-list");
    await expectItemsInPlace(page);
    // Clears what the first load recorded, so the counts below belong to the jumps alone. The
    // array is emptied in place, which keeps any other reference to it valid.
    await page.evaluate(() => {
      const big = window.galleryLiveList?.big;
      if (big) {
        big.requests.length = 0;
        big.cancelled = 0;
      }
    });
    // Twenty jumps, one per frame: each replaces the prefetch before it is sent.
    await page.evaluate(async () => {
      const wrapper = document.querySelector('[data-example="big"] qor-live-list .wrapper') as HTMLElement;
      // The last jump lands on offset 20 × 200 × 56 = 224,000, which puts Row 4001 at the top.
      for (let i = 1; i <= 20; i++) {
        wrapper.scrollTop = i * 200 * 56;
        await new Promise((done) => requestAnimationFrame(done));
      }
    });
    await expectItemsInPlace(page);
    const afterJumps = await stats(page, "big");
    expect(afterJumps?.requests.length).toBe(1);
    // The single request must belong to the last jump: its block starts a little before index
    // 4000, far beyond index 3800 minus a block's reach.
    expect(afterJumps?.requests[0].from).toBeGreaterThan(3500);
    // A block in flight (answered after 150 ms) is cancelled by a jump elsewhere.
    await page.evaluate(async () => {
      const wrapper = document.querySelector('[data-example="big"] qor-live-list .wrapper') as HTMLElement;
      wrapper.scrollTop = 1000 * 56;
      // The pause has to be long enough for the request to leave and shorter than its answer time,
      // otherwise there is nothing in flight to cancel.
      await new Promise((done) => setTimeout(done, 90));
      wrapper.scrollTop = 7000 * 56;
    });
    await expectItemsInPlace(page);
    // The list stood at row 4000, so the jump to 1000 goes up and the one to 7000 goes down. The
    // expected starts are therefore 983 and 6982, after the one request left from the twenty
    // jumps.
    const final = await stats(page, "big");
    // Up to row 1000 the block ends pool + offset rows after it; down to 7000 it starts that far before.
    expect(final?.requests.map((r) => r.from)).toEqual([
      afterJumps?.requests[0].from,
      1000 + 8 + 10 - 35,
      7000 - 8 - 10,
    ]);
    expect(final?.cancelled).toBe(1);
    expect((await shownRows(page)).names[0]).toBe("Row 7001");
  });

  it("a list hidden at mount still asks for its first block, sized from its chunk", async () => {
    const { page } = await openSection("live-list");
    // A hidden list has no height to derive a block size from, and the full comparison also proves
    // that exactly one request was made.
    await expect
      .poll(() => stats(page, "hidden"))
      .toEqual({ requests: [{ from: 0, size: 20 }], cancelled: 0 });
    await expect.poll(() => page.locator('[data-note="hidden"]').textContent()).toContain("500 rows");
  });

  describe("recipient picker", () => {
    const picker = (page: Page) => page.locator('[data-picker="members"]');
    // hasText matches a substring of the row's text, so a name must be distinctive among the
    // results on show.
    const row = (page: Page, name: string): Locator =>
      picker(page).locator("gallery-person-row", { hasText: name });
    const chips = (page: Page) => picker(page).locator("qor-chip .mdl-chip__text").allTextContents();
    const inputHasFocus = (page: Page) =>
      page.evaluate(() => document.activeElement === document.querySelector('[data-picker="members"] input'));
    // Reads the gallery's event log, filtered to this picker and one event name. A log that does
    // not exist yet counts as empty.
    const reports = (page: Page, event: string) =>
      page.evaluate(
        (name) =>
          (window.galleryPickerLog ?? []).filter(
            (entry) => entry.picker === "members" && entry.event === name,
          ),
        event,
      );

    it("searches 300 ms after typing stops; a click and a long press select, and the focus stays in the input", async () => {
      const { page, errors } = await openSection("pickers");
      const input = picker(page).locator("input");
      await input.click();
      // Stamps each input event with performance.now() inside the page, so that the wait is
      // measured without the delay between test and browser.
      await page.evaluate(() => {
        const field = document.querySelector('[data-picker="members"] input') as HTMLInputElement & {
          typedAt?: number[];
        };
        field.typedAt = [];
        field.addEventListener("input", () => field.typedAt?.push(performance.now()));
      });
      // The 120 ms between letters is shorter than the search delay, so the second letter must
      // restart the wait and "a" alone is never searched.
      await page.keyboard.type("an", { delay: 120 });
      await row(page, "Andrés Núñez").waitFor();
      const searches = await reports(page, "do-search");
      const typedAt = await page.evaluate(
        () =>
          (
            document.querySelector('[data-picker="members"] input') as HTMLInputElement & {
              typedAt: number[];
            }
          ).typedAt,
      );
      expect(searches.map((s) => s.text)).toEqual(["an"]);
      const wait = searches[0].at - (typedAt.at(-1) ?? 0);
      // Accepts 299 because timer and clock readings may differ by a fraction of a millisecond
      // from the nominal 300.
      expect(wait).toBeGreaterThanOrEqual(299);
      expect(wait).toBeLessThan(600);

      await row(page, "Andrés Núñez").click();
      await expect.poll(() => chips(page)).toEqual(["Andrés Núñez"]);
      expect(await inputHasFocus(page)).toBe(true);

      // Types without clicking the input again, which works only if the earlier selection left the
      // focus there.
      await page.keyboard.type("be");
      const beatriz = row(page, "Beatriz Soler");
      await beatriz.waitFor();
      const box = await beatriz.boundingBox();
      if (!box) throw new Error("no row box");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Holds the button down long enough for a long press and checks the focus while it is still
      // down, since a press on a row would normally take it from the input.
      await page.waitForTimeout(450);
      expect(await inputHasFocus(page)).toBe(true);
      await page.mouse.up();
      await expect.poll(() => chips(page)).toEqual(["Andrés Núñez", "Beatriz Soler"]);
      expect(await inputHasFocus(page)).toBe(true);
      expect((await reports(page, "select-recipient")).map((r) => r.text)).toEqual([
        "Andrés Núñez",
        "Beatriz Soler",
      ]);
      expect(errors).toEqual([]);
    });

    it("moves the highlight with the arrow keys and picks it with Enter; Backspace removes the last chip", async () => {
      const { page } = await openSection("pickers");
      await picker(page).locator("input").click();
      await page.keyboard.type("a");
      await row(page, "Ana Costa").waitFor();
      const highlighted = () => picker(page).locator("gallery-person-row.selected").allTextContents();
      // The first result has to be highlighted before the arrow keys are sent, as the key sequence
      // counts from there.
      await expect.poll(async () => (await highlighted()).join()).toContain("Ana Costa");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowUp");
      // Two steps down and one up leave the highlight one row below Ana Costa, which covers both
      // directions in one sequence.
      expect((await highlighted()).join()).toContain("Andrés Núñez");
      await page.keyboard.press("Enter");
      await expect.poll(() => chips(page)).toEqual(["Andrés Núñez"]);
      await expect
        .poll(() => picker(page).locator(".search-results").getAttribute("class"))
        .toContain("hidden");
      // Nothing has been typed since the pick, so the key acts on the chips and not on search
      // text.
      await page.keyboard.press("Backspace");
      await expect.poll(() => chips(page)).toEqual([]);
    });
  });
});
