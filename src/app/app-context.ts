/**
 * What every member group of the application object is built from: the
 * framework services, the window, the page record, the outside services, and
 * the object's own session state and configuration.
 */
import type { AppConfig } from "../config/app-config";
import type { PageConfig } from "../config/page-config";
import type { Qor } from "../framework/qor";
import type { AppApi } from "./app";
import type { Credentials } from "./credentials";
import type { AppPlatform } from "./platform";
import type { SessionState } from "./session";

export type AppFramework = Pick<
  Qor,
  "console" | "storage" | "websocket" | "i18n" | "date" | "route" | "setTimeout" | "clearTimeout"
>;

/** The window the object acts on: always the main window, also for calls made from the call window. */
export type AppWindow = Pick<Window, "document" | "self" | "top" | "focus">;

export interface AppContext {
  readonly qor: AppFramework;
  readonly window: AppWindow;
  readonly page: PageConfig;
  readonly platform: AppPlatform;
  readonly session: SessionState;
  readonly config: AppConfig;
  readonly credentials: Credentials;
  /** The finished object, for members that use other members; never called while it is being built. */
  app(): AppApi;
}
