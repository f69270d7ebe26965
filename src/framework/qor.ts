/**
 * The framework object `qor`: the page-wide observable and the home of every
 * framework service. Services are created once, in a fixed order, and the
 * load ends with "qor-loaded"; "ready" follows when the document is parsed.
 *
 * In the call window (`qorpopup` set) the logger and the socket client are the
 * opener's own objects, so the call runs on the main window's connection.
 */
import { Ajax } from "./ajax";
import { QorConsole } from "./console/qor-console";
import { type DateLibrary, date, setDateLocale } from "./date";
import { debug } from "./debug";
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
import { createL10n, type L10n } from "./l10n";
import { Observable } from "./observable";
import { param } from "./param";
import { QorDataProvider } from "./providers/data-provider";
import { QorRecipientsSelection } from "./providers/recipients-selection";
import { QorSelectionModel } from "./providers/selection-model";
import { prune } from "./prune";
import { Route } from "./route";
import { WebSocketClient } from "./socket/websocket-client";
import { lazyStore, StorageService } from "./storage";
import { createTimers, type Timers } from "./timers";
import { utils } from "./utils";
import { createWebWorkerRegistry, type WebWorkerRegistry } from "./webworker";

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

  readonly setTimeout: Timers["setTimeout"];
  readonly clearTimeout: Timers["clearTimeout"];
  readonly setInterval: Timers["setInterval"];
  readonly clearInterval: Timers["clearInterval"];

  readonly ajax: Ajax;
  readonly console: QorConsole;
  readonly date: DateLibrary = date;
  readonly i18n: I18n;
  readonly l10n: L10n;
  readonly route: Route;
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

    // Step 3: "ready" once the document is parsed.
    whenParsed(window.document, () => {
      this.ready = true;
      this.trigger("ready");
    });

    // Step 4: the services, in their fixed order.
    this.ajax = new Ajax({ qor: this, timers });
    this.console = opener ? opener.console : createConsole(window, timers);
    Object.assign(window, { QorDataProvider });
    // Dates follow the interface language once every service (and so l10n) exists.
    this.one("qor-loaded", () => {
      const locale = this.l10n.getBrowserLocale();
      if (locale) setDateLocale(locale);
    });
    this.i18n = createI18n({
      logger: this.console,
      navigator: window.navigator,
      urlLanguage: () => new URLSearchParams(window.location.search).get("lang"),
      setDateLocale,
    });
    this.l10n = createL10n({ i18n: this.i18n, logger: this.console });
    // Initialised at once, so that every later hash change passes through it.
    this.route = new Route({ window, logger: this.console });
    this.route.init?.();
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
