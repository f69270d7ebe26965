/*
 * Pins down what activityDisplay and its helpers produce for a recent-activity row, using plain
 * objects and no page. Each case builds a row from shared defaults, passes it with one fixed
 * context, and compares the resulting texts, icons and presences. The clock and the user's own id
 * sit in that context, so time labels and "You joined" previews come out the same on any day.
 */
import { describe, expect, it } from "vitest";
import { getEncounterIcon } from "../../app/display-helpers";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import { silentLogger } from "../../framework/console/types";
import { date } from "../../framework/date";
import { createI18n } from "../../framework/i18n";
import { registerTables } from "../../texts/tables";
import {
  activityDisplay,
  type DisplayContext,
  formatActivityTime,
  isSettledCase,
  memberChangeOf,
} from "./activity-row-display";

/**
 * The previews are compared with real English texts, so the language is pinned by a navigator that
 * offers only "en".
 */
const i18n = createI18n({ logger: silentLogger, navigator: { languages: ["en"] } });
registerTables(i18n);
i18n.init();

/** Wednesday 12 March 2025, 15:00 local time. */
const NOW = new Date(2025, 2, 12, 15, 0);

const ctx: DisplayContext = {
  texts: i18n,
  date,
  ownId: "u-me",
  // Keeps the file id visible in the address, so an assertion can tell that the row's image went
  // through fileUrl.
  fileUrl: (id) => `https://files.test/${id}?auth=S`,
  encounterIcon: getEncounterIcon,
  now: NOW,
};

/**
 * Given fields are spread last and win over the defaults. Without last_message the kind is empty,
 * so the preview falls through to the row's own message; last_message_time 0 gives an empty time
 * label.
 */
function row(fields: Partial<RecentActivityRow>): RecentActivityRow {
  return {
    conversation_id: "c-1",
    type: "channel",
    name: "general",
    members: [],
    recipientType: "Single",
    last_message_time: 0,
    isFile: false,
    message: "",
    edited: false,
    ...fields,
  };
}

/**
 * The type sits inside message, where the display code looks before trying the record's own type.
 * The text here does not reach a preview, which reads row.message instead.
 */
const last = (type: string, body?: unknown, text = "") => ({
  obj_id: "m-1",
  created_time: NOW.getTime(),
  message: { text, type, body },
});

describe("formatActivityTime", () => {
  // Months count from 0, so 2 is March. Sunday 9 March 18:00 is 2 whole days before the fixed now,
  // under the limit of 7, hence the weekday; 10 February is 30 days back but in the same year, so
  // only the date shows.
  it.each([
    ["today", new Date(2025, 2, 12, 9, 5), "09:05"],
    ["three days ago", new Date(2025, 2, 9, 18, 0), "Sun"],
    ["30 days ago in the same year", new Date(2025, 1, 10, 8, 0), "Feb 10th"],
    ["in an earlier year", new Date(2024, 10, 3, 8, 0), "Nov 3rd 24"],
  ])("labels a message sent %s", (_when, at, label) => {
    expect(formatActivityTime(date, at.getTime(), NOW)).toBe(label);
  });

  // Zero counts as "no time" rather than as the first moment of 1970.
  it.each([[0], [undefined], [Number.NaN]])("gives no label for %s", (time) => {
    expect(formatActivityTime(date, time, NOW)).toBe("");
  });
});

describe("activityDisplay: the preview", () => {
  // The call's text key is built from its status: "hangup" looks up app.call_hangup. The blank
  // caption " " is trimmed before the test for emptiness, so it still reads "File Shared".
  it.each([
    [
      "a call that was placed",
      row({ last_message: last("media.call", { status: "hangup" }) }),
      "Call placed",
    ],
    ["a call ringing", row({ last_message: last("media.call", { status: "ringing" }) }), "Calling..."],
    [
      "a doctor assignment without text",
      row({ last_message: last("med.pet.doctor_assigned"), message: "" }),
      "Doctor assigned",
    ],
    ["a file without text", row({ isFile: true, message: " ", last_message: last("text") }), "File Shared"],
    ["a file with a caption", row({ isFile: true, message: "Scan", last_message: last("text") }), "Scan"],
    [
      "the user joining",
      row({ name: "dermatology", last_message: last("chat.member_added", { member_id: "u-me" }) }),
      "You joined dermatology",
    ],
    [
      "the user leaving",
      row({ name: "dermatology", last_message: last("chat.member_removed", { member_id: "u-me" }) }),
      "You have left dermatology",
    ],
    ["a plain message", row({ message: "See you at 10", last_message: last("text") }), "See you at 10"],
    ["no message at all", row({}), ""],
  ])("previews %s", (_case, shown, preview) => {
    expect(activityDisplay(shown, ctx).message).toBe(preview);
  });

  it("waits for another member's record before naming who joined", () => {
    // Member "u-2" is not the own id, so the row's message stands untouched, leading blank
    // included, while memberChangeOf hands out the id and key needed to name the member later.
    const joined = row({
      message: " has joined general",
      last_message: last("chat.member_added", { member_id: "u-2" }),
    });
    expect(memberChangeOf(joined, "u-me")).toEqual({ memberId: "u-2", key: "app.member_added_to_channel" });
    expect(activityDisplay(joined, ctx).message).toBe(" has joined general");
    // The user's own change yields null, because the preview already holds the whole sentence and
    // there is no record to wait for.
    expect(
      memberChangeOf(row({ last_message: last("chat.member_added", { member_id: "u-me" }) }), "u-me"),
    ).toBeNull();
  });
});

describe("activityDisplay: avatar, presence and case looks", () => {
  it("shows nothing of a one2one with an online peer once reused for a channel", () => {
    const one2one = activityDisplay(
      row({
        type: "one2one",
        name: "Ana",
        image: "pic-1",
        presence: "online",
        callPresence: "talking",
        unread_counter: 3,
      }),
      ctx,
    );
    expect(one2one).toMatchObject({
      avatar: "https://files.test/pic-1?auth=S",
      presence: "online",
      callPresence: "talking",
      unread: 3,
    });
    // The channel row carries an image too, which proves that the avatar is cleared for channels
    // and not merely absent.
    const channel = activityDisplay(row({ type: "channel", name: "general", image: "pic-1" }), ctx);
    expect(channel).toMatchObject({
      avatar: null,
      letter: "#",
      presence: null,
      callPresence: null,
      unread: 0,
    });
  });

  it("defaults a one2one peer without presence to offline", () => {
    expect(activityDisplay(row({ type: "one2one" }), ctx)).toMatchObject({
      presence: "offline",
      callPresence: "offline",
    });
  });

  // Settled means any known status outside new and assigned. The picture is given on purpose: a
  // case drops it, and the icon chosen by status stands in.
  it.each([
    ["closed", "done_all", true],
    ["resolved", "done", true],
    ["new", "assignment", false],
    ["assigned", "assignment", false],
  ])("shows a case in status %s with the icon %s, settled: %s", (status, icon, settled) => {
    const shown = activityDisplay(row({ type: "med.encounter", status, image: "pic-1" }), ctx);
    expect(shown).toMatchObject({ icon, avatar: null, letter: "" });
    expect(isSettledCase(shown)).toBe(settled);
  });

  // Only the first info entry is read, and only when it has the pet type and a name; otherwise the
  // case name "C-7" would remain.
  it("names a pet case by the pet", () => {
    const pet = row({
      type: "med.encounter",
      name: "C-7",
      info: [{ type: "med.patient_info", info: { type: "ovel_pet", name: "Toby", surname: "Ruiz" } }],
    });
    expect(activityDisplay(pet, ctx).name).toBe("Toby Ruiz");
  });

  // The type "private" has no branch of its own, so the icon picked from recipientType at the
  // start survives.
  it.each([
    ["Multiple", "people_outline"],
    ["Single", "person_outline"],
  ] as const)("shows a %s conversation without picture as %s", (recipientType, icon) => {
    expect(activityDisplay(row({ type: "private", recipientType }), ctx)).toMatchObject({
      icon,
      letter: "",
      avatar: null,
    });
  });

  // The default recipientType "Single" first gives person_outline, which the inbox branch then
  // overwrites.
  it("shows an inbox conversation with the inbox icon", () => {
    expect(activityDisplay(row({ type: "med.capture" }), ctx).icon).toBe("inbox");
  });
});
