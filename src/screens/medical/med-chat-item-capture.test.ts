/*
 * Checks the capture card at two levels. The first group mounts the card alone and looks at what
 * it draws and which events it raises; the second mounts the whole conversation screen over a
 * scripted server and follows a click on Accept to the command sent, the answer and the later
 * message update. Both read the button through the same helper, and they wait for pending work
 * with settle() before asserting, because mounting and answers are asynchronous.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MessageRecord } from "../../app/types";
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { ChatItemRecord } from "../chat/chat-item-record";
import type { ZyChat } from "../chat/zy-chat";
import "../chat/zy-chat";
import { answerHeld, NURIA, OWN, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import "./index";
import type { MedChatItemCapture } from "./med-chat-item-capture";

// Mounted elements and the role spy outlive a test unless undone, and would leak into the next
// one's queries.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The expected texts below derive from this entry: gender "F" is drawn as "Woman", and month 3
 * with year 2015 as "(3/2015)".
 */
const PET_ENTRY = {
  type: "ovel_pet",
  gender: "F",
  birth_year: 2015,
  birth_month: 3,
  service: "Pets",
  text: "Limps",
};

/**
 * The overrides are spread last, so they win over the defaults. The body is a separate argument
 * because one test needs it undefined.
 */
const record = (body: unknown, fields: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: "m-capture",
  conversation_id: "c-capture",
  conversation_name: "New cases",
  message: "",
  type: "med.capture",
  created_by: NURIA.user_id,
  created_time: Date.now(),
  body,
  ...fields,
});

/**
 * The role is mocked before the card is appended, so that the card sees it from its first render.
 * Each assign event adds its argument list to the returned array, which lets a test check both the
 * count and the arguments.
 */
async function mountCard(data: ChatItemRecord, role = "med.doctor") {
  const { app } = await peopleFixture({}, [OWN, NURIA]);
  vi.spyOn(app, "getUserRole").mockReturnValue(role as never);
  const card = appendChildTag(document.body, "med-chat-item-capture", {
    data,
    index: 0,
  }) as MedChatItemCapture;
  const raised: unknown[][] = [];
  card.on("assign-encounter-click", (...args) => raised.push(args));
  await settle();
  return { card, raised };
}

/**
 * A missing row or button yields undefined fields instead of throwing, so a failed comparison
 * shows what was absent.
 */
const shown = (card: Element) => ({
  active: card.querySelector(".capture-row")?.classList.contains("active"),
  button: card.querySelector(".capture-accept")?.textContent?.trim(),
  disabled: card.querySelector<HTMLButtonElement>(".capture-accept")?.disabled,
});

describe("the capture card", () => {
  // The third row fixes the rule for a missing flag: it counts as taken, the same as false.
  it.each([
    ["a waiting case", true, { active: true, button: "Accept", disabled: false }],
    ["a taken case", false, { active: false, button: "Assigned", disabled: true }],
    ["a case without the flag", undefined, { active: false, button: "Assigned", disabled: true }],
  ])("shows %s", async (_case, active, expected) => {
    const { card } = await mountCard(record({ encounter_id: "e-1", active, patient_info: [PET_ENTRY] }));
    expect(shown(card)).toEqual(expected);
  });

  it("raises one assign click from Accept, then holds the button until the answer; nothing else on the card raises it", async () => {
    const { card, raised } = await mountCard(
      record({ encounter_id: "e-1", active: true, patient_info: [PET_ENTRY] }),
    );
    card.querySelector<HTMLElement>(".capture-bubble")?.click();
    card.querySelector<HTMLElement>(".capture-title")?.click();
    expect(raised).toEqual([]);
    card.querySelector<HTMLButtonElement>(".capture-accept")?.click();
    card.querySelector<HTMLButtonElement>(".capture-accept")?.click();
    // Two clicks leave one entry, whose only argument is the card itself.
    expect(raised).toEqual([[card]]);
    // Nothing answers the event here, so the button stays held.
    expect(shown(card).disabled).toBe(true);
    expect(card.encounter?.encounter_id).toBe("e-1");
  });

  it("shows no button for a message without a body", async () => {
    const { card } = await mountCard(record(undefined));
    expect(card.querySelector(".capture-accept")).toBeNull();
    expect(card.querySelector(".capture-title")?.textContent).toBe("New case");
  });

  it.each([
    ["no reporter", {}, []],
    ["a reporter without a place", { operator_name: "Carla" }, ["Reported by Carla"]],
    [
      "a reporter and a place",
      { operator_name: "Carla", location_name: "Valencia" },
      ["Reported by Carla from Valencia"],
    ],
  ])("writes the pet case's reporter line for %s", async (_case, fields, lines) => {
    const { card } = await mountCard(
      record({ encounter_id: "e-1", active: true, patient_info: [PET_ENTRY], ...fields }),
    );
    // Runs of whitespace are collapsed because line breaks in the template would otherwise show up
    // in the text. An empty list means that no reporter line is drawn at all.
    const found = [...card.querySelectorAll(".capture-reporter")].map((n) =>
      n.textContent?.replace(/\s+/g, " ").trim(),
    );
    expect(found).toEqual(lines);
  });

  // Runs the same expectations under a staff role and the patient role, so a card that varied by
  // role would fail one of them.
  it.each(["med.doctor", "med.patient"])("draws a pet case the same way for %s", async (role) => {
    const { card } = await mountCard(
      record({ encounter_id: "e-1", active: true, patient_info: [PET_ENTRY] }, { isMe: false }),
      role,
    );
    expect(card.querySelector(".capture-avatar")?.getAttribute("title")).toBe("PET");
    expect(card.querySelector(".capture-person")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "Gender Woman Date of birth (3/2015)",
    );
    expect(card.querySelector(".capture-sender")?.textContent).toBe("PET");
    expect(shown(card).button).toBe("Accept");
  });

  it("draws a dermatology case without avatar or caption, in two columns", async () => {
    const entry = {
      type: "ovel_derma_01",
      speciality: "derma",
      gender: "M",
      data: { age: 45, symptom: ["itching", "redness"] },
    };
    const { card } = await mountCard(record({ encounter_id: "e-2", active: true, patient_info: [entry] }));
    expect(card.querySelector(".capture-avatar")).toBeNull();
    expect(card.querySelector(".capture-meta")).toBeNull();
    expect(card.querySelector(".capture-title")?.textContent).toBe(
      "New case | Dermatology | 45 years old Man",
    );
    expect(card.querySelectorAll(".capture-columns dl")).toHaveLength(2);
    // All whitespace is stripped, so the check covers the label, the values and the comma between
    // them, but not their spacing.
    const values = [...card.querySelectorAll(".capture-field")].map((field) =>
      field.textContent?.replace(/\s+/g, ""),
    );
    expect(values).toContain("Symptoms:itching,redness");
  });
});

describe("taking a case from the conversation screen", () => {
  // Stored messages nest text, type and body under "message", unlike the flat record that the card
  // tests pass in.
  const capture = (active: boolean): MessageRecord => ({
    message_id: "m-capture",
    conversation_id: "c-capture",
    created_by: NURIA.user_id,
    created_time: 1000,
    message: {
      text: "",
      type: "med.capture",
      body: { encounter_id: "e-7", active, patient_info: [PET_ENTRY] },
    },
  });

  // A test's replies are spread last, so they can add a command's answer or replace one of the two
  // that open the conversation. The card is returned as a function that queries again on each
  // call, so a test still finds the current element if the list redraws it.
  async function openInbox(replies: Record<string, Reply>) {
    const fixture = await peopleFixture({
      get_conversation_info: {
        data: {
          conversation_id: "c-capture",
          type: "med.capture",
          name: "New cases",
          members: [{ member_id: OWN.user_id }],
        },
      },
      activate_conversation: { data: { total: 1, messages: [capture(true)] } },
      ...replies,
    });
    const chat = appendChildTag(document.body, "zy-chat", {
      conversationId: "c-capture",
      personName: "New cases",
      type: "med.capture",
    }) as ZyChat;
    await settle();
    await settle();
    const card = () => chat.querySelector("med-chat-item-capture") as MedChatItemCapture;
    return { fixture, chat, card };
  }

  // The "hold" reply keeps the command pending until answerHeld releases it, which makes the state
  // between click and answer observable.
  it("sends the case id once and keeps Accept disabled until the server answers", async () => {
    const { fixture, card } = await openInbox({ set_encounter_doctor: "hold" });
    card().querySelector<HTMLButtonElement>(".capture-accept")?.click();
    card().querySelector<HTMLButtonElement>(".capture-accept")?.click();
    await settle();
    expect(fixture.sent("set_encounter_doctor")).toEqual([{ encounter_id: "e-7" }]);
    expect(shown(card()).disabled).toBe(true);
    answerHeld(fixture, "set_encounter_doctor", { data: {} });
    await settle();
    // A successful answer does not free the button; the card changes to "Assigned" through the
    // message update tested below.
    expect(shown(card()).disabled).toBe(true);
  });

  // The refusal must leave the case open to another try: the card stays active, the button works
  // again, and the code "already_assigned" is shown as a readable sentence.
  it("enables Accept again after a refusal and says why", async () => {
    const { fixture, card } = await openInbox({ set_encounter_doctor: { code: "already_assigned" } });
    card().querySelector<HTMLButtonElement>(".capture-accept")?.click();
    await settle();
    await settle();
    expect(shown(card())).toEqual({ active: true, button: "Accept", disabled: false });
    expect(fixture.snackbars).toHaveBeenCalledWith(
      "This case already has a doctor",
      null,
      null,
      expect.any(Number),
    );
  });

  // No click is involved: the change comes from the update event alone, matched to the card by its
  // conversation and message ids, so a case taken elsewhere also closes here.
  it("turns the card to Assigned when the server updates the message", async () => {
    const { fixture, card } = await openInbox({});
    fixture.app.conversations.trigger("message-updated", {
      conversation_id: "c-capture",
      message_id: "m-capture",
      created_by: NURIA.user_id,
      created_time: 1000,
      updated_time: 2000,
      text: "",
      type: "med.capture",
      body: { encounter_id: "e-7", active: false, patient_info: [PET_ENTRY] },
    });
    await settle();
    expect(shown(card())).toEqual({ active: false, button: "Assigned", disabled: true });
  });
});
