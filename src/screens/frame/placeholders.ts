/**
 * Placeholder screens for what the main frame hosts before those screens
 * exist: the conversation screen and the empty middle page. Each
 * takes the tag and options of the real one and offers the methods and
 * events the frame relies on, and shows a calm, finished-looking page
 * meanwhile. The real screens replace this file tag by tag.
 */
import { html, nothing } from "lit";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "./zy-empty-state";

const PLACEHOLDER_CLASS = "shell-placeholder";

function texts() {
  return window.qor.i18n;
}

/** A placeholder's common frame: the class the frame's sheet lays out, and a column that fills its place. */
abstract class ShellPlaceholder extends QorElement {
  constructor() {
    super();
    this.on("mount", () => this.classList.add(PLACEHOLDER_CLASS));
  }

  protected heading(title: string, closable: boolean) {
    return html`<div class="placeholder-heading">
      <span class="placeholder-title">${title}</span>
      ${
        closable
          ? html`<qor-button
              class="placeholder-close"
              .opts=${{ type: "icon", icon: "close", title: texts().get("app.close") }}
              ${onEvent("click", () => this.unmount())}
            ></qor-button>`
          : nothing
      }
    </div>`;
  }
}

/** Conversation screen. */
export class ZyChatPlaceholder extends ShellPlaceholder {
  get conversationId(): string {
    return param.string(this.opts.conversationId, "");
  }

  get personName(): string {
    return param.string(this.opts.personName, "");
  }

  get type(): string {
    return param.string(this.opts.type, "private");
  }

  protected template() {
    return html`${this.heading(this.personName, false)}
      <zy-empty-state
        class="placeholder-body"
        .opts=${{ emptyTitle: texts().get("app.chat_empty_messages"), emptyIcon: "textsms" }}
      ></zy-empty-state>`;
  }

  reload(): void {
    this.update();
  }

  scrollToBottom(): void {}

  setOnACall(_flag: boolean): void {}
}

/** The middle column while no conversation is open: what the lists on the left offer. */
export class MedEmptyStatePlaceholder extends ShellPlaceholder {
  protected template() {
    const lines: Array<[string, string]> = [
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
  ["zy-chat", ZyChatPlaceholder],
  ["med-empty-state", MedEmptyStatePlaceholder],
];

for (const [tag, ctor] of PLACEHOLDERS) defineElement(tag, ctor);
