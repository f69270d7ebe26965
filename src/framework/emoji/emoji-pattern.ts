/**
 * The one pattern that finds emoji in a text. It is written over UTF-16 code
 * units (no "u" flag), so astral ranges are a lead surrogate followed by a
 * class of trail surrogates, which only works when both ends share the lead.
 */

function hex4(unit: number): string {
  return `\\u${unit.toString(16).toUpperCase().padStart(4, "0")}`;
}

function surrogates(codePoint: number): [number, number] {
  const offset = codePoint - 0x10000;
  return [0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff)];
}

/** One code point as pattern text: itself below U+10000, else its surrogate pair. */
function codePointSource(codePoint: number): string {
  if (codePoint < 0x10000) return hex4(codePoint);
  const [lead, trail] = surrogates(codePoint);
  return hex4(lead) + hex4(trail);
}

/** The pattern of an astral range: its lead surrogate, then a class of trail surrogates. */
export function getSurrogateRangeRegExp(startCodepoint: number, endCodepoint: number): string {
  const [startLead, startTrail] = surrogates(startCodepoint);
  const [endLead, endTrail] = surrogates(endCodepoint);
  if (startLead !== endLead)
    throw new Error("startCodepoint and endCodepoint must have the same lead surrogate");
  if (startTrail === endTrail) return hex4(startLead) + hex4(startTrail);
  return `${hex4(startLead)}[${hex4(startTrail)}-${hex4(endTrail)}]`;
}

/** A range of either plane as pattern text. */
export function rangeSource(startCodepoint: number, endCodepoint: number): string {
  const low = startCodepoint < 0x10000;
  if (low !== endCodepoint < 0x10000)
    throw new Error("startCodepoint and endCodepoint must be either 16-bit or 32-bit");
  if (!low) return getSurrogateRangeRegExp(startCodepoint, endCodepoint);
  if (startCodepoint === endCodepoint) return hex4(startCodepoint);
  return `[${hex4(startCodepoint)}-${hex4(endCodepoint)}]`;
}

const cp = codePointSource;
const VS = cp(0xfe0f);
const ZWJ = cp(0x200d);
const SKIN = rangeSource(0x1f3fb, 0x1f3ff);
const GENDER = `${ZWJ}[${hex4(0x2640)}${hex4(0x2642)}]${VS}`;
const JOBS = [
  cp(0x2695) + VS,
  cp(0x2696) + VS,
  cp(0x2708) + VS,
  ...[0x1f692, 0x1f373, 0x1f393, 0x1f527, 0x1f3a8, 0x1f680, 0x1f3ed, 0x1f4bc].map(cp),
];
const JOB = `${ZWJ}(?:${JOBS.join("|")})`;

const optional = (...suffixes: string[]) => suffixes.map((s) => `(?:${s})?`).join("");
const range = (start: number, end: number, ...suffixes: string[]) =>
  rangeSource(start, end) + optional(...suffixes);
/**
 * A first code point whose long suffix begins with the same U+FE0F as the
 * variation selector: the long form is tried first, so it wins.
 */
const withLongForm = (first: number, long: string) => `${cp(first)}(?:${VS}?${VS}${long}|${VS})?`;

const REGIONAL = rangeSource(0x1f1e6, 0x1f1ff);
const TAG_LETTER = rangeSource(0xe0061, 0xe007a);

/** The 21 alternatives, in table order; their first code points do not overlap. */
export const EMOJI_RANGES: readonly string[] = [
  cp(0x00a9),
  cp(0x00ae),
  range(0x2600, 0x27bf, VS, SKIN),
  range(0x2934, 0x2935),
  range(0x2b05, 0x2b55),
  cp(0x303d),
  cp(0x3299),
  range(0x1f300, 0x1f3f2, VS, SKIN, GENDER),
  withLongForm(0x1f3f3, ZWJ + cp(0x1f308)),
  `${cp(0x1f3f4)}${optional(VS)}(?:(?:${TAG_LETTER})+${cp(0xe007f)}|${ZWJ}${cp(0x2620)}${VS})?`,
  range(0x1f3f5, 0x1f3ff, VS, SKIN, GENDER),
  range(0x1f400, 0x1f440, VS, SKIN, GENDER),
  withLongForm(0x1f441, ZWJ + cp(0x1f5e8) + VS),
  range(0x1f442, 0x1f467, VS, SKIN, GENDER),
  range(0x1f468, 0x1f469, VS, SKIN, JOB),
  range(0x1f46a, 0x1f5ff, VS, SKIN, GENDER),
  range(0x1f600, 0x1f64f, VS, SKIN, GENDER),
  range(0x1f680, 0x1f6ff, VS, SKIN, GENDER),
  range(0x1f900, 0x1f9ff, VS, SKIN, GENDER),
  `(?:${REGIONAL}${optional(VS)}){1,2}`,
  `[#*0-9]${VS}${cp(0x20e3)}`,
];

/** The alternatives joined; the caller makes its own RegExp objects (global ones keep state). */
export const EMOJI_SOURCE = EMOJI_RANGES.map((alternative) => `(?:${alternative})`).join("|");

/** An emoji's code points in lower-case hexadecimal without leading zeros, joined by "-". */
export function sequenceOf(emoji: string): string {
  return Array.from(emoji, (char) => (char.codePointAt(0) ?? 0).toString(16)).join("-");
}
