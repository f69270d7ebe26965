import { html, nothing, type TemplateResult } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { QorButton } from "./qor-button";
import "./qor-button";
import "./qor-linear-layout";
import { defaultDcss as sheetDefaults } from "./qor-material-list-item.styles";

export const MATERIAL_LIST_ITEM_TAG = "qor-material-list-item";

/** The row record; every field is optional. */
export interface MaterialListRecord {
  type?: "header" | "item";
  name?: string;
  lines?: number;
  listIcon?: string;
  iconRounded?: boolean;
  smallIcon?: boolean;
  isAvatar?: boolean;
  hasAvatar?: boolean;
  avatar?: string;
  isLetter?: boolean;
  letter?: string;
  icon?: string;
  firstLine?: string;
  secondLine?: string;
  thirdLine?: string;
  /** Icon of the action button at the row's end. */
  actionButton?: string;
  /** Tooltip, and so the accessible name, of the action button. */
  actionTitle?: string;
}

export interface MaterialListItemEvents {
  "action-button-clicked": [item: QorMaterialListItem];
}

export interface MaterialListItemOptions extends DcssOverrides {
  data?: MaterialListRecord | null;
  divider?: "full-bleed" | "instead" | string;
}

const LINE_CLASSES: Record<number, [withoutIcon: string, withIcon: string]> = {
  1: ["", "one-line-and-icon"],
  2: ["mdl-list__item--two-line", "two-line-and-icon"],
  3: ["mdl-list__item--three-line", "three-line-and-icon"],
};

/** The row's class: it sets the height (56, 72 or 88 px); one line without an icon keeps the kit's. */
export function rowClass(record: MaterialListRecord): string {
  const classes = LINE_CLASSES[Number(record.lines)];
  return classes ? classes[record.listIcon ? 1 : 0] : "";
}

/** The texts shown, by the number of lines; a row whose `lines` is not 1, 2 or 3 shows none. */
export function rowLines(record: MaterialListRecord): { text: string; className: string }[] {
  const { firstLine, secondLine, thirdLine } = record;
  const line = (text: string | undefined, className: string) => ({ text: String(text ?? ""), className });
  switch (Number(record.lines)) {
    case 1:
      return [line(firstLine, "first-line")];
    case 2:
      return [line(firstLine, "first-line"), ...(secondLine ? [line(secondLine, "second-line")] : [])];
    case 3:
      return [
        line(firstLine, "first-line"),
        line(secondLine, "second-line"),
        ...(thirdLine ? [line(thirdLine, "third-line")] : []),
      ];
    default:
      return [];
  }
}

/** A row in the kit's list style, drawn from a record: a header, or one to three text lines. */
export class QorMaterialListItem extends QorElement<
  MaterialListItemEvents,
  MaterialListItemOptions,
  { "action-button"?: QorButton }
> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  declare dcss?: DcssMap;

  constructor() {
    super();
    this.on("mount", () => {
      const button = this.refs["action-button"];
      if (button) this.listen(button, "click", () => this.trigger("action-button-clicked", this));
    });
    this.useMixin("mdl");
  }

  get record(): MaterialListRecord {
    const data = this.opts.data;
    return typeof data === "object" && data !== null ? data : {};
  }

  protected template() {
    const record = this.record;
    const isHeader = record.type === "header";
    const divider = this.opts.divider;
    return html`${isHeader ? html`<div class="divider-instead"></div>` : nothing}
      ${isHeader ? this.header(record) : this.item(record)}
      ${divider === "full-bleed" || divider === "instead" ? html`<div class="divider-${divider}"></div>` : nothing}`;
  }

  private header(record: MaterialListRecord): TemplateResult {
    return html`<qor-linear-layout orientation="horizontal" v-align="center" class="list-item header-item"
      ><qor-linear-layout class="header-title">${record.name ?? ""}</qor-linear-layout></qor-linear-layout
    >`;
  }

  private item(record: MaterialListRecord): TemplateResult {
    const lines = rowLines(record);
    return html`<div class="mdl-list__item ${rowClass(record)}">
      ${this.leading(record)}
      <div class="mdl-list__item-primary-content">
        ${lines.map(({ text, className }) => html`<span class=${className}>${text}</span>`)}
      </div>
      ${
        record.actionButton
          ? html`<div class="mdl-list__item-secondary-content">
              <qor-button
                ref="action-button"
                class="action-button"
                type="icon"
                color="true"
                ripple="true"
                .opts=${{
                  icon: record.actionButton,
                  title: record.actionTitle,
                  dcssBackground: this.actionButtonColor(),
                }}
              ></qor-button>
            </div>`
          : nothing
      }
    </div>`;
  }

  /** The instance's `actionButtonColor`, handed to the button as the colour it draws its icon in. */
  private actionButtonColor(): string | undefined {
    return this.dcss?.actionButtonColor;
  }

  private leading(record: MaterialListRecord): TemplateResult | typeof nothing {
    if (record.listIcon) {
      const classes = [
        "list-icon",
        record.iconRounded ? "rounded" : "",
        record.smallIcon ? "small-icon" : "",
      ];
      return html`<div class=${classes.filter(Boolean).join(" ")}>
        <i class="material-icons" aria-hidden="true">${record.listIcon}</i>
      </div>`;
    }
    if (!record.isAvatar) return nothing;
    if (record.hasAvatar)
      return html`<div class="list-avatar"><img src=${record.avatar ?? ""} alt="" referrerpolicy="no-referrer" /></div>`;
    const letterOrIcon = record.isLetter
      ? html`${record.letter ?? ""}`
      : html`<i class="material-icons" aria-hidden="true">${record.icon ?? ""}</i>`;
    return html`<div class="list-avatar"><div class="avatar-letter">${letterOrIcon}</div></div>`;
  }
}

defineElement(MATERIAL_LIST_ITEM_TAG, QorMaterialListItem);

declare global {
  interface HTMLElementTagNameMap {
    "qor-material-list-item": QorMaterialListItem;
  }
}
