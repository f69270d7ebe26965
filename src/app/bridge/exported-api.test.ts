/*
 * Calls the methods exported to the host directly and checks their effect on the configuration,
 * the languages and the badge, as well as the answer the host gets. The `api` helper builds the
 * table from the fixture's context, so no ready event has to be raised first. Methods change the
 * same configuration and session objects that the application object reads, which is why results
 * are checked through `host.app`. Language changes answer later than the others, since they wait
 * for text tables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openServed, settle } from "../sign-in.test-kit";
import { readyFixture } from "./bridge.test-kit";
import { exportedApi } from "./exported-api";

afterEach(() => document.body.removeAttribute("class"));

/**
 * A `page` among the options replaces the embedded one as a whole, so it must set `embedded` again
 * if the test needs it.
 */
function api(options: Parameters<typeof readyFixture>[0] = {}) {
  const fixture = readyFixture({ page: { embedded: true }, ...options });
  const resolve = vi.fn();
  const reject = vi.fn();
  const table = exportedApi(fixture.ctx);
  // Parameters travel as one array, the form the table's methods take. `resolve` and `reject` are
  // shared by all calls of one fixture, so their counts add up.
  const call = (method: string, ...params: unknown[]) => table[method](resolve, reject, params);
  return { ...fixture, resolve, reject, call };
}

describe("the exported API", () => {
  it("setBaseUrl moves the next connection and the file addresses to the host and prefix", async () => {
    const host = api();
    const { port, useWss } = host.app.config;
    // Only the first "/" separates host from prefix: "media.example.org" becomes the hostname, and
    // "tenant-4/v2" stays whole in front of "/_api/ws" and "/_file".
    host.call("setBaseUrl", "media.example.org/tenant-4/v2");
    expect(host.resolve).toHaveBeenCalledExactlyOnceWith();
    expect(host.app.config).toMatchObject({
      hostname: "media.example.org",
      path: "tenant-4/v2/_api/ws",
      filepath: "tenant-4/v2/_file",
      port,
      useWss,
    });
    expect(host.app.getFilesPath()).toBe("/tenant-4/v2/_file");
    host.app.setOauthToken("T");
    openServed(host);
    await settle();
    expect(host.sockets.current().url).toMatch(
      /^wss?:\/\/media\.example\.org(:\d+)?\/tenant-4\/v2\/_api\/ws/,
    );
  });

  // The three ways to get no change: no "/" at all, a "/" at position 0 that leaves the host
  // empty, and a value that is not a string.
  it.each([["no-slash-at-all"], ["/only-a-path"], [42]])(
    "setBaseUrl with %j keeps the endpoint and still answers",
    (base) => {
      const host = api();
      // A copy is needed, because `setBaseUrl` writes into the configuration object in place and a
      // plain reference would compare equal to itself.
      const before = { ...host.app.config };
      host.call("setBaseUrl", base);
      expect(host.app.config).toEqual(before);
      expect(host.resolve).toHaveBeenCalledOnce();
    },
  );

  // The two methods differ in the flag they pass to `init`: with browser language "en", false puts
  // "uk" behind it and true puts it in front. The text shown follows the first language.
  it.each([
    ["setDefaultLanguage", ["en", "uk"], "Accept"],
    ["setLanguage", ["uk", "en"], "Прийняти"],
  ])("%s rebuilds the language preferences: %j", async (method, languages, acceptText) => {
    const host = api({ browserLanguages: ["en"] });
    host.call(method, "uk");
    // The list changes at once; the host hears back when the Ukrainian tables are there.
    expect(host.qor.i18n.getLanguages()).toEqual(languages);
    await vi.waitFor(() => expect(host.resolve).toHaveBeenCalledOnce());
    expect(host.resolve).toHaveBeenCalledWith();
    expect(host.qor.i18n.get("app.accept")).toBe(acceptText);
  });

  it("updateNotificationsBadge keeps the count and announces it", () => {
    const host = api();
    const seen: unknown[] = [];
    host.app.on("update-notifications-badge", (count) => seen.push(count));
    // Zero comes first to show that it is announced like any other count.
    host.call("updateNotificationsBadge", 0);
    host.call("updateNotificationsBadge", 5);
    expect(seen).toEqual([0, 5]);
    expect(host.app.getNotificationsBadge()).toBe(5);
    expect(host.resolve).toHaveBeenCalledTimes(2);
  });
});
