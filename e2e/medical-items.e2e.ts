/*
 * Checks how medical and service messages are drawn in a chat, for staff and for patients, from
 * seeded conversations, the component gallery and a host page that embeds the client. Conversation
 * tests first reset the server to the same seed, sign in, open a case and compare the tags and
 * texts of its rows. Other steps change state while a page is open, by expiring an offer or
 * choosing a doctor, and follow the effect in the page, in the recorded frames or in the calls the
 * host receives. The expected row tags per case sit in one table, with a staff and a patient
 * variant.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chatOf,
  framesOf,
  openConversation,
  openSignedIn,
  screenshotInto,
  texts,
  useHarness,
} from "./harness.js";

/**
 * Undefined when the variable is not set; the gallery test then takes no screenshot.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
const chat = chatOf;

/** The item tag of every row, oldest first. */
const itemTags = (page: Page) =>
  chat(page)
    .locator("qor-mutable > *")
    .evaluateAll((items) => items.map((item) => item.localName));

/**
 * Staff and patient see the same conversations through different item variants, so the tests need
 * one account of each kind.
 */
const STAFF = { login: "doctor@demo.test", password: "doctor-demo" };
const PATIENT = { login: "irene.campos@demo.test", password: "irene-demo" };

// Each seeded case and the items its rows are drawn with, for staff and for the patient.
const CASES = [
  [
    "conv-case-1003",
    [
      "med-chat-item-doctor-assigned",
      "med-chat-item-announcement",
      "med-chat-item-announcement",
      "med-chat-item-api-message",
      "med-chat-item-consultation-closed",
      "med-chat-item-new-encounter-message",
    ],
    [
      "med-chat-item-doctor-assigned",
      "med-chat-item-announcement-themed",
      "med-chat-item-announcement-themed",
      "med-chat-item-api-message-themed",
      "med-chat-item-consultation-closed-themed",
      "med-chat-item-new-encounter-message",
    ],
  ],
  [
    "conv-case-1004",
    [
      "med-chat-item-pet-doctor-assigned",
      "med-chat-item-pet-doctor-assigned",
      "med-chat-item-api-message",
      "med-chat-item-new-encounter-message",
    ],
    [
      "med-chat-item-pet-doctor-assigned-themed",
      "med-chat-item-pet-doctor-assigned-themed",
      "med-chat-item-api-message-themed",
      "med-chat-item-new-encounter-message",
    ],
  ],
  [
    "conv-case-1005",
    [
      "med-chat-item-pet-doctor-assigned",
      "med-chat-item-announcement",
      "med-chat-item-pet-call-request",
      "med-chat-item-pet-recommendation",
      "med-chat-item-pet-recommendation",
    ],
    [
      "med-chat-item-pet-doctor-assigned-themed",
      "med-chat-item-announcement-themed",
      "med-chat-item-pet-call-request",
      "med-chat-item-pet-recommendation",
      "med-chat-item-pet-recommendation",
    ],
  ],
] as const;

describe("the medical and service message items", () => {
  // Shared by all tests here; those that depend on message content also ask for their own seed,
  // since they change or count seeded messages.
  const harness = useHarness();

  it.each([
    ["staff", STAFF, 1440, 900],
    ["the patient", PATIENT, 390, 844],
  ] as const)("draw every kind of the seeded cases for %s", async (who, user, width, height) => {
    // The seed has to be in place before the sign-in, so that the client loads these conversations
    // from the start.
    await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
    const { page, errors } = await openSignedIn(harness, user.login, user.password, { width, height });
    for (const [id, staffTags, patientTags] of CASES) {
      // Picks the column of the table for the signed-in role: many patient rows use a themed
      // variant, while some tags are the same for both.
      const expected = who === "staff" ? staffTags : patientTags;
      // The number of rows is passed along as the count to expect, so a case with another number
      // of messages needs its table entry changed too.
      await openConversation(page, id, expected.length);
      await expect.poll(() => itemTags(page)).toEqual(expected);
      // A message kind without an item of its own would be drawn by the fallback item, so not one
      // may appear.
      expect(await chat(page).locator("zy-chat-item-fallback").count()).toBe(0);
      await screenshotInto(SHOTS, page, `medical-items-${id}-${width}`);
    }
    // The loop ended on the last case, so the first one is opened again for the checks on its
    // text.
    await openConversation(page, "conv-case-1003", 6);
    const notices = await texts(page, "zy-chat .notice-text");
    expect(notices).toEqual([
      "The case has been assigned to Marcos Ibarra",
      "Consultation closed by Marcos, reason: Resolved by chat",
    ]);
    // Sender names and the notes label are checked for staff alone, because the patient's
    // announcements are drawn by a different item.
    if (who === "staff") {
      // Others' announcements are notes to the doctor under the service's name, own ones are not.
      expect(await texts(page, "zy-chat med-chat-item-announcement .bubble-sender")).toEqual(["AVU"]);
      // The case holds two announcements but only one label is expected, matching the single
      // sender name above.
      expect(await texts(page, "zy-chat .notes-label")).toEqual(["Notes to the doctor:"]);
      // The row for a new encounter is present for staff as well, just without the button that
      // switches to it.
      expect(await chat(page).locator(".switch-encounter").count()).toBe(0);
    }
    await openConversation(page, "conv-case-1005", 5);
    if (who === "staff")
      expect(await texts(page, "zy-chat med-chat-item-announcement .bubble-sender")).toEqual([
        "Andrés Molina",
      ]);
    // The case has two recommendation items, so the three names are collected across both, in the
    // order they are shown.
    expect(await texts(page, "zy-chat med-chat-item-pet-recommendation .card-title")).toEqual([
      "Dr. Clara Ruiz",
      "Dr. Hugo Sanz",
      "Dr. Marta Gil",
    ]);
    // Counts over the whole conversation: one of the three cards is already disabled before any
    // offer expires.
    expect(await chat(page).locator(".card[disabled]").count()).toBe(1);
    expect(await texts(page, "zy-chat .copay")).toEqual(["With copay"]);
    expect(errors).toEqual([]);
  });

  it("shows an offer as expired once the server says so, and a patient moves to the new case", async () => {
    await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
    const { page, errors } = await openSignedIn(harness, PATIENT.login, PATIENT.password, {
      width: 1440,
      height: 900,
    });
    await openConversation(page, "conv-case-1005", 5);
    // Takes the first of the two recommendation items, the one whose offer is expired below.
    const live = chat(page).locator("med-chat-item-pet-recommendation").first();
    expect(await live.locator("med-icon-recommendation-arrow").count()).toBe(2);
    // Stand-alone, a patient's tap on a doctor goes nowhere and breaks nothing.
    await live.locator(".card").first().click();
    // Expires the offer on the server while the conversation stays open, so the page learns of it
    // only through the update it is sent.
    await harness.control("POST", "/__test/expire-offer", { message_id: "msg-m14" });
    // Looks for one frame that holds both the update command and this message's id; either alone
    // could come from other traffic.
    const expiry = async () =>
      (await framesOf(harness)).some(
        (frame) => frame.text.includes('/updated_message"') && frame.text.includes('"msg-m14"'),
      );
    await expect.poll(expiry).toBe(true);
    // The open conversation follows the update in place: the offer's cards are disabled there too.
    const updated = chat(page).locator("med-chat-item-pet-recommendation").first();
    // The same item had two arrows and now has two disabled cards, so both of its doctors have
    // changed state.
    await expect.poll(() => updated.locator(".card[disabled]").count()).toBe(2);
    expect(await updated.locator("med-icon-recommendation-arrow").count()).toBe(0);
    // Drawn anew from the history, the expired offer's cards are disabled and lose their arrows.
    const again = await openSignedIn(harness, PATIENT.login, PATIENT.password, { width: 390, height: 844 });
    // A second sign-in builds the conversation from stored messages, which checks that the expiry
    // lasts and is not just a change to the open page.
    await openConversation(again.page, "conv-case-1005", 5);
    const expired = chat(again.page).locator("med-chat-item-pet-recommendation").first();
    expect(await expired.locator(".card[disabled]").count()).toBe(2);
    expect(await expired.locator("med-icon-recommendation-arrow").count()).toBe(0);

    // Returns to the first page, still signed in, where the patient has a button leading to the
    // newer case.
    await openConversation(page, "conv-case-1003", 6);
    const button = chat(page).locator("med-chat-item-new-encounter-message .switch-encounter");
    // Ignores case because innerText reflects CSS, which may show the label in capitals.
    expect(await button.innerText()).toMatch(/go to case/i);
    await button.click();
    // The conversation id in the address changes after the click, so the check polls instead of
    // reading it once.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain("conv-case-1004");
    expect(errors).toEqual([]);
  });

  it.each([
    [1440, 900],
    [390, 844],
  ])("the gallery shows every medical item for staff and patient (%i px)", async (width, height) => {
    const { page, errors } = await harness.open("gallery.html?only=medical");
    await page.setViewportSize({ width, height });
    // The attribute appears when the gallery has finished building; counting stages earlier could
    // give too few.
    await page.locator("body[data-gallery-ready]").waitFor();
    for (const role of ["staff", "patient"]) {
      const column = page.locator(`.medical-column[data-role="${role}"]`);
      // Both role columns must have the same 14 stages, so adding an item to the gallery means
      // raising this number.
      expect(await column.locator(".gallery-stage").count()).toBe(14);
      // Every stage holds its item, drawn with content; no item fell back to a plain row.
      const empty = await column
        .locator(".gallery-stage > *")
        .evaluateAll((items) => items.filter((item) => item.getBoundingClientRect().height === 0).length);
      // An element that was never defined or drew nothing has no height, so a zero here means each
      // staged item produced something visible.
      expect(empty).toBe(0);
    }
    // Looks for script elements and images with an error handler inside the columns. Finding one
    // would mean that text from a message had been turned into live elements.
    expect(
      await page
        .locator("script, img[onerror]")
        .evaluateAll((found) => found.filter((n) => n.closest(".medical-column")).length),
    ).toBe(0);
    // The stage's width must not overflow the page at either width.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // The width is part of the file name, so the two runs do not overwrite each other.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-medical-${width}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });

  it("an embedded patient's choice of a recommended doctor reaches the host app", async () => {
    await harness.control("POST", "/__test/reset", { seed: "case-kinds" });
    // The embedded setting goes in before the host page loads, so the client starts in that mode.
    await harness.control("POST", "/__test/config", { embedded: true });
    // Opened directly on the browser, so this test has to close the context itself at the end.
    const context = await harness.browser.newContext();
    const page = await context.newPage();
    // Answers the start-up log upload in the browser with an empty reply, so it never reaches the
    // server.
    await page.route("**/_startup_logs", (route) => route.fulfill({ status: 204 }));
    await page.goto(`${harness.standIn.url}host-test.html`);
    // Describes just the parts of the host page's global object used here: the calls it received,
    // its readiness and a way to call the client.
    type Host = {
      host: {
        calls: Array<{ action: string; method?: string; params?: unknown[] }>;
        whenReady(): Promise<void>;
        call(m: string, ...p: unknown[]): Promise<unknown[]>;
      };
    };
    await page.evaluate(() => (window as unknown as Host).host.whenReady());
    // Finds the embedded client as the frame directly below the host page; deeper frames do not
    // match.
    const client = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
    if (!client) throw new Error("the client frame is missing");
    // Uses hostname, so the address passed on has neither scheme nor port.
    const base = await page.evaluate(() => `${location.hostname}/ovel-09-collab/v1`);
    // The address and the language are set before the sign-in, which has to use both.
    await page.evaluate((address) => (window as unknown as Host).host.call("setBaseUrl", address), base);
    await page.evaluate(() => (window as unknown as Host).host.call("setLanguage", "en"));
    // The sign-in answers the host once the case is shown; the test does not wait for that answer.
    const signIn = page
      .evaluate(() => (window as unknown as Host).host.call("loginWithOAuth", "demo-oauth-irene", "enc-1005"))
      .catch(() => undefined);
    // Waits for a media session as the sign that the client is signed in, because the sign-in
    // promise is deliberately left pending.
    await client.waitForFunction(() => window.app.getMediaSessionId() !== null);
    await client.evaluate(() => {
      location.hash = "conv/conv-case-1005";
    });
    const card = client.locator("zy-chat med-chat-item-pet-recommendation .card").first();
    // Waiting for attached is enough, as the default of waiting for visibility would never be met
    // here.
    await card.waitFor({ state: "attached" });
    // The host test page keeps the conversation column out of view: the card gets its click directly.
    await card.dispatchEvent("click");
    // Reads the host's record of calls anew on each poll and keeps the parameters of the one
    // method of interest.
    const chosen = async () =>
      (await page.evaluate(() => (window as unknown as Host).host.calls))
        .filter((call) => call.method === "selectRecommendation")
        .map((call) => call.params);
    // Exactly one call is expected, carrying the first card's doctor, the id of the message with
    // the offer and the chosen slot.
    await expect.poll(chosen).toEqual([["vet-1", "msg-m14", { slot: "10:30" }]]);
    // Closing first ends a sign-in call that may still be waiting. Its rejection is caught above,
    // so the await that follows settles instead of hanging or failing the test.
    await context.close();
    await signIn;
  });
});
