/*
 * Checks the exact argument list handed to the console for combinations of tag, time, values and
 * trace, then pins the table of levels that supplies the tag's colours. Each row gives the line
 * parts, the caller's values and the expected items.
 */
import { describe, expect, it } from "vitest";
import { level } from "./levels";
import { clockText, localLine } from "./local-line";

/**
 * Built from local fields and read back through local getters, so the clock text is 07:05:03.009
 * in whatever zone the tests run.
 */
const TIME = new Date(2024, 0, 1, 7, 5, 3, 9);
const WARN_STYLE = "color: Black; background: Orange";

describe("localLine", () => {
  // In the first row "a %s" stays unescaped: with no prefix the caller's own text remains the
  // format string. Once a prefix is added, "50%c" becomes "50%%c", or it would use up a style
  // argument.
  it.each([
    ["nothing added", { tag: false, time: null, trace: null }, ["a %s", 1], ["a %s", 1]],
    ["time before a text", { tag: false, time: TIME, trace: null }, ["a", 1], ["07:05:03.009 a", 1]],
    ["time as its own item", { tag: false, time: TIME, trace: null }, [{ x: 1 }], ["07:05:03.009", { x: 1 }]],
    [
      "tag and time before a text",
      { tag: true, time: TIME, trace: null },
      ["a"],
      ["%c[WARN] %c07:05:03.009 a", WARN_STYLE, ""],
    ],
    [
      "tag as its own item",
      { tag: true, time: null, trace: null },
      [1, 2],
      ["%c[WARN] %c", WARN_STYLE, "", 1, 2],
    ],
    [
      "a % in the text escaped",
      { tag: true, time: null, trace: null },
      ["50%c"],
      ["%c[WARN] %c50%%c", WARN_STYLE, ""],
    ],
    [
      "the trace last",
      { tag: true, time: null, trace: "f\tx.js (line 1, character 2)" },
      ["a", 1],
      ["%c[WARN] %ca", WARN_STYLE, "", 1, "\nf\tx.js (line 1, character 2)"],
    ],
  ])("%s", (_name, parts, values, expected) => {
    expect(localLine(level.WARN, values, parts)).toEqual(expected);
  });

  it("writes the clock with padded fields", () => {
    expect(clockText(new Date(2024, 0, 1, 23, 59, 0, 120))).toBe("23:59:00.120");
  });
});

describe("level", () => {
  it.each([
    ["ALERT", 1, "error", "White", "Purple"],
    ["CRITICAL", 2, "error", "White", "DarkRed"],
    ["ERROR", 3, "error", "White", "#ee0000"],
    ["WARN", 4, "warn", "Black", "Orange"],
    ["INFO", 5, "info", "Black", "LightSeaGreen"],
    ["LOG", 6, "log", "Black", "LightSkyBlue"],
    ["DEBUG", 7, "log", "Black", "Lavender"],
  ] as const)("%s", (name, id, method, color, background) => {
    expect(level[name]).toEqual({ name, id, method, color, background });
  });
});
