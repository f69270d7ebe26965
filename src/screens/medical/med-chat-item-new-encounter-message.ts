/**
 * `med-chat-item-new-encounter-message`: a new case (or a conversation with
 * the chat assistant) was opened for the patient. Everyone sees the text and
 * its date; the patient also gets a button that moves to that case.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { USER_ROLE } from "../../app/enums";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import "../../framework/widgets/qor-button";
import { ChatItemBase } from "../chat/chat-item-base";
import { linkLineMentions, messageLinesTemplate } from "../chat/message-lines";
import { messageLines } from "../chat/text-message";
import { defaultDcss } from "./med-chat-item-new-encounter-message.styles";
import { isAdministrative, newEncounterButtonKey, newEncounterId } from "./medical-items";

/**
 * A switch carries just the case id, so its listener needs nothing from the item; the other two
 * events hand over the item itself.
 */
export interface NewEncounterEvents {
  "switch-encounter-click": [encounterId: string];
  "chat-item-click": [item: MedChatItemNewEncounterMessage];
  "mention-click": [id: unknown, item: MedChatItemNewEncounterMessage];
}

export class MedChatItemNewEncounterMessage extends ChatItemBase<NewEncounterEvents> {
  defaultDcss: DcssMap = defaultDcss;
  /**
   * The satisfies clause rejects a name that is not a key of NewEncounterEvents, but it does not
   * report an event left out of this list.
   */
  readonly relayEvents = [
    "switch-encounter-click",
    "chat-item-click",
    "mention-click",
  ] as const satisfies readonly (keyof NewEncounterEvents)[];
  lines: string[] = [];
  edited = false;
  isSelected = false;
  administrative = true;
  patient = false;

  constructor() {
    super();
    // Text, kind of case and role are read once, before the first render. Later updates leave them
    // as they are, so the mentions wired at mount keep pointing at the lines they were made for.
    this.on("before-mount", () => {
      const record = this.data;
      this.lines = messageLines(record?.message);
      this.edited = record?.edited === true;
      this.isSelected = record?.selected === true;
      this.administrative = isAdministrative(record?.body);
      this.patient = getApp().getUserRole() === USER_ROLE.PATIENT;
    });
    // An update can set the edited flag but not clear it.
    this.on("update", () => {
      if (this.data?.edited) this.edited = true;
    });
    // Wiring waits for the mount because linkLineMentions works on line elements, which exist once
    // the template has rendered.
    this.on("mount", () => this.wire());
    this.useMixin("mdl");
  }

  override select(): void {
    this.isSelected = true;
    this.update();
  }

  override unselect(): void {
    this.isSelected = false;
    this.update();
  }

  /**
   * With no text, a patient still gets the button, without a date, and anyone else gets an empty
   * item.
   */
  protected template() {
    const shown = this.lines.length > 0;
    if (!shown && !this.patient) return nothing;
    return html`<div class=${this.data?.highlight ? "new-encounter highlight" : "new-encounter"}>
      ${shown ? messageLinesTemplate(this.lines) : nothing}
      ${shown ? html`<div class="new-encounter-date">${this.dateLabel}</div>` : nothing}
      ${
        this.patient
          ? html`<qor-button class="switch-encounter" .opts=${{ type: "raised", color: true }}
              >${window.qor.i18n.get(newEncounterButtonKey(this.administrative))}</qor-button
            >`
          : nothing
      }
    </div>`;
  }

  private wire(): void {
    linkLineMentions(
      this,
      (line, onMention) => this.listen(line, "mention-click", onMention),
      (id) => this.trigger("mention-click", id, this),
    );
    // One listener on the host serves both the button and the rest of the item. It is removed
    // before unmount, so a later mount, which runs this method again, does not leave two in place.
    this.addEventListener("click", this.onClick);
    this.one("before-unmount", () => this.removeEventListener("click", this.onClick));
  }

  /** A click on the button reaches the item too: the switch comes first, then the selection. */
  private readonly onClick = (event: MouseEvent): void => {
    // The target may be an element inside the button, so closest looks upwards for the button's
    // class instead of comparing the target itself.
    const target = event.target instanceof Element ? event.target : null;
    if (this.patient && target?.closest(".switch-encounter"))
      this.trigger("switch-encounter-click", newEncounterId(this.data?.body));
    this.trigger("chat-item-click", this);
  };
}

defineElement("med-chat-item-new-encounter-message", MedChatItemNewEncounterMessage);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-new-encounter-message": MedChatItemNewEncounterMessage;
  }
}
