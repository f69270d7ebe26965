/**
 * The base of the case notices: one line about the state of the case, with
 * the date under it. A notice raises nothing and shows no selection; the
 * "-themed" ones take the brand's system-message colours for the patient.
 */
import { html } from "lit";
import { ChatItemBase } from "../chat/chat-item-base";
import type { TextRef } from "./medical-items";

export abstract class CaseNoticeItem extends ChatItemBase {
  readonly relayEvents = [] as const;
  text = "";

  constructor() {
    super();
    this.on("before-mount", () => this.refreshText());
    this.on("update", () => this.refreshText());
    this.useMixin("mdl");
  }

  /** The notice's text key; read again at every redraw unless the notice fixes it at construction. */
  protected abstract noticeText(): TextRef;

  /** Whether a redraw reads the text again (assignments follow an updated body). */
  protected readonly followsUpdates: boolean = true;

  private refreshText(): void {
    if (this.text !== "" && !this.followsUpdates) return;
    const { key, values } = this.noticeText();
    this.text = window.qor.i18n.get(key, ...values);
  }

  protected template() {
    const classes = this.data?.highlight ? "notice highlight" : "notice";
    return html`<div class=${classes}>
      <div class="notice-text">${this.text}</div>
      <div class="notice-date">${this.dateLabel}</div>
    </div>`;
  }
}
