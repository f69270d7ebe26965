/*
 * Tests the details panel against a fixture app whose socket replies are scripted per test. Each
 * test mounts the panel through `details()`, lets pending promises settle, then either raises
 * cache events by hand or clicks, and checks the resulting DOM and the requests sent. The panel is
 * mounted on the shared document body, so the body is emptied after each test. The information
 * card is covered through the panel that contains it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { mountOnBody } from "../sign-in/screens.test-kit";
import { NURIA, peopleFixture, settle } from "./people.test-kit";
import "./zy-conversation-details";

// Without this, panels of earlier tests would stay in the document.
afterEach(() => document.body.replaceChildren());

/**
 * The shared record: u-1 is the user's own id, u-2 the creator, and u-3 is invited but not yet a
 * member. The second test checks that the panel leaves this object unchanged, which the other
 * tests depend on.
 */
const CHANNEL: ConversationRecord = {
  conversation_id: "c-1",
  type: "channel",
  name: "dermatology",
  description: "Cases",
  created_by: "u-2",
  created_time: 1_700_000_000_000,
  members: [{ member_id: "u-1" }, { member_id: "u-2" }],
  invitations: [{ user_id: "u-3" }],
} as ConversationRecord;

async function details(record: ConversationRecord = CHANNEL, replies = {}) {
  // The fixture has to exist before the panel mounts, because mounting already asks for the
  // conversation. The extra replies are spread last and can override the default one.
  const fixture = await peopleFixture({ get_conversation_info: { data: record }, ...replies });
  const panel = mountOnBody("zy-conversation-details", { conversation: record });
  await settle();
  const names = (selector: string) =>
    Array.from(panel.querySelectorAll(`${selector} .member-fullname`), (line) => line.textContent?.trim());
  // `names` and `counter` query at the time of the call, so a test can use them again after each
  // event.
  return { fixture, panel, names, counter: () => panel.querySelector(".members-counter")?.textContent };
}

describe("zy-conversation-details", () => {
  it("lists the members with the own row and the creator marked, and the pending invitations", async () => {
    const { panel, names, counter } = await details();
    expect(counter()).toBe("2 Members");
    // Rows from the first load carry the surname as well, unlike rows added by a later event.
    expect(names(".member-row")).toEqual(["Ana Ruiz (You)", "Nuria Velasco"]);
    // Goes from each label up to its row and down to the name, which proves who is marked and not
    // just that a mark exists.
    const adminRows = Array.from(
      panel.querySelectorAll(".admin-label"),
      (label) => label.closest(".details-member-row")?.querySelector(".member-fullname")?.textContent,
    );
    expect(adminRows).toEqual(["Nuria Velasco"]);
    expect(names(".pending-row")).toEqual(["Pablo Ríos"]);
    expect(panel.querySelector(".pending-title")?.textContent).toBe("Pending invitations");
    // The spinner goes away once the conversation has been loaded.
    expect(panel.querySelector("qor-spinner")).toBeNull();
    expect(panel.querySelector(".member-row .member-letter")?.textContent).toBe("A");
  });

  it("follows member changes of its own conversation only, and never writes rows back into the record", async () => {
    const { fixture, names, counter } = await details();
    const { conversations } = fixture.app;
    // An event of another conversation naming a real member here: u-2 must stay.
    conversations.trigger("other-user-removed", { conversation_id: "c-other", member_id: "u-2" });
    conversations.trigger("other-user-added", { conversation_id: "c-1" }, "u-3");
    // An added person is looked up through a promise, so the row appears after settling. The
    // removals below take effect at once and need no wait.
    await settle();
    // Rows added later carry the given name only, as the event's member is shown.
    expect(names(".member-row")).toEqual(["Ana Ruiz (You)", "Nuria Velasco", "Pablo"]);
    conversations.trigger("other-user-removed", { conversation_id: "c-1", member_id: "u-2" });
    conversations.trigger("other-invite-removed", { conversation_id: "c-1", user_id: "u-3" });
    expect(names(".member-row")).toEqual(["Ana Ruiz (You)", "Pablo"]);
    expect(names(".pending-row")).toEqual([]);
    // Two members, plus one added, minus one removed gives two again.
    expect(counter()).toBe("2 Members");
    // The panel works on its own rows, so the shared record has gained no field and keeps its
    // invitation.
    expect(CHANNEL.user_ids).toBeUndefined();
    expect(CHANNEL.invitations).toEqual([{ user_id: "u-3" }]);
  });

  it("takes a member's new e-mail from the merged record after a partial update", async () => {
    const { fixture, panel } = await details();
    const { members } = fixture.app;
    // The cache is changed before the event is raised, because the panel takes the values from the
    // cache and uses the event just to find the row.
    members.list().set("u-2", { ...NURIA, email: "nv@demo.test" });
    members.trigger("updated", { user_id: "u-2", email: "nv@demo.test" });
    expect(panel.querySelectorAll(".member-row .member-contact")[1]?.textContent).toBe("nv@demo.test");
    // The event had no name in it; the name must survive the partial update.
    expect(panel.querySelectorAll(".member-row .member-fullname")[1]?.textContent).toBe("Nuria Velasco");
  });

  it("invites a pending person again, with the button off until the reply", async () => {
    // Holding the reply back makes the time between click and answer observable.
    const { fixture, panel } = await details(CHANNEL, { invite_member: "hold" });
    const invite = panel.querySelector<HTMLButtonElement>(".pending-row .invite-button button");
    invite?.click();
    expect(fixture.sent("invite_member")).toEqual([{ conversation_id: "c-1", member_id: "u-3", ttl: 86400 }]);
    expect(invite?.disabled).toBe(true);
    // The answer carries the `tid` of the held request, so that it is matched to it.
    fixture.socket.serverSend({ result: "ok", tid: fixture.held[0]?.tid, data: {} });
    await settle();
    expect(fixture.snackbars).toHaveBeenCalledWith("Member invited", null, null, 3000);
    expect(panel.querySelector<HTMLButtonElement>(".pending-row .invite-button button")?.disabled).toBe(
      false,
    );
  });

  it("asks for the files again on every choice of the Files tab", async () => {
    const { fixture, panel } = await details(CHANNEL, { search_files: { data: { data: [], total: 0 } } });
    // Counted before the clicks, so requests made while mounting do not enter the result.
    const before = fixture.sent("search_files").length;
    panel.querySelector<HTMLElement>(".files-tab")?.click();
    panel.querySelector<HTMLElement>(".files-tab")?.click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    // Two clicks on the same tab mean two requests, even though the tab is already selected at the
    // second.
    expect(fixture.sent("search_files").length - before).toBe(2);
    expect(fixture.sent("search_files").at(-1)).toMatchObject({
      conversation_id: "c-1",
      sort: "date",
      sort_order: "desc",
    });
    expect(panel.querySelector(".files-empty span")?.textContent).toBe("There are no shared files");
  });

  it("unmounts itself when the user is removed from its conversation", async () => {
    const { fixture, panel } = await details();
    fixture.app.conversations.trigger("removed-from-conversation", "c-other");
    // Another conversation's id leaves the panel in place; the next event, with its own id, takes
    // it down.
    expect(panel.isConnected).toBe(true);
    fixture.app.conversations.trigger("removed-from-conversation", "c-1");
    expect(panel.isConnected).toBe(false);
  });

  it("shows a private conversation's card with only the header and the creation time", async () => {
    // For this type all four optional rows are off. The spread makes a copy, so the shared record
    // keeps its type and invitation.
    const { panel } = await details({ ...CHANNEL, type: "private", invitations: [] } as ConversationRecord);
    const titles = Array.from(
      panel.querySelectorAll("zy-conversation-details-info .info-title"),
      (t) => t.textContent,
    );
    expect(titles).toEqual(["Created on"]);
    expect(panel.querySelector(".pending-title")).toBeNull();
  });
});
