import type { DcssMap } from "./types";

/**
 * At-rule keywords that a variable of the same leading name must never
 * replace: a sheet variable `font` would otherwise turn "@font-face" into
 * "Arial-face", and `media` would break every "@media" block.
 */
const AT_RULE_KEYWORD = /^@(?:font-face|media|keyframes|import|supports)(?![\w-])/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function replaceReference(text: string, name: string, value: string): string {
  if (!text.includes(`@${name}`)) return text;
  // A reference ends where a letter, digit or underscore would continue the name.
  const reference = new RegExp(`@${escapeRegExp(name)}(?![A-Za-z0-9_])`, "g");
  return text.replace(reference, (match, offset: number) =>
    AT_RULE_KEYWORD.test(text.slice(offset, offset + 16)) ? match : value,
  );
}

/**
 * Replaces "@name" by the map's value, one name after the other in the map's
 * order, so text inserted for one name is subject to the names after it.
 * Names the map lacks stay as written. Values go in as plain text.
 */
export function parse(text: string, map: DcssMap): string {
  let result = text;
  for (const [name, value] of Object.entries(map)) {
    if (name) result = replaceReference(result, name, value);
  }
  return result;
}

/** Every value of the map passed through `parse` with the other map (the theme). */
export function parseValues(values: DcssMap, map: DcssMap): DcssMap {
  const parsed: DcssMap = {};
  for (const [name, value] of Object.entries(values)) parsed[name] = parse(value, map);
  return parsed;
}
