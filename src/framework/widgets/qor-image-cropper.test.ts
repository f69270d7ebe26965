/*
 * Checks the cropper's settings, the arithmetic that carries a detected face to a crop box, and
 * the component's run from a new picture to a usable crop area. The asynchronous steps are held
 * open so that a test can interleave a cancel, a retake, a newer picture or a resize between them.
 * Setting a picture queues an upright answer, `loadImage` releases it and fires the load, and the
 * test then calls `ready` on the fake crop area. That order matters, because a step has no handler
 * until the one before it has run. The instances made, the queued answers and the faces are module
 * state, reset before each test.
 */
import type Cropper from "cropperjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { createFaceScanner, type FaceBox, largestFace } from "./face-scanner";
import {
  CROPPING_CANCELLED,
  cropSettings,
  displayedFace,
  faceCropBox,
  IMAGE_CROPPER_TAG,
  type QorImageCropper,
  RESIZE_DELAY,
  RETAKE_CLICK,
} from "./qor-image-cropper";

/** The crop area as the component drives it: created, made ready by the test, destroyed. */
// Hoisted with the mock above, which hands it out as the library's class.
const { FakeCropper } = vi.hoisted(() => ({ FakeCropper: fakeCropperClass() }));

/**
 * Has to stay a function declaration: the hoisted call above runs before the module's ordinary
 * statements, when a `const` or class declared here would not be initialised yet.
 */
function fakeCropperClass() {
  return class FakeCropper {
    /**
     * Kept in order of construction, so index 0 is the first crop area and index 1 the one made
     * after a retake or a resize.
     */
    static made: FakeCropper[] = [];
    destroyed = false;
    /**
     * Stays null until the component places a box, so null in an assertion means that no face box
     * was applied.
     */
    cropBox: Cropper.SetCropBoxDataOptions | null = null;
    constructor(
      readonly element: HTMLImageElement,
      readonly options: Cropper.Options<HTMLImageElement>,
    ) {
      FakeCropper.made.push(this);
    }
    /**
     * The fake does not call this by itself, which lets a test look at the component between the
     * making of the area and its readiness.
     */
    ready(): void {
      this.options.ready?.(new CustomEvent("ready") as Cropper.ReadyEvent<HTMLImageElement>);
    }
    destroy(): this {
      this.destroyed = true;
      return this;
    }
    /**
     * With the canvas data below, the image's place comes to left 10 + 5 = 15 and top 20 + 0 = 20.
     * For an element 400 wide at load, the width of 200 gives a scale of 0.5.
     */
    getImageData() {
      return { left: 10, top: 20, width: 200 };
    }
    getCanvasData() {
      return { left: 5, top: 0 };
    }
    setCropBoxData(box: Cropper.SetCropBoxDataOptions): this {
      this.cropBox = box;
      return this;
    }
  };
}

// The library as the component fetches it on demand, when the framework brings no class of its own.
vi.mock("cropperjs", () => ({ default: FakeCropper }));

/** Turning upright answers when the test says so. */
let pendingUpright: (() => void)[] = [];
/**
 * Read when detection starts, which is on the image's load, so a test has to fill it before
 * calling `loadImage`.
 */
let faces: FaceBox[] = [];

// With `crop` set, the component builds the area synchronously instead of waiting for the import.
// That is why tests without face detection can read `FakeCropper.made` straight after `loadImage`.
beforeAll(() => {
  const qor = installDisplayFramework();
  Object.assign(qor, {
    crop: FakeCropper,
    utils: {
      // Queues the answer instead of giving it, and marks the address so that a test can tell the
      // turned picture from the one passed in.
      rotateBase64Image: (address: string, done: (upright: string) => void) =>
        pendingUpright.push(() => done(`${address}#upright`)),
    },
    scanner: { native: true, createFaceDetector: () => ({ detect: () => Promise.resolve(faces) }) },
  });
});
beforeEach(() => {
  FakeCropper.made = [];
  pendingUpright = [];
  faces = [];
});
afterEach(() => {
  vi.useRealTimers();
  // Unmounting takes the component's resize listener off the window; a cropper left mounted would
  // still react to resizes dispatched by later tests.
  for (const element of document.querySelectorAll(IMAGE_CROPPER_TAG)) element.unmount();
  document.body.replaceChildren();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so detection has finished by
 * then. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const cropper = (opts: Record<string, unknown> = {}) => mount<QorImageCropper>(IMAGE_CROPPER_TAG, opts);
const imageOf = (c: QorImageCropper) => c.refs["original-image"];
const overlayShown = (c: QorImageCropper) => !c.refs["loading-spinner"].classList.contains("hidden");
const doneEnabled = (c: QorImageCropper) => !c.refs.done.isDisabled();
const press = (c: QorImageCropper, ref: "retake" | "done" | "cancel-button") =>
  c.refs[ref].querySelector("button")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

/** Answers the upright step and the image element's load, with the element shown at that width. */
function loadImage(c: QorImageCropper, width = 400, naturalWidth = 800): void {
  const element = imageOf(c);
  // Sizes are set by hand because the component reads them on load to scale the face.
  // `configurable` lets a later call on the same element give other values.
  Object.defineProperty(element, "width", { configurable: true, value: width });
  Object.defineProperty(element, "naturalWidth", { configurable: true, value: naturalWidth });
  // The answers come before the load event because the component attaches its `onload` handler
  // inside the answer. `splice(0)` empties the queue first, so no answer is given twice.
  for (const answer of pendingUpright.splice(0)) answer();
  element.dispatchEvent(new Event("load"));
}

describe("crop settings", () => {
  // The minimum box side falls back to 30 times the aspect ratio, capped at 0.9 of the result's
  // side. A 300 by 150 result has ratio 2 and gets 60 for both sides; a result of 20 is capped at
  // 18.
  it.each([
    [
      "a result size alone",
      { resultSize: 180 },
      { resultWidth: 180, resultHeight: 180, aspectRatio: 1, minCropBoxWidth: 30, minCropBoxHeight: 30 },
    ],
    ["no size at all", {}, { resultWidth: 256, resultHeight: 256, aspectRatio: 1 }],
    [
      "a wide result",
      { resultWidth: "300", resultHeight: 150 },
      { aspectRatio: 2, minCropBoxWidth: 60, minCropBoxHeight: 60 },
    ],
    ["a tiny result", { resultSize: 20 }, { minCropBoxWidth: 18, minCropBoxHeight: 18 }],
    [
      "zeros that fall back",
      { aspectRatio: 0, minCropBoxWidth: 0, resultQuality: 0 },
      { aspectRatio: 1, minCropBoxWidth: 30, resultQuality: 1 },
    ],
    ["an unreadable quality", { resultQuality: "best" }, { resultQuality: 1 }],
    ["a fractional quality", { resultQuality: "0.8" }, { resultQuality: 0.8 }],
    ["another type", { resultType: "gif" }, { resultType: "jpeg" }],
    ["png", { resultType: "png" }, { resultType: "png" }],
    [
      "the defaults",
      {},
      {
        faceDetection: false,
        faceOffset: 50,
        viewMode: 1,
        movable: false,
        zoomOnWheel: false,
        gridBackground: false,
      },
    ],
    [
      "attribute texts",
      { faceDetection: "true", viewMode: "0", zoomable: "true" },
      { faceDetection: true, viewMode: 0, zoomable: true },
    ],
  ])("%s", (_name, opts, expected) => {
    // Compares just the fields a row names, so a row can leave out the settings it is not about.
    expect(cropSettings(opts)).toMatchObject(expected);
  });
});

describe("the face box", () => {
  // In the first row the areas are 10000 and 10800, so the second box wins although its height is
  // smaller.
  it.each([
    [
      "the larger area of two",
      [
        { x: 0, y: 0, width: 100, height: 100 },
        { x: 5, y: 5, width: 120, height: 90 },
      ],
      1,
    ],
    [
      "the first of equal ones",
      [
        { x: 0, y: 0, width: 50, height: 50 },
        { x: 9, y: 9, width: 50, height: 50 },
      ],
      0,
    ],
  ])("takes %s", (_name, found, index) => {
    expect(largestFace(found)).toBe(found[index]);
    expect(largestFace([])).toBeNull();
  });

  it("is the face at the displayed scale with the offset on every side", () => {
    const face = { x: 40, y: 60, width: 120, height: 90 };
    // Left is 40 × 0.5 − 50 = −30 and width is 120 × 0.5 + 2 × 50 = 160. The box may start outside
    // the image, as the function does not clamp it.
    expect(faceCropBox(face, 0.5, { left: 0, top: 0 }, 50)).toEqual({
      left: -30,
      top: -20,
      width: 160,
      height: 145,
    });
    expect(faceCropBox(face, 1, { left: 10, top: 5 }, 0)).toEqual({
      left: 50,
      top: 65,
      width: 120,
      height: 90,
    });
    expect(displayedFace(face, 400, 800)).toEqual({ x: 20, y: 30, width: 60, height: 45 });
  });

  it("finds no face without the platform's detector, or when it fails", async () => {
    expect(await createFaceScanner({}).createFaceDetector().detect(new Image())).toEqual([]);
    class Failing {
      detect = () => Promise.reject(new Error("no model"));
    }
    expect(
      await createFaceScanner({ FaceDetector: Failing }).createFaceDetector().detect(new Image()),
    ).toEqual([]);
    // The extra `top` must not come through: the exact comparison below accepts a box of four
    // fields only.
    class Found {
      detect = () => Promise.resolve([{ boundingBox: { x: 1, y: 2, width: 3, height: 4, top: 2 } }]);
    }
    const scanner = createFaceScanner({ FaceDetector: Found });
    expect([scanner.native, await scanner.createFaceDetector().detect(new Image())]).toEqual([
      true,
      [{ x: 1, y: 2, width: 3, height: 4 }],
    ]);
  });
});

describe("qor-image-cropper", () => {
  it("loads the upright picture, makes the crop area with the settings, and enables done once it is ready", () => {
    const c = cropper({ image: "data:image/png;base64,AAAA", resultSize: 180 });
    expect([overlayShown(c), doneEnabled(c)]).toEqual([true, false]);
    loadImage(c);
    expect(imageOf(c).getAttribute("src")).toBe("data:image/png;base64,AAAA#upright");
    const [area] = FakeCropper.made;
    expect(area.options).toMatchObject({
      viewMode: 1,
      aspectRatio: 1,
      minCropBoxWidth: 30,
      movable: false,
      zoomable: false,
    });
    // The area exists by now but has not reported ready, so the overlay stays up and done stays
    // disabled.
    expect([overlayShown(c), doneEnabled(c)]).toEqual([true, false]);
    area.ready();
    expect([overlayShown(c), doneEnabled(c), area.cropBox]).toEqual([false, true, null]);
  });

  it("fetches the cropper library the first time when the framework brings none", async () => {
    const qor = window.qor as { crop?: unknown };
    const given = qor.crop;
    qor.crop = undefined;
    try {
      const c = cropper({ image: "data:image/png;base64,AAAA" });
      loadImage(c);
      // The import settles later even when mocked, so nothing has been made at this point.
      expect(FakeCropper.made).toEqual([]);
      await vi.waitFor(() => expect(FakeCropper.made).toHaveLength(1));
      expect(FakeCropper.made[0].element).toBe(imageOf(c));
      expect(overlayShown(c)).toBe(true);
    } finally {
      // The framework object is installed once for the file, so the class has to be put back even
      // when an assertion fails.
      qor.crop = given;
    }
  });

  // The second face wins with 10800 against 10000. Its box on the area is left 100 × 0.5 + 15 − 50
  // = 15, top 50 × 0.5 + 20 − 50 = −5, width 130 and height 122.5.
  it("places the first crop box around the largest face", async () => {
    faces = [
      { x: 0, y: 0, width: 100, height: 100 },
      { x: 200, y: 100, width: 120, height: 90 },
    ];
    const c = cropper({ faceDetection: true });
    c.setImage("data:image/png;base64,AAAA");
    loadImage(c, 400, 800);
    await flush();
    const [area] = FakeCropper.made;
    area.ready();
    // Shown at half its size at load, so the face is 60 by 45 at (100, 50); the area shows the image 200 wide.
    expect(area.cropBox).toEqual(
      faceCropBox({ x: 100, y: 50, width: 60, height: 45 }, 0.5, { left: 15, top: 20 }, 50),
    );
  });

  it("makes the crop area as without detection when no face is found", async () => {
    const c = cropper({ faceDetection: true });
    c.setImage("data:image/png;base64,AAAA");
    loadImage(c);
    await flush();
    FakeCropper.made[0].ready();
    expect([FakeCropper.made[0].cropBox, doneEnabled(c)]).toEqual([null, true]);
  });

  it("makes no crop area after a cancel while the picture was being turned upright", () => {
    const c = cropper();
    const cancelled = vi.fn();
    c.on(CROPPING_CANCELLED, cancelled);
    c.setImage("data:image/png;base64,AAAA");
    // Cancelling moves the picture count on, so the upright answer released next returns before it
    // sets a source or a load handler.
    press(c, "cancel-button");
    loadImage(c);
    expect([FakeCropper.made.length, doneEnabled(c), imageOf(c).hasAttribute("src")]).toEqual([
      0,
      false,
      false,
    ]);
    expect(cancelled).toHaveBeenCalledWith(c);
  });

  it("destroys a crop area that becomes ready after a cancel", () => {
    const c = cropper();
    c.setImage("data:image/png;base64,AAAA");
    loadImage(c);
    press(c, "cancel-button");
    const [area] = FakeCropper.made;
    // The cancel has already let go of this area, so the late callback no longer matches the
    // component's current one; it destroys the area again and leaves done alone.
    area.ready();
    expect([area.destroyed, doneEnabled(c)]).toEqual([true, false]);
  });

  it("loads a new picture normally after retake", () => {
    const c = cropper();
    const retakes = vi.fn();
    c.on(RETAKE_CLICK, retakes);
    c.setImage("data:image/png;base64,AAAA");
    loadImage(c);
    FakeCropper.made[0].ready();
    press(c, "retake");
    expect([retakes.mock.calls, FakeCropper.made[0].destroyed, imageOf(c).hasAttribute("src")]).toEqual([
      [[c]],
      true,
      false,
    ]);
    c.setImage("data:image/png;base64,BBBB");
    loadImage(c);
    FakeCropper.made[1].ready();
    expect([imageOf(c).getAttribute("src"), doneEnabled(c)]).toEqual([
      "data:image/png;base64,BBBB#upright",
      true,
    ]);
  });

  it("drops the late work of a picture replaced by a newer one", () => {
    const c = cropper();
    c.setImage("data:image/png;base64,OLD");
    // Taken out of the queue so that the old answer can be given after the new picture is set, and
    // `loadImage` later answers for the new one alone.
    const oldUpright = pendingUpright.splice(0);
    c.setImage("data:image/png;base64,NEW");
    for (const answer of oldUpright) answer();
    expect(imageOf(c).hasAttribute("src")).toBe(false);
    loadImage(c);
    expect([imageOf(c).getAttribute("src"), FakeCropper.made.length]).toEqual([
      "data:image/png;base64,NEW#upright",
      1,
    ]);
  });

  it("rebuilds the crop area once, 150 ms after the last of a series of resizes, with the overlay up meanwhile", async () => {
    vi.useFakeTimers();
    faces = [{ x: 10, y: 10, width: 50, height: 50 }];
    const c = cropper({ faceDetection: true });
    c.setImage("data:image/png;base64,AAAA");
    loadImage(c, 400, 400);
    // Runs the pending promise callbacks as well as the timers, doing the work of `flush` under
    // the fake clock.
    await vi.runAllTimersAsync();
    FakeCropper.made[0].ready();
    // Resizes fall at 0, 100, 200 and 300 ms, each restarting the wait. The loop ends at 400 ms,
    // 50 short of the rebuild due at 450.
    for (let i = 0; i < 4; i++) {
      window.dispatchEvent(new Event("resize"));
      vi.advanceTimersByTime(RESIZE_DELAY - 50);
    }
    expect([FakeCropper.made.length, FakeCropper.made[0].destroyed, overlayShown(c), doneEnabled(c)]).toEqual(
      [1, true, true, false],
    );
    vi.advanceTimersByTime(50);
    // The rebuild reuses the face box kept from the first detection, so the second area is there
    // without waiting for a promise.
    expect(FakeCropper.made.length).toBe(2);
    FakeCropper.made[1].ready();
    expect([overlayShown(c), doneEnabled(c), FakeCropper.made[1].cropBox]).toEqual([
      false,
      true,
      faceCropBox({ x: 10, y: 10, width: 50, height: 50 }, 0.5, { left: 15, top: 20 }, 50),
    ]);
  });

  it("does nothing on a resize without a crop area", () => {
    vi.useFakeTimers();
    cropper();
    // With neither a crop area nor a pending rebuild, the handler returns before it starts a
    // timer.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(RESIZE_DELAY);
    expect(FakeCropper.made).toEqual([]);
  });

  it("cancels its work and stops following resizes when unmounted", () => {
    vi.useFakeTimers();
    const c = cropper();
    c.setImage("data:image/png;base64,AAAA");
    loadImage(c);
    const [area] = FakeCropper.made;
    c.unmount();
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(RESIZE_DELAY);
    expect([area.destroyed, FakeCropper.made.length]).toEqual([true, 1]);
  });
});
