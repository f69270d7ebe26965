/**
 * JSON text of any value, for logs: record graphs that refer to themselves,
 * errors, bigints and deep structures all come out as valid JSON, and the
 * helper never throws, because its callers are logging calls that must not
 * fail theirs.
 */

/** Containers nested deeper than this below the value are replaced by the marker. */
export const PRUNE_DEPTH = 10;
/** Entries kept per list or record; a marker entry stands for the rest. */
export const PRUNE_ITEMS = 100;
/** Written where a value was cut: too deep, too many entries, or unreadable. */
export const PRUNED = "[pruned]";
/** Written where a value refers back to one of its own containers. */
export const CIRCULAR = "[circular]";

export type PlainData = null | boolean | number | string | PlainData[] | { [key: string]: PlainData };

export function prune(value: unknown): string {
  try {
    return JSON.stringify(toPlain(value, "", 0, new Set())) ?? "null";
  } catch {
    return JSON.stringify(PRUNED);
  }
}

/**
 * Whether a value is an error object, also one made in another window (the
 * call window shares this logger, and its errors fail `instanceof Error`).
 */
export function isErrorLike(value: unknown): value is Error {
  if (value instanceof Error) return true;
  if (typeof DOMException !== "undefined" && value instanceof DOMException) return true;
  return Object.prototype.toString.call(value) === "[object Error]";
}

/** The JSON form of one value; undefined means "leave it out" (null inside lists). */
function toPlain(value: unknown, key: string, depth: number, ancestors: Set<object>): PlainData | undefined {
  value = withToJson(value, key);
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      return Number.isFinite(value) ? value : null;
    case "bigint":
      return value.toString();
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
  }
  if (value === null || typeof value !== "object") return null;
  if (ancestors.has(value)) return CIRCULAR;
  if (depth >= PRUNE_DEPTH) return PRUNED;
  ancestors.add(value);
  try {
    return container(value, depth + 1, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

function withToJson(value: unknown, key: string): unknown {
  if (value === null || typeof value !== "object") return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  return typeof toJSON === "function" ? toJSON.call(value, key) : value;
}

function container(value: object, depth: number, ancestors: Set<object>): PlainData {
  if (Array.isArray(value)) return list(value, depth, ancestors);
  if (value instanceof Set) return list([...value], depth, ancestors);
  if (value instanceof Map) {
    return record(
      [...value].map(([k, v]) => [String(k), () => v]),
      depth,
      ancestors,
    );
  }
  const entries = ownEntries(value);
  if (isErrorLike(value)) {
    const error = value as Error;
    entries.unshift(
      ["name", () => error.name],
      ["message", () => error.message],
      ["stack", () => error.stack],
    );
  }
  return record(entries, depth, ancestors);
}

type Entry = [string, () => unknown];

function ownEntries(value: object): Entry[] {
  return Object.keys(value).map((k) => [k, () => (value as Record<string, unknown>)[k]]);
}

function list(items: unknown[], depth: number, ancestors: Set<object>): PlainData[] {
  const out: PlainData[] = [];
  for (let i = 0; i < Math.min(items.length, PRUNE_ITEMS); i++) {
    out.push(read(() => items[i], String(i), depth, ancestors) ?? null);
  }
  if (items.length > PRUNE_ITEMS) out.push(PRUNED);
  return out;
}

function record(entries: Entry[], depth: number, ancestors: Set<object>): { [key: string]: PlainData } {
  const out: { [key: string]: PlainData } = {};
  let kept = 0;
  for (const [key, get] of entries) {
    if (Object.hasOwn(out, key)) continue;
    if (kept === PRUNE_ITEMS) {
      out[PRUNED] = PRUNED;
      break;
    }
    const plain = read(get, key, depth, ancestors);
    if (plain === undefined) continue;
    out[key] = plain;
    kept++;
  }
  return out;
}

/** Getters and `toJSON` may throw; such a value is cut instead of failing the whole text. */
function read(get: () => unknown, key: string, depth: number, ancestors: Set<object>): PlainData | undefined {
  try {
    return toPlain(get(), key, depth, ancestors);
  } catch {
    return PRUNED;
  }
}
