/**
 * The contract between the live list and whatever fetches its rows in blocks.
 * The live list and the recipient picker accept only instances of this class
 * (or of a class derived from it), so every provider extends it.
 *
 * What callers may rely on, and providers must keep:
 * - a new block request supersedes the provider's previous one;
 * - the callback runs at most once, possibly inside `requestDataBlock`, before
 *   the caller has stored the handle, so callers accept it at any time;
 * - a cancelled request never calls its callback; an unknown or finished
 *   handle is ignored.
 */

/** Identifies a running request; never 0, null or empty, since callers test it for presence. */
export type RequestHandle = number | string | object;

/** total: the length of the whole list; items: the block from `from`, at most `size` of them. */
export type BlockCallback<Item> = (total: number, items: Item[]) => void;

export class QorDataProvider<Item = unknown> {
  /** Starts loading the items from `from` (0-based) up to `from + size - 1`. */
  requestDataBlock(_from: number, _size: number, _callback: BlockCallback<Item>): RequestHandle {
    throw new Error(`requestDataBlock method must be implemented in ${this.constructor.name}`);
  }

  cancelRequest(_handle: RequestHandle): void {
    throw new Error(`cancelRequest method must be implemented in ${this.constructor.name}`);
  }
}
