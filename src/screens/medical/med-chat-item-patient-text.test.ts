/*
 * Drives the patient's text bubble through its rendered DOM, in a page where the app's role and
 * product are mocked. Each test builds a message with `record`, hands it to `mount`, which sets up
 * the people fixture, appends the element and waits, then queries what was drawn. The bot's
 * bubbles are checked for escaping, emphasis, links and the resolution band; people's bubbles for
 * the edited mark, caption, product layout and file clicks. `mount` has to finish before any
 * query, because it does the waiting for all of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { ChatItemRecord } from "../chat/chat-item-record";
import { NURIA, OWN, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import type { MedChatItemPatientText } from "./med-chat-item-patient-text";
import "./med-chat-item-patient-text";

// `mount` appends to the shared document body and spies on the app, so both are undone here;
// otherwise one test's product or leftover element would carry over into the next.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const BOT = { user_id: "u-bot", username: "assistant", fullname: "Health assistant" };

/**
 * The defaults describe a bot message, since the type "pet.gd" is what makes the element draw its
 * bot bubble. Overrides are spread last and win, so a test for a person's message must override
 * `type` as well as the author.
 */
const record = (overrides: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: "m-1",
  conversation_id: "c-case",
  conversation_name: "C-1",
  message: "",
  type: "pet.gd",
  created_by: BOT.user_id,
  created_time: Date.now(),
  fullname: BOT.fullname,
  username: BOT.username,
  ...overrides,
});

async function mount(data: ChatItemRecord, replies: Record<string, Reply> = {}, product = "lxp") {
  const fixture = await peopleFixture(replies, [OWN, NURIA]);
  // Both spies must be in place before the element is appended, because the template asks the app
  // for its product while drawing. The cast to `never` lets the plain string pass whatever type
  // the method returns.
  vi.spyOn(fixture.app, "getUserRole").mockReturnValue("med.patient" as never);
  vi.spyOn(fixture.app, "getProduct").mockReturnValue(product);
  const item = appendChildTag(document.body, "med-chat-item-patient-text", {
    data,
    index: 0,
  }) as MedChatItemPatientText;
  // Pairs of event name and argument list, in the order raised. Listening starts after the append,
  // so anything raised earlier is not recorded.
  const events: Array<[string, unknown[]]> = [];
  for (const name of item.relayEvents) item.on(name, (...args: unknown[]) => events.push([name, args]));
  await settle();
  await settle();
  return { item, events };
}

/**
 * Trimmed texts of the matches in document order; no match gives an empty array, so comparing with
 * a full list also checks the count.
 */
const texts = (item: Element, selector: string) =>
  [...item.querySelectorAll(selector)].map((n) => n.textContent?.trim());

describe("med-chat-item-patient-text, the bot's bubble", () => {
  it("shows hostile bot text as text, with its marked phrases emphasised", async () => {
    const { item } = await mount(
      record({ message: `<img src=x onerror="alert(1)"> & [b]one[/b] plain [b]"two"[/b]\nkeep [b]open` }),
    );
    const lines = texts(item, ".bubble-line");
    // Markers pair up within one line: the unclosed "[b]" after the line break stays as literal
    // text, while the two closed pairs before it lose their markers.
    expect(lines).toEqual([`<img src=x onerror="alert(1)"> & one plain "two"`, "keep [b]open"]);
    // The search is limited to the bubble's text because the bot's portrait is itself an `img` in
    // the same item.
    expect(item.querySelector(".bubble-text img, .bubble-text script")).toBeNull();
    expect(texts(item, ".gd-emphasis")).toEqual(["one", '"two"']);
    // The portrait's title is the username "assistant", not the full name "Health assistant".
    expect(item.querySelector(".pt-bot")?.getAttribute("title")).toBe("assistant");
  });

  it.each([
    ["https://example.org/a", 1],
    ["nurse@example.org", 1],
    ["ftp://files.example.org/x", 0],
  ])("links %s only for the web and e-mail (%i links)", async (address, links) => {
    const { item } = await mount(record({ message: `See ${address} now` }));
    expect(item.querySelectorAll(".bubble-line a[href]")).toHaveLength(links);
    // Dropping a link must not drop its address: the ftp row has no anchor with an `href`, yet its
    // sentence reads the same.
    expect(texts(item, ".bubble-line")).toEqual([`See ${address} now`]);
  });

  // Columns are the case name, the message body, the expected band title and the expected icon,
  // with null for absent. The "fax" row takes its title from the resource's name and gets no icon;
  // the angle brackets in "Derma <chat>" show that the title is drawn as text.
  it.each([
    ["no decision", {}, null, null],
    ["a final text", { is_final: true, decision_type: "text" }, null, null],
    ["a call", { is_final: true, decision_type: "call", phone_number: "112" }, "Call to 112", "call"],
    [
      "a chat of an unlisted kind",
      {
        is_final: true,
        decision_type: "create_encounter",
        preferred_media_type: "fax",
        data: { resource_decision: { name: "Derma <chat>" } },
      },
      "Derma <chat>",
      null,
    ],
  ])("with %s shows the band %j", async (_name, body, title, icon) => {
    const { item } = await mount(record({ message: "Done", body }));
    // A missing element yields undefined, which `?? null` turns into the table's null, so a null
    // title means that no band was drawn.
    expect(item.querySelector(".pt-resolution-title")?.textContent ?? null).toBe(title);
    expect(item.querySelector(".pt-resolution .material-icons")?.textContent ?? null).toBe(icon);
  });

  it("never marks a bot message edited, though the server says so", async () => {
    const { item } = await mount(record({ message: "Hi", edited: true }));
    expect(item.querySelector(".pt-edited")).toBeNull();
  });
});

describe("med-chat-item-patient-text, people's bubbles", () => {
  // `fields` is spread last into the record, so it decides author and side. The last column
  // expects the read mark, which belongs to the own caption and needs `send_icon` to be "read".
  it.each([
    ["own", { isMe: true, created_by: OWN.user_id, send_icon: "read" as const }, "You", true],
    ["another's", { created_by: NURIA.user_id, fullname: NURIA.fullname }, "Nuria Velasco", false],
  ])("an %s message keeps its edited mark and its caption", async (_name, fields, sender, mark) => {
    const { item } = await mount(record({ type: "text", message: "<b>hi</b>", edited: true, ...fields }));
    expect(item.querySelector(".pt-sender")?.textContent).toBe(sender);
    expect(item.querySelector(".pt-edited")).not.toBeNull();
    expect(item.querySelector(".pt-mark.read") !== null).toBe(mark);
    // A person's message goes through the plain text path, so its tags appear as typed characters.
    expect(texts(item, ".bubble-line")).toEqual(["<b>hi</b>"]);
    expect(item.querySelector(".pt-bot")).toBeNull();
  });

  // The two layouts exclude each other: "lxp" has the caption and neither tail nor side date, "nv"
  // the reverse.
  it.each([
    ["lxp", true, false],
    ["nv", false, true],
  ])(
    "in product %s draws the caption %s, or tails and the date beside the bubble",
    async (product, caption, plain) => {
      const { item } = await mount(
        record({ type: "text", message: "Hi", created_by: NURIA.user_id }),
        {},
        product,
      );
      expect(item.querySelector(".pt-caption") !== null).toBe(caption);
      expect(item.querySelector(".pt-tail") !== null).toBe(plain);
      expect(item.querySelector(".pt-nv-date") !== null).toBe(plain);
    },
  );

  it("opens a file without preview from its picture and from its name", async () => {
    // A PDF with no links has neither a preview nor an image, audio or video type, which leads to
    // the document block with its two buttons.
    const file = {
      obj_id: "f-1",
      name: "report.pdf",
      content_type: "application/pdf",
      size: 2048,
      links: [],
    };
    const { item, events } = await mount(
      record({ type: "text", file_id: "f-1", created_by: NURIA.user_id }),
      {
        get_file: { data: file },
      },
    );
    expect(item.querySelector(".pt-document .file-name")?.textContent).toBe("report.pdf");
    item.querySelector<HTMLElement>(".pt-doc-icon")?.click();
    item.querySelector<HTMLElement>(".pt-document .file-name")?.click();
    // Picture and name both carry the "file" action, so two clicks must give two events, each with
    // the file's id as first argument.
    expect(events.filter(([name]) => name === "file-download-send").map(([, args]) => args[0])).toEqual([
      "f-1",
      "f-1",
    ]);
  });
});
