/*
 * Drives the discussions list and the doctor panel in a real browser, signed in as the demo
 * doctor. The list test goes in through the drawer, filters the rows, reloads to see what was
 * kept, and opens a discussion. The panel tests raise an event on a page element, then read what
 * the middle column shows. Expected values are demo data, so they change together with the data
 * the harness serves. Each test ends by requiring that the page reported no errors.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSignedIn, screenshotInto, sentCommands, submitSignIn, texts, useHarness } from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
/**
 * The name is compared with the row text and the id with the location hash and the sent command,
 * so both must match the served record.
 */
const OPEN = { id: "conv-discussion-psoriasis", name: "Biologics in severe psoriasis" };
const CLOSED = { id: "conv-discussion-melanoma", name: "Melanoma follow-up intervals" };

/**
 * Expects the canvas to be on screen already. It returns once one row exists, so an empty list
 * would end in a timeout here.
 */
async function openDiscussions(page: Page): Promise<void> {
  await page.locator("zy-canvas .mdl-layout__drawer-button").click();
  await page.locator("zy-canvas .mdl-layout__drawer.is-visible").waitFor();
  await page.locator("zy-canvas qor-drawer-item.drawer-discussions a").click();
  // Waiting on a locator that matches several elements is an error in Playwright, hence first().
  await page.locator("zy-canvas .column.left zy-discussion-list zy-discussion-item").first().waitFor();
}

const rowNames = (page: Page) => texts(page, "zy-discussion-list zy-discussion-item .discussion-name");
/**
 * With no title in the toolbar this gives undefined, so the comparison fails rather than the read.
 */
const listTitle = async (page: Page) =>
  (await texts(page, "zy-discussion-list .discussions-toolbar .mdl-layout-title"))[0];

describe("discussions and the doctor panel", () => {
  const harness = useHarness();

  // The size only sets the viewport; the steps are the same for both. %i takes the first number,
  // so the titles end in "(1280 px)" and "(390 px)".
  it.each([
    [1280, 800],
    [390, 844],
  ])("lets the doctor keep only the open discussion and open it (%i px)", async (width, height) => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", {
      width,
      height,
    });
    await openDiscussions(page);
    expect(await rowNames(page)).toEqual([OPEN.name, CLOSED.name]);
    expect(await texts(page, "zy-discussion-item .discussion-members")).toEqual(["3 Members", "2 Members"]);
    expect(await texts(page, "zy-discussion-item .discussion-state")).toEqual(["Open", "Closed"]);
    // One badge for two rows: a row with nothing unread has no badge at all, rather than a zero.
    expect(await texts(page, "zy-discussion-item .unread-badge")).toEqual(["2"]);
    // textContent refuses a locator with several matches, so this also proves that a single row is
    // marked closed.
    expect(await page.locator("zy-discussion-item.is-closed .discussion-name").textContent()).toBe(
      CLOSED.name,
    );
    expect(await listTitle(page)).toBe("Discussions");
    // The closed row takes the muted colours.
    const [openColour, closedColour] = await page
      .locator("zy-discussion-item .discussion-name")
      .evaluateAll((names) => names.map((name) => getComputedStyle(name).color));
    // The two rows are compared with each other, not with a fixed value, so a change of theme
    // colours does not break the test.
    expect(closedColour).not.toBe(openColour);
    await screenshotInto(SHOTS, page, `discussions-${width}`);

    await page.locator("zy-discussion-list .only-open .mdl-switch").click();
    // The list redraws after the click, so the rows are polled. The title is read once, after the
    // rows have settled.
    await expect.poll(() => rowNames(page)).toEqual([OPEN.name]);
    expect(await listTitle(page)).toBe("Open discussions");
    expect(await page.evaluate(() => localStorage.getItem("ovel/collab/discussions-open"))).toBe("true");

    // The reload drops everything the page held in memory. A filter found afterwards must come
    // from something that outlived it, such as the stored value checked above.
    await page.reload();
    // A remembered session signs in again by itself; otherwise the doctor signs in.
    await page.locator("zy-login qor-input.username input, zy-canvas zy-activity").first().waitFor();
    // count() does not wait. It is reliable here because the line above has already waited for one
    // of the two screens.
    if ((await page.locator("zy-canvas zy-activity").count()) === 0)
      await submitSignIn(page, "doctor@demo.test", "doctor-demo");
    await page.locator("zy-canvas zy-activity").waitFor();
    await openDiscussions(page);
    expect(await rowNames(page)).toEqual([OPEN.name]);
    // The filter is still on, yet the title is the plain one: "Open discussions" was expected
    // right after the switch was clicked, not on a fresh start.
    expect(await listTitle(page)).toBe("Discussions");
    expect(await page.locator("zy-discussion-list .only-open input").isChecked()).toBe(true);

    await page.locator("zy-discussion-item").first().click();
    // The function runs inside the page and cannot see OPEN, so the id is passed in. The hash
    // waited for is #conv/conv-discussion-psoriasis.
    await page.waitForFunction((id) => location.hash === `#conv/${id}`, OPEN.id);
    const chat = page.locator("zy-canvas .column.middle zy-chat");
    await chat.waitFor();
    await expect.poll(() => chat.isVisible()).toBe(true);
    expect(await page.locator("zy-discussion-item.selected .discussion-name").textContent()).toBe(OPEN.name);
    // Information on other conversations may be requested too, so the list needs to contain this
    // id, not equal it.
    expect(
      (await sentCommands(harness, "get_conversation_info")).map((data) => data?.conversation_id),
    ).toContain(OPEN.id);
    await screenshotInto(SHOTS, page, `discussion-open-${width}`);
    expect(errors).toEqual([]);
  });

  it.each([
    [1280, 800],
    [390, 844],
  ])("shows a colleague's panel and writes to them from it (%i px)", async (width, height) => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", {
      width,
      height,
    });
    await page.locator("zy-canvas zy-activity zy-case-item").first().waitFor();
    // Nothing in the home lists raises it yet: the test raises it as a member row would.
    await page.evaluate(() => {
      const lists = document.querySelector("zy-canvas zy-activity") as unknown as {
        trigger(event: string, ...args: unknown[]): void;
      };
      // The event carries just a user id. The name, status and sections checked below must be
      // looked up from it.
      lists.trigger("contact-clicked", { data: { user_id: "u-doctor-2" } });
    });
    const panel = page.locator("zy-canvas .column.middle zy-doctor-cv");
    await panel.locator(".cv-name").waitFor();
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect(await panel.locator(".cv-name").textContent()).toBe("Velasco");
    expect(await panel.locator(".cv-fullname").textContent()).toBe("Nuria Velasco");
    expect(await panel.locator(".cv-status").textContent()).toBe("On duty until 18:00");
    expect(await panel.locator(".presence-badge.online").count()).toBe(1);
    expect(await texts(page, "zy-doctor-cv .cv-section-title")).toEqual([
      "Discussions shared (2)",
      "Professional experience",
      "Education",
    ]);
    const titles = await panel
      .locator(".cv-actions button")
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("title")));
    expect(titles).toEqual(["Call", "Message", "Video call"]);
    await screenshotInto(SHOTS, page, `doctor-cv-${width}`);

    await panel.locator(".chat-button button").click();
    await page.locator("zy-canvas .column.middle zy-chat").waitFor();
    const created = await sentCommands(harness, "create_conversation");
    // Comparing the whole list also proves that one click creates one conversation. The name joins
    // both addresses with a hyphen, and the doctor's own id comes first.
    expect(created).toEqual([
      {
        type: "one2one",
        name: "doctor@demo.test-nuria.velasco@demo.test",
        obj_name: "",
        description: "",
        user_ids: ["u-doctor-1", "u-doctor-2"],
      },
    ]);
    // The new conversation's id is not known beforehand, so any non-empty id after #conv/ will do;
    // it is then cut from the hash to look up the record.
    await page.waitForFunction(() => /^#conv\/.+/.test(location.hash));
    const routed = await page.evaluate(() => location.hash.slice("#conv/".length));
    const record = await page.evaluate((id) => window.app.conversations.get(id), routed);
    expect(record).toMatchObject({ type: "one2one" });
    expect(await page.locator("zy-activity #messages_panel.is-active").count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("shows the panel of the member whose profile asks for the full curriculum", async () => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", {
      width: 1280,
      height: 800,
    });
    await page.locator("zy-canvas zy-activity").waitFor();
    // What the chat header asks for: the details of a channel, where a member row opens the profile.
    await page.evaluate(async () => {
      // The record is fetched and handed over within one evaluate call, so the frame gets the
      // page's own object and not a serialised copy.
      const conversation = await window.app.conversations.get("conv-dermatology");
      const frame = document.querySelector("zy-canvas") as unknown as {
        showConversationPane(source: unknown, scroll: boolean): void;
      };
      frame.showConversationPane({ conversation }, false);
    });
    await page.locator("zy-conversation-details .member-row", { hasText: "Nuria Velasco" }).click();
    await page.locator("zy-canvas .column.right zy-member-profile").waitFor();
    // Nothing in the profile raises it yet: the test raises it as the profile would.
    await page.evaluate(() => {
      const profile = document.querySelector("zy-member-profile") as unknown as {
        trigger(event: string, ...args: unknown[]): void;
      };
      // This event passes the profile element itself, where contact-clicked passes a user id.
      profile.trigger("open-full-cv-clicked", profile);
    });
    const panel = page.locator("zy-canvas .column.middle zy-doctor-cv");
    await panel.locator(".cv-fullname").waitFor();
    expect(await panel.locator(".cv-fullname").textContent()).toBe("Nuria Velasco");
    expect(await panel.locator(".email .cv-value").textContent()).toBe("nuria.velasco@demo.test");
    expect(errors).toEqual([]);
  });
});
