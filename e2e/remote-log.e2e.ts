import { describe, expect, it } from "vitest";
import { sentCommands, submitSignIn, useHarness } from "./harness.js";

describe("the remote log at its most verbose level", () => {
  const harness = useHarness();

  it("lets the sign-in complete, and ships no records about its own shipping", async () => {
    const { page, errors } = await harness.open("?lang=en");
    page.setDefaultTimeout(10_000);
    await page.waitForFunction(() => typeof window.app === "object");
    await page.evaluate(() => {
      const { console: logger } = window.qor;
      logger.configure(logger.level.DEBUG, logger.level.DEBUG, false, logger.level.ERROR, false);
    });
    await submitSignIn(page, "doctor@demo.test", "doctor-demo");
    await page.locator("zy-canvas zy-activity").waitFor();
    // The waiting records go out 2000 ms after the open; then only new work may add any.
    await page.waitForTimeout(3000);
    const settled = (await sentCommands(harness, "log")).length;
    await page.waitForTimeout(2000);
    const later = (await sentCommands(harness, "log")).length;

    expect(settled).toBeGreaterThan(0);
    expect(settled).toBeLessThan(1000);
    // An idle page logs the idle ping's round trip at most; a loop would add hundreds a second.
    expect(later - settled).toBeLessThanOrEqual(10);
    expect(errors).toEqual([]);
  });
});
