/*
 * Checks the chat items of medical cases by mounting real elements in the page and reading what
 * they render. mount() builds a fresh app, sets the user's role and the embedding mode, optionally
 * stores a case, and records both the events an item relays and those that reach the host. The
 * tests then compare texts, counts and event lists, and several change the record in place and
 * redraw to see which parts follow it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { type AnyQorElement, appendChildTag } from "../../framework/runtime/qor-element";
import type { ChatItemRecord } from "../chat/chat-item-record";
import { NURIA, OWN, peopleFixture, settle } from "../people/people.test-kit";
import "./index";

// Clears the page and undoes the spies on role and embedding, so one test's setup does not leak
// into the next.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * A message from another person in case "c-case", the id under which mount() stores the case.
 * Overrides come last and replace the defaults.
 */
const record = (overrides: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: "m-1",
  conversation_id: "c-case",
  conversation_name: "C-1",
  message: "",
  created_by: NURIA.user_id,
  created_time: Date.now(),
  name: "Nuria",
  fullname: "Nuria Velasco",
  username: "nuria",
  letter: "N",
  ...overrides,
});

/**
 * Left out, role means a doctor, component means not embedded, and info means that no case is
 * stored.
 */
interface Setup {
  role?: string;
  component?: boolean;
  info?: Record<string, unknown>;
}

async function mount(tag: string, data: ChatItemRecord, setup: Setup = {}) {
  const fixture = await peopleFixture({}, [OWN, NURIA]);
  const { app } = fixture;
  // Both spies are in place before the item is created, so its first render already sees them.
  vi.spyOn(app, "getUserRole").mockReturnValue((setup.role ?? "med.doctor") as never);
  vi.spyOn(app, "isComponent").mockReturnValue(setup.component === true);
  // Stores the case under the conversation id of the default record, which is how an item can find
  // out what kind of case it belongs to.
  if (setup.info)
    app.conversations.list().set("c-case", {
      conversation_id: "c-case",
      type: "med.encounter",
      info: [{ type: "med.patient_info", info: setup.info }],
    } as unknown as ConversationRecord);
  const hostEvents: unknown[][] = [];
  // Separate from the item's own events: these are raised on the app for the page that embeds it.
  app.on("select-recommendation", (...args: unknown[]) => hostEvents.push(args));
  const item = appendChildTag(document.body, tag, { data, index: 0 }) as AnyQorElement & {
    relayEvents: readonly string[];
  };
  const events: Array<[string, unknown[]]> = [];
  // Listens to exactly the names the item declares in relayEvents, so an event missing from that
  // list would not be recorded.
  for (const name of item.relayEvents) item.on(name, (...args: unknown[]) => events.push([name, args]));
  await settle();
  await settle();
  return { item, events, hostEvents };
}

/**
 * Gives an empty array when nothing matches, so comparing with [] proves absence. trim() also
 * strips non-breaking spaces.
 */
const text = (item: Element, selector: string) =>
  [...item.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? "");

// The rows pin the choice of wording: a closing names the short name and not the full one, and a
// pet assignment goes by service_id even when a doctor is given. An assignment with an empty body
// shows its sentence with no name after it.
describe("the case notices", () => {
  it.each([
    [
      "med-chat-item-consultation-closed",
      { name: "Marcos", fullname: "Marcos Ibarra", message: "Resolved" },
      "Consultation closed by Marcos, reason: Resolved",
    ],
    [
      "med-chat-item-consultation-closed-themed",
      { name: "Marcos", message: "Resolved" },
      "Consultation closed by Marcos, reason: Resolved",
    ],
    ["med-chat-item-doctor-assigned", { body: {} }, "The case has been assigned to"],
    [
      "med-chat-item-pet-doctor-assigned",
      { body: { service_id: "coach", doctor: { name: "X" } } },
      "A coach team has been assigned",
    ],
    [
      "med-chat-item-pet-doctor-assigned-themed",
      { body: { service_id: "coachmatrona" } },
      "A digital midwife has been assigned",
    ],
  ])("%s reads its text, dated, and a click raises nothing", async (tag, fields, shown) => {
    const { item, events } = await mount(tag, record(fields));
    expect(text(item, ".notice-text")).toEqual([shown]);
    expect(text(item, ".notice-date")[0]).toMatch(/^at \d\d:\d\d$/);
    item.querySelector<HTMLElement>(".notice")?.click();
    // The empty relayEvents matters as much as the empty event list, because listeners are
    // attached just for the names it holds.
    expect([item.relayEvents, events]).toEqual([[], []]);
  });

  it("an assignment follows the updated body at the next redraw; a closing keeps its text", async () => {
    const data = record({ body: { doctor: { name: "Marcos" } }, name: "Ana", message: "Done" });
    const { item } = await mount("med-chat-item-doctor-assigned", data);
    // The item holds the same record object, so replacing its body and redrawing is enough for the
    // new name to appear.
    data.body = { doctor: { name: "Nuria" } };
    item.update();
    expect(text(item, ".notice-text")).toEqual(["The case has been assigned to Nuria"]);
    const closing = record({ name: "Ana", message: "Done" });
    const closed = (await mount("med-chat-item-consultation-closed", closing)).item;
    // Changed in the same way as the assignment above, yet the closing still shows "Done" after
    // the redraw.
    closing.message = "Changed";
    closed.update();
    expect(text(closed, ".notice-text")).toEqual(["Consultation closed by Ana, reason: Done"]);
  });
});

// For another's message the case type picks the service name shown as sender, and a named staff
// member in the case takes precedence over it. The label for the doctor appears in the derma case
// but not in the pet cases, and the own message has neither sender nor label.
describe("the announcements and API messages", () => {
  it.each([
    ["another's, in a derma case", {}, { type: "ovel_derma_01" }, "AVU", ["Notes to the doctor:"]],
    ["another's, in a pet case", {}, { type: "ovel_pet" }, "LX+", []],
    [
      "another's, with a named staff member",
      {},
      { type: "ovel_pet", collab_user: { fullname: "Andrés Molina", letter: "A" } },
      "Andrés Molina",
      [],
    ],
    ["the own one", { isMe: true }, { type: "ovel_derma_01" }, null, []],
  ])("the staff announcement: %s", async (_case, fields, info, sender, label) => {
    const { item } = await mount("med-chat-item-announcement", record({ message: "Look at it", ...fields }), {
      info,
    });
    // A missing sender becomes null, so the row for the own message can expect null instead of a
    // text.
    expect(text(item, ".bubble-sender")[0] ?? null).toBe(sender);
    expect(text(item, ".notes-label")).toEqual(label);
    // Tests whether the row has the key isMe, not its value; just the own row has it.
    expect(item.querySelector(".text-row")?.classList.contains("isMe" in fields ? "own" : "other")).toBe(
      true,
    );
  });

  it("an updated record without a conversation takes the screen's", async () => {
    const { item } = await mount(
      "med-chat-item-announcement",
      record({ message: "x", conversation_id: "" }),
      {
        info: { type: "ovel_pet" },
      },
    );
    // Alone it knows no case, so the general service shows; inside the pet case's screen, the pet service.
    expect(text(item, ".bubble-sender")).toEqual(["AVU"]);
    const screen = document.createElement("zy-chat");
    // Defined on the instance itself, so the id is there whatever the element's class says about
    // that property.
    Object.defineProperty(screen, "conversationId", { value: "c-case" });
    document.body.append(screen);
    // Appended without mount(), so it shares the app and the stored pet case of the first item;
    // its surroundings are what differs. The result is read straight after appending, with no
    // settling in between.
    const inside = appendChildTag(screen, "med-chat-item-announcement", {
      data: record({ message: "x", conversation_id: "" }),
      index: 0,
    });
    expect(text(inside, ".bubble-sender")).toEqual(["LX+"]);
  });

  it.each([
    [
      "med-chat-item-announcement-themed",
      "Look\n\nhere",
      ["Look", "\u00a0", "here"],
      false,
      ["Notes to the doctor:"],
    ],
    ["med-chat-item-api-message", "Received", ["Received"], true, []],
    ["med-chat-item-api-message-themed", "Received", ["Received"], true, []],
  ])("%s shows its lines, a date only for API messages", async (tag, message, lines, dated, label) => {
    const { item, events } = await mount(tag, record({ message, file_id: "f-1" }), {
      info: { type: "ovel_derma_01" },
    });
    // text() trims a non-breaking space to "", and this puts it back. "Look\n\nhere" therefore has
    // to give three lines, the middle one blank, so an empty line of the message is not dropped.
    expect(text(item, ".bubble-line").map((line) => line || "\u00a0")).toEqual(lines);
    expect(item.querySelectorAll(".service-date").length).toBe(dated ? 1 : 0);
    expect(text(item, ".notes-label")).toEqual(label);
    // The record carries a file_id, but these items must show text alone, with neither a file
    // block nor a frame.
    expect(item.querySelectorAll(".file-block, iframe").length).toBe(0);
    item.querySelector<HTMLElement>(".service-text")?.click();
    expect(events.map(([name]) => name)).toEqual(["chat-item-click"]);
  });

  // Two spaces count as empty, and the file_id does not make up for the missing text: not even a
  // date is shown.
  it.each([
    "med-chat-item-announcement-themed",
    "med-chat-item-api-message",
    "med-chat-item-api-message-themed",
  ])("%s with an empty text shows nothing", async (tag) => {
    const { item } = await mount(tag, record({ message: "  ", file_id: "f-1" }));
    expect(item.textContent?.trim()).toBe("");
  });
});

// The call request card looks the same to both roles, but a tap raises its event for the doctor
// alone.
describe("the pet cards", () => {
  it.each([
    ["med.doctor", ["call-request-click"]],
    ["med.patient", []],
  ])("a %s's tap on the call request raises %j", async (role, raised) => {
    const { item, events } = await mount("med-chat-item-pet-call-request", record({ type: "call.request" }), {
      role,
    });
    expect(text(item, ".card-title")).toEqual(["Call requested"]);
    item.querySelector<HTMLElement>(".card")?.click();
    expect(events.map(([name]) => name)).toEqual(raised);
  });

  // The entries differ on purpose: one has a copay and object metadata, the other has no copay
  // field and metadata that is a plain string.
  const doctors = [
    {
      id: "vet-1",
      fullname: "Dr. Ruiz",
      specialty: "Trauma",
      terminal: "Norte",
      copay: true,
      metadata: { slot: 1 },
    },
    { id: "vet-2", fullname: "Dr. Sanz", specialty: "General", terminal: "Video", metadata: "opaque" },
  ];

  // A tap has to reach the host in just one of these cases, a patient in an embedded app. The
  // expected arguments are the doctor's id, the message's id and the doctor's metadata, passed on
  // unchanged.
  it.each([
    ["an embedded patient", { role: "med.patient", component: true }, [["vet-2", "m-1", "opaque"]]],
    ["a stand-alone patient", { role: "med.patient", component: false }, []],
    ["embedded staff", { role: "med.doctor", component: true }, []],
  ])("%s's tap on a doctor reaches the host: %j", async (_case, setup, reached) => {
    const { item, hostEvents } = await mount(
      "med-chat-item-pet-recommendation",
      record({ body: { doctors } }),
      setup,
    );
    expect(text(item, ".card-title")).toEqual(["Dr. Ruiz", "Dr. Sanz"]);
    expect(text(item, ".copay")).toEqual(["With copay"]);
    // Taps the second card, so the id that arrives also shows that each card reports its own
    // doctor and not the first.
    item.querySelectorAll<HTMLElement>(".card")[1].click();
    expect(hostEvents).toEqual(reached);
  });

  it("an offer that expires disables every card and drops the arrows, and taps go nowhere", async () => {
    const data = record({ body: { doctors } });
    const { item, hostEvents } = await mount("med-chat-item-pet-recommendation", data, {
      role: "med.patient",
      component: true,
    });
    expect(item.querySelectorAll("med-icon-recommendation-arrow")).toHaveLength(2);
    // Zero is a real time long past, not a missing one, so the offer must count as expired even
    // though the value is falsy.
    data.expires_time = 0;
    item.update();
    await settle();
    expect(item.querySelectorAll(".card[disabled]")).toHaveLength(2);
    expect(item.querySelectorAll("med-icon-recommendation-arrow")).toHaveLength(0);
    // The setup is the one in which a tap does reach the host, so the silence here comes from the
    // expiry.
    item.querySelector<HTMLElement>(".card")?.click();
    expect(hostEvents).toEqual([]);
  });

  it("a body without doctors shows only the date", async () => {
    const { item } = await mount("med-chat-item-pet-recommendation", record({ body: {} }));
    expect(item.querySelectorAll(".card")).toHaveLength(0);
    expect(text(item, ".card-date")[0]).not.toBe("");
  });
});

// The rows vary role, text and is_administrative. "Opened\n\nfor you" gives 3 lines, the blank one
// included, and an empty text gives 0 lines and no date. A patient keeps the button either way,
// with a wording that changes when is_administrative is false, while staff get no button.
describe("the new-case message", () => {
  it.each([
    ["med.patient", "Opened\n\nfor you", { encounter_id: "e-9" }, 3, "Open chat assistant"],
    ["med.patient", "", { encounter_id: "e-9", is_administrative: false }, 0, "Go to case"],
    ["med.doctor", "Opened", { encounter_id: "e-9" }, 1, null],
  ])("a %s sees %j: %i lines and button %s", async (role, message, body, lines, button) => {
    const { item, events } = await mount("med-chat-item-new-encounter-message", record({ message, body }), {
      role,
    });
    expect(item.querySelectorAll(".bubble-line")).toHaveLength(lines);
    expect(item.querySelectorAll(".new-encounter-date")).toHaveLength(lines > 0 ? 1 : 0);
    expect(text(item, ".switch-encounter")[0] ?? null).toBe(button);
    item.querySelector<HTMLElement>(".switch-encounter button, .switch-encounter")?.click();
    // The order is part of the expectation: the switch comes before the general click. The
    // latter's arguments are replaced by the word "item", so the comparison does not depend on
    // them.
    if (button)
      expect(events.map(([name, args]) => [name, name === "chat-item-click" ? "item" : args])).toEqual([
        ["switch-encounter-click", ["e-9"]],
        ["chat-item-click", "item"],
      ]);
  });

  // With no text and no button for staff, nothing remains to draw; a patient would still see the
  // button.
  it("staff see nothing of a message without text", async () => {
    const { item } = await mount(
      "med-chat-item-new-encounter-message",
      record({ body: { encounter_id: "e" } }),
    );
    expect(item.textContent?.trim()).toBe("");
  });
});
