/**
 * The arithmetic of the call screen without any DOM: the clock text, the
 * signal bars of a quality level, the voice rings and the staff hang-up
 * question. The components only show what these return.
 */
import { CALL_STATUS, type CallStatus } from "../../call/call-records";

const two = (n: number): string => String(n).padStart(2, "0");

/** Elapsed seconds as hours:minutes:seconds; hours grow past 99 rather than wrap. */
export function formatElapsed(total: number): string {
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export type SignalBars = "outline" | "1" | "2" | "3";
export type SignalColour = "red" | "orange" | "yellow" | "white";

export interface Signal {
  bars: SignalBars;
  color: SignalColour;
  /** Whether a tile shows its indicator: only a weak link is worth a mark. */
  shown: boolean;
}

const SIGNALS: Record<string, Signal> = {
  "0": { bars: "outline", color: "red", shown: true },
  "1": { bars: "1", color: "red", shown: true },
  "2": { bars: "2", color: "orange", shown: true },
  "3": { bars: "2", color: "yellow", shown: true },
};
export const GOOD_SIGNAL: Signal = { bars: "3", color: "white", shown: false };

/** The level is compared as text, so 3 and "3" read alike and anything unknown counts as good. */
export function signalOf(level: unknown): Signal {
  return SIGNALS[String(level)] ?? GOOD_SIGNAL;
}

/** A voice level in dB as the height of a tile's level bar, in percent. */
export function volumePercent(level: number): number {
  const db = Number.isFinite(level) ? level : -500;
  return Math.min(100, Math.max(0, Math.ceil(db + 100)));
}

export interface Rings {
  fill: number;
  peak: number;
  fillHold: number;
  peakHold: number;
}

export const RESTING_RINGS: Rings = { fill: 0, peak: 0, fillHold: 0, peakHold: 0 };
const FILL_HOLD = 10;
const PEAK_HOLD = 100;

/** A voice level of the big-view participant; the same object back when nothing grew. */
export function ringsOnVolume(rings: Rings, level: number, base: number): Rings {
  const db = level === Number.NEGATIVE_INFINITY || Number.isNaN(level) ? -500 : level;
  const size = base + Math.max(0, Math.ceil(db + 100)) - 5;
  let next = rings;
  if (size > next.fill) next = { ...next, fill: size, fillHold: FILL_HOLD };
  if (size > next.peak) next = { ...next, peak: size, peakHold: PEAK_HOLD };
  return next;
}

/** One 10 ms tick: holds count down, then the rings shrink towards the avatar; the same object when nothing shrank. */
export function ringsTick(rings: Rings, base: number): Rings {
  let { fill, peak, fillHold, peakHold } = rings;
  if (fillHold > 0) fillHold--;
  else if (fill > base) fill -= 2;
  if (peakHold > 0) peakHold--;
  else if (peak > base) peak -= 1;
  if (
    fill === rings.fill &&
    peak === rings.peak &&
    fillHold === rings.fillHold &&
    peakHold === rings.peakHold
  ) {
    return rings;
  }
  return { fill, peak, fillHold, peakHold };
}

/** Whether the shrink changed what is drawn (holds counting down draw nothing). */
export function ringsShrank(before: Rings, after: Rings): boolean {
  return before.fill !== after.fill || before.peak !== after.peak;
}

/**
 * The question a hang-up click asks first, as a text key, or null to hang
 * up at once. Staff are asked before the call is up and in its first two
 * seconds, so a call is not ended by a late press meant for the ringing.
 */
export function hangupQuestion(
  patient: boolean,
  lastStatus: CallStatus | null,
  justConnected: boolean,
): string | null {
  if (patient) return null;
  const settled = lastStatus !== null && lastStatus !== CALL_STATUS.NEW && lastStatus !== CALL_STATUS.RINGING;
  if (settled && !justConnected) return null;
  return lastStatus === CALL_STATUS.IN_CALL || lastStatus === CALL_STATUS.RECOVER
    ? "app.after_in_call_hangup_warning"
    : "app.before_in_call_hangup_warning";
}

/** A tile's square and the spacer before it, in vw: the strip shares the width with one spare slot. */
export function tileSize(total: number, wideCallWindow: boolean): { side: number; margin: number } {
  const width = wideCallWindow ? 66 : 100;
  const slots = (Number.isFinite(total) && total > 0 ? total : 2) + 1;
  const full = Math.floor(width / slots);
  const margin = Math.ceil(full / 20);
  return { side: full - margin, margin };
}
