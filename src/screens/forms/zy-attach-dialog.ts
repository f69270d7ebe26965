/**
 * `zy-attach-dialog`: the small dialog in which a user of a phone or tablet
 * chooses between taking a photo and uploading a file. It raises the choice
 * and stays open, so that its opener decides when it goes; a dismissal
 * (outside click, Escape, Android's Back) only unmounts it.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import type { QorDialog } from "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-dialog";
import { defaultDcss } from "./zy-attach-dialog.styles";

export const ATTACH_DIALOG_TAG = "zy-attach-dialog";
export const TAKE_PHOTO_CLICK = "take-photo-click";
export const UPLOAD_FILE_CLICK = "upload-file-click";

/** The two choices: the button's class, icon, text key and the event it raises. */
const CHOICES = [
  { name: "take-photo", icon: "camera", text: "app.take_photo", event: TAKE_PHOTO_CLICK },
  { name: "upload-file", icon: "cloud_upload", text: "app.upload_file", event: UPLOAD_FILE_CLICK },
] as const;

/** The buttons are grey whatever the theme: the dialog is the same for every brand. */
const CHOICE_GREY = "#888";

/** The choice, with the dialog: it stays open until its opener unmounts it. */
export interface AttachDialogEvents {
  [TAKE_PHOTO_CLICK]: [dialog: ZyAttachDialog];
  [UPLOAD_FILE_CLICK]: [dialog: ZyAttachDialog];
}

type AttachDialogRefs = {
  dialog: QorDialog;
};

export class ZyAttachDialog extends QorElement<AttachDialogEvents, {}, AttachDialogRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    return html`<qor-dialog
      ref="dialog"
      .opts=${{ dialogTitle: i18n.get("app.choose_an_option"), dismissible: true, dcssMaxWidth: "300px" }}
      ${onEvent("nok", () => this.unmount())}
    >
      <div class="attach-choices">
        ${CHOICES.map(
          (choice) =>
            html`<qor-button
              class=${`attach-choice ${choice.name}`}
              .opts=${{ type: "color-flat", color: "true", icon: choice.icon, dcssBackground: CHOICE_GREY }}
              ${onEvent("click", () => this.trigger(choice.event, this))}
              >${i18n.get(choice.text)}</qor-button
            >`,
        )}
      </div>
    </qor-dialog>`;
  }
}

/** Opens the dialog on a new element at the end of the page body. */
export function openAttachDialog(document: Document): ZyAttachDialog {
  return appendChildTag(document.body, ATTACH_DIALOG_TAG, {});
}

defineElement(ATTACH_DIALOG_TAG, ZyAttachDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-attach-dialog": ZyAttachDialog;
  }
}
