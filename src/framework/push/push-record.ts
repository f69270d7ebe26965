/** What listeners of a push receive, and how the desktop path builds it from the receiver's data map. */
import { isUnsafeKey } from "../helpers";

export interface PushNotificationRecord {
  title?: unknown;
  message?: unknown;
  sound?: unknown;
  additionalData: {
    conversation_id?: unknown;
    type?: unknown;
    extraData?: unknown;
  };
  [field: string]: unknown;
}

/** Registration data: a push id, or on iOS a VoIP push id. */
export interface PushRegistration {
  registrationId?: unknown;
  voipRegistrationId?: unknown;
}

/**
 * "extraData" is JSON text, "type" goes with it into `additionalData`, every
 * other key becomes a field of the record. Keys that would reach a prototype
 * instead of a field are skipped. A map whose "extraData" is not JSON gives
 * no record at all.
 */
export function pushRecordFromData(data: Readonly<Record<string, unknown>>): PushNotificationRecord | null {
  let extraData: unknown = {};
  if (Object.hasOwn(data, "extraData")) {
    try {
      extraData = JSON.parse(String(data.extraData));
    } catch {
      return null;
    }
  }
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === "extraData" || key === "type" || isUnsafeKey(key)) continue;
    fields[key] = value;
  }
  const additionalData = Object.hasOwn(data, "type") ? { type: data.type, extraData } : { extraData };
  // Set last: a key of the map by the same name must not replace it.
  return { ...fields, additionalData };
}
