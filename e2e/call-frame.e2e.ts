import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoFixture, type Fixture } from "../server/store/seed.js";
import {
  DESKTOP,
  type Device,
  DOCTOR,
  ELENA,
  NURIA,
  openChat,
  PATIENT,
  type Person,
  PHONE,
  raiseOnChat,
  remoteVideoPlays,
  remoteVideosPlaying,
  signIn,
  TABLET,
} from "./frame-call.test-kit.js";
import { collectErrors, screenshotInto, sentCommands, submitSignIn, useHarness } from "./harness.js";

// Calls as the main frame handles them: ringing with the incoming-call dialog, the call in the
// middle column with its conversation beside it (phones and tablets), the call window with the bar
// that leads back (desktop browsers), joining a running call, and the member pick of a group.
const harness = useHarness();

/** The demo data, with the doctor Nuria Velasco also in Lucía's case and a direct chat of the two doctors. */
function teamFixture(): Fixture {
  const fixture: Fixture = structuredClone(demoFixture);
  const conversations = fixture.conversations ?? [];
  fixture.conversations = conversations;
  const lucia = conversations.find((c) => c.conversation_id === "conv-case-1002");
  const doctor = lucia?.members.find((m) => m.member_id === DOCTOR.id);
  if (!lucia || !doctor?.added_time) throw new Error("the demo case changed");
  lucia.members.push({ ...doctor, member_id: NURIA.id });
  conversations.push({
    conversation_id: "conv-doctors",
    type: "one2one",
    name: "doctor@demo.test-nuria.velasco@demo.test",
    description: "",
    created_by: DOCTOR.id,
    created_time: doctor.added_time,
    members: [
      { ...doctor, member_id: DOCTOR.id },
      { ...doctor, member_id: NURIA.id },
    ],
  });
  return fixture;
}

const dialogOf = (page: Page) => page.locator("zy-call-dialog");
const callViewOf = (page: Page) => page.locator("zy-canvas .column.middle med-video-call");
const sideChatOf = (page: Page) => page.locator("zy-canvas .column.right zy-chat");

/** The call view shows another party's decoded video, or for an audio call, hears it. */
async function connectedIn(page: Page, video: boolean): Promise<void> {
  if (video) await remoteVideoPlays(page);
  else
    await page.waitForFunction(
      () =>
        (window.app.call as unknown as { getCallState(): { status: string | null } }).getCallState()
          .status === "in_call",
      null,
      { timeout: 15000 },
    );
}

const columnVisible = (page: Page, column: "middle" | "right") =>
  page.locator(`zy-canvas .column.${column}`).first().isVisible();

/** The call view's hang-up; staff are asked first while the call is new. */
async function hangUp(page: Page): Promise<void> {
  await page.locator("med-video-call qor-button.call-button.hangup button").click();
  const yes = page.locator("qor-alert qor-button.ok button");
  if (
    await yes.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  )
    await yes.click();
}

const currentTone = (page: Page) =>
  page.evaluate(() => (window.app.call as unknown as { currentTone(): string | null }).currentTone());

describe("an incoming call", () => {
  it.each([
    ["an audio call", false, "Incoming call..."],
    ["a video call", true, "Incoming video call..."],
  ])(
    "rings with its dialog; answered, %s fills a phone with its conversation a tap away",
    async (_kind, video, title) => {
      await harness.control("POST", "/__test/call", { kind: "p2p" });
      const doctor = await signIn(harness, DOCTOR, TABLET);
      const patient = await signIn(harness, PATIENT, PHONE);
      await openChat(doctor.page, "conv-case-1002");
      await raiseOnChat(doctor.page, video ? "thread-videocall" : "thread-call");

      const dialog = dialogOf(patient.page);
      await dialog.locator(".caller-name").waitFor();
      expect(await dialog.locator(".call-title").textContent()).toBe(title);
      expect(await dialog.locator(".caller-name").textContent()).toBe(DOCTOR.name);
      expect(await currentTone(patient.page)).toBe("ring");
      // Nothing but its buttons closes it.
      await patient.page.keyboard.press("Escape");
      expect(await dialog.count()).toBe(1);
      await screenshotInto(
        process.env.SHOTS,
        patient.page,
        `call-frame-ringing-${video ? "video" : "audio"}-390`,
      );
      await dialog.locator("qor-button.answer button").click();
      expect(await dialog.count()).toBe(0);

      await Promise.all([connectedIn(patient.page, video), connectedIn(doctor.page, video)]);
      // The phone shows the call; the case's conversation waits beside it.
      await callViewOf(patient.page).waitFor();
      expect(
        await sideChatOf(patient.page).evaluate(
          (chat) => (chat as unknown as { conversationId: string }).conversationId,
        ),
      ).toBe("conv-case-1002");
      expect(await columnVisible(patient.page, "middle")).toBe(true);
      expect(await columnVisible(patient.page, "right")).toBe(false);
      // The tablet is wide: the call and its conversation side by side.
      await callViewOf(doctor.page).waitFor();
      await sideChatOf(doctor.page).waitFor();
      expect(await columnVisible(doctor.page, "right")).toBe(true);
      await screenshotInto(
        process.env.SHOTS,
        doctor.page,
        `call-frame-beside-chat-${video ? "video" : "audio"}-1440`,
      );

      // The call's chat button shows the conversation; its return bar shows the call again.
      await callViewOf(patient.page).locator("qor-button.call-button.filled button").click();
      await expect.poll(() => columnVisible(patient.page, "right")).toBe(true);
      const back = sideChatOf(patient.page).locator("button.return-to-call");
      await back.waitFor();
      await screenshotInto(
        process.env.SHOTS,
        patient.page,
        `call-frame-side-chat-${video ? "video" : "audio"}-390`,
      );
      await back.click();
      await expect.poll(() => columnVisible(patient.page, "right")).toBe(false);
      expect(await columnVisible(patient.page, "middle")).toBe(true);

      // Hanging up gives both frames back: the home lists, and the conversation the doctor had open.
      await hangUp(patient.page);
      for (const side of [patient.page, doctor.page]) await callViewOf(side).waitFor({ state: "detached" });
      await patient.page.locator("zy-canvas zy-activity").waitFor();
      await doctor.page.locator("zy-canvas .column.middle zy-chat").waitFor();
      expect(await sideChatOf(doctor.page).count()).toBe(0);
      expect({ doctor: doctor.errors, patient: patient.errors }).toEqual({ doctor: [], patient: [] });
    },
  );

  it("is refused with Ignore: the caller's call ends and the refusal names only the invite", async () => {
    await harness.control("POST", "/__test/call", { kind: "p2p" });
    const doctor = await signIn(harness, DOCTOR, TABLET);
    const patient = await signIn(harness, PATIENT, PHONE);
    await openChat(doctor.page, "conv-patient-doctor");
    await raiseOnChat(doctor.page, "thread-call");
    await callViewOf(doctor.page).waitFor();
    const dialog = dialogOf(patient.page);
    await dialog.locator("qor-button.ignore button").click();
    expect(await dialog.count()).toBe(0);
    await callViewOf(doctor.page).waitFor({ state: "detached" });
    expect(await currentTone(patient.page)).toBe(null);
    const refusals = await sentCommands(harness, "media/reject_invite", { userId: PATIENT.id });
    expect(refusals).toHaveLength(1);
    expect(Object.keys(refusals[0] ?? {})).toEqual(["invite_id"]);
    expect([...doctor.errors, ...patient.errors]).toEqual([]);
  });

  it("keeps the first caller's dialog when a second invite rings, and the second one's end leaves the call alone", async () => {
    await harness.control("POST", "/__test/call", { kind: "p2p" });
    const patient = await signIn(harness, PATIENT, PHONE);
    const doctor = await signIn(harness, DOCTOR, TABLET);
    const nuria = await signIn(harness, NURIA, TABLET);
    await openChat(doctor.page, "conv-patient-doctor");
    await raiseOnChat(doctor.page, "thread-videocall");
    const dialog = dialogOf(patient.page);
    await dialog.locator(".caller-name").waitFor();

    // Nuria calls Lucía from her doctor panel while the first call rings.
    await nuria.page.evaluate((id) => {
      const lists = document.querySelector("zy-canvas zy-activity") as unknown as {
        trigger(event: string, ...args: unknown[]): void;
      };
      lists.trigger("contact-clicked", { data: { user_id: id } });
    }, PATIENT.id);
    await nuria.page.locator("zy-doctor-cv qor-button.call-button button").click();
    await callViewOf(nuria.page).waitFor();
    await patient.page.waitForFunction(() => document.querySelectorAll("zy-call-dialog").length === 1);
    await expect.poll(() => sentCommands(harness, "media/invite", { userId: NURIA.id })).toHaveLength(1);
    // One dialog, still the first caller's, still ringing.
    await patient.page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    expect(await dialog.locator(".caller-name").textContent()).toBe(DOCTOR.name);
    expect(await currentTone(patient.page)).toBe("ring");

    await dialog.locator("qor-button.answer button").click();
    await Promise.all([connectedIn(patient.page, true), connectedIn(doctor.page, true)]);
    // Nuria gives up: her invite goes, Lucía's call with the doctor goes on.
    await hangUp(nuria.page);
    await callViewOf(nuria.page).waitFor({ state: "detached" });
    await patient.page.waitForTimeout(500);
    expect(await callViewOf(patient.page).count()).toBe(1);
    await connectedIn(patient.page, true);
    await screenshotInto(process.env.SHOTS, patient.page, "call-frame-second-invite-390");
    expect([...doctor.errors, ...patient.errors, ...nuria.errors]).toEqual([]);
  });
});

/** A member row of the home lists opens the doctor panel of that member. */
async function openDoctorPanel(page: Page, userId: string): Promise<void> {
  await page.evaluate((id) => {
    const lists = document.querySelector("zy-canvas zy-activity") as unknown as {
      trigger(event: string, ...args: unknown[]): void;
    };
    lists.trigger("contact-clicked", { data: { user_id: id } });
  }, userId);
  await page.locator("zy-doctor-cv .cv-actions").waitFor();
}

describe("a running call", () => {
  it("is joined by a third member from its message in the case's conversation", {
    timeout: 60000,
  }, async () => {
    await harness.control("POST", "/__test/reset", { fixture: teamFixture() });
    const doctor = await signIn(harness, DOCTOR, TABLET);
    const patient = await signIn(harness, PATIENT, PHONE);
    const nuria = await signIn(harness, NURIA, TABLET);
    await openChat(doctor.page, "conv-case-1002");
    await raiseOnChat(doctor.page, "thread-videocall");
    await dialogOf(patient.page).locator("qor-button.answer button").click();
    await Promise.all([connectedIn(patient.page, true), connectedIn(doctor.page, true)]);

    await openChat(nuria.page, "conv-case-1002");
    const join = nuria.page.locator("zy-canvas .column.middle zy-chat-item-call qor-button.call-join button");
    await join.click();
    await callViewOf(nuria.page).waitFor();
    // The call she joined, not a new one: both others show in her view, and she in theirs.
    await expect.poll(() => remoteVideosPlaying(nuria.page), { timeout: 30000 }).toBe(2);
    await expect.poll(() => remoteVideosPlaying(doctor.page), { timeout: 30000 }).toBe(2);
    const joins = await sentCommands(harness, "media/join_call", { userId: NURIA.id });
    const invite = (await sentCommands(harness, "media/invite", { userId: DOCTOR.id }))[0];
    expect(joins).toHaveLength(1);
    expect(await sentCommands(harness, "media/invite", { userId: NURIA.id })).toEqual([]);
    expect(invite?.conversation_id).toBe("conv-case-1002");
    // Beside her call, the case's conversation.
    await sideChatOf(nuria.page).waitFor();
    await screenshotInto(process.env.SHOTS, nuria.page, "call-frame-joined-1440");
    expect({ doctor: doctor.errors, patient: patient.errors, nuria: nuria.errors }).toEqual({
      doctor: [],
      patient: [],
      nuria: [],
    });
  });
});

describe("calling from a group conversation", () => {
  const rows = (page: Page) =>
    page.locator("zy-call-select-dialog zy-call-select-item .select-name").allTextContents();
  const confirm = (page: Page) => page.locator("zy-call-select-dialog qor-button.ok button");

  it("picks the member to call, and a member in another call gets the notice instead", {
    timeout: 60000,
  }, async () => {
    await harness.control("POST", "/__test/reset", { fixture: teamFixture() });
    const doctor = await signIn(harness, DOCTOR, TABLET);
    const nuria = await signIn(harness, NURIA, TABLET);
    const elena = await signIn(harness, ELENA, PHONE);

    // Everyone has the group open, so its read marks reach a conversation each of them holds.
    await openChat(doctor.page, "conv-duty-team");
    await openChat(nuria.page, "conv-duty-team");
    // On a phone: the pick lists the others, and Cancel leaves without a call.
    await openChat(elena.page, "conv-duty-team");
    await raiseOnChat(elena.page, "thread-call");
    await elena.page.locator("zy-call-select-dialog zy-call-select-item").first().waitFor();
    expect(await rows(elena.page)).toEqual(["Marcos", "Nuria"]);
    expect(await confirm(elena.page).textContent()).toBe("Call");
    await screenshotInto(process.env.SHOTS, elena.page, "call-frame-member-pick-390");
    await elena.page.locator("zy-call-select-dialog qor-button.nok button").click();
    expect(await elena.page.locator("zy-call-select-dialog").count()).toBe(0);

    // The doctor picks Elena, then Nuria: the last pick is the one called, in their direct chat.
    await raiseOnChat(doctor.page, "thread-videocall");
    await doctor.page.locator("zy-call-select-dialog zy-call-select-item").first().waitFor();
    expect(await rows(doctor.page)).toEqual(["Nuria", "Elena"]);
    expect(await confirm(doctor.page).isDisabled()).toBe(true);
    await doctor.page.locator("zy-call-select-item", { hasText: "Elena" }).click();
    await doctor.page.locator("zy-call-select-item", { hasText: "Nuria" }).click();
    expect(
      await doctor.page.locator("zy-call-select-item .select-row.selected .select-name").allTextContents(),
    ).toEqual(["Nuria"]);
    await screenshotInto(process.env.SHOTS, doctor.page, "call-frame-member-pick-1440");
    await confirm(doctor.page).click();
    const ringing = dialogOf(nuria.page);
    await ringing.locator(".caller-name").waitFor();
    expect(await ringing.locator(".call-title").textContent()).toBe("Incoming video call...");
    const first = (await sentCommands(harness, "media/invite", { userId: DOCTOR.id }))[0];
    expect(first).toMatchObject({ user_id: NURIA.id, video: true });
    await ringing.locator("qor-button.ignore button").click();
    await callViewOf(doctor.page).waitFor({ state: "detached" });

    // Nuria calls Elena from her doctor panel; Elena answers, so both are talking.
    await openDoctorPanel(nuria.page, ELENA.id);
    await nuria.page.locator("zy-doctor-cv qor-button.videocall-button button").click();
    await dialogOf(elena.page).locator("qor-button.answer button").click();
    await Promise.all([connectedIn(elena.page, true), connectedIn(nuria.page, true)]);

    // Now the doctor's pick of Nuria is refused with the notice, and no invite goes out.
    await doctor.page.waitForFunction(
      (id) => window.app.members.getById(id)?.presence?.["media.session"]?.status === "talking",
      NURIA.id,
    );
    await raiseOnChat(doctor.page, "thread-call");
    await doctor.page.locator("zy-call-select-item", { hasText: "Nuria" }).click();
    await confirm(doctor.page).click();
    const notice = doctor.page.locator("qor-alert .alert-paragraph");
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      "Nuria Velasco is on another call, so you will need to wait for this call to end or send a message.",
    );
    await screenshotInto(process.env.SHOTS, doctor.page, "call-frame-member-busy-1440");
    await doctor.page.locator("qor-alert qor-button.ok button").click();
    expect(await sentCommands(harness, "media/invite", { userId: DOCTOR.id })).toHaveLength(1);
    expect(await callViewOf(doctor.page).count()).toBe(0);

    // Joining from a call message of the group opens the pick for a new video call.
    await raiseOnChat(doctor.page, "join-call", "call-somewhere", true, true, false);
    await doctor.page.locator("zy-call-select-dialog zy-call-select-item").first().waitFor();
    expect(await confirm(doctor.page).textContent()).toBe("Video call");
    expect({ doctor: doctor.errors, nuria: nuria.errors, elena: elena.errors }).toEqual({
      doctor: [],
      nuria: [],
      elena: [],
    });
  });
});

describe("a call from a desktop browser", () => {
  it("runs in the call window with every option in its address, and a green bar leads back to it", async () => {
    const doctor = await signIn(harness, DOCTOR, DESKTOP);
    // The patient is signed in, so the call rings on (with nobody to take it, it would end at once).
    await signIn(harness, PATIENT, DESKTOP);
    await openChat(doctor.page, "conv-patient-doctor");
    const opened = doctor.context.waitForEvent("page");
    await raiseOnChat(doctor.page, "thread-videocall");
    const popup = await opened;
    const address = new URL(popup.url());
    expect(address.pathname.endsWith("/call.html")).toBe(true);
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      audio: "true",
      video: "true",
      trickle_ice: "true",
      otherId: PATIENT.id,
      calleeId: PATIENT.id,
    });
    const bar = doctor.page.locator("zy-canvas .status-bars qor-top-bar.return-to-call-bar");
    await bar.waitFor();
    expect(await bar.innerText()).toContain("Click here to return to the call");
    expect(await bar.locator(".top-bar").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(75, 217, 100)",
    );
    await screenshotInto(process.env.SHOTS, doctor.page, "call-frame-return-bar-1440");
    await bar.locator("button.link").click();
    // Closing the window ends the call's view and the bar with it.
    await popup.close();
    await bar.waitFor({ state: "detached", timeout: 5000 });
    expect(doctor.errors).toEqual([]);
  });
});

/** The scripts the main page loads at its start ("assets/…js"); every other one is a chunk that comes later. */
async function startScripts(): Promise<Set<string>> {
  const page = await (await fetch(harness.standIn.url)).text();
  return new Set(page.match(/assets\/[^"]+\.js/g) ?? []);
}

/**
 * Signs in with the chunks that come after the start held back (`hold`) or
 * failing (`fail`), those whose name matches `chunks`, until `open()`.
 */
async function signInWithoutChunks(who: Person, device: Device, mode: "hold" | "fail", chunks = /./) {
  const start = await startScripts();
  const context = await harness.browser.newContext(device);
  const held: Route[] = [];
  const asked: string[] = [];
  let opened = false;
  await context.route("**/assets/*.js", (route) => {
    const script = new URL(route.request().url()).pathname.replace(/.*\/(assets\/)/, "$1");
    if (opened || start.has(script) || !chunks.test(script)) return route.continue();
    asked.push(script);
    if (mode === "fail") return route.abort();
    held.push(route);
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  const errors = collectErrors(page);
  await page.goto(`${harness.standIn.url}?lang=en`);
  await page.waitForFunction(() => typeof (window as { app?: unknown }).app === "object");
  await submitSignIn(page, who.login, who.password);
  await page.locator("zy-canvas").waitFor();
  await page.waitForFunction(() => window.app.getMediaSessionId() !== null);
  const open = async () => {
    opened = true;
    for (const route of held.splice(0)) await route.continue();
  };
  return { context, page, errors, asked, open };
}

describe("a call whose code is still on its way", () => {
  it("rings at once, and its answer waits for the call's chunks", async () => {
    await harness.control("POST", "/__test/call", { kind: "p2p" });
    const patient = await signInWithoutChunks(PATIENT, PHONE, "hold");
    const doctor = await signIn(harness, DOCTOR, TABLET);
    await openChat(doctor.page, "conv-case-1002");
    await raiseOnChat(doctor.page, "thread-call");

    const dialog = dialogOf(patient.page);
    await dialog.locator(".caller-name").waitFor();
    expect(await currentTone(patient.page)).toBe("ring");
    expect(patient.asked.some((script) => script.includes("call-engines"))).toBe(true);
    // Nothing the page shows is an element its code has not defined yet.
    expect(await patient.page.evaluate(() => document.querySelectorAll(":not(:defined)").length)).toBe(0);

    await dialog.locator("qor-button.answer button").click();
    await patient.page.waitForTimeout(500);
    expect(await callViewOf(patient.page).count()).toBe(0);
    await patient.open();
    await Promise.all([connectedIn(patient.page, false), connectedIn(doctor.page, false)]);
    await callViewOf(patient.page).waitFor();
    await hangUp(patient.page);
    await callViewOf(doctor.page).waitFor({ state: "detached" });
    expect([...doctor.errors, ...patient.errors]).toEqual([]);
  });

  it("fails when the engines' chunk fails, says so, and the next call loads it", async () => {
    await harness.control("POST", "/__test/call", { kind: "p2p" });
    const doctor = await signInWithoutChunks(DOCTOR, TABLET, "fail", /call-engines/);
    const patient = await signIn(harness, PATIENT, PHONE);
    await openChat(doctor.page, "conv-patient-doctor");
    await raiseOnChat(doctor.page, "thread-call");
    await expect.poll(() => doctor.errors.some((line) => line.includes("Cannot open call popup"))).toBe(true);
    await doctor.page.locator("qor-alert qor-button.ok button").click();
    expect(await callViewOf(doctor.page).count()).toBe(0);
    expect(await sentCommands(harness, "media/invite", { userId: DOCTOR.id })).toHaveLength(0);

    await doctor.open();
    await raiseOnChat(doctor.page, "thread-call");
    await callViewOf(doctor.page).waitFor();
    await dialogOf(patient.page).locator(".caller-name").waitFor();
    await dialogOf(patient.page).locator("qor-button.ignore button").click();
    await callViewOf(doctor.page).waitFor({ state: "detached" });
    // The page's idle ask and the call's own ask both failed; the browser reports each refused script.
    expect(doctor.asked).toHaveLength(2);
    const unexpected = doctor.errors.filter(
      (line) => !line.includes("Cannot open call popup") && !line.includes("net::ERR_FAILED"),
    );
    expect(unexpected).toEqual([]);
    expect(patient.errors).toEqual([]);
  });
});
