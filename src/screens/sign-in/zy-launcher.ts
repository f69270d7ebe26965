/**
 * `zy-launcher`, the first component of the main page: it picks where the
 * sign-in credentials come from, asks the application object to connect,
 * records its progress on the loading overlay and, once the media session
 * has started, hands over to the application object, which mounts the main
 * frame. Without credentials it gives way to the sign-in card.
 *
 * It shows nothing of its own while the overlay covers the page, except the
 * slow-server bar.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { SESSION } from "../../framework/storage";
import { addLoadingStep, loadingFailed } from "../../startup/loading-steps";
import { chooseLaunch, type LaunchPlan } from "./launch-plan";
import { applyRememberMeChoice } from "./remember-me";
import { SlowServerNotice } from "./slow-server-notice";
import { defaultDcss as sheetDefaults } from "./zy-launcher.styles";
// Defined before the launcher: the page's launcher starts as soon as its tag is defined and may give
// way to the sign-in card at once.
import "./zy-login";

export const LAUNCHER_TAG = "zy-launcher";

/** Only a conversation is offered again after the sign-in: other routes may carry secrets (a reset token). */
const RETURN_COLLECTION = "conv";

/** How long after a socket close the launcher looks again: a reconnection may already be under way. */
const CLOSE_GRACE_MS = 100;

export type LauncherOptions = {
  forceShow?: boolean | string;
};

type LauncherRefs = {
  bars: HTMLDivElement;
};

export class ZyLauncher extends QorElement<{}, LauncherOptions, LauncherRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private forceShow = false;
  private handedOver = false;
  private closeTimer: number | null = null;
  private readonly slowServer = new SlowServerNotice(
    () => this.refs.bars,
    () => getApp().isComponent(),
  );

  constructor() {
    super();
    // Before anything reads a credential: CURRENT must name the area the user chose.
    applyRememberMeChoice(window.qor.storage);
    this.on("before-mount", () => {
      this.forceShow = param.boolean(this.opts.forceShow, false);
    });
    this.on("mount", () => this.start());
    this.on("before-unmount", () => {
      if (this.closeTimer !== null) window.qor.clearTimeout(this.closeTimer);
      this.closeTimer = null;
      this.slowServer.dispose();
    });
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="launcher" ref="bars"></div>`;
  }

  private start(): void {
    const app = getApp();
    const { websocket } = window.qor;
    const stopHandOver = this.listen(app, "mediaSessionStartedEvent", () => {
      stopHandOver();
      this.handOver();
    });
    this.listen(websocket, "onWsSlowServer", this.slowServer.report);
    const component = app.isComponent();
    const plan = chooseLaunch(component, this.forceShow, {
      oauthToken: app.getOauthToken(),
      encounterId: app.getEncounterId(),
      token: app.getToken(),
      username: app.getUsername(),
      password: app.getPassword(),
      loginWithDeviceId: app.config.loginWithDeviceId === true,
    });
    if (plan.kind === "wait") return;
    addLoadingStep("Retrieving credentials");
    if (!component) {
      this.listen(app, "loginErrorEvent", this.onLoginError);
      this.listen(websocket, "onWsClose", this.onSocketClosed);
    }
    this.follow(plan);
  }

  private follow(plan: LaunchPlan): void {
    switch (plan.kind) {
      case "connect": {
        const connect = () => {
          if (!this.isMounted) return;
          addLoadingStep(plan.step);
          getApp().connect();
        };
        if (plan.whenDeviceReady) window.qor.device.whenReady(connect);
        else connect();
        return;
      }
      case "no-saved-user":
        loadingFailed("No saved user");
        this.giveWay();
        return;
      case "show-login":
        this.keepReturnRoute();
        addLoadingStep("Showing login page", true);
        this.giveWay();
        return;
      case "wait":
        return;
    }
  }

  /** A conversation link opened signed out is offered again once the user has signed in. */
  private keepReturnRoute(): void {
    const { route, storage } = window.qor;
    const collection = route.getCollection();
    const id = route.getId();
    if (collection === RETURN_COLLECTION && id) storage.setItem(SESSION, "returnUrl", `${collection}/${id}`);
  }

  /** Once per launcher: a reconnection's media session must not mount a second main frame. */
  private handOver(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    window.qor.console.info("sessionStartedHandler");
    getApp().sessionStartedHandler(this);
    addLoadingStep("Startup completed", true);
  }

  private giveWay(): void {
    this.unmount();
    getApp().showLogin();
  }

  private readonly onLoginError = (): void => {
    window.qor.console.error("loginError");
    if (!this.isMounted || this.ownerDocument.body.querySelector(":scope > zy-login")) return;
    this.giveWay();
  };

  private readonly onSocketClosed = (): void => {
    if (this.closeTimer !== null) window.qor.clearTimeout(this.closeTimer);
    this.closeTimer = window.qor.setTimeout(() => {
      this.closeTimer = null;
      if (this.isMounted && !getApp().getEncounterId()) this.onLoginError();
    }, CLOSE_GRACE_MS);
  };
}

defineElement(LAUNCHER_TAG, ZyLauncher);

declare global {
  interface HTMLElementTagNameMap {
    "zy-launcher": ZyLauncher;
  }
}
