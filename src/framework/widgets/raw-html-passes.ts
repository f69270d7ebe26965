/**
 * The pass engine of the rich text renderer. A text is a list of tokens:
 * characters (one UTF-16 unit each, decoded, so "&" is one character), the
 * opening and closing of an element made by an earlier pass or present in
 * our own markup, and finished nodes (line breaks, emoji images, rules,
 * links, highlights, mentions). Passes scan a run's tokens as a string in
 * which every non-character token reads as U+FFFC: not a letter or digit,
 * not white space and no markup sign, as a tag or an image reads in the
 * escaped text. Nothing here ever turns text into markup: the result is
 * built as DOM nodes, and every link and mention gets a bound handler.
 */

export type Token = string | OpenToken | CloseToken | NodeToken;
interface OpenToken {
  open: Element;
}
interface CloseToken {
  close: Element;
}
interface NodeToken {
  node: Node;
}

/** An ordered piece of the text; later passes scan open runs and leave final ones alone. */
export interface Run {
  final: boolean;
  tokens: Token[];
}

const OBJECT = "\uFFFC";
const ASCII_ALNUM = /[A-Za-z0-9]/;

function scanChar(token: Token): string {
  return typeof token === "string" ? token : OBJECT;
}

export function scanText(tokens: readonly Token[]): string {
  return tokens.map(scanChar).join("");
}

export function textOf(tokens: readonly Token[]): string | null {
  return tokens.every((t) => typeof t === "string") ? tokens.join("") : null;
}

export const chars = (text: string): Token[] => text.split("");
export const nodeToken = (node: Node): Token => ({ node });

/** Wraps tokens in an element of the given prototype (cloned when the DOM is built). */
export function wrap(proto: Element, tokens: Token[]): Token[] {
  return [{ open: proto }, ...tokens, { close: proto }];
}

export interface Pass {
  /** Global pattern over the scan text of one open run. */
  pattern: RegExp;
  /** A condition the pattern itself cannot state cheaply; a match failing it is no match at all. */
  accepts?(match: RegExpExecArray): boolean;
  neighbourCheck: boolean;
  /**
   * The runs that replace an accepted match, or null when the match is no
   * match after all (the scan then goes on at the next position).
   */
  output(match: RegExpExecArray, tokens: Token[]): Run[] | null;
  /** Whether the output's runs are joined back into the open text (the emphasis passes). */
  nested?: boolean;
}

function isBoundedAt(scan: string, index: number): boolean {
  return index < 0 || index >= scan.length || !ASCII_ALNUM.test(scan[index]);
}

function joinOpenRuns(runs: Run[]): Run[] {
  const joined: Run[] = [];
  for (const run of runs) {
    const last = joined.at(-1);
    if (!run.final && last && !last.final) last.tokens.push(...run.tokens);
    else if (run.final || run.tokens.length) joined.push({ final: run.final, tokens: [...run.tokens] });
  }
  return joined;
}

/**
 * One pass: every open run is scanned left to right for the leftmost match,
 * then for the next match after its end. A match refused by the neighbour
 * check stays text and the scan resumes after it, never inside it.
 */
export function applyPass(runs: Run[], pass: Pass): Run[] {
  const result: Run[] = [];
  for (const run of runs) {
    if (run.final) {
      result.push(run);
      continue;
    }
    const scan = scanText(run.tokens);
    let position = 0;
    let taken = 0;
    while (position < scan.length) {
      pass.pattern.lastIndex = position;
      const match = pass.pattern.exec(scan);
      if (!match) break;
      const start = match.index;
      const end = start + match[0].length;
      if (end === start || (pass.accepts && !pass.accepts(match))) {
        position = start + 1;
        continue;
      }
      if (pass.neighbourCheck && !(isBoundedAt(scan, start - 1) && isBoundedAt(scan, end))) {
        position = end;
        continue;
      }
      const output = pass.output(match, run.tokens.slice(start, end));
      if (!output) {
        position = start + 1;
        continue;
      }
      result.push({ final: false, tokens: run.tokens.slice(taken, start) });
      for (const piece of output) result.push(pass.nested ? { final: false, tokens: piece.tokens } : piece);
      taken = position = end;
    }
    result.push({ final: false, tokens: run.tokens.slice(taken) });
  }
  return joinOpenRuns(result);
}

const hasVisibleChar = (text: string, closing: string) =>
  Array.from(text).some((c) => c !== closing && !/\s/.test(c));

/**
 * The emphasis pass of one delimiter: a delimiter, a stretch without it that
 * holds something other than white space, and the delimiter again. The
 * stretch is found by the first closing delimiter (no backtracking).
 */
export function emphasisPass(delimiter: "*" | "_" | "+", tag: string, document: Document): Pass {
  const d = `\\${delimiter}`;
  const proto = document.createElement(tag);
  return {
    pattern: new RegExp(`${d}([^${d}]*)${d}`, "g"),
    accepts: (match) => hasVisibleChar(match[1], delimiter),
    neighbourCheck: true,
    nested: true,
    output: (_, tokens) => [{ final: false, tokens: wrap(proto, tokens.slice(1, -1)) }],
  };
}

export function monospacePass(document: Document): Pass {
  const proto = document.createElement("tt");
  return {
    pattern: /\{\{([^}]*)\}\}/g,
    accepts: (match) => hasVisibleChar(match[1], "}"),
    neighbourCheck: true,
    output: (_, tokens) => [{ final: true, tokens: wrap(proto, tokens.slice(2, -2)) }],
  };
}

/** Exactly four hyphens, at the run's edge or against an ASCII letter, digit or underscore on each side. */
export function rulePass(document: Document): Pass {
  return {
    pattern: /(?<=^|[A-Za-z0-9_])----(?=[A-Za-z0-9_]|$)/g,
    neighbourCheck: false,
    output: () => [{ final: true, tokens: [nodeToken(document.createElement("hr"))] }],
  };
}

function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
}

/** One term, matched literally and without regard to case; each match is wrapped as it reads. */
export function highlightPass(term: string, document: Document): Pass {
  return {
    pattern: new RegExp(escapeForPattern(term), "gi"),
    neighbourCheck: false,
    output: (_, tokens) => {
      const text = textOf(tokens);
      if (text === null) return null;
      const span = document.createElement("span");
      span.className = "qor-highlight";
      span.textContent = text;
      return [{ final: true, tokens: [nodeToken(span)] }];
    },
  };
}

/** The terms of a highlight value: JSON text of a list, or of one value; anything else gives none. */
export function highlightTerms(value: unknown): string[] {
  let parsed: unknown = value;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (parsed === null || parsed === undefined) return [];
  const items = Array.isArray(parsed) ? parsed : typeof parsed === "object" ? [] : [parsed];
  return items
    .filter((item) => ["string", "number", "boolean"].includes(typeof item))
    .map(String)
    .filter((term) => term !== "");
}

const USER_1 = "[A-Za-z0-9_\\-;:&=+$,]+@";
const USER_2 = "[A-Za-z0-9_.\\-;:&=+$,]+@";
const HOST = "[A-Za-z0-9.\\-]+";
const TAIL = "(?:\\/[A-Za-z0-9_+~%\\/.\\-]*)?\\??[A-Za-z0-9_\\-+=&;%@.]*#?[A-Za-z0-9_\\-+~%().!\\/\\\\]*";
const ADDRESS = new RegExp(
  `(?:https?:(?:\\/\\/)?(?:${USER_1})?${HOST}|(?:www\\.|${USER_2})${HOST})${TAIL}`,
  "g",
);
const MIGHT_LINK = /https?:|www\.|@/;
const EMAIL = /^[a-z0-9._-]+@[a-z0-9.-]+\.[a-z]{2,6}$/;
const OWN_SCHEME = /^(https?|ftp):\/\//i;

export type LinkKind = "web" | "email";

/** What a matched address is and where it leads: as written only with its own scheme. */
export function classifyAddress(text: string): { kind: LinkKind; address: string } {
  if (OWN_SCHEME.test(text)) return { kind: "web", address: text };
  if (EMAIL.test(text.toLowerCase())) return { kind: "email", address: text };
  return { kind: "web", address: `http://${text}` };
}

/** Whether text might hold an address at all; saves the pattern's work on ordinary lines. */
export function mightLink(runs: readonly Run[]): boolean {
  return runs.some((run) => !run.final && MIGHT_LINK.test(scanText(run.tokens)));
}

/** Makes the element of one address; `makeLink` binds its opening. */
export type LinkMaker = (kind: LinkKind, text: string, address: string) => Element;

export function linkPass(makeLink: LinkMaker): Pass {
  return {
    pattern: ADDRESS,
    neighbourCheck: false,
    output: (_, tokens) => {
      let text = textOf(tokens);
      if (text === null) return null;
      const { kind } = classifyAddress(text);
      // A web address's one trailing underscore follows the link as plain text.
      const trailing = kind === "web" && text.endsWith("_") && text.length > 1;
      if (trailing) text = text.slice(0, -1);
      const { address } = classifyAddress(text);
      const runs: Run[] = [{ final: true, tokens: [nodeToken(makeLink(kind, text, address))] }];
      if (trailing) runs.push({ final: false, tokens: ["_"] });
      return runs;
    },
  };
}

/** A host's mention pattern: each match the resolver knows becomes the host's element. */
/** Whether a pass of this pattern could find anything in the open runs. */
export function mightMatch(runs: readonly Run[], pattern: RegExp): boolean {
  const probe = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ""));
  return runs.some((run) => !run.final && probe.test(scanText(run.tokens)));
}

/**
 * Runs as a renderer keeps them between passes: each stretch of characters as one text. A token per
 * character is what the passes scan, but kept on every line of a long conversation it costs more than
 * the line's own nodes; `expandRuns` gives the passes their form back.
 */
export function compactRuns(runs: readonly Run[]): Run[] {
  return runs.map((run) => {
    const tokens: Token[] = [];
    let text = "";
    for (const token of run.tokens) {
      if (typeof token === "string") {
        text += token;
        continue;
      }
      if (text) tokens.push(text);
      text = "";
      tokens.push(token);
    }
    if (text) tokens.push(text);
    // Kept on every line: at its exact length.
    return { final: run.final, tokens: tokens.slice() };
  });
}

export function expandRuns(runs: readonly Run[]): Run[] {
  return runs.map((run) => ({
    final: run.final,
    tokens: run.tokens.flatMap((token): Token[] => (typeof token === "string" ? token.split("") : [token])),
  }));
}

export function mentionPass(pattern: RegExp, makeMention: (text: string) => Element | null): Pass {
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  return {
    pattern: global,
    neighbourCheck: false,
    output: (_, tokens) => {
      const text = textOf(tokens);
      const mention = text === null ? null : makeMention(text);
      return [{ final: true, tokens: mention ? [nodeToken(mention)] : tokens }];
    },
  };
}

/**
 * The runs as DOM nodes, in order. An element closed while elements opened
 * inside it are still open closes those too and opens copies of them after
 * it, as the page's parser does for overlapping emphasis.
 */
export function buildNodes(runs: readonly Run[], document: Document): DocumentFragment {
  const root = document.createDocumentFragment();
  const open: { proto: Element; element: Element }[] = [];
  let text = "";
  const top = (): ParentNode => open.at(-1)?.element ?? root;
  const flush = () => {
    if (text) top().append(document.createTextNode(text));
    text = "";
  };
  const openCopy = (proto: Element) => {
    const element = proto.cloneNode(false) as Element;
    top().append(element);
    open.push({ proto, element });
  };
  for (const run of runs) {
    for (const token of run.tokens) {
      if (typeof token === "string") {
        text += token;
        continue;
      }
      flush();
      if ("node" in token) top().append(token.node);
      else if ("open" in token) openCopy(token.open);
      else {
        const index = open.findLastIndex((entry) => entry.proto === token.close);
        if (index < 0) continue;
        const inner = open.splice(index).slice(1);
        for (const entry of inner) openCopy(entry.proto);
      }
    }
  }
  flush();
  return root;
}

const VOID_ELEMENTS = new Set(["BR", "IMG", "HR", "WBR"]);

/** Our own markup as tokens: text as characters, void elements as nodes, others as open and close. */
export function markupTokens(parent: ParentNode): Array<string | Token> {
  const out: Array<string | Token> = [];
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) out.push((node as Text).data);
    else if (node.nodeType !== Node.ELEMENT_NODE) continue;
    else if (VOID_ELEMENTS.has(node.nodeName)) out.push(nodeToken(node.cloneNode(true)));
    else {
      const proto = node.cloneNode(false) as Element;
      out.push({ open: proto }, ...markupTokens(node as Element), { close: proto });
    }
  }
  return out;
}
