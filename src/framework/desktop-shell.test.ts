/*
 * These tests run `setUp` on a `DesktopShell` built from a fake host and chosen device facts, then
 * inspect the record, the fake tray and the messages sent on the fake channel. The first group
 * covers which facts fill the record and how a missing host is reported. The second needs both the
 * app and Windows facts, since only then is a tray created.
 */
import { describe, expect, it, vi } from "vitest";
import { DesktopShell } from "./desktop-shell";
import { FakeDesktopHost } from "./shell/desktop-host.fake";
import { deviceOn } from "./shell/plugin-scope.fake";

/**
 * Passing null for the host means a missing interface; the default fake applies only when the
 * argument is left out.
 */
function shellOn(
  facts: { isApp: boolean; isWindows: boolean },
  host: FakeDesktopHost | null = new FakeDesktopHost(),
) {
  const platformConsole = { error: vi.fn() };
  const shell = new DesktopShell({ host: () => host, device: deviceOn("browser", facts), platformConsole });
  shell.setUp();
  return { shell, host, platformConsole };
}

describe("desktop shell record", () => {
  // The release "22.04.1-generic" is cut at the first dot, and "22" is parsed to the number 22.
  it("reads the channel, the app path and the release's major number", () => {
    const host = new FakeDesktopHost("/opt/zy", "22.04.1-generic");
    const { shell } = shellOn({ isApp: true, isWindows: false }, host);
    expect(shell).toMatchObject({ ipc: host.ipc, appPath: "/opt/zy", osVersion: 22 });
    expect(shell.tray).toBeUndefined();
    expect(host.tray).toBeNull();
  });

  // `isWindows` is true here on purpose: `setUp` returns on `isApp` alone, before it asks for the
  // host.
  it("stays empty outside the desktop shell", () => {
    const { shell, host } = shellOn({ isApp: false, isWindows: true });
    expect([shell.ipc, shell.appPath, shell.osVersion, shell.tray, host?.tray]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      null,
    ]);
  });

  // The error is thrown and caught within `setUp`, so the helper still returns a shell, with its
  // fields unset.
  it("reports a missing shell interface on the platform's console and goes on", () => {
    const { shell, platformConsole } = shellOn({ isApp: true, isWindows: true }, null);
    expect(platformConsole.error).toHaveBeenCalledOnce();
    expect(shell.ipc).toBeUndefined();
  });
});

describe("Windows tray", () => {
  // The non-null assertions hold because these facts make `setUp` create the tray on the fake
  // host.
  function windows() {
    const setup = shellOn({ isApp: true, isWindows: true });
    return { ...setup, tray: setup.host!.tray!, ipc: setup.host!.ipc };
  }

  it("shows the app icon with exactly Launch on startup, a separator and Quit", () => {
    const { tray } = windows();
    expect(tray.iconPath).toBe("/opt/zy/img/icon.png");
    expect(tray.tooltip).toBe("Zy");
    // The separator has neither id nor label, so it is reduced to its type.
    expect(tray.menu.map((e) => ("label" in e ? [e.type, e.id, e.label] : [e.type]))).toEqual([
      ["checkbox", "autolaunch", "Launch on startup"],
      ["separator"],
      ["normal", "quit", "Quit"],
    ]);
  });

  it("asks the shell for the launch state, and the menu and icon send their commands", () => {
    const { tray, ipc } = windows();
    expect(ipc.sent).toEqual([["autolaunch-init", undefined]]);
    const [launch, , quit] = tray.menu;
    // Checking the type narrows the entry, as only a checkbox's `click` takes the new state.
    if (launch.type === "checkbox") launch.click(true);
    if (quit.type === "normal") quit.click();
    tray.fireDoubleClick();
    // The first message is the launch-state request that `createTray` sends, so it is skipped.
    expect(ipc.sent.slice(1)).toEqual([
      ["autolaunch-toggle", true],
      ["window-command", { type: "quit" }],
      ["window-command", { type: "show" }],
    ]);
  });

  it("follows the shell's launch messages: a status checks the item, an error disables it", () => {
    const { tray, ipc } = windows();
    ipc.deliver("autolaunch-msg", { type: "status", status: true });
    expect(tray.checked.get("autolaunch")).toBe(true);
    ipc.deliver("autolaunch-msg", { type: "status", status: false });
    // A message that is not an object is ignored, so the item keeps the false set just before.
    ipc.deliver("autolaunch-msg", null);
    expect(tray.checked.get("autolaunch")).toBe(false);
    ipc.deliver("autolaunch-msg", { type: "error" });
    expect(tray.enabled.get("autolaunch")).toBe(false);
  });
});
