/*
 * Renders keyed rows into a detached element, in most tests twice into the same one, and compares
 * the elements found after each draw. The second render reuses the directive and the rows it
 * remembers, so element identity, not just equal content, shows whether a row was kept. The spans
 * on both sides mark the bounds the rows must stay within.
 */
import { html, render } from "lit";
import { describe, expect, it } from "vitest";
import { messageRows, type RowSpec } from "./message-rows";

const spec = (key: string, highlighted = false): RowSpec => ({
  key,
  slotClass: highlighted ? "chat-message highlighted" : "chat-message",
  slotOptions: { tagName: "zy-chat-item-text", data: { key }, index: 0 },
});

/**
 * Both draws must go through this one template literal: lit updates in place when the template is
 * the same, and would otherwise rebuild the content and lose the directive's remembered rows.
 */
function draw(block: HTMLElement, specs: RowSpec[]): HTMLElement[] {
  render(html`<span class="before"></span>${messageRows(specs)}<span class="after"></span>`, block);
  return Array.from(block.querySelectorAll<HTMLElement>("qor-list-item"));
}

const keysOf = (rows: HTMLElement[]) =>
  rows.map(
    (row) => (row.firstElementChild as HTMLElement & { opts: { data: { key: string } } }).opts.data.key,
  );

describe("messageRows", () => {
  it("draws a row per record, each holding its slot with the record's options, between its neighbours", () => {
    const block = document.createElement("div");
    const rows = draw(block, [spec("a"), spec("b", true)]);
    expect(keysOf(rows)).toEqual(["a", "b"]);
    expect(rows.map((row) => [row.className, row.firstElementChild?.className])).toEqual([
      ["chat-entry", "chat-message"],
      ["chat-entry", "chat-message highlighted"],
    ]);
    expect(block.firstElementChild?.className).toBe("before");
    expect(block.lastElementChild?.className).toBe("after");
  });

  it.each([
    ["added in front and at the end", ["a", "b"], ["z", "a", "b", "c"]],
    ["reordered", ["a", "b", "c"], ["c", "a", "b"]],
    ["some removed", ["a", "b", "c", "d"], ["b", "d"]],
    ["one replaced by a new key", ["a", "b", "c"], ["a", "b#1", "c"]],
  ])("keeps the rows whose key stays when records are %s", (_name, before, after) => {
    const block = document.createElement("div");
    const first = draw(
      block,
      before.map((key) => spec(key)),
    );
    const second = draw(
      block,
      after.map((key) => spec(key)),
    );
    expect(keysOf(second)).toEqual(after);
    // A key in both lists must give the same element, and a new key one that the first draw did
    // not have: b#1 gets a fresh row while a and c stay.
    for (const [index, key] of after.entries()) {
      const earlier = before.indexOf(key);
      if (earlier >= 0) expect(second[index]).toBe(first[earlier]);
      else expect(first).not.toContain(second[index]);
    }
    expect(block.querySelectorAll("qor-list-item")).toHaveLength(after.length);
    expect(block.lastElementChild?.className).toBe("after");
  });

  it("changes a kept row's highlight, and only that", () => {
    const block = document.createElement("div");
    const [row] = draw(block, [spec("a")]);
    const slot = row.firstElementChild;
    const [again] = draw(block, [spec("a", true)]);
    // The slot was taken before the second draw, so the class read here shows that the existing
    // element was changed.
    expect([again === row, again.firstElementChild === slot, slot?.className]).toEqual([
      true,
      true,
      "chat-message highlighted",
    ]);
  });
});
