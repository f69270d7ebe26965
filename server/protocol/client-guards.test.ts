// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WireChecker } from "./client-guards.test-kit.js";

/**
 * Must equal NAMESPACE of wire.js: the checker cuts that prefix off commands and events, and
 * reports an event without it as outside the namespace.
 */
const NS = "ovel/collab";

/** A checker that has sent one request of each name, tids from 1. */
function checkerAfter(...names: string[]): WireChecker {
  const checker = new WireChecker();
  names.forEach((name, i) => {
    // The name goes in with its prefix, which sent() strips before storing it under the tid. With
    // "start_session" and "logout", tid 1 finds the first and tid 2 the second.
    checker.sent({ cmd: `${NS}/${name}`, tid: i + 1 });
  });
  return checker;
}

describe("the check of the stand-in's frames against the client's guards", () => {
  it.each([
    ["an ack", { ack: 1 }],
    ["a reply that passes its command's guard", { result: "ok", tid: 1, data: { session_id: "cs-1" } }],
    ["a refusal with its code and words", { result: "error", tid: 1, data: { code: "x", error: "no" } }],
    ["a reply the client only waits for", { result: "ok", tid: 2, data: {} }],
    ["an event that passes its guard", { event: `${NS}/user_deleted`, data: { user_id: "u-1" } }],
  ])("lets %s through", (_case, frame) => {
    // The tid alone picks the check, so the same empty data that fails for tid 1 in the table
    // below passes here for tid 2.
    expect(checkerAfter("start_session", "logout").violation(frame)).toBeNull();
  });

  it.each([
    ["a reply that fails its command's guard", { result: "ok", tid: 1, data: {} }, "start_session answered"],
    ["a refusal without words", { result: "error", tid: 1, data: { code: "x" } }, "refused without"],
    ["a reply to a command without a guard", { result: "ok", tid: 3, data: {} }, "no reply guard"],
    ["a reply no request asked for", { result: "ok", tid: 9 }, "which no request had"],
    ["an event without a guard", { event: `${NS}/news`, data: {} }, "has no guard"],
    ["an event that fails its guard", { event: `${NS}/user_deleted`, data: {} }, "fails the client's guard"],
    ["an event of another namespace", { event: "other/user_deleted", data: {} }, "outside"],
    ["a frame the client drops", { result: "ok" }, "drops"],
  ])("reports %s", (_case, frame, problem) => {
    // Only tids 1 to 3 are sent, so tid 9 finds no command. A fragment is compared because many of
    // these messages end with the dumped frame or data.
    expect(checkerAfter("start_session", "logout", "not_a_client_command").violation(frame)).toContain(
      problem,
    );
  });
});
