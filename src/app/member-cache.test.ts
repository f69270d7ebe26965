/*
 * Exercises a real `MemberCache` over a fake socket whose replies each test chooses. `setup`
 * starts the cache and collects its events in `raised`, and `filled` adds one user fetched by
 * `get` and two announced by the server. That split matters throughout: a fetched user is in the
 * map only, an announced one also in the ordered list. Tests then emit server events or call the
 * cache, and compare requests, raised events, log lines and stored records.
 */
import { describe, expect, it } from "vitest";
import { FakeCacheSocket, fixedSession, fixtureServer, NS, recordingLogger, settle } from "./cache.test-kit";
import { MalformedReplyError } from "./commands/command";
import { MemberCache } from "./member-cache";
import type { UserRecord } from "./types";

/**
 * `setup` listens to these names only, so an expectation that nothing was raised covers just the
 * events listed here.
 */
const CACHE_EVENTS = ["loaded", "created", "updated", "deleted", "status-updated", "presence-updated"];
const SERVER_EVENTS = [
  "user_created",
  "user_updated",
  "user_deleted",
  "user_status_updated",
  "presence_updated",
];

/**
 * Ana has neither `status` nor `roles`, which leaves both for the cache to default when it fetches
 * her.
 */
const ana = { user_id: "u-ana", username: "ana", fullname: "Ana Ruiz", name: "Ana" };
const bea = { user_id: "u-bea", username: "bea", fullname: "Bea Sanz", roles: ["med.patient"] };
const dan = { user_id: "u-dan", username: "dan", fullname: "Dan Vidal", roles: ["med.doctor"] };

/**
 * The listeners are attached before `init`, which itself raises "loaded". That event is then
 * dropped, so tests see only what they cause. The array is emptied in place because the listeners
 * keep pushing into this same array.
 */
function setup(server = fixtureServer({ users: { "u-ana": ana } })) {
  const socket = new FakeCacheSocket(server);
  const logger = recordingLogger();
  const cache = new MemberCache({ socket, session: fixedSession(), logger });
  const raised: unknown[][] = [];
  for (const name of CACHE_EVENTS) cache.on(name, (...args: unknown[]) => raised.push([name, ...args]));
  cache.init();
  raised.length = 0;
  return { socket, logger, cache, raised };
}

/** A cache holding Ana fetched by `get` and Bea and Dan announced by "user_created". */
async function filled() {
  const ctx = setup();
  await ctx.cache.get("u-ana");
  // Dan is announced before Bea, so a list in arrival order would differ from the sorted one. The
  // spreads matter because the cache keeps the announced object itself and later updates change it
  // in place, which would otherwise leak into the shared constants.
  ctx.socket.emit("user_created", { ...dan });
  ctx.socket.emit("user_created", { ...bea });
  ctx.raised.length = 0;
  return ctx;
}

const fullnames = (cache: MemberCache) => cache.orderedArray().map((user) => user.fullname);

describe("MemberCache get", () => {
  // The three calls start before any reply can arrive, so the later two have to join the first
  // fetch. Comparing with `toBe` proves that callers get one shared record and not equal copies.
  it("shares one get_user among concurrent callers and defaults status and roles", async () => {
    const { socket, cache } = setup();
    const records = await Promise.all([cache.get("u-ana"), cache.get("u-ana"), cache.get("u-ana")]);
    expect(socket.requests("get_user").map((r) => r.data)).toEqual([{ user_id: "u-ana" }]);
    expect(records[1]).toBe(records[0]);
    expect(records[2]).toBe(records[0]);
    expect(records[0]).toMatchObject({ status: {}, roles: [] });
    expect(cache.isLoaded("u-ana")).toBe(true);
    // A later `get` is answered from the cache, so the request count stays at one.
    expect(await cache.get("u-ana")).toBe(records[0]);
    expect(socket.requests("get_user")).toHaveLength(1);
  });

  // The fixture has no users, so the fetch fails and all three waiting callers must receive the
  // same failure. A failure is not remembered: the fourth call sends the second request.
  it("rejects every caller with the reply frame, and fetches again on the next get", async () => {
    const { socket, cache } = setup(fixtureServer({}));
    const results = await Promise.allSettled([cache.get("u-x"), cache.get("u-x"), cache.get("u-x")]);
    for (const result of results) {
      expect(result).toMatchObject({
        status: "rejected",
        reason: { result: "error", data: { code: "object_not_found" } },
      });
    }
    await expect(cache.get("u-x")).rejects.toMatchObject({ data: { code: "object_not_found" } });
    expect(socket.requests("get_user")).toHaveLength(2);
    expect(cache.getById("u-x")).toBeUndefined();
  });

  // A held request stays open until the test answers it. `joined` shares the first request, while
  // `true` makes `forced` send its own. The answers arrive in reverse order, and each caller must
  // still get the reply to the request it waited on: "new" for the forced one, "old" for the other
  // two.
  it("settles the callers of an earlier fetch when a forced fetch overtakes it", async () => {
    const { socket, cache } = setup(() => "hold");
    const first = cache.get("u-ana");
    const joined = cache.get("u-ana");
    const forced = cache.get("u-ana", true);
    const [firstRequest, forcedRequest] = socket.requests("get_user");
    forcedRequest.answer({ ...ana, name: "new" });
    firstRequest.answer({ ...ana, name: "old" });
    expect((await forced).name).toBe("new");
    expect((await first).name).toBe("old");
    expect(await joined).toBe(await first);
  });

  // `fetch` remembers `generation` before it sends and stores the record only if that is unchanged
  // when the reply comes. After `load` the late reply therefore still resolves its caller but no
  // longer reaches the map or the loaded set.
  it("settles callers whose fetch was running when load emptied the cache, without refilling it", async () => {
    const { socket, cache } = setup(() => "hold");
    const pending = cache.get("u-ana");
    cache.load();
    socket.requests("get_user")[0].answer({ ...ana });
    expect((await pending).user_id).toBe("u-ana");
    expect(cache.getById("u-ana")).toBeUndefined();
    expect(cache.isLoaded("u-ana")).toBeUndefined();
  });

  // The reply is successful but has no `user_id`. `userOf` logs the malformed reply and throws it
  // again, so the caller is rejected before `fetch` can store anything.
  it("rejects a reply without a user record, logs it and stores nothing", async () => {
    const { cache, logger } = setup(() => ({ data: { fullname: "no id" } }));
    await expect(cache.get("u-ana")).rejects.toThrow(MalformedReplyError);
    expect(logger.at("error")).toContain("get_user answered without a user record");
    expect(cache.list().size).toBe(0);
  });
});

describe("MemberCache server events", () => {
  type Ctx = Awaited<ReturnType<typeof filled>>;
  // The cast hides the `undefined` returned for an unknown id, so use this only for users the
  // cache holds.
  const record = (ctx: Ctx, id: string) => ctx.cache.getById(id) as UserRecord;

  // `raised` and `effect` are functions because the context they look into exists only once the
  // test body has called `filled`. Both run after the event was emitted, so they see the updated
  // records.
  it.each([
    {
      event: "user_created",
      payload: { user_id: "u-carl", fullname: "Carl Ortiz" },
      raised: (_: Ctx, p: object) => [["created", p]],
      effect: (ctx: Ctx) => {
        // Carl is inserted between Bea and Dan. Ana is missing from the list because she came
        // through `get`. An announcement fills the map but does not mark the user as loaded.
        expect(fullnames(ctx.cache)).toEqual(["Bea Sanz", "Carl Ortiz", "Dan Vidal"]);
        expect(ctx.cache.isLoaded("u-carl")).toBeUndefined();
      },
    },
    {
      event: "user_updated",
      payload: { user_id: "u-ana", name: "Anabel" },
      raised: (_: Ctx, p: object) => [["updated", p]],
      effect: (ctx: Ctx) => expect(record(ctx, "u-ana")).toMatchObject({ name: "Anabel", username: "ana" }),
    },
    {
      event: "user_updated",
      payload: { user_id: "u-nobody", name: "X" },
      // An update for an unknown user is still re-announced with its payload, along with the
      // warning. The status and presence events below differ: for an unknown user they raise
      // nothing.
      raised: (_: Ctx, p: object) => [["updated", p]],
      effect: (ctx: Ctx) =>
        expect(ctx.logger.at("warn")).toContain("userUpdatedHandler called with an inexistent user"),
    },
    {
      event: "user_deleted",
      payload: { user_id: "u-bea" },
      raised: (_: Ctx, p: object) => [["deleted", p]],
      effect: (ctx: Ctx) => {
        expect(fullnames(ctx.cache)).toEqual(["Dan Vidal"]);
        expect(ctx.cache.getById("u-bea")).toBeUndefined();
      },
    },
    {
      event: "user_deleted",
      payload: { user_id: "u-ana" },
      raised: (_: Ctx, p: object) => [["deleted", p]],
      // Ana was fetched and never announced, so the ordered list has no entry to remove and the
      // handler warns. It must go on all the same and clear her from the map and the loaded set.
      effect: (ctx: Ctx) => {
        expect(ctx.logger.at("warn")).toContain("userDeletedHandler called with an inexistent user");
        expect(ctx.cache.getById("u-ana")).toBeUndefined();
        expect(ctx.cache.isLoaded("u-ana")).toBeUndefined();
      },
    },
    {
      event: "user_status_updated",
      payload: { user_id: "u-ana", status: { display_status: "busy" } },
      raised: (ctx: Ctx) => [["status-updated", record(ctx, "u-ana"), { display_status: "busy" }]],
      effect: (ctx: Ctx) => expect(record(ctx, "u-ana").status).toEqual({ display_status: "busy" }),
    },
    {
      event: "user_status_updated",
      payload: { user_id: "u-nobody", status: {} },
      raised: () => [],
      effect: (ctx: Ctx) =>
        expect(ctx.logger.at("log")).toContain("User status update called with an inexistent user"),
    },
    {
      event: "presence_updated",
      payload: { user_id: "u-ana", presence: { "chat.session": { status: "online" } } },
      // The last argument is the record's whole merged presence, not the payload. They are equal
      // here because Ana had no presence before.
      raised: (ctx: Ctx) => [
        ["presence-updated", record(ctx, "u-ana"), { "chat.session": { status: "online" } }],
      ],
      effect: () => {},
    },
    {
      event: "presence_updated",
      payload: { user_id: "u-nobody", presence: {} },
      raised: () => [],
      effect: (ctx: Ctx) =>
        expect(ctx.logger.at("log")).toContain("User presence update called with an inexistent user"),
    },
  ])("$event $payload.user_id", async ({ event, payload, raised, effect }) => {
    const ctx = await filled();
    ctx.socket.emit(event, payload);
    // The whole array is compared, so an extra event, a different order or an extra argument fails
    // the row.
    expect(ctx.raised).toEqual(raised(ctx, payload));
    effect(ctx);
  });

  // The second event names only "media.session". Replacing the presence object instead of merging
  // into it would lose "chat.session".
  it("merges only the presence kinds the event names", async () => {
    const { socket, cache } = await filled();
    socket.emit("presence_updated", { user_id: "u-ana", presence: { "chat.session": { status: "online" } } });
    socket.emit("presence_updated", {
      user_id: "u-ana",
      presence: { "media.session": { status: "talking" } },
    });
    expect(cache.getById("u-ana")?.presence).toEqual({
      "chat.session": { status: "online" },
      "media.session": { status: "talking" },
    });
  });

  // Each name is inserted by binary search into a list that is already sorted. "Lou" goes into
  // Abe, Mia, Zoe at index 1, and "Bo" then goes in at index 1 before it.
  it("keeps the ordered list sorted by fullname whatever the announcement order", () => {
    const { socket, cache } = setup();
    for (const fullname of ["Mia", "Abe", "Zoe", "Lou", "Bo"])
      socket.emit("user_created", { user_id: fullname, fullname });
    expect(fullnames(cache)).toEqual(["Abe", "Bo", "Lou", "Mia", "Zoe"]);
  });

  // Bea is found at index 0 under the same `fullname` and id, so her slot is overwritten and the
  // length stays 2. The new object replaces the old record; its fields are not merged into it.
  it("replaces a repeated announcement of the same user in its place", async () => {
    const { socket, cache, logger } = await filled();
    const again = { ...bea, name: "again" };
    socket.emit("user_created", again);
    expect(cache.orderedArray()).toHaveLength(2);
    expect(cache.orderedArray()[0]).toBe(again);
    expect(logger.at("warn")).toContain("userCreatedHandler called with an existent user");
  });

  it("lists a namesake beside the user of the same fullname instead of hiding them", async () => {
    const { socket, cache } = await filled();
    socket.emit("user_created", { user_id: "u-bea2", fullname: "Bea Sanz" });
    // The ids are sorted before comparing because the order between two users of equal `fullname`
    // is not part of the rule. Only their being side by side is, which the next expectation
    // checks.
    expect(
      cache
        .orderedArray()
        .map((u) => u.user_id)
        .sort(),
    ).toEqual(["u-bea", "u-bea2", "u-dan"]);
    expect(fullnames(cache)).toEqual(["Bea Sanz", "Bea Sanz", "Dan Vidal"]);
    expect(cache.getById("u-bea")).toBeDefined();
    expect(cache.getById("u-bea2")).toBeDefined();
  });

  // The search for "Zara Sanz" does not lead to Bea's old entry, so that entry has to be found by
  // id and removed before the new one is inserted after Dan.
  it("moves a user announced again under a new fullname instead of listing them twice", async () => {
    const { socket, cache } = await filled();
    socket.emit("user_created", { ...bea, fullname: "Zara Sanz" });
    expect(fullnames(cache)).toEqual(["Dan Vidal", "Zara Sanz"]);
  });

  // Each row gives the event, the handler name expected in the log, and a payload its guard
  // refuses: a missing `fullname`, a numeric id, a presence that is not an object, or no object at
  // all. The handler proper never runs, so not even "updated" is raised.
  it.each([
    ["user_created", "userCreatedHandler", { user_id: "u-x" }],
    ["user_created", "userCreatedHandler", "u-x"],
    ["user_updated", "userUpdatedHandler", { user_id: 7, name: "X" }],
    ["user_updated", "userUpdatedHandler", { user_id: "u-ana", presence: "online" }],
    ["user_deleted", "userDeletedHandler", {}],
    ["user_status_updated", "userStatusUpdatedHandler", { user_id: "u-ana" }],
    ["presence_updated", "presenceUpdatedHandler", { user_id: "u-ana", presence: { "chat.session": 1 } }],
    ["presence_updated", "presenceUpdatedHandler", null],
  ])("%s with a malformed payload %j is logged and changes nothing", async (event, handler, payload) => {
    const { socket, cache, raised, logger } = await filled();
    // The state is saved as text because handlers change records in place; a saved reference would
    // change along with them and the comparison would prove nothing.
    const before = JSON.stringify([cache.orderedArray(), [...cache.list()]]);
    socket.emit(event, payload);
    expect(logger.at("error")).toEqual([`${handler}: malformed payload dropped`]);
    expect(raised).toEqual([]);
    expect(JSON.stringify([cache.orderedArray(), [...cache.list()]])).toBe(before);
  });
});

describe("MemberCache list", () => {
  const jose = {
    user_id: "u1",
    username: "jose",
    fullname: "José Álvarez",
    name: "José",
    surname: "Álvarez",
    roles: ["med.doctor"],
    age: 40,
  };
  const joan = {
    user_id: "u2",
    username: "joan",
    fullname: "Joan Smith",
    name: "Joan",
    surname: "Smith",
    roles: ["med.patient"],
  };
  const maria = {
    user_id: "u3",
    username: "Maria",
    fullname: "María López",
    name: "María",
    surname: "López",
    roles: ["med.doctor"],
  };

  // The expected ids follow `fullname` order: Joan (u2), José (u1), María (u3). With one field,
  // "Mari" fails against "María" because a prefix keeps accents, while exact "Jose" matches
  // "José". With several fields, "lop" matches "López" once both are lowercased and stripped of
  // accents. An empty prefix matches any text field but not an absent one. The number 40 matches
  // by strict equality.
  it.each([
    ["roles holding a value", { property: "roles", value: "med.doctor", exactMatch: true }, ["u1", "u3"]],
    ["exact user name", { property: "username", value: "jose", exactMatch: true }, ["u1"]],
    ["exact user name respects case", { property: "username", value: "maria", exactMatch: true }, []],
    ["exact one field ignores accents", { property: "name", value: "Jose", exactMatch: true }, ["u1"]],
    ["prefix of one field", { property: "name", value: "Jo" }, ["u2", "u1"]],
    ["prefix of one field keeps accents", { property: "name", value: "Mari" }, []],
    [
      "prefix over several fields, case and accents ignored",
      { property: ["name", "surname", "username"], value: "lop" },
      ["u3"],
    ],
    ["empty prefix over several fields", { property: ["name", "surname"], value: "" }, ["u2", "u1", "u3"]],
    [
      "exact over several fields",
      { property: ["name", "surname"], value: "maria", exactMatch: true },
      ["u3"],
    ],
    ["a value that is not text", { property: "age", value: 40 }, ["u1"]],
    ["a field the users lack", { property: ["email"], value: "" }, []],
  ])("%s", (_label, filter, ids) => {
    const { socket, cache } = setup();
    for (const user of [jose, joan, maria]) socket.emit("user_created", { ...user });
    expect(cache.list(filter).map((user) => user.user_id)).toEqual(ids);
  });

  // A filter searches the ordered list, which `get` does not touch, so a fetched user can be found
  // only by id in the map.
  it("finds a user fetched by get only in the unfiltered map", async () => {
    const { cache } = setup();
    const fetched = await cache.get("u-ana");
    expect(cache.list({ property: "username", value: "ana", exactMatch: true })).toEqual([]);
    expect(cache.list().get("u-ana")).toBe(fetched);
  });
});

describe("MemberCache commands", () => {
  it.each([
    ["create", "create_user", { username: "z", password: "p", email: "e", name: "n", surname: "s" }],
    ["update", "update_user", { user_id: "u-ana", email: "a@b.c" }],
    ["remove", "delete_user", "u-ana"],
  ] as const)("%s sends %s and settles once it is answered", async (method, command, arg) => {
    // A queue of planned outcomes, one taken per request. When it is empty `shift` gives
    // `undefined` and the request succeeds, so only a pushed "fail" produces an error reply.
    const answers: string[] = [];
    const { socket, cache, logger } = setup(() =>
      answers.shift() === "fail" ? { code: "email_duplicated" } : { data: {} },
    );
    const call = () => (cache[method] as (a: unknown) => Promise<unknown>)(arg);

    await expect(call()).resolves.toBeUndefined();
    // `remove` takes a bare id and has to wrap it as `user_id`; the other two commands send their
    // argument unchanged.
    expect(socket.sent.at(-1)).toMatchObject({
      name: command,
      data: typeof arg === "string" ? { user_id: arg } : arg,
    });

    answers.push("fail");
    await expect(call()).rejects.toMatchObject({ result: "error", data: { code: "email_duplicated" } });
    // Exactly one entry also shows that the successful call before it logged no error.
    expect(logger.at("error")).toEqual([`${command} failed`]);
  });

  it("logs the reply of delete_user", async () => {
    const { cache, logger } = setup(() => ({ data: {} }));
    await cache.remove("u-ana");
    expect(logger.at("log")).toContain("Delete user response");
  });
});

describe("MemberCache lifecycle", () => {
  // The expected count of one listener for each namespaced event. Comparing whole objects also
  // catches a subscription to an event that is not in `SERVER_EVENTS`.
  const oneEach = Object.fromEntries(SERVER_EVENTS.map((name) => [`${NS}/${name}`, 1]));

  // `filled` has already run `init`, so this is the second call. The list must be a new array and
  // not the old one emptied, so that whoever still holds the old list keeps its contents.
  it("subscribes each event once however often init runs, and raises loaded with an empty list", async () => {
    const { socket, cache, raised } = await filled();
    const before = cache.orderedArray();
    cache.init();
    expect(socket.listenerCounts()).toEqual(oneEach);
    expect(raised).toEqual([["loaded", []]]);
    expect(cache.orderedArray()).not.toBe(before);
    expect(cache.list().size).toBe(0);
  });

  it("release unsubscribes everything and raises nothing; init subscribes again once", async () => {
    const { socket, cache, raised } = await filled();
    cache.release();
    expect(socket.listenerCounts()).toEqual({});
    expect(raised).toEqual([]);
    expect(cache.getById("u-ana")).toBeUndefined();
    // With the listeners gone this announcement must not reach the cache. It also must not raise
    // "created", since `raised` later holds only the "loaded" of the next `init`.
    socket.emit("user_created", { ...bea });
    expect(cache.orderedArray()).toEqual([]);

    cache.init();
    expect(socket.listenerCounts()).toEqual(oneEach);
    expect(raised).toEqual([["loaded", []]]);
  });

  it("load empties without fetching, and get fetches again afterwards", async () => {
    const { socket, cache } = await filled();
    cache.load();
    expect(cache.orderedArray()).toEqual([]);
    expect(cache.isLoaded("u-ana")).toBeUndefined();
    await cache.get("u-ana");
    await settle();
    // One request comes from `filled` and one from the `get` after `load`.
    expect(socket.requests("get_user")).toHaveLength(2);
  });
});
