/*
 * Runs SearchProvider against a scripted server. User and conversation lookups are answered from
 * two small tables, while the "search" command is answered by hand, so a test decides when the
 * hits arrive. The world and the provider are built anew before each test. Hits resolve through
 * promises, so a test awaits `flush` after a reply and before it looks at what was delivered,
 * logged or left in the request lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SearchResultRow } from "./list-rows";
import { answers, flush, OWN_ID, providerFixture } from "./provider.test-kit";
import { SearchProvider } from "./search-provider";

const USERS: Record<string, object> = {
  "u-ana": { user_id: "u-ana", fullname: "Ana Ruiz" },
  [OWN_ID]: { user_id: OWN_ID, fullname: "Me" },
};
const CONVERSATIONS: Record<string, object> = {
  "conv-1": { conversation_id: "conv-1", type: "channel", name: "general", members: [{ member_id: OWN_ID }] },
};

/**
 * The clone keeps the tables intact if a cached record is changed in place later. A key the table
 * lacks is answered with a code and no data, which is how "u-missing" fails below.
 */
const fromTable = (table: Record<string, object>, key: string) => (data: Record<string, unknown>) => {
  const found = table[String(data[key])];
  return found ? { data: structuredClone(found) } : { code: "object_not_found" };
};

let world: ReturnType<typeof providerFixture>;
let provider: SearchProvider;
beforeEach(() => {
  world = providerFixture();
  world.server.answerAutomatically("get_user", fromTable(USERS, "user_id"));
  world.server.answerAutomatically("get_conversation_info", fromTable(CONVERSATIONS, "conversation_id"));
  provider = new SearchProvider(world.services);
  provider.setSearch("gen ana*");
});

/**
 * The total of 40 is unrelated to the number of hits, so an assertion on it shows that it comes
 * from the reply. The caller still has to flush.
 */
function search(hits: object[]) {
  const seen = answers<SearchResultRow>();
  provider.requestDataBlock(0, 50, seen.callback);
  const [sent] = world.server.pending("search");
  world.server.reply(sent, { data: hits, total: 40 });
  return seen;
}

describe("SearchProvider", () => {
  it("resolves message, user, conversation and file hits in hit order and drops the others", async () => {
    const seen = search([
      { message_id: "m1", parent_id: "conv-1", created_by: "u-ana", text: "general news" },
      { user_id: "u-ana" },
      { conversation_id: "conv-1" },
      { unknown: "hit" },
      { file_id: "f1", description: "general.pdf" },
    ]);
    await flush();

    expect(seen.calls).toHaveLength(1);
    const [{ total, rows }] = seen.calls;
    expect(total).toBe(40);
    // Five hits give four rows, because `{ unknown: "hit" }` has none of the known keys. Each row
    // carries the words of "gen ana*" without the star.
    expect(rows.map((row) => row.searchTerm)).toEqual(Array(4).fill(["gen", "ana"]));
    expect(rows.map((row) => row.data)).toMatchObject([
      {
        message_id: "m1",
        type: "message",
        user: { fullname: "Ana Ruiz" },
        conversation: { conversation_id: "conv-1" },
      },
      { user_id: "u-ana", fullname: "Ana Ruiz" },
      { conversation_id: "conv-1", name: "general" },
      { file_id: "f1", type: "file" },
    ]);
    // The user and conversation rows are the cached records themselves.
    expect(rows[1].data).toBe(world.app.members.getById("u-ana"));
    expect(rows[2].data).toBe(world.app.conversations.getById("conv-1"));
    expect(provider.getItemAtIndex(3)).toBe(rows[3]);
  });

  it("delivers nothing when a hit's record cannot be fetched, and logs it", async () => {
    const seen = search([{ user_id: "u-ana" }, { user_id: "u-missing" }]);
    await flush();
    // "u-ana" can be fetched, but one failed lookup rejects the whole block.
    expect(seen.calls).toEqual([]);
    expect(world.logger.at("error")).toEqual(["Search hit could not be resolved"]);
    expect(provider.activeRequests).toEqual([]);
  });

  it("stays cancellable while its hits resolve", async () => {
    // With the lookup held, the search reply is in while the block is still unsettled, which is
    // the moment to cancel.
    world.server.hold("get_user");
    const seen = answers<SearchResultRow>();
    const handle = provider.requestDataBlock(0, 50, seen.callback);
    world.server.reply(world.server.pending("search")[0], { data: [{ user_id: "u-ana" }], total: 1 });
    await flush();
    const [fetch] = world.server.pending("get_user");
    expect(fetch.data).toEqual({ user_id: "u-ana" });

    provider.cancelRequest(handle);
    // The late record lets the hits finish resolving; settling the cancelled id then clears it
    // from both lists and skips the callback.
    world.server.reply(fetch, USERS["u-ana"]);
    await flush();
    expect(seen.calls).toEqual([]);
    expect(provider.activeRequests).toEqual([]);
    expect(provider.canceledRequests).toEqual([]);
  });
});
