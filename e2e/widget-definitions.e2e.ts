import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

const WIDGETS = resolve(import.meta.dirname, "..", "src", "framework", "widgets");

/** The tag of every framework widget that defines an element, read from its own file. */
function widgetTags(): string[] {
  const tags: string[] = [];
  for (const file of readdirSync(WIDGETS)) {
    if (!/^qor-.*\.ts$/.test(file) || /\.(styles|test|test-kit)\.ts$/.test(file)) continue;
    const text = readFileSync(resolve(WIDGETS, file), "utf8");
    if (!text.includes("defineElement(")) continue;
    for (const match of text.matchAll(/export const \w+_TAG = "(qor-[a-z-]+)"/g)) tags.push(match[1]);
  }
  return tags.sort();
}

async function undefinedTags(page: Page, tags: string[]): Promise<string[]> {
  await page.waitForFunction(() => customElements.get("qor-button") !== undefined);
  return page.evaluate((names) => names.filter((name) => customElements.get(name) === undefined), tags);
}

describe("framework widgets on the pages that run screens", () => {
  const harness = useHarness({ resetEachTest: false });
  const tags = widgetTags();

  it("knows the widget tags, the ones screens mount by tag among them", () => {
    expect(tags.length).toBeGreaterThan(60);
    expect(tags).toEqual(expect.arrayContaining(["qor-empty-state", "qor-radio", "qor-segmented-control"]));
  });

  it.each([
    ["the main page", ""],
    [
      "the call window",
      "call.html?type=p2p&audio=true&otherId=u-patient-1&conversationId=conv-patient-doctor",
    ],
  ])("%s defines every one of them", async (_page, address) => {
    const { page, errors } = await harness.open(address);
    expect(await undefinedTags(page, tags)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
