/*
 * Mounts real search rows and the result list on the page and checks what a person would see and
 * which events come out. The row tests first put two conversations into the app's list, since a
 * row looks up names and pictures there by id, and then hand the row a hit. The list tests read
 * the requests recorded by the fixture's socket, so they cover the path from `loadResults` to the
 * server query and back to the empty panel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SearchResultRow } from "../../app/providers/list-rows";
import type { ConversationRecord } from "../../app/types";
import { NURIA, OWN, PABLO, peopleFixture, sentData, settle } from "../people/people.test-kit";
import { mountOnBody } from "../sign-in/screens.test-kit";
import type { ZySearchListItem } from "./zy-search-list-item";
import type { ZySearchResults } from "./zy-search-results";
import "./zy-search-list-item";
import "./zy-search-results";

afterEach(() => document.body.replaceChildren());

/**
 * The record's own name differs from the other member's full name, and the icon is set only on
 * that member's data. A row that shows Nuria's name and "icon-nuria" must therefore have gone
 * through the member, not the record.
 */
const DIRECT: ConversationRecord = {
  conversation_id: "c-direct",
  type: "one2one",
  name: "ana-nuria",
  members: [
    { member_id: OWN.user_id, member_data: OWN },
    { member_id: NURIA.user_id, member_data: { ...NURIA, icon_id: "icon-nuria" } },
  ],
} as ConversationRecord;
const CHANNEL: ConversationRecord = {
  conversation_id: "c-channel",
  type: "channel",
  name: "cardiología",
  members: [{ member_id: OWN.user_id, member_data: OWN }],
  total_messages: 1,
} as ConversationRecord;

/**
 * Has to run before a row is mounted: the row reads the conversation list while it renders.
 */
async function rowsFixture() {
  const fixture = await peopleFixture();
  for (const record of [DIRECT, CHANNEL])
    fixture.app.conversations.list().set(record.conversation_id, record);
  return fixture;
}

/**
 * Wraps the hit the way the list hands it over, with the search words beside the record.
 */
function mountRow(data: unknown, searchTerm: string[]) {
  return mountOnBody<ZySearchListItem>("zy-search-list-item", {
    data: { searchTerm, data } as SearchResultRow,
  });
}

/**
 * Folds the template's line breaks and indents into single spaces, and gives undefined when
 * nothing matches.
 */
const seen = (row: Element, selector: string) =>
  row.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();

describe("zy-search-list-item", () => {
  it("names the other member of a one-to-one conversation and shows that member's picture", async () => {
    await rowsFixture();
    const row = mountRow(
      { message_id: "m-1", parent_id: "c-direct", created_by: NURIA.user_id, user: NURIA, text: "hola" },
      ["hola"],
    );
    expect(seen(row, ".hit-conversation")).toBe(NURIA.fullname);
    expect(seen(row, ".hit-sender")).toBe(NURIA.fullname);
    expect(row.querySelector("qor-avatar.hit-picture img")?.getAttribute("src")).toContain("icon-nuria");
  });

  it("shows a channel as '#' with '#' before its name, and the own messages as 'You'", async () => {
    await rowsFixture();
    const row = mountRow({ message_id: "m-2", parent_id: "c-channel", created_by: OWN.user_id, text: "x" }, [
      "x",
    ]);
    expect(seen(row, ".hit-picture.letter")).toBe("#");
    expect(seen(row, ".hit-conversation")).toBe("#cardiología");
    expect(seen(row, ".hit-sender")).toBe("You");
  });

  // The search word has an accent and the text has none, while "radio" differs in case from
  // "RADIO", so both foldings are tested in one row.
  it("marks every search word, ignoring case and accents, and shows markup in the text as text", async () => {
    await rowsFixture();
    const row = mountRow(
      {
        message_id: "m-3",
        parent_id: "c-channel",
        created_by: PABLO.user_id,
        text: "<img src=x onerror=alert(1)> Cardiologia y RADIO",
      },
      ["cardiología", "radio"],
    );
    const text = row.querySelector(".hit-first qor-raw-html") as HTMLElement;
    // An element with this source would mean that the message text had been parsed as HTML; the
    // next check wants the same characters back as plain text.
    expect(text.querySelector("img[src='x']")).toBeNull();
    expect(text.textContent).toContain("<img src=x onerror=alert(1)>");
    expect(
      Array.from(text.querySelectorAll(".qor-highlight")).map((mark) => mark.textContent?.toLowerCase()),
    ).toEqual(["cardiologia", "radio"]);
  });

  it.each<[number, string]>([
    [0, "There are no Messages"],
    [1, "1 Message"],
  ])("a conversation hit with %i messages reads %j", async (total, shown) => {
    await rowsFixture();
    // Spreading the whole conversation record makes the hit a conversation, and only its count
    // varies.
    const row = mountRow({ ...CHANNEL, total_messages: total }, ["card"]);
    expect(seen(row, ".hit-second")).toBe(shown);
  });

  it("a row first used for a user and then for a message raises only sender-clicked for the sender", async () => {
    await rowsFixture();
    const row = mountRow({ ...PABLO }, ["pablo"]);
    expect(seen(row, ".hit-second")).toBe(PABLO.email);
    const events: string[] = [];
    for (const name of row.relayEvents) row.on(name, () => events.push(name));
    // Reuses the mounted row for another kind of hit, with the listeners left in place, so
    // handlers left over from the user hit would show up as extra events.
    row.updateData({
      searchTerm: ["x"],
      data: { message_id: "m-4", parent_id: "c-channel", created_by: PABLO.user_id, user: PABLO, text: "x" },
    } as SearchResultRow);
    row.querySelector<HTMLButtonElement>(".hit-sender")?.click();
    row.querySelector<HTMLButtonElement>(".hit-conversation")?.click();
    (row.querySelector(".search-row") as HTMLElement).click();
    // Three clicks give exactly three events: the two buttons lie inside the row, and neither
    // click may also count as a click on the row.
    expect(events).toEqual(["sender-clicked", "conversation-clicked", "item-clicked"]);
  });
});

describe("zy-search-results", () => {
  it.each<[string, string]>([
    ["ana ruiz", "ana ruiz*"],
    ["ana*", "ana*"],
  ])("loading %j asks the server for %j and sets the route", async (query, sent) => {
    const fixture = await rowsFixture();
    const results = mountOnBody<ZySearchResults>("zy-search-results");
    results.loadResults(query);
    // The request goes out only after the list is ready, so the check is repeated until it
    // appears.
    await vi.waitFor(() =>
      expect(sentData(fixture.socket, "search").map((data) => data.query)).toEqual([sent]),
    );
    // The route keeps the query as typed, without the added star: "ana ruiz" becomes
    // "#search/ana%20ruiz".
    expect(location.hash).toBe(`#search/${encodeURI(query)}`);
    expect(results.querySelector(".search-card")?.classList.contains("hidden")).toBe(false);
  });

  it("a blank query hides the card and sends nothing", async () => {
    const fixture = await rowsFixture();
    const results = mountOnBody<ZySearchResults>("zy-search-results");
    results.loadResults("   ");
    // Gives a wrongly sent request time to show up before its absence is checked.
    await settle();
    expect(results.querySelector(".search-card")?.classList.contains("hidden")).toBe(true);
    expect(sentData(fixture.socket, "search")).toEqual([]);
  });

  it("a search without hits shows the empty panel once the list is reset", async () => {
    await rowsFixture();
    const results = mountOnBody<ZySearchResults>("zy-search-results");
    results.loadResults("nothing");
    const empty = () => results.querySelector(".search-empty")?.classList.contains("hidden");
    // Straight after the call the search is still loading, so the panel has to stay hidden until
    // the list reports a total.
    expect(empty()).toBe(true);
    await vi.waitFor(() => expect(empty()).toBe(false));
    expect(seen(results, ".search-empty")).toContain("We did not find any results.");
  });
});
