/*
 * Checks the compact message row through its rendered DOM and its events. A row builder supplies
 * conversation data, the item is mounted with it, and a reader reduces the markup to a small
 * record the cases compare against. The table covers the marks for each kind of conversation; the
 * two later tests cover redraws and clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import { mountOnBody, shellFixture } from "../sign-in/screens.test-kit";
import type { ZyMessageItem } from "./zy-message-item";
import "./zy-message-item";
import "../../framework/widgets/qor-list-item";

beforeEach(() => {
  shellFixture();
});
// The route outlives a test, so it goes back to plain "conv"; otherwise "c-5" would still count as
// open.
afterEach(() => {
  document.body.replaceChildren();
  window.qor.route.to("conv", null, true);
});

/**
 * Overrides are spread last, so they win. With none, presence and unread count are absent, which
 * the item reads as "offline" and 0.
 */
const row = (fields: Partial<RecentActivityRow>): RecentActivityRow => ({
  conversation_id: "c-1",
  type: "one2one",
  name: "Ana Ruiz",
  members: [],
  recipientType: "Single",
  last_message_time: 0,
  isFile: false,
  message: "",
  edited: false,
  ...fields,
});

/**
 * A null dot means no dot element; "" means a dot without a state class, as for an offline peer. A
 * hidden badge gives null, a missing one undefined, so toBeNull also proves the badge exists.
 */
const look = (item: ZyMessageItem) => ({
  dot: item.refs.status_badge?.className.replace("presence-dot", "").trim() ?? null,
  icon: item.querySelector(".type-icon")?.textContent ?? null,
  letter: item.querySelector(".type-letter")?.textContent ?? null,
  phone: item.querySelector(".call-icon") !== null,
  unread: item.refs.unread_badge?.classList.contains("hidden")
    ? null
    : item.refs.unread_badge?.textContent?.trim(),
});

describe("zy-message-item", () => {
  it.each([
    ["an offline peer", row({ presence: "offline" }), { dot: "", icon: null, letter: null, phone: false }],
    ["an online peer", row({ presence: "online" }), { dot: "online", icon: null }],
    [
      "an inactive peer on a call",
      row({ presence: "inactive", callPresence: "ringing" }),
      { dot: "inactive", phone: true },
    ],
    [
      "a peer whose call presence is online",
      row({ presence: "online", callPresence: "online" }),
      { phone: false },
    ],
    [
      "a group",
      row({ type: "private", callPresence: "talking" }),
      { dot: null, icon: "group", phone: false },
    ],
    ["a channel", row({ type: "channel" }), { dot: null, letter: "#" }],
    ["an inbox", row({ type: "med.capture" }), { dot: null, icon: "inbox" }],
    ["a case", row({ type: "med.encounter" }), { dot: null, icon: null, letter: null }],
  ])("marks %s", (_case, data, expected) => {
    // Only the keys a case lists are compared.
    expect(look(mountOnBody<ZyMessageItem>("zy-message-item", { data }))).toMatchObject(expected);
  });

  it("shows the unread count only above 0, and the row's current fields on every redraw", () => {
    const data = row({ unread_counter: 0 });
    const item = mountOnBody<ZyMessageItem>("zy-message-item", { data });
    expect(look(item).unread).toBeNull();
    // The row is changed in place and not assigned again, so update() itself must pick up the new
    // values.
    data.unread_counter = 3;
    data.name = "Ana R.";
    item.update();
    expect(look(item).unread).toBe("3");
    expect(item.querySelector(".name")?.textContent).toBe("Ana R.");
  });

  it("raises message-clicked, not the entry's click, and nothing for the routed conversation", () => {
    const entry = mountOnBody("qor-list-item");
    const item = document.createElement("zy-message-item") as ZyMessageItem;
    item.data = row({ conversation_id: "c-5" });
    entry.append(item);
    const picks = vi.fn();
    const entryClicks = vi.fn();
    item.on("message-clicked", picks);
    entry.on("item-clicked", entryClicks);
    item.click();
    // Once "c-5" is routed, activate() returns before triggering, so the second click must leave
    // the count at one.
    window.qor.route.to("conv/c-5", null, true);
    item.click();
    expect(picks).toHaveBeenCalledOnce();
    expect(picks.mock.calls[0][0]).toBe(item);
    expect(entryClicks).not.toHaveBeenCalled();
  });
});
