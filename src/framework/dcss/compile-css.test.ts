/*
 * Compares whole compiled sheets as exact strings, so selector scoping, comment removal and white
 * space are checked together. Most cases compile with a component name and expect each selector
 * twice, once for the tag and once for the data-is attribute. The last test compiles without a
 * name and expects the selectors to stay as written.
 */
import { describe, expect, it } from "vitest";
import { compileCss } from "./compile-css";

const S = "qor-x";
const A = '[data-is="qor-x"]';

describe("compileCss: scoping to a component", () => {
  // Each row holds a title, a sheet and its compiled text. Blanks vanish beside braces and
  // semicolons but not after a colon, which is why "color: red" keeps its blank. In the unclosed
  // block the search for the closing brace stops at the end of the text, so the declarations
  // survive and the output gains the brace.
  it.each([
    [
      "a selector without :scope goes under both host forms",
      ".a { color: red }",
      `${S} .a,${A} .a{color: red}`,
    ],
    [":scope alone is the host", ":scope { display: block; }", `${S},${A}{display: block;}`],
    [
      "a class right after :scope tests the host",
      ":scope.selected > .b {x:y}",
      `${S}.selected > .b,${A}.selected > .b{x:y}`,
    ],
    [
      "body classes stand before :scope",
      ".qor-os-ios   :scope > .x{x:y}",
      `.qor-os-ios ${S} > .x,.qor-os-ios ${A} > .x{x:y}`,
    ],
    ["top-level commas split the list", ":scope .a,\n.b{x:y}", `${S} .a,${A} .a,${S} .b,${A} .b{x:y}`],
    [
      "commas inside parentheses and strings do not",
      ':scope :is(.a, .b), [title="p,q"]{x:y}',
      `${S} :is(.a, .b),${A} :is(.a, .b),${S} [title="p,q"],${A} [title="p,q"]{x:y}`,
    ],
    [
      "rules inside @media are scoped, the condition is not",
      "@media (max-width: 400px) {\n  :scope .a { x: y }\n  .b { x: z }\n}",
      `@media (max-width: 400px){${S} .a,${A} .a{x: y}${S} .b,${A} .b{x: z}}`,
    ],
    [
      "conditional blocks nest",
      "@media screen { @supports (display: grid) { .a { x: y } } }",
      `@media screen{@supports (display: grid){${S} .a,${A} .a{x: y}}}`,
    ],
    [
      "keyframe selectors stay, so keyframe names are page-wide",
      "@keyframes ripple { from { opacity: 1 } 50% { opacity: .5 } to { opacity: 0 } }",
      "@keyframes ripple{from{opacity: 1}50%{opacity: .5}to{opacity: 0}}",
    ],
    [
      "prefixed keyframes too",
      "@-webkit-keyframes enter { 0% { transform: scale(0) } }",
      "@-webkit-keyframes enter{0%{transform: scale(0)}}",
    ],
    [
      "font faces are left alone",
      "@font-face { font-family: X; src: url(x.woff) }",
      "@font-face{font-family: X;src: url(x.woff)}",
    ],
    ["statements are kept", '@import "kit.css";\n.a{x:y}', `@import "kit.css";${S} .a,${A} .a{x:y}`],
    [
      "comments go, also with braces and commas in them",
      "/* :scope { , } */ .a /* x */ { x: y /* ; */ }",
      `${S} .a,${A} .a{x: y}`,
    ],
    [
      "strings keep their blanks, braces and comment marks",
      '.a::after { content: "a  ;  } /* b */" }',
      `${S} .a::after,${A} .a::after{content: "a  ;  } /* b */"}`,
    ],
    [
      "an unresolved reference stays in its declaration",
      ".a{color:@infoColor}",
      `${S} .a,${A} .a{color:@infoColor}`,
    ],
    ["an unclosed block runs to the end", ".a{x:y", `${S} .a,${A} .a{x:y}`],
  ])("%s", (_, sheet, expected) => {
    expect(compileCss(sheet, S)).toBe(expected);
  });

  it("without a scope name only comments and white space change", () => {
    // The blank before the comma goes when the selector list is split and each part trimmed, and
    // the one before the semicolon goes in the collapsing step. The blanks around the colon in "x
    // : y" become single blanks and stay.
    const sheet = "/* picker */\n:scope .a ,\n .b  { x : y ;\n }\n@media (min-width: 1px) { .c { z: 1 } }";
    expect(compileCss(sheet)).toBe(":scope .a,.b{x : y;}@media (min-width: 1px){.c{z: 1}}");
  });
});
