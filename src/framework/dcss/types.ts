/** Variable name → CSS value text: a theme, a component's defaults, an override set. */
export type DcssMap = Record<string, string>;

/** One compiled variant of a component's sheet. */
export interface SheetVariant {
  /** The scope name: the tag name for the plain sheet, the tag name and a number for a variant with overrides. */
  tagName: string;
  /** The compiled text that was injected. */
  css: string;
}

/** One component's row of the style table. */
export interface StyleSheetEntry {
  /** The sheet text, with ":scope" and "@variable" references. */
  unparsed: string;
  /** Compiled variants by override-set key, in the order they were first compiled. */
  parsed: Map<string, SheetVariant>;
  /** The number the next variant with overrides takes; never reused while the page lives. */
  last: number;
  /** The first prepared instance's `defaultDcss`, kept unchanged. */
  defaultDcssMapping?: DcssMap;
  /** `defaultDcssMapping` with its theme references resolved. */
  defaultDcssMapped?: DcssMap;
}

/** Tag name → entry, in table order (the order `changeTheme` rebuilds in). */
export type StyleTable = Map<string, StyleSheetEntry>;

/** Option name → option value → target ("root" or a property holding an element) → class names. */
export type MdlClasses = Record<string, Record<string, Record<string, string[]>>>;

/**
 * Where compiled text goes: `add` buffers text to append, `setFixed` the
 * fixed sheets' text, which stays ahead of all appended text; `inject`
 * applies both. A rebuild collects into a fresh target and swaps it in at
 * `endRebuild`, so the old rules stay in force until the new ones are complete.
 */
export interface StyleOutput {
  setFixed(text: string): void;
  add(text: string): void;
  inject(): void;
  beginRebuild(): void;
  endRebuild(): void;
}

/**
 * The style overrides every component with the "mdl" mixin reads: an option
 * named "dcss" plus a variable name ("dcssTextColor") sets that variable for
 * the instance. The engine checks each value before it goes into CSS text
 * (colours, lengths, fonts, theme references such as "@primary").
 */
export type DcssOverrides = { [option: `dcss${string}`]: unknown };
