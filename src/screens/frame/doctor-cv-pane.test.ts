/*
 * Runs DoctorCvPane with the real doctor panel but with fake columns that record what the pane
 * asks of them. A test shows a member, waits for the panel, then presses its buttons and checks
 * which conversation is opened or which call is handed on. Server replies are chosen per test, so
 * a conversation can be found in the cache, created, already present on the server or refused.
 * Loading a member and creating a conversation are asynchronous, hence the settling between steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { Options, QorElement } from "../../framework/runtime/qor-element";
import { NURIA, OWN, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import type { ZyDoctorCv } from "../people/zy-doctor-cv";
import { DoctorCvPane, type MemberCalls, memberIdOf } from "./doctor-cv-pane";
import type { FrameColumns } from "./frame-columns";
import "../people/zy-doctor-cv";

// The fake columns put the panel straight into the page and the tests search the whole document,
// so a panel left behind would be found by the next test.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** The frame's columns as the pane meets them: the middle column on the page, the home lists a stand-in. */
function fakeFrame(homeListsShown: boolean) {
  const showTab = vi.fn<(panel: string) => void>();
  // Answers the same tab switch whatever selector it is asked for, so the tests check the tab
  // chosen but not how the lists are searched.
  const homeLists = { localName: "zy-activity", isMounted: true, querySelector: () => ({ showTab }) };
  // Changes when showHomeLists is called, so a pane that opens the lists and then asks for them
  // again gets them.
  let shown = homeListsShown;
  const middle: Array<{ tag: string; force: boolean }> = [];
  const host = {
    create: (tag: string) => document.createElement(tag),
    showMiddle(
      element: QorElement,
      options: Options,
      onMounted: (screen: QorElement) => void,
      force?: boolean,
    ) {
      // The middle column holds one screen at a time. The options are set before the element is
      // attached, and the callback runs after, when the panel is in the page.
      document.body.replaceChildren();
      element.setOptions(options);
      document.body.append(element);
      // A force flag that was left out is recorded as false, so the tests can compare with a plain
      // boolean.
      middle.push({ tag: element.localName, force: force === true });
      onMounted(element);
    },
    whenShown: () => {},
    homeLists: () => (shown ? homeLists : null),
    showHomeLists: vi.fn(() => {
      shown = true;
    }),
    openCreatedConversation: vi.fn<FrameColumns["openCreatedConversation"]>(),
  };
  return { host, middle, showTab };
}

async function paneWith(
  replies: Record<string, Reply> = {},
  options: { homeLists?: boolean; calls?: MemberCalls } = {},
) {
  const fixture = await peopleFixture(replies);
  fixture.app.setUserRole("med.doctor");
  const frame = fakeFrame(options.homeLists ?? true);
  // The fake has only some of the members of the real columns, hence the cast. Without calls in
  // the options, the pane gets undefined and has no call handling.
  const pane = new DoctorCvPane(frame.host as unknown as FrameColumns, options.calls);
  const panel = () => document.querySelector<ZyDoctorCv>("zy-doctor-cv");
  // Does nothing when the panel or its button is absent, so a test that relies on the press
  // notices only through its later checks.
  const pressChat = () => panel()?.querySelector<HTMLButtonElement>(".chat-button button")?.click();
  return { fixture, frame, pane, panel, pressChat };
}

/**
 * The name is not the one used when creating a conversation, so a cached conversation cannot be
 * found by its name here.
 */
const one2one = (id: string, users: UserRecord[]): ConversationRecord => ({
  conversation_id: id,
  type: "one2one",
  name: "x",
  members: users.map((user) => ({ member_id: user.user_id })),
});

describe("which member an event names", () => {
  // The id may sit under data, under user or on the object itself; a null record, an empty id or
  // no source at all gives null and does not throw.
  it.each([
    ["a member row", { data: { user_id: "u-2" } }, "u-2"],
    ["a member profile", { user: { user_id: "u-2" } }, "u-2"],
    ["a record", { user_id: "u-2" }, "u-2"],
    ["a row without a record", { data: null }, null],
    ["an empty id", { user_id: "" }, null],
    ["nothing", undefined, null],
  ])("%s", (_case, source, id) => {
    expect(memberIdOf(source)).toBe(id);
  });
});

describe("the doctor panel in the frame", () => {
  it("shows the member's panel in the middle column, brought forward", async () => {
    const { pane, frame, panel } = await paneWith();
    pane.show({ data: { user_id: "u-2" } });
    await settle();
    expect(frame.middle).toEqual([{ tag: "zy-doctor-cv", force: true }]);
    // The event carried only an id; the surname shows that the panel was given the full record.
    expect(panel()?.member).toMatchObject({ user_id: "u-2", surname: "Velasco" });
  });

  it("shows nothing for a member the server does not know", async () => {
    const { pane, frame } = await paneWith();
    pane.show({ user_id: "u-404" });
    await settle();
    // The middle column is not touched at all, so whatever it showed before stays.
    expect(frame.middle).toEqual([]);
  });

  it("opens the cached one-to-one conversation on the messages tab, creating nothing", async () => {
    // The home lists start hidden, so the pane has to show them before it can pick the messages
    // tab.
    const { pane, frame, fixture, pressChat } = await paneWith({}, { homeLists: false });
    fixture.app.conversations.list().set("c-dm", one2one("c-dm", [OWN, NURIA]));
    pane.show({ user_id: "u-2" });
    await settle();
    pressChat();
    await settle();
    expect(fixture.sent("create_conversation")).toEqual([]);
    expect(frame.host.showHomeLists).toHaveBeenCalledTimes(1);
    expect(frame.showTab).toHaveBeenCalledWith("messages_panel");
    expect(frame.host.openCreatedConversation).toHaveBeenCalledWith(
      "c-dm",
      expect.objectContaining({ user_id: "u-2" }),
      null,
      false,
    );
  });

  it("creates the one-to-one conversation once, however often the button is pressed", async () => {
    // "hold" keeps the server's reply back, which leaves the creation pending while the button is
    // pressed again.
    const { pane, frame, fixture, pressChat } = await paneWith({ create_conversation: "hold" });
    pane.show({ user_id: "u-2" });
    await settle();
    pressChat();
    await settle();
    pressChat();
    await settle();
    // Two presses, one request. The name joins the two members' addresses with a hyphen, and the
    // ids list the user first and then the other member.
    expect(fixture.sent("create_conversation")).toEqual([
      {
        type: "one2one",
        name: "ana@demo.test-nuria@demo.test",
        obj_name: "",
        description: "",
        user_ids: ["u-1", "u-2"],
      },
    ]);
    expect(frame.host.openCreatedConversation).not.toHaveBeenCalled();
    const [held] = fixture.held;
    // The reply repeats the tid of the held request, which ties it to the creation that is
    // waiting.
    fixture.socket.serverSend({ result: "ok", tid: held.tid, data: { conversation_id: "c-new" } });
    await settle();
    // The lists were already on screen, so only the tab is switched.
    expect(frame.host.showHomeLists).not.toHaveBeenCalled();
    expect(frame.showTab).toHaveBeenCalledWith("messages_panel");
    expect(frame.host.openCreatedConversation).toHaveBeenCalledWith(
      "c-new",
      expect.objectContaining({ user_id: "u-2" }),
      null,
      false,
    );
  });

  it("opens the conversation the server already has under that name", async () => {
    // The creation is refused because the name is taken; the pane then searches for that same
    // name, asking for a single result, and opens the id it finds.
    const { pane, frame, fixture, pressChat } = await paneWith({
      create_conversation: { code: "object_already_exists" },
      search_conversations: { data: { data: [{ obj_id: "c-old" }], total: 1 } },
    });
    pane.show({ user_id: "u-2" });
    await settle();
    pressChat();
    await settle();
    expect(fixture.sent("search_conversations")).toEqual([
      { from: 0, size: 1, query: "ana@demo.test-nuria@demo.test" },
    ]);
    expect(frame.host.openCreatedConversation).toHaveBeenCalledWith(
      "c-old",
      expect.objectContaining({ user_id: "u-2" }),
      null,
      false,
    );
  });

  // A reply that succeeds but brings no conversation id is treated like a refusal, since there is
  // nothing to open.
  it.each([
    ["a refusal", { code: "forbidden" } as Reply],
    ["a reply without an id", { data: {} } as Reply],
  ])("says so after %s, opens nothing and offers the button again", async (_case, reply) => {
    const { pane, frame, fixture, panel, pressChat } = await paneWith({ create_conversation: reply });
    pane.show({ user_id: "u-2" });
    await settle();
    pressChat();
    await settle();
    expect(frame.host.openCreatedConversation).not.toHaveBeenCalled();
    expect(fixture.snackbars).toHaveBeenCalledWith(
      expect.stringContaining("There has been a connection problem"),
      null,
      null,
      3000,
    );
    // The button must be usable again after the failure, or the user could not retry without
    // reopening the panel.
    expect(panel()?.querySelector<HTMLButtonElement>(".chat-button button")?.disabled).toBe(false);
  });

  // Both buttons end in the same callMember; only the second argument tells a video call from a
  // voice call.
  it.each([
    ["call-button", false],
    ["videocall-button", true],
  ])("hands %s to the call handling with the member", async (button, video) => {
    const callMember = vi.fn<MemberCalls["callMember"]>();
    const { pane, panel } = await paneWith({}, { calls: { callMember } });
    pane.show({ user_id: "u-2" });
    await settle();
    panel()?.querySelector<HTMLButtonElement>(`.${button} button`)?.click();
    expect(callMember).toHaveBeenCalledWith(expect.objectContaining({ user_id: "u-2" }), video);
  });

  it("only notes a call press while the frame has no call handling", async () => {
    // No call handling is passed in, so a press has nowhere to go and leaves just a note in the
    // console.
    const { pane, panel } = await paneWith();
    const info = vi.spyOn(window.qor.console, "info");
    pane.show({ user_id: "u-2" });
    await settle();
    expect(() => panel()?.querySelector<HTMLButtonElement>(".call-button button")?.click()).not.toThrow();
    expect(info).toHaveBeenCalledWith(expect.stringContaining("call was not started"));
  });
});
