/**
 * The application object `app`: the one service of the product that every
 * screen talks to. It holds the session, hands it out through its members,
 * carries the shared enumerations, builds file and API addresses, makes
 * dialogs and notifications, keeps the choice of call devices and carries the
 * app-level events.
 *
 * There is one per main window; the call window uses its opener's. So no
 * module keeps a reference taken at import time: code reaches it through
 * `getApp()` when it runs.
 */

import type { CallEnginesDeps } from "../call/call-engines";
import { type CallModuleService, createCallModule } from "../call/call-module";
import type { CallSurroundings } from "../call/call-ports";
import type { P2pEngineDeps } from "../call/p2p-engine";
import {
  createAppConfig,
  isWebOrigin,
  readDeploymentSettings,
  withDeploymentSettings,
} from "../config/app-config";
import type { PageConfig } from "../config/page-config";
import { Observable, type ObservableApi } from "../framework/observable";
import type { TypedEventSource } from "../framework/typed-observable";
import type { AppContext, AppFramework, AppWindow } from "./app-context";
import { offerAppLanguages } from "./app-languages";
import { type BridgeMembers, bridgeMembers } from "./bridge/bridge-members";
import { type ReadyPorts, wireReadyEvents } from "./bridge/ready-wiring";
import { type AppCaches, createCaches } from "./caches";
import type { CallSignalEvents } from "./call-signals";
import { type CallMembers, callMembers } from "./calls";
import { type ConnectionMembers, connectionMembers } from "./connection";
import { type Credentials, createCredentials } from "./credentials";
import { type DevicesSetup, getDevicesSetup, saveDevicesSetup } from "./devices-setup";
import { type CreateDialog, dialogMembers } from "./dialogs";
import { directMessageId, isDirectMessage, otherPartyOfDirectMessage } from "./direct-messages";
import { getEncounterIcon, joinFullname } from "./display-helpers";
import { APP_ENUMERATIONS, DIRECT_MESSAGE_SEPARATOR } from "./enums";
import { type ModeQueries, modeQueries } from "./modes";
import { type NotificationMembers, notificationMembers } from "./notifications";
import { type DateInput, parseDate } from "./parse-date";
import { parseURLs } from "./parse-urls";
import type { AppPlatform } from "./platform";
import { SessionState } from "./session";
import { type SessionAccessors, sessionAccessors } from "./session-accessors";
import { subscribeSessionHandlers } from "./session-handlers";
import { type HandoverMembers, handoverMembers } from "./session-handover";
import { detachedServices, type SessionServices } from "./session-services";
import { type ThemeMembers, themeMembers } from "./themes/theme-members";
import { type ConfigMembers, configMembers } from "./urls";
import { VERSION, type VersionRecord } from "./version";

/** The call module's events: the socket's call events it announces, and the end of its own call. */
export interface CallModuleEvents extends CallSignalEvents {
  hangup: [];
}

/** What the application object relies on of the call module. */
export interface CallModule extends TypedEventSource<CallModuleEvents> {
  /** The current call's id, or null when there is none. */
  getCallId(): string | null;
  setPopupWindow(window: Window): void;
  setMainWindow(window: Window): void;
  /** Ends the running call; a module that never holds one has nothing to end. */
  hangup?(reason: string, force: boolean): void;
}

export interface Utilities {
  joinFullname(first: unknown, last: unknown): string;
  getDirectMessageId(otherId: string | null | undefined): string | null;
  isDirectMessage(id: string): boolean;
  getDirectMessageSeparator(): string;
  getOtherPartyIdFromDirectMessageId(id: string): string | null;
  getEncounterIcon(status: unknown): string;
  parseDate(time: DateInput): string;
  parseURLs(text: unknown): string;
  createDialog: CreateDialog;
  getDevicesSetup(): DevicesSetup;
  saveDevicesSetup(setup: DevicesSetup): void;
}

export type AppEnumerations = typeof APP_ENUMERATIONS;

export interface AppApi
  extends ObservableApi,
    AppEnumerations,
    ConfigMembers,
    Credentials,
    SessionAccessors,
    ModeQueries,
    Utilities,
    NotificationMembers,
    CallMembers,
    ConnectionMembers,
    HandoverMembers,
    ThemeMembers,
    BridgeMembers,
    AppCaches {
  call: CallModule;
  version: VersionRecord;
  /** False while the call window's theme is not applied yet. */
  popupThemeLoaded: boolean;
}

export interface AppDeps {
  qor: AppFramework;
  window: AppWindow;
  page: PageConfig;
  platform: AppPlatform;
  /** The session state to start from; a fresh one by default. */
  session?: SessionState;
  /** The framework services the connection uses; a ready desktop browser by default. */
  services?: Partial<SessionServices>;
  /** The framework's ready events and services; without them nothing is wired to "ready" (unit tests). */
  ready?: ReadyPorts;
  /** What calls use of the window and the phone; this window without sensor or audio route by default. */
  callSurroundings?: CallSurroundings;
  /** The peer-connection settings; without them peer-to-peer calls refuse to start (unit tests). */
  rtc?: P2pEngineDeps["rtc"];
}

/** What the call's engines take of the app: its socket, logger, texts, dialogs and members. */
function callEnginesDeps(
  ctx: AppContext,
  deps: Pick<AppDeps, "callSurroundings" | "rtc">,
  call: CallModuleService,
): CallEnginesDeps {
  const { qor } = ctx;
  return {
    call,
    socket: qor.websocket,
    logger: qor.console,
    capture: callCapture(ctx, deps.callSurroundings),
    callStarted: () => ctx.app().callStarted(),
    rtc: deps.rtc,
    members: () => ctx.app().members,
    deviceAudio: {
      allowedOrigins: () => (ctx.config.deviceAudioOrigins ?? []).filter(isWebOrigin),
      name: () => qor.i18n.get("app.stethoscope"),
    },
  };
}

/** The call's camera and microphone, with the app's dialogs and texts. */
function callCapture(
  ctx: AppContext,
  surroundings: CallSurroundings | undefined,
): CallEnginesDeps["capture"] {
  const { qor } = ctx;
  return {
    platform: surroundings?.platform ?? (() => "browser"),
    isMobile: surroundings?.isMobile ?? (() => false),
    texts: qor.i18n,
    dialog: (title, text, icon, ok, cancel) =>
      new Promise<boolean>((resolve) => {
        ctx.app().createDialog(
          title,
          text,
          icon,
          ok,
          cancel ?? null,
          () => resolve(true),
          () => resolve(false),
        );
      }),
  };
}

function utilities(ctx: AppContext): Utilities {
  const { session, qor } = ctx;
  return {
    joinFullname,
    getDirectMessageId: (otherId) => directMessageId(session.userObjId, otherId),
    isDirectMessage: (id) => isDirectMessage(session.userObjId, id),
    getDirectMessageSeparator: () => DIRECT_MESSAGE_SEPARATOR,
    getOtherPartyIdFromDirectMessageId: (id) => otherPartyOfDirectMessage(session.userObjId, id),
    getEncounterIcon,
    parseDate: (time) => parseDate(qor.date, time),
    parseURLs,
    ...dialogMembers(ctx),
    getDevicesSetup: () => getDevicesSetup(qor.storage),
    saveDevicesSetup: (setup) => saveDevicesSetup(qor.storage, setup),
  };
}

/** The URL parameter "class" chooses the socket class by its beginning; other values change nothing. */
function applyClassParameter(ctx: AppContext): void {
  const value = ctx.platform.urlParams().class ?? "";
  if (value.startsWith("media")) ctx.config.plexaClass = "media";
  else if (value.startsWith("collab")) ctx.config.plexaClass = "collab";
}

/**
 * Builds the main window's application object. The logger and the storage
 * prefix come first: the configuration is read from prefixed storage.
 */
export function createApp(deps: AppDeps): AppApi {
  const { qor, platform } = deps;
  const { level } = qor.console;
  const quiet = platform.urlParams().noLogs === "true";
  qor.console.configure(quiet ? level.ERROR : level.INFO, level.OFF, false, level.ERROR, true);
  const deployment = readDeploymentSettings(Reflect.get(deps.window, "ovelConfig"), (line) =>
    qor.console.warn(line),
  );
  const page = withDeploymentSettings(deps.page, deployment);
  qor.storage.setPrefix(`${page.plexaApp}/`);
  const services: SessionServices = { ...detachedServices(platform), ...deps.services };

  const session = deps.session ?? new SessionState(deps.window.document.title);
  let app: AppApi | null = null;
  const ctx: AppContext = {
    ...deps,
    page,
    session,
    config: createAppConfig(page, qor.storage),
    credentials: createCredentials(session, qor.storage, platform.urlParams),
    app: () => {
      if (!app) throw new Error("The application object is still being built");
      return app;
    },
  };
  offerAppLanguages(qor.i18n);
  applyClassParameter(ctx);

  const built: AppApi = Object.assign(new Observable(), {
    ...APP_ENUMERATIONS,
    ...configMembers(ctx),
    ...ctx.credentials,
    ...sessionAccessors(ctx),
    ...modeQueries(ctx),
    ...utilities(ctx),
    ...notificationMembers(ctx),
    ...callMembers(ctx),
    ...connectionMembers(ctx, services),
    ...handoverMembers(ctx),
    ...themeMembers(ctx),
    ...bridgeMembers(ctx),
    call: createCallModule({
      socket: qor.websocket,
      namespace: ctx.config.plexaApp,
      timers: qor,
      logger: qor.console,
      user: () => ({ id: session.userObjId, fullname: session.user?.fullname ?? "", role: session.userRole }),
      appEvents: () => ctx.app(),
      surroundings: deps.callSurroundings ?? { window: globalThis.window },
      // Their code comes in a chunk of its own, asked for once the page has started.
      engines: (call) =>
        import("../call/call-engines").then(({ createCallEngines }) =>
          createCallEngines(callEnginesDeps(ctx, deps, call)),
        ),
    }),
    version: { ...VERSION },
    popupThemeLoaded: false,
    ...createCaches(ctx),
  });
  app = built;
  // First of all subscribers, so the session is filled before any screen hears of a reply.
  subscribeSessionHandlers(ctx, services);
  if (deps.ready) wireReadyEvents(ctx, services, deps.ready);
  return built;
}

/** The application object of this window: its own, or in the call window its opener's. */
export function getApp(): AppApi {
  const app = globalThis.window?.app;
  if (!app) throw new Error("The application object does not exist yet");
  return app;
}
