/**
 * `med-video-call-connection-status`: the quality of the user's own
 * connection as signal bars. The browser's and the socket's connection
 * events override the media's level for a while; the last media level is
 * kept, so a reconnection shows it again.
 */
import { html } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { GOOD_SIGNAL, type Signal, type SignalBars, type SignalColour, signalOf } from "./call-view-rules";
import { callServices } from "./call-view-services";
import "./med-video-call-connection-status.styles";

/**
 * Shows one signal glyph whose bars and colour come from whichever source reported last: the media
 * level, the browser's online state or the socket. All of them go through `show`, which stores the
 * pair and redraws. Only media reports write `lastLevel`; the event handlers read it through
 * `last` to restore the display after an interruption. Listeners are attached on mount, and those
 * on `window` are taken off before unmounting.
 */
export class MedVideoCallConnectionStatus extends QorElement {
  bars: SignalBars = GOOD_SIGNAL.bars;
  color: SignalColour = GOOD_SIGNAL.color;
  /**
   * Null means that no level has been reported yet; it is compared strictly, so a level of 0 would
   * still count as a report.
   */
  private lastLevel: number | null = null;
  private readonly services = callServices();

  constructor() {
    super();
    this.useMixin("mdl");
    this.on("mount", () => {
      window.addEventListener("online", this.onOnline);
      window.addEventListener("offline", this.onOffline);
      const events = this.services.appEvents;
      this.listen(events, "websocket-closed", this.onClosed);
      this.listen(events, "websocket-connecting", this.onConnecting);
      this.listen(events, "reconnected", this.onReconnected);
    });
    this.on("before-unmount", () => {
      // Removal works because the handlers are arrow fields: the same function object that was
      // added is passed here. Left in place, `window` would go on calling an element that is gone.
      window.removeEventListener("online", this.onOnline);
      window.removeEventListener("offline", this.onOffline);
    });
  }

  protected template() {
    return html`<i class="mdi mdi-signal-cellular-${this.bars} ${this.color}" aria-hidden="true"></i>`;
  }

  networkQualityLevelChanged(level: number, _previous?: number): void {
    this.lastLevel = level;
    this.show(signalOf(level));
  }

  private show(signal: Pick<Signal, "bars" | "color">): void {
    this.bars = signal.bars;
    this.color = signal.color;
    this.update();
  }

  /**
   * After a report of level 3, which shows two yellow bars, a reconnection gives those again; the
   * fallback serves only before the first report.
   */
  private last(fallback: Pick<Signal, "bars" | "color">): Pick<Signal, "bars" | "color"> {
    return this.lastLevel === null ? fallback : signalOf(this.lastLevel);
  }

  private readonly onOnline = (): void => {
    this.services.log.info("onlineHandler");
    // Being online is not enough: with the socket still down the offline display stays until a
    // later event replaces it.
    if (this.services.socketConnected()) this.show(this.last(GOOD_SIGNAL));
  };

  private readonly onOffline = (): void => {
    this.services.log.info("offlineHandler");
    this.show({ bars: "1", color: "orange" });
  };

  private readonly onClosed = (): void => {
    this.services.log.info("websocketClosedHandler");
    this.show({ bars: "outline", color: "red" });
  };

  private readonly onConnecting = (): void => {
    this.services.log.info("websocketConnectingHandler");
    // A known media level wins over the single yellow bar, so this can replace the red outline
    // before the socket is back.
    this.show(this.last({ bars: "1", color: "yellow" }));
  };

  private readonly onReconnected = (): void => {
    this.services.log.info("connectHandler");
    this.show(this.last(GOOD_SIGNAL));
  };
}

defineElement("med-video-call-connection-status", MedVideoCallConnectionStatus);

declare global {
  interface HTMLElementTagNameMap {
    "med-video-call-connection-status": MedVideoCallConnectionStatus;
  }
}
