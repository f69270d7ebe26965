// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoFixture, type Fixture, type SeedMessage } from "../store/seed.js";
import {
  dataOf,
  eventName,
  type Frame,
  resetStandIn,
  signInAs,
  type TestClient,
  useTestStandIn,
} from "./test-socket.js";

/**
 * The doctors and the patient share this one; the outsider is only in the pair with the first
 * doctor. Access refusals below rest on that split.
 */
const CONV = "conv-trio";
const OTHER_CONV = "conv-pair";
/**
 * A fixed moment in the past, so that expected times can be written as numbers and messages
 * created by a running test sort after the seeded ones.
 */
const T = 1_700_000_000_000;
/** Five messages one second apart: m1 at T + 1000 … m5 at T + 5000. */
const at = (n: number) => T + n * 1000;
/**
 * Id, text and time all follow from the number: `msg(3, NURIA)` is "m3" with "text 3" at T + 3000,
 * so an expected page can be worked out by hand.
 */
const msg = (n: number, by: string): SeedMessage => ({
  message_id: `m${n}`,
  conversation_id: CONV,
  created_by: by,
  created_time: at(n),
  message: { text: `text ${n}`, type: "text" },
});

/**
 * These ids must exist in the demo fixture's users, which the fixture below takes over unchanged.
 */
const DOCTOR = "u-doctor-1";
const NURIA = "u-doctor-2";
const PATIENT = "u-patient-1";
const OUTSIDER = "u-patient-3";

/**
 * The patient's mark stands at m3, so m4 and m5 are unread, and `unread_counters` says 2 to match.
 * The two are seeded separately: change one and the other must follow. The pair's message and file
 * exist for the refusal cases, as things from a conversation that not every member of the trio
 * belongs to.
 */
const fixture: Fixture = {
  users: demoFixture.users,
  conversations: [
    {
      conversation_id: CONV,
      type: "private",
      name: "trio",
      created_by: DOCTOR,
      created_time: T,
      members: [
        { member_id: DOCTOR, last_seen_message_time: at(5) },
        { member_id: NURIA, last_seen_message_time: at(5) },
        { member_id: PATIENT, last_seen_message_time: at(3) },
      ],
    },
    {
      conversation_id: OTHER_CONV,
      type: "one2one",
      name: "pair",
      created_by: DOCTOR,
      created_time: T,
      members: [{ member_id: DOCTOR }, { member_id: OUTSIDER }],
    },
  ],
  messages: [
    msg(1, DOCTOR),
    msg(2, PATIENT),
    msg(3, NURIA),
    msg(4, DOCTOR),
    msg(5, NURIA),
    {
      message_id: "m-pair",
      conversation_id: OTHER_CONV,
      created_by: OUTSIDER,
      created_time: at(1),
      message: { text: "elsewhere", type: "text" },
    },
  ],
  files: [
    {
      obj_id: "file-pair",
      name: "x.png",
      description: "x.png",
      content_type: "image/png",
      created_by: OUTSIDER,
      created_time: at(1),
      links: [],
      data_base64: "AAAA",
    },
  ],
  unread_counters: { [PATIENT]: { [CONV]: 2 } },
};

type Page = { total: number; messages: Array<{ message_id: string; created_time: number }> };
/**
 * Keeps the reply's order, so comparing with `toEqual` checks the sorting as well as the
 * selection.
 */
const ids = (reply: Frame) => dataOf<Page>(reply).messages.map((m) => m.message_id);

describe("messages", () => {
  const { standIn, clients } = useTestStandIn(fixture);
  // Each call opens another session, so calling it twice for one user gives the two sessions that
  // the "Elsewhere" clients stand for.
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };
  // Awaited before events are read. An empty event list proves nothing while a frame could still
  // be on its way.
  const syncAll = (...all: TestClient[]) => Promise.all(all.map((c) => c.sync()));
  /** Lets the sign-ins' own events pass, so that a test sees only what it caused. */
  const settle = async (...all: TestClient[]) => {
    // Waiting must come before clearing, or a late sign-in event would arrive afterwards and be
    // taken for the test's own.
    await syncAll(...all);
    for (const c of all) c.clear();
  };
  // Looks into the store directly, to show that the stored mark moved and not just the announced
  // one.
  const member = (conversationId: string, userId: string) =>
    standIn.hub.store.conversations.get(conversationId)?.members.find((m) => m.member_id === userId);

  // The total counts everything on the asked side of the bound, before `size` cuts the page.
  // Before m5, exclusive, lie m1 to m4: total 4, and size 2 keeps the two nearest the bound, m3
  // and m4. After m1 lie m2 to m5, again 4, and the nearest are m2 and m3. Pages ascend in both
  // directions.
  it.each([
    ["older, inclusive", { end_date: at(3), inclusive: true }, ["m1", "m2", "m3"], 3],
    ["older, exclusive", { end_date: at(3), inclusive: false }, ["m1", "m2"], 2],
    ["older, the newest two of four", { end_date: at(5), inclusive: false, size: 2 }, ["m3", "m4"], 4],
    ["older, between two times", { end_date: at(2) + 500, inclusive: true }, ["m1", "m2"], 2],
    ["older, before the first", { end_date: at(1), inclusive: false }, [], 0],
    ["older, size 0 keeps the total", { end_date: at(9), inclusive: true, size: 0 }, [], 5],
    ["newer, inclusive", { start_date: at(3), inclusive: true }, ["m3", "m4", "m5"], 3],
    ["newer, exclusive", { start_date: at(3), inclusive: false }, ["m4", "m5"], 2],
    ["newer, the oldest two of four", { start_date: at(1), inclusive: false, size: 2 }, ["m2", "m3"], 4],
    ["newer, after the last", { start_date: at(5), inclusive: false }, [], 0],
    ["newer, from the start", { start_date: 0, inclusive: true }, ["m1", "m2", "m3", "m4", "m5"], 5],
  ])("get_messages %s", async (_case, bounds, expected, total) => {
    const doctor = await as(DOCTOR);
    // The row's bounds are spread last, so a row with its own `size` overrides the 15.
    const reply = await doctor.request("get_messages", { conversation_id: CONV, size: 15, ...bounds });
    expect(reply.result).toBe("ok");
    expect(ids(reply)).toEqual(expected);
    expect(dataOf<Page>(reply).total).toBe(total);
  });

  // Exactly one bound must be given, since it also sets the direction; none and both are refused
  // alike. The last two rows have a single bound and fail on a value instead.
  it.each([
    ["neither bound", {}],
    ["both bounds", { end_date: at(3), start_date: at(1) }],
    ["a negative size", { end_date: at(3), size: -1 }],
    ["a text bound", { end_date: "yesterday" }],
  ])("refuses get_messages with %s as invalid_params", async (_case, data) => {
    const doctor = await as(DOCTOR);
    expect(await doctor.request("get_messages", { conversation_id: CONV, ...data })).toMatchObject({
      result: "error",
      data: { code: "invalid_params" },
    });
  });

  it("activates with the newest page, ascending, in the nested record form", async () => {
    // Three of the five messages fit the page, so the total of 5 and the length of the page can be
    // told apart.
    await resetStandIn(standIn, { ...fixture, activation_page_size: 3 });
    const doctor = await as(DOCTOR);
    const reply = await doctor.request("activate_conversation", { conversation_id: CONV });
    expect(dataOf<Page>(reply).total).toBe(5);
    expect(ids(reply)).toEqual(["m3", "m4", "m5"]);
    // Compared whole, so an unexpected extra field in the message or in its author's data fails
    // the test. A message never edited has equal created and updated times.
    expect(dataOf<Page>(reply).messages[0]).toEqual({
      message_id: "m3",
      conversation_id: CONV,
      created_by: NURIA,
      created_by_data: {
        username: "nuria.velasco@demo.test",
        name: "Nuria",
        surname: "Velasco",
        fullname: "Nuria Velasco",
        icon_id: "",
        roles: ["med.doctor"],
      },
      created_time: at(3),
      updated_time: at(3),
      message: { text: "text 3", type: "text" },
    });
    // Server-side state of this connection, on which typing notices and the moving of marks depend
    // in later tests.
    expect(doctor.conn.activeConversationId).toBe(CONV);
  });

  it("answers 15 messages on activation unless a fixture says otherwise", async () => {
    // Twenty messages one second apart, renamed n1 to n20, replace the fixture's five.
    const many = Array.from({ length: 20 }, (_, i) => ({ ...msg(i + 1, DOCTOR), message_id: `n${i + 1}` }));
    await resetStandIn(standIn, { ...fixture, messages: many });
    const doctor = await as(DOCTOR);
    const reply = await doctor.request("activate_conversation", { conversation_id: CONV });
    expect(dataOf<Page>(reply).total).toBe(20);
    // Dropping the first five of twenty leaves n6 to n20, the newest fifteen.
    expect(ids(reply)).toEqual(many.slice(5).map((m) => m.message_id));
  });

  it("moves the reader's mark and clears their count on activation, after the reply", async () => {
    const patient = await as(PATIENT);
    // A second session of the same reader, to show that the events go to the user and not just to
    // the connection that asked.
    const patientElsewhere = await as(PATIENT);
    const doctor = await as(DOCTOR);
    const outsider = await as(OUTSIDER);
    await settle(patient, patientElsewhere, doctor, outsider);

    const reply = await patient.request("activate_conversation", { conversation_id: CONV });
    await syncAll(patient, patientElsewhere, doctor, outsider);

    // The mark jumps from m3's time to that of m5, the newest message.
    const seen = { conversation_id: CONV, member_ids: [PATIENT], last_seen_message_time: at(5) };
    // All signed-in members hear of the new mark, the reader included; each exactly once, since
    // the whole list is compared.
    for (const client of [patient, patientElsewhere, doctor])
      expect(client.events("last_seen_message").map((f) => f.data)).toEqual([seen]);
    // The count is private to the reader: both of their sessions get it, the doctor does not.
    for (const client of [patient, patientElsewhere])
      expect(client.events("unread_counter").map((f) => f.data)).toEqual([
        { conversation_id: CONV, counter: 0 },
      ]);
    expect(doctor.events("unread_counter")).toEqual([]);
    expect(outsider.events()).toEqual([]);
    // `indexOf` finds the very frame objects, so this compares arrival order: the reply comes
    // before the first event of any kind.
    expect(patient.frames.indexOf(reply)).toBeLessThan(patient.frames.indexOf(patient.events()[0]));
    expect(member(CONV, PATIENT)?.last_seen_message_time).toBe(at(5));
    expect(standIn.hub.store.unreadOf(PATIENT, CONV)).toBe(0);

    // Nothing new to read: the mark does not move, so nothing is announced.
    patient.clear();
    // The conversation is still active and its newest message already seen, so the second
    // activation has no mark to move.
    await patient.request("activate_conversation", { conversation_id: CONV });
    await patient.sync();
    expect(patient.events("last_seen_message")).toEqual([]);
  });

  it("answers create_message first, then one new_message to every member's session, the sender's too", async () => {
    const sender = await as(NURIA);
    const senderElsewhere = await as(NURIA);
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    const outsider = await as(OUTSIDER);
    await settle(sender, senderElsewhere, doctor, patient, outsider);

    // The outer spaces are deliberate: the text must come back untrimmed in both the reply and the
    // event.
    const reply = await sender.request("create_message", { conversation_id: CONV, text: "  hello  " });
    await syncAll(sender, senderElsewhere, doctor, patient, outsider);

    expect(reply).toMatchObject({
      result: "ok",
      data: { conversation_id: CONV, created_by: NURIA, message: { text: "  hello  ", type: "text" } },
    });
    // Id and time are given by the server, so the expected event has to be built from the reply.
    const created = dataOf<{ message_id: string; created_time: number }>(reply);
    // The event is flat, with `text` and `type` beside the ids, while the reply nests them under
    // `message`. `session_id` names the session that sent the message.
    const event = {
      conversation_id: CONV,
      message_id: created.message_id,
      session_id: sender.conn.chatSessionId,
      created_by: NURIA,
      created_time: created.created_time,
      updated_time: created.created_time,
      text: "  hello  ",
      type: "text",
    };
    // Comparing with a list of one also rules out a second delivery to the same session.
    for (const client of [sender, senderElsewhere, doctor, patient])
      expect(client.events("new_message").map((f) => f.data)).toEqual([event]);
    expect(outsider.events()).toEqual([]);
    expect(sender.frames.indexOf(reply)).toBeLessThan(sender.frames.indexOf(sender.events("new_message")[0]));
    // The new message takes a current time and so lands after the seeded ones.
    expect(created.created_time).toBeGreaterThan(at(5));
  });

  it("moves the marks of members watching the conversation and counts it for the others", async () => {
    const sender = await as(NURIA);
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    // Only the doctor has the conversation open. The patient is signed in without it, which is the
    // difference this test measures.
    await doctor.request("activate_conversation", { conversation_id: CONV });
    await settle(sender, doctor, patient);

    const reply = await sender.request("create_message", { conversation_id: CONV, text: "news" });
    await syncAll(sender, doctor, patient);
    const time = dataOf<{ created_time: number }>(reply).created_time;

    // All three hear of the mark, but `member_ids` names the doctor alone: the sender never
    // activated the conversation, so her own mark is not announced.
    for (const client of [sender, doctor, patient])
      expect(client.events("last_seen_message").map((f) => f.data)).toEqual([
        { conversation_id: CONV, member_ids: [DOCTOR], last_seen_message_time: time },
      ]);
    // The two seeded unread messages plus this one.
    expect(patient.events("unread_counter").map((f) => f.data)).toEqual([
      { conversation_id: CONV, counter: 3 },
    ]);
    // The doctor is reading along and the sender wrote the message, so neither has anything to
    // count.
    expect(doctor.events("unread_counter")).toEqual([]);
    expect(sender.events("unread_counter")).toEqual([]);
    expect(member(CONV, DOCTOR)?.last_seen_message_time).toBe(time);
    expect(member(CONV, PATIENT)?.last_seen_message_time).toBe(at(3));

    // Once the doctor closes it, the next message counts for the doctor too.
    await doctor.request("deactivate_conversation", {});
    doctor.clear();
    await sender.request("create_message", { conversation_id: CONV, text: "more" });
    await doctor.sync();
    // "news" was seen on arrival, so the doctor's count starts from zero and only "more" adds to
    // it.
    expect(doctor.events("unread_counter").map((f) => f.data)).toEqual([
      { conversation_id: CONV, counter: 1 },
    ]);
  });

  it("quotes a message of the same conversation in the body", async () => {
    const doctor = await as(DOCTOR);
    const reply = await doctor.request("create_message", {
      conversation_id: CONV,
      text: "yes",
      quote_id: "m2",
    });
    // The client sends just the id; author and text of the quote come from the stored m2.
    expect(dataOf(reply)).toMatchObject({
      message: { text: "yes", type: "text", body: { quote: { user_id: PATIENT, text: "text 2" } } },
    });
  });

  it("sends typing only to the other members' sessions, for the typist's active conversation", async () => {
    const typist = await as(DOCTOR);
    const typistElsewhere = await as(DOCTOR);
    const nuria = await as(NURIA);
    const patient = await as(PATIENT);
    const outsider = await as(OUTSIDER);
    await typist.request("activate_conversation", { conversation_id: CONV });
    // The typist's second session has the conversation open as well, so its silence shows that the
    // user is left out, not that the session is inactive. The recipients have not opened it and
    // are notified all the same.
    await typistElsewhere.request("activate_conversation", { conversation_id: CONV });
    await settle(typist, typistElsewhere, nuria, patient, outsider);

    expect(await typist.request("typing", {})).toMatchObject({ result: "ok" });
    await syncAll(typist, typistElsewhere, nuria, patient, outsider);
    // Every event is compared, not only typing ones, so a stray mark or counter would fail here
    // too.
    for (const client of [nuria, patient])
      expect(client.events().map((f) => [f.event, f.data])).toEqual([
        [eventName("member_typing"), { conversation_id: CONV, member_id: DOCTOR }],
      ]);
    for (const client of [typist, typistElsewhere, outsider]) expect(client.events()).toEqual([]);

    // Without an active conversation a notice has nowhere to go.
    await typist.request("deactivate_conversation", {});
    // Clears the first notice, so the empty list below speaks only for the second attempt.
    await settle(nuria);
    expect(await typist.request("typing", {})).toMatchObject({ result: "ok" });
    await nuria.sync();
    expect(nuria.events()).toEqual([]);
  });

  it("lets the author edit and delete, announcing both to every member's session", async () => {
    const author = await as(NURIA);
    const doctor = await as(DOCTOR);
    await settle(author, doctor);

    // m3 was written by Nuria; the refusal table below tries the same edit as another member.
    const edited = await author.request("update_message", { message_id: "m3", text: " new text " });
    await syncAll(author, doctor);
    for (const client of [author, doctor]) {
      const [event] = client.events("updated_message");
      // An edit keeps the creation time, so the message holds its place in the paging order; only
      // the updated time moves on.
      expect(event.data).toMatchObject({
        message_id: "m3",
        session_id: author.conn.chatSessionId,
        text: " new text ",
        created_time: at(3),
      });
      expect((event.data as { updated_time: number }).updated_time).toBeGreaterThan(at(3));
    }
    expect(author.frames.indexOf(edited)).toBeLessThan(
      author.frames.indexOf(author.events("updated_message")[0]),
    );

    await author.request("delete_message", { message_id: "m3" });
    await syncAll(author, doctor);
    // Only the identifying fields are pinned; the event may carry others.
    for (const client of [author, doctor])
      expect(client.events("deleted_message").map((f) => f.data)).toEqual([
        expect.objectContaining({
          conversation_id: CONV,
          message_id: "m3",
          session_id: author.conn.chatSessionId,
        }),
      ]);
    // Asked by the doctor and from the very start, so the page shows that m3 has left the store
    // for everyone and that the total fell from 5 to 4.
    const page = await doctor.request("get_messages", {
      conversation_id: CONV,
      start_date: 0,
      inclusive: true,
    });
    expect(ids(page)).toEqual(["m1", "m2", "m4", "m5"]);
    expect(dataOf<Page>(page).total).toBe(4);
  });

  it("no longer counts a deleted message its readers had not seen", async () => {
    const author = await as(NURIA);
    const patient = await as(PATIENT);
    await settle(author, patient);
    // m5 is newer than the patient's mark at m3, so it was one of the two counted; m4 remains and
    // the count falls to 1.
    await author.request("delete_message", { message_id: "m5" });
    await patient.sync();
    expect(patient.events("unread_counter").map((f) => f.data)).toEqual([
      { conversation_id: CONV, counter: 1 },
    ]);
  });

  // Each row holds a title, the user, the command, its data and the expected code. The doctor
  // belongs to both conversations, so the quote row fails because m-pair lies elsewhere and not
  // for lack of access. Nuria is outside the pair, which is why its file is refused to her.
  it.each([
    [
      "activate_conversation by a non-member",
      OUTSIDER,
      "activate_conversation",
      { conversation_id: CONV },
      "not_allowed",
    ],
    [
      "get_messages by a non-member",
      OUTSIDER,
      "get_messages",
      { conversation_id: CONV, end_date: at(9) },
      "not_allowed",
    ],
    [
      "create_message by a non-member",
      OUTSIDER,
      "create_message",
      { conversation_id: CONV, text: "hi" },
      "not_allowed",
    ],
    [
      "an unknown conversation",
      DOCTOR,
      "create_message",
      { conversation_id: "nope", text: "hi" },
      "object_not_found",
    ],
    [
      "update_message by a member who is not the author",
      DOCTOR,
      "update_message",
      { message_id: "m3", text: "x" },
      "not_allowed",
    ],
    [
      "delete_message by a member who is not the author",
      PATIENT,
      "delete_message",
      { message_id: "m3" },
      "not_allowed",
    ],
    [
      "delete_message of an unknown message",
      NURIA,
      "delete_message",
      { message_id: "m-none" },
      "object_not_found",
    ],
    ["update_message without a text", NURIA, "update_message", { message_id: "m3" }, "invalid_params"],
    [
      "a file the sender may not see",
      NURIA,
      "create_message",
      { conversation_id: CONV, text: "", file_id: "file-pair" },
      "not_allowed",
    ],
    [
      "a quote from another conversation",
      DOCTOR,
      "create_message",
      { conversation_id: CONV, text: "", quote_id: "m-pair" },
      "object_not_found",
    ],
  ])("refuses %s and changes nothing", async (_case, userId, command, data, code) => {
    const client = await as(userId);
    // A deep copy is needed: were these the store's own objects, a change would show on both sides
    // of the comparison and go unnoticed.
    const before = structuredClone(standIn.hub.store.messagesOf(CONV));
    expect(await client.request(command, data)).toMatchObject({ result: "error", data: { code } });
    await client.sync();
    expect(standIn.hub.store.messagesOf(CONV)).toEqual(before);
    expect(client.events("new_message")).toEqual([]);
    // Matters most for the activation row: a refused activation must not leave the conversation
    // open on the connection.
    expect(client.conn.activeConversationId).toBeNull();
  });

  it("refuses typing by a session whose active conversation the user has left", async () => {
    const patient = await as(PATIENT);
    await patient.request("activate_conversation", { conversation_id: CONV });
    await patient.request("leave_conversation", { conversation_id: CONV });
    // Leaving clears the active conversation, so the notice is dropped quietly.
    expect(await patient.request("typing", {})).toMatchObject({ result: "ok" });
    // Forced by hand, since leaving has just cleared it. It shows that typing checks membership
    // again instead of relying on the active conversation alone.
    patient.conn.activeConversationId = CONV;
    expect(await patient.request("typing", {})).toMatchObject({ data: { code: "not_allowed" } });
  });

  it("stores a test-control message in time order and fans it out like create_message", async () => {
    const doctor = await as(DOCTOR);
    await settle(doctor);
    // Posts over plain HTTP to the test control route, so no chat session stands behind the
    // message.
    const post = (body: unknown) =>
      fetch(`http://127.0.0.1:${standIn.port}/__test/message`, {
        method: "POST",
        body: JSON.stringify(body),
      });
    // Dated half a second after m2, between two seeded messages, so that storing by time and
    // simply appending give different results.
    const res = await post({
      conversation_id: CONV,
      created_by: "gd",
      type: "pet.gd",
      text: "Where does it hurt?",
      body: { options: [] },
      created_time: at(2) + 500,
    });
    expect(res.status).toBe(200);
    const stored = (await res.json()) as { message_id: string };
    await doctor.sync();
    // The empty `session_id` reflects that no session sent it; type and body pass through as
    // posted.
    expect(doctor.events("new_message").map((f) => f.data)).toEqual([
      expect.objectContaining({
        message_id: stored.message_id,
        type: "pet.gd",
        session_id: "",
        body: { options: [] },
      }),
    ]);
    const page = await doctor.request("get_messages", {
      conversation_id: CONV,
      end_date: at(3),
      inclusive: false,
    });
    // Before m3, exclusive, lie m1, m2 and the posted message, in that order, although it was
    // stored after all five.
    expect(ids(page)).toEqual(["m1", "m2", stored.message_id]);
    // Times are distinct within a conversation, or the paging bounds would be ambiguous.
    expect(
      (await post({ conversation_id: CONV, created_by: "gd", text: "x", created_time: at(2) })).status,
    ).toBe(400);
  });
});
