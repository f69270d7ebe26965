/** The phone shell's file-system plugin: the directories a download may go to. */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const FILE_SYSTEM_PLUGIN = "FileSystem";

export interface FileSystemLayer {
  /** Android's shared storage root, with a trailing "/". */
  readonly externalRootDirectory: string;
  /** iOS: the app's documents directory, with a trailing "/". */
  readonly documentsDirectory: string;
}

export function fileSystemOf(scope: PluginScope): FileSystemLayer | null {
  return findPlugin<FileSystemLayer>(scope, FILE_SYSTEM_PLUGIN, [
    "externalRootDirectory",
    "documentsDirectory",
  ]);
}
