/*
 * Exercises the icon-only subset from rule splitting to the filtered sheet, with the set of used
 * names as the link between reading sources and filtering selectors. Inline strings pin down the
 * exact output, and a last case scans the project itself.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { iconClassesIn, keepUsedIconClasses, topLevelRules, usedIconClasses } from "./vite-icon-classes";

const SHEET = [
  '@font-face{font-family:"Material Design Icons";src:url("a.woff2?v=1") format("woff2")}',
  ".mdi:before,.mdi-set{display:inline-block}",
  ".mdi-48px.mdi-set,.mdi-48px.mdi:before{font-size:48px}",
  '.mdi-file-pdf-box:before{content:"\\F0226"}',
  '.mdi-account:before{content:"\\F0004"}',
  ".mdi-dark:before{color:rgba(0,0,0,.54)}",
  "@keyframes mdi-spin{0%{transform:rotate(0)}100%{transform:rotate(359deg)}}",
  ".mdi-spin:before{animation:mdi-spin 2s infinite linear}",
].join("");

describe("the icon class subset", () => {
  it("splits a sheet into its top-level rules, nested blocks and quoted braces included", () => {
    // The brace inside the quotes must not count: otherwise the depth would return to 0 there and
    // the rule would end at .a{content:"} instead of its real close.
    expect(topLevelRules('@charset "x";.a{content:"}"}@media (x){.b{c:d}}.c{}')).toEqual([
      '@charset "x";',
      '.a{content:"}"}',
      "@media (x){.b{c:d}}",
      ".c{}",
    ]);
  });

  it("keeps the font face, the at-rules and the selectors of the classes in use, and drops the rest", () => {
    const used = new Set(["mdi-48px", "mdi-dark", "mdi-file-pdf-box"]);
    expect(topLevelRules(keepUsedIconClasses(SHEET, used))).toEqual([
      '@font-face{font-family:"Material Design Icons";src:url("a.woff2?v=1") format("woff2")}',
      ".mdi:before{display:inline-block}",
      ".mdi-48px.mdi:before{font-size:48px}",
      '.mdi-file-pdf-box:before{content:"\\F0226"}',
      ".mdi-dark:before{color:rgba(0,0,0,.54)}",
      "@keyframes mdi-spin{0%{transform:rotate(0)}100%{transform:rotate(359deg)}}",
    ]);
  });

  it("reads class names out of source text", () => {
    // The {icon} placeholder yields nothing; the icon is found through its own quoted name.
    expect([...iconClassesIn('<span class="mdi mdi-48px {icon}"> pdf: "mdi-file-pdf-box",')]).toEqual([
      "mdi-48px",
      "mdi-file-pdf-box",
    ]);
  });

  it("finds every icon the widgets name in this project's sources", () => {
    // Only src and the root's HTML pages are scanned, so the names listed in this test cannot
    // satisfy it.
    const used = usedIconClasses(resolve(import.meta.dirname, ".."));
    for (const name of ["mdi-file-pdf-box", "mdi-file-excel-box", "mdi-file-image", "mdi-48px", "mdi-dark"])
      expect(used).toContain(name);
  });
});
