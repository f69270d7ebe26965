/*
 * Exercises the page-free rules behind the home lists: tab layout by role, filing and finding
 * conversations, and the order and pace of reloads. Most cases feed plain objects to a function
 * and compare the result. ReplyOrder and ReloadThrottle keep state per list, so their tests depend
 * on the sequence of calls, and the throttle also runs on fake time that is advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import type { ConversationRecord } from "../../app/types";
import {
  entryMatches,
  messageListOf,
  ReloadThrottle,
  ReplyOrder,
  roleLayout,
  sortIntoLists,
} from "./home-lists";

describe("roleLayout", () => {
  // firstTab 1 is recent activity and 2 is cases. Only the supervisor starts on 1, since that role
  // has no cases tab to open.
  it.each([
    ["med.doctor", { firstTab: 2, casesTab: true, inbox: true, actions: true, extraMessageButton: false }],
    ["med.patient", { firstTab: 2, casesTab: true, inbox: false, actions: false, extraMessageButton: false }],
    [
      "med.supervisor",
      { firstTab: 1, casesTab: false, inbox: false, actions: true, extraMessageButton: true },
    ],
    // A user without a known role gets the staff screens, without the doctor's inbox.
    [null, { firstTab: 2, casesTab: true, inbox: false, actions: true, extraMessageButton: false }],
  ] as const)("lays out the tabs of %s", (role, layout) => {
    expect(roleLayout(role)).toEqual(layout);
  });
});

describe("entryMatches", () => {
  const one2one = { conversation_id: "c-1", type: "one2one", peer: { user_id: "u-2" } };
  const channel = { conversation_id: "c-2", type: "channel" };
  const caseRow = { conversation_id: "c-3", encounter_id: "e-3" };
  // A peer's user id finds a one2one row except in the cases list and the inbox, which compare
  // conversation ids only. A row whose encounter_id is null is no case, so "c-3" misses it even
  // though the conversation id is equal.
  it.each([
    ["direct_messages_list", one2one, "u-2", true],
    ["direct_messages_list", one2one, "c-1", true],
    ["members_list", one2one, "u-2", true],
    ["messages_list", channel, "c-2", true],
    ["messages_list", channel, "u-2", false],
    ["cases_list", caseRow, "c-3", true],
    ["cases_list", { conversation_id: "c-3", encounter_id: null }, "c-3", false],
    ["cases_list", one2one, "u-2", false],
    ["special_channels_list", one2one, "u-2", false],
    ["special_channels_list", one2one, "c-1", true],
  ] as const)("in %s, %j is found by %s: %s", (list, row, id, found) => {
    expect(entryMatches(list, row, id)).toBe(found);
  });
});

describe("ReplyOrder", () => {
  // Numbers run separately per list: channels gets 1 and 2, direct gets its own 1. Once 2 is
  // applied to channels, 1 is refused there, yet the 1 of direct still passes. Only strictly
  // smaller numbers are dropped, which is why 2 is accepted twice.
  it("drops a reply older than the last one applied to the same list, in any arrival order", () => {
    const order = new ReplyOrder();
    const first = order.next("channels");
    const second = order.next("channels");
    const direct = order.next("direct");
    expect(order.accept("channels", second)).toBe(true);
    expect(order.accept("channels", first)).toBe(false);
    expect(order.accept("direct", direct)).toBe(true);
    // A reply answered again for the same request still applies.
    expect(order.accept("channels", second)).toBe(true);
  });
});

describe("sortIntoLists", () => {
  const record = (id: string, type: string, name: string, unread = 0): ConversationRecord => ({
    conversation_id: id,
    type,
    name,
    members: [],
    unread_counter: unread,
  });
  // Returns the very object it receives, so the zeroed unread count lands on whatever
  // sortIntoLists passed in. The last assertion therefore fails if the record itself is passed
  // instead of a copy.
  const build = (copy: ConversationRecord) => copy as RecentActivityRow;

  it("files conversations by kind, channels and direct ones by name, and counts the open one as read", () => {
    const records = [
      record("i-2", "med.capture", "zeta"),
      record("c-b", "channel", "general", 2),
      record("d-1", "one2one", "Nuria", 1),
      record("i-1", "med.capture", "alpha"),
      record("c-a", "channel", "dermatology", 4),
      record("e-1", "med.encounter", "C-1001", 5),
      record("d-2", "private", "Ana, Pablo"),
    ];
    const sorted = sortIntoLists(records, "c-a", build);
    // "zeta" stays ahead of "alpha": the inbox keeps the incoming order and is not sorted by name.
    expect(sorted.inbox.map((r) => r.conversation_id)).toEqual(["i-2", "i-1"]);
    expect(sorted.channels.map((r) => r.name)).toEqual(["dermatology", "general"]);
    expect(sorted.direct.map((r) => r.name)).toEqual(["Ana, Pablo", "Nuria"]);
    // The full list follows the input order. The open conversation "c-a" goes from 4 to 0, and the
    // case "e-1" keeps its 5 here although it appears in none of the other three lists.
    expect(sorted.all.map((r) => r.unread_counter)).toEqual([0, 2, 1, 0, 0, 5, 0]);
    // The records themselves are left as they were.
    expect(records[4].unread_counter).toBe(4);
  });
});

describe("ReloadThrottle", () => {
  // The helper below switches to fake timers, which would otherwise stay on for later tests.
  afterEach(() => vi.useRealTimers());

  function throttle() {
    vi.useFakeTimers();
    const reloads: string[] = [];
    const clock = {
      // Date.now and the timer functions are looked up at each call, so the fake versions drive
      // both the clock and the waiting reloads.
      now: () => Date.now(),
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) as unknown as number,
      clearTimeout: (handle: unknown) => clearTimeout(handle as number),
    };
    return { reloads, throttle: new ReloadThrottle<string>(clock, (list) => reloads.push(list), 100) };
  }

  // At time 0 the first request runs at once, the second sets a timer for 100 ms and the third
  // finds it waiting. The timer fires at 100 and starts a new interval, which is long over at 600,
  // so the last request runs at once as the fourth reload.
  it("reloads at once, then gathers a burst into one reload at the interval's end, list by list", () => {
    const { reloads, throttle: t } = throttle();
    t.request("recent");
    t.request("recent");
    t.request("recent");
    t.request("direct");
    expect(reloads).toEqual(["recent", "direct"]);
    vi.advanceTimersByTime(99);
    expect(reloads).toEqual(["recent", "direct"]);
    vi.advanceTimersByTime(1);
    expect(reloads).toEqual(["recent", "direct", "recent"]);
    vi.advanceTimersByTime(500);
    t.request("recent");
    expect(reloads).toHaveLength(4);
  });

  // The first reload has already run when stop is called; only the second request, still on its
  // timer, is lost.
  it("drops the waiting reloads when stopped", () => {
    const { reloads, throttle: t } = throttle();
    t.request("recent");
    t.request("recent");
    t.stop();
    vi.advanceTimersByTime(1000);
    expect(reloads).toEqual(["recent"]);
  });
});

describe("messageListOf", () => {
  // An encounter belongs to none of the three message lists, and a missing type is ruled out
  // before the lookup, so both give null.
  it.each([
    ["med.capture", "special_channels_list"],
    ["channel", "messages_list"],
    ["one2one", "direct_messages_list"],
    ["private", "direct_messages_list"],
    ["med.encounter", null],
    [undefined, null],
  ])("puts %s in %s", (type, list) => {
    expect(messageListOf(type)).toBe(list);
  });
});
