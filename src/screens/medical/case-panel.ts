/**
 * What the two right-column case panels share: the case's conversation and
 * encounter id, the closed state that follows the conversation cache, the
 * toolbar with its close button, the attachments with their spinner, and
 * the Resolve button. Each panel says how it lists its attachments and who
 * may resolve; the frame listens to the same three events on both.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { ConversationRecord } from "../../app/types";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-spinner";
import "../../framework/widgets/qor-toolbar-secondary";
import { attachmentsLabel } from "./anamnesis-blocks";
import { type AttachmentClick, attachmentStrip } from "./case-attachment-strip";
import type { CaseAttachment } from "./case-panel-data";

export interface CasePanelEvents<P> {
  "close-clicked": [];
  "file-item-clicked": [attachment: AttachmentClick, panel: P];
  "resolve-encounter-click": [panel: P];
}

export interface CasePanelOptions {
  conversation?: ConversationRecord;
}

export abstract class CasePanel<P> extends QorElement<CasePanelEvents<P>, CasePanelOptions> {
  conversation: ConversationRecord = { conversation_id: "", type: "", members: [] };
  encounter_id = "";
  /** Handed whole to the file preview. */
  attachments: CaseAttachment[] = [];
  loadingFiles = true;
  protected closed = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.conversation = this.opts.conversation ?? this.conversation;
      this.encounter_id = String(this.conversation.parent_id ?? "");
      this.closed = this.conversation.is_closed === true;
    });
    this.on("mount", () => {
      this.followClosedState();
      void this.loadAttachments();
    });
    this.useMixin("mdl");
  }

  abstract get showResolveButton(): boolean;

  /** Fills `attachments`; a failure leaves them as they are. */
  protected abstract fetchAttachments(): Promise<void>;

  protected toolbar(title: string) {
    const { i18n } = window.qor;
    return html`<qor-toolbar-secondary class="details-toolbar" color="true" .opts=${{ toolbarTitle: title }}>
      <qor-button
        class="close-button"
        .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
        ${onEvent("click", () => this.trigger("close-clicked"))}
      ></qor-button>
    </qor-toolbar-secondary>`;
  }

  protected attachmentsSection(labelClass: string) {
    return html`<div class="attachments">
      <div class=${`${labelClass} attachments-label`}>${attachmentsLabel(this.attachments.length)}</div>
      ${this.loadingFiles ? html`<qor-spinner class="files-spinner"></qor-spinner>` : nothing}
      ${attachmentStrip(this.attachments, (click) => this.trigger("file-item-clicked", click, this.self()))}
    </div>`;
  }

  protected resolveRow() {
    if (!this.showResolveButton) return nothing;
    return html`<div class="resolve-row">
      <qor-button
        class="resolve-button"
        .opts=${{ type: "raised", color: "accent" }}
        ${onEvent("click", () => {
          if (this.showResolveButton) this.trigger("resolve-encounter-click", this.self());
        })}
        >${window.qor.i18n.get("app.resolve")}</qor-button
      >
    </div>`;
  }

  /** The panel as its events name it. */
  protected abstract self(): P;

  private followClosedState(): void {
    this.listen(
      getApp().conversations,
      "is-closed-updated",
      (record: { conversation_id?: unknown }, isClosed) => {
        if (record?.conversation_id !== this.conversation.conversation_id) return;
        this.closed = isClosed === true;
        this.update();
      },
    );
  }

  private async loadAttachments(): Promise<void> {
    try {
      await this.fetchAttachments();
    } catch (failure) {
      window.qor.console.error(
        "Error getting the case's attachments",
        this.conversation.conversation_id,
        failure,
      );
    }
    this.loadingFiles = false;
    if (this.isMounted) this.update();
  }
}
