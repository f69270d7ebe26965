/**
 * The device id: the shell's own on phones; in a plain browser a random
 * version-4 UUID kept in LOCAL storage, so the server sees one device across
 * sign-ins.
 */
import type { Logger } from "../console/types";
import type { DevicePlugin } from "../shell/host-shell";

export const DEVICE_ID_KEY = "qor.device.id";

/** The LOCAL storage the id lives in (the key gets the storage namespace prefix there). */
export interface DeviceIdStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

type FillRandom = (bytes: Uint8Array<ArrayBuffer>) => void;

/**
 * Built over `getRandomValues`, which, unlike `randomUUID`, also works on
 * pages that are not a secure context.
 */
export function randomUuidV4(fill: FillRandom = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface DeviceIdentity {
  id: string | null;
  manufacturer: string;
  model: string;
}

export interface DeviceIdOptions {
  platform: string;
  plugin: DevicePlugin;
  store: DeviceIdStore;
  logger: Logger;
  fill?: FillRandom;
}

/** The device-ready id step; a browser without a stored id gets a new one stored. */
export function resolveDeviceIdentity(options: DeviceIdOptions): DeviceIdentity {
  const { plugin, store } = options;
  const identity: DeviceIdentity = {
    id: store.get(DEVICE_ID_KEY),
    manufacturer: plugin.manufacturer,
    model: plugin.model,
  };
  if (options.platform !== "browser") {
    identity.id = plugin.id;
  } else if (!identity.id) {
    identity.id = randomUuidV4(options.fill);
    // The id itself identifies the user's browser: it stays out of the log.
    options.logger.info("A device id was generated for this browser");
    store.set(DEVICE_ID_KEY, identity.id);
  }
  return identity;
}
