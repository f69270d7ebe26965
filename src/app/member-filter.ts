/**
 * The filter of the member list: resolving a mention by user name, listing
 * doctors by role, searching contacts by name. A user is taken at the first
 * rule that holds, in the order below.
 */
import { getFieldValue } from "../framework/helpers";
import { utils } from "../framework/utils";
import type { UserRecord } from "./types";

export interface MemberFilter {
  /** One field name, or several to search at once. */
  property: string | readonly string[];
  value: unknown;
  exactMatch?: boolean;
}

const fold = (text: string) => utils.removeDiacritics(text.toLowerCase());

/** Several fields: any of them equals (exact) or starts with the value, case and accents ignored. */
function matchesAnyField(user: UserRecord, names: readonly string[], value: string, exact: boolean): boolean {
  const wanted = fold(value);
  return names.some((name) => {
    const field = getFieldValue(user, name);
    if (typeof field !== "string") return false;
    return exact ? fold(field) === wanted : fold(field).startsWith(wanted);
  });
}

/** One field: accents are ignored only by the exact comparison, and case never. */
function matchesOneField(field: unknown, value: string, exact: boolean): boolean {
  if (typeof field !== "string") return false;
  if (!exact) return field.startsWith(value);
  return utils.removeDiacritics(field) === utils.removeDiacritics(value);
}

export function matchesMemberFilter(user: UserRecord, filter: MemberFilter): boolean {
  const { property, value } = filter;
  const exact = filter.exactMatch === true;
  if (typeof property === "string" && typeof value !== "string" && getFieldValue(user, property) === value) {
    return true;
  }
  if (typeof property !== "string") {
    return typeof value === "string" && matchesAnyField(user, property, value, exact);
  }
  const field = getFieldValue(user, property);
  if (Array.isArray(field)) return field.includes(value);
  return typeof value === "string" && matchesOneField(field, value, exact);
}
