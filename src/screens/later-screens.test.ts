import { describe, expect, it, vi } from "vitest";
import { chunkLoader, showWhenDefined } from "./later-screens";

/**
 * A custom element name can be registered only once and never removed, so each case takes a new
 * one.
 */
let nextTag = 0;
const freshTag = () => `later-dialog-${++nextTag}`;
const define = (tag: string) => customElements.define(tag, class extends HTMLElement {});
/**
 * A timer fires after the pending promise callbacks, so the whole `then` chain of
 * `showWhenDefined` has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("chunkLoader", () => {
  it("loads once for every caller, and again on the next call after a failure", async () => {
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({});
    const loadChunk = chunkLoader(load);

    // Both calls are made before either is awaited, so the second joins the load in flight and
    // fails with it.
    const [first, second] = [loadChunk(), loadChunk()];
    await expect(first).rejects.toThrow("offline");
    await expect(second).rejects.toThrow("offline");
    expect(load).toHaveBeenCalledTimes(1);

    await Promise.all([loadChunk(), loadChunk()]);
    await loadChunk();
    // One failed load and one good one, the latter shared by three calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("showWhenDefined", () => {
  it("shows at once, without loading, when the page defines the tag", () => {
    const tag = freshTag();
    define(tag);
    const shown: string[] = [];
    const load = vi.fn(() => Promise.resolve());
    showWhenDefined(document, tag, () => shown.push("shown"), vi.fn(), load);
    expect(shown).toEqual(["shown"]);
    expect(load).not.toHaveBeenCalled();
  });

  it.each<[string, (tag: string) => Promise<void>, string | null]>([
    ["the chunk defines the tag", (tag) => Promise.resolve(define(tag)), null],
    ["the chunk fails", () => Promise.reject(new Error("offline")), "offline"],
    ["the chunk lacks the tag", () => Promise.resolve(), "is not a component of this page"],
  ])("waits for the chunk when the tag is undefined: %s", async (_case, arrive, failure) => {
    const tag = freshTag();
    const shown: string[] = [];
    const failed: string[] = [];
    showWhenDefined(
      document,
      tag,
      () => shown.push(customElements.get(tag) ? "defined" : "inert"),
      (error) => failed.push(error instanceof Error ? error.message : String(error)),
      () => arrive(tag),
    );
    // Even a load that resolves at once shows nothing in the same turn.
    expect(shown).toEqual([]);
    await flush();
    expect(shown).toEqual(failure === null ? ["defined"] : []);
    expect(failed).toEqual(failure === null ? [] : [expect.stringContaining(failure)]);
  });
});
