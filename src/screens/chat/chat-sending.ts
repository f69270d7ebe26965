/**
 * The sending side of the conversation screen: files over HTTP with their
 * progress, then named and sent as a message; pasted and dropped files; the
 * edit, delete and resend actions that message items ask for. Nothing is
 * added to the list here: sent, edited and deleted messages come back
 * through the conversation cache's events.
 *
 * Nothing a user typed or chose is lost on a failure: a refused step puts
 * the comment (and a patient's attachment) back into the composer and says
 * what happened.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { getFile, updateFile } from "../../app/commands/files";
import { createMessage, deleteMessage } from "../../app/commands/messages";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { ConversationRecord } from "../../app/types";
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { QorProgressBar } from "../../framework/widgets/qor-progress-bar";
import { directConversationWith } from "../forms/conversation-forms";
import { failureCode, refusalText } from "../frame/refusal-text";
import type { FileSendRecord } from "./zy-chat-input-rules";
import "../../framework/widgets/qor-progress-bar";
import "./zy-file-upload-dialog";
import "./zy-message-edit-dialog";
import "./zy-message-resend-dialog";

/** How a failed upload request ended, as the HTTP client reports it. */
export type UploadFailureStatus = "abort" | "timeout" | "requestError" | "httpError" | string;

/** The text key a failed upload shows; an upload the user aborted shows nothing. */
export function uploadFailureKey(status: UploadFailureStatus): string | null {
  if (status === "abort") return null;
  if (status === "timeout" || status === "requestError") return "app.error_connection";
  return "app.error_httpError";
}

/** The whole percent of an upload report; a report without a total counts as nothing sent yet. */
export function uploadPercent(loaded: number, total: number): number {
  if (!(total > 0) || !(loaded >= 0)) return 0;
  return Math.min(100, Math.floor((loaded / total) * 100));
}

/** What the upload line shows: the bar while bytes go out, only the text once the server has them all. */
export interface UploadProgress {
  active: boolean;
  percent: number;
  barShown: boolean;
  textKey: "app.uploading_file" | "app.processing_file";
}

export const IDLE_PROGRESS: UploadProgress = Object.freeze({
  active: false,
  percent: 0,
  barShown: false,
  textKey: "app.processing_file",
});

/** An upload starts at 10 so that the bar shows something from the first moment. */
export const STARTED_PROGRESS: UploadProgress = Object.freeze({
  active: true,
  percent: 10,
  barShown: true,
  textKey: "app.uploading_file",
});

export function progressAt(percent: number): UploadProgress {
  const done = percent >= 100;
  return {
    active: true,
    percent,
    barShown: !done,
    textKey: done ? "app.processing_file" : "app.uploading_file",
  };
}

const two = (value: number) => String(value).padStart(2, "0");

/** Extensions that match the types a pasted file may have; the composer refuses any other type. */
const PASTE_EXTENSIONS: Readonly<Record<string, string>> = {
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/jpg": ".jpg",
  "image/gif": ".gif",
  "application/pdf": ".pdf",
};

/**
 * "Pasted image 2027-01-01 09_05.png": the local time of the paste and the
 * extension of the file's own type. The type is kept, so that the composer's
 * type check sees what the file really is.
 */
export function pastedFileName(at: Date, type: string): string {
  const stamp = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}_${two(at.getMinutes())}`;
  return `Pasted image ${stamp}${PASTE_EXTENSIONS[type] ?? ""}`;
}

export function pastedFile(bytes: ArrayBuffer, type: string, at: Date): File {
  return new File([bytes], pastedFileName(at, type), { type });
}

// -- the upload request ----------------------------------------------------------------------

/** The part of the app HTTP client an upload uses. */
export interface UploadHttp {
  send(
    address: string,
    method: string,
    headers: unknown,
    data: { fileUpload: true; body: Blob | ArrayBuffer; content_type: string },
    onSuccess: (reply: unknown) => void,
    onError: (failure: unknown) => void,
    owner: null,
    timeout: number,
  ): number;
  getXhr(id: number): { upload: Pick<XMLHttpRequestUpload, "addEventListener"> } | null;
}

export class UploadFailure extends Error {
  constructor(readonly status: UploadFailureStatus) {
    super(`upload failed: ${status}`);
    this.name = "UploadFailure";
  }
}

/**
 * POSTs the bytes to the file folder, without a time-out (a large file takes
 * as long as it takes), reporting progress; resolves with the new file id.
 */
export function postFile(
  http: UploadHttp,
  address: string,
  record: Pick<FileSendRecord, "fileData" | "type" | "file">,
  onProgress: (percent: number) => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const id = http.send(
      address,
      "POST",
      null,
      // The file itself where there is one: sending the bytes in memory copies them all first, on the page's thread.
      { fileUpload: true, body: record.file ?? record.fileData, content_type: record.type },
      (reply) => {
        const fileId = (reply as { obj_id?: unknown } | null)?.obj_id;
        if (typeof fileId === "string" && fileId !== "") resolve(fileId);
        else reject(new UploadFailure("httpError"));
      },
      (failure) => {
        const status = (failure as { status?: unknown } | null)?.status;
        reject(new UploadFailure(typeof status === "string" ? status : "httpError"));
      },
      null,
      0,
    );
    http.getXhr(id)?.upload.addEventListener("progress", (event: ProgressEvent) => {
      if (event.lengthComputable) onProgress(uploadPercent(event.loaded, event.total));
    });
  });
}

/** The steps after the bytes are stored: the file's record, its name, then the message that carries it. */
export async function registerAndSend(
  socket: Parameters<typeof getFile>[0],
  conversationId: string,
  fileId: string,
  record: Pick<FileSendRecord, "name" | "comment">,
): Promise<void> {
  const file = await getFile(socket, fileId);
  const name = record.name ?? "";
  await updateFile(socket, { file_id: fileId, name, description: name });
  await createMessage(socket, {
    conversation_id: conversationId,
    text: record.comment,
    file_id: file.obj_id,
  });
}

// -- resend ---------------------------------------------------------------------------------

/** A chosen recipient: a conversation, or a person who has none with the user yet. */
export interface ResendRecipient {
  conversation_id?: string | null;
  user_id?: string;
  username?: string;
  [field: string]: unknown;
}

export interface ResendOutcome {
  sent: number;
  failed: number;
  /** The one conversation the message went to, when there was exactly one recipient and it went. */
  single: string | null;
}

/**
 * Sends the message to every recipient in order and waits for every answer,
 * so that what the user is told counts the sends that went through.
 */
export async function resendTo(
  recipients: readonly ResendRecipient[],
  conversationOf: (recipient: ResendRecipient) => Promise<string>,
  send: (conversationId: string) => Promise<unknown>,
  log: (text: string, code: string) => void,
): Promise<ResendOutcome> {
  const results = await Promise.all(
    recipients.map(async (recipient) => {
      let conversationId: string;
      try {
        conversationId = await conversationOf(recipient);
      } catch (failure) {
        log("ERROR: while creating a direct conversation", failureCode(failure));
        return null;
      }
      try {
        await send(conversationId);
        return conversationId;
      } catch (failure) {
        log("Resend refused", failureCode(failure));
        return null;
      }
    }),
  );
  const went = results.filter((id): id is string => id !== null);
  return {
    sent: went.length,
    failed: results.length - went.length,
    single: recipients.length === 1 ? (went[0] ?? null) : null,
  };
}

// -- attach analytics -------------------------------------------------------------------------

const ANALYTICS_SERVICES: Readonly<Record<string, { category: string; prefix: string }>> = {
  coachmatrona: { category: "Comadrona", prefix: "mw" },
  coach: { category: "Coach", prefix: "c" },
};

const ANALYTICS_PLACES: Readonly<Record<string, string>> = {
  camera: "cámara.",
  folder: "carpeta de salud.",
  files: "galería.",
};

/** The five values the host's analytics take for an attach click, or null for a service that reports none. */
export function attachAnalytics(
  serviceId: unknown,
  kind: string,
): [category: string, action: string, type: string, label: string, value: string] | null {
  const service = typeof serviceId === "string" ? ANALYTICS_SERVICES[serviceId] : undefined;
  const place = ANALYTICS_PLACES[kind];
  if (!service || !place) return null;
  const { category, prefix } = service;
  return [
    category,
    `Pulsación en adjuntar desde ${place}`,
    "click",
    `/${prefix}${kind}`,
    `${prefix}${kind}_click`,
  ];
}

// -- the screen's side ------------------------------------------------------------------------

/** What the sending side reads of the screen and its composer. */
export interface SendingHost {
  readonly conversationId: string;
  readonly isMounted: boolean;
  readonly conversation: ConversationRecord | undefined;
  update(): void;
  querySelector<E extends Element = Element>(selector: string): E | null;
  isStaffUser(): boolean;
  /** The composer, while one is shown. */
  composerPort(): ComposerPort | null;
  /** Opens a conversation in the main frame. */
  openConversation(conversationId: string): void;
}

/** The composer's part in sending: where failed content goes back, and where files go in. */
export interface ComposerPort {
  readonly isMounted: boolean;
  restoreText(text: string): void;
  restoreFile(record: FileSendRecord): void;
  pasteFile(file: File, bytes: ArrayBuffer): void;
  dropFiles(files: ArrayLike<File>): void;
}

/** One message item as the actions see it. */
export interface ActionItem {
  readonly message_id?: string;
  readonly classList: DOMTokenList;
  readonly opts: { data?: { message?: string; file_id?: string | null } };
}

interface ResendDialog extends Element {
  readonly isMounted: boolean;
  readonly recipients: ResendRecipient[];
  readonly opts: { message?: string; file_id?: string | null };
  on(event: "resend-click", handler: (dialog: ResendDialog) => void): unknown;
  setBusy(busy: boolean): void;
  unmount(): void;
}

export const EDIT_DIALOG_TAG = "zy-message-edit-dialog";
export const RESEND_DIALOG_TAG = "zy-message-resend-dialog";

const texts = () => window.qor.i18n;
const toast = (text: string) => window.qor.createSnackbar(text, null, null, SNACKBAR_DEFAULT_TIMEOUT);

export class ChatSending {
  progress: UploadProgress = IDLE_PROGRESS;
  /** Whether the drop zone covers the screen while files are dragged over it. */
  dropZoneShown = false;
  private resendDialog: ResendDialog | null = null;
  /** Uploads share the one line; it goes back to idle when the last of them ends. */
  private running = 0;

  constructor(private readonly host: SendingHost) {}

  // -- upload --------------------------------------------------------------------------------

  /** The progress line under the header; hidden while nothing uploads. */
  progressTemplate() {
    const { progress } = this;
    return html`<div class=${progress.active ? "chat-upload" : "chat-upload hidden"} role="status" aria-live="polite">
      <qor-progress-bar
        ref="uploadBar"
        class=${progress.barShown ? "chat-upload-bar" : "chat-upload-bar hidden"}
        .opts=${{ indeterminate: false, height: 3 }}
      ></qor-progress-bar>
      <span class="chat-upload-text">${texts().get(progress.textKey)}</span>
    </div>`;
  }

  /** Uploads the file, names it and sends it as a message; any failed step puts the content back. */
  async uploadAndSend(record: FileSendRecord): Promise<void> {
    const { host } = this;
    const composer = host.composerPort();
    this.running += 1;
    this.show(STARTED_PROGRESS);
    const app = getApp();
    try {
      const fileId = await postFile(window.zy.ajax, app.getFileAbsoluteUrl(), record, (percent) =>
        this.show(progressAt(percent)),
      );
      await registerAndSend(window.qor.websocket, host.conversationId, fileId, record);
      window.qor.console.log("File message sent", host.conversationId, fileId);
    } catch (failure) {
      const status = failure instanceof UploadFailure ? failure.status : "httpError";
      window.qor.console.warn("File upload failed", host.conversationId, failureCode(failure) || status);
      this.putBack(composer, record);
      const key = uploadFailureKey(status);
      if (key) this.uploadDialog(key);
    } finally {
      this.running -= 1;
      if (this.running === 0) this.show(IDLE_PROGRESS);
    }
  }

  private show(progress: UploadProgress): void {
    this.progress = progress;
    if (!this.host.isMounted) return;
    this.host.update();
    this.host.querySelector<QorProgressBar>("qor-progress-bar.chat-upload-bar")?.setValue(progress.percent);
  }

  private putBack(composer: ComposerPort | null, record: FileSendRecord): void {
    const shown = this.host.composerPort() ?? composer;
    if (!shown?.isMounted) return;
    if (this.host.isStaffUser()) shown.restoreText(record.comment);
    else shown.restoreFile(record);
  }

  /** Staff read the framework's dialog, patients the application's, as the rest of their screens. */
  private uploadDialog(key: string): void {
    const { qor } = window;
    const text = qor.i18n.get(key);
    if (this.host.isStaffUser()) qor.createDialog(qor.i18n.get("app.info"), text, qor.i18n.get("qor.ok"));
    else getApp().createDialog(null, text, "warning", qor.i18n.get("qor.ok"));
  }

  // -- paste and drop --------------------------------------------------------------------------

  /** Every file on the clipboard goes to the composer, under the pasted-file name and its own type. */
  readonly onPaste = (event: ClipboardEvent): void => {
    const items = Array.from(event.clipboardData?.items ?? []);
    const composer = this.host.composerPort();
    if (!composer) return;
    for (const item of items) {
      if (item.kind !== "file") continue;
      const file = item.getAsFile();
      if (!file) continue;
      const type = file.type || item.type;
      void file.arrayBuffer().then(
        (bytes) => {
          if (composer.isMounted) composer.pasteFile(pastedFile(bytes, type, new Date()), bytes);
        },
        () => window.qor.console.error("A pasted file could not be read"),
      );
    }
  };

  dropZoneTemplate() {
    if (!this.dropZoneShown) return nothing;
    return html`<div class="chat-drop-zone">
      <i class="material-icons" aria-hidden="true">cloud_upload</i>
      <span>${texts().get("app.drop_file")}</span>
    </div>`;
  }

  /**
   * Drag events on the screen never reach the browser's default, which would
   * open the file in place of the app; where files may not be dropped, the
   * drop shows "none" and does nothing.
   */
  readonly onDrag = (event: DragEvent, accepts: boolean): void => {
    event.preventDefault();
    event.stopPropagation();
    const transfer = event.dataTransfer;
    if (!accepts) {
      if (transfer) transfer.dropEffect = "none";
      return;
    }
    switch (event.type) {
      case "dragenter":
      case "dragover":
        if (transfer) transfer.dropEffect = "copy";
        this.setDropZone(true);
        return;
      case "drop": {
        if (transfer) transfer.dropEffect = "none";
        this.setDropZone(false);
        const files = transfer?.files;
        if (files && files.length > 0) this.host.composerPort()?.dropFiles(files);
        return;
      }
      case "dragleave":
      case "dragend":
        if (transfer) transfer.dropEffect = "none";
        this.setDropZone(false);
        return;
    }
  };

  private setDropZone(shown: boolean): void {
    if (this.dropZoneShown === shown) return;
    this.dropZoneShown = shown;
    if (this.host.isMounted) this.host.update();
  }

  // -- message actions -----------------------------------------------------------------------

  /** The edit dialog saves through the server itself and stays until the server agrees. */
  edit(item: ActionItem, placeholder: string): void {
    const messageId = item.message_id;
    if (!messageId || !customElements.get(EDIT_DIALOG_TAG)) return;
    appendChildTag(
      document.body,
      EDIT_DIALOG_TAG as "div",
      {
        windowTitle: texts().get("app.edit_message"),
        message_id: messageId,
        message: item.opts.data?.message ?? "",
        placeholder,
      } as never,
    );
  }

  /** Marks the bubble, asks, and deletes; a refusal takes the mark off again and says so. */
  delete(item: ActionItem): void {
    const messageId = item.message_id;
    if (!messageId) return;
    item.classList.add("delete-bubble");
    const i18n = texts();
    getApp().createDialog(
      i18n.get("qor.delete"),
      i18n.get("app.delete_message"),
      "delete",
      i18n.get("qor.delete"),
      i18n.get("qor.cancel"),
      () => void this.deleteNow(item, messageId),
      () => item.classList.remove("delete-bubble"),
    );
  }

  private async deleteNow(item: ActionItem, messageId: string): Promise<void> {
    try {
      await deleteMessage(window.qor.websocket, messageId);
      window.qor.console.log("Message deleted", messageId);
    } catch (failure) {
      window.qor.console.warn("Message not deleted", messageId, failureCode(failure));
      item.classList.remove("delete-bubble");
      toast(refusalText(texts(), failure));
    }
  }

  /** One resend dialog at a time: a new one replaces the last. */
  resend(item: ActionItem): void {
    this.closeResend();
    if (!customElements.get(RESEND_DIALOG_TAG)) return;
    const data = item.opts.data;
    const dialog = appendChildTag(
      document.body,
      RESEND_DIALOG_TAG as "div",
      {
        windowTitle: texts().get("app.resend_to"),
        message_id: item.message_id,
        file_id: data?.file_id ?? null,
        message: data?.message ?? "",
      } as never,
    ) as unknown as ResendDialog;
    this.resendDialog = dialog;
    let busy = false;
    dialog.on("resend-click", () => {
      // The sends run once, however often the dialog is confirmed meanwhile.
      if (busy) return;
      busy = true;
      dialog.setBusy(true);
      void this.resendFrom(dialog).finally(() => {
        if (dialog.isMounted) dialog.unmount();
        if (this.resendDialog === dialog) this.resendDialog = null;
      });
    });
  }

  closeResend(): void {
    if (this.resendDialog?.isMounted) this.resendDialog.unmount();
    this.resendDialog = null;
  }

  private async resendFrom(dialog: ResendDialog): Promise<void> {
    const recipients = [...dialog.recipients];
    if (recipients.length === 0) return;
    const text = dialog.opts.message ?? "";
    const fileId = dialog.opts.file_id ?? undefined;
    const socket = window.qor.websocket;
    const outcome = await resendTo(
      recipients,
      (recipient) => this.conversationFor(recipient),
      (conversationId) =>
        createMessage(socket, {
          conversation_id: conversationId,
          text,
          ...(fileId ? { file_id: fileId } : {}),
        }),
      (line, code) => window.qor.console.error(line, code),
    );
    this.reportResend(recipients.length, outcome);
  }

  private reportResend(count: number, outcome: ResendOutcome): void {
    const i18n = texts();
    if (outcome.failed > 0) toast(i18n.get("app.message_resend_failed_n", outcome.failed, count));
    else if (count > 1) toast(i18n.get("app.message_resent_to_n", outcome.sent));
    if (outcome.single) this.host.openConversation(outcome.single);
  }

  /** A conversation row is its own; a person's is the one-to-one conversation, found or made. */
  private async conversationFor(recipient: ResendRecipient): Promise<string> {
    if (recipient.conversation_id) return recipient.conversation_id;
    if (!recipient.user_id) throw new Error("a recipient without a conversation or a user");
    const member = await getApp().members.get(recipient.user_id);
    const id = await directConversationWith(member);
    await getApp().conversations.get(id);
    return id;
  }

  // -- attach analytics ----------------------------------------------------------------------

  analytics(kind: string): void {
    const app = getApp();
    if (!app.isComponent()) return;
    const info = this.host.conversation?.info?.[0] as { service_id?: unknown } | undefined;
    const values = attachAnalytics(info?.service_id, kind);
    if (values) app.sendAnalyticsEvent(...values);
  }
}
