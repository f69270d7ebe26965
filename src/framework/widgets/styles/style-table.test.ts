/*
 * Loads every sheet module found by file name and checks it against the two order lists, first as
 * source text and then as compiled CSS. The first suite looks at variables, scoping, well-formed
 * blocks and shared keyframes, using engines filled directly from the table. The second suite
 * resets the module graph, lets each sheet announce itself to a new engine as it loads, and
 * compares the resulting style text across arrival orders. Modules are loaded at the top level
 * because the parameterised tests need their rows before any test runs.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "../../console/types";
import { compileCss } from "../../dcss/compile-css";
import type { StyleBlock } from "../../dcss/component-styles";
import { Dcss } from "../../dcss/engine";
import type { DcssMap, StyleOutput } from "../../dcss/types";
import { FIXED_ORDER, TABLE_ORDER } from "./style-table";

/** A table row's module. */
interface ThemedSheet {
  sheet: string;
  /** The component's `defaultDcss`, with theme references as written. */
  defaultDcss: DcssMap;
  /** Variables the sheet reads that have no default: only an instance override gives them a value. */
  overrideOnly?: readonly string[];
}

/** A fixed sheet's module: no variables, compiled as it is. */
interface FixedSheet {
  sheet: string;
}

/**
 * The type promises defaults even for a module that exports only a sheet, so read `defaultDcss`
 * only for tags of the table.
 */
type SheetModule = ThemedSheet & FixedSheet;

// Each sheet lives beside its component, wherever in the tree that is; the file name says the tag.
const loaders = import.meta.glob<SheetModule>([
  "/src/**/qor-*.styles.ts",
  "/src/**/zy-*.styles.ts",
  "/src/**/med-*.styles.ts",
]);
/**
 * "/src/widgets/qor-button.styles.ts" gives "qor-button": the part after the last slash, less the
 * ten characters of the suffix.
 */
const tagOf = (path: string) => path.slice(path.lastIndexOf("/") + 1, -".styles.ts".length);

/** Each sheet module's loader by tag name: loading one defines its sheet. */
const SHEET_LOADERS: ReadonlyMap<string, () => Promise<SheetModule>> = new Map(
  Object.entries(loaders).map(([path, load]) => [tagOf(path), load]),
);

/** The sheet modules by tag name. */
const SHEET_MODULES: ReadonlyMap<string, SheetModule> = new Map(
  await Promise.all([...SHEET_LOADERS].map(async ([tagName, load]) => [tagName, await load()] as const)),
);

/**
 * Runs while the tables below are built, so a listed tag without a module stops the whole test
 * file instead of failing one test.
 */
function moduleOf(tagName: string): SheetModule {
  const found = SHEET_MODULES.get(tagName);
  if (!found) throw new Error(`style table: no sheet module for <${tagName}>`);
  return found;
}

/**
 * A Map keeps insertion order, so the rows follow TABLE_ORDER; the engine's tags and the test rows
 * inherit that order.
 */
const STYLE_TABLE: ReadonlyMap<string, ThemedSheet> = new Map(
  TABLE_ORDER.map((tagName) => [tagName, moduleOf(tagName)]),
);
const FIXED_SHEETS: ReadonlyMap<string, FixedSheet> = new Map(
  FIXED_ORDER.map((tagName) => [tagName, moduleOf(tagName)]),
);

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
  setFixed() {},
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
  // Comes second because the call above gives headerFont the colour value along with the other
  // names.
  engine.overrideTheme({ headerFont: "Arial" });
  // Sets the rows directly, each unparsed and with its own empty map, so these tests do not depend
  // on sheets announcing themselves on load.
  engine.tags = new Map(
    [...STYLE_TABLE].map(([tag, { sheet }]) => [tag, { unparsed: sheet, parsed: new Map(), last: 0 }]),
  );
  return engine;
}

function compiledPlainSheet(engine: Dcss, tagName: string, defaultDcss: DcssMap): string {
  // A bare object takes the element's place. With no attributes and empty `opts` there is no
  // instance override, so the CSS rests on the defaults and the theme.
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
  // `open` must point at a "{". In "a{b{}c{}}" with `open` at 1 the depth runs 1, 2, 1, 2, 1, 0
  // and the result is 8.
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    if (css[i] === "{") depth++;
    else if (css[i] === "}" && --depth === 0) return i;
  }
  return -1;
}

/** Splits a selector list at the commas outside parentheses. */
function selectorsOf(prelude: string): string[] {
  // ":is(a,b) c,d" gives ":is(a,b) c" and "d": the first comma is met at depth 1 and does not
  // split.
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

/**
 * Wants a property name, a colon and at least one character of value: "-webkit-box-flex: 1"
 * passes, "color:" does not.
 */
const DECLARATION = /^(--[\w-]+|-?[a-z][a-z-]*)\s*:\s*\S/i;

/** What is wrong with a compiled sheet: unbalanced blocks, bad declarations, selectors outside the scope. */
function problems(css: string, scope: string | null): string[] {
  // Findings are collected, not thrown, so one failing row lists its faults together.
  const found: string[] = [];
  const declarations = (body: string, where: string) => {
    // Quoted strings are emptied first, or a semicolon inside one would split its declaration in
    // two.
    const plain = body.replace(/"[^"]*"|'[^']*'/g, '""');
    for (const item of plain.split(";").map((part) => part.trim())) {
      if (item && !DECLARATION.test(item)) found.push(`${where}: "${item}"`);
    }
  };
  // Walks the text block by block and calls itself for the bodies of at-rules. Inside keyframes
  // the preludes are steps such as "50%", which carry no scope, so the flag turns the selector
  // check off there.
  const rules = (text: string, inKeyframes: boolean) => {
    let i = 0;
    while (i < text.length) {
      const open = text.indexOf("{", i);
      if (open === -1) {
        if (text.slice(i).trim()) found.push(`stray text "${text.slice(i)}"`);
        return;
      }
      const close = closingBrace(text, open);
      // Without a closing brace there is no position to resume from, so this level stops here.
      if (close === -1) return void found.push(`unclosed block after "${text.slice(i, open)}"`);
      const prelude = text.slice(i, open).trim();
      const body = text.slice(open + 1, close);
      if (/^@(media|supports)/.test(prelude)) rules(body, false);
      else if (/^@(-webkit-)?keyframes /.test(prelude)) rules(body, true);
      else if (prelude.startsWith("@")) found.push(`unexpected at-rule "${prelude}"`);
      else {
        // A null scope skips only the selector check; declarations are still examined.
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
    // Also catches a tag listed twice: the Map would hold it once and come out shorter than the
    // list.
    expect([...STYLE_TABLE.keys()]).toEqual(TABLE_ORDER);
    expect(new Set(TABLE_ORDER).size).toBe(162);
    // 52 + 76 + 34 = 162, so every row carries one of the three prefixes. Adding a row means
    // updating its prefix count and the total.
    expect(prefixes(TABLE_ORDER)).toEqual([52, 76, 34]);
    expect(new Set(FIXED_ORDER).size).toBe(22);
    expect(FIXED_ORDER.filter((name) => STYLE_TABLE.has(name))).toEqual([]);

    // Finds a sheet file that neither list names; the opposite case has already thrown in
    // `moduleOf`.
    expect([...SHEET_MODULES.keys()].sort()).toEqual([...TABLE_ORDER, ...FIXED_ORDER].sort());
  });

  it.each(rows)(
    "%s: every variable has a default or is override-only, and defaults name theme entries",
    (_, row) => {
      const declared = new Set([...Object.keys(row.defaultDcss), ...(row.overrideOnly ?? [])]);
      // Comparing the leftovers with an empty list makes a failure print the names of the
      // undeclared variables.
      expect([...references(row.sheet)].filter((name) => !declared.has(name))).toEqual([]);
      for (const name of row.overrideOnly ?? []) {
        // An override-only name must have no default and must really be read, so the list cannot
        // keep entries the sheet has dropped.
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
    // Override-only names may remain in the CSS, since nothing here gives them a value.
    const unresolved = [...references(css)].filter((name) => !row.overrideOnly?.includes(name));
    expect(unresolved).toEqual([]);
    const scope = /@scoped\s*=\s*no/i.test(row.sheet) ? null : tagName;
    expect(problems(css, scope)).toEqual([]);
  });

  it("makes only the date picker's sheet page-wide", () => {
    const engine = themedEngine();
    // A sheet counts as page-wide when its CSS lacks its own tag name. Blank sheets lack it too,
    // hence the second filter.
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
        // Equal bodies collapse in the set, so its size is the number of differing versions of
        // that animation.
        frames.set(match[1], (frames.get(match[1]) ?? new Set()).add(body));
      }
    }
    const shared = ["highlight", "play", "ripple", "increase", "decrease", "enter", "autoFillStart"];
    // Requiring exactly 1 also fails for a name that was not found, so the check below cannot pass
    // merely because the pattern matched nothing.
    for (const name of shared) expect(frames.get(name)?.size, name).toBe(1);
    expect([...frames].filter(([, bodies]) => bodies.size > 1).map(([name]) => name)).toEqual([]);
  });
});

/** A seeded shuffle, so a failing order can be run again. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const result = [...items];
  let state = seed;
  const next = () => {
    // The state stays below 2^31, so `next` gives a value from 0 up to but not including 1. Seed 1
    // first gives 1103527590, about 0.514; with 184 items the last one swaps with index 94.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

describe("sheets loading with their components", () => {
  /** A fresh module graph with this window's engine made, and the blocks that reach it. */
  async function freshWindow() {
    // The reset must precede the imports below. A module body runs once per graph, so without it
    // sheets loaded earlier would not announce themselves again.
    vi.resetModules();
    const { createDcss } = await import("../../dcss/create-dcss");
    const { attachStyleCompiler } = await import("../../dcss/component-styles");
    const document = window.document.implementation.createHTMLDocument();
    const engine = createDcss({ document }, silentLogger);
    engine.overrideTheme(Object.fromEntries(THEME_NAMES.map((name) => [name, "#123456"])));
    engine.overrideTheme({ headerFont: "Arial" });
    const blocks: StyleBlock[] = [];
    attachStyleCompiler((block) => {
      blocks.push(block);
      engine.compileStyle(block.tagName, block.text, block.type);
    });
    // Returns only the blocks this load caused. That can be several when the module imports other
    // sheets, or none when an earlier load already brought it.
    const load = async (tagName: string) => {
      const from = blocks.length;
      await SHEET_LOADERS.get(tagName)?.();
      return blocks.slice(from);
    };
    const text = () => document.head.querySelector("style")?.textContent ?? "";
    return { engine, blocks, load, text };
  }

  /** What a component's mount asks of the engine: its plain sheet, and for some a variant. */
  function prepareAll(engine: Dcss, tagNames: readonly string[]): void {
    for (const tagName of tagNames) {
      const { defaultDcss } = moduleOf(tagName);
      // Tags whose length is a multiple of 3 are also prepared with their first variable
      // overridden: "background" becomes `dcssBackground: "red"`. The choice depends on the name
      // alone, so both windows being compared request the same variants.
      const variable = Object.keys(defaultDcss)[0];
      const overrideSets = [
        {},
        ...(variable && tagName.length % 3 === 0
          ? [{ [`dcss${variable[0].toUpperCase()}${variable.slice(1)}`]: "red" }]
          : []),
      ];
      for (const opts of overrideSets)
        engine.prepare({
          localName: tagName,
          getAttribute: () => null,
          setAttribute() {},
          opts,
          defaultDcss,
        });
    }
  }

  // Differs from the values set in `freshWindow`, for instance Georgia in place of Arial.
  const BRAND = { primary: "#0B4C46", accent: "#77990F", headerFont: "Georgia" };
  // Loaded last, after a re-theme: the conversation's own sheet, which no other sheet module imports.
  const LATE = "zy-chat";
  const ALL = [...TABLE_ORDER, ...FIXED_ORDER];

  it("every sheet module defines its own tag's sheet once, as a row or as a fixed sheet", async () => {
    const { blocks, load } = await freshWindow();
    for (const tagName of ALL) await load(tagName);
    const expected = ALL.map((tagName) => ({
      tagName,
      text: moduleOf(tagName).sheet,
      type: STYLE_TABLE.has(tagName) ? "dcss" : undefined,
    }));
    // Sorting both sides leaves arrival order out, as an import can bring a sheet ahead of its
    // turn. A sheet announced twice still makes the lists unequal.
    const byTag = (a: StyleBlock, b: StyleBlock) => a.tagName.localeCompare(b.tagName);
    expect([...blocks].sort(byTag)).toEqual(expected.sort(byTag));
  });

  /**
   * The eager page of old: every sheet there before any component mounts.
   * Components then mount in `mountOrder`; a re-theme follows, then the late
   * row arrives and mounts.
   */
  async function eagerTexts(mountOrder: readonly string[]) {
    const page = await freshWindow();
    for (const tagName of ALL.filter((name) => name !== LATE)) await page.load(tagName);
    // Mounts in the order recorded by the lazy window, which leaves the arrival of the sheets as
    // the difference under test.
    prepareAll(page.engine, mountOrder);
    const loaded = page.text();
    page.engine.changeTheme(BRAND);
    const rethemed = page.text();
    await page.load(LATE);
    prepareAll(page.engine, [LATE]);
    return { loaded, rethemed, late: page.text(), rows: [...page.engine.tags.keys()] };
  }

  it.each([1, 2, 3, 4])(
    "gives the text of the eager table when the sheets arrive in shuffled order %i, and after a re-theme",
    async (seed) => {
      // Case 4 is no seed: it stands for the full list reversed.
      const arrival = seed === 4 ? [...ALL].reverse() : shuffled(ALL, seed);
      // One window at a time: a fresh module graph belongs to the window made last.
      const lazy = await freshWindow();
      const mountOrder: string[] = [];
      // Each component mounts as soon as its chunk brought its sheet, between other chunks' sheets.
      for (const tagName of arrival.filter((name) => name !== LATE)) {
        const blocks = await lazy.load(tagName);
        // One load may bring several rows, and each is mounted. Fixed sheets have no type and are
        // left out, as no component asks for them.
        const rows = blocks.filter((block) => block.type === "dcss").map((block) => block.tagName);
        prepareAll(lazy.engine, rows);
        mountOrder.push(...rows);
      }
      const loaded = lazy.text();
      lazy.engine.changeTheme(BRAND);
      const rethemed = lazy.text();
      // Exactly one block shows that no earlier load had pulled this sheet in.
      expect(await lazy.load(LATE)).toHaveLength(1);
      prepareAll(lazy.engine, [LATE]);
      expect(lazy.text()).toContain("zy-chat,");
      // The rows were added as they arrived, yet the engine must list them in table order.
      expect([...lazy.engine.tags.keys()]).toEqual(TABLE_ORDER);

      // Made only after the lazy window's last load, because a new window resets the graph that
      // loads go to. Reading `lazy.text()` afterwards is fine, as it looks only at its own
      // document.
      const eager = await eagerTexts(mountOrder);
      expect(loaded).toBe(eager.loaded);
      expect(rethemed).toBe(eager.rethemed);
      expect(lazy.text()).toBe(eager.late);
      expect(eager.rows).toEqual(TABLE_ORDER);
    },
  );

  it("injects the fixed sheets scoped, ahead of every row, and compiles no row before a component asks for it", async () => {
    const page = await freshWindow();
    // Rows arrive first, and one is even compiled before the fixed sheets come, so the fixed
    // sheets must be placed ahead of text already there.
    for (const tagName of [...TABLE_ORDER].reverse()) await page.load(tagName);
    prepareAll(page.engine, ["qor-button"]);
    for (const tagName of [...FIXED_ORDER].reverse()) await page.load(tagName);
    const text = page.text();
    expect(text).toContain(
      'qor-linear-layout[orientation="vertical"],[data-is="qor-linear-layout"][orientation="vertical"]{flex-direction: column;}',
    );
    for (const [tagName, { sheet }] of FIXED_SHEETS)
      if (sheet.trim())
        expect(text.indexOf(`[data-is="${tagName}"]`)).toBeLessThan(text.indexOf("qor-button"));
    // All the rows have loaded but only qor-button was prepared, so this other tag must not
    // appear.
    expect(text).not.toContain("qor-canvas");
  });
});
