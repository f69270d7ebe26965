/*
 * Checks what a failed command tells the user, and at the end the page address built when the
 * encounter changes. The first group shares one Spanish translator, filled and started before the
 * cases run; the second builds a fresh one per language. Expected texts are looked up by key, so
 * rewording a table breaks nothing here.
 */
import { describe, expect, it } from "vitest";
import { silentLogger } from "../../framework/console/types";
import { createI18n } from "../../framework/i18n";
import { registerTables } from "../../texts/tables";
import { encounterAddress } from "./encounter-address";
import { refusalText } from "./refusal-text";
import { chatRequestRefusal } from "./screen-routing";

const i18n = createI18n({ logger: silentLogger, navigator: { languages: ["es"] } });
registerTables(i18n);
i18n.init();

describe("the text of a refused command, in the user's language", () => {
  it.each([
    ["a code the tables hold", { data: { code: "invalid_password" } }, "app.error_invalid_password"],
    ["a lost connection", { data: { code: "socket_closed" } }, "app.error_connection"],
    ["a refusal for lack of rights", { data: { code: "not_allowed" } }, "app.error_not_allowed"],
    ["a code without a text", { data: { code: "quota_exceeded" } }, "app.error_httpError"],
    ["no code at all", new Error("boom"), "app.error_httpError"],
  ])("%s", (_case, failure, key) => {
    const text = refusalText(i18n, failure);
    expect(text).toBe(i18n.get(key));
    // If the connection or general text were missing, both sides above would be the same bare key
    // and agree; a missing key comes back with a leading ":".
    expect(text.startsWith(":")).toBe(false);
  });
});

describe("a refusal for lack of rights", () => {
  it.each(["en", "es", "fr", "pt", "uk"])("has a text of its own in %s", (language) => {
    const texts = createI18n({ logger: silentLogger, navigator: { languages: [language] } });
    registerTables(texts);
    texts.init();
    const refused = { data: { code: "not_allowed" } };
    // Without a "not_allowed" entry the lookup falls back to this general text, so a difference
    // shows the entry was found.
    expect(refusalText(texts, refused)).not.toBe(texts.get("app.error_httpError"));
    expect(chatRequestRefusal(texts, refused)).toBe(refusalText(texts, refused));
    expect(refusalText(texts, refused)).toMatch(/^[^:]/);
  });
});

describe("the page address after an encounter switch", () => {
  it.each([
    ["http://h/ovel-09-collab/v1/#conv/c-1", "e-2", "http://h/ovel-09-collab/v1/?encounter_id=e-2#conv/c-1"],
    ["http://h/v1/?lang=es&encounter_id=e-1#conv", "e-2", "http://h/v1/?lang=es&encounter_id=e-2#conv"],
    ["http://h/v1/", "e&x=1#y", "http://h/v1/?encounter_id=e%26x%3D1%23y"],
  ])("%s with %s", (href, id, expected) => {
    // An old encounter_id is replaced while lang and the hash stay, and "&", "=" and "#" inside an
    // id are escaped.
    expect(encounterAddress(href, id)).toBe(expected);
  });
});
