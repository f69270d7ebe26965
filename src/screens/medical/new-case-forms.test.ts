/*
 * Drives the two new-case forms through their real elements, with the server replaced by a fixture
 * that answers commands from a table and records what was sent. Each test opens a form with its
 * own `open` helper, acts on it by typing, pressing or raising the picker's events, then checks
 * the requests sent, the events raised and what is on the page. A reply of "hold" leaves a command
 * pending until the test answers it, which makes the time between press and answer testable.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PatientRecord } from "../../app/providers/list-rows";
import { answerHeld, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import { mountOnBody, press, typeInto } from "../sign-in/screens.test-kit";
import "./zy-case-data-form";
import "./zy-case-search-form";

// Several checks look in the whole document, for the close button or the focused element, so a
// form left over from an earlier test could be found instead.
afterEach(() => document.body.replaceChildren());

/**
 * The timeout lets tasks already queued run before `settle` is awaited; awaiting promises alone
 * would not let a timer fire.
 */
const tick = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
};

const LAURA: PatientRecord = {
  id: "pat-1",
  obj_id: "pat-1",
  "med.patient": { name: "Laura", surname: "Martín", birth_day: 7, birth_month: 3, birth_year: 2019 },
};
/**
 * The id -1 marks the picker's row for creating a patient, and its name is the raw searched text.
 * The blanks around it are there to be trimmed.
 */
const CREATE_ROW: PatientRecord = { id: -1, "med.patient": { name: "  Laura Martín Gómez " } };

describe("zy-case-search-form", () => {
  async function open(replies: Record<string, Reply> = {}) {
    // The given replies are spread last, so a test can override the empty search result.
    const fixture = await peopleFixture({ find_patient: { data: { data: [], total: 0 } }, ...replies });
    const form = mountOnBody("zy-case-search-form");
    await tick();
    // The picker, the fields and Next are looked up anew on each call, because a redraw may add or
    // remove them; Next is null while it is not offered.
    const picker = () =>
      form.querySelector("qor-recipients-selection") as unknown as {
        trigger(event: string, ...args: unknown[]): void;
      };
    // A dotted name gives several classes: "date-field.short" becomes
    // `qor-input.date-field.short`, and the first match is the day field.
    const field = (name: string) => form.querySelector(`qor-input.${name}`);
    const next = () => form.querySelector("qor-button.next-button");
    const nextSteps: PatientRecord[] = [];
    form.on("next-step-click", (patient) => nextSteps.push(patient));
    return { fixture, form, picker, field, next, nextSteps };
  }

  it("gives the day field the focus once mounted", async () => {
    const { field } = await open();
    expect(document.activeElement).toBe(field("date-field.short")?.querySelector("input"));
  });

  // The day goes out as the number 7, unlike in the create request, which keeps texts. The
  // untouched month and year are left out, and the search of three blanks adds no second request.
  it("searches with the trimmed text and the date parts that give a number; an empty text sends nothing", async () => {
    const { fixture, picker, field } = await open();
    typeInto(field("date-field.short"), "7");
    picker().trigger("do-search", "  laura ");
    picker().trigger("do-search", "   ");
    await settle();
    expect(fixture.sent("find_patient")).toEqual([{ search_words: "laura", birth_day: 7 }]);
  });

  it("shows Next at once for a known patient, hands it on, and hides Next when the chip is removed", async () => {
    const { picker, next, nextSteps } = await open();
    expect(next()).toBeNull();
    picker().trigger("select-recipient", LAURA);
    press(next());
    expect(nextSteps).toEqual([LAURA]);
    picker().trigger("deselect-recipient", null);
    expect(next()).toBeNull();
  });

  // The first word becomes the name and the remaining words the surname. Emptying the surname
  // withdraws Next, since a new patient needs both names, while a known one needs no such check.
  it("fills a new patient's names from the searched words and offers Next only once both hold text", async () => {
    const { form, picker, field, next } = await open();
    picker().trigger("select-recipient", CREATE_ROW);
    const value = (name: string) => field(name)?.querySelector("input")?.value;
    expect([value("name-field"), value("surname-field")]).toEqual(["Laura", "Martín Gómez"]);
    expect(form.querySelector(".patient-search")?.classList.contains("hidden")).toBe(true);
    expect(next()).not.toBeNull();
    typeInto(field("surname-field"), "");
    expect(next()).toBeNull();
    typeInto(field("surname-field"), "Gómez");
    expect(next()).not.toBeNull();
  });

  it("creates a new patient without a date of birth with the names only, once until the server answers", async () => {
    const { fixture, picker, next, nextSteps } = await open({ create_patient: "hold" });
    picker().trigger("select-recipient", { id: -1, "med.patient": { name: "Laura Martín" } });
    press(next());
    // The first request is still held here, so this press must send nothing; the list below would
    // otherwise have two entries.
    press(next());
    expect(fixture.sent("create_patient")).toEqual([{ name: "Laura", surname: "Martín" }]);
    expect(next()?.querySelector("button")?.disabled).toBe(true);
    answerHeld(fixture, "create_patient", { data: { patient_id: "pat-9" } });
    await settle();
    // The record handed on is put together from the answer and the form: the server's `patient_id`
    // serves as both `id` and `obj_id`, beside the names that were sent.
    expect(nextSteps).toEqual([
      { id: "pat-9", obj_id: "pat-9", "med.patient": { name: "Laura", surname: "Martín" } },
    ]);
  });

  it("stays, with Next enabled again, when the patient cannot be created", async () => {
    const { fixture, picker, field, next, nextSteps } = await open({
      create_patient: { code: "not_allowed" },
    });
    picker().trigger("select-recipient", CREATE_ROW);
    // The long date field is the year, and it is sent as the text "2019".
    typeInto(field("date-field.long"), "2019");
    press(next());
    await settle();
    expect(fixture.sent("create_patient")).toEqual([
      { name: "Laura", surname: "Martín Gómez", birth_year: "2019" },
    ]);
    expect(nextSteps).toEqual([]);
    expect(next()?.querySelector("button")?.disabled).toBe(false);
  });

  // The actions are functions so that they run after the form is mounted, not when the table is
  // built.
  it.each([
    [
      "Escape anywhere in the page",
      () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })),
    ],
    ["the close button", () => press(document.querySelector("zy-case-search-form qor-button.close-button"))],
  ])("raises close on %s, and no longer once unmounted", async (_case, act) => {
    const { form } = await open();
    let closes = 0;
    form.on("close", () => closes++);
    act();
    // The second Escape comes after unmounting, so a count still at 1 shows that the form no
    // longer listens on the document.
    form.unmount();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(closes).toBe(1);
  });
});

describe("zy-case-data-form", () => {
  async function open(replies: Record<string, Reply> = {}, patient: PatientRecord = LAURA) {
    const fixture = await peopleFixture(replies);
    // The location is set before mounting, so the form finds it whenever it reads the
    // configuration.
    Object.assign(fixture.app.config, { newCaseLocationId: "/tondix/valencia/locations/loc-1" });
    const form = mountOnBody("zy-case-data-form", { patient });
    await tick();
    let closes = 0;
    form.on("close", () => closes++);
    const create = () => form.querySelector("qor-button.create-button");
    const observations = form.querySelector("qor-textarea textarea") as HTMLTextAreaElement;
    return { fixture, form, create, observations, closes: () => closes };
  }

  it("shows the patient and creates a paediatric case at the configured location, once until the server answers", async () => {
    const { fixture, form, create, observations, closes } = await open({ create_encounter: "hold" });
    expect(form.querySelector(".patient-texts")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "Laura Martín (7/3/2019)",
    );
    expect(document.activeElement).toBe(observations);
    observations.value = "Fever for two days";
    // Setting `value` from a script raises no input event, so one is sent by hand; it bubbles to
    // reach a listener on an ancestor too.
    observations.dispatchEvent(new Event("input", { bubbles: true }));
    press(create());
    press(create());
    expect(fixture.sent("create_encounter")).toEqual([
      {
        patient_id: "pat-1",
        location_id: "/tondix/valencia/locations/loc-1",
        speciality: "pediatrics",
        patient_info: { observations: "Fever for two days" },
      },
    ]);
    answerHeld(fixture, "create_encounter", { data: {} });
    await settle();
    expect(fixture.snackbars.mock.calls.map(([text]) => text)).toEqual(["Case created"]);
    expect(closes()).toBe(1);
  });

  it("keeps the form and what was typed when the case cannot be created", async () => {
    const { fixture, create, observations, closes } = await open({
      create_encounter: { code: "invalid_params" },
    });
    observations.value = "Rash";
    press(create());
    await settle();
    expect(closes()).toBe(0);
    expect(fixture.snackbars).not.toHaveBeenCalled();
    expect(observations.value).toBe("Rash");
    expect(create()?.querySelector("button")?.disabled).toBe(false);
  });

  it("shows the other details of a patient when there are some", async () => {
    // The spread replaces "med.patient" as a whole, so this patient has no surname or date of
    // birth, and `search_words` supplies the other details.
    const { form } = await open({}, { ...LAURA, "med.patient": { name: "Laura", search_words: "Twin" } });
    expect(form.querySelector(".patient-other")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "(Other details) Twin",
    );
  });
});
