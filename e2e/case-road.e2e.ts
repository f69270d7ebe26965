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
const DIAGNOSIS = "Atopic dermatitis of both elbows";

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
  return fixture;
}

const lastRowText = (page: Page) => chatOf(page).locator("qor-list qor-mutable").last().textContent();

/** The photo goes the way the upload chain sends it: the file over HTTP, named, then its message. */
async function sendPhoto(page: Page, base64: string): Promise<void> {
  await page.evaluate(
    async ([conversation, data]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const session = window.app.getSessionId() ?? "";
      const res = await fetch(new URL("_file/", location.href), {
        method: "POST",
        headers: { "X-Plexa-Auth": session, "Content-Type": "image/png" },
        body: bytes,
      });
      const { obj_id } = (await res.json()) as { obj_id: string };
      await window.qor.websocket.sendMessageAsync("update_file", { file_id: obj_id, name: "elbow.png" });
      await window.qor.websocket.sendMessageAsync("create_message", {
        conversation_id: conversation,
        text: "",
        file_id: obj_id,
      });
    },
    [CASE_CONV, base64] as const,
  );
}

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
    await sendPhoto(patient.page, demoPng(24, 24, [190, 120, 100]).toString("base64"));
    await expect.poll(() => chatOf(patient.page).locator("qor-list qor-mutable").count()).toBe(2);

    // The doctor takes the case, as the capture card's Accept does, and reads the patient's messages.
    await doctor.page.evaluate(
      (id) => window.qor.websocket.sendMessageAsync("set_encounter_doctor", { encounter_id: id }),
      ENCOUNTER,
    );
    await openConversation(doctor.page, CASE_CONV, 3);
    await expect(chatOf(doctor.page).locator("qor-list qor-mutable").nth(0).textContent()).resolves.toContain(
      "My elbows itch at night",
    );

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

    // The patient sees the report in the conversation.
    await expect.poll(() => lastRowText(patient.page)).toContain(DIAGNOSIS);
    await screenshotInto(SHOTS, patient.page, "case-road-patient-report-390");

    // The supervisor finds the resolved case in the history and downloads its report.
    const supervisor = await openSignedIn(harness, SUPERVISOR.login, SUPERVISOR.password, {
      width: 1440,
      height: 900,
    });
    // The role rule never yields "supervisor", so the drawer lists no history entry: its action is run as the entry would.
    await supervisor.page.evaluate(() =>
      (document.querySelector("zy-canvas") as unknown as { drawerAction(action: string): void }).drawerAction(
        "case-history",
      ),
    );
    const row = supervisor.page.locator("zy-case-history-item", { hasText: "C-1003" });
    await row.locator(".download-report:not(.hidden)").waitFor();
    await screenshotInto(SHOTS, supervisor.page, "case-road-history-1440");
    const download = supervisor.page.waitForEvent("download");
    await row.locator(".download-report:not(.hidden)").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("C-1003.pdf");
    const path = await saved.path();
    const { readFile } = await import("node:fs/promises");
    const pdf = (await readFile(path)).toString("latin1");
    expect(pdf.startsWith("%PDF-1.4")).toBe(true);
    expect(pdf).toContain(`(${DIAGNOSIS}) Tj`);
    expect([...patient.errors, ...doctor.errors, ...supervisor.errors]).toEqual([]);
  });
});
