/**
 * `zy-invite-user-form`: a form to invite a person by e-mail. It checks
 * what was typed and builds the invitee's record; no screen mounts it and
 * it sends nothing.
 */
import { html } from "lit";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorInput } from "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-input";
import { defaultDcss } from "./zy-invite-user-form.styles";

export const INVITE_USER_FORM_TAG = "zy-invite-user-form";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The star also accepts an empty text, which is what makes the telephone optional: "+34 (600)
 * 100-200" and "" pass, "600 abc" does not.
 */
const PHONE = /^[0-9+\-() ]*$/;

export interface InviteeRecord {
  email: string;
  name: string;
  surname: string;
  /**
   * Left out of the record, not stored as an empty text, when the field was blank; the address
   * follows the same rule.
   */
  phone_t?: string;
  address_t?: string;
}

/** The invitee from the typed fields, trimmed, or null when a field is not valid. */
export function inviteeOf(
  fields: Record<"email" | "name" | "surname" | "phone" | "address", string>,
): InviteeRecord | null {
  const email = fields.email.trim();
  const name = fields.name.trim();
  const phone = fields.phone.trim();
  const address = fields.address.trim();
  // The surname is not tested, so a record can carry an empty one, while a name of spaces only is
  // refused like an empty name.
  if (name === "" || !EMAIL.test(email) || !PHONE.test(phone)) return null;
  const record: InviteeRecord = { email, name, surname: fields.surname.trim() };
  if (phone) record.phone_t = phone;
  if (address) record.address_t = address;
  return record;
}

type InviteField = "email" | "name" | "surname" | "phone" | "address";

type InviteUserFormRefs = Record<InviteField, QorInput> & {
  invite: QorButton;
};

/**
 * Typing in the fields built by the template's helper leads to workOutButton, which only decides
 * whether Invite can be pressed. The press leads to invite, which reads the fields once, marks the
 * wrong ones and stores the result in invitee.
 */
export class ZyInviteUserForm extends QorElement<{}, {}, InviteUserFormRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Null until Invite is pressed with valid fields. Each press overwrites it, so a later press
   * with a wrong field sets it back to null.
   */
  invitee: InviteeRecord | null = null;

  constructor() {
    super();
    // No key has been released yet at this point, so workOutButton has not run and the button has
    // to be disabled here.
    this.on("mount", () => {
      this.refs.invite?.disable();
      this.field("email")?.focus();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    // The extra options are spread last, so a field can override the shared label and placeholder.
    // The address is built apart from this helper because it starts read-only and is unlocked on
    // focus.
    const input = (ref: InviteField, label: string, extra: Record<string, unknown> = {}) =>
      html`<qor-input
        class=${`${ref}-input`}
        ref=${ref}
        .opts=${{ label: "floating", placeholder: i18n.get(label), ...extra }}
        ${onEvent("keyup", () => this.workOutButton())}
      ></qor-input>`;
    return html`<div class="invite-card">
      <div class="invite-header">${i18n.get("app.personal_information")}</div>
      ${input("email", "app.email", { type: "email", invalid: i18n.get("app.email_invalid") })}
      ${input("name", "app.name")} ${input("surname", "app.surname")}
      ${input("phone", "app.phone", { type: "tel", invalid: i18n.get("app.phone_invalid"), pattern: (text: string) => PHONE.test(text) })}
      <qor-input
        class="address-input"
        ref="address"
        .opts=${{ label: "floating", placeholder: i18n.get("app.address"), readonly: true, autocomplete: "off" }}
        ${onEvent("focus", (field: QorInput) => field.setReadonly(false))}
      ></qor-input>
      <div class="invite-buttons">
        <qor-button class="cancel-button" ${onEvent("click", () => this.unmount())}>${i18n.get("qor.cancel")}</qor-button>
        <qor-button class="invite-button" ref="invite" .opts=${{ type: "raised", color: "true" }} ${onEvent("click", () => this.invite())}
          >${i18n.get("app.invite")}</qor-button
        >
      </div>
    </div>`;
  }

  private field(name: InviteField): QorInput | undefined {
    return this.refs[name];
  }

  private value(name: InviteField): string {
    return this.field(name)?.getValue() ?? "";
  }

  private workOutButton(): void {
    // Enough to enable the button, not to accept the form: "x" as e-mail and "Ana" as name enable
    // it, and the press then marks the e-mail as wrong.
    const ready = /\S/.test(this.value("email")) && /\S/.test(this.value("name"));
    const button = this.refs.invite;
    if (ready) button?.enable();
    else button?.disable();
  }

  private invite(): void {
    const fields = {
      email: this.value("email"),
      name: this.value("name"),
      surname: this.value("surname"),
      phone: this.value("phone"),
      address: this.value("address"),
    };
    // The result of the test is passed on either way, so a field corrected since the last press
    // loses its mark here.
    this.field("name")?.markAsInvalid(fields.name.trim() === "");
    this.field("email")?.markAsInvalid(!EMAIL.test(fields.email.trim()));
    this.invitee = inviteeOf(fields);
    if (!this.invitee) {
      const { qor } = window;
      qor.createSnackbar(qor.i18n.get("app.fields_invalid"), null, null, SNACKBAR_DEFAULT_TIMEOUT);
    }
  }
}

defineElement(INVITE_USER_FORM_TAG, ZyInviteUserForm);

declare global {
  interface HTMLElementTagNameMap {
    "zy-invite-user-form": ZyInviteUserForm;
  }
}
