/*
 * Mounts the two call dialogs in a signed-in application and drives them by clicks, then checks
 * the function that turns a member into a row's shown values. The incoming-call dialog is tested
 * for its title, for the caller's name staying text, and for closing through its buttons only. For
 * the call-select dialog the conversation fetch is replaced by a promise the test supplies, so
 * both a loaded and a failed member list can be shown. Signing in comes before mounting in each
 * dialog test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getApp } from "../../app/app";
import { openServed, SIGN_IN_REPLIES, settle } from "../../app/sign-in.test-kit";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { shellFixture } from "../sign-in/screens.test-kit";
import type { ZyCallSelectDialog } from "./zy-call-select-dialog";
import { callSelectRowOf, type ZyCallSelectItem } from "./zy-call-select-item";
import "./zy-call-dialog";
import "./zy-call-select-dialog";

// Several tests query the whole document or append to its body, so a dialog left open by one test
// must not reach the next.
afterEach(() => document.body.replaceChildren());

const LOGIN = SIGN_IN_REPLIES.login as { data: Record<string, unknown> };
/**
 * Takes the object id of the sign-in reply, else its user id, else an empty string. A test below
 * compares it with the application's own answer, so a wrong choice here shows up there.
 */
const OWN_ID = String(LOGIN.data.user_obj_id ?? LOGIN.data.user_id ?? "");

async function signedIn() {
  const fixture = shellFixture();
  const socket = openServed(fixture, {});
  await settle();
  return { fixture, socket };
}

/**
 * Does nothing when the element is missing, so a selector that no longer matches shows up in a
 * later expectation and not as an exception here.
 */
const click = (element: Element | null | undefined) => (element as HTMLElement | null)?.click();

describe("the incoming-call dialog", () => {
  it.each([
    [false, "Incoming call..."],
    [true, "Incoming video call..."],
  ])("for video %s is titled %j and shows the caller's name as text", async (video, title) => {
    await signedIn();
    const dialog = appendChildTag(document.body, "zy-call-dialog", { username: "<b>Ana</b> Ruiz", video });
    expect(dialog.querySelector(".call-title")?.textContent).toBe(title);
    expect(dialog.querySelector(".caller-name")?.textContent).toBe("<b>Ana</b> Ruiz");
    expect(dialog.querySelector(".caller-name b")).toBeNull();
    // No picture: the first letter stands in.
    expect(dialog.querySelector("qor-avatar .avatar-text")?.textContent).toBe("<");
    expect(dialog.querySelector("qor-avatar qor-image")).toBeNull();
  });

  it.each([
    ["answer", "answer-click"],
    ["ignore", "ignore-click"],
  ])("raises its event once on %s and closes", async (button, event) => {
    await signedIn();
    const dialog = appendChildTag(document.body, "zy-call-dialog", { username: "Ana", avatar: "file-1" });
    expect(dialog.querySelector("qor-avatar qor-image")).not.toBeNull();
    const heard = vi.fn();
    dialog.on(event as "answer-click", heard);
    click(dialog.querySelector(`qor-button.${button} button`));
    // The query runs again after the dialog has closed. Whether the button is gone or still there,
    // the event must not be raised a second time.
    click(dialog.querySelector(`qor-button.${button} button`));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dialog.isMounted).toBe(false);
    expect(document.querySelector("zy-call-dialog")).toBeNull();
  });

  it("stays open on Escape and a click outside", async () => {
    await signedIn();
    const dialog = appendChildTag(document.body, "zy-call-dialog", { username: "Ana" });
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // Clicks the `qor-dialog` element itself, not something within its content, to stand for a
    // click outside.
    click(dialog.querySelector("qor-dialog"));
    expect(dialog.isMounted).toBe(true);
  });
});

describe("the call-select dialog", () => {
  // The user's own membership sits between the other two, so leaving it out must still keep Berta
  // before Carla.
  const GROUP = {
    conversation_id: "conv-team",
    type: "private",
    name: "Team",
    members: [{ member_id: "u-b" }, { member_id: OWN_ID }, { member_id: "u-c" }],
  };
  // Only Berta has an `icon_id`. The signed-in user has no entry, so `group()` gives that member
  // an undefined `member_data`.
  const USERS: Record<string, Record<string, unknown>> = {
    "u-b": { user_id: "u-b", name: "Berta", fullname: "Berta Gil", email: "b@x.test", icon_id: "pic-b" },
    "u-c": { user_id: "u-c", name: "Carla", fullname: "Carla Paz", email: "c@x.test" },
  };

  // The order matters: the application has to exist before its `get` can be replaced, and the
  // replacement has to be in place before the dialog is mounted. The last `settle` gives the
  // supplied promise time to reach the rows.
  async function openDialog(conversation: Promise<unknown>) {
    await signedIn();
    vi.spyOn(getApp().conversations, "get").mockReturnValue(conversation as never);
    const dialog: ZyCallSelectDialog = appendChildTag(document.body, "zy-call-select-dialog", {
      windowTitle: "Team",
      conversation_id: "conv-team",
      ok: "Video call",
    });
    await settle();
    // The lookups are functions, so each use reads the current elements and not those found before
    // a click.
    const ok = () => dialog.querySelector<HTMLButtonElement>("qor-button.ok button");
    const rows = () => Array.from(dialog.querySelectorAll<ZyCallSelectItem>("zy-call-select-item"));
    const selected = () =>
      Array.from(dialog.querySelectorAll(".select-row.selected .select-name"), (name) => name.textContent);
    return { dialog, ok, rows, selected };
  }

  // Builds new conversation and member objects at each call, with each member's user record
  // attached, so a test can add to the list without changing the shared constants.
  const group = () => ({
    ...GROUP,
    members: GROUP.members.map((member) => ({ ...member, member_data: USERS[member.member_id] })),
  });

  it("offers every member but the user, in order, and confirms only after a pick, with the last pick", async () => {
    const { dialog, ok, rows, selected } = await openDialog(Promise.resolve(group()));
    // The user's own membership is never offered.
    expect(getApp().getUserObjId()).toBe(OWN_ID);
    expect(rows().map((row) => row.querySelector(".select-name")?.textContent)).toEqual(["Berta", "Carla"]);
    expect(dialog.querySelector(".dialog-title")?.textContent).toBe("Team");
    expect(ok()?.disabled).toBe(true);
    expect(ok()?.textContent?.trim()).toBe("Video call");
    const picked = vi.fn();
    dialog.on("select-member-item", picked);
    // Nothing is picked yet and the button is disabled, so this click must raise no event.
    click(ok());
    expect(picked).not.toHaveBeenCalled();
    // A click anywhere on the row picks it; a second row moves the pick.
    click(rows()[0]?.querySelector(".select-avatar"));
    expect(selected()).toEqual(["Berta"]);
    // The pick moves and does not add up: Berta loses the mark when Carla gets it.
    click(rows()[1]?.querySelector(".select-name"));
    expect(selected()).toEqual(["Carla"]);
    expect(ok()?.disabled).toBe(false);
    click(ok());
    expect(picked).toHaveBeenCalledTimes(1);
    // The event carries the short name, not the `fullname`. `toEqual` ignores undefined
    // properties, so an undefined picture field for Carla would pass as well.
    expect(picked.mock.calls[0]?.[0]).toEqual({ name: "Carla", user_id: "u-c", email: "c@x.test" });
    expect(dialog.isMounted).toBe(false);
  });

  it("shows a member's picture, else the upper-case letter", async () => {
    // Dora is put ahead of the group and has neither picture nor e-mail address; her lower-case
    // name shows that the letter is raised to "D".
    const { rows } = await openDialog(
      Promise.resolve({
        ...group(),
        members: [{ member_id: "u-d", member_data: { user_id: "u-d", name: "dora" } }, ...group().members],
      }),
    );
    const [dora, berta] = rows();
    expect(dora?.querySelector(".select-letter")?.textContent).toBe("D");
    // Only the picture's id is looked for, which leaves the rest of the file address open.
    expect(berta?.querySelector("img.select-avatar-image")?.getAttribute("src")).toContain("pic-b");
  });

  it("leaves the list empty and only Cancel closes it when the conversation cannot be fetched", async () => {
    // The promise rejects with a plain string, so the dialog must cope with a reason that is not
    // an Error.
    const { dialog, ok, rows } = await openDialog(Promise.reject("object_not_found"));
    expect(rows()).toHaveLength(0);
    expect(ok()?.disabled).toBe(true);
    click(dialog.querySelector("qor-button.nok button"));
    expect(dialog.isMounted).toBe(false);
  });
});

describe("a call-select row", () => {
  // A simple address builder, so the expected values can be written out: "pic" becomes
  // "/files/pic".
  const url = (id: string) => `/files/${id}`;
  // Each row gives a member and the values shown for it, with "me" as the user's own id. The own
  // row gets " (You)" after the name while its letter still comes from "Ana". An empty name gives
  // an empty letter and an empty name.
  it.each([
    [
      "another member with a picture",
      { name: "Berta", user_id: "u-b", email: "", image: "pic" },
      { hasAvatar: true, avatar: "/files/pic", letter: "B", name: "Berta" },
    ],
    [
      "the user's own row",
      { name: "Ana", user_id: "me", email: "" },
      { hasAvatar: false, avatar: null, letter: "A", name: "Ana (You)" },
    ],
    [
      "a member without a name",
      { name: "", user_id: "u-x", email: "" },
      { hasAvatar: false, avatar: null, letter: "", name: "" },
    ],
  ])("%s", (_case, member, shown) => {
    expect(callSelectRowOf(member, "me", "You", url)).toEqual(shown);
  });
});
