/*
 * Exercises the doctor panel as mounted in a page, against a fixture app whose member cache raises
 * the events the panel listens to. A helper sets the role, mounts the panel for one member and
 * returns a function that reads the visible state from the DOM. The tests then send updates,
 * status, presence and deletion events and compare that state. Nothing is awaited between an event
 * and its check, so the panel has to render synchronously.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UserRecord } from "../../app/types";
import { mountOnBody } from "../sign-in/screens.test-kit";
import { NURIA, OWN, PABLO, peopleFixture, serverUpdateOf } from "./people.test-kit";
import "./zy-doctor-cv";

// Emptying the body detaches the panel of the finished test, so the next one starts with an empty
// page.
afterEach(() => document.body.replaceChildren());

/**
 * The role defaults to doctor, the one role that gets the call buttons; null stands for a user
 * without a role.
 */
async function panelOf(member: UserRecord, role: "med.doctor" | "med.patient" | null = "med.doctor") {
  const fixture = await peopleFixture();
  // The role has to be set before mounting, because the panel decides on its buttons while it
  // renders.
  fixture.app.setUserRole(role);
  const panel = mountOnBody("zy-doctor-cv", { member });
  const raised: string[] = [];
  // Each entry records the event name and whether the argument was the panel itself, so
  // "call-click:true" proves both at once.
  for (const event of ["call-click", "chat-click", "videocall-click"])
    panel.on(event, (source: unknown) => raised.push(`${event}:${source === panel}`));
  // A function rather than a snapshot: every call queries the DOM again and sees the latest
  // render. The badge value is what remains of the class once "presence-badge" is removed, so
  // "presence-badge online" reads as "online" and a bare badge as an empty string.
  const shown = () => ({
    name: panel.querySelector(".cv-name")?.textContent,
    fullName: panel.querySelector(".cv-fullname")?.textContent,
    status: panel.querySelector(".cv-status")?.textContent,
    badge: panel.querySelector(".presence-badge")?.className.replace("presence-badge", "").trim(),
    picture: panel.querySelector(".cv-avatar img")?.getAttribute("src") ?? null,
    email: panel.querySelector(".email .cv-value")?.textContent,
    buttons: Array.from(panel.querySelectorAll(".cv-actions qor-button"), (button) => button.className),
  });
  return { fixture, panel, raised, shown, serverUpdate: serverUpdateOf(fixture.app.members) };
}

describe("zy-doctor-cv", () => {
  it("shows the member's surname, full name, presence, status, avatar and e-mail", async () => {
    const { shown } = await panelOf(NURIA);
    expect(shown()).toMatchObject({
      name: "Velasco",
      fullName: "Nuria Velasco",
      status: "On duty",
      badge: "online",
      email: "nuria@demo.test",
    });
    // The picture's address is built by the app from the icon id, so only the id and the start of
    // the query are compared.
    expect(shown().picture).toContain("pic-2?auth=");
  });

  it("shows the person icon and a dash for a member without avatar or status", async () => {
    const { shown, panel } = await panelOf(PABLO);
    expect(shown()).toMatchObject({ picture: null, status: "-", badge: "" });
    expect(panel.querySelector(".cv-avatar .material-icons")?.textContent).toBe("person");
  });

  // The buttons need two conditions, a doctor's role and a member other than the user. The first
  // row meets both, and each other row breaks one of them.
  it.each([
    ["another member, signed in as a doctor", NURIA, "med.doctor", true],
    ["the own record, signed in as a doctor", OWN, "med.doctor", false],
    ["another member, signed in as a patient", NURIA, "med.patient", false],
    ["another member, without a role", NURIA, null, false],
  ] as const)("offers call, message and video call for %s: %s", async (_case, member, role, offered) => {
    const { shown, panel, raised } = await panelOf(member, role);
    expect(shown().buttons).toEqual(offered ? ["call-button", "chat-button", "videocall-button"] : []);
    // The press goes to the native button inside each qor-button. When none is offered the loop
    // does not run, and the list of raised events stays empty.
    for (const button of panel.querySelectorAll<HTMLElement>(".cv-actions qor-button button")) button.click();
    expect(raised).toEqual(offered ? ["call-click:true", "chat-click:true", "videocall-click:true"] : []);
  });

  it("keeps the whole record after a partial update of its member, and ignores other members", async () => {
    const { shown, serverUpdate } = await panelOf(NURIA);
    // An empty icon_id removes the picture, while the names, absent from this update, must survive
    // it.
    serverUpdate({ user_id: "u-2", icon_id: "" });
    expect(shown()).toMatchObject({ name: "Velasco", fullName: "Nuria Velasco", picture: null });
    serverUpdate({ user_id: "u-2", surname: "Vela", icon_id: "pic-9" });
    expect(shown()).toMatchObject({ name: "Vela", fullName: "Nuria Vela" });
    expect(shown().picture).toContain("pic-9?auth=");
    // The id differs from the panel's member, so neither the surname nor the picture may change.
    serverUpdate({ user_id: "u-3", surname: "Other", icon_id: "pic-3" });
    expect(shown()).toMatchObject({ name: "Vela", fullName: "Nuria Vela" });
    expect(shown().picture).toContain("pic-9?auth=");
  });

  it("shows a new status as text, markup included, and follows presence, both for its member only", async () => {
    const { panel, fixture, shown } = await panelOf(NURIA);
    const { members } = fixture.app;
    members.trigger("status-updated", { user_id: "u-3", status: { display_status: "Elsewhere" } });
    members.trigger("presence-updated", { user_id: "u-3", presence: {} });
    expect(shown()).toMatchObject({ status: "On duty", badge: "online" });
    // The markup has to come out as literal characters: the text content keeps the tags, and no b
    // element may exist inside the status.
    members.trigger("status-updated", { user_id: "u-2", status: { display_status: "<b>Away</b>" } });
    expect(shown().status).toBe("<b>Away</b>");
    expect(panel.querySelector(".cv-status b")).toBeNull();
    // A status object without display_status falls back to the dash instead of keeping the
    // previous text.
    members.trigger("status-updated", { user_id: "u-2", status: {} });
    expect(shown().status).toBe("-");
    members.trigger("presence-updated", {
      user_id: "u-2",
      presence: { "chat.session": { status: "inactive" } },
    });
    expect(shown().badge).toBe("inactive");
  });

  it("unmounts itself when its member is deleted, and then follows nothing", async () => {
    const { panel, fixture, serverUpdate } = await panelOf(NURIA);
    const { members } = fixture.app;
    // Deleting another member comes first, to show that the panel compares ids before it unmounts.
    members.trigger("deleted", { user_id: "u-3" });
    expect(panel.isMounted).toBe(true);
    members.trigger("deleted", { user_id: "u-2" });
    expect(panel.isMounted).toBe(false);
    expect(panel.isConnected).toBe(false);
    // The cache still holds the record, so a listener left behind would take the new surname from it.
    expect(() => serverUpdate({ user_id: "u-2", surname: "Late" })).not.toThrow();
    members.trigger("status-updated", { user_id: "u-2", status: { display_status: "Late" } });
    members.trigger("presence-updated", { user_id: "u-2", presence: {} });
    // The panel is out of the page by now, so its fields are read directly; they must still hold
    // the values from before the deletion.
    expect([panel.member.surname, panel.status, panel.presence]).toEqual(["Velasco", "On duty", "online"]);
  });

  it("keeps the message button disabled while the frame works on it", async () => {
    const { panel } = await panelOf(NURIA);
    // The button is looked up anew at each check, so a render that replaced the element could not
    // leave a stale reference.
    const button = () => panel.querySelector<HTMLButtonElement>(".chat-button button");
    panel.setChatPending(true);
    expect(button()?.disabled).toBe(true);
    panel.setChatPending(false);
    expect(button()?.disabled).toBe(false);
  });
});
