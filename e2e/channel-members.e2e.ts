/*
 * Follows one channel from its creation form to its membership, with three users signed in side by
 * side. The creator picks two colleagues, each accepts in their own page, and the creator's page
 * then asks the server how many members there are. Both invitees sign in before the channel
 * exists, so their invitations have to reach pages that are already open.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSignedIn, useHarness } from "./harness.js";

const DESKTOP = { width: 1280, height: 800 };

/** The conversation names of the Messages tab of one user's home lists. */
async function messageList(page: Page): Promise<string[]> {
  // allInnerTexts returns at once, with an empty array when nothing is listed yet, so callers poll
  // this instead of reading it once.
  return page.locator("zy-activity zy-message-item").allInnerTexts();
}

/** At a desktop width the home lists stay in the left column, whatever the route. */
async function showMessagesTab(page: Page): Promise<void> {
  await page.getByRole("link", { name: "Messages" }).click();
}

describe("a channel created through the form", () => {
  const harness = useHarness();

  it("is listed for its creator and for both invited colleagues once they accept", async () => {
    const creator = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", DESKTOP);
    // Each entry joins the signed-in page and its errors with the text to search for and the full
    // name to pick. "andr" stops before the accented letter of "Andrés".
    const invitees = [
      {
        ...(await openSignedIn(harness, "nuria.velasco@demo.test", "nuria-demo", DESKTOP)),
        search: "nuria",
        name: "Nuria Velasco",
      },
      {
        ...(await openSignedIn(harness, "andres.molina@demo.test", "andres-demo", DESKTOP)),
        search: "andr",
        name: "Andrés Molina",
      },
    ];

    await creator.page.evaluate(() =>
      (document.querySelector("zy-activity") as unknown as { trigger(e: string): void }).trigger(
        "new-conversation-clicked",
      ),
    );
    const form = creator.page.locator("zy-conversation-form");
    await form.locator(".name-input input").waitFor();
    await form.locator(".name-input input").fill("Night Shift");
    // fill sets the value without key events. Typing a letter and deleting it adds real key
    // presses and leaves the name unchanged.
    await form.locator(".name-input input").press("a");
    await form.locator(".name-input input").press("Backspace");
    for (const { search, name } of invitees) {
      // fill replaces the earlier search text, so the second name is not appended to the first.
      await form.locator(".form-picker input").fill(search);
      await creator.page.locator("zy-recipient-item .recipient-name", { hasText: name }).click();
    }
    await form.locator(".main-button button").click();
    await creator.page.locator("qor-snackbar", { hasText: "Channel created" }).waitFor();

    await showMessagesTab(creator.page);
    // The name was entered as "Night Shift" but is looked for in lower case, and this match is
    // case-sensitive.
    await expect.poll(() => messageList(creator.page)).toContainEqual(expect.stringContaining("night shift"));

    for (const invitee of invitees) {
      const dialog = invitee.page.locator("qor-alert");
      await expect.poll(() => dialog.innerText()).toContain("night shift");
      await dialog.getByRole("button", { name: "Accept" }).click();
      await showMessagesTab(invitee.page);
      await expect
        .poll(() => messageList(invitee.page))
        .toContainEqual(expect.stringContaining("night shift"));
    }

    // Once both have accepted, the channel counts its creator and the two colleagues.
    const members = await creator.page.evaluate(async () => {
      // This runs inside the browser and cannot see the test's variables. If no channel matches,
      // the id is undefined and the count check below has to fail the test.
      const channel = [...window.app.conversations.list().values()].find((c) => c.name === "night shift");
      const reply = await window.qor.websocket.sendMessageAsync("get_conversation_info", {
        conversation_id: channel?.conversation_id,
      });
      return (reply.data as { members?: unknown[] }).members?.length;
    });
    expect(members).toBe(3);
    expect([...creator.errors, ...invitees.flatMap((i) => i.errors)]).toEqual([]);
  });
});
