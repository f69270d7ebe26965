import { describe, expect, it } from "vitest";
import { appEn } from "./app.en";
import { appEs } from "./app.es";
import { appFr } from "./app.fr";
import { appPt } from "./app.pt";
import { appUk } from "./app.uk";
import { COMPLETE_LANGUAGE, englishTables, tablesOnDemand } from "./offered";
import { qorEn } from "./qor.en";
import { qorEs } from "./qor.es";
import { qorFr } from "./qor.fr";
import { qorPt } from "./qor.pt";
import { qorUk } from "./qor.uk";
import { registerTables, removedLanguages, textTables } from "./tables";
import type { TextRegistry, TextTable } from "./types";

/** Texts for a case status, a speciality and the emoji button that screens look up but the catalogue lacked (en, es, uk only). */
const SUPPLEMENTARY_KEYS = [
  "patient_closed",
  "coachmatrona",
  // The conversation header's button names and the refusal of a case another doctor took.
  "chat_request_call",
  "more_options",
  "notifications",
  "error_already_assigned",
  // The composer's emoji button.
  "emoji",
  // A resend that did not reach every recipient.
  "message_resend_failed_n",
];
/** Texts of our own that every language holds (a refusal for lack of rights, the help button's name). */
const OWN_KEYS = ["error_not_allowed", "help"];

/**
 * English app keys that the Ukrainian table lacks. One of them is a plural entry,
 * chat_header_subtitle__plural, which is why Ukrainian counts 23 plurals against 24 in English.
 */
const UK_MISSING = [
  "forgot_your_password",
  "forgot_password_instructions",
  "password_recovery_success",
  "password_reset_instructions",
  "password_reset_success",
  "and",
  "call_completed",
  "chat_header_title",
  "chat_header_subtitle",
  "chat_header_subtitle__plural",
  "chat_header_subtitle_seconds_estimation",
  "finalize",
  "nv_close_case_confirmation_title",
  "nv_close_case_confirmation_text",
  "call_requested",
  "write",
  "recommend_doctors",
  "select_consultation_reason",
  "select_valid_options",
  "reset_consultation",
  "is_correct",
  "resolution_info",
  "resolution_call",
  "read_article",
  "access_chat",
  "reset_resolution",
  "service",
  "opening_reason",
  "chat_request_not_allowed",
  "user_is_already_talking",
  "user_is_already_connected",
  "deaf_call_warning",
  "create_encounter_administrative",
  "notes",
  "go_to_encounter",
  "background",
  "background_none",
  "background_bokeh",
  "background_fixed",
  "call_permission_denied",
  "call_force_only_audio",
  "call_audio_permission_rejected",
  "copay",
  "before_in_call_hangup_warning",
  "after_in_call_hangup_warning",
  "open_chat_assistant",
];

/**
 * Counted from the Ukrainian set, not the English one, so a key already in UK_MISSING does not
 * belong here. Together the lists take 46 + 31 = 77 keys off the base of 468 and leave 391. The
 * entry is_typing__plural brings the plural count down from 23 to 22.
 */
const FR_PT_MISSING_FROM_UK = [
  "offline",
  "call_mobile_browser_unsupported",
  "is_typing",
  "is_typing__plural",
  "several_typing",
  "invalid_file_type",
  "call_not_notified",
  "call_not_attended",
  "call_cancelled",
  "call_rejected",
  "call_not_connected",
  "call_connected",
  "devices_setup",
  "speakers",
  "microphone",
  "test_speakers",
  "call_popup_blocked",
  "fallback_to_audio_call",
  "patient_not_connected",
  "doctor_not_connected",
  "call_recover",
  "join",
  "notice",
  "switching_bluetooth_in_call_may_fail",
  "stethoscope",
  "mute_microphone",
  "disable_camera",
  "mute_sound",
  "go_to_chat",
  "hang_up",
  "reconnect",
];

/**
 * Stems without their suffix: "day" stands for the pair day and day__plural. The tests append
 * "__plural" themselves.
 */
const PLURAL_STEMS = [
  "channel",
  "contact",
  "invite_friend",
  "import_contact",
  "message",
  "member_invited",
  "contact_online",
  "my_circle",
  "discussion",
  "open_discussion",
  "case",
  "case_unresolved",
  "show_online_doctor",
  "shared_discussion",
  "case_history",
  "select_attachment",
  "attachment",
  "allergy",
  "symptom",
  "day",
  "month",
  "week",
  "is_typing",
  "chat_header_subtitle",
];

const APP: Record<string, TextTable> = { en: appEn, es: appEs, uk: appUk, fr: appFr, pt: appPt };
const QOR: Record<string, TextTable> = { en: qorEn, es: qorEs, uk: qorUk, fr: qorFr, pt: qorPt };
const LANGS = ["en", "es", "uk", "fr", "pt"];
/**
 * Ten rows, an app and a qor row for each language, each carrying the English table of its own
 * namespace. English is among them, so a rule run over these rows also compares English with
 * itself, which passes trivially where the rule is only a comparison.
 */
const ALL = LANGS.flatMap((lang) => [
  { lang, namespace: "app", table: APP[lang], english: appEn },
  { lang, namespace: "qor", table: QOR[lang], english: qorEn },
]);

/**
 * Sorted, so comparing two key lists compares the sets and ignores the order in which a table
 * writes its entries.
 */
const keys = (table: TextTable): string[] => Object.keys(table).sort();
/**
 * A name in the removed list that the table does not hold is silently ignored here. The fixed
 * sizes catch that case: English less Ukrainian must come to exactly 46, so each listed name has
 * to be a real English key.
 */
const without = (table: TextTable, removed: string[]): string[] =>
  keys(table).filter((k) => !removed.includes(k));
const plurals = (table: TextTable): string[] => keys(table).filter((k) => k.endsWith("__plural"));

/** Placeholder numbers of a text: digits between single braces; other braced text is plain. */
function placeholders(text: string): string[] {
  // Repeated numbers collapse and the rest are sorted as strings, so only which numbers occur
  // matters, not how often or where. "{1} years old {0}" and "{0} de {1} años" both give 0 and 1.
  return [...new Set([...text.matchAll(/\{(\d+)\}/g)].map((m) => m[1]))].sort();
}

describe("key sets", () => {
  // A name entered twice in a list shrinks its set, so these sizes fail on duplicates as well as
  // on additions and removals.
  it("the catalogue lists are well formed", () => {
    expect(new Set(UK_MISSING).size).toBe(46);
    expect(new Set(FR_PT_MISSING_FROM_UK).size).toBe(31);
    expect(new Set(PLURAL_STEMS).size).toBe(24);
  });

  // The base numbers leave out the supplementary and own keys, which are added by list length.
  // English comes to 468 + 8 + 2 = 478 and French to 391 + 2 = 393. Extending either list moves
  // the expected totals by itself; any other new key needs its base number raised.
  it.each([
    ["en", 468 + SUPPLEMENTARY_KEYS.length + OWN_KEYS.length, 24],
    ["es", 468 + SUPPLEMENTARY_KEYS.length + OWN_KEYS.length, 24],
    ["uk", 422 + SUPPLEMENTARY_KEYS.length + OWN_KEYS.length, 23],
    ["fr", 391 + OWN_KEYS.length, 22],
    ["pt", 391 + OWN_KEYS.length, 22],
  ])("app %s holds %i keys with %i plural entries", (lang, size, pluralCount) => {
    const table = APP[lang];
    expect(Object.keys(table)).toHaveLength(size);
    expect(plurals(table)).toHaveLength(pluralCount);
  });

  it("Spanish holds exactly the English keys", () => {
    expect(keys(appEs)).toEqual(keys(appEn));
  });

  it("Ukrainian holds the English keys less the listed ones", () => {
    expect(keys(appUk)).toEqual(without(appEn, UK_MISSING));
  });

  it.each(["fr", "pt"])(
    "%s holds the Ukrainian keys less the listed ones and the supplementary ones",
    (lang) => {
      // The supplementary keys must be subtracted as well, because the Ukrainian table holds them
      // and these two do not.
      expect(keys(APP[lang])).toEqual(without(appUk, [...FR_PT_MISSING_FROM_UK, ...SUPPLEMENTARY_KEYS]));
    },
  );

  it("the supplementary keys stand in en, es and uk only", () => {
    for (const key of SUPPLEMENTARY_KEYS) {
      expect([appEn, appEs, appUk].every((t) => key in t)).toBe(true);
      expect(key in appFr || key in appPt).toBe(false);
    }
  });

  it.each(ALL)("$namespace $lang holds no key that English lacks", ({ table, english }) => {
    expect(keys(table).filter((k) => !(k in english))).toEqual([]);
  });

  it("all five qor tables hold the same 26 keys", () => {
    for (const lang of LANGS) expect(keys(QOR[lang])).toEqual(keys(qorEn));
    expect(Object.keys(qorEn)).toHaveLength(26);
  });

  it.each(ALL)("$namespace $lang keys are lower-case words, plain or with a plural variant", ({ table }) => {
    // A double underscore is accepted only in front of a final "plural", so case_history__plural
    // passes and day__short does not. The one key with a capital letter, error_httpError, is
    // excused by name.
    const odd = keys(table).filter(
      (k) => !/^[a-z0-9]+(_[a-z0-9]+)*(__plural)?$/.test(k) && k !== "error_httpError",
    );
    expect(odd).toEqual([]);
    expect(keys(table).filter((k) => k.endsWith("__short"))).toEqual([]);
  });
});

describe("plural variants", () => {
  it("English and Spanish hold exactly the marked plural entries", () => {
    const expected = PLURAL_STEMS.map((s) => `${s}__plural`).sort();
    expect(plurals(appEn)).toEqual(expected);
    expect(plurals(appEs)).toEqual(expected);
  });

  it.each(LANGS)("every plural entry of app %s stands beside its singular", (lang) => {
    const table = APP[lang];
    // Cutting the suffix from day__plural leaves day, which must be a key of the same table. A
    // plural without its singular is reported by name.
    expect(plurals(table).filter((k) => !(k.slice(0, -"__plural".length) in table))).toEqual([]);
  });

  it("no table holds a plural entry for period", () => {
    for (const lang of LANGS) expect("period__plural" in APP[lang]).toBe(false);
    expect(appEn.period).toBe("Period");
  });

  it("Ukrainian plural texts equal their singular for exactly three keys", () => {
    // The membership test matters: Ukrainian lacks both forms of chat_header_subtitle, and without
    // it undefined would equal undefined and add a fourth key.
    const same = PLURAL_STEMS.filter((s) => s in appUk && appUk[s] === appUk[`${s}__plural`]).sort();
    expect(same).toEqual(["case_history", "import_contact", "select_attachment"]);
  });
});

describe("texts", () => {
  // Pins the helper before other tests rely on it: numbers come back sorted, {12} is one
  // placeholder rather than two digits, and letters, 0x or spaces inside the braces do not count.
  it.each([
    ["{0} has joined {1}", ["0", "1"]],
    ["{1} years old {0}", ["0", "1"]],
    ["Case {12}", ["12"]],
    ["*bold* and {{monospace}}.", []],
    ["{a} {0x} { 1 }", []],
  ])("placeholders(%j) is %j", (text, expected) => {
    expect(placeholders(text)).toEqual(expected);
  });

  it.each(ALL)("$namespace $lang texts hold the placeholder numbers of English", ({ table, english }) => {
    // Relies on English holding the key; a key it lacks would make the helper throw on undefined
    // instead of being listed. Word order may differ between languages, but a dropped or extra
    // number fails.
    const wrong = keys(table).filter(
      (k) => placeholders(table[k]).join() !== placeholders(english[k]).join(),
    );
    expect(wrong).toEqual([]);
  });

  it.each(ALL)("$namespace $lang has no empty text but the empty discussion hint", ({ namespace, table }) => {
    // The empty text is required, not merely allowed: filling chat_empty_messages_discussion in
    // one app table fails here, as does a second empty text.
    const empty = keys(table).filter((k) => table[k] === "");
    expect(empty).toEqual(namespace === "app" ? ["chat_empty_messages_discussion"] : []);
  });

  it.each(ALL)("$namespace $lang texts hold no markup but the bluetooth warning", ({ table }) => {
    // The expectation depends on the table because French, Portuguese and the qor tables do not
    // hold the warning. Where it exists it must contain markup, and an ampersand elsewhere counts
    // as markup too.
    expect(keys(table).filter((k) => /[<&]/.test(table[k]))).toEqual(
      "switching_bluetooth_in_call_may_fail" in table ? ["switching_bluetooth_in_call_may_fail"] : [],
    );
  });

  // Two pairs of adjacent tags make the two gaps between three paragraphs. The spelling of the
  // tags differs by language and is compared literally, so <br/> and <br> are not interchangeable
  // here.
  it.each([
    ["en", ["<br/><br/>", "<br/><br/>"]],
    ["es", ["<br/><br/>", "<br/><br>"]],
    ["uk", ["<br><br>", "<br><br>"]],
  ])("the %s bluetooth warning separates three paragraphs with %j", (lang, breaks) => {
    expect(APP[lang].switching_bluetooth_in_call_may_fail.match(/<[^>]*><[^>]*>/g)).toEqual(breaks);
  });

  it.each(LANGS)("app %s offline notice holds its reconnect link text", (lang) => {
    const { notice_offline, notice_offline_link } = APP[lang];
    // Needed first, since every string contains the empty string and the next check would then
    // pass without a link text.
    expect(notice_offline_link).not.toBe("");
    expect(notice_offline).toContain(notice_offline_link);
  });

  // Sample texts compared character for character, so the double space in the Ukrainian
  // notice_slow_server, the trailing space in reconnect and the curly apostrophe in
  // channel_invitation all count.
  it.each([
    ["app.en", "notes", "Notes"],
    ["app.es", "notes", "Notas"],
    ["app.en", "gender_years_old", "{1} years old {0}"],
    ["app.es", "gender_years_old", "{0} de {1} años"],
    ["app.uk", "gender_years_old", "{0} з {1} років"],
    ["app.en", "channel__plural", "Channels"],
    ["app.es", "chat_header_subtitle__plural", "Hay {0} minutos de espera"],
    ["app.en", "notice_slow_server", "El servidor está respondiendo lentamente: {0}"],
    ["app.uk", "notice_slow_server", "Сервер відповідає повільно:  {0}"],
    ["app.uk", "reconnect", "Повторне підключення: "],
    ["app.en", "invalid_file_type", 'File type "{0}" is not supported'],
    ["app.en", "channel_invitation", "You’ve been invited to the {0} channel by {1}"],
    [
      "app.en",
      "chat_help_subtext1",
      "1. Formatear texto usando los siguientes formatos: *bold*,_italics_ and {{monospace}}.",
    ],
    ["app.en", "call_not_attended", "Not attended by callee"],
    ["app.es", "select_an_option", "Selecciona una opción"],
    ["app.en", "app_name", "Ovel"],
    ["app.uk", "app_name", "Овел"],
    ["app.fr", "app_name", "Ovel"],
    ["app.en", "case_number", "Case {0}"],
    ["qor.en", "ok", "OK"],
    ["qor.es", "ok", "Ok"],
    ["qor.uk", "ok", "Гаразд"],
    ["qor.en", "reset", "Re-establish"],
  ])("%s %s is %j", (table, key, text) => {
    const [namespace, lang] = table.split(".");
    expect((namespace === "app" ? APP : QOR)[lang][key]).toBe(text);
  });

  it.each([
    ["en", "Tu primer mensaje en una conversación fue enviado"],
    ["es", "Tu primer mensaje en una conversación fue enviado"],
  ])("app %s help text is written in Spanish", (lang, start) => {
    expect(APP[lang].chat_help_text1.startsWith(start)).toBe(true);
  });

  it.each([
    ["en", "e.g. "],
    ["es", "e.g. "],
    ["uk", "наприклад "],
  ])("app %s parent name hint begins %j", (lang, start) => {
    expect(APP[lang].kid_parent_placeholder.startsWith(start)).toBe(true);
    // Asks for something after the prefix, so a hint consisting of "e.g. " alone fails.
    expect(APP[lang].kid_parent_placeholder.length).toBeGreaterThan(start.length);
  });

  it.each([
    ["fr", "AVu"],
    ["pt", "MURN"],
  ])("app %s names the check-up service %s", (lang, name) => {
    for (const key of ["avu", "avu_report", "avu_revision_text"]) {
      expect(APP[lang][key]).toContain(name);
      expect(APP[lang][key]).not.toContain("AVU");
    }
  });

  it.each([
    ["app", appFr],
    ["qor", qorFr],
  ] as const)(
    "French %s texts use a non-breaking space before ! ? : and one-character ellipses",
    (_ns, table) => {
      // Three refusals: a mark after any character but a non-breaking space, a mark opening the
      // text, which the first pattern cannot see for want of a preceding character, and three dots
      // in a row. A colon inside a time such as 10:30 would be refused too.
      const wrong = keys(table).filter((k) => /[^\u00a0][!?:]|^[!?:]|\.\.\./.test(table[k]));
      expect(wrong).toEqual([]);
    },
  );
});

describe("registration", () => {
  // Logs additions and removals into one list in call order. Since a removal leaves an entry as
  // well, the exact list expected below also shows that registerTables removes no language itself.
  function recordingRegistry(): { calls: string[]; registry: TextRegistry } {
    const calls: string[] = [];
    return {
      calls,
      registry: {
        add: (lang, namespace, table) => calls.push(`${namespace}.${lang}:${Object.keys(table).length}`),
        remove: (lang) => calls.push(`remove ${lang}`),
      },
    };
  }

  it("adds the ten tables in order, app before qor, en es fr pt uk", () => {
    const { calls, registry } = recordingRegistry();
    registerTables(registry);
    expect(calls).toEqual([
      `app.en:${keys(appEn).length}`,
      `app.es:${keys(appEs).length}`,
      `app.fr:${keys(appFr).length}`,
      `app.pt:${keys(appPt).length}`,
      `app.uk:${keys(appUk).length}`,
      "qor.en:26",
      "qor.es:26",
      "qor.fr:26",
      "qor.pt:26",
      "qor.uk:26",
    ]);
  });

  // Sizes alone cannot tell English from Spanish, which hold equally many keys, so this compares
  // the table objects by identity. The map keeps insertion order, which lets its values stand for
  // the order of registration in the final comparison.
  it("passes each language its own table", () => {
    const tables = new Map<string, TextTable>();
    registerTables({ add: (lang, ns, table) => tables.set(`${ns}.${lang}`, table), remove: () => {} });
    for (const lang of LANGS) {
      expect(tables.get(`app.${lang}`)).toBe(APP[lang]);
      expect(tables.get(`qor.${lang}`)).toBe(QOR[lang]);
    }
    expect(textTables.map((t) => t.table)).toEqual([...tables.values()]);
  });

  it("removes French and Portuguese, in that order", () => {
    expect(removedLanguages).toEqual(["fr", "pt"]);
  });

  it("offers the application exactly the tables that stay: English at once, each other language on demand", async () => {
    const offered = [
      englishTables,
      ...(await Promise.all(Object.values(tablesOnDemand).map((load) => load()))),
    ];
    // Reduces en, es, fr, pt, uk to en, es, uk. Both sides are sorted before comparing because the
    // order of the on-demand loaders carries no meaning.
    const staying = [...new Set(textTables.map((entry) => entry.lang))].filter(
      (lang) => !removedLanguages.includes(lang),
    );
    expect(offered.map((tables) => tables[0].lang).sort()).toEqual(staying.sort());
    for (const tables of offered) {
      // Each language brings its own tables, app before qor.
      expect(tables).toEqual(textTables.filter((entry) => entry.lang === tables[0].lang));
    }
    expect(Object.keys(tablesOnDemand)).not.toContain(COMPLETE_LANGUAGE);
  });

  // Lookups never read past the complete language, so a start needs no table of the languages after it.
  it.each(ALL.filter(({ lang }) => lang !== COMPLETE_LANGUAGE))(
    "English gives a text wherever $namespace $lang does",
    ({ table, english }) => {
      // A text that is empty in the other language is left out, which lets the discussion hint
      // through: it is empty in English too. For the rest, a missing and an empty English text
      // both fail.
      expect(keys(table).filter((k) => table[k] !== "" && !english[k])).toEqual([]);
    },
  );
});
