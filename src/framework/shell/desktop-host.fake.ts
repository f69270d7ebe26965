/** A desktop shell for unit tests: a channel the test plays the main process on, and a tray it can click. */
import type { DesktopHostLayer, IpcChannel, TrayIcon, TrayMenuEntry } from "./desktop-host";

/**
 * Records what the page sends and lets a test answer as the main process. The two directions are
 * separate: `send` never reaches the listeners, and `deliver` adds nothing to `sent`.
 */
export class FakeIpcChannel implements IpcChannel {
  /** Every message the page sent, oldest first. */
  readonly sent: [channel: string, message: unknown][] = [];
  private readonly listeners = new Map<string, ((message: unknown) => void)[]>();

  send(channel: string, message?: unknown): void {
    this.sent.push([channel, message]);
  }

  on(channel: string, listener: (message: unknown) => void): void {
    // Builds a new array instead of pushing, so a listener added during a delivery first hears the
    // next message. Registering the same function twice makes it run twice.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  /** The main process's side: a message to the page. */
  deliver(channel: string, message?: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(message);
  }

  sentOn(channel: string): unknown[] {
    // Keeps sending order: after a:1, b:2, a:3, asking for "a" gives [1, 3]. A send without a
    // message shows up as undefined.
    return this.sent.filter(([name]) => name === channel).map(([, message]) => message);
  }
}

export class FakeTray implements TrayIcon {
  /**
   * Holds the last value set per id. It is not filled from the menu, so an untouched id reads
   * undefined, not false.
   */
  readonly checked = new Map<string, boolean>();
  readonly enabled = new Map<string, boolean>();
  private doubleClick: (() => void) | null = null;

  constructor(
    readonly iconPath: string,
    readonly tooltip: string,
    readonly menu: readonly TrayMenuEntry[],
  ) {}

  onDoubleClick(handler: () => void): void {
    // One handler is kept; a later one replaces it.
    this.doubleClick = handler;
  }

  setChecked(id: string, checked: boolean): void {
    this.checked.set(id, checked);
  }

  setEnabled(id: string, enabled: boolean): void {
    this.enabled.set(id, enabled);
  }

  /** The user's side. */
  fireDoubleClick(): void {
    this.doubleClick?.();
  }
}

export class FakeDesktopHost implements DesktopHostLayer {
  readonly ipc = new FakeIpcChannel();
  tray: FakeTray | null = null;

  constructor(
    private readonly path = "/opt/zy",
    private readonly release = "10.0.19045",
  ) {}

  appPath(): string {
    return this.path;
  }

  osRelease(): string {
    return this.release;
  }

  createTray(iconPath: string, tooltip: string, menu: readonly TrayMenuEntry[]): FakeTray {
    // Only the newest tray stays reachable here, and the field is null until the first call.
    this.tray = new FakeTray(iconPath, tooltip, menu);
    return this.tray;
  }
}
