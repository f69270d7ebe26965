/**
 * Which way the device is held and whether the screen is wide. Pure: the DOM
 * wiring reads the window's metrics and hands them in.
 */

/** Body widths above this are wide. */
export const WIDE_SCREEN_LIMIT = 1023;

export interface WindowMetrics {
  /** The window's orientation angle, when it reports one. */
  angle?: unknown;
  innerWidth: number;
  innerHeight: number;
}

/** The angle decides when it is a right angle's multiple we know; otherwise the window's shape does. */
export function isPortrait(metrics: WindowMetrics): boolean {
  if (metrics.angle === 0 || metrics.angle === 180) return true;
  if (metrics.angle === 90 || metrics.angle === -90) return false;
  return metrics.innerHeight > metrics.innerWidth;
}

export interface WideInput {
  isDesktop: boolean;
  isTablet: boolean;
  portrait: boolean;
  /** The body's client width in px. */
  bodyWidth: number;
}

/** Desktops, and tablets held sideways, are wide above the limit; phones never are. */
export function isWide(input: WideInput): boolean {
  return (input.isDesktop || (input.isTablet && !input.portrait)) && input.bodyWidth > WIDE_SCREEN_LIMIT;
}

/** What a new computation of the wide state means for classes and events. */
export type WideChange = "first" | "changed" | "same";

/** Remembers the last wide state, so classes change and the event is raised only on a change. */
export class WideState {
  private last: boolean | undefined;

  update(wide: boolean): WideChange {
    const before = this.last;
    this.last = wide;
    if (before === undefined) return "first";
    return before === wide ? "same" : "changed";
  }
}
