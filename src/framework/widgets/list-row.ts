/**
 * The base of every component that shows one row of a list: the row it
 * shows, typed; how a list swaps that row (`updateData`, `clearData`); the
 * selected look; and the listeners a row needs (a click, Enter as a click,
 * the pointer coming in), added on mount and removed before unmount. A row
 * component then writes only how it shows a row: `show(row)` and its
 * template.
 */
import { type EventShape, QorElement } from "../runtime/qor-element";

/** What a live list asks of the component that shows its rows. */
export interface ListRowContract<T = unknown> {
  updateData(row?: T | null): void;
  clearData(): void;
  select(types?: readonly string[] | null): void;
  deselect(types?: readonly string[] | null): void;
}

export interface ListRowOptions<T> {
  /** The first row shown; a live list gives the later ones through `updateData`. */
  data?: T | null;
}

/** How a row meets the user besides its template. */
export interface RowBehaviour {
  /** Reached with Tab (tabIndex 0). Enter on a row that has the focus always acts as a click. */
  focusable?: boolean;
  /** A click goes no further than the row: the list entry around it does not see it. */
  keepsClicks?: boolean;
}

const SELECTED_CLASS = "selected";

export abstract class ListRow<
    T,
    E extends EventShape<E> = {},
    O extends object = {},
    R extends object = Record<string, HTMLElement>,
  >
  extends QorElement<E, ListRowOptions<T> & O, R>
  implements ListRowContract<T>
{
  /** The row shown now; null while it shows none. A template may set it before mount. */
  row: T | null = null;
  /** Counts the rows shown, and the unmount: an answer asked for an earlier row compares it. */
  private shownCount = 0;

  constructor(private readonly behaviour: RowBehaviour = {}) {
    super();
    this.on("before-mount", () => this.take(this.row ?? this.opts.data ?? null));
    this.on("mount", () => this.addListeners());
    this.on("before-unmount", () => {
      this.shownCount++;
      this.removeListeners();
    });
  }

  /** Fills what the template shows from the row; null empties it. Runs before the render it is for. */
  protected abstract show(row: T | null): void;

  /** What a click on the row, or Enter while it has the focus, does; without it the row takes no clicks. */
  protected activate?(event: MouseEvent | KeyboardEvent): void;

  /** What the pointer coming onto the row does; without it the row does not follow the pointer. */
  protected entered?(): void;

  updateData(row?: T | null): void {
    this.take(row ?? null);
    this.update();
  }

  clearData(): void {
    this.updateData(null);
  }

  select(): void {
    this.classList.add(SELECTED_CLASS);
  }

  deselect(): void {
    this.classList.remove(SELECTED_CLASS);
  }

  /**
   * For an answer on its way: the check says whether the row still shows what
   * it showed when asked, and is still mounted, so a late answer is dropped.
   */
  protected stillShowing(): () => boolean {
    const shown = this.shownCount;
    return () => shown === this.shownCount && this.isMounted;
  }

  private take(row: T | null): void {
    this.shownCount++;
    this.row = row;
    this.show(row);
  }

  private addListeners(): void {
    if (this.behaviour.focusable) this.tabIndex = 0;
    if (this.activate) {
      this.addEventListener("click", this.onClick);
      this.addEventListener("keydown", this.onKey);
    }
    if (this.entered) this.addEventListener("mouseenter", this.onEnter);
  }

  private removeListeners(): void {
    this.removeEventListener("click", this.onClick);
    this.removeEventListener("keydown", this.onKey);
    this.removeEventListener("mouseenter", this.onEnter);
  }

  private readonly onClick = (event: MouseEvent): void => {
    if (this.behaviour.keepsClicks) event.stopPropagation();
    this.activate?.(event);
  };

  /** Only a key on the row itself: Enter in a field or button inside it is theirs. */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === "Enter" && event.target === this) this.activate?.(event);
  };

  private readonly onEnter = (): void => {
    this.entered?.();
  };
}

/** What a combo box's menu row raises when chosen: the click, and the row whose `item` is the option. */
export interface ComboRowEvents {
  "menu-click": [event: MouseEvent | KeyboardEvent, row: ComboRow<unknown>];
}

/**
 * A row of a combo box's menu (`itemTag`): it shows one option, and a click
 * reports it as "menu-click"(event, row), as the box's plain entries do, with
 * the option as the row's `item`.
 */
export abstract class ComboRow<T> extends ListRow<T, ComboRowEvents> {
  readonly relayEvents = ["menu-click"] as const satisfies readonly (keyof ComboRowEvents)[];

  /** The option the box reports when this row is chosen. */
  get item(): T | null {
    return this.row;
  }

  /** The template reads the option itself. */
  protected show(): void {}

  protected override activate(event: MouseEvent | KeyboardEvent): void {
    this.trigger("menu-click", event, this);
  }
}

/** What a row of a recipients picker raises: the row picked, and the row the pointer came onto. */
export interface PickerRowEvents {
  "item-clicked": [row: PickerRow<unknown, object>];
  "item-mouse-enter": [row: PickerRow<unknown, object>];
}

/**
 * A row of a recipients picker's list (`qor-recipients-selection`): a click
 * picks it, and on desktops the pointer coming onto it marks it, as the
 * keyboard's arrows do.
 */
export abstract class PickerRow<T, R extends object = Record<string, HTMLElement>> extends ListRow<
  T,
  PickerRowEvents,
  {},
  R
> {
  readonly relayEvents = [
    "item-clicked",
    "item-mouse-enter",
  ] as const satisfies readonly (keyof PickerRowEvents)[];

  protected override activate(): void {
    this.trigger("item-clicked", this);
  }

  protected override entered(): void {
    if (window.qor.device.isDesktop) this.trigger("item-mouse-enter", this);
  }
}
