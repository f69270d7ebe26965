/*
 * Runs the theme members from input to session: a brand id or server record goes in, and the tests
 * check the returned theme and what the session then holds. Fonts come from a fake loader that
 * reports through timers, so the font tests move a fake clock to decide when a theme settles. The
 * other groups use browser fonts or no loader and can simply await the result. Each test gets its
 * own session from `setUp`, because choosing a theme writes to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebFontLoadConfig, WebFontLoader } from "webfontloader";
import { SessionState } from "../session";
import { recordingLogger } from "./theme.test-kit";
import { loadFonts, themeMembers } from "./theme-members";

/**
 * A loader that behaves like the real one against a network: fonts it "has"
 * arrive after 300 ms, the others are given up at the configured time limit.
 */
function fakeLoader(available: string[] = []) {
  // Keeps each request as it was passed in, so tests can check families, style sheet addresses and
  // time limit.
  const configs: WebFontLoadConfig[] = [];
  const loader: WebFontLoader = {
    load(config) {
      configs.push(config);
      config.loading?.();
      const families = config.custom?.families ?? config.google?.families ?? [];
      for (const requested of families) {
        // Cuts off the weights, so "Kodchasan:300,400,600" is looked up and reported as
        // "Kodchasan". The reported name is what ends up in `headerFont`.
        const family = requested.split(":")[0];
        if (available.includes(family))
          setTimeout(() => {
            config.fontactive?.(family, "n4");
            config.active?.();
          }, 300);
        else
          setTimeout(() => {
            // The report for the single font comes first and sets Arial before settling; the
            // general `inactive` after it finds the request already settled and only logs.
            config.fontinactive?.(family, "n4");
            config.inactive?.();
          }, config.timeout ?? 3000);
      }
    },
  };
  return { loader, configs };
}

/**
 * Passing null means a page without a loader. Default parameters replace only undefined, so null
 * gets through both here and in `themeMembers`.
 */
function setUp(loader: WebFontLoader | null = fakeLoader().loader) {
  const session = new SessionState("");
  const logger = recordingLogger();
  return { session, logger, members: themeMembers({ session, qor: { console: logger } }, loader) };
}

function serverTheme(
  type: string,
  header: Record<string, unknown> = { font_provider: "browser", font_name: "Arial" },
) {
  // Only the two colours that `primary` and `accent` derive from are sent, and the default header
  // names a browser font, so such a theme settles without the clock moving.
  return {
    data: {
      type,
      header,
      messages: { automatic: { background_color: "#112233" }, other: { background_color: "#445566" } },
    },
  };
}

beforeEach(() => {
  // Has to come before a test asks for a font, or the fake loader's timers would run on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("choosing a brand theme", () => {
  it("has no current theme until one is chosen, then keeps the chosen one", () => {
    const { members, session } = setUp();
    expect(members.getTheme()).toBeNull();
    expect(session.brandThemeChosen).toBe(false);
    const chosen = members.getTheme("NORVALIS");
    expect(session.brandThemeChosen).toBe(true);
    // Checks identity: the session holds the very object that was returned, which is how a later
    // font report reaches the current theme.
    expect(members.getTheme()).toBe(chosen);
    expect(chosen).toMatchObject({ primary: "#BCCC23", accent: "#E2E1E7" });
  });

  it("takes the server's theme without marking a built-in theme chosen", async () => {
    const { members, session } = setUp();
    // Both a brand id and a server theme are given, and the server's colours win. The flag stays
    // false because only `getTheme` with a brand id sets it.
    const theme = await members.getCompleteTheme("TARVEN", serverTheme("LXPRO"));
    expect(theme).toMatchObject({ primary: "#112233", accent: "#445566" });
    expect(members.getTheme()).toBe(theme);
    expect(session.brandThemeChosen).toBe(false);
  });

  it("falls back to the brand's built-in theme when the encounter has no server theme", async () => {
    const { members, session } = setUp();
    // The four forms without a usable record: field missing, null, no `data`, and `data` that is
    // not an object.
    for (const field of [undefined, null, {}, { data: "none" }]) {
      // The passes share one session, so the flag set by the previous pass has to be cleared for
      // the check below to mean anything.
      session.brandThemeChosen = false;
      const theme = await members.getCompleteTheme("TARVEN", field);
      expect(theme.headerBackground).toBe("#00A39C");
      expect(session.brandThemeChosen).toBe(true);
    }
  });

  it("gives the default brand's colours when it has neither a theme nor a brand id", async () => {
    const { members } = setUp();
    expect(await members.getCompleteTheme(null, null)).toMatchObject({
      primary: "#98A92A",
      accent: "#EAEED4",
    });
  });
});

describe("product from the server theme's type", () => {
  it("switches between the two products and keeps the product on an unknown type", async () => {
    const { members, session, logger } = setUp();
    expect(session.product).toBe("lxp");
    await members.getCompleteTheme(null, serverTheme("NORVA"));
    expect(session.product).toBe("nv");
    // "constructor" is found on any plain object through its prototype. The lookup accepts own
    // keys only, so the type counts as unknown and the product stays "nv".
    await members.getCompleteTheme(null, serverTheme("constructor"));
    expect(session.product).toBe("nv");
    expect(logger.info).toHaveBeenCalledWith("Tried to set an unknown theme type", "constructor");
    await members.getCompleteTheme(null, serverTheme("LXPRO"));
    expect(session.product).toBe("lxp");
  });

  it("leaves the product alone for a built-in theme", async () => {
    // KESTRO uses a Google font, so with the fake loader the await would hang on a clock nobody
    // moves. Without a loader it settles at once.
    const { members, session } = setUp(null);
    await members.getCompleteTheme(null, serverTheme("NORVA"));
    await members.getCompleteTheme("KESTRO", null);
    expect(session.product).toBe("nv");
  });
});

describe("header font loading", () => {
  // Gives the promise's value if it resolves within `ms` of fake time, else "pending". Time adds
  // up over calls on the same promise: 4999 and then 1 reaches the 5000 ms limit.
  async function settled<T>(promise: Promise<T>, ms: number): Promise<T | "pending"> {
    let outcome: T | "pending" = "pending";
    promise.then((value) => {
      outcome = value;
    });
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it("asks the provider for three weights and falls back to Arial at the 5000 ms limit", async () => {
    const { loader, configs } = fakeLoader();
    const { members } = setUp(loader);
    const theme = members.getCompleteTheme("KESTRO", null);
    // The request is already recorded although nothing was awaited, since `getCompleteTheme` runs
    // without a pause up to the loader call.
    expect(configs).toMatchObject([{ google: { families: ["Kodchasan:300,400,600"] }, timeout: 5000 }]);
    expect(await settled(theme, 4999)).toBe("pending");
    expect(await settled(theme, 1)).toMatchObject({ headerFont: "Arial" });
  });

  it("takes the family the loader reports once the font is active", async () => {
    const { loader } = fakeLoader(["Poppins"]);
    const { members } = setUp(loader);
    expect(await settled(members.getCompleteTheme("NORVALIS", null), 300)).toMatchObject({
      headerFont: "Poppins",
    });
  });

  it("loads our own family from its style sheet", async () => {
    const { loader, configs } = fakeLoader(["HaldenSans"]);
    const { members } = setUp(loader);
    const theme = members.getCompleteTheme(
      null,
      serverTheme("NORVA", { font_provider: "custom", font_name: "HaldenSans" }),
    );
    // The family keeps its case and gets no weights; only the file name in the address is
    // lower-cased.
    expect(configs[0].custom).toEqual({ families: ["HaldenSans"], urls: ["css/fonts/haldensans.css"] });
    expect(await settled(theme, 300)).toMatchObject({ headerFont: "HaldenSans" });
  });

  it("keeps the font when the loader only reports all fonts inactive", async () => {
    // Calls `inactive` alone, without a report for a single font. That handler settles the promise
    // but leaves `headerFont` as it was, so Kodchasan stays.
    const loader: WebFontLoader = { load: (config) => setTimeout(() => config.inactive?.(), 10) };
    const { members } = setUp(loader);
    expect(await settled(members.getCompleteTheme("KESTRO", null), 10)).toMatchObject({
      headerFont: "Kodchasan",
    });
  });

  it.each([
    ["without a loader", null, "KESTRO", "Arial"],
    ["for a browser font", { load: vi.fn() }, "TARVEN", "Arial"],
  ])("settles at once %s", async (_what, loader, brand, font) => {
    const { members } = setUp(loader);
    expect(await settled(members.getCompleteTheme(brand, null), 0)).toMatchObject({ headerFont: font });
    // Arial is TARVEN's own font, so the name alone would not show that loading was skipped; the
    // untouched `load` does.
    if (loader) expect(loader.load).not.toHaveBeenCalled();
  });

  it("lets the call window apply the theme before the font is settled, and settles it later", async () => {
    const { loader, configs } = fakeLoader();
    // The members get no loader of their own, so the one request counted below must come from
    // `loadFonts`.
    const { members, logger } = setUp(null);
    members.getTheme("KESTRO");
    const theme = await loadFonts({ app: members, logger, loader });
    expect(configs).toHaveLength(1);
    // Has to be checked before the clock moves: the late report writes Arial into this same
    // object, which the session also holds.
    expect(theme?.headerFont).toBe("Kodchasan");
    await vi.advanceTimersByTimeAsync(5000);
    expect(members.getTheme()?.headerFont).toBe("Arial");
    expect(logger.info).toHaveBeenCalledWith("Web font inactive", "Kodchasan", "n4");
  });
});
