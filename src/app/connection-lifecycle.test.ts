/*
 * Plays the server's and the phone's part against the application and checks when new sockets
 * appear. Sockets open, fail and close by calls of the test and the clock is faked, so waits are
 * counted without real time passing. Two separate waits are at work: the close timer, which needs
 * a signed-in user, and the socket-error retry, which does not. A list of times that matches also
 * proves that no further attempt came in the time watched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FixtureOptions } from "./app.test-kit";
import {
  type Answer,
  commandsOf,
  type FakeDevice,
  openServed,
  type SignInFixture,
  serve,
  settle,
  signInFixture,
} from "./sign-in.test-kit";

beforeEach(() => vi.useFakeTimers());
// The document is shared by the tests, so whatever a sign-in mounted is removed along with the
// fake clock.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Signed in over the served socket, with a token at hand for the next connection. */
async function signedIn(options: FixtureOptions = {}, device: Partial<FakeDevice> = {}) {
  // The options are spread last: a test that passes its own `local` replaces the token instead of
  // adding to it.
  const fixture = signInFixture({ local: { token_id: "T-1" }, ...options }, device);
  openServed(fixture);
  await settle();
  expect(fixture.app.isLogged()).toBe(true);
  return fixture;
}

/** Milliseconds after which each new socket was made, counted from the previous one. */
async function socketTimes(fixture: SignInFixture, until: number, onSocket: (count: number) => void) {
  const times: number[] = [];
  let known = fixture.sockets.sockets.length;
  let since = 0;
  // The clock moves in steps of 100 ms, so times come out as multiples of 100, and sockets made
  // within one step would count as one. `onSocket` runs right after a socket is noted; closing it
  // there starts the next wait at zero.
  for (let ms = 0; ms < until; ms += 100) {
    await vi.advanceTimersByTimeAsync(100);
    since += 100;
    if (fixture.sockets.sockets.length === known) continue;
    known = fixture.sockets.sockets.length;
    times.push(since);
    since = 0;
    onSocket(known);
  }
  return times;
}

describe("reconnection after a close", () => {
  it("tries after 5, 10 and 15 s when every attempt fails, and then stays closed", async () => {
    const fixture = await signedIn();
    const closed = vi.fn();
    fixture.app.on("websocket-closed", closed);
    fixture.sockets.current().serverClose(1006);

    const times = await socketTimes(fixture, 60_000, () => fixture.sockets.current().serverClose(1006));
    expect(times).toEqual([5000, 10_000, 15_000]);
    // The signed-in socket's close and those of the three failed attempts. At the fourth,
    // `attempts` is 3 and no timer is set.
    expect(closed).toHaveBeenCalledTimes(4);
    expect(fixture.session.signedIn).toBe(true);
  });

  it("signs in again with the token, says it reconnected, and counts afresh after that", async () => {
    const fixture = await signedIn();
    const reconnected = vi.fn();
    fixture.app.on("reconnected", reconnected);
    fixture.sockets.current().serverClose(1006);
    await vi.advanceTimersByTimeAsync(5000);
    const second = fixture.sockets.current();
    serve(second);
    second.serverOpen();
    await settle();

    expect(commandsOf(second)).toEqual(["login", "get_user", "start_session", "media/start_session"]);
    // The second login carries the token held at that moment, not the "T-1" the fixture began
    // with.
    expect(JSON.parse(second.sent[0]).data).toMatchObject({ token_id: "T-new" });
    expect(reconnected).toHaveBeenCalledOnce();
    second.serverClose(1006);
    // The successful open set `attempts` back to 0, hence 5 s. Left at 1, the wait would be 10 s
    // and this window of 6 s would stay empty.
    expect(await socketTimes(fixture, 6000, () => {})).toEqual([5000]);
  });

  const refused: Answer = { code: "invalid_token" };

  // Each case lacks one half of the reconnect condition: the first has a signed-in user but no
  // token, the second a login that was refused, so the signed-in flag was never set.
  it.each([
    ["component mode keeps no token: a password sign-in cannot come back", { page: { embedded: true } }, {}],
    ["a user who never got past login", { url: { token_id: "T-url" } }, { login: refused }],
  ])("does not reconnect: %s", async (_name, options, answers) => {
    const fixture = signInFixture({ url: { login: "ana@demo.test" }, ...options });
    fixture.app.setPassword("s3cret");
    openServed(fixture, answers);
    await settle();
    fixture.sockets.current().serverClose(1006);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fixture.sockets.sockets).toHaveLength(1);
  });

  it("gives up a pending attempt when the phone is paused before it is due", async () => {
    const fixture = await signedIn({}, { isMobile: true });
    fixture.sockets.current().serverClose(1006);
    // The flag is set after the close, when the 5 s timer is already running, and no "pause" event
    // is raised. It is therefore the second check, made when the timer falls due, that drops the
    // attempt.
    fixture.device.paused = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fixture.sockets.sockets).toHaveLength(1);
  });
});

describe("a socket error while connecting", () => {
  it("closes the socket and retries after 2.5, 3 and 3.5 s, three times", async () => {
    // Nobody is signed in, so the close timer stays out of it and the times belong to the error
    // retry alone.
    const fixture = signInFixture();
    const fail = () => {
      const socket = fixture.sockets.current();
      // The error must come before the close: it registers a one-time close listener, and the
      // retry's wait starts when that fires.
      socket.serverError();
      expect(socket.closeCalls).toBe(1);
      socket.serverClose(1006);
    };
    fixture.app.connect();
    fail();
    const times = await socketTimes(fixture, 20_000, fail);
    expect(times).toEqual([2500, 3000, 3500]);
  });

  it("starts counting again after a socket opens", async () => {
    const fixture = signInFixture();
    fixture.app.connect();
    fixture.sockets.current().serverError();
    fixture.sockets.current().serverClose(1006);
    await vi.advanceTimersByTimeAsync(2500);
    const opened = fixture.sockets.current();
    serve(opened, { login: "hold" });
    opened.serverOpen();
    // No sign-in has finished, so this close plans nothing and the test has to connect by itself.
    opened.serverClose(1006);
    fixture.app.connect();
    fixture.sockets.current().serverError();
    fixture.sockets.current().serverClose(1006);
    // The open cleared the error count, so this error is again the first: 500 * 1 + 2000 = 2500.
    // Otherwise it would be 3000.
    expect(await socketTimes(fixture, 3000, () => {})).toEqual([2500]);
  });
});

describe("two outages in a row", () => {
  it("an outage ended by the socket-error retry leaves no close timer behind for the next one", async () => {
    const fixture = await signedIn();
    fixture.sockets.current().serverClose(1006);
    await vi.advanceTimersByTimeAsync(5000);
    // The first attempt fails while connecting: the error retry (2.5 s) and the close timer (10 s) are both due.
    fixture.sockets.current().serverError();
    fixture.sockets.current().serverClose(1006);
    await vi.advanceTimersByTimeAsync(2500);
    const back = fixture.sockets.current();
    serve(back);
    back.serverOpen();
    await settle();
    expect(fixture.app.isLogged()).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    const sockets = fixture.sockets.sockets.length;
    // The signed-in socket, the failed attempt and the retry. This count alone would not reveal a
    // leftover close timer, because `connect` drops an attempt while signed in.
    expect(sockets).toBe(3);

    back.serverClose(1006);
    const times = await socketTimes(fixture, 40_000, () => fixture.sockets.current().serverClose(1006));
    // A leftover timer would have raised `attempts` to 1 on firing, and this outage would start
    // with a wait of 10 s.
    expect(times).toEqual([5000, 10_000, 15_000]);
  });
});

describe("pause and resume", () => {
  it("on a phone: pause disconnects, the close makes no attempt, resume reconnects at once", async () => {
    const fixture = await signedIn({}, { isMobile: true, platform: "android" });
    const resumed = vi.fn();
    fixture.app.on("resume", resumed);
    fixture.raise("pause");
    const first = fixture.sockets.current();
    expect(first.closeCalls).toBe(1);
    // The user is still signed in with a token, so the paused state alone keeps this close from
    // being retried.
    first.serverClose(1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fixture.sockets.sockets).toHaveLength(1);

    fixture.raise("resume");
    expect(fixture.sockets.sockets).toHaveLength(2);
    expect(fixture.services.resetAudioRoute).toHaveBeenCalledOnce();
    const second = fixture.sockets.current();
    serve(second);
    second.serverOpen();
    await settle();
    // The event waits for the new login, so listeners can send commands when they hear it.
    expect(resumed).toHaveBeenCalledOnce();
  });

  it("resume after a notification was opened in the background names its conversation", async () => {
    const fixture = await signedIn({}, { isMobile: true, platform: "ios" });
    const byNotification = vi.fn();
    fixture.app.on("resume-by-notification", byNotification);
    fixture.raise("pause");
    fixture.sockets.current().serverClose(1000);
    // Set after the pause, because pausing resets it to false.
    fixture.session.initialConversation = "c-7";
    fixture.raise("resume");
    serve(fixture.sockets.current());
    fixture.sockets.current().serverOpen();
    await settle();

    expect(byNotification).toHaveBeenCalledWith("c-7");
    expect(fixture.app.getInitialConversation()).toBe(false);
    expect(fixture.platform.createSound).toHaveBeenCalledWith("sound/silence.mp3");
  });

  // `paused` counts only together with `isMobile`, both for disconnecting and for holding back the
  // retry.
  it("on a desktop: pause keeps the connection, and a close while paused is still retried", async () => {
    const fixture = await signedIn();
    fixture.raise("pause");
    expect(fixture.sockets.current().closeCalls).toBe(0);
    fixture.sockets.current().serverClose(1006);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.sockets.sockets).toHaveLength(2);
  });

  it("during a call neither disconnects nor touches the audio route", async () => {
    const fixture = await signedIn({}, { isMobile: true });
    fixture.session.calling = true;
    fixture.raise("pause");
    fixture.raise("resume");
    expect(fixture.sockets.current().closeCalls).toBe(0);
    expect(fixture.services.resetAudioRoute).not.toHaveBeenCalled();
  });
});
