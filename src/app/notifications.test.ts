/*
 * Checks how the application object announces a message and shows the unread total, using a
 * fixture whose platform, sound and notification are doubles. The device state and the call flag
 * decide between sound and system notification, and the tests count calls on the doubles to see
 * which was used. Timers are faked because a notification closes itself after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appFixture } from "./app.test-kit";

describe("message notifications", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns after the device are: in a call, sound expected, system notification expected. A
  // paused desktop gets both, while a paused phone gets only the sound. During a call iOS stays
  // silent and Android still plays.
  it.each([
    ["a desktop in the foreground", {}, false, true, false],
    ["a paused desktop", { paused: true }, false, true, true],
    ["a paused phone", { isMobile: true, paused: true }, false, true, false],
    ["iOS during a call", { platform: "ios", isMobile: true }, true, false, false],
    ["Android during a call", { platform: "android", isMobile: true }, true, true, false],
  ])("on %s", (_name, device, calling, sound, shown) => {
    const { app, session, platform } = appFixture({ device });
    session.calling = calling;
    const open = false;
    expect(app.maybeShowNotification(open, "Ana", "Hello", null, "c1")).toBe(shown ? true : open);
    expect(platform.createSound).toHaveBeenCalledTimes(sound ? 1 : 0);
    expect(platform.createNotification).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("answers the open flag when no system notification is shown", () => {
    expect(appFixture().app.maybeShowNotification(true, "Ana", "Hello")).toBe(true);
  });

  it("shows a system notification that a click closes, focusing the window, and that closes itself", () => {
    const focus = vi.fn();
    const { app, platform, notification } = appFixture({
      device: { paused: true },
      window: Object.assign(Object.create(window), { document, focus, self: window, top: window }),
    });
    const onClick = vi.fn();
    app.maybeShowNotification(false, "Ana", "Hello", onClick, "c1");
    expect(platform.createNotification).toHaveBeenCalledWith("Ana", {
      body: "Hello",
      icon: "img/icon.png",
      tag: "c1",
    });
    (notification.onclick as unknown as () => void)();
    expect([
      notification.close.mock.calls.length,
      focus.mock.calls.length,
      onClick.mock.calls.length,
    ]).toEqual([1, 1, 1]);
    // The click does not cancel the timer, so `close` is called a second time once the delay has
    // passed.
    vi.advanceTimersByTime(15000);
    expect(notification.close).toHaveBeenCalledTimes(2);
  });

  it("plays on the chosen speaker, and a refused play is only a debug line", async () => {
    const { app, qor, sound } = appFixture({
      local: {
        "devices-setup": JSON.stringify({
          audio: { deviceId: "spk" },
          camera: { deviceId: "default" },
          mic: { deviceId: "default" },
          background: { deviceId: "app.background_none" },
        }),
      },
    });
    const refusal = new DOMException("play() needs a user gesture", "NotAllowedError");
    sound.setSinkId = vi.fn(() => Promise.resolve());
    sound.play.mockReturnValue(Promise.reject(refusal));
    const debug = vi.spyOn(qor.console, "debug");
    const error = vi.spyOn(qor.console, "error");
    app.maybeShowNotification(true, "Ana", "Hello");
    // Running the timers asynchronously also lets pending promises settle, so the speaker choice,
    // the play attempt and its refusal are all over before the checks.
    await vi.runAllTimersAsync();
    expect(sound.setSinkId).toHaveBeenCalledWith("spk");
    expect(sound.play).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith("Message sound not played", refusal);
    expect(error).not.toHaveBeenCalled();
  });

  it("shows the unread total in the badge and the title, and restores the title exactly", () => {
    document.title = "Ovel";
    const { app, platform } = appFixture();
    app.setTotalUnreadCounter(3);
    expect(document.title).toBe("Ovel (3)");
    // Zero removes the suffix completely instead of showing "(0)", while the badge is still told
    // about the zero.
    app.setTotalUnreadCounter(0);
    expect(document.title).toBe("Ovel");
    expect(platform.setBadge.mock.calls).toEqual([[3], [0]]);
  });
});
