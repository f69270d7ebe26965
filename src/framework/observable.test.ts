/*
 * Exercises Observable through its public calls, then the SmallMap and exactList it is built on.
 * The cases concentrate on what subscribers depend on: subscription order, a stable set of
 * handlers while an event runs, and removal that touches nothing else. Sizes are picked around the
 * points where the storage changes its way of working.
 */
import { describe, expect, it, vi } from "vitest";
import { Observable, OwnerHook, Relay } from "./observable";
import { exactList, SmallMap } from "./small-map";

describe("Observable", () => {
  it("runs handlers, once-handlers, relays and shared hooks in subscription order, with the event's arguments", () => {
    const owner = { name: "owner" };
    const hub = new Observable(owner);
    const seen: unknown[] = [];
    // A relay passes on the event name with the arguments, whereas the shared hook gets the owner
    // alone.
    const target = { trigger: (event: string, ...args: unknown[]) => seen.push(["relay", event, ...args]) };
    hub.on("ping", (...args) => seen.push(["on", ...args]));
    hub.hook("ping", new OwnerHook((who) => seen.push(["hook", who])));
    hub.one("ping", (...args) => seen.push(["one", ...args]));
    hub.relay("ping", new Relay(target));

    hub.trigger("ping", 1, "two");
    // The once-handler was removed as the first event reached it, so this run has three entries
    // instead of four.
    hub.trigger("ping", 3);

    expect(seen).toEqual([
      ["on", 1, "two"],
      ["hook", owner],
      ["one", 1, "two"],
      ["relay", "ping", 1, "two"],
      ["on", 3],
      ["hook", owner],
      ["relay", "ping", 3],
    ]);
  });

  // The changing handler is in the list too, so 15 makes 16 entries, where adding copies the list,
  // and 16 makes 17, where adding grows it in place and trigger must run over a slice.
  it.each([1, 3, 15, 16, 20])(
    "runs over a snapshot of %i handlers: one removed or added meanwhile changes the next event",
    (count) => {
      const hub = new Observable();
      const calls: string[] = [];
      const late = () => calls.push("late");
      const handlers = Array.from({ length: count }, (_v, index) => () => calls.push(`h${index}`));
      const last = handlers.at(-1) as () => void;
      // The new handler joins first, while the event still runs over the list it joins.
      let changed = false;
      hub.on("go", () => {
        // Limits the change to the first event, so the second only shows its result.
        if (changed) return;
        changed = true;
        hub.on("go", late);
        hub.off("go", last);
      });
      for (const handler of handlers) hub.on("go", handler);

      hub.trigger("go");
      // Copied first, because the next line empties the same array.
      const first = [...calls];
      calls.length = 0;
      hub.trigger("go");

      expect(first).toEqual(handlers.map((_h, index) => `h${index}`));
      expect(calls).toEqual([...handlers.slice(0, -1).map((_h, index) => `h${index}`), "late"]);
    },
  );

  it("off removes that handler only, or every handler of the event; a relay is removed by its object", () => {
    const hub = new Observable();
    const kept = vi.fn();
    const dropped = vi.fn();
    const relay = new Relay({ trigger: vi.fn() });
    hub.on("a", kept).on("a", dropped).on("b", kept).relay("a", relay);
    // The relay is matched by identity, and off("b") without a handler clears the event, which
    // then has no table entry for hasListeners to find.
    hub.off("a", dropped).off("a", relay).off("b");

    hub.trigger("a").trigger("b");

    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
    expect(relay.target.trigger).not.toHaveBeenCalled();
    expect([hub.hasListeners("a"), hub.hasListeners("b")]).toEqual([true, false]);
  });

  it("keeps every event apart when it has more names than its small table holds", () => {
    const hub = new Observable();
    // Forty names exceed the 24 that Observable passes to its SmallMap.
    const names = Array.from({ length: 40 }, (_v, index) => `event-${index}`);
    const heard: string[] = [];
    for (const name of names) hub.on(name, () => heard.push(name));
    hub.off("event-7");
    for (const name of names) hub.trigger(name);
    expect(heard).toEqual(names.filter((name) => name !== "event-7"));
  });
});

describe("SmallMap", () => {
  it.each([2, 16, 17, 40])("holds %i entries like a Map, through updates and deletions", (count) => {
    const small = new SmallMap<number, string>();
    const reference = new Map<number, string>();
    for (let key = 0; key < count; key++) {
      small.set(key, `v${key}`);
      reference.set(key, `v${key}`);
    }
    // Key 1 exists at even the smallest count, so this is an update and must not raise the size:
    // with 2 entries, deleting key 0 leaves 1.
    small.set(1, "again");
    reference.set(1, "again");
    expect(small.delete(0)).toBe(true);
    reference.delete(0);
    expect(small.delete(999)).toBe(false);

    expect(small.size).toBe(reference.size);
    // Runs one key past each end, so keys that were never set are compared as well as the deleted
    // 0.
    for (let key = -1; key <= count; key++) {
      expect(small.get(key)).toBe(reference.get(key));
      expect(small.has(key)).toBe(reference.has(key));
    }
  });

  it("exactList copies the items and adds the rest, leaving the original as it was", () => {
    const original = [1, 2];
    // Observable relies on this: a short list must stay unchanged while trigger loops over it and
    // a handler subscribes.
    expect([exactList(original, 3, 4), original]).toEqual([
      [1, 2, 3, 4],
      [1, 2],
    ]);
  });
});
