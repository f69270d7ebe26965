/**
 * What the main frame shows beside and over a conversation: the pane of the
 * right column (conversation details, case panels, member profiles), the
 * forms of the popup column, and the file actions of those screens. The
 * frame keeps one of these and hands it its columns; every screen's events
 * are wired in its mount callback, so none arrives before its handler.
 */
import { getApp } from "../../app/app";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { Options, QorElement } from "../../framework/runtime/qor-element";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import {
  downloadFileRow,
  type FilePreviewEntry,
  type FileRowFields,
  previewEntryOfFileRow,
} from "../files/file-actions";
import { FILE_PREVIEW_TAG, type ZyFilePreview } from "../files/zy-file-preview";
import { CONVERSATION_FORM_TAG } from "../forms/zy-conversation-form";
import { DIRECT_MESSAGE_FORM_TAG } from "../forms/zy-direct-message-form";
import { CONVERSATION_DETAILS_TAG } from "../people/zy-conversation-details";
import { MEMBER_PROFILE_TAG } from "../people/zy-member-profile";
import { CaseResolution, isPetCase, type ResolutionSource } from "./case-resolution";

/** What an opener hands the file preview. */
export interface FilePreviewOptions {
  files: Partial<FilePreviewEntry>[];
  index: number;
  animation?: boolean;
  selectable?: boolean;
}

/**
 * Panes beside which the middle column stays as it is when a preview
 * closes; any other mounted screen in the right column (the loading
 * placeholder, say) gives the middle column back.
 */
const PANES_BESIDE_MIDDLE: ReadonlySet<string> = new Set([
  CONVERSATION_DETAILS_TAG,
  MEMBER_PROFILE_TAG,
  "zy-encounter-details",
  "med-consultation-coach-details",
  "zy-chat",
]);

/** What the panes need of the frame. */
export interface PaneHost {
  canvas(): QorCanvas;
  openCreatedConversation(id: unknown, contact: unknown, displayName: unknown, channel: unknown): void;
  /** Removes the whole frame, once the host app has been told that a case was closed. */
  unmountFrame(): void;
  /** The other party of the call view now shown, and the running call's id. */
  callState?(): { other: string | null; callId: string | null };
  /** The doctor panel of a member, in the middle column. */
  showDoctorCv?(member: UserRecord): void;
}

type Source = QorElement & { conversation?: ConversationRecord; scrollToBottom?(): void };

export class DetailPanes {
  /** The case resolution, whose dialog may lend the popup column to a file preview and take it back. */
  private readonly resolution: CaseResolution;

  constructor(private readonly host: PaneHost) {
    this.resolution = new CaseResolution({
      canvas: () => host.canvas(),
      unmountFrame: () => host.unmountFrame(),
      showFilePreview: (options) => this.showFilePreview(options),
    });
  }

  clearRightColumn(): void {
    const canvas = this.host.canvas();
    canvas.setRightColumnContent();
    canvas.showColumn("middle");
  }

  showConversationPane(source: Source, scrollToBottom: boolean): void {
    const conversation = source.conversation;
    if (!conversation) return;
    const ownId = getApp().getUserObjId();
    if (conversation.type === "one2one") {
      const other = (conversation.members ?? []).find((member) => member.member_id !== ownId);
      if (other) this.showMemberProfile({ user_id: other.member_id }, source, true);
    } else if (conversation.type === "med.encounter") {
      const tag = isPetCase(conversation) ? "med-consultation-coach-details" : "zy-encounter-details";
      this.setRight(tag, { conversation }, (pane) => {
        pane.on("close-clicked", () => this.clearRightColumn());
        pane.on("resolve-encounter-click", () =>
          this.resolveEncounter(pane as QorElement & ResolutionSource),
        );
        pane.on("file-item-clicked", (entry: { index?: number } | undefined) => {
          const files = (pane as QorElement & { attachments?: FilePreviewEntry[] }).attachments ?? [];
          this.showFilePreview({ files, index: Number(entry?.index ?? 0), animation: false });
        });
      });
    } else {
      this.setRight(CONVERSATION_DETAILS_TAG, { conversation }, (details) => {
        details.on("close-clicked", () => this.clearRightColumn());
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

  /** A member the member cache cannot get is not shown. */
  showMemberProfile(member: { user_id: string }, source: Source | null, hideBack: boolean): void {
    getApp()
      .members.get(member.user_id)
      .then(
        (user) => {
          const call = this.host.callState?.() ?? { other: null, callId: null };
          this.setRight(
            MEMBER_PROFILE_TAG,
            { user, conversation: source?.conversation, other: call.other, call_id: call.callId, hideBack },
            (profile) => {
              profile.on("back-profile", () => {
                if (source?.conversation) this.showConversationPane(source, false);
              });
              profile.on("close-clicked", () => this.clearRightColumn());
              profile.on("open-full-cv-clicked", () => this.host.showDoctorCv?.(user));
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

  /**
   * A file preview in the popup column. It closes into an empty popup
   * column, and downloads the file it shows under that file's name.
   */
  showFilePreview(options: FilePreviewOptions): void {
    const canvas = this.host.canvas();
    const element = document.createElement(FILE_PREVIEW_TAG);
    element.classList.add("flex1");
    canvas.setPopupColumnContent(element, { ...options }, (screen) => {
      const preview = screen as ZyFilePreview;
      preview.on("close-clicked", () => this.closeFilePreview(preview));
      // An entry without a file id has nothing to download (its address would be the file folder).
      preview.on("download-file-clicked", () => {
        if (preview.file_id) downloadFileRow({ file_id: preview.file_id, filename: preview.filename });
      });
    });
  }

  private closeFilePreview(preview: ZyFilePreview): void {
    const canvas = this.host.canvas();
    // A screen that took the popup column meanwhile stays; only this preview goes.
    if (canvas.getPopupColumnContent() === preview) canvas.setPopupColumnContent();
    else if (preview.isMounted) preview.unmount();
    const right = canvas.getRightColumnContent();
    if (right?.isMounted && !PANES_BESIDE_MIDDLE.has(right.localName)) canvas.showColumn("middle");
    this.resolution.previewClosed();
  }

  /** Closes a case: a confirmation for the host app when embedded, else the resolution dialog. */
  resolveEncounter(source: ResolutionSource): void {
    this.resolution.resolveEncounter(source);
  }

  /** The home lists' "new channel" and "new direct message". */
  showCreatingForm(tag: typeof CONVERSATION_FORM_TAG | typeof DIRECT_MESSAGE_FORM_TAG): void {
    this.openForm(tag, { creating: true }, true);
  }

  private openForm(tag: string, options: Options, opens: boolean): void {
    const canvas = this.host.canvas();
    const form = document.createElement(tag);
    form.classList.add("flex1");
    canvas.setPopupColumnContent(form, options, (screen) => {
      screen.on("close", () => {
        screen.unmount();
        if (canvas.getPopupColumnContent() === null || canvas.getPopupColumnContent() === screen)
          canvas.setPopupColumnContent();
      });
      if (opens)
        screen.on(
          "conversation-already-created",
          (id: unknown, contact: unknown, name: unknown, channel: unknown) =>
            this.host.openCreatedConversation(id, contact, name, channel),
        );
    });
  }

  private setRight(tag: string, options: Options, wire: (screen: QorElement) => void): void {
    this.host.canvas().setRightColumnContent(document.createElement(tag), options, (screen) => wire(screen));
  }
}
