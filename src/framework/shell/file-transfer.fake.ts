/** A file-transfer plugin for unit tests: it keeps each download for the test to finish or fail. */
import type { FileEntry, FileTransferLayer } from "./file-transfer";

export interface PendingDownload {
  source: string;
  target: string;
  succeed(entry?: FileEntry): void;
  fail(error: unknown): void;
}

export class FakeFileTransfer implements FileTransferLayer {
  readonly downloads: PendingDownload[] = [];

  download(
    source: string,
    target: string,
    onSuccess: (entry: FileEntry) => void,
    onError: (error: unknown) => void,
  ): void {
    this.downloads.push({
      source,
      target,
      succeed: (entry = { name: target, fullPath: target }) => onSuccess(entry),
      fail: onError,
    });
  }
}
