/**
 * The two base palettes beneath every brand theme: framework theme variables
 * for staff and for patients, laid over the style theme with `overrideTheme`.
 */
import { USER_ROLE, type UserRole } from "../enums";

export type Palette = Readonly<Record<string, string>>;

type PaletteRow = readonly [staff: string, patient: string];

const PALETTE_ROWS: Readonly<Record<string, PaletteRow>> = {
  accent: ["#77990F", "#98A92A"],
  primaryDark: ["#bcd137", "#bcd137"],
  primary: ["#0B4C46", "#095751"],
  primaryLight: ["#eaeed4", "#eaeed4"],
  grayLight: ["#eeeeee", "#eeeeee"],
  textColorPrimary: ["#465B71", "#465B71"],
  textColorDark: ["#ffffff", "#ffffff"],
  disabled: ["rgba(0,0,0,0.26)", "rgba(0,0,0,0.26)"],
  borderPrimary: ["#787878", "#787878"],
  panelBackground: ["#ebebeb", "#ebebeb"],
  headerFont: ["Arial", "Arial"],
};

function paletteColumn(column: 0 | 1): Palette {
  return Object.freeze(
    Object.fromEntries(Object.entries(PALETTE_ROWS).map(([name, row]) => [name, row[column]])),
  );
}

export const STAFF_PALETTE = paletteColumn(0);
export const PATIENT_PALETTE = paletteColumn(1);

/** The patient palette for patients; any other role, none included, gets the staff palette. */
export function paletteForRole(role: UserRole | null | undefined): Palette {
  return role === USER_ROLE.PATIENT ? PATIENT_PALETTE : STAFF_PALETTE;
}
