/**
 * `zy-my-status-dialog`: sets the signed-in user's display status, a short
 * text with emoji. Update stays disabled while the text is over the limit
 * and from the press until the server answers; a refusal keeps the dialog
 * and the text, and says why.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { setStatus } from "../../app/commands/members";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import type { QorDialog } from "../../framework/widgets/qor-dialog";
import {
  EMOJI_DIALOG_TAG,
  type EmojiRecord,
  type QorEmojiDialog,
} from "../../framework/widgets/qor-emoji-dialog";
import type { QorInput } from "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-emoji-dialog";
import "../../framework/widgets/qor-input";
import { MY_STATUS_DIALOG_TAG } from "../screen-tags";
import { refusalText } from "./refusal-text";
import { defaultDcss } from "./zy-my-status-dialog.styles";

/** Characters a status may hold, counted in UTF-16 units: most emoji count two. */
export const STATUS_LIMIT = 50;

export function countLength(text: string | null | undefined): number {
  return text ? text.length : 0;
}

/** The dialog raises only its lifecycle events: it saves, and unmounts itself when done. */
type MyStatusDialogEvents = Record<never, never>;

export interface MyStatusDialogOptions {
  windowTitle?: string;
}

interface MyStatusDialogRefs {
  dialog: QorDialog;
  editor: QorInput;
  /** Only where the emoji picker is offered (not on iOS). */
  "emoji-anchor"?: HTMLDivElement;
}

export class ZyMyStatusDialog extends QorElement<
  MyStatusDialogEvents,
  MyStatusDialogOptions,
  MyStatusDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly limit = STATUS_LIMIT;
  windowTitle = "";
  private saving = false;
  private picker: QorEmojiDialog | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.windowTitle = param.string(this.opts.windowTitle, window.qor.i18n.get("app.my_status"));
    });
    this.on("mount", () => {
      this.field().addEventListener("keydown", this.onKeydown);
      this.startEditing();
    });
    this.on("before-unmount", () => {
      this.field().removeEventListener("keydown", this.onKeydown);
      this.closePicker();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n, device } = window.qor;
    return html`<qor-dialog
      ref="dialog"
      .opts=${{
        dialogTitle: this.windowTitle,
        ok: i18n.get("qor.update"),
        nok: i18n.get("qor.cancel"),
        dcssMaxWidth: "400px",
        dcssContentOverflowY: "visible",
      }}
      ${onEvent("ok", () => this.save())}
      ${onEvent("nok", () => this.unmount())}
    >
      <div class="status-row">
        ${device.isIos ? nothing : this.emojiButton()}
        <qor-input
          ref="editor"
          class="status-editor"
          .opts=${{ limit: this.limit, placeholder: this.windowTitle, value: this.initialText() }}
          ${onEvent("input", () => this.textChanged())}
        ></qor-input>
      </div>
    </qor-dialog>`;
  }

  /** The editor's text as the user sees it, not trimmed: a blank status is a choice too. */
  getValue(): string {
    return this.editor().getValue();
  }

  private emojiButton() {
    return html`<div class="emoji-anchor" ref="emoji-anchor">
      <qor-button
        class="emoji-button"
        .opts=${{ type: "icon", icon: "mood", title: "🙂" }}
        ${onEvent("click", () => this.togglePicker())}
      ></qor-button>
    </div>`;
  }

  private initialText(): string {
    const status = getApp().getUser()?.status?.display_status;
    return typeof status === "string" ? status : "";
  }

  /** Typing replaces a status that is already there. */
  private startEditing(): void {
    const field = this.field();
    field.focus();
    if (field.value !== "") field.select();
    this.textChanged();
  }

  private textChanged(): void {
    if (this.saving) return;
    if (countLength(this.getValue()) <= this.limit) this.dialog().enableOkButton();
    else this.dialog().disableOkButton();
  }

  private save(): void {
    const text = this.getValue();
    if (this.saving || countLength(text) > this.limit) return;
    this.saving = true;
    this.dialog().disableOkButton();
    const app = getApp();
    const { qor } = window;
    setStatus(qor.websocket, text).then(
      () => {
        const user = app.getUser();
        if (user) user.status = { display_status: text };
        qor.createSnackbar(qor.i18n.get("app.display_status_updated"), null, null, SNACKBAR_DEFAULT_TIMEOUT);
        if (this.isMounted) this.unmount();
      },
      (failure: unknown) => {
        qor.createSnackbar(refusalText(qor.i18n, failure), null, null, SNACKBAR_DEFAULT_TIMEOUT);
        this.saving = false;
        if (!this.isMounted) return;
        this.textChanged();
        this.field().focus();
      },
    );
  }

  /** The strip is mounted and unmounted by hand: taking it out of the template would not unmount it. */
  private togglePicker(): void {
    const anchor = this.refs["emoji-anchor"];
    if (this.picker) this.closePicker();
    else if (anchor) {
      this.picker = appendChildTag(anchor, EMOJI_DIALOG_TAG, {
        position: "top",
        xPosition: "toRight",
        dcssDialogMaxWidth: "320px",
      });
      this.picker.on("emoji-click", (emoji: EmojiRecord) => this.insertEmoji(emoji));
      this.picker.on("close", () => this.closePicker());
    }
    this.field().focus();
  }

  private closePicker(): void {
    this.picker?.unmount();
    this.picker = null;
  }

  /** At the caret, replacing a selection, as typing the character would. */
  private insertEmoji({ code }: EmojiRecord): void {
    const character = String.fromCodePoint(Number.parseInt(code, 16));
    const field = this.field();
    const value = this.getValue();
    const start = field.selectionStart ?? value.length;
    const end = field.selectionEnd ?? start;
    this.editor().setValue(value.slice(0, start) + character + value.slice(end));
    const caret = start + character.length;
    field.focus();
    field.setSelectionRange(caret, caret);
    this.textChanged();
  }

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    this.save();
  };

  private dialog(): QorDialog {
    return this.refs.dialog;
  }

  private editor(): QorInput {
    return this.refs.editor;
  }

  /** The editor's text field: the element the input widget marks `input`. */
  private field(): HTMLInputElement {
    return this.editor().refs.input;
  }
}

defineElement(MY_STATUS_DIALOG_TAG, ZyMyStatusDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-my-status-dialog": ZyMyStatusDialog;
  }
}
