/*
 * Checks the parts around the message list for signed-in users: which header a role gets, how the
 * composer turns keystrokes into a sent message, and what a refusal or a closed case changes.
 * Tests open a conversation with `HEADER` as the element to wait for, then act by keyboard or
 * through `harness.control`, which sets up a refusal or pushes an event to a user. Results are
 * read from the page and, where a command matters, from those the harness recorded. A refusal has
 * to be in place before the message is sent, and the field has to be editable before anything is
 * typed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chatOf,
  openConversation,
  openSignedIn,
  screenshotInto,
  sentCommands,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const CASE = "conv-case-1002";
/**
 * The composer puts a non-breaking space after a mention. It looks like a plain space but does not
 * equal one, so the expected strings spell it out.
 */
const NBSP = "\u00a0";

const DOCTOR = ["doctor@demo.test", "doctor-demo"] as const;
const PATIENT = ["patient@demo.test", "patient-demo"] as const;
const OTHER_DOCTOR = ["nuria.velasco@demo.test", "nuria-demo"] as const;

const chat = chatOf;
/** The conversation is open once its header shows, the staff one or the patient one. */
const HEADER = "zy-chat-header :is(.staff-header, .patient-header)";

/**
 * Takes the login and password as one pair and picks the height from the width: 390 gives 844,
 * while 1280 and 1440 give 900.
 */
async function signedIn(
  harness: ReturnType<typeof useHarness>,
  [login, password]: readonly [string, string],
  width: number,
) {
  return openSignedIn(harness, login, password, { width, height: width < 600 ? 844 : 900 });
}

/** Opens the conversation from the address, as a row of the lists does, and waits for its header. */

const composerValue = (page: Page) =>
  chat(page)
    .locator("zy-chat-input")
    .evaluate((element) => (element as unknown as { value: string }).value);

describe("the header, the closed band and the composer of the conversation screen", () => {
  const harness = useHarness();

  it.each([390, 1440])(
    "shows the doctor and the patient of one case each their header (%i px)",
    async (width) => {
      const doctor = await signedIn(harness, DOCTOR, width);
      const patient = await signedIn(harness, PATIENT, width);
      await openConversation(doctor.page, CASE, HEADER);
      await openConversation(patient.page, CASE, HEADER);

      const staff = chat(doctor.page).locator("zy-chat-header .staff-header");
      // Polled, because the header can be on screen before this text is filled in; the checks
      // after it can then read once.
      await expect.poll(() => staff.locator(".status-line").textContent()).toBe("Woman, 34 years");
      expect(await staff.locator(".title").textContent()).toBe("C-1002");
      expect(await staff.locator("qor-button.resolve").isVisible()).toBe(true);
      expect(await chat(doctor.page).locator("zy-chat-header .patient-header").count()).toBe(0);
      // The case's doctor writes into it; so does its patient.
      await expect
        .poll(() => chat(doctor.page).locator("zy-chat-input [contenteditable]").isVisible())
        .toBe(true);

      const own = chat(patient.page).locator("zy-chat-header .patient-header");
      expect(await own.locator(".title").textContent()).toBe("C-1002");
      await expect.poll(() => own.locator(".resolve-image").getAttribute("title")).toBe("Resolve");
      expect(await chat(patient.page).locator("zy-chat-header .staff-header").count()).toBe(0);
      await expect
        .poll(() => chat(patient.page).locator("zy-chat-input [contenteditable]").isVisible())
        .toBe(true);

      await screenshotInto(SHOTS, doctor.page, `chat-screen-doctor-${width}`);
      await screenshotInto(SHOTS, patient.page, `chat-screen-patient-${width}`);
      expect([...doctor.errors, ...patient.errors]).toEqual([]);
    },
  );

  it("shows a case card's refused assignment as an error", async () => {
    const other = await signedIn(harness, OTHER_DOCTOR, 1440);
    await openConversation(
      other.page,
      "conv-duty-team",
      "zy-chat-header :is(.staff-header, .patient-header)",
    );
    // The trigger below looks the list up a single time, so the list has to be there with at least
    // one row.
    await chat(other.page).locator("qor-list qor-mutable").first().waitFor();
    // The case card's press, as the list relays it: this case already has its doctor.
    await other.page.evaluate(() => {
      const list = document.querySelector("zy-canvas zy-chat qor-list") as unknown as {
        trigger(name: string, item: unknown): void;
      };
      // Fires the list's event directly, with an item holding just the encounter id; the recorded
      // command below shows that the id is what gets sent.
      list.trigger("assign-encounter-click", { encounter: { encounter_id: "enc-1002" } });
    });
    await other.page.locator("qor-snackbar", { hasText: "This case already has a doctor" }).waitFor();
    // The whole list is compared, so one press must lead to exactly one command, with no second
    // try after the refusal.
    expect(await sentCommands(harness, "set_encounter_doctor")).toEqual([{ encounter_id: "enc-1002" }]);
    await screenshotInto(SHOTS, other.page, "chat-screen-refused");
    expect(other.errors).toEqual([]);
  });

  it("sends what the doctor composed with a mention and an emoji on Enter, and the patient reads it", async () => {
    const doctor = await signedIn(harness, DOCTOR, 1280);
    await openConversation(doctor.page, CASE, HEADER);
    const field = chat(doctor.page).locator("zy-chat-input [contenteditable]");
    // Keys typed before the field becomes editable would be lost.
    await expect.poll(() => field.getAttribute("contenteditable")).toBe("true");
    await field.click();
    await doctor.page.keyboard.type("Hola ");
    // Alt+2 types "@" on the layouts it is meant for; Playwright's US layout types nothing for it.
    await doctor.page.keyboard.down("Alt");
    // `insertText` enters the character without key events of its own, so the "@" arrives while
    // Alt and 2 are both held, as it would on such a layout.
    await doctor.page.keyboard.down("2");
    await doctor.page.keyboard.insertText("@");
    await doctor.page.keyboard.up("2");
    await doctor.page.keyboard.up("Alt");
    await doctor.page.keyboard.type("luc");
    const popup = chat(doctor.page).locator("zy-member-mention");
    await expect.poll(() => popup.locator(".mention-name").allTextContents()).toEqual(["Lucía Ferrer"]);
    await doctor.page.keyboard.press("Enter");
    await expect.poll(() => composerValue(doctor.page)).toBe(`Hola @patient@demo.test${NBSP}`);
    await chat(doctor.page).locator("qor-button.smiley-button button").click();
    const strip = chat(doctor.page).locator("qor-emoji-dialog");
    // Waits for the element to exist rather than to be visible, which would be the default.
    await strip.waitFor({ state: "attached" });
    await strip.locator("qor-button").first().locator("button").click();
    const composed = `Hola @patient@demo.test${NBSP}😁`;
    await expect.poll(() => composerValue(doctor.page)).toBe(composed);

    // The emoji was picked outside the field, so the click brings the focus back and End puts the
    // caret after the text, where Enter now sends.
    await field.click();
    await doctor.page.keyboard.press("End");
    await doctor.page.keyboard.press("Enter");
    // Exactly one message is expected, which also shows that the earlier Enter, the one that chose
    // the mention, sent nothing.
    await expect
      .poll(() => sentCommands(harness, "create_message"))
      .toEqual([{ conversation_id: CASE, text: composed }]);
    await expect.poll(() => composerValue(doctor.page)).toBe("");

    // The patient signs in after the message was sent, so it has to come from the stored
    // conversation and not from a live event.
    const patient = await signedIn(harness, PATIENT, 390);
    await openConversation(patient.page, CASE, HEADER);
    await expect
      .poll(() => chat(patient.page).locator("qor-list qor-mutable").last().textContent())
      .toContain("Hola");
    expect([...doctor.errors, ...patient.errors]).toEqual([]);
  });

  it("puts the text back and says so when the message is refused", async () => {
    const doctor = await signedIn(harness, DOCTOR, 1440);
    await openConversation(doctor.page, CASE, HEADER);
    // Set before anything is typed, so the first `create_message` from this page already meets the
    // refusal.
    await harness.control("POST", "/__test/behaviour", {
      command: "create_message",
      refuse: { code: "invalid_state", error: "refused for the test" },
    });
    const field = chat(doctor.page).locator("zy-chat-input [contenteditable]");
    await expect.poll(() => field.getAttribute("contenteditable")).toBe("true");
    await field.click();
    await doctor.page.keyboard.type("Keep me");
    await doctor.page.keyboard.press("Enter");
    // The notice has to come first: the composer also holds "Keep me" before the message goes out,
    // so checking the value any earlier would pass without the text having been put back.
    await doctor.page.locator("qor-snackbar").waitFor();
    await expect.poll(() => composerValue(doctor.page)).toBe("Keep me");
    expect(doctor.errors).toEqual([]);
  });

  it.each([390, 1440])(
    "shows the closed band and takes the composer away when the case closes (%i px)",
    async (width) => {
      const patient = await signedIn(harness, PATIENT, width);
      await openConversation(patient.page, CASE, HEADER);
      // The composer must be seen once, or its absence after the event would say nothing.
      await chat(patient.page).locator("zy-chat-input").waitFor();
      expect(await chat(patient.page).locator("zy-chat-closed-bar").count()).toBe(0);
      // Pushes the event to the patient's user, so the open screen has to change on the event
      // itself, without being opened again.
      await harness.control("POST", "/__test/event", {
        target: "u-patient-1",
        event: "updated_is_closed",
        data: { conversation_id: CASE, is_closed: true },
      });
      const band = chat(patient.page).locator("zy-chat-closed-bar .closed-band");
      // The event carries no date, so only the form of the one shown is checked.
      await expect.poll(() => band.textContent()).toMatch(/^Case closed on \d\d\/\d\d\/\d\d$/);
      await expect.poll(() => chat(patient.page).locator("zy-chat-input").count()).toBe(0);
      expect(await chat(patient.page).locator("zy-chat-header .resolve-image").count()).toBe(0);
      await screenshotInto(SHOTS, patient.page, `chat-screen-closed-${width}`);
      expect(patient.errors).toEqual([]);
    },
  );
});
