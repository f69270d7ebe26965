/*
 * Readers that turn an untyped request payload into checked values. The payload is first narrowed
 * to a record, then one reader per key returns a typed value or throws a CommandError naming that
 * key. Required readers reject a missing key; optional ones give undefined, so a caller can add
 * its own default with ??.
 */
import { CommandError } from "../wire.js";

/** Reading request data: absent, null and {} are the same; anything ill-typed is "invalid_params". */
export type Params = Record<string, unknown>;

/**
 * Arrays and null need their own checks because typeof reports "object" for both.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function params(data: unknown): Params {
  if (data === undefined || data === null) return {};
  if (!isRecord(data)) throw new CommandError("invalid_params", "the request data must be a record");
  return data;
}

/**
 * Builds the error without throwing it; the throw stays at the call site, where TypeScript uses it
 * to narrow the value.
 */
const invalid = (key: string, what: string) => new CommandError("invalid_params", `${key} must be ${what}`);

/** An id or name that must be given. */
export function requiredId(p: Params, key: string): string {
  const value = p[key];
  if (typeof value !== "string" || value === "") throw invalid(key, "a non-empty text");
  return value;
}

/** A text that must be given, possibly empty. */
export function requiredText(p: Params, key: string): string {
  const value = p[key];
  if (typeof value !== "string") throw invalid(key, "a text");
  return value;
}

export function optionalText(p: Params, key: string): string | undefined {
  const value = p[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw invalid(key, "a text");
  return value;
}

export function optionalNumber(p: Params, key: string): number | undefined {
  const value = p[key];
  if (value === undefined || value === null) return undefined;
  // NaN and the infinities also have type "number", so only the finite check keeps them out.
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(key, "a number");
  return value;
}

export function optionalBoolean(p: Params, key: string): boolean | undefined {
  const value = p[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw invalid(key, "true or false");
  return value;
}

export function optionalTextList(p: Params, key: string): string[] | undefined {
  const value = p[key];
  if (value === undefined || value === null) return undefined;
  // An empty list passes, since every() holds when there are no elements; one element of another
  // type rejects the whole list.
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string"))
    throw invalid(key, "a list of texts");
  return value;
}
