/*
 * Tests the HTTP client by playing both the server and the network. A setup helper builds a client
 * whose request objects are scripted fakes and keeps them in a list in order of creation. Each
 * test starts a request, answers or fails the newest fake, then checks the callbacks, the
 * connectivity events and what was sent. A retry creates a new object under the same id, so the
 * length of that list counts attempts. The clock is fake and starts at a fixed instant, which
 * makes cache-busters and waits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ajax, type AjaxErrorStatus, parametrize, type RequestTimeout, type XhrLike } from "./ajax";
import { Observable } from "./observable";
import { createTimers } from "./timers";

type XhrEvent = "load" | "error" | "abort";

/** Records what the client did with it; the test plays the server and the network. */
class FakeXhr implements XhrLike {
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  sent = false;
  aborts = 0;
  status = 0;
  statusText = "";
  responseText = "";
  /**
   * A bare event target is enough to satisfy the interface; these tests dispatch nothing on it.
   */
  readonly upload = new EventTarget();
  /**
   * Read from the faked clock, so it marks the moment an attempt began; attemptWaits subtracts
   * these marks.
   */
  readonly createdAt = Date.now();
  private readonly listeners: Record<XhrEvent, Array<() => void>> = { load: [], error: [], abort: [] };

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    // A repeated name replaces the earlier value, whereas a browser would join the two.
    this.headers[name] = value;
  }
  send(body?: unknown): void {
    this.body = body;
    this.sent = true;
  }
  /** As a browser does for a request in flight: the abort event fires inside the call. */
  abort(): void {
    this.aborts += 1;
    // Because this runs inside the client's own call to abort(), the client must settle the
    // attempt first. Otherwise its abort listener would report "abort" in the middle of handling a
    // time-out.
    this.fire("abort");
  }
  addEventListener(type: XhrEvent, listener: () => void): void {
    this.listeners[type].push(listener);
  }
  /**
   * Works even after an abort, which lets a test deliver a late response. The fields are set
   * before the event because the client reads them inside its load listener.
   */
  respond(status: number, text = ""): void {
    this.status = status;
    this.responseText = text;
    this.fire("load");
  }
  failNetwork(): void {
    this.fire("error");
  }
  private fire(type: XhrEvent): void {
    for (const l of this.listeners[type]) l();
  }
}

const T0 = 1_700_000_000_000;

/**
 * Call it inside a test, once the fake clock is installed: the client picks up Date.now when it is
 * constructed. The class parameter lets a test substitute a request object that misbehaves.
 */
function setup(Xhr: new () => FakeXhr = FakeXhr) {
  const xhrs: FakeXhr[] = [];
  const qor = new Observable();
  const events: string[] = [];
  qor.on("connected", () => events.push("connected"));
  qor.on("disconnected", () => events.push("disconnected"));
  const ajax = new Ajax({
    qor,
    timers: createTimers(),
    createXhr: () => {
      const xhr = new Xhr();
      xhrs.push(xhr);
      return xhr;
    },
  });
  const onSuccess = vi.fn<(body: string, xhr: XhrLike) => void>();
  const onError = vi.fn<(status: AjaxErrorStatus, xhr: XhrLike) => void>();
  // A function rather than a value, since every retry appends another object.
  const last = () => xhrs[xhrs.length - 1];
  return { ajax, xhrs, last, events, onSuccess, onError };
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("parametrize", () => {
  it.each([
    [{}, ""],
    [null, ""],
    [{ q: "a b" }, "?q=a%20b"],
    [{ a: 1, b: true }, "?a=1&b=true"],
    [{ "k&": "=?" }, "?k%26=%3D%3F"],
  ])("%j gives %j", (record, text) => {
    expect(parametrize(record)).toBe(text);
  });
});

describe("addresses and bodies", () => {
  // The cache-buster follows "?" when there is no data and "&" when there is. DELETE still carries
  // "{}" as its body, because only GET sends null. The lower-case row shows that the method
  // reaches open() as given, although it is compared in upper case.
  it.each([
    ["get, empty record", (a: Ajax) => a.get("/x", {}), "GET", `/x?_=${T0}`, null],
    ["get with a blank", (a: Ajax) => a.get("/x", { q: "a b" }), "GET", `/x?q=a%20b&_=${T0}`, null],
    ["delete", (a: Ajax) => a.delete("/x"), "DELETE", `/x?_=${T0}`, "{}"],
    [
      "lower-case get",
      (a: Ajax) => a.send("/x", "get", a.getDefaultHeaders(), { n: 2 }),
      "get",
      `/x?n=2&_=${T0}`,
      null,
    ],
    ["post null", (a: Ajax) => a.post("/x", null), "POST", "/x", "{}"],
    ["post empty", (a: Ajax) => a.post("/x", {}), "POST", "/x", "{}"],
    ["post data", (a: Ajax) => a.post("/x", { a: 1 }), "POST", "/x", '{"a":1}'],
    ["put data", (a: Ajax) => a.put("/x", { q: "a b" }), "PUT", "/x", '{"q":"a b"}'],
  ])("%s", (_name, call, method, url, body) => {
    const { ajax, last } = setup();
    call(ajax);
    expect([last().method, last().url, last().body]).toEqual([method, url, body]);
    expect(last().headers).toEqual({ "Content-Type": "application/json" });
  });

  it.each([
    [{}, "/x"],
    [{ q: "a b" }, "/x?q=a%20b"],
  ])("with caching on, %j adds no cache-buster", (data, url) => {
    const { ajax, last } = setup();
    ajax.activateCaching();
    ajax.get("/x", data);
    expect(last().url).toBe(url);
    // The flag is read each time an address is built, so switching it affects the next attempt
    // without a new client.
    ajax.deactivateCaching();
    ajax.get("/x", data);
    expect(last().url).toContain("_=");
  });

  it("sends the live default headers, Authorization included after setAuthentication", () => {
    const { ajax, last } = setup();
    // Writing to the returned object is enough, because it is the very map that later requests
    // read.
    ajax.getDefaultHeaders()["X-Plexa-Auth"] = "sess";
    ajax.setAuthentication("Bearer", "tok");
    ajax.post("/x", {});
    expect(last().headers).toEqual({
      "Content-Type": "application/json",
      "X-Plexa-Auth": "sess",
      Authorization: "Bearer tok",
    });
    ajax.removeAuthentication();
    ajax.post("/x", {});
    // The entry has to be deleted, not set to undefined: header values go through String(), so an
    // undefined one would be sent as the text "undefined".
    expect(last().headers.Authorization).toBeUndefined();
  });

  it("a request the platform refuses throws at the caller and is not left pending", () => {
    // Fails after open() but before the time-out is set and the body sent, so the client's catch
    // block has to remove the pending entry.
    class RefusingXhr extends FakeXhr {
      override setRequestHeader(): void {
        throw new DOMException("Invalid header name", "SyntaxError");
      }
    }
    const { ajax, xhrs } = setup(RefusingXhr);
    expect(() => ajax.post("/x", {})).toThrow("Invalid header name");
    // Longer than all the default attempts together, so a retry would show up as a second object.
    vi.advanceTimersByTime(100_000);
    expect(xhrs).toHaveLength(1);
    // The id was never returned because send threw, but the first request of a client always gets
    // 1.
    expect(ajax.getXhr(1)).toBeNull();
  });
});

describe("outcomes", () => {
  it.each([200, 201, 204])("status %i calls onSuccess with the body and the request", (status) => {
    const { ajax, last, onSuccess, onError } = setup();
    ajax.post("/x", {}, onSuccess, onError);
    last().respond(status, '{"ok":1}');
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('{"ok":1}', last());
    expect(onError).not.toHaveBeenCalled();
  });

  // 205 lies just above the accepted range of 200 to 204. A completed response ends the request
  // whatever its status; only time-outs and network errors are retried.
  it.each([205, 301, 404, 500, 503])("status %i is an httpError at once, never retried", (status) => {
    const { ajax, xhrs, last, onSuccess, onError } = setup();
    const id = ajax.post("/x", {}, onSuccess, onError);
    last().respond(status);
    vi.runAllTimers();
    expect(onError).toHaveBeenCalledExactlyOnceWith("httpError", xhrs[0]);
    expect(xhrs).toHaveLength(1);
    expect(ajax.getXhr(id)).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

/** The ms each attempt waited before the next began (or the request finally failed). */
function attemptWaits(timeout: RequestTimeout | string): number[] {
  const { ajax, xhrs, onError } = setup();
  let failedAt = 0;
  onError.mockImplementation(() => {
    failedAt = Date.now();
  });
  // The cast lets a text through the type check, so that the client's handling of a value that is
  // not a number can be tested.
  ajax.post("/x", {}, undefined, onError, timeout as RequestTimeout);
  vi.runAllTimers();
  // For a time-out of 250 the marks are T0, T0+250, T0+750 and T0+1750, giving waits of 250, 500
  // and 1000.
  const marks = [...xhrs.map((x) => x.createdAt), failedAt];
  return marks.slice(1).map((t, i) => t - marks[i]);
}

describe("time-outs and retries", () => {
  // A given number doubles on each retry. A missing or unusable one stays undefined, so each
  // attempt falls back to 10000 afresh; passing 10000 is therefore not the same as passing
  // nothing.
  it.each([
    ["10000 (the app client's)", 10000, [10000, 20000, 40000]],
    ["250", 250, [250, 500, 1000]],
    ["none given", undefined, [10000, 10000, 10000]],
    ["a text", "5000", [10000, 10000, 10000]],
    ["a negative number", -1, [10000, 10000, 10000]],
  ])("a time-out of %s waits %j", (_name, timeout, waits) => {
    expect(attemptWaits(timeout)).toEqual(waits);
  });

  // Doubling 0 gives 0, so the retry has no limit either. A network error still triggers that
  // retry.
  it.each([
    ["0", 0],
    ["null", null],
  ])("a time-out of %s means none in every attempt", (_name, timeout) => {
    const { ajax, xhrs, last, onSuccess } = setup();
    ajax.post("/x", {}, onSuccess, undefined, timeout);
    vi.advanceTimersByTime(10_000_000);
    expect(xhrs).toHaveLength(1);
    last().failNetwork();
    vi.advanceTimersByTime(10_000_000);
    expect(xhrs).toHaveLength(2);
    last().respond(200, "late");
    expect(onSuccess).toHaveBeenCalledWith("late", last());
  });

  it("two time-outs then a success call only onSuccess and raise no event", () => {
    const { ajax, xhrs, last, events, onSuccess, onError } = setup();
    const id = ajax.post("/x", { a: 1 }, onSuccess, onError, 10000);
    // Ends exactly when the second attempt expires, leaving the third in flight with 40000 ms to
    // go.
    vi.advanceTimersByTime(10000 + 20000);
    expect(xhrs).toHaveLength(3);
    // Each abort fires its event at once, yet onError stays silent because the attempt was already
    // settled.
    expect(xhrs[0].aborts + xhrs[1].aborts).toBe(2);
    expect(xhrs.map((x) => x.body)).toEqual(['{"a":1}', '{"a":1}', '{"a":1}']);
    expect(ajax.getXhr(id)).toBe(last());
    last().respond(200, "ok");
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith("ok", last());
    expect(onError).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it("each GET retry gets a fresh cache-buster from the address as given", () => {
    const { ajax, xhrs } = setup();
    ajax.get("/x", { q: 1 }, undefined, undefined, 1000);
    vi.advanceTimersByTime(1000);
    // The retry starts from the address the caller gave; reusing the built one would leave two "_"
    // entries in it.
    expect(xhrs.map((x) => x.url)).toEqual([`/x?q=1&_=${T0}`, `/x?q=1&_=${T0 + 1000}`]);
  });

  it.each([
    ["time-outs", "timeout", () => vi.advanceTimersByTime(100_000)],
    ["network errors", "requestError", (x: FakeXhr) => x.failNetwork()],
  ])("three %s give one final %s and disconnect once", (_name, status, fail) => {
    const { ajax, xhrs, last, events, onError } = setup();
    ajax.post("/x", {}, undefined, onError);
    // For time-outs the first pass already covers all three default waits, 30000 of 100000 ms, and
    // later passes find nothing pending. For network errors each pass fails one attempt.
    for (let i = 0; i < 3; i++) fail(last());
    expect(xhrs).toHaveLength(3);
    expect(onError).toHaveBeenCalledExactlyOnceWith(status, xhrs[2]);
    expect(events).toEqual(["disconnected"]);
    ajax.post("/x", {}, undefined, onError);
    for (let i = 0; i < 3; i++) fail(last());
    // The event marks a change of state, so a second failed request while disconnected adds
    // nothing.
    expect(events).toEqual(["disconnected"]);
  });

  it("any completed response reconnects, a 404 included", () => {
    const { ajax, last, events, onError } = setup();
    ajax.post("/x", {});
    // Uses up the first attempt and both retries, which is what it takes to become disconnected.
    for (let i = 0; i < 3; i++) last().failNetwork();
    ajax.post("/x", {}, undefined, onError);
    last().respond(404);
    expect(onError).toHaveBeenCalledExactlyOnceWith("httpError", last());
    expect(events).toEqual(["disconnected", "connected"]);
  });

  it("a failing callback does not keep the client disconnected", () => {
    const { ajax, last, events } = setup();
    ajax.post("/x", {});
    for (let i = 0; i < 3; i++) last().failNetwork();
    ajax.post("/x", {}, () => {
      throw new Error("caller's fault");
    });
    // The fake calls listeners directly, so the callback's error surfaces here. The client raises
    // "connected" in a finally block, before the error leaves it.
    expect(() => last().respond(200)).toThrow("caller's fault");
    expect(events).toEqual(["disconnected", "connected"]);
  });
});

describe("cancel", () => {
  it.each([1, 2, 3])("in attempt %i aborts it, calls onError(abort) once, and nothing follows", (attempt) => {
    const { ajax, xhrs, last, onError, onSuccess } = setup();
    const id = ajax.post("/x", {}, onSuccess, onError, 1000);
    // Fails the earlier attempts, so that for attempt 3 two errors come first and the third object
    // is live.
    for (let i = 1; i < attempt; i++) last().failNetwork();
    ajax.cancel(id);
    // The second call finds no pending entry, so there is neither another abort nor another
    // onError.
    ajax.cancel(id);
    vi.runAllTimers();
    expect(xhrs).toHaveLength(attempt);
    expect(last().aborts).toBe(1);
    expect(onError).toHaveBeenCalledExactlyOnceWith("abort", last());
    expect(ajax.getXhr(id)).toBeNull();
    // A response arriving after the cancel is dropped, because the attempt is no longer in the
    // pending map.
    last().respond(200);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("ignores an unknown id", () => {
    const { ajax } = setup();
    expect(() => ajax.cancel(99)).not.toThrow();
  });

  it("an abort from the platform itself is reported and not retried", () => {
    const { ajax, xhrs, last, onError, events } = setup();
    ajax.post("/x", {}, undefined, onError);
    // Here nothing settled the attempt beforehand, so the abort listener itself does so and
    // reports it. The connectivity state is left alone.
    last().abort();
    vi.runAllTimers();
    expect(onError).toHaveBeenCalledExactlyOnceWith("abort", xhrs[0]);
    expect(xhrs).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it("ids are never reused", () => {
    const { ajax } = setup();
    expect([ajax.post("/x", {}), ajax.get("/x"), ajax.delete("/x")]).toEqual([1, 2, 3]);
  });
});

describe("uploads", () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // The literal type is needed: a plain true would widen to boolean and not fit the upload type.
  const upload = { fileUpload: true as const, body: bytes, content_type: "image/jpeg" };

  it("sends the raw body with the file's type and form-data, for that request only", () => {
    const { ajax, xhrs } = setup();
    ajax.post("/f/", upload);
    ajax.post("/api", { a: 1 });
    // Identity, not equality: the bytes must go out untouched rather than as JSON.
    expect(xhrs[0].body).toBe(bytes);
    expect(xhrs[0].headers).toEqual({ "Content-Type": "image/jpeg", "Content-Disposition": "form-data" });
    expect(xhrs[1].headers).toEqual({ "Content-Type": "application/json" });
    expect(ajax.getDefaultHeaders()).toEqual({ "Content-Type": "application/json" });
  });

  it("has no time-out and resends the whole body after a network error, at most twice", () => {
    const { ajax, xhrs, last, onError } = setup();
    // The 10000 is passed on purpose and has no effect, since an upload always waits without
    // limit.
    const id = ajax.send("/f/", "POST", ajax.getDefaultHeaders(), upload, undefined, onError, 10000);
    vi.advanceTimersByTime(10_000_000);
    expect(xhrs).toHaveLength(1);
    last().failNetwork();
    expect(ajax.getXhr(id)).toBe(xhrs[1]);
    last().failNetwork();
    last().failNetwork();
    expect(xhrs.map((x) => x.body)).toEqual([bytes, bytes, bytes]);
    expect(onError).toHaveBeenCalledExactlyOnceWith("requestError", xhrs[2]);
  });
});
