/**
 * What the discussion rows show and which of them the list keeps: the
 * member count, the open or closed state, the unread badge, the time of the
 * last message and the open-only filter. No DOM here, so the rules are
 * tested directly; the row components draw the result.
 */
import type { DateLibrary } from "../../framework/date";
import { formatActivityTime } from "../home/activity-row-display";

/** The conversation-like record a discussion row reads. */
export interface DiscussionRecord {
  conversation_id: string;
  name: string;
  unread_counter?: number;
  is_closed?: boolean;
  /** Only its length is shown. */
  members?: readonly unknown[];
  /** Milliseconds. */
  last_message_time?: number;
}

export interface DiscussionDisplay {
  name: string;
  /** The count, a blank and "Members", in English in every language. */
  members: string;
  /** 0 shows no badge. */
  unread: number;
  isClosed: boolean;
  /** The text key of the state. */
  stateKey: "app.closed" | "app.open";
  /** Empty when the record has no last message. */
  time: string;
}

export const ONLY_OPEN_KEY = "discussions-open";

export const EMPTY_DISCUSSION: Readonly<DiscussionDisplay> = {
  name: "",
  members: "0 Members",
  unread: 0,
  isClosed: false,
  stateKey: "app.open",
  time: "",
};

export function discussionDisplay(
  record: Partial<DiscussionRecord> | null | undefined,
  date: DateLibrary,
  now: Date = new Date(),
): DiscussionDisplay {
  const count = Array.isArray(record?.members) ? record.members.length : 0;
  const unread = record?.unread_counter;
  const isClosed = record?.is_closed === true;
  return {
    name: typeof record?.name === "string" ? record.name : "",
    members: `${count} Members`,
    unread: typeof unread === "number" && Number.isFinite(unread) && unread > 0 ? unread : 0,
    isClosed,
    stateKey: isClosed ? "app.closed" : "app.open",
    time: formatActivityTime(date, record?.last_message_time, now),
  };
}

/** With the switch on, the discussions that are not closed; else all of them, in their order. */
export function visibleDiscussions<T extends Partial<DiscussionRecord>>(
  discussions: readonly T[],
  onlyOpen: boolean,
): T[] {
  return onlyOpen ? discussions.filter((entry) => entry.is_closed !== true) : [...discussions];
}

/** The list's title key, always asked for in its plural form. */
export function discussionsTitleKey(onlyOpen: boolean): "app.open_discussion" | "app.discussion" {
  return onlyOpen ? "app.open_discussion" : "app.discussion";
}

/** A stored "true" switches the filter on; nothing stored, or anything else, leaves it off. */
export function storedOnlyOpen(stored: string | null): boolean {
  return stored === "true";
}

// The two discussions of the doctors' network, as the stand-in seeds them, so that a row opens a
// real conversation.
const DOCTORS = ["u-doctor-1", "u-doctor-2", "u-doctor-3"].map((member_id) => ({ member_id }));

export const SAMPLE_DISCUSSIONS: readonly DiscussionRecord[] = [
  {
    conversation_id: "conv-discussion-psoriasis",
    name: "Biologics in severe psoriasis",
    unread_counter: 2,
    is_closed: false,
    members: DOCTORS,
    last_message_time: Date.UTC(2025, 2, 6, 8, 55),
  },
  {
    conversation_id: "conv-discussion-melanoma",
    name: "Melanoma follow-up intervals",
    unread_counter: 0,
    is_closed: true,
    members: [DOCTORS[0], DOCTORS[2]],
    last_message_time: Date.UTC(2025, 2, 4, 11, 50),
  },
];
