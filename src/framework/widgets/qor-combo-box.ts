import { html, nothing, type TemplateResult } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { RELAY_EVENTS, type RelayChild, type RelayedEvents } from "../tags/relay-events";
import type { TrustedMarkup } from "../tags/trusted-markup";
import type { QorButton } from "./qor-button";
import { type MenuPosition, menuPosition, type QorMenu } from "./qor-menu";
import type { QorMenuItem } from "./qor-menu-item";
import type { QorMutable } from "./qor-mutable";
import "./qor-button";
import "./qor-menu";
import "./qor-menu-item";
import "./qor-mutable";
import { defaultDcss as sheetDefaults } from "./qor-combo-box.styles";

export const COMBO_BOX_TAG = "qor-combo-box";

/**
 * Entries are keyed by their option, so a new option gets a new entry (its
 * item component reads its data once) and an option kept keeps its entry.
 * A repeated option is told apart by its place.
 */
function optionKey(options: readonly unknown[]): (option: unknown, index: number) => unknown {
  const first = new Map<unknown, number>();
  options.forEach((option, index) => {
    if (!first.has(option)) first.set(option, index);
  });
  return (option, index) => (first.get(option) === index ? option : `\u0000${index}`);
}

/**
 * All relayed: a choice arrives as "menu-click" with what its entry raised,
 * the press and the entry (or, with `itemTag`, the item component's own).
 */
export type ComboBoxEvents = RelayedEvents;

export interface ComboBoxOptions extends DcssOverrides {
  position?: MenuPosition | string;
  fullWidth?: boolean | string;
  disabled?: boolean | string;
  overflow?: boolean | string;
  /** The component each option is shown with; plain texts without one. */
  itemTag?: string | null;
}

interface ComboBoxRefs {
  current: QorButton;
  options: QorMenu;
}

/** A list of options, which `setOptions` tells apart from the option record the runtime hands over. */
function isOptionList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** What the button shows: a text (with an optional trailing icon glyph), or our own constant markup. */
type CurrentOption =
  { kind: "text"; text: string; icon: string | null } | { kind: "markup"; markup: TrustedMarkup };

/**
 * A button showing the current choice, with a kit menu of options: plain
 * texts, or item components (`itemTag`) hosted by `qor-mutable`s. Every
 * choice reaches the combo's listeners once, as "menu-click"(event, source),
 * where source's `item` is the chosen option.
 */
export class QorComboBox extends QorElement<ComboBoxEvents, ComboBoxOptions, ComboBoxRefs> {
  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  defaultDcss: DcssMap = { ...sheetDefaults };

  readonly menuId = getAutoId();
  comboOptions: readonly unknown[] = [];
  currentOption: CurrentOption = { kind: "text", text: "", icon: null };
  menuPosition: MenuPosition = "bottom-right";
  private relayed: RelayChild[] = [];
  private previousEntries: QorMenuItem[] = [];

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
    this.on("before-mount", () => {
      this.menuPosition = menuPosition(param.string(this.opts.position, "bottom-right"));
    });
    this.on("mount", () => this.addRelays());
    this.on("update", () => {
      this.removeRelays();
      this.previousEntries = this.menuItems();
    });
    this.on("updated", () => {
      // Entries the render dropped leave for good, with the item components they host.
      for (const entry of this.previousEntries) if (!entry.isConnected) entry.unmount();
      this.previousEntries = [];
      // The menu re-reads its position and binds the entries this render added.
      this.refs.options?.update();
      this.addRelays();
    });
    this.on("before-unmount", () => this.removeRelays());
    this.useMixin("mdl");
  }

  protected template() {
    const { opts } = this;
    const fullWidth = param.boolean(opts.fullWidth, false) ? "full-width" : "";
    const itemTag = this.itemTag();
    return html`<qor-button
        ref="current"
        class=${fullWidth}
        .opts=${{ menuid: this.menuId, disabled: param.booleanExpr(opts, "disabled", false) }}
        >${this.renderCurrent()}</qor-button
      ><qor-menu
        ref="options"
        class=${fullWidth}
        position=${this.menuPosition}
        .opts=${{ buttonid: this.menuId, overflow: param.boolean(opts.overflow, false) }}
        >${repeat(
          this.comboOptions,
          optionKey(this.comboOptions),
          (option) => html`<qor-menu-item .item=${option}
            >${
              itemTag
                ? html`<qor-mutable .opts=${{ data: option, tagName: itemTag }}></qor-mutable>`
                : html`<span>${String(option)}</span>`
            }</qor-menu-item
          >`,
        )}</qor-menu
      >`;
  }

  /** The button shows this text as text, followed by the icon glyph when one is named ("arrow_drop_down"). */
  setLabel(text: string, icon?: string): void {
    this.currentOption = { kind: "text", text: String(text ?? ""), icon: icon ? String(icon) : null };
    this.update();
  }

  /** The button shows our own constant markup; people's texts go through `setLabel`. */
  setText(markup: TrustedMarkup): void {
    this.currentOption = { kind: "markup", markup };
    this.update();
  }

  /**
   * With a list: the menu's options, re-rendered at once. The runtime hands
   * a component its option record through the same name before mount, and a
   * record is never a list, so records still go to the runtime.
   */
  override setOptions(options: readonly unknown[] | Partial<ComboBoxOptions>): this {
    if (!isOptionList(options)) return super.setOptions(options);
    this.comboOptions = options;
    try {
      this.update();
    } catch (error) {
      window.qor.console.error("Error setting options", options, error);
    }
    return this;
  }

  setMenuPosition(position: MenuPosition): void {
    this.menuPosition = menuPosition(position);
    this.update();
  }

  enable(): void {
    this.button()?.enable();
  }

  disable(): void {
    this.button()?.disable();
  }

  private button(): QorButton | null {
    return this.refs.current ?? null;
  }

  private renderCurrent(): TemplateResult | typeof nothing {
    const current = this.currentOption;
    if (current.kind === "markup") return html`${unsafeHTML(current.markup)}`;
    if (!current.text && !current.icon) return nothing;
    return html`<span class="combo-label">${current.text}</span>${
      current.icon ? html`<i class="material-icons" aria-hidden="true">${current.icon}</i>` : nothing
    }`;
  }

  private itemTag(): string | null {
    return param.string(this.opts.itemTag, null) || null;
  }

  private menuItems(): QorMenuItem[] {
    return Array.from(this.refs.options?.querySelectorAll("qor-menu-item") ?? []);
  }

  /** With item components their own "menu-click" climbs through the slot; otherwise the entry's. */
  private entries(): RelayChild[] {
    const menu = this.refs.options;
    if (!menu) return [];
    const selector = this.itemTag() ? "qor-menu-item > li qor-mutable" : "qor-menu-item";
    return Array.from(menu.querySelectorAll<QorMenuItem | QorMutable>(selector)).filter(
      (entry) => entry.isMounted,
    );
  }

  private addRelays(): void {
    this.relayed = this.entries();
    for (const entry of this.relayed) this.addRelayHandlers(entry);
  }

  private removeRelays(): void {
    for (const entry of this.relayed) this.removeRelayHandlers(entry);
    this.relayed = [];
  }
}

defineElement(COMBO_BOX_TAG, QorComboBox);

declare global {
  interface HTMLElementTagNameMap {
    "qor-combo-box": QorComboBox;
  }
}
