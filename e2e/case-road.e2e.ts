import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoPng } from "../server/store/demo-files.js";
import { caseKindsFixture, type Fixture } from "../server/store/seed.js";
import {
  chatOf,
  openConversation,
  openSignedIn,
  screenshotInto,
  sentCommands,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const PATIENT = { login: "irene.campos@demo.test", password: "irene-demo" };
const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo" };
const SUPERVISOR = { login: "supervisor@demo.test", password: "supervisor-demo" };
const CASE_CONV = "conv-case-1003";
const ENCOUNTER = "enc-1003";
const CASE_NAME = "C-1003";
const DIAGNOSIS = "Atopic dermatitis of both elbows";
const INBOX = "conv-capture";
/** The reason on the inbox's card of this case, which tells it from the other cards. */
const CARD_REASON = "Dry patches";

/** The demo cases with the dermatology one still waiting for a doctor: only the patient is in it. */
function waitingCase(): Fixture {
  const fixture = structuredClone(caseKindsFixture);
  const conv = fixture.conversations?.find((c) => c.conversation_id === CASE_CONV);
  const encounter = fixture.encounters?.find((e) => e.encounter_id === ENCOUNTER);
  if (!conv || !encounter) throw new Error("the dermatology case is missing from the seed");
  conv.status = "new";
  conv.members = conv.members.filter((m) => m.member_id === "u-patient-3");
  if (conv.info?.[0]?.info) delete conv.info[0].info.doctor_id;
  encounter.doctor_id = null;
  fixture.messages = fixture.messages?.filter((m) => m.conversation_id !== CASE_CONV);
  // The inbox's card of this case offers it again, as it does for every case still waiting.
  const card = fixture.messages
    ?.filter((m) => m.message.type === "med.capture")
    .map((m) => m.message.body as { encounter_id?: string; active?: boolean })
    .find((body) => body.encounter_id === ENCOUNTER);
  if (!card) throw new Error("the inbox holds no card for the dermatology case");
  card.active = true;
  return fixture;
}

const caseRows = (page: Page) => chatOf(page).locator("qor-list qor-mutable");
const lastRowText = (page: Page) => caseRows(page).last().textContent();
/** The photo shown in the conversation has loaded: its picture has the uploaded width. */
const photoWidth = (page: Page) =>
  chatOf(page)
    .locator("img.file-image")
    .last()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);

describe("a dermatology case from the patient's first message to the supervisor's report", () => {
  const harness = useHarness({ resetEachTest: false });

  it("runs with a patient, a doctor and a supervisor", async () => {
    await harness.control("POST", "/__test/reset", { fixture: waitingCase() });
    const patient = await openSignedIn(harness, PATIENT.login, PATIENT.password, { width: 390, height: 844 });
    const doctor = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, { width: 1440, height: 900 });

    // The patient writes in the composer, then sends a photo.
    await openConversation(patient.page, CASE_CONV, "zy-chat-input");
    const field = chatOf(patient.page).locator("zy-chat-input [contenteditable]");
    await expect.poll(() => field.getAttribute("contenteditable")).toBe("true");
    await field.click();
    await patient.page.keyboard.type("My elbows itch at night");
    await patient.page.keyboard.press("Enter");
    await expect.poll(() => lastRowText(patient.page)).toContain("My elbows itch at night");

    // Then the photo, through the clip: the file chooser, the attachment box with its preview, send.
    const composer = chatOf(patient.page).locator("zy-chat-input");
    const chooser = patient.page.waitForEvent("filechooser");
    await composer.locator("button.attach-control").click();
    await (await chooser).setFiles({
      name: "elbow.png",
      mimeType: "image/png",
      buffer: demoPng(24, 24, [190, 120, 100]),
    });
    await expect
      .poll(() => composer.locator(".attachment-box .attachment-name").textContent())
      .toBe("elbow.png");
    await field.click();
    await patient.page.keyboard.type("The left one");
    await composer.locator("button.send-control").click();
    await expect.poll(() => caseRows(patient.page).count()).toBe(2);
    await expect.poll(() => photoWidth(patient.page), { timeout: 15_000 }).toBe(24);
    expect(await lastRowText(patient.page)).toContain("The left one");
    expect(await composer.locator(".attachment-box").count()).toBe(0);
    await screenshotInto(SHOTS, patient.page, "case-road-patient-photo-390");
    const named = await sentCommands(harness, "update_file", { userId: "u-patient-3" });
    const photo = named[0]?.file_id;
    expect(named).toEqual([expect.objectContaining({ file_id: photo, name: "elbow.png" })]);
    expect(await sentCommands(harness, "create_message", { userId: "u-patient-3" })).toEqual([
      { conversation_id: CASE_CONV, text: "My elbows itch at night" },
      { conversation_id: CASE_CONV, text: "The left one", file_id: photo },
    ]);

    // The doctor takes the case from its card in the inbox of new cases, then opens it.
    await openConversation(doctor.page, INBOX, "med-chat-item-capture .capture-accept:not([disabled])");
    const accept = chatOf(doctor.page)
      .locator("med-chat-item-capture", { hasText: CARD_REASON })
      .locator("button.capture-accept");
    await expect.poll(() => accept.textContent()).toMatch(/accept/i);
    await accept.click();
    await expect.poll(() => accept.textContent()).toMatch(/assigned/i);
    expect(await accept.isDisabled()).toBe(true);
    expect(await sentCommands(harness, "set_encounter_doctor")).toEqual([{ encounter_id: ENCOUNTER }]);
    await screenshotInto(SHOTS, doctor.page, "case-road-accepted-1440");
    // The taken case comes first in the doctor's recent activity, and opens from there.
    await doctor.page.locator('zy-activity a[href="#recent_activity_panel"]').click();
    const newest = doctor.page.locator("zy-activity zy-recent-activity-item").first();
    await expect.poll(() => newest.locator(".name").textContent()).toBe(CASE_NAME);
    await newest.click();
    await expect.poll(() => doctor.page.url()).toContain(`conv/${CASE_CONV}`);
    const doctorRows = caseRows(doctor.page);
    await doctorRows.nth(2).waitFor();
    await expect(doctorRows.nth(0).textContent()).resolves.toContain("My elbows itch at night");
    await expect(doctorRows.nth(1).textContent()).resolves.toContain("The left one");
    await expect.poll(() => photoWidth(doctor.page), { timeout: 15_000 }).toBe(24);

    // The doctor writes the report and sends it.
    await chatOf(doctor.page).locator("zy-chat-header .resolve").click();
    const form = doctor.page.locator("zy-case-resolve-dialog med-report-derma-form");
    await form.locator("zy-case-resolve-attachment").first().waitFor();
    await form.locator(".report-text.diagnosis textarea").fill(DIAGNOSIS);
    await form
      .locator(".report-text.treatment textarea")
      .fill("Emollient twice a day, mild steroid for a week");
    await form.locator(".follow-up.urgent label").click();
    await doctor.page.locator("zy-case-resolve-dialog .send-button button").click();
    await doctor.page.locator("qor-snackbar", { hasText: "Report sent!" }).waitFor();
    expect(await sentCommands(harness, "save_encounter_report")).toEqual([
      expect.objectContaining({ encounter_id: ENCOUNTER, confirmed: true }),
    ]);

    // The patient sees the report in the conversation, drawn as the doctor's report card.
    await expect.poll(() => lastRowText(patient.page)).toContain(DIAGNOSIS);
    const report = caseRows(patient.page).last().locator("med-chat-item-doctor-report");
    expect(await report.count()).toBe(1);
    expect(await report.locator(".bubble-line").allInnerTexts()).toContainEqual(
      expect.stringContaining(DIAGNOSIS),
    );
    await screenshotInto(SHOTS, patient.page, "case-road-patient-report-390");

    // The supervisor finds the resolved case in the history and downloads its report.
    const supervisor = await openSignedIn(harness, SUPERVISOR.login, SUPERVISOR.password, {
      width: 1440,
      height: 900,
    });
    // The history entry is the supervisor role's, but the role rule gives only doctor, patient or none,
    // so a supervisor's drawer lists the staff entries without it (the frame's own test checks that list):
    // the entry's action is run as a click on it would run it.
    await supervisor.page.evaluate(() =>
      (document.querySelector("zy-canvas") as unknown as { drawerAction(action: string): void }).drawerAction(
        "case-history",
      ),
    );
    const row = supervisor.page.locator("zy-case-history-item", { hasText: CASE_NAME });
    await row.locator(".download-report:not(.hidden)").waitFor();
    await screenshotInto(SHOTS, supervisor.page, "case-road-history-1440");
    const download = supervisor.page.waitForEvent("download");
    await row.locator(".download-report:not(.hidden)").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${CASE_NAME}.pdf`);
    const path = await saved.path();
    const { readFile } = await import("node:fs/promises");
    const pdf = (await readFile(path)).toString("latin1");
    expect(pdf.startsWith("%PDF-1.4")).toBe(true);
    expect(pdf).toContain(`(${DIAGNOSIS}) Tj`);
    expect([...patient.errors, ...doctor.errors, ...supervisor.errors]).toEqual([]);
  });
});
