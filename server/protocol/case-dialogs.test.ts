// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CLOSING_REASONS, OPENING_REASONS } from "../store/case-details.js";
import { caseKindsFixture, type Fixture } from "../store/seed.js";
import { dataOf, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

/**
 * The close test needs this case open in the seeded data, with DOCTOR as its doctor and PATIENT
 * among its members.
 */
const PET = "enc-1005";
const PET_CONV = "conv-case-1005";
const DOCTOR = "u-doctor-1";
const OTHER_DOCTOR = "u-doctor-2";
const SUPERVISOR = "u-supervisor-1";
const PATIENT = "u-patient-3";
const CAPTURE = "conv-capture";
/**
 * Has the form that create_encounter asks for: a region, then "locations", then an id. The refusal
 * rows reuse it so that the location is not what fails.
 */
const LOCATION = "/tondix/valencia/locations/loc-1";

/** The case data, with the doctors' inbox that new cases reach. */
const fixture: Fixture = structuredClone({
  ...caseKindsFixture,
  conversations: [
    ...(caseKindsFixture.conversations ?? []),
    {
      conversation_id: CAPTURE,
      type: "med.capture",
      name: "New cases",
      created_by: SUPERVISOR,
      created_time: 1,
      members: [{ member_id: DOCTOR }, { member_id: OTHER_DOCTOR }],
    },
  ],
});

const refused = (code: string) => ({ result: "error", data: { code } });

describe("case dialog commands", () => {
  const { standIn, clients } = useTestStandIn(fixture);
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };
  // Waits for every client before clearing the first one, so that events from signing in are not
  // mistaken for those of the command under test.
  const settle = async (...all: TestClient[]) => {
    await Promise.all(all.map((c) => c.sync()));
    for (const c of all) c.clear();
  };
  // The hub is looked up when a test asks, not when the suite is declared. The tests count on
  // fresh data: the case that one of them closes is expected open in the next.
  const store = () => standIn.hub.store;

  describe("get_encounter_info", () => {
    it("answers with the health folder's files, and the case's conversation carries the full anamnesis", async () => {
      const patient = await as(PATIENT);
      const info = dataOf<{ tests: Array<{ id: string; type: string }> }>(
        await patient.request("get_encounter_info", { encounter_id: "enc-1003" }),
      );
      // toEqual also fixes the order and the repeated type: the main file first, two further
      // files, then the report.
      expect(info.tests.map((t) => t.type)).toEqual([
        "ovel_murn_main_file",
        "ovel_murn_file",
        "ovel_murn_file",
        "ovel_murn_report",
      ]);
      // The anamnesis is read from the first info entry of the conversation, not from the reply.
      // If it is missing, the empty object makes the key check fail with a readable list, and
      // further keys are allowed.
      const anamnesis = store().conversations.get("conv-case-1003")?.info?.[0]?.info.data;
      expect(Object.keys(anamnesis ?? {})).toEqual(
        expect.arrayContaining([
          "consultation_reason",
          "symptom",
          "injury_type",
          "injury_desc",
          "family_history",
        ]),
      );
    });
  });

  describe("closing a case", () => {
    it("lists the reasons to staff of the case, and refuses patients and unknown cases", async () => {
      const doctor = await as(DOCTOR);
      const patient = await as(PATIENT);
      expect(dataOf(await doctor.request("get_encounter_closing_reasons", { encounter_id: PET }))).toEqual(
        CLOSING_REASONS,
      );
      // This patient belongs to the case, so the refusal is about the role and not about
      // membership.
      expect(await patient.request("get_encounter_closing_reasons", { encounter_id: PET })).toMatchObject(
        refused("not_allowed"),
      );
      // The case is looked up before the caller's rights to it, so an unknown id answers
      // object_not_found.
      expect(
        await doctor.request("get_encounter_closing_reasons", { encounter_id: "enc-none" }),
      ).toMatchObject(refused("object_not_found"));
    });

    it("closes the case for its doctor, answering before the notice, the closed state and the status reach the members", async () => {
      const doctor = await as(DOCTOR);
      const patient = await as(PATIENT);
      await settle(doctor, patient);
      const reply = await doctor.request("close_encounter", {
        encounter_id: PET,
        closing_reason_id: "close-referred",
      });
      expect(reply).toMatchObject({ result: "ok" });
      // The doctor's reply says nothing about the patient's own connection, so the patient has to
      // be synced before its events are read.
      await patient.sync();
      const names = patient.events().map((f) => String(f.event).replace("ovel/collab/", ""));
      // The order is the one in which closeCase sends: the notice, the closed flag, the status.
      // The unread counter is left out because its place among them is not what this test fixes.
      expect(names.filter((n) => n !== "unread_counter")).toEqual([
        "new_message",
        "updated_is_closed",
        "updated_status",
      ]);
      // The request carries the id "close-referred", while the notice shows the description that
      // belongs to it.
      expect(dataOf(patient.events("new_message")[0])).toMatchObject({
        type: "med.close_info",
        text: "Referred to a clinic",
        created_by: DOCTOR,
      });
      expect(dataOf(patient.events("updated_is_closed")[0])).toEqual({
        conversation_id: PET_CONV,
        is_closed: true,
      });
      // Same doctor and same valid reason, so the rights and reason checks pass again and the
      // closed flag is what refuses.
      expect(
        await doctor.request("close_encounter", { encounter_id: PET, closing_reason_id: "close-referred" }),
      ).toMatchObject(refused("invalid_state"));
    });

    // The first three rows send a valid reason and fail on the person; the last two come from the
    // case's own doctor and fail on the reason. An unknown reason and an absent one get the same
    // code.
    it.each([
      [
        "another doctor",
        OTHER_DOCTOR,
        { encounter_id: PET, closing_reason_id: "close-resolved" },
        "not_allowed",
      ],
      ["a supervisor", SUPERVISOR, { encounter_id: PET, closing_reason_id: "close-resolved" }, "not_allowed"],
      [
        "the case's patient",
        PATIENT,
        { encounter_id: PET, closing_reason_id: "close-resolved" },
        "not_allowed",
      ],
      [
        "a reason the case does not offer",
        DOCTOR,
        { encounter_id: PET, closing_reason_id: "r-9" },
        "invalid_params",
      ],
      ["a request without a reason", DOCTOR, { encounter_id: PET }, "invalid_params"],
    ])("refuses to close for %s, leaving the case open", async (_case, userId, data, code) => {
      const client = await as(userId);
      expect(await client.request("close_encounter", data)).toMatchObject(refused(code));
      // toBe(false) wants the stored flag itself, so a conversation that is not found fails here
      // too.
      expect(store().conversations.get(PET_CONV)?.is_closed).toBe(false);
    });
  });

  describe("administrative cases", () => {
    it("lists the opening reasons to staff only", async () => {
      const doctor = await as(DOCTOR);
      const patient = await as(PATIENT);
      // No case is named in this request, so the role of the caller is all that decides.
      expect(dataOf(await doctor.request("get_administrative_encounter_opening_reasons", {}))).toEqual(
        OPENING_REASONS,
      );
      expect(await patient.request("get_administrative_encounter_opening_reasons", {})).toMatchObject(
        refused("not_allowed"),
      );
    });
  });

  describe("new patients and cases", () => {
    // Chosen to pass through each conversion: blanks around the name, the day and year as text,
    // and no month at all.
    const patientRequest = { name: " Laura ", surname: "Martín", birth_day: "7", birth_year: "2019" };

    it("stores a new patient that the patient search then finds, and opens a paediatric case for it", async () => {
      const doctor = await as(DOCTOR);
      const other = await as(OTHER_DOCTOR);
      await settle(doctor, other);
      const { patient_id } = dataOf<{ patient_id: string }>(
        await doctor.request("create_patient", patientRequest),
      );
      // The search differs from what was sent on purpose: "laura" in lower case and the day as the
      // number 7, where the form sent "7". Exactly one row may come back, so the seeded patients
      // must not match it.
      const found = dataOf<{ data: Array<{ obj_id: string }> }>(
        await doctor.request("find_patient", { search_words: "laura", birth_day: 7 }),
      );
      expect(found.data.map((row) => row.obj_id)).toEqual([patient_id]);
      // " Laura " is stored without its blanks, "7" and "2019" become numbers, and the absent
      // month becomes 0.
      expect(store().patients.get(patient_id)).toMatchObject({
        name: "Laura",
        birth_day: 7,
        birth_month: 0,
        birth_year: 2019,
      });

      const cases = store().encounters.size;
      const request = {
        patient_id,
        location_id: LOCATION,
        speciality: "pediatrics",
        patient_info: { observations: "Fever" },
      };
      // Uses the id that create_patient has just returned, as the form does when it goes from the
      // new patient to the case.
      expect(await doctor.request("create_encounter", request)).toMatchObject({ result: "ok" });
      expect(store().encounters.size).toBe(cases + 1);
      await other.sync();
      // Read from the other doctor, who did not open the case, to show that the card reaches the
      // inbox's members. The name comes from the stored patient and the observations from the
      // request.
      expect(dataOf(other.events("new_message")[0])).toMatchObject({
        conversation_id: CAPTURE,
        type: "med.capture",
        body: { active: true, patient_info: [{ name: "Laura", observations: "Fever" }] },
      });
    });

    // Each row breaks one rule and keeps the rest valid. The rows with a wrong location or
    // speciality need "pat-1" to exist, because the patient is looked up before either of them is
    // checked.
    it.each([
      ["a patient", PATIENT, "create_patient", patientRequest, "not_allowed"],
      [
        "a patient without a surname",
        DOCTOR,
        "create_patient",
        { name: "Laura", surname: "  " },
        "invalid_params",
      ],
      [
        "a date part that is no number",
        DOCTOR,
        "create_patient",
        { ...patientRequest, birth_day: "7th" },
        "invalid_params",
      ],
      [
        "a case asked by a patient",
        PATIENT,
        "create_encounter",
        { patient_id: "pat-1", location_id: LOCATION, speciality: "pediatrics", patient_info: {} },
        "not_allowed",
      ],
      [
        "a case for an unknown patient",
        DOCTOR,
        "create_encounter",
        { patient_id: "pat-none", location_id: LOCATION, speciality: "pediatrics", patient_info: {} },
        "object_not_found",
      ],
      [
        "a case at no location path",
        DOCTOR,
        "create_encounter",
        { patient_id: "pat-1", location_id: "", speciality: "pediatrics", patient_info: {} },
        "invalid_params",
      ],
      [
        "a case of another speciality",
        DOCTOR,
        "create_encounter",
        { patient_id: "pat-1", location_id: LOCATION, speciality: "derma", patient_info: {} },
        "invalid_params",
      ],
    ])("refuses %s, storing nothing", async (_case, userId, command, data, code) => {
      const client = await as(userId);
      // Both counts are taken whichever command the row sends, so a refused one that stored a
      // record of either kind would show.
      const before = [store().patients.size, store().encounters.size];
      expect(await client.request(command, data)).toMatchObject(refused(code));
      expect([store().patients.size, store().encounters.size]).toEqual(before);
    });
  });
});
