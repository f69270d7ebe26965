/**
 * The host's server base, "host/prefix": the host becomes the configuration's
 * `hostname`, and the prefix the start of its socket and file paths. Port and
 * security stay as they are; the next connection and the next file address
 * use the new values.
 */
import type { AppConfig } from "../../config/app-config";

export type BaseUrlChange = Pick<AppConfig, "hostname" | "path" | "filepath">;

/** The endpoint fields the base gives, or null for a base without a host part before a "/". */
export function baseUrlChange(base: unknown): Required<BaseUrlChange> | null {
  if (typeof base !== "string") return null;
  const slash = base.indexOf("/");
  if (slash <= 0) return null;
  const prefix = base.slice(slash + 1);
  return { hostname: base.slice(0, slash), path: `${prefix}/_api/ws`, filepath: `${prefix}/_file` };
}
