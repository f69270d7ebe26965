// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dataOf, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

/**
 * A channel with u-doctor-1, u-doctor-2 and u-supervisor-1 as members; u-doctor-3 is not in it and
 * so serves as the default invitee.
 */
const CONV = "conv-dermatology";
/**
 * The ttl is in seconds: 86400 is a day, long enough never to run out during a test.
 */
const invite = (client: TestClient, memberId = "u-doctor-3", ttl = 86400) =>
  client.request("invite_member", { conversation_id: CONV, member_id: memberId, ttl });

describe("members and invitations", () => {
  const { standIn } = useTestStandIn();

  /** Lets the sign-ins' own events pass, so that each test sees only what it caused. */
  const settle = async (...clients: TestClient[]) => {
    // All clients are synced before any is cleared; an event still under way at the clear would
    // otherwise count towards the test.
    await Promise.all(clients.map((c) => c.sync()));
    for (const c of clients) c.clear();
  };
  // Unlike settle it keeps the collected events, so it can stand right before the checks.
  const syncAll = (...clients: TestClient[]) => Promise.all(clients.map((c) => c.sync()));
  // Gives the names in order of arrival, so comparing them with toEqual checks the order of events
  // as well.
  const names = (client: TestClient) =>
    client.events().map((f) => String(f.event).replace("ovel/collab/", ""));

  /** The inviter, another member, and the invitee on two devices. */
  async function cast() {
    const inviter = await signInAs(standIn, "u-doctor-1");
    const member = await signInAs(standIn, "u-supervisor-1");
    // Two sign-ins of the same user give two sessions, which lets the tests tell apart what the
    // answering device gets and what the other one gets.
    const inviteeA = await signInAs(standIn, "u-doctor-3");
    const inviteeB = await signInAs(standIn, "u-doctor-3");
    await settle(inviter, member, inviteeA, inviteeB);
    return { inviter, member, inviteeA, inviteeB, all: [inviter, member, inviteeA, inviteeB] };
  }

  it("sends one invitation per invitee session, each naming that session, and tells the members", async () => {
    const { inviter, member, inviteeA, inviteeB, all } = await cast();
    expect(await invite(inviter)).toMatchObject({ result: "ok" });
    await syncAll(...all);

    // Both devices must receive the same token, so the set ends with one entry although two frames
    // were read; just the session_id differs between them.
    const tokens = new Set<string>();
    for (const invitee of [inviteeA, inviteeB]) {
      const frames = invitee.events("invited_to_conversation");
      // Comparing the whole array also fixes its length: each session gets exactly one invitation.
      expect(frames.map((f) => f.data)).toMatchObject([
        {
          session_id: invitee.conn.chatSessionId,
          user_id: "u-doctor-1",
          conversation: { conversation_id: CONV, type: "channel", name: "dermatology" },
        },
      ]);
      tokens.add(dataOf<{ token: string }>(frames[0]).token);
    }
    expect(tokens.size).toBe(1);
    for (const client of [inviter, member])
      expect(client.events("added_invite").map((f) => f.data)).toEqual([
        { conversation_id: CONV, user_id: "u-doctor-3" },
      ]);
    // The invitee is not a member yet and so must not get the added_invite that the members see.
    expect(names(inviteeA)).toEqual(["invited_to_conversation"]);
    expect(await member.request("get_conversation_info", { conversation_id: CONV })).toMatchObject({
      data: { invitations: [{ user_id: "u-doctor-3" }] },
    });
  });

  it("adds an accepting invitee and tells each session what concerns it", async () => {
    const { inviter, member, inviteeA, inviteeB, all } = await cast();
    await invite(inviter);
    await syncAll(...all);
    const token = dataOf<{ token: string }>(inviteeA.events("invited_to_conversation")[0]).token;
    // Cleared after the token is read, since clearing drops the frame that carries it; from here
    // on the lists hold just what the answer causes.
    for (const c of all) c.clear();

    const reply = await inviteeA.request("accept_invitation", { token });
    expect(reply).toMatchObject({ result: "ok" });
    await syncAll(...all);

    // The accepting device gets no remove_notification, because its dialog was closed by the
    // answer itself. The invitee's other device does get one, and it comes before the new message.
    expect(names(inviteeA)).toEqual(["user_added_to_conversation", "removed_invite", "new_message"]);
    expect(names(inviteeB)).toEqual([
      "user_added_to_conversation",
      "removed_invite",
      "remove_notification",
      "new_message",
    ]);
    // Unread counters are filtered out, as they are not what this test is about and would disturb
    // the comparison of the order.
    for (const other of [inviter, member])
      expect(names(other).filter((n) => n !== "unread_counter")).toEqual([
        "added_member",
        "removed_invite",
        "new_message",
      ]);
    // The reply must reach the accepting client before the first event that follows from it; both
    // positions are looked up in the one list of received frames.
    expect(inviteeA.frames.indexOf(inviteeA.events()[0])).toBeGreaterThan(inviteeA.frames.indexOf(reply));
    expect(inviteeB.events("remove_notification")[0].data).toEqual({ token });
    // The new member comes last in user_ids, and the list of invitations is already empty when
    // this event is sent.
    expect(inviteeA.events("user_added_to_conversation")[0].data).toMatchObject({
      conversation_id: CONV,
      user_ids: ["u-doctor-1", "u-doctor-2", "u-supervisor-1", "u-doctor-3"],
      invitations: [],
    });
    expect(member.events("added_member")[0].data).toMatchObject({
      conversation_id: CONV,
      member_id: "u-doctor-3",
    });
    // The message about the joining is written in the invitee's name and carries the session that
    // accepted, not that of the inviter.
    expect(member.events("new_message")[0].data).toMatchObject({
      type: "chat.member_added",
      created_by: "u-doctor-3",
      body: { member_id: "u-doctor-3" },
      session_id: inviteeA.conn.chatSessionId,
    });

    // A repeated answer does no harm and says nothing new.
    for (const c of all) c.clear();
    // The second device answers with the token already used. That counts as a success, but it must
    // send no events and must not add the member again.
    expect(await inviteeB.request("accept_invitation", { token })).toMatchObject({ result: "ok" });
    await syncAll(...all);
    expect(all.flatMap((c) => c.events())).toEqual([]);
    expect(
      standIn.hub.store.conversations.get(CONV)?.members.filter((m) => m.member_id === "u-doctor-3"),
    ).toHaveLength(1);
  });

  it("closes a rejected invitation on the invitee's other sessions and for the members", async () => {
    const { inviter, member, inviteeA, inviteeB, all } = await cast();
    await invite(inviter);
    await syncAll(...all);
    const token = dataOf<{ token: string }>(inviteeA.events("invited_to_conversation")[0]).token;
    for (const c of all) c.clear();

    expect(await inviteeA.request("reject_invitation", { token })).toMatchObject({ result: "ok" });
    await syncAll(...all);
    // The rejecting device hears nothing beyond its reply; the other device is told to close its
    // dialog.
    expect(names(inviteeA)).toEqual([]);
    expect(names(inviteeB)).toEqual(["remove_notification"]);
    for (const other of [inviter, member])
      expect(other.events("removed_invite").map((f) => f.data)).toEqual([
        { conversation_id: CONV, user_id: "u-doctor-3" },
      ]);
    // A rejected token is spent, unlike an accepted one, whose repeated use is answered with "ok".
    expect(await inviteeA.request("accept_invitation", { token })).toMatchObject({
      data: { code: "invalid_token" },
    });
    expect(standIn.hub.store.isMember(standIn.hub.store.conversations.get(CONV)!, "u-doctor-3")).toBe(false);
  });

  // Each row breaks one condition: the first sends the real token from the wrong user, the second
  // a wrong token from the right user. The function in the last column gets the real token and
  // returns the one to send.
  it.each([
    ["another user's token", "u-patient-1", (token: string) => token],
    ["a made-up token", "u-doctor-3", () => "inv-made-up"],
  ])("refuses an answer with %s as invalid_token", async (_c, answerer, pick) => {
    const inviter = await signInAs(standIn, "u-doctor-1");
    const invitee = await signInAs(standIn, "u-doctor-3");
    await invite(inviter);
    await invitee.sync();
    const token = dataOf<{ token: string }>(invitee.events("invited_to_conversation")[0]).token;
    // Uses the invitee's open connection when the invitee is the one who answers, and signs in
    // another user otherwise.
    const other = answerer === "u-doctor-3" ? invitee : await signInAs(standIn, answerer);
    // Both answers are tried in turn on the same invitation, so rejecting is held to the same
    // check as accepting.
    for (const command of ["accept_invitation", "reject_invitation"])
      expect(await other.request(command, { token: pick(token) })).toMatchObject({
        result: "error",
        data: { code: "invalid_token" },
      });
  });

  it("makes a re-invitation's older token invalid", async () => {
    const inviter = await signInAs(standIn, "u-doctor-1");
    const invitee = await signInAs(standIn, "u-doctor-3");
    await invite(inviter);
    await invite(inviter);
    await invitee.sync();
    // Relies on the order of arrival: the first event belongs to the first invitation.
    const [older, newer] = invitee
      .events("invited_to_conversation")
      .map((f) => dataOf<{ token: string }>(f).token);
    expect(older).not.toBe(newer);
    expect(await invitee.request("accept_invitation", { token: older })).toMatchObject({
      data: { code: "invalid_token" },
    });
    // The refused attempt with the older token must leave the newer invitation open.
    expect(await invitee.request("accept_invitation", { token: newer })).toMatchObject({ result: "ok" });
  });

  it("lets an unanswered invitation expire, closing its dialog and the members' entry", async () => {
    const inviter = await signInAs(standIn, "u-doctor-1");
    const invitee = await signInAs(standIn, "u-doctor-3");
    await settle(inviter, invitee);
    // A ttl of 0.03 seconds ends after about 30 ms; the wait of 60 ms below gives the expiry time
    // to happen.
    await invite(inviter, "u-doctor-3", 0.03);
    await invitee.sync();
    const token = dataOf<{ token: string }>(invitee.events("invited_to_conversation")[0]).token;
    await new Promise((r) => setTimeout(r, 60));
    // Syncs again after the wait, so that the events of the expiry have arrived before they are
    // checked.
    await syncAll(inviter, invitee);
    // Expiry looks to the invitee like an answer given on another device, and to the members like
    // a rejection: the same two events are sent.
    expect(invitee.events("remove_notification").map((f) => f.data)).toEqual([{ token }]);
    expect(inviter.events("removed_invite").map((f) => f.data)).toEqual([
      { conversation_id: CONV, user_id: "u-doctor-3" },
    ]);
    expect(await invitee.request("accept_invitation", { token })).toMatchObject({
      data: { code: "invalid_token" },
    });
  });

  it("hands pending invitations to a later session on launch_notifications, then the user set", async () => {
    const inviter = await signInAs(standIn, "u-doctor-1");
    // Sent before the invitee signs in, so no session could receive it live; the invitation has to
    // come from what the server keeps.
    await invite(inviter);
    const invitee = await signInAs(standIn, "u-doctor-3");
    const reply = await invitee.request("launch_notifications", {});
    await invitee.sync();
    const events = invitee.events();
    expect(names(invitee)[0]).toBe("invited_to_conversation");
    expect(events[0].data).toMatchObject({
      session_id: invitee.conn.chatSessionId,
      conversation: { conversation_id: CONV },
    });
    // After the invitation comes one user_created for every user in the store and nothing else, as
    // the filled array fixes both names and number.
    expect(names(invitee).slice(1)).toEqual(Array(standIn.hub.store.users.size).fill("user_created"));
    // As with accepting, the reply comes first and the events follow it.
    expect(invitee.frames.indexOf(events[0])).toBeGreaterThan(invitee.frames.indexOf(reply));
  });

  // One2one and case conversations take no invitations at all, whoever is invited; the other rows
  // fail because of the member given.
  it.each([
    ["an existing member", { conversation_id: CONV, member_id: "u-doctor-2" }, "object_already_exists"],
    ["an unknown user", { conversation_id: CONV, member_id: "u-none" }, "object_not_found"],
    ["a one2one", { conversation_id: "conv-patient-doctor", member_id: "u-doctor-3" }, "not_allowed"],
    ["a case", { conversation_id: "conv-case-1002", member_id: "u-doctor-3" }, "not_allowed"],
    ["without a member", { conversation_id: CONV }, "invalid_params"],
  ])("refuses to invite %s", async (_c, data, code) => {
    const inviter = await signInAs(standIn, "u-doctor-1");
    expect(await inviter.request("invite_member", { ttl: 86400, ...data })).toMatchObject({ data: { code } });
    // A refusal must also leave no invitation behind in the store, not just return an error.
    expect(standIn.hub.store.invitations.size).toBe(0);
  });

  it.each([
    ["another user", { user_id: "u-doctor-2", name: "Eve" }, "not_allowed"],
    [
      "a wrong old password",
      { user_id: "u-doctor-1", old_password: "guess", password: "new" },
      "invalid_password",
    ],
    ["a taken email", { user_id: "u-doctor-1", email: "Supervisor@demo.test" }, "email_duplicated"],
  ])("refuses update_user for %s", async (_c, data, code) => {
    const doctor = await signInAs(standIn, "u-doctor-1");
    // A deep copy, because the store's user object could be changed in place; the comparison below
    // would then hold the object against itself and pass regardless.
    const before = structuredClone(standIn.hub.store.users.get("u-doctor-1"));
    expect(await doctor.request("update_user", data)).toMatchObject({ result: "error", data: { code } });
    expect(standIn.hub.store.users.get("u-doctor-1")).toEqual(before);
  });

  it("announces a user's own changes to every session, never the password", async () => {
    const doctor = await signInAs(standIn, "u-doctor-1");
    const other = await signInAs(standIn, "u-patient-1");
    await settle(doctor, other);
    await doctor.request("update_user", {
      user_id: "u-doctor-1",
      email: "doctor@demo.test",
      name: "Marco",
      surname: "Ibarra",
      old_password: "doctor-demo",
      password: "changed-demo",
    });
    await doctor.request("set_status", { status: { display_status: " In clinic " } });
    await syncAll(doctor, other);
    // The patient's session gets the same events as the doctor's own. toEqual allows no further
    // fields, so an email or password in the event would fail the test. The fullname follows from
    // the new name and surname, and the spaces around the status text are kept.
    for (const client of [doctor, other]) {
      expect(client.events("user_updated").map((f) => f.data)).toEqual([
        { user_id: "u-doctor-1", name: "Marco", fullname: "Marco Ibarra" },
      ]);
      expect(client.events("user_status_updated").map((f) => f.data)).toEqual([
        { user_id: "u-doctor-1", status: { display_status: " In clinic " } },
      ]);
    }
    // The password did change, so its absence from the events is not due to an update that was
    // ignored.
    expect(standIn.hub.store.users.get("u-doctor-1")?.password).toBe("changed-demo");
  });
});
