/*
 * Checks the exact text of the addresses built from a configuration record. A table row holds a
 * record and the address expected from it, and the single assertion under each table builds the
 * address and compares. The builders keep no state, so the cases share only the base record that
 * rows spread and override, and they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { fileAddress, httpApiAddress, startupLogAddress } from "./addresses";

/**
 * The hostname differs from the socket host "sock.example" passed to the download cases, so an
 * address built from the record's own host would fail them. The HTTP API rows add their own path.
 */
const SECURE = {
  useWss: true,
  useHttps: true,
  port: "443",
  hostname: "care.example",
  filepath: "svc/v1/_file",
};

describe("address builders", () => {
  it.each([
    ["download on 443", SECURE, "f1", "https://sock.example/svc/v1/_file/f1?auth=S1"],
    [
      "download on 80 with a secure socket",
      { ...SECURE, port: "80" },
      "f1",
      "https://sock.example:80/svc/v1/_file/f1?auth=S1",
    ],
    [
      "download over plain http",
      { ...SECURE, useWss: false, port: "8090" },
      "f1",
      "http://sock.example:8090/svc/v1/_file/f1?auth=S1",
    ],
    [
      // Anyone can set their own avatar id: it must stay one name inside the file folder.
      "an id that tries to leave the folder or add a query stays one name",
      SECURE,
      "../../_api/x?auth=T#",
      "https://sock.example/svc/v1/_file/..%2F..%2F_api%2Fx%3Fauth%3DT%23?auth=S1",
    ],
    ["an id that is a step up names no file", SECURE, "..", "https://sock.example/svc/v1/_file/"],
    ["upload folder", SECURE, undefined, "https://sock.example/svc/v1/_file/"],
    [
      "upload folder for an empty id",
      { ...SECURE, port: "8090" },
      "",
      "https://sock.example:8090/svc/v1/_file/",
    ],
  ])("%s", (_name, config, fileId, expected) => {
    expect(fileAddress(config, "sock.example", "S1", fileId)).toBe(expected);
  });

  // In "ovel-09-collab/_api/ws" the last slash is at index 19, so slice(0, 19) leaves
  // "ovel-09-collab/_api". For "ws" the index is -1 and the base address is returned alone.
  it.each([
    [
      "the socket path up to its last slash",
      { ...SECURE, path: "ovel-09-collab/_api/ws" },
      "https://care.example/ovel-09-collab/_api",
    ],
    [
      "plain http with a port",
      { ...SECURE, useHttps: false, port: "8090", path: "a/v1/_api/ws" },
      "http://care.example:8090/a/v1/_api",
    ],
    [
      "its own path when the record has one",
      { ...SECURE, path: "a/_api/ws", httpApiPath: "b/_api" },
      "https://care.example/b/_api",
    ],
    ["nothing after the host for a path without a slash", { ...SECURE, path: "ws" }, "https://care.example"],
  ])("HTTP API base: %s", (_name, config, expected) => {
    expect(httpApiAddress(config)).toBe(expected);
  });

  // These rows have no name, so %# puts the row's index in the title.
  it.each([
    [{ useWss: true, hostname: "127.0.0.1" }, "https://127.0.0.1/ovel-09-collab/_startup_logs"],
    [{ useWss: false, hostname: "care.example" }, "http://care.example/ovel-09-collab/_startup_logs"],
  ])("start-up log upload %#", (page, expected) => {
    expect(startupLogAddress(page)).toBe(expected);
  });
});
