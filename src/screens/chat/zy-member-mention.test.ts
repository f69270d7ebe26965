/*
 * Drives the mention popup the way the composer does: it mounts it on a fixture app, filters it by
 * text, hands it keys and sends mouse events to its rows. Most checks compare one snapshot of the
 * panel: whether it is shown, the names in order and the selected indexes. Picks are collected
 * from the popup's event, so a test can also prove that nothing was picked.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConversationRecord } from "../../app/types";
import {
  BY_FULLNAME,
  CONVERSATIONS,
  keyEvent,
  mentionFixture,
  mountPopup,
  shownPopup,
} from "./mention.test-kit";
import type { MentionKind } from "./mention-keys";
import { channelsMatching, type ZyMemberMention } from "./zy-member-mention";
import { mentionRowOf, type ZyMemberMentionItem } from "./zy-member-mention-item";

// Each test mounts its popup into the shared document, so the body is emptied before the next one.
afterEach(() => document.body.replaceChildren());

/** The popup with its picks recorded as the composer receives them. */
async function popupOf(type?: MentionKind, options: { desktop?: boolean } = {}) {
  // The fixture must be ready before the popup mounts, because mounting already runs the first
  // filter against the app's lists.
  const fixture = await mentionFixture(options);
  const popup = mountPopup(type);
  // Plain values are copied at pick time, so later changes to the row cannot alter what was
  // recorded.
  const picks: Array<{ username: string; memberName: string; from: unknown }> = [];
  popup.on("mention-item-click", (row, from) =>
    picks.push({ username: row.username, memberName: row.memberName, from }),
  );
  // A function and not a list, since each filter replaces the row elements; a stored array would
  // hold dropped rows.
  const rows = () => Array.from(popup.querySelectorAll<ZyMemberMentionItem>("zy-member-mention-item"));
  return { fixture, popup, picks, rows, shown: () => shownPopup(popup) };
}

/** Calls a key handler of the popup as the composer does and tells whether the key was swallowed. */
function handled(
  popup: ZyMemberMention,
  handler: "arrowUpKeyHandler" | "arrowDownKeyHandler" | "enterKeyHandler",
) {
  // The handler names run opposite to the keys: arrowUpKeyHandler serves ArrowDown and moves the
  // selection down, arrowDownKeyHandler serves ArrowUp.
  const key = { arrowUpKeyHandler: "ArrowDown", arrowDownKeyHandler: "ArrowUp", enterKeyHandler: "Enter" }[
    handler
  ];
  const event = keyEvent("keydown", key);
  let travelled = false;
  const outer = document.createElement("div");
  outer.addEventListener("keydown", () => {
    travelled = true;
  });
  outer.append(document.createElement("span"));
  // The handler runs before the event is dispatched. Propagation stopped beforehand still holds
  // during dispatch, so the outer listener stays silent for a swallowed key and fires for one left
  // alone.
  popup[handler](event);
  (outer.firstChild as Element).dispatchEvent(event);
  return { swallowed: event.defaultPrevented, travelled };
}

describe("zy-member-mention members", () => {
  it("lists the whole ordered member list on mount, with the first row selected", async () => {
    const { shown, popup } = await popupOf();
    expect(shown()).toEqual({ shown: true, names: BY_FULLNAME, selected: [0] });
    // The ids are not in numeric order, which shows that the list is sorted by full name and not
    // by id.
    expect(popup.members.map((record) => Reflect.get(record, "user_id"))).toEqual([
      "u-1",
      "u-4",
      "u-5",
      "u-2",
      "u-3",
    ]);
  });

  it.each([
    ["a surname, accents on the name", "al", ["Elena Álvarez"]],
    ["capitals and an accent in the filter", "ÁL", ["Elena Álvarez"]],
    ["a name with an accent", "IN", ["Inés Peña"]],
    ["an accented surname", "ri", ["Pablo Ríos"]],
    ["a user name beyond the name", "elena.", ["Elena Álvarez"]],
    ["two members by name and surname", "p", ["Inés Peña", "Pablo Ríos"]],
  ])(
    "two letters keep the members whose name, surname or username begins with them: %s",
    async (_l, text, names) => {
      const { popup, shown } = await popupOf();
      popup.mentionsMemberListFilter(text);
      expect(shown()).toEqual({ shown: true, names, selected: [0] });
    },
  );

  it("hides the panel when nothing matches and shows it again when typing on matches", async () => {
    const { popup, shown } = await popupOf();
    popup.mentionsMemberListFilter("pa");
    expect(shown()).toEqual({ shown: true, names: ["Pablo Ríos"], selected: [0] });
    popup.mentionsMemberListFilter("pax");
    expect(shown()).toEqual({ shown: false, names: [], selected: [] });
    expect(popup.members).toEqual([]);
    // Each filter starts from the full list and not from the previous result, so shortening "pax"
    // to "p" brings both members back.
    popup.mentionsMemberListFilter("p");
    expect(shown()).toEqual({ shown: true, names: ["Inés Peña", "Pablo Ríos"], selected: [0] });
  });

  it("lists only members announced by the server, not users merely fetched", async () => {
    const { fixture, popup, shown } = await popupOf();
    // Paula is put straight into the stored users without a server announcement. Her name begins
    // with "pa", so she would appear beside Pablo if being stored were enough.
    fixture.app.members
      .list()
      .set("u-9", { user_id: "u-9", name: "Paula", surname: "Gil", username: "paula" });
    popup.mentionsMemberListFilter("pa");
    expect(shown().names).toEqual(["Pablo Ríos"]);
  });

  it("shows the avatar picture, or the first letter of the full name without one", async () => {
    const { rows } = await popupOf();
    const seen = rows().map((row) => ({
      letter: row.querySelector(".mention-letter")?.textContent ?? null,
      picture: row.querySelector("img")?.getAttribute("src") ?? null,
      username: row.querySelector(".mention-username")?.textContent,
    }));
    // The rows follow the full-name order: index 3 is the member with id "u-2", whose picture
    // takes the place of the letter.
    expect(seen[0]).toEqual({ letter: "A", picture: null, username: "ana@demo.test" });
    expect(seen[1]).toEqual({ letter: "E", picture: null, username: "elena.a@demo.test" });
    expect(seen[3]).toMatchObject({ letter: null, username: "nuria@demo.test" });
    // Just the start of the address is compared, leaving the value after "auth=" open.
    expect(seen[3].picture).toContain("pic-2?auth=");
  });

  it("shows a member's name that holds markup as text", async () => {
    const { fixture, popup, rows } = await popupOf();
    // Announcing the user through the socket makes her a listed member. The filter "zoe" then
    // matches her user name, as her name begins with "<".
    fixture.socket.serverSend({
      event: "ovel/collab/user_created",
      data: { user_id: "u-8", name: "<b>Zoe</b>", surname: "<img src=x>", username: "zoe", fullname: "Zoe" },
    });
    popup.mentionsMemberListFilter("zoe");
    expect(rows()[0].querySelector(".mention-name")?.textContent).toBe("<b>Zoe</b> <img src=x>");
    // The name's own img is looked for inside the name element, so an avatar picture could not
    // disturb the check.
    expect(rows()[0].querySelector("b, .mention-name img")).toBeNull();
  });
});

describe("zy-member-mention channels", () => {
  it("lists the channels in the cache's order", async () => {
    const { shown } = await popupOf("channels");
    expect(shown()).toEqual({
      shown: true,
      names: ["general", "Dermatology", "dermatology-night", "ops"],
      selected: [0],
    });
  });

  // Channel names are compared in exact case, unlike members: "derma" leaves out "Dermatology",
  // and "GEN" finds nothing although "general" exists. A text of blanks counts as no filter.
  it.each<[string, string, string[]]>([
    ["a blank text lists every channel", "   ", ["general", "Dermatology", "dermatology-night", "ops"]],
    ["small letters match small letters only", "derma", ["dermatology-night"]],
    ["a capital matches the capital", "Derma", ["Dermatology"]],
    ["capitals do not match a name in small letters", "GEN", []],
    ["conversations that are not channels are left out", "ana", []],
    ["cases are left out", "C-1", []],
  ])("%s", (_label, text, names) => {
    // The filter function is called directly here, on copies of the records, so the shared fixture
    // stays as it is.
    const records = CONVERSATIONS.map((record) => ({ ...record })) as ConversationRecord[];
    expect(channelsMatching(records, text).map((channel) => channel.name)).toEqual(names);
  });

  it("shows a channel by its name with a letter and no user name, and hides on no match", async () => {
    const { popup, rows, shown } = await popupOf("channels");
    expect(rows()[0].querySelector(".mention-letter")?.textContent).toBe("g");
    expect(rows()[0].querySelector(".mention-username")?.textContent).toBe("");
    // The mismatch in case empties the list and hides the panel; "gen" must then remove the hidden
    // state again.
    popup.mentionsMemberListFilter("GEN");
    expect(shown().shown).toBe(false);
    popup.mentionsMemberListFilter("gen");
    expect(shown()).toEqual({ shown: true, names: ["general"], selected: [0] });
  });

  it.each([
    ["a channel record", { conversation_id: "c", type: "channel", name: "ops", members: [] }, "ops", ""],
    ["a member with name only", { user_id: "u", name: "Ana", username: "ana" }, "Ana", "ana"],
  ])("takes the row fields from %s", (_label, record, memberName, username) => {
    // This small joiner skips parts that are not text, so a missing surname adds neither a space
    // nor "undefined". Neither record has an icon, hence the null avatar and the first letter.
    const row = mentionRowOf(
      record as ConversationRecord,
      (a, b) => [a, b].filter((part) => typeof part === "string").join(" "),
      (id) => `/f/${id}`,
    );
    expect(row).toEqual({ memberName, username, avatar: null, letter: memberName.charAt(0) });
  });
});

describe("zy-member-mention keys", () => {
  it("moves down with arrowUpKeyHandler and keeps the last row selected at the end", async () => {
    const { popup, shown } = await popupOf();
    // "p" leaves two rows, so the first step goes from index 0 to 1 and the second finds the end:
    // the selection does not wrap around.
    popup.mentionsMemberListFilter("p");
    expect(handled(popup, "arrowUpKeyHandler")).toEqual({ swallowed: true, travelled: false });
    expect(shown().selected).toEqual([1]);
    handled(popup, "arrowUpKeyHandler");
    expect(shown().selected).toEqual([1]);
  });

  it("moves up with arrowDownKeyHandler, keeps the first row and scrolls the list to the top", async () => {
    const { popup, shown } = await popupOf();
    const scroller = popup.querySelector<HTMLElement>(".qor-list") as HTMLElement;
    // Two steps down reach index 2, and one step up gives 1. The next reaches 0, and the last
    // finds no row above.
    handled(popup, "arrowUpKeyHandler");
    handled(popup, "arrowUpKeyHandler");
    expect(handled(popup, "arrowDownKeyHandler")).toEqual({ swallowed: true, travelled: false });
    expect(shown().selected).toEqual([1]);
    handled(popup, "arrowDownKeyHandler");
    // Scrolled away by hand, so the last key press has something to undo: on the first row the
    // handler sets the scroll position back to 0 even though the selection stays.
    scroller.scrollTop = 40;
    handled(popup, "arrowDownKeyHandler");
    expect(shown().selected).toEqual([0]);
    expect(scroller.scrollTop).toBe(0);
  });

  it("picks the selected row with Enter and reports the row and the popup", async () => {
    const { popup, picks } = await popupOf();
    popup.mentionsMemberListFilter("p");
    // The selection moves from Inés to Pablo first, so the pick proves that Enter takes the
    // selected row and not simply the first.
    handled(popup, "arrowUpKeyHandler");
    expect(handled(popup, "enterKeyHandler").swallowed).toBe(true);
    expect(picks).toEqual([{ username: "pablo@demo.test", memberName: "Pablo Ríos", from: popup }]);
  });

  // Hiding keeps the rows but clears the selection. Enter is therefore still swallowed, as rows
  // exist, yet has no row to pick, and an arrow does not start a new selection.
  it("after Escape hid the list, swallows Enter and picks nothing", async () => {
    const { popup, picks, shown } = await popupOf();
    popup.hideMentionsMember();
    expect(shown()).toMatchObject({ shown: false, selected: [] });
    expect(handled(popup, "enterKeyHandler")).toEqual({ swallowed: true, travelled: false });
    handled(popup, "arrowUpKeyHandler");
    expect(shown().selected).toEqual([]);
    expect(picks).toEqual([]);
  });

  // The arrows are swallowed before the popup looks for rows, Enter after it. With no rows Enter
  // travels on, so the composer can act on it.
  it("with an empty list, only swallows the arrows and leaves Enter to the composer", async () => {
    const { popup, picks } = await popupOf();
    popup.mentionsMemberListFilter("zz");
    expect(handled(popup, "arrowUpKeyHandler").swallowed).toBe(true);
    expect(handled(popup, "arrowDownKeyHandler").swallowed).toBe(true);
    expect(handled(popup, "enterKeyHandler")).toEqual({ swallowed: false, travelled: true });
    expect(picks).toEqual([]);
  });
});

describe("zy-member-mention mouse", () => {
  // Real mouseenter events do not bubble, and the rows listen on themselves, so the event is sent
  // directly to the row.
  const enter = (row: Element, type = "mouseenter") =>
    row.dispatchEvent(new MouseEvent(type, { bubbles: false }));

  // Entering row 2 selects it and the arrow moves to 3. From then on entering row 1 is ignored, as
  // a row scrolled under a resting mouse would be, until a mousemove gives control back and
  // entering row 0 selects it.
  it("selects the row the mouse enters, unless the arrows steer until the mouse moves", async () => {
    const { popup, rows, shown } = await popupOf();
    enter(rows()[2]);
    expect(shown().selected).toEqual([2]);
    handled(popup, "arrowUpKeyHandler");
    expect(shown().selected).toEqual([3]);
    enter(rows()[1]);
    expect(shown().selected).toEqual([3]);
    enter(rows()[1], "mousemove");
    enter(rows()[0]);
    expect(shown().selected).toEqual([0]);
  });

  // Off the desktop the rows add no hover listeners, so the first row keeps its selection.
  it("does not follow the mouse on touch devices", async () => {
    const { rows, shown } = await popupOf("members", { desktop: false });
    enter(rows()[2]);
    expect(shown().selected).toEqual([0]);
  });

  // Each filter connects the new rows to the list again. A relay left over from the earlier builds
  // would show up as a second pick; a channel has no user name, so that field is empty.
  it("reports a click once per click, however often the list was rebuilt", async () => {
    const { popup, rows, picks } = await popupOf("channels");
    popup.mentionsMemberListFilter("ops");
    popup.mentionsMemberListFilter("o");
    rows()[0].click();
    expect(picks).toEqual([{ username: "", memberName: "ops", from: popup }]);
  });

  // The old row is kept across the filter and clicked while out of the document. A detached
  // element still runs its listeners, so silence proves that they were removed.
  it("unbinds the rows it drops", async () => {
    const { popup, rows, picks } = await popupOf();
    const old = rows()[0];
    popup.mentionsMemberListFilter("pa");
    old.click();
    expect(picks).toEqual([]);
    expect(old.isMounted).toBe(false);
  });
});
