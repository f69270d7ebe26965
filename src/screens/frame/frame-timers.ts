/**
 * Timers that die with the main frame: the frame clears them when it
 * unmounts, so no delayed step (a list mark, the offline check, the drawer
 * card's binding) runs over a frame that has gone.
 */
import type { TimerHandle } from "../../framework/timers";

export class FrameTimers {
  private readonly handles = new Set<TimerHandle>();

  later(run: () => void, ms: number): void {
    const handle = window.qor.setTimeout(() => {
      this.handles.delete(handle);
      run();
    }, ms);
    this.handles.add(handle);
  }

  clear(): void {
    for (const handle of this.handles) window.qor.clearTimeout(handle);
    this.handles.clear();
  }
}
