/**
 * The Android runtime permissions the client asks for once at device ready:
 * camera, microphone, phone state, pictures and coarse location, through
 * the phone shell's runtime-permission service. Each answer is only logged;
 * a failed request is shown in a dialog and the start goes on.
 */
import type { Logger } from "../../framework/console/types";
import { findPlugin, type PluginScope } from "../../framework/shell/plugin-scope";

export const RUNTIME_PERMISSIONS_PLUGIN = "cordova.plugins.diagnostic";

export const ANDROID_PERMISSIONS = [
  "CAMERA",
  "RECORD_AUDIO",
  "READ_PHONE_STATE",
  "READ_MEDIA_IMAGES",
  "ACCESS_COARSE_LOCATION",
] as const;

/** The shell's service: one answer per permission ("GRANTED", "NOT_REQUESTED", "DENIED_ONCE", "DENIED_ALWAYS"). */
export interface RuntimePermissions {
  requestRuntimePermissions(
    onAnswer: (statuses: Record<string, unknown>) => void,
    onError: (error: unknown) => void,
    permissions: string[],
  ): void;
}

export function runtimePermissionsOf(scope: PluginScope): RuntimePermissions | null {
  return findPlugin<RuntimePermissions>(scope, RUNTIME_PERMISSIONS_PLUGIN, ["requestRuntimePermissions"]);
}

export interface PermissionRequestDeps {
  plugin: RuntimePermissions | null;
  logger: Logger;
  /** Shows the failure; acceptance does nothing. */
  showError(errorText: string): void;
}

const STATUS_TEXT: Readonly<Record<string, string>> = {
  GRANTED: "granted",
  NOT_REQUESTED: "not requested yet",
  DENIED_ONCE: "denied",
  DENIED_ALWAYS: "denied for good",
};

export function requestAndroidPermissions({ plugin, logger, showError }: PermissionRequestDeps): void {
  if (!plugin) {
    logger.warn("Cannot ask for Android permissions");
    return;
  }
  const answered = (statuses: Record<string, unknown>) => {
    for (const permission of ANDROID_PERMISSIONS) {
      const status = String(statuses[permission] ?? "");
      logger.log(
        `Permission ${permission}: ${Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : status}`,
      );
    }
  };
  const failed = (error: unknown) => {
    logger.error("The following error occurred: ", error);
    showError(JSON.stringify(error) ?? String(error));
  };
  try {
    plugin.requestRuntimePermissions(answered, failed, [...ANDROID_PERMISSIONS]);
  } catch (error) {
    failed(error instanceof Error ? error.message : error);
  }
}
