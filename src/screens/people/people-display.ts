/**
 * How people are shown in rows, profiles and the details panel: presence
 * from the user's session entries, the avatar address, the status line and
 * the profile's contact entries. No DOM here, so the rules are tested
 * directly.
 */
import type { UserRecord } from "../../app/types";
import type { MaterialListRecord } from "../../framework/widgets/qor-material-list-item";

export type Presence = "online" | "inactive" | "offline" | string;

function entryStatus(record: UserRecord | null | undefined, entry: string): Presence {
  const presence = record?.presence as Record<string, { status?: unknown } | undefined> | undefined;
  const status = presence?.[entry]?.status;
  return typeof status === "string" && status !== "" ? status : "offline";
}

/** The chat presence: the "chat.session" entry's status; absent counts as "offline". */
export function chatPresenceOf(record: UserRecord | null | undefined): Presence {
  return entryStatus(record, "chat.session");
}

/** The call presence: the "media.session" entry's status; absent counts as "offline". */
export function callPresenceOf(record: UserRecord | null | undefined): Presence {
  return entryStatus(record, "media.session");
}

/** A phone icon shows beside the name while the member is being called or talking. */
export function isOnCall(callPresence: Presence): boolean {
  return callPresence === "ringing" || callPresence === "talking";
}

/** The class of the presence badge: filled for "online" and "inactive", empty otherwise. */
export function presenceClass(presence: Presence): string {
  return presence === "online" || presence === "inactive" ? presence : "";
}

/** The download address of a non-empty avatar id, else null. */
export function avatarOf(iconId: unknown, fileUrl: (id: string) => string): string | null {
  return typeof iconId === "string" && iconId !== "" ? fileUrl(iconId) : null;
}

export function displayStatusOf(record: UserRecord | null | undefined): string {
  const status = record?.status?.display_status;
  return typeof status === "string" ? status : "";
}

/** The row's status line: "-" when the status holds no visible character. */
export function rowStatusOf(record: UserRecord | null | undefined): string {
  const status = displayStatusOf(record);
  return /\S/.test(status) ? status : "-";
}

/** The first letter of a path's last segment, as recipient rows show it. */
export function pathLetterOf(path: unknown): string {
  const text = typeof path === "string" ? path : "";
  return text
    .slice(text.lastIndexOf("/") + 1)
    .charAt(0)
    .toUpperCase();
}

export interface ProfileLists {
  phoneNumbers: MaterialListRecord[];
  emailAddresses: MaterialListRecord[];
  addresses: MaterialListRecord[];
}

/** An address split at every ".", white space kept, at most three lines. */
export function addressEntryOf(address: string): MaterialListRecord {
  const parts = address.split(".").slice(0, 3);
  return {
    lines: parts.length,
    listIcon: "location_on",
    firstLine: parts[0],
    secondLine: parts[1],
    thirdLine: parts[2],
  };
}

export function profileListsOf(record: UserRecord | null | undefined): ProfileLists {
  const phone = typeof record?.phone_t === "string" ? record.phone_t : "";
  const address = typeof record?.address_t === "string" ? record.address_t : "";
  return {
    phoneNumbers: phone
      ? [{ lines: 2, listIcon: "phone", firstLine: phone, secondLine: "Work", actionButton: "textsms" }]
      : [],
    emailAddresses: [
      {
        lines: 2,
        listIcon: "email",
        firstLine: typeof record?.email === "string" ? record.email : "",
        secondLine: "Personal",
      },
    ],
    addresses: address ? [addressEntryOf(address)] : [],
  };
}
