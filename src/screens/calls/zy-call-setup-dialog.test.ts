/*
 * Exercises the device-setup dialog against replaced services, so no real camera, microphone or
 * alert is involved. Each test builds a world, which installs the fakes, mounts a dialog and
 * returns the recorded streams, detectors and alerts. The test then lets pending promises finish,
 * acts through the rendered controls and checks labels, button states and the reported setup. The
 * services are shared module state, which is why they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { DevicesSetup } from "../../app/devices-setup";
import { CALL_BACKGROUND } from "../../app/enums";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { installDisplayFramework } from "../../framework/widgets/display.test-kit";
import type { QorComboBox } from "../../framework/widgets/qor-combo-box";
import type { ListedDevice } from "./call-setup-rules";
import {
  type CallSetupServices,
  CLOSE_LOCK_MS,
  type LevelDetector,
  setCallSetupServices,
  type ZyCallSetupDialog,
} from "./zy-call-setup-dialog";

beforeAll(() => {
  installDisplayFramework();
});
// Undoes what a test may leave behind: the replaced services, a fake clock and mounted dialogs.
// Without it a fake clock would stall the next test that waits on a real timeout.
afterEach(() => {
  setCallSetupServices(null);
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Records that stop() was called, which is how the tests see that a preview was released.
 */
class FakeTrack {
  stopped = false;
  constructor(readonly kind: string) {}
  stop() {
    this.stopped = true;
  }
}

function fakeStream(kind: "audio" | "video") {
  const tracks = [new FakeTrack(kind)];
  // Of the platform's stream type, so a video element takes it as its source.
  const stream = Object.assign(Object.create(MediaStream.prototype) as object, {
    // Returns a copy, so a caller can remove tracks while looping over the result without skipping
    // any. The shared array itself shrinks in removeTrack, while "first" still reaches the
    // original track afterwards.
    getTracks: () => [...tracks],
    getAudioTracks: () => tracks.filter((t) => t.kind === "audio"),
    getVideoTracks: () => tracks.filter((t) => t.kind === "video"),
    removeTrack: (t: FakeTrack) => tracks.splice(tracks.indexOf(t), 1),
    first: tracks[0],
  });
  return stream;
}

/**
 * List order matters, since the camera options are expected in this order with "Default" after
 * them. One label contains markup on purpose, for the test that labels are shown as text.
 */
const DEVICES: ListedDevice[] = [
  { kind: "audioinput", deviceId: "default", label: "Default microphone" },
  { kind: "audioinput", deviceId: "mic-2", label: "Headset <b>mic</b>" },
  { kind: "videoinput", deviceId: "cam-1", label: "Front camera" },
  { kind: "videoinput", deviceId: "cam-2", label: "USB camera" },
  { kind: "audiooutput", deviceId: "default", label: "Default speakers" },
];

/**
 * The camera's "default" matches no listed camera id, unlike the microphone's and speaker's, so
 * its label comes from the extra "Default" entry.
 */
const STORED: DevicesSetup = {
  mic: { deviceId: "default" },
  audio: { deviceId: "default" },
  camera: { deviceId: "default" },
  background: { deviceId: CALL_BACKGROUND.NONE },
};

/**
 * Builds one dialog with its fakes; options left out give the standard devices, the stored setup
 * above and captures that succeed.
 */
function world(
  options: {
    devices?: ListedDevice[];
    listingFails?: boolean;
    stored?: DevicesSetup;
    holdCapture?: boolean;
  } = {},
) {
  const streams: ReturnType<typeof fakeStream>[] = [];
  const detectors: Array<LevelDetector & { stopped: boolean; handler?: (dB: number) => void }> = [];
  const alerts: Array<{ text: string; onOk: () => void }> = [];
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    // This promise never settles, so the capture stays pending and no stream is recorded.
    if (options.holdCapture) await new Promise(() => {});
    const stream = fakeStream(constraints.video ? "video" : "audio");
    streams.push(stream);
    return stream as unknown as MediaStream;
  });
  const services: CallSetupServices = {
    media: {
      getUserMedia,
      enumerateDevices: async () => {
        if (options.listingFails) throw new Error("denied");
        return (options.devices ?? DEVICES) as unknown as MediaDeviceInfo[];
      },
    },
    createDetector: () => {
      const detector = {
        stopped: false,
        handler: undefined as ((dB: number) => void) | undefined,
        // Keeps the handler so a test can feed in volume readings by hand.
        on(_event: "volume_change", handler: (dB: number) => void) {
          detector.handler = handler;
        },
        stop() {
          detector.stopped = true;
        },
      };
      detectors.push(detector);
      return detector;
    },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    log: { warn: vi.fn(), error: vi.fn() },
    // Texts come back as their keys, so expectations do not depend on a language.
    text: (key) => key,
    // The alert is just recorded; a test confirms it by calling onOk itself.
    alert: (_title, text, _ok, onOk) => alerts.push({ text, onOk }),
    storedSetup: () => options.stored ?? STORED,
  };
  // Installed before the element is created, so the dialog finds the fakes from the start.
  setCallSetupServices(services);
  const dialog = appendChildTag(document.body, "zy-call-setup-dialog", {});
  const done = vi.fn();
  dialog.on("setup-done", done);
  return { dialog, getUserMedia, streams, detectors, alerts, done, services };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the fakes' answers have
 * arrived by then. It needs the real clock; the test with fake timers advances time instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const combo = (dialog: ZyCallSetupDialog, ref: string) =>
  dialog.querySelector(`[ref="${ref}"]`) as QorComboBox;
const label = (dialog: ZyCallSetupDialog, ref: string) =>
  combo(dialog, ref).querySelector(".combo-label")?.textContent;
const button = (dialog: ZyCallSetupDialog, ref: string) =>
  dialog.querySelector(`[ref="${ref}"] button`) as HTMLButtonElement;

describe("the device-setup dialog", () => {
  it("shows the stored choices, and reports the camera chosen from its list, captured exactly", async () => {
    const { dialog, getUserMedia, done } = world();
    await settle();
    expect([label(dialog, "camera"), label(dialog, "mic"), label(dialog, "audio")]).toEqual([
      "Default",
      "Default microphone",
      "Default speakers",
    ]);
    expect(combo(dialog, "camera").comboOptions).toEqual(["Front camera", "USB camera", "Default"]);
    expect(combo(dialog, "background").comboOptions).toEqual([
      CALL_BACKGROUND.NONE,
      CALL_BACKGROUND.BOKEH,
      CALL_BACKGROUND.FIXED,
    ]);
    // The menu reports the chosen label, not an id, so the dialog has to map "USB camera" back to
    // "cam-2".
    combo(dialog, "camera").trigger("menu-click", new MouseEvent("click"), { item: "USB camera" });
    await settle();
    // The last call is checked because the dialog may have captured before the choice. The exact
    // constraint makes the browser fail instead of substituting another camera.
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { deviceId: { exact: "cam-2" } } });
    button(dialog, "ok").click();
    expect(done).toHaveBeenCalledExactlyOnceWith({
      mic: { deviceId: "default" },
      audio: { deviceId: "default" },
      camera: { deviceId: "cam-2" },
      background: { deviceId: CALL_BACKGROUND.NONE },
    });
    expect(dialog.isMounted).toBe(false);
  });

  it("shows a device's label as text, never as markup", async () => {
    const { dialog } = world({ stored: { ...STORED, mic: { deviceId: "mic-2" } } });
    await settle();
    expect(label(dialog, "mic")).toBe("Headset <b>mic</b>");
    // Had the label been parsed as markup, a b element would exist here.
    expect(combo(dialog, "mic").querySelector("b")).toBeNull();
  });

  it("without a camera disables the camera and background choosers; the microphone still works", async () => {
    // Dropping the video inputs leaves the stored camera choice in place, so the dialog must show
    // "None" despite it.
    const devices = DEVICES.filter((d) => d.kind !== "videoinput");
    const { dialog } = world({ devices });
    await settle();
    expect(label(dialog, "camera")).toBe("None");
    expect(combo(dialog, "camera").querySelector("button")?.disabled).toBe(true);
    expect(combo(dialog, "background").querySelector("button")?.disabled).toBe(true);
    expect(combo(dialog, "mic").querySelector("button")?.disabled).toBe(false);
    expect(button(dialog, "ok").disabled).toBe(false);
  });

  it("explains and closes when the devices cannot be listed", async () => {
    const { dialog, alerts, done } = world({ listingFails: true });
    await settle();
    expect(alerts.map((a) => a.text)).toEqual(["app.camera_and_micro_disabled"]);
    // The dialog waits behind the alert and closes on its confirmation, without reporting a setup.
    expect(dialog.isMounted).toBe(true);
    alerts[0].onOk();
    expect(dialog.isMounted).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it("keeps the close button locked while the first probe runs, for at most two seconds", async () => {
    // The clock is faked before the dialog is built, so its lock timer is scheduled on the fake
    // one.
    vi.useFakeTimers();
    const { dialog } = world({ holdCapture: true });
    // One millisecond before the limit the lock must still hold, for the button and for Escape
    // alike; the single step further down releases both.
    await vi.advanceTimersByTimeAsync(CLOSE_LOCK_MS - 1);
    expect(button(dialog, "close").disabled).toBe(true);
    dialog.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(dialog.isMounted).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(button(dialog, "close").disabled).toBe(false);
    // Only the lock has expired: the capture is still pending, so OK stays disabled.
    expect(button(dialog, "ok").disabled).toBe(true);
    dialog.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(dialog.isMounted).toBe(false);
  });

  it("drives the level bar from the detector, and stops every preview when it closes", async () => {
    const { dialog, streams, detectors, done } = world();
    await settle();
    // A reading of -40 dB is expected to fill 60% of the bar.
    detectors[0].handler?.(-40);
    expect((dialog.querySelector(".level-fill") as HTMLElement).style.width).toBe("60%");
    button(dialog, "close").click();
    expect(dialog.isMounted).toBe(false);
    // Closing must release the streams and the detectors alike; a running track would keep the
    // device in use.
    expect(streams.every((s) => s.first.stopped)).toBe(true);
    expect(detectors.every((d) => d.stopped)).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });
});
