/**
 * The triage bot's lines: its text is escaped like any outside text, quotes
 * included, and only then are its "[b]…[/b]" phrases made emphasis spans, so
 * the markup the renderer gets holds no element but ours. Links the renderer
 * finds in them stay links only for web and e-mail addresses.
 */
import { escapedMarkup, type TrustedMarkup } from "../../framework/tags/trusted-markup";

const EMPHASIS = /\[b\]([\s\S]*?)\[\/b\]/g;

/** One line as our own markup: escaped text with emphasis spans; an unclosed "[b]" stays as written. */
export function botLineMarkup(line: string): TrustedMarkup {
  return escapedMarkup(line).replace(
    EMPHASIS,
    (_match, phrase: string) => `<span class="gd-emphasis">${phrase}</span>`,
  ) as TrustedMarkup;
}

const LINKABLE = new Set(["http:", "https:", "mailto:"]);

/** Whether a link of a bot line may stay a link. */
export function isLinkableAddress(address: string): boolean {
  try {
    return LINKABLE.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Turns every link under `root` that leads anywhere but the web or an e-mail back into its text. */
export function unlinkOtherSchemes(root: Element): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>("a[href]")) {
    if (isLinkableAddress(link.getAttribute("href") ?? "")) continue;
    link.replaceWith(root.ownerDocument.createTextNode(link.textContent ?? ""));
  }
}

const MEDIA_ICONS: Readonly<Record<string, string>> = { chat: "forum", voice: "call", videocall: "videocam" };

export interface ResolutionHeader {
  title: string;
  icon: string;
}

type Lookup = (key: string, ...values: unknown[]) => string;

/**
 * The band a final decision of the bot shows over its bubble, or null for a
 * message that is not final, and for a plain text decision.
 */
export function resolutionHeader(body: unknown, text: Lookup): ResolutionHeader | null {
  if (typeof body !== "object" || body === null) return null;
  const record = body as Record<string, unknown>;
  if (record.is_final !== true || record.decision_type === "text") return null;
  const type = record.decision_type;
  if (type === "info_card") return { title: text("app.resolution_info"), icon: "info" };
  if (type === "call") {
    const phone = typeof record.phone_number === "string" ? record.phone_number : "";
    return { title: text("app.resolution_call", phone), icon: "call" };
  }
  if (type === "create_encounter") {
    const data = record.data as { resource_decision?: { name?: unknown } } | undefined;
    const name = data?.resource_decision?.name;
    const media = String(record.preferred_media_type);
    return {
      title: typeof name === "string" ? name : "",
      icon: Object.hasOwn(MEDIA_ICONS, media) ? MEDIA_ICONS[media] : "",
    };
  }
  return { title: "", icon: "" };
}
