/**
 * Checks for the brand theme values that are not colours: the header font
 * (it names a family in sheet text and, for the "custom" provider, part of a
 * style sheet's path), its provider, and the icons' image addresses.
 */

/** The header font of every theme whose own font cannot be used. */
export const FALLBACK_FONT = "Arial";

/** "browser": the device has the font; "custom": our own style sheet; the rest are the loader's providers. */
export const FONT_PROVIDERS = ["browser", "custom", "google", "typekit", "fontdeck", "monotype"] as const;
export type FontProvider = (typeof FONT_PROVIDERS)[number];

/** Letters, digits, blanks, "_" and "-" only: nothing that could close a declaration or walk a path. */
const FONT_FAMILY = /^[A-Za-z0-9 _-]{1,64}$/;

export function safeFontFamily(value: unknown): string | null {
  return typeof value === "string" && FONT_FAMILY.test(value) ? value : null;
}

export function safeFontProvider(value: unknown): FontProvider | null {
  return FONT_PROVIDERS.find((provider) => provider === value) ?? null;
}

const DATA_IMAGE = /^data:image\//i;

/**
 * An image address that may become an image source: a "data:image/" address,
 * or an address that resolves (against the page) to http or https. Anything
 * else (javascript:, blob:, file:) is refused.
 */
export function safeImageAddress(value: unknown, base = globalThis.location?.href): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  if (DATA_IMAGE.test(value)) return value;
  try {
    const { protocol } = new URL(value, base);
    return protocol === "http:" || protocol === "https:" ? value : null;
  } catch {
    return null;
  }
}
