/**
 * What a file message hands the frame: the preview entry of the file an
 * item shows, and the name to save it under. The item's record holds who
 * sent it and when; the item itself holds what its file's description said.
 */
import type { ContentKind } from "../../framework/file";
import type { FilePreviewEntry } from "../files/file-actions";
import type { ChatItemRecord } from "./chat-item-record";

/** What the frame reads of an item with a file. */
export interface FileItem {
  readonly opts?: { data?: ChatItemRecord };
  readonly contentType?: ContentKind | null;
  readonly fileName?: string;
  readonly fileSize?: string;
  readonly lines?: readonly string[];
  readonly dateLabel?: string;
  /** The author a card names in place of the sender (a service speaking for the case). */
  readonly fullname?: string;
}

export function fileItemRecord(item: unknown): ChatItemRecord | null {
  if (typeof item !== "object" || item === null) return null;
  const data = (item as FileItem).opts?.data;
  return typeof data === "object" && data !== null ? data : null;
}

/** The preview's one entry for a file message. */
export function previewEntryOfChatItem(item: FileItem, url: string): FilePreviewEntry {
  const record = fileItemRecord(item);
  return {
    message_id: record?.message_id ?? null,
    isMe: record?.isMe === true,
    content_type: item.contentType ?? null,
    name: item.fileName ?? "",
    url,
    obj_id: record?.file_id ?? "",
    created_by: item.fullname ?? record?.fullname ?? "",
    size: item.fileSize ?? "",
    msg: item.lines ? [...item.lines] : (record?.message ?? ""),
    created_time: item.dateLabel ?? "",
  };
}
