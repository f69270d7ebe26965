/*
 * Drives the channel, direct-message and invite-user forms as a person would, by typing, pressing
 * and picking, and checks what leaves them: websocket requests, snackbars and raised events. The
 * two conversation-form helpers await a fixture holding scripted server replies, mount a form on
 * the body and start recording its events. A test then acts on the form and awaits settle() so
 * that pending replies are worked through before it asserts. Assertions placed between a press and
 * settle() look at the state while the request is still running, so moving them would change what
 * they prove.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConversationRecord, UserRecord } from "../../app/types";
import { answerHeld, NURIA, OWN, PABLO, peopleFixture, settle } from "../people/people.test-kit";
import { mountOnBody, press, releaseKey, typeInto } from "../sign-in/screens.test-kit";
import type { RecipientFormOptions } from "./recipient-form";
import type { ZyConversationForm } from "./zy-conversation-form";
import type { ZyDirectMessageForm } from "./zy-direct-message-form";
import "./zy-conversation-form";
import "./zy-direct-message-form";
import "./zy-invite-user-form";

afterEach(() => document.body.replaceChildren());

type Form = ZyConversationForm | ZyDirectMessageForm;

/**
 * Both events go into one list, so a test can check their order as well as their arguments. The
 * close entry leaves out the form that close() passes along, which keeps comparisons to plain
 * values.
 */
function watch(form: Form) {
  const raised: unknown[][] = [];
  form.on("close", () => raised.push(["close"]));
  form.on("conversation-already-created", (...args: unknown[]) => raised.push(["opened", ...args]));
  return raised;
}

/** What the picker reports when a person picks a search result. */
const pick = (form: Form, user: UserRecord) =>
  form.picker()?.trigger("select-recipient", { ...user, id: user.user_id });
/**
 * The class sits on the wrapper, while the disabled state is read from the native button inside
 * it. If the button is missing the result is undefined, which fails both toBe(true) and
 * toBe(false).
 */
const mainButton = (form: Form) => form.querySelector<HTMLButtonElement>(".main-button button");

/**
 * Replies are keyed by command name: an object with data answers the command, one with code
 * refuses it, and "hold" leaves it pending until answerHeld.
 */
async function channelForm(replies = {}, opts: RecipientFormOptions = { creating: true }) {
  const fixture = await peopleFixture(replies);
  const form = mountOnBody("zy-conversation-form", opts);
  return { fixture, form, raised: watch(form) };
}

describe("zy-conversation-form", () => {
  it("creates the channel in lower case, invites the chosen people and opens it under the typed name", async () => {
    const { fixture, form, raised } = await channelForm({
      create_conversation: { data: { conversation_id: "c-new" } },
    });
    expect(mainButton(form)?.disabled).toBe(true);
    typeInto(form.querySelector(".name-input"), "Night Shift ");
    releaseKey(form.querySelector(".name-input"), "t");
    pick(form, NURIA);
    // The second pick finds a chip with id u-2 already there, so it only shows the snackbar. That
    // is why a single invitation is expected below.
    pick(form, NURIA);
    expect(fixture.snackbars).toHaveBeenCalledWith(
      "The contact is already in the members list",
      null,
      null,
      3000,
    );
    press(form.querySelector(".main-button"));
    // Checked before settle(): the button must go off in the press itself, or a second press could
    // send another create request.
    expect(mainButton(form)?.disabled).toBe(true);
    await settle();
    // The typed "Night Shift " is trimmed and lowered for both name fields, while the opened event
    // further down keeps the capitals.
    expect(fixture.sent("create_conversation")).toEqual([
      { type: "channel", name: "night shift", obj_name: "night shift", description: "" },
    ]);
    expect(fixture.sent("invite_member")).toEqual([
      { conversation_id: "c-new", member_id: "u-2", ttl: 86400 },
    ]);
    expect(fixture.app.getLatestCreatedConversationId()).toBe("c-new");
    // Opening has to come before close, because the opener unmounts the form on close. The null is
    // the contact, which a channel doesn't have, and true marks a channel.
    expect(raised).toEqual([["opened", "c-new", null, "Night Shift", true], ["close"]]);
  });

  it("says a channel of that name exists, looks it up, marks the name and stays open with the button back on", async () => {
    const { fixture, form, raised } = await channelForm({
      create_conversation: { code: "object_already_exists" },
    });
    typeInto(form.querySelector(".name-input"), "General");
    releaseKey(form.querySelector(".name-input"), "Enter");
    await settle();
    expect(fixture.snackbars).toHaveBeenCalledWith(
      "You already have a channel with this name",
      null,
      null,
      3000,
    );
    expect(fixture.sent("search_conversations")).toEqual([{ from: 0, size: 1, query: "general" }]);
    // A refused creation yields no new conversation id, so there is nothing to invite people into.
    expect(fixture.sent("invite_member")).toEqual([]);
    expect(form.querySelector(".name-input .is-invalid, .name-input.is-invalid")).not.toBeNull();
    expect(raised).toEqual([]);
    expect(mainButton(form)?.disabled).toBe(false);
  });

  it("sends nothing for a name of blanks, and Escape closes the form", async () => {
    const { fixture, form, raised } = await channelForm();
    typeInto(form.querySelector(".name-input"), "   ");
    releaseKey(form.querySelector(".name-input"), " ");
    // Blanks count as text for the button, so it is enabled here; the blank name is turned away
    // only on the press.
    expect(mainButton(form)?.disabled).toBe(false);
    press(form.querySelector(".main-button"));
    await settle();
    expect(fixture.sent("create_conversation")).toEqual([]);
    // Dispatched on the body, not on the form, because the form listens on the document and Escape
    // must work wherever the focus is. The exact match below also shows that the earlier press did
    // not close the form.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(raised).toEqual([["close"]]);
  });

  it("invites into a channel only while someone is chosen, and reports the invitations", async () => {
    const conversation = { conversation_id: "c-1", type: "channel", name: "general" } as ConversationRecord;
    const { fixture, form, raised } = await channelForm({}, { creating: false, conversation });
    expect(form.querySelector<HTMLInputElement>(".name-input input")?.value).toBe("general");
    // The own user's chip doesn't count as someone to invite, so the button stays disabled.
    pick(form, OWN);
    expect(mainButton(form)?.disabled).toBe(true);
    pick(form, PABLO);
    expect(mainButton(form)?.disabled).toBe(false);
    // Removes the last chip, u-3, and leaves only the own one, so the button goes off again. The
    // same person can then be picked anew.
    form.picker()?.trigger("deselect-last-recipient", new KeyboardEvent("keydown", { key: "Backspace" }));
    expect(mainButton(form)?.disabled).toBe(true);
    pick(form, PABLO);
    press(form.querySelector(".main-button"));
    await settle();
    expect(fixture.sent("invite_member")).toEqual([{ conversation_id: "c-1", member_id: "u-3", ttl: 86400 }]);
    expect(fixture.snackbars).toHaveBeenCalledWith("Members invited", null, null, 3000);
    expect(raised).toEqual([["close"]]);
  });
});

async function directForm(replies = {}, opts: RecipientFormOptions = { creating: true }) {
  const fixture = await peopleFixture(replies);
  const form = mountOnBody("zy-direct-message-form", opts);
  // Lets the work started by mounting finish before events are recorded; the add-mode test reads
  // the chips as soon as this helper returns.
  await settle();
  return { fixture, form, raised: watch(form) };
}

describe("zy-direct-message-form", () => {
  it("opens the existing one-to-one conversation with that person without creating one", async () => {
    const existing = {
      conversation_id: "c-11",
      type: "one2one",
      members: [{ member_id: "u-1" }, { member_id: "u-2" }],
    } as ConversationRecord;
    const { fixture, form, raised } = await directForm({ get_conversation_info: { data: existing } });
    // Loads c-11 into the app's conversations first, so the form can match the pair u-1 and u-2
    // without asking the server to create anything.
    await fixture.app.conversations.get("c-11");
    pick(form, NURIA);
    press(form.querySelector(".main-button"));
    await settle();
    expect(fixture.sent("create_conversation")).toEqual([]);
    expect(raised[0]).toEqual(["opened", "c-11", expect.objectContaining({ user_id: "u-2" })]);
    expect(raised.at(-1)).toEqual(["close"]);
  });

  it("creates a private conversation, leaving typed destinations out, and keeps the redirect for it", async () => {
    const { fixture, form, raised } = await directForm({
      create_conversation: "hold",
    });
    // Picked in reverse on purpose: participants are sorted by user name, so the request below
    // still lists ana, nuria, pablo and the ids in that same order.
    pick(form, PABLO);
    pick(form, NURIA);
    form.onDestination("600 111 222");
    // The repeated number is refused with a snackbar, and even the first one reaches neither the
    // name nor user_ids.
    form.onDestination("600 111 222");
    expect(fixture.snackbars).toHaveBeenCalledWith(
      "The recipient is already in the members list",
      null,
      null,
      3000,
    );
    press(form.querySelector(".main-button"));
    await settle();
    // The reply is still held, so this shows the button staying off for as long as the request is
    // unanswered.
    expect(mainButton(form)?.disabled).toBe(true);
    expect(fixture.sent("create_conversation")).toEqual([
      {
        type: "private",
        name: "ana@demo.test-nuria@demo.test-pablo@demo.test",
        obj_name: "",
        description: "",
        user_ids: ["u-1", "u-2", "u-3"],
      },
    ]);
    answerHeld(fixture, "create_conversation", { data: { conversation_id: "c-20" } });
    await settle();
    // The display name joins the names of the others in sorted order, without the own user. The id
    // is kept in the app as a redirect, so only close is raised.
    expect(fixture.app.getRedirectToConversationId()).toEqual({ id: "c-20", displayName: "Nuria, Pablo" });
    expect(raised).toEqual([["close"]]);
  });

  it("opens what the server finds when the conversation exists already", async () => {
    const { fixture, form, raised } = await directForm({
      create_conversation: { code: "object_already_exists" },
      search_conversations: { data: { data: [{ obj_id: "c-5" }] } },
    });
    pick(form, NURIA);
    press(form.querySelector(".main-button"));
    await settle();
    // The lookup uses the same joined name as the refused creation, two sorted user names with a
    // hyphen between them, and asks for one result.
    expect(fixture.sent("search_conversations")).toEqual([
      { from: 0, size: 1, query: "ana@demo.test-nuria@demo.test" },
    ]);
    expect(raised).toEqual([["opened", "c-5", expect.objectContaining({ user_id: "u-2" })], ["close"]]);
  });

  it("starts add mode from the conversation's members, and closes without a request when only the own chip is left", async () => {
    const conversation = {
      conversation_id: "c-30",
      type: "private",
      members: [{ member_id: "u-1" }, { member_id: "u-2" }],
    };
    const { fixture, form, raised } = await directForm(
      { get_conversation_info: { data: conversation } },
      { creating: false, conversation },
    );
    expect(form.chips.map((chip) => chip.id)).toEqual(["u-1", "u-2"]);
    expect(form.querySelector(".main-button")?.textContent?.trim()).toBe("Add");
    // Drops u-2 and leaves u-1. One participant is too few for a conversation, as directShapeOf
    // gives null below two, so the press just closes the form.
    form.picker()?.trigger("deselect-last-recipient", new KeyboardEvent("keydown", { key: "Backspace" }));
    press(form.querySelector(".main-button"));
    await settle();
    expect(fixture.sent("create_conversation")).toEqual([]);
    expect(raised).toEqual([["close"]]);
  });
});

describe("zy-invite-user-form", () => {
  it("enables Invite once e-mail and name hold text, and reports invalid fields without sending anything", async () => {
    const fixture = await peopleFixture();
    const form = mountOnBody("zy-invite-user-form");
    const invite = () => form.querySelector<HTMLButtonElement>(".invite-button button");
    expect(invite()?.disabled).toBe(true);
    // Text that is no e-mail address still enables the button; validity is judged on the press,
    // which reports it at once, with no settle() needed.
    typeInto(form.querySelector(".email-input"), "ana");
    releaseKey(form.querySelector(".email-input"), "a");
    typeInto(form.querySelector(".name-input"), "Ana");
    releaseKey(form.querySelector(".name-input"), "a");
    expect(invite()?.disabled).toBe(false);
    press(form.querySelector(".invite-button"));
    expect(fixture.snackbars).toHaveBeenCalledWith("Some fields are invalid", null, null, 3000);
    // No key release follows this time, yet the corrected address must be in invitee after the
    // press. The untouched surname comes out as an empty string.
    typeInto(form.querySelector(".email-input"), "ana@demo.test");
    press(form.querySelector(".invite-button"));
    expect(form.invitee).toEqual({ email: "ana@demo.test", name: "Ana", surname: "" });
    expect(fixture.socket.sent.filter((text) => text.includes("invite"))).toEqual([]);
  });
});
