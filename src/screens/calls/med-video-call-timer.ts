/** `med-video-call-timer`: the elapsed time of the call, counted from its first `startTimer`. */
import { html, nothing } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import type { TimerHandle } from "../../framework/timers";
import { formatElapsed } from "./call-view-rules";
import { callServices } from "./call-view-services";
import "./med-video-call-timer.styles";

export class MedVideoCallTimer extends QorElement {
  /**
   * The text on screen, rewritten on each tick together with `elapsed`, so `getTimeString` returns
   * what the clock shows.
   */
  timeText = formatElapsed(0);
  private elapsed = 0;
  /**
   * Null means the clock is not running; `startTimer` relies on this to keep a single interval.
   */
  private interval: TimerHandle | null = null;
  private nv = false;
  private readonly services = callServices();

  constructor() {
    super();
    this.useMixin("mdl");
    // The product flag is fixed here, before the first drawing, so the class and the missing glyph
    // agree.
    this.on("before-mount", () => {
      this.nv = this.services.nv;
      this.classList.toggle("nv", this.nv);
    });
    // The interval would go on ticking for a removed element, so it is cleared; `elapsed` is kept.
    this.on("before-unmount", () => {
      if (this.interval !== null) this.services.timers.clearInterval(this.interval);
      this.interval = null;
    });
  }

  protected template() {
    return html`${this.nv ? nothing : html`<i class="material-icons" aria-hidden="true">access_time</i>`}<span
        class="time"
        >${this.timeText}</span
      >`;
  }

  /** Starts the clock once; later calls keep the one interval, so the clock never runs faster. */
  startTimer(): void {
    if (this.interval !== null) return;
    this.interval = this.services.timers.setInterval(() => this.tick(), 1000);
  }

  getTime(): number {
    return this.elapsed;
  }

  getTimeString(): string {
    return this.timeText;
  }

  private tick(): void {
    // Seconds are counted in ticks and not read from a clock, so a delayed tick is not made up for
    // later.
    this.elapsed++;
    this.timeText = formatElapsed(this.elapsed);
    this.update();
  }
}

defineElement("med-video-call-timer", MedVideoCallTimer);

declare global {
  interface HTMLElementTagNameMap {
    "med-video-call-timer": MedVideoCallTimer;
  }
}
