/*
 * Checks a WebSocketClient from the outside: tests play the server through a fake socket, move a
 * fake clock, and compare the frames sent, the events raised and the entries logged. Most tests
 * start from setup, which builds a client with a recording logger and connects it to a socket that
 * is already open. Control runs synchronously, from a server call on the fake through the client
 * to the listeners, so results can be read on the next line; only promises and the answers to
 * unsendable requests need a microtask. Request ids count from 1 per client, which is why literal
 * tids appear in the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Logger } from "../console/types";
import { createTimers } from "../timers";
import type { ReplyFrame } from "./frames";
import { fakeSocketFactory } from "./socket.fake";
import { WebSocketClient } from "./websocket-client";

/**
 * The namespace holds a slash itself, and the client puts another between it and the command, so
 * get_user goes out as ovel/collab/get_user.
 */
const NS = "ovel/collab";
/**
 * A marker placed in payloads. Tests search the whole recorded log for it, so one payload copied
 * into a log entry is enough to fail them.
 */
const SECRET = "s3cr3t-token";
/**
 * The reply the client makes up itself when the server can no longer answer. Its result is not
 * "ok", so sendMessageAsync rejects with this same object, while a callback just receives it.
 */
const closedReply = (tid: number) => ({
  tid,
  result: "error",
  data: { code: "socket_closed", error: "socket closed" },
});

type Level = keyof Logger;
interface LogEntry {
  level: Level;
  args: unknown[];
}

/**
 * All levels push into one shared array, so the order of entries across levels is kept. Tests can
 * slice that array from a remembered length to see what a single step logged.
 */
function recordingLogger(): Logger & { entries: LogEntry[]; at(level: Level): LogEntry[] } {
  const entries: LogEntry[] = [];
  const make =
    (level: Level) =>
    (...args: unknown[]) => {
      entries.push({ level, args });
    };
  return {
    entries,
    // Filters at the moment of the call and returns a new array, so a result taken earlier does
    // not grow with later entries.
    at: (level) => entries.filter((e) => e.level === level),
    alert: make("alert"),
    critical: make("critical"),
    error: make("error"),
    warn: make("warn"),
    info: make("info"),
    log: make("log"),
    debug: make("debug"),
  };
}

/** A client on an open fake socket, with every event it raises recorded. */
function setup(options: { namespace?: string | null; open?: boolean } = {}) {
  const logger = recordingLogger();
  const sockets = fakeSocketFactory();
  const client = new WebSocketClient({ logger, timers: createTimers(), createSocket: sockets.create });
  const slow: [string, boolean][] = [];
  // Registered before connect, so no slow-server event is missed. Both the true and the false
  // events are kept, in the order raised.
  client.on("onWsSlowServer", (reason: string, isSlow: boolean) => slow.push([reason, isSlow]));
  // Three cases are told apart: left out gives NS, a text gives that text, and null becomes
  // undefined, which means no default namespace. A plain ?? NS would turn null into NS and lose
  // the last case.
  client.setDefaultPlexaApp(options.namespace === undefined ? NS : (options.namespace ?? undefined));
  client.connect("example.test", "443", "ovel-09-collab/v1/_api/ws");
  // This is the first socket. A test that connects again must ask sockets.current() for the new
  // one, because this variable keeps pointing at the old.
  const socket = sockets.current();
  // serverOpen calls the client's handler synchronously, so the client is already connected when
  // setup returns. With open: false the socket stays in CONNECTING, where its send throws.
  if (options.open !== false) socket.serverOpen();
  return { client, socket, sockets, logger, slow };
}

/** Every text the logger was given, for the check that no frame data reaches a log. */
const logText = (logger: { entries: LogEntry[] }) => JSON.stringify(logger.entries.map((e) => e.args));

beforeEach(() => {
  // Must come before a test builds its client, so that the waits started there run on the fake
  // clock. Native promises are not faked, so awaiting still works without moving the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("connection", () => {
  // Only an explicit false selects ws; leaving the argument out counts the same as true.
  it.each([
    [undefined, "wss://h:443/p"],
    [true, "wss://h:443/p"],
    [false, "ws://h:443/p"],
  ])("secure %j connects to %s", (secure, url) => {
    const sockets = fakeSocketFactory();
    const client = new WebSocketClient({
      logger: recordingLogger(),
      timers: createTimers(),
      createSocket: sockets.create,
    });
    client.connect("h", "443", "p", secure);
    expect(sockets.current().url).toBe(url);
    expect(client.getHost()).toBe("h");
    expect(client.getPort()).toBe("443");
  });

  it("writes the colon also for an empty port", () => {
    const sockets = fakeSocketFactory();
    const client = new WebSocketClient({
      logger: recordingLogger(),
      timers: createTimers(),
      createSocket: sockets.create,
    });
    client.connect("h", "", "p");
    expect(sockets.current().url).toBe("wss://h:/p");
  });

  it("follows the state table through connect, error, open, close", () => {
    const { client, socket, logger } = setup({ open: false });
    // Read the triples below as connected, connecting, closing.
    const flags = () => [client.isConnected(), client.isConnecting(), client.isClosing()];
    expect(flags()).toEqual([false, true, false]);
    let duringError: boolean[] = [];
    // The flags are read inside the listener, because what matters is the state a listener sees:
    // an error alone does not end the connecting phase, only open or close does.
    client.on("onWsError", () => {
      duringError = flags();
    });
    socket.serverError();
    expect(duringError).toEqual([false, true, false]);
    socket.serverOpen();
    expect(flags()).toEqual([true, false, false]);
    client.close();
    // Closing does not cancel connected. Both flags stay true until the socket reports its close,
    // so code that wants to know whether sending is possible cannot rely on isConnected alone.
    expect(flags()).toEqual([true, false, true]);
    expect(socket.closeCalls).toBe(1);
    socket.serverClose();
    expect(flags()).toEqual([false, false, false]);
    // Checks only that these entries exist; their order and any further log entries are left open.
    expect(logger.at("log").map((e) => e.args[0])).toEqual(
      expect.arrayContaining(["onWsError", "onWsOpen", "Forcing websocket close!", "onWsClose"]),
    );
  });

  it("raises onWsOpen, onWsError and onWsClose with the socket's events", () => {
    const { client, socket } = setup({ open: false });
    const seen: [string, unknown][] = [];
    for (const name of ["onWsOpen", "onWsError", "onWsClose"])
      client.on(name, (e: unknown) => seen.push([name, e]));
    socket.serverOpen();
    socket.serverError();
    // The code 1006 shows that the event object reaches the listener unchanged, rather than being
    // rebuilt from its type.
    socket.serverClose(1006);
    expect(seen).toEqual([
      ["onWsOpen", { type: "open" }],
      ["onWsError", { type: "error" }],
      ["onWsClose", { type: "close", code: 1006 }],
    ]);
  });

  it("does nothing on close before any connect, or after the close was reported", () => {
    const client = new WebSocketClient({
      logger: recordingLogger(),
      timers: createTimers(),
      createSocket: fakeSocketFactory().create,
    });
    // With no socket there is no close event to come, so a closing flag set here would have
    // nothing to clear it.
    client.close();
    expect(client.isClosing()).toBe(false);
    const { client: c2, socket } = setup();
    socket.serverClose();
    // The transport forgets its socket once the close is reported, so this second call finds none
    // and must leave the state idle.
    c2.close();
    expect(c2.isClosing()).toBe(false);
  });

  it("clears connecting when the socket cannot even be created", () => {
    const client = new WebSocketClient({
      logger: recordingLogger(),
      timers: createTimers(),
      // The throw happens inside connect, before any handler is attached. The client has to reset
      // its connecting flag on the way out and still pass the error to the caller, since no socket
      // event will follow.
      createSocket: () => {
        throw new Error("bad address");
      },
    });
    expect(() => client.connect("h", "1", "p")).toThrow("bad address");
    expect(client.isConnecting()).toBe(false);
  });

  it("ignores the events of a socket replaced by a later connect", () => {
    const { client, socket: old } = setup();
    old.serverClose();
    client.connect("h", "1", "p");
    // The same client under another name; what is fresh is the connection it now holds.
    const fresh = client as WebSocketClient;
    const onClose = vi.fn();
    fresh.on("onWsClose", onClose);
    // The replaced socket reports again. The transport compares it with the current socket and
    // ignores it; if this got through, the new connection would be taken for closed and
    // isConnecting would turn false.
    old.serverClose();
    old.serverSend({ event: `${NS}/new_message`, data: {} });
    expect(onClose).not.toHaveBeenCalled();
    expect(client.isConnecting()).toBe(true);
  });

  it("does not touch DOM globals at import or construction (the default factory is lazy)", async () => {
    const mod = await import("./transport");
    expect(typeof mod.createBrowserSocket).toBe("function");
    // Built without createSocket, so the default factory is in place. Construction must not run
    // it; the global WebSocket is looked up only when a connection is opened.
    const client = new WebSocketClient({ logger: recordingLogger(), timers: createTimers() });
    expect(client.isConnected()).toBe(false);
  });
});

describe("requests", () => {
  // Requests and pings draw from one counter: first takes 1, the ping takes 2, second takes 3. The
  // wait for the ping starts at the last received frame, here the reply to tid 1.
  it("counts tids from 1, and an idle ping takes a tid of its own", () => {
    const { client, socket } = setup();
    client.sendMessage("first", {});
    socket.serverSend({ ack: 1 });
    socket.serverSend({ result: "ok", tid: 1 });
    vi.advanceTimersByTime(5000); // the idle ping
    client.sendMessage("second", {});
    expect(socket.sentFrames().map((f) => [f.cmd, f.tid])).toEqual([
      [`${NS}/first`, 1],
      [`${NS}/ping`, 2],
      [`${NS}/second`, 3],
    ]);
  });

  // A new connection does not restart the counter at 1. Were it to do so, a late reply meant for
  // an old request could match a new one with the same tid.
  it("keeps counting across connections", () => {
    const { client, socket, sockets } = setup();
    client.sendMessage("a", {});
    socket.serverClose();
    client.connect("h", "1", "p");
    sockets.current().serverOpen();
    client.sendMessage("b", {});
    expect(sockets.current().lastSent()).toMatchObject({ cmd: `${NS}/b`, tid: 2 });
  });

  // Missing and null differ: a missing namespace falls back to the default, an explicit null sends
  // the bare command, and a text replaces the default entirely instead of being joined to it.
  it.each([
    ["default namespace, argument missing", NS, undefined, `${NS}/get_user`],
    ["default namespace, explicit null", NS, null, "get_user"],
    ["default namespace, a text", NS, "other/app", "other/app/get_user"],
    ["no default namespace, argument missing", null, undefined, "get_user"],
    ["no default namespace, a text", null, "ovel/collab", `${NS}/get_user`],
  ] as const)("%s sends %s", (_label, defaultNs, namespace, cmd) => {
    const { client, socket } = setup({ namespace: defaultNs });
    client.sendMessage("get_user", {}, undefined, namespace);
    expect(socket.lastSent()).toEqual({ cmd, data: {}, tid: 1 });
  });

  it.each([
    [NS, `${NS}/ping`],
    [null, "ping"],
  ])("with default namespace %j the idle ping is %j, without data", (ns, cmd) => {
    const { socket } = setup({ namespace: ns });
    // The tid 100 is the server's own number and does not touch the client's counter, so the ping
    // still gets tid 1. The answer to this call is sent first, which leaves the ping as the last
    // frame.
    socket.serverSend({ cmd: "ping", tid: 100 }); // any received frame starts the wait
    vi.advanceTimersByTime(5000);
    expect(socket.lastSent()).toEqual({ cmd, tid: 1 });
  });

  it("writes the frame's fields in the order cmd, data, tid, and leaves out absent data", () => {
    const { client, socket } = setup();
    client.sendMessage("a", { x: 1 });
    client.sendMessage("b");
    // Compares the raw texts, since parsed objects would compare equal in any key order. The
    // second frame has no data key at all, not a null one.
    expect(socket.sent).toEqual([`{"cmd":"${NS}/a","data":{"x":1},"tid":1}`, `{"cmd":"${NS}/b","tid":2}`]);
  });

  // A callback gets failures too and must look at result itself; only sendMessageAsync separates
  // success from failure.
  it("hands the callback the whole reply, whatever its result", () => {
    const { client, socket } = setup();
    const callback = vi.fn();
    client.sendMessage("x", {}, callback);
    const reply = { result: "error", tid: 1, data: { code: "denied", error: "no" } };
    socket.serverSend(reply);
    expect(callback).toHaveBeenCalledExactlyOnceWith(reply);
  });

  it("removes the request after its reply: a second reply for the tid is dropped", () => {
    const { client, socket, logger } = setup();
    const callback = vi.fn();
    client.sendMessage("x", {}, callback);
    socket.serverSend({ result: "ok", tid: 1 });
    // The first reply removed tid 1 from the pending requests, so this one matches nothing. It is
    // logged as unknown and the callback count stays at one.
    socket.serverSend({ result: "ok", tid: 1 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(logger.at("error").map((e) => e.args[0])).toEqual([
      "Websocket reply for an unknown request dropped",
    ]);
  });

  // Only the exact text "ok" resolves, so a different case or a falsy value counts as failure. The
  // rejection value is the whole reply frame, not an Error, which matters to code that expects a
  // message or a stack.
  it.each([
    ["ok", true],
    ["error", false],
    ["OK", false],
    [0, false],
    [null, false],
  ])("sendMessageAsync with result %j resolves: %s", async (result, resolves) => {
    const { client, socket } = setup();
    const promise = client.sendMessageAsync("get_user", {});
    const reply = { result, tid: 1, data: { code: "c", error: "e" } };
    socket.serverSend(reply);
    if (resolves) await expect(promise).resolves.toEqual(reply);
    else await expect(promise).rejects.toEqual(reply);
  });

  it("sendMessageAsync passes its namespace argument on", () => {
    const { client, socket } = setup();
    // The promise stays pending because no reply is sent; void marks that as intended. The null
    // must arrive as null, since turning it into undefined would bring the default namespace back.
    void client.sendMessageAsync("a", {}, null);
    void client.sendMessageAsync("b", {});
    expect(socket.sentFrames().map((f) => f.cmd)).toEqual(["a", `${NS}/b`]);
  });

  it("sendMessageAsync rejects when the data is not JSON, and records nothing", async () => {
    const { client, slow } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws a TypeError on a cycle, and the promise has to carry that error
    // instead of the call throwing it.
    await expect(client.sendMessageAsync("x", cyclic)).rejects.toBeInstanceOf(TypeError);
    // Runs well past the 5 s ack wait. Had the request been recorded before the text was made, its
    // timer would fire here and show up in slow.
    vi.advanceTimersByTime(20_000);
    expect(slow).toEqual([]);
  });

  it("warns about a fifth argument and about the old API, and still sends", () => {
    const { client, socket, logger } = setup();
    // The cast gets a fifth argument past the type checker, and call keeps the client as this,
    // which a bare cast function would lose.
    (client.sendMessage as (...a: unknown[]) => void).call(client, "x", {}, undefined, undefined, "extra");
    client.sendMessage("objects/get", {});
    // The warnings name the command as the caller wrote it, while the frames below carry the
    // namespace. A warning does not stop the send.
    expect(logger.at("warn").map((e) => e.args)).toEqual([
      ["UNHANDLED CALL TO SENDMESSAGE: ", "x"],
      ["CALL TO THE OLD API!", "objects/get"],
    ]);
    expect(socket.sentFrames().map((f) => f.cmd)).toEqual([`${NS}/x`, `${NS}/objects/get`]);
  });
});

describe("slow-server timers", () => {
  // Two waits run one after the other, not side by side. The ack wait ends at 5000 ms; the ack
  // comes at 6000 ms and starts the 10 s response wait, which therefore ends at 16000 ms and not
  // at 10000 ms.
  it("raises ack at 5 s, clears it at a late ack, then raises response 10 s later", () => {
    const { client, socket, slow, logger } = setup();
    client.sendMessage("get_user", { password: SECRET });
    vi.advanceTimersByTime(4999);
    expect(slow).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(slow).toEqual([["ack", true]]);
    expect(client.getSlowServerReasons()).toEqual(["ack"]);
    // The warning carries only cmd and tid. The request's data holds the marker, so logging the
    // full frame would fail the last check of this test.
    expect(logger.at("warn").at(-1)?.args).toEqual([
      "WebSocket should be closed due to ack not received within 5000 ms. for this request",
      { cmd: `${NS}/get_user`, tid: 1 },
    ]);
    vi.advanceTimersByTime(1000);
    socket.serverSend({ ack: 1 });
    expect(slow).toEqual([
      ["ack", true],
      ["ack", false],
    ]);
    expect(client.getSlowServerReasons()).toEqual([]);
    vi.advanceTimersByTime(9999);
    expect(slow).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(slow.at(-1)).toEqual(["response", true]);
    expect(client.getSlowServerReasons()).toEqual(["response"]);
    socket.serverSend({ result: "ok", tid: 1 });
    expect(slow.at(-1)).toEqual(["response", false]);
    expect(client.getSlowServerReasons()).toEqual([]);
    expect(logText(logger)).not.toContain(SECRET);
  });

  // Both checks raise false although no reason was ever on, so a listener must accept repeated or
  // unneeded false events and not count them against the true ones.
  it("raises isSlow false at every check of a lone request, also when the reason was off", () => {
    const { client, socket, slow } = setup();
    client.sendMessage("x", {});
    socket.serverSend({ ack: 1 });
    socket.serverSend({ result: "ok", tid: 1 });
    expect(slow).toEqual([
      ["ack", false],
      ["response", false],
    ]);
  });

  // A reason is cleared only when the request being checked is the sole one pending. With a and b
  // both late, the ack and reply for b change nothing; once b is gone, the ack for a finds it
  // alone and clears the reason.
  it("keeps a reason on while several requests are pending", () => {
    const { client, socket, slow } = setup();
    client.sendMessage("a", {});
    client.sendMessage("b", {});
    vi.advanceTimersByTime(5000);
    // Each request has its own ack timer, so the event comes twice, whereas the reason list holds
    // ack once.
    expect(slow).toEqual([
      ["ack", true],
      ["ack", true],
    ]);
    expect(client.getSlowServerReasons()).toEqual(["ack"]); // added once
    socket.serverSend({ ack: 2 });
    socket.serverSend({ result: "ok", tid: 2 });
    // The reply for b is checked while b still counts as pending, so removal comes after the
    // check. In the other order a would be alone already and a third event would appear.
    expect(slow).toHaveLength(2); // two were pending at each check
    expect(client.getSlowServerReasons()).toEqual(["ack"]);
    socket.serverSend({ ack: 1 }); // now alone
    expect(slow.at(-1)).toEqual(["ack", false]);
    expect(client.getSlowServerReasons()).toEqual([]);
  });

  // A reply ends the request and its timers but checks only the response reason. The ack reason
  // therefore outlives the request, until a lone ack or a new connect clears it.
  it("a reply without an ack clears the ack timer but not the ack reason", () => {
    const { client, socket, slow } = setup();
    client.sendMessage("a", {});
    vi.advanceTimersByTime(5000);
    socket.serverSend({ result: "ok", tid: 1 });
    expect(slow).toEqual([
      ["ack", true],
      ["response", false],
    ]);
    expect(client.getSlowServerReasons()).toEqual(["ack"]);
    client.sendMessage("b", {});
    socket.serverSend({ result: "ok", tid: 2 }); // before its ack timer: the timer is cleared
    vi.advanceTimersByTime(30_000);
    // The three events are ack true, then response false for each of the two replies. A fourth
    // would mean that b's ack timer was still running after its reply.
    expect(slow).toHaveLength(3);
  });

  // The wait is fixed when a request is sent. Request b, sent after the change, is late at 1000
  // ms; a keeps its 5000 ms, reached after 4000 ms more.
  it("applies setTimeout to later requests", () => {
    const { client, slow } = setup();
    client.sendMessage("a", {});
    client.setTimeout(1000);
    client.sendMessage("b", {});
    vi.advanceTimersByTime(1000);
    expect(slow).toEqual([["ack", true]]);
    vi.advanceTimersByTime(4000);
    expect(slow).toEqual([
      ["ack", true],
      ["ack", true],
    ]);
  });

  it("connect after a slow episode empties the live reason list without an event", () => {
    const { client, socket, slow, sockets } = setup();
    // Holds the client's own array, not a copy. The later toBe check demands that connect empties
    // this array in place, because whoever kept the reference would otherwise go on seeing the old
    // reason.
    const reasons = client.getSlowServerReasons();
    client.sendMessage("a", {});
    vi.advanceTimersByTime(5000);
    expect(reasons).toEqual(["ack"]);
    socket.serverClose();
    expect(reasons).toEqual(["ack"]); // kept until the next connect
    const before = slow.length;
    client.connect("h", "1", "p");
    sockets.current().serverOpen();
    expect(reasons).toEqual([]);
    expect(client.getSlowServerReasons()).toBe(reasons);
    expect(slow).toHaveLength(before);
  });
});

describe("receiving", () => {
  // The raw listener runs before the frame is dispatched and receives the full text with its data.
  // The log gets only the event's name, so the payload reaches listeners but not log entries.
  it("raises onWsMessage with the raw text before anything else", () => {
    const { client, socket, logger } = setup();
    const order: string[] = [];
    client.on("onWsMessage", (raw: string) => order.push(`raw:${raw}`));
    client.on(`${NS}/x`, () => order.push("event"));
    socket.serverSend(`{"event":"${NS}/x","data":{"token_id":"${SECRET}"}}`);
    expect(order).toEqual([`raw:{"event":"${NS}/x","data":{"token_id":"${SECRET}"}}`, "event"]);
    expect(logger.at("debug").map((e) => e.args)).toEqual([["onWsMessage"]]);
    expect(logText(logger)).not.toContain(SECRET);
  });

  // The ack field is looked at first and ends the handling of the frame. The callback stays
  // uncalled and the response wait starts, so 10 s later the request counts as slow although a
  // result was in the frame.
  it("takes a frame with ack and result as an ack only", () => {
    const { client, socket, slow } = setup();
    const callback = vi.fn();
    client.sendMessage("a", {}, callback);
    socket.serverSend({ ack: 1, result: "ok", tid: 1 });
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(slow.at(-1)).toEqual(["response", true]); // the response timer runs
  });

  // A reply is recognised by the presence of the result field, not by its truth. A plain truth
  // test would miss 0, null and false and leave those requests pending.
  it.each([["ok"], ["error"], [0], [null], [false], [{}]])("takes result %j as a reply", (result) => {
    const { client, socket } = setup();
    const callback = vi.fn();
    client.sendMessage("a", {}, callback);
    socket.serverSend({ result, tid: 1 });
    expect(callback).toHaveBeenCalledExactlyOnceWith({ result, tid: 1 });
  });

  // The name is used exactly as it arrives. A listener has to subscribe with the namespace
  // included; the bare name hears nothing.
  it("raises a server event by its full name with its data, adding no namespace", () => {
    const { client, socket, logger } = setup();
    const full = vi.fn();
    const bare = vi.fn();
    client.on(`${NS}/new_message`, full);
    client.on("new_message", bare);
    const data = { message_id: "m1", text: "hello" };
    socket.serverSend({ event: `${NS}/new_message`, data });
    expect(full).toHaveBeenCalledExactlyOnceWith(data);
    expect(bare).not.toHaveBeenCalled();
    expect(logger.at("log").at(-1)?.args).toEqual(["NEW API EVENT RECEIVED!", `${NS}/new_message`]);
  });

  it("raises a core event as core.event.<class>.<subclass>.<type> with obj_id and body", () => {
    const { client, socket, logger } = setup();
    const handler = vi.fn();
    client.on("core.event.user.status.changed", handler);
    socket.serverSend({
      cmd: "event",
      data: { class: "user", subclass: "status", type: "changed", obj_id: 42, body: { s: 1 } },
    });
    // The listener gets two separate arguments, obj_id and then body, unlike a namespaced event,
    // which passes its data as one.
    expect(handler).toHaveBeenCalledExactlyOnceWith(42, { s: 1 });
    expect(logger.at("log").at(-1)?.args).toEqual(["NEW EVENT RECEIVED!", "core.event.user.status.changed"]);
  });

  // Even a command the client does not know is answered ok under the server's tid; the difference
  // is the error entry, which shows only cmd and tid.
  it.each([
    ["ping", 7, false],
    ["reload_everything", 8, true],
  ])("answers the server call %j (tid %j) with ok; logged as unhandled: %s", (cmd, tid, unhandled) => {
    const { socket, logger } = setup();
    socket.serverSend({ cmd, tid });
    expect(socket.sent.at(-1)).toBe(`{"result":"ok","tid":${tid}}`);
    const errors = logger.at("error").map((e) => e.args);
    expect(errors).toEqual(unhandled ? [["Unhandled websocket call", { cmd, tid }]] : []);
  });

  // Client events and server events share one set of listeners. Without this guard a frame named
  // onWsClose would run the close listeners while the socket is still open.
  it("drops a server event that would impersonate a client event", () => {
    const { client, socket, logger } = setup();
    const onClose = vi.fn();
    client.on("onWsClose", onClose);
    socket.serverSend({ event: "onWsClose", data: {} });
    expect(onClose).not.toHaveBeenCalled();
    expect(logger.at("error")).toHaveLength(1);
  });

  it("ignores the reply to an idle ping without logging it", () => {
    const { socket, logger } = setup();
    socket.serverSend({ cmd: "ping", tid: 50 });
    vi.advanceTimersByTime(5000);
    const ping = socket.lastSent();
    // The ping was sent without a callback, but its tid must still be known to the client, or this
    // reply would be logged as one for an unknown request.
    socket.serverSend({ result: "ok", tid: ping?.tid });
    expect(logger.at("error")).toEqual([]);
  });
});

describe("idle ping", () => {
  // Matches on the command, so the ok answers to the server's own pings, which have no cmd, are
  // not counted.
  const pings = (socket: { sentFrames(): Record<string, unknown>[] }) =>
    socket.sentFrames().filter((f) => f.cmd === `${NS}/ping`);

  it("is not sent before the first received frame; neither open nor a send starts the wait", () => {
    const { client, socket } = setup();
    client.sendMessage("a", {});
    vi.advanceTimersByTime(30_000);
    expect(pings(socket)).toEqual([]);
  });

  // The second frame at 3000 ms moves the deadline from 5000 to 8000 ms. Nothing has gone out at
  // 7999 ms, and one ping goes out at 8000 ms.
  it("goes out 5000 ms after each received frame, and every frame restarts the wait", () => {
    const { socket } = setup();
    socket.serverSend({ cmd: "ping", tid: 1 });
    vi.advanceTimersByTime(3000);
    socket.serverSend({ cmd: "ping", tid: 2 });
    vi.advanceTimersByTime(4999);
    expect(pings(socket)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pings(socket)).toHaveLength(1);
  });

  it("pings a quiet connection every 5000 ms while the pings are answered", () => {
    const { socket } = setup();
    socket.serverSend({ cmd: "ping", tid: 1 });
    for (let round = 1; round <= 3; round++) {
      vi.advanceTimersByTime(5000);
      expect(pings(socket)).toHaveLength(round);
      // The answer is itself a received frame, so it starts the next wait. This is what keeps the
      // pings going on a quiet connection.
      socket.serverSend({ result: "ok", tid: pings(socket).at(-1)?.tid });
    }
  });

  // Frames arrive at 0, 7 and so on up to 6993 ms, and the loop leaves the clock at 7000. The last
  // frame makes the ping due at 11993: advancing 4992 reaches 11992 with no ping, and 1 ms more
  // sends it.
  it("keeps one timer while frames stream in, and still pings 5000 ms after the last one", () => {
    const { socket } = setup();
    const started = vi.spyOn(globalThis, "setTimeout");
    for (let i = 0; i < 1000; i++) {
      socket.serverSend({ event: `${NS}/x`, data: { i } });
      vi.advanceTimersByTime(7); // 7 s of frames, one every 7 ms
    }
    // A thousand frames may start only a handful of timers, so a frame has to move the deadline
    // without cancelling and starting a timer each time.
    expect(started.mock.calls.length).toBeLessThanOrEqual(3);
    vi.advanceTimersByTime(4992);
    expect(pings(socket)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pings(socket)).toHaveLength(1);
  });

  // A sent ping does not start a new wait by itself. In 60 s of silence only the one at 5000 ms
  // goes out, and the next needs another received frame first.
  it("sends no further ping after an unanswered one until the next frame", () => {
    const { socket } = setup();
    socket.serverSend({ cmd: "ping", tid: 1 });
    vi.advanceTimersByTime(60_000);
    expect(pings(socket)).toHaveLength(1);
    socket.serverSend({ event: `${NS}/x`, data: {} });
    vi.advanceTimersByTime(5000);
    expect(pings(socket)).toHaveLength(2);
  });

  it("is not sent while the socket is closing", () => {
    const { client, socket, sockets } = setup();
    socket.serverSend({ cmd: "ping", tid: 1 });
    client.close();
    vi.advanceTimersByTime(5000);
    expect(pings(socket)).toEqual([]);
    socket.serverClose();
    client.connect("h", "1", "p");
    sockets.current().serverOpen();
    client.sendMessage("a", {});
    // Getting tid 1 here proves that the suppressed ping was stopped before it took a number, not
    // merely dropped by the closing socket.
    expect(sockets.current().lastSent()).toMatchObject({ tid: 1 }); // no tid went to a ping
  });
});

describe("close (mend: pending requests are answered socket_closed)", () => {
  it("answers three pending requests in tid order before onWsClose, raised once, and no ping follows", async () => {
    const { client, socket, slow } = setup();
    const order: string[] = [];
    const replies: unknown[] = [];
    // Its ok answer goes out at once and is part of sentBefore, so the later count covers only
    // what is sent from the close onwards.
    socket.serverSend({ cmd: "ping", tid: 99 }); // the idle wait is running
    client.sendMessage("a", {}, (reply) => {
      order.push(`cb:${reply.tid}`);
      replies.push(reply);
    });
    const second = client.sendMessageAsync("b", {});
    // The client rejects this promise in its turn, between the callbacks for 1 and 3, but a catch
    // handler runs in a microtask. It is therefore noted last, after the synchronous close has
    // finished.
    second.catch(() => order.push("rejected:2"));
    client.sendMessage("c", {}, (reply) => {
      order.push(`cb:${reply.tid}`);
      replies.push(reply);
    });
    const onClose = vi.fn(() => order.push("onWsClose"));
    client.on("onWsClose", onClose);
    const sentBefore = socket.sent.length;
    client.close();
    socket.serverClose();
    await expect(second).rejects.toEqual(closedReply(2));
    expect(order).toEqual(["cb:1", "cb:3", "onWsClose", "rejected:2"]);
    expect(replies).toEqual([closedReply(1), closedReply(3)]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Long enough for the idle ping and for both slow-server waits, had any of their timers
    // survived the close.
    vi.advanceTimersByTime(60_000);
    expect(socket.sent).toHaveLength(sentBefore);
    expect(slow).toEqual([]); // their timers were cleared
  });

  it("rejects sendMessageAsync before onWsClose listeners run", async () => {
    const { client, socket } = setup();
    const promise = client.sendMessageAsync("a", {});
    let settled = false;
    promise.catch(() => {
      settled = true;
    });
    client.on("onWsClose", () => {
      // reject() was already called; the promise settles in the next microtask
      expect(settled).toBe(false);
    });
    socket.serverClose();
    await expect(promise).rejects.toEqual(closedReply(1));
  });

  it("ignores a late reply for an old tid after the close and a new connect", () => {
    const { client, socket, sockets, logger } = setup();
    const callback = vi.fn();
    client.sendMessage("a", {}, callback);
    socket.serverClose();
    client.connect("h", "1", "p");
    const fresh = sockets.current();
    fresh.serverOpen();
    // The number belongs to a request of the previous connection that was already answered
    // socket_closed. The callback must not run a second time, so this reply is logged as unknown,
    // by tid only.
    fresh.serverSend({ result: "ok", tid: 1, data: {} });
    expect(callback).toHaveBeenCalledExactlyOnceWith(closedReply(1));
    expect(logger.at("error").map((e) => e.args)).toEqual([
      ["Websocket reply for an unknown request dropped", { tid: 1 }],
    ]);
  });

  it("one throwing callback does not keep the others or onWsClose from running", () => {
    const { client, socket } = setup();
    const reported: unknown[] = [];
    // The client hands a listener's error to a microtask so that its own loop can go on. Left
    // alone, that error would surface as uncaught and fail the run; the replacement runs the task
    // at once and collects what it throws.
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    client.sendMessage("a", {}, () => {
      throw new Error("listener fault");
    });
    const second = vi.fn();
    client.sendMessage("b", {}, second);
    const onClose = vi.fn();
    client.on("onWsClose", onClose);
    socket.serverClose();
    // The callback of a, tid 1, threw just before this one in the same pass, so reaching b shows
    // that each call is guarded separately.
    expect(second).toHaveBeenCalledWith(closedReply(2));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([new Error("listener fault")]);
  });
});

describe("send while the socket cannot carry it (mend: answered at once)", () => {
  // The cases hold functions rather than ready clients, because the table is built while tests are
  // collected, before beforeEach has installed the fake clock.
  type Case = [string, () => { client: WebSocketClient; slow: [string, boolean][] }];
  const cases: Case[] = [
    [
      "before the first connect",
      () => {
        const client = new WebSocketClient({
          logger: recordingLogger(),
          timers: createTimers(),
          createSocket: fakeSocketFactory().create,
        });
        const slow: [string, boolean][] = [];
        client.on("onWsSlowServer", (r: string, s: boolean) => slow.push([r, s]));
        return { client, slow };
      },
    ],
    ["while still connecting (the send throws)", () => setup({ open: false })],
    [
      "while closing",
      () => {
        const s = setup();
        s.client.close();
        return s;
      },
    ],
    [
      "after the close",
      () => {
        const s = setup();
        s.socket.serverClose();
        return s;
      },
    ],
  ];

  // The answer is put off to a microtask even though the failure is known at once, so a caller can
  // finish its own setup after sendMessage returns. One awaited promise is enough to let it run.
  it.each(cases)("%s: the callback gets socket_closed, not inside the call", async (_label, make) => {
    const { client, slow } = make();
    const callback = vi.fn();
    client.sendMessage("a", { password: SECRET }, callback);
    expect(callback).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(callback).toHaveBeenCalledExactlyOnceWith(closedReply(1));
    // Covers the 5 s ack wait and the 10 s response wait together, so a request left recorded
    // would be seen.
    vi.advanceTimersByTime(30_000);
    expect(slow).toEqual([]); // no ack time-out: nothing stays recorded
  });

  it.each(cases)("%s: sendMessageAsync rejects with socket_closed", async (_label, make) => {
    const { client } = make();
    await expect(client.sendMessageAsync("a", {})).rejects.toEqual(closedReply(1));
  });

  it("does not keep the request: a later reply for its tid is dropped", async () => {
    const { client, socket, logger } = setup({ open: false });
    const callback = vi.fn();
    client.sendMessage("a", {}, callback);
    socket.serverOpen();
    // Arrives before the microtask with the made-up answer has run, on a socket that is open by
    // now. The request was never kept as pending, so the callback still gets socket_closed, and
    // only once.
    socket.serverSend({ result: "ok", tid: 1 });
    await Promise.resolve();
    expect(callback).toHaveBeenCalledExactlyOnceWith(closedReply(1));
    expect(logger.at("warn").map((e) => e.args)).toEqual([
      ["Websocket is not open: request answered socket_closed", { cmd: `${NS}/a`, tid: 1 }],
    ]);
  });
});

describe("bad input is logged and dropped; the client goes on", () => {
  // All but the last of these texts carry the marker, so the check covers the dropped content as
  // well as the message. The first is cut off before its closing braces, which makes it fail to
  // parse.
  it.each([
    ["not JSON", `{"event":"${NS}/x","data":{"token_id":"${SECRET}"`, "Websocket frame dropped: not JSON"],
    ["JSON but not an object", `["${SECRET}"]`, "Websocket frame dropped: not an object"],
    [
      "a reply without tid",
      `{"result":"ok","data":{"token_id":"${SECRET}"}}`,
      "Websocket frame dropped: reply without tid",
    ],
    ["an ack that is not a tid", `{"ack":"${SECRET}"}`, "Websocket frame dropped: ack is not a tid"],
    [
      "a core event without its names",
      `{"cmd":"event","data":{"body":"${SECRET}"}}`,
      "Websocket frame dropped: core event without class, subclass or type",
    ],
    [
      "a server ping without tid",
      `{"cmd":"ping","data":"${SECRET}"}`,
      "Websocket frame dropped: server call without tid",
    ],
    ["a frame with no known field", `{"data":"${SECRET}"}`, "Websocket frame dropped: no known field"],
    [
      "a reply for an unknown tid",
      `{"result":"ok","tid":999,"data":"${SECRET}"}`,
      "Websocket reply for an unknown request dropped",
    ],
    ["an ack for an unknown tid", '{"ack":999}', "Websocket ack for an unknown request dropped"],
  ])("%s", (_label, text, message) => {
    const { client, socket, logger } = setup();
    const callback = vi.fn();
    // Stays pending as tid 1 while the bad frame arrives, to show later that the frame neither
    // answered nor removed it.
    client.sendMessage("get_user", {}, callback);
    expect(() => socket.serverSend(text)).not.toThrow();
    const errors = logger.at("error");
    expect(errors).toHaveLength(1);
    expect(errors[0].args[0]).toBe(message);
    expect(logText(logger)).not.toContain(SECRET);
    expect(logText(logger)).not.toContain(text);
    // The one frame is get_user itself. A server ping without a tid gets no answer, as there is no
    // number to answer under.
    expect(socket.sent).toHaveLength(1); // nothing was answered
    // still working: the pending request gets its reply, events still arrive
    socket.serverSend({ ack: 1 });
    socket.serverSend({ result: "ok", tid: 1, data: { ok: true } });
    expect(callback).toHaveBeenCalledExactlyOnceWith({ result: "ok", tid: 1, data: { ok: true } });
    const onEvent = vi.fn();
    client.on(`${NS}/x`, onEvent);
    socket.serverSend({ event: `${NS}/x`, data: 1 });
    expect(onEvent).toHaveBeenCalledWith(1);
  });

  it("a frame that is not text is dropped too", () => {
    const { socket, logger } = setup();
    // Calls the handler directly, because serverSend would turn a value that is not a string into
    // JSON text.
    socket.onmessage?.({ data: new ArrayBuffer(4) });
    expect(logger.at("error").map((e) => e.args[0])).toEqual(["Websocket frame dropped: not text"]);
  });

  // Walks one request through a late ack, a late response and its reply, then adds an event, an
  // unhandled call, the printed stats and a close, with the marker in every payload.
  it("no log carries a frame's data, whatever path the frame takes", () => {
    const { client, socket, logger } = setup();
    client.enableStats();
    client.sendMessage("login", { password: SECRET, token_id: SECRET });
    vi.advanceTimersByTime(5000);
    socket.serverSend({ ack: 1 });
    vi.advanceTimersByTime(10_000);
    socket.serverSend({ result: "ok", tid: 1, data: { session_id: SECRET } });
    socket.serverSend({ event: `${NS}/x`, data: { token_id: SECRET } });
    socket.serverSend({ cmd: "unknown", tid: 3, data: { token_id: SECRET } });
    client.printStats();
    socket.serverClose();
    // Guards the next check: an empty log would pass it without proving anything.
    expect(logger.entries.length).toBeGreaterThan(5);
    expect(logText(logger)).not.toContain(SECRET);
  });
});

describe("stats", () => {
  it("times requests per cmd and prints shapes only", () => {
    const { client, socket, logger } = setup();
    client.enableStats();
    client.sendMessage("get_user", { id: "u1" });
    // Times are kept in seconds, so 1500 ms gives 1.5; with a single call the average, minimum and
    // maximum are equal.
    vi.advanceTimersByTime(1500);
    socket.serverSend({ result: "ok", tid: 1, data: { name: "Ann", tags: ["a", "b"] } });
    const stats = client.getStats();
    expect(stats.call[`${NS}/get_user`]).toEqual({
      params: { id: "u1" },
      response: { name: "Ann", tags: ["a", "b"] },
      calls: 1,
      average: 1.5,
      min: 1.5,
      max: 1.5,
    });
    client.printStats();
    // The printed table replaces values by their types, so the name Ann becomes string and the two
    // tags become one [string], whereas getStats keeps the real values. The row ends in a tab
    // because its notes column is empty.
    expect(logger.at("log").at(-1)?.args).toEqual([
      "Method\tNumber of Calls\tAverage time\tMaximum time\tMinimum time\tParams\tResult\tNotes" +
        `\r\n${NS}/get_user\t1\t1.5\t1.5\t1.5\t{id:string}\t{name:string,tags:[string]}\t`,
    ]);
  });

  // Checks the default: a completed request leaves no entry unless enableStats was called first.
  it("records nothing until enabled", () => {
    const { client, socket } = setup();
    client.sendMessage("a", {});
    socket.serverSend({ result: "ok", tid: 1 });
    expect(Object.keys(client.getStats().call)).toEqual([]);
  });
});

describe("ReplyFrame typing", () => {
  it("lets callers read code and error of a failure", async () => {
    const { client, socket } = setup();
    const promise = client.sendMessageAsync("create_conversation", { name: "x" });
    socket.serverSend({ result: "error", tid: 1, data: { code: "object_already_exists", error: "taken" } });
    // The catch turns the rejected frame into an ordinary value, so the failure's data can be read
    // with its type after the await.
    const reply = (await promise.catch((r: ReplyFrame<{ code: string }>) => r)) as ReplyFrame<{
      code: string;
    }>;
    expect(reply.data?.code).toBe("object_already_exists");
  });
});

describe("a remote logger that ships through the client", () => {
  it("does not recurse when its warning about a closed socket is itself shipped", async () => {
    const sockets = fakeSocketFactory();
    // Declared before the logger because warn refers to it, while the client in turn needs the
    // logger to be built. The optional call covers a warning raised before the assignment.
    let client: WebSocketClient | undefined;
    const shipped: unknown[] = [];
    const shipping: Logger = {
      ...recordingLogger(),
      warn: (...args: unknown[]) => {
        shipped.push(args[0]);
        client?.sendMessage("log", { level: 4, message: String(args[0]) });
      },
    };
    client = new WebSocketClient({ logger: shipping, timers: createTimers(), createSocket: sockets.create });
    const callback = vi.fn();
    client.sendMessage("get_user", {}, callback);
    await Promise.resolve();
    // The failed get_user warns once, and shipping that warning fails in the same way. The failed
    // log request must not warn again, or each warning would create the next one without end.
    expect(shipped).toEqual(["Websocket is not open: request answered socket_closed"]);
    expect(callback).toHaveBeenCalledWith(closedReply(1));
  });
});

describe("the remote log's own traffic", () => {
  // If receiving these frames were logged, a logger that ships its entries would send a new log
  // request for every ack and reply, and those would be answered in turn.
  it.each([
    ["its ack", (tid: number) => ({ ack: tid })],
    ["its reply", (tid: number) => ({ result: "ok", tid, data: {} })],
  ])("%s is not logged, at any level; another request's is", (_name, frameOf) => {
    const { client, socket, logger } = setup();
    client.sendMessage("log", { level: 7, message: "onWsMessage" });
    client.sendMessage("get_user", {});
    // The log request is tid 1 and get_user is tid 2; frameOf builds the same kind of frame for
    // either, so only the request behind the tid differs.
    const [log, user] = socket.sentFrames().map((f) => f.tid as number);
    const before = logger.entries.length;
    socket.serverSend(frameOf(log));
    expect(logger.entries.slice(before)).toEqual([]);
    // The contrast case: this frame is logged as usual, and finding exactly one debug entry also
    // confirms that the frame for the log request left none.
    socket.serverSend(frameOf(user));
    expect(logger.at("debug").map((e) => e.args)).toEqual([["onWsMessage"]]);
  });

  // Only the log entry is held back. Listeners still learn that the server is slow, so the event
  // must not depend on whether the warning was written.
  it("raises the slow-server signal for a late log request, without a warning to ship", () => {
    const { client, logger, slow } = setup();
    client.sendMessage("log", { level: 7, message: "x" });
    vi.advanceTimersByTime(5000);
    expect(slow).toEqual([["ack", true]]);
    expect(logger.at("warn")).toEqual([]);
  });
});
