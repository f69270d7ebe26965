/** A fake call module, fake participants and the services record the call screen's tests hand in. */
import { vi } from "vitest";
import type { CallState } from "../../call/call-module";
import { CALL_TYPE } from "../../call/call-records";
import { Observable } from "../../framework/observable";
import type { CallViewModule, CallViewServices } from "./call-view-services";

export { FakeParticipant } from "./call-participants.fake";

/**
 * Stands in for the call module: methods that act are spies which record their calls, and the
 * asynchronous ones resolve at once. Events come from Observable, so a test raises them on this
 * object itself.
 */
export class FakeCallModule extends Observable {
  state: CallState = { id: "c1", type: CALL_TYPE.P2P, allowReconnect: false, status: null };
  video = true;
  readonly init = vi.fn();
  readonly call = vi.fn(() => Promise.resolve("c1"));
  readonly answer = vi.fn(() => Promise.resolve("c1"));
  readonly resume = vi.fn(() => Promise.resolve());
  readonly hangup = vi.fn();
  readonly reconnect = vi.fn();
  readonly switchCamera = vi.fn(() => Promise.resolve());
  readonly toggleParticipant = vi.fn();
  /**
   * Reads the field on each call, so a test may change video or replace state after a component
   * was made.
   */
  hasVideo = () => this.video;
  getCallState = () => this.state;
}

/**
 * Builds a new record with new spies on each call; entries in extra win over the defaults. It
 * holds the keys callServices looks for, so it can be used there without the page's services.
 */
export function fakeServices(module: FakeCallModule, extra: Partial<CallViewServices> = {}) {
  const texts: Record<string, string> = {};
  const services: CallViewServices = {
    call: module as unknown as CallViewModule,
    timers: {
      // Looks up the global timer when called, so fake timers installed after this record was
      // built still apply.
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as never,
      clearInterval: (handle) => globalThis.clearInterval(handle as never),
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as never,
      clearTimeout: (handle) => globalThis.clearTimeout(handle as never),
    },
    patient: false,
    nv: false,
    log: { info: vi.fn(), error: vi.fn() },
    // A key comes back as its own text, so tests can compare keys instead of wording.
    text: (key) => texts[key] ?? key,
    confirm: vi.fn(() => Promise.resolve(true)),
    appEvents: new Observable(),
    socketConnected: () => true,
    updateVideos: vi.fn(),
    desktop: false,
    wideCallWindow: false,
    focusOpener: vi.fn(),
    themeColour: (_name, fallback) => fallback,
    hasCallBackground: () => false,
    ...extra,
  };
  return services;
}
