// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { HttpRecord } from "./http-behaviour.js";
import { type StandIn, startStandIn } from "./stand-in.js";

const ECHO = "/ovel-09-collab/v1/_api/echo";

describe("HTTP test tooling of the stand-in", () => {
  let standIn: StandIn;
  const at = (path: string) => `http://127.0.0.1:${standIn.port}${path}`;
  const control = (path: string, body: unknown) =>
    fetch(at(path), { method: "POST", body: JSON.stringify(body) });
  const echo = (body: string) => fetch(at(ECHO), { method: "POST", body });
  const records = async () => (await (await fetch(at("/__test/http"))).json()) as HttpRecord[];

  beforeAll(async () => {
    standIn = await startStandIn({ distDir: mkdtempSync(join(tmpdir(), "http-")), testMode: true });
  });
  afterAll(() => standIn.close());
  // Every test starts from a reset, so the exact record lists and counts below hold only what that
  // test sent itself.
  beforeEach(async () => {
    await control("/__test/reset", {});
  });

  it("echoes a JSON body and records the request", async () => {
    const res = await echo('{"a":[1,"b"]}');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ a: [1, "b"] });
    // The body is 13 bytes long, taken from the Content-Length header. An exact match on one entry
    // also shows that the control calls leave no record.
    expect(await records()).toEqual([{ method: "POST", path: ECHO, query: "", body_length: 13 }]);
  });

  it("refuses a body that is not JSON", async () => {
    expect((await echo("not json")).status).toBe(400);
  });

  it("answers the next `count` requests with the status, then as usual", async () => {
    await control("/__test/http-status", { path: ECHO, status: 503, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await echo("{}")).status);
    // The override starts with 2 uses left: the first two requests take it to 1 and then 0, which
    // removes it, so the third reaches the echo.
    expect(statuses).toEqual([503, 503, 200]);
    // Forced answers count too, because a request is recorded before its override is looked up.
    expect(await records()).toHaveLength(3);
  });

  it("answers late after delay_ms", async () => {
    await control("/__test/http-status", { path: ECHO, status: 200, delay_ms: 300 });
    const started = Date.now();
    await echo("{}");
    // The bound sits 10 ms under the delay, since timer and wall clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("leaves a hanging request unanswered until the client gives up", async () => {
    await control("/__test/http-status", { path: ECHO, hang: true });
    // The abort signal rejects the fetch after 300 ms; without it this await would stay pending,
    // as the server never answers.
    const outcome = await fetch(at(ECHO), {
      method: "POST",
      body: "{}",
      signal: AbortSignal.timeout(300),
    }).then(
      () => "answered",
      () => "gave up",
    );
    expect(outcome).toBe("gave up");
    // With no count given, the override served one request and the abandoned one used it up, so
    // this one is answered normally.
    expect((await echo("{}")).status).toBe(200);
  });

  // Each body breaks one rule, and the error must name that field. The last also lacks a status,
  // yet hang is reported because its type is checked first.
  it.each([
    [{ status: 500 }, "path"],
    [{ path: "x", status: 500 }, "path"],
    [{ path: "/x" }, "status"],
    [{ path: "/x", status: 99 }, "status"],
    [{ path: "/x", status: 500, count: 0 }, "count"],
    [{ path: "/x", status: 500, delay_ms: -1 }, "delay_ms"],
    [{ path: "/x", hang: "yes" }, "hang"],
  ])("refuses %j, naming %s", async (body, field) => {
    const res = await control("/__test/http-status", body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(field);
  });

  it("the echo is not there outside test mode", async () => {
    // The shared server runs in test mode, so this case needs its own, closed in finally even when
    // the expectation fails.
    const plain = await startStandIn({ distDir: mkdtempSync(join(tmpdir(), "http-")) });
    try {
      const res = await fetch(`http://127.0.0.1:${plain.port}${ECHO}`, { method: "POST", body: "{}" });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
