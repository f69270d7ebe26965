/**
 * The file service `file`: the kinds of content the screens tell apart,
 * content types by extension, readable sizes, and the download of a file to
 * the device (on phones into the download folder, followed by a media scan;
 * in a plain browser through the browser's own download).
 */

import { FILE_SYSTEM_PLUGIN, type FileSystemLayer } from "./shell/file-system";
import type { FileEntry, FileTransferLayer } from "./shell/file-transfer";
import { FILE_TRANSFER_PLUGIN } from "./shell/file-transfer";
import { PluginMissingError } from "./shell/host-shell";
import type { MediaScannerLayer } from "./shell/media-scanner";
import { type DeviceSource, onPhonePlatform } from "./shell/plugin-scope";

export interface ContentKind {
  readonly type: string;
  readonly icon: string;
}

const kind = (type: string, icon: string): ContentKind =>
  Object.freeze({ type, icon: `img/mime/${icon}.png` });

/** Callers compare entries by identity. */
export const CONTENT_TYPE = Object.freeze({
  JAVASCRIPT: kind("javascript", "javascript"),
  PDF: kind("pdf", "pdf"),
  AUDIO: kind("audio", "audio"),
  VIDEO: kind("video", "video"),
  TEXT: kind("text", "txt"),
  IMAGE: kind("image", "picture"),
  RAR: kind("rar", "rar"),
  UNKNOW: kind("unknow", "unknown"),
});

const TYPE_BY_EXTENSION = new Map<string, string>([
  ["js", "application/javascript"],
  ["pdf", "application/pdf"],
  ["mp3", "audio/mp3"],
  ["aac", "audio/aac"],
  ["opus", "audio/opus"],
  ["css", "text/css"],
  ["xml", "text/xml"],
  ["html", "text/html"],
  ["txt", "text/plain"],
  ["log", "text/plain"],
  ["png", "image/png"],
  // The server has always stored this spelling, so it stays.
  ["jpeg", "image/jpg"],
  ["jpg", "image/jpg"],
  ["gif", "image/gif"],
  ["mp4", "video/mp4"],
  ["json", "application/json"],
  ["zip", "application/zip"],
  ["rar", "application/rar"],
  ["7z", "application/rar"],
]);

/** Compared exactly after trimming: "PDF" is not listed. */
export function getContentTypeByExtension(extension: string): string {
  return TYPE_BY_EXTENSION.get(extension.trim()) ?? "";
}

/** The content kind of a type; an empty type is first taken from the extension. */
export function getValidContentType(type: string, extension?: string): ContentKind {
  const mime = (
    type === "" && extension !== undefined ? getContentTypeByExtension(extension) : type
  ).toLowerCase();
  if (mime.startsWith("image")) return CONTENT_TYPE.IMAGE;
  if (mime.startsWith("audio")) return CONTENT_TYPE.AUDIO;
  if (mime.startsWith("video")) return CONTENT_TYPE.VIDEO;
  if (mime.includes("javascript")) return CONTENT_TYPE.JAVASCRIPT;
  if (mime.startsWith("text") || mime === "application/json") return CONTENT_TYPE.TEXT;
  if (mime === "application/pdf") return CONTENT_TYPE.PDF;
  if (mime === "application/zip" || mime === "application/rar") return CONTENT_TYPE.RAR;
  return CONTENT_TYPE.UNKNOW;
}

const SIZE_UNITS = [" KB", " MB", " GB", " TB", "PB", "EB", "ZB", "YB"];

export function getReadableFileSizeString(bytes: number): string {
  let size = bytes / 1024;
  let unit = 0;
  while (size > 1024 && unit < SIZE_UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return Math.max(size, 0.1).toFixed(1) + SIZE_UNITS[unit];
}

const MAX_NAME_LENGTH = 200;
/** The name a download gets when neither its own name nor the file id leaves anything. */
const LAST_RESORT_NAME = "download";

/**
 * A name other users chose, made fit to be a file name on this device: its
 * base name only, without control characters, "..", or leading dots, at most
 * 200 characters. When nothing is left, the fallback (the file id) is used.
 */
export function safeFileName(name: string, fallback = ""): string {
  return cleanName(name) || cleanName(fallback) || LAST_RESORT_NAME;
}

function cleanName(name: string): string {
  const visible = name.replace(/\p{Cc}/gu, "");
  let base = visible.slice(Math.max(visible.lastIndexOf("/"), visible.lastIndexOf("\\")) + 1);
  // Removing one ".." can join two others ("...." gives ""; "a.. ..b" stays), so repeat until none is left.
  while (base.includes("..")) base = base.replaceAll("..", "");
  return Array.from(base.replace(/^\.+/, "")).slice(0, MAX_NAME_LENGTH).join("");
}

export interface FileServiceOptions {
  /** The shell's file-transfer plugin, or null when the shell has none. */
  transfer: () => FileTransferLayer | null;
  /** What saves a download where the page has no phone shell. */
  browserTransfer: () => FileTransferLayer;
  fileSystem: () => FileSystemLayer | null;
  scanner: () => MediaScannerLayer | null;
  device: DeviceSource;
}

export class QorFile {
  readonly CONTENT_TYPE = CONTENT_TYPE;
  readonly getValidContentType = getValidContentType;
  readonly getContentTypeByExtension = getContentTypeByExtension;
  readonly getReadableFileSizeString = getReadableFileSizeString;
  readonly safeFileName = safeFileName;

  constructor(private readonly options: FileServiceOptions) {}

  getDataDirectory(): string {
    const platform = this.options.device()?.platform;
    if (platform !== "android" && platform !== "ios") return "";
    const fileSystem = this.options.fileSystem();
    if (!fileSystem) throw new PluginMissingError(FILE_SYSTEM_PLUGIN, "qor.file.getDataDirectory");
    return platform === "android"
      ? `${fileSystem.externalRootDirectory}Download/`
      : fileSystem.documentsDirectory;
  }

  /**
   * Downloads to the target path, which callers build as the data directory
   * followed by the file's name. The name comes from other users, so only its
   * safe base name is used, inside the data directory; `fileId` is the name
   * of last resort.
   */
  download(
    source: string,
    targetPath: string,
    onSuccess: (entry: FileEntry) => void,
    onError: (error: unknown) => void,
    fileId?: string,
  ): void {
    const transfer = this.transfer();
    const directory = this.getDataDirectory();
    const name = targetPath.startsWith(directory) ? targetPath.slice(directory.length) : targetPath;
    const target = directory + safeFileName(name, fileId);
    transfer.download(
      source,
      target,
      (entry) => {
        this.scan(target);
        onSuccess(entry);
      },
      onError,
    );
  }

  /** Indexes the file when the shell has a media scanner; nothing without one. */
  scan(address: string, onSuccess?: () => void, onError?: () => void): void {
    this.options.scanner()?.scanFile(
      address,
      () => onSuccess?.(),
      () => onError?.(),
    );
  }

  private transfer(): FileTransferLayer {
    const native = this.options.transfer();
    if (native) return native;
    if (onPhonePlatform(this.options.device()))
      throw new PluginMissingError(FILE_TRANSFER_PLUGIN, "qor.file.download");
    return this.options.browserTransfer();
  }
}
