import { describe, expect, it } from "vitest";
import { devicePosition, hostPosition, isWebAddress } from "./chat-header-actions";

describe("the patient's position", () => {
  it.each([
    ["[latitude, longitude]", [39.47, -0.38], [39.47, -0.38]],
    ["numbers as texts", ["39.47", "-0.38"], [39.47, -0.38]],
    ["a single number", [39.47], null],
    ["a text", "here", null],
  ])("takes the host app's answer %s", async (_case, answer, expected) => {
    const bridge = {
      executeNative: (
        ok: (a: unknown) => void,
        _fail: (e: unknown) => void,
        method: string,
        params: readonly unknown[],
      ) => {
        // A failed expectation here throws inside the promise's executor, so it surfaces as a
        // rejection with a different message from the one awaited below.
        expect([method, params]).toEqual(["getGeolocation", []]);
        ok(answer);
      },
    };
    // `hostPosition` just builds the source; the second pair of parentheses asks for the position.
    const got = hostPosition(bridge)();
    if (expected) await expect(got).resolves.toEqual(expected);
    else await expect(got).rejects.toThrow("Error getting geolocation in iOS");
  });

  // Code 9 has no entry in the table of messages, so it exercises the fallback text.
  it.each([
    [1, "geolocation permission denied"],
    [2, "geolocation position unavailable"],
    [3, "geolocation timeout"],
    [9, "geolocation unknown error"],
  ])("names a device failure of code %i", async (code, text) => {
    let asked: PositionOptions | undefined;
    const geolocation = {
      getCurrentPosition: (
        _ok: PositionCallback,
        fail?: PositionErrorCallback | null,
        options?: PositionOptions,
      ) => {
        asked = options;
        fail?.({ code } as GeolocationPositionError);
      },
    } as Geolocation;
    await expect(devicePosition(geolocation)()).rejects.toThrow(text);
    expect(asked).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });
});

describe("recommendation addresses", () => {
  it.each([
    ["https://rec.example/page", true],
    ["http://127.0.0.1:8080/x", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["/relative/path", false],
    ["", false],
  ])("%s opens: %s", (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });
});
