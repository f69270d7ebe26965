/*
 * Builds the "bars" gallery section: toolbars, top bars, two tab sets, and a stage with a bottom
 * sheet and a banner. Small functions each return a lit template, and the section's `render` puts
 * them into one container in a single pass. Handlers close over that container and look elements
 * up when they fire, because nothing has been drawn yet while the templates are being built. Most
 * presses report back by writing into the `data-note` line under their example. The banner draws
 * its content through a small element defined here and named by tag in the template.
 */
import { html, render } from "lit";
import { defineElement } from "../framework/runtime/definitions";
import { onEvent } from "../framework/runtime/on-event";
import { QorElement } from "../framework/runtime/qor-element";
import type { QorTabsBar } from "../framework/widgets/qor-tabs-bar";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-bottom-sheet";
import "../framework/widgets/qor-button";
import "../framework/widgets/qor-notification";
import "../framework/widgets/qor-tabs";
import "../framework/widgets/qor-tabs-bar";
import "../framework/widgets/qor-toolbar";
import "../framework/widgets/qor-toolbar-secondary";
import "../framework/widgets/qor-top-bar";

/**
 * The shape `GalleryBannerItem` draws; the object passed to the banner's `show` further down has
 * the same two fields.
 */
interface BannerRecord {
  title: string;
  text: string;
}

/** The banner's item in the gallery: a title and a line, as the app's own item draws a message. */
class GalleryBannerItem extends QorElement<{}, {}, {}> {
  /**
   * Null until the first `updateData`, a state in which the template still has to draw.
   */
  private current: BannerRecord | null = null;

  /**
   * Keeps the record before calling `update`, because the template reads it from `current` and
   * takes no arguments.
   */
  updateData(data: BannerRecord): void {
    this.current = data;
    this.update();
  }

  /**
   * Returns the very object last given to `updateData`, or null if there has been none.
   */
  getCurrentNotification(): BannerRecord | null {
    return this.current;
  }

  /**
   * Both fields fall back to empty text while there is no record. They are bound as lit text, so
   * markup inside a message shows as characters and is not parsed.
   */
  protected template() {
    return html`<div style="flex: 1; padding: 12px 16px; background: #3b507a; color: #fff">
      <strong>${this.current?.title ?? ""}</strong>
      <div style="font-size: 13px">${this.current?.text ?? ""}</div>
    </div>`;
  }
}

// The tag has to match the `item-tag` attribute on the `qor-notification` below, which refers to
// this element only by name.
defineElement("gallery-banner-item", GalleryBannerItem);

/**
 * Lets typed DOM calls such as `querySelector("gallery-banner-item")` return the class without a
 * cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    "gallery-banner-item": GalleryBannerItem;
  }
}

/**
 * Wraps one example under its heading; `body` is normally another lit template and is nested as it
 * is.
 */
const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * Replaces the text of the line whose `data-note` equals `name`, so only the latest event is
 * visible. A name without such a line is ignored. `name` goes into the selector unescaped, so keep
 * it free of quotes.
 */
function note(container: HTMLElement, name: string, text: string): void {
  const target = container.querySelector(`[data-note="${name}"]`);
  if (target) target.textContent = text;
}

function toolbars(container: HTMLElement) {
  // One handler serves both bars that have a back button, so the note does not tell which of them
  // was pressed.
  const back = () => note(container, "toolbars", "Back pressed");
  return html`<div data-example="toolbars" style="display: flex; flex-direction: column; gap: 12px">
      <qor-toolbar toolbar-title="Conversations" elevation="true">
        <qor-button type="icon" icon="search" title="Search"></qor-button>
        <qor-button type="icon" icon="more_vert" title="More options"></qor-button>
      </qor-toolbar>
      <qor-toolbar toolbar-title="A very long title that is cut with an ellipsis on one line" back="true" ${onEvent("back-clicked", back)}>
        <qor-button type="icon" icon="videocam" title="Video call"></qor-button>
      </qor-toolbar>
      <qor-toolbar-secondary toolbar-title="Files" back="true" color="true" ${onEvent("back-clicked", back)}>
        <qor-button type="icon" icon="add" title="Add a file"></qor-button>
      </qor-toolbar-secondary>
      <qor-toolbar-secondary toolbar-title="Members" color="false" elevation="true">
        <qor-button type="icon" icon="person_add" title="Invite"></qor-button>
      </qor-toolbar-secondary>
    </div>
    <div class="gallery-note" data-note="toolbars"></div>`;
}

/**
 * Two top bars share one note line. The first can be closed and reports it; the second sets
 * `closable: false` and therefore has no close handler.
 */
function topBars(container: HTMLElement) {
  // The handler receives the key from `links`, not the visible words: pressing "Retry now" writes
  // "Link: retry".
  const link = (key: string) => note(container, "top-bar", `Link: ${key}`);
  const close = () => note(container, "top-bar", "Close pressed");
  return html`<div data-example="top-bar" style="display: flex; flex-direction: column; gap: 8px">
      <qor-top-bar
        .opts=${{ message: "Connection lost. Retry now", links: { retry: "Retry now" } }}
        ${onEvent("link-click", link)}
        ${onEvent("close-click", close)}
      ></qor-top-bar>
      <qor-top-bar
        class="hostile-top-bar"
        dcss-background="#d32f2f"
        .opts=${{ message: `${HOSTILE_LABEL} call ended`, links: { save: "Save" }, closable: false }}
        ${onEvent("link-click", link)}
      ></qor-top-bar>
    </div>
    <div class="gallery-note" data-note="top-bar"></div>`;
}

/**
 * Two independent tab sets, one with its bar in the default position and one with
 * `position="bottom"`. Each tab's `href` is the `id` of its panel, and ids are shared by the whole
 * page, hence the separate `gallery-tab-` and `gallery-bottom-` prefixes. The starting tab and its
 * panel both carry `is-active`, and the two must agree.
 */
function tabs() {
  return html`<div class="gallery-row" data-example="tabs" style="align-items: stretch">
    <div class="gallery-stage" style="flex: 1 1 300px; height: 200px; background: #fff">
      <qor-tabs style="height: 100%">
        <qor-tabs-bar fixed="true" dcss-background="@primary" dcss-text-color="rgba(255,255,255,0.7)">
          <a href="#gallery-tab-inbox" class="mdl-tabs__tab is-active">Inbox</a>
          <a href="#gallery-tab-cases" class="mdl-tabs__tab">Cases</a>
          <a href="#gallery-tab-people" class="mdl-tabs__tab">People</a>
        </qor-tabs-bar>
        <div class="mdl-tabs__panel is-active" id="gallery-tab-inbox" style="padding: 16px">Inbox panel</div>
        <div class="mdl-tabs__panel" id="gallery-tab-cases" style="padding: 16px">Cases panel</div>
        <div class="mdl-tabs__panel" id="gallery-tab-people" style="padding: 16px">People panel</div>
      </qor-tabs>
    </div>
    <div class="gallery-stage" style="flex: 1 1 300px; height: 200px; background: #fff">
      <qor-tabs position="bottom" style="height: 100%">
        <qor-tabs-bar justify="center" dcss-text-selected-color="@primary">
          <a href="#gallery-bottom-chat" class="mdl-tabs__tab is-active">Chat</a>
          <a href="#gallery-bottom-files" class="mdl-tabs__tab">Files</a>
        </qor-tabs-bar>
        <div class="mdl-tabs__panel is-active" id="gallery-bottom-chat" style="padding: 16px">Chat panel</div>
        <div class="mdl-tabs__panel" id="gallery-bottom-files" style="padding: 16px">Files panel</div>
      </qor-tabs>
    </div>
  </div>`;
}

/**
 * The sheet and the banner live in one stage of fixed height, with the buttons that drive them in
 * between.
 */
function sheetAndBanner(container: HTMLElement) {
  // A function and not a stored element: the container does not hold the sheet yet when this runs,
  // so the lookup waits for the press. The `?.` at the call turns a missing element into no
  // action.
  const sheet = () => container.querySelector("qor-bottom-sheet");
  const banner = () => container.querySelector("qor-notification");
  // Attached to the `qor-notification` itself, so it answers a click that reaches that element
  // from the item inside it.
  const opened = () => note(container, "sheet", "Banner pressed");
  // The banner comes before the buttons and the sheet after them. The top padding of 72px on the
  // button row leaves room above the buttons. The sheet's own content includes a button that hides
  // it again, through the same lookup that the opening button uses.
  return html`<div class="gallery-stage" data-example="sheet" style="height: 360px; background: #fff">
      <qor-notification item-tag="gallery-banner-item" ${onEvent("click", opened)}></qor-notification>
      <div class="gallery-row" style="padding: 72px 16px 16px">
        <qor-button type="raised" color="true" class="open-sheet" ${onEvent("click", () => sheet()?.show())}>Open sheet</qor-button>
        <qor-button
          type="raised"
          class="show-banner"
          ${onEvent("click", () => banner()?.show({ title: "Ana Costa", text: "Can we move the visit to 10:30?" }))}
          >Show banner</qor-button
        >
      </div>
      <qor-bottom-sheet .opts=${{ button: true, buttonIcon: "send", buttonColor: "accent", buttonTitle: "Send" }}>
        <div class="sheet-content">
          <strong>First message</strong>
          <p style="margin: 8px 0 0">Write your question and a doctor answers in a few minutes.</p>
          <qor-button type="flat" color="true" class="close-sheet" ${onEvent("click", () => sheet()?.hide())}>Got it</qor-button>
        </div>
      </qor-bottom-sheet>
    </div>
    <div class="gallery-note" data-note="sheet"></div>`;
}

/**
 * Found by the gallery page through its file name pattern. `name` is both the sort key and the
 * value the page's `only` query parameter is compared with, so changing it breaks addresses that
 * select this section.
 */
export const section: GallerySection = {
  name: "bars",
  title: "Bars, panels and transient surfaces",
  // The order matters: the container is prepared, then filled, and only then searched. Lit's
  // `render` is synchronous, so the tab bar is in the container by the time `showTab` is called.
  // The selector matches the first bar, the one that owns `gallery-tab-inbox`.
  render(container) {
    prepareSection(container);
    render(
      html`${example("Toolbars", toolbars(container))}${example("Top bars", topBars(container))}${example(
        "Tabs",
        tabs(),
      )}${example("Bottom sheet and banner", sheetAndBanner(container))}`,
      container,
    );
    // Tabs switch by id as well as by a press.
    container.querySelector<QorTabsBar>('[data-example="tabs"] qor-tabs-bar')?.showTab("gallery-tab-inbox");
  },
};
