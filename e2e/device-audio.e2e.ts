/*
 * Plays a stethoscope that sends sound from a cross-origin frame into a two-person room call, and
 * measures what the other person's page receives. The frame posts numbered commands to the
 * doctor's page and stores the answers, which the test uses to pace itself: start, samples, then
 * stop. Between samples and stop, the nurse's page analyses the received stream for name, pitch
 * and level. The test ends by checking that the device's party is gone while both people are still
 * in the call.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { CallModuleService } from "../src/call/call-module.js";
import { screenshotInto, useHarness } from "./harness.js";
import { DOCTOR, NURIA, roomOfTwo, until } from "./room-call.test-kit.js";

const harness = useHarness();

// The stethoscope's page comes from an origin of its own, framed inside the doctor's page.
const DEVICE_ORIGIN = "http://stethoscope.test";
/**
 * The .test ending is reserved and has no public hosts, so the page exists just through the route
 * that frameDevice sets up.
 */
const DEVICE_PAGE = `${DEVICE_ORIGIN}/device.html`;
/**
 * The tone has to fit a whole number of periods into 800 samples at 8000 a second. 440 Hz gives
 * 44; 445 Hz would give 44.5 and a jump at each repeat of the loop.
 */
const TONE_HZ = 440;

// The device posts to the window above it and keeps what comes back. Its samples are a steady
// sine: 44 whole periods in each 0.1 s sample, so the looping buffer plays an unbroken tone.
const DEVICE_HTML = `<!doctype html><meta charset="utf-8"><title>stethoscope</title><script>
window.replies = [];
addEventListener("message", (e) => { if (e.source === parent) replies.push(e.data); });
window.send = (data) => parent.postMessage(data, "*");
window.tone = (hz, rate, length) =>
  [Array.from({ length }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate))];
</script>`;

/**
 * Mirrors the globals that the script inside DEVICE_HTML defines. That script is a string the
 * compiler cannot check, so a change to one has to be made in the other.
 */
interface DeviceWindow {
  replies: { success: boolean; tid: number; reason?: string }[];
  send(data: unknown): void;
  tone(hz: number, rate: number, length: number): number[][];
}

/** Frames the device's page into the page, and hands back its frame. */
async function frameDevice(page: Page) {
  // The route must be in place before the iframe is added, or the frame's request would go out to
  // a host that does not exist.
  await page.route(`${DEVICE_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: DEVICE_HTML }),
  );
  await page.evaluate((src) => {
    const frame = document.createElement("iframe");
    frame.src = src;
    frame.id = "device";
    document.body.append(frame);
    // The listener is attached in the same task that appends the frame, so the load event cannot
    // slip past it. Returning the promise makes evaluate wait for it.
    return new Promise((done) => frame.addEventListener("load", done, { once: true }));
  }, DEVICE_PAGE);
  const frame = page.frame({ url: DEVICE_PAGE });
  if (!frame) throw new Error("the device frame is missing");
  return frame;
}

/**
 * The level and loudest pitch of the secondary party's audio as this page receives it, read from
 * the party's own stream through an analyser.
 */
const heardFromDevice = (page: Page) =>
  page.evaluate(async () => {
    const party = [...(window.app.call as unknown as CallModuleService).getParticipants().values()].find(
      (p) => p.isSecondary(),
    );
    const stream = party?.getStream();
    // Null means there is nothing to measure yet; the caller's retry loop treats it like silence.
    if (!party || !stream || stream.getAudioTracks().length === 0) return null;
    const context = new AudioContext();
    // Browsers may start an AudioContext suspended, and a suspended one would feed the analyser
    // nothing.
    await context.resume();
    const analyser = context.createAnalyser();
    // 4096 samples give 2048 frequency bins. At a context rate of 48000 Hz, for example, a bin is
    // about 11.7 Hz wide, so 440 Hz falls between bins 37 and 38 and the reading is off by a few
    // hertz at most.
    analyser.fftSize = 4096;
    context.createMediaStreamSource(stream).connect(analyser);
    // Lets sound flow long enough to fill the analyser's window, which at 48000 Hz takes about 85
    // ms.
    await new Promise((done) => setTimeout(done, 600));
    const bins = new Float32Array(analyser.frequencyBinCount);
    analyser.getFloatFrequencyData(bins);
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    await context.close();
    let loudest = 0;
    // In complete silence the bins are all -Infinity, no comparison succeeds, and the pitch comes
    // out as 0.
    for (let i = 1; i < bins.length; i++)
      if ((bins[i] ?? -Infinity) > (bins[loudest] ?? -Infinity)) loudest = i;
    // A sine of amplitude 0.5 has a root mean square of about 0.35, so the 0.05 that the test asks
    // for leaves wide room for loss on the way.
    const rms = Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
    return {
      name: party.getName(),
      local: party.isLocal(),
      pitch: (loudest * context.sampleRate) / analyser.fftSize,
      rms,
    };
  });

describe("a stethoscope's audio in a room call", () => {
  it("reaches the other party as a named secondary participant, and stops with the device", async () => {
    // The device's origin is put into the configuration before the call is set up and before the
    // frame posts its first command.
    await harness.control("POST", "/__test/config", { embedded: false, deviceAudioOrigins: [DEVICE_ORIGIN] });
    const { a, b } = await roomOfTwo(harness);
    const device = await frameDevice(a.page);

    // The three figures agree: 800 samples at 8000 a second last 0.1 s. The tid comes back in the
    // reply, which ties an answer to its command.
    await device.evaluate(() =>
      (window as unknown as DeviceWindow).send({
        cmd: "start_device_audio",
        tid: 1,
        device_type: "stethoscope",
        sample_rate: 8000,
        sample_length: 800,
        sample_duration: 0.1,
      }),
    );
    await device.waitForFunction(() => (window as unknown as DeviceWindow).replies.length === 1, null, {
      timeout: 45_000,
    });
    expect(await device.evaluate(() => (window as unknown as DeviceWindow).replies)).toEqual([
      { success: true, tid: 1 },
    ]);
    await device.evaluate((hz) => {
      const w = window as unknown as DeviceWindow;
      // Sends tids 2 to 7, six messages. Together with the answer to the start command that makes
      // the seven replies awaited next.
      for (let tid = 2; tid < 8; tid++)
        w.send({ cmd: "send_device_audio", tid, device_type: "stethoscope", sample: w.tone(hz, 8000, 800) });
    }, TONE_HZ);
    await device.waitForFunction(() => (window as unknown as DeviceWindow).replies.length === 7, null, {
      timeout: 45_000,
    });
    expect(
      await device.evaluate(() => (window as unknown as DeviceWindow).replies.every((r) => r.success)),
    ).toBe(true);

    // The nurse's page hears the tone from the new party; the doctor's own page never plays it back.
    // Its stream is there once the nurse's page has subscribed to it and it plays.
    await until(
      b.page,
      "[...window.app.call.getParticipants().values()].some((p) => p.isSecondary() && p.isConnected() && p.getStream()?.getAudioTracks().length > 0)",
      45_000,
    );
    let heard = await heardFromDevice(b.page);
    // Audio can lag behind the subscription, so the measurement is repeated up to 20 times until
    // the level passes 0.05. With a stream present each try lasts at least 600 ms.
    for (let tries = 0; tries < 20 && !(heard && heard.rms > 0.05); tries++)
      heard = await heardFromDevice(b.page);
    expect(heard).toMatchObject({ name: "Stethoscope", local: false });
    expect(heard?.rms).toBeGreaterThan(0.05);
    // The fallback of 0 makes a missing measurement fail, being 440 away from the tone. The margin
    // of 30 Hz covers the bin width.
    expect(Math.abs((heard?.pitch ?? 0) - TONE_HZ)).toBeLessThan(30);
    const onSender = await a.page.evaluate(() =>
      [...(window.app.call as unknown as CallModuleService).getParticipants().values()]
        .filter((p) => p.isSecondary())
        .map((p) => ({
          fakeLocal: p.isFakeLocal(),
          muted: [...document.querySelectorAll(`#tile-${p.getId()} video`)].map(
            (v) => (v as HTMLVideoElement).muted,
          ),
        })),
    );
    // On the doctor's side the party counts as fake local and its tile holds one muted video. The
    // exact array also rules out a second secondary party.
    expect(onSender).toEqual([{ fakeLocal: true, muted: [true] }]);
    await screenshotInto(process.env.SHOTS, b.page, "device-audio-1440");

    await device.evaluate(() =>
      (window as unknown as DeviceWindow).send({
        cmd: "stop_device_audio",
        tid: 9,
        device_type: "stethoscope",
      }),
    );
    // Waits for the party to leave the nurse's page, which shows that the stop travelled through
    // the call and did not just end playback at the sender.
    await until(
      b.page,
      "![...window.app.call.getParticipants().values()].some((p) => p.isSecondary())",
      45_000,
    );
    expect(await device.evaluate(() => (window as unknown as DeviceWindow).replies.at(-1))).toEqual({
      success: true,
      tid: 9,
    });
    // The call itself goes on.
    expect(await b.page.evaluate(() => window.__room.seen())).toEqual([DOCTOR.id]);
    expect(await a.page.evaluate(() => window.__room.seen())).toEqual([NURIA.id]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 90_000);
});
