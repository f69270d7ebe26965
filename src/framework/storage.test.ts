/*
 * Checks that StorageService picks a store by area, keeps values as text under a prefix, and turns
 * store failures into a default plus a logged warning. Each test builds its own service through a
 * setup helper, with in-memory maps or throwing stores in place of browser storage and a mock in
 * place of the logger. Calls go in through the service, and results are often read from the
 * backing map, so that a wrong key or area cannot hide behind a matching read. The last tests
 * cover the lazy wrapper, which obtains its store through a callback.
 */
import { describe, expect, it, vi } from "vitest";
import type { Logger } from "./console/types";
import { CURRENT, type KeyValueStore, LOCAL, lazyStore, SESSION, StorageService } from "./storage";

/**
 * A Map keeps insertion order, so key(index) is predictable here. Absent keys and indexes out of
 * range give null rather than undefined, as in Web Storage.
 */
class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
}

/** A store that refuses every access, as a disabled or full browser store does. */
function refusingStore(): KeyValueStore {
  // It only throws, so its inferred return type is never, which lets one function stand in for
  // every method whatever that method returns.
  const refuse = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  return {
    getItem: refuse,
    setItem: refuse,
    removeItem: refuse,
    clear: refuse,
    key: refuse,
    // Must stay a getter: a plain property would call refuse while the object is being built, and
    // the helper itself would throw.
    get length(): number {
      return refuse();
    },
  };
}

/**
 * Object.assign returns the same logger object but adds the mock's type to warn, so tests can
 * assert on the function the service calls.
 */
function fakeLogger() {
  const warn = vi.fn<(...args: unknown[]) => void>();
  const logger: Logger = { alert() {}, critical() {}, error() {}, warn, info() {}, log() {}, debug() {} };
  return Object.assign(logger, { warn });
}

/**
 * Default parameters are evaluated on each call, so no two tests share a map. The casts to
 * MemoryStore in the tests hold only where these defaults are used.
 */
function setup(local: KeyValueStore = new MemoryStore(), session: KeyValueStore = new MemoryStore()) {
  const logger = fakeLogger();
  const storage = new StorageService({ local, session, logger });
  return { storage, logger, local, session };
}

describe("reading and writing", () => {
  it("gives the default when nothing is stored, and null without one", () => {
    const { storage } = setup();
    expect(storage.getItem(LOCAL, "rememberme", "false")).toBe("false");
    expect(storage.getItem(LOCAL, "rememberme")).toBeNull();
  });

  it.each([
    [true, "true"],
    [false, "false"],
    [42, "42"],
    [0.5, "0.5"],
    ["text", "text"],
  ])("stores %j as the text %j", (value, text) => {
    const { storage, local } = setup();
    storage.setItem(LOCAL, "config_useWss", value);
    expect((local as MemoryStore).map.get("config_useWss")).toBe(text);
    expect(storage.getItem(LOCAL, "config_useWss")).toBe(text);
  });

  it("a stored value wins over the default", () => {
    const { storage } = setup();
    storage.setItem(LOCAL, "rememberme", "true");
    expect(storage.getItem(LOCAL, "rememberme", "false")).toBe("true");
  });

  it("puts the prefix before every key, and clear empties keys of every prefix", () => {
    const local = new MemoryStore();
    local.setItem("other/key", "kept until clear");
    const { storage } = setup(local);
    storage.setPrefix("ovel/collab/");
    storage.setItem(LOCAL, "pushid", "x");
    expect([...local.map.keys()]).toEqual(["other/key", "ovel/collab/pushid"]);
    expect(storage.getPrefix()).toBe("ovel/collab/");
    // Index 1, because "other/key" was inserted first. The key comes back with its prefix, and the
    // size of 2 counts the foreign key too.
    expect(storage.key(LOCAL, 1)).toBe("ovel/collab/pushid");
    expect(storage.size(LOCAL)).toBe(2);
    storage.removeItem(LOCAL, "pushid");
    expect(local.map.has("ovel/collab/pushid")).toBe(false);
    storage.setItem(LOCAL, "pushid", "x");
    storage.clear(LOCAL);
    expect(local.map.size).toBe(0);
  });
});

describe("areas", () => {
  it("CURRENT means LOCAL until setStorage chooses SESSION", () => {
    const { storage, local, session } = setup();
    storage.setItem(CURRENT, "a", "1");
    expect((local as MemoryStore).map.get("a")).toBe("1");
    storage.setStorage(SESSION);
    storage.setItem(CURRENT, "b", "2");
    expect((session as MemoryStore).map.get("b")).toBe("2");
    // Choosing another area moves no data: "a" was written while CURRENT meant LOCAL, so it is
    // found only there.
    expect(storage.getItem(CURRENT, "a")).toBeNull();
    expect(storage.getItem(LOCAL, "a")).toBe("1");
  });

  it.each([
    ["CURRENT", CURRENT],
    ["a missing area", undefined],
    ["an unknown number", 7],
    ["a text", "LOCAL"],
  ])("setStorage(%s) changes nothing", (_name, area) => {
    const { storage, session } = setup();
    // SESSION is chosen first because LOCAL is the starting area; otherwise a wrong fall back to
    // LOCAL would go unnoticed.
    storage.setStorage(SESSION);
    storage.setStorage(area);
    storage.setItem(CURRENT, "k", "v");
    expect((session as MemoryStore).map.get("k")).toBe("v");
  });

  it.each([
    ["a missing area", undefined],
    ["an unknown number", 9],
  ])("%s reads and writes the chosen area", (_name, area) => {
    const { storage, session } = setup();
    storage.setStorage(SESSION);
    storage.setItem(area, "k", "v");
    expect((session as MemoryStore).map.get("k")).toBe("v");
    expect(storage.getItem(area, "k")).toBe("v");
  });
});

describe("a store that refuses access", () => {
  it.each([
    ["getItem", (s: StorageService, area: unknown) => expect(s.getItem(area, "k", "dflt")).toBe("dflt")],
    [
      "getItem without default",
      (s: StorageService, area: unknown) => expect(s.getItem(area, "k")).toBeNull(),
    ],
    ["setItem", (s: StorageService, area: unknown) => expect(s.setItem(area, "k", "v")).toBeUndefined()],
    ["removeItem", (s: StorageService, area: unknown) => s.removeItem(area, "k")],
    ["clear", (s: StorageService, area: unknown) => s.clear(area)],
    ["key", (s: StorageService, area: unknown) => expect(s.key(area, 0)).toBeNull()],
    ["size", (s: StorageService, area: unknown) => expect(s.size(area)).toBe(0)],
  ])("%s returns normally and logs the warning", (_name, call) => {
    const { storage, logger } = setup(refusingStore(), refusingStore());
    call(storage, LOCAL);
    expect(logger.warn).toHaveBeenCalledExactlyOnceWith("Problem accessing storage", "LOCAL");
  });

  // The warning names the argument, not the area it resolves to: CURRENT is logged as "CURRENT"
  // although it means LOCAL here, and unknown values such as 5 give an empty name.
  it.each([
    [LOCAL, "LOCAL"],
    [SESSION, "SESSION"],
    [CURRENT, "CURRENT"],
    [undefined, ""],
    [5, ""],
  ])("names the area %j as passed: %j", (area, name) => {
    const { storage, logger } = setup(refusingStore(), refusingStore());
    storage.setItem(area, "k", "v");
    expect(logger.warn).toHaveBeenCalledWith("Problem accessing storage", name);
  });

  it("a store the browser will not hand out fails only the call", () => {
    const unreachable = lazyStore(() => {
      throw new DOMException("Access is denied for this document.", "SecurityError");
    });
    // Building the service must not throw either, since an error here would fail the test before
    // getItem runs.
    const { storage, logger } = setup(unreachable);
    expect(storage.getItem(LOCAL, "k", "d")).toBe("d");
    expect(logger.warn).toHaveBeenCalledTimes(1);
  });

  it("the lazy store passes through to the platform's store", () => {
    const backing = new MemoryStore();
    const store = lazyStore(() => backing as unknown as Storage);
    store.setItem("a", "1");
    expect(store.getItem("a")).toBe("1");
    // Read after the write: a length copied when the wrapper was made would still be 0.
    expect(store.length).toBe(1);
  });
});
