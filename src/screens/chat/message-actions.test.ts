/*
 * Exercises the actions a chat message offers, first as plain rules over values and then on
 * mounted elements. Tables of inputs pin the rule functions, while the element tests mount a tag
 * on the body, click or type as a user would, and collect the events raised in an array so that
 * their order can be compared. Element tests await the people fixture before mounting, since it
 * supplies the signed-in user, the fake server replies and the snackbar spy they rely on. Several
 * elements finish their setup on a timer, so those tests switch to a fake clock after the fixture
 * and before the mount.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationProviderRow } from "../../app/providers/list-rows";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { NURIA, OWN, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import type { ChatItemRecord } from "./chat-item-record";
import {
  copiedText,
  optionButtons,
  optionsPage,
  optionsXPosition,
  optionsYPosition,
  textItemActions,
} from "./message-options-rules";
import { withoutRecipient, withRecipient } from "./resend-recipients";
import type { ZyChatItemText } from "./zy-chat-item-text";
import { shownFileType, type ZyFileUploadDialog } from "./zy-file-upload-dialog";
import { canSaveEdit, editEnterAction, type ZyMessageEditDialog } from "./zy-message-edit-dialog";
import type { ZyMessageOptions } from "./zy-message-options";
import { resendRowView } from "./zy-message-resend-item";
import "./zy-chat-item-text";
import "./zy-file-upload-dialog";
import "./zy-message-edit-dialog";
import "./zy-message-options";

// Runs after a failed test too, so a fake clock, a mounted element or a spy from one test does not
// reach the next. Without the real clock back, a following fixture that waits on timers could
// hang.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the options bubble's rules", () => {
  // Pages hold two buttons and count from 0, so page p starts at index 2p. With five buttons page
  // 1 shows 2 and 3, and page 2 shows index 4 alone with no next arrow. Zero buttons give an empty
  // page without arrows, not an error.
  it.each([
    { count: 0, page: 0, shown: [], previous: false, next: false },
    { count: 2, page: 0, shown: [0, 1], previous: false, next: false },
    { count: 5, page: 0, shown: [0, 1], previous: false, next: true },
    { count: 5, page: 1, shown: [2, 3], previous: true, next: true },
    { count: 5, page: 2, shown: [4], previous: true, next: false },
  ])("$count buttons, page $page: shows $shown", ({ count, page, shown, previous, next }) => {
    expect(optionsPage(count, 2, page)).toEqual({ shown, previous, next });
  });

  // The rows sit on the edges of the rule: a width of exactly 120 centers the bubble for both
  // sides, while an own bubble opens to the left at 130 and to the right at 131. For other
  // people's bubbles the directions are mirrored, as 130 against 200 shows.
  it.each([
    { isMe: true, width: 131, x: "toRight" },
    { isMe: true, width: 120, x: "center" },
    { isMe: true, width: 130, x: "toLeft" },
    { isMe: true, width: 90, x: "toLeft" },
    { isMe: false, width: 200, x: "toLeft" },
    { isMe: false, width: 120, x: "center" },
    { isMe: false, width: 130, x: "toRight" },
  ])("a bubble $width px wide (own: $isMe) opens $x", ({ isMe, width, x }) => {
    expect(optionsXPosition(isMe, width)).toBe(x);
  });

  it("the first item opens its bubble below, every other above", () => {
    expect([0, 1, 7].map(optionsYPosition)).toEqual(["bottom", "top", "top"]);
  });

  // Edit and delete depend on ownership, copy on a first line that is not blank. Someone else's
  // blank message therefore has no action at all, which is the case where the text bubble below
  // leaves out its options button. The label function returns its key, so no translations are
  // needed here.
  it.each([
    { isMe: true, blank: false, refs: ["edit", "copy", "delete"] },
    { isMe: true, blank: true, refs: ["edit", "delete"] },
    { isMe: false, blank: false, refs: ["copy"] },
    { isMe: false, blank: true, refs: [] },
  ])("a text bubble (own: $isMe, first line blank: $blank) offers $refs", ({ isMe, blank, refs }) => {
    expect(optionButtons(textItemActions(isMe, blank), (key) => key).map((b) => b.ref)).toEqual(refs);
  });

  // Trimming applies to the two ends of the whole text, not line by line: the blank line between
  // "one" and "two" survives, the trailing blank and line break do not.
  it("copies the text trimmed, its line breaks and blank lines kept", () => {
    expect(copiedText("  one\n\ntwo\nthree \n")).toBe("one\n\ntwo\nthree");
  });
});

describe("zy-message-options", () => {
  // Five buttons make three pages of two, two and one, so a test can reach a first, a middle and a
  // last page.
  const BUTTONS = ["edit", "resend", "reply", "copy", "delete"].map((ref) => ({ ref, text: ref }));

  // The fake clock starts after the awaited fixture and before the mount, so the timer that the
  // bubble starts on mounting is held until a test advances it.
  async function open(count = 5) {
    await peopleFixture();
    vi.useFakeTimers();
    const bubble = appendChildTag(document.body, "zy-message-options", {
      buttons: BUTTONS.slice(0, count),
    }) as ZyMessageOptions;
    // One array takes all four events, because the tests compare the order between an action and
    // the close that follows it.
    const raised: string[] = [];
    for (const name of ["edit-click", "delete-click", "copy-click", "close"] as const)
      bubble.on(name, () => raised.push(name));
    // Queries the bubble again on each call, since paging changes which buttons are there.
    const shown = () =>
      Array.from(bubble.querySelectorAll(".options-action")).map((b) => b.textContent?.trim());
    return { bubble, raised, shown };
  }

  // Two steps forward lead from page 0 to page 2, then one step back to page 1. Each arrow is
  // looked up just before its click, and the optional call skips a missing arrow silently; the
  // list of shown buttons is what reveals a step that did not happen.
  it("pages through five actions two at a time", async () => {
    const { bubble, shown } = await open();
    expect(shown()).toEqual(["edit", "resend"]);
    expect(bubble.querySelector(".options-arrow.previous")).toBeNull();
    bubble.querySelector<HTMLButtonElement>(".options-arrow.next")?.click();
    bubble.querySelector<HTMLButtonElement>(".options-arrow.next")?.click();
    expect(shown()).toEqual(["delete"]);
    expect(bubble.querySelector(".options-arrow.next")).toBeNull();
    bubble.querySelector<HTMLButtonElement>(".options-arrow.previous")?.click();
    expect(shown()).toEqual(["reply", "copy"]);
  });

  // Before the clock moves, a click on the body raises nothing: that is how the opening click is
  // kept from closing the bubble at once. The click on edit raises close once, although it also
  // bubbles up to the body. The bubble raises close without removing itself, so the last outside
  // click is still answered; taking it away is up to its owner.
  it("raises the action before close, and a click outside raises close alone, but not the click that opened it", async () => {
    const { bubble, raised } = await open();
    document.body.click();
    expect(raised).toEqual([]);
    vi.advanceTimersByTime(1);
    bubble.querySelector<HTMLButtonElement>(".options-action.edit")?.click();
    expect(raised).toEqual(["edit-click", "close"]);
    document.body.click();
    expect(raised).toEqual(["edit-click", "close", "close"]);
  });
});

// -- the text bubble's menu ----------------------------------------------------------------------

const record = (over: Partial<ChatItemRecord> = {}): ChatItemRecord =>
  ({
    message_id: "m-1",
    conversation_id: "c-1",
    created_by: OWN.user_id,
    created_time: 1000,
    message: "first line\nsecond",
    isMe: true,
    username: "own",
    fullname: "Own",
    letter: "O",
    ...over,
  }) as ChatItemRecord;

/**
 * The default index is 3 because index 0 would open the menu below the bubble instead of above it.
 * The listeners are attached before any click, so no relayed event is missed.
 */
async function textItem(data: ChatItemRecord, index = 3) {
  const fixture = await peopleFixture();
  const item = appendChildTag(document.body, "zy-chat-item-text", { data, index }) as ZyChatItemText;
  const raised: string[] = [];
  item.on("chat-edit-mode", () => raised.push("chat-edit-mode"));
  item.on("chat-delete-message", () => raised.push("chat-delete-message"));
  return { fixture, item, raised };
}

describe("the text bubble's options", () => {
  it.each([
    { isMe: true, message: "hi", button: true },
    { isMe: false, message: "hi", button: true },
    { isMe: true, message: "", button: true },
    { isMe: false, message: "", button: false },
  ])("own $isMe with text '$message' has an options button: $button", async ({ isMe, message, button }) => {
    // The author follows isMe, so that the record does not contradict itself whichever of the two
    // the item reads.
    const { item } = await textItem(
      record({ isMe, message, created_by: isMe ? OWN.user_id : NURIA.user_id }),
    );
    expect(item.querySelector(".options-button") !== null).toBe(button);
  });

  // All clicks happen in one synchronous run on the real clock, so the menu's delayed listening
  // for outside clicks has not begun. The second click on the button therefore closes the menu
  // through the button itself. Picking edit both relays the event and removes the menu.
  it("opens above with own actions, relays edit and delete, and a second click closes it", async () => {
    const { item, raised } = await textItem(record());
    const button = () => item.querySelector<HTMLButtonElement>(".options-button");
    button()?.click();
    const menu = item.querySelector<ZyMessageOptions>("zy-message-options");
    expect(menu?.opts.position).toBe("top");
    expect(menu?.buttons.map((b) => b.ref)).toEqual(["edit", "copy", "delete"]);
    menu?.querySelector<HTMLButtonElement>(".options-action.edit")?.click();
    expect(raised).toEqual(["chat-edit-mode"]);
    expect(item.querySelector("zy-message-options")).toBeNull();
    button()?.click();
    expect(item.querySelector("zy-message-options")).not.toBeNull();
    button()?.click();
    expect(item.querySelector("zy-message-options")).toBeNull();
  });

  it.each([
    { outcome: "copied", write: () => Promise.resolve(), key: "app.copied_to_clipboard" },
    {
      outcome: "refused",
      write: () => Promise.reject(new Error("denied")),
      key: "app.copied_to_clipboard_error",
    },
  ])("copy puts the trimmed text on the clipboard and says it was $outcome", async ({ write, key }) => {
    const { item, fixture } = await textItem(record({ message: "  a\n\nb  " }));
    const writeText = vi.fn(write);
    // The property is configurable so that the second row can define it again; a plain definition
    // would throw there.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    item.querySelector<HTMLButtonElement>(".options-button")?.click();
    item.querySelector<HTMLButtonElement>(".options-action.copy")?.click();
    // The snackbar appears after the clipboard promise settles, for a rejection as well as for a
    // success, so the check has to wait.
    await settle();
    expect(writeText).toHaveBeenCalledWith("a\n\nb");
    expect(fixture.snackbars).toHaveBeenCalledWith(window.qor.i18n.get(key), null, null, 3000);
  });
});

// -- the edit dialog ---------------------------------------------------------------------------

describe("the edit dialog", () => {
  // Blankness is judged on the trimmed text, but the comparison with the original is exact: " old"
  // over "old" counts as a change, three blanks do not count as a text.
  it.each([
    { text: "new", original: "old", ok: true },
    { text: "old", original: "old", ok: false },
    { text: "   ", original: "old", ok: false },
    { text: " old", original: "old", ok: true },
  ])("'$text' over '$original' may be saved: $ok", ({ text, original, ok }) => {
    expect(canSaveEdit(text, original)).toBe(ok);
  });

  // The keys of a row are spread last and so override the three false defaults. Enter on blank
  // text without a modifier neither confirms nor adds a line.
  it.each([
    { text: "x", keys: {}, action: "confirm" },
    { text: "x", keys: { shiftKey: true }, action: "newline" },
    { text: "x", keys: { ctrlKey: true }, action: "newline" },
    { text: "  ", keys: {}, action: "swallow" },
  ])("Enter on '$text' with $keys does $action", ({ text, keys, action }) => {
    expect(editEnterAction(text, { shiftKey: false, ctrlKey: false, altKey: false, ...keys })).toBe(action);
  });

  // The reply decides how the fake server answers update_message. The fake clock covers the mount
  // alone, letting the dialog's first timer run; the real one is back before a test awaits the
  // server. The trailing blank in the new text shows later whether anything trimmed it.
  async function editDialog(reply: Reply) {
    const fixture = await peopleFixture({ update_message: reply });
    vi.useFakeTimers();
    const dialog = appendChildTag(document.body, "zy-message-edit-dialog", {
      message_id: "m-1",
      message: "old text",
      windowTitle: "Edit Message",
    }) as ZyMessageEditDialog;
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    dialog.refs.editor.setValue("new text ");
    return { fixture, dialog };
  }

  // With "hold" the request stays unanswered, which gives the test a moment between sending and
  // agreement. The request is checked without awaiting, so confirm must send it synchronously.
  it("sends the text as typed and closes only once the server agrees", async () => {
    const { fixture, dialog } = await editDialog("hold");
    const saving = dialog.confirm();
    expect(fixture.sent("update_message")).toEqual([{ message_id: "m-1", text: "new text " }]);
    expect(dialog.isMounted).toBe(true);
    // A second confirm during a pending save must not send again, so the count stays at 1.
    void dialog.confirm();
    expect(fixture.sent("update_message")).toHaveLength(1);
    const edited = {
      message_id: "m-1",
      conversation_id: "c-1",
      created_by: OWN.user_id,
      created_time: 1,
      message: { text: "new text ", type: "text" },
    };
    // The tid ties this answer to the held request; without it the first confirm would stay
    // pending.
    fixture.socket.serverSend({ result: "ok", tid: fixture.held[0].tid, data: edited });
    await saving;
    expect(dialog.isMounted).toBe(false);
  });

  // The awaited confirm resolves even though the server refused, so a caller needs no catch: the
  // failure reaches the user as a single snackbar.
  it("a refused edit keeps the dialog and the typed text, and says why", async () => {
    const { fixture, dialog } = await editDialog({ code: "not_allowed" });
    await dialog.confirm();
    expect(dialog.isMounted).toBe(true);
    expect(dialog.getValue()).toBe("new text ");
    expect(fixture.snackbars).toHaveBeenCalledTimes(1);
  });
});

// -- the upload dialog ---------------------------------------------------------------------------

describe("the upload dialog", () => {
  // A type given by the file wins; otherwise it is derived from the extension. An unknown
  // extension and a name without one both give an empty string.
  it.each([
    { file: { name: "a.png", type: "image/png" }, type: "image/png" },
    { file: { name: "a.png", type: "" }, type: "image/png" },
    { file: { name: "notes.weird", type: "" }, type: "" },
    { file: { name: "noextension", type: "" }, type: "" },
  ])("$file.name with type '$file.type' shows '$type'", ({ file, type }) => {
    expect(shownFileType(file)).toBe(type);
  });

  // The dialog gets ready in two steps: after 1 ms its fields and badges are filled, and within 20
  // ms more the comment has the focus. "scan" has neither type nor extension, hence no type badge,
  // and 2048 bytes read as 2.0 KB.
  it("fills itself, focuses the comment, and Enter in the comment hands back the edited fields", async () => {
    await peopleFixture();
    vi.useFakeTimers();
    const data = new Uint8Array([1, 2]).buffer;
    const dialog = appendChildTag(document.body, "zy-file-upload-dialog", {
      share_to: "#team",
      file: { name: "scan", type: "", size: 2048 },
      data,
      comment: "from the composer",
    }) as ZyFileUploadDialog;
    const raised: unknown[] = [];
    dialog.on("file-upload", (upload) => raised.push(upload));
    dialog.on("file-upload-close", () => raised.push("closed"));
    vi.advanceTimersByTime(1);
    expect(dialog.querySelector(".type-badge")).toBeNull();
    expect(dialog.querySelector(".size-badge")?.textContent).toBe("2.0 KB");
    vi.advanceTimersByTime(20);
    const comment = dialog.refs.comment.refs.input;
    expect(document.activeElement).toBe(comment);
    dialog.refs.name.setValue("scan.pdf");
    // Enter is sent as a key-up, with its key code as well as its name, and it bubbles so that
    // listeners further up also receive it.
    comment.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", keyCode: 13, bubbles: true }));
    // Renaming to "scan.pdf" leaves the type empty: the upload carries the file's own type, not
    // one derived from the edited name. The upload comes before the close.
    expect(raised).toEqual([
      { name: "scan.pdf", type: "", size: 2048, comment: "from the composer", fileData: data },
      "closed",
    ]);
  });
});

// -- resend recipients --------------------------------------------------------------------------

describe("resend recipients", () => {
  const channel = {
    conversation_id: "c-1",
    id: "c-1",
    name: "team",
    type: "channel",
  } as unknown as ConversationProviderRow;
  const person = {
    user_id: "u-2",
    id: "u-2",
    conversation_id: null,
    name: "Nuria",
    surname: "Velasco",
    username: "nuria",
  } as unknown as ConversationProviderRow;

  // Adding a row that is already chosen returns null, which tells a caller that nothing changed;
  // the fallback to an empty list in the first two additions just satisfies the type. A person has
  // a null conversation_id, so it cannot serve to tell people apart. The chip's name joins name
  // and surname.
  it("keeps each conversation and person once, in the order chosen, as copies of the rows", () => {
    const one = withRecipient([], channel) ?? [];
    const two = withRecipient(one, person) ?? [];
    expect(two.map((chip) => chip.name)).toEqual(["team", "Nuria Velasco"]);
    expect(two[1]).toMatchObject({ conversation_id: null, user_id: "u-2", username: "nuria" });
    expect(withRecipient(two, person)).toBeNull();
    expect(withRecipient(two, channel)).toBeNull();
    expect(two[0]).not.toBe(channel);
  });

  // An unknown id leaves the list as it was and is not an error.
  it("removes the first recipient of an id", () => {
    const chosen = withRecipient(withRecipient([], channel) ?? [], person) ?? [];
    expect(withoutRecipient(chosen, "u-2").map((chip) => chip.id)).toEqual(["c-1"]);
    expect(withoutRecipient(chosen, "nobody")).toHaveLength(2);
  });
});

describe("a resend result row", () => {
  const url = (id: string) => `/files/${id}`;
  // Knows an icon for "dm-1" alone, so the two one2one rows differ in nothing but whether the
  // other member has a picture.
  const peerIcon = (id: string) => (id === "dm-1" ? "icon-peer" : null);
  // A channel shows "#", the other rows the first letter of their name. A one2one conversation
  // takes its picture from the peer lookup, a person from the row's own icon_id, and both ids pass
  // through the url function.
  it.each([
    {
      row: { conversation_id: "c-1", name: "team", type: "channel" },
      letter: "#",
      avatar: null,
      group: false,
    },
    {
      row: { conversation_id: "g-1", name: "Duty team", type: "private" },
      letter: "D",
      avatar: null,
      group: true,
    },
    {
      row: { conversation_id: "dm-1", name: "Nuria", type: "one2one" },
      letter: "N",
      avatar: "/files/icon-peer",
      group: false,
    },
    {
      row: { conversation_id: "dm-2", name: "Pablo", type: "one2one" },
      letter: "P",
      avatar: null,
      group: false,
    },
    {
      row: { conversation_id: null, user_id: "u-3", name: "Irene", surname: "Campos", icon_id: "i-3" },
      letter: "I",
      avatar: "/files/i-3",
      group: false,
    },
  ])(
    "$row.name shows letter $letter, picture $avatar, group icon $group",
    ({ row, letter, avatar, group }) => {
      const view = resendRowView(row as unknown as ConversationProviderRow, url, peerIcon);
      expect({ letter: view.letter, avatar: view.avatarSrc, group: view.isGroup }).toEqual({
        letter,
        avatar,
        group,
      });
    },
  );

  // With a null conversation_id the row's id is the user_id.
  it("names a person with the surname, a conversation without one", () => {
    const person = resendRowView(
      { conversation_id: null, user_id: "u-3", name: "Irene", surname: "Campos" } as never,
      url,
      peerIcon,
    );
    expect([person.name, person.surname, person.id]).toEqual(["Irene", "Campos", "u-3"]);
  });
});

describe("the text bubble's mentions", () => {
  it("links the one member a line names, raises its click with the member's id, and leaves a line naming nobody as text", async () => {
    const fixture = await peopleFixture();
    // Answers the member lookup by the filter's value: "nuria" finds one member, any other name
    // finds nobody. It must be in place before the item is mounted, because the lines are linked
    // while the item renders.
    const named = (filter?: { value?: unknown }) => (filter?.value === "nuria" ? [NURIA] : []);
    vi.spyOn(fixture.app.members, "list").mockImplementation(
      named as unknown as typeof fixture.app.members.list,
    );
    const item = appendChildTag(document.body, "zy-chat-item-text", {
      data: record({ message: "hi @nuria there\nno one @nobody here" }),
      index: 0,
    }) as ZyChatItemText;
    const clicks: unknown[] = [];
    item.on("mention-click", (id) => clicks.push(id));

    const [linked, nobody] = Array.from(item.querySelectorAll("qor-raw-html.bubble-line"));
    expect(linked.querySelectorAll("a[data-mention]")).toHaveLength(1);
    expect(nobody.querySelector("a[data-mention]")).toBeNull();
    expect(nobody.textContent).toBe("no one @nobody here");
    linked.querySelector<HTMLElement>("a[data-mention]")?.click();
    expect(clicks).toEqual([NURIA.user_id]);
  });
});
