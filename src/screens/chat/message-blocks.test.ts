/*
 * Places records first, then asks for the whole list in order and compares the blocks and groups
 * that come back. Placement is remembered per record object, so the list has to hold the very
 * objects that were placed. Expected keys are block numbers, counting down from -1 for pages put
 * in front and up from 0 for messages added at the end.
 */
import { describe, expect, it } from "vitest";
import { BLOCK_ROWS, GROUP_BLOCKS, MessageBlocks } from "./message-blocks";

interface Row {
  id: string;
}

const rows = (prefix: string, count: number): Row[] =>
  Array.from({ length: count }, (_v, i) => ({ id: `${prefix}${i}` }));

/** Each block as its key, its start and its first and last record. */
const shape = (blocks: MessageBlocks<Row>, list: Row[]) =>
  blocks.group(list).map((b) => [b.key, b.start, b.records[0].id, b.records.at(-1)?.id, b.records.length]);

describe("the conversation's blocks of rows", () => {
  it(`fills the first block with the pages put in front up to ${BLOCK_ROWS}, then opens one before it, keeping the keys already there`, () => {
    const blocks = new MessageBlocks<Row>();
    const newest = rows("c", 20);
    blocks.placeFirst(newest);
    const older = rows("b", BLOCK_ROWS - 10);
    blocks.placeFirst(older);
    const oldest = rows("a", BLOCK_ROWS + 5);
    blocks.placeFirst(oldest);
    const list = [...oldest, ...older, ...newest];
    // Each page is dealt from its last record backwards. With 50 rows to a block, the 20 newest
    // open -1, b39 to b10 fill it and b9 to b0 open -2; a54 to a15 then fill -2, leaving a0 to a14
    // for -3.
    expect(shape(blocks, list)).toEqual([
      ["-3", 0, "a0", "a14", 15],
      ["-2", 15, "a15", "b9", BLOCK_ROWS],
      ["-1", 15 + BLOCK_ROWS, "b10", "c19", BLOCK_ROWS],
    ]);
  });

  it(`fills the last block with live messages up to ${BLOCK_ROWS}, then opens the next`, () => {
    const blocks = new MessageBlocks<Row>();
    const page = rows("p", 10);
    blocks.placeFirst(page);
    const live = rows("l", BLOCK_ROWS + 5);
    const list = [...page];
    for (const row of live) {
      blocks.placeLast([row]);
      list.push(row);
    }
    // Block -1 still has room for 40, yet l0 opens block 0: the two ends fill separate blocks, and
    // the end side begins at 0.
    expect(shape(blocks, list)).toEqual([
      ["-1", 0, "p0", "p9", 10],
      ["0", 10, "l0", `l${BLOCK_ROWS - 1}`, BLOCK_ROWS],
      ["1", 10 + BLOCK_ROWS, `l${BLOCK_ROWS}`, `l${BLOCK_ROWS + 4}`, 5],
    ]);
  });

  it("keeps an edited record in its block, and a record never placed joins the one before it", () => {
    const blocks = new MessageBlocks<Row>();
    const older = rows("a", 3);
    const newer = rows("b", BLOCK_ROWS);
    blocks.placeFirst(newer);
    blocks.placeFirst(older);
    const edited = { id: "b0 edited" };
    // The edited record is a new object without a block; lacking this call it would join -2 behind
    // the stray, and -1 would begin at b1.
    blocks.replace(newer[0], edited);
    const list = [...older, { id: "stray" }, edited, ...newer.slice(1)];
    expect(shape(blocks, list)).toEqual([
      ["-2", 0, "a0", "stray", 4],
      ["-1", 4, "b0 edited", `b${BLOCK_ROWS - 1}`, BLOCK_ROWS],
    ]);
  });

  it("gives a block split apart distinct keys, so that no two rows of blocks share one", () => {
    const blocks = new MessageBlocks<Row>();
    const [a, b] = [rows("a", BLOCK_ROWS), rows("b", 1)];
    blocks.placeFirst(a);
    blocks.placeFirst(b);
    // The single record of -2 cuts -1 in two, and the second piece takes its suffix from the
    // number of pieces already seen.
    expect(blocks.group([a[0], ...b, a[1]]).map((block) => block.key)).toEqual(["-1", "-2", "-1.1"]);
  });

  it("starts afresh after a reset", () => {
    const blocks = new MessageBlocks<Row>();
    const first = rows("a", 2);
    blocks.placeFirst(first);
    blocks.placeLast(rows("x", 3));
    blocks.reset();
    const again = rows("b", 2);
    blocks.placeLast(again);
    // The first two records lost their block in the reset and have none before them to join, so
    // they fall back to 0, where the new ones were placed.
    expect(shape(blocks, [...first, ...again])).toEqual([["0", 0, "a0", "b1", 4]]);
  });
});

describe("the groups of blocks", () => {
  it(`holds up to ${GROUP_BLOCKS} blocks in each group, in order, and keeps a group's key while pages come in front and behind`, () => {
    const blocks = new MessageBlocks<Row>();
    const list: Row[] = rows("n", 15);
    blocks.placeFirst(list);
    const keysBefore: string[][] = [];
    for (let page = 0; page < 60; page++) {
      const older = rows(`o${page}-`, 15);
      blocks.placeFirst(older);
      list.unshift(...older);
      keysBefore.push(blocks.groups(list).map((group) => group.key));
    }
    const live = rows("l", BLOCK_ROWS * 3);
    blocks.placeLast(live);
    list.push(...live);

    // The 915 older rows take blocks -19 to -1 and the 150 live ones 0 to 2. Dividing by 10 and
    // rounding down gives groups -2, -1 and 0, with 9, 10 and 3 blocks.
    const groups = blocks.groups(list);
    expect(groups.flatMap((group) => group.blocks)).toEqual(blocks.group(list));
    expect(groups.every((group) => group.blocks.length >= 1 && group.blocks.length <= GROUP_BLOCKS)).toBe(
      true,
    );
    expect(new Set(groups.map((group) => group.key)).size).toBe(groups.length);
    // A group once seen is still there under the same key, with the pages before it in front.
    const finalKeys = groups.map((group) => group.key);
    for (const earlier of keysBefore) expect(finalKeys).toEqual(expect.arrayContaining(earlier));
  });
});
