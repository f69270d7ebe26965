/*
 * Drives the `zy-chat-header` element in a browser, first as two signed-in users looking at the
 * same case and then on the widget gallery page. For the signed-in tests `signedIn` opens one page
 * per user, `showHeader` mounts the element by hand in the canvas's middle column, and `assign`
 * calls a method on the mounted element, so `showHeader` has to come first. The gallery test signs
 * nobody in and opens a browser context of its own. Errors are gathered per page and each test
 * ends by expecting none.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  collectErrors,
  type Harness,
  laterScreensDefined,
  openSignedIn,
  screenshotInto,
  sentCommands,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const CASE = "conv-case-1001";
const ENCOUNTER = "enc-1001";

/**
 * `as const` keeps each login and password a fixed pair; a plain array literal would widen to
 * `string[]` and no longer fit the parameter of `signedIn`.
 */
const DOCTOR = ["doctor@demo.test", "doctor-demo"] as const;
const OTHER_DOCTOR = ["nuria.velasco@demo.test", "nuria-demo"] as const;
const PATIENT = ["tomas.aranda@demo.test", "tomas-demo"] as const;

/**
 * The height follows from the width: 390 is under 600 and gives 390 x 844, while 1440 gives 1440 x
 * 900.
 */
async function signedIn(harness: Harness, [login, password]: readonly [string, string], width: number) {
  return openSignedIn(harness, login, password, { width, height: width < 600 ? 844 : 900 });
}

/** Shows the case's header in the middle column, where the conversation screen will hold it. */
async function showHeader(page: Page, conversationId: string): Promise<void> {
  await laterScreensDefined(page);
  // The callback runs inside the page and cannot see this function's variables, so the id travels
  // as an argument.
  await page.evaluate(async (id) => {
    const { app, qor } = window;
    const conversation = await app.conversations.get(id);
    const role = app.getUserRole();
    const device = qor.device;
    const wide = window.innerWidth > 1024;
    // A role other than the two named ones, a missing one included, becomes "staff". `phone` and
    // `desktop` are not opposites: a mobile device in a window of 1200 px is neither, since `wide`
    // rules out the first and `isMobile` the second. At exactly 1024 px the window still counts as
    // narrow.
    const context = {
      role: role === "med.patient" ? "patient" : role === "med.doctor" ? "doctor" : "staff",
      userId: String(app.getUser()?.user_id ?? ""),
      nv: app.getProduct() === "nv",
      componentMode: app.isComponent(),
      webComponent: app.isWebComponent(),
      inFrame: app.inFrame(),
      phone: Boolean(device.isMobile) && !wide,
      desktop: !device.isMobile,
      wideScreen: wide,
      rightPane: false,
      media: true,
      noHeader: false,
    };
    const canvas = document.querySelector("zy-canvas qor-canvas") as unknown as {
      setMiddleColumnContent(element: Element, options: unknown): void;
      showColumn(name: string, hideOthers?: boolean): void;
    };
    canvas.setMiddleColumnContent(document.createElement("zy-chat-header"), {
      context,
      conversation,
      presence: "online",
    });
    // On a phone the middle column takes the whole width, as when a conversation opens.
    if (!wide) canvas.showColumn("middle", true);
  }, conversationId);
  // Either header ends the wait, because the role decides which of the two is drawn. Callers can
  // then use `count()`, which does not wait by itself.
  await page.locator("zy-chat-header :is(.staff-header, .patient-header)").waitFor();
}

/**
 * Calls the element's own method and hands back its answer: true when the case was taken, false
 * when it was refused. With no header mounted the query gives null and the call throws.
 */
const assign = (page: Page) =>
  page.evaluate(
    (id) =>
      (
        document.querySelector("zy-chat-header") as unknown as {
          assignEncounter(id: string): Promise<boolean>;
        }
      ).assignEncounter(id),
    ENCOUNTER,
  );

describe("the conversation header of a case", () => {
  const harness = useHarness();

  it.each([390, 1440])("shows the doctor and the patient each their own header (%i px)", async (width) => {
    const doctor = await signedIn(harness, DOCTOR, width);
    const patient = await signedIn(harness, PATIENT, width);
    await showHeader(doctor.page, CASE);
    await showHeader(patient.page, CASE);

    const staff = doctor.page.locator("zy-chat-header .staff-header");
    await expect(staff.locator(".title").textContent()).resolves.toBe("C-1001");
    await expect(staff.locator(".resolve").isVisible()).resolves.toBe(true);
    await expect(staff.locator(".status-line").textContent()).resolves.toBe("Man, 45 years");
    // `textContent` also reads hidden text, so the line above holds at both widths; here 390
    // expects a hidden line and 1440 a visible one.
    await expect(staff.locator(".status-line").isVisible()).resolves.toBe(width > 1024);
    await expect(staff.locator(".options button").getAttribute("title")).resolves.toBe("More options");
    await expect(doctor.page.locator("zy-chat-header .patient-header").count()).resolves.toBe(0);

    const own = patient.page.locator("zy-chat-header .patient-header");
    await expect(own.locator(".title").textContent()).resolves.toBe("C-1001");
    await expect(own.locator(".resolve-image").getAttribute("title")).resolves.toBe("Resolve");
    await expect(patient.page.locator("zy-chat-header .staff-header").count()).resolves.toBe(0);
    await expect(patient.page.locator("zy-chat-header .resolve").count()).resolves.toBe(0);

    await screenshotInto(SHOTS, doctor.page, `chat-header-doctor-${width}`);
    await screenshotInto(SHOTS, patient.page, `chat-header-patient-${width}`);
    expect([...doctor.errors, ...patient.errors]).toEqual([]);
  });

  it("lets the doctor take the case and shows another doctor's refused try as an error", async () => {
    const doctor = await signedIn(harness, DOCTOR, 1440);
    const other = await signedIn(harness, OTHER_DOCTOR, 1440);
    await showHeader(doctor.page, CASE);
    await showHeader(other.page, CASE);

    // The order decides the outcome: the first call takes the case, so the second finds it taken.
    await expect(assign(doctor.page)).resolves.toBe(true);
    await expect(assign(other.page)).resolves.toBe(false);
    await other.page.locator("qor-snackbar", { hasText: "This case already has a doctor" }).waitFor();
    await expect(doctor.page.locator("qor-snackbar").count()).resolves.toBe(0);

    const sent = await sentCommands(harness, "set_encounter_doctor");
    // Both tries are recorded, the refused one included, so the element did send the second
    // command and the refusal came as its answer.
    expect(sent).toEqual([{ encounter_id: ENCOUNTER }, { encounter_id: ENCOUNTER }]);
    await screenshotInto(SHOTS, other.page, "chat-header-refused");
    expect([...doctor.errors, ...other.errors]).toEqual([]);
  });
});

describe("the conversation header in the widget gallery", () => {
  const harness = useHarness({ resetEachTest: false });

  it.each([390, 1440])(
    "shows every header variant as text, without console errors (%i px)",
    async (width) => {
      const context = await harness.browser.newContext({ viewport: { width, height: 900 } });
      const page = await context.newPage();
      // Collecting starts before the page loads, so errors raised while loading count too.
      const errors = collectErrors(page);
      await page.goto(`${harness.standIn.url}gallery.html?only=chat-header`);
      // The counts below are taken once without waiting, so the gallery has to report itself ready
      // first.
      await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
      await expect(page.locator("zy-chat-header").count()).resolves.toBe(6);
      // `in` finds the global even if its value is undefined; its mere existence fails the test.
      await expect(page.evaluate(() => "__pwned" in window)).resolves.toBe(false);
      await expect(page.locator(".return-to-call").textContent()).resolves.toContain(
        "Touch here to return to the call",
      );
      await expect(page.locator(".bell .badge").textContent()).resolves.toBe("3");
      await expect(page.locator("zy-chat-closed-bar .closed-band").textContent()).resolves.toBe(
        "Case closed on 03/03/25",
      );
      // Nothing answers here: the recommendation request is refused, and the user is told.
      await page.locator("zy-chat-header .recommend button").click();
      await page.locator("qor-snackbar").waitFor();
      await screenshotInto(SHOTS, page, `chat-header-gallery-${width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
