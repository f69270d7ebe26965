import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import { defaultDcss as sheetDefaults } from "./qor-menu.styles";

export const MENU_TAG = "qor-menu";

const POSITIONS = ["top-left", "top-right", "bottom-right", "bottom-left"] as const;
export type MenuPosition = (typeof POSITIONS)[number];

const POSITION_CLASSES = POSITIONS.map((position) => `mdl-menu--${position}`);

/** "top-left", "top-right" and "bottom-right" are kept; any other value opens the menu bottom-left. */
export function menuPosition(value: unknown): MenuPosition {
  const text = String(value);
  return text === "top-left" || text === "top-right" || text === "bottom-right" ? text : "bottom-left";
}

/** The kit's menu as its script upgrades the list element. */
interface KitMenu {
  container_?: HTMLElement;
  outline_?: HTMLElement;
  forElement_?: HTMLElement;
  boundItemClick_?: EventListener;
  boundItemKeydown_?: EventListener;
  hide(): void;
}

/** The list element; the kit's handle is there once the kit has upgraded it. */
type KitMenuElement = HTMLUListElement & { MaterialMenu?: KitMenu };

export interface MenuOptions extends DcssOverrides {
  /** The element id of the button that opens the menu. */
  buttonid?: string;
  position?: MenuPosition | string;
  overflow?: boolean | string;
}

const ITEM_SELECTOR = ".mdl-menu__item";

/**
 * A kit pop-up menu holding the caller's entries, opened by the button whose
 * element id is `buttonid`. The kit binds its button once, at upgrade; a
 * second upgrade would bind it again and make one press open and close the
 * menu, so on updates the entries the template added are bound instead.
 */
export class QorMenu extends QorElement<AfterMountEvents, MenuOptions, { menu: KitMenuElement }> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  private position: MenuPosition = "bottom-left";
  private overflow = false;
  private readonly boundItems = new WeakSet<Element>();

  constructor() {
    super();
    this.on("before-mount", () => this.readSettings());
    // Before the kit's upgrade (the mixin's own mount hook): the kit copies the position to its outline.
    this.on("mount", () => {
      this.applyPosition();
      // On the document: the kit takes the focus off its button after a press, so the key lands on the
      // body. Capture: the kit's own entry handler would close the menu first and keep the focus there.
      this.ownerDocument.addEventListener("keydown", this.onKeydown, true);
    });
    this.on(AFTER_MOUNT, () => this.applyOverflow());
    this.on("update", () => this.readSettings());
    this.on("updated", () => {
      this.applyPosition();
      this.applyOverflow();
      this.bindNewItems();
    });
    this.on("before-unmount", () => {
      this.ownerDocument.removeEventListener("keydown", this.onKeydown, true);
    });
    this.useMixin("after-mount");
    this.useMixin("mdl");
    // After the kit's upgrade: the entries it bound itself are known.
    this.on("mount", () => {
      for (const item of this.items()) this.boundItems.add(item);
    });
  }

  protected template() {
    return html`<ul class="mdl-menu mdl-js-menu" ref="menu" for=${this.opts.buttonid ?? ""} data-yield></ul>`;
  }

  getPosition(): MenuPosition {
    return this.position;
  }

  isOpen(): boolean {
    return this.kitMenu()?.container_?.classList.contains("is-visible") ?? false;
  }

  /** Closes the menu the way the kit does; nothing happens when it is closed. */
  close(): void {
    if (this.isOpen()) this.kitMenu()?.hide();
  }

  private kitMenu(): KitMenu | null {
    return this.refs.menu?.MaterialMenu ?? null;
  }

  private items(): Element[] {
    return this.refs.menu ? Array.from(this.refs.menu.querySelectorAll(ITEM_SELECTOR)) : [];
  }

  /** Escape closes an open menu wherever the focus is, and the focus goes back to the menu's button. */
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || !this.isOpen()) return;
    event.preventDefault();
    this.close();
    this.kitMenu()?.forElement_?.focus();
  };

  private readSettings(): void {
    // Re-read on every update: a template hands changes down as attributes.
    this.position = menuPosition(this.getAttribute("position") ?? this.opts.position);
    this.overflow = param.boolean(this.getAttribute("overflow") ?? this.opts.overflow, false);
  }

  private applyPosition(): void {
    const wanted = `mdl-menu--${this.position}`;
    for (const element of [this.refs.menu, this.kitMenu()?.outline_]) {
      if (!element) continue;
      element.classList.remove(...POSITION_CLASSES);
      element.classList.add(wanted);
    }
  }

  /** The kit's container is the first element inside the menu once the kit has upgraded it. */
  private applyOverflow(): void {
    const container = this.firstElementChild;
    if (container && container !== this.refs.menu) container.classList.toggle("overflow-menu", this.overflow);
  }

  private bindNewItems(): void {
    const kit = this.kitMenu();
    if (!kit?.boundItemClick_ || !kit.boundItemKeydown_) return;
    for (const item of this.items()) {
      if (this.boundItems.has(item)) continue;
      this.boundItems.add(item);
      (item as HTMLElement).tabIndex = -1;
      item.addEventListener("click", kit.boundItemClick_);
      item.addEventListener("keydown", kit.boundItemKeydown_);
    }
  }
}

defineElement(MENU_TAG, QorMenu);

declare global {
  interface HTMLElementTagNameMap {
    "qor-menu": QorMenu;
  }
}
