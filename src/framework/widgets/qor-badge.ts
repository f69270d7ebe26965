import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-badge.styles";

export const BADGE_TAG = "qor-badge";

/** Empty and zero contents show nothing: an unread counter of 0 is no badge text. */
export function badgeContent(value: unknown): string | null {
  if (value === undefined || value === null || value === "" || value === 0 || value === "0") return null;
  return String(value);
}

export interface BadgeEvents {
  click: [event: MouseEvent, badge: QorBadge];
}

export interface BadgeOptions extends DcssOverrides {
  content?: string | number | null;
  /** Shown only while there is no content. */
  icon?: string | null;
  color?: boolean | string;
}

/** A counter or status dot; screens add classes of their own for their looks. */
export class QorBadge extends QorElement<BadgeEvents, BadgeOptions, {}> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = { color: { true: { root: ["qor-badge--colored"] } } };

  private content: string | null = null;
  private icon: string | null = null;
  private removing = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.content = badgeContent(this.opts.content);
      this.icon = param.string(this.opts.icon, null) || null;
    });
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    const icon =
      this.icon && this.content === null
        ? html`<i class="material-icons qor-badge-icon" aria-hidden="true">${this.icon}</i>`
        : nothing;
    return html`<span class="qor-badge">${this.content ?? nothing}${icon}</span>`;
  }

  getContent(): string | null {
    return this.content;
  }

  setContent(text: unknown): void {
    this.content = badgeContent(text);
    this.update();
  }

  hide(): void {
    this.classList.add("hidden");
  }

  show(): void {
    this.classList.remove("hidden");
  }

  /** Unmounts the badge (the runtime detaches it through the platform's own removal). */
  override remove(): void {
    if (this.removing) {
      super.remove();
      return;
    }
    this.removing = true;
    this.unmount();
    super.remove();
  }

  private readonly onClick = (event: MouseEvent): void => {
    this.trigger("click", event, this);
  };
}

defineElement(BADGE_TAG, QorBadge);

/** Puts a count on a row's badge and shows the badge only while the count is above zero. */
export function showCount(badge: QorBadge | undefined, count: number): void {
  if (!badge) return;
  badge.setContent(count);
  if (count > 0) badge.show();
  else badge.hide();
}

declare global {
  interface HTMLElementTagNameMap {
    "qor-badge": QorBadge;
  }
}
