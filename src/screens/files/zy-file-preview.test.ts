/*
 * Drives the file preview through its page: it mounts one with a list of entries, sends clicks and
 * document events, and reads back the markup, the public fields and the events raised. Time is
 * faked, so the first entry, the closing fade and the delayed full-screen view appear only when a
 * test advances the clock. Text downloads are held in "gets" until a test answers them, which lets
 * answers come late or fail. The fixture, the held requests and the clock are set up again for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTENT_TYPE, type ContentKind } from "../../framework/file";
import type { QorElement } from "../../framework/runtime/qor-element";
import { peopleFixture } from "../people/people.test-kit";
import { mountOnBody } from "../sign-in/screens.test-kit";
import { loadSizedImage } from "./image-zoom.test-kit";
import {
  type FilePreviewOptions,
  FULLSCREEN_TAP_DELAY_MS,
  PREVIEW_FADE_MS,
  type PreviewEntry,
  type ZyFilePreview,
} from "./zy-file-preview";
import "./zy-file-preview";

type Fixture = Awaited<ReturnType<typeof peopleFixture>>;

/**
 * A text request that stays unanswered until the test calls answer(), so the test picks the moment
 * and the order of the replies.
 */
interface HeldGet {
  address: string;
  answer(status: number, body: string): void;
}

let fixture: Fixture;
let gets: HeldGet[];

beforeEach(async () => {
  fixture = await peopleFixture();
  gets = [];
  // The text viewer's GET, answered by the test as the page's HTTP client would call back.
  Object.assign(window.qor, {
    ajax: {
      get: (
        address: string,
        _data: unknown,
        onSuccess: (body: string, request: unknown) => void,
        onError: (status: string, request: unknown) => void,
      ) =>
        gets.push({
          address,
          // Status 0 takes the error path with "httpError", as 404 does; the preview tells them
          // apart by request.status and shows the body for 0 alone.
          answer: (status, body) => {
            const request = { status, responseText: body };
            if (status >= 200 && status <= 204) onSuccess(body, request);
            else onError("httpError", request);
          },
        }),
    },
  });
  // The clock is faked only after the fixture has been awaited, so any waiting inside it runs on
  // real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * "extra" is spread last, so it can also blank a default: { size: undefined } removes the size.
 * The id follows from the name, "a.png" giving "file-a.png", which the address checks rely on.
 */
function entry(name: string, kind: ContentKind | null, extra: PreviewEntry = {}): PreviewEntry {
  return {
    obj_id: `file-${name}`,
    name,
    content_type: kind,
    created_by: "Nuria Velasco",
    size: "1.2 KB",
    created_time: "10:42",
    msg: "",
    ...extra,
  };
}

/**
 * A function, so that each test gets entries of its own; the preview keeps the opener's array and
 * can write to its entries.
 */
const THREE = () => [
  entry("a.png", CONTENT_TYPE.IMAGE),
  entry("b.png", CONTENT_TYPE.IMAGE),
  entry("c.png", CONTENT_TYPE.IMAGE),
];

/** Mounted as the frame mounts it, past the tick after which the first entry shows. */
function open(options: FilePreviewOptions): ZyFilePreview {
  const preview = mountOnBody("zy-file-preview", options);
  // Mounting puts the first entry behind a 0 ms timer. Until it fires, the position is -1, no
  // document listener is attached and no viewer is rendered.
  vi.advanceTimersByTime(0);
  return preview;
}

const press = (key: string) => document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
const back = () => document.dispatchEvent(new Event("backbutton"));
/**
 * False both for a missing element and for one with the "hidden" class: the cursor buttons of a
 * longer list stay in the page hidden, while the selection buttons can be absent altogether.
 */
const shows = (preview: Element, selector: string) => {
  const element = preview.querySelector(selector);
  return element !== null && !element.classList.contains("hidden");
};
/**
 * The title is not part of the preview's template; showEntry hands it to the toolbar with setText,
 * so it is read from there.
 */
const title = (preview: Element) =>
  preview.querySelector(".preview-toolbar .mdl-layout-title")?.textContent?.trim();
const cursors = (preview: Element) => [shows(preview, ".previous-button"), shows(preview, ".next-button")];
/**
 * Returns the live array, so events raised after the call still show up in it.
 */
const closes = (preview: ZyFilePreview) => {
  const seen: unknown[] = [];
  preview.on("close-clicked", (source) => seen.push(source));
  return seen;
};

describe("zy-file-preview: moving through the list", () => {
  it("opens at the last of three with only the previous button, and moves only where an entry is", () => {
    const preview = open({ files: THREE(), index: 2 });
    expect([title(preview), cursors(preview)]).toEqual(["c.png", [true, false]]);
    press("ArrowRight");
    // The hidden button is still in the page and can be clicked by script, so this checks the
    // bound in move(): from position 2 the target 3 is past the list's end.
    preview.querySelector<HTMLElement>(".next-button button")?.click();
    expect(preview.filename).toBe("c.png");
    press("ArrowLeft");
    expect([title(preview), cursors(preview)]).toEqual(["b.png", [true, true]]);
    preview.querySelector<HTMLElement>(".previous-button button")?.click();
    expect([title(preview), cursors(preview)]).toEqual(["a.png", [false, true]]);
    press("ArrowLeft");
    expect(preview.filename).toBe("a.png");
  });

  it("has no cursor buttons for a list of one, and the arrow keys do nothing", () => {
    const preview = open({ files: [entry("only.png", CONTENT_TYPE.IMAGE)] });
    expect(preview.querySelectorAll(".cursor-button")).toHaveLength(0);
    press("ArrowRight");
    press("ArrowLeft");
    expect(preview.filename).toBe("only.png");
  });

  // The size and the date each bring their own " | ", so a missing one leaves no stray separator
  // behind.
  it.each([
    ["a sender, size and date", {}, "Nuria Velasco | 1.2 KB | 10:42"],
    ["no size", { size: "" }, "Nuria Velasco | 10:42"],
    ["only a sender", { size: undefined, created_time: undefined }, "Nuria Velasco"],
  ])("shows the information line of an entry with %s", (_case, extra, line) => {
    const preview = open({ files: [entry("a.png", CONTENT_TYPE.IMAGE, extra)] });
    expect(preview.querySelector(".preview-info")?.textContent?.trim()).toBe(line);
  });
});

describe("zy-file-preview: closing", () => {
  const requests: Array<[string, (preview: Element) => void]> = [
    ["the close button", (preview) => preview.querySelector<HTMLElement>(".close-button button")?.click()],
    ["Escape", () => press("Escape")],
    ["the Android back key", () => back()],
  ];

  // Three ways to ask, each with and without animation, make six cases.
  it.each(
    requests.flatMap(([how, request]) =>
      [true, false].map((animation) => [how, animation, request] as const),
    ),
  )("raises close-clicked once, 200 ms after %s (animation %s)", (_how, animation, request) => {
    const preview = open({ files: THREE(), animation });
    const seen = closes(preview);
    expect(preview.classList.contains("fade-in")).toBe(animation);
    request(preview);
    // The repeated request must not start a second timer: the closing flag stops the button's, and
    // the document listeners are already gone for the keys.
    request(preview);
    expect(preview.classList.contains("fade-out")).toBe(animation);
    // At 199 ms nothing has been raised, and 1 ms later the event comes once. The wait is the same
    // without animation; only the fade classes differ.
    vi.advanceTimersByTime(PREVIEW_FADE_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([preview]);
  });

  // Unmounting removes the document listeners, so Escape starts no close and the arrow key leaves
  // the first entry in place.
  it("listens to the document no longer once unmounted", () => {
    const preview = open({ files: THREE() });
    const seen = closes(preview);
    preview.unmount();
    press("Escape");
    press("ArrowRight");
    vi.advanceTimersByTime(PREVIEW_FADE_MS);
    expect([seen, preview.filename]).toEqual([[], "a.png"]);
  });
});

describe("zy-file-preview: the viewers", () => {
  it("frames a PDF in the viewer page with the encoded download address, sending no referrer", () => {
    const preview = open({ files: [entry("protocol.pdf", CONTENT_TYPE.PDF)] });
    const frame = preview.querySelector("iframe.preview-pdf");
    const download = fixture.app.getFileAbsoluteUrl("file-protocol.pdf");
    // Makes sure the address really has a query of its own; encoding it whole keeps that query
    // inside the viewer page's "file" parameter.
    expect(download).toContain("?auth=");
    expect(frame?.getAttribute("src")).toBe(`pdf-viewer.html?file=${encodeURIComponent(download)}`);
    expect(frame?.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it("plays a video with controls and without a download control", () => {
    const preview = open({ files: [entry("visit.mp4", CONTENT_TYPE.VIDEO)] });
    const video = preview.querySelector("video.preview-video");
    expect([video?.hasAttribute("controls"), video?.getAttribute("controlslist")]).toEqual([
      true,
      "nodownload",
    ]);
    // Unlike the PDF, the video loads the download address directly, with no page in between.
    expect(video?.getAttribute("src")).toBe(fixture.app.getFileAbsoluteUrl("file-visit.mp4"));
  });

  it.each([
    ["a 200 answer", 200, true],
    ["a local answer (status 0)", 0, true],
    ["a 404 answer", 404, false],
  ])("shows a text file's text, escaped, after %s", (_case, status, shown) => {
    const preview = open({ files: [entry("notes.txt", CONTENT_TYPE.TEXT)] });
    expect(gets.map((get) => get.address)).toEqual([fixture.app.getFileAbsoluteUrl("file-notes.txt")]);
    gets[0].answer(status, "<b>bold</b> & <img src=x onerror=alert(1)>");
    const text = preview.querySelector("pre.preview-text");
    // The body is rendered as a text node, so the tags come back as characters and create no
    // elements. The 404 case is answered with the same body, which must not appear.
    expect(text?.textContent).toBe(shown ? "<b>bold</b> & <img src=x onerror=alert(1)>" : "");
    expect(text?.querySelector("b, img")).toBeNull();
  });

  // Each entry shown raises a counter, and a request remembers the count it started with. The
  // first request holds 1; after the move the count is 2, so its answer is ignored while the
  // second one's is accepted.
  it("drops a text that answers after the preview moved on", () => {
    const preview = open({
      files: [entry("old.js", CONTENT_TYPE.JAVASCRIPT), entry("new.txt", CONTENT_TYPE.TEXT)],
    });
    press("ArrowRight");
    gets[0].answer(200, "old text");
    expect(preview.querySelector("pre.preview-text")?.textContent).toBe("");
    gets[1].answer(200, "new text");
    expect(preview.querySelector("pre.preview-text")?.textContent).toBe("new text");
  });

  // With no viewer for the kind, the content box is rendered without a child. The toolbar does not
  // depend on the viewer, and the opener takes the file's id and name from the preview passed in
  // the event.
  it.each([
    ["audio", CONTENT_TYPE.AUDIO],
    ["an archive", CONTENT_TYPE.RAR],
    ["an unknown kind", CONTENT_TYPE.UNKNOW],
    ["a kind of no file service", { type: "image", icon: "x" }],
  ])("shows the header and an empty content for %s, and still downloads it", (_case, kind) => {
    const preview = open({ files: [entry("sound.opus", kind)] });
    const downloads: unknown[] = [];
    preview.on("download-file-clicked", (source) => downloads.push(source));
    expect([title(preview), preview.querySelector(".preview-content")?.childElementCount]).toEqual([
      "sound.opus",
      0,
    ]);
    preview.querySelector<HTMLElement>(".download-button button")?.click();
    expect(downloads).toEqual([preview]);
    expect([preview.file_id, preview.filename]).toEqual(["file-sound.opus", "sound.opus"]);
  });

  it("has no download button in embedded mode", () => {
    // The template asks isComponent() while rendering, so the spy has to be in place before the
    // preview opens.
    vi.spyOn(fixture.app, "isComponent").mockReturnValue(true);
    const preview = open({ files: [entry("a.png", CONTENT_TYPE.IMAGE)] });
    expect([preview.querySelector(".download-button"), preview.querySelector(".close-button")]).toEqual([
      null,
      expect.anything(),
    ]);
  });
});

describe("zy-file-preview: image captions", () => {
  // A message with nothing but blank text gets no caption band, yet a blank line beside a filled
  // one is kept. Markup stays visible as characters, while the asterisks around a word disappear
  // from the text.
  it.each([
    ["one blank line", [" "], []],
    ["the empty text", "", []],
    ["two lines, one blank", ["Look at this", ""], ["Look at this", ""]],
    ["markup", ["<img src=x onerror=alert(1)> *mole*"], ["<img src=x onerror=alert(1)> mole"]],
  ])("captions an image whose message is %s", (_case, msg, lines) => {
    const preview = open({ files: [entry("a.png", CONTENT_TYPE.IMAGE, { msg })] });
    const shown = Array.from(preview.querySelectorAll(".preview-caption .caption-line"));
    expect(shown.map((line) => line.textContent)).toEqual(lines);
    expect(preview.querySelector(".preview-caption img[src='x']")).toBeNull();
  });

  // The message lines are read in the image branch of showEntry alone, so a PDF's message is left
  // out.
  it("captions only images", () => {
    const preview = open({ files: [entry("a.pdf", CONTENT_TYPE.PDF, { msg: ["About the PDF"] })] });
    expect(preview.querySelector(".preview-caption")).toBeNull();
  });
});

describe("zy-file-preview: selecting case attachments", () => {
  const attachments = () => [
    entry("scan.png", CONTENT_TYPE.IMAGE, { type: "ovel_murn_file", checked: false }),
    entry("photo.png", CONTENT_TYPE.IMAGE, { type: "ovel_photo" }),
  ];
  // Gives [selected, unselected]; [false, false] means that no toggle is visible.
  const toggles = (preview: Element) => [
    shows(preview, ".selected-button"),
    shows(preview, ".unselected-button"),
  ];

  it("offers the toggle only for health-folder files, and writes the choice into the opener's entry", () => {
    const files = attachments();
    const preview = open({ files, selectable: true, animation: false });
    expect(toggles(preview)).toEqual([false, true]);
    preview.querySelector<HTMLElement>(".unselected-button button")?.click();
    expect([toggles(preview), files[0].checked, preview.checked]).toEqual([[true, false], true, true]);
    press("ArrowRight");
    expect(preview.querySelectorAll(".selected-button, .unselected-button")).toHaveLength(0);
    // Coming back reads "checked" from the entry again, so the choice survives the move only
    // because the click wrote it there.
    press("ArrowLeft");
    expect(toggles(preview)).toEqual([true, false]);
    preview.querySelector<HTMLElement>(".selected-button button")?.click();
    expect([toggles(preview), files[0].checked]).toEqual([[false, true], false]);
  });

  // The first attachment has the selectable type, but "selectable" defaults to false and both
  // conditions are needed.
  it("offers no toggle unless the opener asks for selection", () => {
    const preview = open({ files: attachments() });
    expect(preview.querySelectorAll(".selected-button, .unselected-button")).toHaveLength(0);
  });
});

/** Loads the shown image at a natural and a fitted size, its corner at (100, 50) on the screen. */
function loadImage(preview: Element, natural: [number, number], fitted: [number, number]): HTMLImageElement {
  const image = preview.querySelector("img.preview-image") as HTMLImageElement;
  loadSizedImage(image, natural, fitted, { left: 100, top: 50 });
  return image;
}

/**
 * The coordinates belong to the viewport, so the image's corner at (100, 50) comes off first:
 * (300, 250) lies 200 px in, both across and down.
 */
const clickAt = (target: Element, clientX: number, clientY: number) =>
  target.dispatchEvent(new MouseEvent("click", { clientX, clientY, bubbles: true }));

describe("zy-file-preview: image zoom", () => {
  it("toggles between the fitted view and the natural size, scrolled to the clicked point", () => {
    const preview = open({ files: [entry("big.png", CONTENT_TYPE.IMAGE)] });
    const image = loadImage(preview, [2000, 1000], [500, 250]);
    const box = preview.querySelector(".preview-content") as HTMLElement;
    expect(box.className).toContain("zoom-out");
    clickAt(image, 300, 250);
    // 200 px into a 4× image: 800 px, less an eighth of its height and a quarter of its width.
    expect([box.classList.contains("zoom-in"), box.scrollTop, box.scrollLeft]).toEqual([true, 675, 300]);
    clickAt(image, 300, 250);
    expect([box.classList.contains("zoom-out"), box.classList.contains("zoom-in")]).toEqual([true, false]);
    // This point is 250 px across and 125 px down, or 1000 and 500 at 4×; less 500 and 125, the
    // box scrolls to 500 across and 375 down.
    clickAt(image, 350, 175);
    expect([box.classList.contains("zoom-in"), box.scrollTop, box.scrollLeft]).toEqual([true, 375, 500]);
  });

  it("gives an image shown at its own size no zoom on desktops", () => {
    const preview = open({ files: [entry("small.png", CONTENT_TYPE.IMAGE)] });
    const image = loadImage(preview, [16, 16], [16, 16]);
    clickAt(image, 108, 58);
    const box = preview.querySelector(".preview-content") as HTMLElement;
    expect([box.classList.contains("zoom-out"), box.classList.contains("zoom-in")]).toEqual([false, false]);
    // Waits out the tap delay, because a full-screen view opened by mistake on a desktop would not
    // appear before then.
    vi.advanceTimersByTime(FULLSCREEN_TAP_DELAY_MS);
    expect(document.querySelector("zy-file-preview-fullscreen")).toBeNull();
  });

  // The content is keyed by the count of entries shown, so a move builds a new box, and the zoom
  // classes set on the old one go with it.
  it("returns to the fitted view on a move", () => {
    const preview = open({ files: THREE() });
    clickAt(loadImage(preview, [2000, 1000], [500, 250]), 300, 250);
    press("ArrowRight");
    const box = preview.querySelector(".preview-content") as HTMLElement;
    expect(box.classList.contains("zoom-in")).toBe(false);
  });
});

describe("zy-file-preview: the full-screen view on phones", () => {
  // Runs after the file's own beforeEach, so it changes the device of the fresh fixture. The
  // preview reads isDesktop at the click, not at mounting.
  beforeEach(() => {
    Object.assign(window.qor.device, { isDesktop: false, isMobile: true, platform: "android" });
  });

  // The view is appended to the body, beside the preview rather than inside it.
  const fullscreens = () => document.querySelectorAll<QorElement>("body > zy-file-preview-fullscreen");

  it("opens 300 ms after a tap on any image, one at a time, with the image's address", () => {
    const preview = open({ files: THREE() });
    const image = loadImage(preview, [16, 16], [16, 16]);
    const outside = vi.fn();
    preview.addEventListener("click", outside);
    clickAt(image, 108, 58);
    // The tap is stopped at the image, so listeners further up, such as this one on the preview,
    // do not see it.
    expect(outside).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FULLSCREEN_TAP_DELAY_MS - 1);
    expect(fullscreens()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // A second tap while the view is open: the preview closes the first view before adding
    // another, so one address is found instead of two.
    clickAt(image, 108, 58);
    vi.advanceTimersByTime(FULLSCREEN_TAP_DELAY_MS);
    expect(Array.from(fullscreens(), (view) => view.querySelector("img")?.getAttribute("src"))).toEqual([
      fixture.app.getFileAbsoluteUrl("file-a.png"),
    ]);
  });

  it.each([
    ["Escape", () => press("Escape")],
    ["the back key", () => back()],
  ])("lets %s close only the full-screen view, also after the preview moved beneath it", (_how, request) => {
    const preview = open({ files: THREE() });
    const seen = closes(preview);
    clickAt(loadImage(preview, [16, 16], [16, 16]), 108, 58);
    vi.advanceTimersByTime(FULLSCREEN_TAP_DELAY_MS);
    // The move rewires the preview's listeners after the view's own.
    press("ArrowRight");
    // After the move the view hears the event first and is already unmounted when the preview's
    // listener runs. The mark the view left on the event is then what keeps the preview open.
    request();
    vi.advanceTimersByTime(PREVIEW_FADE_MS);
    expect([fullscreens().length, seen.length]).toEqual([0, 0]);
    // This is a new event with no mark and no view to take it, so now the preview itself closes,
    // after its usual 200 ms.
    request();
    vi.advanceTimersByTime(PREVIEW_FADE_MS);
    expect(seen).toEqual([preview]);
  });

  // Removing the preview's own content would leave the view on the body, so the preview has to
  // close it explicitly when it unmounts.
  it("takes the full-screen view away with the preview", () => {
    const preview = open({ files: THREE() });
    clickAt(loadImage(preview, [16, 16], [16, 16]), 108, 58);
    vi.advanceTimersByTime(FULLSCREEN_TAP_DELAY_MS);
    preview.unmount();
    expect(fullscreens()).toHaveLength(0);
  });
});
