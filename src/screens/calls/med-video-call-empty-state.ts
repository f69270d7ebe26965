/** `med-video-call-empty-state`: the framed notice the call view shows while nobody else is in the call. */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { callServices } from "./call-view-services";
import { defaultDcss } from "./med-video-call-empty-state.styles";

/**
 * The event hands over the element itself, so a listener can disable the button on the notice that
 * raised it.
 */
export interface EmptyStateEvents {
  "action-click": [emptyState: MedVideoCallEmptyState];
}

export interface EmptyStateOptions extends DcssOverrides {
  text?: string;
  icon?: string;
  image?: string;
  orientation?: "horizontal" | "vertical";
  /**
   * The button's label; without one, no button is drawn.
   */
  actionButton?: string;
  /**
   * While true, the loading line replaces the text, icon, image and button altogether.
   */
  isLoading?: boolean | string;
  loadingText?: string;
  hAlign?: "left" | "center" | "right";
  vAlign?: "top" | "center" | "bottom";
  expandFrame?: boolean | string;
}

/**
 * The host is a flex row, so the horizontal choice goes to justify-content and the vertical one,
 * in the next map, to align-items.
 */
const H_ALIGN: Record<string, string> = { left: "flex-start", center: "center", right: "flex-end" };
const V_ALIGN: Record<string, string> = { top: "flex-start", center: "center", bottom: "flex-end" };

export class MedVideoCallEmptyState extends QorElement<EmptyStateEvents, EmptyStateOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Kept outside the options and read at each draw, so the button's state survives redraws caused
   * by other changes.
   */
  private actionDisabled = false;

  constructor() {
    super();
    this.useMixin("mdl");
    // The host's own style and classes lie outside the template, so they have to be set again on
    // every update as well as before mounting.
    this.on("update", () => this.syncHost());
    this.on("before-mount", () => this.syncHost());
  }

  private syncHost(): void {
    const o = this.opts;
    // An absent or unknown value finds no entry and falls back to "center": "left" gives
    // "flex-start", while undefined becomes the key "undefined" and is centred.
    this.style.justifyContent = H_ALIGN[String(o.hAlign)] ?? "center";
    this.style.alignItems = V_ALIGN[String(o.vAlign)] ?? "center";
    this.classList.toggle("expand", param.boolean(o.expandFrame, false));
    this.classList.toggle("vertical", o.orientation === "vertical");
    this.classList.toggle("nv-patient", callServices().nv && callServices().patient);
  }

  protected template() {
    const o = this.opts;
    if (param.boolean(o.isLoading, false)) {
      // `||` rather than `??`, so that an empty loadingText also gets the general text.
      const loading = param.string(o.loadingText, "") || callServices().text("qor.retrieving_data");
      return html`<div class="frame"><i class="mdi mdi-loading mdi-spin" aria-hidden="true"></i><span class="text">${loading}</span></div>`;
    }
    // Absent options become empty strings, which the template tests as false, so an icon or image
    // that was not given leaves no empty circle behind.
    const icon = param.string(o.icon, "");
    const image = param.string(o.image, "");
    const action = param.string(o.actionButton, "");
    return html`<div class="frame">
      <div class="body">
        ${icon ? html`<span class="circle"><i class="material-icons" aria-hidden="true">${icon}</i></span>` : nothing}
        ${image ? html`<span class="circle"><img src=${image} alt="" /></span>` : nothing}
        <span class="text">${param.string(o.text, "")}</span>
      </div>
      ${
        action
          ? html`<button class="mdl-button mdl-js-button action" type="button" ?disabled=${this.actionDisabled}
              @click=${() => this.trigger("action-click", this)}>${action}</button>`
          : nothing
      }
    </div>`;
  }

  enableActionButton(): void {
    this.actionDisabled = false;
    this.update();
  }

  /**
   * The flag alone changes nothing on screen; update() draws the button with its new disabled
   * state. Calling this before the button exists still counts once it is drawn.
   */
  disableActionButton(): void {
    this.actionDisabled = true;
    this.update();
  }
}

defineElement("med-video-call-empty-state", MedVideoCallEmptyState);

declare global {
  interface HTMLElementTagNameMap {
    "med-video-call-empty-state": MedVideoCallEmptyState;
  }
}
