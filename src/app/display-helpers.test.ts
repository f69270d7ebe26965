/*
 * Checks the name joining and the icon choice, including missing and odd input.
 */
import { describe, expect, it } from "vitest";
import { getEncounterIcon, joinFullname } from "./display-helpers";

describe("display helpers", () => {
  it.each([
    ["Ana", "Pérez", "Ana Pérez"],
    [undefined, "Pérez", "Pérez"],
    ["Ana", null, "Ana"],
    [42, "Pérez", "Pérez"],
    [null, undefined, ""],
  ])("joinFullname(%s, %s)", (first, last, expected) => {
    expect(joinFullname(first, last)).toBe(expected);
  });

  // `toString` is inherited by plain objects; the icon lookup accepts own keys alone, so this
  // status gets the fallback like any unknown one.
  it.each([
    ["resolved", "done"],
    ["patient_closed", "done"],
    ["closed", "done_all"],
    ["new", "assignment"],
    ["toString", "assignment"],
    [undefined, "assignment"],
  ])("getEncounterIcon(%s)", (status, icon) => {
    expect(getEncounterIcon(status)).toBe(icon);
  });
});
