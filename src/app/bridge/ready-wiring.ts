/**
 * What the application object does when the framework is ready and when the
 * device is ready, in both modes. In component mode it answers to the host:
 * the screens' app events become host methods, and at device ready the API
 * is exported and the host hears "componentReady". Stand-alone it handles
 * two triage outcomes itself and registers for pushes.
 *
 * The session handlers of the sign-in replies are not subscribed here: the
 * application object subscribes them when it is made, before any screen.
 */
import { LOCAL } from "../../framework/storage";
import type { AppContext } from "../app-context";
import { SILENCE_SOUND } from "../connection-lifecycle";
import { mergeFields } from "../merge-fields";
import type { SessionServices } from "../session-services";
import { PATIENT_PALETTE, STAFF_PALETTE } from "../themes/palettes";
import type { UserRecord } from "../types";
import { type RuntimePermissions, requestAndroidPermissions } from "./android-permissions";
import { exportedApi } from "./exported-api";
import { subscribeHostMethods } from "./host-methods";
import { type PushPort, setUpPush } from "./push-setup";
import type { SimpleBridge } from "./simple-bridge";
import { subscribeStandAloneTriage } from "./stand-alone-triage";

export type WindowOpen = (url?: string | URL, target?: string, features?: string) => unknown;

/** The framework services the wiring uses beyond those of the application object. */
export interface ReadyPorts {
  onReady(run: () => void): void;
  onDeviceReady(run: () => void): void;
  /** The host bridge, or null when the page cannot reach a host. */
  bridge: SimpleBridge | null;
  push: PushPort;
  keyboard: { init(shrink: boolean, force: boolean): void };
  setDefaultAudioMode(): void;
  runtimePermissions(): RuntimePermissions | null;
  /** The phone shell's in-app browser, or null. */
  inAppBrowserOpen(): WindowOpen | null;
  useWindowOpen(open: WindowOpen): void;
  navigate(address: string): void;
}

export type ReadyContext = Pick<AppContext, "qor" | "session" | "config" | "platform" | "window" | "app">;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** The signed-in user's own record follows the member cache's updates of it. */
export function refreshUserRecord(ctx: Pick<ReadyContext, "session">, update: unknown): void {
  const s = ctx.session;
  if (!isRecord(update) || s.userObjId === null || update.user_id !== s.userObjId) return;
  const user = s.user ?? ({} as UserRecord);
  mergeFields(user, update);
  s.user = user;
  const username = typeof user.username === "string" ? user.username : null;
  s.userId = username;
  s.displayName = username;
  s.userIconId = typeof user.icon_id === "string" ? user.icon_id : null;
}

/** Browsers refuse to play before the first gesture: expected, so only a debug line. */
function playSilenceOnce(ctx: ReadyContext): void {
  const quiet = (error: unknown) => ctx.qor.console.debug("Silence not played", error);
  try {
    ctx.platform.createSound(SILENCE_SOUND).play().catch(quiet);
  } catch (error) {
    quiet(error);
  }
}

function frameworkReady(ctx: ReadyContext, services: SessionServices, ports: ReadyPorts): void {
  const { qor, session: s, platform, window } = ctx;
  const app = ctx.app();
  qor.console.log("QOR ready");
  services.loading.addLoadingStep("QOR ready");
  s.pushId = qor.storage.getItem(LOCAL, "pushid");
  if (!(platform.device().platform === "ios" && s.calling)) playSilenceOnce(ctx);
  const body = window.document.body.classList;
  if (app.isComponent()) {
    subscribeHostMethods(ctx);
    body.add("app-component");
    services.overrideTheme({ ...PATIENT_PALETTE });
    return;
  }
  subscribeStandAloneTriage(app, ports.navigate, qor.console);
  body.add("app-web", app.inFrame() ? "app-frame" : "app-no-frame");
  services.overrideTheme({ ...STAFF_PALETTE });
}

function exportToHost(ctx: ReadyContext, services: SessionServices, ports: ReadyPorts): void {
  const step = (name: string) => services.loading.addLoadingStep(name);
  if (!ports.bridge) {
    ctx.qor.console.warn("SimpleBridge is not present: nothing exported to the host");
    return;
  }
  ports.bridge.exportApi(exportedApi(ctx));
  step("Native API exported");
  ctx.app().componentReady();
  step("Component ready");
  ports.setDefaultAudioMode();
  step("Audio mode set");
}

function deviceReady(ctx: ReadyContext, services: SessionServices, ports: ReadyPorts): void {
  const { qor, platform } = ctx;
  const app = ctx.app();
  const step = (name: string) => services.loading.addLoadingStep(name);
  step("Device ready");
  app.members.on("updated", (update: unknown) => refreshUserRecord(ctx, update));
  const inAppOpen = platform.device().isMobile ? ports.inAppBrowserOpen() : null;
  if (inAppOpen) ports.useWindowOpen(inAppOpen);
  if (app.isComponent()) exportToHost(ctx, services, ports);
  else if (!app.isWebComponent())
    setUpPush({ push: ports.push, storage: qor.storage, session: ctx.session, logger: qor.console });
  ports.keyboard.init(true, true);
  step("Keyboard init");
  if (platform.device().platform !== "android") return;
  requestAndroidPermissions({
    plugin: ports.runtimePermissions(),
    logger: qor.console,
    showError: (text) => app.createDialog(qor.i18n.get("qor.error"), text, "warning", "Ok", null),
  });
  step("Checking permissions");
}

export function wireReadyEvents(ctx: ReadyContext, services: SessionServices, ports: ReadyPorts): void {
  ports.onReady(() => frameworkReady(ctx, services, ports));
  ports.onDeviceReady(() => deviceReady(ctx, services, ports));
}
