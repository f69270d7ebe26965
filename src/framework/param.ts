/**
 * Option readers. Components read each option once, when constructed, and
 * options arrive as attribute texts ("70", "0", "false"), as template values
 * or as fields of data records, so every reader accepts texts and values
 * alike. Only undefined and null count as absent: 0, false and "" are values.
 */

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The finite number a value or a numeric text stands for, else undefined ("70px" and "" are not numbers). */
function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return NUMERIC_TEXT.test(text) ? Number(text) : undefined;
}

/** true/false for booleans and their texts; an empty text is a bare attribute (`<qor-x raised>`), so true. */
function toBoolean(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value !== "string") return undefined;
  const text = value.trim().toLowerCase();
  if (text === "true" || text === "") return true;
  if (text === "false") return false;
  return undefined;
}

/** A present value as text: a template may hand over a number where a text is usual (70 gives "70"). */
function readString(value: unknown): string | undefined;
function readString<D>(value: unknown, defaultValue: D): string | D;
function readString(value: unknown, defaultValue?: unknown): unknown {
  return isPresent(value) ? String(value) : defaultValue;
}

function readBoolean(value: unknown): boolean | undefined;
function readBoolean<D>(value: unknown, defaultValue: D): boolean | D;
function readBoolean(value: unknown, defaultValue?: unknown): unknown {
  return toBoolean(value) ?? defaultValue;
}

/** Whole numbers: a fractional value or text is cut to its integer part ("70.5" gives 70). */
function readNumber(value: unknown): number | undefined;
function readNumber<D>(value: unknown, defaultValue: D): number | D;
function readNumber(value: unknown, defaultValue?: unknown): unknown {
  const number = toFiniteNumber(value);
  return number === undefined ? defaultValue : Math.trunc(number);
}

/** As `number`, keeping fractions (the canvas column weights). */
function readFloat(value: unknown): number | undefined;
function readFloat<D>(value: unknown, defaultValue: D): number | D;
function readFloat(value: unknown, defaultValue?: unknown): unknown {
  return toFiniteNumber(value) ?? defaultValue;
}

/** The record's value under key, read as `boolean` reads it; default when the record or the value is absent. */
function readBooleanExpr(record: unknown, key: string): boolean | undefined;
function readBooleanExpr<D>(record: unknown, key: string, defaultValue: D): boolean | D;
function readBooleanExpr(record: unknown, key: string, defaultValue?: unknown): unknown {
  if (typeof record !== "object" || record === null || !Object.hasOwn(record, key)) return defaultValue;
  return readBoolean((record as Record<string, unknown>)[key], defaultValue);
}

export const param = {
  string: readString,
  boolean: readBoolean,
  number: readNumber,
  float: readFloat,
  booleanExpr: readBooleanExpr,
};
