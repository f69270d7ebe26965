/**
 * `zy-conversation-details-info`: the information card at the top of the
 * conversation details: name, description (editable by members of a
 * channel), creation time, status and case id, by conversation type. The
 * shown description changes only when the server announces the change.
 * Android's Back leaves the description editor without saving.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { ConversationRecord, ConversationUpdatedEvent } from "../../app/types";
import type { DateLibrary } from "../../framework/date";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import { dialogStackOf } from "../../framework/widgets/dialog-stack";
import type { QorEditable } from "../../framework/widgets/qor-editable";
import {
  EMOJI_DIALOG_TAG,
  type EmojiRecord,
  type QorEmojiDialog,
} from "../../framework/widgets/qor-emoji-dialog";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-editable";
import "../../framework/widgets/qor-emoji-dialog";
import { defaultDcss } from "./zy-conversation-details-info.styles";

/**
 * The key under which the class is registered at the end of the file; the name map below repeats
 * it as a literal for typed lookups.
 */
export const CONVERSATION_DETAILS_INFO_TAG = "zy-conversation-details-info";

/** The rows of the card by conversation type. */
export function infoRowsOf(type: string): {
  name: boolean;
  description: boolean;
  status: boolean;
  caseId: boolean;
} {
  // Each flag is worked out from the type alone, so an unknown or empty type gets four times false
  // and the card keeps just its header and creation time. A "med.encounter" yields status and
  // caseId, a "med.discussion" status alone. No type sets both name and caseId, which matters
  // because both rows show the same `name` field.
  return {
    name: type === "channel",
    description: type === "channel",
    status: type === "med.encounter" || type === "med.discussion",
    caseId: type === "med.encounter",
  };
}

/** The creation time as the device's local date and time. */
/** The local date and time in the interface language's short form, without seconds ("03/03/2025 8:30 AM"). */
export function createdTimeText(date: DateLibrary, time: unknown): string {
  // Numeric strings are accepted too: "1700000000000" becomes the number. A missing time turns
  // into NaN and null into 0, and the next line maps both to an empty text.
  const value = typeof time === "number" ? time : Number(time);
  return Number.isFinite(value) && value > 0 ? date(value).format("L LT") : "";
}

export type ConversationDetailsInfoOptions = {
  /**
   * Read once, before mounting. After that the description is kept current by the cache event and
   * not by new options.
   */
  data?: ConversationRecord;
};

/** The editor and its emoji button are there for a channel's description only. */
type ConversationDetailsInfoRefs = {
  "emoji-anchor"?: HTMLDivElement;
  editor?: QorEditable;
};

export class ZyConversationDetailsInfo extends QorElement<
  {},
  ConversationDetailsInfoOptions,
  ConversationDetailsInfoRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Copies of the record's fields, normalised to plain strings and a boolean, so the template
   * needs no checks for missing values.
   */
  conversationId = "";
  type = "";
  name = "";
  description = "";
  is_closed = false;
  /**
   * Already formatted for display; empty when the record has no usable time.
   */
  created_time = "";
  /**
   * Decides which of the two description blocks carries the "hidden" class. Both blocks stay in
   * the template either way.
   */
  editing = false;
  /**
   * Null while no emoji strip is open, so the field also serves as the open state for the toggle.
   */
  private picker: QorEmojiDialog | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      // Without a record every field falls back to its default, and the empty type then leaves out
      // the optional rows.
      const record: Partial<ConversationRecord> = this.opts.data ?? {};
      this.conversationId = String(record.conversation_id ?? "");
      this.type = String(record.type ?? "");
      this.name = String(record.name ?? "");
      this.description = typeof record.description === "string" ? record.description : "";
      // Compared strictly with true, so a missing or non-boolean value counts as open.
      this.is_closed = record.is_closed === true;
      this.created_time = createdTimeText(window.qor.date, record.created_time);
    });
    this.on("mount", () => {
      // Other types have no editor, so they need neither the cache event nor the Back handler.
      if (this.type !== "channel") return;
      this.listen(getApp().conversations, "updated-conversation", this.onUpdated);
      // The third argument asks for the capture pass. Removal must name the same function and the
      // same flag, or the listener would outlive the card; that is why `onBack` is a field holding
      // one arrow function.
      this.ownerDocument.defaultView?.addEventListener("backbutton", this.onBack, true);
      // The editor's text is set through its method and not by the template, so it has to wait
      // until the element exists.
      this.editor()?.setValue(this.description);
    });
    this.on("before-unmount", () => {
      // Runs for every type; removing a listener that was not added does nothing.
      this.ownerDocument.defaultView?.removeEventListener("backbutton", this.onBack, true);
      // The emoji strip was appended by hand, so it has to be taken down by hand as well.
      this.closePicker();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n, device } = window.qor;
    const rows = infoRowsOf(this.type);
    // The read view and the editor are both rendered for a channel and swapped by the "hidden"
    // class. This keeps the `editor` ref available while not editing, which `mount` and
    // `onUpdated` rely on. The case row shows `name`, since a case's id is carried in that field.
    // On iOS the emoji anchor is left out, so its ref is undefined there.
    return html`<div class="info-header">${i18n.get("app.information")}</div>
      ${rows.name ? this.row("name-row", i18n.get("app.title"), this.name) : nothing}
      ${
        rows.description
          ? html`<div class="info-row description-row">
              <div class="info-title">${i18n.get("app.description")}</div>
              <div
                class="description-value ${this.editing ? "hidden" : ""} ${device.isDesktop ? "" : "touch"}"
                role="button"
                tabindex="0"
                @click=${this.startEditing}
                @keydown=${(event: KeyboardEvent) => event.key === "Enter" && this.startEditing()}
              >
                <span class="description-text ${this.description ? "" : "empty"}" dir="auto"
                  >${this.description || i18n.get("app.empty_description")}</span
                >
                <i class="material-icons edit-icon" aria-hidden="true">edit</i>
              </div>
              <div class="description-editor ${this.editing ? "" : "hidden"}">
                <div class="editor-line">
                  ${
                    device.isIos
                      ? nothing
                      : html`<div class="emoji-anchor" ref="emoji-anchor">
                          <qor-button
                            class="emoji-button"
                            .opts=${{ type: "icon", icon: "mood", title: "🙂" }}
                            ${onEvent("click", () => this.togglePicker())}
                          ></qor-button>
                        </div>`
                  }
                  <qor-editable
                    class="description-input"
                    ref="editor"
                    .opts=${{ maxLines: 3, placeholder: i18n.get("app.description") }}
                    ${onEvent("keydown", (_text: string, event: KeyboardEvent) => this.onEditorKey(event))}
                  ></qor-editable>
                </div>
                <div class="editor-buttons">
                  <qor-button class="cancel-button" ${onEvent("click", () => this.stopEditing())}
                    >${i18n.get("qor.cancel")}</qor-button
                  >
                  <qor-button class="save-button" .opts=${{ color: "true" }} ${onEvent("click", () => this.save())}
                    >${i18n.get("qor.save")}</qor-button
                  >
                </div>
              </div>
            </div>`
          : nothing
      }
      ${this.row("created-row", i18n.get("app.created_on"), this.created_time)}
      ${rows.status ? this.row("status-row", i18n.get("app.status"), i18n.get(this.is_closed ? "app.closed" : "app.open")) : nothing}
      ${rows.caseId ? this.row("case-row", i18n.get("app.case_id"), this.name) : nothing}`;
  }

  /**
   * A title with its value, used for the plain rows. `dir="auto"` lets the browser choose the
   * direction from the value's own text.
   */
  private row(className: string, title: string, value: string) {
    return html`<div class="info-row ${className}">
      <div class="info-title">${title}</div>
      <div class="info-value" dir="auto">${value}</div>
    </div>`;
  }

  /**
   * Undefined for types without a description row, hence the optional calls at the places that use
   * it.
   */
  private editor(): QorEditable | undefined {
    return this.refs.editor;
  }

  /**
   * Opens the editor with the stored description, focused and fully selected. The update is asked
   * for before the focus so that the editor block drops its "hidden" class first.
   */
  private readonly startEditing = (): void => {
    // A repeated start would overwrite what the user has typed with the stored description.
    if (this.editing) return;
    this.editing = true;
    this.update();
    const editor = this.editor();
    editor?.setValue(this.description);
    editor?.focus();
    const area = editor?.querySelector("[contenteditable]");
    const selection = this.ownerDocument.getSelection();
    // Selecting the whole content lets the first typed character replace the old description. The
    // selection is set after `setValue`, because the range has to cover the new content.
    if (area && selection) {
      const range = this.ownerDocument.createRange();
      range.selectNodeContents(area);
      selection.removeAllRanges();
      selection.addRange(range);
    }
  };

  /**
   * The common way out for Cancel, Escape, Back and Save. It empties the editor, so a caller that
   * wants the text must read it beforehand; `startEditing` fills it again from `description`.
   */
  private stopEditing(): void {
    this.closePicker();
    this.editing = false;
    this.editor()?.setValue("");
    this.update();
  }

  private onEditorKey(event: KeyboardEvent): void {
    // On touch devices Enter and Escape are left to the editor, and saving goes through the
    // button.
    if (!window.qor.device.isDesktop) return;
    if (event.key === "Enter" && !event.shiftKey) {
      // Keeps Enter from also adding a line break; with Shift held the key is left to the editor
      // for exactly that.
      event.preventDefault();
      this.save();
    } else if (event.key === "Escape") {
      event.preventDefault();
      this.stopEditing();
    }
  }

  /**
   * The shell delivers Back to the document. A dialog or window open above
   * the page takes it itself (the page's dialog stack), so the card leaves it
   * alone then. Otherwise the card hears it first, on the window's capture
   * pass, and stops it there: one Back closes the editor and nothing else.
   */
  private readonly onBack = (event: Event): void => {
    // Returning without stopping the event leaves Back to the handlers further on, which is wanted
    // when no editor is open.
    if (!this.editing || !window.qor.device.isAndroid) return;
    if (dialogStackOf(this.ownerDocument).size > 0) return;
    event.stopPropagation();
    this.stopEditing();
  };

  private save(): void {
    // Read first, since `stopEditing` at the end clears the editor.
    const text = this.editor()?.getValue() ?? "";
    const { qor } = window;
    // An unchanged text sends nothing and shows no snackbar; the editor just closes.
    if (text !== this.description) {
      getApp()
        .conversations.update({ conversation_id: this.conversationId, description: text.trim() })
        .then(
          () =>
            qor.createSnackbar(qor.i18n.get("app.description_updated"), null, null, SNACKBAR_DEFAULT_TIMEOUT),
          () =>
            qor.createSnackbar(
              qor.i18n.get("app.description_updated_error"),
              null,
              null,
              SNACKBAR_DEFAULT_TIMEOUT,
            ),
        );
    }
    // Closes at once, without waiting for the reply. Until the cache event arrives the old
    // description is shown, and after a failure it remains.
    this.stopEditing();
  }

  /** The cache raises the changed fields alone. */
  private readonly onUpdated = (fields: ConversationUpdatedEvent["conversation"]): void => {
    // Updates without a description, such as a rename, are skipped. An empty string passes the
    // check, so a cleared description shows the placeholder text.
    if (fields?.conversation_id !== this.conversationId || typeof fields.description !== "string") return;
    this.description = fields.description;
    // A change that arrives during editing must not replace the user's draft. `description` still
    // moves on, and `save` then compares the draft with the new value.
    if (!this.editing) this.editor()?.setValue(this.description);
    this.update();
  };

  /** The strip is mounted and unmounted by hand: taking it out of the template would not unmount it. */
  private togglePicker(): void {
    // Undefined on iOS, where the anchor is not rendered; then nothing opens.
    const anchor = this.refs["emoji-anchor"];
    if (this.picker) this.closePicker();
    else if (anchor) {
      // The strip may be as wide as the card but its limit does not drop below 200 pixels: a card
      // of 360 gives "360px", one of 150 gives "200px".
      const picker = appendChildTag(anchor, EMOJI_DIALOG_TAG, {
        position: "top",
        xPosition: "toRight",
        dcssDialogMaxWidth: `${Math.max(this.clientWidth, 200)}px`,
      });
      picker.on("emoji-click", ({ code }: EmojiRecord) => {
        // The code is a hexadecimal code point: "1f642" parses to 128578, which is 🙂.
        this.editor()?.insertText(String.fromCodePoint(Number.parseInt(code, 16)));
        this.editor()?.refreshInput();
      });
      // When the strip closes by itself the field must be cleared too, or the next click would
      // close instead of open.
      picker.on("close", () => this.closePicker());
      this.picker = picker;
    }
    // Runs after opening and after closing, so that typing can go on without another tap into the
    // editor.
    this.editor()?.focus();
  }

  /**
   * May be called with no strip open, as `stopEditing` and unmounting do.
   */
  private closePicker(): void {
    this.picker?.unmount();
    this.picker = null;
  }
}

defineElement(CONVERSATION_DETAILS_INFO_TAG, ZyConversationDetailsInfo);

declare global {
  interface HTMLElementTagNameMap {
    "zy-conversation-details-info": ZyConversationDetailsInfo;
  }
}
