/*
 * Mounts the rich-text widget once per sample message, so that markup, links, emoji, a search hit,
 * mentions and the one-line form can be looked at side by side. Each sample passes through `line`,
 * which tags its element with a data-example name, and `example`, which puts a heading over a
 * group. The mentions sample needs a second step after the render: it is looked up by its name,
 * given a pattern and a lookup table, and its click event is wired to a note below it.
 */
import { html, render } from "lit";
import type { QorRawHtml } from "../framework/widgets/qor-raw-html";
import { addSheet, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-raw-html";

/** A message no renderer may turn into markup; the browser tests look for its script's mark. */
export const HOSTILE_MESSAGE =
  '<img src=x onerror="window.__pwned=true"> <b>not bold</b> javascript:alert(1)';

const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * The options travel as one object through a property binding, not as an attribute string. `opts`
 * is spread after `content`, so a `content` key in it would replace the message.
 */
const line = (name: string, content: string, opts: Record<string, unknown> = {}) =>
  html`<div class="gallery-text-line"><qor-raw-html data-example=${name} .opts=${{ content, ...opts }}></qor-raw-html></div>`;

/**
 * The keys keep their "@" because the whole match of the pattern is looked up, sign included.
 */
const MEMBERS: Record<string, string> = { "@ann": "u-ann", "@joan": "u-joan" };

const TEXT_LAYOUT = `
  .gallery-text-line { max-width: 560px; padding: 8px 12px; margin: 0 0 8px; border-radius: 8px;
    background: #fff; border: 1px solid rgba(0, 0, 0, 0.08); font-size: 15px; line-height: 21px;
    overflow-wrap: anywhere; }
  .gallery-text-line a { color: #3b507a; }
  .gallery-text-line .qor-highlight { background: #fcce37; }
  .gallery-text-line img.emoji.emoji-1 { width: 80px; height: 80px; }
  .gallery-text-line img.emoji.emoji-2 { width: 40px; height: 40px; }
  .gallery-text-line img.emoji.emoji-3 { width: 30px; height: 30px; }
  .gallery-text-line img.emoji.emoji-4 { width: 20px; height: 20px; vertical-align: -4px; }
`;

export const section: GallerySection = {
  name: "text",
  title: "Rich text",
  render(container) {
    prepareSection(container);
    addSheet(container.ownerDocument, "gallery-text-layout", TEXT_LAYOUT);
    render(
      html`${example(
        "Inline markup",
        html`${line("markup", "*bold*, _italic_, +underlined+ and {{monospace}}; 2*3*4 stays as typed")}
        ${line("rule", "above----below")}`,
      )}
      ${example(
        "Links",
        html`${line("links", "See https://example.org/help?x=1, www.example.com or mail ann.b@example.com", { links: true })}
        ${line("hostile", HOSTILE_MESSAGE, { links: true, emojis: true })}`,
      )}
      ${example(
        "Emoji",
        html`${line("emoji-one", "\u{1F600}", { emojis: true })}
        ${line("emoji-text", "Thanks \u{1F44D}\u{1F3FD} see you tomorrow \u2764", { emojis: true })}`,
      )}
      ${example(
        "Search hit and mentions",
        html`${line("highlight", "La canción de Ana", { highlight: '["cancion"]' })}
        ${line("mentions", "Thanks @ann, ask @joan or @nobody", { mentions: true, parseOnUpdate: false })}
        <div class="gallery-note" data-note="mentions"></div>`,
      )}
      ${example(
        "One line",
        html`<div style="max-width: 280px">
          ${line("ellipsis", "A long status text that does not fit on one line\nand a second line", { ellipsis: true })}
        </div>`,
      )}`,
      container,
    );
    // Lit's `render` fills the container synchronously, so the element can be queried right away;
    // before the render there would be nothing to find.
    const mentions = container.querySelector<QorRawHtml>('[data-example="mentions"]');
    mentions?.parseMentions(/@\w+/g, (text) => MEMBERS[text]);
    mentions?.on("mention-click", (id: unknown) => {
      const note = container.querySelector('[data-note="mentions"]');
      if (note) note.textContent = `Mention of ${String(id)}`;
    });
  },
};
