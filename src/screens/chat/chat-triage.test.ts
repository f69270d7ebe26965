/*
 * Drives ChatTriage by clicking its rendered buttons and checks what leaves it: commands the
 * fixture records, events raised on the app, and cases opened through the host. setUp builds the
 * screen from one last message and a table of command replies. A "hold" reply keeps its command
 * pending until answerHeld settles it, so a test can inspect the buttons in between. Tests await
 * settle() before asserting on whatever follows an answer.
 */
import { render } from "lit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerHeld, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import { ChatTriage, type TriageHost } from "./chat-triage";
import type { TriageMessage } from "./triage-flow";

afterEach(() => {
  // setUp appends a container to the body and leaves it there, so without this the next test would
  // start with the old one.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const SURVEY = { s: 1 };
const reasons: TriageMessage = {
  message_id: "m-reasons",
  type: "pet.gd",
  body: {
    subtype: "pet.gd.consultation_reasons",
    consultation_reasons_type: "many",
    consultation_reasons: [{ consultation_reason_id: 7, name: "Rash", area: "Skin" }],
  },
};
/**
 * The fields are spread last, so a case can add to the body or replace one of its defaults.
 */
const decision = (fields: Record<string, unknown>): TriageMessage => ({
  message_id: "m-final",
  type: "pet.gd",
  body: { subtype: "pet.gd.criterions", is_final: true, survey: SURVEY, ...fields },
});

/** The triage on a stand-in screen: a container its widgets render into, and the app's triage events. */
async function setUp(last: TriageMessage, replies: Record<string, Reply>, closed = false) {
  const fixture = await peopleFixture(replies);
  const container = document.createElement("div");
  document.body.append(container);
  const raised: unknown[][] = [];
  // Each event is stored as its name followed by its arguments, so one toEqual on the list checks
  // names, arguments, order and count together.
  for (const name of ["gd-resolution-text", "gd-resolution-info", "gd-resolution-call"])
    fixture.app.on(name, (...args: unknown[]) => raised.push([name, ...args]));
  const host: TriageHost & { opened: unknown[][] } = {
    conversationId: "c-case",
    isClosed: closed,
    hasGdBot: true,
    isMounted: true,
    opened: [],
    lastMessage: () => last,
    // Reads triage, which is declared further down; this works as long as update is first called
    // after the constructor has returned.
    update: () => render(triage.template(), container),
    scrollToBottom: () => {},
    // Depends on being called as a method of the host, since it records through this.
    updateEncounter(id, survey) {
      this.opened.push([id, survey]);
    },
    querySelector: (selectors: string) => container.querySelector(selectors),
  };
  const triage = new ChatTriage(host);
  triage.evaluate();
  // Looks the button up again at each call, so assertions see the current render. The cast hides
  // null: a missing button shows up as a TypeError where it is used.
  const button = (selector: string) =>
    container.querySelector<HTMLButtonElement>(selector) as HTMLButtonElement;
  return { fixture, host, raised, button, container };
}

describe("the conversation screen's triage", () => {
  it("keeps Next and Reset disabled while the reason goes to the bot, and sends it once", async () => {
    const { fixture, button, container } = await setUp(reasons, { "gd/criterions": "hold" });
    container.querySelector<HTMLElement>("med-gd-option .gd-option")?.click();
    expect(button("button.gd-next").disabled).toBe(false);
    button("button.gd-next").click();
    // This click and the Reset click follow with no await, so they arrive before the first command
    // can be answered; neither may send anything.
    button("button.gd-next").click();
    button("button.gd-reset").click();
    await settle();
    // The option sent is the clicked reason's consultation_reason_id, 7.
    expect(fixture.sent("gd/criterions")).toEqual([
      { conversation_id: "c-case", message_id: "m-reasons", options: [7] },
    ]);
    expect(fixture.sent("gd/restart")).toEqual([]);
    expect([button("button.gd-next").disabled, button("button.gd-reset").disabled]).toEqual([true, true]);
    // A refusal must enable both buttons again, or the user would be stuck on this question.
    answerHeld(fixture, "gd/criterions", { code: "invalid_state" });
    await settle();
    expect([button("button.gd-next").disabled, button("button.gd-reset").disabled]).toEqual([false, false]);
  });

  it.each([
    [
      "an article",
      decision({ decision_type: "info_card", url: "https://x.test/a" }),
      ["gd-resolution-info", "https://x.test/a", SURVEY],
    ],
    ["a text", decision({ decision_type: "text" }), ["gd-resolution-text", SURVEY]],
    [
      "a call in a closed case",
      decision({ decision_type: "call", phone_number: "112" }),
      ["gd-resolution-call", "112", SURVEY],
    ],
  ])("hands %s to the app without a command", async (_name, last, event) => {
    // The third argument closes the case, which matters for the call row: in an open case the same
    // decision first sends gd/criterions.
    const { fixture, raised, button } = await setUp(last, {}, true);
    button("button.gd-resolution-ok").click();
    await settle();
    expect(raised).toEqual([event]);
    expect(fixture.sent("gd/criterions")).toEqual([]);
  });

  it.each([
    ["answered", { data: {} }],
    ["refused", { code: "invalid_state" }],
  ])("tells the bot of an accepted call and hands the call on, %s", async (_name, answer) => {
    const { fixture, raised, button } = await setUp(
      decision({ decision_type: "call", phone_number: "112" }),
      {
        "gd/criterions": "hold",
      },
    );
    button("button.gd-resolution-ok").click();
    await settle();
    expect(button("button.gd-resolution-ok").disabled).toBe(true);
    // The call is held back until the bot has answered; a refusal still lets it through
    // afterwards.
    expect(raised).toEqual([]);
    answerHeld(fixture, "gd/criterions", answer);
    await settle();
    expect(fixture.sent("gd/criterions")).toEqual([
      { conversation_id: "c-case", message_id: "m-final", options: [1], create_user_message: false },
    ]);
    expect(raised).toEqual([["gd-resolution-call", "112", SURVEY]]);
  });

  it.each([
    ["names the case it opens", { data: { encounter_id: "enc-2" } }, [["enc-2", SURVEY]], 0],
    ["is refused: the triage starts again", { code: "invalid_state" }, [], 1],
  ])("accepting a chat decision without its case, the bot %s", async (_name, answer, opened, restarts) => {
    const { fixture, host, button } = await setUp(decision({ decision_type: "create_encounter" }), {
      "gd/criterions": answer as Reply,
    });
    button("button.gd-resolution-ok").click();
    await settle();
    await settle();
    // In the first row the case id comes from the bot's reply and the survey from the message; in
    // the second nothing opens and one restart is sent.
    expect(host.opened).toEqual(opened);
    expect(fixture.sent("gd/restart")).toHaveLength(restarts);
  });

  it("opens a chat decision's own case at once", async () => {
    const { fixture, host, button } = await setUp(
      decision({ decision_type: "create_encounter", encounter_id: "enc-9" }),
      {},
    );
    button("button.gd-resolution-ok").click();
    // Nothing is awaited after the click, so the case must open within the click handler itself.
    expect(host.opened).toEqual([["enc-9", SURVEY]]);
    expect(fixture.sent("gd/criterions")).toEqual([]);
  });
});
