/*
 * Checks the frame's routing at two levels: first the pure functions that turn routes, records and
 * messages into intents, targets and texts, then the whole frame mounted in the page against a
 * fake server. The mounted tests share one set of conversations and one set-up function, which
 * signs in before it mounts the frame. They then act as the user or a child screen would, through
 * the address, component events or server events, and read the result from the columns, the
 * address and the commands sent. The page, its address and the clock are common to all tests, so
 * they are reset between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../app/sign-in.test-kit";
import { appendChildTag, isQorElement } from "../../framework/runtime/qor-element";
import { createSnackbars } from "../../framework/tags/snackbars";
import { conversationRecord, DEMO_USERS, OWN_ID, serveLive } from "../home/live-server.fake";
import "../chat/zy-chat";
import "../medical/med-empty-state";
import "../home/zy-activity";
import { shellFixture } from "../sign-in/screens.test-kit";
import { createdConversationPlan, keepsRightPanel } from "./frame-columns";
import { chatRequestTarget, notifierText, notifierTitle, routeIntent } from "./screen-routing";
import "./zy-canvas";
import "./zy-notification";

afterEach(() => {
  // Restored here and not at the end of a test, so that a failed assertion cannot leave the fake
  // clock on for later tests, which wait on real timeouts.
  vi.useRealTimers();
  // Unmounted, not only removed: a removed component is only moved, and its pending work (a received
  // message waiting for its sender) would go on into the next test's page.
  for (const element of Array.from(document.body.children)) if (isQorElement(element)) element.unmount();
  // Clears what the loop passed over, such as plain elements.
  document.body.replaceChildren();
});

describe("what a route asks the frame for", () => {
  it.each([
    [undefined, undefined, { kind: "home" }],
    ["conv", undefined, { kind: "home" }],
    ["conv", "c-7", { kind: "open", conversationId: "c-7" }],
    // Other screens own these; the reset token never opens anything here.
    ["search", "aspirin", { kind: "none" }],
    ["recovery", "secret-token", { kind: "none" }],
    ["exit", undefined, { kind: "none" }],
  ])("%s/%s → %j", (collection, id, intent) => {
    // The collection is judged before the id: "exit" has no id and still gives "none", while
    // "conv" without an id means the home lists.
    expect(routeIntent(collection, id)).toEqual(intent);
  });
});

describe("a conversation the user has just created", () => {
  const contact = {
    user_id: "u-2",
    fullname: "Elena Soler",
    presence: { "chat.session": { status: "online" } },
  };
  it.each([
    [
      "a channel",
      [null, "oncology", true],
      { personName: "oncology", type: "channel" },
      { members_list: "c-9", messages_list: "c-9", direct_messages_list: null, cases_list: null },
    ],
    [
      "a one2one with its contact",
      [contact, null, false],
      {
        personName: "Elena Soler",
        type: "one2one",
        contactId: "u-2",
        presence: "online",
        callPresence: null,
      },
      { members_list: "c-9", direct_messages_list: "c-9", messages_list: null, cases_list: "u-2" },
    ],
    [
      "a private group",
      [null, "Elena, Luis", false],
      { personName: "Elena, Luis", type: "private" },
      { members_list: "c-9", direct_messages_list: "c-9", messages_list: null, cases_list: null },
    ],
  ])("opens %s with its own options and marks", (_case, [who, name, channel], options, selection) => {
    // The casts are needed because the rows mix null, objects, strings and booleans in the same
    // positions.
    const plan = createdConversationPlan(
      "c-9",
      who as typeof contact | null,
      name as string | null,
      channel as boolean,
    );
    expect(plan.chatOptions).toEqual({ conversationId: "c-9", ...options });
    // The conversation's id goes to the lists that show it, but cases_list takes the contact's
    // user id: "u-2" for the one2one, and null where no contact is given.
    expect(plan.selection).toEqual(selection);
  });
});

describe("small rules of the routing", () => {
  it.each([
    [true, true, "channel", true],
    [true, true, "med.capture", false],
    [true, false, "channel", false],
    [false, true, "channel", false],
  ])("keeps the side pane (pane %s, wide %s, %s): %s", (pane, wide, type, kept) => {
    // Each later row changes one input of the first, so the pane stays open only if there is one,
    // the page is wide and the type is not a capture.
    expect(keepsRightPanel(pane, wide, type)).toBe(kept);
  });

  it.each([
    [
      "a case",
      { info: [{ type: "med.patient_info", info: { origin_user_id: "u-p" } }] },
      { kind: "user", userId: "u-p" },
    ],
    ["a pair", { user_ids: [OWN_ID, "u-2"] }, { kind: "user", userId: "u-2" }],
    ["a group", { user_ids: [OWN_ID, "u-2", "u-3"] }, { kind: "group" }],
  ])("sends the chat request of %s to its other side", (_case, extra, target) => {
    // All rows start from the same pair of ids, and extra decides the outcome. An originating user
    // wins before anybody is counted; three user_ids exceed the limit of two and make a group;
    // otherwise the member who is not OWN_ID is chosen.
    const record = conversationRecord("c-1", "med.encounter", "C-1", [OWN_ID, "u-2"], extra);
    expect(chatRequestTarget(record, OWN_ID)).toEqual(target);
  });

  it.each([
    ["channel", "#general", "Elena Soler: Hi"],
    ["one2one", "general", "Hi"],
    ["private", "general", "Elena Soler: Hi"],
  ])("titles a chat-only notice of a %s %j with %j", (type, title, text) => {
    const record = conversationRecord("c-1", type, "general", []);
    // The "#" belongs to channels alone. A one2one text leaves the sender out, while channel and
    // private texts put the full name first.
    expect(notifierTitle(record)).toBe(title);
    expect(
      notifierText({ conversation_id: "c-1", message_id: "m", text: "Hi" }, record, DEMO_USERS["u-2"]),
    ).toBe(text);
  });
});

/**
 * Served to each mounted test: a pair, a channel and a capture, whose type does not keep the side
 * pane. "c-unknown" must stay out of this list, as a test below relies on its absence.
 */
const CONVERSATIONS = [
  conversationRecord("c-1", "one2one", "ana-elena", [OWN_ID, "u-2"]),
  conversationRecord("c-2", "channel", "general", [OWN_ID, "u-2", "u-3"]),
  conversationRecord("c-cap", "med.capture", "inbox", [OWN_ID]),
];

/** A signed-in doctor with the frame mounted as the hand-over mounts it. */
async function signedInFrame(options: { showOnlyChat?: boolean; refuse?: Record<string, string> } = {}) {
  document.title = "Ovel";
  // Drops the hash an earlier test left in the address; otherwise the frame would start on that
  // test's route.
  history.replaceState(null, "", location.pathname);
  const fixture = shellFixture();
  Object.assign(window.qor, createSnackbars(document));
  Object.assign(window.qor.device, { isDesktop: true, paused: false, id: "dev-1" });
  fixture.app.connect();
  const socket = fixture.sockets.current();
  // Attached before the socket opens, so that what is sent on opening finds a server to answer it.
  // The frame is mounted after that exchange has had time to finish.
  const server = serveLive(socket, { conversations: CONVERSATIONS, refuse: options.refuse });
  socket.serverOpen();
  await settle();
  const frame = appendChildTag(document.body, "zy-canvas", { showOnlyChat: options.showOnlyChat === true });
  await settle();
  return { fixture, server, frame };
}

/**
 * Looked up afresh on each call, because the frame swaps the column's element and a kept reference
 * would go stale. An empty column gives null.
 */
const middle = () => document.querySelector("zy-canvas .column.middle > *");
const right = () => document.querySelector("zy-canvas .column.right > *");
const homeLists = () =>
  document.querySelector("zy-canvas .column.left > zy-activity") as HTMLElement & {
    trigger(event: string, ...args: unknown[]): void;
    listsSelectHandler(selection: unknown): void;
  };

/** The user's own move in the address bar or with Back, as the browser reports it. */
async function navigate(hash: string) {
  // pushState raises no popstate of its own, so the event is dispatched by hand. The added history
  // entry is what Back leaves later.
  history.pushState(null, "", `#${hash}`);
  window.dispatchEvent(new PopStateEvent("popstate"));
  await settle();
}

describe("zy-canvas: routes the user navigates to", () => {
  it("opens the conversation of a typed address, and Back returns to the home lists", async () => {
    const { server } = await signedInFrame();
    await navigate("conv/c-1");
    expect(middle()?.localName).toBe("zy-chat");
    expect(middle()?.textContent).toContain("Elena Soler");
    expect(location.hash).toBe("#conv/c-1");

    history.back();
    // The browser goes back asynchronously, so the popstate arrives some time after the call; real
    // time has to pass before settling.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect(middle()?.localName).toBe("med-empty-state");
    expect(location.hash).toBe("#conv");
    // Exactly one command with an empty body: going home closes the chat once, and the route
    // change made while closing does not start a second closing.
    expect(server.sent("deactivate_conversation")).toEqual([{}]);
  });

  it.each([["search/aspirin"], ["recovery/secret-token"], ["conv/c-unknown"]])(
    "keeps the open conversation for #%s",
    async (hash) => {
      await signedInFrame();
      await navigate("conv/c-1");
      await navigate(hash);
      // The first two routes give the intent "none" and touch nothing. The third does ask to open
      // a conversation, but the server has no such record, and c-1 has to stay in place.
      expect((middle() as HTMLElement & { conversationId: string }).conversationId).toBe("c-1");
    },
  );

  it("closes a conversation when its screen asks, and leaves it when the user leaves", async () => {
    const { server } = await signedInFrame();
    await navigate("conv/c-2");
    const chat = middle() as HTMLElement & { trigger(event: string, ...args: unknown[]): void };
    // Stands for the chat's own event. The routing closes the chat first and then sends the leave
    // command with the id passed here, so a refusal would not bring the chat back.
    chat.trigger("leave-click", "c-2");
    await settle();
    expect(middle()?.localName).toBe("med-empty-state");
    expect(location.hash).toBe("#conv");
    expect(server.sent("leave_conversation")).toEqual([{ conversation_id: "c-2" }]);
  });
});

describe("zy-canvas: conversations opened from the home lists", () => {
  it("opens a created one2one with its contact and marks it 200 ms later", async () => {
    await signedInFrame();
    const lists = homeLists();
    const select = vi.spyOn(lists, "listsSelectHandler");
    // Switched on after the frame has settled, so that signing in runs on real time and the
    // delayed marking is held by the fake clock.
    vi.useFakeTimers();
    lists.trigger("conversation-already-created", "c-1", DEMO_USERS["u-2"]);
    expect(middle()?.localName).toBe("zy-chat");
    expect((middle() as HTMLElement & { type: string }).type).toBe("one2one");
    // 199 ms and then one more pin the delay from both sides: not earlier than 200 ms, and not
    // later.
    vi.advanceTimersByTime(199);
    expect(select).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ cases_list: "u-2", messages_list: null }));
  });

  it("keeps the side pane busy while a new conversation prepares it, except for a capture", async () => {
    const { frame } = await signedInFrame();
    const canvas = frame.querySelector("qor-canvas") as unknown as {
      setRightColumnContent(element: Element): void;
    };
    await navigate("conv/c-1");
    // The side column needs content beforehand, because the rule keeps a pane only where one is
    // already open.
    canvas.setRightColumnContent(document.createElement("zy-loading-state"));
    await navigate("conv/c-2");
    expect(right()?.localName).toBe("zy-loading-state");
    expect((middle() as HTMLElement & { opts: Record<string, unknown> }).opts.keepRightPanel).toBe(true);
    await navigate("conv/c-cap");
    // The pane was still there for c-2, so it is the capture type of c-cap that clears it.
    expect(right()).toBeNull();
  });

  it("shows a chat request's refusal in the user's language", async () => {
    const { fixture } = await signedInFrame({ refuse: { send_chat_request: "user_is_already_talking" } });
    await navigate("conv/c-1");
    // The request goes to u-2, the other member of c-1. Its refusal code is first looked up as
    // "app." plus the code, before the "app.error_" texts are tried.
    (middle() as HTMLElement & { trigger(event: string): void }).trigger("thread-deafcall");
    await settle();
    const shown = fixture.platform.frameworkDialog.mock.calls.map((call) => call.slice(0, 3));
    expect(shown).toEqual([[null, "User is already in call", "OK"]]);
  });
});

describe("zy-canvas: the banner", () => {
  const record = {
    conversation_id: "c-1",
    message_id: "m-1",
    created_by: "u-2",
    type: null,
    from: "Elena <b>Soler</b>",
    message: "Are you free?",
  };

  it("shows who wrote and what for 5 s, as text, with the sender's picture", async () => {
    await signedInFrame();
    vi.useFakeTimers();
    homeLists().trigger("notification", { ...record }, () => {});
    // Advancing by 0 lets queued promise work run without using up any of the banner's 5 s.
    await vi.advanceTimersByTimeAsync(0);
    const banner = document.querySelector("zy-canvas > qor-notification") as HTMLElement;
    expect(banner.classList.contains("show")).toBe(true);
    expect(banner.querySelector(".display-name")?.textContent).toBe("Elena <b>Soler</b>");
    // The name carries markup on purpose: a b element here would mean that it was parsed as HTML
    // and not shown as text.
    expect(banner.querySelector("b")).toBeNull();
    expect(banner.querySelector(".message")?.textContent).toBe("Are you free?");
    expect(banner.querySelector("img")?.getAttribute("src")).toContain("/pic-2?auth=");
    await vi.advanceTimersByTimeAsync(4999);
    expect(banner.classList.contains("show")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(banner.classList.contains("show")).toBe(false);
  });

  it("opens the conversation on a click", async () => {
    await signedInFrame();
    // A different sender from the test above: for u-3 the banner is expected to show the outline
    // icon in place of a picture.
    homeLists().trigger("notification", { ...record, created_by: "u-3" }, () => {});
    await settle();
    const banner = document.querySelector("zy-canvas > qor-notification") as HTMLElement;
    expect(banner.querySelector(".material-icons")?.textContent).toBe("person_outline");
    // The optional chaining would pass over a missing element silently; the failure would then
    // show in the assertions below.
    banner.querySelector<HTMLElement>(".notification")?.click();
    await settle();
    expect(banner.classList.contains("show")).toBe(false);
    expect((middle() as HTMLElement & { conversationId: string }).conversationId).toBe("c-1");
  });
});

describe("zy-canvas: chat-only notices of new messages", () => {
  it("sounds and notifies for other users' messages of the opened conversation", async () => {
    const { fixture, server } = await signedInFrame({ showOnlyChat: true });
    const notify = vi.spyOn(fixture.app, "maybeShowNotification");
    // Fetched first so that the record is at hand, since the notifier ignores a message that comes
    // without its conversation.
    await fixture.app.conversations.get("c-2");
    await navigate("conv/c-2");
    const message = { conversation_id: "c-2", session_id: "CS-9", text: "Hi", type: "text", created_time: 5 };
    // The user's own message goes first and must leave no trace, so the single call expected below
    // can come only from m-2.
    await server.event("new_message", { ...message, message_id: "m-1", created_by: OWN_ID });
    await server.event("new_message", { ...message, message_id: "m-2", created_by: "u-2" });
    // The leading true says that the message's conversation is the one in the address. The
    // callback and the id that follow the text are cut off before comparing.
    expect(notify.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      [true, "#general", "Elena Soler: Hi"],
    ]);
  });
});
