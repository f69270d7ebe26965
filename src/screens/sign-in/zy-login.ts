/**
 * `zy-login`, the sign-in card: a user name and a password, the remember-me
 * choice, and the way to the password recovery request. The same card shows
 * the reset form when a reset link opened the page ("#recovery/<token>").
 *
 * The sign-in button stays disabled from the press until the sign-in chain
 * answers (the media session started, a login error, or the socket closed),
 * so one press sends one login. What the user typed stays in the fields
 * through every failure; the password is sent exactly as typed.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-button";
// The messages of this screen are the framework's alerts.
import "../../framework/widgets/qor-alert";
import type { QorCheckbox } from "../../framework/widgets/qor-checkbox";
import "../../framework/widgets/qor-checkbox";
import type { QorInput } from "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-input";
import type { QorProgressBar } from "../../framework/widgets/qor-progress-bar";
import "../../framework/widgets/qor-progress-bar";
import { chunkLoader, showWhenDefined } from "../later-screens";
import { applyRememberMeChoice, saveRememberMeChoice } from "./remember-me";
import { SlowServerNotice } from "./slow-server-notice";
import { defaultDcss as sheetDefaults } from "./zy-login.styles";

export const LOGIN_TAG = "zy-login";

export type LoginView = "login" | "forgotpassword" | "passwordreset";

const RECOVERY_COLLECTION = "recovery";

/** The recovery forms come when the card first shows one; a failed load is tried again on the next ask. */
const loadRecoveryForms = chunkLoader(() => import("./recovery-forms"));

/** After a socket close the card waits this long before it is usable again: a close handler may still run. */
const CLOSE_GRACE_MS = 100;

/** The sign-in button's rule: a user name, and a typed or browser-filled password. */
export function canSignIn(username: string, password: string, passwordAutoFilled: boolean): boolean {
  return username !== "" && (password !== "" || passwordAutoFilled);
}

type LoginRefs = {
  bars: HTMLDivElement;
  progress: QorProgressBar;
  username: QorInput;
  password: QorInput;
  remember: QorCheckbox;
  signin: QorButton;
  forms: HTMLDivElement;
};

/** The form shown in the card's place: the recovery request or the reset form, both closing alike. */
type RecoveryForm = QorElement<{ close: [] }, {}, object>;

export class ZyLogin extends QorElement<{}, {}, LoginRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private view: LoginView =
    window.qor.route.getCollection() === RECOVERY_COLLECTION ? "passwordreset" : "login";
  private readonly remember = applyRememberMeChoice(window.qor.storage);
  private signingIn = false;
  private form: RecoveryForm | null = null;
  private closeTimer: number | null = null;
  private readonly slowServer = new SlowServerNotice(
    () => this.refs.bars,
    () => getApp().isComponent(),
  );

  constructor() {
    super();
    this.on("mount", () => this.mounted());
    this.on("before-unmount", () => {
      if (this.closeTimer !== null) window.qor.clearTimeout(this.closeTimer);
      this.closeTimer = null;
      this.slowServer.dispose();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    const usernameOpts = {
      type: "email",
      autocomplete: "email",
      label: "floating",
      placeholder: i18n.get("app.email"),
      invalid: i18n.get("app.email_invalid"),
    };
    const passwordOpts = {
      type: "password",
      autocomplete: "current-password",
      label: "floating",
      placeholder: i18n.get("app.password"),
    };
    const buttonOpts = { type: "raised", color: "true", ripple: "true", disabled: true };
    return html`<div class="login-page">
      <div class="spacer"></div><div class="spacer"></div><div class="spacer"></div>
      <div class="login-column">
        <div class="login-card">
          <div class="slow-server" ref="bars"></div>
          <qor-progress-bar ref="progress" class="hidden"></qor-progress-bar>
          <div class="title-row">
            <img class="logo" src="img/logo.png" alt=${i18n.get("app.app_name")} />
          </div>
          <div class=${this.view === "login" ? "login-view" : "login-view hidden"}>
            <p class="supporting-text">${i18n.get("app.enter_credentials")}</p>
            <qor-input ref="username" class="username" .opts=${usernameOpts}
              ${onEvent("input", () => this.updateButtons())}
              ${onEvent("auto-fill", () => this.updateButtons())}
              ${onEvent("keyup", (value: string, event: KeyboardEvent) => this.onUsernameKey(value, event))}></qor-input>
            <qor-input ref="password" class="password" .opts=${passwordOpts}
              ${onEvent("input", () => this.updateButtons())}
              ${onEvent("auto-fill", () => this.updateButtons())}
              ${onEvent("keyup", (value: string, event: KeyboardEvent) => this.onPasswordKey(value, event))}></qor-input>
            <qor-checkbox ref="remember" class="remember" .opts=${{ checked: this.remember, disabled: true }}
              ${onEvent("checkbox-click", () => this.rememberClicked())}>${i18n.get("app.keep_logged")}</qor-checkbox>
            <qor-button ref="signin" class="signin" .opts=${buttonOpts}
              ${onEvent("click", () => this.pressSignIn())}>${i18n.get("app.login")}</qor-button>
            <button type="button" class="forgot-link" @click=${() => this.forgotPasswordMenu()}>
              ${i18n.get("app.forgot_password")}
            </button>
          </div>
          <div class="view-form" ref="forms"></div>
        </div>
        <div class="login-footer"></div>
      </div>
      <div class="spacer"></div>
    </div>`;
  }

  /** Switches to the recovery request; its "close" brings the login view back. */
  forgotPasswordMenu(): void {
    if (this.view !== "login") return;
    this.showForm("forgotpassword", "zy-forgot-password", () => this.showLoginView());
  }

  private usernameField(): QorInput {
    return this.refs.username;
  }

  private passwordField(): QorInput {
    return this.refs.password;
  }

  private signInButton(): QorButton {
    return this.refs.signin;
  }

  private rememberBox(): QorCheckbox {
    return this.refs.remember;
  }

  private progress(): QorProgressBar {
    return this.refs.progress;
  }

  private mounted(): void {
    const app = getApp();
    const { websocket, route } = window.qor;
    this.listen(websocket, "onWsSlowServer", this.slowServer.report);
    this.listen(app, "loginErrorEvent", this.onLoginError);
    const stopSessionStarted = this.listen(app, "mediaSessionStartedEvent", () => {
      stopSessionStarted();
      this.onSessionStarted();
    });

    const username = app.getUsername();
    if (username) this.usernameField().setValue(username);
    const password = app.getPassword();
    if (password) {
      this.passwordField().setValue(password);
      this.updateButtons();
      if (username) {
        this.signIn(this.usernameField().getValue(), this.passwordField().getValue());
        return;
      }
    }
    if (route.getCollection() !== RECOVERY_COLLECTION) route.to("", null, true);
    if (this.view === "login") {
      if (username && !password) this.passwordField().focus();
      else this.usernameField().focus();
    }
    this.updateButtons();
    this.listen(websocket, "onWsClose", this.onSocketClosed);
    if (this.view === "passwordreset") {
      this.showForm("passwordreset", "zy-password-reset", () => {
        window.qor.route.to("", null, true);
        this.showLoginView();
      });
    }
  }

  private showForm(
    view: LoginView,
    tag: "zy-forgot-password" | "zy-password-reset",
    onClose: () => void,
  ): void {
    this.view = view;
    this.update();
    // While the form's chunk is on its way the card may have gone, or shown the login view again.
    const stillAsked = () => this.isMounted && this.view === view && this.form === null;
    showWhenDefined(
      this.ownerDocument,
      tag,
      () => {
        if (!stillAsked()) return;
        const form: RecoveryForm = appendChildTag(this.refs.forms, tag);
        this.form = form;
        form.one("close", () => {
          if (this.form === form) onClose();
        });
      },
      (failure) => {
        window.qor.console.error("Form not shown", failure instanceof Error ? failure.message : failure);
        // The login view again, whose link asks (and loads) once more.
        if (stillAsked()) this.showLoginView();
      },
      loadRecoveryForms,
    );
  }

  private showLoginView(): void {
    const form = this.form;
    this.form = null;
    if (form?.isMounted) form.unmount();
    this.view = "login";
    this.update();
    this.usernameField().focus();
  }

  private updateButtons(): void {
    // While a sign-in runs, nothing typed may offer a second one.
    if (this.signingIn) return;
    const password = this.passwordField();
    const enabled = canSignIn(this.usernameField().getValue(), password.getValue(), password.isAutoFilled());
    if (enabled) this.signInButton().enable();
    else this.signInButton().disable();
    this.rememberBox().enable();
  }

  private onUsernameKey(value: string, event: KeyboardEvent): void {
    if (event.key !== "Enter" || value === "") return;
    if (this.passwordField().getValue() !== "") this.pressSignIn();
    else this.passwordField().focus();
  }

  private onPasswordKey(value: string, event: KeyboardEvent): void {
    if (event.key !== "Enter" || value === "") return;
    if (this.usernameField().getValue() !== "") this.pressSignIn();
  }

  private pressSignIn(): void {
    if (this.signingIn || this.signInButton().isDisabled()) return;
    this.signIn(this.usernameField().getValue(), this.passwordField().getValue());
  }

  private rememberClicked(): void {
    saveRememberMeChoice(window.qor.storage, this.rememberBox().isChecked());
  }

  private signIn(username: string, password: string): void {
    const app = getApp();
    app.setUsername(username);
    app.setPassword(password);
    this.signingIn = true;
    this.rememberBox().disable();
    this.signInButton().disable();
    this.progress().show();
    try {
      app.connect();
    } catch (error) {
      window.qor.console.error(
        "The sign-in could not start:",
        error instanceof Error ? error.message : error,
      );
      this.signInEnded();
      this.updateButtons();
    }
  }

  private signInEnded(): void {
    this.signingIn = false;
    this.progress().hide();
    this.signInButton().enable();
  }

  private onSessionStarted(): void {
    window.qor.console.log("sessionStarted!");
    this.signingIn = false;
    getApp().sessionStartedHandler(this);
  }

  private readonly onLoginError = (): void => {
    window.qor.console.error("loginError");
    if (!this.isMounted) return;
    this.signingIn = false;
    getApp().disconnect();
    this.signInEnded();
    this.updateButtons();
  };

  private readonly onSocketClosed = (): void => {
    if (this.signingIn) {
      // The socket-closed answer ends this sign-in: the card is usable again.
      this.signingIn = false;
      const { i18n } = window.qor;
      getApp().createDialog(
        i18n.get("app.info"),
        i18n.get("app.error_connection"),
        "warning",
        i18n.get("qor.ok"),
      );
    }
    if (this.closeTimer !== null) window.qor.clearTimeout(this.closeTimer);
    this.closeTimer = window.qor.setTimeout(() => {
      this.closeTimer = null;
      if (!this.isMounted) return;
      this.updateButtons();
      this.progress().hide();
    }, CLOSE_GRACE_MS);
  };
}

defineElement(LOGIN_TAG, ZyLogin);

declare global {
  interface HTMLElementTagNameMap {
    "zy-login": ZyLogin;
  }
}
