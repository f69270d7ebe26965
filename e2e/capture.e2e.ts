import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chatOf,
  openConversation,
  openSignedIn,
  screenshotInto,
  sentCommands,
  texts,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const chat = chatOf;

const DOCTORS = [
  { login: "doctor@demo.test", password: "doctor-demo", user: "u-doctor-1" },
  { login: "nuria.velasco@demo.test", password: "nuria-demo", user: "u-doctor-2" },
] as const;
const INBOX = "conv-capture";
/** The pet case the inbox offers; its card is the third of the inbox. */
const RACED = { encounter: "enc-2001", conversation: "conv-case-2001", patient: "Lucía Ferrer" };
/** The server holds its answers for a moment in the race: polls wait longer than that. */
const WAIT = { timeout: 8000 };
const REFUSAL = "This case already has a doctor";

/** The capture card of the raced case, found by the title its pet entry gives it. */
const racedCard = (page: Page) => chat(page).locator("med-chat-item-capture", { hasText: "Milo" });
const acceptOf = (page: Page) => racedCard(page).locator("button.capture-accept");
/** Whether the page's conversation cache holds the raced case, as the lists do once it is the doctor's. */
const knowsCase = (page: Page) =>
  page.evaluate((id) => window.app.conversations.getById(id) !== undefined, RACED.conversation);
/** The names of the recent activity, once its rows stop arriving (it draws them as they come in view). */
const recentNames = async (page: Page) => {
  await page.locator('zy-activity a[href="#recent_activity_panel"]').click();
  let last: string[] = [];
  await expect
    .poll(async () => {
      const now = await texts(page, "zy-activity zy-recent-activity-item .name");
      const settled = now.length >= 3 && now.join("\n") === last.join("\n");
      last = now;
      return settled;
    }, WAIT)
    .toBe(true);
  return last;
};

describe("the doctors' inbox of new cases", () => {
  const harness = useHarness();

  it("lets exactly one of two doctors racing for a case take it, and both screens agree", async () => {
    await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
    // One after the other: opening the inbox moves the doctor's read mark, which the other
    // doctor's page must already know the inbox to take.
    const pages: Awaited<ReturnType<typeof openSignedIn>>[] = [];
    for (const doctor of DOCTORS) {
      const opened = await openSignedIn(harness, doctor.login, doctor.password, { width: 1440, height: 900 });
      await openConversation(opened.page, INBOX, "med-chat-item-capture .capture-accept:not([disabled])");
      pages.push(opened);
    }
    for (const { page } of pages) {
      await expect.poll(() => acceptOf(page).textContent()).toMatch(/accept/i);
      expect(await knowsCase(page)).toBe(false);
    }
    const before = await Promise.all(pages.map(({ page }) => recentNames(page)));
    // The server holds both answers a moment, so that each doctor presses before hearing of the other.
    await harness.control("POST", "/__test/behaviour", {
      command: "set_encounter_doctor",
      reply_delay_ms: 1500,
      count: 2,
    });
    await Promise.all(pages.map(({ page }) => acceptOf(page).click()));
    // Each press holds its button until the answer.
    for (const { page } of pages) expect(await acceptOf(page).isDisabled()).toBe(true);

    await expect.poll(async () => (await sentCommands(harness, "set_encounter_doctor")).length).toBe(2);
    expect(await sentCommands(harness, "set_encounter_doctor")).toEqual([
      { encounter_id: RACED.encounter },
      { encounter_id: RACED.encounter },
    ]);
    const refusedOn = async () =>
      Promise.all(pages.map(({ page }) => page.locator("qor-snackbar", { hasText: REFUSAL }).count()));
    await expect.poll(async () => (await refusedOn()).reduce((a, b) => a + b, 0), WAIT).toBe(1);
    const loser = (await refusedOn()).indexOf(1);
    const winner = 1 - loser;

    // Both cards end as taken, through the server's update of the message.
    for (const { page } of pages) {
      await expect.poll(() => acceptOf(page).textContent(), WAIT).toMatch(/assigned/i);
      expect(await acceptOf(page).isDisabled()).toBe(true);
      expect(await racedCard(page).locator(".capture-row.active").count()).toBe(0);
    }
    // The case reaches the winner's lists, at the top of the recent activity; the loser's stay as they were.
    await expect.poll(() => knowsCase(pages[winner].page), WAIT).toBe(true);
    // The live lists draw only the rows in view: the top rows tell.
    const top = async (page: Page) =>
      (await texts(page, "zy-activity zy-recent-activity-item .name")).slice(0, 3);
    await expect
      .poll(() => top(pages[winner].page), WAIT)
      .toEqual([RACED.patient, ...before[winner].slice(0, 2)]);
    expect(await knowsCase(pages[loser].page)).toBe(false);
    expect((await recentNames(pages[loser].page)).slice(0, 3)).toEqual(before[loser].slice(0, 3));
    await screenshotInto(SHOTS, pages[loser].page, "capture-race-refused");
    expect(pages.flatMap(({ errors }) => errors)).toEqual([]);
  });

  it("shows a taken case's card as Assigned, and the waiting ones with Accept", async () => {
    await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
    const { page, errors } = await openSignedIn(harness, DOCTORS[0].login, DOCTORS[0].password, {
      width: 390,
      height: 844,
    });
    await openConversation(page, INBOX, 4);
    expect(await texts(page, "zy-chat med-chat-item-capture .capture-accept")).toEqual([
      "Accept",
      "Assigned",
      "Accept",
      "Accept",
    ]);
    expect(await texts(page, "zy-chat med-chat-item-capture .capture-title")).toEqual([
      "New case | Dermatology | 45 years old Man",
      "New case | Dermatology | 38 years old Woman",
      "New case - Pets",
      "New case | Dermatology | 34 years old Woman",
    ]);
    // Nothing of a card reaches beyond the phone's width.
    const overflow = await chat(page)
      .locator("med-chat-item-capture .capture-bubble")
      .evaluateAll(
        (bubbles) => bubbles.filter((b) => b.getBoundingClientRect().right > window.innerWidth).length,
      );
    expect(overflow).toBe(0);
    await screenshotInto(SHOTS, page, "capture-inbox-390");
    expect(errors).toEqual([]);
  });
});

describe("the patient-information and report cards in a resolved case", () => {
  const harness = useHarness();
  const CASE = "conv-case-2003";
  const PATIENT = { login: "irene.campos@demo.test", password: "irene-demo" };
  const preview = (page: Page) => page.locator("zy-canvas .column.popup zy-file-preview");
  const previewTitle = (page: Page) =>
    preview(page).locator(".preview-toolbar .mdl-layout-title").textContent();

  it.each([
    ["staff", 1440, 900, DOCTORS[0]],
    ["staff", 390, 844, DOCTORS[0]],
    ["the patient", 1440, 900, PATIENT],
    ["the patient", 390, 844, PATIENT],
  ] as const)(
    "shows the cards to %s at %s px, and a card's file opens in the preview",
    async (who, width, height, user) => {
      await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
      const { page, errors } = await openSignedIn(harness, user.login, user.password, { width, height });
      await openConversation(page, CASE, "med-chat-item-doctor-report .file-name:not(:empty)");
      const staff = who === "staff";
      const info = chat(page).locator(
        staff ? "med-chat-item-patient-info" : "med-chat-item-patient-info-themed",
      );
      expect(await info.count()).toBe(1);
      if (staff) {
        await info.locator(".file-name", { hasText: "ankle.png" }).waitFor();
        expect(await info.locator(".card-line").first().textContent()).toMatch(
          /Woman,\s+38 years \| Dermatology/,
        );
        expect(await info.locator(".read-full").textContent()).toBe("Read full anamnesis");
        // The photo is the file itself, never its thumbnail.
        expect(await info.locator("img.file-image").getAttribute("src")).toContain("file-ankle-photo");
      } else {
        // The patient's own information shows no content: the demo brand has no picture.
        expect((await info.textContent())?.trim()).toBe("");
        expect(await chat(page).locator("med-chat-item-patient-info .card-block").count()).toBe(0);
      }
      const report = chat(page).locator("med-chat-item-doctor-report");
      // The report's own line feed shows as a line break inside its line.
      const lines = (await report.locator(".bubble-line").allInnerTexts()).map((line) => line.trim());
      expect(lines).toEqual(["Resolution:", "Contact dermatitis.\nAvoid the new sock fabric for two weeks."]);
      // The doctor wrote it: only others read it under the service's name.
      expect(await texts(page, "zy-chat med-chat-item-doctor-report .bubble-sender")).toEqual(
        staff ? [] : ["AVU"],
      );
      // Nothing of a card reaches beyond the page.
      const overflow = await chat(page)
        .locator("med-chat-item-doctor-report .bubble, med-chat-item-patient-info .bubble")
        .evaluateAll(
          (bubbles) => bubbles.filter((b) => b.getBoundingClientRect().right > window.innerWidth + 1).length,
        );
      expect(overflow).toBe(0);
      await screenshotInto(SHOTS, page, `case-cards-${staff ? "staff" : "patient"}-${width}`);

      await report.locator(".file-name").click();
      await expect.poll(() => previewTitle(page)).toBe("report-C-2003.pdf");
      if (staff) {
        await page.keyboard.press("Escape");
        await preview(page).waitFor({ state: "detached" });
        await openConversation(page, CASE, "med-chat-item-patient-info img.file-image");
        await info.locator("img.file-image").click();
        await expect.poll(() => previewTitle(page)).toBe("ankle.png");
      }
      expect(errors).toEqual([]);
    },
  );
});

describe("the case cards in the widget gallery", () => {
  const harness = useHarness({ resetEachTest: false });

  it.each([
    [1440, 900],
    [390, 844],
  ])("shows every card for staff and patient, and the thumbnails (%i px)", async (width, height) => {
    const { page, errors } = await harness.open("gallery.html?only=medical-cards");
    await page.setViewportSize({ width, height });
    await page.locator("body[data-gallery-ready]").waitFor();
    for (const who of ["staff", "patient"]) {
      const column = page.locator(`.medical-card-column[data-role="${who}"]`);
      expect(await column.locator(".gallery-stage").count()).toBe(5);
      const empty = await column
        .locator(".gallery-stage > *")
        .evaluateAll((items) => items.filter((item) => item.getBoundingClientRect().height === 0).length);
      expect(empty).toBe(0);
    }
    // The patient's own information shows the brand's picture alone.
    const own = page.locator('.medical-card-column[data-role="patient"] med-chat-item-patient-info-themed');
    expect(await own.first().locator("img").count()).toBe(1);
    expect((await own.first().textContent())?.trim()).toBe("");
    // A value from outside stays text.
    expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
    const note = page.locator('[data-note="medical-cards"]');
    await page.locator('.medical-card-column[data-role="patient"] .capture-accept:not([disabled])').click();
    await expect.poll(() => note.textContent()).toBe("assign-encounter-click: med-chat-item-capture");
    const thumbnails = page.locator(".attachment-row zy-case-resolve-attachment");
    await expect.poll(() => thumbnails.locator(".attachment.loading").count()).toBe(0);
    await thumbnails.nth(1).locator(".attachment-overlay").click();
    await expect.poll(() => note.textContent()).toBe("file-click: 1");
    await thumbnails.nth(1).locator("qor-checkbox label").click();
    await expect.poll(() => note.textContent()).toBe("select-click: 1 true");
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-medical-cards-${width}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
});
