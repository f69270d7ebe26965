/*
 * Drives the whole chat screen in a page, against a fixture application whose server replies are
 * given per request name. openChat() mounts the screen, records some of its events, waits for the
 * opening traffic and returns a shown() reader for what is drawn. The tests then act from outside,
 * by clicks, direct calls to onListScroll(), or events triggered on the application, its
 * conversations and its members. They compare the drawn rows, the screen's own records and the
 * requests sent. Message ids and times are built in step, so a date in a request can be read as a
 * message number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getApp } from "../../app/app";
import { USER_ROLE, type UserRole } from "../../app/enums";
import type { ConversationRecord, MessageRecord, UserRecord } from "../../app/types";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { answerHeld, NURIA, OWN, PABLO, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import type { ChatItemRecord } from "./chat-item-record";
import { resumedTail, type ZyChat } from "./zy-chat";
import type { ZyChatHeader } from "./zy-chat-header";
import type { ZyChatInput } from "./zy-chat-input";
import type { ZyChatItemText } from "./zy-chat-item-text";

afterEach(() => document.body.replaceChildren());

/**
 * A message as the server's pages carry it, with text and type nested under "message". The
 * sender's data names Nuria whatever id is passed as "by", so a test that needs another sender's
 * name has to supply it separately.
 */
const message = (id: string, time: number, by = NURIA.user_id, text = `text ${id}`): MessageRecord => ({
  message_id: id,
  conversation_id: "c-1",
  created_by: by,
  created_by_data: { name: "Nuria", fullname: "Nuria Velasco" },
  created_time: time,
  message: { text, type: "text" },
});

const CONVERSATION = {
  conversation_id: "c-1",
  type: "private",
  name: "Team",
  members: [{ member_id: OWN.user_id }, { member_id: NURIA.user_id }],
};

/**
 * A run of consecutive messages, oldest first. The time is 1000 plus the number in the id:
 * newest(3, 8) gives m-8, m-9 and m-10 at 1008, 1009 and 1010.
 */
const newest = (count: number, from = 1) =>
  Array.from({ length: count }, (_v, i) => message(`m-${from + i}`, 1000 + from + i));

async function openChat(
  replies: Record<string, Reply>,
  options: Record<string, unknown> = {},
  role: UserRole | null = null,
) {
  // The caller's replies are spread last, so a test can replace the default conversation record by
  // giving its own get_conversation_info.
  const fixture = await peopleFixture({ get_conversation_info: { data: CONVERSATION }, ...replies });
  // The role is set before the screen is mounted, because whether the composer is drawn depends on
  // it and the first drawing should already see it.
  if (role) fixture.app.setUserRole(role);
  const chat = appendChildTag(document.body, "zy-chat", {
    conversationId: "c-1",
    personName: "Team",
    type: "private",
    ...options,
  }) as ZyChat;
  // Events are kept as name and arguments in the order they come. The listeners are added right
  // after mounting and before the first wait, so that events raised by the opening replies are
  // recorded too.
  const events: Array<[string, unknown[]]> = [];
  for (const name of [
    "active-conversation",
    "show-file-preview",
    "file-download-name-click",
    "members-clicked",
  ])
    chat.on(name as "active-conversation", (...args: unknown[]) => events.push([name, args]));
  await settle();
  await settle();
  // Reads the page afresh at each call. One selector covers fallback rows and text bubbles, and
  // querySelectorAll returns matches in document order, so "texts" is the order on screen even
  // when both kinds are mixed.
  const shown = () => ({
    texts: Array.from(chat.querySelectorAll(".fallback-text, .bubble-line")).map((node) => node.textContent),
    spinner: chat.querySelector(".chat-spinner-row") !== null,
    empty: chat.querySelector(".chat-empty-panel zy-empty-state") !== null,
    list: chat.querySelector("qor-list") !== null,
  });
  return { fixture, chat, events, shown };
}

describe("opening a conversation", () => {
  it("shows the newest page in order, then announces the conversation and takes its record", async () => {
    const { chat, events, shown, fixture } = await openChat({
      activate_conversation: { data: { total: 3, messages: newest(3) } },
    });
    // The total of 3 equals the page's length, so nothing older is left and the spinner has to be
    // gone.
    expect(shown()).toEqual({
      texts: ["text m-1", "text m-2", "text m-3"],
      spinner: false,
      empty: false,
      list: true,
    });
    expect(events.filter(([name]) => name === "active-conversation")).toEqual([
      ["active-conversation", ["c-1"]],
    ]);
    expect(fixture.sent("activate_conversation")).toEqual([{ conversation_id: "c-1" }]);
    expect(chat.conversation?.conversation_id).toBe("c-1");
  });

  // 40 messages exist and 15 came with the page, which leaves 25 older ones to fetch.
  it("keeps the top spinner while older messages are left", async () => {
    const { shown } = await openChat({
      activate_conversation: { data: { total: 40, messages: newest(15) } },
    });
    expect(shown().spinner).toBe(true);
  });

  it("shows the empty panel with no list and no spinner for a conversation without messages", async () => {
    const { shown } = await openChat({ activate_conversation: { data: { total: 0, messages: [] } } });
    expect(shown()).toEqual({ texts: [], spinner: false, empty: true, list: false });
  });

  it("a refused activation hides the spinner and says so", async () => {
    const { shown, fixture, events } = await openChat({ activate_conversation: { code: "not_found" } });
    expect(shown().spinner).toBe(false);
    expect(fixture.snackbars).toHaveBeenCalledWith(
      window.qor.i18n.get("app.error_connection"),
      null,
      null,
      expect.any(Number),
    );
    // A failed opening must not announce the conversation as active; none of the recorded events
    // may have fired.
    expect(events).toEqual([]);
  });

  it("opened at a message, shows the pages around it with that message highlighted and no announcement", async () => {
    const { chat, events, fixture, shown } = await openChat(
      {
        activate_conversation: { data: { total: 40, messages: newest(15, 26) } },
        // Two requests go out around the chosen message, and the presence of end_date tells them
        // apart: the older side gets m-8 to m-10, the newer side m-11 and m-12. The activation's
        // own page, m-26 to m-40, must not show up in the list.
        get_messages: (data) =>
          "end_date" in data
            ? { data: { total: 10, messages: newest(3, 8) } }
            : { data: { total: 20, messages: newest(2, 11) } },
      },
      { message: { created_time: 1010 } },
    );
    expect(shown().texts).toEqual(["text m-8", "text m-9", "text m-10", "text m-11", "text m-12"]);
    expect(chat.messages.map((record) => record.highlight === true)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(chat.querySelectorAll("qor-mutable.highlighted")).toHaveLength(1);
    // The newer side reported 20 messages and delivered 2, so 18 are still to come and the spinner
    // at the end stays.
    expect(chat.showNextSpinner).toBe(true);
    // Just the older side is inclusive. That brings the chosen message, at 1010, exactly once;
    // with both inclusive it would arrive twice, with neither it would be missing.
    expect(fixture.sent("get_messages")).toEqual([
      { conversation_id: "c-1", size: 15, end_date: 1010, inclusive: true },
      { conversation_id: "c-1", size: 15, start_date: 1010, inclusive: false },
    ]);
    expect(events.filter(([name]) => name === "active-conversation")).toEqual([]);
  });

  it("shows a message of a type whose item is not built as a plain row, and an unknown type as text", async () => {
    const capture = { ...message("m-1", 1001), message: { text: "", type: "med.capture" } };
    const odd = {
      ...message("m-2", 1002, NURIA.user_id, "<b>odd</b>"),
      message: { text: "<b>odd</b>", type: "sticker" },
    };
    const { chat } = await openChat({
      activate_conversation: { data: { total: 2, messages: [capture, odd] } },
    });
    const rows = chat.querySelectorAll("zy-chat-item-fallback");
    expect(rows).toHaveLength(1);
    expect(rows[0].querySelector(".fallback-note span")?.textContent).toBe(window.qor.i18n.get("app.case"));
    // The unknown type shows as the text item, its text as text.
    const text = chat.querySelectorAll("qor-mutable")[1];
    // Reading the angle brackets back through textContent, and finding no b element below, shows
    // that the message was put in as text and not parsed as markup.
    expect(text.querySelector("zy-chat-item-text .bubble-line")?.textContent).toBe("<b>odd</b>");
    expect(text.querySelector("b")).toBeNull();
    expect(chat.messages[1].type).toBeUndefined();
  });
});

describe("resuming", () => {
  // Opens a conversation whose activation reply can be swapped later. The reply is a function
  // reading the variable, so the same request gives the first page on opening and the next one
  // after resume().
  const held = async (first: MessageRecord[], total: number) => {
    let reply = { total, messages: first };
    const opened = await openChat({ activate_conversation: () => ({ data: reply }) });
    return {
      ...opened,
      // The new reply has to be in place before the event is raised, since the screen activates
      // the conversation again in response to it.
      resume: async (next: MessageRecord[], nextTotal: number) => {
        reply = { total: nextTotal, messages: next };
        opened.fixture.app.trigger("resume");
        await settle();
        await settle();
      },
    };
  };

  it.each([
    ["an unchanged total leaves the list", 15, [], ["m-1", "m-15"]],
    ["three new messages are appended", 18, ["m-16", "m-17", "m-18"], ["m-1", "m-18"]],
    ["fifteen new messages reload the list", 30, [], ["m-16", "m-30"]],
  ])("%s", async (_case, nextTotal, _added, ends) => {
    const { chat, resume } = await held(newest(15), 15);
    // The page sent is the last fifteen up to the new total. For 18 it is m-4 to m-18, which
    // overlaps the fifteen already held, so three are added. For 30 it is m-16 to m-30, which
    // shares none with them, so the list is replaced.
    await resume(newest(15, nextTotal - 14), nextTotal);
    const ids = chat.messages.map((record) => record.message_id);
    expect([ids[0], ids.at(-1)]).toEqual(ends);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The page ends in m-15 and m-16 and two messages are said to be new, but m-15 is already known,
  // so m-16 alone may come back. The last call passes m-40 to m-54, which has nothing in common
  // with the known list, and expects null rather than a tail with a gap before it.
  it("never shows a message twice when the new tail holds one the list already has", () => {
    const known = newest(15).map((record) => ({ message_id: record.message_id }));
    const reply = [...newest(14, 2), message("m-15", 1015)];
    expect(
      resumedTail(known, [...reply.slice(1), message("m-16", 1016)], 2)?.map((m) => m.message_id),
    ).toEqual(["m-16"]);
    expect(resumedTail(known, newest(15, 40), 3)).toBeNull();
  });
});

describe("item events", () => {
  // The row under test is a plain text message, so its content type is set by hand before the
  // download event is triggered on it. That is enough to choose between preview and download
  // without building a file message.
  const fileItem = (chat: ZyChat, contentType: unknown) => {
    const item = chat.items()[0] as ZyChatItemText;
    item.contentType = contentType as ZyChatItemText["contentType"];
    return item;
  };

  it.each([
    ["an image is previewed", { type: "image", icon: "image" }, "show-file-preview"],
    ["a zip is downloaded", { type: "rar", icon: "archive" }, "file-download-name-click"],
  ])("%s", async (_case, kind, event) => {
    const { chat, events } = await openChat({
      activate_conversation: { data: { total: 1, messages: newest(1) } },
    });
    const { CONTENT_TYPE } = await import("../../framework/file");
    const item = fileItem(chat, kind.type === "image" ? CONTENT_TYPE.IMAGE : CONTENT_TYPE.RAR);
    item.trigger("file-download-send", "f-9", item);
    expect(events.map(([name]) => name)).toContain(event);
    // Both events carry the address as their first argument, and it must contain the id of the
    // file asked for.
    const [url] = events.find(([name]) => name === event)?.[1] ?? [];
    expect(String(url)).toContain("f-9");
  });

  it("an event the item does not relay never reaches the screen", async () => {
    const { chat, events } = await openChat({
      activate_conversation: { data: { total: 1, messages: newest(1) } },
    });
    const item = chat.items()[0];
    item.trigger("read-full-avu", item);
    // The activation event from opening is the one entry expected; the item's event must add
    // nothing to it.
    expect(events.map(([name]) => name)).toEqual(["active-conversation"]);
  });

  it("a click selects that item only, and the relays are not doubled by re-renders", async () => {
    const { chat } = await openChat({ activate_conversation: { data: { total: 2, messages: newest(2) } } });
    const [first, second] = chat.items();
    const select = [vi.spyOn(first, "select" as never), vi.spyOn(second, "select" as never)];
    const unselect = vi.spyOn(second, "unselect" as never);
    // Drawing twice more before the click is the point of the test: if relays were added again on
    // each drawing, the single click would call select more than once.
    chat.update();
    chat.update();
    (first as HTMLElement).click();
    expect(select[0]).toHaveBeenCalledTimes(1);
    expect(select[1]).not.toHaveBeenCalled();
    expect(unselect).toHaveBeenCalledTimes(1);
  });

  it("marks own messages again on the conversation's last-seen change", async () => {
    const own = message("m-1", 1001, OWN.user_id);
    const { chat, fixture } = await openChat({
      activate_conversation: { data: { total: 1, messages: [own] } },
    });
    // Both last-seen times reach 1001, the time of the user's own message, so its mark becomes
    // "read".
    fixture.app.conversations.trigger("last-seen-message", {
      ...CONVERSATION,
      min_last_seen_message_time: 1001,
      max_last_seen_message_time: 1001,
    });
    expect((chat.messages[0] as ChatItemRecord).send_icon).toBe("read");
  });
});

describe("the header and the composer in the screen", () => {
  const CASE = {
    conversation_id: "c-1",
    type: "med.encounter",
    name: "C-7",
    parent_id: "enc-7",
    is_closed: false,
    members: [{ member_id: OWN.user_id }, { member_id: NURIA.user_id }],
    info: [{ type: "med.patient_info", info: { address: "Valencia, Valencia" } }],
  };
  const caseReplies = (extra: Record<string, Reply> = {}) => ({
    activate_conversation: { data: { total: 1, messages: newest(1) } },
    get_conversation_info: { data: CASE },
    ...extra,
  });
  // Looks the composer up again at each call and gives null when it is not drawn, so a test sees
  // its removal instead of holding on to an old element.
  const composerOf = (chat: ZyChat) => chat.querySelector("zy-chat-input") as ZyChatInput | null;

  it("relays the header's events as its own and turns the bell into the application's event", async () => {
    const { chat } = await openChat({ activate_conversation: { data: { total: 0, messages: [] } } });
    const header = chat.querySelector("zy-chat-header") as ZyChatHeader;
    const seen: unknown[][] = [];
    chat.on("leave-click", (id) => seen.push(["leave-click", id]));
    chat.on("members-clicked", (screen, atBottom) => seen.push(["members-clicked", screen, atBottom]));
    const bell = vi.fn();
    getApp().on("open-notifications", bell);
    header.trigger("leave-click", "c-1");
    header.trigger("members-clicked", chat, true);
    header.trigger("open-notifications");
    expect(seen).toEqual([
      ["leave-click", "c-1"],
      ["members-clicked", chat, true],
    ]);
    expect(bell).toHaveBeenCalledTimes(1);
    // This listener sits on the application, which emptying the page after a test does not touch,
    // so it is taken off by hand.
    getApp().off("open-notifications", bell);
  });

  it("gives a patient the composer only in an open case, and shows the closed band once the case closes", async () => {
    const { chat, fixture } = await openChatAs(USER_ROLE.PATIENT, caseReplies());
    const composer = composerOf(chat);
    expect(composer).not.toBeNull();
    expect(composer?.disabled).toBe(false);
    expect(chat.querySelector("zy-chat-closed-bar")).toBeNull();
    // The event carries a copy of the record with is_closed set, and CASE itself stays open for
    // other tests. The composer has to go and the band appear from this event alone, with no new
    // opening of the screen.
    getApp().conversations.trigger("is-closed-updated", { ...CASE, is_closed: true }, true);
    await settle();
    expect(composerOf(chat)).toBeNull();
    expect(chat.querySelector("zy-chat-closed-bar .closed-band")?.textContent).toMatch(
      /^Case closed on \d\d\/\d\d\/\d\d$/,
    );
    expect(fixture.sent("create_message")).toEqual([]);
  });

  it.each([
    ["a patient in a direct conversation", USER_ROLE.PATIENT, "one2one", false],
    ["a supervisor in a capture", USER_ROLE.SUPERVISOR, "med.capture", false],
    ["a supervisor in a group", USER_ROLE.SUPERVISOR, "private", true],
  ])("composer for %s: %s", async (_name, role, type, present) => {
    // The type is given both as an option of the screen and in the server's record, so the two
    // agree before and after the record arrives.
    const { chat } = await openChatAs(
      role,
      {
        activate_conversation: { data: { total: 0, messages: [] } },
        get_conversation_info: { data: { ...CONVERSATION, type } },
      },
      { type },
    );
    expect(composerOf(chat) !== null).toBe(present);
  });

  it("sends the composer's text with its quote, and puts it back with a notice when the server refuses", async () => {
    let refuse = false;
    const { chat, fixture } = await openChatAs(USER_ROLE.SUPERVISOR, {
      activate_conversation: { data: { total: 0, messages: [] } },
      // The flag is read when a request comes in, so switching it halfway makes the same screen
      // meet first an accepted and then a refused message.
      create_message: () => (refuse ? { code: "invalid_state" } : { data: message("m-new", 5000) }),
    });
    const composer = composerOf(chat) as ZyChatInput;
    // Fills the composer, raises its send event directly and then empties the field by hand.
    // Because of that emptying, text found in the composer after a refusal must have been put back
    // by the screen.
    const type = async (text: string) => {
      composer.restoreText(text);
      composer.trigger("send-click", composer, new Event("click"));
      (composer as unknown as { refs: { editable: { setValue(v: string): void } } }).refs.editable.setValue(
        "",
      );
      await settle();
      await settle();
    };
    composer.setQuote({ user_id: NURIA.user_id, filename: "", text: "earlier", message_id: "m-0" });
    await type("Hola");
    expect(fixture.sent("create_message")).toEqual([
      { conversation_id: "c-1", text: "Hola", quote_id: "m-0" },
    ]);
    // A sent quote is used up: leaving it in place would attach m-0 to the next message as well.
    expect(composer.quoteMessageId).toBeNull();
    refuse = true;
    await type("lost?");
    expect(composer.value).toBe("lost?");
    expect(fixture.snackbars).toHaveBeenCalledWith(
      window.qor.i18n.get("app.error_connection"),
      null,
      null,
      expect.any(Number),
    );
  });

  it("titles the header with the name the screen was opened with, not the server's internal one", async () => {
    const { chat } = await openChatAs(
      USER_ROLE.SUPERVISOR,
      {
        activate_conversation: { data: { total: 0, messages: [] } },
        get_conversation_info: { data: { ...CONVERSATION, name: "own-id-nuria-id" } },
      },
      { personName: "Nuria, Pablo" },
    );
    // The record's name here is an internal string made of ids, and it arrives after mounting, so
    // this also checks that a late record does not overwrite the title.
    expect(chat.querySelector("zy-chat-header .title")?.textContent).toBe("Nuria, Pablo");
  });

  it("disables the composer when the socket closes", async () => {
    const { chat } = await openChatAs(USER_ROLE.SUPERVISOR, {
      activate_conversation: { data: { total: 0, messages: [] } },
    });
    expect(composerOf(chat)?.disabled).toBe(false);
    // No wait follows: the composer must be disabled by the time the trigger returns.
    getApp().trigger("websocket-closed");
    expect(composerOf(chat)?.disabled).toBe(true);
  });
});

/**
 * openChat with the role moved to the front. Being a function declaration it is hoisted, so the
 * tests above can use it too.
 */
function openChatAs(role: UserRole, replies: Record<string, Reply>, options: Record<string, unknown> = {}) {
  return openChat(replies, options, role);
}

describe("paging on scroll", () => {
  const pageOf = (data: Record<string, unknown>) => ({ ...data }) as Record<string, unknown>;

  // The list opens with m-6 to m-20 out of 20. Holding the reply keeps the first request pending,
  // so the second scroll finds the screen busy and must not send another. The request ends at
  // 1006, the time of m-6, and is not inclusive, so m-6 itself is not fetched again.
  it("asks once for the page before the first message, and puts it in front in order", async () => {
    let older: { data: unknown } | "hold" = "hold";
    const opened = await openChat({
      activate_conversation: { data: { total: 20, messages: newest(15, 6) } },
      get_messages: () => older,
    });
    const { chat, fixture } = opened;
    chat.onListScroll();
    chat.onListScroll();
    expect(fixture.sent("get_messages").map(pageOf)).toEqual([
      { conversation_id: "c-1", inclusive: false, size: 15, end_date: 1006 },
    ]);
    expect(chat.stickToBottom).toBe(false);
    older = { data: { total: 5, messages: newest(5) } };
    // Releases the held request with m-1 to m-5. The first seven ids then have to run on without a
    // gap or a repeat where the two pages meet.
    answerHeld(fixture, "get_messages", older);
    await settle();
    expect(chat.messages.map((record) => record.message_id).slice(0, 7)).toEqual([
      "m-1",
      "m-2",
      "m-3",
      "m-4",
      "m-5",
      "m-6",
      "m-7",
    ]);
    expect(chat.requestBusy).toBe(false);
    // Nothing older is left: the spinner goes and a scroll to the top sends nothing more.
    expect(opened.shown().spinner).toBe(false);
    chat.onListScroll();
    expect(fixture.sent("get_messages")).toHaveLength(1);
  });

  it("a page put in front leaves the rows shown in place, and its rows relay their events too", async () => {
    const opened = await openChat({
      activate_conversation: { data: { total: 20, messages: newest(15, 6) } },
      get_messages: { data: { total: 5, messages: newest(5) } },
    });
    const { chat } = opened;
    // Taken before the older page is put in. Five rows are added in front, so the earlier ones
    // must be found from index 5 onwards.
    const shownBefore = chat.items();
    chat.onListScroll();
    await settle();
    // The list as drawn, in order, with the same elements for the rows it had.
    expect(opened.shown().texts).toEqual(newest(20).map((m) => m.message.text));
    const items = chat.items();
    expect(items.slice(5)).toEqual(shownBefore);
    // A new row and an old one each select on a click: both are wired, once.
    const [fresh, old] = [items[0], items[10]];
    // Index 0 is m-1, from the new page, and index 10 is m-11, which was there from the start. One
    // select call on each shows that the new row was wired and the old one was not wired twice.
    const select = [vi.spyOn(fresh, "select" as never), vi.spyOn(old, "select" as never)];
    (fresh as HTMLElement).click();
    (old as HTMLElement).click();
    for (const spy of select) expect(spy).toHaveBeenCalledTimes(1);
  });

  // After a refusal the busy flag must be cleared, or no later scroll could ask again. The count
  // of 5 left, 20 less the 15 shown, must not drop either, since it is what keeps the spinner and
  // paging going.
  it("a refused page changes nothing and paging can try again", async () => {
    const { chat, fixture, shown } = await openChat({
      activate_conversation: { data: { total: 20, messages: newest(15, 6) } },
      get_messages: { code: "internal_error" },
    });
    chat.onListScroll();
    await settle();
    expect(chat.requestBusy).toBe(false);
    expect(chat.olderLeft).toBe(5);
    expect(chat.messages).toHaveLength(15);
    expect(shown().spinner).toBe(true);
    expect(fixture.snackbars).toHaveBeenCalled();
    chat.onListScroll();
    expect(fixture.sent("get_messages")).toHaveLength(2);
  });

  it("opened at a message, pages newer history at the end until none is left, each message once", async () => {
    const newerPages = [
      { total: 17, messages: newest(15, 13) },
      // The second page overlaps a message that came live meanwhile.
      { total: 2, messages: newest(2, 28) },
    ];
    const { chat, fixture } = await openChat(
      {
        activate_conversation: { data: { total: 40, messages: newest(15, 26) } },
        // Answers by the shape of the request. The inclusive one gives m-1 to m-10; any other
        // request with an end date gives nothing older; the first newer one, from 1010, gives m-11
        // and m-12 of 19. Later ones take the prepared pages in turn.
        get_messages: (data) =>
          data.inclusive === true
            ? { data: { total: 10, messages: newest(10) } }
            : "end_date" in data
              ? { data: { total: 0, messages: [] } }
              : data.start_date === 1010
                ? { data: { total: 19, messages: newest(2, 11) } }
                : { data: newerPages.shift() },
      },
      { message: { created_time: 1010 } },
    );
    expect(chat.showNextSpinner).toBe(true);
    chat.onListScroll();
    await settle();
    // Newer paging continues from the last message held: m-12, at 1012, is the start and is not
    // inclusive.
    expect(fixture.sent("get_messages").at(-1)).toEqual({
      conversation_id: "c-1",
      inclusive: false,
      size: 15,
      start_date: 1012,
    });
    // 19 newer less the 2 delivered leaves 17, and a page of 15 leaves 2. The next scroll brings
    // those two and the count reaches zero.
    expect(chat.newerLeft).toBe(2);
    chat.onListScroll();
    await settle();
    const ids = chat.messages.map((record) => record.message_id);
    expect(ids).toEqual(newest(29).map((record) => record.message_id));
    expect(chat.showNextSpinner).toBe(false);
    // With the end of the history loaded, the list may follow new messages at the bottom again;
    // before that, the bottom of the list was not the newest message.
    expect(chat.stickToBottom).toBe(true);
  });
});

describe("the on-screen keyboard", () => {
  // iOS is expected to move on "height-will-change" and the others on "show". A null means that
  // event must not scroll on that platform, so that one keyboard opening does not move the list
  // twice.
  it.each([
    [false, "show", 300, [300, 100]],
    [true, "show", 300, null],
    [true, "height-will-change", 300, [300, 100]],
    [false, "height-will-change", 300, null],
  ])(
    "on iOS %s, the keyboard's %s of %i px moves the list by its height",
    async (ios, event, height, expected) => {
      const { chat } = await openChat({
        activate_conversation: { data: { total: 2, messages: newest(2, 1) } },
      });
      Object.assign(window.qor.device, { isIos: ios });
      // The scroll is replaced by a stub, so the calls are compared and no animation runs. The
      // first argument is left out of the comparison; target and duration remain.
      const scrolls = vi.spyOn(chat, "smoothScroll").mockImplementation(() => {});
      window.qor.keyboard.trigger(event, { keyboardHeight: height });
      expect(scrolls.mock.calls.map(([, target, duration]) => [target, duration])).toEqual(
        expected ? [expected] : [],
      );
    },
  );
});

describe("live updates", () => {
  // A message as live events carry it: flat, with text and type at the top level, unlike the
  // nested form that message() builds for pages.
  const live = (id: string, time: number, by = NURIA.user_id, conversation = "c-1") => ({
    conversation_id: conversation,
    message_id: id,
    created_by: by,
    created_time: time,
    text: `live ${id}`,
    type: "text",
  });
  const ids = (chat: ZyChat) => chat.messages.map((record) => record.message_id);

  it.each([
    ["another conversation's message", live("m-9", 1009, NURIA.user_id, "c-2"), ["m-1", "m-2"]],
    ["a message id already shown", live("m-2", 1002), ["m-1", "m-2"]],
    ["a new message", live("m-9", 1009), ["m-1", "m-2", "m-9"]],
  ])("%s", async (_case, event, expected) => {
    const { chat, fixture } = await openChat({
      activate_conversation: { data: { total: 2, messages: newest(2) } },
    });
    const errors = vi.spyOn(window.qor.console, "error");
    fixture.app.conversations.trigger("message-received", event, CONVERSATION);
    await settle();
    expect(ids(chat)).toEqual(expected);
    // A doubled message is logged by its ids alone, never with its text.
    for (const call of errors.mock.calls) expect(JSON.stringify(call)).not.toContain("live ");
  });

  it("wires a new message's row in a list of more than one group of blocks", async () => {
    // 520 rows: ten full blocks in the first group, the newest fifty (and the new row) in the second.
    const { chat, fixture } = await openChat({
      activate_conversation: { data: { total: 520, messages: newest(520) } },
    });
    expect(chat.querySelectorAll(".chat-group")).toHaveLength(2);
    fixture.app.conversations.trigger("message-received", live("m-900", 9000), CONVERSATION);
    await settle();
    const items = chat.items();
    expect(items).toHaveLength(521);
    // The new row is the last of 521 and sits in the second group, so wiring that looked at the
    // first group alone would leave this click without effect.
    const fresh = items[items.length - 1];
    const select = vi.spyOn(fresh, "select" as never);
    (fresh as HTMLElement).click();
    expect(select).toHaveBeenCalledTimes(1);
  });

  it("keeps arrival order when a sender's lookup is slow, and shows a message whose sender never comes", async () => {
    const { chat, fixture } = await openChat({
      activate_conversation: { data: { total: 1, messages: newest(1) } },
    });
    // Set after opening, so it affects the senders of live messages. The lookup of u-slow stays
    // unanswered until released, while any other unknown user is refused at once.
    fixture.table.get_user = (data) => (data.user_id === "u-slow" ? "hold" : { code: "not_found" });
    const { conversations } = fixture.app;
    conversations.trigger("message-received", live("m-2", 1002, "u-slow"), CONVERSATION);
    conversations.trigger("message-received", live("m-3", 1003), CONVERSATION);
    conversations.trigger("message-received", live("m-4", 1004, "u-gone"), CONVERSATION);
    await settle();
    // m-3 comes from a sender already known, yet it may not overtake m-2, whose sender is still
    // being looked up. Nothing is added until that lookup ends.
    expect(ids(chat)).toEqual(["m-1"]);
    answerHeld(fixture, "get_user", { code: "not_found" });
    await settle();
    await settle();
    expect(ids(chat)).toEqual(["m-1", "m-2", "m-3", "m-4"]);
    // One message from the opening and three live ones: a failed sender lookup must not keep a
    // message out of the count.
    expect(chat.knownTotal).toBe(4);
  });

  it("brings the list back for the first message of an empty conversation", async () => {
    const { chat, fixture, shown } = await openChat({
      activate_conversation: { data: { total: 0, messages: [] } },
    });
    fixture.app.conversations.trigger("message-received", live("m-1", 1001), CONVERSATION);
    await settle();
    expect(shown()).toMatchObject({ texts: ["live m-1"], empty: false, list: true });
    expect(chat.emptyState).toBe(false);
  });

  it("only counts received messages while newer history is not loaded", async () => {
    const { chat, fixture } = await openChat(
      {
        activate_conversation: { data: { total: 40, messages: newest(15, 26) } },
        get_messages: (data) =>
          "end_date" in data
            ? { data: { total: 10, messages: newest(3, 8) } }
            : { data: { total: 20, messages: newest(2, 11) } },
      },
      { message: { created_time: 1010 } },
    );
    // The list ends at m-12 with 18 newer messages still to load. Appending m-50 now would hide
    // that gap, so it is counted on the pill and left for paging to bring.
    fixture.app.conversations.trigger("message-received", live("m-50", 1050), CONVERSATION);
    await settle();
    expect(ids(chat)).not.toContain("m-50");
    expect(chat.newMessageCount).toBe(1);
    expect(chat.querySelector(".chat-new-messages.hidden")).toBeNull();
  });

  it("replaces an edited message in place and ignores an edit of one it does not hold", async () => {
    const { chat, fixture, shown } = await openChat({
      activate_conversation: { data: { total: 2, messages: newest(2) } },
    });
    const { conversations } = fixture.app;
    conversations.trigger("message-updated", { ...live("m-1", 1001), text: "changed", updated_time: 2000 });
    conversations.trigger("message-updated", { ...live("m-7", 1007), text: "nowhere" });
    // m-2 is an id the list does hold, so the conversation id is the one thing that keeps this
    // edit out.
    conversations.trigger("message-updated", { ...live("m-2", 1002, NURIA.user_id, "c-2"), text: "other" });
    expect(shown().texts).toEqual(["changed", "text m-2"]);
    expect(chat.messages[0].edited).toBe(true);
  });

  it("collapses a deleted message's row, then removes it; the last one brings the empty panel", async () => {
    // Only setTimeout is faked, which leaves promises running as usual while the screen opens.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { chat, fixture, shown } = await openChat({
        activate_conversation: { data: { total: 1, messages: newest(1) } },
      });
      fixture.app.conversations.trigger("message-deleted", live("m-1", 1001));
      const item = chat.items()[0] as HTMLElement;
      expect(item.classList.contains("delete-bubble-animation")).toBe(true);
      // While the row collapses, its record is still held; removing it at once would take the row
      // away before the animation could be seen. It goes when the 250 ms have passed.
      expect(ids(chat)).toEqual(["m-1"]);
      vi.advanceTimersByTime(250);
      expect(ids(chat)).toEqual([]);
      expect(shown().empty).toBe(true);
      expect(chat.knownTotal).toBe(0);
    } finally {
      // Done in a finally block so that a failed expectation does not leave later tests with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  // The same rename reaches both: a channel takes the new name with "#" in front, while a private
  // group keeps the title it was opened with.
  it.each([
    ["channel", "#General"],
    ["private", "Team"],
  ])("a renamed %s is titled %s", async (type, title) => {
    const { chat, fixture } = await openChat(
      { activate_conversation: { data: { total: 0, messages: [] } } },
      { type },
    );
    fixture.app.conversations.trigger("updated-conversation", { conversation_id: "c-1", name: "General" });
    expect(chat.personName).toBe(title);
  });

  describe("members and invitations", () => {
    /** A group of the user and Nuria, open and applied; `join` adds a member as the cache does, then says so. */
    async function openGroup(type = "private") {
      const opened = await openChat(
        { activate_conversation: { data: { total: 2, messages: newest(2) } } },
        { type, personName: "Nuria" },
      );
      await settle();
      const { chat, fixture } = opened;
      const conversation = chat.conversation as ConversationRecord;
      // The member is pushed into the very record the screen holds before the event is raised, so
      // a handler that reads the members already finds the new one.
      const join = (user: UserRecord) => {
        conversation.members.push({ member_id: user.user_id, member_data: user });
        fixture.app.conversations.trigger("other-user-added", conversation, user.user_id);
      };
      const header = () => chat.querySelector("zy-chat-header") as ZyChatHeader;
      return { ...opened, conversation, join, header };
    }

    it("a group conversation gaining a member is titled with that member too, and counts it", async () => {
      const { chat, join, header } = await openGroup();
      join(PABLO);
      expect(chat.personName).toBe("Nuria, Pablo Ríos");
      expect((chat.querySelector("zy-chat-input") as ZyChatInput).placeholder).toContain("Nuria, Pablo Ríos");
      // The non-digit before the 3 makes the count exact: "13" would not match. The three are the
      // user, Nuria and Pablo.
      expect(header().querySelector(".participants")?.textContent).toMatch(/\D3$/);
      expect(header().querySelector(".title")?.textContent).toBe("Nuria, Pablo Ríos");
    });

    // The two events are turned down for different reasons: the first has another conversation's
    // id, the second has the right id but the conversation is one2one.
    it("a member added to another conversation, or to a direct one, changes nothing", async () => {
      const { chat, fixture, conversation } = await openGroup("one2one");
      fixture.app.conversations.trigger(
        "other-user-added",
        { ...conversation, conversation_id: "c-2" },
        "u-3",
      );
      fixture.app.conversations.trigger("other-user-added", conversation, "u-3");
      expect(chat.personName).toBe("Nuria");
    });

    it("a renamed member retitles the group by its members' names and renames that member's bubbles", async () => {
      const { chat, fixture, join } = await openGroup();
      join(PABLO);
      const renamed = {
        ...NURIA,
        name: "Zoe",
        surname: "Velasco",
        fullname: "Zoe Velasco",
        icon_id: "pic-9",
      };
      // The member cache is changed before the event is raised. The event brings the id and names
      // but no picture, so the "pic-9" expected below can only come from the cache.
      fixture.app.members.list().set(NURIA.user_id, renamed);
      fixture.app.members.trigger("updated", {
        user_id: NURIA.user_id,
        name: "Zoe",
        fullname: "Zoe Velasco",
      });
      // The title is now rebuilt from first names in alphabetical order, so Pablo comes before Zoe
      // and his surname is gone, unlike the title after joining.
      expect(chat.personName).toBe("Pablo, Zoe");
      const nurias = chat.messages.filter((record) => record.created_by === NURIA.user_id);
      // Guards the loop below, which would pass without checking anything if no message by Nuria
      // were found.
      expect(nurias.length).toBeGreaterThan(0);
      for (const record of nurias)
        expect([record.fullname, record.letter, record.avatar]).toEqual(["Zoe Velasco", "Z", "pic-9"]);
    });

    it("invitations follow: a removed one leaves the screen's record", async () => {
      const { chat, fixture, conversation } = await openGroup();
      fixture.app.conversations.trigger(
        "other-invite-added",
        { ...conversation, invitations: [PABLO, OWN] },
        "u-3",
      );
      // The removal names the conversation and the user by id alone, so the screen has to find u-3
      // in its own list of invitations and leave the other one there.
      fixture.app.conversations.trigger("other-invite-removed", { conversation_id: "c-1", user_id: "u-3" });
      expect(chat.conversation?.invitations?.map((user) => user.user_id)).toEqual([OWN.user_id]);
    });
  });

  it("a screen grown wide drops the header's back button, and a narrow one brings it back", async () => {
    const { chat } = await openChat({ activate_conversation: { data: { total: 0, messages: [] } } });
    const back = () => chat.querySelector("zy-chat-header .back") !== null;
    // The device is changed before the event is raised, so the property and the event's argument
    // agree. Going narrow, wide and narrow again shows the button both leaving and returning on
    // the same screen.
    Object.assign(window.qor.device, { screen: { wide: false } });
    window.qor.trigger("screen-size-changed", false);
    expect(back()).toBe(true);
    Object.assign(window.qor.device, { screen: { wide: true } });
    window.qor.trigger("screen-size-changed", true);
    expect(back()).toBe(false);
    Object.assign(window.qor.device, { screen: { wide: false } });
    window.qor.trigger("screen-size-changed", false);
    expect(back()).toBe(true);
  });

  it("being removed from the open conversation closes the screen", async () => {
    const { chat, fixture } = await openChat({
      activate_conversation: { data: { total: 0, messages: [] } },
    });
    const closed = vi.fn();
    chat.on("middle-content-closed", closed);
    // The removal from c-2 must be ignored; a single call after both events shows that the screen
    // closes for its own conversation alone.
    fixture.app.conversations.trigger("removed-from-conversation", "c-2");
    fixture.app.conversations.trigger("removed-from-conversation", "c-1");
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
