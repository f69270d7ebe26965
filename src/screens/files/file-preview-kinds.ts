/**
 * What the file preview decides without the page: which viewer a file's
 * content kind gets, the caption lines of an image, and which of the
 * previous and next buttons a position in the list shows.
 */
import { CONTENT_TYPE, type ContentKind } from "../../framework/file";

export type PreviewViewer = "image" | "pdf" | "video" | "text" | "none";

/** Kinds are compared by identity: an entry that is no kind of the file service gets no viewer. */
const VIEWERS: ReadonlyMap<ContentKind, PreviewViewer> = new Map([
  [CONTENT_TYPE.IMAGE, "image"],
  [CONTENT_TYPE.PDF, "pdf"],
  [CONTENT_TYPE.VIDEO, "video"],
  [CONTENT_TYPE.TEXT, "text"],
  [CONTENT_TYPE.JAVASCRIPT, "text"],
]);

export function viewerOf(kind: unknown): PreviewViewer {
  return VIEWERS.get(kind as ContentKind) ?? "none";
}

/**
 * The lines shown under an image: the message's lines as they came. A
 * message of one blank line is what an image sent without text carries, so
 * it gives no caption.
 */
export function captionLines(message: unknown): string[] {
  const lines = Array.isArray(message)
    ? message.map((line) => String(line ?? ""))
    : typeof message === "string" && message !== ""
      ? message.split(/\r\n|\r|\n/)
      : [];
  if (lines.length === 1 && lines[0].trim() === "") return [];
  return lines;
}

export interface CursorButtons {
  previous: boolean;
  next: boolean;
}

/** A list of one has no buttons; the first entry has no previous, the last no next. */
export function cursorButtons(position: number, count: number): CursorButtons {
  if (count < 2) return { previous: false, next: false };
  return { previous: position > 0, next: position < count - 1 };
}

/** The position a list opens at: the given index when it names an entry, else the nearest end. */
export function startPosition(index: unknown, count: number): number {
  const wanted = typeof index === "number" ? index : Number.parseInt(String(index ?? ""), 10);
  if (!Number.isFinite(wanted) || count < 1) return 0;
  return Math.min(Math.max(Math.trunc(wanted), 0), count - 1);
}
