/**
 * The slow-server bar that the launcher and the sign-in card show while the
 * socket client reports late acknowledgements or replies ("onWsSlowServer"
 * with a reason and a flag). The reasons stay in the order they came on; a
 * change of the list replaces the bar, and closing the bar by hand keeps the
 * reasons, so the next change shows a new one.
 */
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { SlowServerReason } from "../../framework/socket/requests";
import type { QorTopBar } from "../../framework/widgets/qor-top-bar";
import "../../framework/widgets/qor-top-bar";

/** The reasons after a report, or null when the report changes nothing. */
export function nextSlowServerReasons(
  current: readonly string[],
  reason: string,
  on: boolean,
): string[] | null {
  const listed = current.includes(reason);
  if (on) return listed ? null : [...current, reason];
  return listed ? current.filter((item) => item !== reason) : null;
}

/** The host's orange in component mode, a yellow warning strip stand-alone. */
export function slowServerColours(component: boolean): { background: string; textColor: string } {
  return component
    ? { background: "#F09A29", textColor: "#FFFFFF" }
    : { background: "#ffe900", textColor: "#000000" };
}

export class SlowServerNotice {
  private reasons: string[] = [];
  private bar: QorTopBar | null = null;

  /**
   * @param place where the bar goes (its end); undefined while the owner has no place for it
   * @param component whether the client runs inside the host application
   */
  constructor(
    private readonly place: () => Element | undefined,
    private readonly component: () => boolean,
  ) {}

  /** The socket client's "onWsSlowServer" handler. */
  readonly report = (reason: SlowServerReason, on: boolean): void => {
    const next = nextSlowServerReasons(this.reasons, reason, on);
    if (!next) return;
    this.reasons = next;
    this.removeBar();
    const container = this.place();
    if (next.length === 0 || !container) return;
    const { background, textColor } = slowServerColours(this.component());
    const bar = appendChildTag(container, "qor-top-bar", {
      message: window.qor.i18n.get("app.notice_slow_server", next.join(", ")),
      dcssBackground: background,
      dcssTextColor: textColor,
    });
    bar.on("close-click", () => {
      if (this.bar === bar) this.removeBar();
    });
    this.bar = bar;
  };

  dispose(): void {
    this.removeBar();
  }

  private removeBar(): void {
    const bar = this.bar;
    this.bar = null;
    if (bar?.isMounted) bar.unmount();
  }
}
