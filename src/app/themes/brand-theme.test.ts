/*
 * Feeds server theme records and brand ids to the theme builders and pins the exact values that
 * come out. The first group sends one fully filled record, whole or with sections replaced,
 * through the field-by-field reader, and in one case on into a real style engine. The later groups
 * pin the built-in brand table, the two base palettes and the image address check. The shared
 * record is only read or spread into a new object, so the tests do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { Dcss } from "../../framework/dcss/engine";
import { StyleManager } from "../../framework/dcss/style-manager";
import { type BrandTheme, brandThemeFromServer, brandThemeVariables } from "./brand-theme";
import { builtInTheme } from "./built-in-themes";
import { PATIENT_PALETTE, paletteForRole, STAFF_PALETTE } from "./palettes";
import { recordingLogger } from "./theme.test-kit";
import { safeImageAddress } from "./theme-values";

/** A server theme with a different colour in every place, so a field read from the wrong place shows. */
const SERVER_THEME = {
  type: "NORVA",
  header: {
    background_color: "#000001",
    foreground_color: "#000002",
    shadow: true,
    font_provider: "google",
    font_name: "Open Sans",
    icon: "https://cdn.example/brand/header.png",
  },
  chat: { background_color: "#000003", secondary_color: "#000004" },
  messages: {
    automatic: { background_color: "#000005", foreground_color: "#000006" },
    own: { background_color: "#000007", foreground_color: "#000008" },
    other: { background_color: "#000009", foreground_color: "#00000a" },
    system: { foreground_color: "#00000b" },
  },
  date: { foreground_color: "#00000c" },
  buttons: { foreground_color: "#00000d" },
  icon: "img/brand.png",
  bot: { background_color: "#00000e", primary_color: "#00000f", secondary_color: "rgba(0,0,0,0.5)" },
};

describe("brand theme from the server's theme record", () => {
  it("takes every field from its place and derives primary and accent", () => {
    // `satisfies Required<BrandTheme>` makes the type check demand every optional field here, so a
    // field added to the theme has to be added to this list too. `primary` repeats the automatic
    // message background (#000005) and `accent` the other party's (#000009).
    expect(brandThemeFromServer(SERVER_THEME, recordingLogger())).toEqual({
      headerBackground: "#000001",
      headerForeground: "#000002",
      headerShadow: true,
      chatBackground: "#000003",
      chatSecondaryColor: "#000004",
      automaticMessageBackground: "#000005",
      automaticMessageForeground: "#000006",
      systemMessageForeground: "#00000b",
      dateInfoForeground: "#00000c",
      ownMessageBackground: "#000007",
      ownMessageForeground: "#000008",
      otherMessageBackground: "#000009",
      otherMessageForeground: "#00000a",
      iconColor: "#00000d",
      headerFontProvider: "google",
      headerFont: "Open Sans",
      headerIcon: "https://cdn.example/brand/header.png",
      icon: "img/brand.png",
      botBackground: "#00000e",
      botPrimary: "#00000f",
      botSecondary: "rgba(0,0,0,0.5)",
      primary: "#000005",
      accent: "#000009",
    } satisfies Required<BrandTheme>);
  });

  it("gives no header icon when the server sends none", () => {
    // Takes `icon` out of a copy of the header while the record's own top-level `icon` stays, so
    // the test would also catch the brand icon being used as the header icon.
    const { icon: _icon, ...header } = SERVER_THEME.header;
    expect(brandThemeFromServer({ ...SERVER_THEME, header }, recordingLogger())).not.toHaveProperty(
      "headerIcon",
    );
  });

  // Each row gives a label, the sections to replace, the field to look at and its expected value.
  // Refused colours and images leave their field out, while a refused font or provider falls back
  // as a pair: "Lato" is a plain name, but its unknown provider still turns the result into the
  // browser's Arial.
  it.each<[string, Record<string, unknown>, keyof BrandTheme, string | undefined]>([
    [
      "a colour that ends its declaration",
      { chat: { background_color: "red;}body{display:none" } },
      "chatBackground",
      undefined,
    ],
    [
      "a colour that loads an address",
      { buttons: { foreground_color: "url(https://evil.example/x)" } },
      "iconColor",
      undefined,
    ],
    [
      "a colour that is an object",
      { chat: { background_color: { toString: () => "red" } } },
      "chatBackground",
      undefined,
    ],
    [
      "a font that closes its declaration",
      { header: { font_provider: "google", font_name: "Arial;}*{x" } },
      "headerFont",
      "Arial",
    ],
    [
      "a font with a path in it",
      { header: { font_provider: "custom", font_name: "../../evil" } },
      "headerFont",
      "Arial",
    ],
    [
      "a provider the loader does not know",
      { header: { font_provider: "__proto__", font_name: "Lato" } },
      "headerFontProvider",
      "browser",
    ],
    ["a script address as icon", { icon: "javascript:alert(1)" }, "icon", undefined],
    [
      "a markup data address as header icon",
      { header: { icon: "data:text/html,<script>x</script>" } },
      "headerIcon",
      undefined,
    ],
  ])("refuses %s and logs the field by name only", (_what, server, field, expected) => {
    const logger = recordingLogger();
    // The spread is shallow, so a row replaces a whole top-level section: a row with only
    // `chat.background_color` also drops `chat.secondary_color`.
    const theme = brandThemeFromServer({ ...SERVER_THEME, ...server }, logger);
    if (expected === undefined) expect(theme).not.toHaveProperty(field);
    else expect(theme[field]).toBe(expected);
    expect(logger.warn).toHaveBeenCalled();
    // The pattern holds fragments of the rows' refused values. The log may name the field, but
    // text sent by the server must not be copied into it.
    expect(JSON.stringify(logger.warn.mock.calls)).not.toMatch(/evil|alert|script|display|Lato/);
  });

  // Provider and family have to fall back together. `requestHeaderFont` settles at once for
  // "browser"; if "google" stayed beside Arial, the loader would be asked for Arial.
  it("keeps Arial from the browser when a font cannot be used, so nothing is asked of the loader", () => {
    const theme = brandThemeFromServer(
      { header: { font_provider: "google", font_name: "x;y" } },
      recordingLogger(),
    );
    expect([theme.headerFontProvider, theme.headerFont]).toEqual(["browser", "Arial"]);
  });

  it("lays only checked values over the style engine's theme", () => {
    // A real engine over the test page's `document`, so the test needs a DOM environment and
    // covers the handover between the two modules, not just the variables record.
    const engine = new Dcss({ styleManager: new StyleManager(document), logger: recordingLogger() });
    const theme = brandThemeFromServer(
      { ...SERVER_THEME, chat: { background_color: "red;}body{display:none" } },
      recordingLogger(),
    );
    engine.changeTheme(brandThemeVariables(theme));
    // `headerShadow` goes in as the boolean true and is read back as the text "true".
    expect(engine.theme).toMatchObject({
      primary: "#000005",
      accent: "#000009",
      headerFont: "Open Sans",
      headerShadow: "true",
    });
    // The refused colour was left out of the theme, so no variable of that name reaches the
    // engine, not even an empty one.
    expect(engine.theme).not.toHaveProperty("chatBackground");
    // Icons are image sources for the screens, not style values.
    expect(engine.theme).not.toHaveProperty("icon");
    expect(engine.theme).not.toHaveProperty("headerIcon");
  });
});

describe("built-in brand themes", () => {
  // Values follow the title's order: background, foreground, shadow, provider, font, primary,
  // accent. "OTHER" and "tarven" expect the same row because brand ids are compared as exact text:
  // `indexOf` gives -1 for both, which selects the last column, index 3.
  it.each([
    ["TARVEN", "#00A39C", "#FFFFFF", false, "browser", "Arial", "#00A39C", "#4CC6C1"],
    ["KESTRO", "#FFFFFF", "#98A92A", true, "google", "Kodchasan", "#DDA81C", "#F5E7C2"],
    ["NORVALIS", "#FFFFFF", "#4D4D4D", false, "google", "Poppins", "#BCCC23", "#E2E1E7"],
    ["OTHER", "#98A92A", "#FFFFFF", false, "browser", "Arial", "#98A92A", "#EAEED4"],
    ["tarven", "#98A92A", "#FFFFFF", false, "browser", "Arial", "#98A92A", "#EAEED4"],
  ])(
    "%s: header %s on %s, shadow %s, font %s %s, primary %s, accent %s",
    (brand, background, foreground, shadow, provider, font, primary, accent) => {
      const theme = builtInTheme(brand);
      // `iconColor` has its own row in the table, while `primary` is copied from the automatic
      // message background. Checking both against one value keeps the two rows in step for each
      // brand.
      expect(theme).toMatchObject({
        headerBackground: background,
        headerForeground: foreground,
        headerShadow: shadow,
        headerFontProvider: provider,
        headerFont: font,
        primary,
        accent,
        iconColor: primary,
      });
      expect(theme.icon).toMatch(/^data:image\/png;base64,/);
      expect(theme).not.toHaveProperty("headerIcon");
      expect(theme).not.toHaveProperty("botPrimary");
    },
  );

  // Font loading writes its result into `headerFont` of the theme it was given. With a shared
  // record, one failed load of Kodchasan would leave Arial in place for later choices of KESTRO.
  it("gives a new record each time, so a font change never leaks into the next choice", () => {
    const first = builtInTheme("KESTRO");
    first.headerFont = "Arial";
    expect(builtInTheme("KESTRO").headerFont).toBe("Kodchasan");
  });
});

describe("base palettes", () => {
  // The staff value comes first, then the patient value, as in the palette rows. The comparison is
  // on exact text, so the letter case of the hex digits counts.
  it.each([
    ["accent", "#77990F", "#98A92A"],
    ["primaryDark", "#bcd137", "#bcd137"],
    ["primary", "#0B4C46", "#095751"],
    ["primaryLight", "#eaeed4", "#eaeed4"],
    ["grayLight", "#eeeeee", "#eeeeee"],
    ["textColorPrimary", "#465B71", "#465B71"],
    ["textColorDark", "#ffffff", "#ffffff"],
    ["disabled", "rgba(0,0,0,0.26)", "rgba(0,0,0,0.26)"],
    ["borderPrimary", "#787878", "#787878"],
    ["panelBackground", "#ebebeb", "#ebebeb"],
    ["headerFont", "Arial", "Arial"],
  ])("%s is %s for staff and %s for patients", (name, staff, patient) => {
    expect(STAFF_PALETTE[name]).toBe(staff);
    expect(PATIENT_PALETTE[name]).toBe(patient);
  });

  it.each([
    ["med.patient", PATIENT_PALETTE],
    ["med.doctor", STAFF_PALETTE],
    [null, STAFF_PALETTE],
  ] as const)("role %s gets its palette", (role, palette) => {
    // `toBe` compares identity: both palettes are built once and frozen, and the function hands
    // out those objects, not copies. A null role gets the staff palette.
    expect(paletteForRole(role as Parameters<typeof paletteForRole>[0])).toBe(palette);
  });
});

describe("image addresses", () => {
  // The scheme decides for most rows, the media type for `data:` addresses: a PNG passes, HTML
  // does not. The row with a leading space and mixed case matters because URL parsing drops the
  // space and ignores case in the scheme, so comparing the raw prefix would miss it. A number must
  // give null instead of throwing.
  it.each([
    ["https://cdn.example/a.png", true],
    ["http://cdn.example/a.png", true],
    ["img/a.png", true],
    ["/img/a.png", true],
    ["data:image/png;base64,AAAA", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["blob:https://x/1", false],
    ["file:///etc/passwd", false],
    ["", false],
    [42, false],
  ])("%j passes: %s", (address, passes) => {
    expect(safeImageAddress(address, "http://127.0.0.1:8090/ovel-09-collab/v1/") !== null).toBe(passes);
  });
});
