/**
 * The style compiler: removes comments, collapses white space and scopes
 * every rule's selectors to a component (its tag name and its `data-is`
 * form), also inside conditional blocks. Keyframes, font faces and other
 * at-rules keep their bodies, so keyframe names stay page-wide.
 */

/** At-rules whose body is itself a list of rules to scope. */
const CONDITIONAL_AT_RULE = /^@(?:media|supports|container|layer|document|-moz-document)(?![\w-])/i;
const SCOPE_MARKER = /:scope(?![\w-])/g;

/** Index just past the string that opens at `start` (an unterminated string runs to the end). */
function skipString(text: string, start: number): number {
  const quote = text[start];
  let i = start + 1;
  while (i < text.length && text[i] !== quote) i += text[i] === "\\" ? 2 : 1;
  return Math.min(i + 1, text.length);
}

function isQuote(char: string | undefined): boolean {
  return char === '"' || char === "'";
}

const QUOTE = /["']/g;

/** Index of the next quote from `from` on, or the text's length. */
function nextQuote(text: string, from: number): number {
  QUOTE.lastIndex = from;
  return QUOTE.exec(text)?.index ?? text.length;
}

/** Applies `plain` to the text outside strings; strings are kept whole. */
function outsideStrings(text: string, plain: (part: string) => string): string {
  let out = "";
  let from = 0;
  while (from < text.length) {
    const quote = nextQuote(text, from);
    out += plain(text.slice(from, quote));
    if (quote === text.length) break;
    const end = skipString(text, quote);
    out += text.slice(quote, end);
    from = end;
  }
  return out;
}

/** Comments become one blank, so "a/**\/b" does not join its neighbours; strings are kept whole. */
function removeComments(text: string): string {
  if (!text.includes("/*")) return text;
  let out = "";
  let from = 0;
  while (from < text.length) {
    const open = text.indexOf("/*", from);
    const quote = nextQuote(text, from);
    if (open === -1 && quote === text.length) {
      out += text.slice(from);
      break;
    }
    if (open !== -1 && open < quote) {
      const close = text.indexOf("*/", open + 2);
      out += `${text.slice(from, open)} `;
      from = close === -1 ? text.length : close + 2;
    } else {
      const end = skipString(text, quote);
      out += text.slice(from, end);
      from = end;
    }
  }
  return out;
}

const collapsePlain = (part: string) => part.replace(/\s+/g, " ").replace(/ ?([{};]) ?/g, "$1");

/** One blank for every run of white space outside strings, none at the ends or beside braces and semicolons. */
function collapseWhiteSpace(text: string): string {
  return outsideStrings(text, collapsePlain).trim();
}

/**
 * Visits the structural characters from `start` on, jumping over strings
 * and plain text; `visit` answers true to stop there. Returns that index, or
 * the text's length.
 */
function walkStructure(text: string, start: number, visit: (char: string, index: number) => boolean): number {
  const structural = /["'()[\]{};,]/g;
  structural.lastIndex = start;
  for (let match = structural.exec(text); match; match = structural.exec(text)) {
    const char = match[0];
    if (isQuote(char)) structural.lastIndex = skipString(text, match.index);
    else if (visit(char, match.index)) return match.index;
  }
  return text.length;
}

/** A nesting counter over parentheses and brackets, for text where those hide commas and braces. */
function bracketDepth(): (char: string) => number {
  let depth = 0;
  return (char) => {
    if (char === "(" || char === "[") depth++;
    else if ((char === ")" || char === "]") && depth > 0) depth--;
    return depth;
  };
}

/** Where the prelude that starts at `start` ends: the first `{`, `;` or `}` outside brackets. */
function preludeEnd(text: string, start: number): number {
  const depth = bracketDepth();
  return walkStructure(
    text,
    start,
    (char) => depth(char) === 0 && (char === "{" || char === ";" || char === "}"),
  );
}

/** Index of the `}` that closes the block opened at `open` (or the text's end). */
function blockEnd(text: string, open: number): number {
  let depth = 0;
  return walkStructure(text, open, (char) => {
    if (char === "{") depth++;
    else if (char === "}") depth--;
    return depth === 0;
  });
}

/** Splits at commas outside parentheses, brackets and strings: ":is(a, b)" stays one selector. */
function splitSelectors(selectorList: string): string[] {
  const parts: string[] = [];
  const depth = bracketDepth();
  let from = 0;
  walkStructure(selectorList, 0, (char, index) => {
    if (depth(char) === 0 && char === ",") {
      parts.push(selectorList.slice(from, index));
      from = index + 1;
    }
    return false;
  });
  parts.push(selectorList.slice(from));
  return parts.map((part) => collapseWhiteSpace(part)).filter(Boolean);
}

/**
 * A selector with ":scope" gets the host twice, as the tag name and as the
 * `data-is` attribute; any other selector is placed under both forms.
 */
function scopeSelector(selector: string, scope: string): string {
  const attribute = `[data-is="${scope}"]`;
  if (selector.match(SCOPE_MARKER)) {
    return `${selector.replace(SCOPE_MARKER, () => scope)},${selector.replace(SCOPE_MARKER, () => attribute)}`;
  }
  return `${scope} ${selector},${attribute} ${selector}`;
}

function compileSelectors(prelude: string, scope: string | undefined): string {
  const selectors = splitSelectors(prelude);
  return (scope ? selectors.map((selector) => scopeSelector(selector, scope)) : selectors).join(",");
}

function compileBlock(prelude: string, body: string, scope: string | undefined): string {
  if (prelude.startsWith("@")) {
    const head = collapseWhiteSpace(prelude);
    const inner = CONDITIONAL_AT_RULE.test(prelude) ? compileRules(body, scope) : collapseWhiteSpace(body);
    return `${head}{${inner}}`;
  }
  const selectors = compileSelectors(prelude, scope);
  return selectors ? `${selectors}{${collapseWhiteSpace(body)}}` : "";
}

/** Compiles a list of rules and at-rules. */
function compileRules(text: string, scope: string | undefined): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    const end = preludeEnd(text, i);
    const prelude = text.slice(i, end).trim();
    const stop = text[end];
    if (stop === "{") {
      const close = blockEnd(text, end);
      out += compileBlock(prelude, text.slice(end + 1, close), scope);
      i = close + 1;
    } else {
      // A statement ("@import …;") stays; stray text before a lone ";" or "}" is invalid and dropped.
      if (prelude.startsWith("@")) out += `${collapseWhiteSpace(prelude)};`;
      i = end + 1;
    }
  }
  return out;
}

/** The compiled sheet; without a scope name only comments and white space change. */
export function compileCss(text: string, scope?: string): string {
  return compileRules(removeComments(text), scope || undefined);
}
