/**
 * Markup of our own. Components that take markup put it into the page as
 * it is, so it must never carry outside text: the brand makes the type
 * checker refuse a plain string, and the only way to get one is a template
 * literal written in our code whose interpolations are themselves trusted.
 */
declare const trusted: unique symbol;

export type TrustedMarkup = string & { readonly [trusted]: true };

function isTemplateLiteral(strings: unknown): strings is TemplateStringsArray {
  return (
    Array.isArray(strings) && Object.isFrozen(strings) && Array.isArray((strings as { raw?: unknown }).raw)
  );
}

/** `trustedMarkup\`<b>Done</b>\``: marks constant markup as ours. */
export function trustedMarkup(strings: TemplateStringsArray, ...parts: TrustedMarkup[]): TrustedMarkup {
  if (!isTemplateLiteral(strings)) throw new TypeError("trustedMarkup takes a template literal only");
  return strings.reduce((markup, text, index) => markup + String(parts[index - 1]) + text) as TrustedMarkup;
}

const ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Outside text made inert, so that it can stand inside our own markup as text. */
export function escapedMarkup(text: string): TrustedMarkup {
  return String(text).replace(/[&<>"']/g, (char) => ENTITIES[char]) as TrustedMarkup;
}
