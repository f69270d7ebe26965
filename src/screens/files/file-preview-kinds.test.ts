/*
 * Tables of inputs and results for the decisions the file preview makes without a page: the viewer
 * of a content kind, the caption lines, the cursor buttons, the opening position and the scroll of
 * a zoom-in. The functions are called directly with plain values, so no fixture or layout is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { CONTENT_TYPE } from "../../framework/file";
import { captionLines, cursorButtons, startPosition, viewerOf } from "./file-preview-kinds";
import { zoomScroll } from "./image-zoom";

describe("viewerOf", () => {
  it.each([
    [CONTENT_TYPE.IMAGE, "image"],
    [CONTENT_TYPE.PDF, "pdf"],
    [CONTENT_TYPE.VIDEO, "video"],
    [CONTENT_TYPE.TEXT, "text"],
    [CONTENT_TYPE.JAVASCRIPT, "text"],
    [CONTENT_TYPE.AUDIO, "none"],
    [CONTENT_TYPE.RAR, "none"],
    [CONTENT_TYPE.UNKNOW, "none"],
    // Kinds are compared by identity: a look-alike record or a type text gets no viewer.
    [{ ...CONTENT_TYPE.IMAGE }, "none"],
    ["image/png", "none"],
    [null, "none"],
  ])("gives %j the viewer %s", (kind, viewer) => {
    expect(viewerOf(kind)).toBe(viewer);
  });
});

describe("captionLines", () => {
  // One blank line means no caption, but a blank line beside another is kept, so ["One", " "]
  // comes back whole.
  it.each([
    [[" "], []],
    [[""], []],
    ["", []],
    [undefined, []],
    [
      ["One", " "],
      ["One", " "],
    ],
    [["Only line"], ["Only line"]],
    ["first\nsecond", ["first", "second"]],
  ])("makes %j into the lines %j", (message, lines) => {
    expect(captionLines(message)).toEqual(lines);
  });
});

describe("cursorButtons and startPosition", () => {
  it.each([
    [0, 1, { previous: false, next: false }],
    [0, 3, { previous: false, next: true }],
    [1, 3, { previous: true, next: true }],
    [2, 3, { previous: true, next: false }],
  ])("at %i of %i shows %j", (position, count, buttons) => {
    expect(cursorButtons(position, count)).toEqual(buttons);
  });

  // Numbers outside the list go to the nearest end: 7 of 3 opens at 2, and -1 at 0. Numeric text
  // is parsed, while "x" and an empty list give 0.
  it.each([
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    ["1", 3, 1],
    ["x", 3, 0],
    [1, 0, 0],
  ])("opens index %j of a list of %i at %i", (index, count, position) => {
    expect(startPosition(index, count)).toBe(position);
  });
});

describe("zoomScroll", () => {
  it.each([
    // A 4× image clicked 200 px in: 800 px, less an eighth of its height and a quarter of its width.
    [
      { x: 200, y: 200, fitted: [500, 250], natural: [2000, 1000] },
      { top: 675, left: 300 },
    ],
    // Shown larger than it is: the ratios are below one.
    [
      { x: 100, y: 40, fitted: [400, 400], natural: [200, 200] },
      { top: -5, left: 0 },
    ],
  ])("scrolls a zoom-in at %j to %j", ({ x, y, fitted, natural }, scroll) => {
    // The natural size is passed as the zoomed size too, as a zoomed-in image shows at its natural
    // size. In the second row the ratio is 200 / 400 = 0.5, so top is 40 × 0.5 − 200 / 8 = −5 and
    // left is 100 × 0.5 − 200 / 4 = 0.
    const size = ([width, height]: number[]) => ({ width, height });
    expect(zoomScroll({ x, y, fitted: size(fitted), natural: size(natural), zoomed: size(natural) })).toEqual(
      scroll,
    );
  });
});
