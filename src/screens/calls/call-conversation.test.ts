/*
 * Checks how the call window's conversation is found, against an in-memory source instead of the
 * application object. The table covers the lookups that end without a creation, whether they find
 * a conversation or give null; the later tests cover a creation that succeeds and one that is
 * refused. The source and its `create` spy share one map, so a created conversation can be found
 * by the next lookup.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConversationRecord, UserRecord } from "../../app/types";
import { type CallConversationSource, findCallConversation } from "./call-conversation";

const record = (id: string, type: string, memberIds: string[]): ConversationRecord =>
  ({
    conversation_id: id,
    type,
    name: id,
    members: memberIds.map((member_id) => ({ member_id })),
  }) as unknown as ConversationRecord;

/** A cache of conversations by id that also learns the conversations it creates, as the real one does. */
function source(
  options: { cached?: ConversationRecord[]; users?: UserRecord[]; createFails?: boolean } = {},
) {
  const map = new Map((options.cached ?? []).map((c) => [c.conversation_id, c]));
  const users = new Map((options.users ?? []).map((u) => [u.user_id, u]));
  const create = vi.fn(async (data: { user_ids?: string[]; type: string }) => {
    if (options.createFails) throw new Error("refused");
    // The number is the map's size before the insert, so the first creation on an empty cache
    // gives "conv-new-0".
    const id = `conv-new-${map.size}`;
    map.set(id, record(id, data.type, data.user_ids ?? []));
    return { conversation_id: id };
  });
  const s: CallConversationSource = {
    conversations: {
      // Rejects for an unknown id, which is what the lookup has to turn into null for a named
      // conversation.
      get: async (id) => {
        const found = map.get(id);
        if (!found) throw new Error("not found");
        return found;
      },
      // Member order does not matter: the counts must agree and each id must occur. A group of
      // three fails for the pair ["u-ana", "u-me"] by its type and by its count.
      findConversationWithMembers: (ids) =>
        [...map.values()].find(
          (c) =>
            c.type === "one2one" &&
            c.members.length === ids.length &&
            ids.every((id) => c.members.some((m) => m.member_id === id)),
        ) ?? null,
      create,
      getName: (id) => `name of ${id}`,
      getType: (id) => map.get(id)?.type ?? null,
      getPresence: () => "online",
      getMediaPresence: () => "talking",
    },
    members: {
      get: async (id) => {
        const user = users.get(id);
        if (!user) throw new Error("no such user");
        return user;
      },
    },
    getUserObjId: () => "u-me",
    // Mixed case on purpose, as in Ana's username: a name built without lower-casing would fail
    // the comparison below.
    getUserId: () => "Me@Demo.Test",
  };
  return { source: s, create };
}

const ana = { user_id: "u-ana", username: "Ana.Lima@Demo.Test" } as UserRecord;

describe("the call window's conversation", () => {
  // The columns are the case's name, the source's options, the conversation id, the other party's
  // id and the expected id. In the second row the other party is known, yet the result is null: a
  // named conversation that fails to load does not fall back to the direct one.
  it.each([
    [
      "the named conversation",
      { cached: [record("c-grp", "private", ["u-me", "u-ana", "u-bob"])] },
      "c-grp",
      "u-ana",
      "c-grp",
    ],
    ["no side chat for a named conversation the cache cannot load", {}, "c-gone", "u-ana", null],
    [
      "the cached direct conversation of both parties",
      { cached: [record("c-dm", "one2one", ["u-ana", "u-me"])] },
      false,
      "u-ana",
      "c-dm",
    ],
    ["no side chat without a conversation or another party", {}, false, false, null],
    ["no side chat when the other party cannot be found", { users: [] }, false, "u-ana", null],
  ] as const)("finds %s", async (_, options, conversationId, otherId, expected) => {
    const { source: s, create } = source(options as Parameters<typeof source>[0]);
    const found = await findCallConversation(s, conversationId, otherId);
    // A null result and a found id are reduced to one value, so a single comparison serves both
    // kinds of row.
    expect(found?.conversationId ?? null).toBe(expected);
    expect(create).not.toHaveBeenCalled();
  });

  it("creates a direct conversation named after both users, the caller first, lower-cased; a second call finds it", async () => {
    const { source: s, create } = source({ users: [ana] });
    const first = await findCallConversation(s, false, "u-ana");
    expect(create).toHaveBeenCalledExactlyOnceWith({
      type: "one2one",
      name: "me@demo.test-ana.lima@demo.test",
      obj_name: "",
      description: "",
      user_ids: ["u-me", "u-ana"],
    });
    // The name, presence and call presence come from the source's fixed answers for the new id,
    // which shows that they are read after the creation.
    expect(first).toEqual({
      conversationId: "conv-new-0",
      personName: "name of conv-new-0",
      type: "one2one",
      presence: "online",
      callPresence: "talking",
    });
    // The creation stored a one2one record with the members u-me and u-ana, so this lookup ends at
    // the cached conversation and the count of creations stays at one.
    const second = await findCallConversation(s, false, "u-ana");
    expect(second?.conversationId).toBe("conv-new-0");
    expect(create).toHaveBeenCalledOnce();
  });

  it("rejects with the refusal when the creation fails", async () => {
    const { source: s } = source({ users: [ana], createFails: true });
    await expect(findCallConversation(s, false, "u-ana")).rejects.toThrow("refused");
  });
});
