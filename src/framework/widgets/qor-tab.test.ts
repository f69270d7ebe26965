/*
 * Mounts a whole tab set, two tabs in a bar and two panels, and checks that tabs and panels agree
 * on which one is shown. The `tabs` helper builds the tree and returns a `shown` function that
 * reads the active tabs and panels from their classes. The tests compare that reading after the
 * first render, after a press and after `showTab`.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installDisplayFramework, mountTemplate } from "./display.test-kit";
import type { QorTab } from "./qor-tab";
import type { QorTabs } from "./qor-tabs";
import type { QorTabsBar } from "./qor-tabs-bar";
import "./qor-tab";
import "./qor-tab-panel";
import "./qor-tabs";
import "./qor-tabs-bar";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

/**
 * Presses of the second tab are collected in the caller's array; a test that has no interest in
 * them leaves it out.
 */
function tabs(pressed: QorTab[] = []) {
  const root = mountTemplate<QorTabs>(
    html`<qor-tabs>
      <qor-tabs-bar>
        <qor-tab .opts=${{ panel: "inbox", label: "Inbox", tabClass: "inbox-tab", active: true }}></qor-tab>
        <qor-tab
          .opts=${{ panel: "cases", label: "Cases", icon: "assignment", tabClass: "cases-tab" }}
        ></qor-tab>
      </qor-tabs-bar>
      <qor-tab-panel id="inbox" class="inbox-panel" .opts=${{ active: true }}><p>1</p></qor-tab-panel>
      <qor-tab-panel id="cases"><p>2</p></qor-tab-panel>
    </qor-tabs>`,
    "qor-tabs",
  );
  const [inbox, cases] = Array.from(root.querySelectorAll("qor-tab"));
  cases.on("click", (_event, tab) => pressed.push(tab));
  const panels = Array.from(root.querySelectorAll("qor-tab-panel"));
  // A function, so each call reads the classes as they are then. Both lists hold ids, and one
  // entry in each means exactly one tab and one panel are active.
  const shown = () => ({
    tabs: [inbox, cases].filter((tab) => tab.isActive()).map((tab) => tab.panelId),
    panels: panels.filter((panel) => panel.isActive()).map((panel) => panel.id),
  });
  return { root, inbox, cases, panels, shown };
}

describe("qor-tab and qor-tab-panel", () => {
  it("render the kit's tab anchor and panel, the first one active, with the caller's classes and content", () => {
    const { inbox, cases, panels, shown } = tabs();
    expect(shown()).toEqual({ tabs: ["inbox"], panels: ["inbox"] });
    const anchors = [inbox, cases].map((tab) => tab.querySelector("a"));
    // The class order is the template's: the kit's class, the caller's, then "is-active". The
    // second tab is not active and so ends after two.
    expect(
      anchors.map((anchor) => [anchor?.getAttribute("href"), anchor?.className.split(/\s+/).filter(Boolean)]),
    ).toEqual([
      ["#inbox", ["mdl-tabs__tab", "inbox-tab", "is-active"]],
      ["#cases", ["mdl-tabs__tab", "cases-tab"]],
    ]);
    // An icon tab is named by its label; a text tab shows it.
    expect([anchors[0]?.textContent, anchors[0]?.getAttribute("aria-label")]).toEqual(["Inbox", null]);
    // The anchor's text would be the icon's ligature here, so the label has to come from the
    // attributes.
    expect([anchors[1]?.getAttribute("aria-label"), anchors[1]?.getAttribute("title")]).toEqual([
      "Cases",
      "Cases",
    ]);
    // The caller's class stands first because it is in the markup before the panel adds its own
    // two on "before-mount". The second panel has no class of its own and is not active.
    expect(panels.map((panel) => [panel.className, panel.textContent?.trim()])).toEqual([
      ["inbox-panel mdl-tabs__panel is-active", "1"],
      ["mdl-tabs__panel", "2"],
    ]);
  });

  it("switch on a press, raising the tab's click first, and follow the bar's showTab", () => {
    const pressed: QorTab[] = [];
    const { root, cases, shown } = tabs(pressed);
    cases.querySelector("a")?.click();
    expect([shown(), pressed]).toEqual([{ tabs: ["cases"], panels: ["cases"] }, [cases]]);
    // Goes back by way of the bar, which finds the anchor linking to "#inbox" and clicks it.
    root.querySelector<QorTabsBar>("qor-tabs-bar")?.showTab("inbox");
    expect(shown()).toEqual({ tabs: ["inbox"], panels: ["inbox"] });
  });
});
