/*
 * Checks how the application's configuration is put together from the page record, the endpoint
 * kept in localStorage and a deployment's script. The first group builds a page record from an
 * address, seeds the storage, creates the configuration and then changes or resets it, looking at
 * both the object and the stored keys. The second group passes raw values through the script
 * reader, collecting its warnings, and lays accepted settings over a page record. localStorage is
 * shared by the cases, so it is cleared before each one of the first group and again whenever a
 * storage is built.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { silentLogger } from "../framework/console/types";
import { StorageService } from "../framework/storage";
import { httpApiAddress } from "./addresses";
import {
  changeConfig,
  createAppConfig,
  readDeploymentSettings,
  resetConfig,
  withDeploymentSettings,
} from "./app-config";
import { derivePageConfig } from "./page-config";

/**
 * URL reports an empty port when the address names none or names its scheme's default, just as the
 * browser's location does.
 */
const pageAt = (href: string) => {
  const { protocol, hostname, port, pathname } = new URL(href);
  return derivePageConfig({ protocol, hostname, port, pathname });
};

/**
 * The version folder makes the record keep the page's own port, here "", and "ovel-09-collab/v3/"
 * becomes the prefix of its paths.
 */
const VERSIONED = pageAt("https://care.example/ovel-09-collab/v3/");
/**
 * With no version folder the port comes from the scheme, "80" for http, and the whole path "app/"
 * is the prefix.
 */
const PLAIN = pageAt("http://care.example/app/");

/**
 * Seeds localStorage directly, under the same prefix the service is then given; if the two
 * differed, the service would not find the seeded keys. Clearing first means a case sees only the
 * keys it names.
 */
function storageWith(stored: Record<string, string>): StorageService {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`ovel/collab/${key}`, value);
  const storage = new StorageService({ local: localStorage, session: sessionStorage, logger: silentLogger });
  storage.setPrefix("ovel/collab/");
  return storage;
}

/**
 * The two flags differ on purpose for the test: PLAIN has both false, so useHttps can only become
 * true by reading its own key.
 */
const ALL_SIX = {
  config_hostname: "other.example",
  config_port: "8443",
  config_path: "x/_api/ws",
  config_filepath: "x/_file",
  config_useWss: "false",
  config_useHttps: "true",
};

describe("the application object's configuration", () => {
  beforeEach(() => localStorage.clear());

  // The stored host decides where the endpoint comes from. With it, absent keys fall back on the
  // fields of the object being filled, which are unset in a fresh one, and not on the page record.
  // That is why the third row expects undefined for the other five fields although VERSIONED has
  // values for them.
  it.each([
    [
      "versioned page, nothing stored",
      VERSIONED,
      {},
      { hostname: "care.example", port: "", path: "ovel-09-collab/v3/_api/ws", useWss: true },
    ],
    [
      "plain page, nothing stored",
      PLAIN,
      {},
      { hostname: "care.example", port: "80", filepath: "app/_file", useHttps: false },
    ],
    [
      "only the host stored: the rest stays unset on a fresh start",
      VERSIONED,
      { config_hostname: "other.example" },
      {
        hostname: "other.example",
        port: undefined,
        path: undefined,
        filepath: undefined,
        useWss: undefined,
        useHttps: undefined,
      },
    ],
    [
      "all six stored",
      PLAIN,
      ALL_SIX,
      {
        hostname: "other.example",
        port: "8443",
        path: "x/_api/ws",
        filepath: "x/_file",
        useWss: false,
        useHttps: true,
      },
    ],
    // Without the host the other keys are not looked at.
    ["keys stored without the host", VERSIONED, { config_port: "1" }, { hostname: "care.example", port: "" }],
  ])("%s", (_name, page, stored, expected) => {
    const config = createAppConfig(page, storageWith(stored));
    // These settings come from the page record whichever endpoint was chosen, so they hold for all
    // rows.
    expect(config).toMatchObject({
      plexaApp: "ovel/collab",
      plexaClass: "collab",
      roomMembersLimit: 0,
      embedded: true,
    });
    // Reading field by field treats a missing field and one set to undefined alike. With a lone
    // stored host both occur: port is assigned undefined, while useWss is never assigned.
    for (const [field, value] of Object.entries(expected))
      expect(config[field as keyof typeof config]).toBe(value);
    // The page record does have an httpApiPath, but it is not copied. The address builder prefers
    // that field to the socket path, so a copy would keep the HTTP API at the page's path after
    // changeConfig sets another one.
    expect(config.httpApiPath).toBeUndefined();
  });

  it("copies device-id sign-in, the product and the new-case location of a deployment's record", () => {
    const location = "/tondix/valencia/locations/loc-1";
    const config = createAppConfig(
      { ...PLAIN, loginWithDeviceId: true, product: "nv", newCaseLocationId: location },
      storageWith({}),
    );
    expect(config).toMatchObject({ loginWithDeviceId: true, product: "nv", newCaseLocationId: location });
    expect(config.discussionsUserNames).toBeUndefined();
  });

  it("copies the login names that see the discussions, as a list of its own", () => {
    const names = ["doctor@demo.test"];
    const config = createAppConfig({ ...PLAIN, discussionsUserNames: names }, storageWith({}));
    expect(config.discussionsUserNames).toEqual(["doctor@demo.test"]);
    // With its own copy, a later change to the configuration's list leaves the page record's list
    // as it was.
    expect(config.discussionsUserNames).not.toBe(names);
  });

  // The change carries no useHttps, so the current value, true from the https page, is kept and
  // stored next to the new useWss of false.
  it("changeConfig stores the port as text, with the current security of the HTTP API", () => {
    const storage = storageWith({});
    const config = createAppConfig(VERSIONED, storage);
    changeConfig(
      config,
      { hostname: "h.example", port: 443, path: "p/_api/ws", filepath: "p/_file", useWss: false },
      storage,
    );
    expect(config.port).toBe("443");
    // The port must be text here: a number 443 would not equal "443" and the address would gain
    // ":443". The scheme follows useHttps, not the useWss just set to false.
    expect(httpApiAddress(config)).toBe("https://h.example/p/_api");
    // Compares the whole of localStorage, so a missing key or an extra one fails the case.
    expect(Object.fromEntries(Object.entries(localStorage).sort())).toEqual({
      "ovel/collab/config_filepath": "p/_file",
      "ovel/collab/config_hostname": "h.example",
      "ovel/collab/config_path": "p/_api/ws",
      "ovel/collab/config_port": "443",
      "ovel/collab/config_useHttps": "true",
      "ovel/collab/config_useWss": "false",
    });
    // The next start reads the same endpoint back.
    expect(createAppConfig(VERSIONED, storage)).toMatchObject({
      hostname: "h.example",
      port: "443",
      useWss: false,
    });
  });

  // The stored keys have to go before the configuration is loaded again, or the load would find
  // "h.example" and apply it once more. The case keeps its first reference to the object, which
  // shows that it is refilled in place.
  it("resetConfig removes the stored endpoint and returns to the page's, in the same object", () => {
    const storage = storageWith({});
    const config = createAppConfig(VERSIONED, storage);
    changeConfig(
      config,
      { hostname: "h.example", port: 80, path: "p", filepath: "f", useWss: false },
      storage,
    );
    resetConfig(config, VERSIONED, storage);
    expect(config).toMatchObject({
      hostname: "care.example",
      port: "",
      path: "ovel-09-collab/v3/_api/ws",
      useWss: true,
    });
    expect(localStorage.length).toBe(0);
  });
});

describe("a deployment's configuration script", () => {
  // Collects the warnings in a list, so that a case can check both what was accepted and what was
  // reported.
  const read = (source: unknown) => {
    const warnings: string[] = [];
    return { settings: readDeploymentSettings(source, (line) => warnings.push(line)), warnings };
  };

  // A row gives the script's value, the settings expected from it and one word for each expected
  // warning. A list is accepted or dropped as a whole, so one blank name loses the valid one too.
  // The path "/tondix/valencia/../admin" fails because its third segment must be "locations". An
  // endpoint field such as hostname is not a known key, so a script cannot set it.
  it.each([
    ["the shipped script sets nothing", undefined, {}, []],
    ["an empty record", {}, {}, []],
    [
      "known keys with values of their type",
      { embedded: false, loginWithDeviceId: true, product: "nv", roomMembersLimit: 4 },
      { embedded: false, loginWithDeviceId: true, product: "nv", roomMembersLimit: 4 },
      [],
    ],
    [
      "the login names that see the discussions",
      { discussionsUserNames: ["doctor@demo.test", "nuria@demo.test"] },
      { discussionsUserNames: ["doctor@demo.test", "nuria@demo.test"] },
      [],
    ],
    [
      "a names list holding anything but names",
      { discussionsUserNames: "doctor@demo.test" },
      {},
      ["discussionsUserNames"],
    ],
    [
      "a names list with a blank entry",
      { discussionsUserNames: ["doctor@demo.test", " "] },
      {},
      ["discussionsUserNames"],
    ],
    ["a names list with a number", { discussionsUserNames: [7] }, {}, ["discussionsUserNames"]],
    [
      "the origins that may send device audio",
      { deviceAudioOrigins: ["https://steth.example", "http://127.0.0.1:8123"] },
      { deviceAudioOrigins: ["https://steth.example", "http://127.0.0.1:8123"] },
      [],
    ],
    [
      "the location new cases are created under",
      { newCaseLocationId: "/tondix/valencia/locations/loc-1" },
      { newCaseLocationId: "/tondix/valencia/locations/loc-1" },
      [],
    ],
    [
      "a new-case location that is no location path",
      { newCaseLocationId: "/tondix/valencia/../admin" },
      {},
      ["newCaseLocationId"],
    ],
    [
      "values of the wrong type and unknown keys are left out",
      { embedded: "false", roomMembersLimit: -1, product: "<b>", hostname: "evil.example" },
      {},
      ["embedded", "roomMembersLimit", "product", "hostname"],
    ],
    ["not a record", "embedded=false", {}, ["not a record"]],
  ])("%s", (_name, source, expected, warned) => {
    const { settings, warnings } = read(source);
    expect(settings).toEqual(expected);
    // Comparing whole arrays fixes the number and order of the warnings as well; they follow the
    // order of the record's keys.
    expect(warnings).toEqual(warned.map((word) => expect.stringContaining(word)));
  });

  // Any sandboxed frame or local file reports "null": it can never be trusted; nor can a wildcard or a path.
  it.each([
    "null",
    "https://steth.example/page",
    "https://steth.example/",
    "*",
    "javascript:alert(1)",
    "file:///tmp/steth.html",
    "steth.example",
  ])("leaves out a device-audio origin list holding %s", (origin) => {
    const { settings, warnings } = read({ deviceAudioOrigins: ["https://steth.example", origin] });
    expect(settings).toEqual({});
    expect(warnings).toEqual([expect.stringContaining("deviceAudioOrigins")]);
  });

  it("lays its settings over the shipped values and keeps the endpoint", () => {
    const page = withDeploymentSettings(VERSIONED, { embedded: false });
    const config = createAppConfig(page, storageWith({}));
    expect(config).toMatchObject({ embedded: false, hostname: "care.example", plexaApp: "ovel/collab" });
    // The settings go into a new record; VERSIONED is shared by other cases and must keep its
    // shipped values.
    expect(VERSIONED.embedded).toBe(true);
  });
});
