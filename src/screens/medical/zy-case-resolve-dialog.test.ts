/*
 * Drives the resolve dialog through its DOM against a served socket and checks its texts, button
 * states, sent commands and closing. The helper openDialog sets up the shell, the conversation and
 * the dialog, then returns small readers and writers for the form, so a test mostly types, presses
 * and compares. Replies can be replaced per test, which is how held and refused commands are
 * played. Two tests open a second dialog with the first one's report, as happens when the panel is
 * rebuilt.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Answer, commandsOf, dataSent, openServed, settle } from "../../app/sign-in.test-kit";
import type { ConversationRecord, PatientInfoRecord } from "../../app/types";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { createSnackbars } from "../../framework/tags/snackbars";
import "../../framework/widgets/qor-snackbar-container";
import { press, shellFixture } from "../sign-in/screens.test-kit";
import type { DermaReportRecord } from "./derma-report";
import type { MedReportDermaForm } from "./med-report-derma-form";
import type { ZyCaseResolveDialog } from "./zy-case-resolve-dialog";
import "./zy-case-resolve-dialog";

afterEach(() => {
  // Takes the dialogs of the finished test off the page, so that the next one starts from an empty
  // body.
  document.body.replaceChildren();
  // Undoes the spies on createSnackbar and createDialog, whose call lists would otherwise carry
  // over.
  vi.restoreAllMocks();
});

/**
 * One main file and two further ones. The main file's thumbnail has no checkbox, so the tick lists
 * below read "main" at its place.
 */
const TESTS = [
  { id: "f-main", type: "ovel_murn_main_file", meta: { content_type: "image/png" } },
  { id: "f-side", type: "ovel_murn_file", meta: { content_type: "image/png" } },
  { id: "f-scan", type: "ovel_murn_file", meta: { content_type: "application/pdf" } },
];

/**
 * A complete report that leaves "f-side" out of its files, so that a draft filled from it shows
 * ["main", false, true] and not the full selection of a new report.
 */
const SAVED: DermaReportRecord = {
  injury_desc: "Patches on the elbows",
  report: "Eczema",
  treatment: "Emollient",
  monitoring: { type: "appointment", number: "2", period: "week", revision_type: "avu", text: "x" },
  complementary_exams: "Patch test",
  files: ["f-main", "f-scan"],
  type: "ovel_derma_report_01",
};

/**
 * The overrides are spread last and replace whole fields: passing a "data" drops the default age
 * and injury texts together. An explicit undefined counts too, so { gender: undefined } removes
 * the "F".
 */
function caseOf(status: string, info: PatientInfoRecord = {}): ConversationRecord {
  return {
    conversation_id: "conv-case",
    type: "med.encounter",
    name: "1234",
    status,
    parent_id: "enc-1",
    members: [],
    info: [
      {
        type: "med.patient_info",
        info: {
          gender: "F",
          service_id: "derma",
          data: { age: 34, injury_desc: ["Scaly patches", "Itching at night"] },
          ...info,
        },
      },
    ],
  };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What a test may vary: "draft" as status also puts the saved report into the served case info,
 * and "report" stands for what an earlier dialog left behind.
 */
interface Opening {
  status?: string;
  info?: PatientInfoRecord;
  report?: unknown;
  replies?: Record<string, Answer>;
}

/**
 * The order matters: the snackbar functions must be on window.qor before one can be spied on, and
 * the spy must be in place before a save calls it.
 */
async function openDialog({ status = "assigned", info, report = null, replies = {} }: Opening = {}) {
  const fixture = shellFixture();
  Object.assign(window.qor, createSnackbars(document));
  const snackbars = vi.spyOn(window.qor, "createSnackbar");
  // The test's replies come after the default, so a test naming get_encounter_info replaces the
  // served files altogether.
  const socket = openServed(fixture, {
    get_encounter_info: {
      data: { conversation_id: "conv-case", tests: TESTS, report_info: status === "draft" ? [SAVED] : [] },
    },
    ...replies,
  });
  await settle();
  const conversation = caseOf(status, info);
  const dialog = appendChildTag(document.body, "zy-case-resolve-dialog", {
    encounter_id: "enc-1",
    conversation,
    report,
  });
  // Gives timers and socket replies their turns before the form is looked up, so that tests see
  // the files fetched and the fields filled.
  await tick();
  await settle();
  await tick();
  // Null for a coach case in spite of the cast; the coach tests leave it alone and use the dialog
  // instead.
  const form = dialog.querySelector("med-report-derma-form") as MedReportDermaForm;
  const area = (name: string) => dialog.querySelector(`.report-text.${name} textarea`) as HTMLTextAreaElement;
  // Setting a value from script fires no event, so the input event is sent by hand, bubbling as a
  // real one does.
  const type = (name: string, text: string) => {
    area(name).value = text;
    area(name).dispatchEvent(new Event("input", { bubbles: true }));
  };
  // Reads the native button inside the widget, which is what decides whether a press gets through.
  const disabled = (name: "send" | "draft") =>
    (dialog.querySelector(`.${name}-button button`) as HTMLButtonElement).disabled;
  const saves = () => commandsOf(socket).filter((name) => name === "save_encounter_report").length;
  // Gives the tick of each thumbnail in page order, or "main" where there is no checkbox.
  const ticks = () =>
    [...dialog.querySelectorAll("zy-case-resolve-attachment")].map((thumb) => {
      const box = thumb.querySelector<HTMLInputElement>("input[type=checkbox]");
      return box === null ? "main" : box.checked;
    });
  return { fixture, socket, dialog, form, conversation, area, type, disabled, saves, ticks, snackbars };
}

/**
 * Fills the two texts a new report still lacks; the injury text already comes from the anamnesis,
 * so Send becomes available after this.
 */
const complete = (type: (name: string, text: string) => void) => {
  type("diagnosis", "Eczema");
  type("treatment", "Emollient");
};

describe("zy-case-resolve-dialog", () => {
  it.each([
    ["F", "Woman"],
    ["M", "Man"],
    [undefined, "Man"],
  ] as const)("shows the case and the patient: gender %s is %s", async (gender, shown) => {
    // For the third row the undefined gender overrides the fixture's "F", and the dialog, which
    // tests for "F" alone, falls to "Man".
    const { dialog } = await openDialog({ info: { gender } });
    expect(dialog.querySelector(".resolve-title")?.textContent).toBe("Resolve - Case 1234");
    expect(dialog.querySelector(".patient-line")?.textContent).toBe(`${shown}, 34 years`);
    expect(dialog.querySelector(".close-button button")?.getAttribute("title")).toBe("Close");
  });

  it("gives a coach case without a speciality its service as speciality, in the shared record, and the coach form", async () => {
    const { dialog, conversation } = await openDialog({ info: { service_id: "coach" } });
    // Looks at the object handed in, not at a copy in the dialog, since other holders of the
    // conversation rely on the completed record.
    expect(conversation.info?.[0]?.info?.speciality).toBe("coach");
    expect(dialog.querySelector(".report-panel med-report-coach-form")).not.toBeNull();
    expect(dialog.querySelector("med-report-derma-form")).toBeNull();
  });

  it("keeps a coach report's remarks across a rebuild, and sends them once they hold anything", async () => {
    const { dialog, type, disabled } = await openDialog({ info: { service_id: "coach" } });
    expect(disabled("send")).toBe(true);
    type("remarks", "Sleep diary for two weeks");
    // Unmounting stores the form's status in the dialog's "report", which is why it can be read
    // from the removed dialog below.
    dialog.unmount();
    const again = await openDialog({
      info: { service_id: "coach" },
      report: (dialog as ZyCaseResolveDialog).report,
    });
    expect([again.area("remarks").value, again.disabled("send")]).toEqual([
      "Sleep diary for two weeks",
      false,
    ]);
    press(again.dialog.querySelector(".send-button"));
    expect(dataSent(again.socket, "save_encounter_report")).toEqual({
      encounter_id: "enc-1",
      report_info: { report: "Sleep diary for two weeks", type: "ovel_coach_report_01" },
      confirmed: true,
    });
  });

  it("starts a new report from the anamnesis with every file ticked, and lets it go only once complete", async () => {
    const { area, type, disabled, ticks, form } = await openDialog();
    expect(area("injury").value).toBe("Scaly patches\nItching at night");
    expect(ticks()).toEqual(["main", true, true]);
    // Prefilling from the anamnesis does not count as a change, and an incomplete report can still
    // be saved as a draft.
    expect([disabled("send"), disabled("draft"), form.changed]).toEqual([true, false, false]);
    complete(type);
    expect(disabled("send")).toBe(false);
    press(form.querySelector(".clear-button"));
    // Clearing also empties the prefilled injury text, so the report is incomplete again, and it
    // counts as a change.
    expect([area("injury").value, disabled("send"), form.changed]).toEqual(["", true, true]);
  });

  it("fills a draft from the saved report, its file selection included, without counting that as a change", async () => {
    const { area, ticks, form, dialog, disabled } = await openDialog({ status: "draft" });
    expect([area("injury").value, area("diagnosis").value, area("treatment").value]).toEqual([
      "Patches on the elbows",
      "Eczema",
      "Emollient",
    ]);
    // "f-side" is missing from the saved files and comes back unticked, while "f-scan" stays
    // ticked.
    expect(ticks()).toEqual(["main", false, true]);
    expect((dialog.querySelector(".number-field input") as HTMLInputElement).value).toBe("2");
    expect(dialog.querySelector(".next-consultation")?.classList.contains("hidden")).toBe(false);
    expect([form.changed, disabled("send")]).toEqual([false, false]);
  });

  it.each([
    ["the close button", (dialog: Element) => press(dialog.querySelector(".close-button"))],
    [
      "Escape in a field",
      (dialog: Element) =>
        dialog
          .querySelector(".report-text.diagnosis textarea")
          ?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
  ])("closes with %s at once when nothing was changed", async (_c, close) => {
    const { dialog } = await openDialog();
    close(dialog);
    // Checked without waiting: an unchanged form closes in the same call, with no question in
    // between.
    expect(dialog.isMounted).toBe(false);
  });

  it("after a change, asks before closing, and No keeps everything typed", async () => {
    const { dialog, type, area, fixture } = await openDialog();
    type("diagnosis", "E");
    // Keeps the question from being drawn, so its arguments can be read and its two answers called
    // directly.
    const ask = vi.spyOn(fixture.app, "createDialog").mockImplementation(() => null as never);
    press(dialog.querySelector(".close-button"));
    const call = ask.mock.calls.at(-1) ?? [];
    expect(call.slice(0, 5)).toEqual([
      "Notice",
      "Unsaved changes will be lost, are you sure you want to close the window?",
      "warning",
      "Yes",
      "No",
    ]);
    // Argument 6 is No and argument 5 is Yes. No has to go first, because Yes removes the dialog
    // it is checked on.
    (call[6] as () => void)();
    expect([dialog.isMounted, area("diagnosis").value]).toEqual([true, "E"]);
    (call[5] as () => void)();
    expect(dialog.isMounted).toBe(false);
  });

  it.each([
    ["Save draft, incomplete", "draft", false, "Draft saved!"],
    ["Send", "send", true, "Report sent!"],
  ] as const)(
    "%s: both buttons wait for the reply, which shows its snackbar and closes",
    async (_c, button, confirmed, text) => {
      // A held reply keeps the save pending, so the state between press and answer can be
      // inspected.
      const { dialog, type, disabled, saves, socket, snackbars } = await openDialog({
        replies: { save_encounter_report: "hold" },
      });
      // Send needs a complete form; the draft row stays incomplete on purpose, to show that this
      // does not stop a draft.
      if (confirmed) complete(type);
      press(dialog.querySelector(`.${button}-button`));
      expect([disabled("draft"), disabled("send")]).toEqual([true, true]);
      press(dialog.querySelector(".draft-button"));
      press(dialog.querySelector(".send-button"));
      // Both further presses fell into the pending save, so a single command went out.
      expect(saves()).toBe(1);
      expect(dataSent(socket, "save_encounter_report")).toMatchObject({ encounter_id: "enc-1", confirmed });
      const [frame] = socket.sentFrames().filter((f) => String(f.cmd).endsWith("/save_encounter_report"));
      // The reply carries the "tid" of the sent frame, which ties it to the waiting command.
      socket.serverSend({ result: "ok", tid: frame.tid, data: {} });
      await settle();
      expect(snackbars.mock.calls.map(([shown]) => shown)).toEqual([text]);
      expect(dialog.isMounted).toBe(false);
    },
  );

  it("keeps the dialog and the whole form on a refused save, and lets the doctor try again", async () => {
    const { dialog, type, area, disabled, saves, snackbars, ticks } = await openDialog({
      replies: { save_encounter_report: { code: "invalid_state" } },
    });
    complete(type);
    press(dialog.querySelector(".send-button"));
    await settle();
    expect(dialog.isMounted).toBe(true);
    expect([area("diagnosis").value, area("treatment").value, ticks()]).toEqual([
      "Eczema",
      "Emollient",
      ["main", true, true],
    ]);
    // The refusal frees both buttons again and shows no snackbar; the texts and ticks above are
    // untouched.
    expect([disabled("draft"), disabled("send"), snackbars.mock.calls.length]).toEqual([false, false, 0]);
    press(dialog.querySelector(".send-button"));
    expect(saves()).toBe(2);
  });

  it("hands the frame the report in the making on a file click, and a dialog given it back shows it as left", async () => {
    const { dialog, type, form } = await openDialog();
    type("diagnosis", "Eczema");
    const raised = vi.fn();
    dialog.on("file-click", raised);
    // Index 1 is "f-side", the first file after the main one.
    const thumb = dialog.querySelectorAll("zy-case-resolve-attachment")[1];
    (thumb.querySelector(".attachment-overlay") as HTMLElement).click();
    // The third argument is the dialog itself, through which the listener reaches the report; the
    // last is true because the file belongs to the report form.
    const [, files, source, selectable] = raised.mock.calls[0];
    expect([source, selectable, (files as unknown[]).length]).toEqual([dialog, true, 3]);
    // The preview may untick a file; the frame then unmounts the dialog and builds a new one.
    (files as Array<{ checked: boolean }>)[2].checked = false;
    dialog.unmount();
    const kept = (dialog as ZyCaseResolveDialog).report;
    // Identity matters here, not equality: the status is one living object, so the tick taken away
    // above travels with it into the next dialog.
    expect(kept).toBe(form.getCurrentStatus());

    const again = await openDialog({ report: kept });
    expect([again.area("diagnosis").value, again.area("injury").value]).toEqual([
      "Eczema",
      "Scaly patches\nItching at night",
    ]);
    expect(again.ticks()).toEqual(["main", true, false]);
    // A dialog given its report back does not fetch the files again, so no reply can tick the
    // third one anew.
    expect(commandsOf(again.socket)).not.toContain("get_encounter_info");
  });

  it("leaves the attachments empty, and the form usable, when the case's files cannot be fetched", async () => {
    const { dialog, type, form, disabled } = await openDialog({
      replies: { get_encounter_info: { code: "not_allowed" } },
    });
    // A refused fetch must end the waiting as well, or the spinner would turn for good.
    expect(dialog.querySelector("qor-spinner.attachments-spinner")).toBeNull();
    expect(dialog.querySelectorAll("zy-case-resolve-attachment")).toHaveLength(0);
    complete(type);
    expect(disabled("send")).toBe(false);
    expect(form.getForm().files).toEqual([]);
  });
});
