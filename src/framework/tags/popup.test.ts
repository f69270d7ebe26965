/*
 * Checks the whole life of a popup: which addresses are opened, how the promise settles, and what
 * happens to the component once either side closes. A fake window, event source and logger replace
 * the page. The opened page is played by mounting a component and raising "popup" with it, and
 * fake timers make the time limits exact to the millisecond.
 */
import { html } from "lit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { silentLogger } from "../console/types";
import { Observable } from "../observable";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { createTimers } from "../timers";
import { createOpenPopup, type PopupComponent, type PopupDevice } from "./popup";
import type { PopupOptions } from "./popup-geometry";

class PopupRoot extends QorElement {
  protected template() {
    return html`<span>call</span>`;
  }
}

beforeAll(() => defineNow("popup-root", PopupRoot));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Builds a fresh opener for each test. The opened argument picks what window.open does: hand back
 * a window, return null as a popup blocker does, or throw.
 */
function setUp(opened: "window" | "blocked" | "throws" = "window", device?: PopupDevice) {
  // The closed flag stays writable so that a test can play the user closing the window.
  const popup = { closed: false, moveTo: vi.fn() };
  const open = vi.fn(() => {
    if (opened === "throws") throw new Error("not allowed");
    return opened === "window" ? (popup as unknown as Window) : null;
  });
  const events = new Observable();
  const logger = { ...silentLogger, warn: vi.fn() };
  const openPopup = createOpenPopup({
    window: {
      location: { href: "https://app.example/ovel-09-collab/v1/index.html", origin: "https://app.example" },
      screen: { width: 1920, height: 1080, availWidth: 1920, availHeight: 1040, availTop: 0, availLeft: 0 },
      open,
    },
    timers: createTimers(),
    events,
    logger: () => logger,
    device: device && (() => device),
  });
  // Plays the opened page: the component is mounted first and then passed along with the event, so
  // the opener receives one that is already running.
  const announce = () => {
    const component = appendChildTag(document.body, "popup-root");
    events.trigger("popup", component);
    return component as PopupComponent;
  };
  return { popup, open, openPopup, announce, logger };
}

/** Settles the promise into a record the test can read synchronously after flushing. */
function track(promise: Promise<PopupComponent>) {
  const state: { value?: PopupComponent; error?: unknown } = {};
  // Both outcomes are handled here, so a rejection that arrives while timers are being advanced
  // does not surface as unhandled.
  promise.then(
    (value) => (state.value = value),
    (error) => (state.error = error),
  );
  return state;
}

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("openPopup addresses", () => {
  // The URL parser drops leading spaces and lowercases the scheme, so the second row is the same
  // scheme as the first. The last row does not parse at all.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "http://[bad",
  ])("refuses %s without opening anything or logging the address", async (address) => {
    const { openPopup, open, logger } = setUp();
    await expect(openPopup(address)).rejects.toBe("refused");
    expect(open).not.toHaveBeenCalled();
    // Eight characters are enough to recognise each address, so even a shortened copy in the log
    // would be noticed.
    expect(JSON.stringify(logger.warn.mock.calls)).not.toContain(address.trim().slice(0, 8));
  });

  // Relative addresses resolve against the page's own href. The protocol-relative row takes only
  // the https scheme from it and names its own host, so it counts as foreign.
  it.each([
    [
      "a relative page of our own keeps its opener",
      "call.html",
      "https://app.example/ovel-09-collab/v1/call.html",
      false,
    ],
    [
      "our own origin written in full keeps it",
      "https://app.example/x.html",
      "https://app.example/x.html",
      false,
    ],
    ["another origin gets none", "https://other.example/page", "https://other.example/page", true],
    ["a protocol-relative address is another origin", "//other.example/p", "https://other.example/p", true],
  ])("%s", (_, address, opened, isolated) => {
    const { openPopup, open } = setUp();
    // The window is opened before openPopup returns, so the call can be read without awaiting; the
    // catch only quiets a later rejection.
    void openPopup(address).catch(() => undefined);
    const [url, target, features] = open.mock.calls[0] as unknown as [string, string, string];
    expect([url, target]).toEqual([opened, "_blank"]);
    expect(features.endsWith(", noopener, noreferrer")).toBe(isolated);
    // With no size given, the available area less the 10 pixel margin is used: 1920 - 10 = 1910
    // and 1040 - 10 = 1030.
    expect(
      features.startsWith("menubar=no, status=no, toolbar=no, top=0, left=0, width=1910, height=1030"),
    ).toBe(true);
  });
});

describe("openPopup announcement", () => {
  it.each(["blocked", "throws"] as const)(
    "rejects with timeout after 100 ms when the window is %s",
    async (opened) => {
      const { openPopup } = setUp(opened);
      const state = track(openPopup("call.html"));
      // Stopping at 99 ms and then adding 1 pins the limit from both sides; a shorter or longer
      // wait fails one of the two checks.
      await vi.advanceTimersByTimeAsync(99);
      expect(state.error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(state.error).toBe("timeout");
    },
  );

  it("rejects with timeout when the page never announces itself within 10000 ms", async () => {
    const { openPopup } = setUp();
    const state = track(openPopup("call.html"));
    await vi.advanceTimersByTimeAsync(9999);
    expect(state.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.error).toBe("timeout");
  });

  it("resolves with the announced component, which gets the window, and fills the options record", async () => {
    const { openPopup, announce, popup } = setUp();
    const options: PopupOptions = { center: true, width: 800, height: 600 };
    const state = track(openPopup("call.html", options));
    await vi.advanceTimersByTimeAsync(5000);
    const component = announce();
    await settle();

    expect(state.value).toBe(component);
    expect(component.window).toBe(popup);
    // The caller's own record is filled in place: 1040 / 2 - 600 / 2 = 220 for top and 1920 / 2 -
    // 800 / 2 = 560 for left.
    expect(options).toMatchObject({ menubar: "no", status: "no", toolbar: "no", top: 220, left: 560 });
    // Runs to 15000 ms in total, past the 10000 ms limit, to show that the announcement at 5000 ms
    // ended the wait.
    await vi.advanceTimersByTimeAsync(10000);
    expect(state.error).toBeUndefined();
  });

  it("unmounts the component within 500 ms of the user closing the window, then stops polling", async () => {
    const { openPopup, announce, popup } = setUp();
    void openPopup("call.html");
    const component = announce();
    // While the window stays open, a full second of polling must leave the component mounted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(component.isMounted).toBe(true);

    popup.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(component.isMounted).toBe(false);
    // A count of 0 covers the announcement time-out as well as the poll.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops polling when the opener unmounts the component itself", async () => {
    const { openPopup, announce } = setUp();
    void openPopup("call.html");
    announce().unmount();
    // No time is advanced after the unmount, so the timers have to be cleared during it and not at
    // the next poll.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("only warns about a page that announces itself after the time-out", async () => {
    const { openPopup, announce, logger, popup } = setUp();
    const state = track(openPopup("call.html"));
    await vi.advanceTimersByTimeAsync(10000);
    const late = announce();
    // Closing the window now must not unmount the late component: it was never tied to that
    // window, as its undefined window property also shows.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);

    expect(state.error).toBe("timeout");
    expect(logger.warn).toHaveBeenCalledWith("Popup open was slower than expected timeout");
    expect([late.isMounted, late.window]).toEqual([true, undefined]);
  });

  // Each expected value is the list of moveTo calls, so [[0, 0]] is one call to the available
  // area's top left corner and [] is none. The last row gives no device information at all.
  it.each([
    [{ isDesktop: true, isChrome: true }, [[0, 0]]],
    [{ isDesktop: true, isChrome: false }, []],
    [undefined, []],
  ])("moves the window into place on Chrome only (%o)", (device, moves) => {
    const { openPopup, popup } = setUp("window", device);
    void openPopup("call.html").catch(() => undefined);
    expect(popup.moveTo.mock.calls).toEqual(moves);
  });
});
