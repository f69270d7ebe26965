// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoFixture, type Fixture } from "../store/seed.js";
import { connect, dataOf, eventName, type Frame, signIn, useTestStandIn } from "./test-socket.js";

/**
 * Login fields shared by the tests. Credentials are spread after these, so a row with its own
 * device_id replaces "dev-unknown", and a row with no credentials signs in by that unknown device
 * alone.
 */
const base = { base_url: "http://127.0.0.1/ovel-09-collab/v1/", device_id: "dev-unknown", mode: "default" };

// The demo data plus the users whose sign-in must fail for who they are.
const fixture: Fixture = {
  ...demoFixture,
  users: [
    ...demoFixture.users,
    {
      user_id: "u-gone",
      username: "gone@demo.test",
      password: "gone-demo",
      fullname: "Gone User",
      name: "Gone",
      surname: "User",
      email: "gone@demo.test",
      roles: ["med.doctor"],
      disabled: true,
    },
    {
      user_id: "u-roleless",
      username: "roleless@demo.test",
      password: "roleless-demo",
      fullname: "Roleless User",
      name: "Roleless",
      surname: "User",
      email: "roleless@demo.test",
      roles: [],
    },
  ],
  tokens: { "tok-earlier": "u-supervisor-1" },
};

describe("sign-in and session", () => {
  const { standIn, clients } = useTestStandIn(fixture);
  // Connects without signing in, for tests that examine the login itself or what is refused before
  // it. Tests that need running sessions from the start use signIn instead.
  const open = async () => {
    const client = await connect(standIn);
    clients.push(client);
    return client;
  };

  it.each([
    ["an OAuth token", { oauth_token: "demo-oauth-patient" }, "u-patient-1", ["med.patient"]],
    ["an issued token", { token_id: "tok-earlier" }, "u-supervisor-1", ["med.supervisor"]],
    [
      "a login name and password",
      { user_id: "Doctor@Demo.test", password: "doctor-demo" },
      "u-doctor-1",
      ["med.doctor"],
    ],
    [
      "a registered device id",
      { device_id: "00000000-0000-4000-8000-000000000002" },
      "u-doctor-1",
      ["med.doctor"],
    ],
  ])("signs in with %s and runs the whole chain", async (_source, credentials, userId, roles) => {
    const client = await open();
    const login = await client.request("login", { ...base, ...credentials });
    expect(login).toMatchObject({ result: "ok", data: { user_id: userId, roles } });
    const { token_id, session_id } = dataOf<{ token_id: string; session_id: string }>(login);
    expect(typeof token_id).toBe("string");
    expect(standIn.hub.store.userOfLoginSession(session_id)?.user_id).toBe(userId);

    // With no user_id in the request, get_user answers for the signed-in user.
    expect(await client.request("get_user", {})).toMatchObject({ result: "ok", data: { user_id: userId } });
    const chat = await client.request("start_session", {});
    const media = await client.request("media/start_session", {});
    const chatId = dataOf<{ session_id: string }>(chat).session_id;
    const mediaId = dataOf<{ session_id: string }>(media).session_id;
    // The login, chat and media sessions need separate ids; if two were shared, the set would hold
    // 2 entries instead of 3.
    expect(new Set([session_id, chatId, mediaId]).size).toBe(3);
    expect(client.conn).toMatchObject({
      userId,
      chatSessionId: chatId,
      mediaSessionId: mediaId,
      loginMode: "default",
    });
  });

  // Each row fails for one reason only. The wrong password is another user's valid one, so it must
  // be checked against the named user, and the disabled and roleless users give their correct
  // passwords, so the refusal comes from the account's state.
  it.each([
    ["an unknown OAuth token", { oauth_token: "forged" }, "invalid_token"],
    ["an unknown token", { token_id: "tok-forged" }, "invalid_token"],
    ["an unknown login name", { user_id: "nobody@demo.test", password: "x" }, "user_not_found"],
    ["a wrong password", { user_id: "patient@demo.test", password: "doctor-demo" }, "invalid_password"],
    ["a disabled user", { user_id: "gone@demo.test", password: "gone-demo" }, "object_is_disabled"],
    ["a user without a role", { user_id: "roleless@demo.test", password: "roleless-demo" }, "invalid_role"],
    ["an unregistered device", {}, "sso_not_available"],
  ])("refuses %s with %s and leaves the socket open for another login", async (_case, credentials, code) => {
    const client = await open();
    const failed = await client.request("login", { ...base, ...credentials });
    expect(failed).toMatchObject({ result: "error", data: { code } });
    expect(typeof dataOf<{ error: unknown }>(failed).error).toBe("string");
    // A refused login must leave no user on the connection, or the get_user that follows would be
    // answered.
    expect(client.conn.userId).toBeNull();
    expect(await client.request("get_user", {})).toMatchObject({ data: { code: "not_allowed" } });

    // Sent on the same client without reconnecting, which proves that the refusal neither closed
    // the socket nor blocked a later login.
    const second = await client.request("login", {
      ...base,
      user_id: "patient@demo.test",
      password: "patient-demo",
    });
    expect(second).toMatchObject({ result: "ok", data: { user_id: "u-patient-1" } });
  });

  it.each([
    ["get_user", {}],
    ["start_session", {}],
    ["get_recent_conversations", { from: 0, size: 50, types: [], exclude: true }],
    ["create_conversation", { type: "channel", name: "x", obj_name: "x", description: "" }],
    ["logout", { device_id: "d" }],
  ])("answers %s before sign-in with not_allowed", async (name, data) => {
    const client = await open();
    expect(await client.request(name, data)).toMatchObject({
      result: "error",
      data: { code: "not_allowed" },
    });
  });

  it("accepts the same token again after a reconnection, and not after logout", async () => {
    const first = await open();
    const login = await first.request("login", { ...base, oauth_token: "demo-oauth-doctor" });
    const { token_id, session_id } = dataOf<{ token_id: string; session_id: string }>(login);
    // Only the socket closes here, with no logout, so the token has to stay valid for the next
    // connection.
    await first.close();

    const again = await open();
    const relogin = await again.request("login", { ...base, token_id });
    expect(relogin).toMatchObject({ result: "ok", data: { token_id, user_id: "u-doctor-1" } });
    expect(await again.request("logout", { device_id: base.device_id })).toMatchObject({ result: "ok" });
    expect(
      standIn.hub.store.userOfLoginSession(dataOf<{ session_id: string }>(relogin).session_id),
    ).toBeUndefined();
    // The first connection's login session was never logged out, so it outlives both its closed
    // socket and the logout of the second one.
    expect(standIn.hub.store.userOfLoginSession(session_id)).toBeDefined();

    // The token is refused although an older login session made with it still exists: logout on
    // one connection ends the token for new logins.
    const third = await open();
    expect(await third.request("login", { ...base, token_id })).toMatchObject({
      data: { code: "invalid_token" },
    });
  });

  it("sends one user_created per user after the start_session reply, never before", async () => {
    const client = await open();
    await client.request("login", { ...base, user_id: "patient@demo.test", password: "patient-demo" });
    const reply = await client.request("start_session", {});
    // The events come after the reply, so the frames are read only once sync() has let them
    // arrive.
    await client.sync();
    // indexOf compares by identity, so request() must resolve to the same object that frames
    // holds. For a copy it would give -1, and every event would count as later than the reply.
    const replyAt = client.frames.indexOf(reply);
    const announced = client.events("user_created");
    expect(announced.every((f) => client.frames.indexOf(f) > replyAt)).toBe(true);
    // Sorting leaves the order of announcement open, while a missing or repeated user still breaks
    // the equality. The disabled and roleless users of the fixture are expected too.
    expect(announced.map((f) => dataOf<{ user_id: string }>(f).user_id).sort()).toEqual(
      fixture.users.map((u) => u.user_id).sort(),
    );
    // Full names must be unique across the announced users, so a user added to the fixture with a
    // name already taken fails here.
    const fullnames = announced.map((f) => dataOf<{ fullname: string }>(f).fullname);
    expect(new Set(fullnames).size).toBe(fullnames.length);
    // The user set shows the user as the session made them; no password ever leaves.
    expect(announced.find((f) => dataOf<{ user_id: string }>(f).user_id === "u-patient-1")).toMatchObject({
      data: {
        presence: { "chat.session": { status: "online" } },
        status: { display_status: "" },
        icon_id: "",
      },
    });
    expect(JSON.stringify(announced)).not.toContain("patient-demo");
  });

  it("announces presence to the other sessions when a user's first session starts and last one closes", async () => {
    // The observer signs in first, so that it is already listening when the patient's first
    // session starts.
    const observer = await signIn(standIn, "supervisor@demo.test", "supervisor-demo");
    // A function rather than a value, because the events grow and are cleared during the test. The
    // filter keeps other users' presence out of the exact comparisons below.
    const presence = () =>
      observer
        .events("presence_updated")
        .map((f) => f.data)
        .filter((d) => (d as { user_id: string }).user_id === "u-patient-1");

    const first = await signIn(standIn, "patient@demo.test", "patient-demo");
    const second = await signIn(standIn, "patient@demo.test", "patient-demo");
    await observer.sync();
    // Two sign-ins give one pair of events: going from 0 to 1 sessions announces chat and media as
    // online, and going from 1 to 2 announces nothing.
    expect(presence()).toEqual([
      { user_id: "u-patient-1", presence: { "chat.session": { status: "online" } } },
      { user_id: "u-patient-1", presence: { "media.session": { status: "online" } } },
    ]);
    // Drops the online events, so the checks below see only what closing causes.
    observer.clear();

    await first.close();
    await observer.sync();
    // One of the two sessions is still open, so the patient stays online and nothing is sent until
    // the last one closes.
    expect(presence()).toEqual([]);
    await second.close();
    await observer.sync();
    expect(presence()).toEqual([
      { user_id: "u-patient-1", presence: { "chat.session": { status: "offline" } } },
      { user_id: "u-patient-1", presence: { "media.session": { status: "offline" } } },
    ]);
  });

  it.each([
    ["another user by id", { user_id: "u-doctor-2" }, { result: "ok", data: { user_id: "u-doctor-2" } }],
    ["an unknown user", { user_id: "u-none" }, { result: "error", data: { code: "object_not_found" } }],
  ])("get_user answers %s", async (_case, data, expected) => {
    const client = await signIn(standIn, "patient@demo.test", "patient-demo");
    clients.push(client);
    const reply: Frame = await client.request("get_user", data);
    expect(reply).toMatchObject(expected);
    // The pattern is matched against the whole serialised reply, so a field with such a name fails
    // the test whatever its value.
    expect(JSON.stringify(reply)).not.toMatch(/password|doctor_license/);
  });

  // The last column is either "ok" or the expected error code. The same patient may read enc-1002
  // but not enc-1001, and an unknown case is reported as not found rather than not allowed.
  it.each([
    ["its patient", "patient@demo.test", "patient-demo", "enc-1002", "ok"],
    ["a doctor not yet on the case", "nuria.velasco@demo.test", "nuria-demo", "enc-1002", "ok"],
    ["a supervisor", "supervisor@demo.test", "supervisor-demo", "enc-1001", "ok"],
    ["another patient", "patient@demo.test", "patient-demo", "enc-1001", "not_allowed"],
    ["anyone, for an unknown case", "doctor@demo.test", "doctor-demo", "enc-none", "object_not_found"],
  ])("get_encounter_info for %s", async (_who, login, password, encounterId, outcome) => {
    const client = await open();
    // A login is enough for this command; no chat or media session is started before it.
    await client.request("login", { ...base, user_id: login, password, encounter_id: encounterId });
    const reply = await client.request("get_encounter_info", { encounter_id: encounterId });
    if (outcome === "ok") {
      expect(reply).toMatchObject({ result: "ok", data: { brand_id: "DEMO", tests: [], report_info: [] } });
      // The returned conversation id must lead to a stored conversation whose parent is the
      // requested encounter.
      expect(
        standIn.hub.store.conversations.get(dataOf<{ conversation_id: string }>(reply).conversation_id),
      ).toMatchObject({
        parent_id: encounterId,
      });
    } else {
      expect(reply).toMatchObject({ result: "error", data: { code: outcome } });
    }
  });

  it("keeps the fixture's presence when a test reset closes the sockets after reloading", async () => {
    const client = await signIn(standIn, "nuria.velasco@demo.test", "nuria-demo");
    // The reset arrives over HTTP while the client's socket is still open, so that socket belongs
    // to a user whose data has since been reloaded.
    const reset = await fetch(`http://127.0.0.1:${standIn.port}/__test/reset`, {
      method: "POST",
      body: JSON.stringify({ fixture }),
    });
    expect(reset.status).toBe(200);
    await client.close();
    // Checked after the close has finished, since closing a user's last session normally sets
    // presence to offline. Here that must not overwrite the online state the fixture gives this
    // user.
    expect(standIn.hub.store.users.get("u-doctor-2")?.presence).toEqual({
      "chat.session": { status: "online" },
      "media.session": { status: "online" },
    });
  });

  it("never puts a reply and its events in one frame", async () => {
    const client = await signIn(standIn, "doctor@demo.test", "doctor-demo");
    clients.push(client);
    await client.request("launch_notifications", {});
    await client.sync();
    // A frame with "event" is an event, and one with "result" or "ack" answers a request; none may
    // be both.
    expect(client.frames.some((f) => "event" in f && ("result" in f || "ack" in f))).toBe(false);
    // Shows that events did arrive, because the check above would also pass on a list holding
    // none.
    expect(client.events("user_created").length).toBe(fixture.users.length);
    expect(client.events()[0]?.event).toBe(eventName("user_created"));
  });
});
