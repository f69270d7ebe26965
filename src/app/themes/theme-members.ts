/**
 * The brand theme members of the application object: the built-in theme of
 * a brand, the encounter's complete theme with its product and header font,
 * and the call window's font loading.
 */
import type { WebFontLoader } from "webfontloader";
import type { Logger } from "../../framework/console/types";
import { PRODUCT, type Product } from "../enums";
import type { SessionState } from "../session";
import type { EncounterInfoRecord } from "../types";
import { type BrandTheme, brandThemeFromServer } from "./brand-theme";
import { builtInTheme } from "./built-in-themes";
import { requestHeaderFont, settleHeaderFont } from "./header-font";
import { webFontOnDemand } from "./web-font-on-demand";

// One loader for the page, fetched on its first font.
const onDemandFonts = webFontOnDemand();

/** The `theme` field of an encounter: the server's theme record under `data`. */
export type ServerThemeField = EncounterInfoRecord["theme"];

export interface ThemeMembers {
  /** With a brand id: chooses that brand's built-in theme. Without: the current theme, if any. */
  getTheme(brandId: string): BrandTheme;
  getTheme(brandId?: string | null): BrandTheme | null;
  /** The encounter's theme (or the brand's built-in one), resolved once its header font is settled; sets the product. */
  getCompleteTheme(
    brandId: string | null | undefined,
    serverTheme: ServerThemeField | null,
  ): Promise<BrandTheme>;
}

/** The server's theme types and the products they select. */
const PRODUCT_BY_THEME_TYPE: Readonly<Record<string, Product>> = { NORVA: PRODUCT.NV, LXPRO: PRODUCT.LXP };

/** The product a server theme type selects; an unknown type is logged and leaves the product as it is. */
export function productForThemeType(type: unknown, current: Product, logger: Logger): Product {
  if (typeof type === "string" && Object.hasOwn(PRODUCT_BY_THEME_TYPE, type))
    return PRODUCT_BY_THEME_TYPE[type];
  logger.info("Tried to set an unknown theme type", type);
  return current;
}

/** Only the brand themes write the session's theme, so what it holds is a `BrandTheme`. */
function currentTheme(session: SessionState): BrandTheme | null {
  return session.theme as BrandTheme | null;
}

function serverThemeData(field: ServerThemeField | null): object | null {
  const data = field?.data;
  return typeof data === "object" && data !== null ? data : null;
}

/** What the theme members use of the application object's context. */
export interface ThemeContext {
  readonly session: SessionState;
  readonly qor: { readonly console: Logger };
}

/** `loader` null: a page without the web-font loader, whose header fonts all become Arial. */
export function themeMembers(ctx: ThemeContext, loader: WebFontLoader | null = onDemandFonts): ThemeMembers {
  const { session } = ctx;
  const logger = ctx.qor.console;

  function getTheme(brandId: string): BrandTheme;
  function getTheme(brandId?: string | null): BrandTheme | null;
  function getTheme(brandId?: string | null): BrandTheme | null {
    if (!brandId) return currentTheme(session);
    session.brandThemeChosen = true;
    const theme = builtInTheme(brandId);
    session.theme = theme;
    return theme;
  }

  /** Neither a server theme nor a brand id, before any theme was chosen: the default brand's colours. */
  function themeWithout(brandId: string | null | undefined): BrandTheme {
    const chosen = getTheme(brandId);
    if (chosen) return chosen;
    const fallback = builtInTheme(null);
    session.theme = fallback;
    return fallback;
  }

  async function getCompleteTheme(
    brandId: string | null | undefined,
    serverTheme: ServerThemeField | null,
  ): Promise<BrandTheme> {
    const data = serverThemeData(serverTheme);
    let theme: BrandTheme;
    if (data) {
      session.product = productForThemeType(Reflect.get(data, "type"), session.product as Product, logger);
      theme = brandThemeFromServer(data, logger);
      session.theme = theme;
    } else theme = themeWithout(brandId);
    await settleHeaderFont(theme, { loader, logger });
    return currentTheme(session) ?? theme;
  }

  return { getTheme, getCompleteTheme };
}

export interface LoadFontsDeps {
  app: { getTheme(): BrandTheme | null };
  logger: Logger;
  loader?: WebFontLoader | null;
  /** The window that gets the font: the call window loads it into its own document. */
  context?: Window;
}

/**
 * The call window's font loading: asks for the current theme's header font
 * and resolves at once, so the window applies the theme without waiting; the
 * font takes its place when the loader reports it.
 */
export function loadFonts({
  app,
  logger,
  loader = onDemandFonts,
  context,
}: LoadFontsDeps): Promise<BrandTheme | null> {
  const theme = app.getTheme();
  if (theme) requestHeaderFont(theme, { loader, logger, context }, () => {});
  return Promise.resolve(theme);
}
