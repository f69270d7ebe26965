/**
 * Opening and closing the client's one connection, and ending a signed-in
 * session. The sign-in command chain runs on the open socket; until it is in
 * place `connect` only opens the socket with the configured endpoint.
 */
import { isQorElement } from "../framework/runtime/qor-element";
import type { AppContext } from "./app-context";
import { urlCarriesCredential } from "./credentials";
import { mountLauncher } from "./session-handover-stand-in";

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

export function connectionMembers(ctx: AppContext): ConnectionMembers {
  const { qor, session: s, config, credentials, platform } = ctx;
  const socket = qor.websocket;

  const onClose = () => {
    s.logged = false;
    s.sessionId = null;
    qor.console.clearMeta();
    ctx.app().trigger("websocket-closed");
    socket.off("onWsClose", onClose);
  };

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
    // An open socket whose sign-in failed is signed in again by the chain, on that socket.
    if (socket.isConnected()) return;
    socket.on("onWsClose", onClose);
    socket.setDefaultPlexaApp(config.plexaApp);
    try {
      socket.connect(config.hostname ?? "", config.port ?? "", config.path ?? "", config.useWss);
    } catch (error) {
      socket.off("onWsClose", onClose);
      throw error;
    }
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
    disconnect();
  };

  return { connect, disconnect, logout };
}
