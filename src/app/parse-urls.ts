/**
 * Turns the addresses in a plain text into links, escaping everything else.
 * Only web and ftp addresses become links: a match with any other scheme
 * ("javascript:", "data:") or a bare "user@host" stays text, so a message can
 * never carry a link that runs code or opens something unexpected.
 */

const USER_PART = "[-;:&=+$,\\w]+@";
const HOST = "[A-Za-z0-9.-]+";
const SUFFIX = "(?:\\/[+~%/.\\w-]*)?\\??[-+=&;%@.\\w]*#?[.!/\\\\\\w]*";
const ADDRESS = new RegExp(
  `(?:[A-Za-z]{3,9}:(?:\\/\\/)?(?:${USER_PART})?${HOST}|(?:www\\.|${USER_PART})${HOST})(?:${SUFFIX})?`,
  "g",
);
const LINKED_SCHEME = /^(?:https?|ftp):\/\//i;

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The address a match links to, or null when it stays text. */
function linkTarget(match: string): string | null {
  if (LINKED_SCHEME.test(match)) return match;
  if (/^www\./i.test(match)) return `http://${match}`;
  return null;
}

function linkOf(match: string): string {
  const target = linkTarget(match);
  if (target === null) return escapeMarkup(match);
  return `<a href="${escapeMarkup(target)}" target="_blank" rel="noopener noreferrer">${escapeMarkup(match)}</a>`;
}

export function parseURLs(text: unknown): string {
  const source = typeof text === "string" ? text : "";
  let markup = "";
  let last = 0;
  for (const found of source.matchAll(ADDRESS)) {
    markup += escapeMarkup(source.slice(last, found.index)) + linkOf(found[0]);
    last = found.index + found[0].length;
  }
  return markup + escapeMarkup(source.slice(last));
}
