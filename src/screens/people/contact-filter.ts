/**
 * The rules of the doctors' contact list that need no page: who counts as a
 * contact, the search over the member list, the stored connected-only
 * choice, and the fixed entries the filter window offers. The screens
 * `zy-contact-list` and `zy-contact-filter-dialog` apply them.
 */
import { USER_ROLE } from "../../app/enums";
import type { MemberFilter } from "../../app/member-filter";
import type { UserRecord } from "../../app/types";
import { param } from "../../framework/param";
import { LOCAL, type StorageService } from "../../framework/storage";
import { type TrustedMarkup, trustedMarkup } from "../../framework/tags/trusted-markup";
import { chatPresenceOf } from "./people-display";

/** LOCAL key of the connected-only choice, shared by the list and its filter window. */
export const ONLY_CONNECTED_KEY = "sp-only-connected";

/** The list reads only `onlyConnected`; the other two are what the window's combos recorded (null: nothing picked). */
export interface ContactFilter {
  onlyConnected: boolean;
  specialityId: number | null;
  locationId: number | null;
}

type StorageReader = Pick<StorageService, "getItem">;

/** The stored choice; absent or unreadable counts as off, and the text "false" as false. */
export function storedOnlyConnected(storage: StorageReader): boolean {
  return param.boolean(storage.getItem(LOCAL, ONLY_CONNECTED_KEY, null), false) === true;
}

/** The member-list search of the contact list: name, surname or user name starting with the text. */
export function contactSearch(text: string): MemberFilter {
  return { property: ["name", "surname", "username"], value: text };
}

function isDoctor(user: UserRecord): boolean {
  return Array.isArray(user.roles) && user.roles.includes(USER_ROLE.DOCTOR);
}

/** A chat presence entry that exists and is not "offline"; no "chat.session" entry reads as "offline". */
export function isConnected(user: UserRecord): boolean {
  return chatPresenceOf(user) !== "offline";
}

/** The contacts among the search's matches: doctors other than the signed-in user, connected ones only when asked. */
export function contactsOf(
  matches: readonly UserRecord[],
  ownId: string | null,
  onlyConnected: boolean,
): UserRecord[] {
  return matches.filter(
    (user) => user.user_id !== ownId && isDoctor(user) && (!onlyConnected || isConnected(user)),
  );
}

// -- the filter window's fixed entries ------------------------------------------------------

/** The id of each combo's first entry, "Select an option". */
export const NO_CHOICE_ID = 0;

export interface SpecialityEntry {
  id: number;
  name: string;
}

export interface LocationEntry {
  id: number;
  name: string;
  /** Picture address shown after the name; null for the "Select an option" entry. */
  flag: string | null;
}

/** A sample country: its texts are our own constants, so its combo label may be markup with its flag. */
interface SampleLocation {
  id: number;
  name: TrustedMarkup;
  flag: TrustedMarkup;
}

export const SAMPLE_SPECIALITIES: readonly SpecialityEntry[] = [
  { id: 1, name: "Cardiology" },
  { id: 2, name: "Dermatology" },
];

/** Our own picture, served with the client; the doctor profile shows the same flag. */
const SPAIN_FLAG = trustedMarkup`img/flag-es.svg`;

const SAMPLE_LOCATIONS: readonly SampleLocation[] = [{ id: 1, name: trustedMarkup`Spain`, flag: SPAIN_FLAG }];

export const LOCATION_ENTRIES: readonly LocationEntry[] = SAMPLE_LOCATIONS.map(({ id, name, flag }) => ({
  id,
  name,
  flag,
}));

/** The combo label of a sample country: its name, its flag and the drop-down arrow; null for any other id. */
export function locationLabel(id: unknown): TrustedMarkup | null {
  const entry = SAMPLE_LOCATIONS.find((location) => location.id === id);
  if (!entry) return null;
  return trustedMarkup`<span class="combo-label">${entry.name}</span><img class="location-flag" src="${entry.flag}" alt="" width="32" /><i class="material-icons" aria-hidden="true">arrow_drop_down</i>`;
}

/** The id a combo row stands for, or null when its data carries none. */
export function entryIdOf(item: unknown): number | null {
  const id = (item as { id?: unknown } | null | undefined)?.id;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}
