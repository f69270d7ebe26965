/**
 * `zy-conversation-form`: creates a channel with a name, an optional
 * description and first members, or invites people into a conversation.
 * The main button stays disabled from the press until every reply is in.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { refusalCode } from "../../framework/socket/frames";
import type { QorInput } from "../../framework/widgets/qor-input";
import type { QorRecipientsPicker } from "../../framework/widgets/qor-recipients-selection";
import { RecipientForm } from "./recipient-form";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-input";
import { CONVERSATION_FORM_TAG } from "../screen-tags";
import { type Chip, findConversationNamed, inviteAll, isDestination, snackbar } from "./conversation-forms";
import { pickerTemplate } from "./recipient-picking";
import { defaultDcss } from "./zy-conversation-form.styles";

export { CONVERSATION_FORM_TAG };

/** The description field is there while creating. */
type ConversationFormRefs = {
  name: QorInput;
  description?: QorInput;
};

/**
 * The inherited `creating` flag splits the form into two modes. Typing and chip changes lead to
 * workOutButton(), while the button and Enter lead to submit(), which picks createChannel() or
 * invite(). Once a creation request has started, only a name that is already taken gives the form
 * back to the user; the other outcomes close it.
 */
export class ZyConversationForm extends RecipientForm<ConversationFormRefs> {
  constructor() {
    super(defaultDcss);
    // The refs exist only once the template is on the page, so this waits for the mount. In invite
    // mode the name is read-only and the picker takes the focus instead.
    this.on("mount", () => {
      if (this.creating) this.nameInput()?.focus();
      this.mainButton()?.disable();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    const creating = this.creating;
    return html`<div class="form-card">
      <qor-button
        class="close-button"
        .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
        ${onEvent("click", () => this.close())}
      ></qor-button>
      <h2 class="form-title">${i18n.get(creating ? "app.create_channel" : "app.invite_members_channel")}</h2>
      <qor-input
        class="name-input"
        ref="name"
        .opts=${{
          label: "floating",
          placeholder: i18n.get("app.title"),
          readonly: !creating,
          value: this.conversation ? String(this.conversation.name ?? "") : "",
        }}
        ${onEvent("keyup", (value: string, event: KeyboardEvent) => this.onFieldKey(value, event))}
      ></qor-input>
      ${
        creating
          ? html`<qor-input
              class="description-input"
              ref="description"
              .opts=${{ label: "floating", placeholder: `${i18n.get("app.description")} (${i18n.get("app.optional")})` }}
              ${onEvent("keyup", (_value: string, event: KeyboardEvent) => this.onFieldKey(this.nameValue(), event))}
            ></qor-input>`
          : nothing
      }
      ${pickerTemplate(this, { focused: !creating })}
      <div class="form-buttons">
        <qor-button class="cancel-button" ${onEvent("click", () => this.close())}>${i18n.get("qor.cancel")}</qor-button>
        <qor-button
          class="main-button"
          ref="main"
          .opts=${{ type: "raised", color: "true", disabled: true }}
          ${onEvent("click", () => this.submit())}
          >${i18n.get(creating ? "qor.create" : "app.invite")}</qor-button
        >
      </div>
    </div>`;
  }

  picker(): QorRecipientsPicker | undefined {
    return this.refs.picker;
  }

  chipsChanged(): void {
    this.workOutButton();
  }

  /** Enter in the picker's empty input creates the channel; in invite mode it does nothing. */
  onDestination(_text: string): void {
    // The picker calls this directly, so submit() itself has to cope with a missing name or a
    // running request.
    if (this.creating) this.submit();
  }

  private nameInput(): QorInput | undefined {
    return this.refs.name;
  }

  private nameValue(): string {
    return this.nameInput()?.getValue() ?? "";
  }

  /**
   * The people who count as someone to invite: typed destinations and the user's own chip are left
   * out. With just those two chips the list is empty and the invite button stays disabled. It
   * serves as a test only, since inviteAll() is handed the unfiltered chips.
   */
  private invitees(): Chip[] {
    const own = getApp().getUserObjId();
    return this.chips.filter((chip) => !isDestination(chip) && chip.id !== own);
  }

  /** Invite mode needs someone to invite; nothing is enabled while a request runs. */
  private workOutButton(): void {
    // The length is taken untrimmed, so a name of blanks enables the button; createChannel() stops
    // it later.
    const ready = this.nameValue().length > 0 && (this.creating || this.invitees().length > 0);
    if (ready && !this.busy) this.mainButton()?.enable();
    else this.mainButton()?.disable();
  }

  /**
   * The description field passes the name's value rather than its own text, so Enter there also
   * submits only when a name has been typed.
   */
  private onFieldKey(name: string, event: KeyboardEvent): void {
    this.workOutButton();
    if (event?.key === "Enter" && this.creating && name.length > 0) this.submit();
  }

  private submit(): void {
    // Enter reaches this without going through the button, so the disabled button alone would not
    // prevent a second request.
    if (this.busy) return;
    if (this.creating) void this.createChannel();
    else void this.invite();
  }

  /**
   * The flag is set first because workOutButton() reads it.
   */
  private setBusy(flag: boolean): void {
    this.busy = flag;
    this.workOutButton();
  }

  private async createChannel(): Promise<void> {
    const typed = this.nameValue().trim();
    // Returns before the form is marked busy, so a name of blanks leaves it usable.
    if (typed === "") return;
    const description = (this.refs.description?.getValue() ?? "").trim();
    const app = getApp();
    this.setBusy(true);
    // Assigned only in the try block; both ways through the catch return, so it is set for the
    // code below.
    let conversationId: string;
    try {
      // The request carries the name in lower case, while the event raised at the end keeps the
      // typed case: " Sales " is sent as "sales" and announced as "Sales".
      const created = await app.conversations.create({
        type: "channel",
        name: typed.toLowerCase(),
        obj_name: typed.toLowerCase(),
        description,
      });
      conversationId = created.conversation_id;
    } catch (failure) {
      if (refusalCode(failure) === "object_already_exists") {
        snackbar("app.conversation_already_exists");
        // The result is not used, and a failed lookup is swallowed so that the field is still
        // marked and the button freed.
        await findConversationNamed(typed).catch(() => null);
        this.nameInput()?.markAsInvalid(true);
        this.setBusy(false);
        return;
      }
      window.qor.console.error("Something went wrong when while trying to create a conversation: ", failure);
      this.close();
      return;
    }
    snackbar("app.conversation_created");
    app.setLatestCreatedConversationId(conversationId);
    // Inviting needs the new id, so the channel already exists by now and remains even if the
    // invitations do not succeed. The form closes either way.
    const invited = await inviteAll(conversationId, this.chips);
    // The user may have closed the form while the invitations ran; the event is then not raised.
    if (invited && this.isMounted)
      this.trigger("conversation-already-created", conversationId, null, typed, true);
    this.close();
  }

  private async invite(): Promise<void> {
    const conversationId = String(this.conversation?.conversation_id ?? "");
    // Checked before the form becomes busy, since nothing further down would free it again.
    if (this.invitees().length === 0) return;
    this.setBusy(true);
    if (await inviteAll(conversationId, this.chips)) snackbar("app.member_invited", true);
    this.close();
  }
}

defineElement(CONVERSATION_FORM_TAG, ZyConversationForm);

declare global {
  interface HTMLElementTagNameMap {
    "zy-conversation-form": ZyConversationForm;
  }
}
