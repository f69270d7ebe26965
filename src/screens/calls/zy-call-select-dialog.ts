/**
 * `zy-call-select-dialog`: the members of a group conversation, other than
 * the user, to pick one to call. The confirming button stays disabled until
 * a row is picked; only Cancel and the confirming button close the dialog.
 */
import { html } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { getApp } from "../../app/app";
import type { ConversationMember } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorDialog } from "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-dialog";
import { defaultDcss } from "./zy-call-select-dialog.styles";
import type { CallSelectMember, ZyCallSelectItem } from "./zy-call-select-item";
import "./zy-call-select-item";
import { CALL_SELECT_DIALOG_TAG } from "../screen-tags";

/**
 * The dialog is passed along with the member, so a listener can act on it, even close it;
 * confirm() allows for that.
 */
export interface CallSelectDialogEvents {
  "select-member-item": [member: CallSelectMember, dialog: ZyCallSelectDialog];
}

export interface CallSelectDialogOptions {
  windowTitle?: string | null;
  conversation_id?: string | null;
  ok?: string | null;
}

interface CallSelectDialogRefs {
  dialog: QorDialog;
}

/** The rows: every member but the user, in the conversation's order. */
export function callSelectMembers(
  members: readonly ConversationMember[] | undefined,
  ownId: string | null,
): CallSelectMember[] {
  const rows: CallSelectMember[] = [];
  for (const member of members ?? []) {
    // With a null ownId nobody is skipped, because a member id is a string and never equals null.
    if (member.member_id === ownId) continue;
    // Member data may be absent or hold values of other types; name and email then become "" and
    // the row is still offered.
    const data = member.member_data;
    const row: CallSelectMember = {
      name: typeof data?.name === "string" ? data.name : "",
      user_id: member.member_id,
      email: typeof data?.email === "string" ? data.email : "",
    };
    // The image key is set just for a non-empty string, so a row without a picture lacks the key
    // instead of carrying "".
    if (typeof data?.icon_id === "string" && data.icon_id !== "") row.image = data.icon_id;
    rows.push(row);
  }
  return rows;
}

export class ZyCallSelectDialog extends QorElement<
  CallSelectDialogEvents,
  CallSelectDialogOptions,
  CallSelectDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  windowTitle = "";
  conversationId = "";
  ok = "";
  members: CallSelectMember[] = [];
  /**
   * Null until a row is picked; confirm() does nothing while it is null.
   */
  chosen: CallSelectMember | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      const { i18n } = window.qor;
      this.windowTitle = param.string(this.opts.windowTitle, "");
      this.conversationId = param.string(this.opts.conversation_id, "");
      this.ok = param.string(this.opts.ok, i18n.get("app.call"));
    });
    this.on("mount", () => {
      // The button is disabled before loading starts, and pick() is what enables it again. The
      // load is not awaited, so the dialog appears first with an empty list.
      this.refs.dialog.disableOkButton();
      void this.loadMembers();
    });
    this.useMixin("mdl");
  }

  /**
   * Rows are keyed by user_id, so a row element stays with its member across renders. This matters
   * because the selected mark lives in the row element, not in the members array. Cancel unmounts
   * without triggering an event.
   */
  protected template() {
    const { i18n } = window.qor;
    return html`<qor-dialog
      ref="dialog"
      .opts=${{ dialogTitle: this.windowTitle, ok: this.ok, nok: i18n.get("qor.cancel"), dcssMaxWidth: "420px" }}
      ${onEvent("ok", () => this.confirm())}
      ${onEvent("nok", () => this.unmount())}
    >
      <div class="select-area">
        <p class="select-text">${i18n.get("app.select_member_to_call")}:</p>
        <div class="select-list" role="listbox" aria-label=${i18n.get("app.select_member_to_call")}>
          ${repeat(
            this.members,
            (member) => member.user_id,
            (member) => html`<zy-call-select-item
              .opts=${{ data: member }}
              ${onEvent("member-clicked", (picked: CallSelectMember, item: ZyCallSelectItem) => this.pick(picked, item))}
            ></zy-call-select-item>`,
          )}
        </div>
      </div>
      <hr class="select-separator" />
    </qor-dialog>`;
  }

  /** The rows now shown. */
  items(): ZyCallSelectItem[] {
    // Read from the DOM on each call, so it is empty until the members have been loaded and
    // rendered.
    return Array.from(this.querySelectorAll<ZyCallSelectItem>("zy-call-select-item"));
  }

  private async loadMembers(): Promise<void> {
    const app = getApp();
    let members: readonly ConversationMember[] | undefined;
    try {
      members = (await app.conversations.get(this.conversationId)).members;
    } catch {
      // Without the conversation there is no one to offer: only Cancel closes the dialog.
      members = [];
    }
    // The user may have cancelled while the conversation was being fetched; a closed dialog is
    // then left as it is.
    if (!this.isMounted) return;
    this.members = callSelectMembers(members, app.getUserObjId());
    // Assigning the array is followed by an explicit update() to render the new rows.
    this.update();
  }

  private pick(member: CallSelectMember, item: ZyCallSelectItem): void {
    this.refs.dialog.enableOkButton();
    // Clearing comes before selecting: in the reverse order the loop would wipe the mark just set.
    // If A was picked and B is clicked, both are cleared and then B is marked; clicking A again
    // leaves A marked.
    for (const row of this.items()) row.deselect();
    this.chosen = member;
    item.select();
  }

  private confirm(): void {
    const member = this.chosen;
    if (!member) return;
    this.trigger("select-member-item", member, this);
    // A listener may already have closed the dialog through the second event argument, so it is
    // unmounted here just when still mounted.
    if (this.isMounted) this.unmount();
  }
}

defineElement(CALL_SELECT_DIALOG_TAG, ZyCallSelectDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-call-select-dialog": ZyCallSelectDialog;
  }
}
