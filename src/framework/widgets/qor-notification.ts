import { html } from "lit";
import { defineElement } from "../runtime/definitions";
import { type AnyQorElement, QorElement } from "../runtime/qor-element";
import type { TimerHandle } from "../timers";
import type { QorMutable } from "./qor-mutable";
import "./qor-mutable";
import "./qor-notification.styles";

export const NOTIFICATION_TAG = "qor-notification";

/** How long the banner stays after the last `show`. */
export const NOTIFICATION_TIMEOUT = 5000;

/** What the banner asks of its item component. */
export interface NotificationItem extends AnyQorElement {
  updateData(data: unknown): void;
  getCurrentNotification(): unknown;
}

export interface NotificationEvents {
  /** A press on the banner, with what its item shows. */
  click: [notification: QorNotification, current: unknown];
}

/** The in-app banner: slides in from above its top edge, and hides again after five seconds. */
export class QorNotification extends QorElement<
  NotificationEvents,
  { itemTag?: string },
  { mutable: QorMutable }
> {
  private hideTimer: TimerHandle | null = null;

  constructor() {
    super();
    this.on("mount", () => this.addEventListener("click", this.onPress));
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onPress);
      this.stopTimer();
    });
  }

  protected template() {
    return html`<qor-mutable ref="mutable" .opts=${{ tagName: this.opts.itemTag }}></qor-mutable>`;
  }

  getItem(): NotificationItem | null {
    return this.refs.mutable?.getTag<NotificationItem>() ?? null;
  }

  isShown(): boolean {
    return this.classList.contains("show");
  }

  show(data: unknown): void {
    this.stopTimer();
    this.getItem()?.updateData(data);
    this.classList.add("show");
    this.hideTimer = window.qor.setTimeout(() => {
      this.hideTimer = null;
      this.classList.remove("show");
    }, NOTIFICATION_TIMEOUT);
  }

  private stopTimer(): void {
    window.qor.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private readonly onPress = (): void => {
    if (this.hideTimer !== null) {
      this.stopTimer();
      this.classList.remove("show");
    }
    this.trigger("click", this, this.getItem()?.getCurrentNotification());
  };
}

defineElement(NOTIFICATION_TAG, QorNotification);

declare global {
  interface HTMLElementTagNameMap {
    "qor-notification": QorNotification;
  }
}
