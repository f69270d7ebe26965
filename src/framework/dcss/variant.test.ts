/*
 * These tests cover the two text rewrites of a variant sheet: pointing selectors at the real tag
 * plus its attribute, and finding and removing the page-wide marker.
 */
import { describe, expect, it } from "vitest";
import { compileCss } from "./compile-css";
import { isUnscoped, removeUnscopedMarker, rewriteVariantSelectors } from "./variant";

describe("rewriteVariantSelectors", () => {
  it("points both host forms of a variant at the real tag plus its dcssvar", () => {
    // The scope name is compiled as if it were a tag, which yields both the bare and the `data-is`
    // selector that the rewrite must catch.
    const css = compileCss(":scope .content { x: y }", "qor-dialog0");
    expect(rewriteVariantSelectors(css, "qor-dialog", "qor-dialog0")).toBe(
      'qor-dialog[dcssvar="qor-dialog0"] .content,[data-is="qor-dialog"][dcssvar="qor-dialog0"] .content{x: y}',
    );
  });

  // Each text contains "qor-dialog1", but a digit, a hyphen or a quote touches it, so the
  // bare-name pattern must not match.
  it.each([
    ["a longer variant number", "qor-dialog10 .a{}"],
    ["a longer tag name", "qor-dialog1-title .a{}"],
    ["a quoted value", '.a[title="qor-dialog1"]{}'],
  ])("leaves %s alone", (_, css) => {
    expect(rewriteVariantSelectors(css, "qor-dialog", "qor-dialog1")).toBe(css);
  });
});

describe("the unscoped marker", () => {
  it.each([
    ["@scoped=no", true],
    ["@scoped = no", true],
    ["@SCOPED  =\tNo", true],
    ["@scoped = yes", false],
    ["scoped = no", false],
  ])("%j is a marker: %s", (marker, expected) => {
    expect(isUnscoped(`${marker}\n.a{x:y}`)).toBe(expected);
  });

  // Both markers go, whatever their case, but the blanks next to them stay.
  it("is removed wherever it stands", () => {
    expect(removeUnscopedMarker("@scoped=no .a{x:y} @Scoped = NO")).toBe(" .a{x:y} ");
  });
});
