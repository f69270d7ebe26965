/*
 * Table-driven checks of the profile form's pure rules. Each case spreads its changes over one
 * shared profile, or passes plain strings, calls a single rule and compares the result, so no page
 * is mounted. Together they pin down how blanks are treated: emptiness is judged on trimmed text,
 * while passwords enter the request untouched.
 */
import { describe, expect, it } from "vitest";
import {
  bytesOfBinary,
  invalidFields,
  passwordMismatch,
  readyToCreate,
  readyToUpdate,
  type UserFormFields,
  updateRequest,
} from "./user-form-rules";

/**
 * The profile part is filled in and valid; only the telephone, address and passwords are empty.
 * Cases copy it by spreading and never change it, so their order does not matter.
 */
const BLANK: UserFormFields = {
  username: "ana@demo.test",
  email: "ana@demo.test",
  name: "Ana",
  surname: "Ruiz",
  phone: "",
  address: "",
  currentPassword: "",
  password: "",
  passwordRepeat: "",
};

describe("readyToUpdate", () => {
  // Blanks count as nothing typed, so the first two rows take the early return. Once one field
  // holds text, all three are needed. In the edge-blank row " new-pass" and "new-pass " both trim
  // to "new-pass", so they agree.
  it.each<[string, string, string, string, boolean]>([
    ["nothing typed", "", "", "", true],
    ["blanks only", " ", "  ", " ", true],
    ["a new password alone", "", "new-pass", "new-pass", false],
    ["no repeat", "old", "new-pass", "", false],
    ["a different repeat", "old", "new-pass", "new-past", false],
    ["a complete change", "old", "new-pass", "new-pass", true],
    ["a repeat differing only in edge blanks", "old", " new-pass", "new-pass ", true],
    ["only a current password", "old", "", "", false],
  ])("%s: %s", (_case, currentPassword, password, passwordRepeat, ready) => {
    expect(readyToUpdate({ ...BLANK, currentPassword, password, passwordRepeat })).toBe(ready);
  });
});

describe("readyToCreate", () => {
  // With no change, both passwords are "" and therefore equal; it is the emptiness check that
  // makes the "no password" row false.
  it.each<[string, Partial<UserFormFields>, boolean]>([
    ["everything", { password: "p", passwordRepeat: "p" }, true],
    ["no password", {}, false],
    ["a different repeat", { password: "p", passwordRepeat: "q" }, false],
    ["a blank given name", { name: " ", password: "p", passwordRepeat: "p" }, false],
    ["no user name", { username: "", password: "p", passwordRepeat: "p" }, false],
  ])("%s: %s", (_case, change, ready) => {
    expect(readyToCreate({ ...BLANK, ...change })).toBe(ready);
  });
});

describe("invalidFields", () => {
  // An empty e-mail skips the pattern here, although creating a user demands one. An empty
  // telephone passes because its pattern accepts zero characters.
  it.each<[string, Partial<UserFormFields>, boolean, string[]]>([
    ["a valid profile", {}, false, []],
    ["no e-mail at all", { email: "" }, false, []],
    ["a broken e-mail", { email: "ana@" }, false, ["email"]],
    ["a telephone with letters", { phone: "+34 600 abc" }, false, ["phone"]],
    ["a telephone of digits and signs", { phone: "+34 (600) 11-22" }, false, []],
    ["a given name of blanks", { name: "   " }, false, ["name"]],
    ["an empty user name", { username: "" }, false, ["username"]],
    ["a marked new password", {}, true, ["password"]],
  ])("%s", (_case, change, marked, invalid) => {
    expect(invalidFields({ ...BLANK, ...change }, marked)).toEqual(invalid);
  });
});

describe("updateRequest", () => {
  it("trims the profile and leaves out the empty optional fields", () => {
    // The whole object is compared, so a phone_t or address_t sent as "" would fail this case.
    expect(updateRequest("u-1", { ...BLANK, name: " Ana ", surname: " Ruiz", email: " a@b.es " })).toEqual({
      user_id: "u-1",
      email: "a@b.es",
      name: "Ana",
      surname: "Ruiz",
    });
  });

  it("sends the passwords exactly as typed, edge blanks included", () => {
    const request = updateRequest("u-1", {
      ...BLANK,
      phone: " 600 ",
      address: " Calle 1 ",
      currentPassword: " old ",
      password: "new pass ",
      passwordRepeat: "new pass ",
    });
    // Only the listed keys are compared. The telephone loses its blanks (" 600 " becomes "600")
    // while both passwords keep theirs.
    expect(request).toMatchObject({
      phone_t: "600",
      address_t: "Calle 1",
      old_password: " old ",
      password: "new pass ",
    });
  });
});

describe("passwordMismatch", () => {
  // Null is not the same as false: with either field still empty there is nothing to compare, so
  // the present marking stays.
  it.each<[string, string, boolean | null]>([
    ["a", "a", false],
    ["a", "b", true],
    ["", "b", null],
    ["a", "", null],
  ])("%j and %j: %s", (password, repeat, marked) => {
    expect(passwordMismatch(password, repeat)).toBe(marked);
  });
});

it("bytesOfBinary keeps each character's low 8 bits", () => {
  // U+0141 is 0x141, and masking with 0xff leaves 0x41; U+00FF already fits and stays 255.
  expect(Array.from(bytesOfBinary("A\u00ff\u0141"))).toEqual([65, 255, 0x41]);
});
