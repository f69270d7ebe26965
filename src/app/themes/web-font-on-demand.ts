/**
 * The web-font loader, fetched the first time a theme asks for a font: most
 * brands draw their headers in a font every device has, so the start does
 * without the loader's script. A loader that cannot be fetched reports each
 * asked family inactive, then all of them, as the loader does for fonts that
 * never came (so the header falls back); the next request fetches it again.
 */
import type { WebFontLoadConfig, WebFontLoader } from "webfontloader";
import { loadOnce } from "../../framework/load-once";

export type FetchWebFontLoader = () => Promise<WebFontLoader>;

const fetchLibrary: FetchWebFontLoader = () => import("webfontloader").then((module) => module.default);

/** The family names of a load, without the weights asked of a provider ("Poppins:300,400" is "Poppins"). */
function familiesAsked(config: WebFontLoadConfig): string[] {
  const sources = [config.custom, config.google, config.typekit, config.fontdeck, config.monotype];
  return sources.flatMap((source) => source?.families.map((family) => family.split(":")[0]) ?? []);
}

export function webFontOnDemand(fetchLoader: FetchWebFontLoader = fetchLibrary): WebFontLoader {
  const loader = loadOnce(fetchLoader);
  return {
    load(config: WebFontLoadConfig) {
      loader().then(
        (fetched) => fetched.load(config),
        () => {
          for (const family of familiesAsked(config)) config.fontinactive?.(family, "n4");
          config.inactive?.();
        },
      );
    },
  };
}
