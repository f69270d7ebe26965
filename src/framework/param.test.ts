/*
 * Runs the option readers of `param` through one table. Each row names a reader, gives its
 * argument list and the expected result, and the single test body looks the reader up and calls
 * it. Rows with one argument leave the default out, so an absent value gives undefined.
 */
import { describe, expect, it } from "vitest";
import { param } from "./param";

describe("param", () => {
  // " 70 " is trimmed to 70, "7.9" is cut to 7, and "70px" fails the numeric pattern, so its
  // default 5 comes back.
  it.each([
    ["string", [null, "white"], "white"],
    ["string", [undefined], undefined],
    ["string", ["", "white"], ""],
    ["string", ["red", "white"], "red"],
    ["string", [70, "white"], "70"],
    ["string", [false, "white"], "false"],
    ["boolean", ["false", true], false],
    ["boolean", ["true", false], true],
    ["boolean", [false, true], false],
    ["boolean", [true, false], true],
    ["boolean", [null, true], true],
    ["boolean", [undefined], undefined],
    ["boolean", ["maybe", false], false],
    ["number", ["0", 16], 0],
    ["number", [0, 16], 0],
    ["number", ["70", 0], 70],
    ["number", [" 70 ", 0], 70],
    ["number", ["-12", 0], -12],
    ["number", ["7.9", 0], 7],
    ["number", [null, 16], 16],
    ["number", [undefined, null], null],
    ["number", [undefined], undefined],
    ["number", ["70px", 5], 5],
    ["number", ["", 5], 5],
    ["number", ["abc", null], null],
    ["number", [Number.NaN, 5], 5],
    ["float", [0, 1], 0],
    ["float", ["0", 1], 0],
    ["float", ["0.25", 1], 0.25],
    ["float", [".5", 1], 0.5],
    ["float", [1.5, 1], 1.5],
    ["float", ["1,5", 1], 1],
    ["float", [null, 1], 1],
    ["booleanExpr", [{}, "open", true], true],
    ["booleanExpr", [{ open: null }, "open", true], true],
    ["booleanExpr", [{ open: "false" }, "open", true], false],
    ["booleanExpr", [{ open: true }, "open", false], true],
    ["booleanExpr", [null, "open", false], false],
    ["booleanExpr", [{}, "toString", false], false],
  ] as const)("%s%j gives %j", (reader, args, expected) => {
    // The readers differ in their parameters, so one variadic signature lets every row be spread
    // into the call.
    const read = param[reader] as (...values: readonly unknown[]) => unknown;
    expect(read(...args)).toBe(expected);
  });
});
