/**
 * The rules of the home lists that need no page: which tabs a role sees,
 * which list a conversation goes to, which entry a mark names, and the
 * order of list replies. The screen `zy-activity` applies them.
 */
import { ACTIVITY_TAB, CONVERSATION_TYPE, ENCOUNTER_STATUS, USER_ROLE, type UserRole } from "../../app/enums";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import type { ConversationRecord } from "../../app/types";
import { orderArrayByField } from "../../framework/helpers";
import type { TimerHandle } from "../../framework/timers";

/** The five lists, named as the selection methods name them. */
export type ListName =
  "members_list" | "cases_list" | "special_channels_list" | "messages_list" | "direct_messages_list";

/** The lists whose entries this screen holds and draws itself. */
export type PlainListName = "special_channels_list" | "messages_list" | "direct_messages_list";

export const PLAIN_LISTS: readonly PlainListName[] = [
  "special_channels_list",
  "messages_list",
  "direct_messages_list",
];

export const isPlainList = (name: string): name is PlainListName =>
  (PLAIN_LISTS as readonly string[]).includes(name);

/** The encounter statuses of a case that is not settled yet. */
export const UNRESOLVED_STATUSES: readonly string[] = [
  ENCOUNTER_STATUS.NEW,
  ENCOUNTER_STATUS.ASSIGNED,
  ENCOUNTER_STATUS.DRAFT,
];

export const ONLY_UNRESOLVED_KEY = "zy-only-unresolved";

/** The three message lists: the types each loads, in the order they are sent. */
export const MESSAGE_LIST_TYPES: ReadonlyArray<[PlainListName, readonly string[]]> = [
  ["special_channels_list", [CONVERSATION_TYPE.CAPTURE]],
  ["messages_list", [CONVERSATION_TYPE.CHANNEL]],
  ["direct_messages_list", [CONVERSATION_TYPE.ONE2ONE, CONVERSATION_TYPE.PRIVATE]],
];

export const PANEL_IDS = {
  [ACTIVITY_TAB.RECENT_ACTIVITY]: "recent_activity_panel",
  [ACTIVITY_TAB.CASES]: "cases_panel",
  [ACTIVITY_TAB.MESSAGES]: "messages_panel",
} as const;

export type ActivityTab = (typeof ACTIVITY_TAB)[keyof typeof ACTIVITY_TAB];

export interface RoleLayout {
  firstTab: ActivityTab;
  casesTab: boolean;
  inbox: boolean;
  /** The floating button with the new-channel and new-message actions. */
  actions: boolean;
  /** The supervisor's own button for a new message. */
  extraMessageButton: boolean;
}

export function roleLayout(role: UserRole | null): RoleLayout {
  const supervisor = role === USER_ROLE.SUPERVISOR;
  return {
    firstTab: supervisor ? ACTIVITY_TAB.RECENT_ACTIVITY : ACTIVITY_TAB.CASES,
    casesTab: !supervisor,
    inbox: role === USER_ROLE.DOCTOR,
    actions: role !== USER_ROLE.PATIENT,
    extraMessageButton: supervisor,
  };
}

/** What a list entry is looked up by: its row's conversation, or for a one2one its peer. */
export interface EntryRow {
  conversation_id?: string | null;
  encounter_id?: string | null;
  type?: string | null;
  peer?: { user_id?: string } | null;
}

/**
 * In the channels, direct and recent-activity lists a user id finds the
 * one2one with that user; the cases list only takes cases; the inbox only
 * its own conversations.
 */
export function entryMatches(list: ListName, row: EntryRow | null | undefined, id: string): boolean {
  if (!row) return false;
  if (list === "cases_list")
    return row.encounter_id !== null && row.encounter_id !== undefined && row.conversation_id === id;
  if (list === "special_channels_list") return row.conversation_id === id;
  const peerMatches = row.type === CONVERSATION_TYPE.ONE2ONE && row.peer?.user_id === id;
  return peerMatches || row.conversation_id === id;
}

export const byName = (rows: readonly RecentActivityRow[]): RecentActivityRow[] =>
  orderArrayByField(rows, "name", true);

export interface SortedRows {
  inbox: RecentActivityRow[];
  channels: RecentActivityRow[];
  direct: RecentActivityRow[];
  all: RecentActivityRow[];
}

/**
 * Rows of a rebuild, by kind: inbox conversations keep their order, channels
 * and direct conversations go by name, cases to no list of their own (the
 * cases list pages them). The conversation open in the chat counts as read.
 */
export function sortIntoLists(
  records: readonly ConversationRecord[],
  activeId: string | null,
  build: (record: ConversationRecord) => RecentActivityRow,
): SortedRows {
  const sorted: SortedRows = { inbox: [], channels: [], direct: [], all: [] };
  for (const record of records) {
    const row = build({ ...record });
    if (row.conversation_id === activeId) row.unread_counter = 0;
    sorted.all.push(row);
    if (row.type === CONVERSATION_TYPE.CAPTURE) sorted.inbox.push(row);
    else if (row.type === CONVERSATION_TYPE.CHANNEL) sorted.channels.push(row);
    else if (row.type !== CONVERSATION_TYPE.ENCOUNTER) sorted.direct.push(row);
  }
  sorted.channels = byName(sorted.channels);
  sorted.direct = byName(sorted.direct);
  return sorted;
}

/**
 * Each list's replies carry the number of the request they answer; a reply
 * older than the last one applied to its list is dropped, so a late reply
 * never replaces a newer list.
 */
export class ReplyOrder<Name extends string = string> {
  private readonly sent = new Map<Name, number>();
  private readonly applied = new Map<Name, number>();

  next(list: Name): number {
    const number = (this.sent.get(list) ?? 0) + 1;
    this.sent.set(list, number);
    return number;
  }

  /** True when the reply is to be applied; it then becomes the list's latest. */
  accept(list: Name, number: number): boolean {
    if (number < (this.applied.get(list) ?? 0)) return false;
    this.applied.set(list, number);
    return true;
  }
}

/** The least time between two reloads of one list that events asked for. */
export const RELOAD_INTERVAL_MS = 100;

interface ReloadClock {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

/**
 * Reloads that events ask for, at most one per list per interval: the first
 * at once, the ones asked for during the interval together at its end. Under
 * a stream of events a list then costs a few requests a second, not one per
 * event, and the last reload always follows the last event.
 */
export class ReloadThrottle<Name extends string> {
  private readonly last = new Map<Name, number>();
  private readonly waiting = new Map<Name, TimerHandle>();

  constructor(
    private readonly clock: ReloadClock,
    private readonly reload: (list: Name) => void,
    private readonly intervalMs = RELOAD_INTERVAL_MS,
  ) {}

  request(list: Name): void {
    if (this.waiting.has(list)) return;
    const wait = (this.last.get(list) ?? Number.NEGATIVE_INFINITY) + this.intervalMs - this.clock.now();
    if (wait <= 0) {
      this.run(list);
      return;
    }
    const handle = this.clock.setTimeout(() => {
      this.waiting.delete(list);
      this.run(list);
    }, wait);
    this.waiting.set(list, handle);
  }

  stop(): void {
    for (const handle of this.waiting.values()) this.clock.clearTimeout(handle);
    this.waiting.clear();
  }

  private run(list: Name): void {
    this.last.set(list, this.clock.now());
    this.reload(list);
  }
}

/** The message list a conversation type goes to, if any. */
export function messageListOf(type: string | undefined): PlainListName | null {
  return MESSAGE_LIST_TYPES.find(([, types]) => type !== undefined && types.includes(type))?.[0] ?? null;
}
