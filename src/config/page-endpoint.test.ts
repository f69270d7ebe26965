/*
 * Checks the host, port, socket path and socket security that pageEndpoint works out from a page's
 * address.
 */
import { describe, expect, it } from "vitest";
import { pageEndpoint } from "./page-endpoint";

const at = (href: string) => {
  const url = new URL(href);
  return { protocol: url.protocol, hostname: url.hostname, port: url.port, pathname: url.pathname };
};

describe("pageEndpoint", () => {
  // The path is cut after the first version folder, so "/a/v2/b/v3/page.html" gives "a/v2/".
  // Without one, port 8080 gives way to "80" and "index.html" is dropped from the prefix.
  it.each([
    [
      "http://127.0.0.1:8090/ovel-09-collab/v1/",
      { hostname: "127.0.0.1", port: "8090", path: "ovel-09-collab/v1/_api/ws", useWss: false },
    ],
    [
      "https://care.example/ovel-09-collab/v12/index.html",
      { hostname: "care.example", port: "", path: "ovel-09-collab/v12/_api/ws", useWss: true },
    ],
    [
      "https://care.example/a/v2/b/v3/page.html",
      { hostname: "care.example", port: "", path: "a/v2/_api/ws", useWss: true },
    ],
    [
      "http://care.example:8080/chat/index.html",
      { hostname: "care.example", port: "80", path: "chat/_api/ws", useWss: false },
    ],
  ])("%s", (href, expected) => {
    expect(pageEndpoint(at(href))).toEqual(expected);
  });
});
