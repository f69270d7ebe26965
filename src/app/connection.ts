/**
 * The client's one connection to the service's server as the application
 * object runs it: opening the socket, signing in on every open, forgetting
 * the login session at every close, and ending a signed-in session.
 *
 * The logged flag (set by the login reply) lasts as long as the socket; the
 * signed-in flag (set once "get_user" answered) survives closes and is what
 * lets the connection come back by itself; only `logout` clears it.
 */
import { isQorElement } from "../framework/runtime/qor-element";
import type { AppContext } from "./app-context";
import { type ConnectionLifecycle, createConnectionLifecycle } from "./connection-lifecycle";
import { urlCarriesCredential } from "./credentials";
import { createBackTrick } from "./exit-dialog";
import { mountLauncher } from "./session-handover";
import type { SessionServices } from "./session-services";
import { createSignInChain, type SignInChain } from "./sign-in-chain";

export interface ConnectionMembers {
  connect(): void;
  /** Any argument is ignored. */
  disconnect(): void;
  logout(): void;
}

/** Every child of the page body whose tag begins with "zy" goes: components are unmounted, other nodes removed. */
function takeAwayScreens(body: HTMLElement): void {
  for (const child of Array.from(body.children)) {
    if (!child.localName.startsWith("zy")) continue;
    if (isQorElement(child) && child.isMounted) child.unmount();
    else child.remove();
  }
}

export function connectionMembers(ctx: AppContext, services: SessionServices): ConnectionMembers {
  const { qor, session: s, config, credentials, platform } = ctx;
  const socket = qor.websocket;
  const step = (name: string) => services.loading.addLoadingStep(name);
  let listening = false;
  // Both are made below, before anything can call them.
  let lifecycle: ConnectionLifecycle;
  let chain: SignInChain;

  const backTrick = createBackTrick(ctx, services);

  const onOpen = () => {
    step("WebSocket connected");
    lifecycle.opened();
    if (s.logged) services.loading.loadingFailed("User was already logged");
    else {
      step("Login when device ready");
      services.device().whenReady(() => void chain.run());
    }
    backTrick.arm();
  };

  const onError = () => {
    lifecycle.errored();
    socket.close();
  };

  const onClose = () => {
    s.logged = false;
    s.sessionId = null;
    qor.console.clearMeta();
    ctx.app().trigger("websocket-closed");
    stopListening();
    lifecycle.closed();
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    socket.on("onWsOpen", onOpen).on("onWsClose", onClose).on("onWsError", onError);
  };

  function stopListening(): void {
    listening = false;
    socket.off("onWsOpen", onOpen).off("onWsClose", onClose).off("onWsError", onError);
  }

  const disconnect = () => {
    qor.console.log("app.disconnect()");
    socket.close();
    s.logged = false;
    s.sessionId = null;
    ctx.window.document.title = s.startTitle;
  };

  const connect = () => {
    if ((socket.isConnected() && s.logged) || socket.isConnecting()) {
      qor.console.warn("Tried to connect when already connected or connecting");
      return;
    }
    // An open socket whose sign-in failed is signed in again, on that socket.
    listen();
    if (socket.isConnected()) {
      onOpen();
      return;
    }
    socket.setDefaultPlexaApp(config.plexaApp);
    try {
      socket.connect(config.hostname ?? "", config.port ?? "", config.path ?? "", config.useWss);
    } catch (error) {
      stopListening();
      throw error;
    }
    step("WebSocket connecting");
    ctx.app().trigger("websocket-connecting");
  };

  /** A closed socket reports no further close, so the launcher comes at once. */
  const whenSocketClosed = (run: () => void) => {
    if (!socket.isConnected() && !socket.isConnecting()) run();
    else socket.one("onWsClose", run);
  };

  const logout = () => {
    if (!s.signedIn) return;
    const app = ctx.app();
    app.members.release();
    app.conversations.release();
    const component = config.embedded === true;
    const credentialInUrl = urlCarriesCredential(platform.urlParams());
    credentials.setPassword(null);
    credentials.setOauthToken(null);
    if (!component && !credentialInUrl) credentials.setToken(null);
    s.signedIn = false;
    takeAwayScreens(ctx.window.document.body);
    if (!credentialInUrl || component) whenSocketClosed(() => mountLauncher(ctx));
    // Ready for the host's next sign-in.
    if (component) services.loading.resetLoading();
    disconnect();
  };

  lifecycle = createConnectionLifecycle(ctx, services, { connect, disconnect });
  chain = createSignInChain(ctx, services, logout);
  services.onPause(() => lifecycle.pause());
  services.onResume(() => lifecycle.resume());
  return { connect, disconnect, logout };
}
