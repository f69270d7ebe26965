/**
 * The emoji service `qor.emoji`: finds emoji with one pattern, compiled once,
 * and shows them as images of the app's own image set, sized by how many
 * emoji the text holds. An image that fails to load tries a shorter file
 * name, then gives way to the emoji as plain text.
 *
 * Images are made with `createElement` and get their failure handler as a
 * property, never as markup: `replace` with the default builder therefore
 * works on DOM text (a fragment, or text nodes in place), and only a
 * caller's own builder may turn text into text.
 */
import { Observable } from "../observable";
import { EMOJI_RANGES, EMOJI_SOURCE, getSurrogateRangeRegExp, sequenceOf } from "./emoji-pattern";

export const EMOJI_IMAGE_DIR = "img/emoji/";
export const BLANK_IMAGE = "img/transparent.png";
export const EMOJI_IMAGE_FAILED = "emoji-image-failed";

export type EmojiSizeClass = "emoji-1" | "emoji-2" | "emoji-3" | "emoji-4";

/** Builds the replacement text of one emoji (the caller's own markup or text). */
export type EmojiBuilder = (emoji: string, sizeClass: EmojiSizeClass) => string;

/** A piece of a split text: plain text, or one emoji. */
export type EmojiPiece = string | { emoji: string };

const NBSP_AND_BLANKS = /&nbsp;|\s/g;

export class Emoji extends Observable {
  readonly EMOJI_RANGES = EMOJI_RANGES;
  readonly getSurrogateRangeRegExp = getSurrogateRangeRegExp;
  private readonly pattern = new RegExp(EMOJI_SOURCE, "g");

  /**
   * With a builder: the text with every emoji replaced by the builder's text.
   * Without one: a fragment of text nodes and emoji images (never markup).
   */
  replace(text: string, builder: EmojiBuilder): string;
  replace(text: string, builder?: undefined, document?: Document): DocumentFragment;
  replace(
    text: string,
    builder?: EmojiBuilder,
    document: Document = globalThis.document,
  ): string | DocumentFragment {
    const sizeClass = this.sizeClassOf(text);
    if (builder) return text.replace(this.freshPattern(), (emoji) => builder(emoji, sizeClass));
    const fragment = document.createDocumentFragment();
    for (const piece of this.split(text)) {
      if (typeof piece === "string") fragment.append(document.createTextNode(piece));
      else fragment.append(this.createImage(piece.emoji, sizeClass, document));
    }
    return fragment;
  }

  /** Replaces the emoji of every text node under root (or of root itself) by images; the images made. */
  replaceTextNodes(root: Node): HTMLImageElement[] {
    const document = root.ownerDocument ?? globalThis.document;
    const texts: Text[] = [];
    if (root.nodeType === Node.TEXT_NODE) texts.push(root as Text);
    else {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    }
    const images: HTMLImageElement[] = [];
    for (const text of texts) {
      if (!text.parentNode || !this.hasEmoji(text.data)) continue;
      const fragment = this.replace(text.data, undefined, document);
      images.push(...Array.from(fragment.querySelectorAll("img")));
      text.replaceWith(fragment);
    }
    return images;
  }

  /** The text cut into plain pieces and emoji, in order; empty pieces are left out. */
  split(text: string): EmojiPiece[] {
    const pieces: EmojiPiece[] = [];
    let last = 0;
    for (const match of text.matchAll(this.freshPattern())) {
      if (match.index > last) pieces.push(text.slice(last, match.index));
      pieces.push({ emoji: match[0] });
      last = match.index + match[0].length;
    }
    if (last < text.length) pieces.push(text.slice(last));
    return pieces;
  }

  hasEmoji(text: string): boolean {
    return this.freshPattern().test(text);
  }

  /**
   * "emoji-1" to "emoji-3" for a text made only of that many emoji (blanks and
   * "&nbsp;" aside), "emoji-4" for more, or for a text that holds anything else.
   */
  sizeClassOf(text: string): EmojiSizeClass {
    const stripped = text.replace(NBSP_AND_BLANKS, "");
    if (stripped.replace(this.freshPattern(), "") !== "") return "emoji-4";
    const count = stripped.match(this.freshPattern())?.length ?? 0;
    return `emoji-${Math.min(Math.max(count, 1), 4)}` as EmojiSizeClass;
  }

  /** The default builder's image: classes, file of the sequence, the emoji as alternative text. */
  createImage(
    emoji: string,
    sizeClass: EmojiSizeClass,
    document: Document = globalThis.document,
  ): HTMLImageElement {
    const image = document.createElement("img");
    const sequence = sequenceOf(emoji);
    image.className = `emoji ${sizeClass}`;
    image.alt = emoji;
    image.setAttribute("sequence", sequence);
    image.onerror = () => this.fixImageSrc(image);
    image.src = `${EMOJI_IMAGE_DIR}${sequence}.png`;
    return image;
  }

  /** One step of the load-failure fallback: a shorter file name, else the emoji as text. */
  fixImageSrc(image: HTMLImageElement): void {
    const sequence = image.getAttribute("sequence") ?? "";
    if (sequence.endsWith("-fe0f")) {
      const shorter = sequence.slice(0, -5);
      image.setAttribute("sequence", shorter);
      image.src = `${EMOJI_IMAGE_DIR}${shorter}.png`;
      return;
    }
    image.onerror = null;
    image.src = BLANK_IMAGE;
    if (image.isConnected && image.parentNode) {
      const span = image.ownerDocument.createElement("span");
      span.textContent = image.alt;
      image.parentNode.insertBefore(span, image);
      image.remove();
    }
    this.trigger(EMOJI_IMAGE_FAILED, image);
  }

  isEmojiNode(node: Node | null | undefined): node is HTMLImageElement {
    return (
      node?.nodeType === Node.ELEMENT_NODE &&
      (node as Element).nodeName === "IMG" &&
      (node as Element).classList.contains("emoji")
    );
  }

  getEmojiNodeText(image: HTMLImageElement): string {
    return image.alt;
  }

  /** In UTF-16 code units, the unit the composer counts text in. */
  getEmojiNodeLength(image: HTMLImageElement): number {
    return image.alt.length;
  }

  /** Shares the compiled source; a global RegExp keeps its position, so each use gets its own. */
  private freshPattern(): RegExp {
    this.pattern.lastIndex = 0;
    return this.pattern;
  }
}
