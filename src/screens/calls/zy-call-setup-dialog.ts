/**
 * `zy-call-setup-dialog`: the user picks the camera, the speakers and the
 * microphone for calls, sees the camera, watches the microphone's level and
 * tests the speakers, and confirms with "setup-done". Every choice captures
 * the devices again, so the previews always show what the next call will use.
 */
import hark from "hark";
import { html } from "lit";
import { getApp } from "../../app/app";
import type { DevicesSetup } from "../../app/devices-setup";
import { CALL_BACKGROUND } from "../../app/enums";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorComboBox } from "../../framework/widgets/qor-combo-box";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-combo-box";
import "../../framework/widgets/qor-dialog";
import {
  BACKGROUND_ORDER,
  type DeviceKind,
  type KindChoices,
  kindChoices,
  type ListedDevice,
  levelFill,
} from "./call-setup-rules";
import { defaultDcss } from "./zy-call-setup-dialog.styles";

export const CALL_SETUP_DIALOG_TAG = "zy-call-setup-dialog";

/** The close button unlocks by itself after this long, even while the devices are still probed. */
export const CLOSE_LOCK_MS = 2000;

const DROP_DOWN_ICON = "arrow_drop_down";
const TEST_TONE = "sound/connecting.mp3";

export interface CallSetupDialogEvents {
  "setup-done": [setup: DevicesSetup];
}

interface CallSetupDialogRefs {
  preview: HTMLVideoElement;
  tone: HTMLAudioElement;
  level: HTMLDivElement;
  camera: QorComboBox;
  background: QorComboBox;
  audio: QorComboBox;
  mic: QorComboBox;
  close: QorButton;
  test: QorButton;
  ok: QorButton;
}

/** A speech-activity detector with an audio context of its own. */
export interface LevelDetector {
  on(event: "volume_change", handler: (dB: number) => void): void;
  stop(): void;
}

/** What the dialog uses of the world; tests hand in fakes. */
export interface CallSetupServices {
  media: Pick<MediaDevices, "getUserMedia" | "enumerateDevices"> | null;
  createDetector(stream: MediaStream): LevelDetector;
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
  log: { warn(...args: unknown[]): void; error(...args: unknown[]): void };
  text(key: string): string;
  /** The framework's one-button dialog. */
  alert(title: string, text: string, ok: string, onOk: () => void): void;
  storedSetup(): DevicesSetup;
}

/**
 * Connects the dialog to the page: `window.qor` supplies timers, log, texts and the alert, and the
 * browser supplies the devices. `window` is read when this runs, not when the module loads.
 */
function pageServices(): CallSetupServices {
  const { qor } = window;
  return {
    media: navigator.mediaDevices ?? null,
    // Each detector gets a fresh AudioContext, and its `stop` closes that context too. Otherwise
    // every new probe with a microphone would leave one more context open.
    createDetector: (stream) => {
      const context = new AudioContext();
      const detector = hark(stream, { audioContext: context });
      return {
        on: (event, handler) => detector.on(event, handler),
        stop: () => {
          detector.stop();
          void context.close().catch(() => {});
        },
      };
    },
    timers: qor,
    log: qor.console,
    text: (key) => qor.i18n.get(key),
    alert: (title, text, ok, onOk) => void qor.createDialog(title, text, ok, undefined, onOk),
    storedSetup: () => getApp().getDevicesSetup(),
  };
}

let override: CallSetupServices | null = null;

/** Tests replace the services for every dialog made afterwards. */
export function setCallSetupServices(services: CallSetupServices | null): void {
  override = services;
}

type Chosen = Record<DeviceKind | "background", string>;
const KINDS: readonly DeviceKind[] = ["camera", "audio", "mic"];

export class ZyCallSetupDialog extends QorElement<
  CallSetupDialogEvents,
  Record<string, never>,
  CallSetupDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Read once at construction, so replacing the services later does not affect a dialog that
   * already exists.
   */
  private readonly services = override ?? pageServices();
  chosen: Chosen = { mic: "default", audio: "default", camera: "default", background: CALL_BACKGROUND.NONE };
  /**
   * Filled by `list` and read by `picked` to turn a label back into a device id. While a kind is
   * missing here, a pick for it is ignored.
   */
  private choices: Partial<Record<DeviceKind, KindChoices>> = {};
  /**
   * Keyed by the translated text, because a pick arrives as the text shown; `list` searches it the
   * other way, from value to text.
   */
  private backgrounds = new Map<string, string>();
  private micStream: MediaStream | null = null;
  private cameraStream: MediaStream | null = null;
  private detector: LevelDetector | null = null;
  private closeTimer: unknown = null;
  /** A newer probe makes an older one's late captures worthless. */
  private probeRun = 0;
  level = -100;

  constructor() {
    super();
    this.on("before-mount", () => {
      const stored = this.services.storedSetup();
      // `||` rather than `??`, so an empty stored id also falls back to the default.
      this.chosen = {
        mic: stored.mic?.deviceId || "default",
        audio: stored.audio?.deviceId || "default",
        camera: stored.camera?.deviceId || "default",
        background: stored.background?.deviceId || CALL_BACKGROUND.NONE,
      };
      const { text } = this.services;
      this.backgrounds = new Map(BACKGROUND_ORDER.map((value) => [text(value), value]));
    });
    this.on("mount", () => this.start());
    this.on("before-unmount", () => {
      // Outdates a probe that is still waiting. When its captures arrive after the dialog has
      // gone, it stops their tracks itself; without this the camera or microphone would stay on.
      this.probeRun++;
      this.services.timers.clearTimeout(this.closeTimer);
      // Removal works because `onKeydown` is an arrow function held in a field: the same function
      // object that `start` added, with `this` already bound.
      this.removeEventListener("keydown", this.onKeydown);
      this.stopPreviews();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { text } = this.services;
    // `ref` does two jobs: it names the combo box in `refs`, and it tells `picked` which choice a
    // click belongs to.
    const chooser = (ref: keyof CallSetupDialogRefs, title: string, hidden = false) =>
      html`<div class="chooser-row" ?hidden=${hidden}>
        <span class="chooser-title">${text(title)}</span>
        <qor-combo-box
          ref=${ref}
          class="chooser"
          .opts=${{ fullWidth: true }}
          ${onEvent("menu-click", (_event: Event, source: { item?: unknown }) => this.picked(ref, source?.item))}
        ></qor-combo-box>
      </div>`;
    // Close, test and OK start disabled. A probe that runs to its end enables all three; the timer
    // from `start` may unlock close before that.
    return html`<qor-dialog
      class="setup-dialog"
      .opts=${{ scrollable: true, dismissible: false, dcssMaxWidth: "600px" }}
    >
      <div class="header-row">
        <i class="material-icons" aria-hidden="true">settings</i>
        <h2 class="headline">${text("app.devices_setup")}</h2>
        <qor-button
          ref="close"
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: text("app.close"), disabled: true }}
          ${onEvent("click", () => this.unmount())}
        ></qor-button>
      </div>
      <div class="preview-area">
        <video ref="preview" class="camera-preview" playsinline autoplay muted></video>
        <audio ref="tone" class="test-tone" src=${TEST_TONE} preload="auto" hidden></audio>
      </div>
      ${chooser("camera", "app.camera")}
      ${chooser("background", "app.background", true)}
      ${chooser("audio", "app.speakers")}
      ${chooser("mic", "app.microphone")}
      <div class="level-track" role="meter" aria-label=${text("app.microphone")} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${levelFill(this.level)}>
        <div ref="level" class="level-fill" style=${`width: ${levelFill(this.level)}%`}></div>
      </div>
      <div class="button-row">
        <qor-button
          ref="test"
          class="test-button"
          .opts=${{ type: "flat", disabled: true }}
          ${onEvent("click", () => this.testSpeakers())}
          >${text("app.test_speakers")}</qor-button
        >
        <qor-button
          ref="ok"
          class="ok-button"
          .opts=${{ type: "raised", color: true, disabled: true }}
          ${onEvent("click", () => this.confirm())}
          >${text("qor.ok")}</qor-button
        >
      </div>
    </qor-dialog>`;
  }

  private start(): void {
    // Lets the user leave while a permission question is still unanswered, since `probe` waits for
    // both captures before it reaches its own `enable` calls.
    this.closeTimer = this.services.timers.setTimeout(() => {
      if (this.isMounted) this.refs.close?.enable();
    }, CLOSE_LOCK_MS);
    this.addEventListener("keydown", this.onKeydown);
    const loading = this.services.text("qor.loading");
    for (const ref of ["camera", "background", "audio", "mic"] as const) this.refs[ref]?.setLabel(loading);
    // Not awaited: `capture` and `list` turn device failures into return values, so mounting does
    // not wait for the devices.
    void this.probe(true);
  }

  /** Escape works like the close button, once that is unlocked. */
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || this.refs.close?.querySelector("button")?.disabled) return;
    event.preventDefault();
    this.unmount();
  };

  /**
   * Releases both captures, the detector and the video element. It runs before each new capture
   * and on unmount; the fields are nulled, so a second call finds nothing left to stop.
   */
  private stopPreviews(): void {
    // `getAudioTracks` returns an array of its own, so removing tracks from the stream inside the
    // loop skips none.
    for (const track of this.micStream?.getAudioTracks() ?? []) {
      track.stop();
      this.micStream?.removeTrack(track);
    }
    this.micStream = null;
    this.detector?.stop();
    this.detector = null;
    for (const track of this.cameraStream?.getVideoTracks() ?? []) {
      track.stop();
      this.cameraStream?.removeTrack(track);
    }
    this.cameraStream = null;
    const preview = this.refs.preview;
    if (preview) preview.srcObject = null;
  }

  /**
   * Turns any failure into null, so `Promise.all` in `probe` does not reject and a refused camera
   * still leaves the microphone working, and the reverse.
   */
  private async capture(constraints: MediaStreamConstraints): Promise<MediaStream | null> {
    try {
      const media = this.services.media;
      if (!media) throw new Error("no media devices");
      // The `await` matters: returning the bare promise would let a rejection bypass this catch
      // and reach `probe`.
      return await media.getUserMedia(constraints);
    } catch (failure) {
      this.services.log.warn("Problem getting user media", failure);
      return null;
    }
  }

  /**
   * Captures the chosen devices anew and shows them; with `listing` it also fills the choosers.
   * `++probeRun` gives each run its number: if run 1 is still waiting when run 2 starts, run 1
   * wakes to find 1 !== 2, and gives up.
   */
  async probe(listing: boolean): Promise<void> {
    const run = ++this.probeRun;
    this.stopPreviews();
    this.refs.test?.disable();
    this.refs.ok?.disable();
    const { camera, mic } = this.chosen;
    // A plain microphone `deviceId` is a preference, so the browser may use another one if it is
    // gone. `exact` makes a missing camera fail instead, which leaves the preview empty. "default"
    // asks for any camera.
    const [micStream, cameraStream] = await Promise.all([
      this.capture({ audio: { deviceId: mic } }),
      this.capture({ video: camera === "default" ? true : { deviceId: { exact: camera } } }),
    ]);
    // An outdated run has not stored its streams in the fields, so `stopPreviews` cannot reach
    // them; their tracks must be stopped here.
    if (run !== this.probeRun) {
      for (const track of [...(micStream?.getTracks() ?? []), ...(cameraStream?.getTracks() ?? [])])
        track.stop();
      return;
    }
    if (micStream) this.showLevel(micStream);
    if (cameraStream) this.showCamera(cameraStream);
    this.routeTone();
    // Listing comes after the capture because browsers withhold device labels until the user has
    // granted access. After a failed listing, test and OK stay disabled.
    if (listing && !(await this.list(run))) return;
    // An outdated run must not enable the buttons that a newer run has just disabled for its own
    // captures.
    if (run !== this.probeRun) return;
    this.refs.test?.enable();
    this.refs.ok?.enable();
    this.refs.close?.enable();
  }

  /**
   * The stream is stored before the detector is made, so `stopPreviews` can still release the
   * microphone if the detector throws. In that case the user loses just the moving bar.
   */
  private showLevel(stream: MediaStream): void {
    this.micStream = stream;
    try {
      const detector = this.services.createDetector(stream);
      detector.on("volume_change", (dB) => this.levelChanged(dB));
      this.detector = detector;
    } catch (failure) {
      this.services.log.warn("No level meter for the microphone", failure);
    }
  }

  /** Only the bar's width changes, many times a second: no redraw of the dialog. */
  private levelChanged(dB: number): void {
    // Kept as well as drawn, so that a later render of the template writes the current width and
    // not the initial one.
    this.level = dB;
    const fill = levelFill(dB);
    const bar = this.refs.level;
    if (!bar) return;
    bar.style.width = `${fill}%`;
    bar.parentElement?.setAttribute("aria-valuenow", String(Math.round(fill)));
  }

  private showCamera(stream: MediaStream): void {
    this.cameraStream = stream;
    const preview = this.refs.preview;
    if (!preview) return;
    // Pauses before the source is swapped. The promise from `play` may reject, for instance when
    // another load interrupts it, and that is ignored.
    preview.pause();
    preview.srcObject = stream;
    preview.play()?.catch(() => {});
  }

  private routeTone(): void {
    const tone = this.refs.tone as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
    const id = this.chosen.audio;
    // Not every browser has `setSinkId`. Without it the tone plays on the default output, whatever
    // speakers are chosen; the choice itself is still kept and confirmed.
    if (typeof tone?.setSinkId !== "function") return;
    tone
      .setSinkId(id)
      .catch(() => this.services.log.warn(`Problem setting audio preview sink device: ${id}`));
  }

  /** Fills the choosers from the platform's listing; a failed listing explains and closes the dialog. */
  private async list(run: number): Promise<boolean> {
    let devices: ListedDevice[];
    try {
      const media = this.services.media;
      if (!media) throw new Error("no media devices");
      devices = await media.enumerateDevices();
    } catch (failure) {
      // Checked before reporting, so a listing that fails after the dialog has closed raises no
      // alert.
      if (run !== this.probeRun) return false;
      this.services.log.error("Error populating selectors", failure);
      const { text } = this.services;
      // The user may close the dialog while the alert is open, hence the `isMounted` check before
      // unmounting.
      this.services.alert(text("app.info"), text("app.camera_and_micro_disabled"), text("qor.ok"), () => {
        if (this.isMounted) this.unmount();
      });
      return false;
    }
    if (run !== this.probeRun) return false;
    const texts = { default: "Default", none: "None" };
    for (const kind of KINDS) {
      // The stored choices and the filled options come from the same result, so each label offered
      // can be found again by `picked`.
      const choices = kindChoices(devices, kind, this.chosen[kind], texts);
      this.choices[kind] = choices;
      this.fill(this.refs[kind], [...choices.labels.keys()], choices.current, choices.empty);
    }
    // Finds the text for the chosen value. A stored value that is not among the offered
    // backgrounds gives undefined, and the label falls back to the text for no background.
    const background = [...this.backgrounds].find(([, value]) => value === this.chosen.background)?.[0];
    this.fill(
      this.refs.background,
      [...this.backgrounds.keys()],
      background ?? this.services.text(CALL_BACKGROUND.NONE),
      this.choices.camera?.empty ?? true,
    );
    return true;
  }

  /**
   * The label is set apart from the options: it shows the current choice, while `setOptions`
   * receives what the menu offers.
   */
  private fill(combo: QorComboBox | undefined, labels: string[], current: string, disabled: boolean): void {
    if (!combo) return;
    combo.setOptions(labels);
    combo.setLabel(current, DROP_DOWN_ICON);
    if (disabled) combo.disable();
    else combo.enable();
  }

  /** A device's label comes from the platform: it is shown as text, never as markup. */
  private picked(ref: keyof CallSetupDialogRefs, item: unknown): void {
    if (typeof item !== "string") return;
    // The background is no part of the capture constraints, so this branch stores it and returns
    // without a new probe.
    if (ref === "background") {
      const value = this.backgrounds.get(item);
      if (value === undefined) return;
      this.chosen.background = value;
      this.refs.background?.setLabel(item, DROP_DOWN_ICON);
      return;
    }
    if (ref !== "camera" && ref !== "audio" && ref !== "mic") return;
    const id = this.choices[ref]?.labels.get(item);
    if (id === undefined) return;
    // Must be set before `probe`, which reads `chosen` at its start. If a label maps to id "a1"
    // for the microphone, `chosen.mic` becomes "a1" and the next capture asks for "a1". The
    // options stay as they are, hence `false`.
    this.chosen[ref] = id;
    this.refs[ref]?.setLabel(item, DROP_DOWN_ICON);
    void this.probe(false);
  }

  private testSpeakers(): void {
    const tone = this.refs.tone;
    if (!tone) return;
    // Rewinds first, so a click during or after playback starts the tone from the beginning.
    tone.currentTime = 0;
    tone.play()?.catch((failure: unknown) => this.services.log.warn("Cannot play the test tone", failure));
  }

  private confirm(): void {
    const { mic, audio, camera, background } = this.chosen;
    // The event must precede `unmount`: `openCallSetupDialog` resolves on "unmount" with whatever
    // "setup-done" has stored by then.
    this.trigger("setup-done", {
      mic: { deviceId: mic },
      audio: { deviceId: audio },
      camera: { deviceId: camera },
      background: { deviceId: background },
    });
    this.unmount();
  }
}

defineElement(CALL_SETUP_DIALOG_TAG, ZyCallSetupDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-call-setup-dialog": ZyCallSetupDialog;
  }
}

/** Opens the dialog on the page body; resolves with the confirmed choice, or null when it closes without one. */
export function openCallSetupDialog(document: Document = window.document): Promise<DevicesSetup | null> {
  // Closing without confirming leaves `done` null, so callers tell a cancelled dialog by its value
  // and need no rejection handler for it.
  return new Promise((resolve) => {
    let done: DevicesSetup | null = null;
    const dialog = appendChildTag(document.body, CALL_SETUP_DIALOG_TAG, {});
    dialog.one("setup-done", (setup) => {
      done = setup;
    });
    dialog.one("unmount", () => resolve(done));
  });
}
