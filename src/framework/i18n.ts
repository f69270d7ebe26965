/**
 * The text registry `qor.i18n`: one table per language, full keys
 * ("app.type_message") to texts, looked up along a language preference list
 * on every render. Screens rely on three things here: an empty text counts as
 * missing, a language that has the plain key wins over a later language's
 * variant, and a lookup never fails (a miss shows as ":" and the full key).
 * Most languages' tables come on demand, so that a start carries only the
 * tables its preference list reads.
 */
import type { Logger } from "./console/types";

export type TextTable = Readonly<Record<string, string>>;

/** Brings the tables of one language, each with its namespace. */
export type TablesLoad = () => Promise<
  ReadonlyArray<{ readonly namespace: string; readonly table: TextTable }>
>;

/** Asks `get` for a variant of the key; an empty record asks for none. */
export interface VariantRecord {
  readonly length?: string;
  readonly number?: string;
}

export const SHORT: VariantRecord = Object.freeze({ length: "short" });
export const PLURAL: VariantRecord = Object.freeze({ number: "plural" });

/** The browser's language settings, as `navigator` offers them. */
export interface BrowserLanguages {
  readonly languages?: readonly string[];
  readonly language?: string;
}

export interface I18nDeps {
  logger: Logger;
  /** The page's URL parameter "lang", raw. */
  urlLanguage?: () => unknown;
  navigator?: BrowserLanguages;
  /** Sets the date library's locale; called by a forced `init`. */
  setDateLocale?: (tag: string) => void;
  /** Called when tables that came on demand have been added, so that what is drawn shows them. */
  tablesArrived?: () => void;
}

export interface I18n {
  readonly SHORT: VariantRecord;
  readonly PLURAL: VariantRecord;
  /** The text of the full key with its placeholders filled, values inserted as text. */
  get(key: string, ...values: unknown[]): string;
  get(variant: VariantRecord, key: string, ...values: unknown[]): string;
  /** As `get`, for results that go into markup: the placeholder values are HTML-escaped. */
  getHtml(key: string, ...values: unknown[]): string;
  getHtml(variant: VariantRecord, key: string, ...values: unknown[]): string;
  add(language: string, namespace: string, table: TextTable): void;
  remove(language: string): void;
  init(language?: string, force?: boolean): void;
  filterLanguages(allowed: readonly string[]): void;
  getLanguages(): string[];
  getLanguagesWithoutLocale(): string[];
  getKeys(): Record<string, Record<string, string>>;
  /**
   * Languages whose tables come on demand. A language's tables are loaded
   * when the preference list first reaches it before `complete`, the
   * language whose tables hold every key (no lookup passes it, so the
   * languages after it are never read). Until they arrive, lookups read
   * `complete`'s texts in its place; a failed load is tried again at the next
   * change of the list.
   */
  offerOnDemand(loads: Readonly<Record<string, TablesLoad>>, complete: string): void;
  /** Settles when every table on its way has arrived or failed; null when none is. */
  tablesOnTheirWay(): Promise<void> | null;
}

/** The built-in default language, last in the list unless something else is given. */
export const DEFAULT_LANGUAGE = "es";

const PLACEHOLDER = /\{(\d+)\}/g;

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** Fills "{N}" with the N-th value in one pass, so placeholders inside a value stay as they are. */
export function fillPlaceholders(
  text: string,
  values: readonly unknown[],
  toText: (value: unknown) => string,
): string {
  return text.replace(PLACEHOLDER, (match, digits: string) => {
    const index = Number(digits);
    return index < values.length ? toText(values[index]) : match;
  });
}

interface Lookup {
  variant: VariantRecord | undefined;
  key: string;
  values: readonly unknown[];
}

const isRecord = (value: unknown): value is VariantRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Splits the arguments of `get`: [variant,] key, values (or one list of values right after a bare key). */
export function parseLookup(args: readonly unknown[]): Lookup {
  if (isRecord(args[0])) return { variant: args[0], key: String(args[1]), values: args.slice(2) };
  const values = args.length === 2 && Array.isArray(args[1]) ? args[1] : args.slice(1);
  return { variant: undefined, key: String(args[0]), values };
}

/** The candidate keys in one language, best first. */
function candidateKeys(key: string, variant: VariantRecord | undefined): string[] {
  const keys: string[] = [];
  if (variant?.length === "short") keys.push(`${key}__short`);
  if (variant?.number === "plural") keys.push(`${key}__plural`);
  keys.push(key);
  return keys;
}

/** The base language of a tag: the text before the first "-". */
const baseOf = (tag: string): string => tag.split("-")[0];

function browserLanguagesOf(nav: BrowserLanguages | undefined): string[] {
  const listed = (nav?.languages ?? []).filter((tag): tag is string => typeof tag === "string" && tag !== "");
  if (listed.length) return listed;
  return typeof nav?.language === "string" && nav.language !== "" ? [nav.language] : [];
}

export function createI18n(deps: I18nDeps): I18n {
  const tables = new Map<string, Map<string, string>>();
  let languages: string[] = [];
  let bases: string[] = [];
  let onDemand: Readonly<Record<string, TablesLoad>> = {};
  let complete: string | undefined;
  const loading = new Map<string, Promise<void>>();

  const addLanguage = (tag: string): void => {
    if (!languages.includes(tag)) languages.push(tag);
    const base = baseOf(tag);
    if (bases.includes(base)) return;
    bases.push(base);
    // A region tag brings its base language in right after it, the first time that base is met.
    if (base !== tag && !languages.includes(base)) languages.push(base);
  };

  const urlLanguage = (): string | undefined => {
    const value = deps.urlLanguage?.();
    return typeof value === "string" && value !== "" ? value : undefined;
  };

  const init = (language?: string, force?: boolean): void => {
    languages = [];
    bases = [];
    if (language && force) addLanguage(language);
    const fromUrl = urlLanguage();
    if (fromUrl) addLanguage(fromUrl);
    for (const tag of browserLanguagesOf(deps.navigator)) addLanguage(tag);
    if (language && !force) addLanguage(language);
    if (force && languages.length) deps.setDateLocale?.(languages[0]);
    deps.logger.log("Languages for i18n: ", languages.slice());
    loadReachable();
  };

  const offeredOnDemand = (tag: string): boolean => Object.hasOwn(onDemand, tag);

  /** A language offered on demand reads `complete`'s texts until its own tables are there. */
  const tableOf = (tag: string): Map<string, string> | undefined =>
    tables.get(tag) ?? (offeredOnDemand(tag) && complete ? tables.get(complete) : undefined);

  const findText = (key: string, variant: VariantRecord | undefined): string | undefined => {
    const keys = candidateKeys(key, variant);
    for (const tag of languages) {
      const table = tableOf(tag);
      if (!table) continue;
      for (const candidate of keys) {
        const text = table.get(candidate);
        if (text) return text;
      }
    }
    return undefined;
  };

  const lookup = (args: readonly unknown[], toText: (value: unknown) => string): string => {
    const { variant, key, values } = parseLookup(args);
    const text = findText(key, variant);
    return text === undefined ? `:${key}` : fillPlaceholders(text, values, toText);
  };

  const add = (language: string, namespace: string, table: TextTable): void => {
    let store = tables.get(language);
    if (!store) {
      store = new Map();
      tables.set(language, store);
    }
    for (const [key, text] of Object.entries(table)) store.set(namespace ? `${namespace}.${key}` : key, text);
  };

  const load = (language: string): Promise<void> => {
    const running = loading.get(language);
    if (running) return running;
    const arrival = onDemand[language]().then(
      (entries) => {
        loading.delete(language);
        for (const { namespace, table } of entries) add(language, namespace, table);
        deps.tablesArrived?.();
      },
      (failure: unknown) => {
        loading.delete(language);
        deps.logger.error(
          `The "${language}" texts did not load (${failure instanceof Error ? failure.message : String(failure)}); "${complete}" stands in until the language is asked for again`,
        );
      },
    );
    loading.set(language, arrival);
    return arrival;
  };

  /** Loads the missing tables of the languages that lookups read, in the order of the list. */
  const loadReachable = (): void => {
    for (const tag of languages) {
      if (tag === complete) return;
      if (offeredOnDemand(tag) && !tables.has(tag)) void load(tag);
    }
  };

  const offerOnDemand = (loads: Readonly<Record<string, TablesLoad>>, completeLanguage: string): void => {
    onDemand = loads;
    complete = completeLanguage;
    loadReachable();
  };

  const tablesOnTheirWay = (): Promise<void> | null =>
    loading.size ? Promise.all(loading.values()).then(() => undefined) : null;

  const remove = (language: string): void => {
    tables.delete(language);
    // Region tags go too (pt takes pt-BR); the base list keeps what the user speaks, for the login record.
    languages = languages.filter((tag) => !tag.startsWith(language));
    loadReachable();
  };

  const filterLanguages = (allowed: readonly string[]): void => {
    languages = languages.filter((tag) => tag === DEFAULT_LANGUAGE || allowed.includes(tag));
    // A shorter list may bring languages that stood after the complete one within reach.
    loadReachable();
  };

  const getKeys = (): Record<string, Record<string, string>> =>
    Object.fromEntries([...tables].map(([tag, store]) => [tag, Object.fromEntries(store)]));

  const registry: I18n = {
    SHORT,
    PLURAL,
    get: (...args: unknown[]) => lookup(args, String),
    getHtml: (...args: unknown[]) => lookup(args, (value) => escapeHtml(String(value))),
    add,
    remove,
    init,
    filterLanguages,
    getLanguages: () => languages.slice(),
    getLanguagesWithoutLocale: () => bases.slice(),
    getKeys,
    offerOnDemand,
    tablesOnTheirWay,
  };
  init(DEFAULT_LANGUAGE);
  return registry;
}
