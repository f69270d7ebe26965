/*
 * Checks what the page shows while parts of its script are still loading. `holdChunk` intercepts a
 * chunk's requests and keeps them waiting, so a test can look at the screen, click for something
 * the chunk provides, and only then release it. `undefinedElements` is the recurring check: an
 * element in the document without a definition would mean that a screen was drawn before its
 * component was there. `pageHolding` sets the interception up before the page loads, and
 * `signedIn` builds on it to reach the home screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, submitSignIn, useHarness } from "./harness.js";

interface HeldChunk {
  /** Settles once the page has asked for the chunk. */
  requested: Promise<void>;
  /**
   * Lets the held requests through, along with later ones. Further calls change nothing, as a
   * promise settles once.
   */
  release(): void;
}

/** Holds the requests of a build chunk ("later-….js") back until `release`; the first `failures` are refused. */
async function holdChunk(page: Page, name: string, failures = 0): Promise<HeldChunk> {
  // The promise's callback runs at once, so the real resolver has replaced this empty function
  // before anything can call it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  let refused = 0;
  await page.route(`**/assets/${name}-*.js`, async (route) => {
    // With `failures` at 1, the first request finds 0 < 1 and is aborted; the second finds 1 < 1
    // false and is held. A refused request does not settle `requested`.
    if (refused < failures) {
      refused += 1;
      await route.abort("internetdisconnected");
      return;
    }
    // Announced before the wait: the other way round, a test that awaits `requested` before it
    // releases the chunk would hang.
    asked();
    await released;
    await route.continue();
  });
  return { requested, release };
}

/** The elements on the page that no component has defined: inert, however they look. */
const undefinedElements = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll(":not(:defined)"), (element) => element.localName),
  );

describe("the start's screens while the later chunks are on their way", () => {
  const harness = useHarness();

  /** A new desktop page with the named chunks held back; it has not loaded the main page yet. */
  async function pageHolding(chunks: Record<string, number>) {
    const context = await harness.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Bounds the page's waits, so a screen that fails to appear ends the test after 8 seconds.
    page.setDefaultTimeout(8000);
    const errors = collectErrors(page);
    const held: Record<string, HeldChunk> = {};
    // The number is how many requests to refuse first. Each route is awaited, so all are in place
    // before the caller navigates.
    for (const [name, failures] of Object.entries(chunks)) held[name] = await holdChunk(page, name, failures);
    return { page, errors, held };
  }

  // Signs in with the "later" chunk held and returns once the page has asked for it. The caller
  // therefore gets a signed-in page that still lacks those components, and decides itself when to
  // call `later.release()`.
  async function signedIn(login: string, password: string) {
    const { page, errors, held } = await pageHolding({ later: 0 });
    await page.goto(`${harness.standIn.url}?lang=en`);
    await page.locator("zy-login qor-input.username input").waitFor();
    await submitSignIn(page, login, password);
    // The frame asks for the later screens once the home lists show, while the user looks at them.
    await held.later.requested;
    return { page, errors, later: held.later };
  }

  it("draws the sign-in card whole, and opens the recovery request once its chunk arrives, asking again after a failure", async () => {
    const { page, errors, held } = await pageHolding({ later: 0, "recovery-forms": 1 });
    const recovery = held["recovery-forms"];
    await page.goto(`${harness.standIn.url}?lang=en`);
    const forgot = page.locator("zy-login .forgot-link");
    await forgot.waitFor();
    // Both chunks are still missing here, so the card must not contain any element that one of
    // them defines.
    expect(await undefinedElements(page)).toEqual([]);

    // The first load fails: the card says so in the log and offers its link again.
    await forgot.click();
    // Polled, because the failure is logged some time after the click.
    await expect.poll(() => errors.some((line) => line.includes("Form not shown"))).toBe(true);
    await forgot.waitFor();
    expect(await page.locator("zy-forgot-password").count()).toBe(0);

    await forgot.click();
    // The second click has to cause a new request: the refused one did not settle this promise.
    await recovery.requested;
    expect(await undefinedElements(page)).toEqual([]);
    recovery.release();
    const form = page.locator("zy-login zy-forgot-password");
    const send = form.locator("qor-button.send button");
    await send.waitFor();
    expect(await send.isDisabled()).toBe(true);
    await form.locator("qor-input input").fill("doctor@demo.test");
    expect(await send.isDisabled()).toBe(false);
    expect(await undefinedElements(page)).toEqual([]);
    // The refused request and the card's line about it, nothing else.
    expect(errors).toEqual([
      expect.stringContaining("ERR_INTERNET_DISCONNECTED"),
      expect.stringMatching(/Form not shown.*recovery-forms/),
    ]);
    // Lets go of any request still held, so that no route handler is left waiting when the test
    // ends.
    held.later.release();
  });

  it("draws a doctor's home lists and menus whole, and opens the status dialog asked for before the chunk", async () => {
    const { page, errors, later } = await signedIn("doctor@demo.test", "doctor-demo");
    await page.locator("zy-activity zy-case-item").first().waitFor();
    // Being in the document is enough here, since the drawer need not be open; its elements are
    // still covered by the check that follows.
    await page.locator("zy-canvas zy-drawer-profile .name-line").waitFor({ state: "attached" });
    expect(await undefinedElements(page)).toEqual([]);

    // Asked for twice while its chunk is on its way, the dialog opens once, when the chunk arrives.
    for (const _ask of [1, 2]) {
      await page.locator("zy-canvas qor-profile qor-button button").click();
      await page.locator("zy-canvas qor-menu .mdl-menu__container.is-visible").waitFor();
      expect(await undefinedElements(page)).toEqual([]);
      await page.locator("zy-canvas qor-menu-item.menu-my-status li").click();
      // The menu must have closed before the next round, or the second click on the profile button
      // would meet a menu that is still open.
      await page.locator("zy-canvas qor-menu .mdl-menu__container.is-visible").waitFor({ state: "detached" });
    }
    // An absence cannot be waited for, so a dialog that wrongly opens early gets 200 ms to show
    // itself.
    await page.waitForTimeout(200);
    expect(await page.locator("zy-my-status-dialog").count()).toBe(0);
    expect(await undefinedElements(page)).toEqual([]);

    later.release();
    const field = page.locator("zy-my-status-dialog qor-input input");
    await field.waitFor();
    // Two requests were made before the release, and they must end in a single dialog.
    expect(await page.locator("zy-my-status-dialog").count()).toBe(1);
    // Typed key by key, so the field gets the keyboard events of a real user and not a value set
    // in one go.
    await field.pressSequentially("On rounds");
    expect(await page.locator("zy-my-status-dialog qor-button.ok button").isDisabled()).toBe(false);
    expect(await undefinedElements(page)).toEqual([]);
    await page.locator("zy-my-status-dialog").getByRole("button", { name: "Cancel" }).click();
    await page.locator("zy-my-status-dialog").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("draws a patient's home lists whole, and opens the conversation clicked before the chunk", async () => {
    const { page, errors, later } = await signedIn("patient@demo.test", "patient-demo");
    await page.locator("zy-activity zy-case-item").first().waitFor();
    expect(await undefinedElements(page)).toEqual([]);
    await page.locator('zy-activity a[href="#messages_panel"]').click();
    const row = page.locator("zy-activity .direct_messages_list zy-message-item").first();
    await row.waitFor();
    expect(await undefinedElements(page)).toEqual([]);

    expect(await row.locator(".name").textContent()).toContain("Marcos Ibarra");
    await row.click();
    await page.waitForTimeout(200);
    // The click has been taken, but the conversation's component is not there yet, so not even an
    // empty element may stand in the page.
    expect(await page.locator("zy-chat").count()).toBe(0);
    expect(await undefinedElements(page)).toEqual([]);

    later.release();
    // There is no second click: the conversation must open from the earlier one. The title is
    // polled because it may be filled in after the header appears.
    await expect
      .poll(() => page.locator("zy-canvas .column.middle zy-chat zy-chat-header .title").textContent())
      .toBe("Marcos Ibarra");
    expect(await undefinedElements(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
