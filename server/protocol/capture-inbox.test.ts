// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CAPTURE_CASES, CAPTURE_CONVERSATION } from "../store/capture-cases.js";
import { caseKindsFixture } from "../store/seed.js";
import { dataOf, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

/**
 * toMatchObject compares just these fields, so the message text of an error may change without
 * breaking a test.
 */
const refused = (code: string) => ({ result: "error", data: { code } });

describe("the seeded inbox of new cases", () => {
  const { standIn, clients } = useTestStandIn(caseKindsFixture);
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };
  // Reads the store anew on each call, so the count at the end of a test sees the cards as they
  // are then.
  const captures = () =>
    standIn.hub.store
      .messagesOf(CAPTURE_CONVERSATION)
      .map((m) => m.message.body as { encounter_id: string; active: boolean });

  it("offers exactly the cases that wait for a doctor, and marks the others taken", () => {
    const { store } = standIn.hub;
    for (const card of captures()) {
      const encounter = store.encounters.get(card.encounter_id);
      const conversation = encounter && store.conversations.get(encounter.conversation_id);
      expect(conversation, card.encounter_id).toBeDefined();
      // A case waits when both halves agree: no doctor on the encounter and "new" on its
      // conversation. The comparison is with null, so an encounter that is not found counts as not
      // waiting.
      const waiting = encounter?.doctor_id === null && conversation?.status === "new";
      // The id stands on both sides so that a failing comparison names the card.
      expect([card.encounter_id, card.active]).toEqual([card.encounter_id, waiting]);
    }
    expect(captures().filter((card) => card.active)).toHaveLength(3);
  });

  it.each([
    ["a patient", "u-patient-1", "not_allowed"],
    ["a supervisor", "u-supervisor-1", "not_allowed"],
  ])("refuses %s who presses Accept", async (_who, userId, code) => {
    const client = await as(userId);
    expect(
      await client.request("set_encounter_doctor", { encounter_id: CAPTURE_CASES.pet.encounter }),
    ).toMatchObject(refused(code));
    // The error reply alone would not show that nothing was written, so the stored doctor is read
    // as well.
    expect(standIn.hub.store.encounters.get(CAPTURE_CASES.pet.encounter)?.doctor_id).toBeNull();
  });

  it("gives a waiting case to the first doctor, turns its card for every doctor of the inbox, and refuses the next", async () => {
    const [first, second, third] = await Promise.all(["u-doctor-1", "u-doctor-2", "u-doctor-3"].map(as));
    await Promise.all([first, second, third].map((c: TestClient) => c.sync()));
    // Clearing after the sync drops what signing in caused, so the events counted below come from
    // the two requests.
    for (const c of [first, second, third]) c.clear();
    const taken = { encounter_id: CAPTURE_CASES.derma.encounter };
    expect(await first.request("set_encounter_doctor", taken)).toMatchObject({ result: "ok" });
    // Sent after the first reply has arrived, which fixes who wins.
    expect(await second.request("set_encounter_doctor", taken)).toMatchObject(refused("already_assigned"));
    await Promise.all([first, second, third].map((c) => c.sync()));
    // One update per doctor, also for the third, who never asked: the refused request must not
    // turn the card again.
    for (const c of [first, second, third])
      expect(c.events("updated_message").map((frame) => dataOf(frame).body)).toEqual([
        expect.objectContaining({ encounter_id: taken.encounter_id, active: false }),
      ]);
    const added = first.events("user_added_to_conversation").map((frame) => dataOf(frame).conversation_id);
    expect(added).toEqual([CAPTURE_CASES.derma.conversation]);
    expect(second.events("user_added_to_conversation")).toEqual([]);
  });
});
