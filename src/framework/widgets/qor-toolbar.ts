import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { QorElement } from "../runtime/qor-element";
import type { QorButton } from "./qor-button";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-toolbar.styles";

export const TOOLBAR_TAG = "qor-toolbar";

export interface ToolbarEvents {
  "back-clicked": [];
}

export interface ToolbarOptions extends DcssOverrides {
  toolbarTitle?: string;
  /** Read again on every update, so a template can hand it down as an attribute. */
  back?: boolean | string;
  elevation?: boolean | string;
}

interface ToolbarRefs {
  header: HTMLElement;
  "back-button"?: QorButton;
  ttitle: HTMLSpanElement;
  actions: HTMLDivElement;
}

/**
 * A header bar: an optional back button, the title (as text) and the
 * caller's action controls. Whether the back button shows is read again on
 * every update, and the framework's "screen-size-changed" updates it, so a
 * narrow layout can show it and a wide one hide it.
 */
export class QorToolbar extends QorElement<ToolbarEvents, ToolbarOptions, ToolbarRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private titleText = "";
  private back = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.titleText = param.string(this.opts.toolbarTitle, "");
      this.readBack();
    });
    this.on("update", () => this.readBack());
    this.on("mount", () => this.listen(window.qor, "screen-size-changed", () => this.update()));
    this.useMixin("mdl");
  }

  protected template() {
    const elevation = param.boolean(this.opts.elevation, false);
    return html`<header class="mdl-layout__header ${elevation ? "" : "no-shadow"}" ref="header">
      <div class="mdl-layout__header-row">
        ${
          this.back
            ? html`<qor-button
                ref="back-button"
                class="back-button"
                type="icon"
                ripple="true"
                .opts=${{ icon: "arrow_back", title: window.qor.i18n.get("qor.back") }}
                ${onEvent("click", () => this.trigger("back-clicked"))}
              ></qor-button>`
            : nothing
        }
        <span class="mdl-layout-title ${this.back ? "back-margin" : ""}" ref="ttitle">${this.titleText}</span>
        <div class="mdl-layout-spacer"></div>
        <div class="toolbar-actions" ref="actions" data-yield></div>
      </div>
    </header>`;
  }

  getText(): string {
    return this.titleText;
  }

  setText(text: string): void {
    this.titleText = String(text ?? "");
    this.update();
  }

  hasBackButton(): boolean {
    return this.back;
  }

  private readBack(): void {
    this.back = param.boolean(this.getAttribute("back") ?? this.opts.back, false);
  }
}

defineElement(TOOLBAR_TAG, QorToolbar);

declare global {
  interface HTMLElementTagNameMap {
    "qor-toolbar": QorToolbar;
  }
}
