/*
 * Checks the three pure helpers behind a search row with tables of cases, without any page. The
 * texts and the current time are passed in, so the results depend neither on loaded translations
 * nor on the day of the run.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { formatHitTime, hitKindOf, messageCountText } from "./search-hit-display";

describe("hitKindOf", () => {
  it.each<[string, unknown, string | null]>([
    [
      "a message that names its file and conversation",
      { message_id: "m", conversation_id: "c", file_id: "f" },
      "message",
    ],
    ["a conversation", { conversation_id: "c", user_id: "u" }, "conversation"],
    ["a file", { file_id: "f", user_id: "u" }, "file"],
    ["a user", { user_id: "u" }, "user"],
    ["a hit without any key", { name: "x" }, null],
    ["nothing", null, null],
  ])("%s: %s", (_case, hit, kind) => {
    // The first case holds three keys at once and so fixes their order: the message key must win.
    expect(hitKindOf(hit)).toBe(kind);
  });
});

describe("messageCountText", () => {
  // Returns the key itself for an unknown text, so a wrong key would show up in the comparison.
  const texts = {
    get: (key: string) =>
      ({
        "app.no_messages": "There are no Messages",
        "app.message": "Message",
        "app.message__plural": "Messages",
      })[key] ?? key,
  };
  it.each<[number, string]>([
    [0, "There are no Messages"],
    [1, "1 Message"],
    [7, "7 Messages"],
  ])("%i: %s", (total, shown) => {
    expect(messageCountText(texts, total)).toBe(shown);
  });
});

describe("formatHitTime", () => {
  // Months count from 0, so this is 17 June 2026, 18:00 local time. Days are counted between day
  // starts: 11 June is 17 - 11 = 6 days back and gets a weekday, while 10 June gives 7, which is
  // no longer below 7, and gets a date.
  const now = new Date(2026, 5, 17, 18, 0).getTime();
  it.each<[string, number | undefined, string]>([
    ["no time", undefined, ""],
    ["earlier the same day", new Date(2026, 5, 17, 9, 5).getTime(), "09:05"],
    ["six days before", new Date(2026, 5, 11, 23, 59).getTime(), "23:59 Thu"],
    ["seven days before", new Date(2026, 5, 10, 8, 0).getTime(), "08:00 Jun/10"],
    ["an earlier year", new Date(2025, 11, 31, 8, 0).getTime(), "08:00 Dec/31/25"],
  ])("%s: %j", (_case, time, shown) => {
    expect(formatHitTime(time, dayjs, now)).toBe(shown);
  });
});
