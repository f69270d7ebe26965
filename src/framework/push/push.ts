/**
 * The push service `push`: one set of events over two sources. On phones
 * (and the shell's browser platform) the shell's push plugin, VoIP pushes
 * included; in the desktop shell the push receiver behind the shell's
 * channels, for which the service also shows the system notification.
 * Push ids and tokens never reach the log.
 */
import type { Logger } from "../console/types";
import { DESKTOP_CHANNELS } from "../desktop-shell";
import { Observable } from "../observable";
import type { IpcChannel } from "../shell/desktop-host";
import { PluginMissingError } from "../shell/host-shell";
import type { DeviceSource } from "../shell/plugin-scope";
import {
  PUSH_PLUGIN,
  type PushOptions,
  type PushPluginEvent,
  type PushPluginInstance,
  type PushPluginLayer,
} from "../shell/push-notification";
import type { Timers } from "../timers";
import type { DesktopAlerts } from "./desktop-alerts";
import { type PushNotificationRecord, type PushRegistration, pushRecordFromData } from "./push-record";

/** The push receiver's channels of the desktop shell. */
export const PUSH_RECEIVER_CHANNELS = {
  start: "push-receiver:start-service",
  started: "push-receiver:service-started",
  error: "push-receiver:service-error",
  tokenUpdated: "push-receiver:token-updated",
  notification: "push-receiver:notification-received",
} as const;

/** Long enough for a "notification" listener to cancel the system notification. */
const DESKTOP_NOTIFICATION_DELAY_MS = 200;

export interface PushServiceOptions {
  /**
   * The sources are functions, asked at each use, because what they return may not exist yet when
   * the service is constructed; the desktop channel, for one, is set up only at "ready".
   */
  plugin: () => PushPluginLayer | null;
  /** The desktop shell's channel, once the desktop shell record is set up. */
  desktopIpc: () => IpcChannel | undefined;
  alerts: () => DesktopAlerts;
  device: DeviceSource;
  timers: Pick<Timers, "setTimeout">;
  logger: Logger;
}

/**
 * The device record decides between the two sources each time it matters. Both end in the same
 * three events, "registration", "notification" and "notificationclick", so listeners need not know
 * where a push came from.
 */
export class QorPush extends Observable {
  /**
   * Stays null until the plugin has started, and for good on the desktop path; calls that go
   * through it then do nothing.
   */
  private instance: PushPluginInstance | null = null;
  private pushId: unknown = null;
  private voipPushId: unknown = null;
  /**
   * Set by a cancel, cleared by the next usable push and read when the notification timer fires.
   */
  private suppressDesktop = false;

  constructor(private readonly options: PushServiceOptions) {
    super();
  }

  /**
   * A device record that is still missing counts as a phone, so the plugin is then required.
   */
  init(pushOptions: PushOptions): void {
    if (this.options.device()?.isApp) this.initDesktop(pushOptions);
    else this.initPhone(pushOptions);
  }

  getPushId(): unknown {
    return this.pushId;
  }

  getVoipPushId(): unknown {
    return this.voipPushId;
  }

  setBadge(count: number, onSuccess?: () => void, onError?: (error: unknown) => void): void {
    this.instance?.setBadge(count, onSuccess ?? noop, onError ?? noop);
  }

  hasPermission(callback: (permission: unknown) => void): void {
    this.requirePlugin("hasPermission").hasPermission(callback);
  }

  /**
   * In the desktop shell this only sets the flag, which helps while the notification is still
   * waiting; neither callback is called. On iOS the plugin must be there, but nothing is cleared.
   */
  cancelNotification(onSuccess?: () => void, onError?: (error: unknown) => void): void {
    if (this.options.device()?.isApp) {
      this.suppressDesktop = true;
      return;
    }
    this.requirePlugin("cancelNotification");
    if (this.options.device()?.platform === "ios") return;
    this.instance?.clearNotifications(onSuccess ?? noop, onError ?? noop);
  }

  /**
   * Data that is no object, or lacks the id, sets the stored id to null; listeners still get the
   * data unchanged. The id is stored before the event, so a listener can already read it through
   * the getter.
   */
  private registered(data: unknown, isVoip: boolean): void {
    const registration = (typeof data === "object" && data !== null ? data : {}) as PushRegistration;
    if (isVoip) this.voipPushId = registration.voipRegistrationId ?? null;
    else this.pushId = registration.registrationId ?? null;
    this.trigger("registration", data, isVoip);
  }

  private initPhone(pushOptions: PushOptions): void {
    // Outside the try: a missing plugin throws to the caller, while a plugin that fails to start
    // is only logged.
    const plugin = this.requirePlugin("init");
    try {
      this.instance = plugin.init(pushOptions);
    } catch (error) {
      this.options.logger.warn("Push not available in your browser", error);
      return;
    }
    for (const [event, announce] of Object.entries(this.pluginHandlers())) {
      this.instance.on(event as PushPluginEvent, (data) => {
        // Only the event's name is logged, since the data of a registration holds the id.
        this.options.logger.log("Push plugin event:", event);
        announce(data);
      });
    }
  }

  /** What each plugin event does; VoIP events carry the flag true. */
  private pluginHandlers(): Record<PushPluginEvent, (data: unknown) => void> {
    return {
      registration: (data) => this.registered(data, false),
      "voip-registration": (data) => this.registered(data, true),
      notification: (data) => this.trigger("notification", data, false),
      "voip-notification": (data) => this.trigger("notification", data, true),
      "notification-click": (data) => this.trigger("notificationclick", data, false),
    };
  }

  private initDesktop(pushOptions: PushOptions): void {
    const ipc = this.options.desktopIpc();
    if (!ipc) throw new PluginMissingError("desktop shell channels", "qor.push.init");
    const desktop = pushOptions.desktop;
    const soundMap = desktop?.soundMap ?? {};
    const { logger } = this.options;
    // All four listeners are in place before the start message goes out, so no answer of the
    // receiver can be missed.
    ipc.on(PUSH_RECEIVER_CHANNELS.started, (token) => {
      logger.log("Push receiver service started");
      this.registered({ registrationId: token }, false);
    });
    ipc.on(PUSH_RECEIVER_CHANNELS.error, (error) => logger.error("Push receiver service error", error));
    ipc.on(PUSH_RECEIVER_CHANNELS.tokenUpdated, () => logger.log("Push receiver token updated"));
    ipc.on(PUSH_RECEIVER_CHANNELS.notification, (message) =>
      this.desktopNotification(message, ipc, soundMap, desktop?.image),
    );
    logger.log("Starting push receiver service");
    ipc.send(PUSH_RECEIVER_CHANNELS.start, desktop?.senderID);
  }

  private desktopNotification(
    message: unknown,
    ipc: IpcChannel,
    soundMap: Readonly<Record<string, string>>,
    image: string | undefined,
  ): void {
    // Messages without an object under `data` are ignored without an event.
    const data = (message as { data?: unknown } | null)?.data;
    if (typeof data !== "object" || data === null) return;
    const record = pushRecordFromData(data as Record<string, unknown>);
    if (!record) return;
    // Must come before the event below: a listener's cancel sets the flag again, and clearing it
    // afterwards would undo that.
    this.suppressDesktop = false;
    // A push with a missing or empty title or message makes no sound and shows nothing, but the
    // event is still raised.
    if (record.title && record.message) {
      this.playSound(record, soundMap);
      this.options.timers.setTimeout(() => {
        if (!this.suppressDesktop) this.showDesktop(record, ipc, image);
      }, DESKTOP_NOTIFICATION_DELAY_MS);
    }
    this.trigger("notification", record, false);
  }

  private playSound(record: PushNotificationRecord, soundMap: Readonly<Record<string, string>>): void {
    // A push without a sound looks up "undefined", which normally has no entry. The own-key check
    // keeps inherited names such as "constructor" from counting as sounds.
    const sound = String(record.sound);
    if (!Object.hasOwn(soundMap, sound)) return;
    // Not awaited: a refused sound ends in a warning and does not hold up the notification.
    this.options
      .alerts()
      .play(soundMap[sound])
      .catch((error: unknown) => this.options.logger.warn("Push sound could not be played", error));
  }

  private showDesktop(record: PushNotificationRecord, ipc: IpcChannel, image: string | undefined): void {
    const shown = this.options.alerts().show({
      title: String(record.title),
      body: String(record.message),
      ...(image ? { icon: image } : {}),
    });
    // The event carries the same record that "notification" did, so a listener can tell which push
    // was clicked.
    shown.onClick(() => {
      shown.close();
      ipc.send(DESKTOP_CHANNELS.windowCommand, { type: "notification-click" });
      this.trigger("notificationclick", record, false);
    });
  }

  private requirePlugin(operation: string): PushPluginLayer {
    const plugin = this.options.plugin();
    if (!plugin) throw new PluginMissingError(PUSH_PLUGIN, `qor.push.${operation}`);
    return plugin;
  }
}

function noop(): void {}
