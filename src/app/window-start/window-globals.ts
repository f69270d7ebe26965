/**
 * What both windows define once their application object is at hand, in
 * this order: the version record on the application object, the helper
 * object `zy` with a new app HTTP client, the list provider and selection
 * classes as page globals, and the "upload-file" worker.
 */
import type { Qor } from "../../framework/qor";
import { type AppApi, getApp } from "../app";
import { AppHttpClient } from "../app-http-client";
import { publishListProviders } from "../providers/provider-globals";
import { VERSION } from "../version";
import { UPLOAD_FILE_WORKER, uploadFileWorker } from "./upload-file-worker";

export function defineWindowGlobals(qor: Qor, window: Window, app: AppApi): void {
  // The call window writes the same values onto the shared object again.
  app.version = { ...VERSION };
  window.zy = Object.assign(window.zy ?? {}, {
    ajax: new AppHttpClient({ ajax: qor.ajax, session: getApp }),
  });
  publishListProviders(window);
  qor.webworker.register(UPLOAD_FILE_WORKER, uploadFileWorker);
}
