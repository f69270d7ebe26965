/*
 * Feeds hand-built bot messages to a TriageFlow and checks both the view it fills and the action
 * objects it hands back. A case builds a new flow, calls evaluate with a message, toggles options
 * through click, then asks next, reset or resolve what the screen should do. Order matters,
 * because the flow keeps its step and choices between calls: the same message evaluated twice can
 * give two different lists. Texts are looked up through a stub, so expectations name keys rather
 * than wording.
 */
import { describe, expect, it } from "vitest";
import { TriageFlow, type TriageMessage, type TriageOptionEntry } from "./triage-flow";

/**
 * Echoes the key and its values, so an assertion shows both: "app.resolution_call" with 112
 * becomes "app.resolution_call(112)", and a key without values stays bare.
 */
const text = (key: string, ...values: unknown[]) => (values.length ? `${key}(${values.join(",")})` : key);
/**
 * The type has to equal GD_MESSAGE_TYPE; with another one evaluate ignores the subtype and gives
 * the composer back.
 */
const gd = (body: Record<string, unknown>): TriageMessage => ({ message_id: "m", type: "pet.gd", body });

/**
 * Tuples are id, name, area. The type picks the path in reasonOptions: "too_many" offers areas
 * first, "one" asks Yes or No, "many" lists every reason.
 */
const reasons = (type: string, list: Array<[number, string, string]>) =>
  gd({
    subtype: "pet.gd.consultation_reasons",
    consultation_reasons_type: type,
    consultation_reasons: list.map(([consultation_reason_id, name, area]) => ({
      consultation_reason_id,
      name,
      area,
    })),
  });
/**
 * With is_final false, evaluate offers these as options instead of a resolution; the boolean says
 * whether a situation may be chosen together with others.
 */
const situations = (list: Array<[number, boolean]>) =>
  gd({
    subtype: "pet.gd.criterions",
    is_final: false,
    situations: list.map(([situation_id, multiple_answer]) => ({
      situation_id,
      situation_text: `s${situation_id}`,
      multiple_answer,
    })),
  });
/**
 * The survey is a marker object, there to show that resolve passes it on unchanged.
 */
const final = (fields: Record<string, unknown>) =>
  gd({ subtype: "pet.gd.criterions", is_final: true, survey: { s: 1 }, ...fields });

/** What the option list does before it reports a click: toggles the entry in the screen's own list. */
function click(flow: TriageFlow, index: number): void {
  // The index is a position in the current list, so an evaluate between two clicks changes what it
  // points at. The toggle must come first, since optionClicked reads checked as the new state, and
  // it needs this very object because the other entries are told apart by identity.
  const option = flow.view.gdOptions[index] as TriageOptionEntry;
  option.checked = !option.checked;
  flow.optionClicked(option);
}
const checked = (flow: TriageFlow) => flow.view.gdOptions.filter((o) => o.checked).map((o) => o.text);

describe("the triage's reading of the last message", () => {
  it.each([
    ["the welcome", gd({ subtype: "pet.gd.welcome" }), false],
    ["a doctor's text", { type: "text", body: undefined }, false],
    ["a reason list", reasons("many", [[1, "Rash", "Skin"]]), true],
    ["situations", situations([[1, false]]), true],
    ["a decision", final({ decision_type: "text" }), true],
    ["an encounter", gd({ subtype: "pet.gd.encounter" }), true],
  ])("%s: a bot step replaces the composer: %s", (_name, message, step) => {
    const flow = new TriageFlow(text);
    // Starting from a filled list makes the two composer rows prove that old options are removed,
    // not merely that none were there.
    flow.evaluate(reasons("many", [[1, "Rash", "Skin"]]), false);
    expect(flow.evaluate(message as TriageMessage, false)).toBe(step);
    expect(flow.view.isGdSelectionStep).toBe(step);
    if (!step) expect(flow.view.gdOptions).toEqual([]);
  });

  it("lists the areas in order of first appearance, then only the chosen area's reasons, numbered anew", () => {
    const flow = new TriageFlow(text);
    // The areas alternate A, B, A, B, so first appearance gives A then B. Choosing B keeps reasons
    // 2 and 4, which get the new ids 0 and 1.
    const message = reasons("too_many", [
      [1, "Rash", "A"],
      [2, "Cough", "B"],
      [3, "Itch", "A"],
      [4, "Wheeze", "B"],
    ]);
    flow.evaluate(message, false);
    expect(flow.view.gdOptions.map((o) => [o.id, o.text])).toEqual([
      [0, "A"],
      [1, "B"],
    ]);
    expect(flow.view.gdNextDisabled).toBe(true);
    click(flow, 1);
    expect(flow.view.gdNextDisabled).toBe(false);
    // Nothing is sent here: next only asks for another evaluate, which finds the area already
    // chosen and moves on to its reasons.
    expect(flow.next()).toEqual({ kind: "evaluate" });
    flow.evaluate(message, false);
    expect(flow.step).toBe("select_reason");
    expect(flow.view.gdOptions.map((o) => [o.id, o.text, o.consultation_reason_id])).toEqual([
      [0, "Cough", 2],
      [1, "Wheeze", 4],
    ]);
    click(flow, 1);
    // The action carries the bot's consultation_reason_id, 4, not the option's position, 1.
    expect(flow.next()).toEqual({ kind: "criterions", options: [4] });
  });

  it("copies the reasons, so that the options never change the message's body", () => {
    const flow = new TriageFlow(text);
    const message = reasons("many", [[1, "Rash", "Skin"]]);
    flow.evaluate(message, false);
    click(flow, 0);
    expect((message.body as { consultation_reasons: object[] }).consultation_reasons[0]).not.toHaveProperty(
      "checked",
    );
  });

  it("asks about a single reason with Yes and No; No clears the choices and asks the bot again", () => {
    const flow = new TriageFlow(text);
    flow.evaluate(reasons("one", [[5, "Fever", "General"]]), false);
    expect(flow.view.gdTitle).toBe("app.is_correct");
    expect(flow.view.gdOptions.map((o) => [o.id, o.text, o.consultation_reason_id])).toEqual([
      [0, "qor.yes", 5],
      [1, "qor.no", undefined],
    ]);
    click(flow, 0);
    expect(flow.next()).toEqual({ kind: "criterions", options: [5] });
    // The first next left Yes chosen, so this click also proves that No unchecks it.
    click(flow, 1);
    expect(checked(flow)).toEqual(["qor.no"]);
    expect(flow.next()).toEqual({ kind: "symptom-detection" });
    expect([flow.step, flow.area, flow.reason, flow.situations]).toEqual(["initial", null, null, []]);
  });

  // Clicks are positions in a list where s1 and s2 allow several answers and s3 does not; a
  // repeated position unchecks. A choice joins the earlier ones only if it and the choice before
  // it both allow several, so s1 clicked after s3 replaces it and leaves [1].
  it.each([
    ["two multiple answers stay together", [[0], [1]], ["s1", "s2"], [1, 2]],
    ["a single answer after them stands alone", [[0], [1], [2]], ["s3"], [3]],
    ["a multiple answer after a single one stands alone", [[2], [0]], ["s1"], [1]],
    ["unchecking the only choice leaves none", [[2], [2]], [], []],
    ["unchecking one of two keeps the other", [[0], [1], [0]], ["s2"], [2]],
  ])("situations: %s", (_name, clicks, shown, chosen) => {
    const flow = new TriageFlow(text);
    flow.evaluate(
      situations([
        [1, true],
        [2, true],
        [3, false],
      ]),
      false,
    );
    for (const [index] of clicks) click(flow, index);
    expect(checked(flow)).toEqual(shown);
    expect(flow.situations).toEqual(chosen);
    expect(flow.view.gdNextDisabled).toBe(chosen.length === 0);
    expect(flow.next()).toEqual(chosen.length ? { kind: "criterions", options: chosen } : { kind: "none" });
  });

  // Columns are decision, extra fields, closed, title, colour, Reset shown, and action. An
  // encounter id turns accept-chat into update-encounter. The two call rows differ only in closed,
  // which hides Reset and turns accept-call into an app event.
  it.each([
    [
      "text",
      {},
      false,
      "app.finalize",
      "primary",
      false,
      { kind: "app-event", name: "gd-resolution-text", args: [{ s: 1 }] },
    ],
    [
      "info_card",
      { url: "https://x.test/a" },
      false,
      "app.read_article",
      "primary",
      false,
      { kind: "app-event", name: "gd-resolution-info", args: ["https://x.test/a", { s: 1 }] },
    ],
    [
      "create_encounter",
      { encounter_id: "enc-9" },
      false,
      "app.access_chat",
      "primary",
      true,
      { kind: "update-encounter", encounterId: "enc-9", survey: { s: 1 } },
    ],
    [
      "create_encounter",
      {},
      false,
      "app.access_chat",
      "primary",
      true,
      { kind: "accept-chat", survey: { s: 1 } },
    ],
    [
      "call",
      { phone_number: "112" },
      false,
      "app.resolution_call(112)",
      "botSecondary",
      true,
      { kind: "accept-call", phoneNumber: "112", survey: { s: 1 } },
    ],
    [
      "call",
      { phone_number: "112" },
      true,
      "app.resolution_call(112)",
      "botSecondary",
      false,
      { kind: "app-event", name: "gd-resolution-call", args: ["112", { s: 1 }] },
    ],
  ])("a final %s decision %j (closed %s)", (decision_type, fields, closed, title, colour, reset, action) => {
    const flow = new TriageFlow(text);
    const message = final({ decision_type, ...fields });
    expect(flow.evaluate(message, closed)).toBe(true);
    expect(flow.view).toMatchObject({
      gdOptions: [],
      gdResolutionTitle: title,
      gdResolutionColor: colour,
      gdResolutionShowReset: reset,
      gdNextDisabled: true,
    });
    // resolve takes the step from the earlier evaluate but reads url, phone number and survey from
    // the message given here, so both calls need the same one.
    expect(flow.resolve(message, closed)).toEqual(action);
  });

  it("an unknown decision leaves the section's colour and step, untitled", () => {
    const flow = new TriageFlow(text);
    flow.evaluate(final({ decision_type: "text" }), false);
    // An unknown decision blanks the title and stops there, so the colour and step set by "text"
    // remain.
    flow.evaluate(final({ decision_type: "hologram" }), false);
    expect(flow.view).toMatchObject({ gdResolutionTitle: "", gdResolutionColor: "primary" });
    expect(flow.step).toBe("finalize_text");
  });

  it("Reset clears every choice and restarts; nothing goes out twice while a request waits", () => {
    const flow = new TriageFlow(text);
    flow.evaluate(reasons("many", [[1, "Rash", "Skin"]]), false);
    click(flow, 0);
    flow.pending = true;
    // Setting pending does not recompute the view by itself; refreshNext has to follow for Next to
    // be disabled.
    flow.refreshNext();
    expect(flow.view.gdNextDisabled).toBe(true);
    expect(flow.next()).toEqual({ kind: "none" });
    expect(flow.reset()).toEqual({ kind: "none" });
    expect(flow.resolve(final({ decision_type: "text" }), false)).toEqual({ kind: "none" });
    flow.pending = false;
    expect(flow.reset()).toEqual({ kind: "restart" });
    expect([flow.step, flow.reason]).toEqual(["initial", null]);
  });

  it("a new situation list clears the chosen situations but keeps the chosen reason", () => {
    const flow = new TriageFlow(text);
    flow.evaluate(reasons("many", [[1, "Rash", "Skin"]]), false);
    click(flow, 0);
    flow.evaluate(situations([[7, false]]), false);
    click(flow, 0);
    flow.evaluate(situations([[8, false]]), false);
    expect(flow.situations).toEqual([]);
    expect(flow.reason).toBe(1);
    // In this step only chosen situations count, so the kept reason 1 does not enable Next.
    expect(flow.view.gdNextDisabled).toBe(true);
  });
});
