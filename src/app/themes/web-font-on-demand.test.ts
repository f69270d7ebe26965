/*
 * Tests the on-demand loader with a fake fetch function in place of the real script. One case
 * checks that two loads share one fetch; the other checks that a failed fetch is reported through
 * the config's callbacks and tried again on the next load.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebFontLoadConfig, WebFontLoader } from "webfontloader";
import { webFontOnDemand } from "./web-font-on-demand";

/**
 * The loader's load returns nothing to await, so a zero timer lets the pending promise callbacks
 * run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function reports() {
  const seen: string[] = [];
  const config: WebFontLoadConfig = {
    google: { families: ["Kodchasan:300,400,600"] },
    custom: { families: ["HaldenSans"], urls: ["css/fonts/haldensans.css"] },
    fontinactive: (family, variation) => seen.push(`font inactive ${family} ${variation}`),
    inactive: () => seen.push("inactive"),
  };
  return { seen, config };
}

describe("the web-font loader on demand", () => {
  it("fetches the loader once, at the first font, and hands it every request", async () => {
    const real: WebFontLoader = { load: vi.fn() };
    const fetchLoader = vi.fn(async () => real);
    const loader = webFontOnDemand(fetchLoader);
    expect(fetchLoader).not.toHaveBeenCalled();
    const first = reports().config;
    const second = reports().config;
    loader.load(first);
    loader.load(second);
    await flush();
    expect(fetchLoader).toHaveBeenCalledTimes(1);
    expect(real.load).toHaveBeenNthCalledWith(1, first);
    expect(real.load).toHaveBeenNthCalledWith(2, second);
  });

  it("reports every asked family inactive when the loader cannot be fetched, and fetches again next time", async () => {
    const real: WebFontLoader = { load: vi.fn() };
    const fetchLoader = vi.fn().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValueOnce(real);
    const loader = webFontOnDemand(fetchLoader);
    const { seen, config } = reports();
    loader.load(config);
    await flush();
    // Custom families are reported before Google ones, whatever their order in the config.
    // "Kodchasan:300,400,600" is cut at the colon and reported once, as n4, not once per weight.
    expect(seen).toEqual(["font inactive HaldenSans n4", "font inactive Kodchasan n4", "inactive"]);
    loader.load(config);
    await flush();
    expect(fetchLoader).toHaveBeenCalledTimes(2);
    expect(real.load).toHaveBeenCalledWith(config);
  });
});
