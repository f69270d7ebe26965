/**
 * `med-chat-item-patient-text`: what a patient sees of a text message, of
 * the triage bot's messages and of any type the screen draws as text. Own
 * bubbles stand on the right with their delivery mark, others' on the left;
 * the bot's carry its portrait, its emphasised phrases and, for a final
 * decision, a band naming the resolution. The bot's text is escaped before
 * its phrases become emphasis, and its links stay links only for web and
 * e-mail addresses. The product nv draws a plainer bubble.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { MESSAGE_STATUS } from "../../app/enums";
import { hasRoleAdministrative } from "../../app/roles";
import type { DcssMap } from "../../framework/dcss/types";
import { CONTENT_TYPE } from "../../framework/file";
import { defineElement } from "../../framework/runtime/definitions";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import { messageLinesTemplate } from "../chat/message-lines";
import { GD_MESSAGE_TYPE } from "../chat/triage-flow";
import { ZyChatItemText } from "../chat/zy-chat-item-text";
import { botLineMarkup, resolutionHeader, unlinkOtherSchemes } from "./bot-lines";
import { defaultDcss } from "./med-chat-item-patient-text.styles";
import "../../framework/widgets/qor-raw-html";

const MARK_ICONS: Record<string, string> = {
  [MESSAGE_STATUS.SENDING]: "schedule",
  [MESSAGE_STATUS.SENT]: "done",
  [MESSAGE_STATUS.DELIVERED]: "done_all",
  [MESSAGE_STATUS.READ]: "done_all",
};

/** The bot's portrait beside its bubbles. */
export const BOT_PORTRAIT = "img/icons/gd-bot.svg";

export class MedChatItemPatientText extends ZyChatItemText {
  override defaultDcss: DcssMap = defaultDcss;
  /** The edited mark only ever appears, and never on the bot's messages. */
  private shownEdited = false;

  constructor() {
    super();
    this.on("before-mount", () => this.refreshEdited());
    this.on("update", () => this.refreshEdited());
  }

  get isGdMessage(): boolean {
    return this.data?.type === GD_MESSAGE_TYPE;
  }

  get isNv(): boolean {
    return getApp().getProduct() === "nv";
  }

  protected override template() {
    const record = this.data;
    if (!record) return nothing;
    const own = this.isMe;
    const nv = this.isNv;
    const classes = ["pt-row", own ? "own" : "other"];
    if (this.isGdMessage) classes.push("bot");
    if (nv) classes.push("nv");
    if (record.highlight) classes.push("highlight");
    if (this.isSelected) classes.push("selected");
    const header = this.isGdMessage
      ? resolutionHeader(record.body, (k, ...v) => window.qor.i18n.get(k, ...v))
      : null;
    const administrative = !own && nv && hasRoleAdministrative(record.created_by_data?.roles ?? []);
    const bubble = ["pt-bubble"];
    if (header) bubble.push("resolution");
    if (administrative) bubble.push("administrative");
    return html`<div class=${classes.join(" ")}>
      ${
        !own && this.isGdMessage
          ? html`<img class="pt-bot" src=${BOT_PORTRAIT} alt="" title=${record.username ?? ""} />`
          : nothing
      }
      <div class="pt-column">
        ${nv ? nothing : this.caption()}
        <div class="pt-bubble-row">
          <div class=${bubble.join(" ")}>
            ${
              header
                ? html`<div class="pt-resolution">
                    ${header.icon ? html`<i class="material-icons" aria-hidden="true">${header.icon}</i>` : nothing}
                    <span class="pt-resolution-title">${header.title}</span>
                  </div>`
                : nothing
            }
            ${this.fileBlock()}
            ${this.lines.length > 0 ? this.textLines() : nothing}
            ${nv ? html`<span class="pt-tail" aria-hidden="true"></span>` : nothing}
          </div>
          ${nv ? html`<span class="pt-nv-date">${this.patientDate()}</span>` : nothing}
        </div>
      </div>
    </div>`;
  }

  private caption() {
    const record = this.data;
    if (this.isMe) {
      const mark = record?.send_icon ?? MESSAGE_STATUS.SENT;
      return html`<div class="pt-caption">
        <span class="pt-sender">${window.qor.i18n.get("app.you")}</span><span> · </span
        ><span class="pt-date">${this.patientDate()}</span>${this.edited()}
        <i
          class=${mark === MESSAGE_STATUS.READ ? "material-icons pt-mark read" : "material-icons pt-mark"}
          data-mark=${mark}
          aria-label=${mark}
          >${MARK_ICONS[mark] ?? "done"}</i
        >
      </div>`;
    }
    return html`<div class="pt-caption">
      <span class="pt-sender">${record?.fullname ?? ""}</span><span> - </span
      ><span class="pt-date">${this.patientDate()}</span>${this.edited()}
    </div>`;
  }

  /** Patients read times as the app writes them for patients. */
  private patientDate(): string {
    const time = this.data?.created_time;
    if (time === undefined) return "";
    try {
      return getApp().parseDate(time);
    } catch {
      return "";
    }
  }

  protected override edited() {
    return this.shownEdited
      ? html`<span class="pt-edited">${window.qor.i18n.get("app.edited_message_badge")}</span>`
      : nothing;
  }

  /** A file without a preview shows the document picture, a bar and its name; the rest as any bubble. */
  protected override fileBlock() {
    const kind = this.contentType;
    if (!this.data?.file_id || !kind || this.videoFrame) return super.fileBlock();
    if (kind === CONTENT_TYPE.IMAGE || kind === CONTENT_TYPE.AUDIO || kind === CONTENT_TYPE.VIDEO)
      return super.fileBlock();
    return html`<div class="file-block pt-document">
      <button type="button" class="pt-doc-icon" data-action="file" aria-label=${this.fileName}></button>
      <span class="pt-doc-bar" aria-hidden="true"></span>
      <button type="button" class="file-name" data-action="file">${this.fileName}</button>
    </div>`;
  }

  /** The bot's lines are our markup of its escaped text; everyone else's are text. */
  protected override textLines() {
    if (!this.isGdMessage) return messageLinesTemplate(this.lines);
    return html`<div class="bubble-text">
      ${this.lines.map((line) =>
        line === "----"
          ? html`<hr class="bubble-rule" />`
          : html`<qor-raw-html
              class="bubble-line gd-line"
              .opts=${{ content: "", links: true, emojis: true, mentions: true, parseOnUpdate: false }}
            ></qor-raw-html>`,
      )}
    </div>`;
  }

  protected override prepareLines(): void {
    if (!this.isGdMessage) return;
    const renderers = this.querySelectorAll<QorRawHtml>("qor-raw-html.gd-line");
    const lines = this.lines.filter((line) => line !== "----");
    renderers.forEach((renderer, index) => {
      renderer.setTrustedMarkup(botLineMarkup(lines[index] ?? ""));
      unlinkOtherSchemes(renderer);
    });
  }

  private refreshEdited(): void {
    if (this.data?.edited === true && !this.isGdMessage) this.shownEdited = true;
  }
}

defineElement("med-chat-item-patient-text", MedChatItemPatientText);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-patient-text": MedChatItemPatientText;
  }
}
