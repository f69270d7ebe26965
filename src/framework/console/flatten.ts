/**
 * Flattens a remote record's meta into the one level the server stores:
 * nested records and lists become keys joined with "_" (list entries by their
 * index, so the extras read extra_0, extra_1 ...).
 */
import { prune } from "../prune";
import type { LogMetaValue } from "./types";

export function invalidFieldText(type: string, path: string): string {
  return `Invalid field type '${type}' found for ${path} field in tree`;
}

/**
 * Texts, numbers and booleans are kept; functions and null are dropped;
 * records and lists go through their JSON data (which drops functions and
 * missing values and cuts cycles); anything else (a missing value written
 * straight into the meta) is dropped and reported through `report`.
 */
export function flattenMeta(
  meta: Record<string, unknown>,
  report: (text: string) => void,
): Record<string, LogMetaValue> {
  const out: Record<string, LogMetaValue> = {};
  walk(meta, "", out, report);
  return out;
}

function walk(
  node: object,
  prefix: string,
  out: Record<string, LogMetaValue>,
  report: (text: string) => void,
): void {
  for (const [key, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}_${key}` : key;
    place(value, path, out, report);
  }
}

function place(
  value: unknown,
  path: string,
  out: Record<string, LogMetaValue>,
  report: (text: string) => void,
): void {
  if (typeof value === "function" || value === null) return; // not data: dropped without a word
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    out[path] = value;
    return;
  }
  if (typeof value !== "object") {
    report(invalidFieldText(typeof value, path));
    return;
  }
  const plain: unknown = JSON.parse(prune(value));
  if (plain !== null && typeof plain === "object") walk(plain, path, out, report);
  else place(plain, path, out, report);
}
