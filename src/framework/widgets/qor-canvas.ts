import { html, nothing } from "lit";
import { createRef, ref } from "lit/directives/ref.js";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { type AnyQorElement, type Options, type OptionsOf, QorElement } from "../runtime/qor-element";
import { SNACKBAR_CONTAINER_TAG } from "../tags/snackbars";
import "./qor-snackbar-container";
import "./qor-tripane";
import { defaultDcss } from "./qor-canvas.styles";
import type { OnMounted, QorTripane } from "./qor-tripane";

export const CANVAS_TAG = "qor-canvas";

/** The attribute that sends a piece of the caller's content to the drawer; everything else goes to the header. */
export const YIELD_ATTRIBUTE = "yield";
export const DRAWER_CONTENT = "drawer-content";
export const HEADER_CONTENT = "header-content";

interface CanvasSettings {
  header: boolean;
  drawer: boolean;
  drawerTitle: string | null;
  layoutClass: string;
}

export interface CanvasOptions extends DcssOverrides {
  header?: boolean | string;
  drawer?: boolean | string;
  drawerTitle?: string | null;
  fixedDrawer?: boolean | string;
  fixedHeader?: boolean | string;
  elevation?: boolean | string;
  /** A card with a shadow on wide screens. */
  cardWhenBig?: boolean | string;
  hideTopPadding?: boolean | string;
  /** The columns' flex weights (1, 3, 1 by default). */
  leftColumnFlex?: number | string;
  middleColumnFlex?: number | string;
  rightColumnFlex?: number | string;
  leftMinWidth?: string;
  leftColumnFlexFixed?: boolean | string;
  leftColumnVisibleForPopup?: boolean | string;
}

interface CanvasRefs {
  "main-layout": HTMLDivElement;
  "main-header"?: HTMLElement;
  drawer?: HTMLElement;
  "drawer-content"?: HTMLElement;
}

/** The kit's layout element once upgraded: its object opens and closes the drawer. */
type KitLayoutElement = HTMLElement & { MaterialLayout?: { toggleDrawer(): void } };

function childWithClass(parent: Element, className: string): HTMLElement | null {
  for (const child of Array.from(parent.children)) {
    if (child.classList.contains(className)) return child as HTMLElement;
  }
  return null;
}

/**
 * The application shell: the kit's layout with an optional header and
 * drawer, one column layout and the snackbar container. The column
 * operations are the tripane's, forwarded with their arguments and results.
 *
 * The caller's content goes to two places: pieces marked
 * `yield="drawer-content"` into the drawer, the rest (`yield="header-content"`)
 * into the header row. The whole layout element is the component's content
 * container, so the caller's refs reach its pieces wherever they land; the
 * canvas's own refs (`main-layout`, `main-header`, `drawer`,
 * `drawer-content`) are added after each render.
 */
export class QorCanvas extends QorElement<{}, CanvasOptions, CanvasRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };

  private settings: CanvasSettings = { header: false, drawer: false, drawerTitle: null, layoutClass: "" };
  private tripaneOptions: OptionsOf<QorTripane> = {};
  private readonly tripaneRef = createRef<QorTripane>();

  constructor() {
    super();
    this.on("before-mount", () => this.takeOptions());
    // Before the kit upgrades the layout: it looks for its header and drawer as they will stay.
    this.on("mount", () => {
      this.placeCallerPieces();
      this.exposeRefs();
    });
    this.on("updated", () => this.exposeRefs());
    this.useMixin("mdl");
  }

  protected template() {
    const { header, drawer, drawerTitle, layoutClass } = this.settings;
    const title = drawerTitle === null ? nothing : html`<span class="mdl-layout-title">${drawerTitle}</span>`;
    return html`<div class=${layoutClass} ref="main-layout" data-yield>
      ${
        header
          ? html`<header class="mdl-layout__header"><div class="mdl-layout__header-row header-content"></div></header>`
          : nothing
      }
      ${drawer ? html`<div class="mdl-layout__drawer">${title}<div class="drawer-content"></div></div>` : nothing}
      <main class="mdl-layout__content canvas-content">
        <div class="page-content">
          <qor-tripane ${ref(this.tripaneRef)} .opts=${this.tripaneOptions}></qor-tripane>
        </div>
      </main>
      <qor-snackbar-container></qor-snackbar-container>
    </div>`;
  }

  showColumn(name: string, hideOthers = false, iosCover = false): void {
    this.columns().showColumn(name, hideOthers, iosCover);
  }

  hideColumn(name: string): void {
    this.columns().hideColumn(name);
  }

  setLeftColumnContent(element?: Element | null, options?: Options, onMounted?: OnMounted): void {
    this.columns().setLeftColumnContent(element, options, onMounted);
  }

  setMiddleColumnContent(
    element?: Element | null,
    options?: Options,
    onMounted?: OnMounted,
    force = false,
  ): void {
    this.columns().setMiddleColumnContent(element, options, onMounted, force);
  }

  setRightColumnContent(element?: Element | null, options?: Options, onMounted?: OnMounted): void {
    this.columns().setRightColumnContent(element, options, onMounted);
  }

  setPopupColumnContent(
    element?: Element | null,
    options?: Options,
    onMounted?: OnMounted,
    fullSize = false,
    iosCover = false,
  ): void {
    this.columns().setPopupColumnContent(element, options, onMounted, fullSize, iosCover);
  }

  getLeftColumnContent(): AnyQorElement | null {
    return this.columns().getLeftColumnContent();
  }

  getMiddleColumnContent(): AnyQorElement | null {
    return this.columns().getMiddleColumnContent();
  }

  getRightColumnContent(): AnyQorElement | null {
    return this.columns().getRightColumnContent();
  }

  getPopupColumnContent(): AnyQorElement | null {
    return this.columns().getPopupColumnContent();
  }

  isRightColumnVisible(): boolean {
    return this.columns().isRightColumnVisible();
  }

  setFullscreenColumn(name: string, on: boolean): void {
    this.columns().setFullscreenColumn(name, on);
  }

  /** Slides the drawer away when it is open; the kit's layout owns the drawer's state. */
  closeDrawer(): void {
    if (!this.refs.drawer?.classList.contains("is-visible")) return;
    // The kit hangs its layout object on the element it upgraded.
    (this.refs["main-layout"] as KitLayoutElement | undefined)?.MaterialLayout?.toggleDrawer();
  }

  private columns(): QorTripane {
    const tripane = this.tripaneRef.value;
    if (!tripane) throw new Error(`${CANVAS_TAG}: the column layout exists only while the canvas is mounted`);
    return tripane;
  }

  private takeOptions(): void {
    const opts = this.opts;
    const flag = (name: string) => param.booleanExpr(opts, name, false);
    const card = flag("cardWhenBig");
    this.settings = {
      header: flag("header"),
      drawer: flag("drawer"),
      drawerTitle: param.string(opts.drawerTitle, null),
      layoutClass: [
        "mdl-layout mdl-js-layout",
        card && "mdl-card mdl-shadow--2dp",
        flag("fixedDrawer") && "mdl-layout--fixed-drawer",
        flag("fixedHeader") && "mdl-layout--fixed-header",
        !flag("elevation") && "no-elevation",
        flag("hideTopPadding") && "hide-top-padding",
      ]
        .filter(Boolean)
        .join(" "),
    };
    const left = param.float(opts.leftColumnFlex, 1);
    const middle = param.float(opts.middleColumnFlex, 3);
    const right = param.float(opts.rightColumnFlex, 1);
    // The weights reach the column layout as style overrides, so its sheet compiles them in.
    this.tripaneOptions = {
      dcssLeftColumnFlex: String(left),
      dcssMiddleColumnFlex: String(middle),
      dcssRightColumnFlex: String(right),
      dcssMiddleNoRightColumnFlex: String(middle + right),
      dcssLeftMinWidth: param.string(opts.leftMinWidth, "unset"),
      leftColumnFlexFixed: flag("leftColumnFlexFixed"),
      leftColumnVisibleForPopup: flag("leftColumnVisibleForPopup"),
    };
  }

  /**
   * The runtime put the caller's content at the end of the layout element,
   * after the snackbar container; each piece moves to its place. Pieces with
   * no place (no header, no drawer) stay where they are.
   */
  private placeCallerPieces(): void {
    const layout = this.refs["main-layout"];
    const header = childWithClass(layout, "mdl-layout__header")?.querySelector(`.${HEADER_CONTENT}`);
    const drawer = childWithClass(layout, "mdl-layout__drawer")?.querySelector(`.${DRAWER_CONTENT}`);
    let node = layout.querySelector(`:scope > ${SNACKBAR_CONTAINER_TAG}`)?.nextSibling ?? null;
    while (node) {
      const next = node.nextSibling;
      const toDrawer = node instanceof Element && node.getAttribute(YIELD_ATTRIBUTE) === DRAWER_CONTENT;
      const target = toDrawer ? drawer : header;
      if (target) target.append(node);
      node = next;
    }
  }

  private exposeRefs(): void {
    const layout = this.refs["main-layout"];
    if (!layout) return;
    const header = childWithClass(layout, "mdl-layout__header");
    const drawer = childWithClass(layout, "mdl-layout__drawer");
    const own: Partial<CanvasRefs> = {};
    if (header) own["main-header"] = header;
    if (drawer) {
      own.drawer = drawer;
      const content = childWithClass(drawer, DRAWER_CONTENT);
      if (content) own[DRAWER_CONTENT] = content;
    }
    this.refs = { ...this.refs, ...own };
  }
}

defineElement(CANVAS_TAG, QorCanvas);

declare global {
  interface HTMLElementTagNameMap {
    "qor-canvas": QorCanvas;
  }
}
