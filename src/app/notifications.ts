/**
 * The signs of a new message from someone else: the message sound, a system
 * notification while the desktop page is in the background, and the unread
 * count in the icon badge and the window title.
 */
import type { AppContext } from "./app-context";
import { getDevicesSetup } from "./devices-setup";

export const MESSAGE_SOUND = "sound/filling-your-inbox.mp3";
export const NOTIFICATION_ICON = "img/icon.png";
export const NOTIFICATION_CLOSE_MS = 15000;

export interface NotificationMembers {
  setTotalUnreadCounter(count: number): void;
  /** True when a system notification was shown; otherwise the open flag (the caller then shows its banner). */
  maybeShowNotification(
    open: boolean,
    title: string,
    body: string,
    onClick?: (() => void) | null,
    tag?: string | null,
  ): boolean;
}

export function notificationMembers(ctx: AppContext): NotificationMembers {
  const { qor, platform, session, window } = ctx;

  /** Browsers refuse to play before the user's first gesture; that is expected, not an error. */
  const playMessageSound = () => {
    const quiet = (error: unknown) => qor.console.debug("Message sound not played", error);
    try {
      const sound = platform.createSound(MESSAGE_SOUND);
      const output = getDevicesSetup(qor.storage).audio.deviceId;
      const routed =
        output !== "default" && sound.setSinkId ? sound.setSinkId(output).catch(quiet) : Promise.resolve();
      routed.then(() => sound.play()).catch(quiet);
    } catch (error) {
      quiet(error);
    }
  };

  const showSystemNotification = (
    title: string,
    body: string,
    onClick?: (() => void) | null,
    tag?: string | null,
  ) => {
    try {
      const shown = platform.createNotification(title, {
        body,
        icon: NOTIFICATION_ICON,
        ...(tag ? { tag } : {}),
      });
      if (!shown) return;
      shown.onclick = () => {
        shown.close();
        window.focus();
        if (typeof onClick === "function") onClick();
      };
      qor.setTimeout(() => shown.close(), NOTIFICATION_CLOSE_MS);
    } catch (error) {
      qor.console.debug("System notification not shown", error);
    }
  };

  return {
    setTotalUnreadCounter: (count) => {
      platform.setBadge(count);
      window.document.title = count ? `${session.startTitle} (${count})` : session.startTitle;
    },
    maybeShowNotification: (open, title, body, onClick, tag) => {
      const device = platform.device();
      if (!(device.platform === "ios" && session.calling)) playMessageSound();
      if (device.isMobile || !device.paused) return open;
      showSystemNotification(title, body, onClick, tag);
      return true;
    },
  };
}
