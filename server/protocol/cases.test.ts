// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoFixture, type Fixture } from "../store/seed.js";
import { setCaseClosed, setCaseStatus } from "./cases.js";
import { dataOf, type Frame, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

/**
 * The tests need the first case without a doctor and with status "new", and the second one held by
 * DOCTOR. The patients' names below say which case each belongs to; the refusals for outsiders
 * depend on their not being in the other one.
 */
const WAITING = "enc-1001";
const WAITING_CONV = "conv-case-1001";
const TAKEN = "enc-1002";
const TAKEN_CONV = "conv-case-1002";
const CAPTURE = "conv-capture";
const DOCTOR = "u-doctor-1";
const OTHER_DOCTOR = "u-doctor-2";
const SUPERVISOR = "u-supervisor-1";
const PATIENT_OF_WAITING = "u-patient-2";
const PATIENT_OF_TAKEN = "u-patient-1";

/** The demo data, with the doctors' inbox holding the waiting case's card and a recommendable taken case. */
const fixture: Fixture = structuredClone({
  ...demoFixture,
  conversations: [
    ...(demoFixture.conversations ?? []),
    {
      conversation_id: CAPTURE,
      type: "med.capture",
      name: "New cases",
      created_by: SUPERVISOR,
      created_time: 1,
      members: [{ member_id: DOCTOR }, { member_id: OTHER_DOCTOR }],
    },
  ],
  messages: [
    ...(demoFixture.messages ?? []),
    {
      message_id: "msg-capture",
      conversation_id: CAPTURE,
      created_by: SUPERVISOR,
      created_time: 2,
      message: { text: "", type: "med.capture", body: { encounter_id: WAITING, active: true } },
    },
  ],
});
const takenInfo = fixture.conversations?.find((c) => c.conversation_id === TAKEN_CONV)?.info?.[0]?.info;
if (takenInfo) takenInfo.can_recommend = true;

/**
 * Stops with a clear error when a record is missing, and gives the caller a type without
 * undefined.
 */
const must = <T>(value: T | undefined): T => {
  if (value === undefined) throw new Error("missing fixture record");
  return value;
};
const refused = (code: string) => ({ result: "error", data: { code } });
/**
 * The names in order of arrival, without their common prefix and with nothing filtered out, so an
 * unexpected event fails the comparison.
 */
const events = (client: TestClient) =>
  client.events().map((f) => String(f.event).replace("ovel/collab/", ""));

describe("case commands", () => {
  const { standIn, clients } = useTestStandIn(fixture);
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };
  // Waits but keeps the events for reading; settle below waits and then drops them, which is what
  // a test does before its own command.
  const syncAll = (...all: TestClient[]) => Promise.all(all.map((c) => c.sync()));
  const settle = async (...all: TestClient[]) => {
    await syncAll(...all);
    for (const c of all) c.clear();
  };
  // Looks the conversation up again at each call, so a test sees the state after its command.
  const conversation = (id: string) => standIn.hub.store.conversations.get(id);

  describe("set_encounter_doctor", () => {
    // The three clients stand for the three groups concerned: the doctor who takes the case and is
    // also in the inbox, another doctor who is in the inbox alone, and the patient who is in the
    // case alone.
    it("gives the waiting case to the doctor, answering before it tells the members and the inbox", async () => {
      const doctor = await as(DOCTOR);
      const other = await as(OTHER_DOCTOR);
      const patient = await as(PATIENT_OF_WAITING);
      await settle(doctor, other, patient);

      const reply = await doctor.request("set_encounter_doctor", { encounter_id: WAITING });
      expect(reply).toMatchObject({ result: "ok" });
      await syncAll(doctor, other, patient);

      // Compares places in the doctor's own list of frames: the reply must stand before the first
      // event that the command caused.
      expect(doctor.frames.indexOf(reply)).toBeLessThan(doctor.frames.indexOf(doctor.events()[0]));
      // The doctor hears of joining the case and, as a member of the inbox, of the changed card;
      // then come the notice and the status as a member of the case.
      expect(events(doctor)).toEqual([
        "user_added_to_conversation",
        "updated_message",
        "new_message",
        "updated_status",
      ]);
      // The patient was already a member, so the news is that someone joined. There is no card
      // update, because patients are not in the inbox.
      expect(events(patient)).toEqual(["added_member", "new_message", "unread_counter", "updated_status"]);
      // The other doctor learns that the card has changed and nothing about the case itself.
      expect(events(other)).toEqual(["updated_message"]);
      expect(dataOf(other.events("updated_message")[0])).toMatchObject({
        message_id: "msg-capture",
        body: { encounter_id: WAITING, active: false },
      });
      expect(dataOf(patient.events("new_message")[0])).toMatchObject({
        type: "med.doctor_assigned",
        body: { doctor: { name: "Marcos Ibarra" } },
      });
      expect(dataOf(patient.events("updated_status")[0])).toEqual({
        conversation_id: WAITING_CONV,
        status: "assigned",
      });
      // The doctor is kept in two places, the encounter and the first info entry of the
      // conversation, and both must change together.
      expect(standIn.hub.store.encounters.get(WAITING)?.doctor_id).toBe(DOCTOR);
      expect(conversation(WAITING_CONV)?.info?.[0]?.info.doctor_id).toBe(DOCTOR);
    });

    it("answers ok again to the doctor who has the case, and changes nothing", async () => {
      const doctor = await as(DOCTOR);
      await doctor.request("set_encounter_doctor", { encounter_id: WAITING });
      // Drops the events of the first request, so that the empty list below speaks of the repeated
      // one alone.
      await settle(doctor);
      const members = conversation(WAITING_CONV)?.members.length;

      expect(await doctor.request("set_encounter_doctor", { encounter_id: WAITING })).toMatchObject({
        result: "ok",
      });
      await doctor.sync();
      expect(doctor.events()).toEqual([]);
      // The same number of members shows that the doctor was not added a second time.
      expect(conversation(WAITING_CONV)?.members.length).toBe(members);
    });

    // Taking a case is for doctors: a supervisor is refused just like a patient. The last two rows
    // are doctors, whose requests fail on the case instead.
    it.each([
      ["a patient, even of the case", PATIENT_OF_WAITING, WAITING, "not_allowed"],
      ["a supervisor", SUPERVISOR, WAITING, "not_allowed"],
      ["a doctor, for a case another doctor has", OTHER_DOCTOR, TAKEN, "already_assigned"],
      ["a doctor, for an unknown case", DOCTOR, "enc-none", "object_not_found"],
    ])("refuses %s", async (_who, userId, encounterId, code) => {
      const client = await as(userId);
      await settle(client);
      expect(await client.request("set_encounter_doctor", { encounter_id: encounterId })).toMatchObject(
        refused(code),
      );
      // An event sent by mistake might come after the error reply, so the client is synced before
      // the list is expected to be empty.
      await client.sync();
      expect(client.events()).toEqual([]);
      // Holds for the rows about other cases too: a refused request must not hand out the waiting
      // case either.
      expect(standIn.hub.store.encounters.get(WAITING)?.doctor_id).toBeNull();
    });

    // Each row changes one field in the store. A closed case that is still "new" answers
    // invalid_state; one that is "resolved" but not closed answers already_assigned, although it
    // has no doctor.
    it.each([
      ["closed", { is_closed: true }, "invalid_state"],
      ["no longer waiting", { status: "resolved" }, "already_assigned"],
    ])("refuses a case that is %s", async (_state, change, code) => {
      Object.assign(conversation(WAITING_CONV) ?? {}, change);
      const doctor = await as(DOCTOR);
      expect(await doctor.request("set_encounter_doctor", { encounter_id: WAITING })).toMatchObject(
        refused(code),
      );
      expect(standIn.hub.store.encounters.get(WAITING)?.doctor_id).toBeNull();
    });

    it("lets only the first of two doctors asking at once take the case", async () => {
      const doctor = await as(DOCTOR);
      const other = await as(OTHER_DOCTOR);
      // Both requests leave before either reply is awaited.
      const [first, second] = await Promise.all([
        doctor.request("set_encounter_doctor", { encounter_id: WAITING }),
        other.request("set_encounter_doctor", { encounter_id: WAITING }),
      ]);
      // Which doctor wins is not fixed, so the results are sorted: "error" comes before "ok".
      expect([first.result, second.result].sort()).toEqual(["error", "ok"]);
      // Two members means the patient and one doctor; a third would mean that both had been let
      // in.
      expect(conversation(WAITING_CONV)?.members.map((m) => m.member_id)).toHaveLength(2);
    });
  });

  describe("create_administrative_encounter", () => {
    // The notes may be empty, as the first test shows by succeeding with them, while the reason
    // must be one the server offers.
    const request = { encounter_id: TAKEN, opening_notes: "", opening_reason_id: "open-records" };

    it("opens a case for the same patient that the source case links to and that opens by its id", async () => {
      const doctor = await as(DOCTOR);
      const patient = await as(PATIENT_OF_TAKEN);
      await settle(doctor, patient);
      expect(await doctor.request("create_administrative_encounter", request)).toMatchObject({
        result: "ok",
      });
      await syncAll(doctor, patient);
      // The card is posted in the source case's conversation, where the patient already is, and
      // not in the new one.
      const [card] = patient.events("new_message").map((f) => dataOf(f));
      expect(card).toMatchObject({
        conversation_id: TAKEN_CONV,
        type: "pet.new_encounter",
        body: { is_administrative: true },
      });
      // The new case's id is taken from the card, and the patient then asks for it. This follows
      // the path of someone opening the link, and shows that the patient may read the new case.
      const created = (card.body as { encounter_id: string }).encounter_id;
      const info = await patient.request("get_encounter_info", { encounter_id: created });
      const opened = conversation(dataOf<{ conversation_id: string }>(info).conversation_id);
      // Both lists are sorted because the order of the members does not matter here.
      expect(opened?.members.map((m) => m.member_id).sort()).toEqual([DOCTOR, PATIENT_OF_TAKEN].sort());
      expect(opened?.info?.[0]?.info).toMatchObject({ name: "Lucía", doctor_id: DOCTOR });
    });

    // The first two rows get the same code for different people: the case's own patient, and a
    // patient with no part in it.
    it.each([
      ["the case's patient", PATIENT_OF_TAKEN, request, "not_allowed"],
      ["a patient of another case", PATIENT_OF_WAITING, request, "not_allowed"],
      ["a request without a reason", DOCTOR, { encounter_id: TAKEN, opening_notes: "" }, "invalid_params"],
      [
        "a reason the server does not offer",
        DOCTOR,
        { ...request, opening_reason_id: "r-1" },
        "invalid_params",
      ],
      ["an unknown case", DOCTOR, { ...request, encounter_id: "enc-none" }, "object_not_found"],
    ])("refuses %s", async (_case, userId, data, code) => {
      const client = await as(userId);
      const cases = standIn.hub.store.encounters.size;
      expect(await client.request("create_administrative_encounter", data)).toMatchObject(refused(code));
      // Compared with the count taken just before the request, so the test does not depend on how
      // many cases are seeded.
      expect(standIn.hub.store.encounters.size).toBe(cases);
    });
  });

  describe("the case's state events", () => {
    // The changes are functions because this table is built when the suite is declared, while the
    // conversation has to be looked up in the running test.
    it.each([
      [
        "updated_status",
        () => setCaseStatus(standIn.hub, must(conversation(TAKEN_CONV)), "resolved"),
        { status: "resolved" },
      ],
      [
        "updated_is_closed",
        () => setCaseClosed(standIn.hub, must(conversation(TAKEN_CONV)), true),
        { is_closed: true },
      ],
    ])(
      "sends %s to the case's members once, and nothing when it does not change",
      async (name, change, data) => {
        const patient = await as(PATIENT_OF_TAKEN);
        const doctor = await as(DOCTOR);
        const outsider = await as(PATIENT_OF_WAITING);
        await settle(patient, doctor, outsider);
        // Called twice on purpose: the second call finds the value already set and must send
        // nothing, so each member ends up with exactly one event.
        change();
        change();
        await syncAll(patient, doctor, outsider);
        for (const client of [patient, doctor])
          expect(client.events(name).map((f) => f.data)).toEqual([{ conversation_id: TAKEN_CONV, ...data }]);
        // Signed in like the others but not a member of this case, so no event at all may arrive.
        expect(outsider.events()).toEqual([]);
      },
    );
  });

  describe("get_doctor_recommendation_url", () => {
    it("answers the case's doctor with the page the stand-in serves", async () => {
      const doctor = await as(DOCTOR);
      const reply = await doctor.request("get_doctor_recommendation_url", { conversation_id: TAKEN_CONV });
      const { url } = dataOf<{ url: string }>(reply);
      expect(new URL(url).protocol).toBe("http:");
      // Fetches the address from the reply, so the test covers the page being served and not just
      // the form of the link.
      const page = await fetch(url);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toContain("text/html");
      expect(await page.text()).toContain("Doctor recommendation");
    });

    // The codes tell three situations apart: a case for which the caller may not have the link, a
    // conversation that exists but is no case, and one that does not exist.
    it.each([
      ["the case's patient", PATIENT_OF_TAKEN, TAKEN_CONV, "not_allowed"],
      ["another doctor", OTHER_DOCTOR, TAKEN_CONV, "not_allowed"],
      ["the doctor, for a case that takes none", DOCTOR, WAITING_CONV, "not_allowed"],
      ["the doctor, for a conversation that is no case", DOCTOR, "conv-general", "invalid_params"],
      ["the doctor, for an unknown conversation", DOCTOR, "conv-none", "object_not_found"],
    ])("refuses %s", async (_who, userId, conversationId, code) => {
      const client = await as(userId);
      expect(
        await client.request("get_doctor_recommendation_url", { conversation_id: conversationId }),
      ).toMatchObject(refused(code));
    });
  });

  describe("add_encounter_location", () => {
    it("stores the patient's position and tells the members the address, after the reply", async () => {
      const patient = await as(PATIENT_OF_TAKEN);
      const doctor = await as(DOCTOR);
      await settle(patient, doctor);
      // The coordinates travel as text. The event and the stored record must hold them as numbers,
      // so "39.4699" becomes 39.4699.
      const reply = await patient.request("add_encounter_location", {
        latitude: "39.4699",
        longitude: "-0.3763",
        conversation_id: TAKEN_CONV,
      });
      expect(reply.result).toBe("ok");
      await syncAll(patient, doctor);
      const expected = {
        conversation_id: TAKEN_CONV,
        address: "Valencia, Valencia",
        latitude: 39.4699,
        longitude: -0.3763,
      };
      // The sender gets the event as well, once, with the same content as the doctor.
      for (const client of [patient, doctor])
        expect(client.events("location_added").map((f) => f.data)).toEqual([expected]);
      expect(patient.frames.indexOf(reply)).toBeLessThan(patient.frames.indexOf(patient.events()[0]));
      // The stored form differs from the event: the coordinates sit under location as lat and lon,
      // beside the address.
      expect(conversation(TAKEN_CONV)?.info?.[0]?.info).toMatchObject({
        address: "Valencia, Valencia",
        location: { lat: 39.4699, lon: -0.3763 },
      });
    });

    // The first row sends usable coordinates, so it fails on membership alone. The others come
    // from the case's patient and fail on the position; 91 lies just past the 90 degrees that a
    // latitude can reach.
    it.each([
      ["a patient of another case", PATIENT_OF_WAITING, { latitude: "1", longitude: "2" }, "not_allowed"],
      ["a text that is no number", PATIENT_OF_TAKEN, { latitude: "north", longitude: "2" }, "invalid_params"],
      ["a latitude out of range", PATIENT_OF_TAKEN, { latitude: "91", longitude: "2" }, "invalid_params"],
      ["a missing longitude", PATIENT_OF_TAKEN, { latitude: "1" }, "invalid_params"],
    ])("refuses %s", async (_case, userId, position, code) => {
      const client = await as(userId);
      expect(
        await client.request("add_encounter_location", { ...position, conversation_id: TAKEN_CONV }),
      ).toMatchObject(refused(code));
      // No address may be left behind by a refused position.
      expect(conversation(TAKEN_CONV)?.info?.[0]?.info.address).toBeUndefined();
    });
  });

  describe("media/request_call", () => {
    it("posts a call request into the case for every member, the sender's session too", async () => {
      const patient = await as(PATIENT_OF_TAKEN);
      const doctor = await as(DOCTOR);
      await settle(patient, doctor);
      expect(await patient.request("media/request_call", { conversation_id: TAKEN_CONV })).toMatchObject({
        result: "ok",
      });
      await syncAll(patient, doctor);
      // Matching against an array also checks its length, so each client must have exactly one
      // message, and it must bear the name of the patient who asked.
      for (const client of [patient, doctor])
        expect(client.events("new_message").map((f: Frame) => f.data)).toMatchObject([
          { conversation_id: TAKEN_CONV, type: "call.request", created_by: PATIENT_OF_TAKEN },
        ]);
    });

    // The closed case is asked for by its own patient and the plain conversation is an existing
    // one, so each of the two rows fails for the reason it names.
    it.each([
      ["someone outside the case", PATIENT_OF_WAITING, TAKEN_CONV, {}, "not_allowed"],
      ["a closed case", PATIENT_OF_TAKEN, TAKEN_CONV, { is_closed: true }, "invalid_state"],
      ["a conversation that is no case", DOCTOR, "conv-general", {}, "invalid_params"],
    ])("refuses %s", async (_case, userId, conversationId, change, code) => {
      // Sets the state straight in the store before the client signs in; an empty change leaves
      // the conversation as seeded.
      Object.assign(conversation(conversationId) ?? {}, change);
      const client = await as(userId);
      expect(await client.request("media/request_call", { conversation_id: conversationId })).toMatchObject(
        refused(code),
      );
    });
  });
});
