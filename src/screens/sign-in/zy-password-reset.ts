/**
 * `zy-password-reset`, the form a reset link opens ("#recovery/<token>"): a
 * new password typed twice, sent with the link's token. Raises "close" when
 * it is done. The token is read once, when the form is made, and never
 * logged.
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
  resetPasswordBody,
} from "./recovery-commands";
import { defaultDcss as sheetDefaults } from "./zy-password-reset.styles";

export const PASSWORD_RESET_TAG = "zy-password-reset";

/**
 * Shown for a transport failure, and for a refusal in which the server gave no text of its own.
 */
export const RESET_FAILURE = "Error when trying to reset the password";

/** Both typed, and exactly alike: blanks count, nothing is trimmed. */
export function canReset(password: string, repeated: string): boolean {
  // Two empty fields are equal too, so the first test is what keeps them out.
  return password !== "" && password === repeated;
}

/**
 * The event carries nothing, so a listener can't tell a finished reset from a cancelled one.
 */
export interface PasswordResetEvents {
  close: [];
}

type PasswordResetRefs = {
  password: QorInput;
  repeat: QorInput;
  cancel: QorButton;
  reset: QorButton;
};

/**
 * Typing only moves the button between enabled and disabled; a press or Enter leads to reset(),
 * whose post ends in answered() or failed(). Both put up a dialog first and act when its OK is
 * pressed. The form closes after a success or a cancel, never after a failure.
 */
export class ZyPasswordReset extends QorElement<PasswordResetEvents, {}, PasswordResetRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  /**
   * Undefined when the route has no id. Leaving the route later doesn't change it, so a retry
   * sends the same token.
   */
  private readonly token: string | undefined = window.qor.route.getId();
  /** From the press until the reply: a second press would spend the token twice. */
  private sending = false;

  constructor() {
    super();
    // The refs point into the rendered template, so the focus has to wait for the mount.
    this.on("mount", () => this.refs.password.focus());
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    const field = (placeholder: string) => ({
      type: "password",
      autocomplete: "new-password",
      label: "floating",
      placeholder,
    });
    const onKey = (_value: string, event: KeyboardEvent) => this.onKey(event);
    return html`<div class="password-reset">
      <p class="instructions">${i18n.get("app.password_reset_instructions")}</p>
      <qor-input ref="password" .opts=${field(i18n.get("app.password"))}
        ${onEvent("input", () => this.updateResetButton())} ${onEvent("keyup", onKey)}></qor-input>
      <qor-input ref="repeat" .opts=${field(i18n.get("app.repeat_password"))}
        ${onEvent("input", () => this.updateResetButton())} ${onEvent("keyup", onKey)}></qor-input>
      <div class="form-buttons">
        <qor-button ref="cancel" class="cancel" .opts=${{ color: "true", ripple: "true" }}
          ${onEvent("click", () => this.cancel())}>${i18n.get("qor.cancel")}</qor-button>
        <qor-button ref="reset" class="reset" .opts=${{ type: "raised", color: "true", ripple: "true", disabled: true }}
          ${onEvent("click", () => this.reset())}>${i18n.get("qor.reset")}</qor-button>
      </div>
    </div>`;
  }

  private fields(): [QorInput, QorInput] {
    return [this.refs.password, this.refs.repeat];
  }

  private resetButton(): QorButton {
    return this.refs.reset;
  }

  /**
   * Runs on each input event and after a failure. The test of the sending flag comes first, so
   * that matching passwords can't enable the button while a post is open.
   */
  private updateResetButton(): void {
    const [password, repeat] = this.fields();
    if (!this.sending && canReset(password.getValue(), repeat.getValue())) this.resetButton().enable();
    else this.resetButton().disable();
  }

  /**
   * Enter counts only while the button is enabled, so it can't get round the comparison of the two
   * fields. Escape has no such condition.
   */
  private onKey(event: KeyboardEvent): void {
    if (event.key === "Enter" && !this.resetButton().isDisabled()) this.reset();
    else if (event.key === "Escape") this.cancel();
  }

  private empty(): void {
    for (const field of this.fields()) field.setValue("");
  }

  /**
   * The fields are emptied before the event goes out, because the card's handler for it unmounts
   * the form.
   */
  private cancel(): void {
    this.empty();
    this.trigger("close");
  }

  private reset(): void {
    // A click and the Enter key both end here, so the check is made here for both.
    if (this.sending || this.resetButton().isDisabled()) return;
    const [password, repeat] = this.fields();
    // From here until failed() unlocks it, the form takes no typing and no second press. After a
    // success the lock stays on, as the form then closes.
    this.sending = true;
    password.disable();
    repeat.disable();
    this.resetButton().disable();
    const body = resetPasswordBody(commandNamespace(), password.getValue(), this.token);
    postRecoveryCommand(
      body,
      (outcome) => this.answered(outcome),
      () => this.failed(RESET_FAILURE),
      this,
    );
  }

  private answered(outcome: RecoveryOutcome): void {
    if (outcome.kind === "ok") {
      this.inform(window.qor.i18n.get("app.password_reset_success"), () => {
        // The dialog can outlast the form, so by the time OK is pressed there may be nothing left
        // to empty or close.
        if (!this.isMounted) return;
        this.empty();
        this.trigger("close");
      });
    } else if (outcome.kind === "error") this.failed(outcome.serverText ?? RESET_FAILURE);
    // Any other answer is no answer the form can act on: it stays as it is.
  }

  private failed(text: string): void {
    this.inform(text, () => {
      if (!this.isMounted) return;
      // The flag has to fall before updateResetButton() runs, which would otherwise keep the
      // button disabled. The typed values are left alone: with "n3w" in both fields the button is
      // enabled again at once.
      this.sending = false;
      for (const field of this.fields()) field.enable();
      this.updateResetButton();
    });
  }

  /**
   * Success and failure share the title and differ in the text and in what OK does.
   */
  private inform(text: string, onOk: () => void): void {
    const { i18n } = window.qor;
    window.qor.createDialog(i18n.get("app.info"), text, i18n.get("qor.ok"), null, onOk);
  }
}

defineElement(PASSWORD_RESET_TAG, ZyPasswordReset);

declare global {
  interface HTMLElementTagNameMap {
    "zy-password-reset": ZyPasswordReset;
  }
}
