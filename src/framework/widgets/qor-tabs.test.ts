/*
 * Checks the bar's class list for several option sets, then switches tabs in a mounted container
 * by panel id. The caller's tabs here are plain anchors, not `qor-tab` elements, so the bar is
 * tested with bare kit markup.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installDisplayFramework, mountTemplate } from "./display.test-kit";
import type { QorTabs } from "./qor-tabs";
import { type QorTabsBar, tabsBarClasses } from "./qor-tabs-bar";
import "./qor-tabs";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

function tabs(position = "top"): { tabs: QorTabs; bar: QorTabsBar } {
  const root = mountTemplate<QorTabs>(
    html`<qor-tabs position=${position}>
      <qor-tabs-bar justify="left" fixed="true">
        <a href="#inbox" class="mdl-tabs__tab is-active">Inbox</a><a href="#cases" class="mdl-tabs__tab">Cases</a>
      </qor-tabs-bar>
      <div class="mdl-tabs__panel is-active" id="inbox">1</div>
      <div class="mdl-tabs__panel" id="cases">2</div>
    </qor-tabs>`,
    "qor-tabs",
  );
  return { tabs: root, bar: root.querySelector("qor-tabs-bar") as QorTabsBar };
}

/**
 * The texts come in document order, the tab's before its panel's. That holds with the bar at the
 * bottom too, where only the drawing is reversed.
 */
const active = (root: Element) => Array.from(root.querySelectorAll(".is-active"), (el) => el.textContent);

describe("qor-tabs-bar", () => {
  // Covers no option, a known side, all options together and an unknown side that falls back to
  // the centre.
  it.each([
    [{}, "align-center"],
    [{ justify: "left" }, "align-left"],
    [{ justify: "right", fixed: true, noBorder: "true" }, "align-right fixed no-border"],
    [{ justify: "middle" }, "align-center"],
  ])("%j gives the classes %j", (opts, classes) => {
    expect(tabsBarClasses(opts)).toBe(classes);
  });

  it("shows a tab by its panel id as a press would, and logs an id that no tab links to", () => {
    // Installed again here to get hold of the object that records the logged errors.
    const qor = installDisplayFramework();
    const { tabs: root, bar } = tabs("bottom");
    expect(root.refs.tabs.classList.contains("bottombar")).toBe(true);
    bar.showTab("cases");
    expect(active(root)).toEqual(["Cases", "2"]);
    bar.showTab("nowhere");
    // An unknown id leaves the shown tab as it was.
    expect(active(root)).toEqual(["Cases", "2"]);
    expect(qor.errors.at(-1)).toEqual(["No tab exists with that ID: nowhere"]);
  });
});
