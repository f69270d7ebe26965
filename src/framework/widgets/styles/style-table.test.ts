import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "../../console/types";
import { compileCss } from "../../dcss/compile-css";
import { Dcss } from "../../dcss/engine";
import type { DcssMap, StyleOutput } from "../../dcss/types";
import {
  FIXED_ORDER,
  FIXED_SHEETS,
  SHEET_MODULES,
  STYLE_TABLE,
  TABLE_ORDER,
  type ThemedSheet,
} from "./style-table";

/** Every theme name a default may refer to: the base theme, the app palettes and the brand themes. */
const THEME_NAMES = [
  ...["primary", "primaryDark", "accent", "disabled", "textDefault", "textPrimary", "textAccent"],
  ...["primaryLight", "grayLight", "textColorPrimary", "textColorDark", "borderPrimary", "panelBackground"],
  ...["headerFont", "headerBackground", "headerForeground", "chatBackground", "chatSecondaryColor"],
  ...["automaticMessageBackground", "automaticMessageForeground", "systemMessageForeground"],
  ...["dateInfoForeground", "ownMessageBackground", "ownMessageForeground", "otherMessageBackground"],
  ...["otherMessageForeground", "iconColor", "botBackground", "botPrimary"],
];

const AT_RULES = new Set([
  "media",
  "keyframes",
  "supports",
  "import",
  "font",
  "scoped",
  "container",
  "layer",
]);

/** The "@name" references of a text, at-rule keywords left out. */
function references(text: string): Set<string> {
  const names = new Set<string>();
  for (const [, name] of text.matchAll(/@([A-Za-z][A-Za-z0-9_]*)/g)) if (!AT_RULES.has(name)) names.add(name);
  return names;
}

const output = (): StyleOutput & { text: string } => ({
  text: "",
  add(css) {
    this.text += css;
  },
  inject() {},
  beginRebuild() {},
  endRebuild() {},
});

/** An engine whose theme knows every theme name, with the widget table in it. */
function themedEngine(): Dcss {
  const engine = new Dcss({ styleManager: output(), logger: silentLogger });
  engine.overrideTheme(Object.fromEntries(THEME_NAMES.map((name) => [name, "#123456"])));
  engine.overrideTheme({ headerFont: "Arial" });
  engine.tags = new Map(
    [...STYLE_TABLE].map(([tag, { sheet }]) => [tag, { unparsed: sheet, parsed: new Map(), last: 0 }]),
  );
  return engine;
}

function compiledPlainSheet(engine: Dcss, tagName: string, defaultDcss: DcssMap): string {
  const variant = engine.prepare({
    localName: tagName,
    getAttribute: () => null,
    setAttribute() {},
    opts: {},
    defaultDcss,
  });
  return variant?.css ?? "";
}

/** Index of the brace that closes the block opened at `open`, or -1. */
function closingBrace(css: string, open: number): number {
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    if (css[i] === "{") depth++;
    else if (css[i] === "}" && --depth === 0) return i;
  }
  return -1;
}

/** Splits a selector list at the commas outside parentheses. */
function selectorsOf(prelude: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < prelude.length; i++) {
    if (prelude[i] === "(") depth++;
    else if (prelude[i] === ")") depth--;
    else if (prelude[i] === "," && depth === 0) {
      parts.push(prelude.slice(from, i));
      from = i + 1;
    }
  }
  return [...parts, prelude.slice(from)];
}

const DECLARATION = /^(--[\w-]+|-?[a-z][a-z-]*)\s*:\s*\S/i;

/** What is wrong with a compiled sheet: unbalanced blocks, bad declarations, selectors outside the scope. */
function problems(css: string, scope: string | null): string[] {
  const found: string[] = [];
  const declarations = (body: string, where: string) => {
    const plain = body.replace(/"[^"]*"|'[^']*'/g, '""');
    for (const item of plain.split(";").map((part) => part.trim())) {
      if (item && !DECLARATION.test(item)) found.push(`${where}: "${item}"`);
    }
  };
  const rules = (text: string, inKeyframes: boolean) => {
    let i = 0;
    while (i < text.length) {
      const open = text.indexOf("{", i);
      if (open === -1) {
        if (text.slice(i).trim()) found.push(`stray text "${text.slice(i)}"`);
        return;
      }
      const close = closingBrace(text, open);
      if (close === -1) return void found.push(`unclosed block after "${text.slice(i, open)}"`);
      const prelude = text.slice(i, open).trim();
      const body = text.slice(open + 1, close);
      if (/^@(media|supports)/.test(prelude)) rules(body, false);
      else if (/^@(-webkit-)?keyframes /.test(prelude)) rules(body, true);
      else if (prelude.startsWith("@")) found.push(`unexpected at-rule "${prelude}"`);
      else {
        if (!inKeyframes && scope) {
          for (const selector of selectorsOf(prelude)) {
            if (!selector.includes(scope) && !selector.includes(`[data-is="${scope}"]`))
              found.push(`unscoped selector "${selector}"`);
          }
        }
        declarations(body, prelude);
      }
      i = close + 1;
    }
  };
  if (css.includes(":scope")) found.push("a :scope marker is left");
  rules(css, false);
  return found;
}

const rows = [...STYLE_TABLE] as [string, ThemedSheet][];

describe("the style table", () => {
  it("holds 162 rows in table order and 22 fixed sheets, each from a module named after its tag", () => {
    const prefixes = (names: readonly string[]) =>
      ["qor-", "zy-", "med-"].map((prefix) => names.filter((name) => name.startsWith(prefix)).length);
    expect([...STYLE_TABLE.keys()]).toEqual(TABLE_ORDER);
    expect(new Set(TABLE_ORDER).size).toBe(162);
    expect(prefixes(TABLE_ORDER)).toEqual([52, 76, 34]);
    expect(new Set(FIXED_ORDER).size).toBe(22);
    expect(FIXED_ORDER.filter((name) => STYLE_TABLE.has(name))).toEqual([]);

    expect([...SHEET_MODULES.keys()].sort()).toEqual([...TABLE_ORDER, ...FIXED_ORDER].sort());
  });

  it.each(rows)(
    "%s: every variable has a default or is override-only, and defaults name theme entries",
    (_, row) => {
      const declared = new Set([...Object.keys(row.defaultDcss), ...(row.overrideOnly ?? [])]);
      expect([...references(row.sheet)].filter((name) => !declared.has(name))).toEqual([]);
      for (const name of row.overrideOnly ?? []) {
        expect(row.defaultDcss).not.toHaveProperty(name);
        expect(references(row.sheet)).toContain(name);
      }
      const themeRefs = Object.values(row.defaultDcss).flatMap((value) => [...references(value)]);
      expect(themeRefs.filter((name) => !THEME_NAMES.includes(name))).toEqual([]);
    },
  );

  it.each(rows)("%s compiles with its defaults into well-formed rules of its own scope", (tagName, row) => {
    const css = compiledPlainSheet(themedEngine(), tagName, row.defaultDcss);
    if (row.sheet.trim()) expect(css).not.toBe("");
    const unresolved = [...references(css)].filter((name) => !row.overrideOnly?.includes(name));
    expect(unresolved).toEqual([]);
    const scope = /@scoped\s*=\s*no/i.test(row.sheet) ? null : tagName;
    expect(problems(css, scope)).toEqual([]);
  });

  it("makes only the date picker's sheet page-wide", () => {
    const engine = themedEngine();
    const unscoped = rows
      .filter(([tagName, row]) => !compiledPlainSheet(engine, tagName, row.defaultDcss).includes(tagName))
      .filter(([, row]) => row.sheet.trim());
    expect(unscoped.map(([tagName]) => tagName)).toEqual(["qor-datetimepicker"]);
  });

  it.each([...FIXED_SHEETS])("fixed sheet %s has no variables and compiles scoped", (tagName, { sheet }) => {
    expect([...references(sheet)]).toEqual([]);
    expect(problems(compileCss(sheet, tagName), tagName)).toEqual([]);
  });

  it("gives a keyframes name the same frames in every sheet that defines it", () => {
    const engine = themedEngine();
    const frames = new Map<string, Set<string>>();
    const texts = [
      ...rows.map(([tagName, row]) => compiledPlainSheet(engine, tagName, row.defaultDcss)),
      ...[...FIXED_SHEETS].map(([tagName, { sheet }]) => compileCss(sheet, tagName)),
    ];
    for (const css of texts) {
      for (const match of css.matchAll(/@keyframes (\w+)\{/g)) {
        const open = (match.index ?? 0) + match[0].length - 1;
        const body = css.slice(open, closingBrace(css, open) + 1);
        frames.set(match[1], (frames.get(match[1]) ?? new Set()).add(body));
      }
    }
    const shared = ["highlight", "play", "ripple", "increase", "decrease", "enter", "autoFillStart"];
    for (const name of shared) expect(frames.get(name)?.size, name).toBe(1);
    expect([...frames].filter(([, bodies]) => bodies.size > 1).map(([name]) => name)).toEqual([]);
  });
});

describe("loading the table", () => {
  async function freshModules() {
    vi.resetModules();
    const blocks = await import("../../dcss/component-styles");
    return { blocks, load: () => import("./style-table") };
  }

  function engineOn(blocks: typeof import("../../dcss/component-styles")) {
    const out = output();
    const engine = new Dcss({ styleManager: out, logger: silentLogger });
    blocks.attachStyleCompiler(({ tagName, text, type }) => engine.compileStyle(tagName, text, type));
    return { engine, out };
  }

  it("fills the engine's empty table in table order, whether the engine comes before or after", async () => {
    const before = await freshModules();
    const early = engineOn(before.blocks);
    await before.load();
    expect([...early.engine.tags.keys()]).toEqual(TABLE_ORDER);

    const after = await freshModules();
    await after.load();
    const late = engineOn(after.blocks);
    expect([...late.engine.tags.keys()]).toEqual(TABLE_ORDER);
    const entry = late.engine.tags.get("qor-canvas");
    expect(entry).toMatchObject({ unparsed: STYLE_TABLE.get("qor-canvas")?.sheet, last: 0 });
    expect(entry?.parsed.size).toBe(0);
  });

  it("injects the fixed sheets scoped, and compiles no row before a component asks for it", async () => {
    const { blocks, load } = await freshModules();
    await load();
    const { out } = engineOn(blocks);
    expect(out.text).toContain(
      'qor-linear-layout[orientation="vertical"],[data-is="qor-linear-layout"][orientation="vertical"]{flex-direction: column;}',
    );
    for (const [tagName, { sheet }] of FIXED_SHEETS)
      if (sheet.trim()) expect(out.text).toContain(`[data-is="${tagName}"]`);
    expect(out.text).not.toContain("qor-canvas");
  });
});
