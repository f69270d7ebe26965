/*
 * Takes staff and patients through the case panels and dialogs, checking the page, the commands
 * the server received and, where two people are involved, the other person's open conversation.
 * The server-backed tests first load the case data, then sign in, open a case with
 * openConversation or openCasePanel, act, and compare the recorded commands with the exact
 * expected payload. The gallery group works on forms mounted without a sign-in and reads their
 * events from a note on the page. Most cases run at a phone and a desktop width, and shot saves a
 * picture of the main steps.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PET_CASE_PICTURE } from "../server/store/case-details.js";
import { caseKindsFixture, type Fixture } from "../server/store/seed.js";
import {
  chatOf,
  collectErrors,
  openConversation,
  openSignedIn,
  sentCommands,
  texts,
  useHarness,
} from "./harness.js";

// The right-column case panels, the pet case's closing dialog and the administrative case dialog,
// as staff and patients use them against the stand-in's seeded cases.

const SHOTS = "test-results";
/**
 * The ids also pick out one user's commands when the server's record is read, and name the author
 * of a message posted through the control interface.
 */
const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo", id: "u-doctor-1" };
const PATIENT = { login: "irene.campos@demo.test", password: "irene-demo", id: "u-patient-3" };
const DERMA_CASE = "conv-case-1003";
const PET_CASE = "conv-case-1005";

const VIEWPORTS = [
  [390, 844],
  [1440, 900],
] as const;

/** The case data with the pet case open to administrative cases (the header offers them only then). */
function referableFixture(): Fixture {
  // The seed is a shared module object. Changing it directly would leave the case open to
  // administrative cases for whatever else uses it in this process.
  const fixture = structuredClone(caseKindsFixture);
  const pet = fixture.conversations?.find((c) => c.conversation_id === PET_CASE);
  const info = pet?.info?.[0]?.info;
  // Stops here with a clear message if the seed changes shape; otherwise the test would fail much
  // later, waiting for a header button that never shows.
  if (!info) throw new Error("the pet case has no patient information");
  info.can_refer = true;
  return fixture;
}

/** Opens the case and its panel from the header's menu, as staff do. */
async function openCasePanel(page: Page, conversationId: string, panelTag: string, rows: number) {
  // The rows value goes straight to openConversation and has to match the case's data: the pet
  // case is opened with 5 as seeded and with 6 once a test has posted a message to it.
  await openConversation(page, conversationId, rows);
  await chatOf(page).locator("zy-chat-header qor-button.options button").click();
  await chatOf(page).locator("zy-chat-header qor-menu-item.menu-details").click();
  const panel = page.locator(`zy-canvas ${panelTag}`);
  // The attachments are counted by the callers, so the panel is handed back only when its file
  // spinner is gone.
  await panel.locator(".files-spinner").waitFor({ state: "detached" });
  return panel;
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so every call can do this.
  mkdirSync(SHOTS, { recursive: true });
  // The kit's transitions settle before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("the case panels and dialogs", () => {
  const harness = useHarness();

  it.each(VIEWPORTS)(
    "a doctor closes a pet case with a reason, and its patient sees why (%i px)",
    async (width, height) => {
      await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
      // Gives the pet case its one picture: the panel's "Attachments (1 files)" and the sixth row
      // both come from this message. It must be posted before the pages open the case.
      await harness.control("POST", "/__test/message", {
        conversation_id: PET_CASE,
        created_by: PATIENT.id,
        text: "",
        file_id: PET_CASE_PICTURE,
      });
      // The patient stays at phone size whatever width the doctor has, and opens the case first,
      // so that the closing notice must arrive in a conversation already on screen.
      const patient = await openSignedIn(harness, PATIENT.login, PATIENT.password, {
        width: 390,
        height: 844,
      });
      await openConversation(patient.page, PET_CASE, 6);
      const doctor = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, { width, height });
      const { page } = doctor;
      const panel = await openCasePanel(page, PET_CASE, "med-consultation-coach-details", 6);

      expect(await panel.locator(".patient-name").textContent()).toBe("Irene Campos");
      // Compared as a whole list, so the order of the pairs counts too. The last value is a date
      // and time and is checked by its shape alone.
      expect(await panel.locator(".pair-value").allTextContents()).toEqual([
        "Limping on the front left leg since yesterday",
        "Luna, 4-year-old dog, limping",
        "Marcos Ibarra",
        expect.stringMatching(/^\d\d\/\d\d\/\d\d - \d\d:\d\d$/),
      ]);
      expect(await panel.locator(".attachments-label").textContent()).toBe("Attachments (1 files)");
      // naturalWidth is 0 until the image has loaded, so this waits for the real picture, 32 px
      // wide. A broken image would stay at 0 and fail.
      await expect
        .poll(() =>
          panel
            .locator(".attachment-thumb.picture img")
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(32);
      await shot(page, `pet-case-panel-${width}`);

      await panel.locator("qor-button.resolve-button button").click();
      const dialog = page.locator("med-coach-resolve-dialog");
      await dialog.locator("qor-radio").first().waitFor();
      expect(await texts(page, "med-coach-resolve-dialog qor-radio")).toEqual([
        "Resolved by chat",
        "Referred to a clinic",
        "The owner did not answer",
      ]);
      expect(await dialog.locator(".dialog-title").textContent()).toBe("Resolve - Irene Campos");
      const send = dialog.locator("qor-button.send-button button");
      // No reason is chosen at first, and Send stays disabled until one is; a close without a
      // reason can't be sent from here.
      expect(await send.isDisabled()).toBe(true);
      await dialog.locator("qor-radio", { hasText: "Referred to a clinic" }).locator("label").click();
      expect(await send.isDisabled()).toBe(false);
      await shot(page, `pet-case-closing-${width}`);
      await send.click();

      await page.locator("qor-snackbar", { hasText: "Consultation closed" }).waitFor();
      await dialog.waitFor({ state: "detached" });
      // Exactly one command is expected, so a double send would fail too. The label "Referred to a
      // clinic" has become its id, close-referred.
      expect(await sentCommands(harness, "close_encounter", { userId: DOCTOR.id })).toEqual([
        { encounter_id: "enc-1005", closing_reason_id: "close-referred" },
      ]);
      // The closed case reaches the panel through the server's event: no more Resolve.
      await panel.locator("qor-button.resolve-button").waitFor({ state: "detached" });
      // The patient's page has not been reloaded or reopened since the start; the notice has to
      // come in live and carry the reason's label, not its id.
      await chatOf(patient.page)
        .locator(".notice-text", { hasText: "reason: Referred to a clinic" })
        .waitFor();
      expect(doctor.errors).toEqual([]);
      expect(patient.errors).toEqual([]);
    },
  );

  it("a refused close keeps the dialog and the reason, and Send works again", async () => {
    await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
    // Only the next close is refused, as count is 1. The second press of Send in this test
    // therefore goes through without further set-up.
    await harness.control("POST", "/__test/behaviour", {
      command: "close_encounter",
      count: 1,
      refuse: { code: "internal_error", error: "the case could not be closed" },
    });
    const { page, errors } = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, {
      width: 1440,
      height: 900,
    });
    const panel = await openCasePanel(page, PET_CASE, "med-consultation-coach-details", 5);
    await panel.locator("qor-button.resolve-button button").click();
    const dialog = page.locator("med-coach-resolve-dialog");
    await dialog.locator("qor-radio", { hasText: "Resolved by chat" }).locator("label").click();
    const send = dialog.locator("qor-button.send-button button");
    await send.click();
    await page.locator("qor-snackbar", { hasText: "Error closing the consultation" }).waitFor();
    // The snackbar shows that the refusal has arrived; at that point the dialog must still be open
    // with its one radio button checked, so the doctor needn't choose again.
    expect(await dialog.locator("qor-radio input:checked").count()).toBe(1);
    await expect.poll(() => send.isDisabled()).toBe(false);
    await send.click();
    await dialog.waitFor({ state: "detached" });
    // One refused close and one accepted close. The second press used the same dialog and the same
    // choice.
    expect((await sentCommands(harness, "close_encounter")).length).toBe(2);
    // The refused close logs an error of its own, which is expected here and left out. Other
    // errors still fail the test.
    expect(errors.filter((e) => !e.includes("Error closing the encounter"))).toEqual([]);
  });

  it.each(VIEWPORTS)(
    "the details of a dermatology case show its anamnesis and pictures (%i px)",
    async (width, height) => {
      await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
      const { page, errors } = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, { width, height });
      const panel = await openCasePanel(page, DERMA_CASE, "zy-encounter-details", 6);
      expect(await panel.locator(".patient-line").textContent()).toBe("WOMAN, 38 years | DERMATOLOGY");
      // Finds a block by its title and returns its list items. The has locator is built from page
      // because it is matched relative to each block; hasText takes any title containing the
      // words, so a title must be distinctive enough to match one block.
      const block = (title: string) =>
        panel
          .locator(".anamnesis-block", { has: page.locator(".block-title", { hasText: title }) })
          .locator("li");
      expect(await block("Symptoms").allTextContents()).toEqual(["Itching", "Flaking", "---"]);
      expect(await block("Origin of the injury").allTextContents()).toEqual(["---"]);
      // Pictures only: the leaflet and the report of the health folder are left out.
      expect(await panel.locator(".attachments-label").textContent()).toBe("Attachments (2 files)");
      expect(await panel.locator(".attachment-thumb").count()).toBe(2);
      expect(await panel.locator(".pair-value").allTextContents()).toEqual([
        "Penicillin",
        "Moisturising cream twice a day",
        "---",
        "Psoriasis (father)",
      ]);
      await panel.locator("qor-button.resolve-button").waitFor();
      await shot(page, `encounter-details-${width}`);
      // nth counts from 0, so this is the second picture. Clicking the first would not tell a
      // preview that follows the click from one that starts at the beginning.
      await panel.locator(".attachment-thumb").nth(1).click();
      // The preview opens on the clicked picture, the second of the two.
      const preview = page.locator("zy-file-preview");
      await preview.waitFor();
      // The preview keeps its current file in a property of the element and not in its text, so
      // the property is read in the page.
      await expect
        .poll(() => preview.evaluate((el) => (el as unknown as { file_id: string }).file_id))
        .toBe("file-elbow-right");
      expect(errors).toEqual([]);
    },
  );

  it.each(VIEWPORTS)(
    "staff open an administrative case with a reason and notes (%i px)",
    async (width, height) => {
      // Sends the whole changed fixture in place of a seed's name, because the seeded pet case
      // doesn't offer the administrative button.
      await harness.control("POST", "/__test/reset", { fixture: referableFixture() });
      const patient = await openSignedIn(harness, PATIENT.login, PATIENT.password, {
        width: 390,
        height: 844,
      });
      // Opened before the doctor acts, so that the card checked at the end has to reach a
      // conversation already on screen.
      await openConversation(patient.page, PET_CASE, 5);
      const doctor = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, { width, height });
      const { page } = doctor;
      await openConversation(page, PET_CASE, 5);
      await chatOf(page).locator("zy-chat-header qor-button.administrative button").click();

      const dialog = page.locator("med-administrative-dialog");
      const label = dialog.locator(".reason-combo .combo-label");
      // The default reason is shown, and chosen, once the reasons arrive.
      await expect.poll(() => label.textContent()).toBe("Medical records request");
      // The click puts the focus in the notes; keyboard.type writes to whatever has the focus.
      await dialog.locator(".notes [contenteditable]").click();
      await page.keyboard.type("Copy of the vet's invoice");
      await dialog.locator(".reason-combo qor-button button").click();
      // Picks a reason other than the default. The open-complaint id expected in the command then
      // shows that the choice was sent, not the preselected reason.
      await dialog.locator("qor-menu-item", { hasText: "Complaint" }).click();
      expect(await label.textContent()).toBe("Complaint");
      await shot(page, `administrative-dialog-${width}`);
      // Escape does not dismiss it: the notes stay until Create or the close button.
      await page.keyboard.press("Escape");
      expect(await dialog.count()).toBe(1);
      await dialog.locator("qor-button.create-button button").click();
      await dialog.waitFor({ state: "detached" });

      await expect
        .poll(() => sentCommands(harness, "create_administrative_encounter", { userId: DOCTOR.id }))
        .toEqual([
          {
            encounter_id: "enc-1005",
            opening_notes: "Copy of the vet's invoice",
            opening_reason_id: "open-complaint",
          },
        ]);
      // The card leading to the new case reaches both sides of the conversation.
      await chatOf(page).locator("med-chat-item-new-encounter-message").nth(0).waitFor();
      // nth(0) accepts more than one such card in the conversation; a plain locator would fail as
      // ambiguous.
      await chatOf(patient.page).locator("med-chat-item-new-encounter-message").nth(0).waitFor();
      expect(doctor.errors).toEqual([]);
      expect(patient.errors).toEqual([]);
    },
  );
});

describe("the new-case forms, mounted on their own in the gallery", () => {
  // These forms work on the gallery page alone, so the server's data isn't reset between the runs.
  // Fresh forms come from openSection, which makes a new context each time.
  const harness = useHarness({ resetEachTest: false });

  async function openSection(width: number, height: number) {
    const context = await harness.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = collectErrors(page);
    // Applies to the page's waits that set no timeout of their own, so a missing element fails at
    // the step that needs it.
    page.setDefaultTimeout(8000);
    await page.goto(`${harness.standIn.url}gallery.html?only=medical-cases`);
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    // The note shows the latest event only: each one replaces the text before it, so it is checked
    // right after the action.
    return { context, page, errors, note: page.locator(".case-dialog-note") };
  }

  it.each(VIEWPORTS)("finds or creates a child, then creates the case (%i px)", async (width, height) => {
    const { context, page, errors, note } = await openSection(width, height);
    // The panels have answered their offline commands: the pet panel's files are listed.
    await page.locator("med-consultation-coach-details .attachment-thumb").nth(1).waitFor();
    await shot(page, `case-gallery-${width}`);
    const search = page.locator("zy-case-search-form");
    // The field may be an input or an editable element; the selector takes either, and the first
    // match is clicked to give it the focus.
    await search
      .locator("qor-recipients-input input, qor-recipients-input [contenteditable]")
      .first()
      .click();
    await page.keyboard.type("Laura Martín Gómez");
    const rows = search.locator("zy-patient-item .patient-row");
    await rows.first().waitFor();
    await shot(page, `case-search-form-${width}`);
    // The last row offers a new patient under the searched words.
    await search.locator("zy-patient-item .create-row").click();
    // The searched words are split at the first space: of three words, the first fills the name
    // and the other two the surname.
    expect(await search.locator("qor-input.name-field input").inputValue()).toBe("Laura");
    expect(await search.locator("qor-input.surname-field input").inputValue()).toBe("Martín Gómez");
    await search.locator("qor-button.next-button button").click();
    // The event carries the id of the patient just created, which shows that Next saved the new
    // patient before moving on.
    await expect.poll(() => note.textContent()).toBe("next-step-click: g-pat-new");

    const data = page.locator("zy-case-data-form");
    await data.locator("qor-textarea textarea").fill("Fever for two days");
    await data.locator("qor-button.create-button button").click();
    await page.locator("qor-snackbar", { hasText: "Case created" }).waitFor();
    await shot(page, `case-data-form-${width}`);

    await page.locator(".open-close-dialog").click();
    const dialog = page.locator("zy-case-close-dialog");
    await dialog.locator(".confirmation-text").waitFor();
    await shot(page, `case-close-dialog-${width}`);
    await dialog.locator("qor-button.accept-button button").click();
    await dialog.waitFor({ state: "detached" });
    // Read once without polling: the dialog has already gone, and its accept event has replaced
    // the earlier next-step text.
    expect(await note.textContent()).toBe("accept-click");
    expect(errors).toEqual([]);
    await context.close();
  });
});
