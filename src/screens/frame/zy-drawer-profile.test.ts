/*
 * Tests the drawer card in a DOM, from the signed-in user's record to the text, avatar and events
 * it yields. Each card test calls `card`, which signs a user in, mounts the element and fills the
 * member cache, then hands back the means to push changes and to read what is shown. Changes
 * arrive either as a server update of the record or as a `status-updated` event triggered on the
 * members object. The expectations follow without waiting, so the card has to render such changes
 * synchronously.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openServed, settle } from "../../app/sign-in.test-kit";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { serverUpdateOf } from "../people/people.test-kit";
import { shellFixture } from "../sign-in/screens.test-kit";
import { quotedStatus } from "./zy-drawer-profile";
import "./zy-drawer-profile";

// Empties the page so that the `document.querySelector` lookup in a later test cannot find an
// earlier card.
afterEach(() => document.body.replaceChildren());

/**
 * The name is lower case and the full name upper case, so an expected letter of "a" proves that it
 * comes from `name`. The empty `icon_id` makes the letter show in place of a picture.
 */
const USER = { user_id: "u-1", username: "ana@demo.test", name: "ana", fullname: "Ana Ruiz", icon_id: "" };

/**
 * The order matters: the card reads the user once, before it mounts, so the served user must have
 * settled before the element is appended.
 */
async function card(status = "") {
  const fixture = shellFixture();
  fixture.app.setUsername("ana@demo.test");
  openServed(fixture, { get_user: { data: { ...USER, status: { display_status: status } } } });
  await settle();
  const profile = appendChildTag(document.body, "zy-drawer-profile", { drawerTitle: "Ovel" });
  const { members } = fixture.app;
  // The server announces the own user too, so the member cache holds the record.
  members.list().set("u-1", { ...USER, email: "ana@demo.test" });
  // A function and not a snapshot, so each call reads the DOM as it is then. `letter` is null when
  // the avatar holds no text element, which is how a picture is told from a letter.
  const shown = () => ({
    name: profile.querySelector(".name-line")?.textContent,
    second: profile.querySelector(".second-line")?.textContent,
    letter: profile.querySelector("qor-avatar .avatar-text")?.textContent?.trim() ?? null,
    picture: profile.querySelector("qor-avatar qor-image") !== null,
    status: profile.querySelector(".status-text")?.textContent,
  });
  return { fixture, profile, members, serverUpdate: serverUpdateOf(members), shown };
}

describe("zy-drawer-profile", () => {
  it.each([
    ["Busy", '"Busy"'],
    ["", ""],
    [undefined, ""],
  ])("shows the status %j as %j", (status, shown) => {
    expect(quotedStatus(status)).toBe(shown);
  });

  it("shows the user's name, login name and the given name's first letter without an avatar", async () => {
    const { shown } = await card();
    expect(shown()).toEqual({
      name: "Ana Ruiz",
      second: "ana@demo.test",
      letter: "a",
      picture: false,
      status: "",
    });
    expect(document.querySelector("zy-drawer-profile .vertical-padding")?.textContent?.trim()).toBe("Ovel");
  });

  it("follows the server's updates of the own record: e-mail, then an avatar added and removed", async () => {
    const { serverUpdate, shown } = await card();
    // Only the changed field is sent. The full name must survive, which shows that the card reads
    // the merged record and not the payload.
    serverUpdate({ user_id: "u-1", email: "ana.ruiz@demo.test" });
    expect(shown()).toMatchObject({ name: "Ana Ruiz", second: "ana.ruiz@demo.test", picture: false });
    serverUpdate({ user_id: "u-1", icon_id: "pic-1" });
    expect(shown()).toMatchObject({ picture: true, letter: null });
    // An empty id means no avatar, so the letter has to come back after the picture.
    serverUpdate({ user_id: "u-1", icon_id: "" });
    expect(shown()).toMatchObject({ picture: false, letter: "a" });
  });

  it("leaves the card alone for another user's updates", async () => {
    const { serverUpdate, members, shown } = await card("Here");
    serverUpdate({ user_id: "u-2", fullname: "Someone Else", email: "else@demo.test" });
    // Status changes take a separate event from record updates, so the check for another user is
    // exercised on both paths.
    members.trigger("status-updated", { user_id: "u-2", status: { display_status: "Gone" } });
    expect(shown()).toMatchObject({ name: "Ana Ruiz", second: "ana@demo.test", status: '"Here"' });
  });

  it("shows a new status of the own user as text, markup included", async () => {
    const { profile, members, shown } = await card("Here");
    members.trigger("status-updated", { user_id: "u-1", status: { display_status: "<b>On call</b>" } });
    expect(shown().status).toBe('"<b>On call</b>"');
    // The text check alone would not show that no element was made from the markup; this one does.
    expect(profile.querySelector(".status-text b")).toBeNull();
  });

  it.each([
    ["avatar", ".avatar-button", "drawer-avatar-click"],
    ["status line", ".status-button", "drawer-status-click"],
  ])("raises its event on a click on the %s", async (_part, selector, event) => {
    const { profile } = await card("Here");
    const raised: string[] = [];
    profile.on(event, () => raised.push(event));
    // If the selector matched nothing, the optional call would do nothing and the expectation
    // below would fail on an empty list.
    profile.querySelector<HTMLElement>(selector)?.click();
    expect(raised).toEqual([event]);
  });
});
