/*
 * Runs texts through one shared emoji service and checks the DOM nodes it makes, from finding
 * sequences and choosing a size class to giving up on an image that will not load. The conversion
 * table flattens each result to short strings, so one row shows both the pieces and their order.
 * The load-failure steps are driven by calling the handler directly, because each call moves an
 * image one step on. The last group checks the pattern's building blocks by themselves. A DOM is
 * needed, since the service creates elements and some tests attach them to the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EMOJI_IMAGE_FAILED, Emoji } from "./emoji";
import { getSurrogateRangeRegExp, rangeSource, sequenceOf } from "./emoji-pattern";

const emoji = new Emoji();
/**
 * One code point above U+FFFF, so two UTF-16 code units; that is why its node length is expected
 * to be 2.
 */
const GRIN = "\u{1F600}";

/** The images a text becomes, as "sequence size-class", with the text between them. */
function render(text: string): string[] {
  const fragment = emoji.replace(text);
  // An image's class reads `emoji emoji-1`, for example, and dropping the first part leaves the
  // size class.
  return Array.from(fragment.childNodes, (node) =>
    emoji.isEmojiNode(node)
      ? `${node.getAttribute("sequence")} ${node.className.replace("emoji ", "")}`
      : `text:${node.textContent}`,
  );
}

// Some tests attach nodes to the shared page, so it is emptied after each test.
afterEach(() => document.body.replaceChildren());

describe("finding emoji", () => {
  // Emoji are counted only when nothing but blanks stands beside them: five faces are capped at
  // `emoji-4`, while one face beside "hi" gets `emoji-4` because of the letters. The joined family
  // gets it too, since its joiners match no alternative and stay behind as text. Three regional
  // indicators make one pair and one single, a count of 2.
  it.each([
    ["one face", GRIN, [`1f600 emoji-1`]],
    ["two faces", GRIN + GRIN, ["1f600 emoji-2", "1f600 emoji-2"]],
    ["five faces", GRIN.repeat(5), Array(5).fill("1f600 emoji-4")],
    ["a face and a word", `${GRIN} hi`, ["1f600 emoji-4", "text: hi"]],
    [
      "blanks and &nbsp; around one face",
      ` &nbsp;${GRIN}\u00a0 `,
      ["text: &nbsp;", "1f600 emoji-1", "text:\u00a0 "],
    ],
    ["a skin tone", "\u{1F44D}\u{1F3FD}", ["1f44d-1f3fd emoji-1"]],
    ["a man health worker", "\u{1F468}\u200D\u2695\uFE0F", ["1f468-200d-2695-fe0f emoji-1"]],
    ["a flag", "\u{1F1EA}\u{1F1F8}", ["1f1ea-1f1f8 emoji-1"]],
    ["three regional indicators", "\u{1F1EA}\u{1F1F8}\u{1F1EB}", ["1f1ea-1f1f8 emoji-2", "1f1eb emoji-2"]],
    ["the copyright sign", "\u00a9", ["a9 emoji-1"]],
    ["a keycap", "1\uFE0F\u20E3", ["31-fe0f-20e3 emoji-1"]],
    ["a digit alone", "1", ["text:1"]],
    [
      "the rainbow flag (long form wins)",
      "\u{1F3F3}\uFE0F\u200D\u{1F308}",
      ["1f3f3-fe0f-200d-1f308 emoji-1"],
    ],
    ["the eye in a bubble", "\u{1F441}\uFE0F\u200D\u{1F5E8}\uFE0F", ["1f441-fe0f-200d-1f5e8-fe0f emoji-1"]],
    [
      "a family joined by ZWJ",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F466}",
      ["1f468 emoji-4", "text:\u200d", "1f469 emoji-4", "text:\u200d", "1f466 emoji-4"],
    ],
    ["a text without emoji", "plain <b>text</b>", ["text:plain <b>text</b>"]],
  ])("%s", (_, text, expected) => {
    expect(render(text)).toEqual(expected);
  });

  it("gives each image its file, the emoji as alternative text and no inline handler", () => {
    const [image] = emoji.replace(GRIN).childNodes as unknown as HTMLImageElement[];
    expect(image.getAttribute("src")).toBe("img/emoji/1f600.png");
    expect(image.alt).toBe(GRIN);
    expect(image.hasAttribute("onerror")).toBe(false);
    expect(typeof image.onerror).toBe("function");
    expect([emoji.getEmojiNodeText(image), emoji.getEmojiNodeLength(image)]).toEqual([GRIN, 2]);
  });

  it("leaves the text unchanged around a caller's builder", () => {
    expect(emoji.replace(`a ${GRIN} <b>`, (e, size) => `[${sequenceOf(e)}:${size}]`)).toBe(
      "a [1f600:emoji-4] <b>",
    );
  });

  it("replaces inside text nodes only, so markup characters stay text", () => {
    const box = document.createElement("p");
    box.textContent = `<img src=x onerror=alert(1)>${GRIN}`;
    document.body.append(box);
    const images = emoji.replaceTextNodes(box);
    expect(images).toHaveLength(1);
    expect(box.querySelectorAll("img")).toHaveLength(1);
    // An image adds nothing to textContent, so only the typed tag is left. With just one real
    // image in the box, this shows the tag was never parsed as markup.
    expect(box.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("node tests", () => {
  it.each([
    [Object.assign(document.createElement("img"), { className: "emoji" }), true],
    [document.createElement("img"), false],
    [Object.assign(document.createElement("span"), { className: "emoji" }), false],
    [document.createTextNode("x"), false],
    [null, false],
  ])("isEmojiNode(%s) is %s", (node, expected) => {
    expect(emoji.isEmojiNode(node)).toBe(expected);
  });
});

describe("the load-failure fallback", () => {
  it("drops a trailing -fe0f once, then shows the emoji as text and says so", () => {
    const heart = "\u2764\uFE0F";
    const [image] = emoji.replace(heart).childNodes as unknown as HTMLImageElement[];
    const box = document.createElement("div");
    box.append(image);
    // The span with the emoji is inserted only for an image connected to the page, so the box has
    // to be attached first.
    document.body.append(box);
    const failed = vi.fn();
    emoji.on(EMOJI_IMAGE_FAILED, failed);

    emoji.fixImageSrc(image);
    expect([image.getAttribute("sequence"), image.getAttribute("src")]).toEqual([
      "2764",
      "img/emoji/2764.png",
    ]);
    expect(failed).not.toHaveBeenCalled();

    // `2764` has no `-fe0f` left to cut, so this call gives up. The handler is cleared before the
    // blank image is set, or a failure of that image would start the fallback again.
    emoji.fixImageSrc(image);
    expect(image.onerror).toBeNull();
    expect(image.getAttribute("src")).toBe("img/transparent.png");
    expect(box.innerHTML).toBe(`<span>${heart}</span>`);
    expect(failed).toHaveBeenCalledWith(image);
    emoji.off(EMOJI_IMAGE_FAILED, failed);
  });

  it("shortens the eye in a bubble one step at a time", () => {
    // This image is never attached, so giving up changes its source and adds no span. Only the end
    // of the sequence is cut, which is why the inner `fe0f` stays.
    const image = emoji.createImage("\u{1F441}\uFE0F\u200D\u{1F5E8}\uFE0F", "emoji-1");
    emoji.fixImageSrc(image);
    expect(image.getAttribute("sequence")).toBe("1f441-fe0f-200d-1f5e8");
    emoji.fixImageSrc(image);
    expect(image.getAttribute("src")).toBe("img/transparent.png");
  });
});

describe("building the pattern", () => {
  it("writes an astral range as its lead surrogate and a class of trail surrogates", () => {
    // 0x1f600 less 0x10000 is 0xf600: its top ten bits, 0x3d, give the lead D83D and its low ten,
    // 0x200, the trail DE00.
    expect(getSurrogateRangeRegExp(0x1f600, 0x1f64f)).toBe("\\uD83D[\\uDE00-\\uDE4F]");
    expect(new RegExp(getSurrogateRangeRegExp(0x1f600, 0x1f64f)).test(GRIN)).toBe(true);
  });

  // The lead surrogate changes from D83C to D83D between 0x1f3ff and 0x1f400, so one lead and one
  // class cannot cover both. Each row wraps its call in a function so that the error is thrown
  // inside the expectation.
  it.each([
    [
      () => getSurrogateRangeRegExp(0x1f3ff, 0x1f400),
      "startCodepoint and endCodepoint must have the same lead surrogate",
    ],
    [() => rangeSource(0xfff0, 0x10010), "startCodepoint and endCodepoint must be either 16-bit or 32-bit"],
  ])("refuses a range it cannot write (%#)", (build, message) => {
    expect(build).toThrow(message);
  });

  it("has the 21 alternatives", () => {
    expect(emoji.EMOJI_RANGES).toHaveLength(21);
  });
});
