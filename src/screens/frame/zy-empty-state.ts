/**
 * `zy-empty-state`: a centred placeholder page with a round picture or icon,
 * a title and a subtitle. Without picture and icon there is no circle; on
 * very short screens the sheet drops the circle too.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-image";
import { defaultDcss } from "./zy-empty-state.styles";

export const EMPTY_STATE_TAG = "zy-empty-state";

export interface EmptyStateEvents {
  /** A press on the picture or icon. */
  click: [state: ZyEmptyState];
}

export interface EmptyStateOptions {
  emptyTitle?: string;
  emptySubtitle?: string;
  imageSrc?: string;
  emptyIcon?: string;
}

interface EmptyStateRefs {
  /** Only with a picture or an icon. */
  circle?: HTMLDivElement;
}

export class ZyEmptyState extends QorElement<EmptyStateEvents, EmptyStateOptions, EmptyStateRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.on("mount", () => this.refs.circle?.addEventListener("click", this.onCircleClick));
    this.on("before-unmount", () => this.refs.circle?.removeEventListener("click", this.onCircleClick));
    this.useMixin("mdl");
  }

  protected template() {
    const title = this.text("emptyTitle");
    const subtitle = this.text("emptySubtitle");
    const image = this.text("imageSrc");
    const icon = this.text("emptyIcon");
    const circle =
      image || icon
        ? html`<div class="empty-state-circle" ref="circle">
            ${
              image
                ? html`<qor-image .opts=${{ imagesrc: image, asImg: true }}></qor-image>`
                : html`<i class="material-icons empty-state-icon" aria-hidden="true">${icon}</i>`
            }
          </div>`
        : nothing;
    return html`<div class="empty-state">
      ${circle}
      ${title ? html`<div class="empty-state-title">${title}</div>` : nothing}
      ${subtitle ? html`<div class="empty-state-subtitle">${subtitle}</div>` : nothing}
    </div>`;
  }

  private text(name: keyof EmptyStateOptions): string {
    return param.string(this.opts[name], "");
  }

  private readonly onCircleClick = (): void => {
    this.trigger("click", this);
  };
}

defineElement(EMPTY_STATE_TAG, ZyEmptyState);

declare global {
  interface HTMLElementTagNameMap {
    "zy-empty-state": ZyEmptyState;
  }
}
