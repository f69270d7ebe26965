import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import {
  type AnyQorElement,
  appendChildTag,
  isQorElement,
  moveElement,
  type Options,
  QorElement,
} from "../runtime/qor-element";
import "./qor-frame-layout";
import type { QorLinearLayout } from "./qor-linear-layout";
import "./qor-linear-layout";
import { defaultDcss } from "./qor-tripane.styles";

export const TRIPANE_TAG = "qor-tripane";

export const LEFT_COLUMN = "left";
export const MIDDLE_COLUMN = "middle";
export const RIGHT_COLUMN = "right";
export const POPUP_COLUMN = "popup";

export type ColumnName =
  typeof LEFT_COLUMN | typeof MIDDLE_COLUMN | typeof RIGHT_COLUMN | typeof POPUP_COLUMN;
type PaneName = Exclude<ColumnName, typeof POPUP_COLUMN>;

/** Called with the component just mounted in a column, also as its receiver. */
export type OnMounted = (this: AnyQorElement, component: AnyQorElement) => void;

/** Which columns are in use and which one is the single-pane focus; mirrored as classes of the host. */
export interface TripaneState {
  left: boolean;
  middle: boolean;
  right: boolean;
  popup: boolean;
  leftSp: boolean;
  middleSp: boolean;
  rightSp: boolean;
}

/** The column weights and the least width come as style overrides (`dcssLeftColumnFlex`, …). */
export interface TripaneOptions extends DcssOverrides {
  leftColumnFlexFixed?: boolean | string;
  leftColumnVisibleForPopup?: boolean | string;
}

interface TripaneRefs {
  container: QorLinearLayout;
  left: HTMLDivElement;
  middle: HTMLDivElement;
  "middle-obfuscate": HTMLDivElement;
  right: HTMLDivElement;
  "right-obfuscate": HTMLDivElement;
  popupcontainer: QorLinearLayout;
  "popup-spacer": HTMLDivElement;
  popup: HTMLDivElement;
}

const PANES: readonly PaneName[] = [LEFT_COLUMN, MIDDLE_COLUMN, RIGHT_COLUMN];
const SINGLE_PANE: Record<PaneName, "leftSp" | "middleSp" | "rightSp"> = {
  left: "leftSp",
  middle: "middleSp",
  right: "rightSp",
};

function isColumnName(name: unknown): name is ColumnName {
  return name === LEFT_COLUMN || name === MIDDLE_COLUMN || name === RIGHT_COLUMN || name === POPUP_COLUMN;
}

function frameworkDevice() {
  return window.qor.device;
}

/**
 * Mounts a component the caller made into a column, as a component of its
 * own (no parent link, whatever is rendering now). An element that is
 * already mounted is moved there instead, which keeps it mounted.
 */
function mountInColumn(column: HTMLElement, element: Element, options: Options | undefined): AnyQorElement {
  if (!isQorElement(element)) throw new Error(`<${element.localName}> is not a defined component`);
  if (element.isMounted) {
    moveElement(column, element);
    return element;
  }
  // The runtime's own append mounts what it creates; its document hands over this very element.
  const placing = {
    ownerDocument: { createElement: () => element },
    append: (node: Node) => column.append(node),
  };
  return appendChildTag(placing as unknown as Element, element.localName, options);
}

/**
 * The column layout: left list, middle content, right details and a popup
 * column laid over them. On wide screens the left and middle columns show
 * side by side (the right one when it is the focus); on narrow screens only
 * the single-pane focus shows. Screens are placed through the column
 * operations, which mount, record and show them.
 */
export class QorTripane extends QorElement<{}, TripaneOptions, TripaneRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };

  readonly LEFT_COLUMN = LEFT_COLUMN;
  readonly MIDDLE_COLUMN = MIDDLE_COLUMN;
  readonly RIGHT_COLUMN = RIGHT_COLUMN;
  readonly POPUP_COLUMN = POPUP_COLUMN;

  readonly paneState: TripaneState = {
    left: true,
    middle: true,
    right: false,
    popup: false,
    leftSp: true,
    middleSp: false,
    rightSp: false,
  };

  private leftColumnFlexFixed = false;
  private leftColumnVisibleForPopup = false;
  private readonly contents: Record<ColumnName, AnyQorElement | null> = {
    left: null,
    middle: null,
    right: null,
    popup: null,
  };

  constructor() {
    super();
    this.on("before-mount", () => {
      this.leftColumnFlexFixed = param.booleanExpr(this.opts, "leftColumnFlexFixed", false);
      this.leftColumnVisibleForPopup = param.booleanExpr(this.opts, "leftColumnVisibleForPopup", false);
    });
    this.on("mount", () => this.applyStartClasses());
    this.on("before-unmount", () => this.unmountContents());
    this.useMixin("mdl");
  }

  /** Static: the column classes belong to the operations, so a re-render must not reset them. */
  protected template() {
    return html`<qor-frame-layout class="tripane-frame">
      <qor-linear-layout orientation="horizontal" class="tripane-row main-row" ref="container">
        <div class="column left" ref="left"></div>
        <div class="column middle" ref="middle"></div>
        <div class="placeholder middle-obfuscate hidden" ref="middle-obfuscate"></div>
        <div class="column right" ref="right"></div>
        <div class="placeholder right-obfuscate hidden" ref="right-obfuscate"></div>
      </qor-linear-layout>
      <qor-linear-layout orientation="horizontal" class="tripane-row popup-row" ref="popupcontainer">
        <div class="spacer left" ref="popup-spacer">&nbsp;</div>
        <div class="column popup hidden" ref="popup"></div>
      </qor-linear-layout>
    </qor-frame-layout>`;
  }

  showColumn(name: string, hideOthers = false, iosCover = false): void {
    if (name === POPUP_COLUMN) this.showPopup(iosCover);
    else this.showPane(name, hideOthers);
    this.applyState();
  }

  hideColumn(name: string): void {
    if (!isColumnName(name)) return;
    const state = this.paneState;
    state[name] = false;
    if (name === LEFT_COLUMN) state.leftSp = false;
    else if (name === MIDDLE_COLUMN) {
      state.middleSp = false;
      if (state.left) state.leftSp = true;
      // The middle column stays in use: hiding it only moves the focus.
      state.middle = true;
    } else if (name === RIGHT_COLUMN) {
      state.rightSp = false;
      if (state.middle) state.middleSp = true;
      else state.leftSp = true;
    } else this.restoreIosCover();
    this.applyState();
    if (name === POPUP_COLUMN) {
      this.element("popupcontainer").classList.remove("fullsize");
      this.element(POPUP_COLUMN).classList.add("hidden");
    } else this.element(name).classList.add("hidden");
  }

  setLeftColumnContent(element?: Element | null, options?: Options, onMounted?: OnMounted): void {
    this.replaceContent(LEFT_COLUMN, element, options, onMounted, () => this.showColumn(LEFT_COLUMN));
  }

  setMiddleColumnContent(
    element?: Element | null,
    options?: Options,
    onMounted?: OnMounted,
    force = false,
  ): void {
    this.setRightColumnContent();
    this.replaceContent(MIDDLE_COLUMN, element, options, onMounted, () => {
      // On a narrow screen the new screen waits, mounted, for a later showColumn("middle").
      if (force || frameworkDevice().screen.wide) this.showColumn(MIDDLE_COLUMN);
    });
  }

  setRightColumnContent(element?: Element | null, options?: Options, onMounted?: OnMounted): void {
    this.replaceContent(RIGHT_COLUMN, element, options, onMounted, () => this.showColumn(RIGHT_COLUMN));
  }

  setPopupColumnContent(
    element?: Element | null,
    options?: Options,
    onMounted?: OnMounted,
    fullSize = false,
    iosCover = false,
  ): void {
    const row = this.element("popupcontainer");
    // Full size carries over while one popup replaces another.
    const wasFull = row.classList.contains("fullsize");
    this.clearContent(POPUP_COLUMN);
    if (!element) {
      if (wasFull) row.classList.remove("fullsize");
      this.element(POPUP_COLUMN).classList.add("hidden");
      return;
    }
    if (fullSize || wasFull) row.classList.add("fullsize");
    this.placeContent(POPUP_COLUMN, element, options, onMounted, () =>
      this.showColumn(POPUP_COLUMN, false, iosCover),
    );
  }

  getLeftColumnContent(): AnyQorElement | null {
    return this.contents.left;
  }

  getMiddleColumnContent(): AnyQorElement | null {
    return this.contents.middle;
  }

  getRightColumnContent(): AnyQorElement | null {
    return this.contents.right;
  }

  getPopupColumnContent(): AnyQorElement | null {
    return this.contents.popup;
  }

  isRightColumnVisible(): boolean {
    return this.paneState.rightSp;
  }

  /** Gives one column the whole row ("fullscreen") and hides the other two; off takes both away again. */
  setFullscreenColumn(name: string, on: boolean): void {
    if (!PANES.includes(name as PaneName)) return;
    for (const pane of PANES) {
      if (pane === name) this.element(pane).classList.toggle("fullscreen", on);
      else this.element(pane).classList.toggle("hidden", on);
    }
  }

  private showPopup(iosCover: boolean): void {
    this.paneState.popup = true;
    if (frameworkDevice().isIos && iosCover) this.applyIosCover();
    this.element(POPUP_COLUMN).classList.remove("hidden");
    const spacer = this.element("popup-spacer").classList;
    spacer.add("spHidden");
    spacer.remove("spVisible");
    spacer.toggle("hidden", this.element(LEFT_COLUMN).classList.contains("hidden"));
  }

  /** A name that is no pane leaves every pane unfocused: nothing shows on a narrow screen. */
  private showPane(name: string, hideOthers: boolean): void {
    const state = this.paneState;
    state.popup = false;
    this.restoreIosCover();
    this.element(POPUP_COLUMN).classList.add("hidden");
    for (const pane of PANES) {
      const classes = this.element(pane).classList;
      if (pane === name) {
        state[pane] = true;
        state[SINGLE_PANE[pane]] = true;
        classes.remove("hidden", "spHidden");
        classes.add("spVisible");
        continue;
      }
      state[SINGLE_PANE[pane]] = false;
      if (hideOthers) state[pane] = false;
      classes.remove("spVisible");
      classes.add("spHidden");
      // The left column is never hidden or closed by another column's focus.
      if (pane === LEFT_COLUMN) continue;
      if (hideOthers) {
        classes.add("hidden");
        this.unmountContent(pane);
      } else classes.remove("hidden");
    }
    const leftVisible = this.element(LEFT_COLUMN).classList.contains("spVisible");
    const spacer = this.element("popup-spacer").classList;
    spacer.toggle("spVisible", leftVisible);
    spacer.toggle("spHidden", !leftVisible);
  }

  /** On iOS a covering popup takes the columns it covers out of the page (their placeholders hold the room). */
  private applyIosCover(): void {
    if (!this.leftColumnVisibleForPopup) {
      this.element("container").classList.add("hidden");
      return;
    }
    this.element(MIDDLE_COLUMN).classList.add("hidden");
    this.element("middle-obfuscate").classList.remove("hidden");
    if (this.element(RIGHT_COLUMN).classList.contains("spVisible")) {
      this.element(RIGHT_COLUMN).classList.add("hidden");
      this.element("right-obfuscate").classList.remove("hidden");
    }
  }

  private restoreIosCover(): void {
    if (!frameworkDevice().isIos) return;
    if (!this.leftColumnVisibleForPopup) {
      this.element("container").classList.remove("hidden");
      return;
    }
    for (const name of [MIDDLE_COLUMN, RIGHT_COLUMN] as const) this.element(name).classList.remove("hidden");
    for (const name of ["middle-obfuscate", "right-obfuscate"] as const)
      this.element(name).classList.add("hidden");
  }

  private replaceContent(
    name: PaneName,
    element: Element | null | undefined,
    options: Options | undefined,
    onMounted: OnMounted | undefined,
    show: () => void,
  ): void {
    this.clearContent(name);
    if (element) this.placeContent(name, element, options, onMounted, show);
  }

  /** Closes the column's recorded component: the column is hidden, the component unmounted unless it already is. */
  private clearContent(name: ColumnName): void {
    if (!this.contents[name]) return;
    this.hideColumn(name);
    this.unmountContent(name);
  }

  private placeContent(
    name: ColumnName,
    element: Element,
    options: Options | undefined,
    onMounted: OnMounted | undefined,
    show: () => void,
  ): void {
    const component = mountInColumn(this.element(name), element, options);
    // One component, one column: a component moved here leaves its old record.
    for (const other of Object.keys(this.contents) as ColumnName[]) {
      if (this.contents[other] === component) this.contents[other] = null;
    }
    this.contents[name] = component;
    show();
    onMounted?.call(component, component);
  }

  private unmountContent(name: ColumnName): void {
    const component = this.contents[name];
    this.contents[name] = null;
    if (component?.isMounted) component.unmount();
  }

  private unmountContents(): void {
    for (const name of Object.keys(this.contents) as ColumnName[]) this.unmountContent(name);
  }

  private applyStartClasses(): void {
    if (this.leftColumnFlexFixed) {
      this.element("container").classList.add("leftfixed");
      this.element("popupcontainer").classList.add("leftfixed");
    }
    if (!this.leftColumnVisibleForPopup) this.element("popup-spacer").classList.add("alwayshidden");
    this.applyState();
  }

  private applyState(): void {
    for (const [key, on] of Object.entries(this.paneState)) this.classList.toggle(key, on);
  }

  private element(ref: keyof TripaneRefs): HTMLElement {
    const found = this.refs[ref];
    if (!found) throw new Error(`qor-tripane: no "${ref}" element (is it mounted?)`);
    return found;
  }
}

defineElement(TRIPANE_TAG, QorTripane);

declare global {
  interface HTMLElementTagNameMap {
    "qor-tripane": QorTripane;
  }
}
