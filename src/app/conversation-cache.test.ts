/*
 * Runs ConversationCache against a fake socket and checks three things: the requests it sends, the
 * records it keeps and the events it raises. setup builds a MemberCache and a ConversationCache
 * over one socket, session and logger, and filled goes on to load the fixture conversations. A
 * typical test then emits a server event, awaits settle so that pending user or conversation
 * fetches can finish, and compares the raised list, the log and the cached record. The fixtures
 * are shared by the whole module while the caches write into the records they hold, so payloads
 * handed over directly are built fresh or cloned.
 */
import { describe, expect, it } from "vitest";
import { silentLogger } from "../framework/console/types";
import { fakeSocketFactory } from "../framework/socket/socket.fake";
import { WebSocketClient } from "../framework/socket/websocket-client";
import { createTimers } from "../framework/timers";
import {
  FakeCacheSocket,
  fixedSession,
  fixtureServer,
  NS,
  recordingLogger,
  type ServerAnswer,
  settle,
} from "./cache.test-kit";
import type { CacheSession } from "./cache-collaborators";
import { MalformedReplyError } from "./commands/command";
import { ConversationCache } from "./conversation-cache";
import { MemberCache } from "./member-cache";
import type { ConversationRecord } from "./types";

/**
 * Names of the events the cache raises towards the application. setup attaches a recorder to each
 * of them, so an event whose name is not listed here would never show up in raised, and a test
 * expecting an empty list would still pass.
 */
const CACHE_EVENTS = [
  "loaded",
  "added-to-conversation",
  "removed-from-conversation",
  "invited-to-conversation",
  "updated-conversation",
  "other-user-added",
  "other-user-removed",
  "other-invite-added",
  "other-invite-removed",
  "message-received",
  "message-updated",
  "message-deleted",
  "unread-counter-updated",
  "status-updated",
  "is-closed-updated",
  "typing-member",
  "last-seen-message",
  "location-added",
];

/**
 * Names of the server events the cache subscribes to, without the namespace prefix that the
 * lifecycle tests put in front. Those tests compare the socket's complete listener map with this
 * list, so a subscription added to the cache has to be added here as well.
 */
const SERVER_EVENTS = [
  "conversation_updated",
  "conversation_removed",
  "user_added_to_conversation",
  "invited_to_conversation",
  "added_member",
  "removed_member",
  "new_message",
  "updated_message",
  "deleted_message",
  "unread_counter",
  "updated_status",
  "updated_is_closed",
  "added_invite",
  "removed_invite",
  "member_typing",
  "last_seen_message",
  "location_added",
];

/**
 * Users the fixture server can answer for, keyed by user id. An id without an entry, such as
 * u-ghost or u-nobody, gets a refused fetch, which is how the failure cases are driven. Presence
 * is kept per session kind: Ana is online for chat while talking for media, so the two lookups can
 * be told apart. Cy has no presence at all.
 */
const users = {
  "u-me": { user_id: "u-me", name: "Me", fullname: "Me Myself" },
  "u-ana": {
    user_id: "u-ana",
    name: "Ana",
    fullname: "Ana Ruiz",
    icon_id: "f-ana",
    presence: { "chat.session": { status: "online" }, "media.session": { status: "talking" } },
  },
  "u-bob": {
    user_id: "u-bob",
    name: "Bob",
    fullname: "Bob Gil",
    presence: { "chat.session": { status: "inactive" } },
  },
  "u-dee": {
    user_id: "u-dee",
    name: "Dee",
    fullname: "Dee Roca",
    presence: { "chat.session": { status: "offline" } },
  },
  "u-cy": { user_id: "u-cy", name: "Cy", fullname: "Cy Pons", icon_id: "" },
};

/**
 * Makes new entry objects on each call, so two fixture conversations with the same user do not
 * share a member entry. That matters because the cache writes member_data into the entries.
 */
const members = (...ids: string[]) => ids.map((member_id) => ({ member_id }));
/**
 * Gives an info list with one patient entry. The patient is the same for each service, so c-enc
 * and c-enc-b differ here by service_id alone, and getName answers differently for them.
 */
const patient = (service_id: string) => [
  { type: "med.patient_info", info: { service_id, name: "Eva", surname: "Mora" } },
];

/**
 * Conversations the fixture server can answer for. filled loads them in key order, and the
 * expectations about list positions, such as c-dm at index 0 or c-dm, c-grp, c-enc from a member
 * search, hold for that load order. c-ghost has a member without a user fixture, so its load is
 * answered but filling its members fails.
 */
const conversations = {
  "c-dm": {
    conversation_id: "c-dm",
    type: "one2one",
    name: "me-ana",
    unread_counter: 5,
    members: members("u-me", "u-ana"),
  },
  "c-dm-cy": { conversation_id: "c-dm-cy", type: "one2one", members: members("u-me", "u-cy") },
  "c-grp": {
    conversation_id: "c-grp",
    type: "private",
    members: [
      { member_id: "u-me", last_seen_message_time: 50 },
      { member_id: "u-ana", last_seen_message_time: 10 },
      { member_id: "u-bob", last_seen_message_time: 20 },
    ],
  },
  "c-enc": {
    conversation_id: "c-enc",
    type: "med.encounter",
    name: "1234",
    members: members("u-me", "u-bob", "u-ana"),
    info: patient("coach"),
    last_message: { obj_id: "m1", created_time: 1, message: { text: "hi", file_id: "" } },
  },
  "c-enc-b": {
    conversation_id: "c-enc-b",
    type: "med.encounter",
    name: "5678",
    members: members("u-me", "u-dee", "u-bob"),
    info: patient("derma"),
  },
  "c-enc-c": {
    conversation_id: "c-enc-c",
    type: "med.encounter",
    name: "9",
    members: members("u-me", "u-cy"),
  },
  "c-chan": {
    conversation_id: "c-chan",
    type: "channel",
    name: "general",
    members: members("u-me"),
    invitations: [{ user_id: "u-bob" }],
  },
  "c-ghost": { conversation_id: "c-ghost", type: "private", members: members("u-me", "u-ghost") },
};

type Server = (name: string, data: unknown) => ServerAnswer;
const fixtures: Server = fixtureServer({ users, conversations });
/** The fixtures, except that requests for these ids wait for the test. */
const holding =
  (...ids: string[]): Server =>
  (name, data) =>
    ids.includes(Object.values(data as object)[0]) ? "hold" : fixtures(name, data);

/**
 * Wires both caches to one fake socket and starts them. The server option replaces the fixture
 * answers, and the session option overrides single session methods, for example to run in embedded
 * mode. Nothing is loaded yet when it returns.
 */
function setup(options: { server?: Server; session?: Partial<CacheSession> } = {}) {
  const socket = new FakeCacheSocket(options.server ?? fixtures);
  const logger = recordingLogger();
  const session = fixedSession(options.session);
  const memberCache = new MemberCache({ socket, session, logger });
  const cache = new ConversationCache({ socket, session, members: memberCache, logger });
  const raised: unknown[][] = [];
  // The recorder stores the event name followed by its arguments, so an entry reads like
  // ["removed-from-conversation", "c-grp"] and one comparison covers name, arguments and order.
  for (const name of CACHE_EVENTS) cache.on(name, (...args: unknown[]) => raised.push([name, ...args]));
  memberCache.init();
  cache.init();
  // Starting the cache raises loaded, which would otherwise lead each expected list. The array is
  // emptied in place because the recorders hold a reference to this very array; assigning a new
  // one would cut them off from what the test reads.
  raised.length = 0;
  return { socket, logger, members: memberCache, cache, raised };
}

type Ctx = ReturnType<typeof setup>;

/** A cache that has loaded every fixture conversation but the ghost one. */
async function filled(options: Parameters<typeof setup>[0] = {}): Promise<Ctx> {
  const ctx = setup(options);
  // Loads one conversation after another, so the order of the list does not depend on which answer
  // comes first. c-ghost is left out because its get rejects and would fail the helper before the
  // test begins.
  for (const id of Object.keys(conversations).filter((id) => id !== "c-ghost")) await ctx.cache.get(id);
  // Clears events and log entries of the loading phase, which lets tests compare against exact
  // lists. The socket's sent requests are kept, so tests that expect no traffic note the length
  // beforehand and compare with it.
  ctx.raised.length = 0;
  ctx.logger.entries.length = 0;
  return ctx;
}

/**
 * The cast hides the undefined that getById gives for an id that is not cached, so use it just
 * where the record is known to be there. Tests for absence call getById directly.
 */
const conv = (ctx: Ctx, id: string) => ctx.cache.getById(id) as ConversationRecord;
/**
 * Serialises the ordered list so that a later change in any listed record shows up as a different
 * string. A reference to the list would not do, since records are changed in place. JSON leaves
 * out properties whose value is undefined, so adding one of those goes unnoticed.
 */
const snapshot = (ctx: Ctx) => JSON.stringify(ctx.cache.orderedArray());

describe("ConversationCache get", () => {
  // Two gets started before any answer must end in one request and the same object. The fixture
  // holds an unread counter of 5, so the 0 seen here is set by the cache on load and not taken
  // from the server.
  it("shares one get_conversation_info, zeroes the unread counter and fills every member", async () => {
    const { socket, cache, members } = setup();
    const [first, second] = await Promise.all([cache.get("c-dm"), cache.get("c-dm")]);
    expect(socket.requests("get_conversation_info").map((r) => r.data)).toEqual([
      { conversation_id: "c-dm" },
    ]);
    expect(second).toBe(first);
    expect(first.unread_counter).toBe(0);
    expect(first.members.map((m) => m.member_data)).toEqual([
      members.getById("u-me"),
      members.getById("u-ana"),
    ]);
    // The comparison above is by value. This one is by identity: the member entry points at the
    // MemberCache's own record, not at a copy of it.
    expect(first.members[1].member_data).toBe(members.getById("u-ana"));
    expect(cache.getById("c-dm")).toBe(first);
    expect(cache.orderedArray()).toEqual([first]);
    expect(await cache.get("c-dm")).toBe(first);
    expect(socket.requests("get_conversation_info")).toHaveLength(1);
  });

  it("rejects every caller with the reply frame of a refused load, stores nothing and loads again next time", async () => {
    const { socket, cache } = setup();
    const results = await Promise.allSettled([cache.get("c-none"), cache.get("c-none")]);
    for (const result of results) {
      expect(result).toMatchObject({
        status: "rejected",
        reason: { result: "error", data: { code: "object_not_found" } },
      });
    }
    expect(cache.getById("c-none")).toBeUndefined();
    // A refusal is not remembered. The first two calls shared one request and this third one sends
    // another, which makes the two requests counted below.
    await expect(cache.get("c-none")).rejects.toBeDefined();
    expect(socket.requests("get_conversation_info")).toHaveLength(2);
  });

  // Uses the real WebSocketClient over a fake socket, since the error given to the callers here is
  // produced by the client itself when the connection goes away and not by a server answer.
  it("rejects every caller with the socket_closed answer when the socket closes during a load", async () => {
    const sockets = fakeSocketFactory();
    const client = new WebSocketClient({
      logger: silentLogger,
      timers: createTimers(),
      createSocket: sockets.create,
    });
    client.setDefaultPlexaApp(NS);
    client.connect("example.test", "443", "ovel-09-collab/v1/_api/ws");
    sockets.current().serverOpen();
    const session = fixedSession();
    const memberCache = new MemberCache({ socket: client, session, logger: silentLogger });
    const cache = new ConversationCache({
      socket: client,
      session,
      members: memberCache,
      logger: silentLogger,
    });
    cache.init();

    // allSettled attaches its handlers before the socket closes, so neither rejection is reported
    // as unhandled. Both callers wait on the single frame with tid 1, and for that reason both
    // later receive an error carrying the same tid.
    const pending = Promise.allSettled([cache.get("c-dm"), cache.get("c-dm")]);
    expect(sockets.current().sentFrames()).toEqual([
      { cmd: `${NS}/get_conversation_info`, data: { conversation_id: "c-dm" }, tid: 1 },
    ]);
    sockets.current().serverClose();
    const closed = {
      status: "rejected",
      reason: { tid: 1, result: "error", data: { code: "socket_closed", error: "socket closed" } },
    };
    expect(await pending).toEqual([closed, closed]);
    expect(cache.getById("c-dm")).toBeUndefined();
    // With the socket already closed, a new get is turned down with the same code instead of
    // waiting for a connection, and the earlier failure has left no pending load behind that would
    // block it.
    await expect(cache.get("c-dm")).rejects.toMatchObject({ data: { code: "socket_closed" } });
  });

  // A failed member fetch rejects the get, but the conversation itself was answered and stays
  // cached. The next get therefore resolves with the incomplete record and sends no second
  // get_conversation_info, so callers have to cope with members that lack member_data.
  it("keeps the record cached and loaded without member data when a member fetch fails", async () => {
    const ctx = setup();
    const { socket, cache } = ctx;
    await expect(cache.get("c-ghost")).rejects.toMatchObject({ data: { code: "object_not_found" } });
    const record = conv(ctx, "c-ghost");
    expect(cache.isLoaded("c-ghost")).toBe(true);
    // u-me has a user fixture and yet stays unfilled too: the member data is filled in for the
    // whole list or not at all.
    expect(record.members.every((m) => m.member_data === undefined)).toBe(true);
    expect(await cache.get("c-ghost")).toBe(record);
    expect(socket.requests("get_conversation_info")).toHaveLength(1);
  });

  // The reply counts as a success on the wire, but its members value is a string. The cache checks
  // the shape before storing, so the caller gets MalformedReplyError and the list stays empty.
  it("rejects a reply without a conversation record, logs it and stores nothing", async () => {
    const { cache, logger } = setup({
      server: () => ({ data: { conversation_id: "c-dm", members: "none" } }),
    });
    await expect(cache.get("c-dm")).rejects.toThrow(MalformedReplyError);
    expect(logger.at("error")).toContain("get_conversation_info answered without a conversation record");
    expect(cache.list().size).toBe(0);
  });

  // The second argument true skips the cached record. The reload yields a new object, and code
  // that still holds the first one keeps a record the cache no longer updates.
  it("replaces the record of a forced reload in the ordered list instead of listing it twice", async () => {
    const { socket, cache } = setup();
    const first = await cache.get("c-dm");
    const second = await cache.get("c-dm", true);
    expect(second).not.toBe(first);
    expect(cache.orderedArray()).toEqual([second]);
    expect(cache.orderedArray()[0]).toBe(second);
    expect(socket.requests("get_conversation_info")).toHaveLength(2);
  });

  // load and release both empty the cache while a request is still open. The callers must still
  // get their answer, complete with member data, but the late reply must not put the conversation
  // back into a cache that has been emptied.
  it.each(["load", "release"] as const)(
    "settles callers whose load was running at %s, without refilling",
    async (emptying) => {
      const { socket, cache } = setup({ server: holding("c-dm") });
      const pending = [cache.get("c-dm"), cache.get("c-dm")];
      // Runs before the held request is answered; that order creates the overlap. The answer below
      // is a clone, so whatever is written into the record cannot reach the shared fixture.
      cache[emptying]();
      socket.requests("get_conversation_info")[0].answer(structuredClone(conversations["c-dm"]));
      const [a, b] = await Promise.all(pending);
      expect(b).toBe(a);
      expect(a.members[1].member_data?.user_id).toBe("u-ana");
      expect(cache.getById("c-dm")).toBeUndefined();
      expect(cache.orderedArray()).toEqual([]);
    },
  );
});

describe("ConversationCache server events on a cached conversation", () => {
  // Payloads that a case needs twice, once to emit and once in its expectations. The cached record
  // takes over the members array of updated and fills member_data into it, so that object is
  // altered after its case has run and should not serve a second one.
  const payloads = {
    updated: {
      conversation: { conversation_id: "c-grp", description: "new", members: members("u-me", "u-eve") },
    },
    invitation: {
      session_id: "s",
      token: "t",
      user_id: "u-ana",
      conversation: { conversation_id: "c-x", type: "channel" },
    },
    message: {
      conversation_id: "c-dm",
      message_id: "m9",
      created_time: 99,
      created_by: "u-ana",
      text: "yo",
      type: "text",
      body: null,
    },
  };

  // Each case names a server event, its payload, the events expected in return and a check of the
  // cached state. raised is a function because many expected arguments are cached records, which
  // exist only after filled has run, and it is called after the event has been handled.
  it.each([
    {
      event: "conversation_updated",
      payload: payloads.updated,
      // The application receives the conversation as the server sent it, with just the changed
      // fields, and not the merged record.
      raised: () => [["updated-conversation", payloads.updated.conversation]],
      effect: (ctx: Ctx) => {
        const record = conv(ctx, "c-grp");
        expect(record.description).toBe("new");
        // The array is adopted, not merged, so Ana and Bob are gone from the record. u-me is
        // already known to the MemberCache and gets member_data at once; the unknown u-eve is left
        // without that property.
        expect(record.members).toBe(payloads.updated.conversation.members);
        expect(record.members[0].member_data).toBe(ctx.members.getById("u-me"));
        expect(record.members[1]).not.toHaveProperty("member_data");
      },
    },
    {
      event: "conversation_removed",
      payload: { conversation_id: "c-grp" },
      raised: () => [["removed-from-conversation", "c-grp"]],
      effect: (ctx: Ctx) => {
        expect(ctx.cache.getById("c-grp")).toBeUndefined();
        // After removal the loaded mark is gone as well, so the answer is undefined and not false.
        expect(ctx.cache.isLoaded("c-grp")).toBeUndefined();
        expect(ctx.cache.orderedArray().map((r) => r.conversation_id)).not.toContain("c-grp");
      },
    },
    {
      event: "invited_to_conversation",
      payload: payloads.invitation,
      raised: () => [["invited-to-conversation", payloads.invitation]],
      effect: () => {},
    },
    {
      event: "added_member",
      payload: { conversation_id: "c-grp", member_id: "u-cy", added_time: 7, last_active_time: 8 },
      // The new member goes to the end of the list with the user record attached, so the event has
      // to wait until the MemberCache can supply that user.
      raised: (ctx: Ctx) => [["other-user-added", conv(ctx, "c-grp"), "u-cy"]],
      effect: (ctx: Ctx) =>
        expect(conv(ctx, "c-grp").members.at(-1)).toEqual({
          member_id: "u-cy",
          member_data: ctx.members.getById("u-cy"),
          added_time: 7,
          last_active_time: 8,
          last_seen_message_time: undefined,
        }),
    },
    {
      event: "removed_member",
      payload: { conversation_id: "c-grp", member_id: "u-bob" },
      raised: () => [["other-user-removed", { conversation_id: "c-grp", member_id: "u-bob" }]],
      effect: (ctx: Ctx) =>
        expect(conv(ctx, "c-grp").members.map((m) => m.member_id)).toEqual(["u-me", "u-ana"]),
    },
    {
      event: "removed_member",
      payload: { conversation_id: "c-grp", member_id: "u-zed" },
      // Removing someone who is not a member leaves a warning in the log, yet the event still goes
      // out with the payload.
      raised: () => [["other-user-removed", { conversation_id: "c-grp", member_id: "u-zed" }]],
      effect: (ctx: Ctx) =>
        expect(ctx.logger.at("warn")).toEqual(["Tried to remove an inexistent member from conversation"]),
    },
    {
      event: "new_message",
      payload: payloads.message,
      raised: (ctx: Ctx) => [["message-received", payloads.message, conv(ctx, "c-dm")]],
      effect: (ctx: Ctx) =>
        expect(conv(ctx, "c-dm").last_message).toEqual({
          obj_id: "m9",
          created_time: 99,
          created_by: "u-ana",
          message: { text: "yo", file_id: undefined },
          type: "text",
          body: null,
        }),
    },
    {
      event: "updated_message",
      payload: { conversation_id: "c-enc", message_id: "m1", text: "edited", file_id: "f-1" },
      raised: () => [
        ["message-updated", { conversation_id: "c-enc", message_id: "m1", text: "edited", file_id: "f-1" }],
      ],
      // The payload's message_id equals the obj_id of the last message, m1, so its text and
      // file_id are replaced. The next case sends m0, which does not match, and the stored text
      // remains "hi".
      effect: (ctx: Ctx) =>
        expect(conv(ctx, "c-enc").last_message?.message).toEqual({ text: "edited", file_id: "f-1" }),
    },
    {
      event: "updated_message",
      payload: { conversation_id: "c-enc", message_id: "m0", text: "older" },
      raised: () => [["message-updated", { conversation_id: "c-enc", message_id: "m0", text: "older" }]],
      effect: (ctx: Ctx) => expect(conv(ctx, "c-enc").last_message?.message.text).toBe("hi"),
    },
    {
      event: "deleted_message",
      payload: { conversation_id: "c-enc", message_id: "m1" },
      raised: () => [["message-deleted", { conversation_id: "c-enc", message_id: "m1" }]],
      // Deleting the last message raises the event but leaves last_message as it was, so the
      // record can go on naming a message that has been deleted.
      effect: (ctx: Ctx) => expect(conv(ctx, "c-enc").last_message?.obj_id).toBe("m1"),
    },
    {
      event: "unread_counter",
      payload: { conversation_id: "c-dm", counter: 3 },
      raised: () => [["unread-counter-updated", { conversation_id: "c-dm", counter: 3 }]],
      effect: (ctx: Ctx) => expect(conv(ctx, "c-dm").unread_counter).toBe(3),
    },
    {
      event: "updated_status",
      payload: { conversation_id: "c-enc", status: "resolved" },
      raised: (ctx: Ctx) => [["status-updated", conv(ctx, "c-enc"), "resolved"]],
      effect: (ctx: Ctx) => expect(conv(ctx, "c-enc").status).toBe("resolved"),
    },
    {
      event: "updated_is_closed",
      payload: { conversation_id: "c-enc", is_closed: true },
      raised: (ctx: Ctx) => [["is-closed-updated", conv(ctx, "c-enc"), true]],
      effect: (ctx: Ctx) => expect(conv(ctx, "c-enc").is_closed).toBe(true),
    },
    {
      event: "added_invite",
      payload: { conversation_id: "c-chan", user_id: "u-cy" },
      raised: (ctx: Ctx) => [["other-invite-added", conv(ctx, "c-chan"), "u-cy"]],
      // The appended entry is the MemberCache's own user record, whereas the invitation that came
      // with the fixture is a bare object with a user_id. Code that reads invitations meets both
      // forms.
      effect: (ctx: Ctx) => expect(conv(ctx, "c-chan").invitations?.at(-1)).toBe(ctx.members.getById("u-cy")),
    },
    {
      event: "removed_invite",
      payload: { conversation_id: "c-chan", user_id: "u-bob" },
      raised: () => [["other-invite-removed", { conversation_id: "c-chan", user_id: "u-bob" }]],
      effect: (ctx: Ctx) => expect(conv(ctx, "c-chan").invitations).toEqual([]),
    },
    {
      event: "member_typing",
      payload: { conversation_id: "c-dm", member_id: "u-ana" },
      raised: (ctx: Ctx) => [["typing-member", conv(ctx, "c-dm"), ctx.members.getById("u-ana")]],
      effect: () => {},
    },
    {
      event: "last_seen_message",
      payload: { conversation_id: "c-grp", member_ids: ["u-ana"], last_seen_message_time: 30 },
      // Ana moves from 10 to 30 and Bob stays at 20, so the minimum is 20 and the maximum 30. The
      // signed-in user's 50 is not counted; otherwise the maximum would be 50.
      raised: (ctx: Ctx) => [["last-seen-message", conv(ctx, "c-grp")]],
      effect: (ctx: Ctx) =>
        expect(conv(ctx, "c-grp")).toMatchObject({
          min_last_seen_message_time: 20,
          max_last_seen_message_time: 30,
        }),
    },
    {
      event: "location_added",
      payload: { conversation_id: "c-enc", address: "Soria, Soria", latitude: 41.7, longitude: -2.4 },
      raised: (ctx: Ctx) => [["location-added", conv(ctx, "c-enc")]],
      // latitude and longitude arrive as flat fields and are stored as location.lat and
      // location.lon in the first info entry, next to the patient data already there.
      effect: (ctx: Ctx) =>
        expect(conv(ctx, "c-enc").info?.[0].info).toMatchObject({
          address: "Soria, Soria",
          location: { lat: 41.7, lon: -2.4 },
        }),
    },
    {
      event: "location_added",
      payload: { conversation_id: "c-chan", address: "Soria, Soria", latitude: 41.7, longitude: -2.4 },
      raised: (ctx: Ctx) => [["location-added", conv(ctx, "c-chan")]],
      // A conversation without an info list does not get one, but the event is raised all the
      // same.
      effect: (ctx: Ctx) => expect(conv(ctx, "c-chan")).not.toHaveProperty("info"),
    },
  ])("$event $payload.conversation_id", async ({ event, payload, raised, effect }) => {
    const ctx = await filled();
    ctx.socket.emit(event, payload);
    // Some handlers wait for a user record before they raise anything, so the comparison would
    // come too early without this.
    await settle();
    expect(ctx.raised).toEqual(raised(ctx));
    effect(ctx);
  });

  // Events need not come out in the order the server sent them. added_member is emitted first but
  // waits for u-eve, so the unread counter, which needs no fetch, overtakes it.
  it("raises the events that wait for a user record only once it has arrived", async () => {
    const ctx = await filled({ server: holding("u-eve") });
    ctx.socket.emit("added_member", { conversation_id: "c-grp", member_id: "u-eve" });
    ctx.socket.emit("unread_counter", { conversation_id: "c-grp", counter: 1 });
    await settle();
    expect(ctx.raised.map((r) => r[0])).toEqual(["unread-counter-updated"]);
    ctx.socket.requests("get_user").at(-1)?.answer({ user_id: "u-eve", fullname: "Eve Gala" });
    await settle();
    expect(ctx.raised.map((r) => r[0])).toEqual(["unread-counter-updated", "other-user-added"]);
  });

  it.each(["added_member", "added_invite", "member_typing"])(
    "%s raises nothing when the user cannot be fetched",
    async (event) => {
      const ctx = await filled();
      const before = snapshot(ctx);
      // Carries the id as both member_id and user_id, so one payload suits the member events as
      // well as the invite event.
      ctx.socket.emit(event, { conversation_id: "c-grp", member_id: "u-ghost", user_id: "u-ghost" });
      await settle();
      expect(ctx.raised).toEqual([]);
      expect(snapshot(ctx)).toBe(before);
      expect(ctx.logger.at("error")).toHaveLength(1);
    },
  );
});

describe("ConversationCache server events on an uncached conversation", () => {
  const id = "c-none";
  // Each row holds the event, its payload, the single event expected (or an empty list), and the
  // log level and text, which are null where no log entry is checked. Removals, message changes
  // and the counter pass the payload on. Status and closed changes stand in a bare object with the
  // conversation_id for the record. The events that need the real record raise nothing.
  it.each([
    [
      "conversation_updated",
      { conversation: { conversation_id: id } },
      [],
      "log",
      "conversationUpdatedHandler called with an inexistent conversation",
    ],
    [
      "conversation_removed",
      { conversation_id: id },
      [],
      "log",
      "conversationRemovedHandler called with an inexistent conversation",
    ],
    [
      "added_member",
      { conversation_id: id, member_id: "u-ana" },
      [],
      "log",
      "Tried to add an user to an inexistent conversation",
    ],
    [
      "removed_member",
      { conversation_id: id, member_id: "u-ana" },
      ["other-user-removed", { conversation_id: id, member_id: "u-ana" }],
      "log",
      "Tried to remove an user from an inexistent conversation",
    ],
    [
      "updated_message",
      { conversation_id: id, message_id: "m" },
      ["message-updated", { conversation_id: id, message_id: "m" }],
      null,
      null,
    ],
    [
      "deleted_message",
      { conversation_id: id, message_id: "m" },
      ["message-deleted", { conversation_id: id, message_id: "m" }],
      null,
      null,
    ],
    [
      "unread_counter",
      { conversation_id: id, counter: 2 },
      ["unread-counter-updated", { conversation_id: id, counter: 2 }],
      null,
      null,
    ],
    [
      "updated_status",
      { conversation_id: id, status: "new" },
      ["status-updated", { conversation_id: id }, "new"],
      null,
      null,
    ],
    [
      "updated_is_closed",
      { conversation_id: id, is_closed: false },
      ["is-closed-updated", { conversation_id: id }, false],
      null,
      null,
    ],
    [
      "added_invite",
      { conversation_id: id, user_id: "u-ana" },
      [],
      "log",
      "Tried to add an invite to an inexistent conversation",
    ],
    [
      "removed_invite",
      { conversation_id: id, user_id: "u-ana" },
      ["other-invite-removed", { conversation_id: id, user_id: "u-ana" }],
      "log",
      "Tried to remove an invite from an inexistent conversation",
    ],
    [
      "member_typing",
      { conversation_id: id, member_id: "u-ana" },
      [],
      "error",
      "Member typing received on an inexistent conversation",
    ],
    [
      "last_seen_message",
      { conversation_id: id, member_ids: [], last_seen_message_time: 1 },
      [],
      "error",
      "Last Seen Message received on an inexistent conversation",
    ],
    [
      "location_added",
      { conversation_id: id, address: "a", latitude: 1, longitude: 2 },
      [],
      "error",
      "Location Added received on an inexistent conversation",
    ],
  ] as const)("%s", async (event, payload, raised, level, message) => {
    const ctx = await filled();
    const sent = ctx.socket.sent.length;
    ctx.socket.emit(event, payload);
    await settle();
    // The row holds one event as a flat tuple while raised is a list of events, hence the
    // wrapping; an empty row means that no event is expected.
    expect(ctx.raised).toEqual(raised.length ? [raised] : []);
    if (level) expect(ctx.logger.at(level)).toContain(message);
    // An event about an unknown conversation does not make the cache load it, and the next check
    // shows that no placeholder is stored for it either. new_message behaves differently and has
    // its own tests below.
    expect(ctx.socket.sent.length).toBe(sent);
    expect(ctx.cache.getById(id)).toBeUndefined();
  });

  const message = { conversation_id: "c-dm", message_id: "m9", text: "yo" };

  it.each([
    { isComponent: () => true, isWebComponent: () => false },
    { isComponent: () => false, isWebComponent: () => true },
  ])(
    "new_message in embedded or web-component mode raises message-received with the payload alone",
    async (session) => {
      // Uses setup and not filled, so c-dm is not cached. In both modes the cache hands on the
      // message without a conversation argument and sends no load, so listeners cannot count on a
      // second argument.
      const ctx = setup({ session });
      ctx.socket.emit("new_message", message);
      await settle();
      expect(ctx.raised).toEqual([["message-received", message]]);
      expect(ctx.socket.requests("get_conversation_info")).toEqual([]);
    },
  );

  // In the full client the conversation is loaded first, members included, and the event is raised
  // afterwards, so listeners receive a complete record even for a conversation that was not
  // cached.
  it("new_message in the full client loads the conversation and raises message-received with it", async () => {
    const ctx = setup();
    ctx.socket.emit("new_message", message);
    await settle();
    expect(ctx.raised).toEqual([["message-received", message, conv(ctx, "c-dm")]]);
    expect(conv(ctx, "c-dm").members[1].member_data?.user_id).toBe("u-ana");
  });

  it("new_message whose load fails raises nothing", async () => {
    const ctx = setup();
    ctx.socket.emit("new_message", { conversation_id: id, message_id: "m9" });
    await settle();
    expect(ctx.raised).toEqual([]);
    expect(ctx.cache.list().size).toBe(0);
  });
});

describe("ConversationCache user_added_to_conversation", () => {
  // Builds a new record for each test. The cache stores the announced object itself and writes
  // member_data into it, so a shared constant would carry state from one test to the next.
  const announced = (): ConversationRecord => ({
    conversation_id: "c-new",
    type: "one2one",
    members: members("u-me", "u-cy"),
  });

  it("fetches the signed-in user and every member, then stores the record and announces it", async () => {
    const ctx = setup();
    const payload = announced();
    ctx.socket.emit("user_added_to_conversation", payload);
    await settle();
    // The signed-in user is fetched first and is also a member, yet is requested just once; the
    // second request is for the other member.
    expect(ctx.socket.requests("get_user").map((r) => r.data)).toEqual([
      { user_id: "u-me" },
      { user_id: "u-cy" },
    ]);
    expect(ctx.raised).toEqual([["added-to-conversation", payload]]);
    expect(ctx.cache.getById("c-new")).toBe(payload);
    expect(ctx.cache.isLoaded("c-new")).toBe(true);
    expect(payload.members.map((m) => m.member_data)).toEqual([
      ctx.members.getById("u-me"),
      ctx.members.getById("u-cy"),
    ]);
    expect(payload.members[1].member_data?.fullname).toBe("Cy Pons");
    // The announced record counts as loaded, so a later get answers from the cache and no
    // get_conversation_info goes out.
    expect(await ctx.cache.get("c-new")).toBe(payload);
    expect(ctx.socket.requests("get_conversation_info")).toEqual([]);
  });

  it("lets a get that asks meanwhile wait for the announced record", async () => {
    const ctx = setup({ server: holding("u-cy") });
    const payload = announced();
    ctx.socket.emit("user_added_to_conversation", payload);
    // Gives the u-me fetch time to finish so that the held u-cy request is the latest one sent.
    // Without this, at(-1) below could pick a different request.
    await settle();
    // The conversation is not stored yet, but the cache already knows that it is on its way. The
    // get joins that work instead of asking the server for the same conversation.
    const waiting = ctx.cache.get("c-new");
    ctx.socket.requests("get_user").at(-1)?.answer(users["u-cy"]);
    expect(await waiting).toBe(payload);
    expect(ctx.socket.requests("get_conversation_info")).toEqual([]);
  });

  it("applies a read mark that arrives while the announced record's members are fetched", async () => {
    const ctx = setup({ server: holding("u-cy") });
    const payload = announced();
    ctx.socket.emit("user_added_to_conversation", payload);
    await settle();
    // Arrives while the record is announced but not yet stored. For an unknown conversation this
    // event would be logged as an error and dropped; here it is kept back and applied once the
    // members are there.
    ctx.socket.emit("last_seen_message", {
      conversation_id: "c-new",
      member_ids: ["u-cy"],
      last_seen_message_time: 7,
    });
    await settle();
    ctx.socket.requests("get_user").at(-1)?.answer(users["u-cy"]);
    await settle();
    expect(ctx.logger.at("error")).toEqual([]);
    expect(payload.members.find((m) => m.member_id === "u-cy")?.last_seen_message_time).toBe(7);
    // The order matters to listeners: they learn of the conversation before they are told about a
    // read mark in it.
    expect(ctx.raised.map(([name]) => name)).toEqual(["added-to-conversation", "last-seen-message"]);
  });

  it("rejects the waiters and stores nothing when a member cannot be fetched", async () => {
    const ctx = setup({ server: holding("u-cy") });
    ctx.socket.emit("user_added_to_conversation", announced());
    await settle();
    const waiting = ctx.cache.get("c-new");
    ctx.socket.requests("get_user").at(-1)?.fail("object_not_found");
    // The waiters are rejected without a reason, unlike a refused load, which hands over the reply
    // frame. A caller that reads a code from the error must allow for undefined.
    await expect(waiting).rejects.toBeUndefined();
    expect(ctx.raised).toEqual([]);
    expect(ctx.cache.getById("c-new")).toBeUndefined();
    expect(ctx.logger.at("error")).toContain("Error in userAddedToConversationHandler");
  });

  it("settles its waiters but neither stores nor announces when the cache was emptied meanwhile", async () => {
    const ctx = setup({ server: holding("u-cy") });
    const payload = announced();
    ctx.socket.emit("user_added_to_conversation", payload);
    await settle();
    const waiting = ctx.cache.get("c-new");
    // Empties the cache between the announcement and the last member's arrival. The waiting get
    // still resolves with the record, but storing or announcing it now would bring a conversation
    // into a released cache.
    ctx.cache.release();
    ctx.socket.requests("get_user").at(-1)?.answer(users["u-cy"]);
    expect(await waiting).toBe(payload);
    expect(ctx.raised).toEqual([]);
    expect(ctx.cache.getById("c-new")).toBeUndefined();
  });

  it("ends when the signed-in user cannot be fetched", async () => {
    const ctx = setup({ session: { getUserObjId: () => "u-nobody" } });
    ctx.socket.emit("user_added_to_conversation", announced());
    await settle();
    // One request in total: when the signed-in user cannot be fetched, the handler stops before it
    // asks for the members.
    expect(ctx.socket.requests("get_user").map((r) => r.data)).toEqual([{ user_id: "u-nobody" }]);
    expect(ctx.raised).toEqual([]);
    expect(ctx.logger.at("error")).toContain("Error in userAddedToConversationHandler");
  });

  it("replaces an already listed conversation in its place", async () => {
    const ctx = await filled();
    // Cloned because the cache keeps the emitted object and changes it. The new name tells it
    // apart from the listed record, which must be replaced at index 0 without the list growing.
    const again = { ...structuredClone(conversations["c-dm"]), name: "again" };
    const before = ctx.cache.orderedArray().length;
    ctx.socket.emit("user_added_to_conversation", again);
    await settle();
    expect(ctx.cache.orderedArray()).toHaveLength(before);
    expect(ctx.cache.orderedArray()[0]).toBe(again);
  });
});

describe("ConversationCache last_seen_message", () => {
  it("updates the signed-in user's own time but takes the minimum and maximum from the others", async () => {
    const ctx = await filled();
    ctx.socket.emit("last_seen_message", {
      conversation_id: "c-grp",
      member_ids: ["u-me"],
      last_seen_message_time: 90,
    });
    // Read without awaiting settle, so the update is done by the time emit returns. The signed-in
    // user's own 90 is stored, while the minimum 10 and maximum 20 come from Ana and Bob.
    const record = conv(ctx, "c-grp");
    expect(record.members.map((m) => m.last_seen_message_time)).toEqual([90, 10, 20]);
    expect(record).toMatchObject({ min_last_seen_message_time: 10, max_last_seen_message_time: 20 });
  });

  it("leaves the minimum and maximum without a value when no other member has a time", async () => {
    const ctx = await filled();
    ctx.socket.emit("last_seen_message", {
      conversation_id: "c-dm",
      member_ids: ["u-me"],
      last_seen_message_time: 5,
    });
    // Ana has no time, so nothing is left to compare once the signed-in user is set aside. The
    // result must be undefined; a plain Math.min over an empty list would give Infinity.
    expect(conv(ctx, "c-dm").min_last_seen_message_time).toBeUndefined();
    expect(conv(ctx, "c-dm").max_last_seen_message_time).toBeUndefined();
  });
});

describe("ConversationCache derived values", () => {
  // A group without a name joins the short names of the others. A direct conversation shows the
  // peer's full name even though c-dm has a name of its own. c-enc shows the patient, while
  // c-enc-b, with the same patient under another service, shows its own name 5678. An unknown id
  // gives null.
  it.each([
    ["c-grp", "Ana, Bob"],
    ["c-dm", "Ana Ruiz"],
    ["c-enc", "Eva Mora"],
    ["c-enc-b", "5678"],
    ["c-chan", "general"],
    ["c-none", null],
  ])("getName of %s is %j", async (id, name) => {
    const { cache } = await filled();
    expect(cache.getName(id)).toBe(name);
  });

  // An encounter takes the most available presence among the other members: Bob is inactive and
  // Ana online in c-enc, so it is online; Dee is offline and Bob inactive in c-enc-b, so it is
  // inactive. Cy has no presence, which counts as offline in the encounter c-enc-c but gives null
  // in the direct conversation c-dm-cy.
  it.each([
    ["c-enc", "online"],
    ["c-enc-b", "inactive"],
    ["c-enc-c", "offline"],
    ["c-dm", "online"],
    ["c-dm-cy", null],
    ["c-chan", null],
    ["c-none", null],
  ])("getPresence of %s is %j", async (id, presence) => {
    const { cache } = await filled();
    expect(cache.getPresence(id)).toBe(presence);
  });

  it("gives the other party of a direct conversation and nothing for other types", async () => {
    const { cache, members } = await filled();
    expect(cache.getType("c-dm")).toBe("one2one");
    expect(cache.getType("c-none")).toBeNull();
    expect([
      cache.getPeerId("c-dm"),
      cache.getPeer("c-dm"),
      cache.getIcon("c-dm"),
      cache.getMediaPresence("c-dm"),
    ]).toEqual(["u-ana", members.getById("u-ana"), "f-ana", "talking"]);
    expect([cache.getIcon("c-dm-cy"), cache.getMediaPresence("c-dm-cy")]).toEqual([null, null]);
    for (const id of ["c-grp", "c-none"]) {
      expect([cache.getPeerId(id), cache.getPeer(id), cache.getIcon(id), cache.getMediaPresence(id)]).toEqual(
        [null, null, null, null],
      );
    }
  });

  it("tells membership and finds direct conversations by their members", async () => {
    const { cache } = await filled();
    // Three outcomes: true, false for a known conversation without that user, and null when the
    // conversation is not cached. A plain falsy test would mix up the last two.
    expect([
      cache.userBelongsToConversation("u-ana", "c-dm"),
      cache.userBelongsToConversation("u-bob", "c-dm"),
      cache.userBelongsToConversation("u-ana", "c-none"),
    ]).toEqual([true, false, null]);
    const ids = (records: ConversationRecord[]) => records.map((r) => r.conversation_id);
    // The plural search accepts conversations that have further members, so c-grp and c-enc match
    // as well as c-dm.
    expect(ids(cache.findConversationsWithMembers(["u-ana", "u-me"]))).toEqual(["c-dm", "c-grp", "c-enc"]);
    // The singular search wants exactly these members, in any order, so c-grp does not qualify for
    // two ids. With Bob added, c-grp is returned although c-enc has the same three members. Ana
    // and Bob alone give null, because each conversation they share also contains u-me.
    expect(cache.findConversationWithMembers(["u-me", "u-ana"])?.conversation_id).toBe("c-dm");
    expect(cache.findConversationWithMembers(["u-me", "u-ana", "u-bob"])?.conversation_id).toBe("c-grp");
    expect(cache.findConversationWithMembers(["u-ana", "u-bob"])).toBeNull();
  });
});

describe("ConversationCache commands", () => {
  // Columns are the method, the command it sends, its argument, the request data and the result.
  // Null as data means that the argument is sent unchanged; leave and remove wrap the bare id in
  // an object.
  it.each([
    [
      "create",
      "create_conversation",
      { type: "channel", name: "news", obj_name: "news", description: "" },
      null,
      { conversation_id: "c-9" },
    ],
    ["update", "update_conversation", { conversation_id: "c-dm", description: "d" }, null, undefined],
    ["leave", "leave_conversation", "c-dm", { conversation_id: "c-dm" }, undefined],
    ["remove", "delete_conversation", "c-dm", { conversation_id: "c-dm" }, undefined],
  ] as const)(
    "%s sends %s and settles with what the reply gives",
    async (method, command, arg, data, result) => {
      // A queue of outcomes: an empty queue means success, and pushing "fail" makes the next
      // request be refused. Successes are all answered with the same conversation_id, so the
      // undefined results show that just create passes reply data to its caller.
      const answers: string[] = [];
      const server: Server = () =>
        answers.shift() === "fail" ? { code: "object_already_exists" } : { data: { conversation_id: "c-9" } };
      const { socket, cache, logger } = setup({ server });
      // The cast gives the four methods one callable type. It disappears when compiled, so the
      // method is still called on cache and keeps its this.
      const call = () => (cache[method] as (a: unknown) => Promise<unknown>)(arg);

      await expect(call()).resolves.toEqual(result);
      expect(socket.sent.at(-1)).toMatchObject({ name: command, data: data ?? arg });

      answers.push("fail");
      await expect(call()).rejects.toMatchObject({
        result: "error",
        data: { code: "object_already_exists" },
      });
      // Exactly one entry for two calls, which also shows that the successful call logged no
      // error.
      expect(logger.at("error")).toEqual([`${command} failed`]);
    },
  );

  it("logs the reply of delete_conversation", async () => {
    const { cache, logger } = setup({ server: () => ({ data: {} }) });
    await cache.remove("c-dm");
    expect(logger.at("log")).toContain("Delete conversation response");
  });
});

describe("ConversationCache malformed payloads", () => {
  // Each payload breaks one expectation, such as an absent id, a number sent as text or a string
  // in place of a list. Most name a cached conversation, so a handler that skipped the check would
  // find a record to alter.
  it.each([
    [
      "conversation_updated",
      "conversationUpdatedHandler",
      { conversation: { conversation_id: "c-grp", members: "x" } },
    ],
    ["conversation_updated", "conversationUpdatedHandler", { conversation: "c-grp" }],
    ["conversation_removed", "conversationRemovedHandler", 42],
    [
      "user_added_to_conversation",
      "userAddedToConversationHandler",
      { conversation_id: "c-x", type: "one2one" },
    ],
    ["invited_to_conversation", "invitedToConversationHandler", { token: "t" }],
    ["added_member", "addedMemberHandler", { conversation_id: "c-grp" }],
    [
      "added_member",
      "addedMemberHandler",
      { conversation_id: "c-grp", member_id: "u-cy", added_time: "now" },
    ],
    ["new_message", "newMessageHandler", { conversation_id: "c-dm" }],
    ["unread_counter", "unreadCounterHandler", { conversation_id: "c-dm", counter: "3" }],
    ["updated_status", "updatedStatusHandler", { conversation_id: "c-enc" }],
    ["updated_is_closed", "updatedIsClosedHandler", { conversation_id: "c-enc", is_closed: "yes" }],
    ["removed_invite", "removedInviteHandler", { conversation_id: "c-chan", user_id: null }],
    [
      "last_seen_message",
      "lastSeenMessageHandler",
      { conversation_id: "c-grp", member_ids: "u-ana", last_seen_message_time: 5 },
    ],
    [
      "location_added",
      "locationAddedHandler",
      { conversation_id: "c-enc", address: "x", latitude: "40", longitude: 1 },
    ],
  ])("%s with %j is logged and changes nothing", async (event, handler, payload) => {
    const ctx = await filled();
    const before = snapshot(ctx);
    const sent = ctx.socket.sent.length;
    ctx.socket.emit(event, payload);
    await settle();
    // The full list is compared, so a malformed payload leaves a single error naming its handler.
    // The checks after it show that the payload is dropped before any request, event or change to
    // a record.
    expect(ctx.logger.at("error")).toEqual([`${handler}: malformed payload dropped`]);
    expect(ctx.raised).toEqual([]);
    expect(snapshot(ctx)).toBe(before);
    expect(ctx.socket.sent.length).toBe(sent);
  });

  it("never lets a payload reach the record's prototype", async () => {
    const ctx = await filled();
    // JSON.parse creates __proto__ as an ordinary own property, as a real server frame would. In
    // an object literal the same key would set the prototype, and the handler would not see it
    // among the payload's own keys.
    ctx.socket.emit(
      "conversation_updated",
      JSON.parse('{"conversation":{"conversation_id":"c-dm","__proto__":{"polluted":1}}}'),
    );
    // Copying the key onto the record by plain assignment would replace the record's prototype.
    // The next check covers the other outcome, a property appearing on every object.
    expect(Object.getPrototypeOf(conv(ctx, "c-dm"))).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("ConversationCache lifecycle", () => {
  // Subscriptions held by the MemberCache on the same socket. They appear in the listener counts
  // next to the conversation events and must survive a release of the ConversationCache.
  const MEMBER_SERVER_EVENTS = [
    "user_created",
    "user_updated",
    "user_deleted",
    "user_status_updated",
    "presence_updated",
  ];
  // Builds the expected listener map: each name with its namespace prefix, with a count of 1. A
  // repeated subscription would show as 2 and a forgotten one as an absent key.
  const once = (names: string[]) => Object.fromEntries(names.map((name) => [`${NS}/${name}`, 1]));
  const both = once([...SERVER_EVENTS, ...MEMBER_SERVER_EVENTS]);

  it("subscribes each of the seventeen events once however often init runs", async () => {
    const ctx = await filled();
    ctx.cache.init();
    ctx.cache.init();
    expect(SERVER_EVENTS).toHaveLength(17);
    expect(ctx.socket.listenerCounts()).toEqual(both);
    // filled has already discarded the loaded event of the first start, so these two come from the
    // two extra init calls. Each one empties the cache, which is why the argument is an empty list
    // although conversations had been loaded.
    expect(ctx.raised).toEqual([
      ["loaded", []],
      ["loaded", []],
    ]);
    expect(ctx.cache.list().size).toBe(0);
  });

  it("release unsubscribes everything and raises nothing; release then init raises loaded and subscribes once", async () => {
    const ctx = await filled();
    ctx.cache.release();
    expect(ctx.socket.listenerCounts()).toEqual(once(MEMBER_SERVER_EVENTS));
    expect(ctx.raised).toEqual([]);
    expect(ctx.cache.orderedArray()).toEqual([]);
    // With the cache released, the announcement finds no listener and must leave the list empty,
    // even though the MemberCache is still running and could supply the users.
    ctx.socket.emit("user_added_to_conversation", structuredClone(conversations["c-dm"]));
    await settle();
    expect(ctx.cache.list().size).toBe(0);

    ctx.cache.init();
    expect(ctx.socket.listenerCounts()).toEqual(both);
    expect(ctx.raised).toEqual([["loaded", []]]);
  });
});
