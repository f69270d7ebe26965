import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { laterScreensDefined, openSignedIn, screenshotInto, useHarness } from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const NBSP = "\u00a0";

/** The demo users as the member cache orders them (by full name), the signed-in doctor among them. */
const ALL_MEMBERS = [
  "Andrés Molina",
  "Elena Soler",
  "Irene Campos",
  "Lucía Ferrer",
  "Marcos Ibarra",
  "Nuria Velasco",
  "Pablo Ríos",
  "Tomás Aranda",
];

/**
 * The chat screen's composer is not part of this page yet, so the test puts a text field at the foot
 * of the page, as the composer will, and binds the mention keys through the registered popup class.
 */
async function composerOnPage(page: Page, desktop: boolean): Promise<void> {
  await laterScreensDefined(page);
  await page.evaluate((onDesktop) => {
    const box = document.createElement("div");
    box.className = "mention-composer";
    box.style.cssText =
      "position: fixed; left: 0; right: 0; bottom: 0; height: 80px; background: #fafafa; z-index: 50; padding: 8px;";
    const editable = document.createElement("qor-editable");
    box.append(editable);
    document.body.append(box);
    const popupClass = customElements.get("zy-member-mention") as unknown as {
      bindKeys(field: Element, host: Element, options: { desktop: boolean }): unknown;
    };
    popupClass.bindKeys(editable, box, { desktop: onDesktop });
  }, desktop);
  await page.locator(".mention-composer [contenteditable]").click();
  // The pointer leaves the field, so the panel does not open under it (a row the mouse enters is selected).
  await page.mouse.move(1, 1);
}

const popup = (page: Page) => page.locator(".mention-composer zy-member-mention");

function shown(page: Page) {
  return popup(page).evaluate((element) => {
    const entries = Array.from(element.querySelectorAll("qor-list-item.mention-entry"));
    return {
      visible: getComputedStyle(element).display !== "none",
      names: entries.map((entry) => entry.querySelector(".mention-name")?.textContent ?? ""),
      selected: entries.flatMap((entry, index) => (entry.classList.contains("selected") ? [index] : [])),
    };
  });
}

const fieldText = (page: Page) =>
  page.evaluate(() =>
    (
      document.querySelector(".mention-composer qor-editable") as unknown as { getValue(): string }
    ).getValue(),
  );

/**
 * Alt+2 types "@" on the layouts it is meant for (Spanish and others); Playwright's US layout types
 * nothing for it, so the character the layout would give goes in between key-down and key-up.
 */
async function altTwo(page: Page): Promise<void> {
  await page.keyboard.down("Alt");
  await page.keyboard.down("2");
  await page.keyboard.insertText("@");
  await page.keyboard.up("2");
  await page.keyboard.up("Alt");
}

describe("the mention popup", () => {
  const harness = useHarness();

  async function doctor(width: number, height: number) {
    const opened = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", { width, height });
    await opened.page.locator("zy-activity").waitFor();
    // The member list fills from the server's user announcements after the home lists start.
    await opened.page.waitForFunction(
      (count) => window.app.members.orderedArray().length === count,
      ALL_MEMBERS.length,
    );
    return opened;
  }

  it("lists the members on Alt+2, filters by two letters and inserts the picked user name", async () => {
    const { page, errors } = await doctor(1280, 800);
    await composerOnPage(page, true);
    await page.keyboard.type("Hi ");
    await altTwo(page);
    await popup(page).waitFor();
    await expect.poll(() => shown(page)).toEqual({ visible: true, names: ALL_MEMBERS, selected: [0] });

    // Above the composer, at most 200 px high and scrolling; 32 px rows; the selected one grey.
    const geometry = await page.evaluate(() => {
      const panel = document.querySelector(".mention-composer zy-member-mention") as HTMLElement;
      const box = document.querySelector(".mention-composer") as HTMLElement;
      const scroller = panel.querySelector(".qor-list") as HTMLElement;
      const row = panel.querySelector("qor-list-item.mention-entry") as HTMLElement;
      const avatar = row.querySelector(".mention-avatar") as HTMLElement;
      return {
        gap: Math.round(box.getBoundingClientRect().bottom - panel.getBoundingClientRect().bottom),
        width: Math.round(panel.getBoundingClientRect().width - box.getBoundingClientRect().width),
        height: Math.round(scroller.getBoundingClientRect().height),
        scrolls: scroller.scrollHeight > scroller.clientHeight,
        row: Math.round(row.getBoundingClientRect().height),
        avatar: Math.round(avatar.getBoundingClientRect().width),
        letter: avatar.textContent?.trim(),
        selectedBackground: getComputedStyle(row).backgroundColor,
        background: getComputedStyle(panel).backgroundColor,
      };
    });
    expect(geometry).toEqual({
      gap: 62,
      width: 0,
      height: 200,
      scrolls: true,
      row: 32,
      avatar: 24,
      letter: "A",
      selectedBackground: "rgb(204, 204, 204)",
      background: "rgb(255, 255, 255)",
    });
    await screenshotInto(SHOTS, page, "mention-all-1280");

    // "pa" finds Pablo by his name and Lucía by her user name, patient@demo.test.
    await page.keyboard.type("pa");
    await expect
      .poll(() => shown(page))
      .toEqual({ visible: true, names: ["Lucía Ferrer", "Pablo Ríos"], selected: [0] });
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => shown(page)).toMatchObject({ selected: [1] });
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => shown(page)).toMatchObject({ selected: [1] });
    await page.keyboard.press("Enter");
    await expect.poll(() => fieldText(page)).toBe(`Hi @pablo.rios@demo.test${NBSP}`);
    await expect.poll(() => popup(page).count()).toBe(0);

    // The caret stands after the mention: typing goes on behind it.
    await page.keyboard.type("ok");
    await expect.poll(() => fieldText(page)).toBe(`Hi @pablo.rios@demo.test${NBSP}ok`);
    expect(errors).toEqual([]);
  });

  it("hides the list on Escape, keeps Enter from picking, and filters again on the next letter", async () => {
    const { page, errors } = await doctor(1280, 800);
    await composerOnPage(page, true);
    await altTwo(page);
    await page.keyboard.type("n");
    await expect.poll(() => shown(page)).toEqual({ visible: true, names: ["Nuria Velasco"], selected: [0] });
    await page.keyboard.press("Escape");
    await expect.poll(() => shown(page)).toMatchObject({ visible: false, selected: [] });
    await page.keyboard.press("Enter");
    await expect.poll(() => fieldText(page)).toBe("@n");
    await page.keyboard.press("Backspace");
    await expect.poll(() => shown(page)).toEqual({ visible: true, names: ALL_MEMBERS, selected: [0] });
    await page.keyboard.press("Backspace");
    await expect.poll(() => popup(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("on a phone, typing @ opens the members and a click on a row inserts the mention", async () => {
    const { page, errors } = await doctor(390, 844);
    await composerOnPage(page, false);
    await page.keyboard.type("@");
    await popup(page).waitFor();
    await page.keyboard.type("Ir");
    await expect.poll(() => shown(page)).toEqual({ visible: true, names: ["Irene Campos"], selected: [0] });
    await screenshotInto(SHOTS, page, "mention-filtered-390");
    await popup(page).locator("zy-member-mention-item").first().click();
    await expect.poll(() => fieldText(page)).toBe(`@irene.campos@demo.test${NBSP}`);
    await expect.poll(() => popup(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("on a phone, typing # offers the channels in the cache's order, in exact case", async () => {
    const { page, errors } = await doctor(390, 844);
    // The conversation cache holds the conversations opened in this session, in the order they came.
    await page.evaluate(async () => {
      await window.app.conversations.get("conv-dermatology");
      await window.app.conversations.get("conv-duty-team");
      await window.app.conversations.get("conv-general");
    });
    await composerOnPage(page, false);
    await page.keyboard.type("#");
    await expect
      .poll(() => shown(page))
      .toEqual({ visible: true, names: ["dermatology", "general"], selected: [0] });
    await page.keyboard.type("D");
    await expect.poll(() => shown(page)).toMatchObject({ visible: false, names: [] });
    await page.keyboard.press("Backspace");
    await page.keyboard.type("de");
    await expect.poll(() => shown(page)).toEqual({ visible: true, names: ["dermatology"], selected: [0] });
    await page.keyboard.press("Enter");
    await expect.poll(() => fieldText(page)).toBe(`#dermatology${NBSP}`);
    expect(errors).toEqual([]);
  });
});
