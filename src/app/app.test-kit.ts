/**
 * The application object over real framework services, with fakes only at
 * the edges: sockets, the outside services of the platform, storage emptied
 * per fixture. For unit tests only.
 */
import { vi } from "vitest";
import { derivePageConfig, type PageConfig } from "../config/page-config";
import { QorConsole } from "../framework/console/qor-console";
import { silentLogger } from "../framework/console/types";
import { date } from "../framework/date";
import { createI18n } from "../framework/i18n";
import { Route } from "../framework/route";
import { fakeSocketFactory } from "../framework/socket/socket.fake";
import { WebSocketClient } from "../framework/socket/websocket-client";
import { StorageService } from "../framework/storage";
import { createTimers } from "../framework/timers";
import { type AppApi, createApp } from "./app";
import type { AppFramework, AppWindow } from "./app-context";
import { createMedAlertFake } from "./med-alert.fake";
import type { AppPlatform, DeviceState, DialogHandle, NotificationLike, SoundLike } from "./platform";
import { SessionState } from "./session";
import type { SessionServices } from "./session-services";

/**
 * The expected addresses in the tests are built from this host, port and path, so changing it
 * breaks them.
 */
export const PAGE_HREF = "http://127.0.0.1:8090/ovel-09-collab/v1/";

/**
 * Each field may be left out: storage then starts empty, the URL has no parameters, and the
 * browser prefers English.
 */
export interface FixtureOptions {
  url?: Record<string, string>;
  page?: Partial<PageConfig>;
  device?: Partial<DeviceState>;
  /**
   * Replaces the real window for the application object only; storage, the route service and the
   * alert fake still use the global ones.
   */
  window?: AppWindow;
  browserLanguages?: string[];
  /** LOCAL and SESSION entries present before the object is created, keys without the prefix. */
  local?: Record<string, string>;
  session?: Record<string, string>;
  /** Fakes of the framework services the connection uses (device record, pause and resume, …). */
  services?: Partial<SessionServices>;
}

export function pageConfigAt(href: string): PageConfig {
  const { protocol, hostname, port, pathname } = new URL(href);
  return derivePageConfig({ protocol, hostname, port, pathname });
}

function fakePlatform(options: FixtureOptions, texts: { get(key: string): string }) {
  // The platform hands out this same object on each call and the fixture returns it too, so a test
  // can change a device field after creation and the next device() call shows it.
  const device: DeviceState = { isMobile: false, paused: false, platform: "browser", ...options.device };
  // The setSinkId member is typed but not created: by default the sound has no output selection,
  // and a test that needs it must add it.
  const sound = { play: vi.fn<() => Promise<void>>(() => Promise.resolve()) } as SoundLike & {
    play: ReturnType<typeof vi.fn<() => Promise<void>>>;
    setSinkId?: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
  };
  const notification = { onclick: null, close: vi.fn<() => void>() } satisfies NotificationLike;
  const dialog: DialogHandle = { on: vi.fn(), unmount: vi.fn() };
  const platform = {
    urlParams: () => options.url ?? {},
    device: () => device,
    frameworkDialog: vi.fn<AppPlatform["frameworkDialog"]>(() => dialog),
    mountAlert: createMedAlertFake(document, texts),
    setBadge: vi.fn<AppPlatform["setBadge"]>(),
    setKeepAwake: vi.fn<AppPlatform["setKeepAwake"]>(),
    callHost: vi.fn<AppPlatform["callHost"]>(() => Promise.resolve()),
    createSound: vi.fn<AppPlatform["createSound"]>(() => sound),
    createNotification: vi.fn<AppPlatform["createNotification"]>(() => notification),
  } satisfies AppPlatform;
  return { platform, device, sound, notification, dialog };
}

/**
 * Order matters here: storage is emptied and filled before createApp, which already reads stored
 * settings while it builds the object. Calling this twice in one test wipes the entries of the
 * first fixture, though the first object keeps what it holds in memory.
 */
export function appFixture(options: FixtureOptions = {}) {
  localStorage.clear();
  sessionStorage.clear();
  for (const [key, value] of Object.entries(options.local ?? {}))
    localStorage.setItem(`ovel/collab/${key}`, value);
  for (const [key, value] of Object.entries(options.session ?? {}))
    sessionStorage.setItem(`ovel/collab/${key}`, value);
  // One timer service is shared by the console, the socket client and the application.
  const timers = createTimers();
  // This is the sink the console prints to, returned as `local`; it has nothing to do with
  // options.local, which fills localStorage.
  const local = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), log: vi.fn() };
  const console = new QorConsole({ local, timers });
  const sockets = fakeSocketFactory();
  const i18n = createI18n({
    logger: silentLogger,
    navigator: { languages: options.browserLanguages ?? ["en"] },
  });
  const qor: AppFramework = {
    console,
    storage: new StorageService({ local: localStorage, session: sessionStorage, logger: console }),
    websocket: new WebSocketClient({ logger: console, timers, createSocket: sockets.create }),
    i18n,
    date,
    route: new Route({ window, logger: silentLogger }),
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
  };
  // Must follow createI18n, because the alert fake takes its texts from that service.
  const fakes = fakePlatform(options, i18n);
  // Overrides are laid over the derived values one field at a time, so a test names only the
  // fields it cares about.
  const page = { ...pageConfigAt(PAGE_HREF), ...options.page };
  const session = new SessionState(document.title);
  const app: AppApi = createApp({
    qor,
    window: options.window ?? window,
    page,
    platform: fakes.platform,
    session,
    services: options.services,
  });
  return { app, qor, session, sockets, local, page, ...fakes };
}
