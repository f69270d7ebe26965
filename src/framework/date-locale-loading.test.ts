/*
 * Checks what setDateLocale does while a locale is still loading and after a load has failed. The
 * tests share dayjs's global locale and run in order: the first one ends by choosing English,
 * which the second relies on.
 */
import { describe, expect, it, vi } from "vitest";
import { date, setDateLocale } from "./date";

/**
 * Mock factories run before the module's ordinary constants exist, so the state they read has to
 * be hoisted with them.
 */
const network = vi.hoisted(() => ({ offline: true, loads: 0 }));

// The Portuguese locale's chunk fails while the network is "offline".
vi.mock("dayjs/locale/pt", async (importOriginal) => {
  network.loads += 1;
  if (network.offline) throw new Error("chunk offline");
  return importOriginal();
});

const FIFTH_OF_JANUARY = new Date(2024, 0, 5);

describe("date locales that load when chosen", () => {
  it("a locale that arrives after another was chosen leaves the later choice in force", async () => {
    const ukrainian = setDateLocale("uk");
    expect(ukrainian).toBeInstanceOf(Promise);
    // Until it arrives, dates keep the locale in force.
    expect(date(FIFTH_OF_JANUARY).format("dddd")).toBe("Friday");
    // English needs no load, so this choice is made at once; when "uk" arrives it no longer equals
    // the chosen tag and is not applied.
    expect(setDateLocale("en")).toBeUndefined();
    await ukrainian;
    expect(date.locale()).toBe("en");
    expect(setDateLocale("uk-UA")).toBeUndefined();
    expect(date(FIFTH_OF_JANUARY).format("dddd")).toBe("п’ятниця");
    setDateLocale("en");
  });

  it("a failed load rejects, keeps the current locale, and is tried again at the next choice", async () => {
    await expect(setDateLocale("pt-BR")).rejects.toThrow();
    expect(date.locale()).toBe("en");
    network.offline = false;
    await setDateLocale("pt");
    expect(date(FIFTH_OF_JANUARY).format("dddd")).toBe("sexta-feira");
    // One failed and one successful load: the rejected promise was not kept for reuse.
    expect(network.loads).toBe(2);
  });
});
