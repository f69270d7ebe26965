/**
 * A demonstration provider for the live list: a long list of numbered rows,
 * each block answered after a pause, as a slow server would.
 */
import {
  type BlockCallback,
  QorDataProvider,
  type RequestHandle,
} from "../../framework/providers/data-provider";
import type { TimerHandle, Timers } from "../../framework/timers";
import type { LiveListRow } from "./list-rows";

export const LIVE_LIST_TOTAL = 100000;
export const LIVE_LIST_DELAY_MS = 5000;

type ProviderTimers = Pick<Timers, "setTimeout" | "clearTimeout">;

/** The rows of a block: each named by its list position, counted from 1. */
export function liveListRows(from: number, size: number): LiveListRow[] {
  const end = Math.min(from + size, LIVE_LIST_TOTAL);
  return Array.from({ length: Math.max(0, end - from) }, (_, i) => ({ name: String(from + i + 1) }));
}

export class LiveListProvider extends QorDataProvider<LiveListRow> {
  private current: TimerHandle | null = null;
  private readonly timers: ProviderTimers;

  constructor(timers: ProviderTimers = window.qor) {
    super();
    this.timers = timers;
  }

  /** The handle is the timer itself; a new request supersedes the running one. */
  override requestDataBlock(from: number, size: number, callback: BlockCallback<LiveListRow>): RequestHandle {
    if (this.current !== null) this.cancelRequest(this.current);
    const handle = this.timers.setTimeout(() => {
      if (this.current === handle) this.current = null;
      callback(LIVE_LIST_TOTAL, liveListRows(from, size));
    }, LIVE_LIST_DELAY_MS);
    this.current = handle;
    return handle;
  }

  override cancelRequest(handle: RequestHandle): void {
    if (typeof handle !== "number") return;
    this.timers.clearTimeout(handle);
    if (this.current === handle) this.current = null;
  }
}
