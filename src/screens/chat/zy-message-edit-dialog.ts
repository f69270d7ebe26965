/**
 * `zy-message-edit-dialog`: the author changes the text of an own message.
 * Edit is enabled only for a text that is not blank and differs from the
 * message. The dialog waits for the server: it closes on "ok", and after a
 * refusal it stays open with the typed text and says why, so that an edit
 * is never lost. Changes reach the conversation through the server's event.
 */
import { html } from "lit";
import { updateMessage } from "../../app/commands/messages";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../../framework/tags/after-mount";
import type { QorDialog } from "../../framework/widgets/qor-dialog";
import type { QorEditable } from "../../framework/widgets/qor-editable";
import "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-editable";
import { failureCode, refusalText } from "../frame/refusal-text";
import { defaultDcss } from "./zy-message-edit-dialog.styles";

export const MESSAGE_EDIT_DIALOG_TAG = "zy-message-edit-dialog";

export interface MessageEditDialogOptions {
  windowTitle?: string;
  message_id?: string;
  message?: string | null;
  placeholder?: string;
}

interface MessageEditDialogRefs {
  dialog: QorDialog;
  editor: QorEditable;
}

/** Whether a text may replace the message: not blank, and not the text it has now. */
export const canSaveEdit = (text: string, original: string): boolean =>
  text.trim() !== "" && text !== original;

/** What Enter does in the editor: confirm, a new line (with Shift, Ctrl or Alt), or nothing on a blank text. */
export function editEnterAction(
  text: string,
  keys: { shiftKey: boolean; ctrlKey: boolean; altKey: boolean },
): "confirm" | "newline" | "swallow" {
  if (text.trim() === "") return "swallow";
  return keys.shiftKey || keys.ctrlKey || keys.altKey ? "newline" : "confirm";
}

export class ZyMessageEditDialog extends QorElement<
  AfterMountEvents,
  MessageEditDialogOptions,
  MessageEditDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  message = "";
  messageId = "";
  /** From the press of Edit until the server answers. */
  saving = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.message = param.string(this.opts.message, "") ?? "";
      this.messageId = param.string(this.opts.message_id, "") ?? "";
    });
    this.on(AFTER_MOUNT, () => this.fill());
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    const { i18n } = window.qor;
    return html`<qor-dialog
      ref="dialog"
      .opts=${{
        dialogTitle: param.string(this.opts.windowTitle, ""),
        ok: i18n.get("app.edit"),
        nok: i18n.get("qor.cancel"),
        dcssMaxWidth: "400px",
      }}
      ${onEvent("ok", () => void this.confirm())}
      ${onEvent("nok", () => this.unmount())}
    >
      <qor-editable
        ref="editor"
        class="edit-editor"
        .opts=${{ placeholder: param.string(this.opts.placeholder, ""), maxLines: 3 }}
        ${onEvent("keyup", () => this.textChanged())}
        ${onEvent("input", () => this.textChanged())}
        ${onEvent("keydown", (text: string, event: KeyboardEvent) => this.onKeydown(text, event))}
      ></qor-editable>
    </qor-dialog>`;
  }

  getValue(): string {
    return this.refs.editor?.getValue() ?? "";
  }

  private fill(): void {
    const editor = this.refs.editor;
    if (!editor) return;
    editor.setValue(this.message);
    this.refs.dialog?.disableOkButton();
    editor.focus();
    editor.setCaretPosition(this.message.length);
  }

  private textChanged(): void {
    if (this.saving) return;
    if (canSaveEdit(this.getValue(), this.message)) this.refs.dialog?.enableOkButton();
    else this.refs.dialog?.disableOkButton();
  }

  private onKeydown(text: string, event: KeyboardEvent): void {
    if (event.key !== "Enter" && event.keyCode !== 13) return;
    const action = editEnterAction(text, event);
    if (action === "newline") return;
    event.preventDefault();
    event.stopPropagation();
    if (action === "confirm") void this.confirm();
  }

  /** Sends the text as typed (not trimmed) and closes once the server has it. */
  async confirm(): Promise<void> {
    const text = this.getValue();
    if (this.saving || !canSaveEdit(text, this.message)) return;
    this.saving = true;
    this.refs.dialog?.disableOkButton();
    const { qor } = window;
    try {
      await updateMessage(qor.websocket, this.messageId, text);
      if (this.isMounted) this.unmount();
    } catch (failure) {
      qor.console.warn("Edit refused", this.messageId, failureCode(failure));
      this.saving = false;
      qor.createSnackbar(refusalText(qor.i18n, failure), null, null, SNACKBAR_DEFAULT_TIMEOUT);
      if (!this.isMounted) return;
      this.textChanged();
      this.refs.editor?.focus();
    }
  }
}

defineElement(MESSAGE_EDIT_DIALOG_TAG, ZyMessageEditDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-message-edit-dialog": ZyMessageEditDialog;
  }
}
