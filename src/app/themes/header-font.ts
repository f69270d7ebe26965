/**
 * Settles a brand theme's header font: a font the device lacks is loaded
 * through the web-font loader, which gives up after 5000 ms; a font that
 * cannot be loaded becomes Arial.
 */
import type { WebFontLoadConfig, WebFontLoader } from "webfontloader";
import type { Logger } from "../../framework/console/types";
import type { BrandTheme } from "./brand-theme";
import { FALLBACK_FONT } from "./theme-values";

export const FONT_TIMEOUT = 5000;

/** The weights asked of a font provider. */
const PROVIDER_WEIGHTS = ":300,400,600";

export interface HeaderFontDeps {
  /** The loader, when the page has one. */
  loader: WebFontLoader | null | undefined;
  logger: Logger;
  /** The window whose document gets the font (the call window loads into its own). */
  context?: Window;
}

function familiesOf(theme: BrandTheme): Partial<WebFontLoadConfig> {
  const font = theme.headerFont;
  const provider = theme.headerFontProvider;
  if (provider === "custom")
    return { custom: { families: [font], urls: [`css/fonts/${font.toLowerCase()}.css`] } };
  const config: Partial<WebFontLoadConfig> = {};
  if (provider !== "browser") config[provider] = { families: [font + PROVIDER_WEIGHTS] };
  return config;
}

/**
 * Asks for the theme's header font and calls `settled` once: at once when
 * there is nothing to load, else at the loader's first decisive report. Later
 * reports still set the font, so a theme applied early takes it when it comes.
 */
export function requestHeaderFont(theme: BrandTheme, deps: HeaderFontDeps, settled: () => void): void {
  const { loader, logger, context } = deps;
  if (theme.headerFontProvider === "browser" || !loader) {
    if (!loader && theme.headerFontProvider !== "browser") theme.headerFont = FALLBACK_FONT;
    settled();
    return;
  }
  let done = false;
  const settle = () => {
    if (done) return;
    done = true;
    settled();
  };
  loader.load({
    ...familiesOf(theme),
    timeout: FONT_TIMEOUT,
    ...(context ? { context } : {}),
    loading: () => logger.info("Web fonts loading"),
    active: () => logger.info("Web fonts active"),
    inactive: () => {
      logger.info("Web fonts inactive");
      settle();
    },
    fontloading: (family, variation) => logger.info("Web font loading", family, variation),
    fontactive: (family, variation) => {
      logger.info("Web font active", family, variation);
      theme.headerFont = family;
      settle();
    },
    fontinactive: (family, variation) => {
      logger.info("Web font inactive", family, variation);
      theme.headerFont = FALLBACK_FONT;
      settle();
    },
  });
}

/** The waiting form: resolves with the theme once its header font is settled. */
export function settleHeaderFont(theme: BrandTheme, deps: HeaderFontDeps): Promise<BrandTheme> {
  return new Promise((resolve) => requestHeaderFont(theme, deps, () => resolve(theme)));
}
