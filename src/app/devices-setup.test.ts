/*
 * Checks how a device record in localStorage is read, repaired and written back. The cases put raw
 * text under the full key, call `getDevicesSetup` through a real `StorageService`, then compare
 * the answer and, where it matters, the text left in storage. The two can differ: the answer has
 * its background reset, the stored record keeps its own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { silentLogger } from "../framework/console/types";
import { StorageService } from "../framework/storage";
import { getDevicesSetup } from "./devices-setup";

const KEY = "ovel/collab/devices-setup";
const storage = new StorageService({ local: localStorage, session: sessionStorage, logger: silentLogger });
// `KEY` is this prefix followed by the module's own key, so the raw reads and writes below hit the
// same entry as the service.
storage.setPrefix("ovel/collab/");

const stored = () => JSON.parse(localStorage.getItem(KEY) ?? "null");
const setup = (audio: string, camera: string, mic: string, background: string) => ({
  audio: { deviceId: audio },
  camera: { deviceId: camera },
  mic: { deviceId: mic },
  background: { deviceId: background },
});

describe("getDevicesSetup", () => {
  beforeEach(() => localStorage.clear());

  it("answers the defaults when nothing, or no JSON record, is stored", () => {
    const defaults = setup("default", "default", "default", "app.background_none");
    expect(getDevicesSetup(storage)).toEqual(defaults);
    localStorage.setItem(KEY, "{not json");
    expect(getDevicesSetup(storage)).toEqual(defaults);
  });

  it("turns an older record's audio into the microphone, and stores the result", () => {
    // The conversion starts from the defaults and carries over just the microphone, so camera C
    // comes back as "default".
    localStorage.setItem(KEY, JSON.stringify({ audio: { deviceId: "X" }, camera: { deviceId: "C" } }));
    const expected = setup("default", "default", "X", "app.background_none");
    expect(getDevicesSetup(storage)).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it("adds a missing background to the stored record", () => {
    // Destructuring drops the `background` field altogether. `mic` is present, so the conversion
    // of older records does not run and S, C and M survive.
    const { background: _none, ...old } = setup("S", "C", "M", "");
    localStorage.setItem(KEY, JSON.stringify(old));
    getDevicesSetup(storage);
    expect(stored()).toEqual(setup("S", "C", "M", "app.background_none"));
  });

  it("always answers no background effect, and leaves a stored one as it is", () => {
    const blurred = setup("S", "C", "M", "app.background_bokeh");
    localStorage.setItem(KEY, JSON.stringify(blurred));
    expect(getDevicesSetup(storage).background).toEqual({ deviceId: "app.background_none" });
    expect(stored()).toEqual(blurred);
  });
});
