/**
 * The background worker "upload-file": it turns a file read as a binary text
 * (one character per byte) into the bytes an upload sends. The handler is
 * carried into the worker as its own source text, so it uses nothing from
 * this module.
 */
import type { WorkerMessageHandler } from "../../framework/webworker";

export const UPLOAD_FILE_WORKER = "upload-file";

/** Each character becomes its character code, limited to its low 8 bits. */
export const uploadFileWorker: WorkerMessageHandler = function (event) {
  const text = String(event.data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  (this as { postMessage(message: unknown): void }).postMessage(bytes);
};
