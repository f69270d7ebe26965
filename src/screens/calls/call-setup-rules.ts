/**
 * The device-setup dialog's choices, from one device listing: per kind a
 * map from label to device id, the label the kind falls back to, and the
 * label each chooser shows for the stored choice.
 */
import { CALL_BACKGROUND } from "../../app/enums";

export const DEFAULT_ID = "default";

/** The parts of a listed device the dialog reads. */
export interface ListedDevice {
  kind: string;
  deviceId: string;
  label: string;
}

export type DeviceKind = "mic" | "audio" | "camera";

const PLATFORM_KIND: Record<DeviceKind, string> = {
  mic: "audioinput",
  audio: "audiooutput",
  camera: "videoinput",
};

export interface KindChoices {
  /** Label to id, in listing order; a label listed twice keeps its first place and its last id. */
  labels: Map<string, string>;
  /** The label shown when the chosen device is not listed. */
  defaultLabel: string;
  /** The label shown for the chosen id. */
  current: string;
  /** No device of this kind: its chooser is disabled. */
  empty: boolean;
}

export interface ChoiceTexts {
  default: string;
  none: string;
}

export function kindChoices(
  devices: readonly ListedDevice[],
  kind: DeviceKind,
  chosenId: string,
  texts: ChoiceTexts,
): KindChoices {
  const labels = new Map<string, string>();
  let chosenLabel: string | null = null;
  let defaultLabel: string | null = null;
  for (const device of devices) {
    if (device.kind !== PLATFORM_KIND[kind]) continue;
    labels.set(device.label, device.deviceId);
    if (device.deviceId === chosenId) chosenLabel = device.label;
    if (device.deviceId === DEFAULT_ID) defaultLabel = device.label;
  }
  const empty = labels.size === 0;
  if (defaultLabel === null && !empty) {
    defaultLabel = texts.default;
    labels.set(texts.default, DEFAULT_ID);
    if (chosenId === DEFAULT_ID) chosenLabel = texts.default;
  }
  const fallback = defaultLabel ?? texts.none;
  return { labels, defaultLabel: fallback, current: chosenLabel ?? fallback, empty };
}

/** The background values in the order the chooser lists them. */
export const BACKGROUND_ORDER = [CALL_BACKGROUND.NONE, CALL_BACKGROUND.BOKEH, CALL_BACKGROUND.FIXED] as const;

/** The level bar's fill in percent for a volume in dB: -100 dB empty, 0 dB full. */
export function levelFill(dB: number): number {
  if (!Number.isFinite(dB)) return 0;
  return Math.min(100, Math.max(0, dB + 100));
}
