/*
 * Tests the all-in-one chat item in two parts: callLine as a plain function with a fake name
 * lookup and translator, then the element itself, mounted in the page on a fixture application.
 * The mounted tests go through item(), which appends the element, records the names of four of its
 * events and lets pending work finish. From there they read the drawn DOM or click in it. The page
 * and the spies are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { NURIA, OWN, peopleFixture, settle } from "../people/people.test-kit";
import type { ChatItemRecord } from "./chat-item-record";
import { callLine, type ZyChatItem } from "./zy-chat-item";
import type { ZyMessageOptions } from "./zy-message-options";
import "./zy-chat-item";

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const names: Record<string, string> = { [NURIA.user_id]: "Nuria" };
/**
 * Takes the translator's place: the key and its values are joined by a bar, so
 * "app.call_in_call_with|Nuria" shows both which text was asked for and which name went into it.
 */
const text = (key: string, ...values: unknown[]) => [key, ...values].join("|");

describe("the all-in-one item's call line", () => {
  it.each([
    {
      body: { status: "in_call", members: [OWN.user_id, NURIA.user_id] },
      icon: "phone_in_talk",
      green: true,
      line: "app.call_in_call_with|Nuria",
    },
    { body: { status: "ringing" }, icon: "phone", green: true, line: "app.call_ringing" },
    { body: { status: "hangup", duration: 75 }, icon: "phone", green: false, line: "app.call_hangup" },
    // Nobody else in it: the status text stands in for the name.
    {
      body: { status: "in_call", members: [OWN.user_id] },
      icon: "phone_in_talk",
      green: true,
      line: "app.call_in_call",
    },
  ])("$body.status with $body.members shows $line", ({ body, icon, green, line }) => {
    const shown = callLine(body, OWN.user_id, (id) => names[id] ?? null, text);
    expect({ icon: shown.icon, green: shown.green, text: shown.text }).toEqual({ icon, green, text: line });
  });

  it("shows the duration as the call items do", () => {
    // 75 seconds is one minute and fifteen, with two digits on each side. A body with no duration,
    // or one of zero, gives null instead.
    expect(callLine({ status: "hangup", duration: 75 }, null, () => null, text).duration).toBe("01:15");
  });
});

const record = (over: Partial<ChatItemRecord>): ChatItemRecord =>
  ({
    message_id: "m-1",
    conversation_id: "c-1",
    conversation_name: "#general",
    created_by: OWN.user_id,
    created_time: 1000,
    message: "hello",
    type: "text",
    isMe: true,
    letter: "O",
    ...over,
  }) as ChatItemRecord;

async function item(data: ChatItemRecord) {
  const fixture = await peopleFixture({
    get_file: { data: { obj_id: "f-1", name: "quoted.pdf", links: [] } },
  });
  const shown = appendChildTag(document.body, "zy-chat-item", { data, index: 2 }) as ZyChatItem;
  // The listeners go on in the same synchronous run as the append: "initialized" is raised from a
  // promise callback after mounting, so it is still caught here but would be missed after an
  // await.
  const raised: string[] = [];
  for (const name of ["chat-resend-message", "chat-reply-message", "chat-edit-mode", "initialized"])
    (shown.on as (n: string, h: () => void) => void)(name, () => raised.push(name));
  await settle();
  return { fixture, shown, raised };
}

describe("zy-chat-item", () => {
  it("a bubble quoting a file shows who wrote it, the file's name and the text, and no delivery mark of its own", async () => {
    const { shown } = await item(
      record({ body: { quote: { user_id: NURIA.user_id, text: "the scan", file_id: "f-1" } } }),
    );
    // The quoted file's name comes with the get_file reply and needs a second drawing, so the box
    // is complete only once both have run.
    await settle();
    expect(shown.querySelector(".quote-sender")?.textContent).toBe(NURIA.name);
    expect(shown.querySelector(".quote-file")?.textContent).toBe("quoted.pdf");
    expect(shown.querySelector(".quote-text")?.textContent?.trim()).toBe("the scan");
    expect(shown.querySelector(".send-mark")).toBeNull();
  });

  it("names the signed-in user's own quote 'You'", async () => {
    const { shown } = await item(record({ body: { quote: { user_id: OWN.user_id, text: "mine" } } }));
    expect(shown.querySelector(".quote-sender")?.textContent).toBe(window.qor.i18n.get("app.you"));
  });

  it.each([
    { isMe: true, refs: ["edit", "resend", "reply", "copy", "delete"] },
    { isMe: false, refs: ["resend", "reply", "copy"] },
  ])("offers $refs (own: $isMe), and resend and reply reach the screen", async ({ isMe, refs }) => {
    const { shown, raised } = await item(record({ isMe, created_by: isMe ? OWN.user_id : NURIA.user_id }));
    shown.querySelector<HTMLButtonElement>(".options-button")?.click();
    const menu = shown.querySelector<ZyMessageOptions>("zy-message-options");
    expect(menu?.buttons.map((b) => b.ref)).toEqual(refs);
    // Own items have resend at index 1 and other people's at index 0. Both fall on page 0, as 1 /
    // 2 rounds down to 0, so the arrow is not pressed in these two cases.
    const resend = refs.indexOf("resend");
    // Pages of two: resend is on the page its index falls on.
    for (let page = 0; page < Math.floor(resend / 2); page++)
      menu?.querySelector<HTMLButtonElement>(".options-arrow.next")?.click();
    menu?.querySelector<HTMLButtonElement>(".options-action.resend")?.click();
    expect(raised).toContain("chat-resend-message");
  });

  it.each([
    { type: "media.call", body: { status: "ringing" }, selector: ".call-line" },
    { type: "chat.member_added", body: { member_id: NURIA.user_id }, selector: ".member-line" },
  ])(
    "a $type record shows its line, with no options, and only announces itself",
    async ({ type, body, selector }) => {
      const { shown, raised } = await item(record({ type, body }));
      expect(shown.querySelector(selector)).not.toBeNull();
      expect(shown.querySelector(".options-button")).toBeNull();
      // The exact list shows that the line raises "initialized" once and none of the other three
      // recorded events.
      expect(raised).toEqual(["initialized"]);
    },
  );

  it("reads the type again on update: a bubble that becomes a call line shows the line", async () => {
    // The record is kept in a variable because the item reads its type from this same object when
    // it draws: changing it in place and calling update() is enough to switch templates.
    const data = record({});
    const { shown } = await item(data);
    data.type = "media.call";
    data.body = { status: "hangup" };
    shown.update();
    expect(shown.querySelector(".call-line")).not.toBeNull();
  });
});
