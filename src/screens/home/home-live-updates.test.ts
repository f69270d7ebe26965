/*
 * Drives the home lists' live updates from server events and checks what reaches the lists, the
 * dialogs, the window title and the server. Each test signs in over a fake socket, starts the
 * member and conversation caches, and only then attaches the updates to a fake set of lists.
 * Events are awaited one by one, because later steps build on the state left by earlier ones.
 * Assertions read the fake's arrays and spies as well as the commands the fake server received.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import { buildRecentActivityRow } from "../../app/providers/recent-activity-row";
import { settle } from "../../app/sign-in.test-kit";
import { shellFixture } from "../sign-in/screens.test-kit";
import {
  followHomeLiveUpdates,
  type HomeListsView,
  type RecentActivityEntry,
  UnreadCounts,
} from "./home-live-updates";
import { conversationRecord, DEMO_USERS, OWN_ID, serveLive } from "./live-server.fake";

// The tests share one document, so whatever a test left in the body is removed before the next one
// starts.
afterEach(() => document.body.replaceChildren());

const OWN = OWN_ID;
const USERS = DEMO_USERS;

/**
 * The arrays behind the view are exposed next to it, so a test can seed rows beforehand and read
 * them back after an event.
 */
function fakeLists(): HomeListsView & {
  channels: RecentActivityRow[];
  direct: RecentActivityRow[];
  recent: RecentActivityEntry[];
  raised: unknown[][];
} {
  const channels: RecentActivityRow[] = [];
  const direct: RecentActivityRow[] = [];
  const recent: RecentActivityEntry[] = [];
  const raised: unknown[][] = [];
  return {
    channels,
    direct,
    recent,
    raised,
    conversationIndex: new Map(),
    // Hands out the array itself and not a copy, so rows that the updates insert show up in the
    // test's own reference.
    channelEntries: () => channels,
    directEntries: () => direct,
    // Rows are built by the application's real builder, so the names asserted below, such as that
    // of a group, follow its rules and not a stub's.
    buildActivityRow: (record) =>
      buildRecentActivityRow(record, {
        ownId: OWN,
        texts: window.qor.i18n,
        memberName: (id) => USERS[id]?.name ?? "",
      }),
    applyUnresolvedFilter: vi.fn(),
    rebuildHomeLists: vi.fn(),
    refreshCurrentTab: vi.fn(),
    showIncomingMessage: vi.fn(),
    showUnreadCount: vi.fn(),
    redrawChannels: vi.fn(),
    redrawDirect: vi.fn(),
    recentActivityEntries: () => recent,
    unread: new UnreadCounts(),
    // Flattens the event name and its arguments into one array, so a test can compare a whole call
    // at once.
    raise: (event, ...args) => raised.push([event, ...args]),
    listen: (target, event, handler) => target.on(event, handler),
  };
}

/** A signed-in doctor (chat session "CS-1") with the caches started and the live updates followed. */
async function signedInLists(hold: string[] = []) {
  // The window title the unread total is shown behind.
  document.title = "Ovel";
  const fixture = shellFixture();
  const dialogs: Array<{ args: unknown[]; unmount: ReturnType<typeof vi.fn> }> = [];
  // Every dialog is kept with its arguments, in opening order. Tests press a button by calling
  // args[4] to accept or args[5] to reject, and read unmount to see whether the dialog was closed.
  fixture.platform.frameworkDialog.mockImplementation((...args: unknown[]) => {
    const dialog = { args, on: vi.fn(), unmount: vi.fn() };
    dialogs.push(dialog);
    return dialog;
  });
  fixture.app.connect();
  const socket = fixture.sockets.current();
  // The fake server is attached before the socket opens, so it is in place for whatever the
  // application sends on opening. Tests name in hold the commands whose answers are kept back
  // until releaseHeld.
  const server = serveLive(socket, { hold });
  socket.serverOpen();
  await settle();
  fixture.app.members.init();
  fixture.app.conversations.init();
  const lists = fakeLists();
  // Attached last, when sign-in has settled and both caches have been started.
  const invitations = followHomeLiveUpdates(lists);
  const { event } = server;
  const sent = (name: string) => server.sent(name).map((data) => ({ cmd: name, data }));
  return { fixture, socket, lists, invitations, dialogs, event, sent, server };
}

const conversation = conversationRecord;

/**
 * Defaults to a channel invitation for the signed-in session "CS-1". The extras replace top-level
 * fields whole, so a test that passes its own conversation loses the default name with it.
 */
const invitation = (token: string, extra: Record<string, unknown> = {}) => ({
  session_id: "CS-1",
  token,
  user_id: "u-2",
  conversation: { conversation_id: "c-new", type: "channel", name: "oncology" },
  ...extra,
});

describe("home lists: channel invitations", () => {
  it("asks with the channel's and the inviter's names, and accepting answers once", async () => {
    const { dialogs, event, sent } = await signedInLists();
    await event("invited_to_conversation", invitation("tok-1"));
    expect(dialogs.map((d) => d.args.slice(0, 4))).toEqual([
      ["Hey!", "You’ve been invited to the oncology channel by Elena Soler", "Accept", "Reject"],
    ]);
    const accept = dialogs[0].args[4] as () => void;
    accept();
    // A second press of the same button must not send another answer: exactly one
    // accept_invitation is expected, and no rejection.
    accept();
    await settle();
    expect(sent("accept_invitation")).toEqual([{ cmd: "accept_invitation", data: { token: "tok-1" } }]);
    expect(sent("reject_invitation")).toEqual([]);
  });

  // Both kinds are ignored without a word to the server: the expected list of rejected tokens is
  // empty, unlike for a conversation already held, which is declined.
  it.each([
    ["another chat session's invitation", invitation("tok-x", { session_id: "CS-9" }), [], 0],
    [
      "an invitation to a group",
      invitation("tok-g", { conversation: { conversation_id: "c-new", type: "private" } }),
      [],
      0,
    ],
  ])("opens no dialog for %s", async (_case, received, rejected, shown) => {
    const { dialogs, event, sent } = await signedInLists();
    await event("invited_to_conversation", received);
    expect(sent("reject_invitation").map((s) => s.data.token)).toEqual(rejected);
    expect(dialogs).toHaveLength(shown);
  });

  it("declines at once an invitation to a conversation the lists already hold", async () => {
    const { lists, dialogs, event, sent } = await signedInLists();
    // An empty row is enough, since the id in the index is what marks the conversation as held.
    lists.conversationIndex.set("c-new", {} as RecentActivityRow);
    await event("invited_to_conversation", invitation("tok-1"));
    expect(sent("reject_invitation")).toEqual([{ cmd: "reject_invitation", data: { token: "tok-1" } }]);
    expect(dialogs).toHaveLength(0);
  });

  it("replaces the dialog of an earlier invitation, and the server's withdrawal closes it", async () => {
    const { dialogs, event } = await signedInLists();
    await event("invited_to_conversation", invitation("tok-1"));
    await event("invited_to_conversation", invitation("tok-2"));
    // The first dialog has been closed once and the second is still open, so at most one
    // invitation is on screen. The withdrawal then names "tok-2" and closes that one.
    expect(dialogs.map((d) => d.unmount.mock.calls.length)).toEqual([1, 0]);
    await event("remove_notification", { token: "tok-2" });
    expect(dialogs[1].unmount).toHaveBeenCalledTimes(1);
  });

  // The answer to the first rejection is kept back, so the second invitation arrives in between
  // and still opens its dialog. Once the held answer is released, the second is declined as well
  // and its dialog closed, leaving both tokens rejected in order of arrival.
  it("declines an invitation that came while the answer to an earlier one was under way", async () => {
    const { dialogs, event, sent, server } = await signedInLists(["reject_invitation"]);
    await event("invited_to_conversation", invitation("tok-1"));
    (dialogs[0].args[5] as () => void)();
    await event("invited_to_conversation", invitation("tok-2"));
    expect(dialogs).toHaveLength(2);
    server.releaseHeld();
    await settle();
    expect(sent("reject_invitation").map((s) => s.data.token)).toEqual(["tok-1", "tok-2"]);
    expect(dialogs[1].unmount).toHaveBeenCalledTimes(1);
  });
});

describe("home lists: joined, removed and renamed conversations", () => {
  // The repeated event must change nothing: one row, one redraw, and a title of 3 instead of 6.
  // The seeded rows carry only names, which is what the insertion position depends on.
  it("puts a joined channel in name order, adds its unread count to the title, and ignores a repeat", async () => {
    const { lists, event, fixture } = await signedInLists();
    lists.channels.push({ name: "alpha" } as RecentActivityRow, { name: "zeta" } as RecentActivityRow);
    const joinedChannel = conversation("c-new", "channel", "oncology", [OWN, "u-2"], { unread_counter: 3 });
    await event("user_added_to_conversation", joinedChannel);
    await event("user_added_to_conversation", joinedChannel);
    expect(lists.channels.map((row) => row.name)).toEqual(["alpha", "oncology", "zeta"]);
    expect(lists.redrawChannels).toHaveBeenCalledTimes(1);
    expect(document.title).toBe("Ovel (3)");
    expect(fixture.platform.setBadge).toHaveBeenLastCalledWith(3);
  });

  // The redirect's shape decides the arguments raised: a one2one passes its contact, a group
  // passes null and its display name, and a channel adds a final true.
  it.each([
    ["one2one", { id: "c-d", contact: USERS["u-2"] }, ["c-d", USERS["u-2"]]],
    ["private", { id: "c-d", displayName: "Elena, Luis" }, ["c-d", null, "Elena, Luis"]],
    ["channel", { id: "c-d", displayName: "oncology" }, ["c-d", null, "oncology", true]],
  ])("opens a new %s conversation the user was waiting for, once", async (type, redirect, args) => {
    const { lists, event, fixture } = await signedInLists();
    fixture.app.setRedirectToConversationId(redirect);
    fixture.app.setLatestCreatedConversationId("c-d");
    await event(
      "user_added_to_conversation",
      conversation("c-d", type, "n", [OWN, "u-2", "u-3"].slice(0, 2)),
    );
    expect(lists.raised).toEqual([["conversation-already-created", ...args]]);
    // Both remembered ids are cleared after the conversation is opened, so neither is left to
    // trigger a second opening.
    expect(fixture.app.getRedirectToConversationId()).toBeNull();
    expect(fixture.app.getLatestCreatedConversationId()).toBeNull();
    expect(type === "channel" ? lists.channels : lists.direct).toHaveLength(1);
  });

  // The index decides the path. "c-1" is indexed, so the lists are rebuilt from the remaining
  // records, here only "c-2". Later "c-2" is taken out of the index while its channel entry stays,
  // so the current tab is refreshed and the rebuild count remains 1.
  it("rebuilds after leaving an indexed conversation, and refreshes when only a list entry shows it", async () => {
    const { lists, event } = await signedInLists();
    // Joining through events, and not by seeding the arrays, puts the conversations into the cache
    // and the index as well as the lists.
    await event("user_added_to_conversation", conversation("c-1", "one2one", "x", [OWN, "u-2"]));
    await event("user_added_to_conversation", conversation("c-2", "channel", "b", [OWN, "u-2"]));
    // A rebuild draws the lists again from the cache, which no longer holds the conversation.
    vi.mocked(lists.rebuildHomeLists).mockImplementation(() => lists.direct.splice(0));
    await event("conversation_removed", { conversation_id: "c-1" });
    expect(lists.rebuildHomeLists).toHaveBeenCalledWith([
      expect.objectContaining({ conversation_id: "c-2" }),
    ]);
    expect(lists.refreshCurrentTab).not.toHaveBeenCalled();
    // Rows of a list reply are not indexed: their removal reloads the current tab only.
    lists.conversationIndex.delete("c-2");
    await event("conversation_removed", { conversation_id: "c-2" });
    expect(lists.rebuildHomeLists).toHaveBeenCalledTimes(1);
    expect(lists.refreshCurrentTab).toHaveBeenCalledTimes(1);
  });

  it("appends a new member's name to a group's row", async () => {
    const { lists, event } = await signedInLists();
    await event("user_added_to_conversation", conversation("c-g", "private", "", [OWN, "u-2"]));
    await event("added_member", { conversation_id: "c-g", member_id: "u-3" });
    // The group has no name of its own, so its row starts as "Elena", the other member's first
    // name without the user's own. The newcomer is appended with the full name. The two redraws
    // belong to the join and to the added member.
    expect(lists.direct.map((row) => row.name)).toEqual(["Elena, Luis Mora"]);
    expect(lists.redrawDirect).toHaveBeenCalledTimes(2);
  });
});

describe("home lists: previews, presence and unread counts", () => {
  // Holds just the id and last message that the preview updates need, with setLatestMessage as a
  // spy. The message id "m-1" matches the one in the events below.
  function recentRow(lists: ReturnType<typeof fakeLists>) {
    const row = { conversation_id: "c-1", last_message: { obj_id: "m-1", created_time: 500, message: {} } };
    const entry = { row: row as unknown as RecentActivityRow, setLatestMessage: vi.fn() };
    lists.recent.push(entry);
    return entry;
  }

  // Only the first line of the new text is kept, with "(edited)" joined on: the second line and
  // the part after the dashes are gone. The time 500 comes from the row's last message, as the
  // event carries none. An expected value of null means the event belongs to another session and
  // must leave the row alone.
  it.each([
    ["updated_message", "CS-1", ["Fixed text(edited)", 500, true, "text", undefined]],
    ["deleted_message", "CS-1", ["(message deleted)", undefined, false]],
    ["updated_message", "CS-elsewhere", null],
  ])("%s from session %s changes the row's preview", async (name, session, expected) => {
    const { lists, event } = await signedInLists();
    const entry = recentRow(lists);
    await event(name, {
      conversation_id: "c-1",
      message_id: "m-1",
      session_id: session,
      text: "Fixed text\nsecond line----bot part",
      file_id: "f-1",
      type: "text",
    });
    if (expected) expect(entry.setLatestMessage).toHaveBeenCalledWith(...expected);
    else expect(entry.setLatestMessage).not.toHaveBeenCalled();
  });

  // Two entries share the user "u-2", and only the one later in the list is updated. The event
  // reports a chat session but no call, so callPresence becomes "offline" beside the new "online".
  it("gives the newest direct entry of a user that user's new presence", async () => {
    const { lists, event, fixture } = await signedInLists();
    const older = { type: "one2one", user_id: "u-2", presence: "offline" } as RecentActivityRow;
    const newer = { type: "one2one", user_id: "u-2", presence: "offline" } as RecentActivityRow;
    lists.direct.push(older, newer);
    // Awaited first, so that the member has been requested from the cache and answered before the
    // presence event arrives.
    await fixture.app.members.get("u-2");
    await event("presence_updated", { user_id: "u-2", presence: { "chat.session": { status: "online" } } });
    expect([older.presence, newer.presence, newer.callPresence]).toEqual(["offline", "online", "offline"]);
    expect(lists.redrawDirect).toHaveBeenCalledTimes(1);
  });

  it("keeps the unread total in step, leaving out the conversation open in the chat", async () => {
    const { lists, event, fixture } = await signedInLists();
    lists.unread.setRows([
      { conversation_id: "c-1", unread_counter: 2 },
      { conversation_id: "c-2", unread_counter: 1 },
    ]);
    // "c-2" is open, so its 1 stays out of the total: after the event the title shows 5, not 6.
    // When "c-1" drops to 0 the number disappears altogether, although "c-2" was set with one
    // unread message.
    fixture.app.setActiveMessageId("c-2");
    await event("unread_counter", { conversation_id: "c-1", counter: 5 });
    expect(document.title).toBe("Ovel (5)");
    expect(lists.showUnreadCount).toHaveBeenLastCalledWith("c-1", 5);
    await event("unread_counter", { conversation_id: "c-1", counter: 0 });
    expect(document.title).toBe("Ovel");
  });

  it("shows every message in the lists and asks for the banner for another user's", async () => {
    const { lists, event } = await signedInLists();
    // The conversation is joined beforehand, so both messages belong to one the lists know, and no
    // refresh of the tab is expected.
    await event("user_added_to_conversation", conversation("c-1", "one2one", "x", [OWN, "u-2"]));
    const base = { conversation_id: "c-1", session_id: "CS-2", text: "Hi", type: "text", created_time: 1 };
    await event("new_message", { ...base, message_id: "m-1", created_by: OWN });
    await event("new_message", { ...base, message_id: "m-2", created_by: "u-2" });
    expect(vi.mocked(lists.showIncomingMessage).mock.calls.map(([event]) => event.message_id)).toEqual([
      "m-1",
      "m-2",
    ]);
    expect(lists.refreshCurrentTab).not.toHaveBeenCalled();
    // The user's own "m-1" reaches the lists but raises no notification. For "m-2" the sender's id
    // "u-2" has been turned into the member's name.
    expect(lists.raised.map(([name, record]) => [name, (record as Record<string, unknown>).from])).toEqual([
      ["notification", "Elena Soler"],
    ]);
  });
});
