/*
 * Checks which outside values may become CSS text. Single values go through the theme check or the
 * looser override check, which return the text or null. The last test passes a whole map through
 * the filter that applies such a check to each entry.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "../console/types";
import { safeEntries, safeOverrideValue, safeThemeValue } from "./css-values";

describe("outside CSS values", () => {
  // Accepted strings come back unchanged; a finite number or a boolean comes back as its text.
  it.each([
    ["#5d709c", "#5d709c"],
    ["#FFF", "#FFF"],
    ["rgba(0,0,0,0.26)", "rgba(0,0,0,0.26)"],
    ["rgb(93, 112, 156)", "rgb(93, 112, 156)"],
    ["hsla(120, 50%, 50%, .5)", "hsla(120, 50%, 50%, .5)"],
    ["white", "white"],
    ["'Open Sans', Arial, sans-serif", "'Open Sans', Arial, sans-serif"],
    ['"Helvetica Neue"', '"Helvetica Neue"'],
    ["34px", "34px"],
    ["0 24px 24px 24px", "0 24px 24px 24px"],
    ["100%", "100%"],
    [12, "12"],
    [true, "true"],
  ])("%j passes as %j", (value, expected) => {
    expect(safeThemeValue(value)).toBe(expected);
  });

  // A value must match a pattern from start to end, so a valid beginning is not enough:
  // "rgba(0,0,0,0.5)) } *{" fails as a colour, and the font and length pattern has no parentheses
  // or braces. The open strings do match that pattern and are refused by the quote check.
  it.each<[unknown, string]>([
    ["red; } body { display: none", "ends the declaration"],
    ["url(https://evil.example/x.png)", "loads an address"],
    ["expression(alert(1))", "is a function"],
    ["rgba(0,0,0,0.5)) } *{", "breaks out of a colour"],
    ["#12345g", "is no hex colour"],
    ["\\65 xpression", "holds an escape"],
    ['Arial"', "leaves a string open"],
    ["'Open Sans", "leaves a string open"],
    ["", "is empty"],
    ["@primary", "is a reference"],
    [null, "is no text"],
    [{ toString: (): string => "red" }, "is no text"],
  ])("%j is refused: it %s", (value) => {
    expect(safeThemeValue(value)).toBeNull();
  });

  // An "@" counts only with a word character right after it, so "@ primary" fails.
  it.each([
    ["@accent", "@accent"],
    ["2px solid @primary", "2px solid @primary"],
    ["@ primary", null],
    ["@primary;}", null],
  ])("an override %j may name theme entries: %j", (value, expected) => {
    expect(safeOverrideValue(value)).toBe(expected);
  });

  it("keeps the safe entries and logs each refused one by name, without its value", () => {
    const warn = vi.fn();
    const safe = safeEntries(
      JSON.parse('{"primary":"#111","accent":"red;}*{x:y","__proto__":"#222","headerFont":"Arial"}'),
      safeThemeValue,
      { ...silentLogger, warn },
      "theme value",
    );
    expect(safe).toEqual({ primary: "#111", headerFont: "Arial" });
    expect(Object.getPrototypeOf(safe)).toBe(Object.prototype);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('"accent"'),
      expect.stringContaining('"__proto__"'),
    ]);
    // The log may name the entry but must not repeat its text.
    expect(warn.mock.calls.join(" ")).not.toContain("x:y");
  });
});
