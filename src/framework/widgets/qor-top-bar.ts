import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { QorButton } from "./qor-button";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-top-bar.styles";

export const TOP_BAR_TAG = "qor-top-bar";

/** One part of the message: plain text, or a link text that reports its key. */
export interface MessagePart {
  text: string;
  key?: string;
}

/**
 * Splits the message into plain and link parts, never building markup from
 * it: for each key in the object's order the link text is looked for in the
 * rest of the message; a found one ends a plain part (also an empty one)
 * and the search goes on after it; a missing one is skipped.
 */
export function splitMessage(message: string, links: Record<string, unknown>): MessagePart[] {
  const parts: MessagePart[] = [];
  let rest = String(message ?? "");
  if (!rest) return parts;
  for (const [key, value] of Object.entries(links ?? {})) {
    const linkText = String(value ?? "");
    const at = linkText ? rest.indexOf(linkText) : -1;
    if (at < 0) continue;
    parts.push({ text: rest.slice(0, at) }, { text: linkText, key });
    rest = rest.slice(at + linkText.length);
  }
  if (rest) parts.push({ text: rest });
  return parts;
}

function linksOption(value: unknown): Record<string, unknown> {
  if (typeof value === "object" && value !== null) return value as Record<string, unknown>;
  if (typeof value !== "string" || value === "") return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export interface TopBarEvents {
  "close-click": [bar: QorTopBar];
  /** A press on a link word, with its key. */
  "link-click": [key: string];
}

export interface TopBarOptions extends DcssOverrides {
  message?: string;
  /** Key to link text, or its JSON text. */
  links?: Record<string, unknown> | string;
  closable?: boolean | string;
}

/**
 * A one-line notice strip (connection and call notices) whose link words
 * report their key, with a close button. It never closes itself: its owner
 * decides on "close-click".
 */
export class QorTopBar extends QorElement<
  TopBarEvents,
  TopBarOptions,
  { message: HTMLDivElement; close: QorButton }
> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private parts: MessagePart[] = [];

  constructor() {
    super();
    this.on("before-mount", () => {
      this.parts = splitMessage(param.string(this.opts.message, ""), linksOption(this.opts.links));
    });
    this.on("mount", () => {
      this.listen(this.refs.close, "click", () => this.trigger("close-click", this));
    });
    this.on("before-unmount", () => this.off("link-click"));
    this.useMixin("mdl");
  }

  protected template() {
    const closable = param.boolean(this.opts.closable, true);
    // Link parts are buttons: reachable and pressable from the keyboard, and no address to follow.
    return html`<div class="top-bar">
      <div class="message" ref="message">${this.parts.map(({ text, key }) =>
        key === undefined
          ? html`<span>${text}</span>`
          : html`<button type="button" class="link" @click=${() => this.trigger("link-click", key)}>${text}</button>`,
      )}</div>
      <qor-button
        ref="close"
        class=${closable ? "close" : "close hidden"}
        type="icon"
        ripple="true"
        color="true"
        .opts=${{ icon: "close", title: window.qor.i18n.get("app.close") }}
      ></qor-button>
    </div>`;
  }

  getParts(): readonly MessagePart[] {
    return this.parts;
  }
}

defineElement(TOP_BAR_TAG, QorTopBar);

declare global {
  interface HTMLElementTagNameMap {
    "qor-top-bar": QorTopBar;
  }
}
