/*
 * Drives one or two signed-in browser pages against a shared harness to check hash routing, the
 * message banner and home lists that change while they are open. Each test starts with openAs,
 * which leaves a page at desktop size with the hash at #conv, and then causes a change from a page
 * script or through the harness's control endpoint. The effects arrive asynchronously, so most
 * expectations poll the DOM, while sentCommands shows what the server received. A test ends by
 * requiring that its pages collected no errors.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sentCommands, submitSignIn, useHarness } from "./harness.js";

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Screenshots are optional: when this is unset or empty, shoot returns before it touches the
 * viewport.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/** Signs a demo user in from the page, as the sign-in form would, and waits for the main frame. */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  // Page scripts set these globals, so the form must not be submitted before both exist. The
  // optional chaining makes the check false, not an exception, while qor is still undefined.
  await page.waitForFunction(() => window.app !== undefined && window.qor?.websocket !== undefined);
  await submitSignIn(page, username, password);
  await page.waitForSelector("zy-canvas");
}

/** The home lists are ready once the frame has set the home route. */
async function homeListsReady(page: Page): Promise<void> {
  // The comparison is exact, so an address that names a conversation, such as #conv/abc, does not
  // count as ready.
  await page.waitForFunction(() => location.hash === "#conv");
}

/**
 * Whichever component is mounted first in the middle column; tests read its localName to learn
 * which screen is showing. The locator is resolved again at each use, so polls follow a route
 * change.
 */
const middleScreen = (page: Page) => page.locator("zy-canvas .column.middle > *").first();

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  for (const [label, size] of [
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    // Gives the layout 300 ms to settle after the resize.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}-${label}.png` });
  }
  await page.setViewportSize(DESKTOP);
}

describe("routes, the banner and live home lists", () => {
  const harness = useHarness();

  async function openAs(username: string, password: string) {
    const opened = await harness.open();
    await opened.page.setViewportSize(DESKTOP);
    await signIn(opened.page, username, password);
    await homeListsReady(opened.page);
    return opened;
  }

  it("opens the conversation of a typed address, and Back returns to the home lists", async () => {
    const { page, errors } = await openAs("doctor@demo.test", "doctor-demo");
    // Changing the hash adds a history entry without a reload, and that entry is what goBack later
    // steps away from.
    await page.evaluate(() => {
      location.hash = "conv/conv-patient-doctor";
    });
    await expect.poll(() => middleScreen(page).evaluate((el) => el.localName)).toBe("zy-chat");
    await expect.poll(() => middleScreen(page).innerText()).toContain("Lucía Ferrer");
    await shoot(page, "routing-open");

    await page.goBack();
    await expect.poll(() => middleScreen(page).evaluate((el) => el.localName)).toBe("med-empty-state");
    expect(await page.evaluate(() => location.hash)).toBe("#conv");
    // Leaving the conversation must send exactly one command with an empty payload; a second one
    // would make the list [{}, {}] and fail.
    await expect
      .poll(() => sentCommands(harness, "deactivate_conversation", { userId: "u-doctor-1" }))
      .toEqual([{}]);
    expect(errors).toEqual([]);
  });

  it("shows a patient's message in the banner for about five seconds and counts it in the title", async () => {
    const { page, errors } = await openAs("doctor@demo.test", "doctor-demo");
    // Reads a count in parentheses at the very end of the title: a title ending in "(3)" gives 3,
    // and one without a count gives 0.
    const unread = () => page.evaluate(() => Number(/\((\d+)\)$/.exec(document.title)?.[1] ?? 0));
    // Taken before the message is posted, so the test checks an increase of one and does not
    // depend on what was unread already.
    const before = await unread();
    await harness.control("POST", "/__test/message", {
      conversation_id: "conv-patient-doctor",
      created_by: "u-patient-1",
      text: "The rash is spreading, can you look?",
    });
    const banner = page.locator("zy-canvas > qor-notification");
    await expect.poll(() => banner.evaluate((el) => el.classList.contains("show"))).toBe(true);
    // The clock starts when the poll first sees the banner, a little after it appeared. The limits
    // of 3500 and 7000 ms leave room for that and for polling delay at the end.
    const shownAt = Date.now();
    expect(await banner.locator(".display-name").innerText()).toBe("Lucía Ferrer");
    expect(await banner.locator(".message").innerText()).toBe("The rash is spreading, can you look?");
    await expect.poll(unread).toBe(before + 1);
    await shoot(page, "routing-banner");

    // Waits for the show class to go, so a banner that stays mounted but hidden also passes. The
    // null fills the argument slot, because the options come third.
    await page.waitForFunction(() => !document.querySelector("zy-canvas > qor-notification.show"), null, {
      timeout: 8000,
    });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(3500);
    expect(shownFor).toBeLessThan(7000);
    expect(errors).toEqual([]);
  });

  it("asks the doctor into the supervisor's new channel, and accepting lists it", async () => {
    const doctor = await openAs("doctor@demo.test", "doctor-demo");
    const supervisor = await openAs("supervisor@demo.test", "supervisor-demo");
    await supervisor.page.evaluate(async () => {
      const { websocket } = window.qor;
      const created = await websocket.sendMessageAsync("create_conversation", {
        type: "channel",
        name: "oncology",
        obj_name: "oncology",
        description: "Tumour board",
      });
      // The invitation has to name the id from the server's reply, so the creation is awaited
      // first.
      const id = (created.data as { conversation_id: string }).conversation_id;
      await websocket.sendMessageAsync("invite_member", {
        conversation_id: id,
        member_id: "u-doctor-1",
        ttl: 86400,
      });
    });

    const dialog = doctor.page.locator("qor-alert");

    await expect
      .poll(() => dialog.innerText())
      .toContain("You’ve been invited to the oncology channel by Elena Soler");
    expect(await dialog.innerText()).toContain("Hey!");
    await shoot(doctor.page, "routing-invitation");
    await dialog.getByRole("button", { name: "Accept" }).click();

    await expect
      .poll(() => sentCommands(harness, "accept_invitation", { userId: "u-doctor-1" }))
      .toHaveLength(1);
    await doctor.page.getByRole("link", { name: "Messages" }).click();
    await expect
      .poll(() => doctor.page.locator("zy-activity zy-message-item").allInnerTexts())
      .toContainEqual(expect.stringContaining("oncology"));
    expect(await doctor.page.locator("qor-alert").count()).toBe(0);
    expect([...doctor.errors, ...supervisor.errors]).toEqual([]);
  });

  it("lists a direct conversation that a patient starts with the doctor", async () => {
    const doctor = await openAs("doctor@demo.test", "doctor-demo");
    const patient = await openAs("tomas.aranda@demo.test", "tomas-demo");
    // The list is opened before the conversation exists, so the new row has to arrive as a live
    // update.
    await doctor.page.getByRole("link", { name: "Messages" }).click();
    await patient.page.evaluate(() =>
      window.qor.websocket.sendMessageAsync("create_conversation", {
        type: "one2one",
        name: "doctor@demo.test-tomas.aranda@demo.test",
        obj_name: "",
        description: "",
        user_ids: ["u-doctor-1", "u-patient-2"],
      }),
    );
    await expect
      .poll(() => doctor.page.locator("zy-activity zy-message-item").allInnerTexts())
      .toContainEqual(expect.stringContaining("Tomás Aranda"));
    await shoot(doctor.page, "routing-direct");
    expect([...doctor.errors, ...patient.errors]).toEqual([]);
  });
});
