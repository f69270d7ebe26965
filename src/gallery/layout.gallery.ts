import { html, render } from "lit";
import "../framework/page.styles";
import { defineElement } from "../framework/runtime/definitions";
import { QorElement } from "../framework/runtime/qor-element";
import type { QorCanvas } from "../framework/widgets/qor-canvas";
import type { QorSnackbar } from "../framework/widgets/qor-snackbar";
import "../framework/widgets/qor-canvas";
import "../framework/widgets/qor-safe-area-bottom";
import "../framework/widgets/qor-safe-area-top";
import type { GallerySection } from "./section";

const PANEL_TAG = "gallery-layout-panel";

/** A stand-in screen for the columns: a title, some lines and a field, counting its mounts. */
class GalleryLayoutPanel extends QorElement {
  mounts = 0;
  unmounts = 0;

  constructor() {
    super();
    this.on("mount", () => {
      this.mounts++;
      this.style.cssText = "display: flex; flex-direction: column; flex: 1 1 auto";
    });
    this.on("unmount", () => this.unmounts++);
  }

  protected template() {
    const lines = Array.isArray(this.opts.lines) ? (this.opts.lines as string[]) : [];
    return html`<section
      style="flex: 1 1 auto; padding: 16px; background: #fff; border-right: 1px solid #e0e0e0"
    >
      <h3 style="margin: 0 0 12px; font-size: 18px; font-weight: 500">${String(this.opts.title ?? "")}</h3>
      ${lines.map((line) => html`<p style="margin: 0; padding: 10px 0; border-bottom: 1px solid #eee">${line}</p>`)}
      <label style="display: block; margin-top: 16px; font-size: 13px; color: #666">
        Draft
        <input ref="draft" style="display: block; width: 100%; box-sizing: border-box; margin-top: 4px; padding: 8px" />
      </label>
    </section>`;
  }
}

defineElement(PANEL_TAG, GalleryLayoutPanel);

function panel(title: string, lines: string[]): { element: Element; options: Record<string, unknown> } {
  return { element: document.createElement(PANEL_TAG), options: { title, lines } };
}

const IOS_CLASSES = ["qor-os-ios", "qor-platform-ios", "qor-orientation-portrait", "qor-device-iphonex"];

function actions(canvas: () => QorCanvas) {
  const noop = () => {};
  const moveConversation = () => {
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
    [
      "Show a snackbar",
      () => window.qor.createSnackbar("Message sent", "Undo", (s) => (s as QorSnackbar).close(), 3000),
    ],
    [
      "Simulate an iPhone with a notch",
      () => {
        for (const name of IOS_CLASSES) document.body.classList.toggle(name);
      },
    ],
  ] as const;
}

export const section: GallerySection = {
  name: "layout",
  title: "Layout shell",
  render(container) {
    const box = container.closest<HTMLElement>(".gallery-section");
    if (box) box.style.padding = "0 16px 24px";
    const canvas = () => container.querySelector("qor-canvas") as QorCanvas;
    render(
      html`<div class="layout-controls" style="display: flex; flex-wrap: wrap; gap: 8px; margin: 0 0 12px">
          ${actions(canvas).map(
            ([label, run]) => html`<button
              type="button"
              class="mdl-button mdl-button--raised"
              style="height: auto; min-height: 36px; line-height: 18px; padding: 8px 12px; text-transform: none"
              @click=${run}
            >
              ${label}
            </button>`,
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
              <a class="mdl-navigation__link" href="#layout">Inbox</a>
              <a class="mdl-navigation__link" href="#layout">Channels</a>
              <a class="mdl-navigation__link" href="#layout">Settings</a>
            </nav>
          </qor-canvas>
          <qor-safe-area-bottom dcss-background-color="#0b4c46"></qor-safe-area-bottom>
        </div>`,
      container,
    );
    const list = panel("Conversations", ["Ada Lovelace", "Grace Hopper", "Care team", "Front desk"]);
    canvas().setLeftColumnContent(list.element, list.options, () => {});
    const chat = panel("Ada Lovelace", ["Good morning!", "The results are ready.", "Thank you, doctor."]);
    canvas().setMiddleColumnContent(chat.element, chat.options, () => {});
  },
};
