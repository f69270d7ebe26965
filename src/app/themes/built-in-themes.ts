/**
 * The built-in brand themes, chosen by brand id when an encounter carries no
 * theme of its own. One row per field, one column per brand, the last column
 * for any other brand id.
 */
import { BRAND_ICONS } from "./brand-icons";
import { type BrandTheme, deriveBaseColours } from "./brand-theme";

/** The brand ids with a column of their own, in column order; compared as exact text. */
export const BUILT_IN_BRANDS = ["TARVEN", "KESTRO", "NORVALIS"] as const;

type Column<T> = readonly [tarven: T, kestro: T, norvalis: T, other: T];

/** The built-in themes have no header icon and no bot colours. */
type BuiltInField = Exclude<
  keyof BrandTheme,
  "headerIcon" | "botBackground" | "botPrimary" | "botSecondary" | "primary" | "accent"
>;

const BUILT_IN_ROWS: { readonly [F in BuiltInField]-?: Column<NonNullable<BrandTheme[F]>> } = {
  headerBackground: ["#00A39C", "#FFFFFF", "#FFFFFF", "#98A92A"],
  headerForeground: ["#FFFFFF", "#98A92A", "#4D4D4D", "#FFFFFF"],
  headerShadow: [false, true, false, false],
  chatBackground: ["#FFFFFF", "#FFFFFF", "#F6F6F6", "#FFFFFF"],
  chatSecondaryColor: ["#B7B7B7", "#B7B7B7", "#DFDFDF", "#B7B7B7"],
  automaticMessageBackground: ["#00A39C", "#DDA81C", "#BCCC23", "#98A92A"],
  automaticMessageForeground: ["#FFFFFF", "#FFFFFF", "#000000", "#FFFFFF"],
  systemMessageForeground: ["#444444", "#444444", "#FF6C4E", "#444444"],
  dateInfoForeground: ["#888888", "#888888", "#707070", "#888888"],
  ownMessageBackground: ["#EDEDED", "#EDEDED", "#095751", "#EDEDED"],
  ownMessageForeground: ["#000000", "#000000", "#FFFFFF", "#000000"],
  otherMessageBackground: ["#4CC6C1", "#F5E7C2", "#E2E1E7", "#EAEED4"],
  otherMessageForeground: ["#000000", "#000000", "#000000", "#000000"],
  iconColor: ["#00A39C", "#DDA81C", "#BCCC23", "#98A92A"],
  headerFontProvider: ["browser", "google", "google", "browser"],
  headerFont: ["Arial", "Kodchasan", "Poppins", "Arial"],
  icon: [BRAND_ICONS.TARVEN, BRAND_ICONS.KESTRO, BRAND_ICONS.NORVALIS, BRAND_ICONS.default],
};

function columnOf(brandId: string | null | undefined): number {
  const brands: readonly (string | null | undefined)[] = BUILT_IN_BRANDS;
  const index = brands.indexOf(brandId);
  return index < 0 ? BUILT_IN_BRANDS.length : index;
}

/** A new record of the brand's built-in theme (the default column for an unknown brand). */
export function builtInTheme(brandId: string | null | undefined): BrandTheme {
  const column = columnOf(brandId);
  const fields = Object.entries(BUILT_IN_ROWS).map(([field, row]) => [field, row[column]]);
  // The rows' type holds every field a built-in theme has, each with its field's type.
  return deriveBaseColours(Object.fromEntries(fields) as BrandTheme);
}
