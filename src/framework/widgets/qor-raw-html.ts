/**
 * `qor-raw-html`, the rich text renderer: every line of a chat message,
 * statuses, the typing line and search hits. People's text is always shown
 * as text: it is never parsed as markup, and links, mentions, highlights and
 * emphasis are elements made here, links and mentions with bound handlers.
 * Only our own markup (`setTrustedMarkup`) is parsed, and the same passes
 * then run over its text.
 */
import { nothing } from "lit";
import type { DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { OwnerHook } from "../observable";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { TrustedMarkup } from "../tags/trusted-markup";
import { utils } from "../utils";
import "./qor-raw-html.styles";
import {
  applyPass,
  buildNodes,
  compactRuns,
  emphasisPass,
  expandRuns,
  highlightPass,
  highlightTerms,
  type LinkKind,
  linkPass,
  markupTokens,
  mentionPass,
  mightLink,
  mightMatch,
  monospacePass,
  nodeToken,
  type Run,
  rulePass,
  type Token,
} from "./raw-html-passes";

export const RAW_HTML_TAG = "qor-raw-html";
export const MENTION_CLICKED = "mention-clicked";
export const MENTION_CLICK = "mention-click";

const OBJECT = "\uFFFC";
const LINE_BREAK = /\r\n|\r|\n/;
const OPENABLE = new Set(["http:", "https:", "ftp:"]);

/** Text segments (any length) and finished tokens, before the text is cut into characters. */
type Segment = string | Token;

export type MentionResolver = (text: string) => unknown;

export interface RawHtmlEvents {
  /** A press on one of this renderer's mentions, with the value the resolver gave it. */
  [MENTION_CLICK]: [value: unknown, renderer: QorRawHtml];
}

type RawHtmlFlag = "escaped" | "emojis" | "links" | "mentions" | "ellipsis" | "parseOnUpdate";

export interface RawHtmlOptions extends DcssOverrides, Partial<Record<RawHtmlFlag, boolean | string>> {
  /** People's text, shown as text unless `escaped` is off (our own markup only). */
  content?: string | null;
  /** The search terms to mark: a list, or its JSON text. */
  highlight?: string | readonly string[] | null;
}

function framework() {
  return globalThis.window?.qor;
}

/** Opens a web address outside the app (the system browser on phones), only for the schemes we link. */
export function openExternal(address: string): void {
  let protocol = "";
  try {
    protocol = new URL(address).protocol;
  } catch {
    // An address the URL parser refuses is not opened.
  }
  if (!OPENABLE.has(protocol)) {
    framework()?.console.warn("rich text: a link with an address that cannot be opened was ignored");
    return;
  }
  window.open(address, "_system", "noopener,noreferrer");
}

export class QorRawHtml extends QorElement<RawHtmlEvents, RawHtmlOptions, {}> {
  /** Unique per renderer; mentions carry it so that only their own renderer answers their clicks. */
  readonly autoId = getAutoId();
  /** What the last render built, kept compact for later mention passes. */
  private runs: Run[] = [];
  private shown: Node[] = [];
  private hearsMentions = false;

  constructor() {
    super();
    this.useMixin("mdl");
    this.hook("mount", QorRawHtml.MOUNT);
    this.hook("update", QorRawHtml.UPDATE);
  }

  // Shared by every renderer: a conversation has one per line.
  private static readonly MOUNT = new OwnerHook((renderer: QorRawHtml) => {
    // Outside text in its own direction: it cannot reorder what stands around it.
    if (!renderer.hasAttribute("dir")) renderer.dir = "auto";
    renderer.syncEllipsis();
    renderer.renderContent();
  });
  private static readonly UPDATE = new OwnerHook((renderer: QorRawHtml) => {
    renderer.syncEllipsis();
    if (renderer.flag("parseOnUpdate", true)) renderer.renderContent();
  });

  /** Options given again by a re-rendering parent are read at the next update. */
  override setOptions(record: Partial<RawHtmlOptions>): this {
    if (this.isMounted) Object.assign(this.opts, record);
    return super.setOptions(record);
  }

  /** Shows the text, escaped whatever the `escaped` option says, and then updates the tag. */
  setContent(text: string | null | undefined): void {
    this.warnIfReplaced("setContent");
    this.renderText(String(text ?? ""), true);
    this.update();
  }

  /** Shows our own markup (constant markup with escaped pieces), and then updates the tag. */
  setTrustedMarkup(markup: TrustedMarkup): void {
    this.warnIfReplaced("setTrustedMarkup");
    this.renderText(markup, false);
    this.update();
  }

  /**
   * Turns each match of the host's pattern for which the resolver has a value
   * into a mention of that value; lasts until the next render.
   */
  parseMentions(pattern: RegExp, resolver: MentionResolver): void {
    // Most lines name nobody: they keep the nodes they have.
    if (!mightMatch(this.runs, pattern)) return;
    const pass = mentionPass(pattern, (text) => {
      const value = resolver(text);
      return value === undefined || value === null ? null : this.makeMention(text, value);
    });
    this.runs = applyPass(expandRuns(this.runs), pass);
    this.write();
  }

  /** Whether a click on one of this renderer's mentions raises its "mention-click": it linked someone and listens. */
  hasMentions(): boolean {
    return this.hearsMentions;
  }

  /**
   * A renderer answers the clicks on its own mentions, from the first one it makes on: a line
   * without one does not listen, as most of a long conversation's lines would.
   */
  private hearMentions(): void {
    const qor = framework();
    if (this.hearsMentions || !this.flag("mentions", false) || !qor || !this.isMounted) return;
    this.hearsMentions = true;
    this.listen(qor, MENTION_CLICKED, (value: unknown, id: unknown) => {
      if (id === this.autoId) this.trigger(MENTION_CLICK, value, this);
    });
  }

  protected template() {
    return nothing;
  }

  private flag(name: RawHtmlFlag, fallback: boolean): boolean {
    return param.boolean(this.opts[name], fallback);
  }

  private syncEllipsis(): void {
    this.classList.toggle("ellipsis", this.flag("ellipsis", false));
  }

  private renderContent(): void {
    this.renderText(param.string(this.opts.content, ""), this.flag("escaped", true));
  }

  private warnIfReplaced(method: string): void {
    if (this.flag("parseOnUpdate", true))
      framework()?.console.warn(
        `${RAW_HTML_TAG}: ${method} on a renderer with parse-on-update on is replaced at once`,
      );
  }

  private renderText(source: string, escaped: boolean): void {
    const text = this.flag("ellipsis", false) ? source.replace(/[\r\n]/g, " ") : source;
    let segments = escaped ? this.textSegments(text) : this.markupSegments(text);
    const highlight = this.opts.highlight;
    const highlighting = highlight !== undefined && highlight !== null && highlight !== "";
    if (highlighting) segments = segments.map((s) => (typeof s === "string" ? utils.removeDiacritics(s) : s));
    if (this.flag("emojis", false)) segments = this.withEmojiImages(segments);
    let runs: Run[] = [
      { final: false, tokens: segments.flatMap((s): Token[] => (typeof s === "string" ? s.split("") : [s])) },
    ];
    const document = this.ownerDocument;
    if (highlighting)
      for (const term of highlightTerms(highlight))
        runs = applyPass(runs, highlightPass(utils.removeDiacritics(term), document));
    if (this.flag("links", false) && mightLink(runs))
      runs = applyPass(
        runs,
        linkPass((kind, shown, address) => this.makeLink(kind, shown, address)),
      );
    for (const pass of [
      emphasisPass("*", "b", document),
      emphasisPass("_", "em", document),
      emphasisPass("+", "ins", document),
      monospacePass(document),
      rulePass(document),
    ])
      runs = applyPass(runs, pass);
    this.runs = runs;
    this.write();
  }

  /** People's text: line breaks become line-break elements, everything else stays characters. */
  private textSegments(text: string): Segment[] {
    const segments: Segment[] = [];
    text.split(LINE_BREAK).forEach((line, index) => {
      if (index > 0) segments.push(nodeToken(this.ownerDocument.createElement("br")));
      if (line) segments.push(line);
    });
    return segments;
  }

  /** Our own markup, parsed inertly; its text then goes through the passes like any text. */
  private markupSegments(markup: string): Segment[] {
    const template = this.ownerDocument.createElement("template");
    template.innerHTML = markup;
    return markupTokens(this.ownerDocument.importNode(template.content, true));
  }

  private withEmojiImages(segments: Segment[]): Segment[] {
    const emoji = framework()?.emoji;
    if (!emoji) return segments;
    const sizeClass = emoji.sizeClassOf(segments.map((s) => (typeof s === "string" ? s : OBJECT)).join(""));
    return segments.flatMap((segment): Segment[] =>
      typeof segment !== "string"
        ? [segment]
        : emoji
            .split(segment)
            .map((piece) =>
              typeof piece === "string"
                ? piece
                : nodeToken(emoji.createImage(piece.emoji, sizeClass, this.ownerDocument)),
            ),
    );
  }

  private makeLink(kind: LinkKind, shown: string, address: string): Element {
    const link = this.ownerDocument.createElement("a");
    link.textContent = shown;
    if (kind === "email") {
      link.href = `mailto:${address}`;
      return link;
    }
    link.href = address;
    link.rel = "noopener noreferrer";
    link.addEventListener("click", (event) => {
      event.preventDefault();
      openExternal(address);
    });
    return link;
  }

  private makeMention(text: string, value: unknown): Element {
    this.hearMentions();
    const mention = this.ownerDocument.createElement("a");
    mention.textContent = text;
    mention.dataset.mention = String(value);
    mention.setAttribute("role", "link");
    mention.tabIndex = 0;
    const raise = (event: Event) => {
      event.preventDefault();
      framework()?.trigger(MENTION_CLICKED, value, this.autoId);
    };
    mention.addEventListener("click", raise);
    mention.addEventListener("keydown", (event) => {
      if (event.key === "Enter") raise(event);
    });
    return mention;
  }

  /** Replaces what the last render showed; lit's own markers after it stay untouched. */
  private write(): void {
    for (const node of this.shown) node.parentNode?.removeChild(node);
    const fragment = buildNodes(this.runs, this.ownerDocument);
    this.runs = compactRuns(this.runs);
    this.shown = Array.from(fragment.childNodes);
    this.insertBefore(fragment, this.firstChild);
  }
}

defineElement(RAW_HTML_TAG, QorRawHtml);

declare global {
  interface HTMLElementTagNameMap {
    "qor-raw-html": QorRawHtml;
  }
}
