/**
 * The desktop shell as its page sees it: the inter-process channels to the
 * shell's main process, the app's path, the operating-system release and the
 * system tray. The shell's preload installs it as one global of the page.
 */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const DESKTOP_HOST = "qorDesktopHost";

/** The page's end of the shell's named channels. */
export interface IpcChannel {
  send(channel: string, message?: unknown): void;
  on(channel: string, listener: (message: unknown) => void): void;
}

export type TrayMenuEntry =
  | { type: "checkbox"; id: string; label: string; click(checked: boolean): void }
  | { type: "separator" }
  | { type: "normal"; id: string; label: string; click(): void };

export interface TrayIcon {
  onDoubleClick(handler: () => void): void;
  setChecked(id: string, checked: boolean): void;
  setEnabled(id: string, enabled: boolean): void;
}

export interface DesktopHostLayer {
  readonly ipc: IpcChannel;
  appPath(): string;
  /** The operating system's release text, such as "10.0.19045". */
  osRelease(): string;
  createTray(iconPath: string, tooltip: string, menu: readonly TrayMenuEntry[]): TrayIcon;
}

export function desktopHostOf(scope: PluginScope): DesktopHostLayer | null {
  return findPlugin<DesktopHostLayer>(scope, DESKTOP_HOST, ["ipc", "appPath", "osRelease", "createTray"]);
}
