/**
 * The editable area of `qor-editable` as text: the plain value rebuilt from
 * its nodes, the emoji re-scan that turns typed emoji into images in place,
 * and the caret helpers (place the caret at a character offset, read it
 * back, insert text at it). Offsets count 16-bit text units; an emoji image
 * counts its characters and a line break counts nothing, so an offset means
 * the same before and after the re-scan.
 *
 * Everything here works on DOM nodes and never parses markup: text goes in
 * as text nodes and line-break elements only.
 */

/** What the area needs of the emoji service (`qor.emoji`). */
export interface EmojiNodes {
  hasEmoji(text: string): boolean;
  replace(text: string, builder: undefined, document: Document): DocumentFragment;
  isEmojiNode(node: Node | null | undefined): node is HTMLImageElement;
  getEmojiNodeText(image: HTMLImageElement): string;
  getEmojiNodeLength(image: HTMLImageElement): number;
}

/** The blocks the platform's editing makes for new lines (Enter, a new paragraph). */
const LINE_BLOCKS = new Set(["DIV", "P", "LI", "BLOCKQUOTE", "H1", "H2", "H3", "H4", "H5", "H6", "PRE"]);

const isText = (node: Node): node is Text => node.nodeType === Node.TEXT_NODE;
const isElement = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;
const isLineBreak = (node: Node): boolean => isElement(node) && node.nodeName === "BR";
const isLineBlock = (node: Node): boolean => isElement(node) && LINE_BLOCKS.has(node.nodeName);

function onlyChildIsLineBreak(node: Node): boolean {
  const children = Array.from(node.childNodes).filter((child) => isText(child) || isElement(child));
  return children.length === 1 && isLineBreak(children[0]);
}

/**
 * An element's text as it is shown: emoji images as their characters, line
 * breaks and inner blocks as new lines. A line break that ends a block is
 * the placeholder that keeps an empty line open and shows nothing.
 */
function displayedText(element: Element, emoji: EmojiNodes): string {
  let text = "";
  const children = Array.from(element.childNodes);
  children.forEach((child, index) => {
    if (isText(child)) text += child.data;
    else if (emoji.isEmojiNode(child)) text += emoji.getEmojiNodeText(child);
    else if (isLineBreak(child)) {
      const last = children.slice(index + 1).every((rest) => !isText(rest) && !isElement(rest));
      if (!(last && isLineBlock(element))) text += "\n";
    } else if (isElement(child)) text += `\n${displayedText(child, emoji)}`;
  });
  return text;
}

/** The text of a line block's children, on iOS (where the platform nests blocks differently). */
function nestedText(node: Node, emoji: EmojiNodes, ios: boolean): string {
  let text = "";
  for (const child of Array.from(node.childNodes)) text += pieceText(child, emoji, ios, false);
  return text;
}

function pieceText(node: Node, emoji: EmojiNodes, ios: boolean, first: boolean): string {
  if (isText(node)) return first && node.data.trim() === "" ? "" : node.data;
  if (!isElement(node)) return "";
  if (emoji.isEmojiNode(node)) return emoji.getEmojiNodeText(node);
  if (isLineBreak(node)) return "\n";
  if (ios && isLineBlock(node))
    return onlyChildIsLineBreak(node) ? "\n" : `\n${nestedText(node, emoji, ios)}`;
  return `\n${displayedText(node, emoji)}`;
}

/**
 * The area's value: its pieces in order, a leading piece of blanks dropped,
 * carriage returns removed and one final line break removed.
 */
export function areaValue(area: Element, emoji: EmojiNodes, ios = false): string {
  let text = "";
  let first = true;
  for (const child of Array.from(area.childNodes)) {
    if (!isText(child) && !isElement(child)) continue;
    text += pieceText(child, emoji, ios, first);
    first = false;
  }
  text = text.replace(/\r/g, "");
  return text.endsWith("\n") ? text.slice(0, -1) : text;
}

/** Text nodes and line-break elements for a text; never markup. */
export function textFragment(text: string, document: Document): DocumentFragment {
  const fragment = document.createDocumentFragment();
  text
    .replace(/\r\n?/g, "\n")
    .split("\n")
    .forEach((line, index) => {
      if (index > 0) fragment.append(document.createElement("br"));
      if (line) fragment.append(document.createTextNode(line));
    });
  return fragment;
}

/** The nodes that hold the area's content, leaving out the renderer's own markers (comments). */
export function contentNodes(area: Element): ChildNode[] {
  return Array.from(area.childNodes).filter((node) => isText(node) || isElement(node));
}

/** Replaces the area's content by the text; the renderer's markers stay where they are. */
export function replaceContent(area: Element, text: string): void {
  for (const node of contentNodes(area)) node.remove();
  area.insertBefore(textFragment(text, area.ownerDocument), area.firstChild);
}

function nodeLength(node: Node, emoji: EmojiNodes): number {
  if (isText(node)) return node.data.length;
  if (emoji.isEmojiNode(node)) return emoji.getEmojiNodeLength(node);
  return 0;
}

/**
 * Turns the emoji of every text piece into images, in place; other nodes
 * stay. Within each element the first replaced piece fixes a caret offset
 * (right after the first emoji image it gave), and `placeCaret` gets it
 * once that element is walked: inner elements finish first, so the area's
 * own offset wins. Returns whether anything was replaced.
 */
export function rescanEmoji(area: Element, emoji: EmojiNodes, placeCaret: (offset: number) => void): boolean {
  const document = area.ownerDocument;
  let count = 0;
  let replaced = false;
  const walk = (element: Element): void => {
    let caret: number | null = null;
    for (const child of Array.from(element.childNodes)) {
      if (isText(child)) {
        const text = child.data;
        if (emoji.hasEmoji(text)) {
          const fragment = emoji.replace(text, undefined, document);
          if (caret === null) caret = count + lengthToFirstEmoji(fragment, emoji);
          child.replaceWith(fragment);
          replaced = true;
        }
        count += text.length;
      } else if (emoji.isEmojiNode(child)) count += emoji.getEmojiNodeLength(child);
      else if (isElement(child)) walk(child);
    }
    if (caret !== null) placeCaret(caret);
  };
  walk(area);
  return replaced;
}

function lengthToFirstEmoji(fragment: DocumentFragment, emoji: EmojiNodes): number {
  let length = 0;
  for (const piece of Array.from(fragment.childNodes)) {
    length += nodeLength(piece, emoji);
    if (emoji.isEmojiNode(piece)) break;
  }
  return length;
}

/**
 * Puts a collapsed caret at the character offset. A text piece long enough
 * takes it inside; an emoji image that the offset reaches takes it right
 * after itself (also for an offset inside its characters, so the caret never
 * splits an emoji). An offset beyond the end leaves the caret where it was.
 */
export function placeCaretAt(area: Element, offset: number, emoji: EmojiNodes): boolean {
  const selection = area.ownerDocument.getSelection();
  if (!selection || !Number.isFinite(offset) || offset < 0) return false;
  let remaining = offset;
  const collapse = (set: (range: Range) => void): true => {
    const range = area.ownerDocument.createRange();
    set(range);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
    return true;
  };
  const walk = (element: Element): boolean => {
    for (const child of Array.from(element.childNodes)) {
      if (isText(child)) {
        if (child.data.length >= remaining) return collapse((range) => range.setStart(child, remaining));
        remaining -= child.data.length;
      } else if (emoji.isEmojiNode(child)) {
        if (remaining === 0) return collapse((range) => range.setStartBefore(child));
        remaining -= emoji.getEmojiNodeLength(child);
        if (remaining <= 0) return collapse((range) => range.setStartAfter(child));
      } else if (isElement(child) && walk(child)) return true;
    }
    return false;
  };
  return walk(area);
}

/** Whether the document's selection lies in the area. */
export function selectionInside(area: Element): boolean {
  const selection = area.ownerDocument.getSelection();
  const anchor = selection && selection.rangeCount > 0 ? selection.getRangeAt(0).startContainer : null;
  return anchor !== null && area.contains(anchor);
}

/** The caret's character offset from the start of the area, or null when the caret is elsewhere. */
export function caretOffset(area: Element, emoji: EmojiNodes): number | null {
  const selection = area.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || !selectionInside(area)) return null;
  const { startContainer, startOffset } = selection.getRangeAt(0);
  let count = 0;
  // True once the walk has reached the caret.
  const walk = (node: Node): boolean => {
    const children = Array.from(node.childNodes);
    for (let index = 0; index < children.length; index++) {
      if (node === startContainer && index === startOffset) return true;
      const child = children[index];
      if (child === startContainer && isText(child)) {
        count += startOffset;
        return true;
      }
      if (isElement(child) && !emoji.isEmojiNode(child)) {
        if (walk(child)) return true;
      } else count += nodeLength(child, emoji);
    }
    return node === startContainer;
  };
  walk(area);
  return count;
}

/** A collapsed caret at the end of the area's content, before the renderer's markers. */
function caretAtEnd(area: Element): void {
  const selection = area.ownerDocument.getSelection();
  if (!selection) return;
  const range = area.ownerDocument.createRange();
  const content = contentNodes(area);
  const last = content.at(-1);
  if (last) range.setStartAfter(last);
  else range.setStart(area, 0);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * Inserts plain text at the caret (replacing a selection), or at the end
 * when the caret is outside the area. It goes through the platform's own
 * text insertion where there is one, which keeps undo and raises the
 * area's input event; true then. Otherwise the text nodes are put in by
 * hand and the caller runs its change steps itself (false).
 */
export function insertTextAtCaret(area: HTMLElement, text: string): boolean {
  const document = area.ownerDocument;
  if (document.activeElement !== area) area.focus();
  if (!selectionInside(area)) caretAtEnd(area);
  if (text === "") return false;
  try {
    if (document.execCommand("insertText", false, text)) return true;
  } catch {
    // No editing commands here: insert by hand below.
  }
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  const range = selection.getRangeAt(0);
  range.deleteContents();
  const fragment = textFragment(text, document);
  const last = fragment.lastChild;
  range.insertNode(fragment);
  if (last) {
    range.setStartAfter(last);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
  }
  return false;
}
