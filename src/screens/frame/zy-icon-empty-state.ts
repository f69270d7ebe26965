/**
 * `zy-icon-empty-state`: an icon above a text, placed in its space by
 * `position`. The content's wrapper never shrinks below the content, so a
 * short space scrolls rather than clipping the text.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-icon-empty-state.styles";

export const ICON_EMPTY_STATE_TAG = "zy-icon-empty-state";

export type ContentAlignment = "top" | "center" | "bottom";

export interface Placement {
  valign: ContentAlignment;
  /** Flex weights of the top spacer, the content and the bottom spacer. */
  flex: readonly [top: number, content: number, bottom: number];
}

const PLACEMENTS: Readonly<Record<string, Placement>> = {
  top: { valign: "top", flex: [0, 1, 0] },
  bottom: { valign: "bottom", flex: [0, 1, 0] },
  center: { valign: "center", flex: [0, 1, 0] },
  "top-center": { valign: "center", flex: [0, 3, 2] },
  "bottom-center": { valign: "center", flex: [2, 3, 0] },
};

/** An unknown position is centred, as the default is. */
export function placementOf(position: unknown): Placement {
  const key = String(position);
  return Object.hasOwn(PLACEMENTS, key) ? PLACEMENTS[key] : PLACEMENTS.center;
}

export interface IconEmptyStateOptions {
  icon?: string;
  text?: string;
  /** One of the placements' names; any other text centres the content. */
  position?: string;
}

interface IconEmptyStateRefs {
  wrapper: HTMLDivElement;
  content: HTMLDivElement;
}

/** The empty state raises only its lifecycle events. */
type IconEmptyStateEvents = Record<never, never>;

export class ZyIconEmptyState extends QorElement<
  IconEmptyStateEvents,
  IconEmptyStateOptions,
  IconEmptyStateRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  icon = "";
  text = "";
  valign: ContentAlignment = "center";

  constructor() {
    super();
    // Before the style mixin prepares: the weights reach the sheet as this instance's variables.
    this.on("before-mount", () => {
      this.icon = param.string(this.opts.icon, "");
      this.text = param.string(this.opts.text, "");
      const placement = placementOf(param.string(this.opts.position, "center"));
      this.valign = placement.valign;
      const [top, content, bottom] = placement.flex;
      Object.assign(this.opts, {
        dcssTopAlignerFlex: String(top),
        dcssContentFlex: String(content),
        dcssBottomAlignerFlex: String(bottom),
      });
    });
    this.on("mount", () => this.holdContentHeight());
    this.on("updated", () => this.holdContentHeight());
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="icon-empty-state">
      <div class="top-aligner"></div>
      <div class="content-wrapper valign-${this.valign}" ref="wrapper">
        <div class="content" ref="content">
          ${this.icon ? html`<i class="material-icons empty-icon" aria-hidden="true">${this.icon}</i>` : nothing}
          ${this.text ? html`<div class="empty-text">${this.text}</div>` : nothing}
        </div>
      </div>
      <div class="bottom-aligner"></div>
    </div>`;
  }

  private holdContentHeight(): void {
    const { wrapper, content } = this.refs;
    if (wrapper && content) wrapper.style.minHeight = `${content.offsetHeight}px`;
  }
}

defineElement(ICON_EMPTY_STATE_TAG, ZyIconEmptyState);

declare global {
  interface HTMLElementTagNameMap {
    "zy-icon-empty-state": ZyIconEmptyState;
  }
}
