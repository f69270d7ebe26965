/*
 * Exercises ConversationProvider against real caches filled through a fake server and socket. Each
 * test gets a new fixture with three conversations and three announced users, then builds a
 * provider, whose constructor takes its snapshot at that moment. The caches must therefore be
 * filled first, and later changes to them must not show in the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationProvider } from "./conversation-provider";
import type { ConversationProviderRow } from "./list-rows";
import { answers, flush, OWN_ID, providerFixture } from "./provider.test-kit";

const USERS: Record<string, object> = {
  [OWN_ID]: { user_id: OWN_ID, fullname: "Me Myself", name: "Me" },
  "u-ana": { user_id: "u-ana", fullname: "Ana Ruiz", name: "Ana", surname: "Ruiz" },
  "u-jose": { user_id: "u-jose", fullname: "José Álvarez", name: "José", surname: "Álvarez" },
  "u-ines": { user_id: "u-ines", fullname: "Inés Peña", name: "Inés", surname: "Peña" },
};
const members = (...ids: string[]) => ids.map((member_id) => ({ member_id }));
/**
 * The direct conversation is stored as "me-ana", but the provider overwrites that with the name
 * the cache resolves, "Ana Ruiz", and searches by it.
 */
const CONVERSATIONS: Record<string, object> = {
  "conv-general": {
    conversation_id: "conv-general",
    type: "channel",
    name: "General",
    members: members(OWN_ID),
  },
  "conv-ana": {
    conversation_id: "conv-ana",
    type: "one2one",
    name: "me-ana",
    members: members(OWN_ID, "u-ana"),
  },
  "conv-alpha": { conversation_id: "conv-alpha", type: "channel", name: "Álgebra", members: members(OWN_ID) },
};

let world: ReturnType<typeof providerFixture>;

/** The caches as a signed-in session has them: three conversations fetched, three users announced. */
async function fillCaches(): Promise<void> {
  const { app, server, socket } = world;
  // Replies are clones because the provider writes id, name and conversation_id into cached
  // records; those writes must not reach the tables shared by all tests.
  server.answerAutomatically("get_user", (data) => ({ data: structuredClone(USERS[String(data.user_id)]) }));
  server.answerAutomatically("get_conversation_info", (data) => ({
    data: structuredClone(CONVERSATIONS[String(data.conversation_id)]),
  }));
  app.members.init();
  app.conversations.init();
  for (const id of Object.keys(CONVERSATIONS)) await app.conversations.get(id);
  for (const id of ["u-ana", "u-jose", "u-ines"])
    socket.serverSend({ event: "ovel/collab/user_created", data: USERS[id] });
}

const idsOf = (rows: ConversationProviderRow[]) => rows.map((row) => row.id);

beforeEach(async () => {
  world = providerFixture();
  await fillCaches();
  // Faked only once the caches are filled, so the awaited fill runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ConversationProvider", () => {
  it("lists the conversations, then the users without a direct conversation, answering inside the call", () => {
    const provider = new ConversationProvider(world.services);
    const seen = answers<ConversationProviderRow>();
    const handle = provider.requestDataBlock(0, 10, seen.callback);
    // Request ids start at 2, since 1 is the handle of an answer given without a request.
    expect(handle).toBe(2);
    // Three conversations plus two users make 5: Ana is missing as a user because conv-ana already
    // lists her.
    expect(seen.calls.map((call) => [call.total, idsOf(call.rows)])).toEqual([
      [5, ["conv-general", "conv-ana", "conv-alpha", "u-ines", "u-jose"]],
    ]);
    // Written into the cached records themselves.
    expect(world.app.conversations.getById("conv-ana")).toMatchObject({ id: "conv-ana", name: "Ana Ruiz" });
    expect(world.app.members.getById("u-jose")).toMatchObject({ id: "u-jose", conversation_id: null });
  });

  // The total counts matches before slicing: "al" finds Álgebra and, by surname, José Álvarez, so
  // from 1 size 1 delivers only u-jose with total 2. "pen" finds Peña because accents are folded.
  it.each<[string, number, number, number, string[]]>([
    ["", 3, 5, 5, ["u-ines", "u-jose"]],
    ["al", 0, 10, 2, ["conv-alpha", "u-jose"]],
    ["AN", 0, 10, 1, ["conv-ana"]],
    ["pen", 0, 10, 1, ["u-ines"]],
    ["al", 1, 1, 2, ["u-jose"]],
    ["zz", 0, 10, 0, []],
  ])("search %j from %i size %i: total %i", (search, from, size, total, ids) => {
    const provider = new ConversationProvider(world.services);
    provider.setSearch(search);
    const seen = answers<ConversationProviderRow>();
    provider.requestDataBlock(from, size, seen.callback);
    expect(seen.calls.map((call) => [call.total, idsOf(call.rows)])).toEqual([[total, ids]]);
    // The index is the block's start plus the row's place in it, found by object identity, so the
    // delivered row itself must be passed.
    if (ids.length) expect(provider.getIndexOfItem(seen.calls[0].rows[0])).toBe(from);
  });

  it("does not follow the caches after its snapshot, and answers a reset list later", async () => {
    const provider = new ConversationProvider(world.services);
    // Zoe arrives after the snapshot, so the last total below stays 5.
    world.socket.serverSend({
      event: "ovel/collab/user_created",
      data: { user_id: "u-new", fullname: "Zoe" },
    });
    // A null search turns reset on: the handle is 1 and the empty answer waits for the 1 ms timer.
    provider.setSearch(null);
    const seen = answers<ConversationProviderRow>();
    expect(provider.requestDataBlock(0, 10, seen.callback)).toBe(1);
    expect(seen.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // An empty string, unlike null, turns reset off and matches every entry.
    provider.setSearch("");
    provider.requestDataBlock(0, 10, seen.callback);
    await flush();
    expect(seen.calls.map((call) => call.total)).toEqual([0, 5]);
  });
});
