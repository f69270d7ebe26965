// @vitest-environment node
import { describe, expect, it } from "vitest";
import { triageFixture } from "../store/seed.js";
import { TRIAGE_CASE } from "../store/triage-case.js";
import { dataOf, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

const CONV = TRIAGE_CASE.conversation;
/**
 * Matched as a subset, so a test pins the error code and leaves the wording of the message free.
 */
const refused = (code: string) => ({ result: "error", data: { code } });

/**
 * What the tests read of a "new_message" event, the patient's own lines included; body is optional
 * because a plain text without a quote is posted with none.
 */
interface BotMessage {
  message_id: string;
  created_by: string;
  type: string;
  text: string;
  body?: Record<string, unknown>;
}

describe("the triage bot", () => {
  const { standIn, clients } = useTestStandIn(triageFixture);
  // Registering the client on the shared list is what gets its socket closed after the test.
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };

  /** The messages a command brought, once its events have arrived. */
  const said = async (client: TestClient): Promise<BotMessage[]> => {
    // Message events leave only after the command's reply, so a resolved request does not mean
    // they have arrived; the ping round trip waits for them. Clearing afterwards makes each call
    // return only what came since the last one.
    await client.sync();
    const messages = client.events("new_message").map((f) => dataOf<BotMessage>(f));
    client.clear();
    return messages;
  };
  // Read from the store rather than from received frames, so it works even after the client's
  // frames were cleared. It needs at least one message in the conversation.
  const lastId = (): string => {
    const list = standIn.hub.store.messagesOf(CONV);
    return list[list.length - 1].message_id;
  };
  // The server only requires that message_id exists in the conversation; which step is being
  // answered comes from the bot's newest message there.
  const criterions = (client: TestClient, options: number[], extra: Record<string, unknown> = {}) =>
    client.request("gd/criterions", { conversation_id: CONV, message_id: lastId(), options, ...extra });
  const describeText = async (client: TestClient, text: string) => {
    await client.request("gd/symptom_detection", { conversation_id: CONV, text });
    return said(client);
  };

  it("posts the patient's words, then the reasons of the set the words choose", async () => {
    const patient = await as(TRIAGE_CASE.patient);
    const [own, reasons] = await describeText(patient, "My skin is red");
    expect(own).toMatchObject({ created_by: TRIAGE_CASE.patient, type: "text", text: "My skin is red" });
    expect(reasons).toMatchObject({
      created_by: TRIAGE_CASE.bot,
      type: "pet.gd",
      body: { subtype: "pet.gd.consultation_reasons", consultation_reasons_type: "too_many" },
    });
    // The array must match in length too, so exactly two messages are expected; the empty object
    // stands for the patient's own line, already checked above.
    expect(await describeText(patient, "FEVER since monday")).toMatchObject([
      {},
      { body: { consultation_reasons_type: "one" } },
    ]);
    expect(await describeText(patient, "I feel odd")).toMatchObject([
      {},
      { body: { consultation_reasons_type: "many" } },
    ]);
  });

  // Columns: the words typed, the reason picked, the situations picked, and the fields expected in
  // the final body. The combination of situations counts: under reason 1, [11, 12] ends in a call
  // but [12] alone in an article.
  it.each([
    ["a call", "skin", 1, [11, 12], { decision_type: "call", phone_number: "+34 900 100 200" }],
    [
      "an article",
      "skin",
      1,
      [12],
      { decision_type: "info_card", url: "https://example.org/articles/night-itch" },
    ],
    ["a text", "skin", 1, [13], { decision_type: "text" }],
    [
      "a chat with its case",
      "skin",
      3,
      [32],
      { decision_type: "create_encounter", encounter_id: "enc-1002" },
    ],
    ["a chat to open", "skin", 3, [31], { decision_type: "create_encounter", preferred_media_type: "chat" }],
  ])("walks from the words to %s", async (_name, words, reason, situations, decision) => {
    const patient = await as(TRIAGE_CASE.patient);
    await describeText(patient, words);
    expect(await criterions(patient, [reason])).toMatchObject({ result: "ok" });
    // Takes the bot's question out of the received frames, so that the first message read after
    // the next answer is the decision.
    const [question] = await said(patient);
    expect(question.body).toMatchObject({ subtype: "pet.gd.criterions", is_final: false });
    expect(await criterions(patient, situations)).toMatchObject({ result: "ok" });
    const [final] = await said(patient);
    expect(final.body).toMatchObject({
      subtype: "pet.gd.criterions",
      is_final: true,
      survey: { survey_id: "sv-demo" },
      ...decision,
    });
  });

  it("answers the acceptance of a chat decision with the case it opens, and a call's with nothing", async () => {
    const patient = await as(TRIAGE_CASE.patient);
    await describeText(patient, "skin");
    await criterions(patient, [3]);
    await criterions(patient, [31]);
    await said(patient);
    // The final body sent for situation 31 carries no encounter_id; the server keeps the case id
    // beside the stored message and gives it out only in this reply.
    expect(dataOf(await criterions(patient, [1]))).toEqual({ encounter_id: TRIAGE_CASE.chatEncounter });

    await patient.request("gd/restart", { conversation_id: CONV });
    await describeText(patient, "skin");
    await criterions(patient, [1]);
    await criterions(patient, [11]);
    // Drains everything up to the call decision, so the empty list below speaks for the acceptance
    // alone.
    await said(patient);
    expect(await criterions(patient, [1], { create_user_message: false })).toMatchObject({
      result: "ok",
      data: {},
    });
    expect(await said(patient)).toEqual([]);
  });

  it("offers the reasons again when the patient turns down the single one, and welcomes again on restart", async () => {
    const patient = await as(TRIAGE_CASE.patient);
    await describeText(patient, "fever");
    // Sent without a text, the command repeats the set of the bot's last message when that was a
    // list of reasons; here "fever" had led to the single reason 5.
    await patient.request("gd/symptom_detection", { conversation_id: CONV });
    expect(await said(patient)).toMatchObject([
      { body: { consultation_reasons_type: "one", consultation_reasons: [{ consultation_reason_id: 5 }] } },
    ]);
    await patient.request("gd/restart", { conversation_id: CONV });
    expect(await said(patient)).toMatchObject([{ type: "pet.gd", body: { subtype: "pet.gd.welcome" } }]);
  });

  it.each([
    ["a reason the bot did not offer", [9], "invalid_params"],
    ["two reasons", [1, 3], "invalid_params"],
    ["no option", [], "invalid_params"],
    ["an option that is no number", ["1"], "invalid_params"],
  ])("refuses %s and posts nothing", async (_name, options, code) => {
    const patient = await as(TRIAGE_CASE.patient);
    await describeText(patient, "skin");
    // The cast lets the row with the string "1" past the compiler, so that the server's
    // whole-number check is what refuses it.
    expect(await criterions(patient, options as number[])).toMatchObject(refused(code));
    expect(await said(patient)).toEqual([]);
  });

  it("refuses an answer while the bot has only welcomed, and an answer to another conversation's message", async () => {
    const patient = await as(TRIAGE_CASE.patient);
    expect(await criterions(patient, [1])).toMatchObject(refused("invalid_state"));
    // The message is looked up before the bot's state is considered, hence object_not_found here
    // although the bot is still at its welcome.
    expect(
      await patient.request("gd/criterions", { conversation_id: CONV, message_id: "msg-11", options: [1] }),
    ).toMatchObject(refused("object_not_found"));
  });

  // The last row is a patient in a conversation with no triage script, which gives invalid_state
  // instead of not_allowed.
  it.each([
    ["staff", "u-doctor-1", CONV, "not_allowed"],
    ["another patient", "u-patient-2", CONV, "not_allowed"],
    ["a case without the bot", TRIAGE_CASE.patient, "conv-case-1002", "invalid_state"],
  ])("refuses the triage to %s", async (_name, userId, conversationId, code) => {
    const client = await as(userId);
    expect(await client.request("gd/restart", { conversation_id: conversationId })).toMatchObject(
      refused(code),
    );
    expect(
      await client.request("gd/symptom_detection", { conversation_id: conversationId, text: "skin" }),
    ).toMatchObject(refused(code));
  });

  it("refuses the triage of a closed case", async () => {
    const patient = await as(TRIAGE_CASE.patient);
    const conv = standIn.hub.store.conversations.get(CONV);
    // Closed directly in the store, since the server reads this flag on each triage command, after
    // the checks on member, role and script.
    if (conv) conv.is_closed = true;
    expect(await patient.request("gd/restart", { conversation_id: CONV })).toMatchObject(
      refused("invalid_state"),
    );
  });
});
