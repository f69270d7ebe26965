/**
 * The brand theme `BrandTheme`: the colours, header font and icons of the
 * brand a conversation was opened for, which the style sheets use as theme
 * variables ("@headerBackground"). Built here from the server's theme record,
 * each value checked on the way in: the colours and the font end up in sheet
 * text, the icons in image sources.
 */
import type { Logger } from "../../framework/console/types";
import { safeThemeValue } from "../../framework/dcss/css-values";
import {
  FALLBACK_FONT,
  type FontProvider,
  safeFontFamily,
  safeFontProvider,
  safeImageAddress,
} from "./theme-values";

export type BrandColour =
  | "headerBackground"
  | "headerForeground"
  | "chatBackground"
  | "chatSecondaryColor"
  | "automaticMessageBackground"
  | "automaticMessageForeground"
  | "systemMessageForeground"
  | "dateInfoForeground"
  | "ownMessageBackground"
  | "ownMessageForeground"
  | "otherMessageBackground"
  | "otherMessageForeground"
  | "iconColor"
  | "botBackground"
  | "botPrimary"
  | "botSecondary";

/** A colour the server left out, or sent in a form that may not reach CSS, is absent. */
export type BrandTheme = Partial<Record<BrandColour, string>> & {
  headerShadow: boolean;
  headerFontProvider: FontProvider;
  headerFont: string;
  headerIcon?: string;
  icon?: string;
  /** Always `automaticMessageBackground`; laid over the framework's `primary`. */
  primary?: string;
  /** Always `otherMessageBackground`; laid over the framework's `accent`. */
  accent?: string;
};

/** Where each colour sits in the server's theme record (the `data` of an encounter's `theme`). */
const SERVER_COLOURS: Record<BrandColour, readonly string[]> = {
  headerBackground: ["header", "background_color"],
  headerForeground: ["header", "foreground_color"],
  chatBackground: ["chat", "background_color"],
  chatSecondaryColor: ["chat", "secondary_color"],
  automaticMessageBackground: ["messages", "automatic", "background_color"],
  automaticMessageForeground: ["messages", "automatic", "foreground_color"],
  systemMessageForeground: ["messages", "system", "foreground_color"],
  dateInfoForeground: ["date", "foreground_color"],
  ownMessageBackground: ["messages", "own", "background_color"],
  ownMessageForeground: ["messages", "own", "foreground_color"],
  otherMessageBackground: ["messages", "other", "background_color"],
  otherMessageForeground: ["messages", "other", "foreground_color"],
  iconColor: ["buttons", "foreground_color"],
  botBackground: ["bot", "background_color"],
  botPrimary: ["bot", "primary_color"],
  botSecondary: ["bot", "secondary_color"],
};

const SERVER_IMAGES = { headerIcon: ["header", "icon"], icon: ["icon"] } as const;

/** The value at a path of a record from outside; anything that is not a record on the way gives undefined. */
export function valueAt(record: unknown, path: readonly string[]): unknown {
  let node = record;
  for (const step of path) {
    if (typeof node !== "object" || node === null || !Object.hasOwn(node, step)) return undefined;
    node = (node as Record<string, unknown>)[step];
  }
  return node;
}

/** `primary` and `accent` follow the automatic and the other party's message backgrounds. */
export function deriveBaseColours(theme: BrandTheme): BrandTheme {
  theme.primary = theme.automaticMessageBackground;
  theme.accent = theme.otherMessageBackground;
  return theme;
}

/**
 * The header font, or Arial when the server's family or provider cannot be
 * used: a provider the loader does not know would never report back.
 */
function headerFontOf(data: unknown, logger: Logger): Pick<BrandTheme, "headerFont" | "headerFontProvider"> {
  const provider = safeFontProvider(valueAt(data, ["header", "font_provider"]));
  const font = safeFontFamily(valueAt(data, ["header", "font_name"]));
  if (provider && font) return { headerFontProvider: provider, headerFont: font };
  logger.warn("Brand theme header font refused: Arial is used");
  return { headerFontProvider: "browser", headerFont: FALLBACK_FONT };
}

/** A new brand theme from the server's theme record, field by field; refused values are logged by name only. */
export function brandThemeFromServer(data: unknown, logger: Logger): BrandTheme {
  const theme: BrandTheme = {
    headerShadow: valueAt(data, ["header", "shadow"]) === true,
    ...headerFontOf(data, logger),
  };
  for (const [field, path] of Object.entries(SERVER_COLOURS) as [BrandColour, readonly string[]][]) {
    const raw = valueAt(data, path);
    if (raw === undefined || raw === null) continue;
    // The style engine's own check: only plain colours (and font or length texts) reach sheet text.
    const colour = safeThemeValue(raw);
    if (colour === null) logger.warn(`Brand theme value "${field}" refused: not a plain CSS value`);
    else theme[field] = colour;
  }
  for (const [field, path] of Object.entries(SERVER_IMAGES) as ["headerIcon" | "icon", readonly string[]][]) {
    const raw = valueAt(data, path);
    if (raw === undefined || raw === null) continue;
    const address = safeImageAddress(raw);
    if (address === null) logger.warn(`Brand theme image "${field}" refused: not an image address`);
    else theme[field] = address;
  }
  return deriveBaseColours(theme);
}

/** Icons are image sources, not style values: no sheet refers to them, so they stay out of the style theme. */
const NOT_STYLE_VALUES = new Set(["headerIcon", "icon"]);

/** The theme variables a brand theme lays over the style theme (with `overrideTheme` or `changeTheme`). */
export function brandThemeVariables(theme: BrandTheme): Record<string, string | boolean> {
  const variables: Record<string, string | boolean> = {};
  for (const [name, value] of Object.entries(theme)) {
    if (value !== undefined && !NOT_STYLE_VALUES.has(name)) variables[name] = value;
  }
  return variables;
}
