/**
 * The framework's body classes: style sheets test them as ancestors, so the
 * names are part of the contract with every sheet.
 */
import type { DeviceFacts } from "./detection";

export const BODY_CLASS = {
  framework: "qor",
  mobile: "qor-device-mobile",
  phone: "qor-device-phone",
  tablet: "qor-device-tablet",
  desktop: "qor-device-desktop",
  portrait: "qor-orientation-portrait",
  landscape: "qor-orientation-landscape",
  wide: "qor-screen-wide",
  narrow: "qor-screen-narrow",
  webRtcPlugin: "qor-plugin-webrtc",
  paused: "qor-device-paused",
} as const;

/** A class to set together with the one of its pair to take away. */
export interface ClassSwap {
  add: string;
  remove: string;
}

/** The system and platform classes, set before the device classes. */
export function systemClasses(facts: DeviceFacts): string[] {
  const classes = facts.os ? [`qor-os-${facts.os}`] : [];
  classes.push(`qor-platform-${facts.platform}`);
  return classes;
}

export function deviceClasses(facts: DeviceFacts): string[] {
  if (!facts.isMobile) return [BODY_CLASS.desktop];
  return [BODY_CLASS.mobile, facts.isPhone ? BODY_CLASS.phone : BODY_CLASS.tablet];
}

/** Every blank of the name becomes "-" (the normalised name turned only the first). */
export function browserClass(facts: DeviceFacts): string {
  return `qor-browser-${facts.normalizedName.replaceAll(" ", "-")}`;
}

export function orientationSwap(portrait: boolean): ClassSwap {
  return portrait
    ? { add: BODY_CLASS.portrait, remove: BODY_CLASS.landscape }
    : { add: BODY_CLASS.landscape, remove: BODY_CLASS.portrait };
}

export function screenSwap(wide: boolean): ClassSwap {
  return wide
    ? { add: BODY_CLASS.wide, remove: BODY_CLASS.narrow }
    : { add: BODY_CLASS.narrow, remove: BODY_CLASS.wide };
}

/** The swap the iOS device-ready correction makes when the model says phone, or tablet. */
export function phoneSwap(phone: boolean): ClassSwap {
  return phone
    ? { add: BODY_CLASS.phone, remove: BODY_CLASS.tablet }
    : { add: BODY_CLASS.tablet, remove: BODY_CLASS.phone };
}

export function applySwap(list: DOMTokenList, swap: ClassSwap): void {
  list.remove(swap.remove);
  list.add(swap.add);
}
