/*
 * Drives the call service through a fake system call screen plugin and checks which operations
 * reach the plugin, with which arguments and in which order. Each test builds its own service,
 * plugin and spied logger through one helper, so no registration or call id passes between tests.
 * The cases go from registering, through two calls in a row, to the situations in which the
 * service has to stay quiet.
 */
import { describe, expect, it, vi } from "vitest";
import { CallScreen } from "./call-screen";
import { silentLogger } from "./console/types";
import { deviceOn } from "./shell/plugin-scope.fake";
import { FakeSystemCallScreen } from "./shell/system-call-screen.fake";

/**
 * With `withPlugin` false the service is given null, yet the fake is still returned, so a test can
 * check that nothing was created on it.
 */
function callScreenOn(platform: string, osVersion = "14.0", withPlugin = true) {
  const plugin = new FakeSystemCallScreen();
  const logger = { ...silentLogger, log: vi.fn() };
  const call = new CallScreen({
    plugin: () => (withPlugin ? plugin : null),
    device: deviceOn(platform, { osVersion }),
    logger: () => logger,
  });
  return { call, plugin, logger };
}

describe("system call screen", () => {
  it("registers a new plugin object with both arguments and returns its result", () => {
    const { call, plugin, logger } = callScreenOn("ios");
    // A truthy object rather than true shows that the plugin's result is handed on unchanged.
    plugin.registerResult = { ok: 1 };
    expect(call.register("a", "b")).toEqual({ ok: 1 });
    expect(plugin.allCalls()).toEqual([["register", "a", "b"]]);
    expect(logger.log).toHaveBeenCalledWith("Callkit register result:", { ok: 1 });
  });

  // 9.3 is below the 10.0 bound, so the first row is refused with the plugin present; the second
  // row passes the version check and fails on the missing plugin alone.
  it.each([
    ["ios", "9.3", true],
    ["ios", "14.0", false],
  ])("on %s %s with plugin %s register gives false and creates nothing", (platform, version, withPlugin) => {
    const { call, plugin } = callScreenOn(platform, version, withPlugin);
    expect(call.register("a", "b")).toBe(false);
    expect(plugin.sessions).toEqual([]);
  });

  it("passes a whole call through the registered plugin, by the id it reported", () => {
    const { call, plugin, logger } = callScreenOn("android", "11");
    call.register("a", "b");
    plugin.nextCallId = "in-1";
    call.reportIncomingCall("Ana", true);
    call.finishRing();
    call.callConnected();
    call.endCall("hangup");
    // Ending the first call cleared the stored id, so the next connect and end must name out-2,
    // not in-1.
    plugin.nextCallId = "out-2";
    call.startCall("Bo", false);
    call.callConnected();
    call.endCall();
    call.unregister();
    expect(plugin.allCalls()).toEqual([
      ["register", "a", "b"],
      ["reportIncomingCall", "Ana", true],
      ["finishRing"],
      ["callConnected", "in-1"],
      ["endCall", "in-1", "hangup"],
      ["startCall", "Bo", false],
      ["callConnected", "out-2"],
      ["endCall", "out-2", undefined],
      ["unregister"],
    ]);
    expect(logger.log).toHaveBeenCalledWith("reportIncomingCall completed with id", "in-1");
    expect(logger.log).toHaveBeenCalledWith("startCall", "Bo");
    expect(logger.log).toHaveBeenCalledWith("unregister completed");
  });

  it("without a current call, connecting and ending do nothing", () => {
    const { call, plugin } = callScreenOn("android");
    call.register("a", "b");
    call.callConnected();
    call.endCall("x");
    expect(plugin.allCalls()).toEqual([["register", "a", "b"]]);
  });

  it("does nothing while a registration did not take, or without the plugin", () => {
    const refused = callScreenOn("android");
    // A session is still created and asked to register, but a falsy result keeps it from being
    // stored, so the later operations find none.
    refused.plugin.registerResult = false;
    refused.call.register("a", "b");
    refused.call.reportIncomingCall("Ana", false);
    refused.call.startCall("Ana", false);
    refused.call.finishRing();
    expect(refused.plugin.allCalls()).toEqual([["register", "a", "b"]]);

    const none = callScreenOn("browser", "1", false);
    expect(() => {
      none.call.unregister();
      none.call.reportIncomingCall("Ana", false);
      none.call.endCall();
    }).not.toThrow();
  });
});
