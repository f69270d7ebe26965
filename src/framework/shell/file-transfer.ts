/**
 * Downloading a file to the device: the phone shell's file-transfer plugin,
 * and in a plain browser a save through the page's own download link.
 */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const FILE_TRANSFER_PLUGIN = "FileTransfer";

/** The file a finished download wrote. */
export interface FileEntry {
  readonly name: string;
  readonly fullPath: string;
}

export interface FileTransferLayer {
  download(
    source: string,
    target: string,
    onSuccess: (entry: FileEntry) => void,
    onError: (error: unknown) => void,
  ): void;
}

export function fileTransferOf(scope: PluginScope): FileTransferLayer | null {
  return findPlugin<FileTransferLayer>(scope, FILE_TRANSFER_PLUGIN, ["download"]);
}

/** Schemes a saved link may point at: the service's own addresses and files the page made itself. */
const SAVEABLE = new Set(["http:", "https:", "blob:"]);

/**
 * The browser's download: a hidden link with the target as its download
 * name, clicked and removed. The browser writes the file where its user
 * keeps downloads, so the target is only a name.
 */
export function browserFileTransfer(document: Document): FileTransferLayer {
  return {
    download(source, target, onSuccess, onError) {
      const address = saveableAddress(source, document.baseURI);
      if (!address) {
        onError(new Error("The download address is not an http, https or blob address"));
        return;
      }
      const link = document.createElement("a");
      link.href = address;
      link.download = target;
      link.rel = "noopener noreferrer";
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      onSuccess({ name: target, fullPath: target });
    },
  };
}

function saveableAddress(source: string, base: string): string | null {
  try {
    const url = new URL(source, base);
    return SAVEABLE.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
