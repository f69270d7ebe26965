/*
 * Shows the layout shell, a qor-canvas in a fixed-height frame, with buttons that drive it. A
 * small panel component defined here serves as the content of its columns and popup. Render draws
 * the buttons and the canvas first, then looks the canvas up and fills the left and middle
 * columns; the right column and the popup stay unfilled until a button asks for them. The buttons
 * reach the canvas through a getter, because they are built before it exists.
 */
import { html, render } from "lit";
import "../framework/page.styles";
import { defineElement } from "../framework/runtime/definitions";
import { onEvent } from "../framework/runtime/on-event";
import { QorElement } from "../framework/runtime/qor-element";
import type { QorCanvas } from "../framework/widgets/qor-canvas";
import "../framework/widgets/qor-button";
import "../framework/widgets/qor-canvas";
import "../framework/widgets/qor-drawer-item";
import "../framework/widgets/qor-safe-area-bottom";
import "../framework/widgets/qor-safe-area-top";
import { addSheet } from "./display-support";
import type { GallerySection } from "./section";

const PANEL_TAG = "gallery-layout-panel";

/** A type, not an interface: the columns take any component's options as a plain record. */
type PanelOptions = {
  title?: string;
  lines?: string[];
};

/** A stand-in screen for the columns: a title, some lines and a field, counting its mounts. */
class GalleryLayoutPanel extends QorElement<{}, PanelOptions, { draft: HTMLInputElement }> {
  /**
   * Counted per element, from 0: a panel that is moved and mounted a second time reads 2, while a
   * newly created one starts again.
   */
  mounts = 0;
  unmounts = 0;

  constructor() {
    super();
    // Registered in the constructor so that the first mount is counted as well.
    this.on("mount", () => {
      this.mounts++;
      // Set at mount and not in the constructor, because document.createElement refuses a custom
      // element whose constructor adds attributes, and a style counts as one. Assigning cssText
      // replaces the whole inline style, including whatever was set on the element before.
      this.style.cssText = "display: flex; flex-direction: column; flex: 1 1 auto";
    });
    this.on("unmount", () => this.unmounts++);
  }

  protected template() {
    // Both options may be absent, and moving the conversation passes an empty object, so a value
    // that is not an array counts as no lines.
    const lines = Array.isArray(this.opts.lines) ? this.opts.lines : [];
    return html`<section
      style="flex: 1 1 auto; padding: 16px; background: #fff; border-right: 1px solid #e0e0e0"
    >
      <h3 style="margin: 0 0 12px; font-size: 18px; font-weight: 500">${this.opts.title ?? ""}</h3>
      ${lines.map((line) => html`<p style="margin: 0; padding: 10px 0; border-bottom: 1px solid #eee">${line}</p>`)}
      <label style="display: block; margin-top: 16px; font-size: 13px; color: #666">
        Draft
        <input ref="draft" style="display: block; width: 100%; box-sizing: border-box; margin-top: 4px; padding: 8px" />
      </label>
    </section>`;
  }
}

defineElement(PANEL_TAG, GalleryLayoutPanel);

declare global {
  // Lets createElement and querySelector return the right class for this tag. The key repeats the
  // text of PANEL_TAG, so the two have to change together.
  interface HTMLElementTagNameMap {
    "gallery-layout-panel": GalleryLayoutPanel;
  }
}

/**
 * Makes a new, unattached panel on each call. The options are returned beside the element, not set
 * on it, because the canvas setters take the two as separate arguments.
 */
function panel(title: string, lines: string[]): { element: Element; options: PanelOptions } {
  return { element: document.createElement(PANEL_TAG), options: { title, lines } };
}

/** The controls take labels of several words, which may wrap on a phone. */
const LAYOUT_SHEET = `
  .layout-controls { display: flex; flex-wrap: wrap; gap: 8px; margin: 0 0 12px; }
  .layout-controls qor-button > button { height: auto; min-height: 36px; line-height: 18px; padding: 8px 12px;
    text-transform: none; }
`;

const IOS_CLASSES = ["qor-os-ios", "qor-platform-ios", "qor-orientation-portrait", "qor-device-iphonex"];

/**
 * Builds the label and handler pairs for the buttons. It runs while the template is being put
 * together, when no canvas exists yet, so it takes a function that finds the canvas at the time of
 * the press.
 */
function actions(canvas: () => QorCanvas) {
  const noop = () => {};
  const moveConversation = () => {
    // Hands over the very element the middle column holds, not a new panel, so its mount counters
    // go with it. With nothing in the middle the press does nothing.
    const conversation = canvas().getMiddleColumnContent();
    if (conversation) canvas().setRightColumnContent(conversation, {}, noop);
  };
  return [
    ["Show the list", () => canvas().showColumn("left")],
    ["Show the conversation", () => canvas().showColumn("middle")],
    [
      "Open the details",
      () => {
        const details = panel("Details", ["Ada Lovelace", "Patient since 2021", "Last visit: yesterday"]);
        canvas().setRightColumnContent(details.element, details.options, noop);
      },
    ],
    ["Close the details", () => canvas().setRightColumnContent()],
    [
      "Open a popup",
      () => {
        const popup = panel("New message", ["Choose who to write to."]);
        canvas().setPopupColumnContent(popup.element, popup.options, noop, true);
      },
    ],
    ["Close the popup", () => canvas().setPopupColumnContent()],
    ["Move the conversation to the details", moveConversation],
    ["Show a snackbar", () => window.qor.createSnackbar("Message sent", "Undo", (s) => s.close(), 3000)],
    [
      "Simulate an iPhone with a notch",
      () => {
        // Each class is flipped by itself on the body, so the effect reaches the whole page, and a
        // second press undoes the first.
        for (const name of IOS_CLASSES) document.body.classList.toggle(name);
      },
    ],
  ] as const;
}

export const section: GallerySection = {
  name: "layout",
  title: "Layout shell",
  render(container) {
    // The search starts at the container itself, so this also works when the container is the
    // section box.
    const box = container.closest<HTMLElement>(".gallery-section");
    if (box) box.style.padding = "0 16px 24px";
    addSheet(container.ownerDocument, "gallery-layout-controls", LAYOUT_SHEET);
    // Yields null until the render below has run, despite the assertion, so it must not be called
    // earlier.
    const canvas = () => container.querySelector("qor-canvas")!;
    render(
      html`<div class="layout-controls">
          ${actions(canvas).map(
            ([label, run]) =>
              html`<qor-button type="raised" ${onEvent("click", () => run())}>${label}</qor-button>`,
          )}
        </div>
        <div
          class="layout-frame"
          style="position: relative; display: flex; flex-direction: column; height: 520px; border: 1px solid #ccc; overflow: hidden; background: #fafafa"
        >
          <qor-safe-area-top dcss-background-color="#0b4c46"></qor-safe-area-top>
          <qor-canvas
            header
            fixed-header
            drawer
            drawer-title="Ovel"
            left-column-flex="2"
            middle-column-flex="6"
            right-column-flex="3"
            left-column-flex-fixed="true"
          >
            <span yield="header-content" class="mdl-layout-title">Conversations</span>
            <nav yield="drawer-content" class="mdl-navigation">
              <qor-drawer-item>Inbox</qor-drawer-item>
              <qor-drawer-item>Channels</qor-drawer-item>
              <qor-drawer-item>Settings</qor-drawer-item>
            </nav>
          </qor-canvas>
          <qor-safe-area-bottom dcss-background-color="#0b4c46"></qor-safe-area-bottom>
        </div>`,
      container,
    );
    // Has to follow the render, which is synchronous: from here on the canvas can be found in the
    // container.
    const list = panel("Conversations", ["Ada Lovelace", "Grace Hopper", "Care team", "Front desk"]);
    canvas().setLeftColumnContent(list.element, list.options, () => {});
    const chat = panel("Ada Lovelace", ["Good morning!", "The results are ready.", "Thank you, doctor."]);
    canvas().setMiddleColumnContent(chat.element, chat.options, () => {});
  },
};
