/*
 * Exercises both sets of call controls, the clock and the connection status in a real DOM against
 * a fake call module. Each test calls `setup` to install fake services, then mounts a tag and
 * drives it through its public methods, clicks and triggered events. The checks read rendered
 * attributes, class names and raised events, not private fields. Time-dependent tests switch to
 * fake timers, and the shared cleanup undoes all of this.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CALL_TYPE } from "../../call/call-records";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { installDisplayFramework } from "../../framework/widgets/display.test-kit";
import { FakeCallModule, fakeServices } from "./call-view.test-kit";
import { type CallViewServices, setCallServices } from "./call-view-services";
import type { MedNvVideoCallControls } from "./med-nv-video-call-controls";
import { TOOLBAR_BUTTONS } from "./med-video-call-controls";
import "./med-nv-video-call-controls";
import "./med-video-call-connection-status";
import "./med-video-call-controls";
import "./med-video-call-timer";

beforeAll(() => {
  installDisplayFramework();
});
// Services, timers and the document are global, so each is put back; a leftover toolbar would also
// be found by the document-wide hang-up query below.
afterEach(() => {
  setCallServices(null);
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Must run before a tag is created, because the components fetch their services while being
 * constructed. `allowReconnect` also selects the call type: a room call when true, a peer-to-peer
 * call otherwise.
 */
function setup(extra: Partial<CallViewServices> = {}, allowReconnect = false) {
  const module = new FakeCallModule();
  module.state = {
    ...module.state,
    type: allowReconnect ? CALL_TYPE.OPENVIDU : CALL_TYPE.P2P,
    allowReconnect,
  };
  const services = fakeServices(module, extra);
  setCallServices(services);
  return { module, services };
}

/**
 * Reduces the toolbar to one word for each button. Hidden is tested first and masks the rest, so a
 * hidden button reads "hidden" whether or not it is disabled.
 */
const state = (bar: HTMLElement) =>
  Object.fromEntries(
    TOOLBAR_BUTTONS.map((name) => {
      const host = bar.querySelector(`[ref="${name}"]`) as HTMLElement;
      // The ref sits on the host, which carries `hidden`, while `disabled` belongs to the native
      // button inside it.
      const button = host.querySelector("button") as HTMLButtonElement;
      return [name, host.hidden ? "hidden" : button.disabled ? "off" : "on"];
    }),
  );

describe("the toolbar's buttons", () => {
  type Step = "created" | "calling" | "started" | "reconnecting";
  // Each row gives a label, the video flag, the room flag, the step reached and the expected word
  // for every button.
  it.each<[string, boolean, boolean, Step, Record<string, string>]>([
    [
      "p2p audio",
      false,
      false,
      "created",
      {
        microphone_button: "off",
        camera_button: "hidden",
        audio_mute_button: "off",
        chat_button: "off",
        hangup_button: "off",
        reconnect_button: "hidden",
      },
    ],
    [
      "p2p audio",
      false,
      false,
      "calling",
      {
        microphone_button: "off",
        camera_button: "hidden",
        audio_mute_button: "off",
        chat_button: "on",
        hangup_button: "on",
        reconnect_button: "hidden",
      },
    ],
    [
      "p2p video",
      true,
      false,
      "started",
      {
        microphone_button: "on",
        camera_button: "on",
        audio_mute_button: "on",
        chat_button: "on",
        hangup_button: "on",
        reconnect_button: "hidden",
      },
    ],
    [
      "room video",
      true,
      true,
      "started",
      {
        microphone_button: "on",
        camera_button: "on",
        audio_mute_button: "on",
        chat_button: "on",
        hangup_button: "on",
        reconnect_button: "on",
      },
    ],
    [
      "room video",
      true,
      true,
      "reconnecting",
      {
        microphone_button: "off",
        camera_button: "off",
        audio_mute_button: "off",
        chat_button: "on",
        hangup_button: "on",
        reconnect_button: "off",
      },
    ],
  ])("%s (video %s, room %s) when %s", (_name, video, room, step, expected) => {
    setup({}, room);
    const bar = appendChildTag(document.body, "med-video-call-controls");
    bar.setVideo(video);
    // `setVideo` is followed by an explicit update so that the camera button's visibility is
    // rendered before it is read.
    bar.update();
    // Every step past "created" has hang-up and chat enabled, which is why "calling" expects those
    // two on and the rest off.
    if (step !== "created") {
      bar.enableHangupButton();
      bar.enableChatButton();
    }
    if (step === "started" || step === "reconnecting") bar.enableAllButtons();
    // The reset follows a full enable, so "off" here proves that the buttons were switched off,
    // not that they had never been on.
    if (step === "reconnecting") {
      bar.resetAllButtons();
      bar.enableHangupButton();
      bar.enableChatButton();
    }
    expect(state(bar)).toEqual(expected);
  });

  it("toggles before raising, never raises from a disabled button, and a reset never doubles a handler", () => {
    setup();
    const bar = appendChildTag(document.body, "med-video-call-controls");
    const raised = vi.fn();
    bar.on("microphone_mute", raised);
    const mic = () => bar.querySelector('[ref="microphone_button"] button') as HTMLButtonElement;
    // A new toolbar starts disabled, so this click must raise nothing.
    mic().click();
    expect(raised).not.toHaveBeenCalled();
    bar.enableAllButtons();
    // Enabling again after a reset is where a second handler could be bound; the two clicks would
    // then raise more than two events.
    bar.resetAllButtons();
    bar.enableAllButtons();
    mic().click();
    mic().click();
    // True then false also shows that the flag flips before the event is raised.
    expect(raised.mock.calls).toEqual([[true], [false]]);
  });
});

describe("the staff hang-up safeguard", () => {
  const hangupButton = () => document.querySelector('[ref="hangup_button"] button') as HTMLButtonElement;

  // Each call adds a new spy and returns only that spy's count, so hang-ups from earlier clicks
  // are not included.
  async function clickHangup(bar: HTMLElement & { on: (e: "hangup", h: () => void) => unknown }) {
    const hung = vi.fn();
    bar.on("hangup", hung);
    hangupButton().click();
    // Advancing by zero lets the promise from `confirm` settle without moving the clock, which
    // would eat into the two-second window.
    await vi.advanceTimersByTimeAsync(0);
    return hung.mock.calls.length;
  }

  it("asks while ringing and in the first two seconds, then hangs up at once", async () => {
    vi.useFakeTimers();
    // The answer is no, so a question that was asked shows up as zero hang-ups.
    const confirm = vi.fn(() => Promise.resolve(false));
    const { module } = setup({ confirm });
    const bar = appendChildTag(document.body, "med-video-call-controls");
    bar.enableAllButtons();
    module.trigger("call_status_changed", "c1", "ringing");
    expect(await clickHangup(bar)).toBe(0);
    expect(confirm).toHaveBeenLastCalledWith(
      "app.warning",
      "app.before_in_call_hangup_warning",
      "qor.yes",
      "qor.no",
    );
    module.trigger("call_status_changed", "c1", "in_call");
    // One second into the call is still inside the window, so the question comes again, now with
    // the in-call text.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await clickHangup(bar)).toBe(0);
    expect(confirm).toHaveBeenLastCalledWith(
      "app.warning",
      "app.after_in_call_hangup_warning",
      "qor.yes",
      "qor.no",
    );
    // This brings the call to three seconds, past the window.
    await vi.advanceTimersByTimeAsync(2000);
    // Clears the recorded calls but keeps the answer, so the last check covers the final click
    // alone; a question would still be answered no and give zero hang-ups.
    confirm.mockClear();
    expect(await clickHangup(bar)).toBe(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  // The numbers are the expected questions and hang-ups. The answer is yes this time, so both rows
  // hang up once and only the question count tells them apart.
  it.each([
    ["a doctor with no status yet is asked and hangs up on yes", false, 1, 1],
    ["a patient is never asked", true, 0, 1],
  ])("%s", async (_name, patient, asked, hung) => {
    vi.useFakeTimers();
    const confirm = vi.fn(() => Promise.resolve(true));
    setup({ confirm, patient });
    const bar = appendChildTag(document.body, "med-video-call-controls");
    // Needed first, since a disabled button would swallow the click and neither count would mean
    // anything.
    bar.enableHangupButton();
    expect(await clickHangup(bar)).toBe(hung);
    expect(confirm.mock.calls.length).toBe(asked);
  });
});

describe("the nv overlay", () => {
  it("hides the switch-camera button while the camera is off and shows it again", () => {
    setup({ patient: true, nv: true });
    const overlay = appendChildTag(document.body, "med-nv-video-call-controls", {
      video: true,
    }) as MedNvVideoCallControls;
    // Looks the element up afresh on each call, so the value reflects the latest render.
    const switchHidden = () => (overlay.querySelector("med-icon-switch-camera") as HTMLElement).hidden;
    const raised = vi.fn();
    overlay.on("camera_mute", raised);
    expect(switchHidden()).toBe(false);
    // The click goes to the icon's host element, where the template binds its handler, and no
    // enable call is needed beforehand.
    (overlay.querySelector("med-icon-camera") as HTMLElement).click();
    expect(switchHidden()).toBe(true);
    (overlay.querySelector("med-icon-camera") as HTMLElement).click();
    expect(switchHidden()).toBe(false);
    expect(raised.mock.calls).toEqual([[true], [false]]);
  });

  it("raises chat from its back button and hangs up without a question", () => {
    // Would answer yes, so the hang-up count alone could not reveal a question; the final check on
    // `confirm` does.
    const confirm = vi.fn(() => Promise.resolve(true));
    setup({ patient: true, nv: true, confirm });
    const overlay = appendChildTag(document.body, "med-nv-video-call-controls") as MedNvVideoCallControls;
    const events = vi.fn();
    overlay.on("chat", () => events("chat"));
    overlay.on("hangup", () => events("hangup"));
    (overlay.querySelector("button.back") as HTMLElement).click();
    (overlay.querySelector("med-icon-hangup") as HTMLElement).click();
    expect(events.mock.calls).toEqual([["chat"], ["hangup"]]);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("the status widgets", () => {
  it("the clock counts from the first start only", async () => {
    vi.useFakeTimers();
    setup();
    const timer = appendChildTag(document.body, "med-video-call-timer");
    timer.startTimer();
    // The second start falls at the same instant and must leave the count alone: after 3000 ms the
    // clock reads 3 seconds, "00:00:03".
    timer.startTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(timer.querySelector(".time")?.textContent).toBe("00:00:03");
    expect([timer.getTime(), timer.getTimeString()]).toEqual([3, "00:00:03"]);
  });

  it("connection bars follow the browser and the socket, and come back to the media's level", () => {
    // The fake service reads this variable on each call, so the test can bring the socket up
    // halfway through.
    let connected = false;
    const { services } = setup({ socketConnected: () => connected });
    const status = appendChildTag(document.body, "med-video-call-connection-status");
    const glyph = () => status.querySelector("i")?.className;
    // Level 3 maps to two yellow bars, the display that the last check expects to return.
    status.networkQualityLevelChanged(3, 4);
    expect(glyph()).toContain("mdi-signal-cellular-2 yellow");
    window.dispatchEvent(new Event("offline"));
    expect(glyph()).toContain("mdi-signal-cellular-1 orange");
    // The socket is still down, so the online event must leave the offline display in place.
    window.dispatchEvent(new Event("online"));
    expect(glyph()).toContain("mdi-signal-cellular-1 orange");
    (services.appEvents as unknown as { trigger(e: string): void }).trigger("websocket-closed");
    expect(glyph()).toContain("mdi-signal-cellular-outline red");
    connected = true;
    // This handler restores the level from before the interruptions: neither the offline nor the
    // closed event overwrote it.
    (services.appEvents as unknown as { trigger(e: string): void }).trigger("reconnected");
    expect(glyph()).toContain("mdi-signal-cellular-2 yellow");
  });
});
