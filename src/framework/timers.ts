/**
 * Timer functions with one handle pool for timeouts and intervals, so that a
 * caller may cancel an interval with `clearTimeout` (the popup close poll, the
 * proximity poll and the exit loop do). The native functions are looked up at
 * call time, so fake timers in tests drive these too.
 */
export type TimerHandle = number;

type Native = { kind: "timeout" | "interval"; id: ReturnType<typeof globalThis.setTimeout> };

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export function createTimers(onError?: (error: unknown) => void): Timers {
  const live = new Map<TimerHandle, Native>();
  let next = 1;

  const guard = (fn: () => void) => () => {
    try {
      fn();
    } catch (error) {
      // A failing callback must not take the pool down with it; report it and go on.
      if (onError) onError(error);
      else throw error;
    }
  };

  const clear = (handle: TimerHandle | null | undefined) => {
    if (handle == null) return;
    const native = live.get(handle);
    if (!native) return;
    live.delete(handle);
    if (native.kind === "timeout") globalThis.clearTimeout(native.id);
    else globalThis.clearInterval(native.id);
  };

  return {
    setTimeout(fn, ms) {
      const handle = next++;
      const run = guard(fn);
      const id = globalThis.setTimeout(() => {
        live.delete(handle);
        run();
      }, ms);
      live.set(handle, { kind: "timeout", id });
      return handle;
    },
    setInterval(fn, ms) {
      const handle = next++;
      const id = globalThis.setInterval(guard(fn), ms);
      live.set(handle, { kind: "interval", id });
      return handle;
    },
    clearTimeout: clear,
    clearInterval: clear,
  };
}
