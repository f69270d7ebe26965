/*
 * Mounts the full-screen image view on the page body and checks how it reacts to image loading,
 * mouse presses, document events and unmounting. openView gives the image a natural and a fitted
 * size and collects "close-clicked" events in an array that the tests read afterwards. The device
 * flags decide which press zooms, and the view reads them while mounting, so a test sets them
 * before it calls openView.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installDisplayFramework } from "../../framework/widgets/display.test-kit";
import { mountOnBody } from "../sign-in/screens.test-kit";
import { loadSizedImage } from "./image-zoom.test-kit";
import "./zy-file-preview-fullscreen";

const framework = installDisplayFramework();
const device = framework.device as Record<string, unknown>;

// Tests overwrite these flags in one shared object, so they go back to a desktop's before each
// test; a phone case would otherwise carry over into the next.
beforeEach(() => Object.assign(device, { isDesktop: true, isMobile: false, isIos: false, isAndroid: false }));
afterEach(() => document.body.replaceChildren());

const ADDRESS = "http://127.0.0.1/_file/big?auth=LS-1";

function openView(natural: [number, number], fitted: [number, number]) {
  const view = mountOnBody("zy-file-preview-fullscreen", { url: ADDRESS });
  const closes: unknown[] = [];
  view.on("close-clicked", (source) => closes.push(source));
  const image = view.querySelector("img.fullscreen-image") as HTMLImageElement;
  const box = view.querySelector(".fullscreen-box") as HTMLElement;
  loadSizedImage(image, natural, fitted);
  return { view, closes, image, box };
}

const hit = (target: Element, type: "click" | "dblclick") =>
  target.dispatchEvent(new MouseEvent(type, { clientX: 200, clientY: 200, bubbles: true }));

describe("zy-file-preview-fullscreen", () => {
  it("shows the image without sending a referrer", () => {
    const { image } = openView([16, 16], [16, 16]);
    expect([image.getAttribute("src"), image.getAttribute("referrerpolicy")]).toEqual([
      ADDRESS,
      "no-referrer",
    ]);
  });

  it.each([
    ["a desktop", { isDesktop: true }, "click", "dblclick"],
    ["a phone", { isDesktop: false, isMobile: true, isAndroid: true }, "dblclick", "click"],
  ] as const)(
    "zooms on %s by %s only, and the zooming press goes no further",
    (_device, facts, zooms, other) => {
      Object.assign(device, facts);
      const { view, image, box, closes } = openView([2000, 1000], [500, 250]);
      let outside = 0;
      view.addEventListener(zooms, () => outside++);
      expect(box.classList.contains("zoom-out")).toBe(true);
      hit(image, other);
      expect(box.classList.contains("zoom-in")).toBe(false);
      hit(image, zooms);
      // 200 px into an image shown at a quarter of its size is 800 px; less 125 (an eighth of
      // 1000) and 500 (a quarter of 2000), that leaves 675 down and 300 across.
      expect([box.classList.contains("zoom-in"), box.scrollTop, box.scrollLeft, outside]).toEqual([
        true,
        675,
        300,
        0,
      ]);
      hit(image, zooms);
      expect([box.classList.contains("zoom-out"), closes]).toEqual([true, []]);
    },
  );

  it("does not zoom an image shown at its own size", () => {
    const { image, box } = openView([16, 16], [16, 16]);
    hit(image, "click");
    expect(box.className).toBe("fullscreen-box");
  });

  it.each([
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
    ["the back key", () => document.dispatchEvent(new Event("backbutton"))],
  ])("asks to close on %s, and no longer once unmounted", (_how, request) => {
    // Nothing here unmounts the view when it asks to close, so the test does it; the second
    // request then finds no listener.
    const { view, closes } = openView([16, 16], [16, 16]);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    request();
    view.unmount();
    request();
    expect(closes).toEqual([view]);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])("closes on any tap on iOS (%s)", (isIos, closeCount) => {
    Object.assign(device, { isDesktop: false, isMobile: true, isIos });
    const { view, closes, image } = openView([16, 16], [16, 16]);
    // Zooming listens for a double click here, so neither tap is stopped and both bubble up to the
    // view: two closes on iOS.
    hit(image, "click");
    hit(view.querySelector(".fullscreen-box") as Element, "click");
    expect(closes).toHaveLength(closeCount);
  });
});
