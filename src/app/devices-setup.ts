/**
 * The user's choice of call devices, kept as JSON text under LOCAL
 * "devices-setup". Older records have `audio` and no `mic`: there `audio`
 * held the microphone.
 */
import { LOCAL, type StorageService } from "../framework/storage";
import { CALL_BACKGROUND } from "./enums";

export interface DeviceChoice {
  deviceId: string;
}

export interface DevicesSetup {
  /** The speaker. */
  audio: DeviceChoice;
  camera: DeviceChoice;
  mic: DeviceChoice;
  /** A `CALL_BACKGROUND` value. */
  background: DeviceChoice;
}

export const DEVICES_SETUP_KEY = "devices-setup";

type SetupStorage = Pick<StorageService, "getItem" | "setItem">;

const defaults = (): DevicesSetup => ({
  audio: { deviceId: "default" },
  camera: { deviceId: "default" },
  mic: { deviceId: "default" },
  background: { deviceId: CALL_BACKGROUND.NONE },
});

/** A stored text that is not a JSON record counts as no record. */
function readStored(storage: SetupStorage): Partial<DevicesSetup> | null {
  const text = storage.getItem(LOCAL, DEVICES_SETUP_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function saveDevicesSetup(storage: SetupStorage, setup: DevicesSetup): void {
  storage.setItem(LOCAL, DEVICES_SETUP_KEY, JSON.stringify(setup));
}

/**
 * The stored choice, brought up to date. The returned record always has no
 * background effect: an effect chosen before a call lasts only as long as its
 * caller keeps the record in memory.
 */
export function getDevicesSetup(storage: SetupStorage): DevicesSetup {
  let setup = readStored(storage);
  if (!setup) return defaults();
  if (setup.audio && !setup.mic) {
    setup = { ...defaults(), mic: { deviceId: setup.audio.deviceId } };
    saveDevicesSetup(storage, setup as DevicesSetup);
  }
  if (!setup.background) {
    setup = { ...setup, background: { deviceId: CALL_BACKGROUND.NONE } };
    saveDevicesSetup(storage, setup as DevicesSetup);
  }
  return { ...(setup as DevicesSetup), background: { deviceId: CALL_BACKGROUND.NONE } };
}
