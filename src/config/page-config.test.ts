/*
 * Checks how a page's address becomes the record that says where the server is. Addresses are
 * split into location parts and handed to derivePageConfig, and the result is compared with the
 * fields a row names. The rows cover its three outcomes: a version folder in the path, a remote
 * web page without one, and the built-in development server. The last cases check the settings
 * shipped with the record and its one-line description.
 */
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_HOST, derivePageConfig, describePageConfig } from "./page-config";

const at = (href: string) => {
  const { protocol, hostname, port, pathname } = new URL(href);
  return { protocol, hostname, port, pathname };
};

/**
 * Expected for a local or non-web page without a version folder; nothing of the page's own address
 * is kept.
 */
const BUILT_IN = {
  hostname: DEVELOPMENT_HOST,
  port: "443",
  path: "ovel-09-collab/_api/ws",
  filepath: "ovel-09-collab/_file",
  httpApiPath: "ovel-09-collab/_api",
  useWss: true,
  useHttps: true,
};

describe("derivePageConfig", () => {
  // The version folder is looked for first, which is why localhost with "/v1/" keeps its own host
  // and port. The first match counts, in either letter case: in "/a/V2/b/v3/page.html" it is
  // "/V2/" at index 2, so the prefix is "a/V2/".
  it.each([
    [
      "https://care.example/ovel-09-collab/v3/index",
      {
        hostname: "care.example",
        port: "",
        path: "ovel-09-collab/v3/_api/ws",
        filepath: "ovel-09-collab/v3/_file",
        httpApiPath: "ovel-09-collab/v3/_api",
        useWss: true,
        useHttps: true,
      },
    ],
    [
      "http://127.0.0.1:8090/ovel-09-collab/v1/",
      {
        hostname: "127.0.0.1",
        port: "8090",
        path: "ovel-09-collab/v1/_api/ws",
        useWss: false,
        useHttps: false,
      },
    ],
    ["https://care.example/a/V2/b/v3/page.html", { port: "", path: "a/V2/_api/ws", filepath: "a/V2/_file" }],
    // A version folder counts on a local host too.
    ["http://localhost:5173/ovel-09-collab/v1/", { hostname: "localhost", port: "5173", useWss: false }],
    [
      "http://care.example/app/",
      { hostname: "care.example", port: "80", path: "app/_api/ws", httpApiPath: "app/_api", useWss: false },
    ],
    // Without a version folder a custom port is lost, and the whole path is the prefix.
    ["https://care.example:8443/chat/", { port: "443", path: "chat/_api/ws", useWss: true, useHttps: true }],
    ["http://localhost:5173/", BUILT_IN],
    ["http://ovel.local/app/", BUILT_IN],
    ["http://10.0.2.2/app/", BUILT_IN],
    ["http://192.168.1.20:8080/app/", BUILT_IN],
    ["file:///android_asset/www/index.html", BUILT_IN],
  ])("%s", (href, expected) => {
    expect(derivePageConfig(at(href))).toMatchObject(expected);
  });

  it("ships the embedded client of the namespace, without device-id sign-in or product", () => {
    const config = derivePageConfig(at("https://care.example/ovel-09-collab/v1/"));
    expect(config).toMatchObject({
      plexaApp: "ovel/collab",
      plexaClass: "collab",
      roomMembersLimit: 0,
      embedded: true,
    });
    expect(config.loginWithDeviceId).toBeUndefined();
    expect(config.product).toBeUndefined();
    // The order is checked too: the endpoint's seven fields come before the shipped settings.
    expect(Object.keys(config).slice(0, 7)).toEqual([
      "hostname",
      "port",
      "path",
      "filepath",
      "httpApiPath",
      "useWss",
      "useHttps",
    ]);
  });

  it("describes the endpoint in one line", () => {
    // The last two words are useWss and useHttps, both false for an http page.
    expect(describePageConfig(derivePageConfig(at("http://127.0.0.1:8090/ovel-09-collab/v1/")))).toBe(
      "Connecting to: ovel/collab 127.0.0.1 8090 ovel-09-collab/v1/_api/ws ovel-09-collab/v1/_file false false",
    );
  });
});
