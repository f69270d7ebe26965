/*
 * Answers the list and search commands with rows read from the store. A typical handler finds the
 * current user, reads its parameters, narrows the rows to what that user may see, matches and
 * sorts them, and cuts the page last, so that the total counts every hit and not just those shown.
 * Matching, paging and periods come from the list rules, and the records sent out are built by the
 * store's record functions or here. Patient lookup and the list of periods are not paged.
 */
import { conversationRecord, encounterSearchRecord, userRecord } from "../store/records.js";
import type { Store, StoredConversation, StoredFile, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { canRead, currentUser, findConversation, isDirect, isStaff, requireReader } from "./access.js";
import {
  fold,
  isPeriod,
  matchesTerms,
  PERIODS,
  page,
  paging,
  periodRange,
  queryTerms,
} from "./list-rules.js";
import {
  optionalBoolean,
  optionalNumber,
  optionalText,
  optionalTextList,
  type Params,
  params,
  requiredId,
} from "./params.js";
import type { CommandTable } from "./types.js";

/** Most recent activity first; ties by id, so that pages never overlap. */
function byActivity(store: Store) {
  // A conversation without messages counts as active since its creation, so a new one sorts near
  // the top rather than having no place in the order.
  const activity = (c: StoredConversation) =>
    store.lastMessageOf(c.conversation_id)?.created_time ?? c.created_time;
  return (a: StoredConversation, b: StoredConversation) =>
    activity(b) - activity(a) || a.conversation_id.localeCompare(b.conversation_id);
}

/**
 * Users with equal full names keep the store's order, because the sort is stable.
 */
const byFullname = (a: StoredUser, b: StoredUser) => a.fullname.localeCompare(b.fullname);

/**
 * The starting point of search and search_conversations: rows the user may not read are gone
 * before any matching, so they affect neither hits nor totals. The spread makes a new array, and
 * sorting it leaves the store's own order alone.
 */
function visibleConversations(store: Store, user: StoredUser): StoredConversation[] {
  return [...store.conversations.values()].filter((c) => canRead(store, c, user)).sort(byActivity(store));
}

/**
 * The terms of a query may match in different fields, so a surname and the start of a first name
 * together find one user.
 */
const userFields = (u: StoredUser) => [u.username, u.name, u.surname, u.fullname];

/** The name the direct-message form gives a conversation: its members' usernames in username order. */
function membersName(store: Store, conv: StoredConversation): string {
  // Lower-casing comes before the sort, as capitals would otherwise sort first: "Bo" and "ana"
  // give "ana-bo", not "bo-ana". A member missing from the store adds an empty part.
  return conv.members
    .map((m) => store.users.get(m.member_id)?.username.toLowerCase() ?? "")
    .sort()
    .join("-");
}

/** Files a user may see: those shared in a conversation they read, and their own uploads. */
function filesOf(store: Store, conversations: StoredConversation[]): StoredFile[] {
  // A set, so that a file sent in several messages or conversations is listed once.
  const ids = new Set<string>();
  for (const conv of conversations)
    for (const m of store.messagesOf(conv.conversation_id)) if (m.message.file_id) ids.add(m.message.file_id);
  // Ids that the store has no file for drop out here, as flatMap adds nothing for an empty array.
  return [...ids].flatMap((id) => store.files.get(id) ?? []);
}

/**
 * The row of search_files. The stored obj_id goes out as file_id; search builds its own file rows,
 * which carry no size.
 */
const fileSearchRecord = (f: StoredFile) => ({
  file_id: f.obj_id,
  content_type: f.content_type,
  size: f.size,
  description: f.description,
  created_time: f.created_time,
});

/**
 * Status may come as one string or as a list: "new" becomes ["new"]. Undefined means that no
 * filter was given, which the caller must tell apart from a list.
 */
function statusFilter(p: Params): string[] | undefined {
  const value = p.status;
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return [value];
  return optionalTextList(p, "status");
}

export const listCommands: CommandTable = {
  get_recent_conversations(data, ctx) {
    const { store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const types = optionalTextList(p, "types") ?? [];
    const exclude = optionalBoolean(p, "exclude") ?? true;
    // Comparing with !== serves both modes: when exclude is true a listed type is dropped, when
    // false it is kept. The defaults, an empty list and true, keep every row, while an empty list
    // with false keeps none.
    const rows = store
      .conversationsOf(user.user_id)
      .filter((c) => types.includes(c.type) !== exclude)
      .sort(byActivity(store));
    // The page is cut before the records are built, so the work per record is done just for the
    // rows shown.
    const { rows: shown, total } = page(rows, paging(p, 50));
    return { conversations: shown.map((c) => conversationRecord(store, c, user.user_id)), total };
  },

  // After "object_already_exists" the client opens the first hit, so the exact name comes first.
  search_conversations(data, ctx) {
    const { store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const terms = queryTerms(optionalText(p, "query") ?? "");
    // Joining the terms again evens out case, accents, spaces and the trailing star: "Duty
    // Team*" becomes "duty team". Hyphens stay, so a query can equal the joined usernames of a
    // direct conversation.
    const exact = fold(terms.join(" "));
    const visible = visibleConversations(store, user);
    // Without the first test, an empty query would count as the exact name of a conversation whose
    // name is empty.
    const isExact = (c: StoredConversation) =>
      exact !== "" &&
      (fold(c.name) === exact ||
        fold(c.obj_name) === exact ||
        (isDirect(c) && membersName(store, c) === exact));
    // The second filter leaves out the exact hits, so no conversation appears twice. Both parts
    // keep the order by activity. An exact hit need not match by its visible name, since obj_name
    // and the members' usernames count too.
    const hits = [
      ...visible.filter(isExact),
      ...visible.filter((c) => !isExact(c) && matchesTerms(terms, [c.name])),
    ];
    const { rows, total } = page(hits, paging(p, 50));
    return {
      data: rows.map((c) => ({
        obj_id: c.conversation_id,
        conversation_id: c.conversation_id,
        type: c.type,
        name: c.name,
      })),
      total,
    };
  },

  search_users(data, ctx) {
    // The result is not used, as the rows are the same whoever asks.
    currentUser(ctx);
    const p = params(data);
    const terms = queryTerms(optionalText(p, "query") ?? "");
    const hits = [...ctx.store.users.values()]
      .filter((u) => matchesTerms(terms, userFields(u)))
      .sort(byFullname);
    const { rows, total } = page(hits, paging(p, 50));
    return { data: rows.map(userRecord), total };
  },

  // Users, then conversations, then messages and files, newest first; only what the user may read.
  search(data, ctx) {
    const { store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const terms = queryTerms(optionalText(p, "query") ?? "");
    // Read before the early return below, so that bad paging is refused even when the query is
    // empty.
    const { from, size } = paging(p, 50);
    // No terms would match everything, so a blank query finds nothing here, while the other
    // searches list all their rows for it.
    if (terms.length === 0) return { data: [], total: 0 };
    const visible = visibleConversations(store, user);
    const users = [...store.users.values()]
      .filter((u) => matchesTerms(terms, userFields(u)))
      .sort(byFullname);
    // A term without letters or digits, such as "-", matches any text, even an empty one; the
    // first condition keeps messages without text out in that case.
    const messages = visible
      .flatMap((c) => store.messagesOf(c.conversation_id))
      .filter((m) => m.message.text !== "" && matchesTerms(terms, [m.message.text]))
      .sort((a, b) => b.created_time - a.created_time);
    const files = filesOf(store, visible)
      .filter((f) => matchesTerms(terms, [f.description]))
      .sort((a, b) => b.created_time - a.created_time);
    // Paging runs over the joined list, so a page can span groups: with three users and two
    // conversations, from 4 starts at the second conversation.
    const hits: unknown[] = [
      ...users.map(userRecord),
      ...visible
        .filter((c) => matchesTerms(terms, [c.name]))
        .map((c) => conversationRecord(store, c, user.user_id)),
      ...messages.map((m) => ({
        message_id: m.message_id,
        parent_id: m.conversation_id,
        created_by: m.created_by,
        text: m.message.text,
        ...(m.message.file_id !== undefined ? { file_id: m.message.file_id } : {}),
        created_time: m.created_time,
      })),
      ...files.map(({ obj_id, content_type, description, created_time }) => ({
        file_id: obj_id,
        content_type,
        description,
        created_time,
      })),
    ];
    const { rows, total } = page(hits, { from, size });
    return { data: rows, total };
  },

  // Staff see every case; patients only those they are members of.
  search_encounters(data, ctx) {
    const { store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const name = optionalText(p, "name");
    const statuses = statusFilter(p);
    const doctorId = optionalText(p, "doctor_id");
    const period = optionalText(p, "period");
    if (period !== undefined && !isPeriod(period))
      throw new CommandError("invalid_params", `no period ${period}`);
    // The clock is read once, so every case is held against the same range. The start belongs to
    // the range and the end does not.
    const range = period === undefined ? undefined : periodRange(period, Date.now());
    // Anything but "asc", a missing value included, means newest first.
    const ascending = optionalText(p, "sort_order") === "asc";
    const records = [...store.encounters.values()]
      .filter((e) => {
        // A case whose conversation is not in the store is left out, for staff as well.
        const conv = store.conversations.get(e.conversation_id);
        return conv !== undefined && (isStaff(user) || store.isMember(conv, user.user_id));
      })
      .map((e) => encounterSearchRecord(store, e, user.user_id))
      .filter(
        (r) =>
          (name === undefined || fold(r.name).includes(fold(name))) &&
          (statuses === undefined || statuses.includes(r.status)) &&
          (doctorId === undefined || r.doctor_id === doctorId) &&
          (range === undefined || (r.created_time >= range[0] && r.created_time < range[1])),
      )
      .sort((a, b) => (ascending ? a.created_time - b.created_time : b.created_time - a.created_time));
    const { rows, total } = page(records, paging(p, 50));
    return { data: rows, total };
  },

  // The case panel asks without paging fields and gets every file.
  search_files(data, ctx) {
    const { store } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const conv = findConversation(store, requiredId(p, "conversation_id"));
    // Must come before the files are gathered: filesOf checks no rights itself and relies on being
    // given conversations the user may read.
    requireReader(store, conv, user);
    const terms = queryTerms(optionalText(p, "query") ?? "");
    const ascending = optionalText(p, "sort_order") === "asc";
    const files = filesOf(store, [conv])
      .filter((f) => matchesTerms(terms, [f.description]))
      .sort((a, b) => (ascending ? a.created_time - b.created_time : b.created_time - a.created_time));
    // The null makes paging fall back to the largest safe integer as size, so the slice runs to
    // the end of the list.
    const { rows, total } = page(files, paging(p, null));
    return { data: rows.map(fileSearchRecord), total };
  },

  find_patient(data, ctx) {
    // Checked before the parameters are read, so a patient gets "not_allowed" whatever the request
    // holds.
    if (!isStaff(currentUser(ctx))) throw new CommandError("not_allowed", "only staff look up patients");
    const p = params(data);
    const terms = queryTerms(optionalText(p, "search_words") ?? "");
    // A date part of 0 means "not given", as the client leaves it out then.
    const parts = (["birth_day", "birth_month", "birth_year"] as const).flatMap((key) => {
      const value = optionalNumber(p, key);
      return value ? [[key, value] as const] : [];
    });
    // All terms and all given date parts must fit. With neither given every patient is a hit, and
    // the reply is not paged.
    const hits = [...ctx.store.patients.values()].filter(
      (patient) =>
        matchesTerms(terms, [patient.name, patient.surname, patient.search_words]) &&
        parts.every(([key, value]) => patient[key] === value),
    );
    return {
      data: hits.map(({ obj_id, ...patient }) => ({ obj_id, "med.patient": patient })),
      total: hits.length,
    };
  },

  get_available_time_periods(_data, ctx) {
    currentUser(ctx);
    // These are the same names that search_encounters accepts as its period. The spread gives the
    // reply an array of its own instead of the shared constant.
    return { periods: [...PERIODS] };
  },
};
