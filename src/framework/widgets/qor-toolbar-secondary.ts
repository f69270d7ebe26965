/*
 * Wraps one inner toolbar and passes it the title, elevation, colour class and back flag, then
 * raises the inner "back-clicked" again as its own. The caller's controls are first rendered into
 * a div beside the inner toolbar, and on mount that div moves into the toolbar's action area.
 * Later updates run in two steps: this element renders, then "updated" makes the inner toolbar
 * render too.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { QorElement } from "../runtime/qor-element";
import type { QorToolbar } from "./qor-toolbar";
import "./qor-toolbar";
import { defaultDcss as sheetDefaults } from "./qor-toolbar-secondary.styles";

export const TOOLBAR_SECONDARY_TAG = "qor-toolbar-secondary";

/**
 * Looked up with String(color), so true and "true" both give "colored-header"; an unset colour
 * becomes "undefined", finds no entry and adds no class.
 */
const COLOUR_CLASSES: Record<string, string> = { true: "colored-header", false: "plain-header" };

export interface ToolbarSecondaryEvents {
  "back-clicked": [];
}

export interface ToolbarSecondaryOptions extends DcssOverrides {
  toolbarTitle?: string;
  /** "true" for the coloured bar, "false" for the plain one. */
  color?: boolean | string;
  elevation?: boolean | string;
  back?: boolean | string;
}

interface ToolbarSecondaryRefs {
  toolbar: QorToolbar;
  content: HTMLDivElement;
}

/** A 48 px title bar around one `qor-toolbar`, whose action area receives the caller's controls. */
export class QorToolbarSecondary extends QorElement<
  ToolbarSecondaryEvents,
  ToolbarSecondaryOptions,
  ToolbarSecondaryRefs
> {
  /**
   * A copy, so changing one element's defaults leaves the shared sheet defaults alone.
   */
  defaultDcss: DcssMap = { ...sheetDefaults };

  private back = false;
  /** The caller's controls: moved into the inner toolbar once, they stay there across renders. */
  private content: HTMLElement | null = null;

  constructor() {
    super();
    // The template prints the back flag, so it has to be read before the first render and again
    // before later ones.
    this.on("before-mount", () => this.readBack());
    this.on("update", () => this.readBack());
    // The inner toolbar reads its back attribute in its own update, so it must run after this
    // render has written the new value.
    this.on("updated", () => this.toolbar()?.update());
    this.on("mount", () => {
      this.content = this.refs.content;
      this.toolbar()?.refs.actions?.append(this.content);
      this.listen(window.qor, "screen-size-changed", () => this.update());
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { opts } = this;
    const colour = COLOUR_CLASSES[String(opts.color)] ?? "";
    return html`<qor-toolbar
        ref="toolbar"
        class="secondary-toolbar ${colour}"
        back=${String(this.back)}
        .opts=${{ toolbarTitle: opts.toolbarTitle, elevation: param.boolean(opts.elevation, false) }}
        ${onEvent("back-clicked", () => this.trigger("back-clicked"))}
      ></qor-toolbar
      ><div class="secondary-content" ref="content" data-yield></div>`;
  }

  toolbar(): QorToolbar | null {
    return this.refs.toolbar ?? null;
  }

  /**
   * The attribute wins over the option: back="false" hides the button even when opts.back is true.
   * With neither set the result is false.
   */
  private readBack(): void {
    this.back = param.boolean(this.getAttribute("back") ?? this.opts.back, false);
  }
}

defineElement(TOOLBAR_SECONDARY_TAG, QorToolbarSecondary);

declare global {
  interface HTMLElementTagNameMap {
    "qor-toolbar-secondary": QorToolbarSecondary;
  }
}
