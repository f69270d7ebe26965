/*
 * Holds six list providers to one shared contract and then checks what is particular to each. An
 * entry of `FAMILIES` tells how to build a provider, fake a reply for its command and recognise a
 * delivered row, so the same tests on superseding, cancelling, refusals and resets run over every
 * entry, and the block position test over those that page. The remaining tests cover the request
 * data, the rows built and the recent activity's own events. Each test gets a new world on fake
 * timers, answers requests by hand, and awaits `flush` so that promise callbacks run before it
 * asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaseHistoryProvider } from "./case-history-provider";
import { ConversationFilesProvider } from "./conversation-files-provider";
import type { ListProviderBase } from "./list-provider-base";
import { PatientProvider } from "./patient-provider";
import { answers, flush, providerFixture } from "./provider.test-kit";
import type { ProviderServices } from "./provider-services";
import { RecentActivityProvider } from "./recent-activity-provider";
import { SearchProvider } from "./search-provider";
import { UserProvider } from "./user-provider";

/**
 * The position lookups are optional here, so a test has to check for them before use. The row
 * types differ between providers, which is why the entries below cast to this common shape.
 */
type AnyProvider = ListProviderBase<unknown> & {
  getItemAtIndex?(position: number): unknown;
  getIndexOfItem?(row: unknown): number;
};

/**
 * What the shared tests need in order to treat the providers alike; the flags and `trailing`
 * record where their behaviour differs.
 */
interface Family {
  name: string;
  command: string;
  /**
   * Has to return a provider that is ready to send, with its conversation or search text already
   * set where the entry needs one. It takes the services as an argument because the world does not
   * exist yet when the table is built.
   */
  make(services: ProviderServices): AnyProvider;
  /** A reply page of `count` rows, each tagged with the reply's mark. */
  reply(mark: string, count: number, total: number): unknown;
  /** The mark of a delivered row. */
  mark(row: unknown): string;
  /** A refused page answers (0, []) instead of nothing. */
  emptiesOnRefusal: boolean;
  /** Sends paging fields and keeps the block's position. */
  pages: boolean;
  /** Marks of rows the provider adds after the reply's own. */
  trailing?: string[];
}

/**
 * Follows the path one key at a time: `field(row, "data", "mark")` reads `row.data.mark`. A
 * missing last key gives the text "undefined", while a missing step before it throws.
 */
const field = (row: unknown, ...path: string[]) =>
  String(path.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], row));

/**
 * Takes the row maker first and returns the `reply` function of a family. With `file_id` rows,
 * ("page", 2, 9) gives f0 and f1, both marked "page", and a total of 9; `total` need not match the
 * number of rows.
 */
const searchPage = (rows: (i: number) => object) => (mark: string, count: number, total: number) => ({
  data: Array.from({ length: count }, (_, i) => ({ ...rows(i), mark })),
  total,
});

/**
 * Returns the provider it was given with its own type kept, so it can wrap a `make` result or a
 * concrete provider.
 */
const withSearch = <P extends AnyProvider>(provider: P): P => {
  provider.setSearch("ann*");
  return provider;
};

/**
 * The recent activity entry has to stay first: the event tests at the end reach it as
 * `FAMILIES[0]`.
 */
const FAMILIES: Family[] = [
  {
    name: "RecentActivityProvider",
    command: "get_recent_conversations",
    make: (s) => new RecentActivityProvider(s) as unknown as AnyProvider,
    // These rows come under `conversations`, not `data`. The mark can travel in `name` because a
    // channel keeps its name when the row is built; a "private" or "one2one" row would have it
    // rebuilt from the members.
    reply: (mark, count, total) => ({
      conversations: Array.from({ length: count }, (_, i) => ({
        conversation_id: `c${i}`,
        type: "channel",
        name: mark,
        members: [],
      })),
      total,
    }),
    mark: (row) => field(row, "name"),
    emptiesOnRefusal: true,
    pages: true,
  },
  {
    name: "CaseHistoryProvider",
    command: "search_encounters",
    // Case requests do carry `from` and `size`, as the request table below shows; with `pages`
    // off, only the block position test is left out.
    make: (s) => new CaseHistoryProvider(s) as unknown as AnyProvider,
    reply: searchPage((i) => ({ name: `C-${i}` })),
    mark: (row) => field(row, "mark"),
    emptiesOnRefusal: true,
    pages: false,
  },
  {
    name: "ConversationFilesProvider",
    command: "search_files",
    make: (s) => {
      const provider = new ConversationFilesProvider(s);
      provider.setConversation("conv-1");
      return provider as unknown as AnyProvider;
    },
    reply: searchPage((i) => ({ file_id: `f${i}` })),
    mark: (row) => field(row, "mark"),
    emptiesOnRefusal: false,
    pages: true,
  },
  {
    name: "UserProvider",
    command: "search_users",
    make: (s) => withSearch(new UserProvider(s) as unknown as AnyProvider),
    reply: searchPage((i) => ({ user_id: `u${i}` })),
    mark: (row) => field(row, "mark"),
    emptiesOnRefusal: false,
    pages: true,
  },
  {
    name: "SearchProvider",
    command: "search",
    make: (s) => withSearch(new SearchProvider(s) as unknown as AnyProvider),
    reply: searchPage((i) => ({ file_id: `f${i}` })),
    // The hit sits under `data` in a search row. File hits are used here because they resolve
    // without a user or conversation lookup, so the single reply is enough to deliver the block.
    mark: (row) => field(row, "data", "mark"),
    emptiesOnRefusal: false,
    pages: true,
  },
  {
    name: "PatientProvider",
    command: "find_patient",
    make: (s) => withSearch(new PatientProvider(s) as unknown as AnyProvider),
    reply: searchPage((i) => ({ obj_id: `p${i}` })),
    // The row the provider adds itself has the id -1 and no mark from the reply, so it gets a
    // fixed mark that matches `trailing`.
    mark: (row) => ((row as { id: unknown }).id === -1 ? "new patient" : field(row, "mark")),
    emptiesOnRefusal: false,
    pages: false,
    trailing: ["new patient"],
  },
];

const PAGING_FAMILIES = FAMILIES.filter((family) => family.pages);

let world: ReturnType<typeof providerFixture>;
beforeEach(() => {
  // The fake clock is in place before the fixture and the providers are built, so the 1 ms answer
  // of a reset list comes only when a test advances the time.
  vi.useFakeTimers();
  world = providerFixture();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks up the world at call time, since it is replaced before each test. The tests count on
 * sending order: `sent[i]` belongs to the i-th request.
 */
const pendingOf = (family: Family) => world.server.pending(family.command);

describe("the request each provider sends", () => {
  // Each case is a title, a provider maker, the command and its exact data. The makers are
  // functions because `world` is still unset while the table is being collected.
  it.each<[string, () => AnyProvider, string, Record<string, unknown>]>([
    [
      "recent activity: every type, with the filters that are on replacing the defaults",
      () => {
        // A filter set to `false` is still sent and replaces the default, while one set to `null`
        // is left out of the request.
        const provider = new RecentActivityProvider(world.services);
        provider.updateFilter("exclude", false);
        provider.updateFilter("status", null);
        return provider as unknown as AnyProvider;
      },
      "get_recent_conversations",
      { from: 10, size: 5, types: [], exclude: false },
    ],
    [
      "cases: newest first, with the filters but not the search text",
      () => {
        // The search text is set only to show that it does not reach the request. `doctor_id` is
        // set and then cleared with `null`, so its key has to be gone as well.
        const provider = new CaseHistoryProvider(world.services);
        provider.setSearch("C-10");
        provider.updateFilter("status", ["new", "assigned", "draft"]);
        provider.updateFilter("doctor_id", "u-doc");
        provider.updateFilter("doctor_id", null);
        return provider as unknown as AnyProvider;
      },
      "search_encounters",
      { from: 10, size: 5, sort: "created_time", sort_order: "desc", status: ["new", "assigned", "draft"] },
    ],
    [
      "cases after clearFilters",
      () => {
        // Clearing drops `period` but leaves the sort fields, which are not filters.
        const provider = new CaseHistoryProvider(world.services);
        provider.updateFilter("period", "this_week");
        provider.clearFilters();
        return provider as unknown as AnyProvider;
      },
      "search_encounters",
      { from: 10, size: 5, sort: "created_time", sort_order: "desc" },
    ],
    [
      "files of a conversation without a search text",
      () => {
        // Without a search text the `query` key is still sent, as `null`.
        const provider = new ConversationFilesProvider(world.services);
        provider.setConversation("conv-1");
        return provider as unknown as AnyProvider;
      },
      "search_files",
      { from: 10, size: 5, conversation_id: "conv-1", query: null, sort: "date", sort_order: "desc" },
    ],
    [
      "files with a search text",
      () => {
        const provider = new ConversationFilesProvider(world.services);
        provider.setConversation("conv-1");
        provider.setSearch("report*");
        return provider as unknown as AnyProvider;
      },
      "search_files",
      { from: 10, size: 5, conversation_id: "conv-1", query: "report*", sort: "date", sort_order: "desc" },
    ],
    [
      "users",
      () => withSearch(new UserProvider(world.services) as unknown as AnyProvider),
      "search_users",
      { from: 10, size: 5, query: "ann*" },
    ],
    [
      "search",
      () => withSearch(new SearchProvider(world.services) as unknown as AnyProvider),
      "search",
      { from: 10, size: 5, query: "ann*" },
    ],
    [
      "patients: no paging fields; only date parts that are numbers other than 0",
      () => {
        // "12" becomes day 12, "0" is left out, and "19x" counts by its leading digits as year 19.
        const provider = new PatientProvider(world.services);
        provider.setSearch("ana ruiz");
        provider.setDate("12", "0", "19x");
        return provider as unknown as AnyProvider;
      },
      "find_patient",
      { search_words: "ana ruiz", birth_day: 12, birth_year: 19 },
    ],
    [
      "patients without a date",
      () => {
        // An empty text, a word and `null` all give no number, so no date key is sent.
        const provider = new PatientProvider(world.services);
        provider.setSearch("ana");
        provider.setDate("", "mayo", null);
        return provider as unknown as AnyProvider;
      },
      "find_patient",
      { search_words: "ana" },
    ],
  ])("%s", (_, make, command, data) => {
    // 10 and 5 differ from each other and from zero, so swapped or ignored paging arguments would
    // show in the data.
    make().requestDataBlock(10, 5, () => {});
    expect(world.server.sent().map((c) => [c.name, c.data])).toEqual([[command, data]]);
  });
});

describe.each(FAMILIES)("$name", (family) => {
  it("supersedes earlier requests, however the replies interleave", async () => {
    // The newest request is answered last, first and in the middle. Whatever the order, only its
    // reply may reach the callback.
    for (const order of [
      [0, 1, 2],
      [2, 1, 0],
      [1, 2, 0],
    ]) {
      // The world is shared by the three rounds, so the count of three pending requests below also
      // relies on each round having answered all of its own.
      const provider = family.make(world.services);
      const seen = answers<unknown>();
      const handles = [0, 1, 2].map(() => provider.requestDataBlock(0, 5, seen.callback));
      const sent = pendingOf(family);
      expect(sent).toHaveLength(3);
      for (const i of order) world.server.reply(sent[i], family.reply(`reply ${i}`, 2, 2));
      await flush();

      expect(new Set(handles).size).toBe(3);
      // One call in total, holding the two rows of the last reply, plus the added row for
      // patients.
      expect(seen.calls.map((call) => call.rows.map(family.mark))).toEqual([
        ["reply 2", "reply 2", ...(family.trailing ?? [])],
      ]);
      // The replies to superseded requests have arrived too, so their ids must be cleared; an id
      // left behind would pile up with every new request.
      expect(provider.activeRequests).toEqual([]);
      expect(provider.canceledRequests).toEqual([]);
      expect(provider.currentRequest).toBeNull();
    }
  });

  it("drops the answer of a cancelled request", async () => {
    const provider = family.make(world.services);
    const seen = answers<unknown>();
    const handle = provider.requestDataBlock(0, 5, seen.callback);
    // Cancelling the same handle again must not list it twice, and 999, which was never handed
    // out, must not be listed at all.
    provider.cancelRequest(handle);
    provider.cancelRequest(handle);
    provider.cancelRequest(999);
    expect(provider.canceledRequests).toEqual([handle]);
    // A cancelled id stays listed until its reply arrives; that reply is dropped and clears the
    // id.
    world.server.reply(pendingOf(family)[0], family.reply("late", 1, 1));
    await flush();
    expect(seen.calls).toEqual([]);
    expect(provider.activeRequests).toEqual([]);
    expect(provider.canceledRequests).toEqual([]);
  });

  // Both cases end in a reply with a code: one sent by the server, the other given by the client
  // when the socket closes. The functions read `world` only when they run, after it has been set.
  it.each([
    ["a refusal", (sent: ReturnType<typeof pendingOf>) => world.server.refuse(sent[0]), "not_allowed"],
    ["a closed socket", () => world.socket.serverClose(), "socket_closed"],
  ])("answers %s as the list expects and logs it without the frame's data", async (_, fail, code) => {
    const provider = family.make(world.services);
    const seen = answers<unknown>();
    provider.requestDataBlock(0, 5, seen.callback);
    const [sent] = pendingOf(family);
    fail([sent]);
    await flush();

    // Families with `emptiesOnRefusal` hand the list an empty result; the others leave the
    // callback uncalled.
    expect(seen.calls).toEqual(family.emptiesOnRefusal ? [{ total: 0, rows: [] }] : []);
    const errors = world.logger.entries.filter((entry) => entry.level === "error");
    // The match is exact, so a query or any other request field in the log entry would fail it.
    expect(errors.map((entry) => entry.args)).toEqual([
      ["Error", { cmd: family.command, tid: sent.tid, code }],
    ]);
    expect(provider.activeRequests).toEqual([]);
  });

  it("answers a reset list after 1 ms with handle 1, sending nothing", async () => {
    const provider = family.make(world.services);
    // Comes after `make`, because it has to undo the search text some families set there. The
    // patient provider adds no row of its own to a reset answer.
    provider.setSearch(null);
    const seen = answers<unknown>();
    expect(provider.requestDataBlock(0, 5, seen.callback)).toBe(1);
    // Runs promise callbacks without moving the fake clock, so the answer must still be
    // outstanding until the 1 ms passes.
    await flush();
    expect(seen.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.calls).toEqual([{ total: 0, rows: [] }]);
    expect(world.server.sent()).toEqual([]);
  });
});

describe.each(PAGING_FAMILIES)("$name pages", (family) => {
  it("delivers the block at its position with the whole list's total", async () => {
    const provider = family.make(world.services);
    const seen = answers<unknown>();
    provider.requestDataBlock(40, 35, seen.callback);
    const [sent] = pendingOf(family);
    expect(sent.data).toMatchObject({ from: 40, size: 35 });
    // Ten rows for a request of 35 is a short page: they fill positions 40 to 49, and the total
    // stays the reply's 50.
    world.server.reply(sent, family.reply("page", 10, 50));
    await flush();

    expect(seen.calls.map((call) => [call.total, call.rows.length])).toEqual([[50, 10]]);
    const rows = seen.calls[0].rows;
    expect(provider._blockStartingIndex).toBe(40);
    expect(provider._blockData).toEqual(rows);
    // Providers without position lookups are done here; the block's start and rows were checked
    // above.
    if (!provider.getItemAtIndex || !provider.getIndexOfItem) return;
    // 39 and 50 lie just outside the block on either side, while 40 and 49 are its first and last
    // rows.
    expect([39, 40, 49, 50].map((position) => provider.getItemAtIndex?.(position) ?? null)).toEqual([
      null,
      rows[0],
      rows[9],
      null,
    ]);
    // Index 3 in a block starting at 40 is position 43. Rows are found by identity, so an equal
    // copy gives -1.
    expect(provider.getIndexOfItem(rows[3])).toBe(43);
    expect(provider.getIndexOfItem({ ...(rows[3] as object) })).toBe(-1);
  });
});

describe("the rows the providers build", () => {
  it("gives cases their case number as id and the cached doctor", async () => {
    // The members cache is started before the event is sent, so that the event can put "u-doc"
    // into it. No user lookup is answered in this test; the doctor has to come from the cache.
    world.app.members.init();
    world.socket.serverSend({
      event: "ovel/collab/user_created",
      data: { user_id: "u-doc", fullname: "Ana Ruiz", name: "Ana" },
    });
    const provider = new CaseHistoryProvider(world.services);
    const seen = answers<unknown>();
    provider.requestDataBlock(0, 5, seen.callback);
    world.server.reply(world.server.pending()[0], {
      data: [
        { name: "C-1", doctor_id: "u-doc" },
        { name: "C-2", doctor_id: "u-unknown" },
        { name: "C-3", doctor_id: null },
      ],
      total: 3,
    });
    await flush();
    const rows = seen.calls[0].rows as Record<string, unknown>[];
    expect(rows.map((row) => [row.id, (row.doctor as { fullname?: string } | undefined)?.fullname])).toEqual([
      ["C-1", "Ana Ruiz"],
      ["C-2", undefined],
      ["C-3", undefined],
    ]);
    // The check above reads `undefined` for a missing key and an undefined value alike; this one
    // requires that the key is absent.
    expect("doctor" in rows[1]).toBe(false);
  });

  it("keeps only file hits, with their ids, type and the search words", async () => {
    const provider = new ConversationFilesProvider(world.services);
    provider.setConversation("conv-1");
    provider.setSearch("team report*");
    const seen = answers<unknown>();
    provider.requestDataBlock(0, 20, seen.callback);
    world.server.reply(world.server.pending()[0], {
      data: [{ file_id: "f1", description: "report.pdf" }, { description: "no id" }, { file_id: "" }],
      total: 3,
    });
    await flush();
    // The hit without an id and the one with an empty id are dropped, yet the total stays the
    // reply's 3. The kept row repeats its `file_id` as `id` and `obj_id`.
    expect(seen.calls).toEqual([
      {
        total: 3,
        rows: [
          {
            file_id: "f1",
            description: "report.pdf",
            id: "f1",
            obj_id: "f1",
            type: "file",
            searchTerm: ["team", "report"],
          },
        ],
      },
    ]);
  });

  it("accepts a reply whose data is the list itself, ending the list after its rows", async () => {
    const provider = withSearch(new UserProvider(world.services));
    const seen = answers<unknown>();
    provider.requestDataBlock(10, 5, seen.callback);
    world.server.reply(world.server.pending()[0], [{ user_id: "u1" }, "not a record"]);
    await flush();
    // A bare list has no total, so it is worked out as the start of 10 plus the one usable row,
    // 11. The text entry is neither delivered nor counted.
    expect(seen.calls).toEqual([{ total: 11, rows: [{ user_id: "u1", id: "u1" }] }]);
  });

  it("keeps a files list reset by setConversation(null) until a search text is set", () => {
    const provider = new ConversationFilesProvider(world.services);
    provider.setConversation(null);
    // Naming a conversation again does not lift the reset; only the search text below does. The
    // reset answer uses up handle 1, so the request that is really sent gets 2.
    provider.setConversation("conv-2");
    expect(provider.requestDataBlock(0, 5, () => {})).toBe(1);
    provider.setSearch("x*");
    expect(provider.requestDataBlock(0, 5, () => {})).toBe(2);
    expect(world.server.sent().map((c) => c.data.conversation_id)).toEqual(["conv-2"]);
  });
});

describe("the recent activity from its events", () => {
  const record = (id: string, text: string) => ({
    conversation_id: id,
    type: "channel",
    name: id,
    members: [],
    unread_counter: 0,
    last_message: { obj_id: `m-${id}`, created_time: 1, message: { text } },
  });
  // The event is flat, with `text` and `type` at the top level, unlike the nested `last_message`
  // of a record; the provider has to convert it before the preview is built.
  const message = (id: string, text: string) => ({
    conversation_id: id,
    message_id: `m-new-${id}`,
    created_by: "u-2",
    created_time: 50,
    text,
    type: "text",
  });

  /** A provider holding the rows c0, c1, c2 of a list of 9 from the position given. */
  async function holding(from = 0) {
    const provider = new RecentActivityProvider(world.services);
    provider.requestDataBlock(from, 50, () => {});
    world.server.reply(pendingOf(FAMILIES[0])[0], {
      conversations: [record("c0", "a"), record("c1", "b"), record("c2", "c")],
      total: 9,
    });
    await flush();
    // Counted after the first load, so `sentSince` covers only the requests made through `ask`.
    const sentBefore = world.server.sent("get_recent_conversations").length;
    const next = answers<{ conversation_id: string; message: string; unread_counter?: number }>();
    const ask = () => provider.requestDataBlock(from, 50, next.callback);
    const sentSince = () => world.server.sent("get_recent_conversations").length - sentBefore;
    return { provider, next, ask, sentSince };
  }

  it("moves a held row to the top with the message as its preview, and answers the next request from it", async () => {
    const { provider, next, ask, sentSince } = await holding();
    expect(provider.moveToTop(message("c2", "Scan attached\nmore"))).toBe(true);
    expect(provider.setUnreadCount("c2", 4)).toBe(true);
    // Answered from the held rows within the call itself, which is why the result is read without
    // a flush. The preview keeps only the first line of the text, and the total remains 9.
    ask();
    expect(
      next.calls.map(({ total, rows }) => [total, rows.map((r) => [r.conversation_id, r.message])]),
    ).toEqual([
      [
        9,
        [
          ["c2", "Scan attached"],
          ["c0", "a"],
          ["c1", "b"],
        ],
      ],
    ]);
    expect(next.calls[0].rows[0].unread_counter).toBe(4);
    expect(sentSince()).toBe(0);
    // The change was taken once: the request after it goes to the server.
    ask();
    expect(sentSince()).toBe(1);
  });

  // The first case starts at 0 but lacks the conversation. The second holds "c1" but starts at 20,
  // so the top of the list is not among its rows.
  it.each([
    ["a conversation it does not hold", 0, "c7"],
    ["rows that do not start the list", 20, "c1"],
  ])("leaves %s to the server", async (_case, from, id) => {
    const { provider, next, ask, sentSince } = await holding(from);
    expect(provider.moveToTop(message(id, "x"))).toBe(false);
    ask();
    // No local answer and one new command: the request went to the server, which has not replied
    // yet.
    expect([next.calls.length, sentSince()]).toEqual([0, 1]);
  });

  it("counts a request on its way as fetching until its reply", async () => {
    const { provider, ask } = await holding();
    expect(provider.isFetching()).toBe(false);
    ask();
    expect(provider.isFetching()).toBe(true);
    // Even an empty page ends the fetching state.
    world.server.reply(pendingOf(FAMILIES[0])[0], { conversations: [], total: 0 });
    await flush();
    expect(provider.isFetching()).toBe(false);
  });
});
