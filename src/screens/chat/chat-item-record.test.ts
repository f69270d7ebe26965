/*
 * Checks how display records and delivery marks come out of plain data, with no DOM. The mark rule
 * is tried first on its own and over a list. Page records, live events and edits then go through
 * their builders against one shared context. Its bounds of 100 and 200 decide the mark of an own
 * page message, while a live message starts as "sent" whatever the bounds are.
 */
import { describe, expect, it } from "vitest";
import type { MessageEventRecord, MessageRecord } from "../../app/types";
import {
  type ChatItemRecord,
  deliveryMark,
  type RecordContext,
  recordFromEvent,
  recordFromPage,
  recordFromUpdate,
  remark,
} from "./chat-item-record";

/**
 * The default page message has time 150, which lies between these two, so it comes out as
 * "delivered" when it is an own message.
 */
const BOUNDS = { min_last_seen_message_time: 100, max_last_seen_message_time: 200 };
const CONTEXT: RecordContext = {
  conversationId: "c-1",
  personName: "#general",
  userId: "u-me",
  conversation: BOUNDS,
};

/**
 * Overrides replace top-level fields whole. A test that passes its own `message` or
 * `created_by_data` loses the default text or names rather than merging with them.
 */
const page = (overrides: Partial<MessageRecord> = {}): MessageRecord => ({
  message_id: "m-1",
  conversation_id: "c-1",
  created_by: "u-other",
  created_by_data: {
    username: "ana@x",
    name: "Ana",
    surname: "Ruiz",
    fullname: "Ana Ruiz",
    icon_id: "f-ana",
  },
  created_time: 150,
  message: { text: "hello", type: "text" },
  ...overrides,
});

describe("delivery marks", () => {
  it.each([
    ["before every other member's last-seen time", 50, BOUNDS, "read"],
    ["equal to the lowest last-seen time", 100, BOUNDS, "read"],
    ["between the lowest and the highest", 150, BOUNDS, "delivered"],
    ["equal to the highest, later than the lowest", 200, BOUNDS, "delivered"],
    ["after every last-seen time", 201, BOUNDS, "sent"],
    ["with no last-seen times yet", 1, {}, "sent"],
    ["with no conversation record", 1, null, "sent"],
  ])("a message %s is %s", (_case, time, bounds, mark) => {
    expect(deliveryMark(time, bounds)).toBe(mark);
  });

  // The starting marks are all wrong on purpose, so a record that was skipped would show. 90 is at
  // or below 100 and gives "read", 150 is at or below 200 and gives "delivered", 300 is past both
  // and gives "sent".
  it("marks every record again from the new bounds, own or not", () => {
    const records = [
      { created_time: 90, send_icon: "sent" },
      { created_time: 150, send_icon: "read" },
      { created_time: 300, send_icon: "delivered" },
    ] as ChatItemRecord[];
    remark(records, BOUNDS);
    expect(records.map((record) => record.send_icon)).toEqual(["read", "delivered", "sent"]);
  });
});

describe("records from a page of history", () => {
  it("takes the content out of the nested message and the names from the sender's summary", () => {
    expect(
      recordFromPage(
        page({ message: { text: "hi", file_id: "f-1", type: null as unknown as string } }),
        CONTEXT,
      ),
    ).toEqual(
      expect.objectContaining({
        message_id: "m-1",
        conversation_id: "c-1",
        conversation_name: "#general",
        message: "hi",
        file_id: "f-1",
        type: "text",
        fullname: "Ana Ruiz",
        letter: "A",
        edited: false,
      }),
    );
  });

  it.each([
    ["an own message with the conversation record gets its mark", "u-me", CONTEXT.conversation, "delivered"],
    ["an own message without the record keeps no mark", "u-me", undefined, undefined],
    ["another's message gets no mark", "u-other", CONTEXT.conversation, undefined],
  ])("%s", (_case, sender, conversation, mark) => {
    // Spreading the context first lets an explicit undefined remove the conversation, which is the
    // case where an own message gets no mark at all rather than "sent".
    const record = recordFromPage(page({ created_by: sender }), { ...CONTEXT, conversation });
    expect(record.send_icon).toBe(mark);
    expect(record.isMe === true).toBe(sender === "u-me");
  });

  it.each([
    ["never edited (no update time)", undefined, false],
    ["an update time equal to the creation", 150, false],
    ["a later update time", 160, true],
  ])("is edited only with a different update time: %s", (_case, updated, edited) => {
    expect(recordFromPage(page({ updated_time: updated }), CONTEXT).edited).toBe(edited);
  });

  it("leaves the letter empty for a sender without a name, and never takes the avatar from the summary", () => {
    const record = recordFromPage(page({ created_by_data: { name: "", fullname: "" } }), CONTEXT);
    // An empty name leaves the letter unset on a page record, whereas a live event without a name
    // gives an empty string.
    expect(record.letter).toBeUndefined();
    expect(record.avatar).toBeUndefined();
  });
});

describe("records from live and update events", () => {
  const event: MessageEventRecord = {
    conversation_id: "c-1",
    message_id: "m-9",
    created_by: "u-me",
    created_time: 500,
    text: "live",
  };

  it("a live message is sent, keeps an absent type absent, and takes the sender's record", () => {
    const record = recordFromEvent(event, { name: "Eva", fullname: "Eva Gil", icon_id: "f-eva" }, CONTEXT);
    expect(record).toEqual(
      expect.objectContaining({
        isMe: true,
        send_icon: "sent",
        letter: "E",
        avatar: "f-eva",
        message: "live",
      }),
    );
    // Checked apart from the object above because a page record would have been given "text" here.
    expect(record.type).toBeUndefined();
  });

  it("an edit keeps who sent it and its mark, takes the new content and drops highlight and selection", () => {
    // The "read" is set by hand: this message is another member's, so the page builder gives it no
    // mark, and the edit must carry over what it finds.
    const old = {
      ...recordFromPage(page(), CONTEXT),
      send_icon: "read",
      highlight: true,
      selected: true,
    } as ChatItemRecord;
    // The event names "u-me" and time 500, but the update reads neither; the sender's names stay
    // those of the old record.
    const updated = recordFromUpdate(
      old,
      { ...event, message_id: "m-1", text: "changed", updated_time: 600 },
      "renamed",
    );
    expect(updated).toEqual(
      expect.objectContaining({
        message: "changed",
        fullname: "Ana Ruiz",
        send_icon: "read",
        edited: true,
        conversation_name: "renamed",
        updated_time: 600,
      }),
    );
    expect(updated.highlight).toBeUndefined();
    expect(updated.selected).toBeUndefined();
  });
});
