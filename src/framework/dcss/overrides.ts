import type { Logger } from "../console/types";
import { safeEntries, safeOverrideValue } from "./css-values";
import type { DcssMap } from "./types";

const PREFIX = "dcss";

/** The override set's key: its JSON text, entries in option order; "{}" names the plain sheet. */
export const PLAIN_KEY = "{}";

export function overrideKey(overrides: DcssMap): string {
  return JSON.stringify(overrides);
}

/** "dcssTextColor" → "textColor"; null for options that name no variable. */
export function overrideName(option: string): string | null {
  if (!option.startsWith(PREFIX) || option.length === PREFIX.length) return null;
  const rest = option.slice(PREFIX.length);
  return rest[0].toLowerCase() + rest.slice(1);
}

/**
 * The instance's override set: every option named "dcss" plus a variable
 * name, in the order the options arrived. Unset options are skipped; values that are not plain colours,
 * fonts, lengths or theme references are dropped with a warning, so the
 * component's default stays in force for them.
 */
export function getDcssOverride(component: { opts: Record<string, unknown> }, logger: Logger): DcssMap {
  const named: Record<string, unknown> = {};
  for (const [option, value] of Object.entries(component.opts ?? {})) {
    const name = overrideName(option);
    // An option left unset (null) gives no value to override with.
    if (name && value !== undefined && value !== null) named[name] = value;
  }
  return safeEntries(named, safeOverrideValue, logger, "style override");
}
