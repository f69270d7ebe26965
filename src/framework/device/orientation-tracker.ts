/**
 * When a turn of a mobile device counts as settled. iOS reports turns
 * reliably, so every orientation change and every resize applies. Elsewhere
 * the two events of a real turn come within a second of each other in either
 * order, and a lone one (a keyboard resizing the view, a spurious event) must
 * not re-lay the page out.
 */
import type { TimerHandle, Timers } from "../timers";

export const ORIENTATION_PAIRING_MS = 1000;

type Signal = "orientation" | "resize";

export interface OrientationTrackerOptions {
  ios: boolean;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  /** Applies the orientation: called through the tracker's `cancel` first. */
  apply(): void;
  /** Recomputes the wide state (every resize does, paired or not). */
  recomputeWide(): void;
}

export class OrientationTracker {
  private mark: Signal | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly options: OrientationTrackerOptions) {}

  orientationChange(): void {
    if (this.options.ios) this.options.apply();
    else this.pair("orientation");
  }

  resize(): void {
    if (this.options.ios) {
      this.options.apply();
      return;
    }
    this.pair("resize");
    this.options.recomputeWide();
  }

  /** Forgets a pending half of a pair; applying an orientation starts from nothing. */
  cancel(): void {
    this.options.timers.clearTimeout(this.timer);
    this.timer = null;
    this.mark = null;
  }

  private pair(signal: Signal): void {
    if (this.mark === signal) return;
    if (this.mark !== null) {
      this.cancel();
      this.options.apply();
      return;
    }
    this.mark = signal;
    this.timer = this.options.timers.setTimeout(() => {
      this.timer = null;
      this.mark = null;
    }, ORIENTATION_PAIRING_MS);
  }
}
