/**
 * What the application object uses of services that live elsewhere: the
 * framework's URL parameters, device record, push badge and alert dialog, the
 * phone shell's keep-awake, the host application's bridge, sound and system
 * notifications. One small interface, so that tests fake the edges and each
 * service can be wired in where it is created.
 */
import type { Handler } from "../framework/observable";

/** What the application object reads of the device record. */
export interface DeviceState {
  readonly isMobile: boolean;
  readonly paused: boolean;
  /** The phone shell's platform id in lower case: "ios", "android", "browser", ... */
  readonly platform: string;
}

/** A dialog as its callers hold it: they listen to it, and withdraw it by unmounting it. */
export interface DialogHandle {
  on(event: string, handler: Handler): unknown;
  unmount(): void;
}

export type DialogCallback = () => void;

/** The framework's alert: title, text, OK text, second button text (none: no second button). */
export type FrameworkDialog = (
  title: string | null | undefined,
  content: string | null | undefined,
  okText: string,
  nokText?: string | null,
  onOk?: DialogCallback | null,
  onNok?: DialogCallback | null,
) => DialogHandle;

/** The options of the component-mode alert `med-alert`; it shows no title. */
export interface MedAlertOptions {
  icon?: string;
  text?: string;
  /** Whether a second button is shown. */
  nok: boolean;
  okText?: string;
  nokText?: string;
}

/** The mounted alert: "accept-click" from its accept button, "cancel-click" from the others. */
export type MountAlert = (options: MedAlertOptions) => DialogHandle;

/** What the message sound needs of an audio element. */
export interface SoundLike {
  play(): Promise<void>;
  setSinkId?(sinkId: string): Promise<void>;
}

export interface NotificationLike {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface NotificationContent {
  body: string;
  icon: string;
  tag?: string;
}

export interface AppPlatform {
  urlParams(): Readonly<Record<string, string>>;
  device(): DeviceState;
  frameworkDialog: FrameworkDialog;
  mountAlert: MountAlert;
  /** The application icon's badge number. */
  setBadge(count: number): void;
  /** Switches the phone shell's keep-awake; throws or does nothing without the plugin. */
  setKeepAwake(on: boolean): void;
  /** Calls a method of the host application; rejects when there is no host bridge. */
  callHost(method: string, params: readonly unknown[]): Promise<unknown>;
  createSound(source: string): SoundLike;
  /** A system notification, or null where the page cannot show one. */
  createNotification(title: string, content: NotificationContent): NotificationLike | null;
}
