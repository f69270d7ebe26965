/*
 * Runs the notification step against stub ports and checks its three outlets: the list refresh,
 * the system notification call and the raised events. Each case picks a conversation, builds a
 * message for it and overrides only the ports it is about. The step awaits the sender's record
 * first, so every case awaits the step before looking at the stubs.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConversationRecord, MessageEventRecord, UserRecord } from "../../app/types";
import { type NotificationPorts, notifyIncomingMessage } from "./message-notification";

const OWN = "u-me";
const SENDER: UserRecord = { user_id: "u-ana", fullname: "Ana Ruiz" };

const member = (member_id: string, fullname: string) => ({
  member_id,
  member_data: { user_id: member_id, fullname },
});

/**
 * The stored names differ from the expected titles where the title has another source: "ana-me"
 * must become "Ana Ruiz", "x-y-z" the cached "Ana, Luis", and "C-1001" the pet's "Toby Pérez". The
 * user is the first member of the direct chat, so the title has to skip to the second.
 */
const CONVERSATIONS: Record<string, ConversationRecord> = {
  channel: { conversation_id: "c-ch", type: "channel", name: "general", members: [] },
  one2one: {
    conversation_id: "c-11",
    type: "one2one",
    name: "ana-me",
    members: [member(OWN, "Me Myself"), member("u-ana", "Ana Ruiz")],
  },
  private: { conversation_id: "c-pr", type: "private", name: "x-y-z", members: [] },
  encounter: {
    conversation_id: "c-enc",
    type: "med.encounter",
    name: "C-1001",
    members: [],
    info: [{ type: "med.patient_info", info: { type: "ovel_pet", name: "Toby", surname: "Pérez" } }],
  },
};

/**
 * By default a text from the other user; extra is spread last, so it can replace any field, such
 * as the author or the type.
 */
function message(
  conversation: ConversationRecord,
  extra: Partial<MessageEventRecord> = {},
): MessageEventRecord {
  return {
    conversation_id: conversation.conversation_id,
    message_id: "m-1",
    session_id: "CS-other",
    created_by: SENDER.user_id,
    created_time: 1000,
    text: "Hello there",
    type: "text",
    ...extra,
  };
}

/**
 * By default the conversation is not on screen and the notification stub returns its open
 * argument, here false, so the step goes on to raise the banner. Overriding isOpen to true makes
 * the same stub return true, which ends the step before the banner.
 */
function ports(overrides: Partial<NotificationPorts> = {}) {
  const raised: unknown[][] = [];
  const all = {
    ownId: () => OWN,
    fetchMember: vi.fn(() => Promise.resolve(SENDER)),
    cachedName: (id: string) => (id === "c-pr" ? "Ana, Luis" : null),
    isOpen: () => false,
    maybeShowNotification: vi.fn<NotificationPorts["maybeShowNotification"]>((open) => open),
    refresh: vi.fn(),
    // The event name is stored in front of its arguments, so one entry holds the whole call in
    // order.
    raise: (event: string, ...args: unknown[]) => raised.push([event, ...args]),
    ...overrides,
  };
  return { ports: all, raised };
}

describe("the notification step of an incoming message", () => {
  it.each([
    ["channel", "general", "Ana Ruiz: Hello there"],
    ["one2one", "Ana Ruiz", "Hello there"],
    ["private", "Ana, Luis", "Ana Ruiz: Hello there"],
    ["encounter", "Toby Pérez", "Hello there"],
  ])("a %s message shows the banner titled %j with %j", async (kind, title, body) => {
    const conversation = CONVERSATIONS[kind];
    const event = message(conversation);
    const { ports: p, raised } = ports();
    await notifyIncomingMessage(event, conversation, p);
    expect(p.refresh).toHaveBeenCalledTimes(1);
    // The leading false is the isOpen result, and the last argument is the conversation id used as
    // the tag.
    expect(p.maybeShowNotification).toHaveBeenCalledWith(
      false,
      title,
      body,
      expect.any(Function),
      conversation.conversation_id,
    );
    expect(raised).toHaveLength(1);
    const [name, record, open] = raised[0] as [string, Record<string, unknown>, () => void];
    expect(name).toBe("notification");
    // The event's "text" type gives way to null, while its own text field stays beside the
    // composed message.
    expect(record).toEqual({ ...event, type: null, message: body, from: title });
    // The open action asks the frame to open the message's conversation.
    open();
    // Calling the open action adds a second entry, which is why the count of one is checked before
    // it.
    expect(raised[1]).toEqual(["message-clicked", event]);
  });

  // The last column tells whether the notification port is reached. The user's own message returns
  // before it; a call passes through it and is stopped only afterwards by its type.
  it.each([
    ["the user's own message", { created_by: OWN }, {}, false],
    ["a message in the conversation on screen", {}, { isOpen: () => true }, true],
    ["a call message", { type: "media.call" }, {}, true],
    ["a message told by a system notification", {}, { maybeShowNotification: vi.fn(() => true) }, true],
  ])("%s refreshes the lists but shows no banner", async (_case, extra, overrides, sounded) => {
    const conversation = CONVERSATIONS.one2one;
    const { ports: p, raised } = ports(overrides as Partial<NotificationPorts>);
    await notifyIncomingMessage(message(conversation, extra as Partial<MessageEventRecord>), conversation, p);
    expect(p.refresh).toHaveBeenCalledTimes(1);
    expect(vi.mocked(p.maybeShowNotification).mock.calls.length > 0).toBe(sounded);
    expect(raised).toEqual([]);
  });

  // The step catches the rejection, so its promise still resolves and the await does not throw;
  // the refresh comes after the fetch and is skipped too.
  it("does nothing at all while the sender's record cannot be had", async () => {
    const { ports: p, raised } = ports({ fetchMember: () => Promise.reject(new Error("object_not_found")) });
    await notifyIncomingMessage(message(CONVERSATIONS.channel), CONVERSATIONS.channel, p);
    expect(p.refresh).not.toHaveBeenCalled();
    expect(p.maybeShowNotification).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
  });
});
