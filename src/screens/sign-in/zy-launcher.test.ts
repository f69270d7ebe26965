/*
 * Checks which credential source the launcher picks, when it hands over to the application or
 * gives way to the sign-in card, and how its slow-server bar follows the reported reasons. Each
 * test builds a fixture first and mounts the launcher second, because the launcher reads its
 * credentials at mount. Where the choice or the bar alone matters, `connect` is stubbed and no
 * socket opens; the other sign-in tests drive a fake socket from the server's side. Results are
 * read from the recorded loading steps, the elements directly under the body, storage and the
 * calls on the application object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHAIN, commandsOf, dataSent, serve, settle } from "../../app/sign-in.test-kit";
import type { QorTopBar } from "../../framework/widgets/qor-top-bar";
import { mountOnBody, type ShellFixture, type ShellOptions, shellFixture } from "./screens.test-kit";

// One test installs fake timers, and mounted elements stay in the shared document; either would
// leak into the next test, where `inBody` would count the leftovers.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * `:scope >` counts direct children of the body, so an element nested in another component does
 * not count as a screen of its own.
 */
const inBody = (tag: string) => document.body.querySelectorAll(`:scope > ${tag}`).length;

/**
 * Runs between building the fixture and mounting, for state that the page options do not cover,
 * such as a password held by the application object.
 */
type Setup = (fixture: ShellFixture) => void;

describe("zy-launcher: where the credentials come from", () => {
  const withPassword: Setup = ({ app }) => app.setPassword("typed secret");
  const OAUTH = { oauth: "oauth-1", encounter_id: "enc-1" };

  // The second row shows the order of the sources: an OAuth token without an encounter is passed
  // over, the session's token T-1 is taken, and the steps become "Retrieving credentials",
  // "Connecting with saved token" with one call of `connect`.
  it.each<[string, boolean, ShellOptions, Setup | null, string[], boolean]>([
    // [case, component mode, page, set-up, steps after "Retrieving credentials", connects]
    ["stand-alone: OAuth with an encounter", false, { url: OAUTH }, null, ["Connecting with OAuth"], true],
    [
      "stand-alone: OAuth without an encounter falls to the saved token",
      false,
      { url: { oauth: "oauth-1" }, session: { token_id: "T-1" } },
      null,
      ["Connecting with saved token"],
      true,
    ],
    [
      "stand-alone: a saved user with a password",
      false,
      { url: { login: "ana@demo.test" } },
      withPassword,
      ["Connecting with saved user"],
      true,
    ],
    [
      "stand-alone: a user name alone is no saved user",
      false,
      { url: { login: "ana@demo.test" } },
      null,
      ["Showing login page"],
      false,
    ],
    [
      "stand-alone: a password alone is no saved user",
      false,
      {},
      withPassword,
      ["Showing login page"],
      false,
    ],
    ["stand-alone: nothing", false, {}, null, ["Showing login page"], false],
    ["component: OAuth with an encounter", true, { url: OAUTH }, null, ["Connecting with OAuth"], true],
    ["component: a saved token does not count", true, { session: { token_id: "T-1" } }, null, [], false],
    [
      "component: a saved user with a password",
      true,
      { url: { login: "ana@demo.test" } },
      withPassword,
      ["Connecting with saved user"],
      true,
    ],
  ])("%s", (_name, component, options, setup, steps, connects) => {
    // `page` is written after the spread, so it replaces any `page` a row might bring; the mode
    // comes from the `component` column.
    const fixture = shellFixture({ ...options, page: { embedded: component } });
    setup?.(fixture);
    // The stub keeps the launcher at the moment of connecting, so a row tests the choice and
    // nothing that a server would answer.
    const connect = vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
    mountOnBody("zy-launcher");

    // The first step is common to all rows because none of them ends in the "wait" plan, which
    // returns before any step is recorded.
    expect(fixture.steps.map(([step]) => step)).toEqual(["Retrieving credentials", ...steps]);
    expect(connect).toHaveBeenCalledTimes(connects ? 1 : 0);
    // Without credentials the launcher gives way to the sign-in card.
    expect([inBody("zy-launcher"), inBody("zy-login")]).toEqual(connects ? [1, 0] : [0, 1]);
    // The two modes report missing credentials differently: component mode records the failure "No
    // saved user", stand-alone mode records a last step flagged `true`. The sign-in card follows
    // in both.
    expect(fixture.failures).toEqual(component && !connects ? ["No saved user"] : []);
    if (!component && !connects) expect(fixture.steps.at(-1)).toEqual(["Showing login page", true]);
  });

  it.each([false, true])(
    "waits for the device before a device-id sign-in (component mode %s)",
    (component) => {
      // `ready: false` holds back the device callback until the test raises "deviceready", which
      // separates choosing the plan from carrying it out.
      const fixture = shellFixture(
        { page: { embedded: component, loginWithDeviceId: true } },
        { ready: false },
      );
      const connect = vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
      mountOnBody("zy-launcher");
      expect(connect).not.toHaveBeenCalled();
      fixture.raise("deviceready");
      // The connecting step is recorded inside the device callback, together with the call of
      // `connect`, so neither happens while the device is still starting.
      expect(fixture.steps.map(([step]) => step)).toEqual([
        "Retrieving credentials",
        "Connecting with device ID",
      ]);
      expect(connect).toHaveBeenCalledTimes(1);
    },
  );

  // The OAuth pair would be enough to connect, as the table above shows, so it is `forceShow` that
  // stops it. The launcher stays mounted, with no step recorded and no call made.
  it("does nothing in component mode after a logout: the host signs in again", () => {
    const fixture = shellFixture({ url: OAUTH, page: { embedded: true } });
    const connect = vi.spyOn(fixture.app, "connect");
    mountOnBody("zy-launcher", { forceShow: true });
    expect([fixture.steps, connect.mock.calls.length, inBody("zy-launcher")]).toEqual([[], 0, 1]);
  });

  // Here `connect` is real. The token lies in local storage and is found because "rememberme" is
  // "true" there; the login command must then carry it.
  it("signs in after a reload with the token a remembered sign-in saved", async () => {
    const fixture = shellFixture({ local: { rememberme: "true", token_id: "T-saved" } });
    mountOnBody("zy-launcher");
    const socket = fixture.sockets.current();
    // The answers are put in place before the socket opens, since opening it sets off the first
    // commands.
    serve(socket);
    socket.serverOpen();
    await settle();
    // This page has no encounter, so the full chain minus `get_encounter_info` is expected, in the
    // same order.
    expect(commandsOf(socket)).toEqual(CHAIN.filter((name) => name !== "get_encounter_info"));
    expect(dataSent(socket, "login")).toMatchObject({ token_id: "T-saved" });
  });

  // With no credentials the launcher takes the "show-login" path, which is where the route is
  // stored. "conv/c-7" has both collection and id and is kept; "conv" lacks the id, so nothing is
  // written and the read gives null.
  it.each([
    ["conv/c-7", "conv/c-7"],
    ["conv", null],
    // A reset link's token is a secret: it is never kept for later.
    ["recovery/reset-token", null],
  ])("keeps the route %s for after the sign-in as %s", (hash, kept) => {
    shellFixture({ hash });
    mountOnBody("zy-launcher");
    expect(sessionStorage.getItem("ovel/collab/returnUrl")).toBe(kept);
  });
});

describe("zy-launcher: hand-over", () => {
  // The two events stand for a first session and a reconnection. The expected `[[launcher]]` means
  // exactly one call, with the launcher as its argument, and "Startup completed" must be recorded
  // once as well.
  it("hands over once, so a reconnection mounts no second main frame", () => {
    const fixture = shellFixture({
      url: { oauth: "oauth-1", encounter_id: "enc-1" },
      page: { embedded: true },
    });
    const handOver = vi.spyOn(fixture.app, "sessionStartedHandler");
    const launcher = mountOnBody("zy-launcher");
    fixture.app.trigger("mediaSessionStartedEvent", { result: "ok", data: { session_id: "MS-1" } });
    fixture.app.trigger("mediaSessionStartedEvent", { result: "ok", data: { session_id: "MS-2" } });
    expect(handOver.mock.calls).toEqual([[launcher]]);
    // Component mode keeps the launcher until the host's conversation shows.
    expect(launcher.isMounted).toBe(true);
    expect(fixture.steps.filter(([step]) => step === "Startup completed")).toEqual([
      ["Startup completed", true],
    ]);
  });

  // Runs the refusal through the whole path: the fake server answers the login with an error, the
  // launcher gives way, and the server's own text appears in the dialog.
  it("gives way to the sign-in card when a saved token is refused", async () => {
    const fixture = shellFixture({ session: { token_id: "T-old" } });
    mountOnBody("zy-launcher");
    const socket = fixture.sockets.current();
    serve(socket, { login: { code: "invalid_token", error: "The session has expired" } });
    socket.serverOpen();
    await settle();
    expect([inBody("zy-launcher"), inBody("zy-login")]).toEqual([0, 1]);
    expect(fixture.platform.frameworkDialog).toHaveBeenCalledWith(
      "Error",
      "The session has expired",
      "OK",
      undefined,
      undefined,
      undefined,
    );
  });

  // The identity check matters as much as the count: a card removed and mounted anew would also
  // count as one, but would have lost what the user typed.
  it("leaves a sign-in card that is already there alone on a login error", () => {
    const fixture = shellFixture({ session: { token_id: "T-old" } });
    vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
    mountOnBody("zy-launcher");
    const card = mountOnBody("zy-login");
    fixture.app.trigger("loginErrorEvent", { result: "error", data: { code: "x", error: "y" } });
    expect(document.body.querySelectorAll("zy-login")).toHaveLength(1);
    expect(document.body.querySelector("zy-login")).toBe(card);
  });

  // The delay is `CLOSE_GRACE_MS`. At 99 ms nothing has changed in either row; at 100 ms the
  // launcher without an encounter is replaced by the card, [0, 1], and the one with an encounter
  // stays, [1, 0].
  it.each([
    ["without an encounter the sign-in card follows 100 ms later", { session: { token_id: "T-1" } }, [0, 1]],
    ["with an encounter it waits for the reconnection", { url: { oauth: "o", encounter_id: "e" } }, [1, 0]],
  ])("socket closed before the session started: %s", (_name, options, expected) => {
    // Installed before the fixture and the mount, so that the launcher's close timer runs on the
    // fake clock.
    vi.useFakeTimers();
    const fixture = shellFixture(options);
    mountOnBody("zy-launcher");
    fixture.sockets.current().serverClose(1006);
    vi.advanceTimersByTime(99);
    expect([inBody("zy-launcher"), inBody("zy-login")]).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect([inBody("zy-launcher"), inBody("zy-login")]).toEqual(expected);
  });
});

describe("zy-launcher: slow-server bar", () => {
  const bars = () => Array.from(document.querySelectorAll<QorTopBar>("zy-launcher qor-top-bar"));
  // Gives one joined string per bar, so an empty array means that no bar is shown and two entries
  // would reveal a duplicate bar.
  const shown = () =>
    bars().map((bar) =>
      bar
        .getParts()
        .map((part) => part.text)
        .join(""),
    );

  // Reports are played in order against one launcher. For "the first goes off", ack on, response
  // on and ack off leave the single reason "response" in the text.
  it.each<[string, [string, boolean][], string[]]>([
    ["one reason", [["ack", true]], ["El servidor está respondiendo lentamente: ack"]],
    [
      "both, in the order they came on",
      [
        ["ack", true],
        ["response", true],
      ],
      ["El servidor está respondiendo lentamente: ack, response"],
    ],
    [
      "the first goes off",
      [
        ["ack", true],
        ["response", true],
        ["ack", false],
      ],
      ["El servidor está respondiendo lentamente: response"],
    ],
    [
      "both go off",
      [
        ["ack", true],
        ["response", true],
        ["ack", false],
        ["response", false],
      ],
      [],
    ],
    [
      "a repeat changes nothing",
      [
        ["ack", true],
        ["ack", true],
      ],
      ["El servidor está respondiendo lentamente: ack"],
    ],
    ["a reason that was not on", [["response", false]], []],
  ])("%s", (_name, reports, expected) => {
    const fixture = shellFixture({ session: { token_id: "T-1" } });
    // The saved token keeps the launcher mounted in stand-alone mode, and the stub leaves it there
    // without a socket that could add reports of its own.
    vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
    mountOnBody("zy-launcher");
    for (const [reason, on] of reports) fixture.qor.websocket.trigger("onWsSlowServer", reason, on);
    expect(shown()).toEqual(expected);
  });

  // Switching "ack" off after the bar was closed brings up a bar with "response". Had closing it
  // cleared the reasons, nothing would be left to show.
  it("keeps the reasons when the bar is closed by hand; the next change shows the rest", () => {
    const fixture = shellFixture({ session: { token_id: "T-1" } });
    vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
    mountOnBody("zy-launcher");
    const { websocket } = fixture.qor;
    websocket.trigger("onWsSlowServer", "ack", true);
    websocket.trigger("onWsSlowServer", "response", true);
    bars()[0].querySelector<HTMLButtonElement>("qor-button.close button")?.click();
    expect(shown()).toEqual([]);
    websocket.trigger("onWsSlowServer", "ack", false);
    expect(shown()).toEqual(["El servidor está respondiendo lentamente: response"]);
  });

  it.each([
    [false, "#ffe900", "#000000"],
    [true, "#F09A29", "#FFFFFF"],
  ])("component mode %s: %s with text %s", (component, background, textColor) => {
    // OAuth with an encounter is used because it connects in both modes; with a saved token,
    // component mode would give way to the sign-in card and there would be no bar to inspect.
    const fixture = shellFixture({ url: { oauth: "o", encounter_id: "e" }, page: { embedded: component } });
    vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
    mountOnBody("zy-launcher");
    fixture.qor.websocket.trigger("onWsSlowServer", "ack", true);
    expect((bars()[0] as QorTopBar & { dcss?: Record<string, string> }).dcss).toMatchObject({
      background,
      textColor,
    });
  });

  it("takes its bar and its listeners away when it unmounts", () => {
    const fixture = shellFixture({ session: { token_id: "T-1" } });
    vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
    const launcher = mountOnBody("zy-launcher");
    fixture.qor.websocket.trigger("onWsSlowServer", "ack", true);
    // Held before the unmount, because afterwards the query finds nothing and the old bar could
    // not be asked whether it is still mounted.
    const bar = bars()[0];
    launcher.unmount();
    // Sent after the unmount on purpose: a listener left behind could put up a new bar, which the
    // count below would catch.
    fixture.qor.websocket.trigger("onWsSlowServer", "response", true);
    fixture.app.trigger("mediaSessionStartedEvent", {});
    expect([bar.isMounted, document.querySelectorAll("qor-top-bar").length]).toEqual([false, 0]);
  });
});
