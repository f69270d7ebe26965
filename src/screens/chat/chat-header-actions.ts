/**
 * What the header's buttons do beyond raising an event: the call flow with
 * its questions and lock, the case commands and the patient's location.
 * The world (dialogs, snackbar, popup, positioning, socket) comes in
 * through `HeaderServices`, so the flows run under test as on the page.
 */

import type { SimpleBridge } from "../../app/bridge/simple-bridge";
import {
  addEncounterLocation,
  createAdministrativeEncounter,
  getDoctorRecommendationUrl,
  requestCall,
  setEncounterDoctor,
} from "../../app/commands/cases";
import type { CommandSocket } from "../../app/commands/command";
import { failureCode } from "../frame/refusal-text";

export interface HeaderServices {
  socket: CommandSocket;
  /** A question with OK and Cancel texts; resolves true on OK. */
  confirm(text: string, okKey: string, cancelKey: string): Promise<boolean>;
  /** A notice with one button. */
  alert(text: string): void;
  /** A short message at the bottom of the page, for a refused action. */
  snackbar(text: string): void;
  openPopup(url: string): void;
  /** `remote` sends the record to the server's log whatever the log level (position failures). */
  log(level: "info" | "warn" | "error", message: string, detail?: string, remote?: boolean): void;
  /** Refusals and failures in the user's language. */
  refusalText(failure: unknown): string;
  setTimeout(action: () => void, ms: number): unknown;
}

/** How long the call buttons stay disabled after a call starts, so a double click starts one call. */
export const CALL_LOCK_MS = 1000;
/** The pause between leaving a running call and starting the next one. */
export const CALL_RESTART_MS = 100;

export type CallEvent = "thread-call" | "thread-videocall" | "thread-deafcall";

export interface CallFlowInput {
  event: CallEvent;
  supported: boolean;
  phone: boolean;
  /** The deaf call button is shown: the patient has hearing problems. */
  deafWarning: boolean;
  isCalling: boolean;
  callPresence: string;
  personName: string;
}

export interface CallFlowOutput {
  raise(event: CallEvent | "hangup"): void;
  lock(): void;
}

/** The voice and video buttons' flow; the deaf button starts at the call itself. */
export async function runCallFlow(
  input: CallFlowInput,
  services: HeaderServices,
  texts: { get(key: string, ...values: unknown[]): string },
  out: CallFlowOutput,
): Promise<void> {
  if (input.event !== "thread-deafcall") {
    if (!input.supported) {
      services.alert(
        texts.get(input.phone ? "app.call_mobile_browser_unsupported" : "app.call_browser_unsupported"),
      );
      return;
    }
    if (
      input.deafWarning &&
      !(await services.confirm(texts.get("app.deaf_call_warning"), "qor.yes", "qor.no"))
    )
      return;
  }
  if (input.isCalling) {
    if (!(await services.confirm(texts.get("app.leave_call"), "qor.ok", "qor.cancel"))) return;
    out.raise("hangup");
    out.lock();
    services.setTimeout(() => out.raise(input.event), CALL_RESTART_MS);
    return;
  }
  if (input.callPresence === "ringing" || input.callPresence === "talking") {
    services.alert(texts.get("app.call_user_is_in_call", input.personName));
    return;
  }
  out.lock();
  out.raise(input.event);
}

/** Only web addresses open: the address comes from the server. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** A command whose refusal the user hears about; resolves whether it went through. */
async function attempt(services: HeaderServices, what: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (failure) {
    services.log("warn", what, failureCode(failure));
    services.snackbar(services.refusalText(failure));
    return false;
  }
}

export function assignEncounter(services: HeaderServices, encounterId: string): Promise<boolean> {
  return attempt(services, "Error assigning encounter", async () => {
    await setEncounterDoctor(services.socket, encounterId);
    services.log("info", "Encounter assigned");
  });
}

/** Opens the recommendation page, unless the screen has gone meanwhile (`stillShown`). */
export function openRecommendation(
  services: HeaderServices,
  conversationId: string,
  stillShown: () => boolean,
): Promise<boolean> {
  return attempt(services, "Error getting recommendation URL", async () => {
    const { url } = await getDoctorRecommendationUrl(services.socket, conversationId);
    if (!stillShown()) return;
    if (isWebAddress(url)) services.openPopup(url);
    else services.log("warn", "Recommendation address refused: not a web address");
  });
}

/** What the administrative-case dialog gives: the chosen reason and the notes as typed. */
export interface AdministrativeChoice {
  reasonId: string;
  notes: string;
}

export function openAdministrativeCase(
  services: HeaderServices,
  encounterId: string,
  choice: AdministrativeChoice,
): Promise<boolean> {
  return attempt(services, "Error creating administrative encounter", () =>
    createAdministrativeEncounter(services.socket, {
      encounter_id: encounterId,
      opening_notes: choice.notes,
      opening_reason_id: choice.reasonId,
    }),
  );
}

export function sendCallRequest(services: HeaderServices, conversationId: string): Promise<boolean> {
  return attempt(services, "Error requesting a call", () => requestCall(services.socket, conversationId));
}

/** Where a position comes from: the host app on iOS in component mode, else the device. */
export type PositionSource = () => Promise<[latitude: number, longitude: number]>;

const isCoordinate = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The host app's position, answered as [latitude, longitude]; any other answer counts as a failure. */
export function hostPosition(bridge: Pick<SimpleBridge, "executeNative">): PositionSource {
  return () =>
    new Promise((resolve, reject) => {
      const failed = () => reject(new Error("Error getting geolocation in iOS"));
      bridge.executeNative(
        (answer: unknown) => {
          const [latitude, longitude] = Array.isArray(answer) ? answer.map(Number) : [];
          if (isCoordinate(latitude) && isCoordinate(longitude)) resolve([latitude, longitude]);
          else failed();
        },
        failed,
        "getGeolocation",
        [],
      );
    });
}

const POSITION_ERRORS: Record<number, string> = {
  1: "geolocation permission denied",
  2: "geolocation position unavailable",
  3: "geolocation timeout",
};

/** The device's position, fresh and precise, within 5 s. */
export function devicePosition(geolocation: Geolocation): PositionSource {
  return () =>
    new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve([position.coords.latitude, position.coords.longitude]),
        (error) => reject(new Error(POSITION_ERRORS[error.code] ?? "geolocation unknown error")),
        { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 },
      );
    });
}

/** Reports the patient's position for a case without an address; a position that cannot be had is only logged. */
export async function reportLocation(
  services: HeaderServices,
  conversationId: string,
  source: PositionSource,
): Promise<void> {
  let position: [number, number];
  try {
    position = await source();
  } catch (failure) {
    services.log(
      "warn",
      failure instanceof Error ? failure.message : "geolocation unknown error",
      undefined,
      true,
    );
    return;
  }
  try {
    await addEncounterLocation(services.socket, conversationId, position[0], position[1]);
  } catch (failure) {
    services.log("error", "Error sending location data", failureCode(failure));
  }
}
