/**
 * `med-chat-item-doctor-report`: the doctor's resolution of a case, sent in
 * the name of the check-up service. Its two lines, a heading and the
 * report, come from the body, not from the message text; a file the report
 * carries stands above them, and with no file a video link in them plays
 * in a sandboxed frame. A mention here takes only unaccented letters.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { linkLineMentions, type MentionPatterns, messageLinesTemplate } from "../chat/message-lines";
import { videoEmbedAddress } from "../chat/text-message";
import { CaseCardItem } from "./case-card-item";
import { cardTexts } from "./case-card-texts";
import { reportLines } from "./case-cards";
import { defaultDcss } from "./med-chat-item-doctor-report.styles";

const SERVICE = "AVU";

/** The report's mentions: letters without accents, digits, ".", "-" and "_". */
export const REPORT_MENTIONS: MentionPatterns = {
  member: /@[A-Za-z0-9._-]+/g,
  channel: /#[A-Za-z0-9._-]+/g,
};

export class MedChatItemDoctorReport extends CaseCardItem {
  defaultDcss: DcssMap = defaultDcss;
  readonly relayEvents = [
    "chat-item-click",
    "chat-edit-mode",
    "chat-resend-message",
    "chat-delete-message",
    "file-download-send",
    "image-load",
    "video-load",
    "file-loaded",
    "mention-click",
  ] as const;
  encounter: unknown = null;
  /** The player of a video link; only a checked id makes one. */
  videoFrame: string | null = null;

  protected override read(): void {
    super.read();
    const record = this.data;
    this.encounter = record?.body ?? null;
    this.lines = reportLines(record?.body, cardTexts());
    this.sender = { fullname: SERVICE, letter: SERVICE, userName: record?.username ?? "" };
  }

  /** The heading is never blank. */
  protected copyOffered(): boolean {
    return true;
  }

  protected template() {
    const record = this.data;
    if (!record) return nothing;
    const classes = ["text-row", "other"];
    if (record.highlight) classes.push("highlight");
    if (this.isSelected) classes.push("selected");
    // A file sent with an empty text stands alone.
    const linesShown = !(record.file_id && (record.message ?? "").trim() === "");
    return html`<div class=${classes.join(" ")}>
      ${this.avatar(true)}
      <div class="bubble-column">
        <div class="bubble report">
          ${this.videoFrame ? this.frame(this.videoFrame) : this.fileBlock()}
          ${linesShown ? messageLinesTemplate(this.lines) : nothing}
        </div>
        <div class="bubble-meta">
          ${this.isMe ? nothing : html`<span class="bubble-sender">${SERVICE}</span><span> - </span>`}
          <span class="bubble-date">${this.dateLabel}</span>${this.editedMark()}
        </div>
      </div>
      ${this.optionsButton()}
    </div>`;
  }

  /** The player's address is set as a property on a sandboxed frame, never written into markup. */
  private frame(address: string) {
    return html`<div class="file-block video-link">
      <iframe
        class="file-frame"
        title="video"
        sandbox="allow-scripts allow-same-origin allow-presentation"
        referrerpolicy="strict-origin-when-cross-origin"
        allowfullscreen
        .src=${address}
      ></iframe>
    </div>`;
  }

  protected override withoutFile(): void {
    const address = videoEmbedAddress(this.lines);
    if (address) {
      this.videoFrame = address;
      this.update();
      this.expectGrowth();
      this.querySelector("iframe.file-frame")?.addEventListener(
        "load",
        () => {
          if (this.isMounted) this.trigger("file-loaded", this, this.message_id, ...this.heights());
        },
        { once: true },
      );
    }
    this.linkMentions();
  }

  protected override fileRequested(): void {
    this.linkMentions();
  }

  private linkMentions(): void {
    linkLineMentions(
      this,
      (line, onMention) => this.listen(line, "mention-click", onMention),
      (id) => this.trigger("mention-click", id, this),
      REPORT_MENTIONS,
    );
  }
}

defineElement("med-chat-item-doctor-report", MedChatItemDoctorReport);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-doctor-report": MedChatItemDoctorReport;
  }
}
