/**
 * The framework object `qor`: the page-wide observable and the home of every
 * framework service. Services are created once, in a fixed order, and the
 * load ends with "qor-loaded"; "ready" follows when the document is parsed.
 *
 * In the call window (`qorpopup` set) the logger and the socket client are the
 * opener's own objects, so the call runs on the main window's connection.
 */
import type Cropper from "cropperjs";
import { Ajax } from "./ajax";
import { AudioToggle } from "./audio-toggle";
import { CallScreen } from "./call-screen";
import { QorConsole } from "./console/qor-console";
import { type DateLibrary, date, setDateLocale } from "./date";
import { createDcss } from "./dcss/create-dcss";
import type { Dcss } from "./dcss/engine";
import { debug } from "./debug";
import { DesktopShell } from "./desktop-shell";
import { createDeviceRecord, type DeviceRecord } from "./device/device-record";
import { Fix } from "./device/fix";
import { DeviceLifecycle } from "./device/lifecycle";
import { ScreenSupport } from "./device/screen-support";
import { Emoji } from "./emoji/emoji";
import { QorFile } from "./file";
import {
  binaryFind,
  define,
  extend,
  getAutoId,
  getFieldValue,
  isDefined,
  orderArrayByField,
} from "./helpers";
import { createI18n, type I18n } from "./i18n";
import { QorKeyboard } from "./keyboard";
import { createL10n, type L10n } from "./l10n";
import { Observable } from "./observable";
import { param } from "./param";
import { QorDataProvider } from "./providers/data-provider";
import { QorRecipientsSelection } from "./providers/recipients-selection";
import { QorSelectionModel } from "./providers/selection-model";
import { Proximity } from "./proximity";
import { prune } from "./prune";
import { type AlertConstructors, pageAlerts } from "./push/desktop-alerts";
import { QorPush } from "./push/push";
import { Route } from "./route";
import { Rtc } from "./rtc";
import { defineAll } from "./runtime/definitions";
import { appendChildTag, isQorElement } from "./runtime/qor-element";
import { audioRouteOf, headsetDetectionOf } from "./shell/audio-route";
import { desktopHostOf } from "./shell/desktop-host";
import { fileSystemOf } from "./shell/file-system";
import { browserFileTransfer, fileTransferOf } from "./shell/file-transfer";
import { askHasNotch, createBrowserShell, type HostShell } from "./shell/host-shell";
import { keyboardLayerOf } from "./shell/keyboard";
import { mediaScannerOf } from "./shell/media-scanner";
import { proximitySensorOf } from "./shell/proximity-sensor";
import { pushPluginOf } from "./shell/push-notification";
import { browserShellServices } from "./shell/simple-bridge-relay";
import { systemCallScreenOf } from "./shell/system-call-screen";
import { WebSocketClient } from "./socket/websocket-client";
import { lazyStore, StorageService } from "./storage";
import { ancestor, parent } from "./tags/component-tree";
import { createPageHelpers, type PageHelpers } from "./tags/page-helpers";
import { tagsAsArray } from "./tags/tags-as-array";
import type { UrlParams } from "./tags/url-params";
import { createTimers, type Timers } from "./timers";
import { utils } from "./utils";
import { createWebWorkerRegistry, type WebWorkerRegistry } from "./webworker";
import { type FaceScanner, scanner } from "./widgets/face-scanner";

/** A window as the framework meets it: its `qor` may not exist yet. */
export type FrameworkWindow = Omit<Window, "qor"> & { qor?: Qor };

export class Qor extends Observable {
  /** Set just before "ready" is raised. */
  ready = false;
  readonly isPopup: boolean;

  readonly define = define;
  readonly isDefined = isDefined;
  readonly extend = extend;
  readonly getAutoId = getAutoId;
  readonly getFieldValue = getFieldValue;
  readonly orderArrayByField = orderArrayByField;
  readonly binaryFind = binaryFind;
  readonly prune = prune;
  readonly param = param;
  readonly utils = utils;
  readonly debug = debug;
  readonly ancestor = ancestor;
  readonly parent = parent;
  readonly appendChildTag = appendChildTag;
  readonly tagsAsArray = tagsAsArray;
  readonly urlParams: UrlParams;
  readonly disableMomentumScrolling: PageHelpers["disableMomentumScrolling"];
  readonly createDialog: PageHelpers["createDialog"];
  readonly createHtmlDialog: PageHelpers["createHtmlDialog"];
  readonly createSnackbar: PageHelpers["createSnackbar"];
  readonly setSnackbarContainer: PageHelpers["setSnackbarContainer"];
  readonly getSnackbarContainer: PageHelpers["getSnackbarContainer"];
  readonly openPopup: PageHelpers["openPopup"];

  readonly setTimeout: Timers["setTimeout"];
  readonly clearTimeout: Timers["clearTimeout"];
  readonly setInterval: Timers["setInterval"];
  readonly clearInterval: Timers["clearInterval"];

  /** The phone shell the page runs in (a plain browser's own when there is none). */
  readonly shell: HostShell;
  readonly device: DeviceRecord;
  readonly fix: Fix;
  readonly screenSupport: ScreenSupport;
  private readonly deviceLifecycle: DeviceLifecycle;
  /** The date locale on its way, settled (never rejected) once it is in force or failed. */
  private dateLocaleArrival: Promise<void> | null = null;

  readonly ajax: Ajax;
  readonly audioToggle: AudioToggle;
  readonly call: CallScreen;
  readonly console: QorConsole;
  /** The image cropper library (cropperjs) when a caller provides one; otherwise `qor-image-cropper` loads it on demand. */
  readonly crop?: typeof Cropper;
  readonly date: DateLibrary = date;
  /** The style engine; `getDcssOverride` gives a component's override set. */
  readonly dcss: Dcss;
  readonly getDcssOverride = (component: { opts: Record<string, unknown> }) =>
    this.dcss.getDcssOverride(component);
  readonly desktopShell: DesktopShell;
  readonly emoji: Emoji;
  readonly file: QorFile;
  readonly i18n: I18n;
  readonly keyboard: QorKeyboard;
  readonly l10n: L10n;
  readonly proximity: Proximity;
  readonly push: QorPush;
  readonly route: Route;
  readonly rtc: Rtc;
  /** The face detector for still images. */
  readonly scanner: FaceScanner = scanner;
  readonly storage: StorageService;
  readonly websocket: WebSocketClient;
  readonly webworker: WebWorkerRegistry;

  constructor(readonly window: FrameworkWindow) {
    super();
    // Step 1: the object, its event operations and the basic helpers.
    const timers = createTimers();
    this.setTimeout = timers.setTimeout;
    this.clearTimeout = timers.clearTimeout;
    this.setInterval = timers.setInterval;
    this.clearInterval = timers.clearInterval;
    const opener = openerFramework(window);
    this.isPopup = opener !== null;

    // Step 2: the component and page helpers; the URL parameters are read here, once.
    const page = createPageHelpers({
      window,
      timers,
      events: this,
      logger: () => this.console,
      device: () => this.device,
      session: lazyStore(() => window.sessionStorage),
    });
    this.urlParams = page.urlParams;
    this.disableMomentumScrolling = page.disableMomentumScrolling;
    this.createDialog = page.createDialog;
    this.createHtmlDialog = page.createHtmlDialog;
    this.createSnackbar = page.createSnackbar;
    this.setSnackbarContainer = page.setSnackbarContainer;
    this.getSnackbarContainer = page.getSnackbarContainer;
    this.openPopup = page.openPopup;

    // The shell's device-ready, pause and resume are followed from here on.
    this.shell = createBrowserShell({
      navigator: window.navigator,
      timers,
      afterFrameworkReady: (run) => this.one("ready", run),
      services: browserShellServices(window as Window),
    });
    this.device = createDeviceRecord(this, window);
    this.deviceLifecycle = this.createDeviceLifecycle(window, timers);
    this.shell.onDeviceReady(() => this.deviceLifecycle.deviceReady());
    this.shell.onPause(() => this.deviceLifecycle.pause());
    this.shell.onResume(() => this.deviceLifecycle.resume());
    Object.assign(window, { checkOrientation: () => this.deviceLifecycle.checkOrientation() });

    // Step 3: detection, "ready" and the initial mount once the document is parsed and the
    // text tables the first screens read are there.
    whenParsed(window.document, () => this.startWhenTextsArrived());

    // Step 4: the services, in their fixed order.
    this.ajax = new Ajax({ qor: this, timers });
    this.audioToggle = new AudioToggle({
      audioRoute: () => audioRouteOf(window),
      headsetDetection: () => headsetDetectionOf(window),
      device: () => this.device,
      timers,
      logger: () => this.console,
    });
    // First of the deviceready listeners: a call may start from the application's own.
    this.on("deviceready", () => this.audioToggle.deviceReady());
    this.call = new CallScreen({
      plugin: () => systemCallScreenOf(window),
      device: () => this.device,
      logger: () => this.console,
    });
    this.console = opener ? opener.console : createConsole(window, timers);
    Object.assign(window, { QorDataProvider });
    // Dates follow the interface language once every service (and so l10n) exists.
    this.one("qor-loaded", () => {
      const locale = this.l10n.getBrowserLocale();
      if (locale) this.followDateLocale(locale);
    });
    this.dcss = createDcss(window, this.console);
    this.desktopShell = opener ? opener.desktopShell : this.createDesktopShell(window);
    this.emoji = new Emoji();
    this.file = new QorFile({
      transfer: () => fileTransferOf(window),
      browserTransfer: () => browserFileTransfer(window.document),
      fileSystem: () => fileSystemOf(window),
      scanner: () => mediaScannerOf(window),
      device: () => this.device,
    });
    this.i18n = createI18n({
      logger: this.console,
      navigator: window.navigator,
      urlLanguage: () => new URLSearchParams(window.location.search).get("lang"),
      setDateLocale: (tag) => this.followDateLocale(tag),
      tablesArrived: () => redrawMounted(window.document, this.console),
    });
    this.fix = new Fix({
      window,
      keyboard: () => this.keyboard,
      isPortrait: () => this.device.isPortrait(),
      disableMomentumScrolling: (disabled) => this.disableMomentumScrolling(disabled),
    });
    this.one("ready", () => {
      if (this.device.platform !== "ios") return;
      this.fix.iOS12KeyboardProblems();
      this.fix.iOSOverflowScrollingSize();
    });
    this.keyboard = new QorKeyboard({
      plugin: () => keyboardLayerOf(window),
      device: () => this.device,
      body: () => window.document.body,
    });
    this.l10n = createL10n({ i18n: this.i18n, logger: this.console });
    this.proximity = new Proximity({
      sensor: () => proximitySensorOf(window),
      device: () => this.device,
      timers,
      logger: this.console,
    });
    this.push = new QorPush({
      plugin: () => pushPluginOf(window),
      desktopIpc: () => this.desktopShell.ipc,
      alerts: () => pageAlerts(window as unknown as AlertConstructors),
      device: () => this.device,
      timers,
      logger: this.console,
    });
    // Initialised at once, so that every later hash change passes through it.
    this.route = new Route({ window, logger: this.console });
    this.route.init?.();
    this.rtc = opener
      ? opener.rtc
      : new Rtc({
          device: () => this.device,
          webRtcPlugin: () => this.shell.webRtcPlugin,
          timers,
          events: this,
        });
    this.screenSupport = new ScreenSupport({
      shell: this.shell,
      device: this.device,
      logger: this.console,
      overrideTheme: (theme) => this.dcss.overrideTheme(theme),
      askHasNotch: (onSuccess, onFailure) => askHasNotch(this.shell, onSuccess, onFailure),
      body: () => window.document.body,
    });
    this.on("deviceready", () => this.screenSupport.applySafeAreas());
    QorSelectionModel.logger = this.console;
    Object.assign(window, { QorSelectionModel });
    // Looked up per call: a browser that refuses storage fails the call, not the start-up.
    this.storage = new StorageService({
      local: lazyStore(() => window.localStorage),
      session: lazyStore(() => window.sessionStorage),
      logger: this.console,
    });
    this.webworker = createWebWorkerRegistry(this.console);

    // Step 5: the socket client last, so every service above can already listen to it.
    this.websocket = opener ? opener.websocket : new WebSocketClient({ logger: this.console, timers });
    if (!opener) this.console.attach(this, () => this.websocket);
    Object.assign(window, { QorRecipientsSelection });
  }

  /** Filled at "ready", inside the desktop shell only. */
  private createDesktopShell(window: FrameworkWindow): DesktopShell {
    const desktopShell = new DesktopShell({
      host: () => desktopHostOf(window),
      device: () => this.device,
      platformConsole: console,
    });
    this.one("ready", () => desktopShell.setUp());
    return desktopShell;
  }

  /** Holds the start while text tables or the date locale are on their way, so the first screens draw in their language. */
  private startWhenTextsArrived(): void {
    const arrivals = [this.i18n.tablesOnTheirWay(), this.dateLocaleArrival].filter(
      (arrival) => arrival !== null,
    );
    if (arrivals.length) void Promise.all(arrivals).then(() => this.deviceLifecycle.startPage());
    else this.deviceLifecycle.startPage();
  }

  /** Sets the date locale; one that has to load first redraws the page when it takes effect. */
  private followDateLocale(tag: string): void {
    const arrival = setDateLocale(tag);
    if (!arrival) return;
    const settled = arrival.then(
      () => redrawMounted(this.window.document, this.console),
      (failure: unknown) =>
        this.console.error(
          `The date locale of "${tag}" did not load (${failure instanceof Error ? failure.message : String(failure)}); dates keep the current one until it is chosen again`,
        ),
    );
    this.dateLocaleArrival = settled;
    void settled.then(() => {
      if (this.dateLocaleArrival === settled) this.dateLocaleArrival = null;
    });
  }

  private createDeviceLifecycle(window: FrameworkWindow, timers: Timers): DeviceLifecycle {
    return new DeviceLifecycle({
      hub: this,
      window,
      shell: this.shell,
      device: this.device,
      timers,
      logger: () => this.console,
      store: () => ({
        get: (key) => this.storage.getItem(this.storage.LOCAL, key),
        set: (key, value) => this.storage.setItem(this.storage.LOCAL, key, value),
      }),
      mountPage: () => defineAll(),
      needsWebRtcPlugin: () => this.rtc.needsPlugin(),
    });
  }
}

function createConsole(window: FrameworkWindow, timers: Timers): QorConsole {
  const logger = new QorConsole({ timers });
  logger.installErrorCapture(window as Window);
  return logger;
}

/** The opener's framework object, when this is the call window and the opener is reachable. */
function openerFramework(window: FrameworkWindow): Qor | null {
  if (!window.qorpopup) return null;
  try {
    const opener = window.opener as FrameworkWindow | null;
    return opener?.qor ?? null;
  } catch {
    // A cross-origin opener cannot share its services.
    return null;
  }
}

/** Draws every mounted component again, so that texts that came later replace what stood in for them. */
function redrawMounted(document: Document, logger: QorConsole): void {
  for (const element of document.querySelectorAll("*")) {
    if (!isQorElement(element) || !element.isMounted) continue;
    try {
      element.update();
    } catch (error) {
      logger.error("While drawing again with new texts", error);
    }
  }
}

function whenParsed(document: Document, run: () => void): void {
  if (document.readyState === "complete") queueMicrotask(run);
  else document.addEventListener("DOMContentLoaded", run, { once: true });
}

/** Creates the framework object, publishes it as `window.qor` and ends the load with "qor-loaded". */
export function bootFramework(window: FrameworkWindow = globalThis.window): Qor {
  const qor = new Qor(window);
  window.qor = qor;
  qor.trigger("qor-loaded");
  return qor;
}
