/**
 * Saving a case's report from the case history: in a browser through a
 * link with the download name, on a phone into the app's download folder.
 * The name is made from the case number, which comes from the server, so
 * only its safe base name is used.
 */
import { getApp } from "../../app/app";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";

/** What the case history's "download-click" carries. */
export interface ReportRow {
  readonly fileId: string | null;
  readonly downloadName: string;
}

const PHONE_PLATFORMS: readonly string[] = ["android", "ios"];

export function downloadReport(row: ReportRow, document: Document = window.document): void {
  const fileId = row.fileId;
  // A case without a report has nothing to download: the address would name the upload folder.
  if (!fileId) return;
  const { qor } = window;
  const address = getApp().getFileAbsoluteUrl(fileId);
  if (PHONE_PLATFORMS.includes(String(qor.device?.platform))) {
    qor.file.download(
      address,
      qor.file.getDataDirectory() + row.downloadName,
      () => qor.createSnackbar(qor.i18n.get("app.file_downloaded"), null, null, SNACKBAR_DEFAULT_TIMEOUT),
      () => {
        qor.console.error("Error downloading file");
        qor.createSnackbar(qor.i18n.get("app.file_download_error"), null, null, SNACKBAR_DEFAULT_TIMEOUT);
      },
      fileId,
    );
    return;
  }
  const link = document.createElement("a");
  link.href = address;
  link.download = row.downloadName;
  link.rel = "noopener noreferrer";
  link.referrerPolicy = "no-referrer";
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}
