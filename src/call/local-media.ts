/**
 * The user's camera and microphone for a call: what the browser grants, the
 * capture with its fall-back to audio only when the camera fails, the device
 * report every invite, accept and join carries, and the end of every track
 * when the call ends. Error texts are shown as text, whatever they contain.
 */
import { FORCE_REMOTE } from "../framework/console/qor-console";
import type { Logger } from "../framework/console/types";
import type { CallDeviceEntry, CallDevicesRecord } from "./call-records";

/** The call state the capture reads and, for its fall-back, writes. */
export interface CaptureSettings {
  audio: boolean;
  video: boolean;
  forceOnlyAudio: boolean;
  micId: string | null;
  cameraId: string | null;
  audioId: string | null;
  backgroundId: string | null;
  facingMode: string;
  callType: string | null;
  mediaWindow: Window;
}

export interface LocalMediaDeps {
  settings: CaptureSettings;
  /** The platform the app runs on: "browser", "android", "ios". */
  platform(): string;
  /** Whether the device is a phone or a tablet (which browser text to show). */
  isMobile(): boolean;
  texts: { get(key: string): string };
  /** Shows a dialog; resolves true for its first button, false for its second. */
  dialog(title: string | null, text: string, icon: string, ok: string, cancel?: string): Promise<boolean>;
  logger: Logger;
}

const REMOTE = { [FORCE_REMOTE]: true };

/** The constraints of one capture, built afresh each time from the call's settings. */
export function captureConstraints(
  s: CaptureSettings,
  platform: string,
  videoOnly = false,
): MediaStreamConstraints {
  let video: boolean | MediaTrackConstraints = false;
  if (s.video) {
    const camera: MediaTrackConstraints = {};
    if (platform !== "browser") camera.facingMode = { exact: s.facingMode };
    if (s.cameraId && s.cameraId !== "default") camera.deviceId = { exact: s.cameraId };
    video = Object.keys(camera).length > 0 ? camera : true;
  }
  let audio: boolean | MediaTrackConstraints = videoOnly ? false : s.audio;
  if (audio && s.micId && s.micId !== "default") audio = { deviceId: s.micId };
  return { video, audio };
}

const MIC_CAPABILITIES = {
  auto_gain_control: "autoGainControl",
  channel_count: "channelCount",
  echo_cancellation: "echoCancellation",
  latency: "latency",
  noise_supression: "noiseSuppression",
  sample_rate: "sampleRate",
  sample_size: "sampleSize",
} as const;

const CAMERA_CAPABILITIES = {
  aspect_ratio: "aspectRatio",
  facing_mode: "facingMode",
  frame_rate: "frameRate",
  height: "height",
  resize_mode: "resizeMode",
  width: "width",
} as const;

type DeviceInfo = MediaDeviceInfo & { getCapabilities?: () => Record<string, unknown> };

/** One device's entry; `chosen` is the call's id for that kind of device. */
export function deviceEntry(device: DeviceInfo, chosen: string | null): CallDeviceEntry {
  const entry: CallDeviceEntry = {
    device_id: device.deviceId,
    kind: device.kind,
    label: device.label,
    group_id: device.groupId,
  };
  const names =
    device.kind === "audioinput"
      ? MIC_CAPABILITIES
      : device.kind === "videoinput"
        ? CAMERA_CAPABILITIES
        : null;
  const capabilities =
    names && typeof device.getCapabilities === "function" ? device.getCapabilities() : null;
  if (names && capabilities)
    for (const [wire, name] of Object.entries(names))
      if (capabilities[name] !== undefined) entry[wire] = capabilities[name];
  if (chosen !== null && device.deviceId === chosen) entry.selected = true;
  return entry;
}

const isPlatformError = (value: unknown) =>
  typeof value === "object" && value !== null && typeof (value as { name?: unknown }).name === "string";

export class LocalMedia {
  constructor(private readonly deps: LocalMediaDeps) {}

  private get s(): CaptureSettings {
    return this.deps.settings;
  }

  private get mediaDevices(): MediaDevices | undefined {
    return this.s.mediaWindow.navigator?.mediaDevices;
  }

  async checkPermissions(media: { audio: boolean; video: boolean }): Promise<void> {
    const { texts, dialog } = this.deps;
    let granted: { audio: boolean; video: boolean };
    try {
      granted = await this.probeGranted(media);
    } catch (error) {
      this.deps.logger.warn("The following error occurred: ", error);
      await dialog(texts.get("qor.error"), describe(error), "warning", "Ok");
      throw error;
    }
    if (media.audio && !granted.audio) {
      await dialog(
        texts.get("qor.error"),
        texts.get("app.call_audio_permission_rejected"),
        "error",
        texts.get("qor.ok"),
      );
      throw "no_microphone";
    }
    if (media.video && !granted.video) {
      const goOn = await dialog(
        texts.get("app.info"),
        texts.get("app.call_force_only_audio"),
        "info",
        texts.get("qor.yes"),
        texts.get("qor.no"),
      );
      if (!goOn) throw "no_camera";
    }
  }

  /** What the browser grants: the microphone first, then the camera when it is asked. */
  private async probeGranted(media: { audio: boolean; video: boolean }) {
    const { audio } = await this.probeMediaPermissions({ audio: true, video: false });
    if (!media.video) return { audio, video: false };
    this.s.video = true;
    try {
      const { video } = await this.probeMediaPermissions({ audio: false, video: true });
      if (!video) this.s.video = false;
      return { audio, video };
    } catch {
      this.s.video = false;
      return { audio, video: false };
    }
  }

  async probeMediaPermissions(media: {
    audio: boolean;
    video: boolean;
  }): Promise<{ audio: boolean; video: boolean }> {
    const devices = this.mediaDevices;
    if (typeof devices?.getUserMedia !== "function") {
      const error = new Error("no camera and microphone capture here");
      this.deps.logger.error("ERROR getting camera and microphone permissions", error);
      const key = this.deps.isMobile()
        ? "app.call_mobile_browser_unsupported"
        : "app.call_browser_unsupported";
      await this.deps.dialog(null, this.deps.texts.get(key), "warning", this.deps.texts.get("qor.ok"));
      throw error;
    }
    const [camera, microphone] = await Promise.all([
      this.permissionState("camera"),
      this.permissionState("microphone"),
    ]);
    if (camera === "prompt" || microphone === "prompt") {
      try {
        const probe = await devices.getUserMedia({ video: media.video, audio: media.audio });
        for (const track of probe.getTracks()) track.stop();
        return { ...media };
      } catch {
        return { audio: false, video: false };
      }
    }
    return { video: camera === "granted", audio: microphone === "granted" };
  }

  private async permissionState(name: string): Promise<string> {
    const permissions = this.s.mediaWindow.navigator?.permissions;
    if (typeof permissions?.query !== "function") return "prompt";
    try {
      return (await permissions.query({ name: name as PermissionName })).state;
    } catch {
      return "prompt";
    }
  }

  /** Captures the camera and the microphone; a failed camera falls back to audio only. */
  async getLocalMediaStream(videoOnly = false): Promise<MediaStream> {
    const { logger } = this.deps;
    logger.info(REMOTE, "_getLocalMediaStream");
    if (this.s.callType === "openvidu" && this.s.forceOnlyAudio) this.s.video = true;
    const constraints = captureConstraints(this.s, this.deps.platform(), videoOnly);
    logger.info("_getLocalMediaStream (ORIGINAL)", constraints);
    try {
      const stream = await this.capture(constraints);
      logger.info("_getLocalMediaStream completed");
      return stream;
    } catch (reason) {
      // A warning: the capture goes on with the microphone alone, which the user was asked about.
      logger.warn("_getLocalMediaStream (ORIGINAL) failed", Boolean(constraints.video), reason);
      if (!constraints.video) return this.captureFailed(reason, constraints);
    }
    logger.info("_getLocalMediaStream (only AUDIO)");
    const audioOnly = { ...constraints, video: false };
    this.s.forceOnlyAudio = true;
    try {
      const stream = await this.capture(audioOnly);
      logger.info("_getLocalMediaStream completed");
      return stream;
    } catch (reason) {
      return this.captureFailed(reason, audioOnly);
    }
  }

  private async capture(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const devices = this.mediaDevices;
    if (typeof devices?.getUserMedia !== "function") throw "no_capture";
    const stream = await devices.getUserMedia(constraints);
    const [video] = stream.getVideoTracks();
    if (constraints.video && video?.readyState === "ended") {
      for (const track of stream.getTracks()) track.stop();
      throw "video-track-ended";
    }
    return stream;
  }

  private async captureFailed(reason: unknown, constraints: MediaStreamConstraints): Promise<never> {
    const { logger, texts, dialog } = this.deps;
    logger.warn("_getLocalMediaStream failed", reason, constraints);
    if (isPlatformError(reason)) {
      void dialog(
        texts.get("qor.error"),
        texts.get("app.call_audio_permission_rejected"),
        "error",
        texts.get("qor.ok"),
      );
      throw "permission-denied";
    }
    logger.error(reason);
    void dialog("Error", describe(reason), "warning", "Ok");
    throw reason;
  }

  /** The devices report; a listing that fails leaves the lists as far as they got. */
  async collectDevices(): Promise<CallDevicesRecord> {
    const record: CallDevicesRecord = {
      background: this.s.backgroundId,
      cameras: [],
      microphones: [],
      speakers: [],
    };
    try {
      const devices = (await this.mediaDevices?.enumerateDevices()) ?? [];
      for (const device of devices as DeviceInfo[]) {
        if (device.kind === "videoinput") record.cameras.push(deviceEntry(device, this.s.cameraId));
        else if (device.kind === "audioinput") record.microphones.push(deviceEntry(device, this.s.micId));
        else if (device.kind === "audiooutput") record.speakers.push(deviceEntry(device, this.s.audioId));
      }
    } catch (error) {
      this.deps.logger.warn("Error retrieving devices", error);
    }
    return record;
  }
}

/** An error as plain text for a dialog: its name and message, or the value itself. */
export function describe(error: unknown): string {
  if (error instanceof Error || isPlatformError(error)) {
    const { name, message } = error as { name: string; message?: string };
    return message ? `${name}: ${message}` : name;
  }
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
