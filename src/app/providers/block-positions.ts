/** Finding rows of the last delivered block by their list position, as the recipient pickers do. */

/** The row at a list position, or null outside the block. */
export function rowAtPosition<Row>(block: readonly Row[], start: number, position: number): Row | null {
  const at = position - start;
  return at >= 0 && at < block.length ? block[at] : null;
}

/** The list position of that very row object, or -1 when the block does not hold it. */
export function positionOfRow<Row>(block: readonly Row[], start: number, row: Row): number {
  const at = block.indexOf(row);
  return at < 0 ? -1 : start + at;
}
