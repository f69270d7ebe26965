/**
 * The file preview of the main frame, in the popup column: for the chat's
 * file messages, the panes' file lists and the case screens. It closes into
 * an empty popup column, and downloads the file it shows under that file's
 * name.
 */
import type { AnyQorElement } from "../../framework/runtime/qor-element";
import { downloadFileRow, type FilePreviewEntry } from "../files/file-actions";
import type { ZyFilePreview } from "../files/zy-file-preview";
import { CONVERSATION_DETAILS_TAG, FILE_PREVIEW_TAG, MEMBER_PROFILE_TAG } from "../screen-tags";
import type { FrameColumns } from "./frame-columns";

/** What an opener hands the file preview. */
export interface FilePreviewOptions {
  files: Partial<FilePreviewEntry>[];
  index: number;
  animation?: boolean;
  selectable?: boolean;
}

/**
 * Panes beside which the middle column stays as it is when a preview
 * closes; any other mounted screen in the right column (the loading
 * placeholder, say) gives the middle column back.
 */
const PANES_BESIDE_MIDDLE: ReadonlySet<string> = new Set([
  CONVERSATION_DETAILS_TAG,
  MEMBER_PROFILE_TAG,
  "zy-encounter-details",
  "med-consultation-coach-details",
  "zy-chat",
]);

function isFilePreview(screen: AnyQorElement): screen is ZyFilePreview {
  return screen.localName === FILE_PREVIEW_TAG;
}

export function showFilePreview(columns: FrameColumns, options: FilePreviewOptions): void {
  columns.showPopup(columns.create(FILE_PREVIEW_TAG, "flex1"), { ...options }, (preview) => {
    if (!isFilePreview(preview)) return;
    preview.on("close-clicked", () => closeFilePreview(columns, preview));
    // An entry without a file id has nothing to download (its address would be the file folder).
    preview.on("download-file-clicked", () => {
      if (preview.file_id) downloadFileRow({ file_id: preview.file_id, filename: preview.filename });
    });
  });
}

function closeFilePreview(columns: FrameColumns, preview: ZyFilePreview): void {
  // A screen that took the popup column meanwhile stays; only this preview goes.
  if (columns.popup() === preview) columns.closePopup();
  else if (preview.isMounted) preview.unmount();
  const right = columns.rightPane();
  if (right?.isMounted && !PANES_BESIDE_MIDDLE.has(right.localName)) columns.showColumn("middle");
}
