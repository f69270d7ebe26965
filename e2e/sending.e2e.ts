/*
 * Exercises sending text, uploading files, and editing, resending and deleting messages, as seen
 * by the sender and, in several tests, by a second signed-in user. twoStaff puts a doctor at
 * desktop size and a supervisor at phone size into one channel. The small helpers query the page
 * again at every call, so polls see the current screen, and sentCommands tells what really went to
 * the server. Steps inside a test build on each other, above all in the edit, resend and delete
 * test, so their order matters. Each test ends by checking the page errors that unexpected lets
 * through.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chatOf,
  openConversation,
  openSignedIn,
  screenshotInto,
  sentCommands,
  texts,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const CHANNEL = "conv-dermatology";
const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };
/** A 2 × 2 red PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

/** Logged by the conversation cache when a read mark comes before its list; not a fault of these roads. */
const EARLY_MARK = "Last Seen Message received on an inexistent conversation";
/**
 * Matches on a substring, so the tolerated message is dropped whatever text surrounds it, and any
 * other error still fails the test.
 */
const unexpected = (errors: string[]) => errors.filter((text) => !text.includes(EARLY_MARK));

const lines = (page: Page) => texts(page, "zy-chat .bubble-line");
const field = (page: Page) => chatOf(page).locator("zy-chat-input [contenteditable]");
/**
 * The value is a property of the custom element, not an attribute, so it has to be read inside the
 * page. The cast only tells TypeScript that the property exists.
 */
const composerValue = (page: Page) =>
  chatOf(page)
    .locator("zy-chat-input")
    .evaluate((element) => (element as unknown as { value: string }).value);
/**
 * Puts the file straight into the input, so no native file picker opens.
 */
const chooseFile = (page: Page, name: string, mimeType: string, buffer: Buffer) =>
  chatOf(page).locator("zy-chat-input input.file-chooser").setInputFiles({ name, mimeType, buffer });

/** The doctor and the supervisor, both in the dermatology channel. */
async function twoStaff(harness: ReturnType<typeof useHarness>) {
  const a = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", DESKTOP);
  const b = await openSignedIn(harness, "supervisor@demo.test", "supervisor-demo", PHONE);
  // Both users are in the channel before a test acts, so what the second one shows afterwards
  // arrived while the screen was open.
  await openConversation(a.page, CHANNEL);
  await openConversation(b.page, CHANNEL);
  return { a, b };
}

/** Opens the options bubble of the doctor's own bubble with the given text. */
async function openOptions(page: Page, text: string) {
  // hasText matches any bubble containing the text, so last() settles on the lowest one when
  // several do.
  const item = chatOf(page).locator("zy-chat-item-text", { hasText: text }).last();
  await item.hover();
  await item.locator(".options-button").click();
  // Scoped to this bubble, so later clicks cannot land on another row's menu. The locator keeps
  // searching by the given text and stops matching once the message is edited.
  return item.locator("zy-message-options");
}

describe("sending, uploads and message actions between two users", () => {
  const harness = useHarness();

  it("Enter sends the typed text, and the other side sees it once", async () => {
    const { a, b } = await twoStaff(harness);
    await field(a.page).click();
    await a.page.keyboard.type("Biopsy results are in");
    await a.page.keyboard.press("Enter");
    await expect.poll(() => lines(b.page)).toContain("Biopsy results are in");
    await expect.poll(() => lines(a.page)).toContain("Biopsy results are in");
    expect(await composerValue(a.page)).toBe("");
    const sent = await sentCommands(harness, "create_message", { userId: "u-doctor-1" });
    // The full comparison proves that one command was sent and that a plain text message carries
    // no file_id.
    expect(sent).toEqual([{ conversation_id: CHANNEL, text: "Biopsy results are in" }]);
    // toContain would also pass with a duplicate, so the matching lines are counted.
    expect((await lines(b.page)).filter((line) => line === "Biopsy results are in")).toHaveLength(1);
    expect(unexpected([...a.errors, ...b.errors])).toEqual([]);
  }, 60_000);

  it("a photo goes up with a comment through the upload dialog, and its thumbnail reaches the other side", async () => {
    const { a, b } = await twoStaff(harness);
    await chooseFile(a.page, "mole.png", "image/png", PNG);
    const dialog = a.page.locator("zy-file-upload-dialog");
    await expect.poll(() => dialog.locator(".upload-share-to").textContent()).toBe("#dermatology");
    await expect.poll(() => dialog.locator(".type-badge").textContent()).toBe("image/png");
    // The comment field has the focus; Enter there confirms.
    await expect
      .poll(() =>
        dialog.evaluate(
          (d) =>
            d.contains(document.activeElement) && document.activeElement?.closest(".upload-comment") !== null,
        ),
      )
      .toBe(true);
    await screenshotInto(SHOTS, a.page, "upload-dialog-1440");
    // Typed at the page and not into a located field, so the text goes wherever the focus is; the
    // focus poll above has to pass first.
    await a.page.keyboard.type("Left forearm");
    await a.page.keyboard.press("Enter");
    await expect.poll(() => dialog.count()).toBe(0);

    const thumbnail = chatOf(b.page).locator("zy-chat-item-text img.file-image").last();
    // naturalWidth stays 0 until the image has loaded, so reaching 2, the width of the PNG
    // constant, shows that the picture itself arrived and not just its element. The longer timeout
    // leaves room for the upload, the message and the download.
    await expect
      .poll(() => thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 15_000 })
      .toBe(2);
    expect(await thumbnail.getAttribute("src")).toContain("/_file/");
    await expect.poll(() => lines(b.page)).toContain("Left forearm");
    await expect.poll(() => chatOf(b.page).locator(".file-name").last().textContent()).toBe("mole.png");

    const named = await sentCommands(harness, "update_file", { userId: "u-doctor-1" });
    // The id is not known beforehand, so it is taken from the first update_file and must then
    // recur in get_file and create_message, which ties all three to one file. With no such command
    // it is undefined and the next expectation fails.
    const fileId = named[0]?.file_id;
    // The file's description repeats its name; the typed comment travels only as the text of the
    // message.
    expect(named).toEqual([{ file_id: fileId, name: "mole.png", description: "mole.png" }]);
    expect(await sentCommands(harness, "get_file", { userId: "u-doctor-1" })).toContainEqual({
      file_id: fileId,
    });
    expect(await sentCommands(harness, "create_message", { userId: "u-doctor-1" })).toEqual([
      { conversation_id: CHANNEL, text: "Left forearm", file_id: fileId },
    ]);
    await expect.poll(() => chatOf(a.page).locator(".chat-upload").getAttribute("class")).toContain("hidden");
    await screenshotInto(SHOTS, b.page, "photo-received-390");
    expect(unexpected([...a.errors, ...b.errors])).toEqual([]);
  }, 60_000);

  it("an upload the stand-in refuses keeps the comment in the composer, says so and sends no message", async () => {
    const { a } = await twoStaff(harness);
    // Set before a file is chosen, so the upload cannot get through ahead of it.
    await harness.control("POST", "/__test/http-status", { path: "/ovel-09-collab/v1/_file/", status: 500 });
    await field(a.page).click();
    await a.page.keyboard.type("Please look at this");
    await chooseFile(a.page, "scan.pdf", "application/pdf", Buffer.from("%PDF-1.4\n%%EOF\n"));
    const dialog = a.page.locator("zy-file-upload-dialog");
    // The draft typed in the composer shows up as the dialog's comment. After the refusal the same
    // text must be in the composer again.
    await expect.poll(() => dialog.locator(".upload-comment input").inputValue()).toBe("Please look at this");
    await dialog.getByRole("button", { name: "Upload" }).click();
    const alert = a.page.locator("qor-alert");
    await expect.poll(() => alert.innerText()).toContain("Sorry, we have had some problems");
    await expect.poll(() => composerValue(a.page)).toBe("Please look at this");
    await screenshotInto(SHOTS, a.page, "upload-refused-1440");
    await alert.getByRole("button", { name: "OK" }).click();
    // There is no user filter, so nobody may have sent a message or named a file. Both lists are
    // read after the alert was dismissed, when the failed attempt has run its course.
    expect(await sentCommands(harness, "create_message")).toEqual([]);
    expect(await sentCommands(harness, "update_file")).toEqual([]);
    // The refused request itself is the page's only console error.
    expect(unexpected(a.errors).filter((e) => !e.includes("500"))).toEqual([]);
  }, 60_000);

  it("a file dropped on the screen opens the upload dialog; a drop on a read-only case does nothing and never leaves the page", async () => {
    const a = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", DESKTOP);
    // Plays a drag inside the page, where DataTransfer and DragEvent exist. It reports whether a
    // drop zone showed during the drag and whether both events had their default prevented; with a
    // real drag, an unprevented drop lets the browser open the file in place of the app.
    const drop = (page: Page) =>
      chatOf(page).evaluate((screen) => {
        const transfer = new DataTransfer();
        transfer.items.add(
          new File([new Uint8Array([37, 80, 68, 70])], "note.pdf", { type: "application/pdf" }),
        );
        // bubbles lets listeners higher up the tree receive the event, and without cancelable
        // preventDefault would do nothing and defaultPrevented would stay false.
        const over = new DragEvent("dragover", { dataTransfer: transfer, bubbles: true, cancelable: true });
        // Falls back to the screen itself, so the events have a target even without a content
        // list.
        const list = screen.querySelector(".chat-content") ?? screen;
        list.dispatchEvent(over);
        // Read between the two events, because the zone is expected only while something is
        // dragged over. dispatchEvent runs its listeners before it returns, so no wait is needed
        // for what they do synchronously.
        const zone = screen.querySelector(".chat-drop-zone") !== null;
        const dropped = new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true });
        list.dispatchEvent(dropped);
        return { zone, prevented: over.defaultPrevented && dropped.defaultPrevented };
      });
    await openConversation(a.page, CHANNEL);
    expect(await drop(a.page)).toEqual({ zone: true, prevented: true });
    await a.page.locator("zy-file-upload-dialog .upload-share-to").waitFor();
    // This dialog has to be closed here, or the count of 0 after the second drop would find it.
    await a.page.locator("zy-file-upload-dialog").getByRole("button", { name: "Cancel" }).click();

    await openConversation(a.page, "conv-case-1001");
    // The channel's screen goes when the case's has mounted: drop on the case's own.
    await a.page.waitForFunction(() => {
      const screens = [...document.querySelectorAll("zy-canvas zy-chat")] as unknown as {
        conversationId: string;
      }[];
      return screens.length === 1 && screens[0].conversationId === "conv-case-1001";
    });
    // A read-only case offers no zone but still prevents both defaults, and the address checked
    // below must still be the case's.
    expect(await drop(a.page)).toEqual({ zone: false, prevented: true });
    expect(await a.page.locator("zy-file-upload-dialog").count()).toBe(0);
    expect(a.page.url()).toContain("conv/conv-case-1001");
    expect(unexpected(a.errors)).toEqual([]);
  }, 60_000);

  it("the open options bubble stands over the rows around it, and nothing stays raised once it closes", async () => {
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", DESKTOP);
    await openConversation(page, CHANNEL);
    // Each text must be in the list before the next one is typed, which fixes the order: "Bring
    // the charts" follows "Ward round at 9".
    for (const text of ["Ward round at 9", "Bring the charts"]) {
      await field(page).click();
      await page.keyboard.type(text);
      await page.keyboard.press("Enter");
      await expect.poll(() => lines(page)).toContain(text);
    }
    // The options button keeps its place in every row but shows only under the pointer or with focus.
    const glyph = chatOf(page)
      .locator("zy-chat-item-text", { hasText: "Ward round at 9" })
      .last()
      .locator(".options-button > i");
    // The computed style includes inherited values and hover or focus rules, which a check on
    // classes would miss.
    const glyphShown = () => glyph.evaluate((icon) => getComputedStyle(icon).visibility);
    // Parks the pointer in the corner, since resting on the row would show the icon without any
    // focus.
    await page.mouse.move(0, 0);
    await expect.poll(glyphShown).toBe("hidden");
    // The ".." steps from the icon up to its button, which is the element that takes the focus.
    await glyph.locator("..").focus();
    await expect.poll(glyphShown).toBe("visible");
    await glyph.locator("..").blur();
    await expect.poll(glyphShown).toBe("hidden");
    const options = await openOptions(page, "Bring the charts");
    // Asks which element is topmost at the centre of the first action: a box at left 100 with
    // width 40 is probed at x = 120. The answer is true only when that element belongs to the
    // menu, so a neighbouring row painted over it gives false. Null means no action is rendered
    // yet, and the poll goes on.
    const topmost = () =>
      options.evaluate((menu) => {
        const box = menu.querySelector(".options-action")?.getBoundingClientRect();
        if (!box) return null;
        return menu.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
    await expect.poll(topmost).toBe(true);
    // The button that opened the bubble also closes it.
    await chatOf(page)
      .locator("zy-chat-item-text", { hasText: "Bring the charts" })
      .last()
      .locator(".options-button")
      .click();
    await expect.poll(() => options.count()).toBe(0);
    expect(await chatOf(page).locator(".lifted").count()).toBe(0);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it("edit, delete and resend from the options bubble reach the other user", async () => {
    const { a, b } = await twoStaff(harness);
    await field(a.page).click();
    await a.page.keyboard.type("Dose: 10 mg");
    await a.page.keyboard.press("Enter");
    await expect.poll(() => lines(b.page)).toContain("Dose: 10 mg");

    // Edit: the dialog holds the text; Edit stays off until it changes.
    let options = await openOptions(a.page, "Dose: 10 mg");
    // Two actions a page: edit and copy first, delete behind the next arrow.
    expect((await options.locator(".options-action").allTextContents()).map((t) => t.trim())).toEqual([
      "Edit",
      "Copy",
    ]);
    expect(await options.locator(".options-arrow.next").count()).toBe(1);
    await screenshotInto(SHOTS, a.page, "message-options-1440");
    await options.getByRole("menuitem", { name: "Edit" }).click();
    const edit = a.page.locator("zy-message-edit-dialog");
    const ok = edit.getByRole("button", { name: "Edit" });
    // Besides checking the rule, this poll waits until the dialog is there before any key is
    // pressed.
    await expect.poll(() => ok.isDisabled()).toBe(true);
    // Selects the old text so that typing replaces it; without this the new dose would be added to
    // the old one.
    await a.page.keyboard.press("Control+A");
    await a.page.keyboard.type("Dose: 5 mg");
    await expect.poll(() => ok.isDisabled()).toBe(false);
    await a.page.keyboard.press("Enter");
    await expect.poll(() => edit.count()).toBe(0);
    await expect.poll(() => lines(b.page)).toContain("Dose: 5 mg");
    const edited = chatOf(b.page).locator("zy-chat-item-text", { hasText: "Dose: 5 mg" });
    await expect.poll(() => edited.locator(".bubble-edited").textContent()).toBe("(edited)");
    expect(await sentCommands(harness, "update_message")).toHaveLength(1);

    // Resend: the text bubble offers no resend (the medical cards do), so the screen is asked directly,
    // as their relayed "chat-resend-message" asks it; to one conversation, which then opens.
    await a.page.evaluate(() => {
      // Reversed so that find returns the last matching bubble, the same choice last() makes in
      // the locators. The element itself is handed to resend, not an id.
      const item = [...document.querySelectorAll("zy-chat zy-chat-item-text")]
        .reverse()
        .find((element) => element.textContent?.includes("Dose: 5 mg"));
      const screen = document.querySelector("zy-chat") as unknown as {
        sending: { resend(item: unknown): void };
      };
      screen.sending.resend(item);
    });
    const resend = a.page.locator("zy-message-resend-dialog");
    await resend.locator("input").first().waitFor();
    // Nobody is suggested until something is typed.
    expect(await resend.locator("zy-message-resend-item").count()).toBe(0);
    // The supervisor has no direct conversation with the doctor yet: one is made, sent to and opened.
    await resend.locator("input").first().fill("Ele");
    await resend.locator("zy-message-resend-item", { hasText: "Elena" }).first().click();
    // The chosen person becomes a chip, and waiting for it makes sure the resend has a recipient
    // before the button is pressed.
    await expect.poll(() => resend.locator("qor-chip").count()).toBe(1);
    await screenshotInto(SHOTS, a.page, "resend-dialog-1440");
    await resend.getByRole("button", { name: "Resend" }).click();
    await expect.poll(() => resend.count()).toBe(0);
    // The count reaches two because the original "Dose: 10 mg" was the first create_message; the
    // edit went out as update_message and adds nothing here. The resent message is therefore at
    // index 1.
    const resent = () => sentCommands(harness, "create_message", { userId: "u-doctor-1" });
    await expect.poll(async () => (await resent()).length).toBe(2);
    // The new conversation's id is learnt from the command, then used to check the address and to
    // open the same conversation for the supervisor.
    const direct = String((await resent())[1]?.conversation_id);
    expect(direct).not.toBe(CHANNEL);
    expect((await resent())[1]).toEqual({ conversation_id: direct, text: "Dose: 5 mg" });
    expect(await sentCommands(harness, "create_conversation", { userId: "u-doctor-1" })).toHaveLength(1);
    await expect.poll(() => a.page.url()).toContain(`conv/${direct}`);
    await expect.poll(() => lines(a.page)).toContain("Dose: 5 mg");
    await openConversation(b.page, direct);
    await expect.poll(() => lines(b.page)).toContain("Dose: 5 mg");

    // Delete: asked first; the other side loses the bubble.
    await openConversation(b.page, CHANNEL);
    // The resend left the doctor in the direct conversation, which holds the same text, so the
    // page must return to the channel before a bubble is picked for deletion.
    await a.page.evaluate(() => {
      location.hash = "conv/conv-dermatology";
    });
    await chatOf(a.page).locator("zy-chat-item-text", { hasText: "Dose: 5 mg" }).waitFor();
    // The menu is located again by the new text, because the earlier locator still looks for
    // "Dose: 10 mg".
    options = await openOptions(a.page, "Dose: 5 mg");
    await options.locator(".options-arrow.next").click();
    await options.getByRole("menuitem", { name: "Delete" }).click();
    const ask = a.page.locator("qor-alert");
    await expect.poll(() => ask.innerText()).toContain("Are you sure you want to delete this message?");
    await ask.getByRole("button", { name: "Delete" }).click();
    // This proves a deletion only because the supervisor was brought back to the channel first:
    // the copy in the direct conversation stays, and its text would keep the poll from passing.
    await expect.poll(() => lines(b.page)).not.toContain("Dose: 5 mg");
    await expect.poll(() => lines(a.page)).not.toContain("Dose: 5 mg");
    expect(unexpected([...a.errors, ...b.errors])).toEqual([]);
  }, 90_000);
});
