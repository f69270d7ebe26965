/**
 * Keeps secrets out of every log line, local or shipped: passwords, tokens,
 * session and push ids, and the query strings of addresses (file downloads
 * authenticate with "?auth=<session id>"). Pure functions, shared by the
 * logger and the start-up log.
 */
import { isErrorLike, PRUNED, prune } from "../prune";

export const REDACTED = "[redacted]";

/** Keys whose values are secrets, at any depth. */
export const SECRET_KEY =
  /pass(word)?|pwd|token|oauth|auth|secret|session_id|push_?id|registrationid|refresh/i;

/** Plain records nested deeper than this are cut rather than copied. */
const REDACT_DEPTH = 12;

const SECRET_KEY_TEXT =
  "[\\w.-]*?(?:pass(?:word)?|pwd|token|oauth|auth|secret|session_id|push_?id|registrationid|refresh)[\\w.-]*";
/** An address with a scheme; parentheses end it so that stack lines keep their shape. */
const ABSOLUTE_URL = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'`<>()]+/gi;
/** A relative address followed by a query or a fragment of key=value pairs ("files/7?auth=…"). */
const RELATIVE_QUERY = /([^\s"'`<>()?#]*)[?#][\w.%[\]-]+=[^\s"'`<>()]*/g;
/** `"password": "…"` inside a text that holds JSON. */
const JSON_SECRET = new RegExp(`"(${SECRET_KEY_TEXT})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "gi");
/** `token=…` or `password: …` inside a plain text. */
const TEXT_SECRET = new RegExp(
  `\\b(${SECRET_KEY_TEXT})(\\s*[=:]\\s*)("[^"]*"|'[^']*'|[^\\s,;&"'\`<>(){}\\[\\]]+)`,
  "gi",
);
const BEARER = /\b(Bearer)\s+[\w~+/.-]+=*/gi;
/** The line and column a stack line puts after an address. */
const POSITION = /(?::\d+){1,2}$/;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** An address without credentials, query or fragment; a stack position at its end is kept. */
export function redactUrl(url: string): string {
  const withoutUser = url.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/?#]*@/i, "$1");
  const cut = withoutUser.search(/[?#]/);
  if (cut < 0) return withoutUser;
  const position = POSITION.exec(withoutUser.slice(cut))?.[0] ?? "";
  return withoutUser.slice(0, cut) + position;
}

export function redactText(text: string): string {
  return text
    .replace(ABSOLUTE_URL, (url) => redactUrl(url))
    .replace(RELATIVE_QUERY, (match, path: string) => path + (POSITION.exec(match)?.[0] ?? ""))
    .replace(JSON_SECRET, (_m, key: string, sep: string) => `"${key}"${sep}"${REDACTED}"`)
    .replace(BEARER, (_m, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(TEXT_SECRET, (_m, key: string, sep: string) => `${key}${sep}${REDACTED}`);
}

/**
 * A copy of a value that is safe to log. Texts are redacted; plain records and
 * lists are copied with the values of secret keys replaced (missing values
 * stay missing, so the meta check still sees them); errors keep their class.
 * Other objects (class instances, maps, records of another window) become
 * their JSON data first, so nothing reachable from them escapes the check;
 * DOM nodes and events become a short description.
 */
export function redactValue(value: unknown): unknown {
  return redact(value, 0, new WeakMap());
}

export function redactRecord(record: Record<string, unknown>): Record<string, unknown> {
  return redactEntries(record, 0, new WeakMap());
}

type Copies = WeakMap<object, unknown>;

function redact(value: unknown, depth: number, copies: Copies): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (depth >= REDACT_DEPTH) return PRUNED;
  if (Array.isArray(value)) return redactList(value, depth, copies);
  if (isErrorLike(value)) return redactError(value, depth, copies);
  if (isPlainRecord(value)) return redactEntries(value, depth, copies);
  const described = describeHostObject(value);
  if (described !== null) return described;
  return redact(JSON.parse(prune(value)), depth, copies);
}

function redactList(list: unknown[], depth: number, copies: Copies): unknown[] {
  const out: unknown[] = [];
  copies.set(list, out);
  for (const item of list) out.push(redact(item, depth + 1, copies));
  return out;
}

function redactEntries(record: object, depth: number, copies: Copies): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  copies.set(record, out);
  for (const [key, item] of Object.entries(record)) {
    out[key] = isSecretKey(key) && item != null ? REDACTED : redact(item, depth + 1, copies);
  }
  return out;
}

/** The error itself when nothing in it needs redaction, so the console shows it as it is. */
function redactError(error: Error, depth: number, copies: Copies): Error {
  const message = redactText(String(error.message));
  const stack = typeof error.stack === "string" ? redactText(error.stack) : error.stack;
  const fields = redactEntries(error, depth, copies);
  copies.delete(error);
  const changed =
    message !== error.message ||
    stack !== error.stack ||
    Object.keys(fields).some((k) => fields[k] !== (error as unknown as Record<string, unknown>)[k]);
  if (!changed) return error;
  const copy = new Error(message);
  Object.setPrototypeOf(copy, Object.getPrototypeOf(error));
  Object.assign(copy, fields);
  Object.defineProperty(copy, "name", { value: error.name, configurable: true, writable: true });
  Object.defineProperty(copy, "stack", { value: stack, configurable: true, writable: true });
  copies.set(error, copy);
  return copy;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Elements and events carry form values and frame data: log what they are, not what they hold. */
function describeHostObject(value: object): string | null {
  if (typeof Node !== "undefined" && value instanceof Node) {
    if (!(value instanceof Element)) return `[${value.nodeName}]`;
    const id = value.id ? `#${value.id}` : "";
    return `<${value.tagName.toLowerCase()}${id}>`;
  }
  if (typeof Event !== "undefined" && value instanceof Event) {
    return `[${value.constructor.name} ${value.type}]`;
  }
  return null;
}
