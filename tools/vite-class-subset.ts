import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * Ships only the classes of two large sheets that the pages use. The icon
 * font's class sheet names every glyph of the font (about 7 400 rules, a
 * third of a megabyte) where the widgets name three; the control kit's sheet
 * carries a colour palette (a fifth of it) that nothing here uses. At the
 * start of each build the sources (and the kit's own script, which adds
 * classes at run time) are read for class names of those families, and each
 * sheet keeps its at-rules and every selector whose classes of the family
 * are all among them.
 */

export interface ClassFamily {
  /** The sheet's module id. */
  sheet: RegExp;
  /** The family's class names, as they are written in sources (global). */
  names: RegExp;
  /** Files besides the sources that may name classes of the family. */
  alsoRead?: readonly string[];
}

export const ICON_CLASSES: ClassFamily = {
  sheet: /[\\/]@mdi[\\/]font[\\/]css[\\/]materialdesignicons(\.min)?\.css$/,
  names: /mdi-[a-z0-9]+(?:-[a-z0-9]+)*/g,
};

export const KIT_PALETTE_CLASSES: ClassFamily = {
  sheet: /[\\/]material-design-lite[\\/]material(\.min)?\.css$/,
  names: /mdl-color(?:-text)?--[a-z0-9]+(?:-[a-z0-9]+)*/g,
  alsoRead: ["node_modules/material-design-lite/material.min.js"],
};

const SOURCE_FILE = /\.(ts|html)$/;

/** The class names of the family that a text mentions. */
export function classesIn(text: string, names: RegExp): Set<string> {
  return new Set(text.match(names) ?? []);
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

/** The sheet with only the selectors whose classes of the family are all in `used`; at-rules stay as they are. */
export function keepUsedClasses(css: string, names: RegExp, used: ReadonlySet<string>): string {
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
      .filter((selector) => [...classesIn(selector, names)].every((name) => used.has(name)));
    if (selectors.length) kept.push(`${selectors.join(",")}${rule.slice(open)}`);
  }
  return kept.join("\n");
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The classes of the family named anywhere in the sources and the page files of `root`. */
export function usedClasses(root: string, family: ClassFamily): Set<string> {
  const used = new Set<string>();
  const files = [
    ...sourceFiles(resolve(root, "src")),
    ...readdirSync(root)
      .filter((name) => name.endsWith(".html"))
      .map((name) => resolve(root, name)),
    ...(family.alsoRead ?? []).map((path) => resolve(root, path)),
  ];
  for (const file of files)
    for (const name of classesIn(readFileSync(file, "utf8"), family.names)) used.add(name);
  return used;
}

export function classSubset(root: string, families: readonly ClassFamily[]): Plugin {
  let used: Set<string>[] = [];
  return {
    name: "class-subset",
    enforce: "pre",
    buildStart() {
      used = families.map((family) => usedClasses(root, family));
    },
    transform(code, id) {
      const at = families.findIndex((family) => family.sheet.test(id.replace(/\?.*$/, "")));
      if (at < 0) return null;
      return { code: keepUsedClasses(code, families[at].names, used[at]), map: null };
    },
  };
}
