import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  DOCTOR,
  openChat,
  PATIENT,
  PHONE,
  raiseOnChat,
  remoteVideoPlays,
  signIn,
  TABLET,
} from "./frame-call.test-kit.js";
import { screenshotInto, useHarness } from "./harness.js";

// Every button of a running call's toolbar, clicked by a real user of a real call, and what the
// other side of that call sees of it: a one-to-one call peer to peer, and a case's call in a room.
const harness = useHarness({ fakeDevices: "device-count=2" });

/** Opens a conversation and raises its screen's video-call button. */
async function videoCallFrom(page: Page, id: string): Promise<void> {
  await openChat(page, id);
  await raiseOnChat(page, "thread-videocall");
}

const view = (page: Page) => page.locator("zy-canvas .column.middle med-video-call");
const button = (page: Page, ref: string) =>
  view(page).locator(`med-video-call-controls qor-button[ref="${ref}"]`);
const click = (page: Page, ref: string) => button(page, ref).locator("button").click();
const columnVisible = (page: Page, column: "middle" | "right") =>
  page.locator(`zy-canvas .column.${column}`).first().isVisible();

/** Frames decoded so far of the other party's video in the page's call view (its big view or tile). */
const remoteFrames = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll("med-video-call video"))
        .filter((v) => !(v as HTMLVideoElement).muted)
        .map((v) => (v as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames),
    ),
  );

/** The page decodes another party's video again: its frame count grows past what it was. */
async function decodesAgain(page: Page): Promise<void> {
  const before = await remoteFrames(page);
  await expect.poll(() => remoteFrames(page), { timeout: 30000 }).toBeGreaterThan(before + 10);
}

/** The other party, as the page's call module holds it. */
const remote = (page: Page) =>
  page.evaluate(() => {
    const call = window.app.call as unknown as {
      getParticipants(): Map<
        string,
        { isLocal(): boolean; isMutedAudio(): boolean; isMutedVideo(): boolean }
      >;
    };
    const other = [...call.getParticipants().values()].find((p) => !p.isLocal());
    return other ? { audio: !other.isMutedAudio(), video: !other.isMutedVideo() } : null;
  });

/** What the page sends of its own microphone and camera: the enabled flags of its local tracks. */
const sending = (page: Page) =>
  page.evaluate(() => {
    const call = window.app.call as unknown as {
      getParticipants(): Map<string, { isLocal(): boolean; getStream(): MediaStream | null }>;
    };
    const own = [...call.getParticipants().values()].find((p) => p.isLocal())?.getStream();
    return {
      audio: own?.getAudioTracks().every((t) => t.enabled) ?? null,
      video: own?.getVideoTracks().every((t) => t.enabled) ?? null,
    };
  });

/** The other party's tile carries the muted-microphone mark. */
const mutedMarkShown = (page: Page) =>
  view(page).locator("med-video-call-participant .mark.audio-muted").count();
/** The big view shows the avatar layer instead of a picture. */
const avatarShown = (page: Page) => view(page).locator(".big-view .muted-layer").count();
/** Whether every video of another party plays without sound in the page. */
const remoteSilenced = (page: Page) =>
  page.evaluate(() => {
    const call = window.app.call as unknown as {
      getParticipants(): Map<string, { isLocal(): boolean; isMutedAudio(): boolean }>;
    };
    return [...call.getParticipants().values()].filter((p) => !p.isLocal()).every((p) => p.isMutedAudio());
  });

async function connected(page: Page): Promise<void> {
  await remoteVideoPlays(page);
  // Every tile shows its party, the own one included: none is still loading.
  await expect.poll(() => view(page).locator("med-video-call-participant .mdi-loading").count()).toBe(0);
  // The toolbar is live once the call has started.
  await button(page, "hangup_button").locator("button:not([disabled])").waitFor();
  await button(page, "microphone_button").locator("button:not([disabled])").waitFor();
}

const toggled = (page: Page, ref: string) =>
  button(page, ref).evaluate((b) => (b as unknown as { isToggled(): boolean }).isToggled());
const titleOf = (page: Page, ref: string) => button(page, ref).locator("button").getAttribute("title");

/**
 * Clicks microphone, camera and sound on `actor` and checks what `other` sees after each, then
 * clicks them back; and the chat button, which on a phone shows the conversation over the call.
 */
async function clickMediaButtons(actor: Page, other: Page, shot: string): Promise<void> {
  // The microphone: the track goes silent, and the other side marks the tile.
  await click(actor, "microphone_button");
  expect(await toggled(actor, "microphone_button")).toBe(true);
  expect(await titleOf(actor, "microphone_button")).toBe("Enable Microphone");
  expect((await sending(actor)).audio).toBe(false);
  await expect.poll(() => remote(other)).toMatchObject({ audio: false });
  await expect.poll(() => mutedMarkShown(other)).toBe(1);
  await screenshotInto(process.env.SHOTS, other, `${shot}-sees-muted`);

  // The camera: the other side shows the avatar instead of the picture.
  await click(actor, "camera_button");
  expect(await toggled(actor, "camera_button")).toBe(true);
  expect((await sending(actor)).video).toBe(false);
  await expect.poll(() => remote(other)).toEqual({ audio: false, video: false });
  await expect.poll(() => avatarShown(other)).toBe(1);
  await screenshotInto(process.env.SHOTS, other, `${shot}-sees-camera-off`);

  // Both back on: the mark and the avatar go, and the other side decodes the picture again.
  await click(actor, "microphone_button");
  await click(actor, "camera_button");
  expect(await sending(actor)).toEqual({ audio: true, video: true });
  await expect.poll(() => remote(other)).toEqual({ audio: true, video: true });
  await expect.poll(() => mutedMarkShown(other)).toBe(0);
  await expect.poll(() => avatarShown(other)).toBe(0);
  await decodesAgain(other);

  // The sound: the other party plays silent here, its tile marked so; on its side nothing changes,
  // its microphone stays on and nobody is marked muted.
  await click(actor, "audio_mute_button");
  expect(await titleOf(actor, "audio_mute_button")).toBe("Audio unmute");
  expect(await remoteSilenced(actor)).toBe(true);
  expect(await mutedMarkShown(actor)).toBe(1);
  expect((await sending(other)).audio).toBe(true);
  expect(await remote(other)).toEqual({ audio: true, video: true });
  expect(await mutedMarkShown(other)).toBe(0);
  await click(actor, "audio_mute_button");
  expect(await remoteSilenced(actor)).toBe(false);
  await expect.poll(() => mutedMarkShown(actor)).toBe(0);
}

/** On the phone the chat button shows the conversation in place of the call, and its bar returns. */
async function chatAndBack(phone: Page, shot: string): Promise<void> {
  expect(await columnVisible(phone, "right")).toBe(false);
  await click(phone, "chat_button");
  await expect.poll(() => columnVisible(phone, "right")).toBe(true);
  const back = phone.locator("zy-canvas .column.right zy-chat button.return-to-call");
  await back.waitFor();
  await screenshotInto(process.env.SHOTS, phone, `${shot}-chat-390`);
  await back.click();
  await expect.poll(() => columnVisible(phone, "right")).toBe(false);
  expect(await view(phone).isVisible()).toBe(true);
}

/** The tablet shows the call's conversation beside it, and its chat button keeps both in sight. */
async function tabletChat(tablet: Page, conversationId: string): Promise<void> {
  const aside = tablet.locator("zy-canvas .column.right zy-chat");
  await aside.waitFor();
  expect(await aside.evaluate((chat) => (chat as unknown as { conversationId: string }).conversationId)).toBe(
    conversationId,
  );
  await click(tablet, "chat_button");
  expect(await columnVisible(tablet, "right")).toBe(true);
  expect(await view(tablet).isVisible()).toBe(true);
}

const question = (page: Page) => page.locator("qor-alert .alert-paragraph");

describe("the call toolbar in a peer-to-peer call", () => {
  it("mutes, turns the camera off, silences, shows the chat and hangs up, as the other side sees it", {
    timeout: 120000,
  }, async () => {
    const doctor = await signIn(harness, DOCTOR, TABLET);
    const patient = await signIn(harness, PATIENT, PHONE);
    await videoCallFrom(doctor.page, "conv-patient-doctor");
    await patient.page.locator("zy-call-dialog qor-button.answer button").click();
    await Promise.all([connected(patient.page), connected(doctor.page)]);
    await screenshotInto(process.env.SHOTS, patient.page, "call-controls-p2p-390");
    await screenshotInto(process.env.SHOTS, doctor.page, "call-controls-p2p-1440");

    // A peer-to-peer call cannot be rejoined: no reconnect button.
    for (const side of [doctor.page, patient.page])
      expect(await button(side, "reconnect_button").isVisible()).toBe(false);

    await clickMediaButtons(patient.page, doctor.page, "call-controls-p2p");
    await clickMediaButtons(doctor.page, patient.page, "call-controls-p2p-doctor");
    await chatAndBack(patient.page, "call-controls-p2p");
    await tabletChat(doctor.page, "conv-patient-doctor");

    // A patient's hang-up never asks; the doctor's call ends with it.
    await click(patient.page, "hangup_button");
    expect(await question(patient.page).count()).toBe(0);
    for (const side of [patient.page, doctor.page]) await view(side).waitFor({ state: "detached" });
    expect({ doctor: doctor.errors, patient: patient.errors }).toEqual({ doctor: [], patient: [] });
  });
});

describe("the call toolbar in a case's room call", () => {
  it("asks staff before hanging up a ringing call, and every button works for both sides", {
    timeout: 150000,
  }, async () => {
    const doctor = await signIn(harness, DOCTOR, TABLET);
    const patient = await signIn(harness, PATIENT, PHONE);
    await videoCallFrom(doctor.page, "conv-case-1002");
    await patient.page.locator("zy-call-dialog .caller-name").waitFor();

    // While it rings the doctor is asked; No keeps the call ringing.
    await click(doctor.page, "hangup_button");
    await question(doctor.page).waitFor();
    expect(await question(doctor.page).textContent()).toBe(
      "The call has not been established yet. Do you want to hang it up?",
    );
    await screenshotInto(process.env.SHOTS, doctor.page, "call-controls-room-question-1440");
    await doctor.page.locator("qor-alert qor-button.nok button").click();
    expect(await view(doctor.page).count()).toBe(1);

    await patient.page.locator("zy-call-dialog qor-button.answer button").click();
    await Promise.all([connected(patient.page), connected(doctor.page)]);
    // A room call can be rejoined.
    for (const side of [doctor.page, patient.page]) {
      await button(side, "reconnect_button").locator("button:not([disabled])").waitFor();
    }
    await screenshotInto(process.env.SHOTS, patient.page, "call-controls-room-390");
    await screenshotInto(process.env.SHOTS, doctor.page, "call-controls-room-1440");

    await clickMediaButtons(patient.page, doctor.page, "call-controls-room");
    await clickMediaButtons(doctor.page, patient.page, "call-controls-room-doctor");
    await chatAndBack(patient.page, "call-controls-room");
    await tabletChat(doctor.page, "conv-case-1002");

    // Reconnect: the doctor rejoins on a new connection, and both decode each other again.
    const own = () =>
      doctor.page.evaluate(() => {
        const call = window.app.call as unknown as {
          getParticipants(): Map<string, { isLocal(): boolean; getId(): string }>;
        };
        return [...call.getParticipants().values()].find((p) => p.isLocal())?.getId() ?? null;
      });
    const before = await own();
    await click(doctor.page, "reconnect_button");
    await expect.poll(own, { timeout: 30000 }).not.toBe(before);
    await expect.poll(own, { timeout: 30000 }).not.toBe(null);
    await connected(doctor.page);
    await Promise.all([decodesAgain(doctor.page), decodesAgain(patient.page)]);
    expect(await view(patient.page).count()).toBe(1);

    // Long past the start, the doctor's hang-up acts at once and ends the case's call for the patient too.
    await doctor.page.waitForFunction(
      () =>
        (document.querySelector("med-video-call-controls") as unknown as { justConnected: boolean })
          .justConnected === false,
    );
    await click(doctor.page, "hangup_button");
    expect(await question(doctor.page).count()).toBe(0);
    for (const side of [doctor.page, patient.page]) await view(side).waitFor({ state: "detached" });
    await patient.page.locator("zy-canvas zy-activity").waitFor();
    // The doctor's own leaving races the room's end: its media client may still write to the socket
    // the room server has just closed.
    const closing = /WebSocket is already in CLOSING or CLOSED state/;
    expect({ doctor: doctor.errors.filter((e) => !closing.test(e)), patient: patient.errors }).toEqual({
      doctor: [],
      patient: [],
    });
  });
});

describe("the overlay of a patient of product nv in a case's room call", () => {
  const overlay = (page: Page) => view(page).locator("med-nv-video-call-controls");
  const icon = (page: Page, ref: string) => overlay(page).locator(`[ref="${ref}"]`);
  /** The id of the video track the page publishes to the room. */
  const publishedTrack = (page: Page) =>
    page.evaluate(() => {
      const call = window.app.call as unknown as {
        getParticipants(): Map<string, { isLocal(): boolean; getStream(): MediaStream | null }>;
      };
      const own = [...call.getParticipants().values()].find((p) => p.isLocal())?.getStream();
      return own?.getVideoTracks()[0]?.id ?? null;
    });

  it("switches the camera, hides the switch while the camera is off, and leaves the doctor waiting", {
    timeout: 120000,
  }, async () => {
    const doctor = await signIn(harness, DOCTOR, TABLET);
    const patient = await signIn(harness, PATIENT, PHONE);
    // The brand's theme names the product; the stand-in serves the default one.
    await patient.page.evaluate(() => {
      window.app.getProduct = () => "nv";
    });
    await videoCallFrom(doctor.page, "conv-case-1002");
    await patient.page.locator("zy-call-dialog qor-button.answer button").click();
    await connected(doctor.page);
    await icon(patient.page, "switch-camera-button").waitFor();
    await screenshotInto(process.env.SHOTS, patient.page, "call-controls-overlay-390");

    // The switch opens the camera again on a new track, which the doctor goes on decoding.
    const first = await publishedTrack(patient.page);
    await icon(patient.page, "switch-camera-button").click();
    await expect.poll(() => publishedTrack(patient.page)).not.toBe(first);
    await decodesAgain(doctor.page);

    // The camera off: the doctor sees the avatar, and the switch goes until the camera is back.
    await icon(patient.page, "camera-button").click();
    await expect.poll(() => avatarShown(doctor.page)).toBe(1);
    expect(await icon(patient.page, "switch-camera-button").isVisible()).toBe(false);
    await icon(patient.page, "camera-button").click();
    await expect.poll(() => avatarShown(doctor.page)).toBe(0);
    expect(await icon(patient.page, "switch-camera-button").isVisible()).toBe(true);

    // The mute-mic icon: the doctor's tile of her carries the mark.
    await icon(patient.page, "mute-mic-button").click();
    await expect.poll(() => mutedMarkShown(doctor.page)).toBe(1);
    await icon(patient.page, "mute-mic-button").click();
    await expect.poll(() => mutedMarkShown(doctor.page)).toBe(0);

    // A patient leaves a room without ending it: the doctor stays, with the notice.
    await icon(patient.page, "hangup-button").click();
    await view(patient.page).waitFor({ state: "detached" });
    const notice = view(doctor.page).locator("med-video-call-empty-state");
    await notice.waitFor({ timeout: 15000 });
    expect(await notice.textContent()).toContain("Patient is not connected now");
    await screenshotInto(process.env.SHOTS, doctor.page, "call-controls-left-waiting-1440");
    // After a replaced track the media client keeps measuring the published video, and a measure
    // that runs once the publisher has gone throws inside the library.
    const measured = /reading 'getVideoTracks'/;
    expect({ doctor: doctor.errors, patient: patient.errors.filter((e) => !measured.test(e)) }).toEqual({
      doctor: [],
      patient: [],
    });
  });
});
