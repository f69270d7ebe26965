/**
 * `zy-message-resend-dialog`: the user picks the conversations and people a
 * message or a file is sent to again. The dialog only collects them; its
 * opener sends on "resend-click" and closes it. While the sends run, Resend
 * stays disabled, so the sends go out once.
 */
import { html } from "lit";
import { ConversationProvider } from "../../app/providers/conversation-provider";
import type { ConversationProviderRow } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { type AnyQorElement, QorElement } from "../../framework/runtime/qor-element";
import type { QorDialog } from "../../framework/widgets/qor-dialog";
import type { QorRecipientsPicker } from "../../framework/widgets/qor-recipients-selection";
import "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-recipients-selection";
import { snackbar } from "../forms/conversation-forms";
import { type ResendChip, withoutRecipient, withRecipient } from "./resend-recipients";
import { defaultDcss } from "./zy-message-resend-dialog.styles";
import { MESSAGE_RESEND_ITEM_TAG } from "./zy-message-resend-item";
import "./zy-message-resend-item";

export const MESSAGE_RESEND_DIALOG_TAG = "zy-message-resend-dialog";

export interface MessageResendDialogEvents {
  "resend-click": [dialog: ZyMessageResendDialog];
}

export interface MessageResendDialogOptions {
  windowTitle?: string;
  message_id?: string;
  file_id?: string | null;
  message?: string;
}

interface MessageResendDialogRefs {
  dialog: QorDialog;
  picker: QorRecipientsPicker;
}

/** The chip a removal names: a chip has the id in its options, an item host in its data. */
function chipId(source: AnyQorElement | undefined): string | null {
  const opts: { id?: unknown; data?: { id?: unknown } } | undefined = source?.opts;
  // Only null or undefined falls through to the data, so an empty string still counts as an id. A
  // numeric id 7 comes back as "7".
  const id = opts?.id ?? opts?.data?.id;
  return id === undefined || id === null ? null : String(id);
}

export class ZyMessageResendDialog extends QorElement<
  MessageResendDialogEvents,
  MessageResendDialogOptions,
  MessageResendDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Shared with the picker through its options: search() sets the query here, and the picker's
   * refresh then has to follow.
   */
  readonly conversationProvider = new ConversationProvider();
  /**
   * The current choice, for the opener to read from the dialog that "resend-click" passes. Changes
   * here assign a new value and then hand it to the picker through updateRecipients.
   */
  recipients: ResendChip[] = [];
  /**
   * Blocks confirm(), Cancel and the close after an empty submit while it is true.
   */
  private busy = false;

  constructor() {
    super();
    // Empty until the user types.
    this.conversationProvider.setSearch(null);
    this.useMixin("mdl");
  }

  /** Half the page's height: the results never push the buttons off a phone's screen. */
  getListMaxHeight(): string {
    // Computed anew at each render: a body 801px high gives 400.5, rounded to "401px".
    return `${Math.round(this.ownerDocument.body.clientHeight / 2)}px`;
  }

  /** Set by the opener while it sends. */
  setBusy(busy: boolean): void {
    // The flag is set before the ref is checked, so it holds even when there is no dialog element
    // to update. After failed sends, setBusy(false) makes both buttons usable again and lets the
    // user retry with the same recipients.
    this.busy = busy;
    const dialog = this.refs.dialog;
    if (!dialog) return;
    if (busy) {
      dialog.disableOkButton();
      dialog.disableNokButton();
    } else {
      dialog.enableOkButton();
      dialog.enableNokButton();
    }
  }

  /**
   * The picker reports and this class decides: its search events go to search(), a picked row to
   * choose(), and removals to setRecipients(). A removal without a readable id is ignored.
   * Submitting in the picker with an empty text acts like Resend and then closes the dialog,
   * unless the opener has unmounted it or set it busy by the time confirm() returns. With a text
   * still typed, that event does nothing.
   */
  protected template() {
    const { i18n } = window.qor;
    return html`<qor-dialog
      ref="dialog"
      .opts=${{
        dialogTitle: param.string(this.opts.windowTitle, ""),
        ok: i18n.get("app.resend"),
        nok: i18n.get("qor.cancel"),
        dcssMaxWidth: "400px",
        dcssContentOverflowY: "visible",
      }}
      ${onEvent("ok", () => this.confirm())}
      ${onEvent("nok", () => {
        if (!this.busy) this.unmount();
      })}
    >
      <qor-recipients-selection
        ref="picker"
        class="resend-picker"
        .opts=${{
          dataProvider: this.conversationProvider,
          recipients: this.recipients,
          focused: true,
          itemTag: MESSAGE_RESEND_ITEM_TAG,
          rowHeight: 48,
          chunkSize: 50,
          selectOnBlur: false,
          dcssListMinHeight: "0px",
          dcssListMaxHeight: this.getListMaxHeight(),
        }}
        ${onEvent("do-search", (text: string) => this.search(String(text ?? "")))}
        ${onEvent("reset-search", () => this.search(""))}
        ${onEvent("select-recipient", (row: ConversationProviderRow) => this.choose(row))}
        ${onEvent("deselect-recipient", (source: AnyQorElement | undefined) => {
          const id = chipId(source);
          if (id !== null) this.setRecipients(withoutRecipient(this.recipients, id));
        })}
        ${onEvent("deselect-last-recipient", () => {
          this.setRecipients(this.recipients.slice(0, -1));
          this.search("");
        })}
        ${onEvent("select-destination", (text: string) => {
          if (String(text ?? "") !== "") return;
          this.confirm();
          if (this.isMounted && !this.busy) this.unmount();
        })}
      ></qor-recipients-selection>
    </qor-dialog>`;
  }

  /**
   * Raises the event even with no recipients, so the listener has to handle an empty list. It
   * passes the dialog itself, which gives the listener the recipients, setBusy() and unmount().
   */
  private confirm(): void {
    if (this.busy) return;
    this.trigger("resend-click", this);
  }

  private search(text: string): void {
    const query = text.trim();
    // A blank text becomes null, the same state the constructor sets, while " ann " searches for
    // "ann". The provider needs the new query before the refresh below, or the picker would list
    // rows for the old one.
    this.conversationProvider.setSearch(query === "" ? null : query);
    this.refs.picker?.refresh();
    if (query === "") this.update();
  }

  private choose(row: ConversationProviderRow): void {
    // A falsy result means the row was not added. The user is told so only if there was a row at
    // all; a missing row ends silently.
    const next = row ? withRecipient(this.recipients, row) : null;
    if (!next) {
      if (row) snackbar("app.conversation_contact_already_exists");
      return;
    }
    // Stored first, so that the picker and a later render work from the same list.
    this.recipients = next;
    const picker = this.refs.picker;
    picker?.updateRecipients(this.recipients);
    picker?.updateAndClean();
  }

  /**
   * Used for removals; unlike choose(), it also renders the dialog again. Removing the last chip
   * of an empty list just stores another empty list.
   */
  private setRecipients(list: ResendChip[]): void {
    this.recipients = list;
    this.refs.picker?.updateRecipients(this.recipients);
    this.update();
  }
}

defineElement(MESSAGE_RESEND_DIALOG_TAG, ZyMessageResendDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-message-resend-dialog": ZyMessageResendDialog;
  }
}
