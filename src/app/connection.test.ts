/*
 * Checks the connection from the outside: opening and closing the socket, ending a session, and
 * passing from the start-up screens to the main frame. The fixture's socket reports a close only
 * when the test calls `serverClose`, so what happens at once can be told from what waits for the
 * close event. Screens are real custom elements in the shared document, which is emptied after the
 * tests that mount them.
 */
import { html } from "lit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QorElement } from "../framework/runtime/qor-element";
import { appFixture } from "./app.test-kit";
import { openServed, settle, signInFixture } from "./sign-in.test-kit";

/** Screens of the start-up and the main frame, as far as the hand-over sees them. */
class TestScreen extends QorElement {
  protected template() {
    return html``;
  }
}
// The registry takes a constructor only once, so every tag gets a subclass of its own.
for (const tag of ["zy-launcher", "zy-canvas", "zy-login"])
  customElements.define(tag, class extends TestScreen {});

const mounted = (tag: string) => Array.from(document.body.querySelectorAll<QorElement>(tag));

describe("connection", () => {
  afterEach(() => document.body.replaceChildren());

  it("opens the socket with the configured endpoint and namespace, and says so", () => {
    const { app, qor, sockets } = appFixture();
    const connecting = vi.fn();
    app.on("websocket-connecting", connecting);
    app.connect();
    expect(sockets.current().url).toBe("ws://127.0.0.1:8090/ovel-09-collab/v1/_api/ws");
    expect(qor.websocket.getDefaultPlexaApp()).toBe("ovel/collab");
    expect(connecting).toHaveBeenCalledOnce();
  });

  it("opens no second socket while connecting", () => {
    const { app, sockets, local } = appFixture();
    app.connect();
    app.connect();
    expect(sockets.sockets).toHaveLength(1);
    // The logged arguments are joined first, so the text is found whatever else is written with
    // it.
    expect(local.warn.mock.calls.flat().join(" ")).toContain(
      "Tried to connect when already connected or connecting",
    );
  });

  it("forgets the login session when the socket closes, and says so", () => {
    const { app, session, sockets } = appFixture();
    // The listener reads the state while the event is being raised, which proves that the flag and
    // the id are cleared before anyone is told.
    const closed = vi.fn(() => [app.isLogged(), app.getSessionId()]);
    app.on("websocket-closed", closed);
    app.connect();
    sockets.current().serverOpen();
    // Set by hand, as no login is answered here.
    session.logged = true;
    session.sessionId = "SID";
    sockets.current().serverClose();
    expect(closed).toHaveReturnedWith([false, null]);
  });

  it("disconnect closes the socket, forgets the session and restores the start title", () => {
    document.title = "Ovel";
    const { app, session, sockets } = appFixture();
    app.connect();
    sockets.current().serverOpen();
    session.logged = true;
    session.sessionId = "SID";
    app.setTotalUnreadCounter(2);
    app.disconnect();
    expect(sockets.current().closeCalls).toBe(1);
    // No `serverClose` came before this: `disconnect` clears the session itself and does not wait
    // for the event.
    expect([app.isLogged(), app.getSessionId(), document.title]).toEqual([false, null, "Ovel"]);
  });
});

describe("logout", () => {
  afterEach(() => document.body.replaceChildren());

  // Puts the session into the state `logout` looks at, without running a sign-in: an open socket,
  // the signed-in flag and all credentials filled, so that a test can tell the cleared ones from
  // the kept ones.
  function signedIn(options: Parameters<typeof appFixture>[0] = {}) {
    const fixture = appFixture(options);
    fixture.app.connect();
    fixture.sockets.current().serverOpen();
    fixture.session.signedIn = true;
    fixture.app.setUsername("ana");
    fixture.app.setPassword("secret");
    fixture.app.setOauthToken("O1");
    fixture.app.setToken("T1");
    fixture.app.setEncounterId("E1");
    return fixture;
  }

  it("does nothing before a sign-in", () => {
    const { app, sockets, session } = signedIn();
    session.signedIn = false;
    app.logout();
    expect(sockets.current().closeCalls).toBe(0);
    expect(app.getPassword()).toBe("secret");
  });

  // The last two columns are the token left after the logout and the launchers mounted after the
  // close. The token is cleared only stand-alone with no credential in the URL. The launcher is
  // held back only stand-alone with a credential in the URL; component mode keeps the token and
  // still gets its launcher.
  it.each([
    ["stand-alone", { embedded: false }, {}, null, 1],
    ["stand-alone with a token in the URL", { embedded: false }, { token_id: "T1" }, "T1", 0],
    ["component mode", { embedded: true }, {}, "T1", 1],
  ])(
    "%s: clears the credentials, takes the screens away, relaunches after the close",
    (_name, page, url, token, launchers) => {
      const { app, sockets, session } = signedIn({ page, url });
      const released: string[] = [];
      // The replaced methods only note their names, which gives the order of the calls.
      vi.spyOn(app.members, "release").mockImplementation(() => released.push("members"));
      vi.spyOn(app.conversations, "release").mockImplementation(() => released.push("conversations"));
      document.body.append(document.createElement("zy-launcher"), document.createElement("zy-canvas"));
      // This tag is not registered, so the element has nothing to unmount and must be removed as a
      // plain node. The `div` lacks the "zy" prefix and has to survive.
      const stranger = document.body.appendChild(document.createElement("zy-unknown"));
      const kept = document.body.appendChild(document.createElement("div"));
      // Taken before the logout, since the frame can no longer be found in the body afterwards.
      const screens = mounted("zy-canvas");

      app.logout();
      expect(released).toEqual(["members", "conversations"]);
      expect([app.getPassword(), app.getOauthToken(), app.getToken()]).toEqual([null, null, token]);
      expect([app.getUsername(), app.getEncounterId()]).toEqual(["ana", "E1"]);
      expect(sessionStorage.length).toBe(0);
      expect(session.signedIn).toBe(false);
      expect([screens[0].isMounted, stranger.isConnected, kept.isConnected]).toEqual([false, false, true]);
      // The old launcher is gone and the new one is not there yet: it waits for the socket's close
      // event.
      expect(mounted("zy-launcher")).toHaveLength(0);
      expect(sockets.current().closeCalls).toBe(1);

      sockets.current().serverClose();
      const launcher = mounted("zy-launcher");
      expect(launcher).toHaveLength(launchers);
      if (launchers) expect(launcher[0].opts).toMatchObject({ forceShow: true });
    },
  );

  it.each([
    ["component mode shows the loading screen again for the host's next sign-in", true, 1],
    ["stand-alone leaves it", false, 0],
  ])("%s", async (_name, embedded, resets) => {
    // A full sign-in runs here, so the count below also shows that signing in does not itself
    // reset the loading screen.
    const fixture = signInFixture({ page: { embedded }, local: { token_id: "T-1" } });
    openServed(fixture);
    await settle();
    fixture.app.logout();
    expect(fixture.services.loading.resetLoading).toHaveBeenCalledTimes(resets);
  });

  it("relaunches at once when the socket is already closed", () => {
    const { app, sockets } = signedIn({ page: { embedded: false } });
    // The close leaves the signed-in flag set, so the logout still runs. No second close event
    // will come, and a launcher that waited for one would never appear.
    sockets.current().serverClose();
    app.logout();
    expect(mounted("zy-launcher")).toHaveLength(1);
  });
});

describe("hand-over to the main frame", () => {
  afterEach(() => document.body.replaceChildren());

  // Appending the element to the body is what mounts it.
  const mountedScreen = (tag: string) => {
    const screen = document.createElement(tag) as QorElement;
    document.body.append(screen);
    return screen;
  };

  it("unmounts the start-up screen and mounts the frame, stand-alone", () => {
    const { app, session } = appFixture({ page: { embedded: false } });
    const login = mountedScreen("zy-login");
    app.sessionStartedHandler(login);
    expect(login.isMounted).toBe(false);
    expect(mounted("zy-canvas")[0].opts).toMatchObject({ showOnlyChat: false });
    expect(session.frame).toBe(mounted("zy-canvas")[0]);
  });

  it("keeps the launcher in component mode, and mounts no second frame on a reconnection", () => {
    const { app, session } = appFixture({ page: { embedded: true } });
    const launcher = mountedScreen("zy-launcher");
    app.sessionStartedHandler(launcher);
    // The second call stands for the sign-in after a reconnection: the frame is already there and
    // must be kept, or the user would lose the open screens.
    app.sessionStartedHandler(launcher);
    expect(session.launcher).toBe(launcher);
    expect(launcher.isMounted).toBe(true);
    expect(mounted("zy-canvas")).toHaveLength(1);
    expect(mounted("zy-canvas")[0].opts).toMatchObject({ showOnlyChat: true });
  });

  // A hand-over can arrive after its screen was taken away, and must not bring up a frame then.
  it("does nothing for a component that is no longer mounted", () => {
    const { app } = appFixture();
    const login = mountedScreen("zy-login");
    login.unmount();
    app.sessionStartedHandler(login);
    expect(mounted("zy-canvas")).toHaveLength(0);
  });

  it("showLogin mounts the sign-in screen", () => {
    appFixture().app.showLogin();
    expect(mounted("zy-login")[0]?.isMounted).toBe(true);
  });
});
