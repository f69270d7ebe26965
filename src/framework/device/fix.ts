/**
 * `fix`: two iOS keyboard work-arounds. iOS 12 web views let the document
 * grow past the screen when the keyboard shows, and momentum scrolling
 * mis-sizes scroll areas while the view shrinks for the keyboard; the
 * framework runs both at "ready" on the "ios" platform.
 */

/** The event record the keyboard service passes. */
export interface KeyboardEventRecord {
  keyboardHeight?: number;
}

/** What the fixes use of the keyboard service. */
export interface FixKeyboard {
  on(event: string, handler: (event?: KeyboardEventRecord) => void): unknown;
  getShrinkViewState(): boolean;
}

export interface FixOptions {
  window: Pick<Window, "screen" | "document" | "addEventListener">;
  /** The keyboard service, when there is one. */
  keyboard(): FixKeyboard | undefined;
  isPortrait(): boolean;
  disableMomentumScrolling(disabled: boolean): void;
}

export class Fix {
  constructor(private readonly options: FixOptions) {}

  /** Pins the document's height to the screen, less the keyboard while the view shrinks for it. */
  iOS12KeyboardProblems(): void {
    const { window, keyboard, isPortrait } = this.options;
    const screen = window.screen;
    if (!screen.height || !screen.width) return;
    let height = screen.height;
    let width = screen.width;
    let keyboardHeight = 0;
    const pin = () => {
      window.document.documentElement.style.height = `${isPortrait() ? height : width}px`;
    };
    pin();
    window.addEventListener("orientationchange", pin);
    const service = keyboard();
    if (!service) return;
    service.on("height-will-change", (event) => {
      const next = event?.keyboardHeight ?? 0;
      if (next > 0) keyboardHeight = next;
    });
    service.on("will-show", () => {
      if (!service.getShrinkViewState() || height !== screen.height || width !== screen.width) return;
      height -= keyboardHeight;
      width -= keyboardHeight;
      pin();
    });
    service.on("will-hide", () => {
      if (!service.getShrinkViewState()) return;
      height = screen.height;
      width = screen.width;
      pin();
    });
  }

  /** Switches momentum scrolling off while the view shrinks for the keyboard. */
  iOSOverflowScrollingSize(): void {
    const service = this.options.keyboard();
    if (!service) return;
    let switchedOff = false;
    service.on("will-show", () => {
      if (!service.getShrinkViewState()) return;
      this.options.disableMomentumScrolling(true);
      switchedOff = true;
    });
    service.on("show", () => {
      if (!service.getShrinkViewState() && !switchedOff) return;
      switchedOff = false;
      this.options.disableMomentumScrolling(false);
    });
  }
}
