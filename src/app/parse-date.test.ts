/*
 * Checks the label parseDate gives for empty input, the same day, the past week, the same year and
 * an earlier year, measured against one fixed moment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { date, setDateLocale } from "../framework/date";
import { parseDate } from "./parse-date";

const NOW = new Date(2024, 4, 15, 12, 0); // Wednesday 15 May 2024

describe("parseDate", () => {
  beforeEach(() => setDateLocale("en"));

  // Eight days reaches the limit of 7, so the weekday gives way to day and month.
  it.each([
    ["empty", "", ""],
    ["the same day", new Date(2024, 4, 15, 8, 5), "08:05"],
    ["yesterday", new Date(2024, 4, 14, 23, 30), "23:30 Tuesday"],
    ["six days ago", new Date(2024, 4, 9, 13, 0), "13:00 Thursday"],
    ["eight days ago in the same year", new Date(2024, 4, 7, 9, 15), "09:15 07/05"],
    ["an earlier year", new Date(2023, 11, 31, 18, 0), "18:00 31/12/23"],
  ])("%s", (_name, time, expected) => {
    expect(parseDate(date, time, NOW)).toBe(expected);
  });

  it("names the weekday in the current locale", async () => {
    // The beforeEach hook restores English before another test runs.
    await setDateLocale("es");
    expect(parseDate(date, new Date(2024, 4, 14, 10, 0), NOW)).toBe("10:00 martes");
  });
});
