/**
 * `med-chat-item-capture`: a new case offered to the doctors, as a card in
 * their inbox of new cases. It summarises the case (a pet consultation, or
 * a dermatology anamnesis) and carries one button with which a doctor takes
 * it. Everyone sees the same card; the server decides who may take a case.
 * From the press until the server answers the button stays disabled, and a
 * refusal enables it again; once the case is taken the server's update of
 * the message turns it into "Assigned".
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ChatItemBase } from "../chat/chat-item-base";
import { cardTexts } from "./case-card-texts";
import { type CaptureCardView, type CaptureMessageBody, type CardRow, captureCardView } from "./case-cards";
import { defaultDcss } from "./med-chat-item-capture.styles";

export interface CaptureEvents {
  "assign-encounter-click": [card: MedChatItemCapture];
}

const PET_SENDER = "PET";

export class MedChatItemCapture extends ChatItemBase<CaptureEvents> {
  defaultDcss: DcssMap = defaultDcss;
  readonly relayEvents = ["assign-encounter-click"] as const satisfies readonly (keyof CaptureEvents)[];
  /** The case summary; the conversation screen takes the case id from it. */
  encounter: CaptureMessageBody | null = null;
  view: CaptureCardView | null = null;
  edited = false;
  isSelected = false;
  /** True from a press on Accept until the server has answered it. */
  assigning = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.isSelected = this.data?.selected === true;
      this.read();
    });
    this.on("update", () => this.read());
    this.useMixin("mdl");
  }

  override select(): void {
    this.isSelected = true;
    this.update();
  }

  override unselect(): void {
    this.isSelected = false;
    this.update();
  }

  /** The conversation screen's word on a press: a refusal gives the button back. */
  assignAnswered(taken: boolean): void {
    if (taken) return;
    this.assigning = false;
    this.update();
  }

  private read(): void {
    const record = this.data;
    if (record?.edited) this.edited = true;
    const body = record?.body;
    this.encounter = body && typeof body === "object" ? (body as CaptureMessageBody) : null;
    this.view = captureCardView(body, cardTexts());
  }

  protected template() {
    const view = this.view;
    const record = this.data;
    if (!view || !record) return nothing;
    const classes = ["capture-row", view.pet ? "pet" : "derma"];
    if (view.active) classes.push("active");
    if (record.highlight) classes.push("highlight");
    if (this.isSelected) classes.push("selected");
    const avatarShown = view.pet && record.showOther !== false;
    return html`<div class=${classes.join(" ")}>
      ${avatarShown ? this.avatar() : nothing}
      <div class="capture-column">
        <div class="capture-bubble">
          <div class="capture-title">${view.title}</div>
          ${view.pet ? this.petLines(view) : this.dermaLines(view)}
          ${this.encounter ? this.actions(view) : nothing}
        </div>
        ${view.pet ? this.caption() : nothing}
      </div>
    </div>`;
  }

  private avatar() {
    const picture = this.data?.avatar ? getApp().getFileAbsoluteUrl(this.data.avatar) : null;
    return html`<span class="capture-avatar" title=${PET_SENDER} role="img" aria-label=${PET_SENDER}>
      ${picture ? html`<img alt="" src=${picture} referrerpolicy="no-referrer" />` : PET_SENDER}
    </span>`;
  }

  private petLines(view: CaptureCardView) {
    const i18n = window.qor.i18n;
    return html`${
      view.reporter
        ? html`<div class="capture-line capture-reporter">
            ${i18n.get("app.reported_by")} <b>${view.reporter}</b>${
              view.location ? html` ${i18n.get("app.from")} <b>${view.location}</b>` : nothing
            }
          </div>`
        : nothing
    }
      <div class="capture-line capture-person">
        ${i18n.get("app.gender")} <b>${view.gender}</b> ${i18n.get("app.date_of_birth")} <b>${view.birth}</b>
      </div>
      <div class="capture-line">${i18n.get("app.reason_of_consultation")}</div>
      <div class="capture-line capture-reason"><b>${view.reason}</b></div>`;
  }

  private dermaLines(view: CaptureCardView) {
    if (!view.hasEntry) return nothing;
    const column = (rows: CardRow[]) =>
      html`<dl>${rows.map((row) => html`<div class="capture-field"><dt>${row.label}</dt><dd>${row.value}</dd></div>`)}</dl>`;
    return html`<div class="capture-reason">${view.reason}</div>
      <div class="capture-columns">${column(view.left)}${column(view.right)}</div>`;
  }

  private actions(view: CaptureCardView) {
    return html`<div class="capture-actions">
      <button type="button" class="capture-accept" ?disabled=${!view.active || this.assigning} @click=${this.onAccept}>
        ${window.qor.i18n.get(view.buttonKey)}
      </button>
    </div>`;
  }

  private caption() {
    return html`<div class="capture-meta">
      ${this.data?.isMe ? nothing : html`<span class="capture-sender">${PET_SENDER}</span><span> - </span>`}
      <span class="capture-date">${this.dateLabel}</span>
      ${this.edited ? html`<span class="capture-edited">${window.qor.i18n.get("app.edited_message_badge")}</span>` : nothing}
    </div>`;
  }

  private readonly onAccept = (event: MouseEvent): void => {
    event.stopPropagation();
    if (!this.view?.active || this.assigning) return;
    this.assigning = true;
    this.update();
    this.trigger("assign-encounter-click", this);
  };
}

defineElement("med-chat-item-capture", MedChatItemCapture);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-capture": MedChatItemCapture;
  }
}
