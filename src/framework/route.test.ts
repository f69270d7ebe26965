/*
 * Drives Route through a fake window and checks its segments, its "route" events, its history
 * writes and its log lines. Route's own moves go through pushState or replaceState, which only
 * update the location, so Route must report them itself. The user's moves (back, forward,
 * typeHash) update the location first and then call the listeners Route registered in init. Each
 * test builds its own window and Route through setup, so no history or flag carries over.
 */
import { describe, expect, it, vi } from "vitest";
import type { Logger } from "./console/types";
import { Route, type RouterWindow, segmentsOf } from "./route";

type Listener = () => void;

/**
 * A window whose history behaves as a browser's does for same-document
 * entries: pushState/replaceState fire nothing; a traversal or a typed hash
 * fires "popstate" and then "hashchange".
 */
class FakeWindow implements RouterWindow {
  /**
   * Hashes as they were written, with index at the current one. traverse does not clamp, so back
   * and forward need an entry on that side.
   */
  entries: string[];
  index = 0;
  readonly calls: Array<{ kind: "push" | "replace"; title: string; url: string }> = [];
  private readonly listeners: Record<string, Listener[]> = { popstate: [], hashchange: [] };

  /** As the browser gives it: the empty text for an empty fragment. */
  readonly location = { hash: "" };

  constructor(initialHash = "") {
    this.entries = [initialHash];
    this.sync();
  }

  readonly history = {
    pushState: (_state: unknown, title: string, url?: string | URL | null) => {
      this.calls.push({ kind: "push", title, url: String(url) });
      // Drops the forward entries as a browser does: with "", "#a", "#b" and index 0, pushing "#c"
      // leaves "", "#c".
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(String(url));
      this.index += 1;
      this.sync();
    },
    replaceState: (_state: unknown, title: string, url?: string | URL | null) => {
      this.calls.push({ kind: "replace", title, url: String(url) });
      this.entries[this.index] = String(url);
      this.sync();
    },
  };

  addEventListener(type: "popstate" | "hashchange", listener: Listener): void {
    this.listeners[type].push(listener);
  }

  back(): void {
    this.traverse(this.index - 1);
  }

  forward(): void {
    this.traverse(this.index + 1);
  }

  /** The user types an address or follows a link to another hash. */
  typeHash(hash: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(hash);
    this.index += 1;
    // The location must be current before the listeners run, because they take the new hash from
    // it and get no argument.
    this.sync();
    this.fire();
  }

  private traverse(index: number): void {
    this.index = index;
    this.sync();
    this.fire();
  }

  private sync(): void {
    const entry = this.entries[this.index];
    // A bare "#" stays in entries but reads as empty, so after to("") the current path equals "".
    this.location.hash = entry === "#" ? "" : entry;
  }

  private fire(): void {
    // Every popstate listener runs before the first hashchange listener. HashRouter reports on the
    // first call and finds the hash already reported on the second.
    for (const type of ["popstate", "hashchange"]) for (const l of this.listeners[type]) l();
  }
}

function setup(initialHash = "") {
  const win = new FakeWindow(initialHash);
  const log = vi.fn();
  const logger: Logger = { alert() {}, critical() {}, error() {}, warn() {}, info() {}, log, debug() {} };
  const route = new Route({ window: win, logger });
  const routed = vi.fn();
  // Registered before init, so an event raised during start-up would be counted too.
  route.on("route", routed);
  route.init?.();
  return { win, route, routed, log };
}

describe("segmentsOf", () => {
  // The empty hash returns early because splitting it would give one empty collection instead of
  // none. In "a/b/c/d" the split gives four parts and only three are taken.
  it.each([
    ["", []],
    ["conv/42", ["conv", "42", undefined]],
    ["conv/42/info", ["conv", "42", "info"]],
    ["a/b/c/d", ["a", "b", "c"]],
    ["search/a%20b", ["search", "a%20b", undefined]],
    ["exit", ["exit", undefined, undefined]],
  ])("%j gives %j", (hash, segments) => {
    expect(segmentsOf(hash)).toEqual(segments);
  });
});

describe("start-up", () => {
  it("takes the opening hash as the first route without a route event", () => {
    const { route, routed, log } = setup("#conv/42");
    expect([route.getCollection(), route.getId(), route.getAction()]).toEqual(["conv", "42", undefined]);
    expect(route.get()).toBe("conv/42");
    // The start-up change counts as already done for the event and the log, but it never raises
    // the flag itself.
    expect(routed).not.toHaveBeenCalled();
    expect(route.isAlreadyDone()).toBe(false);
    expect(log).toHaveBeenCalledExactlyOnceWith("routing to /conv/42 | initial | already done");
  });

  it("an empty opening hash is no route", () => {
    const { route, log } = setup("");
    expect(route.getCollection()).toBeUndefined();
    expect(route.get()).toBe("");
    expect(log).not.toHaveBeenCalled();
  });

  it("init can run only once", () => {
    const { route } = setup("#conv/42");
    expect(route.init).toBeUndefined();
  });
});

describe("to", () => {
  it("replaces the entry, raises no event and has the route at once", () => {
    const { win, route, routed, log } = setup("");
    route.to("conv/42", undefined, true);
    // No event has fired here: navigate calls the handler before to returns, and the handler
    // stores the segments and lowers the flag.
    expect(route.getId()).toBe("42");
    expect(routed).not.toHaveBeenCalled();
    expect(route.isAlreadyDone()).toBe(false);
    expect(win.calls).toEqual([{ kind: "replace", title: "", url: "#conv/42" }]);
    expect(win.entries).toHaveLength(1);
    expect(log).toHaveBeenCalledExactlyOnceWith("routing to /conv/42 | already done");
  });

  it("adds a history entry unless told to replace", () => {
    const { win, route } = setup("");
    route.to("search");
    route.to("conv/42", "a title");
    expect(win.calls.map((c) => c.kind)).toEqual(["push", "push"]);
    expect(win.calls[1].title).toBe("a title");
    expect(win.entries).toEqual(["", "#search", "#conv/42"]);
  });

  it("goes home with the empty path", () => {
    const { route } = setup("#conv/42");
    route.to("");
    // The path "" differs from "conv/42", so "#" is pushed. It reads back as empty and yields no
    // segments, which clears all three fields.
    expect(route.get()).toBe("");
    expect(route.getCollection()).toBeUndefined();
  });

  it("with the current hash changes nothing and leaves the flag down", () => {
    const { win, route, routed, log } = setup("#conv/42");
    // Forgets the start-up line, so the last check counts only what to logs.
    log.mockClear();
    route.to("conv/42");
    expect(win.calls).toEqual([]);
    // A flag left up here would silence the user's next move, since no report would follow to
    // lower it.
    expect(route.isAlreadyDone()).toBe(false);
    expect(routed).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe("the user's navigation", () => {
  it("Back from #conv/42 to #conv/7 raises route once", () => {
    const { win, route, routed } = setup("#conv/7");
    route.to("conv/42");
    win.back();
    expect(routed).toHaveBeenCalledExactlyOnceWith("conv", "7", undefined);
    expect(route.getId()).toBe("7");
  });

  it("Forward and typed addresses raise route with their segments", () => {
    const { win, route, routed } = setup("");
    route.to("conv/42");
    win.back();
    win.forward();
    win.typeHash("#conv/9/info");
    expect(routed.mock.calls).toEqual([
      [undefined, undefined, undefined],
      ["conv", "42", undefined],
      ["conv", "9", "info"],
    ]);
  });

  it("a `to` right after a user move is still told apart", () => {
    const { win, route, routed } = setup("#a");
    route.to("b");
    win.back();
    route.to("c");
    // Only the move back to "#a" counts: to("b") lowered its flag before returning, and to("c")
    // raised it anew.
    expect(routed).toHaveBeenCalledTimes(1);
    expect(route.isAlreadyDone()).toBe(false);
  });
});

describe("the route log line", () => {
  it.each([
    ["#recovery/s3cr3t-token", undefined, "routing to /recovery/[redacted] | initial | already done"],
    ["", "#recovery/s3cr3t-token", "routing to /recovery/[redacted]"],
    ["", "#recovery/s3cr3t-token/x", "routing to /recovery/[redacted]/x"],
    ["", "#recovery", "routing to /recovery"],
    ["", "#conv/42/info", "routing to /conv/42/info"],
    ["#conv/1", "#", "routing to /"],
  ])("opened at %j, then at %j, logs %j", (initial, typed, line) => {
    const { win, log } = setup(initial);
    // Without a typed hash the start-up line is the last one. With one, the line of the typed move
    // is compared.
    if (typed !== undefined) win.typeHash(typed);
    expect(log).toHaveBeenLastCalledWith(line);
    // Looks through every logged call, not just the last, so an earlier line cannot leak the id.
    expect(JSON.stringify(log.mock.calls)).not.toContain("s3cr3t");
  });
});
