/*
 * Shows the rich text editor as a message composer, as a set of differently configured fields and
 * as a fixed-height text area. Only the composer is wired to its host: typing copies its value
 * into a note below, key presses show in a second note, and a button inserts an emoji. A draggable
 * sample offers both markup and plain text, to be dropped into any of the fields.
 */
import { html, render } from "lit";
import { onEvent } from "../framework/runtime/on-event";
import type { QorEditable } from "../framework/widgets/qor-editable";
import { addSheet, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-button";
import "../framework/widgets/qor-editable";

const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * The grid fits as many columns of at least 280px as it can. At the full 900px, three would need 3
 * × 280 + 2 × 32 = 904px, so there are two of 434px each. The min-width of 0 lets the composer's
 * editor shrink inside its flex row instead of pushing the button out.
 */
const EDITOR_LAYOUT = `
  .gallery-editors { display: grid; grid-template-columns: repeat(auto-fill, minmax(280px, 1fr)); gap: 8px 32px; max-width: 900px; }
  .gallery-editors qor-editable { margin-bottom: 8px; }
  .gallery-composer { display: flex; align-items: flex-end; gap: 8px; max-width: 640px; }
  .gallery-composer qor-editable { flex: 1 1 auto; min-width: 0; }
  .gallery-notes-box { height: 140px; max-width: 640px; }
  .gallery-notes-box qor-editable { height: 100%; }
  .gallery-drag-source { display: inline-block; padding: 8px 12px; border: 1px dashed rgba(0, 0, 0, 0.3);
    border-radius: 4px; cursor: grab; user-select: none; background: #fff; }
  .gallery-value { white-space: pre-wrap; font: 13px/18px monospace; color: rgba(0, 0, 0, 0.7); min-height: 18px; }
`;

/** A drag source carrying styled markup with a foreign image, as a web page or a mail would. */
const DRAGGED_MARKUP = '<b style="color:red">Dropped</b> <img src="img/transparent.png" alt="foreign"> text';
/**
 * The plain alternative offered in the same drag, for a target that does not take markup.
 */
const DRAGGED_TEXT = "Dropped text";

/**
 * Must run on dragstart, the only moment when the browser lets a page write drag data. Both
 * formats are set, and the drop target chooses which one to read.
 */
function dragRich(event: DragEvent): void {
  event.dataTransfer?.setData("text/html", DRAGGED_MARKUP);
  event.dataTransfer?.setData("text/plain", DRAGGED_TEXT);
}

/**
 * Counts UTF-16 units, so an emoji such as GRIN counts as 2: "Back at five " plus GRIN gives 13 +
 * 2 = 15.
 */
const countCharacters = (text: string) => text.length;
const GRIN = "\u{1F600}";

export const section: GallerySection = {
  name: "editor",
  title: "Rich text editor",
  render(container) {
    prepareSection(container);
    // Needs an id different from the shared layout's, since addSheet does nothing when the id is
    // already in the page.
    addSheet(container.ownerDocument, "gallery-editor-layout", EDITOR_LAYOUT);
    // What the composer's host hears, newest first; the value as plain text.
    const showValue = (editor: QorEditable) => {
      // Looked up on each call, because the note is created by the render further down.
      const note = container.querySelector('[data-note="editor"]');
      // Replaces the previous text, so the note holds just the current value, with any tags shown
      // literally.
      if (note) note.textContent = editor.getValue();
    };
    // A function and not a stored element: the handlers are built before the editor exists, and
    // the lookup succeeds by the time they run.
    const composer = () => container.querySelector<QorEditable>('[data-field="composer"]');
    // Both notes stay empty until the first input or key press. The keydown handler gets the value
    // first and the event second; Ctrl+Shift+A shows as "A +Ctrl +Shift". The description field
    // starts with line breaks, formatting marks and a literal tag in its value.
    render(
      html`${example(
        "Composer",
        html`<div class="gallery-composer">
            <qor-editable
              data-field="composer"
              .opts=${{ placeholder: "Write a message", maxLines: 3, limit: 500, countFn: countCharacters }}
              ${onEvent("input", () => {
                const editor = composer();
                if (editor) showValue(editor);
              })}
              ${onEvent("keydown", (_value: string, event: KeyboardEvent) => {
                const editor = composer();
                if (editor)
                  container.querySelector('[data-note="keys"]')!.textContent =
                    `${event.key}${event.ctrlKey ? " +Ctrl" : ""}${event.shiftKey ? " +Shift" : ""}`;
              })}
            ></qor-editable>
            <qor-button
              data-action="insert-emoji"
              .opts=${{ type: "icon", icon: "mood", color: "true", title: "Insert an emoji" }}
              ${onEvent("click", () => composer()?.insertText(GRIN))}
            ></qor-button>
          </div>
          <div class="gallery-note">Value: <span class="gallery-value" data-note="editor"></span></div>
          <div class="gallery-note">Last key: <span data-note="keys"></span></div>
          <div class="gallery-row">
            <span class="gallery-drag-source" draggable="true" data-drag="rich" @dragstart=${dragRich}
              ><b>Styled</b> text with a picture: drag me into a field</span
            >
          </div>`,
      )}
      ${example(
        "Fields",
        html`<div class="gallery-editors">
          <qor-editable
            data-field="status"
            .opts=${{ placeholder: "Status", limit: 50, countFn: countCharacters, value: `Back at five ${GRIN}` }}
          ></qor-editable>
          <qor-editable
            data-field="description"
            .opts=${{ placeholder: "Description", maxLines: 3, value: "*Night shift* _team_\n----\n<b>not markup</b>" }}
          ></qor-editable>
          <qor-editable data-field="lines" .opts=${{ placeholder: "Between three and five lines", minLines: 3, maxLines: 5 }}></qor-editable>
          <qor-editable data-field="borderless" .opts=${{ placeholder: "Without a line", border: false }}></qor-editable>
          <qor-editable data-field="disabled" .opts=${{ placeholder: "Case notes", value: "Read only", disabled: true }}></qor-editable>
        </div>`,
      )}
      ${example(
        "Text area",
        html`<div class="gallery-notes-box">
          <qor-editable data-field="notes" .opts=${{ placeholder: "Notes", textarea: true, maxLines: 99 }}></qor-editable>
        </div>`,
      )}`,
      container,
    );
  },
};
