/*
 * Follows a snackbar through its life on a faked clock: the slide in, the time-out or a call to
 * close(), the slide out and the unmount. A second group checks which container is the current one
 * when containers are mounted with and without a parent component. The framework is installed once
 * and shared, so its current container carries over from test to test.
 */
import { html } from "lit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { SNACKBAR_CONTAINER_TAG, SNACKBAR_TAG } from "../tags/snackbars";
import { installLayoutFramework, type LayoutTestFramework } from "./qor-canvas.test-kit";
import type { QorSnackbar } from "./qor-snackbar";
import "./qor-snackbar-container";

/**
 * Gives the container a parent component, the condition under which it registers itself.
 */
class TestHolder extends QorElement {
  protected template() {
    return html`<qor-snackbar-container ref="snacks"></qor-snackbar-container>`;
  }
}

let framework: LayoutTestFramework;

beforeAll(() => {
  defineNow("test-holder", TestHolder);
  framework = installLayoutFramework();
});

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Mounted straight into the body, without a container, so the tests can time one snackbar on its
 * own.
 */
const snackbar = (opts: Record<string, unknown>) => appendChildTag(document.body, SNACKBAR_TAG, opts);
const active = (s: QorSnackbar) => s.refs.snackbar.classList.contains("mdl-snackbar--active");

describe("qor-snackbar", () => {
  it("slides in 10 ms after mount, closes at its time-out and unmounts when the slide out is over", () => {
    const s = snackbar({ content: "Saved", timeout: 3000 });
    vi.advanceTimersByTime(9);
    expect(active(s)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(active(s)).toBe(true);
    // The time-out counts from the moment it shows: active at 10 ms, closing at 3010 ms and
    // unmounted at 3260 ms. During the slide out the element is still connected.
    vi.advanceTimersByTime(3000);
    expect([active(s), s.isConnected]).toEqual([false, true]);
    vi.advanceTimersByTime(250);
    expect([s.isMounted, s.isConnected]).toEqual([false, false]);
  });

  it("without a time-out stays until closed; a second close does nothing", () => {
    const s = snackbar({ content: "Offline" });
    const unmounted = vi.fn();
    s.on("unmount", unmounted);
    vi.advanceTimersByTime(60_000);
    expect(active(s)).toBe(true);
    s.close();
    vi.advanceTimersByTime(200);
    // This close comes 200 ms into the 250 ms slide out. If it restarted the timer, the unmount
    // would come at 450 ms and the check after 50 more would fail.
    s.close();
    vi.advanceTimersByTime(50);
    expect(unmounted).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(unmounted).toHaveBeenCalledTimes(1);
  });

  it("offers its action once shown, raises it with itself without closing, and not after closing", () => {
    const s = snackbar({ content: "Deleted", btnText: "Undo", timeout: 3000 });
    const action = s.refs.action!;
    const pressed = vi.fn();
    s.on("action", pressed);
    expect(action.hasAttribute("aria-hidden")).toBe(true);
    vi.advanceTimersByTime(10);
    expect(action.hasAttribute("aria-hidden")).toBe(false);
    action.click();
    expect(pressed).toHaveBeenCalledWith(s);
    expect(active(s)).toBe(true);
    s.close();
    // The button is still in the page during the slide out, so this click reaches it but must
    // raise nothing.
    action.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("shows its texts as text and has no action without a button text", () => {
    const s = snackbar({ content: "<img src=x onerror=alert(1)>" });
    expect(s.querySelector(".mdl-snackbar__text")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(s.querySelector("img, .mdl-snackbar__action")).toBeNull();
  });

  it("closed before it showed, never slides in", () => {
    const s = snackbar({ content: "Gone" });
    s.close();
    vi.advanceTimersByTime(10);
    expect(active(s)).toBe(false);
    // Together with the 10 ms above this makes 250 ms from close(), so the unmount does not wait
    // for a slide in.
    vi.advanceTimersByTime(240);
    expect(s.isMounted).toBe(false);
  });
});

describe("qor-snackbar-container", () => {
  it("becomes the current container when a template declares it, replacing the one before", () => {
    // Creating a snackbar first ensures that there is a current container to be replaced.
    framework.snackbars.createSnackbar("first", null, null, 3000);
    const pageLevel = framework.snackbars.getSnackbarContainer();
    const holder = appendChildTag(document.body, "test-holder");
    expect(framework.snackbars.getSnackbarContainer()).toBe(holder.refs.snacks);
    expect(pageLevel?.isMounted).toBe(false);
  });

  it("mounted on its own, does not register itself", () => {
    const before = framework.snackbars.getSnackbarContainer();
    // The body is not a component, so this container has no parent and the current one must stay.
    appendChildTag(document.body, SNACKBAR_CONTAINER_TAG);
    expect(framework.snackbars.getSnackbarContainer()).toBe(before);
  });
});
