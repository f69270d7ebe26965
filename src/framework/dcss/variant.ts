/**
 * The marker that makes a sheet page-wide: "@scoped = no", letters in any
 * case, any blanks around "=".
 */
const UNSCOPED_MARKER = /@scoped\s*=\s*no/gi;

/** HTML lowercases attribute names, so the host attribute `dcssVar` lives as "dcssvar". */
export const VARIANT_ATTRIBUTE = "dcssvar";

export function isUnscoped(sheet: string): boolean {
  return sheet.match(UNSCOPED_MARKER) !== null;
}

export function removeUnscopedMarker(sheet: string): string {
  return sheet.replace(UNSCOPED_MARKER, "");
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * A variant's scope name ("qor-dialog0") is no element: its rules are
 * rewritten to the real tag plus the host attribute that names the variant,
 * one attribute more than the plain sheet's selectors, so the variant wins
 * where both set a property.
 */
export function rewriteVariantSelectors(css: string, tagName: string, scopeName: string): string {
  const mark = `[${VARIANT_ATTRIBUTE}="${scopeName}"]`;
  const mounted = css.split(`[data-is="${scopeName}"]`).join(`[data-is="${tagName}"]${mark}`);
  // Only the bare name: not "qor-dialog10", "qor-dialog1-title" or the quoted attribute values just written.
  const bareName = new RegExp(`(?<![\\w"'-])${escapeRegExp(scopeName)}(?![\\w"'-])`, "g");
  return mounted.replace(bareName, () => `${tagName}${mark}`);
}
