/*
 * Mounts the profile and the member row in a real document over a fixture app, then drives them
 * through member cache events, socket messages and clicks. Results are read back from the drawn
 * elements, from the events the elements raise and, for calls, from the profile's own fields. The
 * profile tests share one helper that builds the fixture, mounts the element and records its
 * events in order; the row test mounts its element itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UserRecord } from "../../app/types";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { mountOnBody } from "../sign-in/screens.test-kit";
import { NURIA, OWN, peopleFixture, serverUpdateOf } from "./people.test-kit";
import type { ZyMemberItem } from "./zy-member-item";
import type { MemberProfileOptions } from "./zy-member-profile";
import "./zy-member-item";
import "./zy-member-profile";

// With no arguments replaceChildren() empties the body, so a test's elements are not left in the
// document for the next one.
afterEach(() => document.body.replaceChildren());

/**
 * The fixture is awaited before the element is created, because the profile reads the app through
 * getApp() while it mounts.
 */
async function profileOf(user: UserRecord, opts: Partial<MemberProfileOptions> = {}) {
  const fixture = await peopleFixture();
  const profile = appendChildTag(document.body, "zy-member-profile", { user, ...opts });
  const raised: string[] = [];
  profile.on("close-clicked", () => raised.push("close-clicked"));
  profile.on("back-profile", () => raised.push("back-profile"));
  // A function rather than a snapshot: each call queries the DOM again, so one test can compare
  // the state before and after an event. An absent picture is turned into null.
  const shown = () => ({
    title: profile.querySelector(".mdl-layout-title")?.textContent?.trim(),
    name: profile.querySelector(".profile-name")?.textContent,
    status: profile.querySelector(".profile-status")?.textContent,
    badge: profile.querySelector(".presence-badge")?.className.replace("presence-badge", "").trim(),
    picture: profile.querySelector(".profile-avatar img")?.getAttribute("src") ?? null,
    tabs: profile.querySelector(".profile-tabs") !== null,
    emails: Array.from(profile.querySelectorAll(".email-entry .first-line"), (line) => line.textContent),
  });
  return { fixture, profile, raised, shown, serverUpdate: serverUpdateOf(fixture.app.members) };
}

describe("zy-member-profile", () => {
  it("shows another member's name, presence, status, avatar and e-mail, with the Details tab", async () => {
    const { shown } = await profileOf(NURIA);
    expect(shown()).toMatchObject({
      title: "nuria@demo.test",
      name: "Nuria Velasco",
      status: "On duty",
      badge: "online",
      tabs: true,
      emails: ["nuria@demo.test"],
    });
    expect(shown().picture).toContain("pic-2?auth=");
  });

  it("shows no tab bar on the own profile, and the person icon without an avatar", async () => {
    const { shown } = await profileOf(OWN);
    // The badge is the class name without "presence-badge", so "" means that no presence class was
    // added for this record.
    expect(shown()).toMatchObject({ tabs: false, picture: null, badge: "" });
  });

  it("keeps the whole record after a partial update of the shown member, and ignores other members", async () => {
    const { shown, serverUpdate } = await profileOf(NURIA);
    // The event carries just the id and the e-mail. The name survives because the profile takes
    // the merged record, and the title stays because it shows the username, not the e-mail.
    serverUpdate({ user_id: "u-2", email: "nv@demo.test" });
    expect(shown()).toMatchObject({
      name: "Nuria Velasco",
      title: "nuria@demo.test",
      emails: ["nv@demo.test"],
    });
    serverUpdate({ user_id: "u-3", email: "other@demo.test" });
    expect(shown().emails).toEqual(["nv@demo.test"]);
  });

  it("shows a new status as text, markup included, and follows presence", async () => {
    const { profile, fixture, shown } = await profileOf(NURIA);
    const { members } = fixture.app;
    members.trigger("status-updated", { user_id: "u-2", status: { display_status: "<b>Away</b>" } });
    expect(shown().status).toBe("<b>Away</b>");
    // The text comparison alone would not show whether markup was parsed; the missing b element
    // does.
    expect(profile.querySelector(".profile-status b")).toBeNull();
    members.trigger("presence-updated", {
      user_id: "u-2",
      presence: { "chat.session": { status: "inactive" } },
    });
    expect(shown().badge).toBe("inactive");
  });

  it("closes when the shown member is deleted, not for another one; raises back and close from its toolbar", async () => {
    const { profile, fixture, raised } = await profileOf(NURIA);
    fixture.app.members.trigger("deleted", { user_id: "u-3" });
    expect(raised).toEqual([]);
    fixture.app.members.trigger("deleted", { user_id: "u-2" });
    profile.querySelector<HTMLButtonElement>(".back-button button")?.click();
    profile.querySelector<HTMLButtonElement>(".close-button button")?.click();
    // The first entry comes from the deletion of u-2, the other two from the toolbar buttons; the
    // deletion of u-3 adds nothing.
    expect(raised).toEqual(["close-clicked", "back-profile", "close-clicked"]);
  });

  it("follows the call events for the member and drops every socket listener when it goes", async () => {
    const { profile, fixture } = await profileOf(NURIA, { call_id: "call-0" });
    const socket = fixture.socket;
    socket.serverSend({ event: "ovel/collab/media/invite", data: { call_id: "call-1", caller_id: "u-2" } });
    expect([profile.callId, profile.callerId]).toEqual(["call-1", "u-2"]);
    // A hang-up clears the caller and keeps the call id, which is why call-1 is still expected at
    // the end.
    socket.serverSend({ event: "ovel/collab/media/call_hangup", data: {} });
    expect(profile.callerId).toBeNull();
    profile.unmount();
    socket.serverSend({ event: "ovel/collab/media/invite", data: { call_id: "call-2", caller_id: "u-2" } });
    expect(profile.callId).toBe("call-1");
  });
});

describe("zy-member-item", () => {
  it("shows the name, a dash for an empty status and the call icon while talking; a click on the routed conversation does nothing", async () => {
    await peopleFixture();
    const data = {
      ...NURIA,
      status: { display_status: " " },
      presence: { "media.session": { status: "talking" } },
      conversation_id: "c-7",
    };
    const row = mountOnBody<ZyMemberItem>("zy-member-item", { data, addbutton: true });
    const raised: string[] = [];
    row.on("contact-clicked", () => raised.push("contact"));
    row.on("contact-add-clicked", () => raised.push("add"));
    expect(row.querySelector(".member-name")?.textContent).toBe("Nuria Velasco");
    expect(row.querySelector(".member-status")?.textContent).toBe("-");
    expect(row.querySelector(".call-icon")).not.toBeNull();
    row.querySelector<HTMLButtonElement>(".add-button")?.click();
    row.click();
    // Once the route is on c-7, the row's own conversation, the second click must add nothing, so
    // "contact" is expected once. The list also shows that the add button does not raise "contact"
    // as well.
    window.qor.route.to("conv/c-7", null, true);
    row.click();
    expect(raised).toEqual(["add", "contact"]);
  });
});
