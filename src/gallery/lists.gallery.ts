/*
 * Draws lists, material rows, menus, combo boxes and a drawer, and reports what was pressed in a
 * note line below the interactive ones. Small functions each return the template of one example,
 * and the section's render joins them into a single lit template. Handlers receive the container
 * and look elements up in it when an event arrives, so they depend on the data-note and data-combo
 * attributes in the markup. The combo boxes are drawn without content and get their options and
 * labels through method calls after the render.
 */
import { html, render } from "lit";
import { onEvent } from "../framework/runtime/on-event";
import type { QorComboBox } from "../framework/widgets/qor-combo-box";
import type { QorListItem } from "../framework/widgets/qor-list-item";
import type { MaterialListRecord } from "../framework/widgets/qor-material-list-item";
import type { QorMenuItem } from "../framework/widgets/qor-menu-item";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-combo-box";
import "../framework/widgets/qor-drawer-item";
import "../framework/widgets/qor-drawer-profile";
import "../framework/widgets/qor-list";
import "../framework/widgets/qor-list-item";
import "../framework/widgets/qor-material-list-item";
import "../framework/widgets/qor-menu";
import "../framework/widgets/qor-menu-item";
import "../framework/widgets/qor-mutable";

const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * The rows of the material list, in display order. A divider is kept beside the record, not inside
 * it, because the row component takes the two as separate options; rows without one pass
 * undefined.
 */
const ROWS: { record: MaterialListRecord; divider?: string }[] = [
  { record: { type: "header", name: "Contact" } },
  {
    record: {
      lines: 2,
      listIcon: "phone",
      firstLine: "+34 600 000 000",
      secondLine: "Work",
      actionButton: "textsms",
      actionTitle: "Send a text",
    },
  },
  {
    record: { lines: 2, listIcon: "email", firstLine: "ana.costa@example.org", secondLine: "Personal" },
    divider: "instead",
  },
  {
    record: {
      lines: 3,
      listIcon: "location_on",
      firstLine: "Calle Mayor 1",
      secondLine: "28013 Madrid",
      thirdLine: "Spain",
    },
  },
  {
    record: { lines: 1, isAvatar: true, isLetter: true, letter: "m", firstLine: "María López" },
    divider: "full-bleed",
  },
  { record: { lines: 1, listIcon: "star", smallIcon: true, firstLine: "Favourites" } },
];

/** Whatever a list or a menu last reported, shown under it. */
function note(container: HTMLElement, name: string, text: string): void {
  // The name is placed inside a quoted attribute selector, so it must not contain a double quote;
  // the callers pass "list", "menu" and "combo".
  const target = container.querySelector(`[data-note="${name}"]`);
  // Written as text, so markup in a label is shown and not parsed. Without a matching note line
  // the call has no effect.
  if (target) target.textContent = text;
}

/**
 * One handler serves the six rows, because the event passes the row it came from. The stage is
 * 220px high, which is less than the rows need, so that scrolling can be tried.
 */
function list(container: HTMLElement) {
  const toggle = (row: QorListItem) => {
    // The toggle comes first, so the state read on the next line is the new one: pressing the row
    // that starts with the class "selected" is meant to report the state after the press, not
    // before it.
    row.toggleSelection();
    note(container, "list", `${row.textContent?.trim()} ${row.isSelected() ? "selected" : "deselected"}`);
  };
  return html`<div class="gallery-stage" data-example="list" style="max-width: 420px; height: 220px">
      <qor-list style="height: 100%">
        <qor-list-item padding="0" ripple="true" ${onEvent("item-clicked", toggle)}><span>Padding 0, ripple</span></qor-list-item>
        <qor-list-item padding="8" ${onEvent("item-clicked", toggle)}><span>Padding 8</span></qor-list-item>
        <qor-list-item class="selected" ${onEvent("item-clicked", toggle)}><span>Selected at start</span></qor-list-item>
        <qor-list-item dcss-background-hover="rgba(0,0,0,0.04)" ${onEvent("item-clicked", toggle)}><span>Hover shade</span></qor-list-item>
        <qor-list-item ${onEvent("item-clicked", toggle)}><span>Fifth row</span></qor-list-item>
        <qor-list-item ${onEvent("item-clicked", toggle)}><span>Sixth row (the list scrolls)</span></qor-list-item>
      </qor-list>
    </div>
    <div class="gallery-note" data-note="list"></div>`;
}

/**
 * Draws the records of ROWS directly and adds one more row through qor-mutable, which is given the
 * tag name and the data and not a ready element.
 */
function materialRows() {
  return html`<div class="gallery-stage" data-example="material-list" style="max-width: 420px; background: #fff">
    ${ROWS.map(({ record, divider }) => html`<qor-material-list-item .opts=${{ data: record, divider }}></qor-material-list-item>`)}
    <qor-mutable .opts=${{ tagName: "qor-material-list-item", data: { lines: 1, listIcon: "extension", firstLine: "Mounted through qor-mutable" } }}></qor-mutable>
  </div>`;
}

function menu(container: HTMLElement) {
  // The handler takes the item from the second argument and ignores the first. It reads the label
  // from a span directly under the li, so it depends on the markup the menu item draws; trimming
  // removes the white space around the slotted text.
  const chosen = (_event: Event, item: QorMenuItem) =>
    note(container, "menu", `Chose ${item.querySelector("li > span")?.textContent?.trim()}`);
  // A button and its menu are paired by a shared string: menuid on the button equals buttonid on
  // the menu. The two pairs need different strings, and renaming one side means renaming the
  // other. In the second menu the index runs from 0 to 11, so the labels read "Option 1" to
  // "Option 12".
  return html`<div class="gallery-row" data-example="menu">
      <div style="position: relative">
        <qor-button type="raised" color="true" icon="arrow_drop_down" menuid="gallery-menu-button">Actions</qor-button>
        <qor-menu buttonid="gallery-menu-button" position="bottom-left">
          <qor-menu-item type="icon" icon="edit" ${onEvent("menu-click", chosen)}>Edit</qor-menu-item>
          <qor-menu-item type="icon" icon="content_copy" ${onEvent("menu-click", chosen)}>Copy</qor-menu-item>
          <qor-menu-item type="icon" full="true" ${onEvent("menu-click", chosen)}>No icon</qor-menu-item>
          <qor-menu-item type="icon" icon="delete" disabled="true" ${onEvent("menu-click", chosen)}>Delete</qor-menu-item>
        </qor-menu>
      </div>
      <div style="position: relative">
        <qor-button type="icon" icon="more_vert" title="More options" menuid="gallery-icon-menu"></qor-button>
        <qor-menu buttonid="gallery-icon-menu" position="bottom-left" overflow="true">
          ${Array.from({ length: 12 }, (_, i) => html`<qor-menu-item ${onEvent("menu-click", chosen)}>Option ${i + 1}</qor-menu-item>`)}
        </qor-menu>
      </div>
    </div>
    <div class="gallery-note" data-note="menu"></div>`;
}

/**
 * The boxes are told apart by data-combo, which the handlers here and the setup after the render
 * both use to find them. The first two report choices; the third is disabled and has no handler.
 */
function combos(container: HTMLElement) {
  // Called in two steps: the outer call runs while the template is built and fixes the combo's
  // name, the inner one runs for each choice. For picked("period") and the item "Today" the box is
  // labelled "Today" and the note reads "period: Today".
  const picked = (combo: string) => (_event: Event, source: { item: unknown }) => {
    const box = container.querySelector<QorComboBox>(`qor-combo-box[data-combo="${combo}"]`);
    // The handler puts the chosen text on the box itself. The item is typed unknown, hence the
    // conversion to a string; the options given here are strings already and stay as they are.
    box?.setLabel(String(source.item), "arrow_drop_down");
    note(container, "combo", `${combo}: ${String(source.item)}`);
  };
  return html`<div class="gallery-row" data-example="combo">
      <qor-combo-box
        data-combo="period"
        position="bottom-left"
        dcss-border="1px solid #e4e4e4"
        dcss-border-radius="4px"
        ${onEvent("menu-click", picked("period"))}
      ></qor-combo-box>
      <qor-combo-box
        data-combo="camera"
        full-width="true"
        style="width: 260px"
        dcss-border="1px solid #e4e4e4"
        dcss-border-radius="4px"
        ${onEvent("menu-click", picked("camera"))}
      ></qor-combo-box>
      <qor-combo-box data-combo="hostile" disabled="true" dcss-border="1px solid #e4e4e4"></qor-combo-box>
    </div>
    <div class="gallery-note" data-note="combo"></div>`;
}

/**
 * Static markup without handlers: a profile header above three entries, limited to 300px to
 * resemble a drawer's width.
 */
function drawer() {
  return html`<div class="gallery-stage" data-example="drawer" style="max-width: 300px; background: #fff">
    <div style="padding: 0 16px">
      <qor-drawer-profile drawer-title="Ovel">
        <div style="padding-bottom: 16px; font-size: 14px">María López</div>
      </qor-drawer-profile>
    </div>
    <nav class="mdl-navigation" style="flex-direction: column">
      <qor-drawer-item icon="inbox">Inbox</qor-drawer-item>
      <qor-drawer-item icon="people">Contacts</qor-drawer-item>
      <qor-drawer-item icon="settings">Settings</qor-drawer-item>
    </nav>
  </div>`;
}

export const section: GallerySection = {
  name: "lists",
  title: "Lists and menus",
  render(container) {
    prepareSection(container);
    // The examples share one container and one render call; a second lit render into the same
    // container would update this template, not add to it.
    render(
      html`${example("List and rows", list(container))}${example("Material list rows", materialRows())}${example(
        "Menus",
        menu(container),
      )}${example("Combo boxes", combos(container))}${example("Drawer", drawer())}`,
      container,
    );
    // Works once the render above has put the boxes in the container. A name without a box gives
    // null, and the optional calls below then skip it.
    const combo = (name: string) =>
      container.querySelector<QorComboBox>(`qor-combo-box[data-combo="${name}"]`);
    // These strings come back as the item in the box's menu-click handler, so they serve as both
    // the choice and the new label.
    combo("period")?.setOptions(["Today", "This week", "This month", "This year"]);
    combo("period")?.setLabel("Select an option", "arrow_drop_down");
    combo("camera")?.setOptions(["Integrated camera", "USB camera (046d:0825)", "Default"]);
    combo("camera")?.setLabel("Integrated camera", "arrow_drop_down");
    // This box gets a label and no options: it is disabled and shows how the label text is
    // displayed.
    combo("hostile")?.setLabel(HOSTILE_LABEL, "arrow_drop_down");
  },
};
