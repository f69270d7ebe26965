/*
 * Covers the path from call options to an opened call window: first the address built from the
 * options, then what openCallWindow does with the component the popup reports. The popup and the
 * call module are passed in as fakes, so no window opens. Closing is played by raising "unmount"
 * on the fake screen.
 */
import { describe, expect, it, vi } from "vitest";
import { Observable } from "../../framework/observable";
import type { PopupComponent } from "../../framework/tags/popup";
import { callWindowAddress, openCallWindow } from "./call-window-opener";

describe("the call window's address", () => {
  // Pairs follow the order of the allowed key list, not of the record, so micId precedes brand;
  // false is kept while undefined is left out.
  it.each([
    [{}, "call.html"],
    [
      { audio: true, video: false, otherId: "u-ana", conversationId: "c 1/2&x=y" },
      "call.html?audio=true&video=false&otherId=u-ana&conversationId=c%201%2F2%26x%3Dy",
    ],
    [
      { brand: "Tarven Health", micId: "default", cameraId: undefined },
      "call.html?micId=default&brand=Tarven%20Health",
    ],
  ])("of %j is %s", (options, address) => {
    expect(callWindowAddress(options)).toBe(address);
  });

  it("never carries a credential that an options record happens to hold", () => {
    // Held in a variable first, because TypeScript rejects unknown properties in a literal passed
    // directly.
    const options = { otherId: "u-ana", ext_token: "wss://room?token=secret", token: "t", password: "p" };
    expect(callWindowAddress(options)).toBe("call.html?otherId=u-ana");
  });
});

/**
 * An Observable with just the tag name that openCallWindow checks and the events it listens to.
 */
function fakeScreen(): PopupComponent {
  const events = new Observable();
  return Object.assign(events, {
    localName: "med-video-call-screen",
    window: null,
  }) as unknown as PopupComponent;
}

describe("opening the call window", () => {
  it.each([
    [true, [["call_tag_unmount", true]]],
    [false, []],
  ])("outgoing %s: its window closing hangs up %j", async (outgoing, hangups) => {
    const screen = fakeScreen();
    const call = { hangup: vi.fn() };
    const openPopup = vi.fn(async () => screen);
    const opened = await openCallWindow({ openPopup, call }, { otherId: "u-ana", audio: true }, outgoing);
    expect(opened).toBe(screen);
    expect(openPopup).toHaveBeenCalledWith("call.html?audio=true&otherId=u-ana");
    // Opening must not hang up by itself; only the "unmount" below may, and only for an outgoing
    // call.
    expect(call.hangup).not.toHaveBeenCalled();
    screen.trigger("unmount");
    expect(call.hangup.mock.calls).toEqual(hangups);
  });

  it("rejects a window that reports some other component", async () => {
    const other = Object.assign(new Observable(), {
      localName: "zy-login",
      window: null,
    }) as unknown as PopupComponent;
    const deps = { openPopup: async () => other, call: { hangup: vi.fn() } };
    await expect(openCallWindow(deps, {}, true)).rejects.toThrow("no call screen");
  });
});
