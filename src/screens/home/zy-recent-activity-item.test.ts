/*
 * Mounts the recent-activity row and reads its drawn elements back through `shown`, so the display
 * checks compare what is on the page. Several tests hand a mounted element another conversation
 * through `updateData`, because the list reuses rows and nothing of the earlier one may stay. The
 * others follow a changed last message, a member's name that arrives late, and the clicks and keys
 * that raise `item-clicked`. The shell fixture comes first in each test, since the row reads its
 * texts, dates and route from `window.qor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import { settle } from "../../app/sign-in.test-kit";
import type { UserRecord } from "../../app/types";
import { date } from "../../framework/date";
import { mountOnBody, type ShellFixture, shellFixture } from "../sign-in/screens.test-kit";
import type { ZyRecentActivityItem } from "./zy-recent-activity-item";
import "./zy-recent-activity-item";

let fixture: ShellFixture;
beforeEach(() => {
  fixture = shellFixture();
  Object.assign(window.qor, { date });
});
// The route goes back to plain "conv", so that "c-7", opened by the click test, cannot silence
// clicks in a later one.
afterEach(() => {
  document.body.replaceChildren();
  window.qor.route.to("conv", null, true);
});

/**
 * `fields` is spread last and wins over the defaults; with none given, the empty message and time
 * 0 make a row without messages.
 */
function row(fields: Partial<RecentActivityRow>): RecentActivityRow {
  return {
    conversation_id: "c-1",
    type: "channel",
    name: "general",
    members: [],
    recipientType: "Multiple",
    last_message_time: 0,
    isFile: false,
    message: "",
    edited: false,
    ...fields,
  };
}

/**
 * The template draws either `.preview` or `.no-messages`, so one selector reads both. A badge with
 * the class "hidden" counts as null, whatever text it still holds.
 */
function shown(item: ZyRecentActivityItem) {
  return {
    name: item.querySelector(".name")?.textContent,
    preview: item.querySelector(".preview, .no-messages")?.textContent,
    time: item.querySelector(".time")?.textContent,
    letter: item.querySelector(".avatar-letter")?.textContent ?? null,
    presence: item.querySelector(".presence-mark")?.className.replace("presence-mark", "").trim(),
    phone: item.querySelector(".call-icon") !== null,
    file: item.querySelector(".file-icon") !== null,
    unread: item.querySelector<HTMLElement>(".unread-badge")?.classList.contains("hidden")
      ? null
      : item.querySelector(".unread-badge")?.textContent?.trim(),
  };
}

describe("zy-recent-activity-item", () => {
  it("shows a conversation without messages, then a reused row of another kind with nothing of the first", () => {
    const item = mountOnBody<ZyRecentActivityItem>("zy-recent-activity-item", {
      data: row({
        type: "one2one",
        name: "Ana Ruiz",
        presence: "online",
        callPresence: "talking",
        unread_counter: 3,
      }),
    });
    expect(shown(item)).toMatchObject({
      name: "Ana Ruiz",
      preview: "There are no Messages",
      time: "",
      presence: "online",
      phone: true,
      unread: "3",
    });
    // The second row leaves out presence, call presence and counter, so any of them still drawn
    // could only come from the first.
    item.updateData(
      row({ type: "channel", name: "general", message: "Hi *all*", last_message_time: Date.now() }),
    );
    expect(shown(item)).toMatchObject({
      name: "general",
      preview: "Hi all",
      letter: "#",
      presence: "",
      phone: false,
      unread: null,
    });
    // The label depends on the clock, so only its hours-and-minutes form is checked.
    expect(shown(item).time).toMatch(/^\d\d:\d\d$/);
  });

  it("previews a file sent without text, and a deleted last message without its time", () => {
    const item = mountOnBody<ZyRecentActivityItem>("zy-recent-activity-item", {
      data: row({
        message: "old",
        last_message_time: Date.now(),
        last_message: { obj_id: "m-1", message: { text: "old" } },
      }),
    });
    item.setLatestMessage("", Date.now(), true);
    expect(shown(item)).toMatchObject({ preview: "File Shared", file: true });
    // An undefined time is stored as 0, which gives an empty label.
    item.setLatestMessage("(message deleted)", undefined, false);
    expect(shown(item)).toMatchObject({ preview: "(message deleted)", file: false, time: "" });
  });

  it("names who joined once the member's record is at hand, but never on a row reused meanwhile", async () => {
    // Holds the resolver of the latest `members.get` call, so the test decides when the record
    // arrives.
    let arrive: (user: UserRecord) => void = () => {};
    vi.spyOn(fixture.app.members, "get").mockImplementation(
      () => new Promise<UserRecord>((resolve) => (arrive = resolve)),
    );
    const joined = (name: string) =>
      row({
        name,
        message: "",
        last_message: { obj_id: "m", message: { type: "chat.member_added", body: { member_id: "u-9" } } },
      });
    const item = mountOnBody<ZyRecentActivityItem>("zy-recent-activity-item", { data: joined("general") });
    arrive({ user_id: "u-9", name: "Pablo" });
    await settle();
    expect(shown(item).preview).toBe("Pablo has joined general");
    item.updateData(joined("dermatology"));
    // Keeps the "dermatology" request's resolver, to answer it after the row has moved on to
    // "random".
    const late = arrive;
    item.updateData(row({ name: "random", message: "Lunch?" }));
    late({ user_id: "u-9", name: "Pablo" });
    // Lets the late answer's callback run first; checked earlier, the preview would be "Lunch?"
    // even without the `stillShowing` guard.
    await settle();
    expect(shown(item).preview).toBe("Lunch?");
  });

  it("raises item-clicked for its conversation, except for the one the route shows", () => {
    const item = mountOnBody<ZyRecentActivityItem>("zy-recent-activity-item", {
      data: row({ conversation_id: "c-7" }),
    });
    const clicks = vi.fn();
    item.on("item-clicked", clicks);
    item.click();
    item.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    // `conversation_id` reads what the row shows now, so the ids are collected before `clearData`
    // empties it.
    expect(clicks.mock.calls.map(([tag]) => (tag as ZyRecentActivityItem).conversation_id)).toEqual([
      "c-7",
      "c-7",
    ]);
    window.qor.route.to("conv/c-7", null, true);
    item.click();
    item.clearData();
    item.click();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it("shows a closed case with inverted colours and a new one in normal colours", () => {
    const item = mountOnBody<ZyRecentActivityItem>("zy-recent-activity-item", {
      data: row({ type: "med.encounter", status: "closed", name: "C-9" }),
    });
    expect(item.querySelector(".avatar-circle.settled .avatar-icon")?.textContent).toBe("done_all");
    item.updateData(row({ type: "med.encounter", status: "new", name: "C-9" }));
    expect(item.querySelector(".avatar-circle.settled")).toBeNull();
    expect(item.querySelector(".avatar-icon")?.textContent).toBe("assignment");
  });
});
