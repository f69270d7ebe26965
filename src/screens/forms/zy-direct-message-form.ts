/**
 * `zy-direct-message-form`: opens a one-to-one conversation with one person
 * or a private conversation with several. In add mode it starts from the
 * members of a conversation and leads to another conversation with the
 * enlarged group. An existing conversation with exactly these people is
 * opened instead of creating one. Typed destinations are shown as chips but
 * are nobody's user id, so they stay out of the request.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { UserRecord } from "../../app/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import type { QorRecipientsPicker } from "../../framework/widgets/qor-recipients-selection";
import { RecipientForm } from "./recipient-form";
import "../../framework/widgets/qor-button";
import { DIRECT_MESSAGE_FORM_TAG } from "../screen-tags";
import {
  createDirectConversation,
  DESTINATION_PREFIX,
  type DirectShape,
  destinationChip,
  directShapeOf,
  isDestination,
  snackbar,
} from "./conversation-forms";
import { pickerTemplate, showChips, userChip } from "./recipient-picking";
import { defaultDcss } from "./zy-direct-message-form.styles";

export { DIRECT_MESSAGE_FORM_TAG };

/**
 * Chips are the form's whole input: the picker, a typed destination or the loaded members fill
 * them, and their number decides the button. submit() turns them into user records, derives the
 * conversation's shape, and then either announces a conversation that already exists or creates
 * one.
 */
export class ZyDirectMessageForm extends RecipientForm {
  constructor() {
    super(defaultDcss);
    // Loading the members works on the picker, which is available only after the mount.
    this.on("mount", () => {
      this.mainButton()?.disable();
      if (!this.creating) void this.startFromMembers();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    const creating = this.creating;
    return html`<div class="form-card">
      ${
        creating
          ? nothing
          : html`<div class="form-info">
              <i class="material-icons" aria-hidden="true">info_outline</i>
              <span>${i18n.get("app.direct_message_new_conversation")}</span>
            </div>`
      }
      <qor-button
        class="close-button"
        .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
        ${onEvent("click", () => this.close())}
      ></qor-button>
      <h2 class="form-title">${i18n.get(creating ? "app.create_direct_message" : "app.add_members_direct_message")}</h2>
      ${pickerTemplate(this, { focused: true, inactive: !creating })}
      <div class="form-buttons">
        <qor-button class="cancel-button" ${onEvent("click", () => this.close())}>${i18n.get("qor.cancel")}</qor-button>
        <qor-button
          class="main-button"
          ref="main"
          .opts=${{ type: "raised", color: "true", disabled: true }}
          ${onEvent("click", () => void this.submit())}
          >${i18n.get(creating ? "qor.create" : "app.add")}</qor-button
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

  onDestination(text: string): void {
    if (text === "") return;
    // Destinations are compared by prefixed id, so typing the same text twice shows a message
    // instead of adding a second chip.
    if (this.chips.some((chip) => chip.id === `${DESTINATION_PREFIX}${text}`)) {
      snackbar("app.conversation_destination_already_exists");
      return;
    }
    this.chips = [...this.chips, destinationChip(text)];
    showChips(this);
    this.workOutButton();
  }

  private workOutButton(): void {
    // A typed destination is enough to enable the button, though submit() filters it out
    // afterwards.
    if (this.chips.length > 0 && !this.busy) this.mainButton()?.enable();
    else this.mainButton()?.disable();
  }

  /**
   * The input is locked while the members load, because the loaded chips replace the whole list
   * and a chip added meanwhile would be lost. If loading fails, the error is logged and the user
   * can still pick people by hand.
   */
  private async startFromMembers(): Promise<void> {
    const picker = this.picker();
    picker?.deactivateInput();
    try {
      const record = await getApp().conversations.get(String(this.conversation?.conversation_id ?? ""));
      if (!this.isMounted) return;
      // Members without data are skipped, and a record without members gives an empty list, which
      // keeps the button disabled.
      this.chips = (record.members ?? [])
        .filter((member) => member.member_data)
        .map((member) => userChip({ ...member.member_data }, member.member_id));
      showChips(this);
      this.workOutButton();
    } catch (failure) {
      window.qor.console.error("Error getting the conversation's members", failure);
    } finally {
      // This block also runs after the early return above, so it has to check again that the form
      // is still there.
      if (this.isMounted) {
        picker?.activateInput();
        picker?.querySelector("input")?.focus();
      }
    }
  }

  private async submit(): Promise<void> {
    if (this.busy || this.chips.length === 0) return;
    // Not cleared again in this method, because the paths below end by closing the form.
    this.busy = true;
    this.workOutButton();
    const app = getApp();
    const ownId = app.getUserObjId() ?? "";
    // The user's own record is fetched, with the one held by the app as a fallback. If neither is
    // there, the shape is worked out from the chosen people alone.
    let own: UserRecord | null = null;
    try {
      own = await app.members.get(ownId);
    } catch {
      own = app.getUser() ?? null;
    }
    // A person's chip id is the user id, so it is copied to the field that user records use.
    // Destination chips have no such id and drop out here.
    const users = this.chips
      .filter((chip) => !isDestination(chip))
      .map((chip) => ({ ...chip, user_id: chip.id }) as UserRecord);
    const shape = directShapeOf(own ? [...users, own] : users, ownId);
    // Without a shape there is no conversation to look for or create, so the form just closes.
    if (!shape) {
      this.close();
      return;
    }
    // The app's own conversations are searched first, and a match spares the creation request.
    const existing = app.conversations.findConversationWithMembers(shape.user_ids);
    if (existing) {
      this.opened(existing.conversation_id, shape);
      this.close();
      return;
    }
    await this.create(shape);
    this.close();
  }

  /**
   * With one other person the contact is the event's second argument; for a group that argument is
   * null and the display name follows as the third.
   */
  private opened(conversationId: string, shape: DirectShape): void {
    if (shape.type === "one2one") this.trigger("conversation-already-created", conversationId, shape.contact);
    else this.trigger("conversation-already-created", conversationId, null, shape.displayName);
  }

  /**
   * There are three kinds of answer: a created id, an existing conversation, or neither, which is
   * logged. Failures are caught here, so submit() goes on to close the form in each case.
   */
  private async create(shape: DirectShape): Promise<void> {
    const app = getApp();
    let answer: Awaited<ReturnType<typeof createDirectConversation>>;
    try {
      answer = await createDirectConversation(shape);
    } catch (failure) {
      window.qor.console.error("Error at direct conversation creation", failure);
      return;
    }
    if ("created" in answer) {
      const id = answer.created;
      if (id === null) return;
      // A new conversation is not announced by event as an existing one is; its id is left with
      // the app as the redirect target, with the contact or display name to go with it.
      app.setRedirectToConversationId(
        shape.type === "one2one" ? { id, contact: shape.contact } : { id, displayName: shape.displayName },
      );
    } else if (answer.existing) this.opened(answer.existing.obj_id, shape);
    else window.qor.console.error("Error at search_conversations");
  }
}

defineElement(DIRECT_MESSAGE_FORM_TAG, ZyDirectMessageForm);

declare global {
  interface HTMLElementTagNameMap {
    "zy-direct-message-form": ZyDirectMessageForm;
  }
}
