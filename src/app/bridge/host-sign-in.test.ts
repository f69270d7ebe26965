/*
 * Calls the host's two sign-in methods through the exported API, with a served socket standing in
 * for the server, and checks which single answer the host gets. `exported` raises the ready
 * events, puts a fake launcher and frame into the session, and returns a `call` helper that runs a
 * method and then opens its socket. From there the tests raise app events, send an invitation or
 * move the fake clock. Most then try a second trigger, to show that a finished wait has removed
 * its handlers and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QorElement } from "../../framework/runtime/qor-element";
import { type Answer, CHAIN, commandsOf, dataSent, NS, serve, settle } from "../sign-in.test-kit";
import { readyFixture } from "./bridge.test-kit";
import { MISSED_CALL_START, MISSED_INVITE, NOT_CONNECTED } from "./host-sign-in";

const TOKEN = "oauth-token-never-logged";
const REFUSED: Answer = { code: "invalid_token", error: "the OAuth token is not valid" };

afterEach(() => document.body.removeAttribute("class"));

/** A component-mode client whose device is ready: the API is exported, the host may call it. */
async function exported(replies: Record<string, Answer> = {}) {
  // Only component mode exports the API, and it does so at device ready, so the page is embedded
  // and both events are raised before `exportedApi` is read.
  const fixture = readyFixture({ page: { embedded: true } });
  fixture.raiseReady("ready");
  fixture.raiseReady("deviceready");
  const api = fixture.exportedApi();
  if (!api) throw new Error("no API exported");
  const resolve = vi.fn();
  const reject = vi.fn();
  // The hand-over unmounts only a launcher whose `isMounted` is true, and asks a frame to switch
  // only when `showContent` is a function, so both fakes need these members.
  const launcher = { isMounted: true, unmount: vi.fn() } as unknown as QorElement;
  const frame = { isMounted: true, showContent: vi.fn() };
  fixture.session.launcher = launcher;
  fixture.session.frame = frame as unknown as QorElement;
  const logout = vi.spyOn(fixture.app, "logout");
  const call = async (method: string, ...params: unknown[]) => {
    // The method runs first because it subscribes its handlers and starts the sign-in; the replies
    // are set on the resulting socket before it opens.
    api[method](resolve, reject, params);
    const socket = fixture.sockets.current();
    serve(socket, replies);
    socket.serverOpen();
    await settle();
    return socket;
  };
  return { ...fixture, api, resolve, reject, launcher, frame, logout, call };
}

describe("the host's sign-in for a conversation", () => {
  it("resolves when the chat shows the conversation, not at the end of the sign-in chain", async () => {
    const host = await exported();
    const socket = await host.call("loginWithOAuth", TOKEN, "enc-1");
    expect(commandsOf(socket)).toEqual(CHAIN);
    expect(dataSent(socket, "login")).toMatchObject({
      oauth_token: TOKEN,
      mode: "chat",
      encounter_id: "enc-1",
    });
    // The whole chain has been answered here, yet the host still waits: only
    // "conversation-activated" resolves this method.
    expect(host.resolve).not.toHaveBeenCalled();

    // Raised twice on purpose: the first removes both handlers, so the second finds nobody and
    // `resolve` stays at one call.
    host.app.trigger("conversation-activated");
    host.app.trigger("conversation-activated");
    expect(host.resolve).toHaveBeenCalledExactlyOnceWith();
    expect(host.launcher.unmount).toHaveBeenCalledOnce();
    expect(host.session.launcher).toBeNull();
    expect(host.frame.showContent).toHaveBeenCalledExactlyOnceWith(false);
    expect(host.reject).not.toHaveBeenCalled();
    expect(host.logged()).toContain("loginWithOAuth enc-1");
    expect(host.logged()).not.toContain(TOKEN);
  });

  it("rejects with the server's code and text when the sign-in fails, and shows no dialog", async () => {
    const host = await exported({ login: REFUSED });
    await host.call("loginWithOAuth", TOKEN, "enc-1");
    expect(host.reject).toHaveBeenCalledExactlyOnceWith("invalid_token", "the OAuth token is not valid");
    // The refusal also removed the activation handler, so a conversation shown later cannot add a
    // second answer.
    host.app.trigger("conversation-activated");
    expect(host.resolve).not.toHaveBeenCalled();
    expect(host.platform.frameworkDialog).not.toHaveBeenCalled();
    expect(host.logged()).not.toContain(TOKEN);
  });
});

describe("the host's video call", () => {
  // The fake clock must be in place before the method sets its watchdogs, or moving the time would
  // not reach them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const invite = (host: Awaited<ReturnType<typeof exported>>) =>
    host.sockets.current().serverSend({ event: `${NS}/media/invite`, data: { call_id: "call-1" } });

  it("signs in in video-call mode, and rejects 10 s after the media session without an invitation", async () => {
    const host = await exported();
    const socket = await host.call("launchVideocall", TOKEN, "enc-1");
    expect(dataSent(socket, "login")).toMatchObject({ mode: "videocall" });
    expect(host.app.hasBeenRecentlyOpened()).toBe(true);
    expect(host.app.isCallFromNative()).toBe(true);
    // 9999 ms is one short of `INVITE_WAIT_MS`; the next millisecond makes 10000 and fires the
    // watchdog.
    vi.advanceTimersByTime(9999);
    expect(host.reject).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.reject).toHaveBeenCalledExactlyOnceWith(...MISSED_INVITE);
    expect(host.logout).toHaveBeenCalledOnce();
    // A late invitation changes nothing.
    invite(host);
    expect(host.frame.showContent).not.toHaveBeenCalled();
  });

  it.each([
    ["call-started", "call-started"],
    ["call-cannot-start", "call-cannot-start"],
  ])("after the invitation shows the call view and resolves on %s, without logout", async (_, event) => {
    const host = await exported();
    await host.call("launchVideocall", TOKEN, "enc-1");
    invite(host);
    expect(host.frame.showContent).toHaveBeenCalledExactlyOnceWith(true);
    expect(host.launcher.unmount).toHaveBeenCalledOnce();
    host.app.trigger(event);
    // Longer than both waits together (10000 + 10000), so a start watchdog left running would have
    // rejected and logged out by now.
    vi.advanceTimersByTime(30000);
    expect(host.resolve).toHaveBeenCalledOnce();
    expect(host.reject).not.toHaveBeenCalled();
    expect(host.logout).not.toHaveBeenCalled();
  });

  // With `calling` false the check at 10000 ms rejects at once. With `calling` true but no start
  // it sets another 10000 ms, so the refusal comes at 20000. With both true it resolves at 10000,
  // without values.
  it.each([
    ["not calling 10 s after the invitation", false, false, 10000, "reject", MISSED_CALL_START],
    ["calling but not started 20 s after it", true, false, 20000, "reject", NOT_CONNECTED],
    ["calling and started 10 s after it", true, true, 10000, "resolve", []],
  ])("%s: %s", async (_, calling, started, after, outcome, values) => {
    const host = await exported();
    await host.call("launchVideocall", TOKEN, "enc-1");
    invite(host);
    // Only the flags are set and no event is raised, so the answer has to come from the timed
    // check that reads the session.
    host.session.calling = calling;
    host.session.callStarted = started;
    vi.advanceTimersByTime(after - 1);
    expect(host.reject).not.toHaveBeenCalled();
    expect(host.resolve).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(outcome === "resolve" ? host.resolve : host.reject).toHaveBeenCalledExactlyOnceWith(...values);
    expect(host.logout).toHaveBeenCalledTimes(outcome === "reject" ? 1 : 0);
    // The events of the finished wait no longer answer.
    host.app.trigger("call-started");
    expect(host.resolve.mock.calls.length + host.reject.mock.calls.length).toBe(1);
  });

  it.each([
    ["login", { login: REFUSED }],
    ["get_user", { get_user: REFUSED }],
  ])(
    "rejects a sign-in refused at %s with its code and text; a later sign-in does not wait for this call",
    async (_, replies) => {
      const host = await exported(replies);
      await host.call("launchVideocall", TOKEN, "enc-1");
      expect(host.reject).toHaveBeenCalledExactlyOnceWith("invalid_token", "the OAuth token is not valid");
      // If the failure left the "loginSuccessEvent" handler in place, this event would subscribe
      // to the invitation again and the next line would switch the frame.
      host.app.trigger("loginSuccessEvent", {});
      invite(host);
      vi.advanceTimersByTime(30000);
      expect(host.frame.showContent).not.toHaveBeenCalled();
      expect(host.reject).toHaveBeenCalledOnce();
    },
  );
});
