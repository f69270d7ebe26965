/*
 * Mounts the message items one at a time in a real document and reads back what they render and
 * which events they raise. Each test builds a record, hands it to an item as `data` over a fixture
 * of users and canned replies, waits for the asynchronous work and then inspects the DOM. One list
 * of awkward strings is run through the text bubble, the member-state line and the plain row, so
 * the rule that outside text stays text is held in each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AnyQorElement, appendChildTag } from "../../framework/runtime/qor-element";
import { NURIA, OWN, peopleFixture, settle } from "../people/people.test-kit";
import type { ChatItemRecord } from "./chat-item-record";
import "./zy-chat-item-call";
import "./zy-chat-item-fallback";
import "./zy-chat-item-member-state";
import "./zy-chat-item-text";

afterEach(() => document.body.replaceChildren());

/**
 * The default is a text message from another member, without `isMe` and without a mark. Tests
 * about own messages must set those fields themselves.
 */
const record = (overrides: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: "m-1",
  conversation_id: "c-1",
  conversation_name: "#general",
  message: "hello",
  type: "text",
  created_by: NURIA.user_id,
  created_time: Date.now(),
  fullname: "Nuria Velasco",
  username: "nuria",
  letter: "N",
  ...overrides,
});

/**
 * Puts one item in the document and records the names of the events it relays, in order. Listeners
 * go on right after the append and before the first wait, so events raised during the asynchronous
 * start are caught. Event arguments are not kept; a test that needs them adds its own listener.
 */
async function mount(tag: string, data: ChatItemRecord, replies = {}, users = [OWN, NURIA]) {
  const fixture = await peopleFixture(replies, users);
  const item = appendChildTag(document.body, tag, { data, index: 0 }) as AnyQorElement & {
    relayEvents?: readonly string[];
  };
  const events: string[] = [];
  for (const name of item.relayEvents ?? []) item.on(name, () => events.push(name));
  await settle();
  await settle();
  return { fixture, item, events };
}

// Outside text that must show as text wherever a message item shows it.
const HOSTILE = [
  "<img src=x onerror=alert(1)>",
  '"><script>alert(1)</script>',
  "' onmouseover='alert(1)",
  "javascript:alert(1)",
  "\u202Egnp.exe",
];

describe("the text bubble", () => {
  // The same string serves as message and as sender name, since both come from outside and are
  // rendered in different places.
  it.each(HOSTILE)("shows %j as text, with no element or link made from it", async (text) => {
    const { item } = await mount("zy-chat-item-text", record({ message: text, fullname: text }));
    // Exact equality also shows that nothing was stripped or escaped twice on the way to the
    // screen.
    expect(item.querySelector(".bubble-line")?.textContent).toBe(text);
    expect(item.querySelector(".bubble-sender")?.textContent).toBe(text);
    expect(item.querySelectorAll("script, img[onerror], a[href^='javascript']")).toHaveLength(0);
    expect(item.querySelector("[onmouseover]")).toBeNull();
  });

  it("links only web addresses", async () => {
    const { item } = await mount(
      "zy-chat-item-text",
      record({ message: "see https://example.org and javascript:alert(1)" }),
    );
    // The attribute is read as written, not as the resolved `href` property, so the scheme test
    // sees what the item put there.
    const links = Array.from(item.querySelectorAll("a")).map((a) => a.getAttribute("href"));
    expect(links.every((href) => href === null || /^https?:/.test(href))).toBe(true);
  });

  // The second row pins the fallback: an own record with no `send_icon` still shows "sent". The
  // page builder leaves that field out when the conversation record is not there yet.
  it.each([
    ["an own message shows its mark", { isMe: true, send_icon: "read" as const }, "read", "own"],
    ["an own message without a mark shows it as sent", { isMe: true }, "sent", "own"],
    ["another's message has no mark", {}, null, "other"],
  ])("%s", async (_case, fields, mark, side) => {
    const { item } = await mount("zy-chat-item-text", record(fields));
    // A missing mark element gives undefined, which is turned into null to match the row for
    // another's message.
    expect(item.querySelector(".send-mark")?.getAttribute("data-mark") ?? null).toBe(mark);
    expect(item.querySelector(".text-row")?.classList.contains(side)).toBe(true);
  });

  it("shows a file with its name, size and thumbnail, and asks the screen to open it", async () => {
    // The thumbnail has an id of its own, so the image address can be told apart from one made
    // with the file's id alone.
    const file = {
      obj_id: "f-1",
      name: "mole.png",
      content_type: "image/png",
      size: 2048,
      links: [{ id: "f-1-thumb", type: "thumb_256" }],
    };
    // The record carries only the file id; name, size and thumbnail come from the `get_file`
    // reply. The message is empty, which is why no text block is expected further down.
    const { item, events } = await mount("zy-chat-item-text", record({ message: "", file_id: "f-1" }), {
      get_file: { data: file },
    });
    expect(item.querySelector(".file-name")?.textContent).toBe("mole.png");
    expect(item.querySelector(".file-size")?.textContent).not.toBe("");
    expect(item.querySelector<HTMLImageElement>("img.file-image")?.getAttribute("src")).toContain(
      "f-1-thumb",
    );
    expect(item.querySelector(".bubble-text")).toBeNull();
    expect(events).toContain("file-loaded");
    // The click is answered by an event for the screen to act on, and it is expected at once,
    // without another wait.
    item.querySelector<HTMLElement>(".file-name")?.click();
    expect(events).toContain("file-download-send");
  });

  // In the second row the id contains a quote followed by an attribute. No player may appear at
  // all, rather than one with a trimmed id.
  it.each([
    ["a valid video id gets the sandboxed player", "watch https://youtu.be/abc123", true],
    ["a crafted id gets none", 'https://youtu.be/x"onload="alert(1)', false],
  ])("%s", async (_case, message, player) => {
    const { item } = await mount("zy-chat-item-text", record({ message }));
    const frame = item.querySelector<HTMLIFrameElement>("iframe.file-frame");
    expect(frame !== null).toBe(player);
    if (frame) {
      // The whole attribute is compared, so adding or dropping a single sandbox permission fails
      // here.
      expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
      expect(new URL(frame.src).pathname).toBe("/embed/abc123");
    }
  });
});

describe("member-state lines", () => {
  // The record's sender is Nuria in all four rows. What changes the line to "You" is
  // `body.member_id` being the signed-in user, so the wording must follow the body and not the
  // sender.
  it.each([
    ["another member joined", "chat.member_added", NURIA.user_id, "Nuria Velasco has joined #general"],
    ["another member left", "chat.member_removed", NURIA.user_id, "Nuria Velasco has left #general"],
    ["the user joined", "chat.member_added", OWN.user_id, "You joined #general"],
    ["the user left", "chat.member_removed", OWN.user_id, "You have left #general"],
  ])("%s", async (_case, type, member, text) => {
    const { item, events } = await mount(
      "zy-chat-item-member-state",
      record({ type, body: { member_id: member } }),
    );
    // Only the start is pinned, because the text after "at" depends on the time of the run.
    expect(item.querySelector(".member-state-line")?.textContent).toMatch(new RegExp(`^${text} - at `));
    expect(events).toEqual(["initialized"]);
  });

  it.each(HOSTILE)("shows a member named %j as text", async (name) => {
    // The string is put in the user list while the record keeps its ordinary `fullname`, so the
    // line must take the name from the member's own data for this to pass.
    const hostile = { ...NURIA, fullname: name };
    const { item } = await mount(
      "zy-chat-item-member-state",
      record({ type: "chat.member_added", body: { member_id: NURIA.user_id } }),
      {},
      [OWN, hostile],
    );
    expect(item.querySelector(".member-state-line")?.textContent).toContain(name);
    // The line may hold text nodes only; a single child element would mean the name was parsed as
    // markup.
    expect(item.querySelectorAll(".member-state-line *")).toHaveLength(0);
  });
});

describe("call lines", () => {
  // 75 seconds are one minute and 15 seconds, shown as 01:15. The label "rejected" in that row
  // must not win over the "hangup" status. Join appears in the two rows with `is_open`, and the
  // call in progress names the other member, leaving out the user.
  it.each([
    [
      "a finished call with its duration",
      { status: "hangup", duration: 75, label: "rejected" },
      "Call placed with a duration of 01:15",
      false,
    ],
    ["a call still open", { status: "ringing", is_open: true, call_id: "k-1" }, "Calling...", true],
    [
      "a call in progress with a member",
      { status: "in_call", member_ids: [OWN.user_id, NURIA.user_id], is_open: true },
      "On a call with Nuria",
      true,
    ],
  ])("%s", async (_case, body, text, join) => {
    const { item, events } = await mount("zy-chat-item-call", record({ type: "media.call", body }));
    expect(item.querySelector(".call-text")?.textContent).toContain(text);
    expect(item.querySelector(".call-join") !== null).toBe(join);
    expect(events).toEqual(["initialized"]);
  });

  it("Join raises the call's id and kind, and is disabled until the next refresh", async () => {
    const body = {
      status: "ringing",
      is_open: true,
      call_id: "k-1",
      audio: true,
      video: true,
      force_only_audio: false,
    };
    const { item } = await mount("zy-chat-item-call", record({ type: "media.call", body }));
    const joined: unknown[][] = [];
    item.on("join-call", (...args: unknown[]) => joined.push(args));
    item.querySelector<HTMLButtonElement>(".call-join button")?.click();
    // The order is part of the contract with the listener: call id, audio, video, then whether
    // only audio is forced.
    expect(joined).toEqual([["k-1", true, true, false]]);
    // Checked without waiting, so the button must be disabled within the click itself, which keeps
    // a second click from raising the event again.
    expect(item.querySelector<HTMLButtonElement>(".call-join button")?.disabled).toBe(true);
  });
});

describe("the plain row", () => {
  it.each(HOSTILE)("shows %j as text", async (text) => {
    // The type has no part in choosing the element here, since the tag is mounted directly.
    const { item } = await mount(
      "zy-chat-item-fallback",
      record({ message: text, fullname: text, type: "med.capture" }),
    );
    expect(item.querySelector(".fallback-text")?.textContent).toBe(text);
    expect(item.querySelector(".fallback-sender")?.textContent).toBe(text);
    expect(item.querySelectorAll("script, img")).toHaveLength(0);
  });
});
