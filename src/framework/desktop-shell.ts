/**
 * The desktop shell record `desktopShell`: the page's inter-process channel,
 * the app path and the operating-system release, and on Windows the tray
 * icon with its start-up and quit menu. Filled at "ready" in the main window
 * and only inside the desktop shell; the call window uses the opener's.
 */
import type { DesktopHostLayer, IpcChannel, TrayIcon, TrayMenuEntry } from "./shell/desktop-host";
import type { DeviceSource } from "./shell/plugin-scope";

export const DESKTOP_CHANNELS = {
  windowCommand: "window-command",
  autolaunchToggle: "autolaunch-toggle",
  autolaunchInit: "autolaunch-init",
  autolaunchMessage: "autolaunch-msg",
} as const;

const AUTOLAUNCH_ITEM = "autolaunch";
const TRAY_TOOLTIP = "Zy";
const TRAY_ICON = "img/icon.png";

export interface DesktopShellOptions {
  host: () => DesktopHostLayer | null;
  device: DeviceSource;
  /** The platform's console: a failed set-up is reported there, not through the logger. */
  platformConsole: Pick<Console, "error">;
}

export class DesktopShell {
  ipc?: IpcChannel;
  appPath?: string;
  osVersion?: number;
  tray?: TrayIcon;

  constructor(private readonly options: DesktopShellOptions) {}

  /** Any failure leaves the record as far as it got; the app goes on without the rest. */
  setUp(): void {
    const device = this.options.device();
    if (!device?.isApp) return;
    try {
      const host = this.options.host();
      if (!host) throw new Error("The desktop shell's page interface is not present");
      this.ipc = host.ipc;
      this.appPath = host.appPath();
      this.osVersion = Number.parseInt(host.osRelease().split(".")[0], 10);
      if (device.isWindows) this.tray = this.createTray(host, host.ipc);
    } catch (error) {
      this.options.platformConsole.error("Desktop shell set-up failed", error);
    }
  }

  private createTray(host: DesktopHostLayer, ipc: IpcChannel): TrayIcon {
    const menu: TrayMenuEntry[] = [
      {
        type: "checkbox",
        id: AUTOLAUNCH_ITEM,
        label: "Launch on startup",
        click: (checked) => ipc.send(DESKTOP_CHANNELS.autolaunchToggle, checked),
      },
      { type: "separator" },
      {
        type: "normal",
        id: "quit",
        label: "Quit",
        click: () => ipc.send(DESKTOP_CHANNELS.windowCommand, { type: "quit" }),
      },
    ];
    const tray = host.createTray(`${host.appPath()}/${TRAY_ICON}`, TRAY_TOOLTIP, menu);
    tray.onDoubleClick(() => ipc.send(DESKTOP_CHANNELS.windowCommand, { type: "show" }));
    ipc.on(DESKTOP_CHANNELS.autolaunchMessage, (message) => applyAutolaunchMessage(tray, message));
    ipc.send(DESKTOP_CHANNELS.autolaunchInit);
    return tray;
  }
}

function applyAutolaunchMessage(tray: TrayIcon, message: unknown): void {
  if (typeof message !== "object" || message === null) return;
  const { type, status } = message as { type?: unknown; status?: unknown };
  if (type === "status") tray.setChecked(AUTOLAUNCH_ITEM, status === true);
  else if (type === "error") tray.setEnabled(AUTOLAUNCH_ITEM, false);
}
