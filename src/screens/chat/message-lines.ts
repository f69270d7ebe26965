/**
 * The lines of a message as every bubble draws them, and their mention
 * links: each line is its own rich text renderer, always escaped, parsed
 * once; "@name" links the one member of that user name, "#name" the first
 * channel the word names.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-raw-html";
import { CHANNEL_MENTION, channelMention, MEMBER_MENTION, memberMention } from "./text-message";

function lineTemplate(line: string) {
  return line === "----"
    ? html`<hr class="bubble-rule" />`
    : html`<qor-raw-html
        class="bubble-line"
        .opts=${{ content: line, escaped: true, links: true, emojis: true, mentions: true, parseOnUpdate: false }}
      ></qor-raw-html>`;
}

/**
 * Most messages are one line: drawn without a list around it, as the same elements, it spares each
 * bubble of a long conversation the list's parts and markers.
 */
export function messageLinesTemplate(lines: readonly string[]) {
  if (lines.length === 1) return html`<div class="bubble-text">${lineTemplate(lines[0])}</div>`;
  return html`<div class="bubble-text">${lines.map(lineTemplate)}</div>`;
}

/** What a mention of a member and of a channel may hold; some items take fewer letters. */
export interface MentionPatterns {
  member: RegExp;
  channel: RegExp;
}

const MENTIONS: MentionPatterns = { member: MEMBER_MENTION, channel: CHANNEL_MENTION };

/** Links the mentions of every line under `root`; `listen` wires the clicks of each line with one, for the item's life. */
export function linkLineMentions(
  root: Element,
  listen: (line: QorRawHtml, onMention: (id: unknown) => void) => void,
  onMention: (id: unknown) => void,
  patterns: MentionPatterns = MENTIONS,
): void {
  const app = getApp();
  for (const line of root.querySelectorAll<QorRawHtml>("qor-raw-html.bubble-line")) {
    line.parseMentions(patterns.member, (word) => memberMention(word, (filter) => app.members.list(filter)));
    line.parseMentions(patterns.channel, (word) => channelMention(word, app.conversations.orderedArray()));
    // Only a line that links someone can raise a mention's click.
    if (line.hasMentions()) listen(line, onMention);
  }
}
