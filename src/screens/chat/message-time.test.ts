/*
 * Fixes the current time and checks a label for each range the formatter tells apart, plus a
 * missing time, which gives an empty label.
 */
import { describe, expect, it } from "vitest";
import { date } from "../../framework/date";
import { formatMessageTime } from "./message-time";

// Local times, so the calendar tests do not depend on the machine's zone.
const NOW = new Date(2025, 2, 11, 10, 0).getTime();
/**
 * The month counts from 0, so 2 is March.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m, d, h, min).getTime();

describe("the date label of a message", () => {
  // Yesterday's 23:59 is only about ten hours before now but on another calendar day, so it gets
  // the weekday.
  it.each([
    ["no time", undefined, ""],
    ["earlier today", local(2025, 2, 11, 9, 5), "at 09:05"],
    ["yesterday just before midnight", local(2025, 2, 10, 23, 59), "at 23:59 Mon"],
    ["six days ago", local(2025, 2, 5, 9, 5), "at 09:05 Wed"],
    ["ten days ago this year", local(2025, 2, 1, 9, 5), "at 09:05 Mar/01"],
    ["the same date a year ago", local(2024, 2, 11, 9, 5), "at 09:05 Mar/11/24"],
  ])("%s: %s", (_case, time, label) => {
    expect(formatMessageTime(time, "at", date, NOW)).toBe(label);
  });
});
