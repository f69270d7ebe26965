/*
 * Pins the wire format from both ends: the JSON text the builders write, and the kind the
 * classifier gives each parsed value. Builder results are compared as text, because an object
 * comparison would not notice a changed field order. Between the two, the refusal cases feed both
 * hand-written failures and the client's own socket-closed reply to the same reader. The
 * classifier has one table for accepted frames, including those that fit several kinds, and one
 * for malformed frames with their reasons.
 */
import { describe, expect, it } from "vitest";
import {
  buildCommand,
  buildPing,
  buildServerCallAnswer,
  buildSocketClosedReply,
  classifyFrame,
  isSocketClosedReply,
  refusalOf,
} from "./frames";

describe("builders", () => {
  // Undefined and null data differ: undefined leaves the `data` key out, while null is written as
  // a value. A null namespace gives the bare name with no slash before it, and a name may hold a
  // slash of its own, as in "media/invite".
  it.each([
    ["ovel/collab", "get_user", { a: 1 }, 3, '{"cmd":"ovel/collab/get_user","data":{"a":1},"tid":3}'],
    ["ovel/collab", "media/invite", undefined, 4, '{"cmd":"ovel/collab/media/invite","tid":4}'],
    [null, "get_user", {}, 5, '{"cmd":"get_user","data":{},"tid":5}'],
    [null, "get_user", null, 6, '{"cmd":"get_user","data":null,"tid":6}'],
  ])("buildCommand(%j, %j, %j, %j) writes %s", (ns, name, data, tid, text) => {
    expect(JSON.stringify(buildCommand(ns, name, data, tid))).toBe(text);
  });

  it.each([
    ["ovel/collab", '{"cmd":"ovel/collab/ping","tid":9}'],
    [null, '{"cmd":"ping","tid":9}'],
  ])("buildPing(%j) writes %s", (ns, text) => {
    expect(JSON.stringify(buildPing(ns, 9))).toBe(text);
  });

  it("answers a server call with ok and its tid", () => {
    expect(JSON.stringify(buildServerCallAnswer(7))).toBe('{"result":"ok","tid":7}');
  });

  // The order differs from that of a server call's answer, which puts `result` before `tid`.
  it("builds the socket-closed reply in the order tid, result, data", () => {
    const reply = buildSocketClosedReply(12);
    expect(JSON.stringify(reply)).toBe(
      '{"tid":12,"result":"error","data":{"code":"socket_closed","error":"socket closed"}}',
    );
    // The check goes through `refusalOf`, so it needs both a `result` other than "ok" and the
    // exact code. The same code in an ok reply does not count, and null is answered with false
    // instead of an exception.
    expect(isSocketClosedReply(reply)).toBe(true);
    expect(isSocketClosedReply({ result: "error", tid: 1, data: { code: "other" } })).toBe(false);
    expect(isSocketClosedReply({ result: "ok", tid: 1, data: { code: "socket_closed" } })).toBe(false);
    expect(isSocketClosedReply(null)).toBe(false);
  });
});

describe("refusalOf, the one reader of a refusal's code", () => {
  // Only a `result` of "ok" rules a refusal out, so the last row, which has no `result` at all, is
  // still read by its code. Missing words come back as null, not as undefined or an empty text.
  it.each([
    [
      "a refusal",
      { result: "error", tid: 1, data: { code: "not_allowed", error: "no" } },
      "not_allowed",
      "no",
    ],
    ["the socket-closed answer", buildSocketClosedReply(2), "socket_closed", "socket closed"],
    ["a refusal without words", { result: "error", tid: 3, data: { code: "x" } }, "x", null],
    ["a rejection that names no result", { data: { code: "invalid_password" } }, "invalid_password", null],
  ])("reads %s", (_case, failure, code, error) => {
    expect(refusalOf(failure)).toEqual({ code, error });
  });

  // An `Error` is an object whose `result` is not "ok", so it passes the first test and is turned
  // away only because it has no `data` record. The empty code and the number 7 fail later, at the
  // check of the code itself.
  it.each([
    ["an ok reply", { result: "ok", tid: 1, data: { code: "not_allowed" } }],
    ["an empty code", { result: "error", tid: 1, data: { code: "" } }],
    ["a code that is not a text", { result: "error", tid: 1, data: { code: 7 } }],
    ["a reply without data", { result: "error", tid: 1 }],
    ["an exception", new Error("boom")],
    ["nothing", undefined],
  ])("finds no refusal in %s", (_case, failure) => {
    expect(refusalOf(failure)).toBeNull();
  });
});

describe("classifyFrame, in the order of the Part", () => {
  // The rows that carry fields of two kinds fix the precedence: ack, then result, then event, then
  // cmd. Ack and event are tested by truth, so `ack: 0` and an empty event name fall through.
  // Result is tested by the key's presence, so null and 0 still make a reply.
  it.each([
    ["ack", { ack: 3 }, { kind: "ack", frame: { ack: 3 } }],
    ["ack and result: ack only", { ack: 3, result: "ok", tid: 3 }, { kind: "ack", frame: { ack: 3 } }],
    ["ack 0 falls through to result", { ack: 0, result: "ok", tid: 3 }, { kind: "reply" }],
    [
      "reply ok",
      { result: "ok", tid: 1, data: { x: 1 } },
      { kind: "reply", frame: { result: "ok", tid: 1, data: { x: 1 } } },
    ],
    ["reply error", { result: "error", tid: 2, data: { code: "c", error: "e" } }, { kind: "reply" }],
    [
      "reply of any result value (null)",
      { result: null, tid: 2 },
      { kind: "reply", frame: { result: null, tid: 2 } },
    ],
    ["reply of any result value (0)", { result: 0, tid: 2 }, { kind: "reply", frame: { result: 0, tid: 2 } }],
    ["result wins over event", { result: "ok", tid: 2, event: "ovel/collab/x" }, { kind: "reply" }],
    [
      "event",
      { event: "ovel/collab/new_message", data: { a: 1 } },
      { kind: "event", frame: { event: "ovel/collab/new_message", data: { a: 1 } } },
    ],
    ["empty event falls through to cmd", { event: "", cmd: "ping", tid: 4 }, { kind: "ping" }],
    [
      "core event",
      { cmd: "event", data: { class: "a", subclass: "b", type: "c", obj_id: 5, body: { y: 2 } } },
      {
        kind: "coreEvent",
        name: "core.event.a.b.c",
        frame: { cmd: "event", data: { class: "a", subclass: "b", type: "c", obj_id: 5, body: { y: 2 } } },
      },
    ],
    ["server ping", { cmd: "ping", tid: 7 }, { kind: "ping", frame: { cmd: "ping", tid: 7 } }],
    ["other server call", { cmd: "reload", tid: 8 }, { kind: "call", frame: { cmd: "reload", tid: 8 } }],
    ["call without cmd", { tid: 8 }, { kind: "call", frame: { tid: 8 } }],
  ])("%s", (_label, parsed, expected) => {
    // A partial match: a row that gives only `kind` leaves the frame unchecked, and a row that
    // gives a frame checks just the fields it lists.
    expect(classifyFrame(parsed)).toMatchObject(expected);
  });

  // What a kind lacks decides the reason. `{ cmd: "ping" }` is known as a server call but has no
  // tid to answer with, while `{}` has neither cmd nor tid and gets "no known field". A tid alone
  // would be enough for a call. A frame whose cmd is "event" is judged by its data and needs no
  // tid.
  it.each([
    ["a list", [1, 2], "not an object"],
    ["a number", 42, "not an object"],
    ["null", null, "not an object"],
    ["a text", "x", "not an object"],
    ["ack that is not a tid", { ack: "5" }, "ack is not a tid"],
    ["ack that is not an integer", { ack: 1.5 }, "ack is not a tid"],
    ["reply without tid", { result: "ok", data: {} }, "reply without tid"],
    ["reply with a text tid", { result: "ok", tid: "1" }, "reply without tid"],
    ["event name not a text", { event: 5, data: {} }, "event name is not a text"],
    ["cmd not a text", { cmd: 5, tid: 1 }, "cmd is not a text"],
    ["core event without data", { cmd: "event" }, "core event without class, subclass or type"],
    [
      "core event without type",
      { cmd: "event", data: { class: "a", subclass: "b" } },
      "core event without class, subclass or type",
    ],
    ["server ping without tid", { cmd: "ping" }, "server call without tid"],
    ["empty record", {}, "no known field"],
  ])("%s is malformed", (_label, parsed, reason) => {
    // Partial because a malformed result also carries the `cmd` and `tid` it could read, which
    // these rows do not list.
    expect(classifyFrame(parsed)).toMatchObject({ kind: "malformed", reason });
  });

  it("names a malformed frame by cmd and tid only", () => {
    const result = classifyFrame({ cmd: "event", tid: 4, data: { password: "s3cr3t" } });
    // The whole result is compared here, so an added field that carried `data`, and with it the
    // password, would fail the test.
    expect(result).toEqual({
      kind: "malformed",
      reason: "core event without class, subclass or type",
      cmd: "event",
      tid: 4,
    });
  });
});
