/**
 * The main frame's status bars: what each bar says and how it looks, and
 * when a connection bar may show at all. The frame mounts the bars; the
 * rules live here.
 */
import type { Options } from "../../framework/runtime/qor-element";
import { slowServerColours } from "../sign-in/slow-server-notice";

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
