// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dataOf, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

/**
 * Reads the id from the top level of the event's data. It does not fit conversation_updated, which
 * nests its record under "conversation" and would give undefined here.
 */
const ids = (frames: Array<Record<string, unknown>>) =>
  frames.map((f) => (f.data as { conversation_id?: string }).conversation_id);

describe("conversations", () => {
  // The tests count on each starting from the same conversations: u-doctor-2 leaves
  // conv-dermatology in one test and is among its members again in the next, which deletes it.
  const { standIn } = useTestStandIn();

  // Awaited before events are asserted, above all before a check that none came: an empty list
  // proves nothing while a frame may still be on its way.
  const syncAll = (...clients: TestClient[]) => Promise.all(clients.map((c) => c.sync()));
  /** Lets the sign-ins' own events (presence, user set) pass, so a test sees only what it caused. */
  const settle = async (...clients: TestClient[]) => {
    // The sync has to come before the clearing. The other way round, a late sign-in event would
    // land in the emptied list and count as the test's own.
    await syncAll(...clients);
    for (const c of clients) c.clear();
  };

  it("answers create_conversation before announcing it to every participant's sessions", async () => {
    const creator = await signInAs(standIn, "u-doctor-2");
    // A second session of the same user, which sent no request. It shows that the announcement
    // goes to the user's sessions and not just to the one that asked.
    const creatorElsewhere = await signInAs(standIn, "u-doctor-2");
    const other = await signInAs(standIn, "u-patient-3");
    const outsider = await signInAs(standIn, "u-patient-1");

    const reply = await creator.request("create_conversation", {
      type: "one2one",
      name: "irene.campos@demo.test-nuria.velasco@demo.test",
      obj_name: "",
      description: "",
      user_ids: ["u-patient-3", "u-doctor-2"],
    });
    expect(reply).toMatchObject({ result: "ok" });
    const conversationId = dataOf<{ conversation_id: string }>(reply).conversation_id;
    await syncAll(creator, creatorElsewhere, other, outsider);

    const [announced] = creator.events("user_added_to_conversation");
    // The frames stand in order of arrival, so comparing positions proves that the reply came
    // first. A missing announcement gives -1 and fails the check as well.
    expect(creator.frames.indexOf(announced)).toBeGreaterThan(creator.frames.indexOf(reply));
    for (const client of [creator, creatorElsewhere, other])
      expect(ids(client.events("user_added_to_conversation"))).toEqual([conversationId]);
    expect(outsider.events("user_added_to_conversation")).toEqual([]);
    // Arrays inside toMatchObject must agree in length and order, so this also fixes that there
    // are just two members, in the order of user_ids in the request.
    expect(announced.data).toMatchObject({
      conversation_id: conversationId,
      type: "one2one",
      unread_counter: 0,
      members: [
        { member_id: "u-patient-3", member_data: { fullname: "Irene Campos" } },
        { member_id: "u-doctor-2", member_data: { fullname: "Nuria Velasco" } },
      ],
    });
    // The resend path fetches the conversation right after the reply.
    expect(await other.request("get_conversation_info", { conversation_id: conversationId })).toMatchObject({
      result: "ok",
      data: { conversation_id: conversationId },
    });
  });

  // Each row holds a request that duplicates a fixture conversation, the query that finds that
  // one, and its id. What counts as a duplicate depends on the type: "General" meets "general" for
  // a channel, while the group is matched by its three members although its name is "whatever".
  it.each([
    [
      "a channel by obj_name, whatever its case",
      { type: "channel", name: "General", obj_name: "General", description: "" },
      "general",
      "conv-general",
    ],
    [
      "a one2one by its members, named the other way round",
      {
        type: "one2one",
        name: "patient@demo.test-doctor@demo.test",
        obj_name: "",
        description: "",
        user_ids: ["u-patient-1", "u-doctor-1"],
      },
      "doctor@demo.test-patient@demo.test",
      "conv-patient-doctor",
    ],
    [
      "a group by its member set, in another order",
      {
        type: "private",
        name: "whatever",
        obj_name: "",
        description: "",
        user_ids: ["u-supervisor-1", "u-doctor-2", "u-doctor-1"],
      },
      "doctor@demo.test-nuria.velasco@demo.test-supervisor@demo.test",
      "conv-duty-team",
    ],
  ])(
    "refuses %s as object_already_exists, and search_conversations finds it",
    async (_c, request, query, id) => {
      const doctor = await signInAs(standIn, "u-doctor-1");
      // Taken before the request, so that the comparison after the refusal shows that no second
      // conversation was stored beside the existing one.
      const count = standIn.hub.store.conversations.size;
      expect(await doctor.request("create_conversation", request)).toMatchObject({
        result: "error",
        data: { code: "object_already_exists" },
      });
      expect(standIn.hub.store.conversations.size).toBe(count);
      // With size 1 the existing conversation has to be the first hit. For the one2one the query
      // names the doctor first although the refused request named the patient first.
      const found = await doctor.request("search_conversations", { from: 0, size: 1, query });
      expect(found).toMatchObject({ result: "ok", data: { data: [{ obj_id: id, conversation_id: id }] } });
      // An announcement would follow the reply, so the client syncs before the test claims that
      // none was sent.
      await doctor.sync();
      expect(doctor.events("user_added_to_conversation")).toEqual([]);
    },
  );

  // The request carries no user_ids, so the single member can only come from the session that
  // asked.
  it("makes the creator the only member of a new channel", async () => {
    const doctor = await signInAs(standIn, "u-doctor-3");
    const reply = await doctor.request("create_conversation", {
      type: "channel",
      name: "night shift",
      obj_name: "night shift",
      description: "  Handover notes  ",
    });
    const conversationId = dataOf<{ conversation_id: string }>(reply).conversation_id;
    // Reading the channel back shows what was stored: the description sent as "  Handover notes  "
    // has lost its outer spaces, and the creator is its one user.
    expect(await doctor.request("get_conversation_info", { conversation_id: conversationId })).toMatchObject({
      data: { type: "channel", name: "night shift", description: "Handover notes", user_ids: ["u-doctor-3"] },
    });
  });

  it("tells every member, the editor included, of an updated description", async () => {
    const editor = await signInAs(standIn, "u-doctor-1");
    const member = await signInAs(standIn, "u-supervisor-1");
    const outsider = await signInAs(standIn, "u-doctor-3");
    const reply = await editor.request("update_conversation", {
      conversation_id: "conv-dermatology",
      description: "Skin cases only ",
    });
    // The outsider is synced too, since the test ends by claiming that no update reached it.
    await syncAll(editor, member, outsider);
    for (const client of [editor, member]) {
      const [event] = client.events("conversation_updated");
      expect(event.data).toMatchObject({
        conversation: { conversation_id: "conv-dermatology", description: "Skin cases only" },
      });
    }
    // The editor gets the event as well as the reply, and the reply has to come first.
    expect(editor.frames.indexOf(editor.events("conversation_updated")[0])).toBeGreaterThan(
      editor.frames.indexOf(reply),
    );
    expect(outsider.events("conversation_updated")).toEqual([]);
  });

  it("removes a leaver and tells the rest, with a member-removed notice", async () => {
    const leaver = await signInAs(standIn, "u-doctor-2");
    const stays = await signInAs(standIn, "u-doctor-1");
    // Needed because the leaver's events are compared below as a complete list, in which a
    // presence event from signing in would be one too many.
    await settle(leaver, stays);
    expect(await leaver.request("leave_conversation", { conversation_id: "conv-dermatology" })).toMatchObject(
      {
        result: "ok",
      },
    );
    await syncAll(leaver, stays);

    // events() without a name returns whatever arrived, so this also proves that the leaver gets
    // neither removed_member nor the notice, just the removal.
    expect(leaver.events().map((f) => [f.event, ids([f])[0]])).toEqual([
      ["ovel/collab/conversation_removed", "conv-dermatology"],
    ]);
    expect(stays.events("removed_member").map((f) => f.data)).toEqual([
      { conversation_id: "conv-dermatology", member_id: "u-doctor-2" },
    ]);
    // The notice is a message written in the leaver's name, and its session_id is that of the
    // session that left, not of the one receiving it.
    expect(stays.events("new_message").map((f) => f.data)).toMatchObject([
      {
        conversation_id: "conv-dermatology",
        created_by: "u-doctor-2",
        type: "chat.member_removed",
        body: { member_id: "u-doctor-2" },
        session_id: leaver.conn.chatSessionId,
      },
    ]);
    // Leaving takes the right to read away at once, and the doctor's role does not make up for it.
    expect(
      await leaver.request("get_conversation_info", { conversation_id: "conv-dermatology" }),
    ).toMatchObject({
      data: { code: "not_allowed" },
    });
  });

  it("lets only the creator delete, and tells every member", async () => {
    const creator = await signInAs(standIn, "u-doctor-1");
    const member = await signInAs(standIn, "u-doctor-2");
    // The refused attempt comes first and must leave the conversation in place, or the creator's
    // request after it would have nothing to delete.
    expect(
      await member.request("delete_conversation", { conversation_id: "conv-dermatology" }),
    ).toMatchObject({
      data: { code: "not_allowed" },
    });
    await creator.request("delete_conversation", { conversation_id: "conv-dermatology" });
    await syncAll(creator, member);
    for (const client of [creator, member])
      expect(ids(client.events("conversation_removed"))).toEqual(["conv-dermatology"]);
    // Looks into the store itself, since the events show only what the members were told.
    expect(standIn.hub.store.conversations.has("conv-dermatology")).toBe(false);
  });

  // Irene is a patient in none of these; the case conversation belongs to another patient.
  it.each([
    ["get_conversation_info", { conversation_id: "conv-dermatology" }],
    ["update_conversation", { conversation_id: "conv-dermatology", description: "mine now" }],
    ["leave_conversation", { conversation_id: "conv-general" }],
    ["invite_member", { conversation_id: "conv-general", member_id: "u-patient-3", ttl: 86400 }],
    ["search_files", { conversation_id: "conv-patient-doctor", sort: "date", sort_order: "desc" }],
    ["delete_conversation", { conversation_id: "conv-duty-team" }],
    ["get_conversation_info", { conversation_id: "conv-case-1001" }],
    ["send_chat_request", { conversation_id: "conv-case-1002", user_id: "u-patient-1" }],
  ])("refuses %s %j to a non-member with not_allowed", async (name, data) => {
    const outsider = await signInAs(standIn, "u-patient-3");
    // The values are spread into an array because JSON.stringify turns a Map into "{}", which
    // would make any two snapshots equal.
    const before = JSON.stringify([...standIn.hub.store.conversations.values()]);
    expect(await outsider.request(name, data)).toMatchObject({
      result: "error",
      data: { code: "not_allowed" },
    });
    // Comparing the whole text catches a change in any stored conversation, such as the
    // description "mine now" or a member added by the invitation, and not just in the one
    // addressed.
    expect(JSON.stringify([...standIn.hub.store.conversations.values()])).toBe(before);
  });

  // The last column is either "ok" or the expected error code, and the test body branches on it.
  // The supervisor's row shows that reading a case does not need membership, unlike the patient
  // refused conv-case-1001 above.
  it.each([
    ["a supervisor reads a case they are not in", "u-supervisor-2", "conv-case-1001", "ok"],
    ["an unknown conversation", "u-doctor-1", "conv-none", "object_not_found"],
  ])("get_conversation_info: %s", async (_c, userId, conversationId, outcome) => {
    const client = await signInAs(standIn, userId);
    const reply = await client.request("get_conversation_info", { conversation_id: conversationId });
    if (outcome === "ok")
      expect(reply).toMatchObject({ result: "ok", data: { status: "new", parent_id: "enc-1001" } });
    else expect(reply).toMatchObject({ result: "error", data: { code: outcome } });
  });
});
