/**
 * What the main frame shows beside and over a conversation: the pane of the
 * right column (conversation details, case panels, member profiles), the
 * forms of the popup column, and what a conversation screen asks of them.
 * Every screen's events are wired in its mount callback, so none arrives
 * before its handler.
 */
import { getApp } from "../../app/app";
import type { ConversationRecord } from "../../app/types";
import type { AnyQorElement, Options } from "../../framework/runtime/qor-element";
import { type FileItem, fileItemRecord, previewEntryOfChatItem } from "../chat/chat-file-entry";
import {
  downloadFile,
  downloadFileRow,
  type FilePreviewEntry,
  type FileRowFields,
  previewEntryOfFileRow,
} from "../files/file-actions";
import {
  CONVERSATION_DETAILS_TAG,
  CONVERSATION_FORM_TAG,
  DIRECT_MESSAGE_FORM_TAG,
  MEMBER_PROFILE_TAG,
} from "../screen-tags";
import { CaseResolution, isPetCase, type ResolutionSource } from "./case-resolution";
import { CHAT_TAG, type ChatScreen, type FrameColumns } from "./frame-columns";
import { type FilePreviewOptions, showFilePreview } from "./frame-file-preview";

/** A screen whose conversation the panes show: a conversation screen, the details pane, a case screen. */
export interface PaneSource extends AnyQorElement {
  readonly conversation?: ConversationRecord;
  scrollToBottom?(): void;
}

/** The case panes: what they offer a resolution, and the attachments they list. */
interface CasePane extends AnyQorElement, ResolutionSource {
  attachments?: Partial<FilePreviewEntry>[];
}

const idOf = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

export class DetailPanes {
  /** The case resolution, whose dialog may lend the popup column to a file preview and take it back. */
  private readonly resolution: CaseResolution;

  constructor(private readonly columns: FrameColumns) {
    this.resolution = new CaseResolution(columns);
    columns.whenShown(CHAT_TAG, (chat) => this.wireChat(chat));
  }

  showConversationPane(source: PaneSource, scrollToBottom: boolean): void {
    const conversation = source.conversation;
    if (!conversation) return;
    const { columns } = this;
    const ownId = getApp().getUserObjId();
    if (conversation.type === "one2one") {
      const other = (conversation.members ?? []).find((member) => member.member_id !== ownId);
      if (other) this.showMemberProfile({ user_id: other.member_id }, source, true);
    } else if (conversation.type === "med.encounter") {
      const tag = isPetCase(conversation) ? "med-consultation-coach-details" : "zy-encounter-details";
      const pane: CasePane = columns.create(tag);
      columns.showRight(pane, { conversation }, () => {
        pane.on("close-clicked", () => columns.clearRight());
        pane.on("resolve-encounter-click", () => this.resolveEncounter(pane));
        pane.on("file-item-clicked", (entry: { index?: number } | undefined) => {
          const files = pane.attachments ?? [];
          this.showFilePreview({ files, index: Number(entry?.index ?? 0), animation: false });
        });
      });
    } else {
      columns.showRight(columns.create(CONVERSATION_DETAILS_TAG), { conversation }, (details) => {
        details.on("close-clicked", () => columns.clearRight());
        details.on("member-clicked", (member: { user_id: string }) =>
          this.showMemberProfile(member, details, false),
        );
        details.on("file-item-clicked", (row: FileRowFields) =>
          this.showFilePreview({ files: [previewEntryOfFileRow(row)], index: 0 }),
        );
        details.on("file-download-clicked", (row: FileRowFields) => downloadFileRow(row));
      });
    }
    if (scrollToBottom) source.scrollToBottom?.();
  }

  /**
   * A member the member cache cannot get is not shown. The profile is given
   * the running call's id; it names no other party of it.
   */
  showMemberProfile(member: { user_id: string }, source: PaneSource | null, hideBack: boolean): void {
    const app = getApp();
    app.members.get(member.user_id).then(
      (user) => {
        const { columns } = this;
        columns.showRight(
          columns.create(MEMBER_PROFILE_TAG),
          { user, other: null, call_id: app.call.getCallId(), hideBack },
          (profile) => {
            profile.on("back-profile", () => {
              if (source?.conversation) this.showConversationPane(source, false);
            });
            profile.on("close-clicked", () => columns.clearRight());
          },
        );
      },
      () => {},
    );
  }

  /** "Add members" of a conversation: channels and cases invite, other conversations start a new group. */
  showMembersForm(conversation: ConversationRecord): void {
    const invites = conversation.type === "channel" || conversation.type === "med.encounter";
    this.openForm(
      invites ? CONVERSATION_FORM_TAG : DIRECT_MESSAGE_FORM_TAG,
      { creating: false, conversation },
      !invites,
    );
  }

  showFilePreview(options: FilePreviewOptions): void {
    showFilePreview(this.columns, options);
  }

  /** Closes a case: a confirmation for the host app when embedded, else the resolution dialog. */
  resolveEncounter(source: ResolutionSource): void {
    this.resolution.resolveEncounter(source);
  }

  /** The home lists' "new channel" and "new direct message". */
  showCreatingForm(tag: typeof CONVERSATION_FORM_TAG | typeof DIRECT_MESSAGE_FORM_TAG): void {
    this.openForm(tag, { creating: true }, true);
  }

  /** What a conversation screen asks of the panes: its details, a member's profile, a mentioned member. */
  private wireChat(chat: ChatScreen): void {
    chat.on("members-clicked", (_chat, atBottom) => this.showConversationPane(chat, atBottom));
    chat.on("show-right-panel", () => this.showConversationPane(chat, false));
    chat.on("avatar-member-clicked", (member, _chat, one2one) => {
      const userId = idOf(member.user_id);
      if (userId) this.showMemberProfile({ user_id: userId }, chat, one2one);
    });
    chat.on("mention-click", (id: unknown) => void this.mention(idOf(id)));
    chat.on("add-members", (_chat, conversation) => {
      if (conversation) this.showMembersForm(conversation);
    });
    this.wireFileEvents(chat);
    chat.on("resolve-encounter-click", () => this.resolveEncounter(chat));
  }

  /** A file message's preview and download, from a conversation screen or a call view that relays its chat. */
  wireFileEvents(source: AnyQorElement): void {
    source.on("show-file-preview", (url: string, item: FileItem) =>
      this.showFilePreview({ files: [previewEntryOfChatItem(item, url)], index: 0 }),
    );
    source.on("file-download-name-click", (url: string, item: FileItem) =>
      downloadFile(url, item.fileName ?? "", fileItemRecord(item)?.file_id ?? ""),
    );
  }

  /** A mention names a member (his profile) or a conversation (opened when the server knows it). */
  private async mention(id: string | null): Promise<void> {
    if (!id) return;
    const app = getApp();
    if (app.members.getById(id)) {
      this.showMemberProfile({ user_id: id }, null, true);
      return;
    }
    try {
      await app.conversations.get(id);
    } catch {
      return;
    }
    if (this.columns.isShown) this.columns.openConversation(id);
  }

  private openForm(tag: string, options: Options, opens: boolean): void {
    const { columns } = this;
    columns.showPopup(columns.create(tag, "flex1"), options, (form) => {
      form.on("close", () => {
        form.unmount();
        columns.closePopupUnlessTaken(form);
      });
      if (opens)
        form.on("conversation-already-created", (id, contact, name, channel) =>
          columns.openCreatedConversation(id, contact, name, channel),
        );
    });
  }
}
