/**
 * Placeholder screens for what the main frame hosts before those screens
 * exist: the empty middle page. Each takes the tag and options of the real one and offers the methods and
 * events the frame relies on, and shows a calm, finished-looking page
 * meanwhile. The real screens replace this file tag by tag.
 */
import { html } from "lit";
import type { DcssOverrides } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";

const PLACEHOLDER_CLASS = "shell-placeholder";

/** A placeholder's common frame: the class the frame's sheet lays out, and a column that fills its place. */
abstract class ShellPlaceholder<O extends object> extends QorElement<{}, O> {
  constructor() {
    super();
    this.on("mount", () => this.classList.add(PLACEHOLDER_CLASS));
  }
}

export type EmptyStateOptions = DcssOverrides & {
  dcssTextColor?: string;
  imageSrc?: string;
  /** The three lines' texts, as the frame gives them. */
  first?: string;
  second?: string;
  third?: string;
};

/** The middle column while no conversation is open: what the lists on the left offer. */
export class MedEmptyStatePlaceholder extends ShellPlaceholder<EmptyStateOptions> {
  protected template() {
    const lines: Array<[string, "first" | "second" | "third"]> = [
      ["assignment", "first"],
      ["forum", "second"],
      ["history", "third"],
    ];
    const colour = param.string(this.opts.dcssTextColor, "#215551");
    return html`<div class="placeholder-welcome" style=${`color: ${colour}`}>
      ${lines.map(
        ([icon, option]) => html`<div class="welcome-line">
          <i class="material-icons" aria-hidden="true">${icon}</i>
          <span>${param.string(this.opts[option], "")}</span>
        </div>`,
      )}
    </div>`;
  }
}

const PLACEHOLDERS: ReadonlyArray<[string, CustomElementConstructor]> = [
  ["med-empty-state", MedEmptyStatePlaceholder],
];

for (const [tag, ctor] of PLACEHOLDERS) defineElement(tag, ctor);

declare global {
  interface HTMLElementTagNameMap {
    "med-empty-state": MedEmptyStatePlaceholder;
  }
}
