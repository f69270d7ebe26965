/**
 * The addresses built from the configuration: file downloads, the upload
 * folder, the HTTP API base and the start-up log upload. Download addresses
 * carry the login session id as "?auth=", so they are credentials: callers
 * never log them.
 */
import type { AppConfig } from "./app-config";
import { type PageConfig, SERVICE_FOLDER } from "./page-config";

/** ":" and the port, or nothing for "443"; the port is compared as text. */
export function portPart(port: string | undefined): string {
  return port === "443" ? "" : `:${port ?? ""}`;
}

/** "https://" unless the flag is false. */
function scheme(secure: boolean | undefined): string {
  return secure === false ? "http://" : "https://";
}

export function filesPath(config: Pick<AppConfig, "filepath">): string {
  return `/${config.filepath ?? ""}`;
}

/**
 * A file's download address, or without a file id the folder uploads go to.
 * The file service follows the socket: its security flag and the host the
 * socket last connected to.
 */
export function fileAddress(
  config: Pick<AppConfig, "useWss" | "port" | "filepath">,
  socketHost: string | undefined,
  loginSessionId: string | null | undefined,
  fileId?: string | null,
): string {
  const folder = `${scheme(config.useWss)}${socketHost ?? ""}${portPart(config.port)}${filesPath(config)}/`;
  // Ids come from other users too (avatars): encoded, an id cannot leave the folder or add a query,
  // and "." or ".." (which the browser would resolve as a step up) names no file at all.
  const name = fileId && fileId !== "." && fileId !== ".." ? encodeURIComponent(fileId) : "";
  return name ? `${folder}${name}?auth=${loginSessionId ?? ""}` : folder;
}

/** The HTTP API base: its own path when the record has one, else the socket path up to its last "/". */
export function httpApiAddress(
  config: Pick<AppConfig, "useHttps" | "hostname" | "port" | "path" | "httpApiPath">,
) {
  const base = `${scheme(config.useHttps)}${config.hostname ?? ""}${portPart(config.port)}`;
  if (config.httpApiPath) return `${base}/${config.httpApiPath}`;
  const path = config.path ?? "";
  const cut = path.lastIndexOf("/");
  return cut >= 0 ? `${base}/${path.slice(0, cut)}` : base;
}

/** The start-up log upload goes to the page's host under the service folder, with no port and no version. */
export function startupLogAddress(page: Pick<PageConfig, "useWss" | "hostname">): string {
  return `${page.useWss ? "https" : "http"}://${page.hostname}/${SERVICE_FOLDER}/_startup_logs`;
}
