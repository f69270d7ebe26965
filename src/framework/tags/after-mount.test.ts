/*
 * Checks that a component taking the mixin gets its second event on a later timer tick, once per
 * component, and not after an unmount. The component logs both events in order, and fake timers
 * hold the tick back until a test advances them, so a test can move or unmount the element in that
 * gap.
 */
import { html } from "lit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { createTimers } from "../timers";
import { AFTER_MOUNT, registerAfterMount } from "./after-mount";

class LateWorker extends QorElement {
  readonly log: string[] = [];

  constructor() {
    super();
    this.useMixin(AFTER_MOUNT);
    for (const event of ["mount", AFTER_MOUNT]) this.on(event, () => this.log.push(event));
  }

  protected template() {
    return html`<span>worker</span>`;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fake timers are already installed here, so createTimers meets the fake setTimeout whenever it
  // looks it up.
  registerAfterMount(createTimers());
  defineNow("late-worker", LateWorker);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('mixin "after-mount"', () => {
  it('raises "after-mount" after "mount", on a later tick', () => {
    const worker = appendChildTag<LateWorker>(document.body, "late-worker");
    expect(worker.log).toEqual(["mount"]);
    vi.advanceTimersByTime(0);
    expect(worker.log).toEqual(["mount", AFTER_MOUNT]);
  });

  it("raises it once, also when the element is moved or its mount comes again", () => {
    const worker = appendChildTag<LateWorker>(document.body, "late-worker");
    const elsewhere = document.body.appendChild(document.createElement("div"));
    elsewhere.append(worker);
    // The first mount already put the component in the mixin's WeakSet, so this repeat schedules
    // no second timer.
    worker.trigger("mount");
    vi.runAllTimers();
    expect(worker.log.filter((event) => event === AFTER_MOUNT)).toHaveLength(1);
  });

  it("does not raise it for a component unmounted within the tick", () => {
    const worker = appendChildTag<LateWorker>(document.body, "late-worker");
    // The scheduled callback still runs, but it finds isMounted false and raises nothing.
    worker.unmount();
    vi.runAllTimers();
    expect(worker.log).toEqual(["mount"]);
  });
});
