/*
 * Drives the web side of the bridge over a fake shell and reads the results from the calls that
 * shell recorded. The first recorded call is "init"; its success callback plays the host sending
 * messages, and whatever is recorded after it is an answer or a host method call. `started` sets
 * this up for nearly every case. The second group goes through `callHostMethod` and settles the
 * recorded call by hand to see how the promise ends.
 */
import { describe, expect, it, vi } from "vitest";
import { QorConsole } from "../../framework/console/qor-console";
import { FakeShell } from "../../framework/shell/shell.fake";
import { createTimers } from "../../framework/timers";
import { callHostMethod, HostMethodError, isBridgeMissing } from "./host-call";
import { type ExportedApi, startSimpleBridge } from "./simple-bridge";

const SECRET = "oauth-secret-token";

/**
 * Without `api` no table is exported, which is the state before the first `exportApi`.
 */
function started(api?: ExportedApi) {
  const shell = new FakeShell({ services: ["SimpleBridge"] });
  const local = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), log: vi.fn() };
  const logger = new QorConsole({ local, timers: createTimers() });
  const bridge = startSimpleBridge(shell, logger);
  if (!bridge) throw new Error("the shell has the service");
  if (api) bridge.exportApi(api);
  // "init" is already recorded here: the bridge sends it while starting, and `exportApi` sends
  // nothing.
  const [init] = shell.calls;
  /** What the host sends through the kept "init" callback. */
  const hostSends = (message: unknown) => init.succeed(message);
  // Drops "init" and flattens the rest, so an answer to call 7 with "a" and 2 reads
  // ["callSuccess", 7, "a", 2].
  const answers = () => shell.calls.slice(1).map(({ action, args }) => [action, ...args]);
  const logText = () => JSON.stringify(Object.values(local).map((fn) => fn.mock.calls));
  return { shell, bridge, init, hostSends, answers, logText };
}

describe("the bridge's wire", () => {
  it('sends "init" once at start, and only logs the host\'s short acknowledgement', () => {
    const { init, hostSends, answers, logText } = started({});
    expect([init.service, init.action, init.args]).toEqual(["SimpleBridge", "init", []]);
    hostSends([]);
    hostSends(["only-one"]);
    expect(answers()).toEqual([]);
    expect(logText()).toContain("SimpleBridge init");
  });

  it("is absent when the shell cannot reach the host", () => {
    expect(startSimpleBridge(new FakeShell(), new QorConsole({ timers: createTimers() }))).toBeNull();
  });

  it.each([
    ["resolve with values", (ok: (...v: unknown[]) => void) => ok("a", 2), ["callSuccess", 7, "a", 2]],
    ["resolve without values", (ok: (...v: unknown[]) => void) => ok(), ["callSuccess", 7]],
    [
      "reject with code and text",
      (_ok: unknown, fail: (...v: unknown[]) => void) => fail("invalid_token", "bad"),
      ["callError", 7, "invalid_token", "bad"],
    ],
  ])(
    "answers a host call that the method settles (%s) with its transaction id first",
    (_, settle, answer) => {
      const method = vi.fn(settle);
      const { hostSends, answers } = started({ echo: method });
      hostSends([7, "echo", "p1", { deep: true }]);
      expect(method).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), ["p1", { deep: true }]);
      expect(answers()).toEqual([answer]);
    },
  );

  // Both callbacks share one flag per host call, so "first" is sent and the later reject and
  // resolve are dropped.
  it("answers each host call once, however often the method settles", () => {
    const { hostSends, answers } = started({
      twice: (resolve, reject) => {
        resolve("first");
        reject("late");
        resolve("again");
      },
    });
    hostSends([1, "twice"]);
    expect(answers()).toEqual([["callSuccess", 1, "first"]]);
  });

  // All three end before the answering callbacks are made: the name must be a string and an own
  // key of the table, and "toString" is only found on the prototype.
  it.each([
    ["a method the table does not have", [3, "unknown"]],
    ["a name the table only inherits", [4, "toString"]],
    ["a name that is not a text", [5, 42]],
  ])("leaves %s unanswered", (_, message) => {
    const { hostSends, answers } = started({ known: (resolve) => resolve() });
    hostSends(message);
    expect(answers()).toEqual([]);
  });

  // The table is looked up when a message arrives: call 1 is dropped rather than queued, and call
  // 2 finds only the second table, because an export replaces and does not merge.
  it("leaves calls unanswered until an API is exported, and a later export replaces the table", () => {
    const { bridge, hostSends, answers } = started();
    hostSends([1, "first"]);
    bridge.exportApi({ first: (resolve) => resolve("old") });
    bridge.exportApi({ second: (resolve) => resolve("new") });
    hostSends([2, "first"]);
    hostSends([3, "second"]);
    expect(answers()).toEqual([["callSuccess", 3, "new"]]);
  });

  it("logs the method name of a host call, never its parameters", () => {
    const { hostSends, logText } = started({ loginWithOAuth: () => {} });
    hostSends([1, "loginWithOAuth", SECRET, "enc-1"]);
    expect(logText()).toContain("loginWithOAuth");
    expect(logText()).not.toContain(SECRET);
  });
});

describe("host methods called by the client", () => {
  it('go through "executeNative" with the method first, leaving the caller\'s list as it was', async () => {
    const { shell, bridge } = started();
    // Frozen, so putting the method name in front by changing this list would throw.
    const params = Object.freeze(["x", 1]);
    const answer = callHostMethod(bridge, "selectRecommendation", params);
    const call = shell.calls.at(-1);
    expect([call?.action, call?.args]).toEqual(["executeNative", ["selectRecommendation", "x", 1]]);
    call?.succeed("done", 2);
    await expect(answer).resolves.toEqual(["done", 2]);
  });

  it("reject with the host's error values, or as a missing bridge when there is none", async () => {
    const { shell, bridge } = started();
    const refused = callHostMethod(bridge, "openNotifications", []);
    shell.calls.at(-1)?.fail("no");
    // Turns the rejection into a value, so several expectations can look at the same error.
    const error = await refused.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostMethodError);
    expect(error).toMatchObject({ method: "openNotifications", values: ["no"] });
    expect(isBridgeMissing(error)).toBe(false);
    const missing = await callHostMethod(null, "componentReady", []).catch((e: unknown) => e);
    expect(isBridgeMissing(missing)).toBe(true);
  });
});
