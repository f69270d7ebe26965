/**
 * Keeps the messages on screen in place while the on-screen keyboard comes
 * and goes. On Android the keyboard's "show" and "hide" shrink and grow the
 * list; iOS reports the coming height ahead ("height-will-change") and lays
 * the keyboard over the page less the bottom safe area. Each change moves the
 * list by what the keyboard took or gave back, as a short smooth scroll.
 */

export interface KeyboardScrollPorts {
  /** The scrolling list, while the screen shows one. */
  scroller(): HTMLElement | null;
  smoothScroll(list: HTMLElement, target: number, duration: number): void;
  ios: boolean;
  /** The bottom safe area of the portrait screen, in whole pixels. */
  safeAreaBottom(): number;
}

/** What the keyboard service passes with its events. */
export interface KeyboardEventInfo {
  keyboardHeight?: number;
}

const heightOf = (list: HTMLElement): number => {
  const height = Number.parseFloat(list.ownerDocument.defaultView?.getComputedStyle(list).height ?? "");
  return Number.isFinite(height) ? height : list.clientHeight;
};

const reported = (info: KeyboardEventInfo | undefined): number => {
  const height = Number(info?.keyboardHeight ?? 0);
  return Number.isFinite(height) ? height : 0;
};

export class KeyboardCompensation {
  listHeight = 0;
  lastKeyboardHeight = 0;
  keyboardCompensation = 0;
  lastScrollTop = 0;

  constructor(private readonly ports: KeyboardScrollPorts) {}

  /** Every scroll of the list: how far it moved since, while a keyboard is up. */
  scrolled(list: HTMLElement): void {
    // Only a keyboard's hide reads the height; reading it on every scroll would force a layout each time.
    if (this.lastKeyboardHeight > 0) this.listHeight = heightOf(list);
    const moved = Math.abs(this.lastScrollTop - list.scrollTop);
    if (this.lastKeyboardHeight > 0) this.keyboardCompensation = this.lastKeyboardHeight - moved;
    this.lastScrollTop = list.scrollTop;
  }

  shown(info: KeyboardEventInfo | undefined): void {
    const height = reported(info);
    const list = this.ports.scroller();
    if (this.ports.ios || !list || height === 0 || height === this.lastKeyboardHeight) return;
    this.listHeight = heightOf(list);
    this.ports.smoothScroll(list, list.scrollTop + height, 100);
    this.lastKeyboardHeight = height;
  }

  hidden(info: KeyboardEventInfo | undefined): void {
    const height = reported(info);
    const list = this.ports.scroller();
    if (this.ports.ios || !list || height === this.lastKeyboardHeight) return;
    // Scrolls note the height only while a keyboard is up; without one it is the height now.
    if (this.lastKeyboardHeight === 0) this.listHeight = heightOf(list);
    // At its end while the keyboard was up, the list gives back what the keyboard took of it.
    const atEnd = this.lastScrollTop > list.scrollHeight - this.listHeight;
    const shift = atEnd
      ? -this.keyboardCompensation
      : this.lastScrollTop - this.lastKeyboardHeight - list.scrollTop;
    this.listHeight = heightOf(list);
    this.ports.smoothScroll(list, list.scrollTop + shift, 100);
    this.lastKeyboardHeight = height;
  }

  heightWillChange(info: KeyboardEventInfo | undefined): void {
    const height = reported(info);
    const list = this.ports.scroller();
    if (!this.ports.ios || !list || height === this.lastKeyboardHeight) return;
    const safeArea = this.ports.safeAreaBottom();
    const shift = height === 0 ? -this.lastKeyboardHeight + safeArea : height - safeArea;
    this.ports.smoothScroll(list, this.lastScrollTop + shift, shift > 0 ? 100 : 200);
    this.lastKeyboardHeight = height;
  }
}

/** A theme length ("34px") as whole pixels; anything else is 0. */
export function wholePixels(value: unknown): number {
  const pixels = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(pixels) ? pixels : 0;
}
