/**
 * The one stack of open dialogs of a page. Only the top entry keeps the
 * focus, takes Escape, the phone's Back button and clicks outside its box:
 * with two dialogs open, the lower one must neither blur the upper one's
 * fields nor raise "nok" with it. Windows on the page's native dialog
 * element join the stack too (the platform keeps their focus), so a dialog
 * below an open window leaves the window's fields alone.
 *
 * Turning touch momentum off is counted: it comes back only when the last
 * dialog that turned it off is gone.
 */

export interface StackEntry {
  /** What the focus must stay in while this entry is on top. */
  readonly element: Element;
  /** Takes the focus back inside; entries the platform keeps the focus in have none. */
  focusInside?(): void;
  /** Escape was pressed while this entry is on top; answers whether it took the key. */
  escape?(event: KeyboardEvent): boolean;
  /** The phone's Back button was pressed while this entry is on top. */
  back?(event: Event): void;
  /** A modal window on the page's dialog element: dialogs opened meanwhile go inside it. */
  readonly modalHost?: Element;
}

/**
 * Marks a surface that floats over the page for a control inside a dialog
 * (a date picker's calendar): the focus it takes is not taken back.
 */
export const FLOATING_SURFACE = "data-floating-surface";

function onFloatingSurface(node: unknown): boolean {
  return node instanceof Element && node.closest(`[${FLOATING_SURFACE}]`) !== null;
}

export function isEscapeKey(event: KeyboardEvent): boolean {
  if (event.key) return event.key.toLowerCase() === "escape";
  return event.keyCode === 27;
}

export class DialogStack {
  private readonly entries: StackEntry[] = [];
  private momentumHolders = 0;
  private listening = false;

  constructor(private readonly document: Document) {}

  push(entry: StackEntry): void {
    this.remove(entry);
    this.entries.push(entry);
    this.listen(true);
  }

  remove(entry: StackEntry): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
    if (this.entries.length === 0) this.listen(false);
  }

  top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  isTop(entry: StackEntry): boolean {
    return this.top() === entry;
  }

  get size(): number {
    return this.entries.length;
  }

  /** Where a dialog mounted on the body belongs: inside the newest open modal window, if any. */
  modalHost(): Element | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const host = this.entries[i].modalHost;
      if (host) return host;
    }
    return null;
  }

  /**
   * Counts one more holder of "momentum off"; `turnOff` runs for the first
   * one. The returned function releases it; `turnOn` runs after the last.
   */
  holdMomentum(turnOff: () => void, turnOn: () => void): () => void {
    this.momentumHolders++;
    if (this.momentumHolders === 1) turnOff();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.momentumHolders--;
      if (this.momentumHolders === 0) turnOn();
    };
  }

  private readonly onFocus = (event: FocusEvent): void => {
    const top = this.top();
    const target = event.target;
    if (!top?.focusInside || !(target instanceof Node) || top.element.contains(target)) return;
    if (onFloatingSurface(target)) return;
    event.preventDefault();
    event.stopPropagation();
    (target as HTMLElement).blur?.();
    top.focusInside();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Tab") {
      this.wrapTab(event);
      return;
    }
    if (!isEscapeKey(event)) return;
    const top = this.top();
    if (top?.escape?.(event)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  /**
   * Tab from the last field goes to the first one, Shift+Tab from the first
   * to the last: the focus would otherwise leave the page and come back
   * outside the dialog.
   */
  private wrapTab(event: KeyboardEvent): void {
    const top = this.top();
    if (!top?.focusInside) return;
    const stops = tabStops(top.element);
    if (stops.length === 0) return;
    const active = this.document.activeElement;
    if (onFloatingSurface(active)) return;
    const index = active ? stops.indexOf(active as HTMLElement) : -1;
    const next = event.shiftKey
      ? index <= 0
        ? stops.at(-1)
        : null
      : index === stops.length - 1 || index < 0
        ? stops[0]
        : null;
    if (!next) return;
    event.preventDefault();
    next.focus();
  }

  private readonly onBack = (event: Event): void => {
    this.top()?.back?.(event);
  };

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    const { document } = this;
    const method = on ? "addEventListener" : "removeEventListener";
    document[method]("focus", this.onFocus as EventListener, true);
    document[method]("keydown", this.onKeyDown as EventListener);
    document[method]("backbutton", this.onBack);
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The elements the Tab key stops at, in document order. */
function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

const stacks = new WeakMap<Document, DialogStack>();

export function dialogStackOf(document: Document): DialogStack {
  let stack = stacks.get(document);
  if (!stack) {
    stack = new DialogStack(document);
    stacks.set(document, stack);
  }
  return stack;
}
