/*
 * Opens files in the preview popup and checks what it shows, how it closes, how it steps through a
 * list and under which name it downloads. Most tests sign in through signInAsDoctor and reach the
 * preview from a channel's files tab, which needs prepareChannelFiles to run first; the others
 * call the frame directly or load the viewer page by itself. PDFs are drawn by that viewer page in
 * an iframe, so those checks read inside its frame.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { framesOf, type Harness, openSignedIn, screenshotInto, useHarness } from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;

/** Signed in as the doctor, with every console line kept (not only errors) to look for addresses. */
async function signInAsDoctor(harness: Harness, width: number, height: number) {
  const opened = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", { width, height });
  const consoleLines: string[] = [];
  opened.page.on("console", (message) => consoleLines.push(message.text()));
  await opened.page.locator("zy-activity").waitFor();
  return { ...opened, consoleLines };
}

/**
 * The channel gets the case's photo shared into it, and its PDF a name that tries to leave the
 * download folder (the sender chose it).
 */
async function prepareChannelFiles(page: Page): Promise<void> {
  // Sends the commands over the page's own socket, so they count as the signed-in doctor's. Each
  // is awaited, so both have been answered before the files tab is opened.
  await page.evaluate(async () => {
    const { websocket } = window.qor;
    await websocket.sendMessageAsync("create_message", {
      conversation_id: "conv-dermatology",
      file_id: "file-mole-photo",
      text: "",
    });
    // The stored name keeps the path and the leading dot. The download test expects plain
    // triage-protocol.pdf from it.
    await websocket.sendMessageAsync("update_file", {
      file_id: "file-protocol",
      name: "../../etc/.triage-protocol.pdf",
      description: "../../etc/.triage-protocol.pdf",
    });
  });
}

/** The channel's details in the right column, on their files tab, as the chat header opens them. */
async function openFilesTab(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const conversation = await window.app.conversations.get("conv-dermatology");
    const frame = document.querySelector("zy-canvas") as unknown as {
      showConversationPane(source: unknown, scroll: boolean): void;
    };
    frame.showConversationPane({ conversation }, false);
  });
  const details = page.locator("zy-conversation-details");
  await details.locator(".files-tab").click();
  // The photo is in this channel because prepareChannelFiles shared it. Without that call this
  // wait times out.
  await details.locator("zy-file-list-item .file-name", { hasText: "mole.png" }).waitFor();
}

/**
 * hasText matches part of the text, so "triage-protocol.pdf" finds the row whether or not the path
 * in front of the name is shown.
 */
const fileRow = (page: Page, name: string) =>
  page.locator("zy-conversation-details zy-file-list-item", {
    has: page.locator(".file-name", { hasText: name }),
  });

const popup = (page: Page) => page.locator("zy-canvas .column.popup");
const preview = (page: Page) => popup(page).locator("zy-file-preview");
const previewTitle = (page: Page) =>
  preview(page).locator(".preview-toolbar .mdl-layout-title").textContent();

/**
 * The popup column itself stays in the page when closed: it is hidden and must have no children
 * left. Waiting for the preview to detach comes first, because the two reads after it do not
 * retry.
 */
async function expectPopupEmpty(page: Page): Promise<void> {
  await preview(page).waitFor({ state: "detached" });
  await expect(popup(page).getAttribute("class")).resolves.toContain("hidden");
  await expect(popup(page).evaluate((column) => column.childElementCount)).resolves.toBe(0);
}

/** The image has loaded at its own size (the demo photo is 16 px). */
async function imageShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>("zy-file-preview img.preview-image");
    // complete is also true for an image that failed to load, so the natural width is what proves
    // that the picture arrived.
    return image?.complete === true && image.naturalWidth === 16;
  });
}

/** The viewer page's frame once it has handed over to the document it was given. */
/** The viewer page's frame inside the preview. */
async function viewerFrame(page: Page): Promise<Frame> {
  // Callers wait for the iframe before calling this. The frame object is needed because locators
  // on the page do not reach into an iframe by themselves.
  const element = await preview(page).locator("iframe.preview-pdf").elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error("the preview holds no viewer frame");
  return frame;
}

describe("file preview", () => {
  const harness = useHarness();

  it("previews a channel's photo and PDF from its files, closes with Escape, and downloads under a safe name", async () => {
    const { page, errors, consoleLines } = await signInAsDoctor(harness, 1280, 800);
    await prepareChannelFiles(page);
    await openFilesTab(page);

    await fileRow(page, "mole.png").click();
    await imageShown(page);
    await expect(previewTitle(page)).resolves.toBe("mole.png");
    const image = preview(page).locator("img.preview-image");
    // Keeps the address of the app's page out of the request for the image.
    await expect(image.getAttribute("referrerpolicy")).resolves.toBe("no-referrer");
    // Shown at its own size, the photo has no zoom on a desktop.
    await expect(preview(page).locator(".preview-content").getAttribute("class")).resolves.not.toContain(
      "zoom",
    );
    // The channel holds a PDF as well, yet there is nothing to step to: a file opened from this
    // tab is shown alone.
    await expect(preview(page).locator(".cursor-button").count()).resolves.toBe(0);
    await expect(popup(page).getAttribute("class")).resolves.not.toContain("hidden");
    await screenshotInto(SHOTS, page, "preview-image-1280");
    await page.keyboard.press("Escape");
    await expectPopupEmpty(page);
    // Escape must close the popup and nothing else, so the details behind it are still there.
    await expect(page.locator("zy-canvas .column.right zy-conversation-details").count()).resolves.toBe(1);

    await fileRow(page, "triage-protocol.pdf").click();
    const pdf = preview(page).locator("iframe.preview-pdf");
    await pdf.waitFor();
    await expect(pdf.getAttribute("referrerpolicy")).resolves.toBe("no-referrer");
    // The iframe loads the viewer page by a relative address and passes the document's full
    // address as a parameter.
    await expect(pdf.getAttribute("src")).resolves.toMatch(/^pdf-viewer\.html\?file=http/);
    const shown = await viewerFrame(page);
    // The frame must still be on the service's own origin, which shows that it did not move on to
    // some other site.
    expect(new URL(shown.url()).origin).toBe(new URL(harness.standIn.url).origin);
    // The viewer draws the document's page itself, so it shows where a phone's web view has no PDF viewer.
    await shown.locator("canvas.pdf-page[data-drawn='true']").waitFor();
    await expect(shown.locator("body").getAttribute("data-pages")).resolves.toBe("1");
    // Counts dark pixels to prove that something was drawn on the page. An unpainted canvas reads
    // as zeros, which would count as dark, so the wait for data-drawn above has to come first.
    const inked = await shown.locator("canvas.pdf-page").evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? {
        data: [],
      };
      let dark = 0;
      // Each pixel takes four bytes, and the first, red, is enough to tell dark ink from white
      // paper.
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(0);
    await screenshotInto(SHOTS, page, "preview-pdf-1280");

    // Waiting starts before the click and is awaited after it, otherwise a quick download could be
    // missed.
    const download = page.waitForEvent("download");
    await preview(page).locator(".download-button button").click();
    expect((await download).suggestedFilename()).toBe("triage-protocol.pdf");
    await preview(page).locator(".close-button button").click();
    await expectPopupEmpty(page);

    // The download addresses carry the session: they reach neither the console nor the server's log.
    const inbound = (await framesOf(harness)).filter((frame) => frame.dir === "in");
    // Comparing the filtered list with an empty one makes a failure print the offending frames.
    expect(inbound.filter((frame) => frame.text.includes("auth="))).toEqual([]);
    expect(consoleLines.filter((line) => line.includes("auth="))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("moves through a list with the arrow keys and the cursor buttons", async () => {
    const { page, errors } = await signInAsDoctor(harness, 1280, 800);
    // What the case panels hand the frame: their attachment list and the one clicked.
    await page.evaluate(() => {
      // The function runs in the page, so the content types are taken from the app's own constants
      // there.
      const { CONTENT_TYPE } = window.qor.file;
      const frame = document.querySelector("zy-canvas") as unknown as {
        showFilePreview(options: unknown): void;
      };
      frame.showFilePreview({
        files: [
          {
            obj_id: "file-mole-photo",
            name: "mole.png",
            content_type: CONTENT_TYPE.IMAGE,
            msg: ["Here is the photo"],
          },
          { obj_id: "file-protocol", name: "triage-protocol.pdf", content_type: CONTENT_TYPE.PDF },
        ],
        index: 0,
        animation: false,
      });
    });
    await imageShown(page);
    const previous = preview(page).locator(".previous-button");
    const next = preview(page).locator(".next-button");
    // At the first file the previous button is hidden and next is shown; at the last file it is
    // the other way round.
    await expect(Promise.all([previous.isVisible(), next.isVisible()])).resolves.toEqual([false, true]);
    await expect(preview(page).locator(".preview-caption").textContent()).resolves.toContain(
      "Here is the photo",
    );

    await page.keyboard.press("ArrowRight");
    await preview(page).locator("iframe.preview-pdf").waitFor();
    await expect(previewTitle(page)).resolves.toBe("triage-protocol.pdf");
    await expect(Promise.all([previous.isVisible(), next.isVisible()])).resolves.toEqual([true, false]);
    // A further step at the last file must change nothing: the list does not wrap round to the
    // photo.
    await page.keyboard.press("ArrowRight");
    await expect(previewTitle(page)).resolves.toBe("triage-protocol.pdf");

    await previous.locator("button").click();
    await imageShown(page);
    await expect(previewTitle(page)).resolves.toBe("mole.png");
    await page.keyboard.press("Escape");
    await expectPopupEmpty(page);
    expect(errors).toEqual([]);
  });

  it("refuses, in the viewer page opened on its own, a document it was handed", async () => {
    const { page } = await signInAsDoctor(harness, 1280, 800);
    // This is the address of a real file of the service, so the refusal below is not caused by a
    // missing document.
    const address = await page.evaluate(() => window.app.getFileAbsoluteUrl("file-protocol"));
    // A page of the same browser context shares its cookies and storage, but here the viewer is
    // not framed by the preview.
    const viewer = await page.context().newPage();
    const warnings: string[] = [];
    viewer.on("console", (message) => warnings.push(message.text()));
    // Encoding keeps any "?" or "&" in the address inside the file parameter.
    const viewerUrl = new URL(`pdf-viewer.html?file=${encodeURIComponent(address)}`, harness.standIn.url)
      .href;
    await viewer.goto(viewerUrl);
    // There is no event for something that does not happen, so the test gives the viewer a moment
    // and then checks that it stayed put.
    await viewer.waitForTimeout(300);
    expect(viewer.url()).toBe(viewerUrl);
    // The listener was added before loading, so this is everything the viewer printed: one refusal
    // and nothing else.
    expect(warnings).toEqual(["PDF viewer: the document is not a file of this service and was not opened"]);
  });

  it("fills the screen at a phone width and closes with its close button", async () => {
    const { page, errors } = await signInAsDoctor(harness, 390, 844);
    await prepareChannelFiles(page);
    await openFilesTab(page);
    await fileRow(page, "mole.png").click();
    await imageShown(page);
    const box = await preview(page).boundingBox();
    // Equal to the viewport's width, so the preview leaves no margin on a phone.
    expect(box?.width).toBe(390);
    for (const button of [".download-button", ".close-button"])
      await expect(preview(page).locator(`${button} button`).isVisible()).resolves.toBe(true);
    await screenshotInto(SHOTS, page, "preview-image-390");
    await preview(page).locator(".close-button button").click();
    await expectPopupEmpty(page);
    expect(errors).toEqual([]);
  });
});
