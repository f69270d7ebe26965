/*
 * Checks that the main page and the call window each define all the framework's widget elements.
 * The expected tags are read from the widgets' source text, so a new widget is covered without a
 * change here, and each page's element registry is then asked which of them it lacks.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { laterScreensDefined, submitSignIn, useHarness } from "./harness.js";

const WIDGETS = resolve(import.meta.dirname, "..", "src", "framework", "widgets");

/** The tag of every framework widget that defines an element, read from its own file. */
function widgetTags(): string[] {
  const tags: string[] = [];
  for (const file of readdirSync(WIDGETS)) {
    // Keeps widget sources and leaves out their companions: `qor-radio.ts` would pass,
    // `qor-radio.styles.ts` would not.
    if (!/^qor-.*\.ts$/.test(file) || /\.(styles|test|test-kit)\.ts$/.test(file)) continue;
    const text = readFileSync(resolve(WIDGETS, file), "utf8");
    if (!text.includes("defineElement(")) continue;
    // Sees only exported constants whose names end in `_TAG` and hold a literal tag of lowercase
    // letters and hyphens. A tag written in another way would go unchecked.
    for (const match of text.matchAll(/export const \w+_TAG = "(qor-[a-z-]+)"/g)) tags.push(match[1]);
  }
  return tags.sort();
}

async function undefinedTags(page: Page, tags: string[]): Promise<string[]> {
  // `qor-button` serves as the sign that the page's definitions have run. The registry is then
  // read once, so widgets that load later must be awaited by the caller.
  await page.waitForFunction(() => customElements.get("qor-button") !== undefined);
  return page.evaluate((names) => names.filter((name) => customElements.get(name) === undefined), tags);
}

describe("framework widgets on the pages that run screens", () => {
  const harness = useHarness({ resetEachTest: false });
  const tags = widgetTags();

  it("knows the widget tags, the ones screens mount by tag among them", () => {
    // Guards the tests below: with an empty list they would pass without checking anything.
    expect(tags.length).toBeGreaterThan(60);
    expect(tags).toEqual(expect.arrayContaining(["qor-empty-state", "qor-radio", "qor-segmented-control"]));
  });

  // The main page brings the widgets its start does not draw with the screens it loads after the start.
  it("the main page defines every one of them once its later screens are in", async () => {
    const { page, errors } = await harness.open("?lang=en");
    await page.locator("zy-login qor-input.username input").waitFor();
    await submitSignIn(page, "doctor@demo.test", "doctor-demo");
    await laterScreensDefined(page);
    expect(await undefinedTags(page, tags)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("the call window defines every one of them", async () => {
    const { page, errors } = await harness.open(
      "call.html?type=p2p&audio=true&otherId=u-patient-1&conversationId=conv-patient-doctor",
    );
    expect(await undefinedTags(page, tags)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
