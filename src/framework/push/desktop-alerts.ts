/**
 * How the desktop path makes a push seen and heard in the shell's page: a
 * system notification without sound of its own, and the push's sound played
 * by the page. Injected, so tests see what would have been shown.
 */
export interface NotificationRequest {
  title: string;
  body: string;
  icon?: string;
}

export interface ShownNotification {
  onClick(handler: () => void): void;
  close(): void;
}

export interface DesktopAlerts {
  show(request: NotificationRequest): ShownNotification;
  play(source: string): Promise<void>;
}

/** The page's own notification and audio constructors. */
export interface AlertConstructors {
  Notification: typeof Notification;
  Audio: typeof Audio;
}

export function pageAlerts(window: AlertConstructors): DesktopAlerts {
  return {
    show({ title, body, icon }) {
      const notification = new window.Notification(title, { body, icon, silent: true });
      return {
        onClick(handler) {
          notification.onclick = handler;
        },
        close: () => notification.close(),
      };
    },
    play: (source) => new window.Audio(source).play(),
  };
}
