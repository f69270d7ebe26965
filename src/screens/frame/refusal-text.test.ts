import { describe, expect, it } from "vitest";
import { silentLogger } from "../../framework/console/types";
import { createI18n } from "../../framework/i18n";
import { registerTables } from "../../texts/tables";
import { encounterAddress } from "./encounter-address";
import { refusalText } from "./refusal-text";

const i18n = createI18n({ logger: silentLogger, navigator: { languages: ["es"] } });
registerTables(i18n);
i18n.init();

describe("the text of a refused command, in the user's language", () => {
  it.each([
    ["a code the tables hold", { data: { code: "invalid_password" } }, "app.error_invalid_password"],
    ["a lost connection", { data: { code: "socket_closed" } }, "app.error_connection"],
    ["a code without a text", { data: { code: "not_allowed" } }, "app.error_httpError"],
    ["no code at all", new Error("boom"), "app.error_httpError"],
  ])("%s", (_case, failure, key) => {
    const text = refusalText(i18n, failure);
    expect(text).toBe(i18n.get(key));
    expect(text.startsWith(":")).toBe(false);
  });
});

describe("the page address after an encounter switch", () => {
  it.each([
    ["http://h/ovel-09-collab/v1/#conv/c-1", "e-2", "http://h/ovel-09-collab/v1/?encounter_id=e-2#conv/c-1"],
    ["http://h/v1/?lang=es&encounter_id=e-1#conv", "e-2", "http://h/v1/?lang=es&encounter_id=e-2#conv"],
    ["http://h/v1/", "e&x=1#y", "http://h/v1/?encounter_id=e%26x%3D1%23y"],
  ])("%s with %s", (href, id, expected) => {
    expect(encounterAddress(href, id)).toBe(expected);
  });
});
