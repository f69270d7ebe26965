import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeObservable } from "../observable";
import { createTimers } from "../timers";
import { LOG_HOLD_MS, LogSender } from "./log-sender";
import type { LogRecord } from "./types";

const record = (message: string): LogRecord => ({ source: "js", level: 5, message, meta: {} });

function setup(maxWaiting?: number) {
  // An undefined bound falls back to the default of 500.
  const sender = new LogSender(createTimers(), maxWaiting);
  const socket = makeObservable({ sendMessage: vi.fn() });
  sender.connect(socket);
  // Reads the recorded calls, so a hand-over that threw is listed as well as one that succeeded.
  const sent = () => socket.sendMessage.mock.calls.map(([, data]) => (data as LogRecord).message);
  return { sender, socket, sent };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("LogSender", () => {
  it("holds records until the hold time after an open, then sends them in order as log", () => {
    const { sender, socket, sent } = setup();
    sender.submit(record("a"));
    sender.submit(record("b"));
    socket.trigger("onWsOpen");
    vi.advanceTimersByTime(LOG_HOLD_MS - 1);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(["a", "b"]);
    expect(socket.sendMessage.mock.calls[0]).toEqual(["log", record("a")]);
    sender.submit(record("c"));
    expect(sent()).toEqual(["a", "b", "c"]);
  });

  it("keeps records made while the socket is closed until the next open's flush", () => {
    const { sender, socket, sent } = setup();
    socket.trigger("onWsOpen");
    vi.advanceTimersByTime(LOG_HOLD_MS);
    socket.trigger("onWsClose");
    sender.submit(record("offline"));
    socket.trigger("onWsOpen");
    // Submitted after the reopen but before the hold time has passed, so it queues behind
    // "offline" instead of overtaking it.
    sender.submit(record("reconnecting"));
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(LOG_HOLD_MS);
    expect(sent()).toEqual(["offline", "reconnecting"]);
  });

  it("does not flush for an open that closed within the hold time", () => {
    const { sender, socket, sent } = setup();
    sender.submit(record("a"));
    socket.trigger("onWsOpen");
    // The close cancels the pending flush; without that, the timer would send to a closed socket.
    socket.trigger("onWsClose");
    vi.advanceTimersByTime(LOG_HOLD_MS * 2);
    expect(sent()).toEqual([]);
    expect(sender.waitingCount).toBe(1);
  });

  it("bounds the waiting list, dropping the oldest and counting them", () => {
    const { sender, socket, sent } = setup(3);
    for (const m of ["1", "2", "3", "4", "5"]) sender.submit(record(m));
    // Five records against a bound of 3: "4" pushes out "1" and "5" pushes out "2".
    expect(sender.dropped).toBe(2);
    socket.trigger("onWsOpen");
    vi.advanceTimersByTime(LOG_HOLD_MS);
    expect(sent()).toEqual(["3", "4", "5"]);
  });

  it("keeps the rest in order when the socket refuses a hand-over during a flush", () => {
    const { sender, socket, sent } = setup();
    for (const m of ["a", "b", "c"]) sender.submit(record(m));
    // The first hand-over succeeds, the second throws, and later ones use the plain spy again.
    socket.sendMessage
      .mockImplementationOnce(() => {})
      .mockImplementationOnce(() => {
        throw new Error("connecting");
      });
    socket.trigger("onWsOpen");
    vi.advanceTimersByTime(LOG_HOLD_MS);
    expect(sender.waitingCount).toBe(2);
    socket.trigger("onWsOpen");
    vi.advanceTimersByTime(LOG_HOLD_MS);
    // "b" appears twice, once for the refused attempt and once for the retry; "a" is not sent
    // again, and "c" was never tried in the first flush.
    expect(sent()).toEqual(["a", "b", "b", "c"]);
  });
});
