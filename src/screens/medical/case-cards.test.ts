/*
 * Checks the rules that turn a case record into card contents, with no page or DOM: plain bodies
 * go in, often incomplete or of the wrong type, and chosen fields of the returned view are
 * compared. Texts reach the functions through a port that is filled here from the English table,
 * so expected strings are the real English wording. The current time is passed in as a number,
 * which keeps ages fixed whenever the tests run. Dates are both built and read in local time, so
 * the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { appEn as APP_EN } from "../../texts/app.en";
import {
  birthText,
  type CardTexts,
  captureCardView,
  captureGenderText,
  copiedText,
  infoGenderText,
  isListRow,
  NO_BREAK_SPACE,
  openDateText,
  optionEntries,
  optionsSide,
  patientInfoView,
  reportLines,
  wholeYears,
} from "./case-cards";

/** The English table, with its placeholders filled, as the page's registry would. */
const texts: CardTexts = {
  // Splits "app.female" into a space and a name. An unknown name comes back as ":app.female"
  // instead of throwing, so a missing text shows up in the failed comparison.
  get(key, ...values) {
    const [space, name] = key.split(".");
    // Any space other than "app" gets a table with "delete" alone, which is enough for
    // "qor.delete" in the options bubble.
    const table = space === "app" ? (APP_EN as Record<string, string>) : { delete: "Delete" };
    const found = table[name];
    if (found === undefined) return `:${key}`;
    // Placeholders count from 0 over the arguments after the key, so for the age text {0} is the
    // gender and {1} the age. One without a value becomes empty.
    return found.replace(/\{(\d+)\}/g, (_, n) => String(values[Number(n)] ?? ""));
  },
  // Drops the four characters of "app.", so "app.symptom" looks up "symptom__plural" and falls
  // back to the singular text. It relies on `this`, so it must be called as a method of the port.
  plural(key) {
    return (APP_EN as Record<string, string>)[`${key.slice(4)}__plural`] ?? this.get(key);
  },
};

/**
 * The fields belong to the patient entry, not to the body, and are spread after the type, so a
 * caller could override the kind as well.
 */
const pet = (fields: Record<string, unknown> = {}) => ({
  encounter_id: "enc-1",
  active: true,
  patient_info: [{ type: "ovel_pet", ...fields }],
});

describe("the capture card's summary", () => {
  it.each([
    ["a waiting case", true, true, "app.accept"],
    ["a taken case", false, false, "app.assigned"],
    ["a case without the flag", undefined, false, "app.assigned"],
    ["a flag that is only truthy", "true", false, "app.assigned"],
  ])("%s", (_case, flag, active, key) => {
    // The flag comes after the spread so that it replaces the builder's true, even when it is
    // undefined.
    const view = captureCardView({ ...pet(), active: flag }, texts);
    expect([view.active, view.buttonKey]).toEqual([active, key]);
  });

  it.each([
    ["month and year", 3, 2015, "(3/2015)"],
    ["only the year", undefined, 2015, "(2015)"],
    ["neither", undefined, undefined, ""],
    ["a month without a year", 3, undefined, ""],
  ])("writes the birth with %s", (_case, month, year, expected) => {
    // The year is the first argument, although the table lists the month first.
    expect(birthText(year, month)).toBe(expected);
  });

  // On this card any value other than "F" reads as "Man", so "X" does too; the patient-information
  // card leaves it blank.
  it.each([
    ["F", "Woman"],
    ["M", "Man"],
    ["X", "Man"],
    ["", ""],
    [undefined, ""],
  ])("names the gender %s", (gender, expected) => {
    expect(captureGenderText(gender, texts)).toBe(expected);
  });

  it.each([
    ["with a service", { service: "Pets" }, "New case - Pets"],
    ["without a service", {}, "New case"],
  ])("titles a pet case %s", (_case, fields, title) => {
    expect(captureCardView(pet(fields), texts).title).toBe(title);
  });

  it("takes reporter and location as empty texts when they are absent", () => {
    const view = captureCardView({ ...pet({ text: "Limps" }), operator_name: "Carla" }, texts);
    expect([view.reporter, view.location, view.reason, view.pet]).toEqual(["Carla", "", "Limps", true]);
  });

  // Only the pet kind has its own layout, so this entry falls through to the dermatology one. The
  // title joins three parts with " | ", and the symptoms are joined by a bare comma without a
  // blank.
  it("titles and rows a dermatology case from its anamnesis", () => {
    const body = {
      encounter_id: "enc-2",
      active: true,
      patient_info: [
        {
          type: "ovel_derma_01",
          gender: "F",
          speciality: "derma",
          data: {
            age: 34,
            consultation_reason: "Mole",
            symptom: ["itching", "redness"],
            injury_type: ["plaque"],
            allergy: "None",
          },
        },
      ],
    };
    const view = captureCardView(body, texts);
    expect(view.title).toBe("New case | Dermatology | 34 years old Woman");
    expect(view.reason).toBe(`Reason for the medical consultation:${NO_BREAK_SPACE}Mole`);
    expect(view.left.map((row) => [row.label, row.value])).toEqual([
      ["Consultation type:", ""],
      ["Skin colour:", ""],
      ["Symptoms:", "itching,redness"],
      ["Duration of the injury:", ""],
      ["Type of injury:", "plaque"],
    ]);
    // Second row of the right column; its label comes from the plural form of the text, unlike
    // that of its neighbours.
    expect(view.right[1]).toEqual({ label: "Allergies:", value: "None" });
  });

  // The gender fills the last placeholder with nothing and the title is not trimmed, so the blank
  // before it stays.
  it("ends the English age text in a blank when the gender is absent", () => {
    const view = captureCardView({ patient_info: [{ speciality: "derma", data: { age: 7 } }] }, texts);
    expect(view.title).toBe("New case | Dermatology | 7 years old ");
  });

  // A first element that is not an object counts as no entry, so all three bodies take the same
  // path and get no rows at all, rather than rows with empty values.
  it.each([
    ["no entries", { active: true, patient_info: [] }],
    ["no list", { active: true }],
    ["a list of non-records", { active: true, patient_info: ["x"] }],
  ])("shows the title alone for a body with %s", (_case, body) => {
    const view = captureCardView(body, texts);
    expect([view.pet, view.hasEntry, view.title, view.left, view.right]).toEqual([
      false,
      false,
      "New case",
      [],
      [],
    ]);
  });

  it("reads lists that are not lists as empty", () => {
    const body = { patient_info: [{ data: { symptom: "itching", injury_type: null } }] };
    // The left column has a fixed order of five rows; the gaps skip to the third and the fifth,
    // the two built from lists.
    const [, , symptoms, , types] = captureCardView(body, texts).left;
    expect([symptoms.value, types.value]).toEqual(["", ""]);
  });
});

describe("the patient-information card's summary", () => {
  // Months count from 0, so this is noon on 10 June 2025 in local time.
  const NOW = new Date(2025, 5, 10, 12, 0).getTime();
  const input = (
    entry: Record<string, unknown> | null,
    conversationInfo: Record<string, unknown> | null = null,
  ) => ({
    body: { patient_info: entry ? [entry] : [] },
    conversationInfo,
    openDate: "03/03/25 - 09:00",
    now: NOW,
  });

  // A missing kind and a missing entry both yield the dermatology kind, so hasEntry is what tells
  // them apart. A kind without a block keeps its own name and gets null.
  it.each([
    ["no entry", null, "ovel_derma_01", "derma", false],
    ["a dermatology entry", { type: "ovel_derma_01" }, "ovel_derma_01", "derma", true],
    ["an entry without a kind", { gender: "F" }, "ovel_derma_01", "derma", true],
    ["a pet entry", { type: "ovel_pet" }, "ovel_pet", "pet", true],
    ["a murn entry", { type: "ovel_murn" }, "ovel_murn", null, true],
  ])("%s chooses its block", (_case, entry, kind, block, hasEntry) => {
    const view = patientInfoView(input(entry), texts);
    expect([view.kind, view.block, view.hasEntry]).toEqual([kind, block, hasEntry]);
  });

  it.each([
    ["F", "Woman"],
    ["M", "Man"],
    ["X", ""],
    [undefined, ""],
  ])("names the gender %s", (gender, expected) => {
    expect(infoGenderText(gender, texts)).toBe(expected);
  });

  // Placeholders stand for empty elements only: an empty list stays empty and does not turn into a
  // single "---".
  it("lists every anamnesis value, an empty element as ---", () => {
    const view = patientInfoView(
      input({
        speciality: "derma",
        data: {
          age: 34,
          consultation_reason: "Mole",
          symptom: ["itching", ""],
          injury_type: [],
          injury_desc: ["2 cm"],
        },
      }),
      texts,
    );
    expect(view.specialityName).toBe("Dermatology");
    expect(view.age).toBe("34");
    expect(view.sender.fullname).toBe("AVU");
    const lists = view.rows.filter(isListRow).map((row) => [row.label, row.values]);
    expect(lists).toEqual([
      ["Symptoms:", ["itching", "---"]],
      ["Type of injury:", []],
      ["Description of the injury:", ["2 cm"]],
    ]);
    expect(view.rows[0]).toEqual({ label: "Reason for the medical consultation:", value: "Mole" });
  });

  it.each([
    ["no collab user", null, { fullname: "LX+", letter: "LX+", userName: "LX+" }],
    [
      "a collab user",
      { collab_user: { fullname: "Andrés Molina", letter: "A", username: "andres" } },
      { fullname: "Andrés Molina", letter: "A", userName: "andres" },
    ],
  ])("speaks for a pet case with %s", (_case, info, sender) => {
    expect(patientInfoView(input({ type: "ovel_pet" }, info), texts).sender).toEqual(sender);
  });

  // The collab user is read only in the pet branch, so the default sender survives here.
  it("speaks as AVU for a dermatology case even when the conversation names a collab user", () => {
    const info = { collab_user: { fullname: "Andrés", letter: "A", username: "a" } };
    expect(patientInfoView(input({ type: "ovel_derma_01" }, info), texts).sender.fullname).toBe("AVU");
  });

  it("names the pet's patient and the reasons with the opening date", () => {
    const view = patientInfoView(
      input({ type: "ovel_pet", name: "Lucía", surname: "Ferrer", opening_notes: "Limps", text: "Check-up" }),
      texts,
    );
    expect(view.patientName).toBe("Lucía Ferrer");
    // A list row would map to false, so matching three strings also proves that a pet case has
    // single rows only.
    expect(view.rows.map((row) => !isListRow(row) && row.value)).toEqual([
      "Limps",
      "Check-up",
      "03/03/25 - 09:00",
    ]);
    // The surname alone is not shown: without a first name the whole patient name is empty.
    expect(patientInfoView(input({ type: "ovel_pet", surname: "Ferrer" }), texts).patientName).toBe("");
  });

  // For 2017-06-11 the year difference is 8, but in the same month day 10 is before day 11, so one
  // is taken off and 7 remains. On the birthday itself nothing is taken off.
  it.each([
    ["eight years and a day ago", "2017-06-09", "8"],
    ["eight years ago today", "2017-06-10", "8"],
    ["a day short of eight years", "2017-06-11", "7"],
    ["an unreadable date", "someday", ""],
    ["no date", undefined, ""],
  ])("counts whole years for a birth %s", (_case, birth, years) => {
    expect(wholeYears(birth, NOW)).toBe(years);
  });
});

describe("the doctor's report lines", () => {
  // Blanks alone count as an empty report. Line breaks inside a report stay within the second
  // element, so the pair never grows.
  it.each([
    ["a report", { report: { report: "Dermatitis.\nAvoid wool." } }, "Dermatitis.\nAvoid wool."],
    ["an empty report", { report: { report: "  " } }, NO_BREAK_SPACE],
    ["no report", {}, NO_BREAK_SPACE],
  ])("%s gives the heading and one line", (_case, body, second) => {
    expect(reportLines(body, texts)).toEqual(["Resolution:", second]);
  });
});

describe("what the bubble cards share", () => {
  // trim() also strips a no-break space, so the filler line of an empty report is copied as an
  // empty line.
  it("copies a blank line as an empty one", () => {
    expect(copiedText(["Resolution:", NO_BREAK_SPACE, "end"])).toBe("Resolution:\n\nend");
  });

  it.each([
    [true, true, ["edit", "resend", "copy", "delete"]],
    [false, true, ["resend", "copy"]],
    [false, false, ["resend"]],
    [true, false, ["edit", "resend", "delete"]],
  ])("offers own=%s copy=%s: %j", (own, copy, refs) => {
    expect(optionEntries(own, copy, texts).map((entry) => entry.ref)).toEqual(refs);
  });

  // Exactly 130 is neither above 130 nor below it, so it skips "center" and lands in the last rule
  // with the narrow bubbles, where the sides are the reverse of the wide ones.
  it.each([
    [true, 200, "toRight"],
    [false, 200, "toLeft"],
    [true, 100, "center"],
    [false, 100, "center"],
    [true, 130, "toLeft"],
    [false, 60, "toRight"],
  ])("places the options of own=%s at width %i %s", (own, width, side) => {
    expect(optionsSide(own, width)).toBe(side);
  });

  // Zero counts as no time, not as the start of 1970.
  it.each([
    [new Date(2025, 2, 3, 9, 5).getTime(), "03/03/25 - 09:05"],
    [0, ""],
    [undefined, ""],
  ])("writes the opening date of %s", (time, expected) => {
    expect(openDateText(time)).toBe(expected);
  });
});
