/*
 * Checks the peer-connection settings, the SDP line filter and the video refresh of Rtc. Each test
 * builds an Rtc through rtcOn with a chosen platform and plugin, and an Observable stands in for
 * the framework's events. Refreshes are scheduled through timers, so the tests move a fake clock
 * to see when they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "./observable";
import { DEFAULT_STUN_HOST, type IosWebRtcPlugin, Rtc } from "./rtc";
import { deviceOn } from "./shell/plugin-scope.fake";
import { createTimers } from "./timers";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null platform gives a device source that returns undefined, as when no device is known.
 * Leaving out stunHost selects the default host.
 */
function rtcOn(platform: string | null, plugin: IosWebRtcPlugin | null = null, stunHost?: string) {
  const events = new Observable();
  const rtc = new Rtc({
    stunHost,
    device: platform === null ? () => undefined : deviceOn(platform),
    webRtcPlugin: () => plugin,
    timers: createTimers(),
    events,
  });
  return { rtc, events };
}

const plugin = () => ({ registerGlobals: vi.fn(), refreshVideos: vi.fn() });

describe("peer-connection settings", () => {
  it("start with the one STUN server of the setting and the fixed policies", () => {
    expect(rtcOn("browser", null, "127.0.0.1").rtc.config).toEqual({
      iceServers: [{ urls: "stun:127.0.0.1:19302" }],
      iceTransportPolicy: "all",
      bundlePolicy: "balanced",
      rtcpMuxPolicy: "require",
    });
    expect(rtcOn("browser").rtc.config.iceServers).toEqual([{ urls: `stun:${DEFAULT_STUN_HOST}:19302` }]);
  });

  it("take the media session's ICE servers in place of the default, as a copy", () => {
    const { rtc } = rtcOn("browser", null, "127.0.0.1");
    const servers = [
      { urls: "stun:127.0.0.1:3478" },
      { urls: "turn:127.0.0.1:3478", username: "u", credential: "c" },
    ];
    rtc.setIceServers(servers);
    // Shortening the caller's array afterwards must not shorten the configured list, which
    // setIceServers copied.
    servers.pop();
    expect(rtc.config.iceServers).toEqual([
      { urls: "stun:127.0.0.1:3478" },
      { urls: "turn:127.0.0.1:3478", username: "u", credential: "c" },
    ]);
  });
});

describe("sanitizeSdp", () => {
  // A line goes only when it matches from its start to its line end, with either "\n" or "\r\n". A
  // longer name or a prefix such as "x=" keeps it.
  it.each([
    ["v=0\r\na=extmap-allow-mixed\r\nm=audio 9\r\n", "v=0\r\nm=audio 9\r\n"],
    ["v=0\na=end-of-candidates\na=mid:0\n", "v=0\na=mid:0\n"],
    ["a=end-of-candidates\r\na=extmap-allow-mixed\na=end-of-candidates\r\nx\n", "x\n"],
    // A last line without a line end stays.
    ["v=0\r\na=end-of-candidates", "v=0\r\na=end-of-candidates"],
    ["a=extmap-allow-mixed-other\r\nb=AS:30\r\n", "a=extmap-allow-mixed-other\r\nb=AS:30\r\n"],
    ["x=a=end-of-candidates\r\n", "x=a=end-of-candidates\r\n"],
  ])("%j becomes %j", (sdp, clean) => {
    expect(rtcOn("browser").rtc.sanitizeSdp(sdp)).toBe(clean);
  });
});

describe("iOS WebRTC plugin", () => {
  // Both the ios platform and a plugin are required; either one alone gives false.
  it.each([
    ["ios", true, true],
    ["ios", false, false],
    ["android", true, false],
    [null, true, false],
  ])("on %s with plugin %s it is needed: %s", (platform, withPlugin, needed) => {
    expect(rtcOn(platform, withPlugin ? plugin() : null).rtc.needsPlugin()).toBe(needed);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [300, 300],
  ])("updateVideos(%j) refreshes after %d ms", (delay, after) => {
    const ios = plugin();
    rtcOn("ios", ios).rtc.updateVideos(delay);
    // For a delay of 1 this advances by 0, which shows that the refresh never runs inside the call
    // itself.
    vi.advanceTimersByTime(after - 1);
    expect(ios.refreshVideos).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ios.refreshVideos).toHaveBeenCalledOnce();
  });

  it("refreshes on every settled turn of the device, and never on Android", () => {
    const ios = plugin();
    const { events } = rtcOn("ios", ios);
    events.trigger("orientation-changed", true);
    events.trigger("orientation-changed", false);
    vi.advanceTimersByTime(1);
    // Each turn sets its own 1 ms timer and they are not merged, so two turns give two refreshes.
    expect(ios.refreshVideos).toHaveBeenCalledTimes(2);

    const android = plugin();
    const other = rtcOn("android", android);
    other.events.trigger("orientation-changed", true);
    other.rtc.updateVideos(5);
    // Passes both the 1 ms of the turn and the 5 ms asked for, so a timer set by either would have
    // fired.
    vi.advanceTimersByTime(10);
    expect(android.refreshVideos).not.toHaveBeenCalled();
  });
});
