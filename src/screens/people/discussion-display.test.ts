/*
 * Pins down how a discussion record becomes the texts and flags of its row, and how the open-only
 * switch is read back, filters the list and picks its title. The cases are plain function calls
 * with no page; NOW is passed in, so the time labels do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { date } from "../../framework/date";
import {
  type DiscussionRecord,
  discussionDisplay,
  discussionsTitleKey,
  storedOnlyOpen,
  visibleDiscussions,
} from "./discussion-display";

/** Friday 15 May 2026, 12:00 local time. */
const NOW = new Date(2026, 4, 15, 12, 0);

/**
 * Later fields win over the two defaults, so a case names just what it tests.
 */
const record = (fields: Partial<DiscussionRecord>): Partial<DiscussionRecord> => ({
  conversation_id: "d-1",
  name: "Biologics",
  ...fields,
});

describe("the time of a discussion's last message", () => {
  // The calendar day decides, not the hours elapsed: 22:30 the evening before is 13.5 hours before
  // NOW and still shows "Thu". At 6 days back the weekday is shown, at 8 days the date. Months
  // count from 0, so 4 is May.
  it.each([
    ["earlier the same day", new Date(2026, 4, 15, 9, 5).getTime(), "09:05"],
    ["just after midnight the same day", new Date(2026, 4, 15, 0, 1).getTime(), "00:01"],
    ["the evening before", new Date(2026, 4, 14, 22, 30).getTime(), "Thu"],
    ["6 days back", new Date(2026, 4, 9, 12, 0).getTime(), "Sat"],
    ["8 days back in the same year", new Date(2026, 4, 7, 12, 0).getTime(), "May 7th"],
    ["at the start of the year", new Date(2026, 0, 1, 8, 0).getTime(), "Jan 1st"],
    ["in the previous year", new Date(2025, 11, 30, 8, 0).getTime(), "Dec 30th 25"],
    ["absent", undefined, ""],
    ["zero", 0, ""],
    ["not a number", Number.NaN, ""],
  ])("%s", (_when, time, label) => {
    expect(discussionDisplay(record({ last_message_time: time }), date, NOW).time).toBe(label);
  });
});

describe("a discussion row's fields", () => {
  // A counter of -2 comes out as 0, and a record without is_closed counts as open.
  it.each([
    ["an open one with unread messages", { unread_counter: 3, is_closed: false }, 3, false, "app.open"],
    ["a closed one", { unread_counter: 0, is_closed: true }, 0, true, "app.closed"],
    ["one without a counter or state", {}, 0, false, "app.open"],
    ["a negative counter", { unread_counter: -2 }, 0, false, "app.open"],
  ])("%s", (_case, fields, unread, isClosed, stateKey) => {
    expect(discussionDisplay(record(fields), date, NOW)).toMatchObject({ unread, isClosed, stateKey });
  });

  it.each([
    [[{}, {}, {}], "3 Members"],
    [[{}], "1 Members"],
    [undefined, "0 Members"],
  ])("counts the members %j in English", (members, label) => {
    expect(discussionDisplay(record({ members }), date, NOW).members).toBe(label);
  });
});

describe("the open-only filter", () => {
  const list = [
    record({ conversation_id: "a", is_closed: true }),
    record({ conversation_id: "b" }),
    record({ conversation_id: "c", is_closed: false }),
  ];

  it.each([
    [false, ["a", "b", "c"]],
    [true, ["b", "c"]],
  ])("with the switch %s keeps %j in their order", (onlyOpen, ids) => {
    expect(visibleDiscussions(list, onlyOpen).map((entry) => entry.conversation_id)).toEqual(ids);
  });

  // Of these stored values just the text "true" turns the filter on; "1" and a missing value leave
  // it off.
  it.each([
    ["true", true],
    ["false", false],
    [null, false],
    ["1", false],
  ])("reads the stored %j as %s", (stored, onlyOpen) => {
    expect(storedOnlyOpen(stored)).toBe(onlyOpen);
  });

  it("names the list after the switch", () => {
    expect([discussionsTitleKey(true), discussionsTitleKey(false)]).toEqual([
      "app.open_discussion",
      "app.discussion",
    ]);
  });
});
