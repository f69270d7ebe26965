/*
 * Mounts three case dialogs on the document body and drives them through clicks and key presses.
 * The fixture is given replies keyed by request name and keeps what was sent, so a test can check
 * both the screen and the requests. Where a dialog loads reasons, its open helper puts the replies
 * in place first, then mounts the dialog and waits a tick before handing back small functions that
 * look elements up afresh on each call. The administrative dialog reports through a promise, the
 * closing dialog through its own request, and the last one through an event.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { answerHeld, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import { mountOnBody, press } from "../sign-in/screens.test-kit";
import { openAdministrativeDialog } from "./med-administrative-dialog";
import "./med-administrative-dialog";
import { loadingText } from "./med-coach-resolve-dialog";
import "./zy-case-close-dialog";

// Several tests find their dialog by tag name in the whole document, so one left open by an
// earlier test would be picked up instead.
afterEach(() => document.body.replaceChildren());

/** One turn of the event loop: the dialogs wire themselves one tick after mounting. */
const tick = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Comes after the timer so that it follows whatever the dialogs started in that turn, such as
  // the request for their reasons.
  await settle();
};

/**
 * The patient entry has no name on purpose: the title then falls back to the case number, and the
 * title test adds the names it needs.
 */
const PET_CASE = {
  conversation_id: "c-pet",
  type: "med.encounter",
  name: "C-1005",
  parent_id: "enc-5",
  members: [],
  info: [{ type: "med.patient_info", info: { type: "ovel_pet", gender: "F", birth_date: "1986-06-21" } }],
} as ConversationRecord;

const REASONS = [
  { reason_id: "r-1", description: "Resolved by chat" },
  { reason_id: "r-2", description: "Referred to a clinic" },
];

describe("med-coach-resolve-dialog", () => {
  async function open(replies: Record<string, Reply> = {}, conversation: ConversationRecord = PET_CASE) {
    // The given replies are spread last, so a test can replace the default list of reasons as well
    // as add other requests.
    const fixture = await peopleFixture({ get_encounter_closing_reasons: { data: REASONS }, ...replies });
    const dialog = mountOnBody("med-coach-resolve-dialog", { encounter_id: "enc-5", conversation });
    await tick();
    const send = () => dialog.querySelector("qor-button.send-button button") as HTMLButtonElement;
    // Gives undefined when no radio holds the text. The callers' optional click then does nothing,
    // and the checks after it fail.
    const radio = (text: string) =>
      Array.from(dialog.querySelectorAll("qor-radio"))
        .find((r) => r.textContent?.includes(text))
        ?.querySelector("input");
    return { fixture, dialog, send, radio };
  }

  it("offers the case's reasons and keeps Send disabled until one is chosen; a second choice replaces the first", async () => {
    const { fixture, dialog, send, radio } = await open();
    expect(fixture.sent("get_encounter_closing_reasons")).toEqual([{ encounter_id: "enc-5" }]);
    expect(Array.from(dialog.querySelectorAll("qor-radio"), (r) => r.textContent?.trim())).toEqual([
      "Resolved by chat",
      "Referred to a clinic",
    ]);
    expect(send().disabled).toBe(true);
    radio("Resolved by chat")?.click();
    radio("Referred to a clinic")?.click();
    expect(send().disabled).toBe(false);
    send().click();
    // Comparing the whole list shows that one request went out and that the first choice left no
    // trace in it.
    expect(fixture.sent("close_encounter")).toEqual([{ encounter_id: "enc-5", closing_reason_id: "r-2" }]);
  });

  it("sends once until the server answers, then closes and says so", async () => {
    // "hold" keeps the request unanswered until answerHeld is called, which leaves time to look at
    // the dialog while it is sending.
    const { fixture, dialog, send, radio } = await open({ close_encounter: "hold" });
    radio("Resolved by chat")?.click();
    send().click();
    expect(send().disabled).toBe(true);
    // This click meets a disabled button, so the count below must stay at one.
    send().click();
    expect(fixture.sent("close_encounter")).toHaveLength(1);
    answerHeld(fixture, "close_encounter", { data: {} });
    await settle();
    expect(dialog.isConnected).toBe(false);
    expect(fixture.snackbars.mock.calls.map(([text]) => text)).toEqual(["Consultation closed"]);
  });

  it("keeps the dialog and the reason on a refusal, and lets the doctor send again", async () => {
    const { fixture, dialog, send, radio } = await open({ close_encounter: { code: "not_allowed" } });
    radio("Referred to a clinic")?.click();
    send().click();
    await settle();
    expect(dialog.isConnected).toBe(true);
    expect(fixture.snackbars.mock.calls.map(([text]) => text)).toEqual(["Error closing the consultation"]);
    // The reason has to survive the refusal, since Send is enabled again without a new choice.
    expect(dialog.reasonSelected).toBe("r-2");
    expect(send().disabled).toBe(false);
  });

  // A failed request, an empty list and a malformed entry (a numeric id and no description) must
  // all end in the same state: no reasons, no way to send, but still a way out.
  it.each([
    ["a refused request", { code: "not_allowed" }],
    ["an empty list", { data: [] }],
    ["a reply that is not a list of reasons", { data: [{ reason_id: 3 }] }],
  ] as const)(
    "stays on its spinner with Send disabled after %s; the close button still works",
    async (_case, reply) => {
      const { dialog, send } = await open({ get_encounter_closing_reasons: reply });
      expect(dialog.querySelector(".reasons-loading")?.textContent?.trim()).toBe("Loading...");
      expect(send().disabled).toBe(true);
      press(dialog.querySelector("qor-button.close-button"));
      expect(dialog.isConnected).toBe(false);
    },
  );

  it.each([
    [
      "the patient's name when the case has one",
      { name: "Irene", surname: "Campos" },
      "Resolve - Irene Campos",
    ],
    ["the case and its number without one", {}, "Resolve - Case C-1005"],
  ])("titles the case with %s", async (_case, names, title) => {
    // Copies the inner record and then the conversation around it, so the shared PET_CASE stays
    // unchanged for the other tests.
    const info = { ...PET_CASE.info?.[0]?.info, ...names };
    const { dialog } = await open({}, { ...PET_CASE, info: [{ type: "med.patient_info", info }] });
    expect(dialog.querySelector(".dialog-title")?.textContent?.trim()).toBe(title);
  });
});

describe("the closing dialog's loading text", () => {
  // The dots are added only when the text does not already end in an ellipsis, whether three dots
  // or the single character.
  it.each([
    ["Loading", "Loading..."],
    ["Loading...", "Loading..."],
    ["Cargando…", "Cargando…"],
  ])("%j shows as %j", (text, shown) => {
    expect(loadingText(text)).toBe(shown);
  });
});

describe("med-administrative-dialog", () => {
  async function open(reasons: Reply) {
    const fixture = await peopleFixture({ get_administrative_encounter_opening_reasons: reasons });
    const choice = openAdministrativeDialog();
    const dialog = document.querySelector("med-administrative-dialog");
    if (!dialog) throw new Error("the dialog did not open");
    await tick();
    const label = () => dialog.querySelector(".reason-combo .combo-label")?.textContent;
    const create = () => press(dialog.querySelector("qor-button.create-button"));
    // Clicks the element inside the menu item, not the item itself. A MouseEvent made by hand does
    // not bubble unless told to, and a listener further up would miss it.
    const pick = (index: number) =>
      dialog
        .querySelectorAll<HTMLElement>(".reason-combo qor-menu-item")
        [index]?.querySelector("li, .mdl-menu__item")
        ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The promise travels inside an object because an async function waits for a promise it
    // returns directly, and this one stays pending until the dialog closes.
    return { fixture, dialog, choice, label, create, pick };
  }

  // When two reasons are marked as default, the later one must win in both the label and the id
  // sent. Notes are an empty string when nothing was typed.
  it.each([
    ["one default", [{ reason_id: "a", description: "Invoice", is_default: true }], "Invoice", "a"],
    [
      "two defaults: the later one",
      [
        { reason_id: "a", description: "Invoice", is_default: true },
        { reason_id: "b", description: "Records", is_default: true },
      ],
      "Records",
      "b",
    ],
  ])(
    "opens with the default reason shown and chosen (%s), so Create works at once",
    async (_case, reasons, shown, id) => {
      const { label, create, choice, dialog } = await open({ data: reasons });
      expect(label()).toBe(shown);
      create();
      expect(await choice).toEqual({ reasonId: id, notes: "" });
      expect(dialog.isConnected).toBe(false);
    },
  );

  // Both reasons read "Paperwork", so a lookup by description could not tell them apart; only the
  // picked position leads to "first".
  it("needs a choice without a default, and sends the id of the reason chosen even when two share a description", async () => {
    const { dialog, label, create, choice, pick } = await open({
      data: [
        { reason_id: "first", description: "Paperwork" },
        { reason_id: "second", description: "Paperwork" },
      ],
    });
    expect(label()).toBe("Loading...");
    create();
    // Create without a choice must leave the dialog open and the promise pending; otherwise the
    // await at the end would not see the second press.
    expect(dialog.isConnected).toBe(true);
    pick(0);
    expect(label()).toBe("Paperwork");
    create();
    expect(await choice).toEqual({ reasonId: "first", notes: "" });
  });

  it("leaves Create inert on a failed reasons request, and the close button closes without a choice", async () => {
    const { dialog, label, create, choice } = await open({ code: "not_allowed" });
    expect(label()).toBe("Loading...");
    create();
    expect(dialog.isConnected).toBe(true);
    press(dialog.querySelector("qor-button.close-button"));
    // Closing resolves the promise with null rather than rejecting it, so a caller can tell "no
    // choice" from a chosen reason.
    expect(await choice).toBeNull();
  });

  it("shows a reason's description as text", async () => {
    const { label } = await open({
      data: [{ reason_id: "x", description: "<img src=x onerror=alert(1)>", is_default: true }],
    });
    expect(label()).toBe("<img src=x onerror=alert(1)>");
    // The label check compares text only; this one makes sure that no element was built from the
    // markup.
    expect(document.querySelector("med-administrative-dialog img")).toBeNull();
  });
});

describe("zy-case-close-dialog", () => {
  // Sent to the document and not to the dialog, so a listener on the dialog element itself would
  // not receive it.
  const pressEscape = () =>
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  // The actions are functions so that the buttons are looked up when the test runs, after the
  // dialog is mounted.
  it.each([
    ["Back", () => press(document.querySelector("zy-case-close-dialog qor-button.back-button")), 0],
    [
      "the close button",
      () => press(document.querySelector("zy-case-close-dialog qor-button.close-button")),
      0,
    ],
    ["Escape", pressEscape, 0],
    ["Accept", () => press(document.querySelector("zy-case-close-dialog qor-button.accept-button")), 1],
  ])("%s closes the dialog; only Accept raises accept-click", async (_case, act, accepted) => {
    await peopleFixture();
    const dialog = mountOnBody("zy-case-close-dialog");
    let count = 0;
    dialog.on("accept-click", () => count++);
    await tick();
    act();
    // Nothing is awaited after the action, so both the event and the removal have to happen within
    // the press itself.
    expect(count).toBe(accepted);
    expect(dialog.isConnected).toBe(false);
  });
});
