/**
 * Path, record and list helpers of `qor`. Pure functions, no DOM: every
 * framework service, the application object and the screens lean on them.
 */

type Entries = Record<string, unknown>;

/**
 * Steps that would reach into a prototype instead of a record of our own.
 * Walking or creating through them would let a path poison every object.
 */
const UNSAFE_STEPS = new Set(["__proto__", "prototype", "constructor"]);

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_STEPS.has(key);
}

function isRecordLike(value: unknown): value is Entries {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}

/**
 * Makes every missing step of the dotted path (from root, the global scope by
 * default) an empty record; values already there are kept. A step held by a
 * primitive value cannot carry entries, so the walk stops there.
 */
export function define(path: string, root: object = globalThis): void {
  let node: Entries = root as Entries;
  for (const step of path.split(".")) {
    if (!step || isUnsafeKey(step)) return;
    const next = node[step];
    if (next === undefined || next === null) node[step] = {};
    else if (!isRecordLike(next)) return;
    node = node[step] as Entries;
  }
}

/**
 * The value at the dotted path, or undefined as soon as the record or a step
 * on the way is missing or null. Steps may hold "-" (component reference
 * names such as "main-container"). A step whose read throws (a foreign window's
 * members) counts as missing, so callers can probe anything.
 */
export function getFieldValue(record: unknown, path: string): unknown {
  let value = record;
  for (const step of path.split(".")) {
    if (value === undefined || value === null) return undefined;
    try {
      value = (value as Entries)[step];
    } catch {
      return undefined;
    }
  }
  return value;
}

/** True when root and every step of the dotted path hold a value other than undefined or null. */
export function isDefined(path: string, root: unknown = globalThis): boolean {
  if (root === undefined || root === null) return false;
  const value = getFieldValue(root, path);
  return value !== undefined && value !== null;
}

/**
 * A new record with base's entries overlaid by extra's, one level deep.
 * Neither argument changes: the logger passes its live meta and the style
 * engine its cached defaults.
 */
export function extend<A extends object, B extends object>(
  base: A | null | undefined,
  extra: B | null | undefined,
): Omit<A, keyof B> & B {
  return { ...base, ...extra } as Omit<A, keyof B> & B;
}

let lastAutoId = 0;

/**
 * A page-unique id. Only letters, digits and "-", because it ends up in id
 * attributes, label references, selectors and a mention link's click action.
 */
export function getAutoId(): string {
  lastAutoId += 1;
  return `qor-id-${lastAutoId}`;
}

/**
 * The plain less-than and greater-than of the values' own type (numbers by
 * value, texts by character codes). Sorting and searching share it, so an
 * index found by `binaryFind` keeps a list from `orderArrayByField` ordered.
 */
function comparePlain(a: unknown, b: unknown): number {
  // Cast only to satisfy the compiler: the comparison is JavaScript's own for either type.
  const x = a as number;
  const y = b as number;
  if (x < y) return -1;
  if (x > y) return 1;
  return 0;
}

function fieldOf(item: unknown, field: string): unknown {
  return item === undefined || item === null ? undefined : (item as Entries)[field];
}

/**
 * A new list ordered by each element's field, ascending or descending; the
 * given list stays as it was and equal elements keep their order. `flag` is
 * passed by the people lists ("fullname", "username") and changes nothing, so
 * that those lists stay consistent with `binaryFind`.
 */
export function orderArrayByField<T>(
  list: readonly T[],
  field: string,
  ascending: boolean,
  _flag?: boolean,
): T[] {
  const sign = ascending ? 1 : -1;
  return list.slice().sort((a, b) => sign * comparePlain(fieldOf(a, field), fieldOf(b, field)));
}

export interface BinaryFindResult {
  found: boolean;
  /** The matching element's index when found, else where value would be inserted to keep the order. */
  index: number;
}

/** Searches a list ordered by field (ascending unless told otherwise) for an element whose field equals value. */
export function binaryFind<T>(
  sortedList: readonly T[],
  field: string,
  value: unknown,
  ascending = true,
): BinaryFindResult {
  const sign = ascending ? 1 : -1;
  let low = 0;
  let high = sortedList.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const order = sign * comparePlain(fieldOf(sortedList[middle], field), value);
    if (order === 0) return { found: true, index: middle };
    if (order < 0) low = middle + 1;
    else high = middle;
  }
  return { found: false, index: low };
}
