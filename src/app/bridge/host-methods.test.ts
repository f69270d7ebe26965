/*
 * Checks how app events raised by the screens turn into host method calls, and what the client
 * does with the outcome. Each test starts from an embedded client that has passed "ready" and
 * counts as signed in, then triggers an event on the application object and looks at the mocked
 * `callHost`. Leaving the conversation, by home route and logout, hangs on the host's success and
 * on no call still running.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Observable } from "../../framework/observable";
import type { CallModule } from "../app";
import { settle } from "../sign-in.test-kit";
import { readyFixture } from "./bridge.test-kit";
import { HostMethodError } from "./host-call";

const SURVEY = { answers: [1, 2] };
const METADATA = { slot: "10:00" };

afterEach(() => document.body.removeAttribute("class"));

/**
 * "ready" must be raised before any app event, since the handlers under test hang on that wiring.
 * The session is marked signed in by hand, without a socket.
 */
function componentReady() {
  const fixture = readyFixture({ page: { embedded: true } });
  fixture.raiseReady("ready");
  fixture.session.signedIn = true;
  const logout = vi.spyOn(fixture.app, "logout");
  const route = vi.spyOn(fixture.qor.route, "to");
  return { ...fixture, logout, route };
}

describe("what the host hears of the screens' app events", () => {
  // Columns: app event, its values, host method, its parameters, and whether the client leaves
  // afterwards. Both leaving events call `conversationClosed`; the flag is true only for the
  // resolved case.
  it.each([
    ["back-clicked", [], "conversationClosed", [false], true],
    ["resolve-case-clicked", [], "conversationClosed", [true], true],
    ["open-health-folder", [], "openHealthFolder", [], false],
    ["open-notifications", [], "openNotifications", [], false],
    [
      "select-recommendation",
      ["doc-7", "msg-3", METADATA],
      "selectRecommendation",
      ["doc-7", "msg-3", METADATA],
      false,
    ],
    ["gd-resolution-text", [SURVEY], "endRequest", [SURVEY], false],
    [
      "gd-resolution-info",
      ["https://info.example", SURVEY],
      "openInfoURL",
      ["https://info.example", SURVEY],
      false,
    ],
    ["gd-resolution-chat", ["enc-2", SURVEY], "switchEncounter", ["enc-2", SURVEY], false],
    ["gd-resolution-call", ["+34 600", SURVEY], "makePhoneCall", ["+34 600", SURVEY], false],
  ])(
    "%s %j calls %s %j; home route and logout after success: %s",
    async (event, values, method, params, leaves) => {
      const fixture = componentReady();
      fixture.app.trigger(event, ...values);
      // Checked before `settle`, so the host call has to go out within the trigger itself. Exactly
      // once also means that raising "ready" made no host call.
      expect(fixture.platform.callHost).toHaveBeenCalledExactlyOnceWith(method, params);
      // Route and logout follow the host's promise, so they can be checked only after pending
      // callbacks have run.
      await settle();
      expect(fixture.logout).toHaveBeenCalledTimes(leaves ? 1 : 0);
      if (leaves) expect(fixture.route).toHaveBeenCalledWith("", null, true);
      expect(fixture.logged()).toContain(`Host method ${method} succeeded`);
    },
  );

  it("stays in the conversation when the host refuses, and logs no host values", async () => {
    const fixture = componentReady();
    fixture.platform.callHost.mockRejectedValue(new HostMethodError("conversationClosed", ["secret-reason"]));
    fixture.app.trigger("back-clicked");
    await settle();
    expect(fixture.logout).not.toHaveBeenCalled();
    expect(fixture.logged()).toContain("Host method conversationClosed failed");
    expect(fixture.logged()).not.toContain("secret-reason");
  });

  it("tells the host of the Back action only after a running call has hung up", () => {
    const fixture = componentReady();
    let callId: string | null = "call-1";
    // The fake leaves out the optional `hangup` method, so the call ends only when the test raises
    // the event.
    const call: CallModule = Object.assign(new Observable(), {
      getCallId: () => callId,
      setPopupWindow: () => {},
      setMainWindow: () => {},
    });
    // Swapped in after "ready", so the handler has to read `call` from the application object when
    // the event comes.
    fixture.app.call = call;
    fixture.app.trigger("back-clicked");
    expect(fixture.platform.callHost).not.toHaveBeenCalled();
    // The id is cleared before the event, as for a call that is really over. The second "hangup"
    // shows that the wait ends with the first one: the host still hears of the closing once.
    callId = null;
    call.trigger("hangup");
    call.trigger("hangup");
    expect(fixture.platform.callHost).toHaveBeenCalledExactlyOnceWith("conversationClosed", [false]);
  });
});
