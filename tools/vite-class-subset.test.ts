/*
 * Checks how a sheet is cut down to the classes in use: it is split into rules, class names are
 * collected from text, and selectors are filtered against them. One case reads the project's real
 * files, so its result depends on what they contain; the others work on inline strings.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  classesIn,
  ICON_CLASSES,
  KIT_PALETTE_CLASSES,
  keepUsedClasses,
  topLevelRules,
  usedClasses,
} from "./vite-class-subset";

/**
 * Joined without separators, like a minified sheet, so only the braces show where a rule ends.
 */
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

describe("the class subsets", () => {
  it("splits a sheet into its top-level rules, nested blocks and quoted braces included", () => {
    expect(topLevelRules('@charset "x";.a{content:"}"}@media (x){.b{c:d}}.c{}')).toEqual([
      '@charset "x";',
      '.a{content:"}"}',
      "@media (x){.b{c:d}}",
      ".c{}",
    ]);
  });

  it("keeps the font face, the at-rules and the selectors of the classes in use, and drops the rest", () => {
    const used = new Set(["mdi-48px", "mdi-dark", "mdi-file-pdf-box"]);
    // Bare .mdi has no hyphen and matches no family name, so .mdi:before stays while .mdi-set
    // leaves the list. Splitting the result again strips the newlines between kept rules.
    expect(topLevelRules(keepUsedClasses(SHEET, ICON_CLASSES.names, used))).toEqual([
      '@font-face{font-family:"Material Design Icons";src:url("a.woff2?v=1") format("woff2")}',
      ".mdi:before{display:inline-block}",
      ".mdi-48px.mdi:before{font-size:48px}",
      '.mdi-file-pdf-box:before{content:"\\F0226"}',
      ".mdi-dark:before{color:rgba(0,0,0,.54)}",
      "@keyframes mdi-spin{0%{transform:rotate(0)}100%{transform:rotate(359deg)}}",
    ]);
  });

  it("reads class names out of source text", () => {
    expect([
      ...classesIn('<span class="mdi mdi-48px {icon}"> pdf: "mdi-file-pdf-box",', ICON_CLASSES.names),
    ]).toEqual(["mdi-48px", "mdi-file-pdf-box"]);
  });

  it("finds every icon the widgets name in this project's sources", () => {
    const used = usedClasses(resolve(import.meta.dirname, ".."), ICON_CLASSES);
    for (const name of ["mdi-file-pdf-box", "mdi-file-excel-box", "mdi-file-image", "mdi-48px", "mdi-dark"])
      expect(used).toContain(name);
  });

  it("drops only the palette from the kit's sheet, whatever else its selectors name", () => {
    // The palette pattern does not match mdl-button--colored, so that selector survives without
    // being in the used set, while mdl-color--red drops out of the same list.
    const kit = ".mdl-button{a:b}.mdl-color--red,.mdl-button--colored{c:d}.mdl-color-text--blue-500{e:f}";
    expect(keepUsedClasses(kit, KIT_PALETTE_CLASSES.names, new Set(["mdl-color-text--blue-500"]))).toBe(
      ".mdl-button{a:b}\n.mdl-button--colored{c:d}\n.mdl-color-text--blue-500{e:f}",
    );
  });
});
