import type { StyleOutput } from "./types";

/** A style element and its first text node, which holds the fixed sheets. */
interface StyleTarget {
  element: HTMLStyleElement;
  fixed: Text;
}

/**
 * The engine's one style element in the document head, and the pending
 * text. The element's first text node holds the fixed sheets, so a fixed
 * sheet that arrives late still comes before every component's rules; the
 * rest is only ever appended, so those rules apply in injection order. A
 * re-theme fills a fresh element while it is still detached (one parse
 * instead of one per variant), then puts it where the old one stood and
 * removes the old one: the old rules hold until the new ones are in.
 */
export class StyleManager implements StyleOutput {
  private pending = "";
  private pendingFixed: string | null = null;
  private current: StyleTarget;
  private next: StyleTarget | null = null;

  constructor(private readonly document: Document) {
    this.current = this.createTarget();
    // Appended last, so it follows the linked sheets (the control kit's) and wins at equal specificity.
    (document.head ?? document.documentElement).append(this.current.element);
  }

  /** The element in force. */
  get element(): HTMLStyleElement {
    return this.current.element;
  }

  setFixed(text: string): void {
    this.pendingFixed = text;
  }

  add(text: string): void {
    this.pending += text;
  }

  inject(): void {
    const target = this.next ?? this.current;
    if (this.pendingFixed !== null) {
      target.fixed.data = this.pendingFixed;
      this.pendingFixed = null;
    }
    if (!this.pending) return;
    target.element.append(this.document.createTextNode(this.pending));
    this.pending = "";
  }

  beginRebuild(): void {
    this.next = this.createTarget();
    this.pending = "";
    this.pendingFixed = null;
  }

  endRebuild(): void {
    const next = this.next;
    if (!next) return;
    this.next = null;
    const old = this.current.element;
    if (old.parentNode) old.replaceWith(next.element);
    else (this.document.head ?? this.document.documentElement).append(next.element);
    this.current = next;
  }

  private createTarget(): StyleTarget {
    const element = this.document.createElement("style");
    element.type = "text/css";
    const fixed = this.document.createTextNode("");
    element.append(fixed);
    return { element, fixed };
  }
}
