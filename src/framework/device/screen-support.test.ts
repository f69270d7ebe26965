/*
 * Runs the device-ready safe-area step against a fake shell and checks what reaches the theme, the
 * body classes and the logger. On iOS the step only sends a request to the host; margins are
 * pushed when the test answers the recorded call, so each iOS case first applies, then succeeds or
 * fails that call. The remaining cases cover a missing bridge, a missing device plugin and the
 * model lookups.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Logger, silentLogger } from "../console/types";
import { askHasNotch, HOST_BRIDGE_SERVICE } from "../shell/host-shell";
import { FakeShell } from "../shell/shell.fake";
import { type SafeAreaTheme, safeAreaTheme } from "./safe-areas";
import { ScreenSupport } from "./screen-support";

/**
 * Serves twice: as the exact theme expected off iOS, and as the list of variable names that an iOS
 * theme must also fill.
 */
const ZERO = {
  _safeAreaTopPortrait: "0px",
  _safeAreaRightPortrait: "0px",
  _safeAreaBottomPortrait: "0px",
  _safeAreaLeftPortrait: "0px",
  _safeAreaTopLandscape: "0px",
  _safeAreaRightLandscape: "0px",
  _safeAreaBottomLandscape: "0px",
  _safeAreaLeftLandscape: "0px",
};

/**
 * Builds a separate shell, theme record and logger for each test. By default the bridge is present
 * and the model is one that neither model list contains, so a test names only what it varies.
 */
function setUp(options: {
  platform: string;
  isTablet?: boolean;
  model?: string;
  bridge?: boolean;
  noDevice?: boolean;
}) {
  const shell = new FakeShell({
    platform: options.platform,
    device: options.noDevice ? null : { model: options.model ?? "iPhone9,1" },
    services: options.bridge === false ? [] : [HOST_BRIDGE_SERVICE],
  });
  const pushed: SafeAreaTheme[] = [];
  // Only error and warn are spied on; the rest of the logger stays silent.
  const logger: Logger = { ...silentLogger, error: vi.fn(), warn: vi.fn() };
  const support = new ScreenSupport({
    shell,
    device: { platform: options.platform, isTablet: options.isTablet ?? false },
    logger,
    overrideTheme: (theme) => pushed.push(theme),
    // Uses the real bridge helper over the fake shell, so the service, action and arguments it
    // sends can be checked, as can its throw when the bridge is absent.
    askHasNotch: (ok, fail) => askHasNotch(shell, ok, fail),
    body: () => document.body,
  });
  return { shell, support, pushed, logger };
}

describe("safe areas at device-ready", () => {
  // The body is shared by all tests and the step only adds classes, so a mark left by the notched
  // iPhone case would otherwise show up in the iPad Pro case.
  beforeEach(() => {
    document.body.className = "";
  });

  it("pushes every variable as 0px off iOS, without asking the host", () => {
    const { shell, support, pushed } = setUp({ platform: "android" });
    support.applySafeAreas();
    expect(pushed).toEqual([ZERO]);
    expect(shell.calls).toEqual([]);
  });

  // The answers vary in form on purpose: the string "true" or "false", the boolean false, and no
  // value at all, which counts as no notch. The row comes from the host's answer first, and the
  // model is consulted only for the iPad Pro.
  it.each([
    {
      label: "a notched iPhone",
      isTablet: false,
      model: "iPhone12,1",
      answer: ["true"],
      bodyClass: "qor-device-iphonex",
      expected: {
        _safeAreaTopPortrait: "44px",
        _safeAreaBottomPortrait: "34px",
        _safeAreaTopLandscape: "0px",
        _safeAreaRightLandscape: "44px",
        _safeAreaBottomLandscape: "21px",
        _safeAreaLeftLandscape: "44px",
      },
    },
    {
      label: "a third-generation iPad Pro",
      isTablet: true,
      model: "iPad8,3",
      answer: ["false"],
      bodyClass: "qor-device-ipadpro3",
      expected: {
        _safeAreaTopPortrait: "24px",
        _safeAreaBottomPortrait: "20px",
        _safeAreaTopLandscape: "24px",
        _safeAreaBottomLandscape: "20px",
      },
    },
    {
      label: "an iPhone without a notch, the host answering nothing",
      isTablet: false,
      model: "iPhone9,1",
      answer: [],
      bodyClass: null,
      expected: {
        _safeAreaTopPortrait: "20px",
        _safeAreaBottomPortrait: "0px",
        _safeAreaTopLandscape: "0px",
      },
    },
    {
      label: "an older iPad",
      isTablet: true,
      model: "iPad6,11",
      answer: [false],
      bodyClass: null,
      expected: {
        _safeAreaTopPortrait: "20px",
        _safeAreaTopLandscape: "20px",
        _safeAreaBottomLandscape: "0px",
      },
    },
  ])("iOS, $label", ({ isTablet, model, answer, bodyClass, expected }) => {
    const { shell, support, pushed } = setUp({ platform: "ios", isTablet, model });
    support.applySafeAreas();
    expect(shell.calls.map((c) => [c.service, c.action, c.args])).toEqual([
      ["SimpleBridge", "executeNative", ["hasNotch"]],
    ]);
    // Nothing has been pushed before this point; the answer triggers the class and the theme
    // synchronously.
    shell.calls[0].succeed(...answer);
    // The one-element array also proves that the theme is pushed exactly once.
    expect(pushed).toEqual([expect.objectContaining(expected)]);
    // The expected objects list only some variables, so this separately checks that all eight
    // names are present and no others.
    expect(Object.keys(pushed[0]).sort()).toEqual(Object.keys(ZERO).sort());
    const marks = ["qor-device-iphonex", "qor-device-ipadpro3"].filter((c) =>
      document.body.classList.contains(c),
    );
    expect(marks).toEqual(bodyClass ? [bodyClass] : []);
  });

  // The iPad table has no "x" row, so the lookup falls back to its default row.
  it("an iPad answering that it has a notch keeps the iPad default margins", () => {
    expect(safeAreaTheme("ipad", "x")).toEqual(safeAreaTheme("ipad", "default"));
  });

  it("logs a bridge error and pushes nothing", () => {
    const { shell, support, pushed, logger } = setUp({ platform: "ios" });
    support.applySafeAreas();
    shell.calls[0].fail("no host");
    expect(pushed).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith("error", "no host");
  });

  // Here the request throws at once instead of calling the failure callback, so the step catches
  // it and logs a warning, not an error.
  it("says so when the bridge plugin is missing, and pushes nothing", () => {
    const { support, pushed, logger } = setUp({ platform: "ios", bridge: false });
    support.applySafeAreas();
    expect(pushed).toEqual([]);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining("bridge plugin is not present"));
  });

  // Android is enough to show this, because the device check comes before the platform check: not
  // even the zero margins are pushed.
  it("stops with an error naming the device plugin when it is missing", () => {
    const { support, pushed, logger } = setUp({ platform: "android", noDevice: true });
    support.applySafeAreas();
    expect(pushed).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ plugin: "device", code: "plugin-missing" }),
    );
  });

  // Models match by exact id, so "iPhone14,2", which is in neither list, gives false for both.
  it.each([
    ["iPhone10,3", true, false],
    ["iPhone13,4", true, false],
    ["iPad8,8", false, true],
    ["iPhone14,2", false, false],
  ])("model %s: notched iPhone %s, iPad Pro 3 %s", (model, iphoneX, ipadPro3) => {
    const { support } = setUp({ platform: "ios", model });
    expect([support.isIphoneX(), support.isIpadProThirdGen()]).toEqual([iphoneX, ipadPro3]);
  });
});
