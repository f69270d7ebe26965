/*
 * Mounts "zy-activity" against a fake socket and plays the server by hand, so each test chooses
 * when list requests are answered and in which order. Setup comes in layers: homeLists signs in
 * and mounts with the list commands held, loaded also answers the first round, and onRecentTab
 * answers it with recent rows and opens that tab. The tests then click or trigger events on the
 * app's conversations. They check the DOM, the events raised by the element and the requests
 * recorded by the socket. Counts are taken before an action and compared after it, because the
 * socket keeps the requests of the setup too.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NS, openServed, SIGN_IN_REPLIES, settle } from "../../app/sign-in.test-kit";
import type { ConversationRecord } from "../../app/types";
import { date } from "../../framework/date";
import type { FakeSocket } from "../../framework/socket/socket.fake";
import { type LiveListMetrics, QorLiveList } from "../../framework/widgets/qor-live-list";
import { mountOnBody, shellFixture } from "../sign-in/screens.test-kit";
import "./zy-activity";

/**
 * Cast to the shape with data so that homeLists can spread the sign-in reply and replace nothing
 * but its roles.
 */
const LOGIN = SIGN_IN_REPLIES.login as { data: Record<string, unknown> };
/**
 * The signed-in user, as "get_user" answers it. Also the only member of a conversation built
 * without members, and the author of the messages in the live-update tests.
 */
const ME = { user_id: "u-1", username: "doctor@demo.test", name: "Marcos", fullname: "Marcos Ibarra" };
const ANA = { user_id: "u-2", username: "ana@demo.test", name: "Ana", fullname: "Ana Ruiz" };

/**
 * Fixed geometry for the live lists: a view 700 high that stays at offset 0, because setting the
 * offset does nothing. The rows drawn then do not depend on layout in the test DOM.
 */
const tallList: LiveListMetrics = { viewHeight: () => 700, scrollOffset: () => 0, setScrollOffset: () => {} };

beforeAll(() => {
  // The metrics are static, so this one assignment before the first mount serves the lists of
  // every test here.
  QorLiveList.metrics = tallList;
});
afterEach(() => {
  // The queries search the whole document, so a list left mounted would add its rows and badges to
  // the next test's results.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Each member carries its user record as member_data. The direct conversations depend on it: they
 * are named "x" here, yet their row is expected to read "Ana Ruiz", the other member's full name.
 */
function conversation(
  id: string,
  type: string,
  name: string,
  unread = 0,
  members = [ME],
): ConversationRecord {
  return {
    conversation_id: id,
    type,
    name,
    unread_counter: unread,
    members: members.map((user) => ({ member_id: user.user_id, member_data: user })),
  };
}

/** Replies settled, and the frame drawn in which the live lists refresh what the events changed. */
async function drawn(): Promise<void> {
  // Lets pending replies and handlers finish first, so that the frame work they ask for is queued
  // before the callback below. Frame callbacks run in the order they were requested, so this one
  // resolves after them, and the last settle covers what that frame started.
  await settle();
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await settle();
}

/**
 * Deliberately out of name order: the list is expected to show "dermatology" before "general". The
 * unread counts 1, 2 and 3 across channels and direct messages differ, so a total tells which
 * conversation was left out.
 */
const CHANNELS = [
  conversation("c-gen", "channel", "general", 1),
  conversation("c-der", "channel", "dermatology", 2),
];
const DIRECT = [conversation("c-ana", "one2one", "x", 3, [ME, ANA])];
/**
 * The encounter and conversation ids differ, so a pick that carried the wrong one would show. Both
 * statuses are among those the unresolved filter asks for.
 */
const CASES = [
  { name: "C-1001", status: "new", encounter_id: "e-1", conversation_id: "c-1001", created_time: 1 },
  { name: "C-1002", status: "assigned", encounter_id: "e-2", conversation_id: "c-1002", created_time: 2 },
];

/** The server's side of the lists: requests are held until the test answers them. */
class ListServer {
  /**
   * The tids already replied to. The socket's record of sent frames still holds answered requests,
   * so this set is what tells them from the waiting ones.
   */
  private readonly answered = new Set<unknown>();
  constructor(readonly socket: FakeSocket) {}

  requests(name: string): Record<string, unknown>[] {
    return this.socket.sentFrames().filter((frame) => frame.cmd === `${NS}/${name}`);
  }

  /** The data of every request of that name, oldest first. */
  sent(name: string): Record<string, unknown>[] {
    return this.requests(name).map((frame) => frame.data as Record<string, unknown>);
  }

  /**
   * The result is a new array, fixed at the time of the call. A loop that answers it does not pick
   * up requests the lists send in reaction; those wait for the next call.
   */
  waiting(name: string, match: (data: Record<string, unknown>) => boolean = () => true) {
    return this.requests(name).filter(
      (frame) => !this.answered.has(frame.tid) && match(frame.data as Record<string, unknown>),
    );
  }

  answer(frame: Record<string, unknown>, data: unknown): void {
    // Marked before the reply goes out, so a request is no longer waiting by the time its reply is
    // handled.
    this.answered.add(frame.tid);
    this.socket.serverSend({ result: "ok", tid: frame.tid, data });
  }

  answerCases(rows: unknown[] = CASES): void {
    // Answers the searches waiting now. The total equals the number of rows, so the reply presents
    // itself as the complete list.
    for (const frame of this.waiting("search_encounters"))
      this.answer(frame, { data: rows, total: rows.length });
  }

  /** Answers the message lists still waiting, each with the conversations of its types. */
  answerLists(lists: {
    channels?: ConversationRecord[];
    direct?: ConversationRecord[];
    inbox?: ConversationRecord[];
  }) {
    // Keyed by the first type a request names. The direct list asks for "one2one" and "private",
    // so its first type, "one2one", finds the direct rows.
    const byType: Record<string, ConversationRecord[] | undefined> = {
      channel: lists.channels,
      one2one: lists.direct,
      "med.capture": lists.inbox,
    };
    // The three message lists send exclude as false, while the recent activity sends true with no
    // types. That flag is what separates these requests from those of answerRecent.
    for (const frame of this.waiting("get_recent_conversations", (data) => data.exclude === false)) {
      // A list the test did not pass is answered as empty rather than left waiting.
      const rows = byType[String((frame.data as { types: string[] }).types[0])] ?? [];
      // The rows are constants shared between tests, so the reply carries a deep copy and no
      // change to a row can reach them.
      this.answer(frame, { conversations: structuredClone(rows), total: rows.length });
    }
  }

  answerRecent(rows: ConversationRecord[] = []): void {
    for (const frame of this.waiting("get_recent_conversations", (data) => data.exclude === true))
      this.answer(frame, { conversations: structuredClone(rows), total: rows.length });
  }
}

async function homeLists(roles = ["med.doctor"], local: Record<string, string> = {}) {
  const fixture = shellFixture({ local });
  const createSnackbar = vi.fn();
  Object.assign(window.qor, { createSnackbar, date });
  // "hold" leaves both list commands unanswered, which lets a test look at the lists before any
  // reply and choose the order of the replies.
  const socket = openServed(fixture, {
    login: { data: { ...LOGIN.data, roles } },
    get_user: { data: ME },
    get_recent_conversations: "hold",
    search_encounters: "hold",
  });
  // The sign-in has to finish before the element mounts. The spy that follows is also set before
  // the mount, so it sees every total published by the lists.
  await settle();
  const totals = vi.spyOn(fixture.app, "setTotalUnreadCounter");
  const lists = mountOnBody("zy-activity");
  const events: Array<[string, unknown[]]> = [];
  // Subscribed straight after the mount, while the list requests are still held, so events that
  // follow a reply are recorded in order as pairs of name and arguments.
  for (const name of ["message-clicked", "initialized", "conversations-loaded"])
    lists.on(name, (...args: unknown[]) => events.push([name, args]));
  const server = new ListServer(socket);
  return { fixture, lists, server, events, createSnackbar, totals };
}

/** The cases list's first page, then the three lists' replies. */
async function loaded(roles?: string[], local?: Record<string, string>) {
  // The cases must be answered before the message lists, because their reply is what makes the
  // lists ask; with the order swapped, answerLists would find nothing waiting. The search sent
  // again by the rebuild stays unanswered, and the rows of the first page remain on show.
  const home = await homeLists(roles, local);
  home.server.answerRecent();
  home.server.answerCases();
  home.server.answerLists({
    channels: CHANNELS,
    direct: DIRECT,
    inbox: [conversation("c-in", "med.capture", "Inbox")],
  });
  await settle();
  return home;
}

const shownNames = (list: string) =>
  Array.from(document.querySelectorAll(`zy-activity .${list} zy-message-item .name`)).map(
    (name) => name.textContent,
  );
const emptyTexts = () =>
  Array.from(document.querySelectorAll("zy-activity .empty-text")).map((p) => p.textContent);

describe("zy-activity: loading", () => {
  it("asks for the unresolved cases first, then loads the three lists once the cases are shown", async () => {
    const { server, events } = await homeLists();
    // This array has one entry, so the mount sends exactly one search, already filtered to the
    // three unresolved statuses.
    expect(server.sent("search_encounters")).toEqual([
      { from: 0, size: 50, sort: "created_time", sort_order: "desc", status: ["new", "assigned", "draft"] },
    ]);
    expect(server.sent("get_recent_conversations")).toEqual([
      { from: 0, size: 50, types: [], exclude: true },
    ]);
    // Both empty texts stand before any reply has come. The inbox has none, as the later check for
    // no empty texts confirms while the inbox is answered with no rows.
    expect(emptyTexts()).toEqual(["You have no channels", "You have no direct messages"]);
    server.answerCases();
    await settle();
    // Skips the recent-activity request made at mount; the other three go out only after the cases
    // reply.
    expect(server.sent("get_recent_conversations").slice(1)).toEqual([
      { from: 0, size: 50, types: ["med.capture"], exclude: false },
      { from: 0, size: 50, types: ["channel"], exclude: false },
      { from: 0, size: 50, types: ["one2one", "private"], exclude: false },
    ]);
    expect(events.map(([name]) => name)).toEqual(["conversations-loaded", "initialized"]);
    // The rebuild reloads the cases under the filter.
    expect(server.sent("search_encounters")).toHaveLength(2);
    server.answerLists({ channels: CHANNELS, direct: DIRECT });
    await settle();
    expect(shownNames("messages_list")).toEqual(["dermatology", "general"]);
    expect(shownNames("direct_messages_list")).toEqual(["Ana Ruiz"]);
    expect(emptyTexts()).toEqual([]);
    // The first badge in the list belongs to "dermatology", which sorts first, so 2 is its unread
    // count and not the 1 of "general".
    expect(document.querySelector("zy-activity .messages_list .unread-badge")?.textContent?.trim()).toBe("2");
  });

  it("shows the cases of the first page", async () => {
    await loaded();
    const names = Array.from(document.querySelectorAll("zy-activity zy-case-item .case-name")).map(
      (n) => n.textContent,
    );
    expect(names).toEqual(["Case C-1001", "Case C-1002"]);
  });

  it("keeps the newer list when an older reply arrives late", async () => {
    const { fixture, server } = await loaded();
    // Two refreshes in a row: both sets of requests are under way.
    fixture.app.conversations.trigger("status-updated", { conversation_id: "c-gen" }, "x");
    // Nothing is answered between the two triggers, so each list has two requests open at once.
    // The length check below makes sure they were not merged, without which there would be no
    // older reply to arrive late.
    fixture.app.conversations.trigger("status-updated", { conversation_id: "c-gen" }, "x");
    const channelRequests = server.waiting(
      "get_recent_conversations",
      (data) => (data.types as string[])[0] === "channel",
    );
    expect(channelRequests).toHaveLength(2);
    const [older, newer] = channelRequests;
    // The newer request is answered first and the older one last. A list that simply took the
    // latest arrival would end up showing "stale".
    server.answer(newer, { conversations: [conversation("c-new", "channel", "newest")], total: 1 });
    server.answer(older, { conversations: [conversation("c-old", "channel", "stale")], total: 1 });
    await settle();
    expect(shownNames("messages_list")).toEqual(["newest"]);
  });

  it("leaves a list as it was when its reply is refused", async () => {
    const { fixture, server } = await loaded();
    fixture.app.conversations.trigger("is-closed-updated", { conversation_id: "c-gen" }, true);
    // Refuses every list request still waiting, the recent activity's included. These replies go
    // straight to the socket and are not noted as answered, so the same frames would still count
    // as waiting afterwards.
    for (const frame of server.waiting("get_recent_conversations")) {
      server.socket.serverSend({ result: "error", tid: frame.tid, data: { code: "internal" } });
    }
    await settle();
    expect(shownNames("messages_list")).toEqual(["dermatology", "general"]);
  });

  it("counts the unread messages of the lists, without the conversation open in the chat", async () => {
    const { fixture, server, totals } = await homeLists();
    // Set before the replies, so the first totals already leave this conversation out. This is why
    // the test starts from homeLists and not from loaded.
    fixture.app.setActiveMessageId("c-gen");
    server.answerCases();
    server.answerLists({ channels: CHANNELS, direct: DIRECT });
    await settle();
    // The lists hold 1 + 2 + 3 unread messages; the open "c-gen" gives up its 1, which leaves 5.
    // Only the last published total is checked, since earlier ones come from partly loaded lists.
    expect(totals).toHaveBeenLastCalledWith(2 + 3);
  });
});

describe("zy-activity: roles", () => {
  it("gives a patient neither the inbox nor the new-conversation actions", async () => {
    await loaded(["med.patient"]);
    expect(document.querySelector("zy-activity .special_channels_list")).toBeNull();
    expect(document.querySelector("zy-activity qor-floating-action-button")).toBeNull();
    const lists = document.querySelector("zy-activity");
    const tabs = Array.from(lists?.querySelectorAll("qor-tab") ?? []);
    const panels = Array.from(lists?.querySelectorAll("qor-tab-panel") ?? []);
    // Exactly one tab and one panel may be active, and both must name the cases panel. Checking
    // the two sides apart catches a tab marked active over a different panel.
    expect(tabs.filter((tab) => tab.isActive()).map((tab) => tab.panelId)).toEqual(["cases_panel"]);
    expect(panels.filter((panel) => panel.isActive()).map((panel) => panel.id)).toEqual(["cases_panel"]);
  });

  it("gives a doctor the inbox and the actions, which raise their events", async () => {
    const { lists } = await loaded();
    expect(shownNames("special_channels_list")).toEqual(["Inbox"]);
    const raised: string[] = [];
    lists.on("new-conversation-clicked", () => raised.push("channel"));
    lists.on("new-direct-message-clicked", () => raised.push("direct"));
    document.querySelector<HTMLButtonElement>("zy-activity .new-channel button")?.click();
    document.querySelector<HTMLButtonElement>("zy-activity .new-direct-message button")?.click();
    expect(raised).toEqual(["channel", "direct"]);
  });
});

describe("zy-activity: the unresolved switch", () => {
  it("shows every case once turned off, remembers it and says so", async () => {
    const { server, createSnackbar } = await loaded();
    // Loading has already sent searches of its own, so only those after this count belong to the
    // click.
    const sentBefore = server.sent("search_encounters").length;
    const input = document.querySelector<HTMLInputElement>("zy-activity .only-unresolved input");
    expect(input?.checked).toBe(true);
    input?.click();
    // Waits for a real timer, so work the click leaves for a later turn is done before the checks.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(server.sent("search_encounters").slice(sentBefore)).toEqual([
      { from: 0, size: 50, sort: "created_time", sort_order: "desc" },
    ]);
    // The choice is stored as the text "false", the same form the next test starts from.
    expect(localStorage.getItem("ovel/collab/zy-only-unresolved")).toBe("false");
    expect(createSnackbar).toHaveBeenCalledWith("All cases are shown", null, null, 3000);
  });

  it("starts turned off after it was turned off before", async () => {
    const { server } = await homeLists(["med.doctor"], { "zy-only-unresolved": "false" });
    // The very first search already lacks the status filter, so the stored choice is read before
    // the lists ask for anything.
    expect(server.sent("search_encounters")[0]).not.toHaveProperty("status");
    expect(document.querySelector<HTMLInputElement>("zy-activity .only-unresolved input")?.checked).toBe(
      false,
    );
  });
});

describe("zy-activity: marks and picks", () => {
  const entry = (id: string) =>
    document.querySelector(`zy-activity qor-list-item[data-conversation-id="${id}"]`);

  it("opens a picked channel once, however often the lists were redrawn, and marks only it", async () => {
    const { lists, events } = await loaded();
    // Marks another conversation first, so the pick has to clear an existing mark and not merely
    // add one.
    lists.listsSelectHandler({ direct_messages_list: "c-ana" });
    // Each redraw wires the entries again. If handlers piled up, the single click below would
    // raise "message-clicked" several times.
    for (let i = 0; i < 3; i++) lists.redrawChannels();
    entry("c-der")?.querySelector<HTMLElement>("zy-message-item")?.click();
    const picks = events.filter(([name]) => name === "message-clicked");
    expect(picks).toHaveLength(1);
    // Each record is a pair of name and arguments, so this reads the first argument of the first
    // pick.
    expect((picks[0][1][0] as { conversation_id: string }).conversation_id).toBe("c-der");
    expect(entry("c-der")?.classList.contains("selected")).toBe(true);
    expect(entry("c-ana")?.classList.contains("selected")).toBe(false);
    expect(lists.caseSelection.getSelectedIds()).toEqual(["c-der"]);
  });

  it("does nothing for a click on the conversation the route already shows", async () => {
    const { lists, events } = await loaded();
    // Puts the route on the conversation before the click. The click must then raise no event and
    // leave the selection empty.
    window.qor.route.to("conv/c-der", null, true);
    entry("c-der")?.querySelector<HTMLElement>("zy-message-item")?.click();
    expect(events.filter(([name]) => name === "message-clicked")).toEqual([]);
    expect(lists.caseSelection.getSelectedIds()).toEqual([]);
    // Leaves the conversation, so that the route does not still name it for a later test.
    window.qor.route.to("conv", null, true);
  });

  it("marks the direct conversation with a user given by id, and keeps the mark over a new reply", async () => {
    const { lists, fixture, server } = await loaded();
    // Both lists are given a user id. The direct list resolves it to the conversation with that
    // peer, "c-ana", and the channels hold no match, so the selection ends with one id and not
    // two.
    lists.listsSelectHandler({ messages_list: "u-2", direct_messages_list: "u-2" });
    expect(entry("c-ana")?.classList.contains("selected")).toBe(true);
    expect(lists.caseSelection.getSelectedIds()).toEqual(["c-ana"]);
    // Makes the lists load again. The reply brings new row objects, so the mark survives only if
    // it is put back by conversation id.
    fixture.app.conversations.trigger("status-updated", { conversation_id: "c-ana" }, "x");
    server.answerLists({ channels: CHANNELS, direct: DIRECT });
    await settle();
    expect(entry("c-ana")?.classList.contains("selected")).toBe(true);
    lists.cancelSelection();
    expect(entry("c-ana")?.classList.contains("selected")).toBe(false);
    expect(lists.caseSelection.getSelectedIds()).toEqual([]);
  });

  it("opens a picked case and selects it in the shared selection", async () => {
    const { lists, events } = await loaded();
    lists.listsSelectHandler({ direct_messages_list: "c-ana" });
    // Picks the second case, whose conversation is "c-1002". The mark on "c-ana" must go, because
    // cases and message lists share one selection.
    document.querySelectorAll<HTMLElement>("zy-activity zy-case-item")[1]?.click();
    const [pick] = events.filter(([name]) => name === "message-clicked");
    expect((pick[1][0] as { conversation_id: string }).conversation_id).toBe("c-1002");
    expect(lists.caseSelection.getSelectedIds()).toEqual(["c-1002"]);
    expect(entry("c-ana")?.classList.contains("selected")).toBe(false);
    expect(document.querySelectorAll("zy-activity zy-case-item")[1]?.classList.contains("selected")).toBe(
      true,
    );
  });
});

describe("zy-activity: new messages and unread counts from their events", () => {
  // The message id follows from the text, so different texts make different messages. The time
  // 10,000 is later than the 1 to 3 of the recent rows, which puts a received message's
  // conversation first.
  const message = (id: string, text: string) => ({
    conversation_id: id,
    message_id: `m-${text}`,
    session_id: "CS-2",
    created_by: ME.user_id,
    created_time: 10_000,
    text,
    type: "text",
  });
  const withLast = (record: ConversationRecord, text: string, time: number): ConversationRecord => ({
    ...record,
    last_message: { obj_id: `m-${text}`, created_time: time, message: { text } },
  });
  // Times 3, 2 and 1 give the order general, Ana Ruiz, dermatology. The message under test goes to
  // the last of them, so its move to the top is plain to see.
  const RECENT = [
    withLast(CHANNELS[0], "first", 3),
    withLast(DIRECT[0], "second", 2),
    withLast(CHANNELS[1], "third", 1),
  ];
  // One triple per row: name, preview and unread badge. A row with nothing unread gives an empty
  // text for the badge.
  const recentRows = () =>
    Array.from(document.querySelectorAll("zy-activity zy-recent-activity-item")).map((item) => [
      item.querySelector(".name")?.textContent,
      item.querySelector(".preview")?.textContent?.trim(),
      item.querySelector(".unread-badge")?.textContent?.trim(),
    ]);

  /** A doctor with every list loaded, looking at the recent activity. */
  async function onRecentTab() {
    const home = await homeLists();
    home.server.answerRecent(RECENT);
    home.server.answerCases();
    home.server.answerLists({ channels: CHANNELS, direct: DIRECT });
    await settle();
    document.querySelector<HTMLElement>("zy-activity a[href='#recent_activity_panel']")?.click();
    // Answers the recent-activity request made on opening the tab; if none is waiting, this does
    // nothing.
    home.server.answerRecent(RECENT);
    await settle();
    // Counts the recent activity and the three message lists together, since they share one
    // command.
    const listRequests = () => home.server.sent("get_recent_conversations").length;
    const receive = async (event: ReturnType<typeof message>, record?: ConversationRecord) => {
      home.fixture.app.conversations.trigger("message-received", event, record);
      await drawn();
    };
    const counter = async (conversationId: string, count: number) => {
      home.fixture.app.conversations.trigger("unread-counter-updated", {
        conversation_id: conversationId,
        counter: count,
      });
      await drawn();
    };
    return { ...home, listRequests, receive, counter };
  }

  it("moves the row to the top with its preview, then its unread count, without asking the server", async () => {
    const { listRequests, receive, counter, server } = await onRecentTab();
    expect(recentRows().map(([name]) => name)).toEqual(["general", "Ana Ruiz", "dermatology"]);
    const before = listRequests();
    const casesBefore = server.sent("search_encounters").length;
    await receive(message("c-der", "Results are in\nsecond line"), CHANNELS[1]);
    // The preview stops at the first line break. The unread count stays 2, as the message event
    // does not raise it; the new count comes with its own event below.
    expect(recentRows()[0]).toEqual(["dermatology", "Results are in", "2"]);
    expect(recentRows().map(([name]) => name)).toEqual(["dermatology", "general", "Ana Ruiz"]);
    await counter("c-der", 7);
    expect(recentRows()[0]).toEqual(["dermatology", "Results are in", "7"]);
    expect(document.querySelector("zy-activity .messages_list .unread-badge")?.textContent?.trim()).toBe("7");
    // Neither the message nor the count may cost a request, whether for the lists or for the
    // cases.
    expect([listRequests(), server.sent("search_encounters").length]).toEqual([before, casesBefore]);
  });

  it("refreshes the recent activity at most twice for a burst of messages in one frame", async () => {
    const { fixture } = await onRecentTab();
    const list = document.querySelector<QorLiveList>('zy-activity qor-live-list[ref="members_list"]');
    expect(list).not.toBeNull();
    const refresh = vi.spyOn(list as QorLiveList, "refresh");
    // Even positions are "c-gen" and odd ones "c-der", which matches the record picked by the
    // index modulo 2. Nothing is awaited between the triggers, so all seven fall before the next
    // frame.
    const burst = ["c-gen", "c-der", "c-gen", "c-der", "c-gen", "c-der", "c-gen"];
    for (const [index, id] of burst.entries())
      fixture.app.conversations.trigger(
        "message-received",
        { ...message(id, `burst ${index}`), created_time: 10_000 + index },
        CHANNELS[index % 2],
      );
    await drawn();
    // A second round lets a refresh left over from the burst run too, so that it is counted.
    await drawn();
    // Without this lower bound, a list that never refreshed would pass the upper one.
    expect(refresh.mock.calls.length).toBeGreaterThan(0);
    expect(refresh.mock.calls.length).toBeLessThanOrEqual(2);
    // The last message, at index 6, went to "c-gen" at 10,006 and the one before it to "c-der" at
    // 10,005. Ana Ruiz keeps her old time of 2 and ends up last.
    expect(recentRows().map(([name]) => name)).toEqual(["general", "dermatology", "Ana Ruiz"]);
  });

  it("reloads only the lists that hold no row for the conversation, once for a burst", async () => {
    const { listRequests, receive, server } = await onRecentTab();
    const before = listRequests();
    // A direct conversation missing from all the replies so far, so neither the recent activity
    // nor the direct list has a row for it.
    const unseen = conversation("c-bob", "one2one", "x", 0, [ME, ANA]);
    await receive(message("c-bob", "hello"), unseen);
    await receive(message("c-bob", "again"), unseen);
    const sent = server.sent("get_recent_conversations").slice(before);
    // One reload each (the recent activity's at the next frame, the direct list's at once), in either order.
    expect(sent.map((data) => JSON.stringify(data.types)).sort()).toEqual(['["one2one","private"]', "[]"]);
    // The recent activity's reply on its way shows the second message too; the
    // direct list, which has no such reply to wait for, reloads once at the interval's end.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Skips the two reloads checked above; one more from the direct list is all that the second
    // message may cause.
    expect(
      server
        .sent("get_recent_conversations")
        .slice(before + 2)
        .map((data) => data.types),
    ).toEqual([["one2one", "private"]]);
    // The time 20,000 is the latest of the rows, and the reply holds the second message, so the
    // row comes first with "again" as its preview.
    server.answerRecent([withLast(unseen, "again", 20_000), ...RECENT]);
    await settle();
    expect(recentRows()[0]).toEqual(["Ana Ruiz", "again", ""]);
  });

  it("keeps the cases from a message and its count, and reloads them only for a case they do not show", async () => {
    const { fixture, server } = await loaded();
    const cases = () => server.sent("search_encounters").length;
    const before = cases();
    const receive = async (id: string) => {
      fixture.app.conversations.trigger("message-received", message(id, "hi"), {
        ...conversation(id, "med.encounter", id),
      });
      await drawn();
    };
    // "c-1002" is on the loaded page, so its row can take the message and the count without a new
    // search.
    await receive("c-1002");
    fixture.app.conversations.trigger("unread-counter-updated", { conversation_id: "c-1002", counter: 6 });
    const badges = Array.from(document.querySelectorAll("zy-activity zy-case-item .unread-badge")).map((b) =>
      b.textContent?.trim(),
    );
    // The badges are read without waiting for a frame, so the count has to reach the case row
    // while the event is handled.
    expect(badges).toContain("6");
    expect(cases()).toBe(before);
    await receive("c-1003");
    // No row shows "c-1003", so exactly one search more is expected.
    expect(cases()).toBe(before + 1);
  });

  it("reloads the lists as before when the message comes without its conversation", async () => {
    const { listRequests, receive } = await onRecentTab();
    const before = listRequests();
    await receive(message("c-der", "embedded"));
    // One request for the recent activity and one each for the inbox, the channels and the direct
    // messages make 1 + 3 = 4.
    expect(listRequests() - before).toBe(4);
  });
});
