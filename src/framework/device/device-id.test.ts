import { describe, expect, it, vi } from "vitest";
import { type Logger, silentLogger } from "../console/types";
import { DEVICE_ID_KEY, type DeviceIdStore, randomUuidV4, resolveDeviceIdentity } from "./device-id";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function memoryStore(): DeviceIdStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, value),
  };
}

describe("device id", () => {
  it.each([
    ["all zero bits", 0x00],
    ["all one bits", 0xff],
  ])("is a lower-case version-4 UUID whatever the random bytes: %s", (_, byte) => {
    expect(randomUuidV4((bytes) => bytes.fill(byte))).toMatch(UUID_V4);
  });

  it("differs between calls", () => {
    expect(randomUuidV4()).not.toBe(randomUuidV4());
  });

  it("on the browser platform generates one id, stores it without logging it, and reuses it", () => {
    const store = memoryStore();
    const info = vi.fn();
    const logger: Logger = { ...silentLogger, info };
    const plugin = { id: null, model: "Linux x86_64", manufacturer: "Google Inc.", platform: "browser" };
    const first = resolveDeviceIdentity({ platform: "browser", plugin, store, logger });
    const second = resolveDeviceIdentity({ platform: "browser", plugin, store, logger });
    expect(first).toEqual({
      id: expect.stringMatching(UUID_V4),
      manufacturer: "Google Inc.",
      model: "Linux x86_64",
    });
    expect(second.id).toBe(first.id);
    expect(store.entries).toEqual(new Map([[DEVICE_ID_KEY, first.id]]));
    expect(info).toHaveBeenCalledOnce();
    expect(JSON.stringify(info.mock.calls)).not.toContain(first.id);
  });

  it("on a phone uses the shell's id and stores nothing", () => {
    const store = memoryStore();
    const plugin = { id: "a1b2", model: "Pixel 8", manufacturer: "Google", platform: "Android" };
    const identity = resolveDeviceIdentity({ platform: "android", plugin, store, logger: silentLogger });
    expect(identity).toEqual({ id: "a1b2", manufacturer: "Google", model: "Pixel 8" });
    expect(store.entries.size).toBe(0);
  });
});
