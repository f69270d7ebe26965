/*
 * Mounts the three case panels on the page against canned command replies and reads the result
 * from their DOM, their fields and the events they raise. A test prepares the replies, sets the
 * role or host mode where the resolve button depends on it, mounts the panel and waits for its
 * attachments to load before it looks. The two right-column panels take a conversation record,
 * while the anamnesis panel takes an encounter id with the patient information. Failed replies are
 * covered too: the answers must stay visible when the files cannot be read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord, PatientInfoRecord } from "../../app/types";
import { CONTENT_TYPE } from "../../framework/file";
import { peopleFixture, type Reply, settle } from "../people/people.test-kit";
import { mountOnBody, press } from "../sign-in/screens.test-kit";
import "./med-anamnesis-derma-panel";
import "./med-consultation-coach-details";
import "./zy-encounter-details";

// Some tests find their panel again with document.querySelector, which returns the first match, so
// a panel left over from an earlier test would be picked instead.
afterEach(() => document.body.replaceChildren());

/**
 * The order and the mix matter to the index checks below: the pictures-only list is main, second,
 * and the full patient list is main, leaflet, second. The report belongs to neither, because its
 * kind is not one the patient attaches.
 */
const TESTS = [
  { id: "main", type: "ovel_murn_main_file", meta: { content_type: "image/png" } },
  { id: "leaflet", type: "ovel_murn_file", meta: { content_type: "application/pdf" } },
  { id: "second", type: "ovel_murn_file", meta: { content_type: "image/png" } },
  { id: "report", type: "ovel_murn_report", meta: { content_type: "application/pdf" } },
];

/**
 * An open case by default: without `is_closed` the panel starts with its closed state false.
 * `parent_id` is what the panel takes as encounter id, the patient information must be the first
 * `info` entry to be found, and `fields` comes last so that it can override any default.
 */
const caseOf = (info: PatientInfoRecord, fields: Partial<ConversationRecord> = {}): ConversationRecord => ({
  conversation_id: "c-case",
  type: "med.encounter",
  name: "C-1",
  parent_id: "enc-1",
  created_time: new Date(2025, 2, 7, 9, 5).getTime(),
  members: [],
  info: [{ type: "med.patient_info", info }],
  ...fields,
});

/**
 * Holds no birth date, so the age of 38 on the patient line can come only from the answers. The
 * empty allergy and the absent treatment and histories exercise the empty marks.
 */
const DERMA: PatientInfoRecord = {
  type: "ovel_derma_01",
  gender: "F",
  speciality: "derma",
  data: { age: 38, symptom: ["Itching", ""], allergy: "", injury_desc: ["Elbow"] },
};

const shownTexts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector), (element) => element.textContent?.trim());

/**
 * Mounts a right-column panel as the given role and returns once its files have been handled.
 * Replies passed by a test are spread after the default one, so a test can replace
 * get_encounter_info with a failure.
 */
async function mountPanel(
  tag: "zy-encounter-details" | "med-consultation-coach-details",
  conversation: ConversationRecord,
  replies: Record<string, Reply> = {},
  role = "med.doctor",
) {
  const fixture = await peopleFixture({
    get_encounter_info: { data: { conversation_id: "c-case", tests: TESTS } },
    ...replies,
  });
  // Set before mounting, so that the first render already decides on the resolve button with this
  // role.
  vi.spyOn(fixture.app, "getUserRole").mockReturnValue(role as never);
  const panel = mountOnBody(tag, { conversation });
  // The panel starts loading its attachments on mount; without this wait the tests would find the
  // spinner and an empty list.
  await settle();
  // A function rather than a value, because the button comes and goes with redraws and has to be
  // looked up afresh.
  const resolveShown = () => panel.querySelector("qor-button.resolve-button") !== null;
  return { fixture, panel, resolveShown };
}

describe("zy-encounter-details", () => {
  it("shows the patient line, the anamnesis with its empty marks, and only the pictures of the health folder", async () => {
    const { fixture, panel } = await mountPanel("zy-encounter-details", caseOf(DERMA));
    expect(fixture.sent("get_encounter_info")).toEqual([{ encounter_id: "enc-1" }]);
    expect(panel.querySelector(".patient-line")?.textContent).toBe("WOMAN, 38 years | DERMATOLOGY");
    // Blocks are found by their title, so the checks do not depend on the order in which the panel
    // lays them out.
    const block = (title: string) =>
      Array.from(panel.querySelectorAll(".anamnesis-block")).find(
        (b) => b.querySelector(".block-title")?.textContent === title,
      );
    expect(shownTexts(block("Symptoms") as Element, "li")).toEqual(["Itching", "---"]);
    expect(shownTexts(block("Origin of the injury") as Element, "li")).toEqual(["---"]);
    expect(shownTexts(panel, ".pair-value")).toEqual(["---", "---", "---", "---"]);
    // Of the four tests, the PDF leaflet and the report are filtered out, which leaves two; the
    // label counts the filtered list.
    expect(panel.querySelector(".attachments-label")?.textContent).toBe("Attachments (2 files)");
    expect(panel.querySelectorAll(".attachment-thumb")).toHaveLength(2);
    expect(panel.querySelector("qor-spinner")).toBeNull();
  });

  // The second row keeps the speciality "derma" in its data, which shows that the type decides
  // whether it is named. Without a gender the word is left out but the comma stays, hence ", 38
  // years".
  it.each([
    ["the dermatology type names its speciality", DERMA, "WOMAN, 38 years | DERMATOLOGY", "AVU report"],
    ["another type does not", { ...DERMA, type: "ovel_murn" }, "WOMAN, 38 years", "AVU report"],
    [
      "a pet case is titled as an anamnesis",
      { ...DERMA, type: "ovel_pet", gender: undefined },
      ", 38 years",
      "Anamnesis",
    ],
  ])("%s", async (_case, info, line, title) => {
    const { panel } = await mountPanel("zy-encounter-details", caseOf(info));
    expect(panel.querySelector(".patient-line")?.textContent).toBe(line);
    expect(panel.querySelector("qor-toolbar-secondary")?.textContent).toContain(title);
  });

  // The base panel catches the failure, keeps its initial empty list and still ends the loading
  // state, so no spinner is left turning. The answers come with the conversation, not with this
  // reply, and therefore remain.
  it("leaves no thumbnails and (0 files) when the case's files cannot be read", async () => {
    const { panel } = await mountPanel("zy-encounter-details", caseOf(DERMA), {
      get_encounter_info: { code: "not_allowed" },
    });
    expect(panel.querySelector(".attachments-label")?.textContent).toBe("Attachments (0 files)");
    expect(panel.querySelector(".attachment-thumb")).toBeNull();
    expect(panel.querySelector("qor-spinner")).toBeNull();
    expect(shownTexts(panel, ".block-values li")).toContain("Itching");
  });

  it("hands the clicked picture's index to the frame with the list it previews", async () => {
    await mountPanel("zy-encounter-details", caseOf(DERMA));
    const panel = document.querySelector("zy-encounter-details");
    if (!panel) throw new Error("no panel");
    const clicked = vi.fn();
    panel.on("file-item-clicked", clicked);
    panel.querySelectorAll<HTMLButtonElement>(".attachment-thumb")[1]?.click();
    // The index counts the list the panel shows, not the reply: "second" stands at 2 in TESTS but
    // at 1 here, since the leaflet was dropped. The preview must use the panel's own attachments
    // with it.
    expect(clicked).toHaveBeenCalledWith(expect.objectContaining({ index: 1 }), panel);
    expect(panel.attachments.map((entry) => entry.obj_id)).toEqual(["main", "second"]);
    expect(panel.attachments[0]?.content_type).toBe(CONTENT_TYPE.IMAGE);
  });

  // The case is open and of the encounter type, so the role is all that can hide the button here.
  it.each([
    ["a patient", "med.patient"],
    ["a supervisor", "med.supervisor"],
  ])("never shows Resolve to %s", async (_case, role) => {
    const { resolveShown } = await mountPanel("zy-encounter-details", caseOf(DERMA), {}, role);
    expect(resolveShown()).toBe(false);
  });
});

describe("resolve button of both case panels", () => {
  it.each(["zy-encounter-details", "med-consultation-coach-details"] as const)(
    "%s: a doctor sees Resolve until the cache reports the case closed, and again once it is reopened",
    async (tag) => {
      // The explicit `can_resolve` settles the pet panel's rule, so the result does not hang on
      // how the app was opened.
      const { fixture, panel, resolveShown } = await mountPanel(tag, caseOf({ ...DERMA, can_resolve: true }));
      const raised = vi.fn();
      panel.on("resolve-encounter-click", raised);
      press(panel.querySelector("qor-button.resolve-button"));
      expect(raised).toHaveBeenCalledWith(panel);
      const { conversations } = fixture.app;
      // The event goes out for any conversation in the cache; one with a different id must leave
      // this panel as it is.
      conversations.trigger("is-closed-updated", { conversation_id: "c-other" }, true);
      expect(resolveShown()).toBe(true);
      // No wait follows, so the handler has to redraw the panel synchronously.
      conversations.trigger("is-closed-updated", { conversation_id: "c-case" }, true);
      expect(resolveShown()).toBe(false);
      conversations.trigger("is-closed-updated", { conversation_id: "c-case" }, false);
      expect(resolveShown()).toBe(true);
    },
  );
});

describe("med-consultation-coach-details", () => {
  const PET: PatientInfoRecord = {
    type: "ovel_pet",
    name: "Irene",
    surname: "Campos",
    gender: "F",
    birth_date: "1986-06-21",
    opening_notes: "Limping",
    text: "Luna, 4-year-old dog",
    doctor_id: "u-2",
  };
  // Listed newest first, as the panel asks for them. The sizes come out as 2048 / 1024 = 2.0 KB
  // and 100 / 1024, rounded to 0.1 KB.
  const FILES = {
    data: {
      data: [
        { file_id: "f-new", description: "leg.png", content_type: "image/png", size: 2048, created_time: 2 },
        {
          file_id: "f-old",
          description: "notes.pdf",
          content_type: "application/pdf",
          size: 100,
          created_time: 1,
        },
      ],
      total: 2,
    },
  };

  it("shows the patient, the case's reasons, its doctor by name, its opening date and the conversation's files", async () => {
    const { fixture, panel } = await mountPanel("med-consultation-coach-details", caseOf(PET), {
      search_files: FILES,
    });
    expect(fixture.sent("search_files")).toEqual([
      { conversation_id: "c-case", sort: "date", sort_order: "desc" },
    ]);
    expect(panel.querySelector(".patient-name")?.textContent).toBe("Irene Campos");
    // The age is counted to the real current date, so any number is accepted; runs of white space
    // from the template are collapsed first.
    expect(panel.querySelector(".patient-line")?.textContent?.replace(/\s+/g, " ").trim()).toMatch(
      /^WOMAN 21\/06\/86 \(\d+ years\)$/,
    );
    // The doctor is stored as the id "u-2" and must appear by name; the last value is the
    // conversation's creation time from caseOf.
    expect(shownTexts(panel, ".pair-value")).toEqual([
      "Limping",
      "Luna, 4-year-old dog",
      "Nuria Velasco",
      "07/03/25 - 09:05",
    ]);
    expect(panel.querySelector(".attachments-label")?.textContent).toBe("Attachments (2 files)");
    expect(panel.attachments.map((entry) => [entry.obj_id, entry.size])).toEqual([
      ["f-new", "2.0 KB"],
      ["f-old", "0.1 KB"],
    ]);
  });

  // The surname is still there, but patientName gives nothing without a first name. The two failed
  // replies are independent: one leaves the doctor's id as text, the other leaves the list empty.
  it("shows no name line without a first name, an empty birth date and 0 years without one, and the raw doctor id it cannot name", async () => {
    const info = { ...PET, name: undefined, birth_date: undefined, doctor_id: "u-gone" };
    const { panel } = await mountPanel("med-consultation-coach-details", caseOf(info), {
      get_user: { code: "not_found" },
      search_files: { code: "not_allowed" },
    });
    expect(panel.querySelector(".patient-name")).toBeNull();
    expect(panel.querySelector(".patient-line")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "WOMAN (0 years)",
    );
    expect(shownTexts(panel, ".pair-value")[2]).toBe("u-gone");
    expect(panel.querySelector(".attachments-label")?.textContent).toBe("Attachments (0 files)");
  });

  it("adds a file that loads in the conversation first, and ignores one it lists already", async () => {
    await mountPanel("med-consultation-coach-details", caseOf(PET), { search_files: FILES });
    const panel = document.querySelector("med-consultation-coach-details");
    if (!panel) throw new Error("no panel");
    // Matched by id alone, so the new name and size do not replace those of the listed entry.
    panel.addNewFile({ obj_id: "f-old", content_type: CONTENT_TYPE.PDF, size: "1 KB", name: "again.pdf" });
    panel.addNewFile({ obj_id: "f-late", content_type: CONTENT_TYPE.IMAGE, size: "3 KB", name: "late.png" });
    expect(panel.attachments.map((entry) => entry.obj_id)).toEqual(["f-late", "f-new", "f-old"]);
    expect(panel.querySelectorAll(".attachment-thumb")).toHaveLength(3);
  });

  // PET itself has no `can_resolve`, so the empty flags leave the decision to the way the app was
  // opened.
  it.each([
    ["the case forbids it", { can_resolve: false }, false, false],
    ["the case is silent, stand-alone", {}, false, true],
    ["the case is silent, opened with the host's credentials", {}, true, false],
  ])("shows a doctor Resolve only where allowed: %s", async (_case, flags, webComponent, shown) => {
    const fixture = await peopleFixture({ search_files: FILES });
    vi.spyOn(fixture.app, "getUserRole").mockReturnValue("med.doctor" as never);
    // Has to be in place before the panel is mounted, which is why this test does not go through
    // mountPanel.
    vi.spyOn(fixture.app, "isWebComponent").mockReturnValue(webComponent);
    const panel = mountOnBody("med-consultation-coach-details", {
      conversation: caseOf({ ...PET, ...flags }),
    });
    await settle();
    expect(panel.querySelector("qor-button.resolve-button") !== null).toBe(shown);
  });
});

describe("med-anamnesis-derma-panel", () => {
  // This panel is given the patient information directly, with no conversation around it.
  const data = { encounter_id: "enc-1", encounter_info: DERMA };

  it("lists every file the patient attached, a report left out, and asks for a preview without checkboxes", async () => {
    await peopleFixture({ get_encounter_info: { data: { conversation_id: "c-case", tests: TESTS } } });
    mountOnBody("med-anamnesis-derma-panel", { data });
    await settle();
    const panel = document.querySelector("med-anamnesis-derma-panel");
    if (!panel) throw new Error("no panel");
    // Three, against two in the details panel, because the PDF leaflet counts here as well.
    expect(panel.querySelector(".attachments-label")?.textContent).toBe("Attachments (3 files)");
    expect(panel.loadingFiles).toBe(false);
    expect(panel.querySelectorAll(".anamnesis-column")).toHaveLength(3);
    const clicked = vi.fn();
    panel.on("file-click", clicked);
    panel.querySelectorAll<HTMLButtonElement>(".attachment-thumb")[2]?.click();
    // Index 2 is "second" in the unfiltered list, and the closing false is the request for a
    // preview without checkboxes.
    expect(clicked).toHaveBeenCalledWith(
      expect.objectContaining({ index: 2 }),
      panel.anamnesisAttachments,
      false,
    );
  });

  // The answers arrive with the mount options, so a refused reply can cost only the files; the
  // strip stays in place, marked as empty.
  it("shows the answers and an empty attachment row when the files cannot be read", async () => {
    await peopleFixture({ get_encounter_info: { code: "not_allowed" } });
    const panel = mountOnBody("med-anamnesis-derma-panel", { data });
    await settle();
    expect(panel.querySelector(".attachments-label")?.textContent).toBe("Attachments (0 files)");
    expect(panel.querySelector(".attachment-strip.empty")).not.toBeNull();
    expect(shownTexts(panel, ".pair-value")[0]).toBe("---");
  });
});
