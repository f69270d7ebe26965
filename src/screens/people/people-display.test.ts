/*
 * Checks the display and form rules of the people screens by calling plain functions with small
 * records and comparing what they return, without mounting an element. Most cases are tables in
 * which one row holds the input and the expected result, and the row's values also fill in the
 * test title. Two helpers at the top serve several groups: one completes a partial user record,
 * the other stands in for the translations by returning the key. An expected text such as
 * "app.male" is therefore a key, not a wording. The cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import type { UserRecord } from "../../app/types";
import { date } from "../../framework/date";
import { fileDateText } from "../files/zy-file-list-item";
import { directShapeOf, searchQueryOf } from "../forms/conversation-forms";
import { inviteeOf } from "../forms/zy-invite-user-form";
import { patientCardOf, patientRowOf } from "./patient-display";
import {
  addressEntryOf,
  callPresenceOf,
  chatPresenceOf,
  isOnCall,
  pathLetterOf,
  presenceClass,
  profileListsOf,
  rowStatusOf,
} from "./people-display";
import { infoRowsOf } from "./zy-conversation-details-info";

/**
 * The default id comes first in the spread, so a test that needs a particular user_id can override
 * it.
 */
const user = (fields: Partial<UserRecord>): UserRecord => ({ user_id: "u", ...fields });
/**
 * Echoing the key makes the assertions independent of the language and shows which text was asked
 * for.
 */
const texts = { get: (key: string) => key };

describe("presence, status and contact entries", () => {
  // Each row gives the presence, the expected chat status, the expected call status and the badge
  // class. The last row fixes the difference between status and badge: "busy" is passed on
  // unchanged as a status but has no badge class.
  it.each([
    [undefined, "offline", "offline", ""],
    [{}, "offline", "offline", ""],
    [{ "chat.session": { status: "online" } }, "online", "offline", "online"],
    [
      { "chat.session": { status: "inactive" }, "media.session": { status: "talking" } },
      "inactive",
      "talking",
      "inactive",
    ],
    [{ "chat.session": { status: "busy" } }, "busy", "offline", ""],
  ])("presence %j: chat %s, call %s, badge %j", (presence, chat, call, badge) => {
    const record = user({ presence: presence as UserRecord["presence"] });
    expect([chatPresenceOf(record), callPresenceOf(record), presenceClass(chatPresenceOf(record))]).toEqual([
      chat,
      call,
      badge,
    ]);
  });

  // "online" is a valid presence and still gives false, because only the two call states count.
  it.each([
    ["ringing", true],
    ["talking", true],
    ["online", false],
    ["offline", false],
  ])("a call presence of %s shows the phone icon: %s", (presence, shown) => {
    expect(isOnCall(presence)).toBe(shown);
  });

  // The third row holds only blanks and a line break, so a plain check for an empty string would
  // not be enough to produce the dash.
  it.each([
    ["Busy", "Busy"],
    ["", "-"],
    ["  \n ", "-"],
    [undefined, "-"],
  ])("the row shows the status %j as %j", (status, shown) => {
    expect(rowStatusOf(user({ status: { display_status: status as string } }))).toBe(shown);
  });

  // "plain" has no slash: lastIndexOf gives -1, the slice then starts at 0 and the whole text is
  // the segment. The letter is upper-cased, hence "P".
  it.each([
    ["/demo/staff/nuria", "N"],
    ["plain", "P"],
    ["", ""],
    [undefined, ""],
  ])("a recipient's letter comes from the last segment of %j", (path, letter) => {
    expect(pathLetterOf(path)).toBe(letter);
  });

  // The first address has four parts between its full stops; " Spain" is the fourth and is
  // dropped. The leading blanks of the later parts belong to the expected result.
  it.each([
    ["Calle Mayor 1. 2º B. Madrid. Spain", ["Calle Mayor 1", " 2º B", " Madrid"]],
    ["Calle Mayor 1", ["Calle Mayor 1"]],
  ])("the address %j shows at most three lines, blanks kept", (address, lines) => {
    const entry = addressEntryOf(address);
    expect(entry.lines).toBe(lines.length);
    // A short address leaves the second and third line undefined, so the comparison is cut to the
    // number of expected lines.
    expect([entry.firstLine, entry.secondLine, entry.thirdLine].slice(0, lines.length)).toEqual(lines);
  });

  it("always lists the e-mail entry, and the phone and address only when set", () => {
    // The e-mail entry keeps its two lines even when the address is empty, unlike the other two
    // lists, which are then empty arrays.
    expect(profileListsOf(user({}))).toEqual({
      phoneNumbers: [],
      emailAddresses: [{ lines: 2, listIcon: "email", firstLine: "", secondLine: "Personal" }],
      addresses: [],
    });
    const lists = profileListsOf(user({ phone_t: "600 000 000", address_t: "Street", email: "a@b.c" }));
    expect(lists.phoneNumbers).toEqual([
      { lines: 2, listIcon: "phone", firstLine: "600 000 000", secondLine: "Work", actionButton: "textsms" },
    ]);
    expect(lists.addresses).toHaveLength(1);
  });
});

describe("patient widgets", () => {
  // The fields are spread after the inner type, so each case adds only the patient data it is
  // about.
  const murn = (info: Record<string, unknown>) => ({
    type: "med.patient_info",
    info: { type: "ovel_murn", ...info },
  });

  // Everything other than "M", a missing gender included, is expected to give the female key.
  it.each([
    [{ gender: "M" }, "app.male"],
    [{ gender: "F" }, "app.female"],
    [{ gender: "X" }, "app.female"],
    [{}, "app.female"],
  ])("the gender of %j shows as %s", (info, shown) => {
    expect(patientCardOf([murn(info)], texts).gender).toBe(shown);
  });

  // In the last row the year is missing, so birthdateOf gives null and the card keeps its initial
  // empty string.
  it.each([
    [{ birth_day: 3, birth_month: 7, birth_year: 1990 }, "3/7/1990"],
    [{ birth_month: 7, birth_year: 1990 }, "7/1990"],
    [{ birth_year: 1990 }, "1990"],
    [{ birth_day: 3, birth_month: 7 }, ""],
  ])("the date of birth of %j shows as %j", (info, shown) => {
    expect(patientCardOf([murn(info)], texts).birthdate).toBe(shown);
  });

  it("splits the remarks into lines, an empty one a no-break space, and ignores other entries", () => {
    // The first entry has a matching inner type but a different outer one, so its "M" must not
    // reach the card. In the second, the outer blanks are trimmed and the empty middle line
    // becomes a no-break space.
    const card = patientCardOf(
      [
        { type: "other", info: { type: "ovel_murn", gender: "M" } },
        { type: "med.patient_info", info: { type: "ovel_murn_2", text: "  first\n\nthird  " } },
      ],
      texts,
    );
    expect(card).toEqual({ gender: "", birthdate: "", medical_consultation: ["first", "\u00a0", "third"] });
    expect(patientCardOf(undefined, texts)).toEqual({
      gender: "",
      birthdate: "",
      medical_consultation: [""],
    });
  });

  it("shows the create row with the typed words and no date, and other data only when present", () => {
    // This join skips parts that are not strings, so a missing surname leaves no trailing blank in
    // "irene cam".
    const join = (a: unknown, b: unknown) => [a, b].filter((part) => typeof part === "string").join(" ");
    // toMatchObject compares only the three fields named here.
    expect(patientRowOf({ id: -1, "med.patient": { name: "irene cam" } }, texts, join)).toMatchObject({
      extendedFullname: "irene cam (qor.create)",
      create: true,
      otherData: "",
    });
    expect(
      patientRowOf(
        {
          id: "p-1",
          "med.patient": {
            name: "Irene",
            surname: "Campos",
            birth_day: 23,
            birth_month: 7,
            birth_year: 2001,
            search_words: "ic",
          },
        },
        texts,
        join,
      ),
    ).toEqual({
      fullname: "Irene Campos",
      extendedFullname: "Irene Campos",
      birthdate: "23/7/2001",
      otherData: "ic",
      create: false,
    });
  });
});

describe("conversation forms", () => {
  // The typed text is trimmed and gets a closing asterisk unless it already has one; blanks alone
  // give null instead of a query.
  it.each([
    ["  nur ", "nur*"],
    ["nur*", "nur*"],
    ["   ", null],
  ])("searches %j as %j", (typed, query) => {
    expect(searchQueryOf(typed)).toBe(query);
  });

  const own = user({ user_id: "u-1", username: "marcos", name: "Marcos", fullname: "Marcos Ibarra" });
  const nuria = user({ user_id: "u-2", username: "nuria", name: "Nuria", fullname: "Nuria Velasco" });
  const andres = user({ user_id: "u-3", username: "andres", name: "Andrés", fullname: "Andrés Molina" });

  it("makes a one-to-one conversation of two people, the other one the contact", () => {
    // The own user is passed twice and must count once, otherwise this would be a group of three.
    // The name and the ids follow the user names, so "marcos" comes before "nuria" although she
    // was passed first.
    expect(directShapeOf([nuria, own, own], "u-1")).toEqual({
      type: "one2one",
      name: "marcos-nuria",
      user_ids: ["u-1", "u-2"],
      contact: nuria,
      displayName: "Nuria Velasco",
    });
  });

  it("makes a private conversation of more, ordered by user name, and nothing of one", () => {
    // Ordering by user name gives andres, marcos, nuria, and the ids follow that order as u-3,
    // u-1, u-2. The display name leaves out the own user and uses the short names.
    expect(directShapeOf([nuria, andres, own], "u-1")).toMatchObject({
      type: "private",
      name: "andres-marcos-nuria",
      user_ids: ["u-3", "u-1", "u-2"],
      contact: null,
      displayName: "Andrés, Nuria",
    });
    expect(directShapeOf([own], "u-1")).toBeNull();
  });
});

describe("display rules of the details", () => {
  // The whole object is compared, so a further row added to the result has to be entered in each
  // case.
  it.each([
    ["channel", { name: true, description: true, status: false, caseId: false }],
    ["private", { name: false, description: false, status: false, caseId: false }],
    ["med.discussion", { name: false, description: false, status: true, caseId: false }],
    ["med.encounter", { name: false, description: false, status: true, caseId: true }],
  ])("a %s shows its rows", (type, rows) => {
    expect(infoRowsOf(type)).toEqual(rows);
  });

  it("dates a file by its distance from today", () => {
    // The first two times are counted from the current day, because fileDateText is given no
    // reference time here. The fixed date in 2001 covers the form with a full date.
    const now = date();
    const at = (value: ReturnType<typeof date>) => value.valueOf();
    expect(fileDateText(at(now.hour(9).minute(5)), date)).toBe("09:05");
    expect(fileDateText(at(now.subtract(3, "day").hour(9).minute(5)), date)).toMatch(/^09:05 \w+/);
    expect(fileDateText(at(date("2001-02-03T04:05:00")), date)).toBe("04:05 Feb/03/01");
    expect(fileDateText(undefined, date)).toBe("");
  });
});

describe("invitation form", () => {
  const fields = { email: " a@b.co ", name: " Ana ", surname: " Ruiz ", phone: "", address: "" };
  // Name and e-mail are required, and a phone number may hold a plus sign, brackets, blanks and
  // hyphens but no letters. One failing field gives null for the whole invitee.
  it.each([
    [fields, { email: "a@b.co", name: "Ana", surname: "Ruiz" }],
    [
      { ...fields, phone: "+34 (600) 11-22", address: " Calle 1 " },
      { email: "a@b.co", name: "Ana", surname: "Ruiz", phone_t: "+34 (600) 11-22", address_t: "Calle 1" },
    ],
    [{ ...fields, name: "  " }, null],
    [{ ...fields, email: "ana" }, null],
    [{ ...fields, phone: "600 abc" }, null],
  ])("builds the invitee of %j as %j", (typed, record) => {
    // toEqual treats an undefined field like an absent one, but an empty phone_t or address_t
    // would fail the first case.
    expect(inviteeOf(typed)).toEqual(record);
  });
});
