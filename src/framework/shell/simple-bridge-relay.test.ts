/*
 * Drives the bridge relay through a browser shell, with a fake frame window in place of the page.
 * Calls made on the shell come out as messages recorded by the fake parent, and the helpers feed
 * message events back to the listeners added to that window. A reply finds its call by id. Each
 * test builds its own page and shell and expects its first call to have id 1, so the order of the
 * calls in a test decides which ids its replies must use.
 */
import { describe, expect, it, vi } from "vitest";
import { createTimers } from "../timers";
import { createBrowserShell } from "./host-shell";
import { browserShellServices, RELAY_CHANNEL, type RelayWindow } from "./simple-bridge-relay";

const ORIGIN = "http://127.0.0.1:8090";

/** A frame page whose parent records what it is sent and can answer with window messages. */
function framePage(origin = ORIGIN) {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const parent = { postMessage: vi.fn() };
  // Two distinct objects for self and top make the page a frame by default; the top-level case
  // later makes them the same object.
  const window = {
    location: { origin },
    parent,
    self: {},
    top: {},
    addEventListener: (_type: "message", listener: (event: MessageEvent) => void) => listeners.push(listener),
  } satisfies RelayWindow & { self: object; top: object };
  // Source and origin default to the real parent and the page's origin, so a test that overrides
  // one leaves the other matching.
  const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    const event = { data, source: from.source ?? parent, origin: from.origin ?? ORIGIN } as MessageEvent;
    for (const listener of listeners) listener(event);
  };
  const reply = (id: number, ok: boolean, values: unknown[]) =>
    deliver({ channel: RELAY_CHANNEL, type: "reply", id, ok, values });
  const posted = () => parent.postMessage.mock.calls.map(([message, target]) => ({ message, target }));
  return { window: window as unknown as RelayWindow & Pick<Window, "self" | "top">, deliver, reply, posted };
}

function shellIn(page: ReturnType<typeof framePage>) {
  return createBrowserShell({
    navigator: { vendor: "", platform: "" },
    timers: createTimers(),
    // Ready is never raised here, because hasService and exec do not wait for device-ready.
    afterFrameworkReady: () => {},
    services: browserShellServices(page.window),
  });
}

describe("the browser's host bridge relay", () => {
  it("sends each native call to the parent window at the page's own origin", () => {
    const page = framePage();
    const shell = shellIn(page);
    expect(shell.hasService("SimpleBridge")).toBe(true);
    shell.exec("SimpleBridge", "executeNative", ["componentReady"]);
    expect(page.posted()).toEqual([
      {
        message: {
          channel: RELAY_CHANNEL,
          type: "exec",
          id: 1,
          action: "executeNative",
          args: ["componentReady"],
        },
        target: ORIGIN,
      },
    ]);
  });

  it("keeps the callbacks of init for every host message, and answers other calls once", () => {
    const page = framePage();
    const shell = shellIn(page);
    const messages = vi.fn();
    const ok = vi.fn();
    const failed = vi.fn();
    shell.exec("SimpleBridge", "init", [], messages);
    shell.exec("SimpleBridge", "executeNative", ["hasNotch"], ok, failed);
    // Id 1 belongs to init and id 2 to the hasNotch call. Both replies to id 1 must reach the same
    // callback, so the first one may not end the call.
    page.reply(1, true, [[1, "setLanguage", "en"]]);
    page.reply(1, true, [[2, "setLanguage", "uk"]]);
    // The refusal settles call 2, so the success that follows with the same id must reach neither
    // callback.
    page.reply(2, false, ["refused"]);
    page.reply(2, true, ["late"]);
    expect(messages.mock.calls).toEqual([[[1, "setLanguage", "en"]], [[2, "setLanguage", "uk"]]]);
    expect(failed.mock.calls).toEqual([["refused"]]);
    expect(ok).not.toHaveBeenCalled();
  });

  // Each row spoils one of the two facts and keeps the other right, which shows that a match on
  // one alone is not enough.
  it.each([
    ["another window", { source: {} }],
    ["another origin", { origin: "https://evil.example" }],
  ])("ignores replies from %s", (_, from) => {
    const page = framePage();
    const shell = shellIn(page);
    const messages = vi.fn();
    // Without this open call the reply would have no callback to reach, and the test would pass
    // for the wrong reason.
    shell.exec("SimpleBridge", "init", [], messages);
    page.deliver(
      { channel: RELAY_CHANNEL, type: "reply", id: 1, ok: true, values: [[1, "loginWithOAuth"]] },
      from,
    );
    expect(messages).not.toHaveBeenCalled();
  });

  // Each row breaks a single field of an otherwise valid reply to id 1. The text "1" shows that
  // ids are not converted before they are compared.
  it.each([
    ["no channel mark", { type: "reply", id: 1, ok: true, values: [] }],
    ["values that are no list", { channel: RELAY_CHANNEL, type: "reply", id: 1, ok: true, values: "x" }],
    ["an id that is no integer", { channel: RELAY_CHANNEL, type: "reply", id: "1", ok: true, values: [] }],
  ])("ignores a message with %s", (_, data) => {
    const page = framePage();
    const shell = shellIn(page);
    const messages = vi.fn();
    shell.exec("SimpleBridge", "init", [], messages);
    page.deliver(data);
    expect(messages).not.toHaveBeenCalled();
  });

  it("fails a call whose values cannot travel in a window message", () => {
    const page = framePage();
    const shell = shellIn(page);
    const failed = vi.fn();
    // The mock parent copies nothing, so the error a real postMessage throws for a function among
    // the values has to be staged.
    vi.mocked(page.window.parent.postMessage).mockImplementationOnce(() => {
      throw new DOMException("could not be cloned", "DataCloneError");
    });
    shell.exec("SimpleBridge", "executeNative", ["selectRecommendation", () => {}], undefined, failed);
    // The callback gets the error's message as text, and exec itself must not throw, or the test
    // would stop before this check.
    expect(failed).toHaveBeenCalledWith("could not be cloned");
  });

  // Browsers give an opaque origin as the text "null", which cannot serve as a target origin for a
  // message.
  it.each([
    ["a top-level page", ORIGIN, true, false],
    ["a frame of an opaque origin", "null", false, false],
    ["a frame with an origin", ORIGIN, false, true],
  ])("for %s (origin %s, top %s) the service is there: %s", (_, origin, topLevel, present) => {
    const page = framePage(origin);
    // This must happen before the shell is built, since the services are worked out from the
    // window at that moment.
    if (topLevel) Object.assign(page.window, { top: page.window.self });
    expect(shellIn(page).hasService("SimpleBridge")).toBe(present);
  });
});
