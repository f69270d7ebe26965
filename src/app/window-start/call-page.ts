/**
 * The call page's own parts: the options of its one component, taken from
 * the URL parameters of the same names, and its title. The main frame builds
 * the address with every value URI-encoded.
 */

/** The URL parameters the call screen reads as its options. */
export const CALL_SCREEN_OPTIONS = [
  "type",
  "audio",
  "video",
  "otherId",
  "conversationId",
  "micId",
  "audioId",
  "cameraId",
  "backgroundId",
  "userType",
] as const;

export const CALL_PAGE_TITLE = "Call";

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The options record of the call screen: the parameters present, decoded; absent ones stay out. */
export function callScreenOptions(params: Readonly<Record<string, string>>): Record<string, string> {
  const options: Record<string, string> = {};
  for (const name of CALL_SCREEN_OPTIONS) {
    if (Object.hasOwn(params, name)) options[name] = decoded(params[name]);
  }
  return options;
}

/** "<brand> - Call" for a brand name, else the page's own title. */
export function callPageTitle(params: Readonly<Record<string, string>>): string {
  const brand = Object.hasOwn(params, "brand") ? decoded(params.brand) : "";
  return brand ? `${brand} - ${CALL_PAGE_TITLE}` : CALL_PAGE_TITLE;
}

/**
 * Hands the options to the page's call screen before the framework defines
 * it: a value set on the element before its upgrade is taken as its options.
 */
export function giveCallScreenOptions(
  document: Document,
  tag: string,
  options: Record<string, string>,
): void {
  const element = document.body.querySelector(tag);
  if (element) Object.assign(element, { opts: options });
}
