import type { StyleOutput } from "./types";

/**
 * The engine's one style element in the document head, and the pending text
 * buffer. Compiled text is only ever appended, so rules apply in injection
 * order. A re-theme fills a fresh element while it is still detached (one
 * parse instead of one per variant), then puts it where the old one stood
 * and removes the old one: the old rules hold until the new ones are in.
 */
export class StyleManager implements StyleOutput {
  private pending = "";
  private current: HTMLStyleElement;
  private next: HTMLStyleElement | null = null;

  constructor(private readonly document: Document) {
    this.current = this.createElement();
    // Appended last, so it follows the linked sheets (the control kit's) and wins at equal specificity.
    (document.head ?? document.documentElement).append(this.current);
  }

  /** The element in force. */
  get element(): HTMLStyleElement {
    return this.current;
  }

  add(text: string): void {
    this.pending += text;
  }

  inject(): void {
    if (!this.pending) return;
    (this.next ?? this.current).append(this.document.createTextNode(this.pending));
    this.pending = "";
  }

  beginRebuild(): void {
    this.next = this.createElement();
    this.pending = "";
  }

  endRebuild(): void {
    const next = this.next;
    if (!next) return;
    this.next = null;
    if (this.current.parentNode) this.current.replaceWith(next);
    else (this.document.head ?? this.document.documentElement).append(next);
    this.current = next;
  }

  private createElement(): HTMLStyleElement {
    const element = this.document.createElement("style");
    element.type = "text/css";
    return element;
  }
}
