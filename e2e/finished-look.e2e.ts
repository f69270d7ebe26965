/*
 * Drives a signed-in page in a real browser and measures what it draws at 1440 and 390 px: which
 * element lies on top at a point, widths, font sizes and the place of a line. Each test opens its
 * screens through the profile menu, the drawer button or the frame's own method, reads layout
 * inside the page, and compares plain values in the test. The errors list starts filling before
 * the page loads and is asserted empty last, so it covers the steps before it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSignedIn, screenshotInto, useHarness } from "./harness.js";

/**
 * When this is unset, screenshotInto returns before its own 400 ms pause, so no assertion may
 * count on that pause.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };

async function openProfileForm(page: Page): Promise<void> {
  await page.locator("zy-canvas qor-profile qor-button button").click();
  await page.locator("zy-canvas qor-menu-item.menu-my-account li").click();
  // The button row is awaited, not just the form's tag, so the form has drawn content before a
  // caller measures it.
  await page.locator("zy-user-form .user-buttons").waitFor();
}

/** The tag of the topmost element at the centre of the first match. */
const topmostAt = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const box = document.querySelector(sel)?.getBoundingClientRect();
    if (!box) return null;
    // The hit may be a small inner element, so closest() climbs to one of three containers and its
    // class is the answer. No match, a point outside all three or an empty class gives null, which
    // fails toContain.
    return (
      document
        .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        ?.closest("zy-user-form, .mdl-layout__obfuscator, zy-canvas")?.className || null
    );
  }, selector);

describe("the own profile, drawer, status dialog and details look finished", () => {
  const harness = useHarness();

  it("at 1440 px the profile form covers the conversation beside it, with a letter that fits its circle", async () => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", DESKTOP);
    await page.evaluate(() => {
      location.hash = "conv/conv-patient-doctor";
    });
    // A chat that has not appeared within the page's 8000 ms default timeout does not end the
    // test; the checks below read only the form and its parent.
    await page
      .locator("zy-canvas .column.middle :is(zy-chat, [data-is='zy-chat'])")
      .first()
      .waitFor()
      .catch(() => {});
    await page.waitForTimeout(500);
    await openProfileForm(page);
    const covered = await page.evaluate(() => {
      const form = document.querySelector("zy-user-form") as HTMLElement;
      const box = form.getBoundingClientRect();
      const popup = form.parentElement?.getBoundingClientRect();
      // Probes just inside the corner: a form at left 1000, top 64 is tested at (1008, 84).
      // Anything painted over it there makes contains() false.
      const point = document.elementFromPoint(box.left + 8, box.top + 20);
      return {
        formFillsColumn: popup ? Math.abs(popup.width - box.width) < 2 : false,
        topLeftIsForm: form.contains(point),
        background: getComputedStyle(form).backgroundColor,
      };
    });
    expect(covered).toEqual({ formFillsColumn: true, topLeftIsForm: true, background: "rgb(255, 255, 255)" });
    const letter = await page
      .locator("zy-user-form .user-avatar .avatar-text")
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(letter).toBeGreaterThanOrEqual(48);
    await screenshotInto(SHOTS, page, "look-profile-1440");
    expect(errors).toEqual([]);
  });

  it("at 390 px the profile form's buttons are in view, the drawer dims the header and names the empty status", async () => {
    const { page, errors } = await openSignedIn(harness, "patient@demo.test", "patient-demo", PHONE);
    await page.waitForTimeout(500);
    await openProfileForm(page);
    const update = await page.locator("zy-user-form .user-buttons").boundingBox();
    // With y 780 and height 56 the row ends at 836, within 844; y 800 would end at 856 and fail. A
    // row that is not visible has no box, and the null fails too.
    expect(update && update.y + update.height).toBeLessThanOrEqual(PHONE.height);
    await screenshotInto(SHOTS, page, "look-profile-390");
    await page.locator("zy-user-form .user-buttons qor-button").first().locator("button").click();
    await page.locator("zy-user-form").waitFor({ state: "detached" });

    await page.locator("zy-canvas .mdl-layout__drawer-button").click();
    await page.locator("zy-canvas .mdl-layout__drawer.is-visible").waitFor();
    await page.waitForTimeout(400);
    expect(await topmostAt(page, "zy-canvas qor-profile")).toContain("mdl-layout__obfuscator");
    expect(await page.locator("zy-drawer-profile .status-placeholder").innerText()).toBe("My status");
    await screenshotInto(SHOTS, page, "look-drawer-390");
    expect(errors).toEqual([]);
  });

  it.each([
    ["1440", DESKTOP],
    ["390", PHONE],
  ])(
    "at %s px the status field draws its focus line under the text, and the details date has no seconds",
    async (width, viewport) => {
      const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", viewport);
      await page.waitForTimeout(500);
      await page.locator("zy-canvas qor-profile qor-button button").click();
      await page.locator("zy-canvas qor-menu-item.menu-my-status li").click();
      const input = page.locator("zy-my-status-dialog qor-input input");
      await input.focus();
      const lines = await page.locator("zy-my-status-dialog qor-input").evaluate((host) => {
        const field = host.querySelector("input") as HTMLElement;
        const label = host.querySelector(".mdl-textfield__label") as HTMLElement;
        const after = getComputedStyle(label, "::after");
        const labelBox = label.getBoundingClientRect();
        // A pseudo-element has no box to query, so the line's top edge is worked out from the
        // label. With a label bottom of 300, an offset of 20 and a height of 2 it is 278; an input
        // ending at 280 passes, as 278 is at least 277.
        const lineY = labelBox.bottom - parseFloat(after.bottom) - parseFloat(after.height);
        return { lineBelowText: lineY >= field.getBoundingClientRect().bottom - 3 };
      });
      expect(lines).toEqual({ lineBelowText: true });
      await screenshotInto(SHOTS, page, `look-status-${width}`);
      // The status dialog closes through its buttons only.
      await page.locator("zy-my-status-dialog").getByRole("button", { name: "Cancel" }).click();
      await page.locator("zy-my-status-dialog").waitFor({ state: "detached" });

      await page.evaluate(async () => {
        // The conversation is fetched and handed over inside the page, because a live object would
        // not survive the trip through the test process.
        const conversation = await window.app.conversations.get("conv-dermatology");
        const frame = document.querySelector("zy-canvas") as unknown as {
          showConversationPane(s: unknown, b: boolean): void;
        };
        frame.showConversationPane({ conversation }, false);
      });
      const created = page.locator("zy-conversation-details-info .created-row .info-value");
      await created.waitFor();
      // "03/07/2024 9:05 AM" matches; "9:05:12 AM" does not, since a space must follow the
      // minutes.
      expect(await created.innerText()).toMatch(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d (AM|PM)$/);
      await screenshotInto(SHOTS, page, `look-details-${width}`);
      expect(errors).toEqual([]);
    },
  );
});
