/**
 * Stand-alone, two triage outcomes are handled by the page itself: an
 * information page opens in the window, and a phone resolution dials the
 * number. Both values come from a bot message's body, so only a web address
 * is opened and only a plain phone number is dialled; anything else is
 * ignored, and the log line never shows the value.
 */
import type { Logger } from "../../framework/console/types";

/** Digits with the usual separators, an optional leading "+", and the keypad's * and #. */
const PHONE_NUMBER = /^\+?[0-9 ()*#.-]{1,32}$/;

/** The address to open for an information page, or null when it is not http(s). */
export function infoPageAddress(address: unknown): string | null {
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The "tel:" address for a phone resolution, or null when the value is no phone number. */
export function phoneCallAddress(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== "string" || !PHONE_NUMBER.test(phoneNumber)) return null;
  return `tel:${phoneNumber}`;
}

export interface TriageNavigation {
  on(event: string, handler: (...values: unknown[]) => void): unknown;
}

export function subscribeStandAloneTriage(
  app: TriageNavigation,
  navigate: (address: string) => void,
  logger: Logger,
): void {
  app.on("gd-resolution-info", (address) => {
    const target = infoPageAddress(address);
    if (target) navigate(target);
    else logger.warn("Information page not opened: not a web address");
  });
  app.on("gd-resolution-call", (phoneNumber) => {
    const target = phoneCallAddress(phoneNumber);
    if (target) navigate(target);
    else logger.warn("Phone call not made: not a phone number");
  });
}
