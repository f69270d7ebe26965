/**
 * `qor-expand-panel`, a titled section whose body opens and closes with
 * the toggle in its toolbar. An expanded panel opens its body one tick
 * after mount, by toggling its toggle once.
 */
import { html } from "lit";
import type { DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { type OptionsOf, QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import type { QorToggle } from "./qor-toggle";
import type { QorToolbar } from "./qor-toolbar";
import "./qor-toggle";
import "./qor-toolbar";
import "./qor-expand-panel.styles";

export const EXPAND_PANEL_TAG = "qor-expand-panel";

export interface ExpandPanelOptions extends DcssOverrides {
  title?: string;
  /** Opens the body one tick after mount. */
  expanded?: boolean | string;
}

interface ExpandPanelRefs {
  toolbar: QorToolbar;
  toggleBtn: QorToggle;
  container: HTMLDivElement;
}

export class QorExpandPanel extends QorElement<AfterMountEvents, ExpandPanelOptions, ExpandPanelRefs> {
  constructor() {
    super();
    this.on("mount", () => {
      // The option sets the first state: expanded true gives hidden false, while a missing option
      // falls back to false and gives hidden true.
      toggleHidden(this.refs.container, !param.boolean(this.opts.expanded, false));
      const toggle = this.toggleButton();
      // The body follows the toggle's checked state and does not flip its own class, so body and
      // icon cannot drift apart: checked gives hidden false.
      if (toggle)
        this.listen(toggle, "checkbox-clicked", () => toggleHidden(this.refs.container, !toggle.isChecked()));
    });
    this.on(AFTER_MOUNT, () => {
      // The toggle has to end up checked, showing "expand_less", to match an open body. This call
      // flips the state and does not set it, so it must run just once, and after the mount handler
      // has attached its listener.
      if (param.boolean(this.opts.expanded, false)) this.toggleButton()?.toggle();
    });
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    const { opts } = this;
    const toolbar: OptionsOf<QorToolbar> = { toolbarTitle: param.string(opts.title, "") };
    // Colours are handed on only when given, so otherwise the toolbar's options lack the key
    // altogether.
    if (opts.dcssBackground) toolbar.dcssBackground = opts.dcssBackground;
    if (opts.dcssTextColor) toolbar.dcssTextColor = opts.dcssTextColor;
    return html`<qor-toolbar ref="toolbar" .opts=${toolbar}>
        <qor-toggle ref="toggleBtn" class="colexpbtn" .opts=${{ unchecked: "expand_more", checked: "expand_less" }}></qor-toggle>
      </qor-toolbar>
      <div class="box flex1" ref="container" style="display: flex; flex-direction: column; flex: 1 1 auto;" data-yield></div>`;
  }

  /** The panel's body, which holds the caller's content. */
  getContent(): HTMLElement {
    // Read from the rendered template, so ask for it once the panel has mounted.
    return this.refs.container;
  }

  /**
   * The refs type promises a toggle, but the wider return type makes callers handle its absence.
   */
  private toggleButton(): QorToggle | undefined {
    return this.refs.toggleBtn;
  }
}

defineElement(EXPAND_PANEL_TAG, QorExpandPanel);

/**
 * The second argument makes classList.toggle set the class and not flip it, so repeating a call
 * changes nothing. A missing element is skipped.
 */
function toggleHidden(element: Element | undefined, hidden: boolean): void {
  element?.classList.toggle("hidden", hidden);
}

declare global {
  interface HTMLElementTagNameMap {
    "qor-expand-panel": QorExpandPanel;
  }
}
