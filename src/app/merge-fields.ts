/**
 * Copies a payload's fields into a cached record in place, so that every
 * holder of the record sees the change. Keys that would reach the prototype
 * ("__proto__" survives JSON parsing as an own key) are skipped.
 */
import { isUnsafeKey } from "../framework/helpers";

export function mergeFields(target: object, fields: object): void {
  const entries = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (!isUnsafeKey(key)) entries[key] = value;
  }
}
