/*
 * Checks the browser shell's event timing, its device record and its refusal of native calls. The
 * helper builds a shell whose framework "ready" the test raises by hand, while fake timers hold
 * back the task the shell then schedules. A test therefore raises ready first and runs the timers
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../timers";
import { askHasNotch, createBrowserShell, PluginMissingError } from "./host-shell";

function browserShell() {
  let frameworkReady = () => {};
  const shell = createBrowserShell({
    navigator: { vendor: "Google Inc.", platform: "Linux x86_64" },
    timers: createTimers(),
    // The shell hands over its callback while it is being built, so the empty placeholder is
    // already replaced when the helper returns.
    afterFrameworkReady: (run) => {
      frameworkReady = run;
    },
  });
  return { shell, frameworkReady: () => frameworkReady() };
}

describe("the plain browser's shell", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("raises its device-ready once, in the task after the framework's ready", () => {
    const { shell, frameworkReady } = browserShell();
    const seen: string[] = [];
    shell.onDeviceReady(() => seen.push("deviceready"));
    // The shell sets its timer only inside the ready callback, so running the timers now must
    // raise nothing.
    vi.runAllTimers();
    expect(seen).toEqual([]);
    frameworkReady();
    // Pushed between ready and the timers, this entry would come second if the shell raised
    // device-ready synchronously.
    seen.push("after ready");
    vi.runAllTimers();
    expect(seen).toEqual(["after ready", "deviceready"]);
  });

  it("is the browser platform with a device plugin that has no id of its own", () => {
    const { shell } = browserShell();
    expect(shell.platform).toBe("browser");
    expect(shell.device).toEqual({
      id: null,
      model: "Linux x86_64",
      manufacturer: "Google Inc.",
      platform: "browser",
    });
  });

  it("fails a native call at once with an error naming the plugin and the service, calling back nothing", () => {
    const { shell } = browserShell();
    const callback = vi.fn();
    let caught: unknown;
    // Catching the error by hand lets its class, its fields and its message all be checked on one
    // throw.
    try {
      askHasNotch(shell, callback, callback);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(PluginMissingError);
    expect(caught).toMatchObject({
      code: "plugin-missing",
      plugin: "com.tolvan.simplebridge",
      service: "SimpleBridge",
    });
    expect(String((caught as Error).message)).toMatch(/com\.tolvan\.simplebridge.*SimpleBridge/);
    expect(callback).not.toHaveBeenCalled();
    expect(shell.hasService("SimpleBridge")).toBe(false);
  });
});
