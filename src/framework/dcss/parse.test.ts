/*
 * These tests call `parse` on short strings and compare the whole returned text. The first table
 * covers where a reference ends, which ones stay as written and what the map's order does to
 * inserted text. The second gives variables the names of at-rule keywords, and the keywords have
 * to survive.
 */
import { describe, expect, it } from "vitest";
import { parse } from "./parse";

describe("parse: reference substitution", () => {
  it.each([
    [
      "a reference inside a value",
      "border: 2px solid @primary;",
      { primary: "#5d709c" },
      "border: 2px solid #5d709c;",
    ],
    ["a hyphen ends the name", "@primary-x", { primary: "red" }, "red-x"],
    ["a longer name is another reference", "@primaryDark @primary", { primary: "red" }, "@primaryDark red"],
    ["digits and underscores continue the name", "@a1 @a_b @a", { a: "x" }, "@a1 @a_b x"],
    ["a name the map lacks stays", "color: @infoColor;", { primary: "red" }, "color: @infoColor;"],
    ["at the end of the text", "@textColor", { textColor: "#000" }, "#000"],
    ["inserted text meets later names", "@a", { a: "@b", b: "blue" }, "blue"],
    ["but not earlier ones", "@b", { a: "gone", b: "@a" }, "@a"],
    ["values are plain text, never patterns", "@v", { v: "$& $1 $$" }, "$& $1 $$"],
    ["every occurrence", "@c @c;@c", { c: "1" }, "1 1;1"],
  ])("%s", (_, text, map, expected) => {
    expect(parse(text, map)).toBe(expected);
  });

  it.each([
    ["font", "@font-face{font-family:x}.a{font:@font}", "@font-face{font-family:x}.a{font:Arial}"],
    ["media", "@media (max-width: 400px){.a{b:c}}", "@media (max-width: 400px){.a{b:c}}"],
    [
      "keyframes",
      "@keyframes highlight{}@-webkit-keyframes x{}",
      "@keyframes highlight{}@-webkit-keyframes x{}",
    ],
    ["import", "@import url(x.css);", "@import url(x.css);"],
    ["supports", "@SUPPORTS (display:grid){}", "@SUPPORTS (display:grid){}"],
  ])("never replaces an at-rule keyword, also when a variable is named %s", (name, text, expected) => {
    expect(parse(text, { [name]: "Arial" })).toBe(expected);
  });
});
