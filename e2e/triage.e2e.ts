/*
 * Walks a patient through the bot's guided questions and checks both the screen and the commands
 * that reach the server. The same small helpers drive two settings, the client inside a host
 * page's frame and the client as a page of its own, which is why they take a `Place`. A typical
 * path is to tell the bot something, choose options until a resolution appears, then press its
 * button and compare the host calls or sent commands. Most steps are polled, because the next
 * question is drawn only after the bot has answered. The data is reset to the triage seed before
 * each test.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  collectErrors,
  type Harness,
  openConversation,
  openSignedIn,
  screenshotInto,
  sentCommands,
  useHarness,
} from "./harness.js";

/**
 * When this is unset, the gallery test takes no screenshot; the other tests hand the value on to
 * `screenshotInto`.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
// The demo patient's OAuth token and the case the triage bot answers in (server/store/triage-case.ts).
const TOKEN = "demo-oauth-patient";
/**
 * The host signs in with this encounter id, while the client's address and its commands use the
 * conversation id below.
 */
const ENCOUNTER = "enc-triage";
const CONVERSATION = "conv-case-triage";
/**
 * The survey that each host call is expected to carry as its last parameter, after the article,
 * chat or phone number if there is one.
 */
const SURVEY = { survey_id: "sv-demo", answers: 3 };

/**
 * One entry in the host page's record of calls. Only entries whose `action` is "executeNative" are
 * read here, and their `method` names what the client asked of the host.
 */
interface HostCall {
  action: string;
  method?: string;
  params?: unknown[];
}

type HostWindow = Window & {
  host: {
    calls: HostCall[];
    call(method: string, ...params: unknown[]): Promise<unknown[]>;
    whenReady(): Promise<void>;
  };
};

/** The host test page with the signed-in patient's triage case open in its frame. */
async function openEmbeddedCase(harness: Harness): Promise<{ page: Page; client: Frame; errors: string[] }> {
  const context = await harness.browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors = collectErrors(page);
  // Answers the start-up log request with an empty 204 in the browser, so it never reaches the
  // server.
  await page.route("**/_startup_logs", (route) => route.fulfill({ status: 204 }));
  await page.goto(`${harness.standIn.url}host-test.html`);
  await page.evaluate(() => (window as unknown as HostWindow).host.whenReady());
  // The client is the frame directly below the main one; a frame nested deeper would not match. It
  // is looked up after `whenReady`.
  const client = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
  if (!client) throw new Error("the client frame is missing");
  // Host name and path only, with no scheme or port.
  const base = await page.evaluate(() => `${location.hostname}/ovel-09-collab/v1`);
  await page.evaluate((address) => (window as unknown as HostWindow).host.call("setBaseUrl", address), base);
  await page.evaluate(() => (window as unknown as HostWindow).host.call("setLanguage", "en"));
  // The sign-in answers the host once the case shows; the test goes on without that answer.
  void page
    .evaluate(
      ([token, encounter]) => (window as unknown as HostWindow).host.call("loginWithOAuth", token, encounter),
      [TOKEN, ENCOUNTER],
    )
    .catch(() => undefined);
  // A media session id serves as the sign that the sign-in has gone through, since its own answer
  // is not awaited. Changing the hash before that would ask for a conversation too early.
  await client.waitForFunction(() => window.app.getMediaSessionId() !== null);
  await client.evaluate((id) => {
    location.hash = `conv/${id}`;
  }, CONVERSATION);
  // Waits for the first patient text, so callers get a chat that is already drawn and can type at
  // once.
  await client.locator("zy-chat med-chat-item-patient-text").first().waitFor();
  return { page, client, errors };
}

/** The methods the client called on the host, with their parameters. */
const hostMethods = (page: Page, name: string) =>
  page.evaluate(
    (method) =>
      (window as unknown as HostWindow).host.calls
        .filter((call) => call.action === "executeNative" && call.method === method)
        .map((call) => call.params),
    name,
  );

/**
 * Both types offer `locator`, so the helpers below work on either. `press` tells them apart by
 * `parentFrame`, which only a frame has.
 */
type Place = Page | Frame;
const chat = (place: Place) => place.locator("zy-chat").first();
const options = (place: Place) => chat(place).locator("med-gd-options-dialog");
const resolution = (place: Place) => chat(place).locator("med-gd-resolution-section");

/**
 * A press as the patient makes it. The host test page keeps its start-up overlay over the client's
 * frame, so there the element gets its click directly.
 */
const press = (place: Place, locator: Locator) =>
  "parentFrame" in place ? locator.dispatchEvent("click") : locator.click();

/** The patient's words, typed in the composer and sent with Enter. */
async function tell(place: Place, words: string): Promise<void> {
  // The composer is an editable element, not an input, so the words go in as single key presses,
  // as a person would type them.
  const field = chat(place).locator("zy-chat-input [contenteditable]");
  await field.focus();
  await field.pressSequentially(words);
  await field.press("Enter");
}

/** Picks the options with these labels, in turn, then presses Next. */
async function choose(place: Place, ...labels: string[]): Promise<void> {
  const dialog = options(place);
  await dialog.locator(".gd-options-title").waitFor();
  // `hasText` matches part of the text and ignores case, so a label must fit just one option in
  // the dialog; with two matches Playwright throws.
  for (const label of labels) await press(place, dialog.locator("med-gd-option", { hasText: label }));
  const next = dialog.locator("button.gd-next");
  // Waits until Next is enabled. This matters in the frame, where `press` dispatches the click
  // directly and Playwright does not wait for the button; a click on a disabled button would be
  // lost.
  await expect.poll(() => next.isEnabled()).toBe(true);
  await press(place, next);
}

/**
 * Does not wait: without a dialog it gives an empty list, so callers poll it until the expected
 * labels are there.
 */
const optionTexts = (place: Place) => options(place).locator(".gd-option-text").allTextContents();

describe("the guided triage", () => {
  const harness = useHarness();
  // Outer hooks run before inner ones, so the embedded setting below is applied after this reset
  // and is not wiped by it.
  beforeEach(async () => {
    await harness.control("POST", "/__test/reset", { seed: "triage" });
  });

  describe("embedded, each resolution reaches the host app", () => {
    beforeEach(async () => {
      await harness.control("POST", "/__test/config", { embedded: true });
    });

    // Each row holds the resolution's name, the reason to pick, the situations to pick, the
    // button's label, the host method and its exact parameters. The same reason can lead to
    // different ends: "Rash" with "It itches at night" gives an article, and with "It spreads
    // fast" added it gives a phone call.
    it.each([
      ["a text", ["Rash"], ["None of these"], "Finalize", "endRequest", [SURVEY]],
      [
        "an article",
        ["Rash"],
        ["It itches at night"],
        "Read article",
        "openInfoURL",
        ["https://example.org/articles/night-itch", SURVEY],
      ],
      [
        "a chat opened by the bot",
        ["Itching"],
        ["Less than a week"],
        "Access chat",
        "switchEncounter",
        ["enc-1002", SURVEY],
      ],
      [
        "a call",
        ["Rash"],
        ["It spreads fast", "It itches at night"],
        "Call to +34 900 100 200",
        "makePhoneCall",
        ["+34 900 100 200", SURVEY],
      ],
    ])("to %s", async (_name, reason, situations, button, method, params) => {
      const { page, client, errors } = await openEmbeddedCase(harness);
      await tell(client, "My skin is red");
      // Skin and chest reasons come as areas first; the area's reasons follow without a request.
      await expect.poll(() => optionTexts(client)).toEqual(["Skin", "Chest"]);
      await choose(client, "Skin");
      await expect.poll(() => optionTexts(client)).toEqual(["Rash", "Itching"]);
      await choose(client, ...reason);
      await expect
        .poll(() => options(client).locator(".gd-options-title").textContent())
        .toBe("Select valid options");
      await choose(client, ...situations);
      const ok = resolution(client).locator("button.gd-resolution-ok");
      await expect.poll(() => ok.textContent().then((t) => t?.trim())).toBe(button);
      await press(client, ok);
      // Compares the whole list, so the method must have been called exactly once and with these
      // parameters.
      await expect.poll(() => hostMethods(page, method)).toEqual([params]);
      // Picking the area sends nothing, so the reason and the situations make two requests. The
      // chat and call cases are expected to send one more, which makes three.
      expect(await sentCommands(harness, "gd/criterions")).toHaveLength(
        method === "endRequest" || method === "openInfoURL" ? 2 : 3,
      );
      expect(errors).toEqual([]);
      await page.context().close();
    });
  });

  // Runs once at phone width, 390 by 844, and once at desktop width, 1440 by 900.
  it.each([390, 1440])("walks a patient through a single reason, No, and Reset (%i px)", async (width) => {
    const { page, errors, context } = await openSignedIn(harness, "patient@demo.test", "patient-demo", {
      width,
      height: width < 600 ? 844 : 900,
    });
    await openConversation(page, CONVERSATION, "med-chat-item-patient-text");
    const welcome = chat(page).locator("med-chat-item-patient-text .gd-emphasis").first();
    expect(await welcome.textContent()).toBe("health assistant");
    await tell(page, "fever since monday");
    // A single matching reason is put as a yes or no question, unlike the lists of reasons and
    // areas in the other tests.
    await expect.poll(() => optionTexts(page)).toEqual(["Yes", "No"]);
    expect(await options(page).locator(".gd-options-title").textContent()).toBe("Is it correct?");
    // The bot's question stands in the composer's place.
    expect(await chat(page).locator("zy-chat-input").isVisible()).toBe(false);
    const next = options(page).locator("button.gd-next");
    expect(await next.isDisabled()).toBe(true);
    await options(page).locator("med-gd-option", { hasText: "No" }).click();
    expect(await next.isEnabled()).toBe(true);
    // Unchecking the only choice disables Next again.
    await options(page).locator("med-gd-option", { hasText: "No" }).click();
    expect(await next.isDisabled()).toBe(true);
    await choose(page, "No");
    // "No" sends the same command again without `text`, so the list holds the first words and then
    // a bare request for the conversation.
    await expect
      .poll(() => sentCommands(harness, "gd/symptom_detection"))
      .toEqual([
        { conversation_id: CONVERSATION, text: "fever since monday" },
        { conversation_id: CONVERSATION },
      ]);
    // The question before also offered "Yes", so the text count is awaited first. That way the
    // screenshot and the next choice meet the new question and not the old one.
    await expect.poll(() => chat(page).locator("med-chat-item-patient-text").count()).toBe(4);
    await screenshotInto(SHOTS, page, `triage-options-${width}`);
    await choose(page, "Yes");
    await choose(page, "Above 39");
    const section = resolution(page);
    await expect
      .poll(() => section.locator("button.gd-resolution-ok").textContent())
      .toContain("Call to 112");
    const band = chat(page).locator(".pt-resolution-title").last();
    expect(await band.textContent()).toBe("Call to 112");
    await screenshotInto(SHOTS, page, `triage-resolution-${width}`);
    // The section sits inside the screen at either width.
    const box = await section.boundingBox();
    // The left edge must be at least 0 and the right edge at most the width: at 390, a section
    // starting at 10 may be 380 wide. A hidden section has no box, which gives null and fails as
    // well.
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);

    // Opened again from its history, the case shows the same decision.
    await openConversation(page, "conv-case-1002");
    await chat(page).getByText("Here is the photo of the mole.").waitFor();
    // No resolution is left on screen here, so the one found after going back was drawn again from
    // the case's history.
    expect(await resolution(page).count()).toBe(0);
    await openConversation(page, CONVERSATION, "med-gd-resolution-section button.gd-resolution-reset");
    await resolution(page).locator("button.gd-resolution-reset").click();
    // Reset must send one restart, with nothing but the conversation's id.
    await expect.poll(() => sentCommands(harness, "gd/restart")).toEqual([{ conversation_id: CONVERSATION }]);
    // The new welcome gives the composer back, and it sends again.
    await chat(page).locator("zy-chat-input [contenteditable]").waitFor();
    expect(await resolution(page).count()).toBe(0);
    await tell(page, "skin again");
    await expect.poll(() => optionTexts(page)).toEqual(["Skin", "Chest"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("gives the composer back when someone else writes during a bot step, and the composer sends", async () => {
    const { page, errors, context } = await openSignedIn(harness, "patient@demo.test", "patient-demo", {
      width: 1440,
      height: 900,
    });
    await openConversation(page, CONVERSATION, "med-chat-item-patient-text");
    await tell(page, "headache");
    await expect.poll(() => optionTexts(page)).toEqual(["Headache", "Dizziness"]);
    // Adds the doctor's message through the test control, so no second browser has to sign in.
    await harness.control("POST", "/__test/message", {
      conversation_id: CONVERSATION,
      created_by: "u-doctor-1",
      text: "A doctor here: I will take it from now.",
    });
    // The open question has to go once someone else has written; only then can the composer be
    // used again.
    await expect.poll(() => options(page).count()).toBe(0);
    await tell(page, "thank you");
    // One request for "headache" and one for "thank you": words typed after the doctor's message
    // still go to the bot.
    await expect.poll(() => sentCommands(harness, "gd/symptom_detection")).toHaveLength(2);
    // The bot answers the words it was sent with its reasons.
    await expect
      .poll(() => chat(page).locator(".bubble-line").last().textContent())
      .toBe("These are the reasons I found in what you told me.");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the welcome page in the empty middle column", async () => {
    const { page, errors, context } = await openSignedIn(harness, "patient@demo.test", "patient-demo", {
      width: 1440,
      height: 900,
    });
    const empty = page.locator("zy-canvas med-empty-state");
    await empty.locator(".empty-line").first().waitFor();
    // Compares the lines in their order on screen. `allTextContents` does not wait, which is why
    // the first line is awaited above.
    expect(await empty.locator(".empty-line").allTextContents()).toEqual([
      "Access your open or archived cases",
      "Discuss with your colleagues",
      "Open your recent activity",
    ]);
    const image = empty.locator(".empty-circle img");
    // `naturalWidth` is 0 while an image loads and stays 0 if it fails, so a value above 0 means
    // that the picture has arrived.
    await expect
      .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await screenshotInto(SHOTS, page, "empty-state-1440");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [1440, 900],
    [390, 844],
  ])(
    "the gallery shows the triage's widgets and bubbles, people's words as text (%i px)",
    async (width, height) => {
      const { page, errors } = await harness.open("gallery.html?only=triage");
      await page.setViewportSize({ width, height });
      await page.locator("body[data-gallery-ready]").waitFor();
      // This example's option text contains markup. Finding "<img" in the text content shows that
      // it was added as characters; the next two checks make sure that no such element exists and
      // that no script of it has set its flag.
      const hostile = page.locator('[data-example="gd-options-hostile"]');
      expect(await hostile.locator(".gd-option-text").textContent()).toContain("<img");
      expect(await page.locator(".gallery-section img[onerror], .gallery-section script").count()).toBe(0);
      expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined();
      // The refused colour leaves the button in the theme's colour, with nothing of the value in its style.
      const plain = page.locator('[data-example="gd-resolution-plain"] button.gd-resolution-ok');
      expect(await plain.getAttribute("style")).not.toContain("url");
      const ownColour = await page
        .locator('[data-example="gd-resolution-reset"] button.gd-resolution-ok')
        .evaluate((button) => getComputedStyle(button).backgroundColor);
      expect(ownColour).toBe("rgb(152, 169, 42)");
      // The long list fades at its bottom edge only, until it is scrolled.
      const long = page.locator('[data-example="gd-options-long"] .gd-options-list');
      await expect.poll(() => long.getAttribute("class")).toContain("fade-bottom");
      expect(await long.getAttribute("class")).not.toContain("fade-top");
      // Scrolling to the very end must swap the fades: the top edge fades because there is now
      // content above, and the bottom one stops. The class changes after the scroll event, hence
      // the poll.
      await long.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await expect.poll(() => long.getAttribute("class")).toContain("fade-top");
      expect(await long.getAttribute("class")).not.toContain("fade-bottom");
      // How far the document is wider than the window. A document of 400 in a window of 390 gives
      // 10 and fails, since the page would scroll sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-triage-${width}.png`, fullPage: true });
      expect(errors).toEqual([]);
    },
  );
});
