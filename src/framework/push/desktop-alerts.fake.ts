/** Desktop alerts for unit tests: they keep what was shown and played; the test clicks a notification. */
import type { DesktopAlerts, NotificationRequest, ShownNotification } from "./desktop-alerts";

export class FakeShownNotification implements ShownNotification {
  closed = false;
  private handler: (() => void) | null = null;

  constructor(readonly request: NotificationRequest) {}

  onClick(handler: () => void): void {
    this.handler = handler;
  }

  close(): void {
    this.closed = true;
  }

  /** The user's side. */
  click(): void {
    this.handler?.();
  }
}

export class FakeDesktopAlerts implements DesktopAlerts {
  readonly shown: FakeShownNotification[] = [];
  readonly played: string[] = [];
  /** Set to make playing fail, as a page without a user gesture may. */
  playError: Error | null = null;

  show(request: NotificationRequest): FakeShownNotification {
    const notification = new FakeShownNotification(request);
    this.shown.push(notification);
    return notification;
  }

  play(source: string): Promise<void> {
    this.played.push(source);
    return this.playError ? Promise.reject(this.playError) : Promise.resolve();
  }
}
