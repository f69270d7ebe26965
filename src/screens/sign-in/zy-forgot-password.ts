/**
 * `zy-forgot-password`, the recovery request of the sign-in card: it asks
 * the service to e-mail a password-reset link to an address. Raises "close"
 * when it is done (cancelled, or the request was received).
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-button";
// The messages of this screen are the framework's alerts.
import "../../framework/widgets/qor-alert";
import type { QorInput } from "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-input";
import {
  commandNamespace,
  postRecoveryCommand,
  type RecoveryOutcome,
  sendEmailBody,
} from "./recovery-commands";
import { defaultDcss as sheetDefaults } from "./zy-forgot-password.styles";

export const FORGOT_PASSWORD_TAG = "zy-forgot-password";

/**
 * Passed on by `answered` when the reply is an error that brings no text of its own. It is shown
 * as written here, with no i18n lookup, so it reads the same in every language.
 */
export const RECOVERY_REPLY_ERROR = "Error when requesting the link to reset your password";
/**
 * Used by the second callback given to `postRecoveryCommand`, where there is no outcome to take a
 * text from.
 */
export const RECOVERY_FAILURE = "Error when requesting a link to reset the password";

export interface ForgotPasswordEvents {
  close: [];
}

/**
 * The keys must match the `ref` attributes in `template()`; renaming one side alone leaves the
 * typed ref pointing at nothing.
 */
type ForgotPasswordRefs = {
  email: QorInput;
  cancel: QorButton;
  send: QorButton;
};

export class ZyForgotPassword extends QorElement<ForgotPasswordEvents, {}, ForgotPasswordRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.on("mount", () => this.refs.email.focus());
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    const emailOpts = {
      type: "email",
      autocomplete: "email",
      label: "floating",
      placeholder: i18n.get("app.email"),
      invalid: i18n.get("app.email_invalid"),
    };
    // Send starts disabled because the field starts empty, and it is re-evaluated on each input
    // event. The click and the Enter key both end in `send()`, while Cancel and Escape both raise
    // "close".
    return html`<div class="forgot-password">
      <p class="instructions"><b>${i18n.get("app.forgot_your_password")}</b> ${i18n.get("app.forgot_password_instructions")}</p>
      <qor-input ref="email" .opts=${emailOpts}
        ${onEvent("input", () => this.updateSendButton())}
        ${onEvent("keyup", (_value: string, event: KeyboardEvent) => this.onKey(event))}></qor-input>
      <div class="form-buttons">
        <qor-button ref="cancel" class="cancel" .opts=${{ color: "true", ripple: "true" }}
          ${onEvent("click", () => this.trigger("close"))}>${i18n.get("qor.cancel")}</qor-button>
        <qor-button ref="send" class="send" .opts=${{ type: "raised", color: "true", ripple: "true", disabled: true }}
          ${onEvent("click", () => this.send())}>${i18n.get("qor.send")}</qor-button>
      </div>
    </div>`;
  }

  private email(): QorInput {
    return this.refs.email;
  }

  private sendButton(): QorButton {
    return this.refs.send;
  }

  /**
   * The empty check stands beside `isValid()`, so Send stays off for an empty field even if the
   * field counts that as valid.
   */
  private updateSendButton(): void {
    const field = this.email();
    if (field.getValue() !== "" && field.isValid()) this.sendButton().enable();
    else this.sendButton().disable();
  }

  /**
   * Enter follows the state of the Send button, so an address the button refuses cannot be posted
   * from the keyboard either.
   */
  private onKey(event: KeyboardEvent): void {
    if (event.key === "Enter" && !this.sendButton().isDisabled()) this.send();
    else if (event.key === "Escape") this.trigger("close");
  }

  /**
   * The disabled Send button doubles as the lock on a running request: it is set before the post,
   * and a second call returns on the first line. `failed` releases it; after a success the form
   * closes instead.
   */
  private send(): void {
    if (this.sendButton().isDisabled()) return;
    const field = this.email();
    field.disable();
    this.sendButton().disable();
    const { i18n } = window.qor;
    const body = sendEmailBody(commandNamespace(), field.getValue(), i18n.getLanguages());
    postRecoveryCommand(
      body,
      (outcome) => this.answered(outcome),
      () => this.failed(RECOVERY_FAILURE),
      this,
    );
  }

  /**
   * On success "close" waits until the message is confirmed. On an error `??` falls back to the
   * fixed text for null or undefined alone.
   */
  private answered(outcome: RecoveryOutcome): void {
    const { i18n } = window.qor;
    if (outcome.kind === "ok")
      this.inform(i18n.get("app.password_recovery_success"), () => this.trigger("close"));
    else if (outcome.kind === "error") this.failed(outcome.serverText ?? RECOVERY_REPLY_ERROR);
    // Any other answer is no answer the form can act on: it stays as it is.
  }

  /**
   * The form stays locked until the message is confirmed, then the address can be corrected and
   * sent again.
   */
  private failed(text: string): void {
    this.inform(text, () => {
      // The form may have been closed while the message was open, and its fields must not be
      // touched then.
      if (!this.isMounted) return;
      this.email().enable();
      // Recomputed from the field rather than simply enabled, so the rule for a sendable address
      // stays in one place.
      this.updateSendButton();
    });
  }

  private inform(text: string, onOk: () => void): void {
    const { i18n } = window.qor;
    window.qor.createDialog(i18n.get("app.info"), text, i18n.get("qor.ok"), null, onOk);
  }
}

defineElement(FORGOT_PASSWORD_TAG, ZyForgotPassword);

declare global {
  interface HTMLElementTagNameMap {
    "zy-forgot-password": ZyForgotPassword;
  }
}
