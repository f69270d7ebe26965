// The web-font loader ships no types: what the brand themes use of it.

declare module "webfontloader" {
  export interface FontFamilies {
    families: string[];
  }

  export interface WebFontLoadConfig {
    /** Milliseconds before an unloaded font is reported inactive. */
    timeout?: number;
    /** The window whose document gets the fonts; the loader's own by default. */
    context?: Window;
    /** Families from style sheets of our own. */
    custom?: FontFamilies & { urls?: string[] };
    google?: FontFamilies;
    typekit?: FontFamilies;
    fontdeck?: FontFamilies;
    monotype?: FontFamilies;
    loading?(): void;
    active?(): void;
    inactive?(): void;
    fontloading?(family: string, variation: string): void;
    fontactive?(family: string, variation: string): void;
    fontinactive?(family: string, variation: string): void;
  }

  export interface WebFontLoader {
    load(config: WebFontLoadConfig): void;
  }

  const WebFont: WebFontLoader;
  export default WebFont;
}
