// @vitest-environment node
import { describe, expect, it } from "vitest";
import { matchesTerms, type Period, periodRange, queryTerms } from "./list-rules.js";
import { dataOf, signInAs, useTestStandIn } from "./test-socket.js";

// The demo doctor's conversations, most recent activity first.
const DOCTOR_RECENT = [
  "conv-discussion-psoriasis",
  "conv-case-1002",
  "conv-discussion-melanoma",
  "conv-duty-team",
  "conv-dermatology",
  "conv-patient-doctor",
  "conv-general",
];

/**
 * Names just the fields read by type here; richer row contents are compared with toMatchObject
 * instead.
 */
type Rows = { conversations: Array<{ conversation_id: string }>; total: number };
type Hits<T = Record<string, unknown>> = { data: T[]; total: number };

describe("lists and search", () => {
  const { standIn } = useTestStandIn();

  // The first four rows tile the seven conversations two at a time, so a gap or an overlap between
  // pages would show. From 6 one row is left, from 7 the page is empty, and from 40 it is empty
  // too, yet the total stays 7 each time.
  it.each([
    [0, 2, DOCTOR_RECENT.slice(0, 2)],
    [2, 2, DOCTOR_RECENT.slice(2, 4)],
    [4, 2, DOCTOR_RECENT.slice(4, 6)],
    [6, 2, DOCTOR_RECENT.slice(6)],
    [7, 2, []],
    [40, 50, []],
    [0, 50, DOCTOR_RECENT],
  ])(
    "pages recent conversations from %i, %i at a time, with the whole total",
    async (from, size, expected) => {
      const doctor = await signInAs(standIn, "u-doctor-1");
      // An empty types list with exclude true filters nothing out: no type is in the list, and
      // false !== true keeps the row.
      const reply = await doctor.request("get_recent_conversations", {
        from,
        size,
        types: [],
        exclude: true,
      });
      expect(reply.result).toBe("ok");
      const { conversations, total } = dataOf<Rows>(reply);
      expect(conversations.map((c) => c.conversation_id)).toEqual(expected);
      expect(total).toBe(DOCTOR_RECENT.length);
    },
  );

  // With exclude false the listed types are kept; with true they are dropped. The last row removes
  // two channels and the case from the seven conversations, which leaves four, still in order of
  // activity.
  it.each([
    [["channel"], false, ["conv-dermatology", "conv-general"]],
    [["one2one", "private"], false, ["conv-duty-team", "conv-patient-doctor"]],
    [["med.capture"], false, []],
    [["med.discussion"], false, ["conv-discussion-psoriasis", "conv-discussion-melanoma"]],
    [
      ["channel", "med.encounter"],
      true,
      ["conv-discussion-psoriasis", "conv-discussion-melanoma", "conv-duty-team", "conv-patient-doctor"],
    ],
  ])("filters recent conversations by types %j with exclude %s", async (types, exclude, expected) => {
    const doctor = await signInAs(standIn, "u-doctor-1");
    const reply = await doctor.request("get_recent_conversations", { from: 0, size: 50, types, exclude });
    expect(dataOf<Rows>(reply).conversations.map((c) => c.conversation_id)).toEqual(expected);
  });

  it("gives recent rows the requester's unread count, members' data and the last message", async () => {
    const doctor = await signInAs(standIn, "u-doctor-1");
    const reply = await doctor.request("get_recent_conversations", {
      from: 0,
      size: 50,
      types: ["channel"],
      exclude: false,
    });
    const general = dataOf<Rows>(reply).conversations.find((c) => c.conversation_id === "conv-general");
    expect(general).toMatchObject({
      unread_counter: 1,
      last_message: { obj_id: "msg-3", created_by: "u-supervisor-2", message: { type: "text" } },
      total_messages: 3,
    });
    // The cast reaches member_data, which the Rows type leaves out.
    const members = (general as unknown as { members: Array<{ member_data?: { presence?: unknown } }> })
      .members;
    expect(members.every((m) => m.member_data?.presence !== undefined)).toBe(true);
  });

  // The status rows cover both accepted shapes, a list and a single string. The doctor without
  // filters also gets C-1001, which the doctor_id row shows is not their own: staff see cases by
  // role, patients by membership. Where both cases appear, the newer C-1002 comes first.
  it.each([
    ["the doctor", "u-doctor-1", {}, ["C-1002", "C-1001"]],
    [
      "a supervisor, unresolved only",
      "u-supervisor-1",
      { status: ["new", "assigned", "draft"] },
      ["C-1002", "C-1001"],
    ],
    ["a supervisor, status new", "u-supervisor-1", { status: "new" }, ["C-1001"]],
    ["the doctor, own cases", "u-doctor-1", { doctor_id: "u-doctor-1" }, ["C-1002"]],
    ["the doctor, by case number", "u-doctor-1", { name: "1001" }, ["C-1001"]],
    ["a patient, own cases only", "u-patient-1", {}, ["C-1002"]],
    ["a patient without cases", "u-patient-3", {}, []],
  ])("search_encounters for %s", async (_c, userId, filters, expected) => {
    const client = await signInAs(standIn, userId);
    const reply = await client.request("search_encounters", {
      from: 0,
      size: 50,
      sort: "created_time",
      sort_order: "desc",
      ...filters,
    });
    const { data, total } = dataOf<Hits<{ name: string; encounter_id: string }>>(reply);
    expect(data.map((r) => r.name)).toEqual(expected);
    // All hits fit into one page of 50, so the total has to equal the number of rows.
    expect(total).toBe(expected.length);
  });

  it("gives case rows the patient and the case's conversation", async () => {
    const doctor = await signInAs(standIn, "u-doctor-1");
    const reply = await doctor.request("search_encounters", {
      from: 0,
      size: 1,
      sort: "created_time",
      sort_order: "desc",
    });
    // A page of one with a total of 2 shows that cutting the page leaves the count alone.
    // toMatchObject ignores extra fields of an object but compares array lengths, so data must
    // hold exactly one row and tests must be empty.
    expect(dataOf<Hits>(reply)).toMatchObject({
      total: 2,
      data: [
        {
          name: "C-1002",
          status: "assigned",
          encounter_id: "enc-1002",
          conversation_id: "conv-case-1002",
          doctor_id: "u-doctor-1",
          surname: "Ferrer",
          type: "ovel_derma_01",
          patient_info: [{ name: "Lucía", gender: "F" }],
          tests: [],
        },
      ],
    });
  });

  // "erre" occurs inside Ferrer but begins no word, so it finds nobody. "ferrer luc" shows that
  // word order is free, and "nuria.velasco" is split at the dot into two parts that must each
  // begin a word.
  it.each([
    ["lucia*", ["Lucía Ferrer"]],
    ["LUC", ["Lucía Ferrer"]],
    ["andres mol*", ["Andrés Molina"]],
    ["ferrer luc", ["Lucía Ferrer"]],
    ["erre", []],
    ["nuria.velasco", ["Nuria Velasco"]],
  ])("search_users finds %s by the start of a word, ignoring case and accents", async (query, expected) => {
    // A patient asks here on purpose: looking up users is not limited to staff, unlike
    // find_patient below.
    const client = await signInAs(standIn, "u-patient-1");
    const reply = await client.request("search_users", { from: 0, size: 50, query });
    expect(dataOf<Hits<{ fullname: string }>>(reply).data.map((u) => u.fullname)).toEqual(expected);
  });

  it("search gives only what the user may read", async () => {
    const patient = await signInAs(standIn, "u-patient-1");
    const reply = await patient.request("search", { from: 0, size: 50, query: "shift*" });
    // "Who covers the evening shift?" is in a group the patient is not in.
    expect(dataOf<Hits>(reply)).toEqual({ data: [], total: 0 });
    // The same patient does find a message in their own conversation, so the empty reply above
    // comes from the reading rule and not from a search that finds nothing at all.
    const own = await patient.request("search", { from: 0, size: 50, query: "daylight*" });
    expect(dataOf<Hits>(own).data).toEqual([
      {
        message_id: "msg-7",
        parent_id: "conv-patient-doctor",
        created_by: "u-doctor-1",
        text: "Could you send one more in daylight?",
        created_time: expect.any(Number),
      },
    ]);
  });

  // The last column is either the expected ids or, as a string, an error code. In the birth year
  // row the empty search_words match every patient, so the year alone picks pat-2.
  it.each([
    ["a staff name search", "u-doctor-1", { search_words: "ferr" }, ["pat-1"]],
    ["a birth year", "u-doctor-1", { search_words: "", birth_year: 1979 }, ["pat-2"]],
    ["a patient", "u-patient-1", { search_words: "ferr" }, "not_allowed"],
  ])("find_patient for %s", async (_c, userId, data, expected) => {
    const client = await signInAs(standIn, userId);
    const reply = await client.request("find_patient", data);
    if (typeof expected === "string") expect(reply).toMatchObject({ data: { code: expected } });
    else expect(dataOf<Hits<{ obj_id: string }>>(reply).data.map((p) => p.obj_id)).toEqual(expected);
  });

  // -1 and 0.5 are numbers that fail the range and whole-number check in paging; "5" and "channel"
  // have the wrong type. A bare string is refused for types here, although search_encounters takes
  // one for status.
  it.each([
    [{ from: -1, size: 5 }],
    [{ from: 0, size: "5" }],
    [{ from: 0.5, size: 5 }],
    [{ types: "channel" }],
  ])("refuses ill-typed paging %j as invalid_params", async (data) => {
    const doctor = await signInAs(standIn, "u-doctor-1");
    expect(await doctor.request("get_recent_conversations", data)).toMatchObject({
      data: { code: "invalid_params" },
    });
  });
});

// These tests call the pure functions directly, with a fixed time, so they need neither a server
// nor a signed-in user.
describe("list rules", () => {
  // Wednesday 2025-03-12 15:30, local time.
  const now = new Date(2025, 2, 12, 15, 30).getTime();
  // Takes the month as 1 to 12, so the table below reads like a calendar; the Date constructor
  // counts from 0, which is why March is 2 in the line above.
  const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

  // Each end is the first moment after the period. last_7_days counts today: 6 March up to, but
  // not including, 13 March makes seven dates. For this Wednesday getDay is 3, so Monday lies (3 +
  // 6) % 7 = 2 days back, on 10 March.
  it.each<[Period, number, number]>([
    ["today", local(2025, 3, 12), local(2025, 3, 13)],
    ["yesterday", local(2025, 3, 11), local(2025, 3, 12)],
    ["this_week", local(2025, 3, 10), local(2025, 3, 17)],
    ["last_week", local(2025, 3, 3), local(2025, 3, 10)],
    ["last_7_days", local(2025, 3, 6), local(2025, 3, 13)],
    ["this_month", local(2025, 3, 1), local(2025, 4, 1)],
    ["last_month", local(2025, 2, 1), local(2025, 3, 1)],
    ["this_year", local(2025, 1, 1), local(2026, 1, 1)],
    ["last_year", local(2024, 1, 1), local(2025, 1, 1)],
  ])("%s spans its calendar range", (period, start, end) => {
    expect(periodRange(period, now)).toEqual([start, end]);
  });

  // Sunday is day 0 in JavaScript, so the offset is (0 + 6) % 7 = 6 days back: 16 March gives
  // Monday the 10th, not the start of the next week.
  it("starts a week on Monday even on a Sunday", () => {
    expect(periodRange("this_week", new Date(2025, 2, 16, 23, 0).getTime())).toEqual([
      local(2025, 3, 10),
      local(2025, 3, 17),
    ]);
  });

  // "MÁR ib" folds to "mar" and "ib", and each begins a word of the name. A lone "*" leaves no
  // terms once the star is cut off, and no terms match everything.
  it.each([
    ["ibarra*", ["Marcos Ibarra"], true],
    ["barra", ["Marcos Ibarra"], false],
    ["MÁR ib", ["Marcos Ibarra"], true],
    ["*", ["anything"], true],
    ["dermatology", ["dermatology"], true],
  ])("query %s against %j matches: %s", (query, fields, expected) => {
    expect(matchesTerms(queryTerms(query), fields)).toBe(expected);
  });
});
