/*
 * Tests how audio requests become modes of the route plugin, and how a headset overrides them. A
 * helper builds the service on fake plugins for a chosen platform and records every "change" as a
 * pair of applied mode and requested name. Most tests call deviceReady first, since modes, the
 * default route and the headset watch all begin there, then send requests or plug events and read
 * the recorded pairs. Fake timers drive the poll and the pause after a plug event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioToggle } from "./audio-toggle";
import { silentLogger } from "./console/types";
import { FakeAudioRoutePlugin, FakeHeadsetPlugin } from "./shell/audio-route.fake";
import { deviceOn } from "./shell/plugin-scope.fake";
import { createTimers } from "./timers";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both plugins are present unless a flag is explicitly false.
 */
function audioOn(platform: string, plugins: { route?: boolean; headset?: boolean } = {}) {
  const route = new FakeAudioRoutePlugin();
  const headset = new FakeHeadsetPlugin();
  const logger = { ...silentLogger, log: vi.fn() };
  const audio = new AudioToggle({
    audioRoute: () => (plugins.route === false ? null : route),
    headsetDetection: () => (plugins.headset === false ? null : headset),
    device: deviceOn(platform),
    timers: createTimers(),
    logger: () => logger,
  });
  const changes: [string, string][] = [];
  // Registered before deviceReady, so the default route is the first entry; later tests skip it
  // with slice(1).
  audio.on("change", (applied: string, requested: string) => changes.push([applied, requested]));
  return { audio, route, headset, changes, logger };
}

describe("audio route at deviceready", () => {
  // Only the default depends on the platform: the speaker on ios, the normal mode elsewhere.
  it.each([
    ["android", "normal"],
    ["ios", "speaker"],
  ])("on %s copies the modes and applies the default as %s", (platform, mode) => {
    const { audio, route, changes } = audioOn(platform);
    audio.deviceReady();
    expect(audio).toMatchObject({
      SPEAKER: "speaker",
      EARPIECE: "earpiece",
      NORMAL: "normal",
      RINGTONE: "ringtone",
      DEFAULT: "qor-default",
      NEAR: "qor-near",
      FAR: "qor-far",
      HEADSET: "qor-headset",
    });
    expect(changes).toEqual([[mode, "qor-default"]]);
    expect(route.modes).toEqual([mode]);
  });

  it("stays without modes on the browser platform and only logs requests", () => {
    const { audio, route, headset, changes, logger } = audioOn("browser");
    audio.deviceReady();
    audio.setAudioMode("qor-far");
    // Long enough for five polls, so zero detections proves that no watch was started even though
    // the fake plugins are there.
    vi.advanceTimersByTime(5000);
    expect(audio.DEFAULT).toBeUndefined();
    expect(changes).toEqual([]);
    expect(route.modes).toEqual([]);
    expect(headset.detections).toBe(0);
    expect(logger.log).toHaveBeenCalled();
  });

  it("raises change before telling the plugin", () => {
    const { audio, route } = audioOn("android");
    audio.deviceReady();
    const seenByPlugin: number[] = [];
    audio.on("change", () => seenByPlugin.push(route.modes.length));
    audio.setAudioMode("qor-near");
    // Only the mode applied at deviceready had reached the plugin when the listener ran; with the
    // opposite order this would be 2.
    expect(seenByPlugin).toEqual([1]);
    expect(route.modes).toEqual(["normal", "earpiece"]);
  });
});

describe("audio intents", () => {
  // The first two are intents that get translated. "ringtone" is not one, so it passes through
  // unchanged.
  it.each([
    ["qor-near", "earpiece"],
    ["qor-far", "speaker"],
    ["ringtone", "ringtone"],
  ])("without a headset %s applies %s", (requested, applied) => {
    const { audio, changes } = audioOn("android");
    audio.deviceReady();
    audio.setAudioMode(requested);
    expect(changes.at(-1)).toEqual([applied, requested]);
  });

  it("with a headset plugged a far request waits, and unplugging applies it", () => {
    const { audio, headset, changes } = audioOn("android");
    audio.deviceReady();
    headset.plug(true);
    expect(changes.at(-1)).toEqual(["earpiece", "qor-headset"]);
    audio.setAudioMode("qor-far");
    // Still just the default and the headset entries: the far request was stored, neither applied
    // nor announced.
    expect(changes).toHaveLength(2);
    headset.plug(false);
    expect(changes.at(-1)).toEqual(["speaker", "qor-far"]);
  });

  // Only requests made while a headset is plugged in are stored. The far request came before that,
  // so the stored value is still the default set at deviceready.
  it("without a headset a request is not remembered: unplugging returns to the default", () => {
    const { audio, headset, changes } = audioOn("android");
    audio.deviceReady();
    audio.setAudioMode("qor-far");
    headset.plug(true);
    headset.plug(false);
    expect(changes.slice(1)).toEqual([
      ["speaker", "qor-far"],
      ["earpiece", "qor-headset"],
      ["normal", "qor-default"],
    ]);
  });
});

describe("headset watch", () => {
  it("polls every second and acts on a change only", () => {
    const { audio, headset, changes } = audioOn("android");
    audio.deviceReady();
    vi.advanceTimersByTime(999);
    expect(headset.detections).toBe(0);
    vi.advanceTimersByTime(1);
    headset.connected = true;
    vi.advanceTimersByTime(3000);
    // One detection at 1000 ms, then three more at 2000, 3000 and 4000. The second finds the
    // headset, and the last two see no difference and change nothing.
    expect(headset.detections).toBe(4);
    expect(changes.slice(1)).toEqual([["earpiece", "qor-headset"]]);
  });

  it("pauses the poll for 8 s after a plug event, and a further event restarts the wait", () => {
    const { audio, headset } = audioOn("android");
    audio.deviceReady();
    vi.advanceTimersByTime(2000);
    headset.plug(true);
    const before = headset.detections;
    vi.advanceTimersByTime(5000);
    // Comes 5 s into the first wait. Had the wait not restarted, polling would have resumed 3 s
    // later and the next count would be higher.
    headset.plug(false);
    vi.advanceTimersByTime(7999);
    expect(headset.detections).toBe(before);
    // The first millisecond ends the wait and starts a new poll, whose first detection comes a
    // full second later, 9 s after the event.
    vi.advanceTimersByTime(1001);
    expect(headset.detections).toBe(before + 1);
  });

  it("watches the headset even without the audio-route plugin, logging what it would apply", () => {
    const { audio, headset, changes, logger } = audioOn("android", { route: false });
    audio.deviceReady();
    headset.plug(true);
    // Without a route plugin the request stops at the log, before "change" is raised.
    expect(changes).toEqual([]);
    expect(logger.log).toHaveBeenCalled();
  });
});
