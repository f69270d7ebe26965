/**
 * The main frame's status bars: what each bar says and how it looks, when a
 * connection bar may show at all, and the bars themselves over the frame's
 * lifetime. The frame gives them a place and starts and stops them.
 */
import { getApp } from "../../app/app";
import type { Handler } from "../../framework/observable";
import {
  type AnyQorElement,
  appendChildTag,
  type Listenable,
  type Options,
} from "../../framework/runtime/qor-element";
import { TOP_BAR_TAG } from "../../framework/widgets/qor-top-bar";
import { nextSlowServerReasons, slowServerColours } from "../sign-in/slow-server-notice";
import type { FrameTimers } from "./frame-timers";

export type ConnectionBarKind = "offline" | "connecting";

/** The link of the offline bar reports this key. */
export const RECONNECT_LINK = "reconnect";

interface Texts {
  get(key: string, ...values: unknown[]): string;
}

/** Embedded in the host app, or opened with a credential in the address: the brand's strong colours. */
export interface BarMode {
  hosted: boolean;
}

/** `qor-top-bar` options of a connection bar; the text colour is the bar's own. */
export function connectionBarOptions(kind: ConnectionBarKind, mode: BarMode, texts: Texts): Options {
  if (kind === "connecting") return { message: texts.get("app.connecting"), dcssBackground: "#f5c242" };
  return {
    message: texts.get("app.notice_offline"),
    links: { [RECONNECT_LINK]: texts.get("app.notice_offline_link") },
    dcssBackground: mode.hosted ? "#FF0000" : "#c5655e",
  };
}

/** The slow-server bar: the same bar as on the sign-in screens, with the frame's own colour rule. */
export function slowServerBarOptions(reasons: readonly string[], mode: BarMode, texts: Texts): Options {
  const { background, textColor } = slowServerColours(mode.hosted);
  return {
    message: texts.get("app.notice_slow_server", reasons.join(", ")),
    dcssBackground: background,
    dcssTextColor: textColor,
  };
}

/** A paused phone or tablet shows no connection bar: the socket closes there on purpose. */
export function connectionBarsAllowed(device: { paused: boolean; isDesktop: boolean }): boolean {
  return !(device.paused && !device.isDesktop);
}

/** What the bars need of the frame: its lifetime, for their subscriptions, and its page. */
export interface StatusBarsFrame {
  readonly isMounted: boolean;
  readonly ownerDocument: Document;
  listen(target: Listenable, event: string, handler: Handler): unknown;
}

/** How long after mount a browser already offline shows its bar. */
const OFFLINE_CHECK_DELAY = 2;

/**
 * The frame's connection bar (offline or connecting, one at a time) and its
 * slow-server bar, mounted at the end of the frame's bar container.
 */
export class FrameStatusBars {
  private connectionBar: AnyQorElement | null = null;
  private connectionBarKind: ConnectionBarKind | null = null;
  /** Slow-server reasons now on, in the order they came on. */
  private slowServerReasons: string[] = [];
  private slowServerBar: AnyQorElement | null = null;

  constructor(
    private readonly frame: StatusBarsFrame,
    private readonly container: () => HTMLElement,
    private readonly timers: FrameTimers,
  ) {}

  /** The connection bar now shown, if any. */
  get connectionBarShown(): ConnectionBarKind | null {
    return this.connectionBarKind;
  }

  /** Follows the connection, the browser's online state and the socket's slow-server reports. */
  start(): void {
    const app = getApp();
    const { websocket } = window.qor;
    this.frame.listen(app, "resume", () => this.removeConnectionBar());
    this.frame.listen(app, "reconnected", () => this.removeConnectionBar());
    this.frame.listen(app, "websocket-closed", () => {
      this.showConnectionBar("offline");
      this.slowServerReasons = [];
      this.renderSlowServerBar();
    });
    this.frame.listen(app, "websocket-connecting", () => this.showConnectionBar("connecting"));
    this.frame.listen(websocket, "onWsSlowServer", this.onSlowServer);
    const view = this.frame.ownerDocument.defaultView;
    view?.addEventListener("offline", this.onOffline);
    view?.addEventListener("online", this.onOnline);
    if (view?.navigator.onLine === false)
      this.timers.later(() => this.showConnectionBar("offline"), OFFLINE_CHECK_DELAY);
    for (const reason of websocket.getSlowServerReasons()) this.onSlowServer(reason, true);
  }

  stop(): void {
    const view = this.frame.ownerDocument.defaultView;
    view?.removeEventListener("offline", this.onOffline);
    view?.removeEventListener("online", this.onOnline);
    this.slowServerBar?.unmount();
    this.slowServerBar = null;
  }

  removeConnectionBar(): void {
    this.connectionBar?.unmount();
    this.connectionBar = null;
    this.connectionBarKind = null;
  }

  private barMode(): BarMode {
    const app = getApp();
    return { hosted: app.isComponent() || app.isWebComponent() };
  }

  private showConnectionBar(kind: ConnectionBarKind): void {
    if (!this.frame.isMounted || !connectionBarsAllowed(window.qor.device)) return;
    this.removeConnectionBar();
    const bar = appendChildTag(
      this.container(),
      TOP_BAR_TAG,
      connectionBarOptions(kind, this.barMode(), window.qor.i18n),
    );
    bar.classList.add(`${kind}-bar`);
    bar.on("close-click", () => this.removeConnectionBar());
    if (kind === "offline")
      bar.on("link-click", (link) => {
        if (link !== RECONNECT_LINK) return;
        // Before connecting: the attempt shows its own connecting bar.
        this.removeConnectionBar();
        getApp().connect();
      });
    this.connectionBar = bar;
    this.connectionBarKind = kind;
  }

  private renderSlowServerBar(): void {
    this.slowServerBar?.unmount();
    this.slowServerBar = null;
    const reasons = this.slowServerReasons;
    if (reasons.length === 0 || !this.frame.isMounted) return;
    const bar = appendChildTag(
      this.container(),
      TOP_BAR_TAG,
      slowServerBarOptions(reasons, this.barMode(), window.qor.i18n),
    );
    bar.classList.add("slow-server-bar");
    // Closing hides this bar only: the next change of the reasons shows a new one.
    bar.on("close-click", () => {
      bar.unmount();
      if (this.slowServerBar === bar) this.slowServerBar = null;
    });
    this.slowServerBar = bar;
  }

  /** The socket client's report: a reason and whether it is on. */
  private readonly onSlowServer = (reason: unknown, on: unknown): void => {
    const next = nextSlowServerReasons(this.slowServerReasons, String(reason), on === true);
    if (!next) return;
    this.slowServerReasons = next;
    this.renderSlowServerBar();
  };

  private readonly onOffline = (): void => this.showConnectionBar("offline");

  private readonly onOnline = (): void => {
    if (window.qor.websocket.isConnected()) this.removeConnectionBar();
  };
}
