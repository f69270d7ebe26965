/**
 * File actions of the main frame: the download of a file, and the preview
 * entry of a listed file. A download name comes from the sender, so it is
 * reduced to a safe base name before the browser or the phone sees it.
 */
import { getApp } from "../../app/app";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import { type ContentKind, safeFileName } from "../../framework/file";

/** What the frame reads of a files-list row to preview it. */
export interface FileRowFields {
  file_id: string;
  filename: string;
  contentType: ContentKind | null;
  fullname: string;
  filesize: string;
  date: string;
  isMe: boolean;
}

/**
 * One entry of the file preview's `files`. Case attachments carry only some
 * of these, and may carry their attachment type and whether the case report
 * selects them (which the preview writes back).
 */
export interface FilePreviewEntry {
  message_id: string | null;
  isMe: boolean;
  content_type: ContentKind | null;
  name: string;
  url: string;
  obj_id: string;
  created_by: string;
  size: string;
  msg: string[] | string;
  created_time: string;
  type?: string;
  checked?: boolean;
}

export function previewEntryOfFileRow(row: FileRowFields): FilePreviewEntry {
  return {
    message_id: null,
    isMe: row.isMe,
    content_type: row.contentType,
    name: row.filename,
    url: getApp().getFileAbsoluteUrl(row.file_id),
    obj_id: row.file_id,
    created_by: row.fullname,
    size: row.filesize,
    msg: "",
    created_time: row.date,
  };
}

/**
 * Desktops and plain browsers save through a hidden link with the download
 * name; phones download into the data directory and report the outcome.
 */
export function downloadFile(url: string, fileName: string, fileId = ""): void {
  const { qor } = window;
  const name = safeFileName(String(fileName ?? ""), fileId);
  if (qor.device.isDesktop || qor.device.platform === "browser") {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noreferrer";
    link.referrerPolicy = "no-referrer";
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return;
  }
  const snackbar = (key: string) =>
    qor.createSnackbar(qor.i18n.get(key), null, null, SNACKBAR_DEFAULT_TIMEOUT);
  try {
    qor.file.download(
      encodeURI(url),
      qor.file.getDataDirectory() + name,
      () => snackbar("app.file_downloaded"),
      (error) => {
        qor.console.error("Error downloading file", error);
        snackbar("app.file_download_error");
      },
      fileId,
    );
  } catch (error) {
    qor.console.error("Error downloading file", error);
    snackbar("app.file_download_error");
  }
}

/** The download of a files-list row: its file's address under its file name. */
export function downloadFileRow(row: Pick<FileRowFields, "file_id" | "filename">): void {
  downloadFile(getApp().getFileAbsoluteUrl(row.file_id), row.filename, row.file_id);
}
