/*
 * Exercises the rich text editor, the camera and the image cropper on the gallery page, which can
 * be opened with a single section. openSection and openCamera load that page and return once it
 * marks itself ready. The editor tests type, paste and drop real input, then read back the value,
 * the caret and the elements left in the area. The camera tests replace or wrap browser functions
 * before the page loads, so they can refuse the camera or see whether its stream was stopped. One
 * harness, declared at the top, serves both groups.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

const harness = useHarness({ resetEachTest: false });

/**
 * This character takes two UTF-16 units, so its length is 2. The caret offsets and character
 * counts below rely on that.
 */
const GRIN = "\u{1F600}";
/**
 * Resolved from this file's folder, so the pictures land in the same place whatever directory the
 * run starts from.
 */
const shots = resolve(import.meta.dirname, "..", "test-results");

/**
 * The query is appended after an existing parameter, so it has to start with "&". The viewport is
 * set after loading, so the layout must follow a resize.
 */
async function openSection(
  name: string,
  opts: { width?: number; query?: string; before?: (context: BrowserContext) => Promise<void> } = {},
): Promise<{ page: Page; errors: string[]; context: BrowserContext }> {
  const { page, errors, context } = await harness.open(`gallery.html?only=${name}${opts.query ?? ""}`);
  await page.setViewportSize({ width: opts.width ?? 1280, height: 900 });
  // Dataset values are strings, hence the comparison with "true" in quotes.
  await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
  return { page, errors, context };
}

const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);
const area = (page: Page, name: string) => field(page, name).locator(".editable-area");

/** The editor's value, read through its own method. */
const editorValue = (page: Page, name: string) =>
  page.evaluate(
    (n) => (document.querySelector(`[data-field="${n}"]`) as unknown as { getValue(): string }).getValue(),
    name,
  );

/** The caret's character offset from the start of the area (emoji count their characters). */
const caretIn = (page: Page, name: string) =>
  page.evaluate((n) => {
    // The offset is found by copying everything from the start of the area up to the caret and
    // measuring its text. It needs a selection in the document; without one getRangeAt throws.
    // Line breaks add nothing to textContent, so the result suits text on a single line.
    const areaElement = document.querySelector(`[data-field="${n}"] .editable-area`)!;
    const range = document.getSelection()!.getRangeAt(0);
    const before = document.createRange();
    before.selectNodeContents(areaElement);
    before.setEnd(range.startContainer, range.startOffset);
    const fragment = before.cloneContents();
    // An image has no text of its own, so each emoji image is swapped for its alt text before
    // measuring. "Hi " followed by the image then counts 3 + 2 = 5. The swap happens in the copy
    // and leaves the editor alone.
    for (const image of Array.from(fragment.querySelectorAll("img.emoji")))
      image.replaceWith((image as HTMLImageElement).alt);
    return fragment.textContent?.length ?? -1;
  }, name);

/** Elements in the area other than emoji images, line breaks and the platform's line blocks. */
const foreignElements = (page: Page, name: string) =>
  area(page, name).evaluate((element) =>
    Array.from(element.querySelectorAll("*"))
      .filter(
        (e) =>
          !(e.localName === "img" && e.classList.contains("emoji")) && !["br", "div"].includes(e.localName),
      )
      .map((e) => e.localName),
  );

describe("rich text editor", () => {
  it("types text and emoji, turning the emoji into an image with the caret after it", async () => {
    const { page, errors } = await openSection("editor");
    await area(page, "composer").click();
    await page.keyboard.type("Hi ");
    // No key produces this character, so it is inserted as input without key events.
    await page.keyboard.insertText(GRIN);
    // The swap from character to image may come after the input event, so the count is polled
    // before the caret is read.
    await expect.poll(() => area(page, "composer").locator("img.emoji").count()).toBe(1);
    expect(await area(page, "composer").locator("img.emoji").getAttribute("alt")).toBe(GRIN);
    expect(await caretIn(page, "composer")).toBe(5);
    await page.keyboard.type(" there");
    await expect.poll(() => page.locator('[data-note="editor"]').textContent()).toBe(`Hi ${GRIN} there`);
    expect(await editorValue(page, "composer")).toBe(`Hi ${GRIN} there`);
    // The caret was at 5 and " there" adds 6 characters.
    expect(await caretIn(page, "composer")).toBe(11);
    expect(await field(page, "composer").locator(".mdl-textfield__label").getAttribute("class")).toContain(
      "invisible",
    );
    expect(errors).toEqual([]);
  });

  it("leaves plain and Shift Enter to the platform and opens a new line itself on Ctrl or Alt Enter", async () => {
    const { page } = await openSection("editor");
    await area(page, "composer").click();
    await page.keyboard.type("one");
    await page.keyboard.press("Control+Enter");
    await page.keyboard.type("two");
    await page.keyboard.press("Alt+Enter");
    await page.keyboard.insertText(`three ${GRIN}`);
    await expect.poll(() => area(page, "composer").locator("img.emoji").count()).toBe(1);
    // The value has one newline for each line opened, and the emoji comes back as its character,
    // not as an image.
    expect(await editorValue(page, "composer")).toBe(`one\ntwo\nthree ${GRIN}`);
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("four");
    expect(await editorValue(page, "composer")).toBe(`one\ntwo\nthree ${GRIN}\nfour`);
    // The note shows the latest key alone: after "four" it reads "r". That makes the plain Enter
    // pressed next easy to tell apart.
    expect(await page.locator('[data-note="keys"]').textContent()).toBe("r");
    await page.keyboard.press("Enter");
    expect(await page.locator('[data-note="keys"]').textContent()).toBe("Enter");
    await page.keyboard.type("five");
    expect(await editorValue(page, "composer")).toBe(`one\ntwo\nthree ${GRIN}\nfour\nfive`);
    // Three lines at most: the area stops growing and keeps the caret's line in view.
    const box = await area(page, "composer").evaluate((e) => ({
      height: e.clientHeight,
      scroll: e.scrollTop,
    }));
    // The area now holds five lines. 57 is the height allowed for three, and 10 is the extra that
    // the line limits test also takes off clientHeight.
    expect(box.height).toBeLessThanOrEqual(57 + 10);
    // With the caret on the fifth line, a scroll position of 0 would mean that line is out of
    // view.
    expect(box.scroll).toBeGreaterThan(0);
  });

  it("pastes only the plain text of HTML on the clipboard", async () => {
    const { page, context, errors } = await openSection("editor");
    // Writing to the clipboard from a script needs this permission, granted for the origin the
    // page was served from.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(page.url()).origin,
    });
    await page.evaluate(async (emoji) => {
      // The two clipboard formats differ on purpose: the words "not markup" exist just in the
      // plain one, so the value shows which was used. The script would set a mark on window if it
      // ever ran.
      const html = `<b style="color:red">Bold</b> <img src="img/transparent.png" alt="x"><script>window.__pasted=1</script> ${emoji}`;
      await navigator.clipboard.write([
        new ClipboardItem({
          "text/html": new Blob([html], { type: "text/html" }),
          "text/plain": new Blob([`Bold <b>not markup</b> ${emoji}`], { type: "text/plain" }),
        }),
      ]);
    }, GRIN);
    await area(page, "composer").click();
    await page.keyboard.type("a");
    await page.keyboard.press("Control+V");
    // The tags in the plain text must stay visible characters. The value alone cannot prove that,
    // so the elements in the area are checked too.
    await expect.poll(() => editorValue(page, "composer")).toBe(`aBold <b>not markup</b> ${GRIN}`);
    await expect.poll(() => area(page, "composer").locator("img.emoji").count()).toBe(1);
    expect(await foreignElements(page, "composer")).toEqual([]);
    expect(await page.evaluate(() => Reflect.get(window, "__pasted"))).toBeUndefined();
    expect(errors).toEqual([]);
  });

  // Headless Chromium delivers no drop from the protocol's drag events, so the platform's
  // insertion for a drop (what a real drop raises) is raised here with dragged markup.
  it("takes only the plain text of a drop's markup", async () => {
    const { page, errors } = await openSection("editor");
    await area(page, "composer").click();
    await page.keyboard.type("xy");
    // Puts the caret between x and y, so the result shows that the text goes in at the caret and
    // not at the end.
    await page.keyboard.press("ArrowLeft");
    const prevented = await area(page, "composer").evaluate((element) => {
      const data = new DataTransfer();
      data.setData("text/html", '<b style="color:red">Dropped</b> <img src="img/transparent.png"> text');
      data.setData("text/plain", "Dropped text");
      // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
      // stays false whatever the editor does.
      const event = new InputEvent("beforeinput", {
        inputType: "insertFromDrop",
        dataTransfer: data,
        cancelable: true,
        bubbles: true,
      });
      element.dispatchEvent(event);
      // dispatchEvent runs the listeners before it returns, so the flag is already final here.
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    await expect.poll(() => editorValue(page, "composer")).toBe("xDropped texty");
    expect(await foreignElements(page, "composer")).toEqual([]);
    expect(await area(page, "composer").locator("img").count()).toBe(0);
    // One character for x and 12 for "Dropped text" leave the caret at 13, just before y.
    expect(await caretIn(page, "composer")).toBe(13);
    expect(errors).toEqual([]);
  });

  it("inserts an emoji at the caret from a button, as the emoji strip does", async () => {
    const { page } = await openSection("editor");
    await area(page, "composer").click();
    await page.keyboard.type("ab");
    await page.keyboard.press("ArrowLeft");
    // The click lands outside the editing area, so the editor must still know where its caret was.
    await page.locator('[data-action="insert-emoji"] button').click();
    await expect.poll(() => editorValue(page, "composer")).toBe(`a${GRIN}b`);
    await expect.poll(() => area(page, "composer").locator("img.emoji").count()).toBe(1);
    // "a" is 1 and the emoji 2, so the caret stands after the emoji and before b.
    expect(await caretIn(page, "composer")).toBe(3);
  });

  it("counts against the limit and marks the field over it, without cutting the text", async () => {
    const { page } = await openSection("editor");
    const status = field(page, "status");
    const counter = status.locator(".chars-count");
    // The initial text is 13 characters plus 2 for the emoji, so the counter opens at "15 / 50".
    expect((await counter.textContent())?.trim()).toBe(`${`Back at five ${GRIN}`.length} / 50`);
    await area(page, "status").click();
    // Selects the initial text so that the typing replaces it and the count starts from nothing.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("x".repeat(50));
    await expect.poll(async () => (await counter.textContent())?.trim()).toBe("50 / 50");
    const classes = async () => (await status.getAttribute("class")) ?? "";
    // Exactly 50 is still valid; the field is marked from 51 on.
    expect(await classes()).not.toContain("is-invalid");
    await page.keyboard.type("y");
    // A count of 51 also shows that the extra character was kept and not cut off.
    await expect.poll(async () => (await counter.textContent())?.trim()).toBe("51 / 50");
    expect(await counter.getAttribute("class")).toContain("limit-exceeded");
    expect(await classes()).toContain("is-invalid");
    expect(await counter.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(213, 0, 0)");
    await page.keyboard.press("Backspace");
    await expect.poll(async () => (await counter.textContent())?.trim()).toBe("50 / 50");
    expect(await classes()).not.toContain("is-invalid");
  });

  it("keeps an initial text with markers and markup as typed, and sizes by its line limits", async () => {
    const { page } = await openSection("editor");
    // Asterisks, underscores, dashes and tags come back unchanged: the editor neither formats them
    // nor strips them.
    expect(await editorValue(page, "description")).toBe("*Night shift* _team_\n----\n<b>not markup</b>");
    expect(await foreignElements(page, "description")).toEqual([]);
    const lines = await area(page, "lines").evaluate((e) => e.clientHeight - 10);
    expect(lines).toBe(57);
    await area(page, "lines").click();
    // Six more lines push the area from the 57 it opened with to 95, where its upper line limit
    // holds it.
    for (let i = 0; i < 6; i++) await page.keyboard.press("Shift+Enter");
    expect(await area(page, "lines").evaluate((e) => e.clientHeight - 10)).toBe(95);
  });

  it("looks finished at a phone and a desktop width", async () => {
    // With recursive set, an existing folder is not an error, so each test that saves pictures can
    // make this call.
    mkdirSync(shots, { recursive: true });
    for (const width of [390, 1280]) {
      const { page, errors } = await openSection("editor", { width });
      await area(page, "composer").click();
      await page.keyboard.type("Focused ");
      await page.keyboard.insertText(GRIN);
      // The focus line grows in 0.2 s.
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(shots, `editor-${width}.png`), fullPage: true });
      // A positive result means the page scrolls sideways: content 400 wide in a 390 window would
      // give 10.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      expect(errors).toEqual([]);
    }
  });
});

/** The tracks every stream the page got from the camera, to check they are stopped. */
const TRACK_STREAMS = () => {
  // The function is serialised and run inside the page, so it can use nothing from this module.
  // The list hangs on window, where trackStates finds it.
  const streams: MediaStream[] = [];
  Reflect.set(window, "__streams", streams);
  // getUserMedia must be called on its own object, so it is bound before being kept in a variable.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    streams.push(stream);
    return stream;
  };
};

/**
 * Gives one state per track over all streams: "live" while capturing, "ended" once stopped. It
 * works only on pages opened with TRACK_STREAMS, since otherwise there is no list to read.
 */
const trackStates = (page: Page) =>
  page.evaluate(() =>
    (Reflect.get(window, "__streams") as MediaStream[]).flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );

async function openCamera(opts: { query?: string; init?: () => void; width?: number } = {}) {
  const { page, context, errors } = await harness.open();
  await context.grantPermissions(["camera"], { origin: new URL(harness.standIn.url).origin });
  // An init script takes effect at the next navigation, so it must be added before the goto below.
  // That is why the harness opens a page first and the gallery is loaded afterwards.
  if (opts.init) await page.addInitScript(opts.init);
  await page.setViewportSize({ width: opts.width ?? 1280, height: 900 });
  await page.goto(`${harness.standIn.url}gallery.html?only=camera${opts.query ?? ""}`);
  await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
  return { page, errors };
}

describe("camera and image cropper", () => {
  it("shows the camera's video, captures a frame, crops it to 180 by 180 JPEG and stops the stream", async () => {
    const { page, errors } = await openCamera({ init: TRACK_STREAMS });
    await page.locator('[data-action="camera"] button').click();
    const video = page.locator("qor-desktop-camera video");
    // videoWidth stays 0 until the stream's size is known. Capturing before that would have no
    // picture to take.
    await page.waitForFunction(() => {
      const v = document.querySelector("qor-desktop-camera video") as HTMLVideoElement | null;
      return Boolean(v && v.videoWidth > 0 && !v.paused);
    });
    expect(
      await video.evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks().length),
    ).toBe(1);
    // A single entry means the camera was requested once and without a second track, such as
    // sound.
    expect(await trackStates(page)).toEqual(["live"]);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: resolve(shots, "camera-live-1280.png") });

    await page.locator("qor-desktop-camera .capture-button button").click();
    await expect.poll(() => page.locator("qor-desktop-camera").count()).toBe(0);
    // Read once, without polling: the track must already be stopped when the camera element has
    // gone.
    expect(await trackStates(page)).toEqual(["ended"]);
    const cropper = page.locator("qor-image-cropper");
    await expect.poll(() => cropper.locator(".cropper-crop-box").count()).toBe(1);
    // The button is enabled once there is a picture to crop, so this is the sign that the cropper
    // is ready.
    await expect.poll(() => cropper.locator('[ref="done"] button').isDisabled()).toBe(false);
    expect(await cropper.locator(".loading-spinner").isVisible()).toBe(false);
    const box = await cropper.locator(".cropper-crop-box").boundingBox();
    // The result is square, so the crop box must be too; 1 px is left for rounding. If there is no
    // box the value is null and the check fails.
    expect(box && Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: resolve(shots, "camera-crop-1280.png") });

    await cropper.locator('[ref="done"] button').click();
    await expect
      .poll(() => page.locator('[data-note="camera"]').textContent())
      .toBe("Cropped to 180 × 180 image/jpeg");
    // Checks that the cropper is out of sight, not that its element was removed.
    expect(await cropper.isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it("stops the stream when the camera is closed", async () => {
    const { page, errors } = await openCamera({ init: TRACK_STREAMS });
    await page.locator('[data-action="camera"] button').click();
    await expect.poll(() => trackStates(page)).toEqual(["live"]);
    await page.locator("qor-desktop-camera .close-button button").click();
    await expect.poll(() => page.locator("qor-desktop-camera").count()).toBe(0);
    expect(await trackStates(page)).toEqual(["ended"]);
    expect(await page.locator(".gallery-photo-card").isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ["", "Error opening camera"],
    ["&lang=es", "Error al abrir la cámara"],
  ])("says so in the user's language when the camera is refused (%s)", async (query, text) => {
    const { page, errors } = await openCamera({
      query,
      // The replacement rejects even though openCamera granted the permission, so the app sees the
      // same error name as after a user's refusal.
      init: () => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
      },
    });
    await page.locator('[data-action="camera"] button').click();
    await expect.poll(() => page.locator("qor-snackbar").textContent()).toContain(text);
    expect(await page.locator("qor-desktop-camera").count()).toBe(0);
    // A refused camera may be reported with a message naming getUserMedia, which is expected here.
    // Any other error still fails the test.
    expect(errors.filter((e) => !e.includes("getUserMedia"))).toEqual([]);
  });

  it("says so when the browser has no camera capture", async () => {
    const { page } = await openCamera({
      init: () => {
        // mediaDevices is a getter without a setter, so a plain assignment would not replace it.
        // Defining a property on navigator itself hides the getter.
        Object.defineProperty(navigator, "mediaDevices", { value: undefined });
      },
    });
    await page.locator('[data-action="camera"] button').click();
    await expect
      .poll(() => page.locator("qor-snackbar").textContent())
      .toContain("The browser does not support the camera");
  });

  it("crops a picture to the set size and type, and looks finished at both widths", async () => {
    for (const width of [390, 1280]) {
      const { page, errors } = await openCamera({ width });
      // Starts from the gallery's sample picture, so the cropper is tested without a camera
      // stream.
      await page.locator('[data-action="sample"] button').click();
      const cropper = page.locator("qor-image-cropper");
      await expect.poll(() => cropper.locator('[ref="done"] button').isDisabled()).toBe(false);
      // The enabled button's colour fades in over 0.2 s.
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(shots, `camera-sample-${width}.png`) });
      await cropper.locator('[ref="done"] button').click();
      await expect
        .poll(() => page.locator('[data-note="camera"]').textContent())
        .toBe("Cropped to 180 × 180 image/jpeg");
      expect(errors).toEqual([]);
    }
  });
});
