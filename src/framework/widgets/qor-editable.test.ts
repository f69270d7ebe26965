/*
 * Checks the editable widget at two levels: the text helpers on hand-built markup, then the
 * mounted widget through DOM events and its public methods. Typing, pasting and inserting only
 * start a 10 ms timer, and the emoji images, the counter and the "input" event follow when it
 * fires. Tests that depend on this switch to fake timers first, change the area, then advance the
 * clock. Emoji take two UTF-16 units, so the caret offsets expected after an image grow by 2.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Emoji } from "../emoji/emoji";
import { installDisplayFramework, mount } from "./display.test-kit";
import { EDITABLE_TAG, labelHeight, type QorEditable } from "./qor-editable";
import { areaValue, caretOffset, contentNodes, placeCaretAt } from "./qor-editable-text";

const emoji = new Emoji();
const GRIN = "\u{1F600}";
const HEART_EYES = "\u{1F60D}";

beforeAll(() => {
  const qor = installDisplayFramework();
  // The widget looks up the framework's emoji object at each use and falls back to one that finds
  // no emoji, so without this the image tests would see plain characters.
  Object.assign(qor, { emoji });
});
afterEach(() => {
  // Runs after a failed test too, so a frozen clock can't leak into the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

const editor = (opts: Record<string, unknown> = {}) => mount<QorEditable>(EDITABLE_TAG, opts);
const area = (e: QorEditable) => e.refs.input;
const label = (e: QorEditable) => e.refs.label;
const counter = (e: QorEditable) => e.querySelector(".chars-count");

/** An element holding the markup, for the value rules (our own fixtures, never people's text). */
function box(markup: string): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = markup;
  return element;
}

/**
 * The alt text carries the characters that the value rules read back in place of the image.
 */
const image = (characters: string) => `<img class="emoji emoji-4" alt="${characters}">`;

/** The area's content as a list of kinds: "text:…", "img:…", "br". */
function pieces(e: QorEditable): string[] {
  return contentNodes(area(e)).map((node) => {
    if (node.nodeType === Node.TEXT_NODE) return `text:${(node as Text).data}`;
    // Must come before the general element case, which would report only "img" and lose the
    // characters.
    if (emoji.isEmojiNode(node)) return `img:${node.alt}`;
    return (node as Element).localName;
  });
}

/** Puts the caret at the end of the area's last text piece, as typing leaves it. */
function caretAtEndOfText(e: QorEditable): void {
  const texts = contentNodes(area(e)).filter((node) => node.nodeType === Node.TEXT_NODE);
  // Needs at least one text piece in the area; with none, reading the length below throws.
  const last = texts.at(-1) as Text;
  const range = document.createRange();
  range.setStart(last, last.data.length);
  range.collapse(true);
  document.getSelection()?.removeAllRanges();
  document.getSelection()?.addRange(range);
}

/** What a keystroke does to the area: the text goes in at the end, then the platform's input event. */
function type(e: QorEditable, text: string): void {
  const last = contentNodes(area(e)).at(-1);
  // Text after a text piece extends that node, while text after an image gets a node of its own
  // behind it. In an empty area it goes in front of the first child. The last piece has to be a
  // direct child of the area for the insertion to work.
  if (last?.nodeType === Node.TEXT_NODE) (last as Text).appendData(text);
  else area(e).insertBefore(document.createTextNode(text), last ? last.nextSibling : area(e).firstChild);
  // The caret has to be inside the area by the time the re-scan runs, because the re-scan moves it
  // behind a new image only then.
  caretAtEndOfText(e);
  area(e).dispatchEvent(new Event("input", { bubbles: true }));
}

describe("the value of the area", () => {
  // Each row is a name, the markup and the expected value. A block starts a new line, and a break
  // that is alone in its block adds no second one: an empty block followed by one with "b" gives
  // two line breaks after "a", not three.
  it.each([
    ["text, emoji and text in order", `a${image(GRIN)}b`, `a${GRIN}b`],
    ["line breaks as new lines", "one<br>two", "one\ntwo"],
    ["one final line break dropped", "one<br>", "one"],
    ["only one final line break dropped", "one<br><br>", "one\n"],
    ["carriage returns removed", "a\r\nb", "a\nb"],
    ["a first piece of blanks dropped before an emoji", `   ${image(GRIN)}`, GRIN],
    ["blanks followed by text kept", "   hi", "   hi"],
    ["a line block as a new line", "a<div>b</div>", "a\nb"],
    ["an empty line block as an empty line", "a<div><br></div><div>b</div>", "a\n\nb"],
    ["an emoji inside a second line kept", `a<div>b${image(HEART_EYES)}</div>`, `a\nb${HEART_EYES}`],
    ["markup-like text as typed", "&lt;b&gt;x&lt;/b&gt; *y* ----", "<b>x</b> *y* ----"],
    ["comments (the renderer's markers) ignored", "a<!--marker-->b", "ab"],
  ])("%s", (_name, markup, value) => {
    expect(areaValue(box(markup), emoji)).toBe(value);
  });

  // The third argument selects the iOS reading, which the widget takes from the device. There a
  // nested element's text starts its own line, so "b" and the "c" in the span come out on separate
  // lines.
  it.each([
    ["a block holding only a line break", "a<div><br></div><div>b</div>", "a\n\nb"],
    ["a block's nested text", `a<div>b<span>c</span>${image(GRIN)}</div>`, `a\nb\nc${GRIN}`],
  ])("on iOS: %s", (_name, markup, value) => {
    expect(areaValue(box(markup), emoji, true)).toBe(value);
  });
});

describe("the caret at a character offset", () => {
  // Character offsets run: "ab" 0 to 2, first emoji 2 to 4, second emoji 4 to 6, "cd" 6 to 8. The
  // block adds no offset of its own, although it counts as a line break in the value.
  const fixture = () => box(`ab${image(GRIN)}${image(HEART_EYES)}<div>cd</div>`);

  /** The caret as [node description, offset]. */
  function caret(): [string, number] {
    const range = document.getSelection()!.getRangeAt(0);
    const node = range.startContainer;
    return [
      node.nodeType === Node.TEXT_NODE ? `text:${(node as Text).data}` : node.nodeName,
      range.startOffset,
    ];
  }

  // Between and after images the caret sits in the root, counted in child nodes: offset 4 is
  // behind the text and one image, so child index 2, and offset 6 is index 3. The inner block has
  // a single child, so these indexes can only mean the root.
  it.each([
    [0, ["text:ab", 0]],
    [1, ["text:ab", 1]],
    [2, ["text:ab", 2]],
    [4, ["DIV", 2]],
    [6, ["DIV", 3]],
    [7, ["text:cd", 1]],
  ] as const)("offset %i", (offset, expected) => {
    const root = fixture();
    // The selection ignores a range outside the document, so the fixture must be attached before
    // the caret is placed.
    document.body.append(root);
    expect(placeCaretAt(root, offset, emoji)).toBe(true);
    expect(caret()).toEqual(expected);
    // Reading the caret back must give the same number, which ties the two helpers together as
    // inverses.
    expect(caretOffset(root, emoji)).toBe(offset);
  });

  it("leaves the caret where it was for an offset beyond the end", () => {
    const root = fixture();
    document.body.append(root);
    // Gives the caret a known place first, so that a failed move can be told from one that reset
    // it.
    placeCaretAt(root, 1, emoji);
    expect(placeCaretAt(root, 99, emoji)).toBe(false);
    expect(caret()).toEqual(["text:ab", 1]);
  });
});

describe("qor-editable", () => {
  it("shows its initial text as plain text with emoji images, and gives it back unchanged", () => {
    const text = `*bold* _it_ ----\n<b>not markup</b> ${GRIN}`;
    const e = editor({ value: text });
    // The line feed is shown as a break element, and the angle brackets stay characters of a text
    // node.
    expect(pieces(e)).toEqual(["text:*bold* _it_ ----", "br", "text:<b>not markup</b> ", `img:${GRIN}`]);
    expect(area(e).querySelector("b")).toBeNull();
    expect(e.getValue()).toBe(text);
    expect(label(e).classList.contains("invisible")).toBe(true);
  });

  it("raises no input for setValue and refreshInput", () => {
    vi.useFakeTimers();
    const e = editor();
    const inputs = vi.fn();
    e.on("input", inputs);
    e.setValue(`a\nb${GRIN}`);
    // Goes in without an input event, so only the refreshInput call below can turn it into an
    // image.
    area(e).append(document.createTextNode(HEART_EYES));
    e.refreshInput();
    // Well past the 10 ms delay, so an "input" raised late would be caught as well.
    vi.advanceTimersByTime(50);
    expect(inputs).not.toHaveBeenCalled();
    expect(e.getValue()).toBe(`a\nb${GRIN}${HEART_EYES}`);
    expect(pieces(e).filter((p) => p.startsWith("img"))).toHaveLength(2);
  });

  it("turns typed emoji into images 10 ms after the last change, once per burst, with the caret after the image", () => {
    vi.useFakeTimers();
    const e = editor();
    const inputs = vi.fn();
    e.on("input", inputs);
    type(e, "a");
    vi.advanceTimersByTime(5);
    // Restarts the countdown 5 ms into the first one. The 9 ms that follow make 14 ms since "a"
    // but only 9 since the emoji, so nothing has changed yet; one more millisecond completes the
    // delay.
    type(e, GRIN);
    vi.advanceTimersByTime(9);
    expect([inputs.mock.calls.length, pieces(e)]).toEqual([0, [`text:a${GRIN}`]]);
    vi.advanceTimersByTime(1);
    expect(pieces(e)).toEqual(["text:a", `img:${GRIN}`]);
    expect(inputs).toHaveBeenCalledOnce();
    expect(inputs.mock.calls[0][0]).toBeInstanceOf(Event);
    // One unit for "a" and two for the emoji put the caret at 3, right behind the image.
    expect(caretOffset(area(e), emoji)).toBe(3);
    expect(label(e).classList.contains("invisible")).toBe(true);

    type(e, "b");
    vi.advanceTimersByTime(10);
    expect(pieces(e)).toEqual(["text:a", `img:${GRIN}`, "text:b"]);
    expect(e.getValue()).toBe(`a${GRIN}b`);
  });

  it("puts the caret after the first emoji of a text that held several", () => {
    vi.useFakeTimers();
    const e = editor();
    type(e, `x${GRIN}y${HEART_EYES}z`);
    vi.advanceTimersByTime(10);
    expect(pieces(e)).toEqual(["text:x", `img:${GRIN}`, "text:y", `img:${HEART_EYES}`, "text:z"]);
    // Typing left the caret at 7, the end of the text; the re-scan moves it to 1 + 2 = 3, behind
    // the first image rather than the last.
    expect(caretOffset(area(e), emoji)).toBe(3);
  });

  it("keeps markup-like text beside an emoji as text", () => {
    vi.useFakeTimers();
    const e = editor();
    // The entity is typed literally. A re-scan that passed the text through markup would turn it
    // into a bare ampersand and the tags into an element.
    type(e, `<i>x</i>${GRIN}&amp;`);
    vi.advanceTimersByTime(10);
    expect(area(e).querySelector("i")).toBeNull();
    expect(e.getValue()).toBe(`<i>x</i>${GRIN}&amp;`);
  });

  it("inserts only the plain text of a paste, at the caret, and re-scans it 10 ms later", () => {
    vi.useFakeTimers();
    const e = editor({ value: "ab" });
    const inputs = vi.fn();
    e.on("input", inputs);
    e.setCaretPosition(1);
    const data = new DataTransfer();
    data.setData("text/html", '<img src="x" onerror="alert(1)"><b>bold</b>');
    data.setData("text/plain", `<b>bold</b>${GRIN}`);
    // Without cancelable, preventDefault would have no effect and the check below could not pass.
    const paste = new ClipboardEvent("paste", { clipboardData: data, cancelable: true, bubbles: true });
    area(e).dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    // Checked before the timer runs, so foreign markup may not appear even for a moment.
    expect(area(e).querySelector("b, img:not(.emoji)")).toBeNull();
    vi.advanceTimersByTime(10);
    expect(e.getValue()).toBe(`a<b>bold</b>${GRIN}b`);
    expect(pieces(e).filter((p) => p.startsWith("img"))).toEqual([`img:${GRIN}`]);
    expect(inputs).toHaveBeenCalledOnce();
  });

  it("inserts text at the caret, replacing a selection, or at the end when the caret is elsewhere", () => {
    vi.useFakeTimers();
    const e = editor({ value: "abcd" });
    const inputs = vi.fn();
    e.on("input", inputs);
    const text = contentNodes(area(e))[0] as Text;
    const range = document.createRange();
    // Selects "bc" in "abcd". The emoji replaces it, and the caret ends at 1 + 2 = 3, before "d".
    range.setStart(text, 1);
    range.setEnd(text, 3);
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    e.insertText(GRIN);
    vi.advanceTimersByTime(10);
    expect([e.getValue(), pieces(e), caretOffset(area(e), emoji)]).toEqual([
      `a${GRIN}d`,
      ["text:a", `img:${GRIN}`, "text:d"],
      3,
    ]);
    document.getSelection()?.removeAllRanges();
    e.insertText("!");
    // Empty text returns before the area is touched, so the two inputs counted belong to the emoji
    // and the "!".
    e.insertText("");
    vi.advanceTimersByTime(10);
    expect([e.getValue(), inputs.mock.calls.length]).toEqual([`a${GRIN}d!`, 2]);
  });

  it.each(["insertFromDrop", "insertFromPaste"])("takes %s as plain text only", (inputType) => {
    vi.useFakeTimers();
    const e = editor({ value: "x" });
    e.setCaretPosition(1);
    const data = new DataTransfer();
    data.setData("text/html", "<img src=x><em>dropped</em>");
    data.setData("text/plain", "dropped");
    // Sent without a paste event before it, to reach the beforeinput handler directly. It carries
    // no target ranges, so the text lands at the caret set above.
    const event = new InputEvent("beforeinput", { inputType, dataTransfer: data, cancelable: true });
    area(e).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(area(e).querySelector("em, img")).toBeNull();
    vi.advanceTimersByTime(10);
    expect(e.getValue()).toBe("xdropped");
  });

  it("leaves typed text to the platform", () => {
    const e = editor();
    const event = new InputEvent("beforeinput", { inputType: "insertText", data: "a", cancelable: true });
    area(e).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  // The last column says both whether the key's default is prevented and whether a line break goes
  // in.
  it.each([
    ["Ctrl", { ctrlKey: true }, true],
    ["Alt", { altKey: true }, true],
    ["Shift", { shiftKey: true }, false],
    ["no modifier", {}, false],
  ])("Enter with %s: a new line from the editor itself is %s", (_name, modifiers, inserted) => {
    vi.useFakeTimers();
    const e = editor({ value: "ab" });
    e.setCaretPosition(1);
    const keydowns: [string, KeyboardEvent][] = [];
    e.on("keydown", (value: string, event: KeyboardEvent) => keydowns.push([value, event]));
    const key = new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, cancelable: true, ...modifiers });
    area(e).dispatchEvent(key);
    expect(key.defaultPrevented).toBe(inserted);
    // The listener hears the key after the editor has inserted its line, so the value it gets
    // already holds the break.
    expect(keydowns).toEqual([[inserted ? "a\nb" : "ab", key]]);
    vi.advanceTimersByTime(10);
    // A scripted key event has no default action in the browser, so in the rows the editor leaves
    // alone the text stays "ab".
    expect(e.getValue()).toBe(inserted ? "a\nb" : "ab");
  });

  it("raises keyup and textInput with the value and the event", () => {
    const e = editor({ value: "hi" });
    const heard: unknown[][] = [];
    e.on("keyup", (...args: unknown[]) => heard.push(["keyup", ...args]));
    e.on("textInput", (...args: unknown[]) => heard.push(["textInput", ...args]));
    const up = new KeyboardEvent("keyup", { key: "a" });
    const text = new Event("textInput");
    area(e).dispatchEvent(up);
    area(e).dispatchEvent(text);
    expect(heard).toEqual([
      ["keyup", "hi", up],
      ["textInput", "hi", text],
    ]);
  });

  // Exceeding is strict: 5 of 5 is still valid and 51 of 50 is not. A limit of 0 means none, so
  // the counter shows the bare count and leaves validity alone.
  it.each([
    ["a limit and a count function, empty", { limit: 50 }, "", "0 / 50", false],
    ["a limit and a count function, over", { limit: 50 }, "x".repeat(51), "51 / 50", true],
    ["a limit as attribute text", { limit: "5" }, "abcde", "5 / 5", false],
    ["a count function only", { limit: 0 }, "abc", "3", false],
  ])("counter with %s", (_name, opts, value, text, exceeded) => {
    const e = editor({ ...opts, countFn: (t: string) => t.length, value });
    expect(counter(e)?.textContent?.trim()).toBe(text);
    expect(counter(e)?.classList.contains("limit-exceeded")).toBe(exceeded);
    expect(e.isValid()).toBe(!exceeded);
  });

  it("follows the count as the text grows past the limit and back", () => {
    vi.useFakeTimers();
    const e = editor({ limit: 3, countFn: (t: string) => t.length });
    type(e, "abcd");
    vi.advanceTimersByTime(10);
    expect([counter(e)?.textContent?.trim(), e.isValid(), e.classList.contains("is-invalid")]).toEqual([
      "4 / 3",
      false,
      true,
    ]);
    // Unlike typing, setValue refreshes the counter and the validity within the call, so no clock
    // advance is needed.
    e.setValue("ab");
    expect([counter(e)?.textContent?.trim(), e.isValid()]).toEqual(["2 / 3", true]);
  });

  it("has no counter and is never marked by one with a limit of 0 and no count function", () => {
    // With neither a limit nor a count function there is no counter state, so the step that marks
    // the field invalid is skipped at any length.
    const e = editor({ limit: 0, value: "x".repeat(500) });
    expect([counter(e), e.isValid()]).toEqual([null, true]);
  });

  it("marks focus on its label and raises focus and blur with itself", () => {
    const e = editor();
    const heard: unknown[][] = [];
    e.on("focus", (editor: unknown, event: unknown) => heard.push(["focus", editor, event]));
    e.on("blur", (editor: unknown, event: unknown) => heard.push(["blur", editor, event]));
    e.focus();
    expect(e.isFocused()).toBe(true);
    area(e).blur();
    expect(e.isFocused()).toBe(false);
    // The event objects come from the browser, so only the name and the editor are compared.
    expect(heard.map(([name, who]) => [name, who])).toEqual([
      ["focus", e],
      ["blur", e],
    ]);
  });

  it("sets its line limits and follows the area's height with its label", () => {
    const e = editor({ minLines: "3", maxLines: 5 });
    // Lines are 19 px high: 3 × 19 = 57 and 5 × 19 = 95. The limit given as text is parsed like
    // the number.
    expect([area(e).style.minHeight, area(e).style.maxHeight]).toEqual(["57px", "95px"]);
    // 57 px is three lines, so 24 + 19 × 2 = 62. A height of 18.6 is rounded to 19 first, one
    // line, which leaves the base of 24.
    expect(labelHeight(57)).toBe(62);
    expect(labelHeight(18.6)).toBe(24);
  });

  it("becomes editable and not by enable and disable", () => {
    const e = editor({ disabled: true });
    expect(area(e).getAttribute("contenteditable")).toBe("false");
    e.enable();
    expect(area(e).getAttribute("contenteditable")).toBe("true");
    e.disable();
    expect(area(e).getAttribute("contenteditable")).toBe("false");
  });

  it("gives the area and the label the shape classes", () => {
    // The text "false" has to be parsed; taken as a plain truthy string it would keep the border.
    const e = editor({ textarea: true, border: "false", name: "notes", placeholder: "Notes" });
    for (const element of [area(e), label(e)])
      expect([element.classList.contains("textarea"), element.classList.contains("no-border")]).toEqual([
        true,
        true,
      ]);
    expect([area(e).getAttribute("name"), label(e).textContent]).toEqual(["notes", "Notes"]);
  });

  it("stops listening when unmounted, a pending re-scan included", () => {
    vi.useFakeTimers();
    const e = editor();
    const inputs = vi.fn();
    e.on("input", inputs);
    // Held from before the unmount, so the event below reaches the very element that was wired.
    const inner = area(e);
    type(e, "a");
    e.unmount();
    inner.dispatchEvent(new Event("input"));
    // Covers the re-scan left pending by the typing and one that a surviving listener would have
    // started.
    vi.advanceTimersByTime(50);
    expect(inputs).not.toHaveBeenCalled();
  });
});
