/*
 * Runs AppHttpClient over a real Ajax whose createXhr hands out fakes, so a test plays the server
 * by answering entries of the xhrs array. A reply passes from the fake's load listeners through
 * Ajax to the client, which picks one of the two callback spies. Attempts, refreshes and replays
 * all append to the same array, so an index stands for a position in the order of sending. The
 * tests depend on that order, and the clock is faked so that time-outs fire only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ajax, type XhrLike } from "../framework/ajax";
import { Observable } from "../framework/observable";
import { createTimers } from "../framework/timers";
import { AppHttpClient } from "./app-http-client";

/** The network side of one request: the test answers it. */
class FakeXhr implements XhrLike {
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = "";
  responseText = "";
  readonly upload = new EventTarget();
  /**
   * Only these three event types have a list. Registering a listener for another type throws,
   * because there is no array to push to.
   */
  private readonly listeners: Record<string, Array<() => void>> = { load: [], error: [], abort: [] };

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body?: unknown): void {
    this.body = body;
  }
  /**
   * Listeners run before abort returns, so a test can read the outcome of a cancellation on its
   * next line without awaiting anything.
   */
  abort(): void {
    this.fire("abort");
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners[type].push(listener);
  }
  /**
   * A string goes out raw, which lets a test send an empty body or broken JSON; other values are
   * serialised first. Status and text must be set before the load event fires, since the listeners
   * read them from this object.
   */
  respond(status: number, body: unknown, statusText = ""): void {
    this.status = status;
    this.statusText = statusText;
    this.responseText = typeof body === "string" ? body : JSON.stringify(body);
    this.fire("load");
  }
  private fire(type: string): void {
    for (const listener of this.listeners[type]) listener();
  }
}

/**
 * Carries all five fields that isEnvelope looks for. A reply lacking one of them counts as a bare
 * record and goes to onSuccess whole, whatever its status code says.
 */
const envelope = (statusCode: number, data: unknown, status = "ok") => ({
  status,
  statusCode,
  statusMessage: "m",
  statusUri: "u",
  data,
});
/**
 * Both the code 401 and the status "ExpiredToken" are needed to start a refresh. The tests deliver
 * it with HTTP status 200, because an HTTP failure takes the error path, where the body is not
 * parsed.
 */
const EXPIRED = envelope(401, null, "ExpiredToken");

/**
 * Passing null means no session; leaving the argument out gives "S1". Each call builds its own
 * client and array, so no queue or refresh state passes from one test to the next.
 */
function setup(sessionId: string | null = "S1") {
  const xhrs: FakeXhr[] = [];
  const ajax = new Ajax({
    qor: new Observable(),
    timers: createTimers(),
    createXhr: () => {
      const xhr = new FakeXhr();
      xhrs.push(xhr);
      return xhr;
    },
  });
  // The session id stays fixed even after setToken, so replays are told apart by address and body
  // and not by their header.
  const session = { getSessionId: vi.fn(() => sessionId), setToken: vi.fn() };
  const client = new AppHttpClient({ ajax, session: () => session });
  const onSuccess = vi.fn();
  const onError = vi.fn();
  // The `last` entry is a function because the array grows during a test; a plain value would be
  // taken while it is still empty.
  return { ajax, client, xhrs, session, onSuccess, onError, last: () => xhrs[xhrs.length - 1] };
}

describe("the app HTTP client", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends the session header on a copy of the default headers", () => {
    const { client, ajax, last } = setup("S1");
    client.post("/api", { cmd: "x" });
    expect(last().headers).toEqual({ "Content-Type": "application/json", "X-Plexa-Auth": "S1" });
    expect(last().body).toBe('{"cmd":"x"}');
    // Fails if the client writes the session header into the framework's own header object instead
    // of into a copy.
    expect(ajax.getDefaultHeaders()).toEqual({ "Content-Type": "application/json" });
  });

  it("leaves the session header out before sign-in", () => {
    const { client, last } = setup(null);
    client.post("/api", {});
    expect(last().headers).not.toHaveProperty("X-Plexa-Auth");
  });

  // Columns are the case name, HTTP status, body, expected callback and its first argument. The
  // second row shows that HTTP 200 is not enough: the envelope's own code 500 sends it to onError.
  it.each([
    ["an envelope with 200 gives its data", 200, envelope(200, { x: 1 }), "success", { x: 1 }],
    [
      "an envelope with another code gives the whole envelope",
      200,
      envelope(500, null, "Error"),
      "error",
      envelope(500, null, "Error"),
    ],
    ["a bare record is handed on as it is", 200, { obj_id: "f1" }, "success", { obj_id: "f1" }],
    ["an empty body is no data", 204, "", "success", null],
    [
      "a body that is not JSON is an error",
      200,
      "<html>",
      "error",
      {
        status: "invalidReply",
        statusCode: 200,
        statusMessage: "Invalid reply",
        statusUri: null,
        data: null,
      },
    ],
    [
      "an HTTP refusal carries the status text",
      503,
      "",
      "error",
      {
        status: "httpError",
        statusCode: 503,
        statusMessage: "Service Unavailable",
        statusUri: null,
        data: null,
      },
    ],
  ])("%s", (_name, status, body, outcome, expected) => {
    const { client, last, onSuccess, onError } = setup();
    client.post("/api", {}, onSuccess, onError);
    // Status text reaches a caller only on an HTTP failure. The unreadable reply gets "OK" here,
    // yet its expected message is the fixed "Invalid reply".
    last().respond(status, body, status === 503 ? "Service Unavailable" : "OK");
    const [called, other] = outcome === "success" ? [onSuccess, onError] : [onError, onSuccess];
    expect(called).toHaveBeenCalledExactlyOnceWith(expected, last());
    expect(other).not.toHaveBeenCalled();
  });

  it("reports a time-out after the framework's retries in the envelope form", () => {
    const { client, xhrs, onError } = setup();
    client.post("/api", {}, undefined, onError);
    // The clock moves 70,000 ms in total. By then three requests exist, and the one error carries
    // the last of them, so the earlier attempts were not reported to the caller.
    vi.advanceTimersByTime(10000 + 20000 + 40000);
    expect(xhrs).toHaveLength(3);
    expect(onError).toHaveBeenCalledExactlyOnceWith(
      { status: "timeout", statusCode: 0, statusMessage: "Call timeout", statusUri: null, data: null },
      xhrs[2],
    );
  });

  it("reports a cancelled request as an aborted call", () => {
    const { client, onError } = setup();
    client.cancel(client.post("/api", {}, undefined, onError));
    expect(onError.mock.calls[0][0]).toEqual({
      status: "abort",
      statusCode: 0,
      statusMessage: "Call aborted",
      statusUri: null,
      data: null,
    });
  });

  it("answers nobody when the component that asked is no longer mounted", () => {
    const { client, last, onSuccess, onError } = setup();
    const owner = { isMounted: true };
    client.post("/api", {}, onSuccess, onError, owner);
    // The flag changes on the same object after sending, because the client reads isMounted when
    // the answer arrives. An owner copied at send time would still look mounted.
    owner.isMounted = false;
    last().respond(200, { ok: true });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  describe("expired token", () => {
    it("refreshes once for two refused requests and replays both in order with the new state", () => {
      const { client, xhrs, session, onSuccess } = setup();
      client.setRefreshTokenUrl("/refresh");
      client.setRefreshToken("R1");
      client.post("/a", { n: 1 }, onSuccess);
      client.post("/b", { n: 2 }, onSuccess);
      // This refusal sends the refresh at once as xhrs[2]. The next one finds a refresh running
      // and only joins the queue, so no second refresh goes out.
      xhrs[0].respond(200, EXPIRED);
      xhrs[1].respond(200, EXPIRED);
      const refreshes = xhrs.filter((x) => x.url === "/refresh");
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0].body).toBe('{"refreshToken":"R1"}');

      // The refresh reply is a bare record, so it reaches the success path unchanged, where both
      // tokens are taken from it.
      refreshes[0].respond(200, { token: "T2", refreshToken: "R2" });
      expect(session.setToken).toHaveBeenCalledWith("T2");
      // Skips the two refused requests and the refresh; what remains are the replays, in the order
      // in which the refusals were queued.
      expect(xhrs.slice(3).map((x) => [x.url, x.body])).toEqual([
        ["/a", '{"n":1}'],
        ["/b", '{"n":2}'],
      ]);
      xhrs[3].respond(200, envelope(200, "A"));
      xhrs[4].respond(200, envelope(200, "B"));
      expect(onSuccess.mock.calls.map((c) => c[0])).toEqual(["A", "B"]);

      // The next refresh sends the refresh token the last one gave.
      client.post("/c", {});
      xhrs[5].respond(200, EXPIRED);
      expect(xhrs[6].body).toBe('{"refreshToken":"R2"}');
    });

    // The last column fails the refresh. It is undefined in the first row because no refresh
    // request is sent there and each refusal is answered at once.
    it.each([
      ["there is no refresh address", null, undefined],
      ["the refresh fails", "/refresh", (x: FakeXhr) => x.respond(500, "", "Internal Server Error")],
      ["the refresh is itself refused as expired", "/refresh", (x: FakeXhr) => x.respond(200, EXPIRED)],
    ])("answers each waiting caller with its refusal when %s", (_name, address, failRefresh) => {
      const { client, xhrs, onError, onSuccess } = setup();
      client.setRefreshTokenUrl(address);
      client.post("/a", {}, onSuccess, onError);
      client.post("/b", {}, onSuccess, onError);
      xhrs[0].respond(200, EXPIRED);
      xhrs[1].respond(200, EXPIRED);
      if (failRefresh) failRefresh(xhrs[2]);
      expect(onError.mock.calls.map((c) => c[0])).toEqual([EXPIRED, EXPIRED]);
      expect(onSuccess).not.toHaveBeenCalled();
      // A later refusal starts a new refresh rather than waiting on the failed one.
      client.post("/c", {}, onSuccess, onError);
      xhrs[xhrs.length - 1].respond(200, EXPIRED);
      // With an address, the refusal of "/c" is waiting on a new refresh, so the count stays at 2.
      // Without one it is answered immediately and makes 3.
      expect(onError).toHaveBeenCalledTimes(address ? 2 : 3);
    });
  });
});
