/*
 * Checks how the conversation screen draws its messages: a seeded case for both roles, a group
 * with many kinds of items, markup sent as text, an empty conversation, and the gallery's samples.
 * The signed-in tests go through `openSignedIn` and `openConversation`, whose last argument here
 * is the number of rows expected, and then read the drawn texts with `texts`. Names and file
 * titles can arrive after their rows, so those are polled, while plain lines are read once. The
 * gallery test needs no user and opens and closes its own browser context.
 */
import { describe, expect, it } from "vitest";
import {
  chatOf,
  collectErrors,
  openConversation,
  openSignedIn,
  screenshotInto,
  sentCommands,
  texts,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const CASE = "conv-case-1002";
// The seeded case, oldest first: the patient's text and photo, then the doctor's answer.
const CASE_TEXTS = ["Here is the photo of the mole.", "Thank you, I am looking at it now."];
const HOSTILE = '<img src=x onerror="window.ownedOne=1">\u202E "><script>window.ownedTwo=2</script>';

const chat = chatOf;

describe("the conversation screen", () => {
  const harness = useHarness();

  it.each([
    ["doctor@demo.test", 1440, 900, "doctor-demo"],
    ["patient@demo.test", 390, 844, "patient-demo"],
  ])("shows a seeded case in order to %s (%i px)", async (login, width, height, password) => {
    const { page, errors } = await openSignedIn(harness, login, password, { width, height });
    // Three rows: the two texts of `CASE_TEXTS` and the photo between them, which has no bubble
    // line and is checked by its file name.
    await openConversation(page, CASE, 3);
    expect(await chat(page).locator("qor-list qor-mutable").count()).toBe(3);
    // Staff read text bubbles, patients their own bubbles: both show the lines and the shared file.
    expect(await texts(page, "zy-chat .bubble-line")).toEqual(CASE_TEXTS);
    expect(await chat(page).locator("zy-chat-item-fallback").count()).toBe(0);
    await expect.poll(() => texts(page, "zy-chat .file-name")).toEqual(["mole.png"]);
    expect(await chat(page).locator(".chat-spinner-row").count()).toBe(0);
    const sent = await sentCommands(harness, "activate_conversation");
    // Looks for the case among the activations instead of comparing the whole list, so activating
    // another conversation as well would not fail the test.
    expect(sent.map((data) => data?.conversation_id)).toContain(CASE);
    // The part before the "@" names the picture, so the first run gives `chat-case-doctor-1440`.
    await screenshotInto(SHOTS, page, `chat-case-${login.split("@")[0]}-${width}`);
    expect(errors).toEqual([]);
  });

  it.each([
    [1440, 900],
    [390, 844],
  ])("shows every kind of message of the duty group (%i px)", async (width, height) => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", {
      width,
      height,
    });
    await openConversation(page, "conv-duty-team", 10);
    // A function rather than a value, so each poll reads the lines again until the names are
    // filled in. The patterns fix how a line begins and leave its time open.
    const lines = () => texts(page, "zy-chat .member-state-line");
    await expect
      .poll(lines)
      .toEqual([
        expect.stringMatching(/^Nuria Velasco has joined .* - at /),
        expect.stringMatching(/^Andrés Molina has joined .* - at /),
        expect.stringMatching(/^Andrés Molina has left .* - at /),
      ]);
    expect(await texts(page, "zy-chat .call-text")).toEqual([
      expect.stringMatching(/^Call placed with a duration of 05:12 at /),
      expect.stringMatching(/^Not attended by callee at /),
    ]);
    await expect
      .poll(() => texts(page, "zy-chat .file-name"))
      .toEqual(["triage-protocol.pdf", "ward-board.png"]);
    const frame = chat(page).locator("iframe.file-frame");
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
    // Compares the path alone, leaving host and query free. A missing `src` becomes an empty
    // string, which `new URL` rejects, so the test fails there too.
    expect(new URL((await frame.getAttribute("src")) ?? "").pathname).toBe("/embed/dQw4w9WgXcQ");
    // Own bubbles stand on the right with their mark, others' on the left.
    const own = chat(page).locator(".text-row.own").first();
    expect(await own.locator(".send-mark").count()).toBe(1);
    await chat(page)
      .locator(".chat-list > .qor-list")
      .evaluate((list) => {
        // Opening leaves the list at its newest rows; scrolling to the top puts the older kinds of
        // item in the picture.
        list.scrollTop = 0;
      });
    await screenshotInto(SHOTS, page, `chat-kinds-${width}`);
    expect(errors).toEqual([]);
  });

  it("shows a hostile message as text to the other member", async () => {
    const sender = await openSignedIn(harness, "supervisor@demo.test", "supervisor-demo", {
      width: 1440,
      height: 900,
    });
    // Sent over the socket instead of typed, so the composer has no chance to change the text
    // before it reaches the reader.
    await sender.page.evaluate(async (text) => {
      await window.qor.websocket.sendMessageAsync("create_message", {
        conversation_id: "conv-duty-team",
        text,
      });
    }, HOSTILE);
    const reader = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", {
      width: 390,
      height: 844,
    });
    // Eleven rows are the ten the group has in the test above plus the message just sent.
    await openConversation(reader.page, "conv-duty-team", 11);
    const last = chat(reader.page).locator("zy-chat-item-text").last();
    // Equality with the source string holds only if the markup was never parsed: a parsed tag
    // would be missing from `textContent`.
    expect(await last.locator(".bubble-line").textContent()).toBe(HOSTILE);
    expect(await last.locator("script, img[onerror]").count()).toBe(0);
    // Both globals must still be unset. `Reflect.get` reads names that the window's type does not
    // declare, and `??` turns the undefined of an unset one into null.
    expect(
      await reader.page.evaluate(() => [
        Reflect.get(window, "ownedOne") ?? null,
        Reflect.get(window, "ownedTwo") ?? null,
      ]),
    ).toEqual([null, null]);
    expect([...sender.errors, ...reader.errors]).toEqual([]);
  });

  it("shows an empty conversation as such, and the back button returns to the lists on a phone", async () => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", {
      width: 390,
      height: 844,
    });
    // The conversation is created through the page's own app object, then opened by changing the
    // address to the id it returned.
    await page.evaluate(async () => {
      const app = window.app as unknown as {
        conversations: { create(data: Record<string, unknown>): Promise<{ conversation_id: string }> };
      };
      const { conversation_id } = await app.conversations.create({
        type: "channel",
        name: "empty-room",
        obj_name: "empty-room",
        description: "",
      });
      location.hash = `conv/${conversation_id}`;
    });
    await chat(page).locator(".chat-empty-panel zy-empty-state").waitFor();
    expect(await chat(page).locator("qor-list").count()).toBe(0);
    expect(await chat(page).locator(".chat-empty-panel").innerText()).toContain("There are no messages yet");
    // The stored name has no "#"; the header adds it for a channel, so "empty-room" reads
    // "#empty-room".
    expect(await chat(page).locator("zy-chat-header .title").textContent()).toBe("#empty-room");
    await screenshotInto(SHOTS, page, "chat-empty-390");
    await chat(page).locator("zy-chat-header .back button").click();
    // Going back leaves "#conv" without an id, the address that stands for the lists with no
    // conversation open.
    await page.waitForFunction(() => location.hash === "#conv");
    expect(errors).toEqual([]);
  });

  it.each([
    [390, 844],
    [1440, 900],
  ])("lays out every message item of the gallery at %i px", async (width, height) => {
    const context = await harness.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${harness.standIn.url}gallery.html?only=chat`);
    await page.locator("zy-chat-item-member-state .member-state-line").first().waitFor();
    await expect
      .poll(() => texts(page, "zy-chat-item-member-state .member-state-line"))
      .toEqual([
        expect.stringMatching(/^Nuria Velasco has joined #general - at /),
        expect.stringMatching(/^You have left #general - at /),
      ]);
    // Nothing runs or escapes its row: every bubble stays inside the page's width.
    const overflow = await page
      .locator("zy-chat-item-text .bubble")
      .evaluateAll(
        (bubbles) => bubbles.filter((b) => b.getBoundingClientRect().right > window.innerWidth + 1).length,
      );
    // One pixel of tolerance absorbs rounding: at a width of 390 a bubble ending at 390.6 passes
    // and one ending at 392 is counted.
    expect(overflow).toBe(0);
    expect(await page.evaluate(() => Reflect.get(window, "__pwned") ?? null)).toBeNull();
    expect(await page.locator("zy-chat-item-text iframe").count()).toBe(0);
    await screenshotInto(SHOTS, page, `chat-gallery-${width}`);
    expect(errors).toEqual([]);
    // This context was opened by the test itself, so the test closes it, after the last reading of
    // the page.
    await context.close();
  });
});
