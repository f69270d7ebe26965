/*
 * Checks the helpers of `utils` by plain input and output, and the picture turn through
 * `createImageRotator` with a replaced image and canvas. Nothing is really decoded in the rotation
 * group: `setUp` starts one rotation, and each test then fires the image's load or error handler
 * by hand. Both handlers lead to the same callback, so its recorded calls show what was answered
 * and how often.
 */
import { describe, expect, it, vi } from "vitest";
import { createImageRotator, utils } from "./utils";

describe("removeDiacritics", () => {
  // The rows take different paths: "Ł" and "Ø" come from the stroke table, "é" from its decomposed
  // form, and "ß" and "日" have no Latin base with a mark, so they return unchanged. The emoji
  // reaches the folding as two surrogate halves, each given back as it is.
  it.each([
    ["áàäâã", "aaaaa"],
    ["ÁÀÄÂÃ", "AAAAA"],
    ["ç Ç ñ Ñ é É ü ô", "c C n N e E u o"],
    ["José Ñúñez-Ørsted", "Jose Nunez-Orsted"],
    ["Łódź", "Lodz"],
    // Typed as base letter plus combining mark, as some keyboards and file systems do.
    ["Jose\u0301", "Jose"],
    // Cyrillic letters keep their own marks: "й" and "ї" are letters of their own.
    ["Йосип Їжак", "Йосип Їжак"],
    ["ß 日本 😀 <b>", "ß 日本 😀 <b>"],
  ])("%s gives %s", (text, expected) => {
    expect(utils.removeDiacritics(text)).toBe(expected);
  });

  it("keeps positions of precomposed text, so highlights line up", () => {
    const text = "Dra. María Gonçalves";
    expect(utils.removeDiacritics(text)).toHaveLength(text.length);
  });
});

describe("cloneObject", () => {
  it("copies deeply: changing the copy leaves the original alone", () => {
    const original = { options: [{ id: 1, next: { label: "yes" } }], when: new Date(5), empty: null };
    const copy = utils.cloneObject(original);
    copy.options[0].next.label = "no";
    copy.options.push({ id: 2, next: { label: "maybe" } });
    // A date shared between both records would show 9 in the original too.
    copy.when.setTime(9);
    expect(original).toEqual({
      options: [{ id: 1, next: { label: "yes" } }],
      when: new Date(5),
      empty: null,
    });
  });

  it("keeps self references and parsed __proto__ keys as plain data", () => {
    const looped: Record<string, unknown> = { name: "a" };
    looped.self = looped;
    const copy = utils.cloneObject(looped);
    // Holds because a copy is noted as seen before its entries are visited; without that the
    // recursion would never end.
    expect(copy.self).toBe(copy);

    // `JSON.parse` makes "__proto__" an own key, and a plain assignment while copying would switch
    // the copy's prototype instead of storing an entry.
    const parsed = utils.cloneObject(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("isEmptyObject", () => {
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [[], true],
    [{ a: undefined }, false],
    [[0], false],
    [0, false],
    ["", false],
  ])("%o gives %s", (value, expected) => {
    expect(utils.isEmptyObject(value)).toBe(expected);
  });
});

describe("b64toBlob", () => {
  it("decodes the payload after the first comma into a binary object of the type", async () => {
    // "AAEC" holds the bytes 0, 1, 2 and "/w==" the single byte 255, which would become two bytes
    // if the decoded string were encoded as UTF-8.
    const blob = utils.b64toBlob("data:image/png;base64,AAEC/w==", "image/png");
    expect(blob.type).toBe("image/png");
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });
});

describe("rotateBase64Image", () => {
  const source = "data:image/jpeg;base64,AAAA";

  function setUp(options: { context?: boolean; exportFails?: boolean } = {}) {
    // A stand-in image: it loads or fails only when the test says so.
    const image = { src: "", naturalWidth: 40, naturalHeight: 30 } as HTMLImageElement;
    const canvas = document.createElement("canvas");
    const drawImage = vi.fn();
    const context = options.context === false ? null : ({ drawImage } as unknown as CanvasRenderingContext2D);
    vi.spyOn(canvas, "getContext").mockReturnValue(context as never);
    const toDataURL = vi.spyOn(canvas, "toDataURL").mockImplementation((type) => {
      if (options.exportFails) throw new Error("tainted canvas");
      return `data:${type};base64,UPRIGHT`;
    });
    const rotate = createImageRotator({ createImage: () => image, createCanvas: () => canvas });
    const callback = vi.fn();
    // Handlers and `src` are set before this returns, so a test can fire an event at once.
    rotate(source, callback);
    return { image, canvas, drawImage, toDataURL, callback };
  }

  it("draws the decoded picture at its own size and answers once with the export", () => {
    const { image, canvas, drawImage, toDataURL, callback } = setUp();
    expect(image.src).toBe(source);
    image.onload?.(new Event("load"));
    // A late error after the load must not answer a second time.
    image.onerror?.(new Event("error"));
    expect(drawImage).toHaveBeenCalledWith(image, 0, 0, 40, 30);
    expect([canvas.width, canvas.height]).toEqual([40, 30]);
    expect(toDataURL).toHaveBeenCalledWith("image/jpeg");
    expect(callback.mock.calls).toEqual([["data:image/jpeg;base64,UPRIGHT"]]);
  });

  // Three separate ways to the fallback: the error handler, a null from the drawing step, and an
  // exception caught around the export.
  it.each([
    ["the picture fails to load", {}, "error"],
    ["there is no 2D context", { context: false }, "load"],
    ["the export is refused", { exportFails: true }, "load"],
  ])("answers with the original address when %s", (_case, options, event) => {
    const { image, callback } = setUp(options);
    if (event === "load") image.onload?.(new Event("load"));
    else image.onerror?.(new Event("error"));
    expect(callback.mock.calls).toEqual([[source]]);
  });
});
