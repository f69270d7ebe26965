/**
 * What a text bubble works out of its message: the lines it shows, the
 * video a link in them names, and the member or channel a mention names.
 * No DOM here.
 */
import type { MemberFilter } from "../../app/member-filter";
import type { ConversationRecord, UserRecord } from "../../app/types";

const NO_BREAK_SPACE = "\u00a0";

/** The text trimmed at both ends, one entry per line; a blank line keeps its height. */
export function messageLines(text: string | undefined | null): string[] {
  const trimmed = String(text ?? "").trim();
  if (trimmed === "") return [];
  return trimmed.split(/\r\n|\r|\n/).map((line) => (line.trim() === "" ? NO_BREAK_SPACE : line));
}

const VIDEO_LINE = /youtu(?:be)?.*?\.(?:com|be).*?\/(.+)/i;
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
const VIDEO_PARAM = /^[A-Za-z0-9_.-]+=[A-Za-z0-9_.-]+$/;

/** The embed host of the video service. */
export const VIDEO_EMBED_HOST = "https://www.youtube-nocookie.com";

/**
 * The player address of the first line naming a video, or null. Only a
 * plain id (with "name=value" parameters after it) is taken: anything else
 * in that place gets no player, so a crafted link never reaches the frame.
 */
export function videoEmbedAddress(lines: readonly string[], host = VIDEO_EMBED_HOST): string | null {
  for (const line of lines) {
    const match = VIDEO_LINE.exec(line);
    if (!match) continue;
    let rest = match[1].replace(/^watch\?v=/i, "");
    const blank = rest.search(/\s/);
    if (blank > 0) rest = rest.slice(0, blank);
    const [id, ...params] = rest.split("&");
    if (!VIDEO_ID.test(id) || !params.every((pair) => VIDEO_PARAM.test(pair))) return null;
    const address = new URL(`/embed/${id}`, host);
    for (const pair of params) {
      const [name, value] = pair.split("=");
      address.searchParams.set(name, value);
    }
    address.searchParams.set("feature", "oembed");
    return address.toString();
  }
  return null;
}

/** "@name" and "#name": letters, the accented vowels, digits, ".", "-" and "_". */
export const MEMBER_MENTION = /@[A-Za-z0-9ÁÉÍÓÚáéíóú._-]+/g;
export const CHANNEL_MENTION = /#[A-Za-z0-9ÁÉÍÓÚáéíóú._-]+/g;

/** The one listed member with that user name (accents ignored, case kept), else null. */
export function memberMention(
  word: string,
  list: (filter: MemberFilter) => Map<string, UserRecord> | UserRecord[],
): string | null {
  const found = list({ property: "username", value: word.slice(1), exactMatch: true });
  const users = Array.isArray(found) ? found : [...found.values()];
  return users.length === 1 ? users[0].user_id : null;
}

/** The first channel whose name the word holds; channels without a name match nothing. */
export function channelMention(word: string, conversations: readonly ConversationRecord[]): string | null {
  const text = word.slice(1);
  const channel = conversations.find((c) => c.type === "channel" && !!c.name && text.includes(c.name));
  return channel?.conversation_id ?? null;
}
