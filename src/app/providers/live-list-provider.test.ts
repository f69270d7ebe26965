/*
 * Runs the live list's provider on fake timers, so its five-second pause passes at once and can be
 * checked to the millisecond. A second part runs one shared check over two selection classes that
 * take a row's id from different fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../../framework/timers";
import { CaseSelection } from "./case-selection";
import type { LiveListRow } from "./list-rows";
import { LiveListProvider } from "./live-list-provider";
import { answers } from "./provider.test-kit";
import { SearchSelection } from "./search-selection";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("LiveListProvider", () => {
  it("answers each block after 5 s with numbered rows; a new request or a cancel stops the running one", () => {
    const provider = new LiveListProvider(createTimers());
    const seen = answers<LiveListRow>();
    const cancelled = provider.requestDataBlock(0, 3, seen.callback);
    provider.cancelRequest(cancelled);
    provider.requestDataBlock(10, 3, seen.callback);
    // Replaces the request for 10 while that one still waits. The shared recorder would show an
    // answer from either earlier request. The block is cut at the list's end: min(99998 + 5,
    // 100000) - 99998 leaves two rows, named from 99999.
    provider.requestDataBlock(99998, 5, seen.callback);
    vi.advanceTimersByTime(4999);
    expect(seen.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.calls).toEqual([{ total: 100000, rows: [{ name: "99999" }, { name: "100000" }] }]);
  });
});

// The item carries both ids, so each class has to pick its own: conv-1 for one, m-7 for the other.
describe.each([
  ["CaseSelection", () => new CaseSelection(), { conversation_id: "conv-1", id: "C-1" }, "conv-1"],
  ["SearchSelection", () => new SearchSelection(), { conversation_id: "conv-1", id: "m-7" }, "m-7"],
])("%s", (_, make, item, id) => {
  it("knows a row by its own id field", () => {
    const selection = make();
    expect(selection.getId(item)).toBe(id);
    selection.selectItem(selection.getId(item));
    expect(selection.getSelectedIds()).toEqual([id]);
  });
});
