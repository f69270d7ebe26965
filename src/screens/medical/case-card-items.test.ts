/*
 * Mounts the case cards in a real document and checks what they draw, which events they raise and
 * how their options bubble and copying behave. A test builds a message record, hands it to
 * `mount`, which prepares the app around it and collects the card's events, and then looks at the
 * drawn elements and the collected list. File descriptions come from scripted `get_file` replies,
 * so a file id in the record decides what the file box shows. The document and the spies are
 * shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { type AnyQorElement, appendChildTag } from "../../framework/runtime/qor-element";
import type { ChatItemRecord } from "../chat/chat-item-record";
import { NURIA, OWN, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import type { CaseCardItem } from "./case-card-item";
import { NO_BREAK_SPACE } from "./case-cards";
import "./index";
import "../chat/zy-message-options";
import { REPORT_MENTIONS } from "./med-chat-item-doctor-report";

// Cards left in the document would stay mounted into the next test, and the role and theme spies
// would keep their answers.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so a test can override each default. Without `isMe` the card counts as
 * another person's, which leaves edit and delete out of its actions.
 */
const record = (type: string, fields: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: "m-1",
  conversation_id: "c-case",
  conversation_name: "C-1",
  message: "",
  type,
  created_by: NURIA.user_id,
  created_time: Date.now(),
  username: "nuria",
  fullname: "Nuria Velasco",
  letter: "N",
  ...fields,
});

/**
 * An id missing from the table is answered as `x.bin` with a generic type. Each reply also lists a
 * thumbnail link, which gives the photo test something to prove unused.
 */
const FILES: Record<string, Reply> = {
  get_file: (data) => {
    const kinds: Record<string, [string, string]> = {
      "f-photo": ["photo.png", "image/png"],
      "f-voice": ["voice.mp3", "audio/mpeg"],
      "f-report": ["report.pdf", "application/pdf"],
    };
    const [name, content_type] = kinds[String(data.file_id)] ?? ["x.bin", "application/octet-stream"];
    return {
      data: {
        obj_id: data.file_id,
        name,
        content_type,
        size: 2048,
        links: [{ id: "f-thumb", type: "thumb_256" }],
      },
    };
  },
};

/**
 * The role, the theme and the conversation are in place before the card is created, so that
 * whatever it reads while mounting already finds them. The defaults are a doctor and no theme;
 * `info` adds the conversation "c-case", the id that `record` puts in its messages.
 */
async function mount(
  tag: string,
  data: ChatItemRecord,
  setup: { role?: string; info?: object; theme?: object } = {},
) {
  const fixture = await peopleFixture(FILES, [OWN, NURIA]);
  const { app } = fixture;
  vi.spyOn(app, "getUserRole").mockReturnValue((setup.role ?? "med.doctor") as never);
  vi.spyOn(app, "getTheme").mockReturnValue((setup.theme ?? null) as never);
  if (setup.info)
    app.conversations.list().set("c-case", {
      conversation_id: "c-case",
      type: "med.encounter",
      info: [{ type: "med.patient_info", info: setup.info }],
    } as unknown as ConversationRecord);
  // Index 3 matters to the options bubble: only index 0 opens it downwards, so cards mounted here
  // open it at the "top".
  const card = appendChildTag(document.body, tag, { data, index: 3 }) as unknown as CaseCardItem & {
    relayEvents: readonly string[];
  };
  const events: Array<[string, unknown[]]> = [];
  // The listeners go on before the waiting starts, so events that follow the file's arrival, such
  // as "file-loaded", are collected too.
  for (const name of card.relayEvents)
    card.on(name as "chat-item-click", (...args: unknown[]) => events.push([name, args]));
  // The file's description is awaited after mount, so the file box has no name, size or picture
  // until the reply has been handled.
  await settle();
  await settle();
  return { card, events, fixture };
}

/**
 * Runs of white space become one space, but neighbouring elements with none between them run
 * together: the values "itching" and "---" read as "itching---".
 */
const textOf = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, " ").trim() ?? "");
const names = (events: Array<[string, unknown[]]>) => events.map(([name]) => name);
/**
 * A null entry gives an empty `patient_info` list, not a list holding null. A `body` in `fields`
 * would replace the list altogether.
 */
const info = (entry: object | null, fields: Partial<ChatItemRecord> = {}) =>
  record("med.patient_info", { body: { patient_info: entry ? [entry] : [] }, ...fields });

describe("the patient-information card for staff", () => {
  // A null button means that no button may be drawn. The message text is the same in each row, so
  // whether its lines appear depends on the entry alone: only the card without one shows them.
  it.each([
    ["no entry", null, "Read full anamnesis", true],
    ["a dermatology entry", { type: "ovel_derma_01", data: {} }, "Read full anamnesis", false],
    ["a pet entry", { type: "ovel_pet" }, "See details", false],
    ["an entry of another kind", { type: "ovel_murn" }, null, false],
  ])("with %s", async (_case, entry, button, linesShown) => {
    const { card } = await mount("med-chat-item-patient-info", info(entry, { message: "Itches at night" }));
    expect(card.querySelector(".read-full")?.textContent ?? null).toBe(button);
    expect(card.querySelector(".bubble-line") !== null).toBe(linesShown);
    expect(card.querySelector(".options-button")).not.toBeNull();
  });

  // The unknown gender leaves its place empty, so the line starts with the comma before "34
  // years". An empty list keeps its label with nothing after it, while an empty element inside a
  // list becomes "---".
  it("shows the dermatology fields, an unknown gender as nothing and an empty list element as ---", async () => {
    const entry = {
      gender: "X",
      speciality: "derma",
      data: { age: 34, consultation_reason: "Mole", symptom: ["itching", ""], injury_type: [] },
    };
    const { card } = await mount("med-chat-item-patient-info", info(entry));
    expect(textOf(card, ".card-line")).toEqual([", 34 years | Dermatology"]);
    const fields = textOf(card, ".card-field");
    // The symptoms are found by position, as the fifth child of their parent, so a field added or
    // moved ahead of them breaks this selector even if the values are right.
    expect(textOf(card, ".card-field:nth-child(5) .card-value")).toEqual(["itching", "---"]);
    expect(fields).toContain("Symptoms: itching---");
    expect(fields).toContain("Type of injury:");
  });

  it.each([
    ["without a collab user", undefined, ["LX+", "LX+"]],
    ["with a collab user", { fullname: "Andrés Molina", letter: "A", username: "andres" }, ["A", "andres"]],
  ])("speaks for a pet case %s", async (_case, collab, [letter, tooltip]) => {
    // The collab user stands only in the conversation's info, not in the message's entry, so the
    // second row passes only if the card looks there. Without one, the letter, the tooltip and the
    // full name all fall back to "LX+".
    const { card } = await mount("med-chat-item-patient-info", info({ type: "ovel_pet", name: "Luna" }), {
      info: { type: "ovel_pet", collab_user: collab },
    });
    expect(card.querySelector(".avatar-letter")?.textContent).toBe(letter);
    expect(card.querySelector(".bubble-avatar")?.getAttribute("title")).toBe(tooltip);
    expect(card.fullname).toBe(collab ? "Andrés Molina" : "LX+");
  });

  // The button's click raises its own event and then goes on to the general "chat-item-click",
  // while the block's click raises only the latter. Two clicks therefore give three events.
  it("raises the details request from its button and a selection from anywhere", async () => {
    const { card, events } = await mount("med-chat-item-patient-info", info({ type: "ovel_derma_01" }));
    card.querySelector<HTMLElement>(".read-full")?.click();
    card.querySelector<HTMLElement>(".card-block")?.click();
    expect(names(events)).toEqual(["read-full-avu", "chat-item-click", "chat-item-click"]);
  });

  it("shows a photo from its own address, not its thumbnail, and asks to open it from the picture and the name", async () => {
    const { card, events } = await mount("med-chat-item-patient-info", info(null, { file_id: "f-photo" }));
    const image = card.querySelector<HTMLImageElement>("img.file-image");
    expect(image?.getAttribute("src")).toContain("f-photo");
    expect(image?.getAttribute("src")).not.toContain("f-thumb");
    // The scripted size of 2048 bytes is 2 × 1024, hence "2.0 KB".
    expect(textOf(card, ".file-heading")).toEqual(["photo.png 2.0 KB"]);
    image?.click();
    card.querySelector<HTMLElement>(".file-name")?.click();
    // Each of the two clicks also raises "chat-item-click", so the list is narrowed to the
    // download requests before their file ids are compared.
    const opened = events.filter(([name]) => name === "file-download-send").map(([, args]) => args[0]);
    expect(opened).toEqual(["f-photo", "f-photo"]);
    expect(names(events)).toContain("file-loaded");
  });

  // The check for no `img` covers the whole card, avatar included; it holds because the record has
  // no avatar picture, so the avatar is drawn as a letter.
  it("plays an audio file and shows no picture", async () => {
    const { card } = await mount("med-chat-item-patient-info", info(null, { file_id: "f-voice" }));
    expect(card.querySelector("audio.file-audio")?.getAttribute("src")).toContain("f-voice");
    expect(card.querySelector("img")).toBeNull();
  });

  // The body is replaced on the record the card was given, and `update()` makes the card read it
  // again before drawing, with no new mount.
  it("redraws with the record's new body", async () => {
    const data = info({ type: "ovel_pet", name: "Luna", surname: "Gil" });
    const { card } = await mount("med-chat-item-patient-info", data);
    data.body = { patient_info: [{ type: "ovel_pet", name: "Milo", surname: "Gil" }] };
    card.update();
    expect(textOf(card, ".card-patient")).toEqual(["Milo Gil"]);
  });
});

describe("the patient's own information card", () => {
  // The record carries a file id and a text on purpose: this card must neither ask for the file
  // nor show the text, and a click on it must stay silent.
  it("shows only the brand's picture, asks for no file and raises nothing", async () => {
    const { card, events, fixture } = await mount(
      "med-chat-item-patient-info-themed",
      info({ type: "ovel_derma_01" }, { file_id: "f-photo", message: "text" }),
      { role: "med.patient", theme: { icon: "img/brand.png" } },
    );
    expect(card.querySelector("img")?.getAttribute("src")).toBe("img/brand.png");
    expect(card.querySelector(".info-avatar")?.getAttribute("title")).toBe("AVU");
    expect(card.textContent?.trim()).toBe("");
    (card as HTMLElement).click();
    expect(events).toEqual([]);
    expect(fixture.sent("get_file")).toEqual([]);
  });

  // `mount` answers a null theme unless told otherwise, so there is no icon to draw here.
  it("shows nothing without a brand theme", async () => {
    const { card } = await mount("med-chat-item-patient-info-themed", info(null), { role: "med.patient" });
    expect(card.querySelector("img")).toBeNull();
  });
});

describe("the doctor's report card", () => {
  const report = (text: string, fields: Partial<ChatItemRecord> = {}) =>
    record("med.doctor_report", { message: "Resolution", body: { report: { report: text } }, ...fields });

  // A line break inside the report doesn't split it: heading and report make two lines in both
  // rows. An empty report still takes its line, as a no-break space.
  it.each([
    ["a report", "Dermatitis.\nAvoid wool.", ["Resolution:", "Dermatitis.\nAvoid wool."]],
    ["an empty report", "", ["Resolution:", NO_BREAK_SPACE]],
  ])("draws %s as its heading and one line", async (_case, text, lines) => {
    const { card } = await mount("med-chat-item-doctor-report", report(text));
    expect(card.lines).toEqual(lines);
    expect(card.querySelectorAll(".bubble-line")).toHaveLength(2);
    expect(card.optionEntries().map((entry) => entry.ref)).toEqual(["resend", "copy"]);
  });

  // Both conditions count: the message is empty and there is a file. The report text "Fine" is
  // then not drawn, and the PDF, being neither picture nor player, shows the icon of its kind.
  it("lets a file sent with an empty text stand alone", async () => {
    const { card } = await mount(
      "med-chat-item-doctor-report",
      report("Fine", { message: "", file_id: "f-report" }),
    );
    expect(card.querySelector(".bubble-line")).toBeNull();
    expect(card.querySelector("img.file-icon")).not.toBeNull();
  });

  // The id at the end of the short link has to reappear in the embed address. The frame comes in
  // addition to the lines, so both are still there.
  it("plays a video link of the report above the lines when there is no file", async () => {
    const { card } = await mount("med-chat-item-doctor-report", report("See https://youtu.be/dQw4w9WgXcQ"));
    const frame = card.querySelector<HTMLIFrameElement>("iframe.file-frame");
    expect(frame?.src).toContain("/embed/dQw4w9WgXcQ");
    expect(card.querySelectorAll(".bubble-line")).toHaveLength(2);
  });

  it.each([
    ["another's report", false, "AVU - ", ["resend", "copy"]],
    ["one's own report", true, "", ["edit", "resend", "copy", "delete"]],
  ])("captions %s and offers its actions", async (_case, isMe, prefix, refs) => {
    const { card } = await mount("med-chat-item-doctor-report", report("Fine", { isMe }));
    // Every string starts with an empty one, so an empty prefix would prove nothing; one's own
    // caption is checked for "at" instead.
    expect(textOf(card, ".bubble-meta")[0].startsWith(prefix || "at")).toBe(true);
    expect(card.optionEntries().map((entry) => entry.ref)).toEqual(refs);
    expect(card.querySelector(".avatar-letter")?.textContent).toBe("AVU");
  });

  it.each([
    ["@maria.lopez", ["@maria.lopez"]],
    ["@maría", ["@mar"]],
    ["#dermatología", ["#dermatolog"]],
  ])("takes a mention only up to an accented letter: %s", (text, found) => {
    expect(
      [...text.matchAll(REPORT_MENTIONS.member), ...text.matchAll(REPORT_MENTIONS.channel)].map((m) => m[0]),
    ).toEqual(found);
  });
});

describe("the cards' options bubble and copying", () => {
  // A click toggles the bubble, so this returns null if it was already open. The bubble's element
  // must be defined, which the import at the top sees to; otherwise the card only logs a warning.
  const openOptions = (card: CaseCardItem) => {
    card.querySelector<HTMLElement>(".options-button")?.click();
    return card.querySelector("zy-message-options") as AnyQorElement | null;
  };

  it("opens the bubble with the card's actions, relays them, and closes it on a second press", async () => {
    const { card, events } = await mount(
      "med-chat-item-doctor-report",
      record("med.doctor_report", { isMe: true, body: { report: { report: "Fine" } } }),
    );
    const bubble = openOptions(card);
    expect(bubble?.opts).toMatchObject({ position: "top", buttons: card.optionEntries() });
    // Pressing the options button returns early in the card's click handler, so it doesn't count
    // as a click on the card.
    expect(names(events)).toEqual([]);
    for (const action of ["edit", "resend", "delete"]) bubble?.trigger(`${action}-click`);
    expect(names(events)).toEqual(["chat-edit-mode", "chat-resend-message", "chat-delete-message"]);
    card.querySelector<HTMLElement>(".options-button")?.click();
    expect(card.querySelector("zy-message-options")).toBeNull();
  });

  // The refused copy has null as its expected text, which skips the check of what was written. In
  // the other row the lines are "Resolution:" and a blank one, joined by a line break.
  it.each([
    // The blank report line is copied as an empty line, not as the no-break space that holds its height.
    ["a copy that works", () => Promise.resolve(), "Copied to clipboard", "Resolution:\n"],
    [
      "a copy the browser refuses",
      () => Promise.reject(new Error("denied")),
      "Error copying to clipboard",
      null,
    ],
  ])("%s says so and closes the bubble", async (_case, write, text, copied) => {
    const writes: string[] = [];
    // The property must be configurable, because the second row defines it again and would
    // otherwise throw.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: {
        // The text is noted before the promise settles, so a refused write is recorded as well.
        writeText: (value: string) => {
          writes.push(value);
          return write();
        },
      },
    });
    const { card, fixture } = await mount(
      "med-chat-item-doctor-report",
      record("med.doctor_report", { body: { report: { report: "   " } } }),
    );
    openOptions(card)?.trigger("copy-click");
    // The snackbar and the closing come after the awaited clipboard write, so neither can be
    // checked straight after the trigger.
    await settle();
    expect(fixture.snackbars).toHaveBeenCalledWith(text, null, null, 3000);
    if (copied) expect(writes).toEqual([copied]);
    expect(card.querySelector("zy-message-options")).toBeNull();
  });

  it("offers copying of patient information only when the message has text", async () => {
    const silent = await mount("med-chat-item-patient-info", info(null, { message: "" }));
    expect(silent.card.optionEntries().map((entry) => entry.ref)).toEqual(["resend"]);
    // Both cards are mounted in one test, and the clean-up between tests would come too late to
    // remove the first.
    document.body.replaceChildren();
    const spoken = await mount("med-chat-item-patient-info", info(null, { message: "Hello", isMe: true }));
    expect(spoken.card.optionEntries().map((entry) => entry.ref)).toEqual([
      "edit",
      "resend",
      "copy",
      "delete",
    ]);
  });
});
