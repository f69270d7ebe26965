/**
 * The debug value registry: values collected in lists under key paths on the
 * registry itself, for inspection from the browser console.
 */
import { isUnsafeKey } from "./helpers";

type DebugNode = Record<string, unknown>;

export interface DebugRegistry {
  /** Appends value to the list at the key path, creating missing records and the list. */
  add(...args: [...keys: string[], value: unknown]): void;
  /** Deletes the entry at the key path, then every record on the path that became empty. */
  remove(...keys: string[]): void;
  clear(): void;
  readonly [key: string]: unknown;
}

/** The registry's own operations cannot be replaced by entries. */
const OPERATIONS = new Set(["add", "remove", "clear"]);

function isRecord(value: unknown): value is DebugNode {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function acceptsPath(keys: readonly string[]): boolean {
  return keys.length > 0 && !OPERATIONS.has(keys[0]) && !keys.some(isUnsafeKey);
}

function childOf(node: DebugNode, key: string): unknown {
  return Object.hasOwn(node, key) ? node[key] : undefined;
}

export function createDebugRegistry(): DebugRegistry {
  const root: DebugNode = {};

  // A path through something other than a record (a list, a value) is left alone rather than overwritten.
  const add = (...args: unknown[]): void => {
    const keys = args.slice(0, -1).map(String);
    if (!acceptsPath(keys)) return;
    let node = root;
    for (const key of keys.slice(0, -1)) {
      if (childOf(node, key) === undefined) node[key] = {};
      const next = node[key];
      if (!isRecord(next)) return;
      node = next;
    }
    const last = keys[keys.length - 1];
    if (childOf(node, last) === undefined) node[last] = [];
    const list = node[last];
    if (Array.isArray(list)) list.push(args[args.length - 1]);
  };

  const remove = (...keys: string[]): void => {
    if (!acceptsPath(keys)) return;
    const path = [root];
    for (const key of keys.slice(0, -1)) {
      const next = childOf(path[path.length - 1], key);
      if (!isRecord(next)) return;
      path.push(next);
    }
    delete path[path.length - 1][keys[keys.length - 1]];
    for (let depth = path.length - 1; depth > 0 && Object.keys(path[depth]).length === 0; depth--) {
      delete path[depth - 1][keys[depth - 1]];
    }
  };

  // Does nothing: collected values stay until they are removed by path.
  const clear = (): void => {};

  Object.assign(root, { add, remove, clear });
  return root as DebugRegistry;
}

export const debug = createDebugRegistry();
