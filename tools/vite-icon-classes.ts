import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * Ships only the class-named icons the pages use. The icon font's class
 * sheet names every glyph of the font (about 7 400 rules, a third of a
 * megabyte); the widgets name three. The sources are read at the start of
 * each build for "mdi-…" class names, and the sheet keeps its font face, its
 * at-rules and each selector whose icon classes are all among them.
 */

const ICON_SHEET = /[\\/]@mdi[\\/]font[\\/]css[\\/]materialdesignicons(\.min)?\.css$/;
const ICON_CLASS = /mdi-[a-z0-9]+(?:-[a-z0-9]+)*/g;
const SOURCE_FILE = /\.(ts|html)$/;

/** The icon class names a text mentions. */
export function iconClassesIn(text: string): Set<string> {
  return new Set(text.match(ICON_CLASS) ?? []);
}

/** The top-level rules of a sheet: each at-rule or rule with its block, braces balanced. */
export function topLevelRules(css: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | null = null;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "{") depth++;
    else if (c === "}" && --depth === 0) {
      rules.push(css.slice(start, i + 1).trim());
      start = i + 1;
    } else if (c === ";" && depth === 0) {
      // A block-less at-rule (@charset, @import).
      rules.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  const rest = css.slice(start).trim();
  if (rest) rules.push(rest);
  return rules.filter(Boolean);
}

/** The sheet with only the selectors whose icon classes are all in `used`; at-rules stay as they are. */
export function keepUsedIconClasses(css: string, used: ReadonlySet<string>): string {
  const kept: string[] = [];
  for (const rule of topLevelRules(css)) {
    if (rule.startsWith("@")) {
      kept.push(rule);
      continue;
    }
    const open = rule.indexOf("{");
    const selectors = rule
      .slice(0, open)
      .split(",")
      .map((selector) => selector.trim())
      .filter((selector) => [...iconClassesIn(selector)].every((name) => used.has(name)));
    if (selectors.length) kept.push(`${selectors.join(",")}${rule.slice(open)}`);
  }
  return kept.join("\n");
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The icon classes named anywhere in the sources and the page files of `root`. */
export function usedIconClasses(root: string): Set<string> {
  const used = new Set<string>();
  const files = [
    ...sourceFiles(resolve(root, "src")),
    ...readdirSync(root)
      .filter((name) => name.endsWith(".html"))
      .map((name) => resolve(root, name)),
  ];
  for (const file of files) for (const name of iconClassesIn(readFileSync(file, "utf8"))) used.add(name);
  return used;
}

export function iconClasses(root: string): Plugin {
  let used = new Set<string>();
  return {
    name: "icon-classes",
    enforce: "pre",
    buildStart() {
      used = usedIconClasses(root);
    },
    transform(code, id) {
      if (!ICON_SHEET.test(id.replace(/\?.*$/, ""))) return null;
      return { code: keepUsedIconClasses(code, used), map: null };
    },
  };
}
