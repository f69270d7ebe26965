import type { Logger } from "../console/types";
import { extend } from "../helpers";
import { BASE_THEME } from "./base-theme";
import { compileCss } from "./compile-css";
import { safeEntries, safeThemeValue } from "./css-values";
import { getDcssOverride, overrideKey, PLAIN_KEY } from "./overrides";
import { parse, parseValues } from "./parse";
import { type TablePlaces, tableIndex, tablePlaces } from "./table-order";
import type { DcssMap, SheetVariant, StyleOutput, StyleSheetEntry, StyleTable } from "./types";
import { isUnscoped, removeUnscopedMarker, rewriteVariantSelectors, VARIANT_ATTRIBUTE } from "./variant";

/** What preparing reads and writes on a component instance (its host element and options). */
export interface PreparedComponent {
  readonly localName: string;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  readonly opts: Record<string, unknown>;
  /**
   * Variable name → value, set by the component's constructor; may hold theme references. Only the
   * first prepared instance of a tag is read, so the instances of a list's rows share one map.
   */
  defaultDcss?: DcssMap;
  /** The instance's variable map, set by preparing; read only, and shared by instances without overrides. */
  dcss?: DcssMap;
}

/** A style type turns a component's style block into the sheet text the runtime injects ("" for none). */
export type StyleTypeHandler = (tagName: string, text: string) => string;

/** The style table's order: the rows (sheets with variables) and the fixed sheets. */
export interface StyleOrder {
  rows: readonly string[];
  fixed: readonly string[];
}

export interface DcssOptions {
  styleManager: StyleOutput;
  logger: Logger;
  /** Where each arriving sheet goes; without it, sheets keep their arrival order. */
  order?: StyleOrder;
}

/** A table row for a sheet, before any instance of its component is prepared. */
export function newSheetEntry(unparsed: string): StyleSheetEntry {
  return { unparsed, parsed: new Map(), last: 0 };
}

/** The style table from tag names and sheet texts, in the given order. */
export function createStyleTable(sheets: Record<string, string>): StyleTable {
  return new Map(Object.entries(sheets).map(([tagName, text]) => [tagName, newSheetEntry(text)]));
}

/**
 * The style engine: one page-wide theme, one table of component sheets,
 * each sheet compiled once per override set and scoped to its component.
 */
export class Dcss {
  /** Name → CSS value: colours, font families, lengths. Read directly by code and templates. */
  readonly theme: DcssMap = { ...BASE_THEME };
  /** The rows that have arrived, in table order (a row arriving late takes its place). */
  tags: StyleTable = new Map();
  readonly styleManager: StyleOutput;

  private readonly logger: Logger;
  private readonly styleTypes = new Map<string, StyleTypeHandler>();
  private readonly rowPlaces: TablePlaces;
  private readonly fixedPlaces: TablePlaces;
  /**
   * The fixed sheets that have arrived, compiled, in table order. They stay
   * ahead of every row's text, however late they arrive, and a re-theme
   * carries them into the new element.
   */
  private readonly fixedSheets: { tagName: string; css: string }[] = [];
  private readonly untabled = new Set<string>();
  private batchDepth = 0;

  constructor({ styleManager, logger, order }: DcssOptions) {
    this.styleManager = styleManager;
    this.logger = logger;
    this.rowPlaces = tablePlaces(order?.rows ?? []);
    this.fixedPlaces = tablePlaces(order?.fixed ?? []);
    this.registerStyleType("dcss", (tagName, text) => {
      this.storeRow(tagName, newSheetEntry(text));
      return "";
    });
  }

  parse(text: string, map: DcssMap): string {
    return parse(text, map);
  }

  /** Adds to the theme for work done from now on; refused values keep the previous ones. */
  overrideTheme(map: Record<string, unknown>): void {
    Object.assign(this.theme, safeEntries(map, safeThemeValue, this.logger, "theme value"));
  }

  /** Adds to the theme, then rebuilds every sheet compiled so far, keeping each variant's scope name. */
  changeTheme(map: Record<string, unknown>): void {
    this.overrideTheme(map);
    this.styleManager.beginRebuild();
    this.styleManager.setFixed(this.fixedText());
    this.styleManager.inject();
    for (const [tagName, entry] of this.tags) {
      if (entry.defaultDcssMapping)
        entry.defaultDcssMapped = parseValues(entry.defaultDcssMapping, this.theme);
      for (const key of entry.parsed.keys()) {
        this.compileVariant(entry, tagName, key, JSON.parse(key) as DcssMap, true);
      }
    }
    this.styleManager.endRebuild();
  }

  /**
   * Runs `run` with the text it compiles held back, then injects it at once:
   * every injection into the live style element makes the browser parse the
   * element's whole text again. For work that renders nothing meanwhile, such
   * as the sheets declared before the engine existed. (A rebuild fills a
   * detached element, where an injection costs no parse.)
   */
  batch(run: () => void): void {
    this.batchDepth++;
    try {
      run();
    } finally {
      if (--this.batchDepth === 0) this.styleManager.inject();
    }
  }

  getDcssOverride(component: { opts: Record<string, unknown> }): DcssMap {
    return getDcssOverride(component, this.logger);
  }

  registerStyleType(name: string, handler: StyleTypeHandler): void {
    this.styleTypes.set(name, handler);
  }

  /**
   * The component runtime's compiler for a component's style block: a block
   * of a registered type goes to that type; an untyped one is a fixed sheet,
   * scoped to the tag and put at its place among the fixed sheets.
   */
  compileStyle(tagName: string, text: string, type?: string): void {
    if (type === undefined) {
      this.storeFixed(tagName, compileCss(text, tagName));
      return;
    }
    const handler = this.styleTypes.get(type);
    if (!handler) {
      this.logger.error(`dcss: unknown style type "${type}" for ${tagName}`);
      return;
    }
    const css = handler(tagName, text);
    if (css) this.emit(css);
  }

  /**
   * Works out an instance's variables, compiles its variant unless it exists,
   * and marks a host with overrides with its variant's scope name.
   */
  prepare(component: PreparedComponent): SheetVariant | null {
    const name = component.getAttribute("data-is") || component.localName;
    const overrides = this.getDcssOverride(component);
    const entry = this.tags.get(name);
    if (!entry) {
      this.reportUntabled(name);
      component.dcss = { ...parseValues(component.defaultDcss ?? {}, this.theme), ...overrides };
      return null;
    }
    if (!entry.defaultDcssMapped) {
      // One default map per component: later instances' own defaults are not read.
      entry.defaultDcssMapping = { ...(component.defaultDcss ?? {}) };
      entry.defaultDcssMapped = parseValues(entry.defaultDcssMapping, this.theme);
    }
    const key = overrideKey(overrides);
    // A copy per instance would cost a few kilobytes on every row of a long list.
    component.dcss =
      key === PLAIN_KEY ? entry.defaultDcssMapped : { ...entry.defaultDcssMapped, ...overrides };
    const variant = this.compileVariant(entry, name, key, overrides, false);
    if (key !== PLAIN_KEY) component.setAttribute(VARIANT_ATTRIBUTE, variant.tagName);
    return variant;
  }

  private compileVariant(
    entry: StyleSheetEntry,
    tagName: string,
    key: string,
    overrides: DcssMap,
    rebuild: boolean,
  ): SheetVariant {
    const existing = entry.parsed.get(key);
    if (existing && !rebuild) return existing;
    const variables = extend(entry.defaultDcssMapped, parseValues(overrides, this.theme));
    const text = parse(entry.unparsed, variables);
    const scopeName = existing?.tagName ?? (key === PLAIN_KEY ? tagName : `${tagName}${entry.last++}`);
    let css = isUnscoped(text) ? compileCss(removeUnscopedMarker(text)) : compileCss(text, scopeName);
    if (key !== PLAIN_KEY) css = rewriteVariantSelectors(css, tagName, scopeName);
    const variant = existing ?? { tagName: scopeName, css };
    variant.css = css;
    if (!existing) entry.parsed.set(key, variant);
    this.emit(css);
    return variant;
  }

  private storeRow(tagName: string, entry: StyleSheetEntry): void {
    if (this.tags.has(tagName)) {
      this.tags.set(tagName, entry);
      return;
    }
    const rows = [...this.tags];
    rows.splice(tableIndex(this.rowPlaces, [...this.tags.keys()], tagName), 0, [tagName, entry]);
    this.tags = new Map(rows);
  }

  private storeFixed(tagName: string, css: string): void {
    if (!css) return;
    const loaded = this.fixedSheets.map((sheet) => sheet.tagName);
    this.fixedSheets.splice(tableIndex(this.fixedPlaces, loaded, tagName), 0, { tagName, css });
    this.styleManager.setFixed(this.fixedText());
    if (this.batchDepth === 0) this.styleManager.inject();
  }

  private fixedText(): string {
    return this.fixedSheets.map((sheet) => sheet.css).join("");
  }

  private emit(css: string): void {
    this.styleManager.add(css);
    if (this.batchDepth === 0) this.styleManager.inject();
  }

  private reportUntabled(name: string): void {
    if (this.untabled.has(name)) return;
    this.untabled.add(name);
    this.logger.warn(`dcss: <${name}> mixes in "mdl" but has no sheet in the style table`);
  }
}
