/** The configuration and address members of the application object. */
import { fileAddress, filesPath, httpApiAddress } from "../config/addresses";
import { type AppConfig, changeConfig, type EndpointChange, resetConfig } from "../config/app-config";
import type { AppContext } from "./app-context";

export interface ConfigMembers {
  readonly config: AppConfig;
  changeConfig(change: EndpointChange): void;
  resetConfig(): void;
  getDefaultPlexaApp(): string;
  getFilesPath(): string;
  /** A download address carries the login session id: never log it. */
  getFileAbsoluteUrl(fileId?: string | null): string;
  getHttpApiUrl(): string;
}

/**
 * Holds on to the context's objects and reads their fields inside each method, so a later change
 * to config.plexaApp or session.sessionId shows in the next call. Taking such a field out here
 * would freeze its value at creation.
 */
export function configMembers({ config, page, qor, session }: AppContext): ConfigMembers {
  return {
    config,
    changeConfig: (change) => changeConfig(config, change, qor.storage),
    resetConfig: () => resetConfig(config, page, qor.storage),
    getDefaultPlexaApp: () => config.plexaApp,
    getFilesPath: () => filesPath(config),
    // Host and session id are looked up per call; a missing or null fileId is handed on unchanged.
    getFileAbsoluteUrl: (fileId) => fileAddress(config, qor.websocket.getHost(), session.sessionId, fileId),
    getHttpApiUrl: () => httpApiAddress(config),
  };
}
