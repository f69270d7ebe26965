/**
 * The live list's own touch scrolling on iOS, without the DOM: drags move
 * the offset, a release flings it with exponential decay, and a fling past
 * an edge is damped and springs back. The list feeds in touch positions and
 * gets offsets back through its host callbacks.
 */

/** One touch position: the vertical page position and the event's time stamp (ms). */
export interface TouchSample {
  y: number;
  t: number;
}

/** What the scroller drives: the list's offset setter, its range, a clock and animation frames. */
export interface TouchScrollerHost {
  setOffset(offset: number): void;
  maxOffset(): number;
  now(): number;
  requestFrame(run: () => void): void;
}

export const MAX_SAMPLES = 60;
/** Moves of this many pixels or less build up until they pass it. */
export const DRAG_THRESHOLD = 2;
/** A fling or a bounce stops once it is this close to its end. */
export const STOP_DISTANCE = 2;
export const FLING_TIME_CONSTANT = 525;
export const RETURN_TIME_CONSTANT = 125;
/** Samples older than this before the last one do not shape the release velocity. */
const VELOCITY_WINDOW = 100;

/** Keeps at most 60 samples: the 61st drops the oldest 30. */
export function addSample(samples: TouchSample[], sample: TouchSample): void {
  samples.push(sample);
  if (samples.length > MAX_SAMPLES) samples.splice(0, 30);
}

/**
 * The release velocity in px/s, from the newest sample and the oldest one
 * within 100 ms of it (never the very first sample), blended with the
 * previous velocity; null with fewer than two samples.
 */
export function releaseVelocity(samples: readonly TouchSample[], previous: number): number | null {
  if (samples.length < 2) return null;
  const e = samples[samples.length - 1];
  let i = samples.length - 2;
  while (i - 1 > 0 && e.t - samples[i - 1].t < VELOCITY_WINDOW) i--;
  const n = samples[i];
  const dt = e.t - n.t;
  const dy = e.y - n.y;
  return 0.8 * ((-1000 * dy) / (1 + dt)) + 0.2 * previous;
}

type Edge = "top" | "bottom";

export class TouchScroller {
  offset = 0;
  target = 0;
  amplitude = 0;
  velocity = 0;
  flingStart = 0;
  touching = false;
  lastTouch = 0;
  readonly samples: TouchSample[] = [];

  constructor(private readonly host: TouchScrollerHost) {}

  setOffset(offset: number): void {
    this.offset = offset;
    this.host.setOffset(offset);
  }

  /** clientY: the first touch's client position; sampleY: its page position, or the mean of two touches. */
  touchStart(clientY: number, sampleY: number, time: number): void {
    this.touching = true;
    this.lastTouch = clientY;
    // A running fling sees the zero amplitude at its next frame and stops.
    this.velocity = 0;
    this.amplitude = 0;
    this.flingStart = this.host.now();
    addSample(this.samples, { y: sampleY, t: time });
  }

  touchMove(clientY: number, sampleY: number, time: number): void {
    if (!this.touching) return;
    const max = this.host.maxOffset();
    const drag = this.offset < 0 || this.offset > max ? 0.5 : 1;
    addSample(this.samples, { y: sampleY, t: time });
    const delta = this.lastTouch - clientY;
    if (delta > DRAG_THRESHOLD || delta < -DRAG_THRESHOLD) {
      this.lastTouch = clientY;
      this.setOffset(this.offset + delta * drag);
    }
  }

  touchEnd(): void {
    this.touching = false;
    const velocity = releaseVelocity(this.samples, this.velocity);
    this.samples.length = 0;
    if (velocity === null) return;
    this.velocity = velocity;
    this.amplitude = velocity;
    this.target = Math.round(this.offset + this.amplitude);
    this.flingStart = this.host.now();
    this.host.requestFrame(() => this.flingFrame());
  }

  private stop(offset: number): void {
    this.amplitude = 0;
    this.setOffset(offset);
  }

  private flingFrame(): void {
    if (this.amplitude === 0) return;
    const r = this.amplitude * Math.exp(-(this.host.now() - this.flingStart) / FLING_TIME_CONSTANT);
    const p = this.target - r;
    const max = this.host.maxOffset();
    if (p < 0) {
      if (p >= -STOP_DISTANCE) this.stop(0);
      else this.host.requestFrame(() => this.bounceFrame("top"));
      return;
    }
    if (p > max) {
      if (p <= max + STOP_DISTANCE) this.stop(max);
      else this.host.requestFrame(() => this.bounceFrame("bottom"));
      return;
    }
    if (Math.abs(r) > STOP_DISTANCE) {
      this.setOffset(p);
      this.host.requestFrame(() => this.flingFrame());
    } else this.stop(this.target);
  }

  /** Past an edge the fling is held to a tenth of its overshoot, then springs back with a short time constant. */
  private bounceFrame(edge: Edge): void {
    if (this.amplitude === 0) return;
    const edgeOffset = edge === "top" ? 0 : this.host.maxOffset();
    const returning = edge === "top" ? this.amplitude > 0 : this.amplitude < 0;
    const tau = this.target === edgeOffset ? RETURN_TIME_CONSTANT : FLING_TIME_CONSTANT;
    const r = this.amplitude * Math.exp(-(this.host.now() - this.flingStart) / tau);
    if (returning && Math.abs(r) < STOP_DISTANCE) {
      this.stop(edgeOffset);
      return;
    }
    this.setOffset(this.target - r);
    if (returning && this.target !== edgeOffset) {
      this.target = edgeOffset;
      this.amplitude = edgeOffset - this.offset;
      this.flingStart = this.host.now();
    } else if (!returning) {
      this.target = edgeOffset + 0.1 * (this.target - edgeOffset);
      this.amplitude = this.target - this.offset;
    }
    this.host.requestFrame(() => this.bounceFrame(edge));
  }
}
