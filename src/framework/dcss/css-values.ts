import type { Logger } from "../console/types";
import { isUnsafeKey } from "../helpers";
import type { DcssMap } from "./types";

/**
 * Values from outside (brand themes from the server, palettes, style
 * overrides from markup or the URL) are inserted into sheet text as they
 * are, so only plain colours, fonts and lengths may pass: nothing that could
 * end a declaration, open a block or load an address.
 */
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([0-9.,%\s]+\)|hsla?\([0-9.,%\s]+\)|[a-z]+)$/i;
const FONT_OR_LENGTH = /^[\w\s,'".%-]+$/;
/** Overrides may also name theme entries ("@accent", "2px solid @primary"), resolved against the checked theme. */
const FONT_OR_LENGTH_WITH_REFERENCES = /^(?:[\w\s,'".%-]|@\w)+$/;

/**
 * Every quote must be closed: the compiled sheet is one line, so an open
 * string would swallow every rule after it, other components' too.
 */
export function hasClosedQuotes(value: string): boolean {
  let open: string | null = null;
  for (const char of value) {
    if (open) {
      if (char === open) open = null;
    } else if (char === '"' || char === "'") open = char;
  }
  return open === null;
}

function asText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "boolean")
    return String(value);
  return null;
}

function checked(value: unknown, pattern: RegExp): string | null {
  const text = asText(value);
  if (text === null) return null;
  if (COLOUR.test(text)) return text;
  return pattern.test(text) && hasClosedQuotes(text) ? text : null;
}

/** The value when it is a plain colour (hex, rgb(a), hsl(a) or a name); otherwise null. */
export function safeColourValue(value: unknown): string | null {
  return typeof value === "string" && COLOUR.test(value.trim()) ? value.trim() : null;
}

/** The value as CSS text when it is a colour, a font or a length; otherwise null. */
export function safeThemeValue(value: unknown): string | null {
  return checked(value, FONT_OR_LENGTH);
}

/** As `safeThemeValue`, also allowing theme references. */
export function safeOverrideValue(value: unknown): string | null {
  return checked(value, FONT_OR_LENGTH_WITH_REFERENCES);
}

/**
 * The entries of an outside map that may become CSS text. Each refused entry
 * is logged by name (never by value) and left out, so whatever the caller
 * held before stays in force.
 */
export function safeEntries(
  map: Record<string, unknown>,
  check: (value: unknown) => string | null,
  logger: Logger,
  what: string,
): DcssMap {
  const safe: DcssMap = {};
  for (const [name, value] of Object.entries(map)) {
    const text = isUnsafeKey(name) ? null : check(value);
    if (text === null) logger.warn(`dcss: ${what} "${name}" refused: not a colour, font or length`);
    else safe[name] = text;
  }
  return safe;
}
