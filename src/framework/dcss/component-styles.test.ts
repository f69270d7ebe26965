/*
 * Checks the hand-over of style blocks: those declared before a compiler is attached wait in a
 * module-level list, and later ones go straight to it.
 */
import { describe, expect, it } from "vitest";
import { attachStyleCompiler, defineStyle, type StyleBlock } from "./component-styles";

describe("declared style blocks", () => {
  it("wait for the engine, then reach it in declaration order, and later ones at once", () => {
    defineStyle("qor-chip", ":scope{display:inline-flex}");
    defineStyle("zy-card", ":scope{color:@textColor}", "dcss");
    const compiled: StyleBlock[] = [];
    attachStyleCompiler((block) => compiled.push(block));
    defineStyle("qor-list", ":scope{overflow-y:auto}");
    // The first two blocks come from the waiting list; "qor-list" was declared after attaching.
    expect(compiled.map((block) => [block.tagName, block.type])).toEqual([
      ["qor-chip", undefined],
      ["zy-card", "dcss"],
      ["qor-list", undefined],
    ]);
  });
});
