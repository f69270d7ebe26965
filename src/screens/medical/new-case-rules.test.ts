/*
 * Checks the new-case forms' rules as plain functions, without a page or a server: texts go in,
 * and the search words, names, permissions, requests and summaries that come out are compared. The
 * rows lean on blanks and empty fields, where the rules decide between leaving something out and
 * sending it.
 */
import { describe, expect, it } from "vitest";
import {
  canCreatePatient,
  newEncounterRequest,
  newPatientRequest,
  patientSummary,
  searchWords,
  splitNewName,
} from "./new-case-rules";

describe("the new-case forms' validation", () => {
  // Null, not an empty string, is what tells the caller that there is nothing to search for.
  it.each([
    ["  Laura  ", "Laura"],
    ["", null],
    ["   ", null],
  ])("searches %j as %j", (text, words) => {
    expect(searchWords(text)).toBe(words);
  });

  // A run of blanks counts as one cut, so "  Laura   Martín " gives no empty word. A single word
  // leaves the surname empty, which keeps Create disallowed until one is typed.
  it.each([
    ["three words", "Laura Martín Gómez", { name: "Laura", surname: "Martín Gómez" }],
    ["blanks around and between", "  Laura   Martín ", { name: "Laura", surname: "Martín" }],
    ["one word", "Laura", { name: "Laura", surname: "" }],
    ["nothing", "", { name: "", surname: "" }],
  ])("the create row's name, %s", (_case, text, names) => {
    expect(splitNewName(text)).toEqual(names);
  });

  it.each([
    ["both names", true, "Laura", "Martín", true],
    ["no surname", true, "Laura", "", false],
    ["a surname of blanks", true, "Laura", "  ", false],
    ["no first name", true, "", "Martín", false],
    ["both names while not entering a new patient", false, "Laura", "Martín", false],
  ])("Create is allowed with %s: %s", (_case, creating, name, surname, allowed) => {
    expect(canCreatePatient(creating, name, surname)).toBe(allowed);
  });

  // An empty field leaves its key out of the request altogether. Typed parts stay texts, so "07"
  // keeps its leading zero, and a day and year without a month are accepted.
  it.each([
    [
      "without a date of birth or other details, only the names",
      { day: "", month: "", year: "", otherData: "" },
      { name: "Laura", surname: "Martín" },
    ],
    [
      "with part of the date, that part as typed",
      { day: "07", month: "", year: "2019", otherData: "" },
      { name: "Laura", surname: "Martín", birth_day: "07", birth_year: "2019" },
    ],
    [
      "with other details",
      { day: "", month: "", year: "", otherData: "Twin of Marta" },
      { name: "Laura", surname: "Martín", search_words: "Twin of Marta" },
    ],
  ])("a new patient %s", (_case, fields, request) => {
    expect(newPatientRequest({ name: "Laura", surname: "Martín", ...fields })).toEqual(request);
  });

  it("always asks for a paediatric case at the configured location", () => {
    expect(newEncounterRequest("pat-9", "/tondix/valencia/locations/loc-1", "Fever")).toEqual({
      patient_id: "pat-9",
      location_id: "/tondix/valencia/locations/loc-1",
      speciality: "pediatrics",
      patient_info: { observations: "Fever" },
    });
  });

  // The parts are joined as day/month/year without padding: 7, 3 and 2019 give "7/3/2019". Missing
  // details become an empty string, not undefined.
  it("shows a patient just created with the date parts as they were typed", () => {
    const summary = patientSummary({
      id: "pat-9",
      obj_id: "pat-9",
      "med.patient": { name: "Laura", surname: "Martín", birth_day: 7, birth_month: 3, birth_year: 2019 },
    });
    expect(summary).toEqual({
      patientId: "pat-9",
      fullname: "Laura Martín",
      birthdate: "7/3/2019",
      otherData: "",
    });
  });
});
