/*
 * Checks how the conversation header is derived from four inputs: the user's context, the
 * conversation record, the state of the moment and a text lookup. Small builders produce valid
 * defaults, and a case overrides just the fields it is about. Most cases go through one helper
 * that runs the whole derivation, so the button, text and banner rules are tested in combination;
 * the pure formatting helpers are called directly at the end. Nothing is mounted or mocked, and
 * the clock is a fixed value passed in, so cases share no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { ConversationRecord, PatientInfoRecord } from "../../app/types";
import {
  badgeText,
  closedDateText,
  DESKTOP_CONTEXT,
  type HeaderContext,
  type HeaderMoment,
  type HeaderState,
  headerState,
  locationTextOf,
  waitingText,
  yearsSince,
} from "./chat-header-rules";

const ME = "u-me";
/**
 * Echoes the key and its values instead of translating, so an expectation shows which key was
 * chosen and with what: `get("app.age", 34)` gives "app.age:34", and a key without values comes
 * back bare. The "__plural" mark tells the two lookups apart.
 */
const texts = {
  get: (key: string, ...values: unknown[]) => (values.length ? `${key}:${values.join(",")}` : key),
  plural: (key: string, ...values: unknown[]) => `${key}__plural:${values.join(",")}`,
};
/**
 * Noon on 15 June 2025, since months count from 0. It is built in local time because the rules
 * read local date parts, so the expected dates and ages hold in whatever time zone the tests run.
 */
const NOW = new Date(2025, 5, 15, 12).getTime();

/**
 * `extra` is spread last so that it wins over the desktop defaults, which carry no role or user of
 * their own.
 */
const context = (extra: Partial<HeaderContext> = {}): HeaderContext => ({
  role: "doctor",
  userId: ME,
  ...DESKTOP_CONTEXT,
  ...extra,
});
const moment = (extra: Partial<HeaderMoment> = {}): HeaderMoment => ({
  presence: "online",
  callPresence: "online",
  showBackToVideo: false,
  notifications: 0,
  closedLiveAt: null,
  startupStatusDate: null,
  now: NOW,
  ...extra,
});
/**
 * The signed-in user comes first among the members on purpose: the one-to-one status line must
 * skip that entry and read the other member's status.
 */
const conversation = (type: string, extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  conversation_id: "c-1",
  type,
  name: "general",
  description: "Team news",
  members: [
    { member_id: ME },
    { member_id: "u-other", member_data: { user_id: "u-other", status: { display_status: "At lunch" } } },
  ],
  ...extra,
});
/**
 * The patient's info is wrapped in a list because the rules read it from the first entry of
 * `info`. `extra` changes the record around it, such as its status, not the patient's fields.
 */
const encounter = (info: PatientInfoRecord, extra: Partial<ConversationRecord> = {}) =>
  conversation("med.encounter", {
    name: "C-1",
    status: "assigned",
    info: [{ type: "med.patient_info", info }],
    ...extra,
  });
/**
 * A case on which the call buttons can appear: a pet type, open, and owned by the signed-in
 * doctor. `can_resolve: false` keeps Resolve out of the expected lists.
 */
const pet = (info: PatientInfoRecord = {}) =>
  encounter({
    type: "ovel_pet",
    can_resolve: false,
    doctor_id: ME,
    preferred_media_type: "videocall",
    service: "Vet",
    ...info,
  });

/**
 * The order matters: `shown` filters this list, and the expected arrays are compared in order. A
 * button left out here would go unnoticed by the table. `satisfies` rejects a name that is not a
 * header field, while `as const` keeps the literal names for the `Button` type.
 */
const BUTTONS = [
  "showResolveButton",
  "showDevicesSetupButton",
  "showVoiceCallButton",
  "showVideoCallButton",
  "showDeafCallButton",
  "showParticipantsButtons",
  "showRecommendBtn",
  "showAdministrativeButton",
  "showDetailsBtn",
  "showAddBtn",
  "showDeleteBtn",
  "showChatOptions",
] as const satisfies readonly (keyof HeaderState)[];
type Button = (typeof BUTTONS)[number];
const shown = (state: HeaderState) => BUTTONS.filter((b) => state[b]);
const state = (ctx: Partial<HeaderContext>, conv: ConversationRecord, m: Partial<HeaderMoment> = {}) =>
  headerState(context(ctx), conv, moment(m), texts);

describe("the header's buttons by role and conversation type", () => {
  // Not a pet case, so no call button is due while it has not been seen to close. All three
  // permissions are granted, which leaves role, user and pane to explain the differences between
  // its rows.
  const derma = encounter({
    type: "ovel_derma_01",
    can_resolve: true,
    can_refer: true,
    can_recommend: true,
    doctor_id: ME,
  });
  // Rows differ from a neighbour by one condition where possible. Beside a call, for example,
  // Recommend alone remains, because its rule does not look at the right pane; the supervisor
  // loses Recommend because it needs the case's own doctor, but keeps the administrative button,
  // which needs just a staff role and `can_refer`.
  it.each<[string, Partial<HeaderContext>, ConversationRecord, Button[]]>([
    [
      "a doctor in a channel",
      {},
      conversation("channel"),
      [
        "showDevicesSetupButton",
        "showParticipantsButtons",
        "showDetailsBtn",
        "showAddBtn",
        "showDeleteBtn",
        "showChatOptions",
      ],
    ],
    [
      "a doctor in a private group",
      {},
      conversation("private"),
      [
        "showDevicesSetupButton",
        "showParticipantsButtons",
        "showDetailsBtn",
        "showAddBtn",
        "showChatOptions",
      ],
    ],
    [
      "a doctor in a one-to-one",
      {},
      conversation("one2one"),
      ["showDevicesSetupButton", "showDetailsBtn", "showAddBtn", "showChatOptions"],
    ],
    [
      "a doctor in a discussion",
      {},
      conversation("med.discussion"),
      ["showDevicesSetupButton", "showDetailsBtn", "showChatOptions"],
    ],
    [
      "the case's doctor",
      {},
      derma,
      [
        "showResolveButton",
        "showDevicesSetupButton",
        "showRecommendBtn",
        "showAdministrativeButton",
        "showDetailsBtn",
        "showChatOptions",
      ],
    ],
    [
      "a supervisor in the case",
      { role: "staff", userId: "u-sup" },
      derma,
      [
        "showResolveButton",
        "showDevicesSetupButton",
        "showAdministrativeButton",
        "showDetailsBtn",
        "showChatOptions",
      ],
    ],
    ["the case's doctor beside a call", { rightPane: true }, derma, ["showRecommendBtn"]],
    [
      "the case's patient",
      { role: "patient", userId: "u-pat" },
      derma,
      ["showResolveButton", "showDevicesSetupButton"],
    ],
    [
      "a patient in a one-to-one",
      { role: "patient" },
      conversation("one2one"),
      ["showDevicesSetupButton", "showAddBtn", "showChatOptions"],
    ],
    [
      "a doctor on a phone in a channel",
      { phone: true, desktop: false, wideScreen: false },
      conversation("channel"),
      ["showDetailsBtn", "showAddBtn", "showDeleteBtn", "showChatOptions"],
    ],
    [
      "a doctor in a pet video case",
      {},
      pet(),
      [
        "showDevicesSetupButton",
        "showVoiceCallButton",
        "showVideoCallButton",
        "showDetailsBtn",
        "showChatOptions",
      ],
    ],
    [
      "another doctor in that case",
      { userId: "u-else" },
      pet(),
      ["showDevicesSetupButton", "showDetailsBtn", "showChatOptions"],
    ],
    [
      "the doctor of a pet voice case",
      {},
      pet({ preferred_media_type: "voice" }),
      ["showDevicesSetupButton", "showVoiceCallButton", "showDetailsBtn", "showChatOptions"],
    ],
    [
      "the doctor of a pet chat case",
      {},
      pet({ preferred_media_type: "chat" }),
      ["showDevicesSetupButton", "showDetailsBtn", "showChatOptions"],
    ],
    [
      "the doctor of a deaf patient's case",
      {},
      pet({ is_deaf: 1 as unknown as boolean }),
      [
        "showDevicesSetupButton",
        "showVoiceCallButton",
        "showVideoCallButton",
        "showDeafCallButton",
        "showDetailsBtn",
        "showChatOptions",
      ],
    ],
    [
      "the doctor of a closed pet case",
      {},
      { ...pet(), is_closed: true },
      ["showDevicesSetupButton", "showDetailsBtn", "showChatOptions"],
    ],
  ])("%s", (_who, ctx, conv, expected) => {
    // Comparing the whole list catches an unexpected button as well as a missing one.
    expect(shown(state(ctx, conv))).toEqual(expected);
  });

  // For staff, a closed case stays resolvable when its status is "patient_closed"; both records
  // here have `is_closed` set, so the status alone decides.
  it("offers Resolve on a closed case only while the patient closed it", () => {
    const closed = encounter({ can_resolve: true }, { is_closed: true, status: "closed" });
    expect(state({}, closed).showResolveButton).toBe(false);
    expect(state({}, { ...closed, status: "patient_closed" }).showResolveButton).toBe(true);
  });

  // Absence and `false` are different inputs: a missing key falls back to true outside a web
  // component and to false inside one, while an existing key counts only when it is exactly true.
  it.each([
    ["absent in a page of its own", {}, false, true],
    ["absent in a web component", {}, true, false],
    ["false", { can_resolve: false }, false, false],
  ])("takes can_resolve %s", (_case, info, webComponent, resolvable) => {
    expect(state({ webComponent }, encounter(info)).canResolve).toBe(resolvable);
  });
});

describe("the header's texts and parts", () => {
  it.each([
    ["one2one", conversation("one2one"), "At lunch", true],
    ["channel", conversation("channel"), "Team news", false],
    ["private", conversation("private"), "", false],
  ])("a %s shows its status line and presence as it should", (_type, conv, line, presence) => {
    const s = state({}, conv);
    expect([s.statusLine, s.showPresence]).toEqual([line, presence]);
  });

  // The pet row sits one day before a birthday: 2025 minus 2020 is 5, less one because 16 June has
  // not come by 15 June, so 4. Other cases take the age from `data`, and a missing part leaves no
  // stray comma.
  it.each([
    ["gender and the anamnesis age", { gender: "F", data: { age: 34 } }, "app.female, app.age:34"],
    [
      "a pet's years from its birth date",
      { type: "ovel_pet", gender: "M", birth_date: "2020-06-16" },
      "app.male, app.age:4",
    ],
    ["the age alone", { data: { age: 7 } }, "app.age:7"],
    ["nothing known", {}, ""],
  ] as const)("a case's status line holds %s", (_case, info, line) => {
    expect(state({}, encounter(info as PatientInfoRecord)).statusLine).toBe(line);
  });

  it("names a channel with # and the case's patient-side title by service, else its name", () => {
    expect(state({}, conversation("channel")).personName).toBe("#general");
    expect(state({ role: "patient" }, pet()).serviceText).toBe("Vet");
    expect(state({ role: "patient" }, encounter({})).serviceText).toBe("C-1");
  });

  it.each([
    [{}, true, false, false],
    [{ showBackToVideo: true }, false, false, true],
  ])("swaps the staff header for the return-to-call bar (%o)", (m, header, patientHeader, bar) => {
    const s = state({}, conversation("channel"), m);
    expect([s.staffHeader, s.patientHeader, s.returnToCallBar]).toEqual([header, patientHeader, bar]);
  });

  // For this patient the header ignores a running call, so the bar must stay off or both would
  // show together.
  it("keeps the nv patient's header during a call and shows no bar", () => {
    const s = state({ role: "patient", nv: true }, pet(), { showBackToVideo: true });
    expect([s.patientHeader, s.returnToCallBar, s.welcomeHeader]).toEqual([true, false, true]);
  });

  it.each(["doctor", "patient"] as const)("shows no header for a %s when the page asks for none", (role) => {
    const s = state({ role, noHeader: true }, conversation("channel"));
    expect([s.staffHeader, s.patientHeader]).toEqual([false, false]);
  });

  it("shows the closed-case line with today's date once a patient's case closes, and drops the call request", () => {
    const conv = pet({ preferred_media_type: "voice" });
    const patient = { role: "patient" as const, userId: "u-pat" };
    expect(state(patient, conv).showRequestCallButton).toBe(true);
    // The request button goes when both hold: the record is closed and the closing was seen live.
    // The live time is also the date shown, ahead of any start-up date.
    const closed = state(patient, { ...conv, is_closed: true }, { closedLiveAt: NOW });
    expect([closed.showClosedContainer, closed.caseClosedAt, closed.showRequestCallButton]).toEqual([
      true,
      "app.consultation_closed_at:15/06/25",
      false,
    ]);
  });

  it("shows the start-up case's date on a closed case that cannot be resolved", () => {
    const closed = encounter({ can_resolve: false }, { is_closed: true });
    const date = new Date(2024, 0, 9).getTime();
    expect(state({}, closed, { startupStatusDate: date }).caseClosedAt).toBe(
      "app.consultation_closed_at:09/01/24",
    );
    // Without a start-up date there is no time to show, so the closed line stays hidden even
    // though the record is closed.
    expect(state({}, closed).showClosedContainer).toBe(false);
  });
});

describe("header helpers", () => {
  // Zero has its own text and must not be treated like a missing estimate, which gives an empty
  // line.
  it.each([
    [undefined, ""],
    [0, "app.chat_header_subtitle_seconds_estimation"],
    [1, "app.chat_header_subtitle:1"],
    [5, "app.chat_header_subtitle__plural:5"],
  ])("waiting text for %s minutes", (minutes, text) => {
    expect(waitingText(texts, minutes)).toBe(text);
  });

  it.each([
    [0, ""],
    [-2, ""],
    [1.5, ""],
    [Number.NaN, ""],
    [3, "3"],
  ])("notification badge for %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    ["Valencia, Valencia", "Valencia (Valencia)"],
    ["Madrid", "Madrid"],
    ["", ""],
    [undefined, ""],
  ])("location %s", (address, text) => {
    expect(locationTextOf(address)).toBe(text);
  });

  // The birthday itself already counts, so 15 June gives 5 and the next day's date 4. A future
  // date would give a negative count and yields null, as does unreadable text.
  it.each([
    ["2020-06-15", 5],
    ["2020-06-16", 4],
    ["not a date", null],
    ["2030-01-01", null],
  ])("years since %s", (birth, years) => {
    expect(yearsSince(birth, NOW)).toBe(years);
  });

  // Single digits are padded, including the year: 2007 leaves 7 after dividing by 100, written
  // "07". Month 10 is November.
  it("writes the closed date as day, month and two-digit year", () => {
    expect(closedDateText(new Date(2007, 10, 3).getTime())).toBe("03/11/07");
  });
});
