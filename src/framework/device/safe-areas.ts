/**
 * iOS safe areas: the margins the notch, the home indicator and the status
 * bar take, per device family, model row and orientation, and the theme
 * variables they become. Pure tables and their lookup.
 */

export const IPHONE_X_CSS_CLASS = "qor-device-iphonex";
export const IPAD_PRO_3_CSS_CLASS = "qor-device-ipadpro3";

/** Device plugin model ids of iPhones with a notch. */
export const iphoneXModelStrings: readonly string[] = [
  "iPhone10,3",
  "iPhone10,6",
  "iPhone11,2",
  "iPhone11,4",
  "iPhone11,6",
  "iPhone11,8",
  "iPhone12,1",
  "iPhone12,3",
  "iPhone12,5",
  "iPhone13,1",
  "iPhone13,2",
  "iPhone13,3",
  "iPhone13,4",
];

/** Device plugin model ids of third-generation iPad Pros. */
export const ipadProThirdGenModelStrings: readonly string[] = [
  "iPad8,1",
  "iPad8,2",
  "iPad8,3",
  "iPad8,4",
  "iPad8,5",
  "iPad8,6",
  "iPad8,7",
  "iPad8,8",
];

export type SafeFamily = "iphone" | "ipad";
export type SafeRow = "default" | "x" | "pro3";
export type Orientation = "portrait" | "landscape";

export interface SideMargins {
  top: string;
  right: string;
  bottom: string;
  left: string;
}

type OrientationMargins = Record<Orientation, SideMargins>;

function sides(top: string, right: string, bottom: string, left: string): SideMargins {
  return { top, right, bottom, left };
}

export const iosSafeMargins: Record<SafeFamily, Partial<Record<SafeRow, OrientationMargins>>> = {
  iphone: {
    default: { portrait: sides("20px", "0px", "0px", "0px"), landscape: sides("0px", "0px", "0px", "0px") },
    x: { portrait: sides("44px", "0px", "34px", "0px"), landscape: sides("0px", "44px", "21px", "44px") },
  },
  ipad: {
    default: { portrait: sides("20px", "0px", "0px", "0px"), landscape: sides("20px", "0px", "0px", "0px") },
    pro3: { portrait: sides("24px", "0px", "20px", "0px"), landscape: sides("24px", "0px", "20px", "0px") },
  },
};

/** The eight theme variables, named `_safeArea<Side><Orientation>`. */
export type SafeAreaTheme = Record<string, string>;

const SIDE_NAMES: Record<keyof SideMargins, string> = {
  top: "Top",
  right: "Right",
  bottom: "Bottom",
  left: "Left",
};
const ORIENTATION_NAMES: Record<Orientation, string> = { portrait: "Portrait", landscape: "Landscape" };

const NO_MARGINS: OrientationMargins = {
  portrait: sides("0px", "0px", "0px", "0px"),
  landscape: sides("0px", "0px", "0px", "0px"),
};

function themeOf(margins: OrientationMargins): SafeAreaTheme {
  const theme: SafeAreaTheme = {};
  for (const orientation of ["portrait", "landscape"] as const) {
    for (const side of ["top", "right", "bottom", "left"] as const) {
      theme[`_safeArea${SIDE_NAMES[side]}${ORIENTATION_NAMES[orientation]}`] = margins[orientation][side];
    }
  }
  return theme;
}

/** Every variable "0px": what a device without safe areas pushes. */
export function zeroSafeAreaTheme(): SafeAreaTheme {
  return themeOf(NO_MARGINS);
}

/** A row the family lacks (an iPad answering that it has a notch) takes the family's default row. */
export function safeAreaTheme(family: SafeFamily, row: SafeRow): SafeAreaTheme {
  const rows = iosSafeMargins[family];
  return themeOf(rows[row] ?? rows.default ?? NO_MARGINS);
}

export interface SafeAreaChoice {
  family: SafeFamily;
  row: SafeRow;
  /** The body class the choice adds, if any. */
  bodyClass?: string;
}

/** The family from the tablet flag, the row from the host's notch answer, then the iPad Pro model. */
export function chooseSafeArea(
  isTablet: boolean,
  hasNotch: boolean,
  isIpadProThirdGen: boolean,
): SafeAreaChoice {
  const family: SafeFamily = isTablet ? "ipad" : "iphone";
  if (hasNotch) return { family, row: "x", bodyClass: IPHONE_X_CSS_CLASS };
  if (isIpadProThirdGen) return { family, row: "pro3", bodyClass: IPAD_PRO_3_CSS_CLASS };
  return { family, row: "default" };
}

/** The host answers with values; its first is the notch flag, "false" when it gives none. */
export function notchAnswer(values: readonly unknown[]): boolean {
  return String(values[0] ?? "false") === "true";
}
