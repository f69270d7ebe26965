/**
 * How a main window shows a call in the call window: the page's address
 * carries the call's options (every value URI-encoded), the window's page
 * component is the call screen, and an outgoing call ends when its window
 * goes away.
 */
import type { CallOptions } from "../../call/call-records";
import type { PopupComponent } from "../../framework/tags/popup";
import type { MedVideoCallScreen } from "./med-video-call-screen";

export const CALL_PAGE = "call.html";

/**
 * The option names that may travel in the address. Only these do: a room
 * token or any other credential that a caller's record happens to carry
 * would otherwise sit in the window's address, its history and its referrer.
 */
const ADDRESS_KEYS = [
  "type",
  "userType",
  "audio",
  "video",
  "forceOnlyAudio",
  "trickle_ice",
  "otherId",
  "calleeId",
  "micId",
  "audioId",
  "cameraId",
  "backgroundId",
  "conversationId",
  "brand",
  "inviteId",
  "callId",
] as const;

export type CallWindowOptions = CallOptions & { type?: string; userType?: string };

/** "call.html?key=value&…" with each key and value URI-encoded; absent and non-text values stay out. */
export function callWindowAddress(options: CallWindowOptions): string {
  const record = options as Record<string, unknown>;
  const pairs: string[] = [];
  for (const key of ADDRESS_KEYS) {
    const value = record[key];
    if (typeof value !== "string" && typeof value !== "boolean" && typeof value !== "number") continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length > 0 ? `${CALL_PAGE}?${pairs.join("&")}` : CALL_PAGE;
}

export interface CallWindowDeps {
  openPopup(address: string): Promise<PopupComponent>;
  /** The main window's call module. */
  call: { hangup(reason?: string, force?: boolean): void };
}

function isCallScreen(component: PopupComponent): component is PopupComponent & MedVideoCallScreen {
  return component.localName === "med-video-call-screen";
}

/**
 * Opens the call window and resolves with its call screen once the window
 * reports it (the framework rejects with "timeout" when it never does).
 * Closing the window of an outgoing call hangs up; an answered call's
 * window sends no hang-up of its own.
 */
export async function openCallWindow(
  deps: CallWindowDeps,
  options: CallWindowOptions,
  outgoing: boolean,
): Promise<MedVideoCallScreen> {
  const component = await deps.openPopup(callWindowAddress(options));
  if (!isCallScreen(component)) throw new Error("The call window shows no call screen");
  if (outgoing) component.one("unmount", () => deps.call.hangup("call_tag_unmount", true));
  return component;
}
