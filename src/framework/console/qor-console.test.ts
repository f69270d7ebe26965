/*
 * Exercises the logger as a whole, from a log call to its two outputs: the local console, replaced
 * by four spies, and the socket, replaced by an observable with a spied send. The first group
 * covers levels, tags, traces, meta, redaction and failing outputs; the second dispatches error
 * events on the window and checks the records they become. Shipping needs an open socket plus the
 * hold time, so tests usually log first, then open and wait, then read what was sent. The clock is
 * frozen, which lets timestamps be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeObservable } from "../observable";
import { level } from "./levels";
import { QorConsole } from "./qor-console";
import { REDACTED } from "./redact";
import type { LogRecord } from "./types";

/**
 * Months count from 0, so 4 is May; the local fields give the clock text below.
 */
const NOW = new Date(2024, 4, 6, 9, 8, 7, 6);
const CLOCK = "09:08:07.006";

function setup() {
  const local = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), log: vi.fn() };
  const logger = new QorConsole({ local, pageAddress: () => "" });
  const socket = makeObservable({ sendMessage: vi.fn() });
  const framework = makeObservable({});
  logger.attach(framework, () => socket);
  framework.trigger("qor-loaded");
  // The application's configuration.
  logger.configure(level.INFO, level.OFF, false, level.ERROR, true);
  const sent = () => socket.sendMessage.mock.calls.map(([name, data]) => ({ name, data: data as LogRecord }));
  // Records logged before this call go out in the flush it causes; after it the connection is live
  // and records go out at once. The 2000 ms equal the sender's hold time.
  const openAndHold = () => {
    socket.trigger("onWsOpen");
    vi.advanceTimersByTime(2000);
  };
  return { local, logger, socket, sent, openAndHold };
}

beforeEach(() => {
  // Faked timers also fake Date. The clock moves on when a test advances the timers, so a record
  // carries exactly NOW only if it was made before that.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("QorConsole with the application's configuration", () => {
  it("prints info without a tag and with the time, errors with the red tag and a trace, debug and log not at all; ships none", () => {
    const { local, logger, sent, openAndHold } = setup();
    logger.info("hello", 1);
    logger.error("failed");
    logger.log("quiet");
    logger.debug("quieter");
    openAndHold();

    expect(local.info).toHaveBeenCalledExactlyOnceWith(`${CLOCK} hello`, 1);
    // The tag puts two %c directives in the first item, so its style and the empty reset style
    // come next, and the trace follows the values, here none.
    const [line, style, reset, trace] = local.error.mock.calls[0];
    expect(line).toBe(`%c[ERROR] %c${CLOCK} failed`);
    expect(style).toBe("color: White; background: #ee0000");
    expect(reset).toBe("");
    expect(trace).toContain("qor-console.test.ts (line ");
    expect(local.log).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it("prints an error object itself", () => {
    const { local, logger } = setup();
    const error = new Error("boom");
    logger.error(error);
    // An error is not a text, so time and tag form an item of their own and the error follows at
    // index 3. The slice leaves out the trace.
    expect(local.error.mock.calls[0].slice(0, 4)).toEqual([
      `%c[ERROR] %c${CLOCK}`,
      expect.any(String),
      "",
      error,
    ]);
    // toEqual would accept a similar error; toBe proves the console gets the same object, which it
    // can then show in its own way.
    expect(local.error.mock.calls[0][3]).toBe(error);
  });

  it("ships a force-remote record with the logger's meta, the stack and the flattened extras", () => {
    const { logger, sent, openAndHold } = setup();
    logger.updateMeta({ user: "doctor1" });
    // The remote level is OFF here, so only the leading force-remote record makes this ship. That
    // record is not counted as an extra: the text becomes the message and the object after it is
    // extra_0.
    logger.info({ "force-remote": true }, "Speaking event", { speaking: true, peer: { id: 7 } });
    openAndHold();

    expect(sent()).toHaveLength(1);
    const { name, data } = sent()[0];
    expect(name).toBe("log");
    expect(data).toEqual({
      source: "js",
      level: 5,
      message: "Speaking event",
      meta: {
        user: "doctor1",
        timestamp: NOW.toISOString(),
        stacktrace: expect.stringContaining("qor-console.test.ts (line "),
        extra_0_speaking: true,
        extra_0_peer_id: 7,
        "force-remote": true,
      },
    });
    expect(Object.keys(data.meta)).toEqual([
      "user",
      "timestamp",
      "stacktrace",
      "extra_0_speaking",
      "extra_0_peer_id",
      "force-remote",
    ]);
    // The stack has to begin at the caller, not in the logger's own methods.
    expect(data.meta.stacktrace).not.toMatch(/^QorConsole\./);
    expect(sent()[0]).toMatchObject({ name: "log" });
  });

  // Only a leading text becomes the message. A leading null still takes index 0 and is then
  // dropped by the flattening, which is why "x" ends up as extra_1.
  it.each([
    ["a text", ["note", 1], "note", { extra_0: 1 }],
    ["a record without force-remote", [{ a: 1 }], "", { extra_0_a: 1 }],
    ["null", [null, "x"], "", { extra_1: "x" }],
  ])("with %s first: message and extras", (_name, args, message, extras) => {
    const { logger, sent, openAndHold } = setup();
    logger.configure(level.INFO, level.WARN, false, level.ERROR, false);
    logger.warn(...args);
    openAndHold();
    expect(sent()[0].data.message).toBe(message);
    expect(sent()[0].data.meta).toMatchObject(extras);
  });

  // A record ships when its id is not above the threshold's: WARN is 4, so warn (4) goes and info
  // (5) stays. OFF is 0, below the lowest real level, so even alert (1) is held back.
  it.each([
    ["WARN ships warn but not info", level.WARN, ["warn"], ["info"]],
    ["OFF ships nothing", level.OFF, [], ["alert", "error"]],
    ["DEBUG ships every level", level.DEBUG, ["alert", "debug"], []],
  ] as const)("remote level %s", (_name, remote, shipped, kept) => {
    const { logger, sent, openAndHold } = setup();
    logger.configure(level.OFF, remote, false, level.ERROR, false);
    for (const method of [...shipped, ...kept]) logger[method](method);
    openAndHold();
    expect(sent().map((s) => s.data.message)).toEqual(shipped);
  });

  it("takes no stack for a call that neither prints nor ships, and one for a call that does", () => {
    const { logger } = setup();
    const taken = vi.fn((_error: Error, frames: unknown[]) => frames.join("\n"));
    const previous = Error.prepareStackTrace;
    // V8 calls this hook when it formats an error's stack, so counting its calls counts the stacks
    // taken.
    Error.prepareStackTrace = taken;
    try {
      logger.debug("onWsMessage");
      logger.log("NEW API EVENT RECEIVED!", "ovel/collab/new_message");
      logger.info("printed, without a trace");
      expect(taken).not.toHaveBeenCalled();
      logger.info({ "force-remote": true }, "shipped");
      logger.error("traced");
      // One stack for the shipped record's stacktrace field and one for the printed error's trace.
      // The plain info call was printed but is less severe than the ERROR trace level, so it took
      // none.
      expect(taken).toHaveBeenCalledTimes(2);
    } finally {
      // The hook is global to the process; left in place it would change the stacks of later
      // tests.
      Error.prepareStackTrace = previous;
    }
  });

  it("leaves a missing meta field out of every record, with one console error per record", () => {
    const { local, logger, sent, openAndHold } = setup();
    logger.updateMeta({ user: "doctor1", room: undefined });
    logger.info({ "force-remote": true }, "one");
    logger.info({ "force-remote": true }, "two");
    openAndHold();
    expect(sent().map((s) => "room" in s.data.meta)).toEqual([false, false]);
    // The whole argument list is the report text, with no tag or clock, so it went straight to the
    // console rather than through the logger's own error method.
    expect(local.error.mock.calls).toEqual([
      ["Invalid field type 'undefined' found for room field in tree"],
      ["Invalid field type 'undefined' found for room field in tree"],
    ]);
  });

  // The columns are the meta before, the new fields, the remove argument and the fields left over.
  // In the second row only the keys of the remove record count, so its null value still drops `a`.
  it.each([
    ["remove true empties the meta first", { a: 1, b: 2 }, { c: 3 }, true, { c: 3 }],
    ["a remove record drops its keys first", { a: 1, b: 2 }, { c: 3 }, { a: null }, { b: 2, c: 3 }],
    ["without remove the fields are merged", { a: 1 }, { a: 2, c: 3 }, undefined, { a: 2, c: 3 }],
  ])("updateMeta: %s", (_name, before, fields, remove, after) => {
    const { logger, sent, openAndHold } = setup();
    logger.updateMeta(before);
    logger.updateMeta(fields, remove);
    logger.info({ "force-remote": true });
    // The first record is still waiting for the socket at this point. That it keeps its fields
    // shows that a record takes the meta as it was when logged.
    logger.clearMeta();
    logger.info({ "force-remote": true });
    openAndHold();
    const [first, second] = sent().map((s) => s.data.meta);
    expect(first).toMatchObject(after);
    // The one-letter filter picks out the test's own fields from timestamp, stacktrace and
    // force-remote, and comparing key lists also fixes their order.
    expect(Object.keys(first).filter((k) => k.length === 1)).toEqual(Object.keys(after));
    expect(Object.keys(second)).toEqual(["timestamp", "stacktrace", "force-remote"]);
  });

  it("redacts secrets before both outputs", () => {
    const { local, logger, sent, openAndHold } = setup();
    logger.updateMeta({ user: "doctor1", push_id: "apns-123" });
    logger.info({ "force-remote": true }, "GET http://h/files/9?auth=s3ss", {
      password: "hunter2",
      call: { token_id: "tok", room: "r1" },
    });
    openAndHold();
    const printed = JSON.stringify(local.info.mock.calls);
    // The closing quote after tok limits the match to the value; a bare tok would also hit the key
    // name token_id, which may be printed.
    expect(printed).not.toMatch(/s3ss|hunter2|tok"/);
    // The query goes as a whole, while the address before it stays readable.
    expect(sent()[0].data.message).toBe("GET http://h/files/9");
    expect(sent()[0].data.meta).toMatchObject({
      user: "doctor1",
      push_id: REDACTED,
      extra_0_password: REDACTED,
      extra_0_call_token_id: REDACTED,
      extra_0_call_room: "r1",
    });
  });

  it("never fails its caller, even with a throwing console and a refusing socket", () => {
    const { local, logger, socket, sent, openAndHold } = setup();
    local.info.mockImplementation(() => {
      throw new Error("console gone");
    });
    // Nothing is waiting when the socket opens below, so the flush does not use up this one
    // refusal and it meets the record logged afterwards.
    socket.sendMessage.mockImplementationOnce(() => {
      throw new Error("connecting");
    });
    openAndHold();
    expect(() => logger.info({ "force-remote": true }, "kept")).not.toThrow();
    expect(sent()).toHaveLength(1); // the refused hand-over
    openAndHold();
    // The list holds the refused attempt and the retry after the second open; the record was put
    // back to wait, not lost.
    expect(sent().map((s) => s.data.message)).toEqual(["kept", "kept"]);
  });

  it("does not loop when the socket logs while a record is handed over", () => {
    const { logger, socket, sent, openAndHold } = setup();
    logger.configure(level.OFF, level.DEBUG, false, level.ERROR, false);
    // With the remote level at DEBUG this inner record would qualify for shipping, and each
    // hand-over would create another. The sender drops what is logged while it hands a record
    // over, hence one dropped record.
    socket.sendMessage.mockImplementation(() => logger.debug("sendMessage log"));
    openAndHold();
    logger.info("once");
    expect(sent().map((s) => s.data.message)).toEqual(["once"]);
    expect(logger.droppedRecords).toBe(1);
  });
});

describe("QorConsole error capture", () => {
  // The listeners go on the window that the tests in this file share, so each test has to call
  // `remove` at its end, or later events would also reach this test's logger.
  function capture() {
    const env = setup();
    const remove = env.logger.installErrorCapture(window);
    return { ...env, remove };
  }

  it("ships an uncaught error 2000 ms after the first open, a later one at once, without local output", () => {
    const { local, socket, sent, remove } = capture();
    // The added number shows up in the meta, while the absent description is left out rather than
    // sent empty.
    const error = Object.assign(new Error("boom"), { number: 5 });
    window.dispatchEvent(
      new ErrorEvent("error", {
        message: "boom",
        filename: "http://h/app.js?auth=x",
        lineno: 3,
        colno: 4,
        error,
      }),
    );
    socket.trigger("onWsOpen");
    vi.advanceTimersByTime(1999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    // It ships although the remote level is OFF and nothing asked for force-remote: captured
    // failures are not held back by the configured level.
    expect(sent()[0].data).toEqual({
      source: "js",
      level: 1,
      message: "boom",
      meta: {
        type: "ErrorEvent",
        url: "http://h/app.js",
        lineNo: 3,
        columnNo: 4,
        number: 5,
        stacktrace: error.stack,
        timestamp: NOW.toISOString(),
      },
    });
    // No new open or wait is needed, since the flush has made the connection live.
    window.dispatchEvent(new ErrorEvent("error", { message: "later" }));
    expect(sent().map((s) => s.data.message)).toEqual(["boom", "later"]);
    expect(local.error).not.toHaveBeenCalled();
    remove();
  });

  it("ships a failed image load with an empty message and only type and timestamp", () => {
    const { sent, openAndHold, remove } = capture();
    const img = document.createElement("img");
    // An image's error event does not bubble. It reaches the window only in the capture phase, and
    // only if the element is in the document.
    document.body.append(img);
    img.dispatchEvent(new Event("error"));
    openAndHold();
    expect(sent()[0].data).toEqual({
      source: "js",
      level: 1,
      message: "",
      meta: { type: "ErrorEvent", timestamp: NOW.toISOString() },
    });
    img.remove();
    remove();
  });

  // A text reason is the message itself, an object gives its `message` field, and 42 has neither,
  // so the message is empty.
  it.each([
    ["an error reason", new Error("nope"), "nope"],
    ["a text reason", "plain no", "plain no"],
    ["a reason without a message", 42, ""],
  ])("ships an unhandled rejection with %s", (_name, reason, message) => {
    const { local, sent, openAndHold, remove } = capture();
    // A plain event with a `reason` property is enough, because the record reads that field by
    // name.
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
    openAndHold();
    expect(sent().map((s) => s.data)).toEqual([
      {
        source: "js",
        level: 1,
        message,
        meta: { type: "PromiseRejectionEvent", timestamp: NOW.toISOString() },
      },
    ]);
    expect(local.error).not.toHaveBeenCalled();
    remove();
  });

  it("logs a rejection without a reason as an error first", () => {
    const { local, sent, openAndHold, remove } = capture();
    window.dispatchEvent(new Event("unhandledrejection"));
    openAndHold();
    expect(local.error.mock.calls[0][0]).toBe(
      `%c[ERROR] %c${CLOCK} unhandledRejectionHandler without reason`,
    );
    // The event itself follows the tag's two styles, written as a short text instead of an object.
    expect(local.error.mock.calls[0][3]).toBe("[Event unhandledrejection]");
    // The logged error stays local because the remote level is OFF; the single shipped record is
    // the captured rejection, with an empty message for want of a reason.
    expect(sent().map((s) => s.data.message)).toEqual([""]);
    remove();
  });
});
