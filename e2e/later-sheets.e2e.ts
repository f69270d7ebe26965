/**
 * The style sheets of the screens loaded after the start come with their
 * chunk, not with the start: while the chunk is held back, the engine's
 * text has the sheets of the defined components only; once it arrives, its
 * sheets take their table places (the fixed sheets ahead of every
 * component's rules), and a row that arrives after a theme change compiles
 * with the new theme.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXED_ORDER, TABLE_ORDER } from "../src/framework/widgets/styles/style-table";
import { chatOf, laterScreensDefined, openConversation, submitSignIn, useHarness } from "./harness.js";

const BRAND_PRIMARY = "#0b4c46";

/** What the engine's style element holds, read against the table order. */
async function engineText(page: Page, rows: readonly string[], fixed: readonly string[]) {
  return page.evaluate(
    ({ rows, fixed }) => {
      const { element } = window.qor.dcss.styleManager as unknown as { element: HTMLStyleElement };
      const text = element.textContent ?? "";
      // Every compiled rule names its scope as `[data-is="tag"]` (a variant adds its mark after it).
      const first = (tag: string) => text.indexOf(`[data-is="${tag}"]`);
      const defined = (tag: string) => customElements.get(tag) !== undefined;
      return {
        fixedDefined: fixed.filter(defined),
        fixedPresent: fixed.filter((tag) => first(tag) !== -1),
        fixedPlaces: fixed.map(first).filter((at) => at !== -1),
        rowPlaces: rows.map(first).filter((at) => at !== -1),
        chatSheet: window.qor.dcss.tags.get("zy-chat")?.parsed.get("{}")?.css ?? null,
      };
    },
    { rows, fixed },
  );
}

describe("sheets of the screens loaded later", () => {
  const harness = useHarness();

  it("arrive with their chunk at their table places, and compile with the theme in force", async () => {
    const { page, errors } = await harness.open("?lang=en");
    page.setDefaultTimeout(8000);
    await page.setViewportSize({ width: 1280, height: 800 });
    let held: Route | null = null;
    let requested = () => {};
    const asked = new Promise<void>((resolve) => {
      requested = resolve;
    });
    await page.route("**/assets/later-*.js", (route) => {
      held = route;
      requested();
    });
    await page.waitForFunction(() => typeof (window as { app?: unknown }).app === "object");
    await submitSignIn(page, "doctor@demo.test", "doctor-demo");
    await page.locator("zy-activity").waitFor();
    await asked;

    const atStart = await engineText(page, TABLE_ORDER, FIXED_ORDER);
    expect(atStart.fixedPresent).toEqual(atStart.fixedDefined);
    expect(atStart.fixedDefined.length).toBeLessThan(FIXED_ORDER.length);
    expect(atStart.chatSheet).toBeNull();

    // A brand theme applied while the chunk is on its way: what arrives later compiles with it.
    await page.evaluate((primary) => window.qor.dcss.changeTheme({ primary }), BRAND_PRIMARY);
    await (held as Route | null)?.continue();
    await laterScreensDefined(page);
    await openConversation(page, "conv-dermatology");
    expect(await chatOf(page).evaluate((chat) => getComputedStyle(chat).display)).toBe("flex");

    const loaded = await engineText(page, TABLE_ORDER, FIXED_ORDER);
    expect(loaded.fixedPresent).toEqual(loaded.fixedDefined);
    expect(loaded.fixedDefined.length).toBeGreaterThan(atStart.fixedDefined.length);
    // In table order, and all of them before the first component rule, though they came late.
    expect(loaded.fixedPlaces).toEqual([...loaded.fixedPlaces].sort((a, b) => a - b));
    expect(Math.max(...loaded.fixedPlaces)).toBeLessThan(Math.min(...loaded.rowPlaces));
    expect(loaded.chatSheet?.toLowerCase()).toContain(BRAND_PRIMARY);

    // A re-theme rebuilds every row in table order, the late ones in their places.
    await page.evaluate(() => window.qor.dcss.changeTheme({ accent: "#77990f" }));
    const rethemed = await engineText(page, TABLE_ORDER, FIXED_ORDER);
    expect(rethemed.rowPlaces).toEqual([...rethemed.rowPlaces].sort((a, b) => a - b));
    expect(rethemed.fixedPresent).toEqual(loaded.fixedPresent);
    expect(errors).toEqual([]);
  });
});
