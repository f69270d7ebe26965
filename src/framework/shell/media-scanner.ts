/** The phone shell's media-scanner plugin, which indexes a downloaded file so galleries and players find it. */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const MEDIA_SCANNER_PLUGIN = "MediaScanner";

export interface MediaScannerLayer {
  scanFile(address: string, onSuccess: () => void, onError: () => void): void;
}

export function mediaScannerOf(scope: PluginScope): MediaScannerLayer | null {
  return findPlugin<MediaScannerLayer>(scope, MEDIA_SCANNER_PLUGIN, ["scanFile"]);
}
