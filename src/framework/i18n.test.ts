/*
 * Runs the text registry on injected browser settings, URL language, logger and callbacks, so no
 * test depends on the machine's own language. Each test builds its own registry, and since
 * creation already computes the preference list, the settings have to be passed in at that moment.
 * The blocks follow that list from its construction to plain lookups, to lookups for markup, and
 * to tables that arrive later. For the last, promises are kept open and settled by hand, which
 * lets a test look at the texts before and after an arrival.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "./console/types";
import { type BrowserLanguages, createI18n, PLURAL, SHORT, type TextTable } from "./i18n";

interface SetUp {
  browser?: BrowserLanguages;
  lang?: string;
}

/**
 * Defaults to a browser without languages, so the preference list is just "es". `createI18n` runs
 * `init` itself; when this returns, `logger.log` has already been called once.
 */
function setUp({ browser = { languages: [] }, lang }: SetUp = {}) {
  const logger = { ...silentLogger, log: vi.fn() };
  const setDateLocale = vi.fn();
  const i18n = createI18n({ logger, navigator: browser, urlLanguage: () => lang, setDateLocale });
  return { i18n, logger, setDateLocale };
}

/**
 * The gaps drive the fallback tests: `notes` is empty in uk, `waiting` is absent there, `period`
 * has no plural entry, `only_spanish` exists in es alone, and the discussion text is empty in en,
 * es and uk.
 */
const APP: Record<string, TextTable> = {
  en: {
    open: "Open",
    notes: "Notes",
    channel: "Channel",
    channel__plural: "Channels",
    period: "Period",
    case_number: "Case {0}",
    member_added_to_channel: "{0} has joined {1}",
    gender_years_old: "{1} years old {0}",
    chat_help_subtext1: "Type {{monospace}} for code",
    chat_empty_messages_discussion: "",
    waiting: "{0} minute to wait",
    waiting__plural: "{0} minutes to wait",
    invalid_file_type: 'The file "{0}" is not allowed',
    paragraphs: "One<br/><br/>Two {0}",
  },
  es: {
    open: "Abrir",
    notes: "Notas",
    channel: "Canal",
    channel__plural: "Canales",
    period: "Periodo",
    case_number: "Caso {0}",
    chat_empty_messages_discussion: "",
    waiting: "{0} minuto de espera",
    waiting__plural: "Hay {0} minutos de espera",
    only_spanish: "Sólo en español",
  },
  uk: {
    open: "Відкрити",
    notes: "",
    channel: "Канал",
    gender_years_old: "{0} з {1} років",
    chat_empty_messages_discussion: "",
  },
  fr: { open: "Ouvrir", notes: "Notes fr" },
};

const QOR: Record<string, TextTable> = { en: { ok: "OK" }, es: { ok: "Ok" }, uk: { ok: "Гаразд" } };

/** Registers the fixture tables as the text tables do, then drops fr as the start-up does. */
function withTables(browser: BrowserLanguages, lang?: string) {
  const context = setUp({ browser, lang });
  for (const [tag, table] of Object.entries(APP)) context.i18n.add(tag, "app", table);
  for (const [tag, table] of Object.entries(QOR)) context.i18n.add(tag, "qor", table);
  // Has to follow the loops, which would otherwise bring the fr table back. It also takes fr tags
  // out of the preference list, so ["fr", "en"] leaves en and es.
  context.i18n.remove("fr");
  return context;
}

describe("i18n preference list", () => {
  // In the first row en-US brings en in right after it, the listed en is then skipped, and es-ES
  // brings es, so adding the default es changes nothing. `bases` keeps the same order with each
  // base once.
  it.each([
    {
      name: "region tags bring their base, the default es is not repeated",
      browser: { languages: ["en-US", "en", "es-ES"] },
      languages: ["en-US", "en", "es-ES", "es"],
      bases: ["en", "es"],
    },
    {
      name: "the URL language goes before the browser's",
      browser: { languages: ["en-US"] },
      lang: "uk",
      languages: ["uk", "en-US", "en", "es"],
      bases: ["uk", "en", "es"],
    },
    {
      name: "the single browser language when no list is offered",
      browser: { languages: [], language: "uk-UA" },
      languages: ["uk-UA", "uk", "es"],
      bases: ["uk", "es"],
    },
    { name: "nothing but the default", browser: {}, languages: ["es"], bases: ["es"] },
  ])("$name", ({ browser, lang, languages, bases }) => {
    const { i18n, logger } = setUp({ browser, lang });
    expect(i18n.getLanguages()).toEqual(languages);
    expect(i18n.getLanguagesWithoutLocale()).toEqual(bases);
    expect(logger.log).toHaveBeenCalledWith("Languages for i18n: ", languages);
  });

  it("a forced language goes first and sets the date locale", () => {
    const { i18n, setDateLocale } = setUp({ browser: { languages: ["uk-UA"] } });
    i18n.init("en", true);
    // `init` rebuilds the list from nothing: the forced language, then the browser's. The es from
    // creation was only that call's argument, so it is gone.
    expect(i18n.getLanguages()).toEqual(["en", "uk-UA", "uk"]);
    expect(setDateLocale).toHaveBeenCalledWith("en");
  });

  it("a default language goes last, in place of es, without touching the date locale", () => {
    const { i18n, setDateLocale } = setUp({ browser: { languages: ["uk-UA"] } });
    i18n.init("en");
    expect(i18n.getLanguages()).toEqual(["uk-UA", "uk", "en"]);
    expect(setDateLocale).not.toHaveBeenCalled();
  });

  it("a default language already listed is not moved", () => {
    const { i18n } = setUp({ browser: { languages: ["en", "uk"] } });
    // `addLanguage` leaves a listed tag where it is, so the result is not ["uk", "en"].
    i18n.init("en");
    expect(i18n.getLanguages()).toEqual(["en", "uk"]);
  });

  it("remove drops the language's region tags too, but keeps its base for the login record", () => {
    const { i18n } = setUp({ browser: { languages: ["pt-BR", "pt"] } });
    // Gives `remove` a pt table to delete; without it the last check would pass even if tables
    // were left alone.
    i18n.add("pt", "app", { open: "Abrir pt" });
    i18n.remove("pt");
    expect(i18n.getLanguages()).toEqual(["es"]);
    expect(i18n.getLanguagesWithoutLocale()).toEqual(["pt", "es"]);
    expect(i18n.getKeys().pt).toBeUndefined();
  });

  it("filterLanguages keeps the allowed tags and es", () => {
    const { i18n } = setUp({ browser: { languages: ["fr-FR", "uk", "en"] } });
    i18n.filterLanguages(["en", "uk"]);
    // The order comes from the preference list, not from the allowed one. The fr that fr-FR
    // brought in goes as well, and es stays although the argument lacks it.
    expect(i18n.getLanguages()).toEqual(["uk", "en", "es"]);
  });

  it("an empty URL value adds no language", () => {
    const { i18n } = setUp({ browser: { languages: ["en"] }, lang: "" });
    // Were "" taken as a tag, it would stand first in both lists.
    expect(i18n.getLanguages()).toEqual(["en", "es"]);
    expect(i18n.getLanguagesWithoutLocale()).toEqual(["en", "es"]);
  });
});

describe("i18n lookup", () => {
  // uk-UA and en-US have no tables of their own, so lookups skip them and read uk or en, then es.
  const ukrainian = { languages: ["uk-UA"] };
  const english = { languages: ["en-US"] };

  // Languages are the outer loop, key variants the inner one: for plural `app.channel` a Ukrainian
  // user gets the uk plain text before the es "Canales" is looked at. Placeholders are numbered,
  // so "Woman" and 40 fit both "{1} years old {0}" and "{0} з {1} років". A record as first
  // argument is the variant, even an empty one, and the key then comes second.
  it.each([
    {
      name: "a key Ukrainian lacks falls back to Spanish",
      browser: ukrainian,
      args: ["app.notes"],
      text: "Notas",
    },
    { name: "a key Ukrainian has", browser: ukrainian, args: ["app.open"], text: "Відкрити" },
    {
      name: "a text empty everywhere is missing",
      browser: english,
      args: ["app.chat_empty_messages_discussion"],
      text: ":app.chat_empty_messages_discussion",
    },
    { name: "an unknown key", browser: english, args: ["app.example"], text: ":app.example" },
    { name: "plural without a plural entry", browser: english, args: [PLURAL, "app.period"], text: "Period" },
    { name: "plural entry", browser: english, args: [PLURAL, "app.channel"], text: "Channels" },
    {
      name: "the first language's plain key beats a later language's plural",
      browser: ukrainian,
      args: [PLURAL, "app.channel"],
      text: "Канал",
    },
    {
      name: "short falls back to the plain key",
      browser: english,
      args: [SHORT, "app.channel"],
      text: "Channel",
    },
    {
      name: "an empty variant asks for none",
      browser: english,
      args: [{}, "app.case_number", 3],
      text: "Case 3",
    },
    { name: "a placeholder", browser: english, args: ["app.case_number", 12], text: "Case 12" },
    {
      name: "too few values keep the placeholder",
      browser: english,
      args: ["app.member_added_to_channel", "Ana"],
      text: "Ana has joined {1}",
    },
    {
      name: "placeholders in English order",
      browser: english,
      args: ["app.gender_years_old", "Woman", 40],
      text: "40 years old Woman",
    },
    {
      name: "placeholders in Ukrainian order",
      browser: ukrainian,
      args: ["app.gender_years_old", "Woman", 40],
      text: "Woman з 40 років",
    },
    {
      name: "a list of values after the key",
      browser: english,
      args: ["app.gender_years_old", ["Man", 7]],
      text: "7 years old Man",
    },
    {
      name: "one pass: a placeholder inside a value stays",
      browser: english,
      args: ["app.member_added_to_channel", "{1}", "x"],
      text: "{1} has joined x",
    },
    {
      name: "braces around other text stay",
      browser: english,
      args: ["app.chat_help_subtext1"],
      text: "Type {{monospace}} for code",
    },
    {
      name: "plural with a value, English",
      browser: english,
      args: [PLURAL, "app.waiting", 5],
      text: "5 minutes to wait",
    },
    {
      name: "plural with a value, Spanish",
      browser: {},
      args: [PLURAL, "app.waiting", 5],
      text: "Hay 5 minutos de espera",
    },
    { name: "singular with a value", browser: english, args: ["app.waiting", 1], text: "1 minute to wait" },
    {
      name: "a Spanish-only key for an English user",
      browser: english,
      args: ["app.only_spanish"],
      text: "Sólo en español",
    },
    { name: "qor.ok in English", browser: english, args: ["qor.ok"], text: "OK" },
    { name: "qor.ok in Spanish", browser: { languages: ["es-ES"] }, args: ["qor.ok"], text: "Ok" },
    {
      name: "a removed language first in the list is passed over",
      browser: { languages: ["fr", "en"] },
      args: ["app.open"],
      text: "Open",
    },
  ])("$name", ({ browser, args, text }) => {
    const { i18n } = withTables(browser);
    const [first, ...rest] = args;
    // The cast only satisfies the overloads; at run time a variant record goes through unchanged
    // and `parseLookup` tells it from a key.
    expect(i18n.get(first as string, ...rest)).toBe(text);
  });

  it("the host's language without any table leaves every lookup missing", () => {
    const { i18n } = withTables({ languages: ["de-DE"] });
    // The forced call leaves es out, so none of the listed tags has a table even though en, es and
    // uk are registered; the miss is shown as ":" and the key.
    i18n.init("ja", true);
    expect(i18n.getLanguages()).toEqual(["ja", "de-DE", "de"]);
    expect(i18n.get("app.open")).toBe(":app.open");
  });

  it("add is last-wins, and an empty namespace stores the bare key", () => {
    const { i18n } = setUp();
    i18n.add("es", "app", { open: "Abrir" });
    i18n.add("es", "app", { open: "Abre" });
    i18n.add("es", "", { bare: "Suelto" });
    expect(i18n.get("app.open")).toBe("Abre");
    expect(i18n.get("bare")).toBe("Suelto");
    expect(i18n.getKeys()).toEqual({ es: { "app.open": "Abre", bare: "Suelto" } });
  });
});

describe("i18n lookup for markup", () => {
  it("escapes the placeholder values and keeps the text's own markup", () => {
    const { i18n } = withTables({ languages: ["en"] });
    // Only the value is escaped, before it is put in; escaping the finished text would also show
    // its line break tags as characters. Each character is replaced once, so the ampersands that
    // the escapes bring in are not escaped again.
    expect(i18n.getHtml("app.paragraphs", '<img src=x onerror="a()">&')).toBe(
      "One<br/><br/>Two &lt;img src=x onerror=&quot;a()&quot;&gt;&amp;",
    );
    expect(i18n.getHtml(PLURAL, "app.invalid_file_type", "it's.exe")).toBe(
      'The file "it&#39;s.exe" is not allowed',
    );
  });

  it("leaves plain lookups unescaped", () => {
    const { i18n } = withTables({ languages: ["en"] });
    // `get` inserts values with String alone, so a caller who builds markup needs `getHtml`.
    expect(i18n.get("app.case_number", "<b>")).toBe("Case <b>");
  });
});

describe("i18n tables on demand", () => {
  /** English at once, Spanish and Ukrainian on demand through loads the test settles by hand. */
  function onDemand(browser: BrowserLanguages, lang?: string) {
    const logger = { ...silentLogger, log: vi.fn(), error: vi.fn() };
    const tablesArrived = vi.fn();
    const i18n = createI18n({ logger, navigator: browser, urlLanguage: () => lang, tablesArrived });
    i18n.add("en", "app", APP.en);
    i18n.add("en", "qor", QOR.en);
    const pending = new Map<string, { resolve: () => void; reject: (failure: Error) => void }>();
    const asked: string[] = [];
    const load = (tag: string) => () => {
      asked.push(tag);
      // The promise's executor runs at once, so `pending` holds the tag by the time the load
      // returns.
      return new Promise<{ namespace: string; table: TextTable }[]>((resolve, reject) => {
        pending.set(tag, {
          resolve: () =>
            resolve([
              { namespace: "app", table: APP[tag] },
              { namespace: "qor", table: QOR[tag] },
            ]),
          reject,
        });
      });
    };
    // Offering walks the list straight away, so `asked` is filled when the helper returns. "en" is
    // the complete language: the walk stops on reaching it.
    i18n.offerOnDemand({ es: load("es"), uk: load("uk") }, "en");
    const settle = async (tag: string, failure?: Error) => {
      const load = pending.get(tag);
      if (!load) throw new Error(`${tag} was not asked for`);
      pending.delete(tag);
      if (failure) load.reject(failure);
      else load.resolve();
      // The load's own handlers run before the next task.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { i18n, logger, tablesArrived, asked, settle };
  }

  // For uk-UA the list is uk-UA, uk, es: the region tag is not offered, uk and es are, and no en
  // stops the walk. For en-US the walk ends at en, before uk.
  it.each([
    { name: "English first: nothing after it is read", browser: { languages: ["en-US", "uk"] }, asked: [] },
    { name: "the languages before English", browser: { languages: ["uk", "en"] }, asked: ["uk"] },
    { name: "no English: every offered one", browser: { languages: ["uk-UA"] }, asked: ["uk", "es"] },
    { name: "the URL language", browser: { languages: ["en"] }, lang: "es", asked: ["es"] },
  ])("the start asks for the tables lookups read: $name", ({ browser, lang, asked }) => {
    expect(onDemand(browser, lang).asked).toEqual(asked);
  });

  it.each([
    ["filterLanguages", (i18n: ReturnType<typeof createI18n>) => i18n.filterLanguages(["uk"])],
    ["remove", (i18n: ReturnType<typeof createI18n>) => i18n.remove("en")],
  ])("%s taking English out brings the languages after it within reach", (_name, shorten) => {
    const { i18n, asked } = onDemand({ languages: ["uk", "en"] });
    expect(asked).toEqual(["uk"]);
    shorten(i18n);
    expect(i18n.getLanguages()).toEqual(["uk", "es"]);
    // The walk meets uk again, but its running load is reused, so uk appears once.
    expect(asked).toEqual(["uk", "es"]);
  });

  it("a language asked for before its tables arrive reads English, then its own texts, once", async () => {
    const { i18n, tablesArrived, asked, settle } = onDemand({ languages: ["en"] });
    i18n.init("uk", true);
    i18n.init("uk", true);
    expect(asked).toEqual(["uk"]);
    expect(i18n.getLanguages()).toEqual(["uk", "en"]);
    expect([i18n.get("app.open"), i18n.get("qor.ok")]).toEqual(["Open", "OK"]);
    // Has to be taken before settling: afterwards the call gives null.
    const started = i18n.tablesOnTheirWay();
    expect(started).not.toBeNull();
    await settle("uk");
    await started;
    // One call for the two namespaces of a language: it comes after both tables are added, so both
    // texts below are there.
    expect(tablesArrived).toHaveBeenCalledOnce();
    expect([i18n.get("app.open"), i18n.get("qor.ok")]).toEqual(["Відкрити", "Гаразд"]);
    expect(i18n.tablesOnTheirWay()).toBeNull();
    i18n.init("uk", true);
    expect(asked).toEqual(["uk"]);
  });

  it("falls back along the list exactly as with every table registered, once they are there", async () => {
    const { i18n, settle } = onDemand({ languages: ["uk-UA"] });
    const all = withTables({ languages: ["uk-UA"] }).i18n;
    const lookups = (registry: typeof i18n) => [
      registry.get("app.open"),
      registry.get("app.notes"),
      registry.get(PLURAL, "app.channel"),
      registry.get(PLURAL, "app.waiting", 3),
      registry.get("app.only_spanish"),
      registry.get("app.chat_empty_messages_discussion"),
    ];
    // Ukrainian holds no plural of "channel" and no "waiting": meanwhile English stands in for Spanish too.
    await settle("uk");
    // `notes` is empty in uk, so the es turn answers with the English "Notes"; `only_spanish` is
    // not in en either and stays a miss until the Spanish tables arrive.
    expect(lookups(i18n)).toEqual([
      "Відкрити",
      "Notes",
      "Канал",
      "3 minutes to wait",
      ":app.only_spanish",
      ":app.chat_empty_messages_discussion",
    ]);
    await settle("es");
    expect(lookups(i18n)).toEqual(lookups(all));
    // The texts are also spelled out, so that two registries agreeing on a wrong result would
    // still fail.
    expect(lookups(i18n)).toEqual([
      "Відкрити",
      "Notas",
      "Канал",
      "Hay 3 minutos de espera",
      "Sólo en español",
      ":app.chat_empty_messages_discussion",
    ]);
  });

  it("a failed load says so, leaves English standing in, and is tried again at the next language change", async () => {
    const { i18n, logger, tablesArrived, asked, settle } = onDemand({ languages: ["en"] }, "es");
    await settle("es", new Error("chunk offline"));
    expect(logger.error).toHaveBeenCalledOnce();
    expect(logger.error.mock.calls[0][0]).toContain('"es" texts did not load (chunk offline)');
    expect(tablesArrived).not.toHaveBeenCalled();
    expect(i18n.get("app.open")).toBe("Open");
    // A failure also clears the running entry; were it left, the next `init` would get the failed
    // load back rather than start a new one.
    expect(i18n.tablesOnTheirWay()).toBeNull();
    i18n.init("es", true);
    expect(asked).toEqual(["es", "es"]);
    await settle("es");
    expect(i18n.get("app.open")).toBe("Abrir");
    expect(tablesArrived).toHaveBeenCalledOnce();
  });
});
