/*
 * Drives the report dialog of a dermatology case in a real browser, checking both what the page
 * shows and which commands reach the server. The first test is one long chain in which a new
 * report becomes a draft, is reopened and is sent, so each step relies on the state left by the
 * one before. The second test signs nobody in and reads ready-made examples from a gallery page.
 * Both run at a wide and a narrow width and end by requiring that no page errors were collected.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chatOf,
  collectErrors,
  openConversation,
  openSignedIn,
  screenshotInto,
  sentCommands,
  texts,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo" };
const CASE_CONV = "conv-case-1003";
const ENCOUNTER = "enc-1003";

/**
 * Playwright locators are looked up again at each use, so one built before the dialog closes still
 * works on the dialog that opens later.
 */
const dialogOf = (page: Page) => page.locator("zy-case-resolve-dialog");
const formOf = (page: Page) => dialogOf(page).locator("med-report-derma-form");
const area = (page: Page, name: string) => formOf(page).locator(`.report-text.${name} textarea`);

async function openResolveDialog(page: Page): Promise<void> {
  await chatOf(page).locator("zy-chat-header .resolve").click();
  // Waits for an attachment and not just the form, because `ticks` and `followUps` read through
  // evaluateAll, which does not wait and would give an empty list on a form still being filled.
  await formOf(page).locator("zy-case-resolve-attachment").first().waitFor();
}

/** Whether each of the three follow-up radios is chosen, in their order. */
const followUps = (page: Page) =>
  formOf(page)
    .locator(".follow-ups input[type=radio]")
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked));

/**
 * One entry per attachment in page order: "main" for one without a checkbox, otherwise its checked
 * state. So ["main", true, false] means three files, with only the last left out.
 */
const ticks = (page: Page) =>
  formOf(page)
    .locator("zy-case-resolve-attachment")
    .evaluateAll((thumbs) =>
      thumbs.map((thumb) => {
        const box = thumb.querySelector("input[type=checkbox]") as HTMLInputElement | null;
        return box === null ? "main" : box.checked;
      }),
    );

/**
 * The item is matched by a case-insensitive substring, and a click needs exactly one match, so the
 * text must fit a single entry of that menu.
 */
async function chooseInCombo(page: Page, combo: string, text: string): Promise<void> {
  await formOf(page).locator(`.${combo} qor-button button`).first().click();
  await formOf(page).locator(`.${combo} zy-menu-i18n-item`, { hasText: text }).click();
}

describe("the doctor's report on a dermatology case", () => {
  const harness = useHarness({ resetEachTest: false });

  it.each([1440, 390])(
    "saves a draft, reopens it with everything kept, and sends it (%i px)",
    async (width) => {
      // Each width starts from a fresh seed. Without it the second run would find the case already
      // resolved by the first, and the command list read below by position could hold earlier
      // entries.
      await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
      const { page, errors } = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, {
        width,
        height: 900,
      });
      await openConversation(page, CASE_CONV);
      await openResolveDialog(page);

      // A new report: the anamnesis' description, no follow-up, every file ticked, not yet sendable.
      const dialog = dialogOf(page);
      await expect(texts(page, "zy-case-resolve-dialog .resolve-title")).resolves.toEqual([
        "Resolve - Case C-1003",
      ]);
      await expect(texts(page, "zy-case-resolve-dialog .patient-line")).resolves.toEqual(["Woman, 38 years"]);
      await expect(area(page, "injury").inputValue()).resolves.toBe(
        "Both elbows, about 3 cm\nWorse after showering",
      );
      await expect(followUps(page)).resolves.toEqual([true, false, false]);
      await expect(ticks(page)).resolves.toEqual(["main", true, true]);
      const send = dialog.locator(".send-button button");
      // isDisabled reads the state at once, without waiting for it to change.
      await expect(send.isDisabled()).resolves.toBe(true);
      await screenshotInto(SHOTS, page, `resolve-dialog-new-${width}`);

      // The doctor writes part of it, asks for a follow-up and unticks one file, then keeps it as a draft.
      await area(page, "diagnosis").fill("Atopic dermatitis");
      await formOf(page).locator(".follow-up.appointment label").click();
      await formOf(page).locator(".number-field input").fill("2");
      await chooseInCombo(page, "period-combo", "Weeks");
      // The treatment and the way-combo are still unset here. Send is expected to become enabled
      // only after both are filled in, further down.
      await expect(send.isDisabled()).resolves.toBe(true);
      // The index counts checkbox labels, and the main file has no checkbox, so nth(1) is the
      // third attachment, as the ticks read below show.
      await formOf(page).locator("zy-case-resolve-attachment qor-checkbox label").nth(1).click();
      await screenshotInto(SHOTS, page, `resolve-dialog-follow-up-${width}`);

      // A look at a file in the preview, and back: the dialog returns with everything as it was.
      await formOf(page).locator("zy-case-resolve-attachment .attachment-overlay").nth(1).click();
      const preview = page.locator("zy-file-preview");
      await preview.waitFor();
      // The dialog is gone from the DOM, not merely hidden, so the values checked after the
      // preview closes must have been kept outside its elements. count() does not wait, which is
      // why the preview is awaited first.
      await expect(dialog.count()).resolves.toBe(0);
      await screenshotInto(SHOTS, page, `resolve-dialog-preview-${width}`);
      await preview.locator(".close-button button").click();
      await formOf(page).locator("zy-case-resolve-attachment").first().waitFor();
      await expect(area(page, "diagnosis").inputValue()).resolves.toBe("Atopic dermatitis");
      await expect(formOf(page).locator(".number-field input").inputValue()).resolves.toBe("2");
      await expect(followUps(page)).resolves.toEqual([false, true, false]);
      await expect(ticks(page)).resolves.toEqual(["main", true, false]);
      await dialog.locator(".draft-button button").click();
      await page.locator("qor-snackbar", { hasText: "Draft saved!" }).waitFor();
      // Waiting for removal keeps the later openResolveDialog from finding the old form still on
      // the page.
      await dialog.waitFor({ state: "detached" });
      const [draft] = await sentCommands(harness, "save_encounter_report");
      // toEqual makes this the whole command: a draft goes out with empty strings for unfilled
      // fields and no monitoring text. The files are the main one plus those ticked, so three
      // attachments with one unticked give two ids. The "Weeks" label travels as "week", and the
      // number stays a string.
      expect(draft).toEqual({
        encounter_id: ENCOUNTER,
        confirmed: false,
        report_info: {
          injury_desc: "Both elbows, about 3 cm\nWorse after showering",
          report: "Atopic dermatitis",
          treatment: "",
          monitoring: { type: "appointment", number: "2", period: "week", revision_type: "" },
          complementary_exams: "",
          files: ["file-elbow-main", "file-elbow-right"],
          type: "ovel_derma_report_01",
        },
      });

      // Reopened, the draft comes back from the server as it was left.
      await page.waitForFunction(
        (id) =>
          (
            window as unknown as { app: { conversations: { getById(id: string): { status?: string } } } }
          ).app.conversations.getById(id)?.status === "draft",
        CASE_CONV,
      );
      // Opened only once the client's own copy of the conversation has the draft status, so the
      // form is not read against the state from before the save.
      await openResolveDialog(page);
      await expect(area(page, "diagnosis").inputValue()).resolves.toBe("Atopic dermatitis");
      await expect(followUps(page)).resolves.toEqual([false, true, false]);
      await expect(formOf(page).locator(".number-field input").inputValue()).resolves.toBe("2");
      await expect(texts(page, "med-report-derma-form .period-combo .mdl-button")).resolves.toEqual([
        expect.stringContaining("Weeks"),
      ]);
      await expect(ticks(page)).resolves.toEqual(["main", true, false]);

      // Completed and sent: the case is resolved.
      await area(page, "treatment").fill("Emollient twice a day");
      await chooseInCombo(page, "way-combo", "AVU");
      await expect(send.isEnabled()).resolves.toBe(true);
      await send.click();
      await page.locator("qor-snackbar", { hasText: "Report sent!" }).waitFor();
      await dialog.waitFor({ state: "detached" });
      // The list still holds the draft at index 0, so the final report is the second command.
      const sent = (await sentCommands(harness, "save_encounter_report"))[1];
      // toMatchObject checks only the fields listed. Unlike the draft, the sent report carries a
      // monitoring text put together from the choices: AVU, 2 and Weeks give "AVU check-up on 2
      // Weeks".
      expect(sent).toMatchObject({
        confirmed: true,
        report_info: {
          treatment: "Emollient twice a day",
          monitoring: {
            type: "appointment",
            number: "2",
            period: "week",
            revision_type: "avu",
            text: "AVU check-up on 2 Weeks",
          },
          files: ["file-elbow-main", "file-elbow-right"],
        },
      });
      await page.waitForFunction(
        (id) =>
          (
            window as unknown as { app: { conversations: { getById(id: string): { status?: string } } } }
          ).app.conversations.getById(id)?.status === "resolved",
        CASE_CONV,
      );
      // Checked last so that errors from any earlier step, including the preview and the
      // reopening, fail the test.
      expect(errors).toEqual([]);
    },
  );

  it.each([390, 1440])(
    "shows a kept report and a coach case in the gallery, outside text as text (%i px)",
    async (width) => {
      // A context of its own takes the place of openSignedIn here, so the test also has to attach
      // the error collector and close the context itself.
      const context = await harness.browser.newContext({ viewport: { width, height: 900 } });
      const page = await context.newPage();
      // Attached before the navigation, so errors raised while the gallery loads are caught too.
      const errors = collectErrors(page);
      await page.goto(`${harness.standIn.url}gallery.html?only=case-report`);
      // The reads below mostly do not wait, so they depend on the page marking itself ready first.
      await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
      const derma = page.locator('[data-example="resolve-derma"]');
      // The kept diagnosis contains markup whose error handler would set a window property. The
      // textarea must give it back character for character.
      await expect(derma.locator(".report-text.diagnosis textarea").inputValue()).resolves.toBe(
        '<img src=x onerror="window.__pwned=true">Save',
      );
      // `ticks` searches the whole page, so three entries also show that no other derma dialog is
      // drawn beside this example.
      await expect(ticks(page)).resolves.toEqual(["main", true, false]);
      await expect(derma.locator(".next-consultation").isVisible()).resolves.toBe(true);
      await expect(derma.locator(".send-button button").isEnabled()).resolves.toBe(true);
      await expect(
        page.locator('[data-example="resolve-coach"] med-report-coach-form textarea').inputValue(),
      ).resolves.toContain("Sleep diary");
      // Had the diagnosis been parsed as HTML anywhere on the page, its failed image would have
      // set this property.
      await expect(page.evaluate(() => "__pwned" in window)).resolves.toBe(false);
      await screenshotInto(SHOTS, page, `resolve-gallery-${width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
