/*
 * Exercises the discussion list and both kinds of discussion row as mounted elements, reading
 * results from the rendered DOM, the reported clicks and localStorage. Most cases go through one
 * helper that prepares the fixture, optionally stores a switch value, mounts the list and returns
 * functions that query it afresh. The list cases cover filtering, the remembered switch, selection
 * across filtering and the end of filtered-out rows. The row cases mount a single row with its own
 * record to check the badge, the state and repeated updates.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountOnBody } from "../sign-in/screens.test-kit";
import { SAMPLE_DISCUSSIONS } from "./discussion-display";
import { peopleFixture } from "./people.test-kit";
import type { DiscussionRow } from "./zy-discussion-item";
import "./zy-discussion-item";
import "./zy-discussion-list";
import "./zy-doctor-cv-discussion-item";

/**
 * The full localStorage key under which the list's stored switch ends up; the tests read and write
 * it directly, past the storage wrapper.
 */
const STORED_KEY = "ovel/collab/discussions-open";

// Empties the body so that elements mounted by one test are not found by the next.
afterEach(() => document.body.replaceChildren());

/**
 * A stored value has to be in place before mounting, because the list reads it once, in its
 * "before-mount" handler. With null nothing is written, which is the case of a first visit.
 */
async function listWith(stored: string | null = null) {
  await peopleFixture();
  if (stored !== null) localStorage.setItem(STORED_KEY, stored);
  const list = mountOnBody("zy-discussion-list");
  const clicked: string[] = [];
  list.on("discussion-clicked", (row: DiscussionRow) => clicked.push(row.conversation_id));
  // Queried again on each call, since flipping the switch removes and creates row elements; a test
  // that needs a particular old element must keep it itself.
  const rows = () => Array.from(list.querySelectorAll<DiscussionRow>("zy-discussion-item"));
  // Reduces each row to what a user can see plus its host classes. A missing badge becomes null,
  // which keeps it distinct from a badge with text.
  const shown = () =>
    rows().map((row) => ({
      id: row.conversation_id,
      name: row.querySelector(".discussion-name")?.textContent,
      members: row.querySelector(".discussion-members")?.textContent,
      state: row.querySelector(".discussion-state")?.textContent,
      badge: row.querySelector(".unread-badge")?.textContent ?? null,
      closed: row.classList.contains("is-closed"),
      selected: row.classList.contains("selected"),
    }));
  const title = () => list.querySelector(".discussions-toolbar .mdl-layout-title")?.textContent?.trim();
  // Clicks the real input inside the switch, then waits 5 ms so that the switch's event and the
  // list's reaction are over before anything is asserted.
  const flip = async () => {
    list.querySelector<HTMLInputElement>(".only-open input")?.click();
    await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return { list, rows, shown, title, flip, clicked };
}

/**
 * Relies on the order of the samples: the open discussion first, the closed one second.
 */
const [OPEN, CLOSED] = SAMPLE_DISCUSSIONS;

describe("zy-discussion-list", () => {
  it("lists both sample discussions with their state, members and badge", async () => {
    const { shown, title } = await listWith();
    expect(title()).toBe("Discussions");
    expect(shown()).toEqual([
      {
        id: OPEN.conversation_id,
        name: OPEN.name,
        members: "3 Members",
        state: "Open",
        badge: "2",
        closed: false,
        selected: false,
      },
      {
        id: CLOSED.conversation_id,
        name: CLOSED.name,
        members: "2 Members",
        state: "Closed",
        badge: null,
        closed: true,
        selected: false,
      },
    ]);
  });

  // Two flips make a full round: on leaves one row and stores "true", off brings both back and
  // stores "false" rather than removing the key.
  it("keeps only the open one while the switch is on, renames itself and remembers it", async () => {
    const { shown, title, flip } = await listWith();
    await flip();
    expect(shown().map((row) => row.id)).toEqual([OPEN.conversation_id]);
    expect(title()).toBe("Open discussions");
    expect(localStorage.getItem(STORED_KEY)).toBe("true");
    await flip();
    expect(shown().map((row) => row.id)).toEqual([OPEN.conversation_id, CLOSED.conversation_id]);
    expect(title()).toBe("Discussions");
    expect(localStorage.getItem(STORED_KEY)).toBe("false");
  });

  // Only the exact text "true" turns the switch on; "yes" counts as off and shows both rows. The
  // title stays plain even with the stored switch on, since only a click renames it.
  it.each([
    ["true", [OPEN.conversation_id], true],
    ["false", [OPEN.conversation_id, CLOSED.conversation_id], false],
    ["yes", [OPEN.conversation_id, CLOSED.conversation_id], false],
  ])("opens after %j was stored with %j, still titled Discussions", async (stored, ids, checked) => {
    const { list, shown, title } = await listWith(stored);
    expect(shown().map((row) => row.id)).toEqual(ids);
    expect(list.querySelector<HTMLInputElement>(".only-open input")?.checked).toBe(checked);
    expect(title()).toBe("Discussions");
  });

  // The second click must take the selection from the first row. Switching on then hides the
  // selected closed row, so the one row left is unselected; switching off brings the closed row
  // back selected, because the list remembers the conversation and not the element.
  it("selects the clicked row alone, says which, and selects it again when it comes back", async () => {
    const { rows, shown, clicked, flip } = await listWith();
    rows()[0].click();
    rows()[1].click();
    expect(clicked).toEqual([OPEN.conversation_id, CLOSED.conversation_id]);
    expect(shown().map((row) => row.selected)).toEqual([false, true]);
    await flip();
    expect(shown().map((row) => row.selected)).toEqual([false]);
    await flip();
    expect(shown().map((row) => [row.id, row.selected])).toEqual([
      [OPEN.conversation_id, false],
      [CLOSED.conversation_id, true],
    ]);
  });

  it("ends a row the switch filters out: it no longer reports clicks, and the list stays as it was", async () => {
    const { list, rows, clicked, flip } = await listWith();
    // Kept before the flip, as this very element is checked after it has left the list.
    const closed = rows()[1];
    await flip();
    expect(closed.isMounted).toBe(false);
    closed.click();
    expect(clicked).toEqual([]);
    await flip();
    expect(rows()).toHaveLength(2);
    // The same conversation returns in a new element, whose click must be reported exactly once.
    expect(rows()[1]).not.toBe(closed);
    rows()[1].click();
    expect(clicked).toEqual([CLOSED.conversation_id]);
    list.unmount();
    expect(rows().some((row) => row.isMounted)).toBe(false);
  });

  // Enter and then a space are sent to the same row; the single reported id shows that the space
  // key does nothing.
  it("opens a row with Enter as with a click", async () => {
    const { rows, clicked } = await listWith();
    rows()[1].dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    rows()[1].dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    expect(clicked).toEqual([CLOSED.conversation_id]);
  });
});

// These cases need no list: the row gets its record straight through the "data" option.
describe("a discussion row", () => {
  // The first two rows show that the badge follows the unread counter. The third has 5 unread
  // messages and still expects no badge, because the doctor panel's row never draws one; its state
  // comes in parentheses.
  it.each([
    ["zy-discussion-item", { unread_counter: 5, is_closed: false }, true, "Open"],
    ["zy-discussion-item", { unread_counter: 0, is_closed: true }, false, "Closed"],
    ["zy-doctor-cv-discussion-item", { unread_counter: 5, is_closed: true }, false, "(Closed)"],
  ])("%s with %j: badge %s, state %s", async (tag, fields, badge, state) => {
    await peopleFixture();
    const row = mountOnBody<DiscussionRow>(tag, { data: { ...OPEN, ...fields } });
    expect(row.querySelector(".unread-badge") !== null).toBe(badge);
    expect(row.querySelector(".discussion-state")?.textContent).toBe(state);
    expect(row.classList.contains("is-closed")).toBe(fields.is_closed);
  });

  it("reads its record again on every update", async () => {
    await peopleFixture();
    const data = { ...OPEN };
    const row = mountOnBody<DiscussionRow>("zy-discussion-item", { data });
    // Changes the very object the row was given, without assigning a new one, so the new name can
    // only appear if "update" reads the record again.
    Object.assign(data, { is_closed: true, unread_counter: 0, name: "Renamed" });
    row.update();
    expect(row.classList.contains("is-closed")).toBe(true);
    expect(row.querySelector(".unread-badge")).toBeNull();
    expect(row.querySelector(".discussion-name")?.textContent).toBe("Renamed");
  });

  it("shows no time on the doctor panel's row", async () => {
    await peopleFixture();
    const row = mountOnBody<DiscussionRow>("zy-doctor-cv-discussion-item", { data: OPEN });
    expect(row.querySelector(".discussion-time")).toBeNull();
    // The state sits inside the member count's element on this row, so the text of both is read as
    // one.
    expect(row.querySelector(".discussion-members")?.textContent).toBe("3 Members (Open)");
  });
});
