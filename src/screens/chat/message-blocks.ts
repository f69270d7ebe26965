/**
 * The conversation's rows, drawn in blocks: pages put in front of the list
 * fill the first block up to `BLOCK_ROWS` before opening one before it, and
 * messages added at its end fill the last block the same way. A render then
 * touches only the blocks that changed, and the browser skips laying out and
 * painting the blocks out of view. Blocks stay few (each one the browser
 * skips still costs it some work in every frame), so a page costs about the
 * same at the ten-thousandth message as at the fiftieth.
 */

export const BLOCK_ROWS = 50;

/** Blocks side by side in one group: the list holds groups, so the browser walks few of them each layout. */
export const GROUP_BLOCKS = 10;

export interface BlockGroup<R> {
  /** Stable while the group stays in the list. */
  key: string;
  blocks: MessageBlock<R>[];
}

export interface MessageBlock<R> {
  /** Stable while the block stays in the list. */
  key: string;
  /** The position of its first record in the whole list. */
  start: number;
  records: R[];
}

export class MessageBlocks<R extends object> {
  private blockOf = new WeakMap<R, number>();
  private readonly sizes = new Map<number, number>();
  private first = 0;
  private last = 0;

  /** A page put in front of the list fills the first block from its front, then opens new ones before it. */
  placeFirst(records: readonly R[]): void {
    for (let index = records.length - 1; index >= 0; index--) {
      if (!this.sizes.has(this.first) || this.size(this.first) >= BLOCK_ROWS) this.first -= 1;
      this.sizes.set(this.first, this.size(this.first) + 1);
      this.blockOf.set(records[index], this.first);
    }
  }

  /** Records added at the end fill the last block, then open new ones. */
  placeLast(records: readonly R[]): void {
    for (const record of records) {
      if (this.size(this.last) >= BLOCK_ROWS) this.last += 1;
      this.sizes.set(this.last, this.size(this.last) + 1);
      this.blockOf.set(record, this.last);
    }
  }

  private size(block: number): number {
    return this.sizes.get(block) ?? 0;
  }

  /** A record that takes another's place (an edit) stays in that one's block. */
  replace(previous: R, next: R): void {
    const block = this.blockOf.get(previous);
    if (block !== undefined) this.blockOf.set(next, block);
  }

  /** The list emptied: nothing placed before counts any more. */
  reset(): void {
    this.blockOf = new WeakMap();
    this.sizes.clear();
    this.first = 0;
    this.last = 0;
  }

  /**
   * The list in its blocks, in order. A record never placed joins the block
   * before it; a block split by such records keeps distinct keys.
   */
  group(records: readonly R[]): MessageBlock<R>[] {
    const blocks: MessageBlock<R>[] = [];
    const seen = new Map<number, number>();
    let current: number | null = null;
    records.forEach((record, index) => {
      const id = this.blockOf.get(record) ?? current ?? 0;
      const open = blocks.at(-1);
      if (open && id === current) {
        open.records.push(record);
        return;
      }
      const pieces = seen.get(id) ?? 0;
      seen.set(id, pieces + 1);
      blocks.push({ key: pieces === 0 ? String(id) : `${id}.${pieces}`, start: index, records: [record] });
      current = id;
    });
    return blocks;
  }

  /**
   * The blocks in groups of `GROUP_BLOCKS`, by their place: a group keeps its key while pages are put
   * in front of it and behind it, as its blocks do.
   */
  groups(records: readonly R[]): BlockGroup<R>[] {
    const groups: BlockGroup<R>[] = [];
    for (const block of this.group(records)) {
      const key = String(Math.floor(Number.parseInt(block.key, 10) / GROUP_BLOCKS));
      const open = groups.at(-1);
      if (open?.key === key) open.blocks.push(block);
      else
        groups.push({
          key: groups.some((group) => group.key === key) ? `${key}.${groups.length}` : key,
          blocks: [block],
        });
    }
    return groups;
  }
}
