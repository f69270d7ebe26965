/**
 * What the call screen's components use of the world, in one record, so
 * that tests hand in a fake call module and the page hands in the real one.
 */
import { getApp } from "../../app/app";
import { CALL_BACKGROUND, PRODUCT, USER_ROLE } from "../../app/enums";
import type { CallModuleEventMap, CallState } from "../../call/call-module";
import type { CallOptions } from "../../call/call-records";
import type { Participant } from "../../call/participants";
import type { Timers } from "../../framework/timers";

// biome-ignore lint/suspicious/noExplicitAny: handlers of any shape subscribe
type Handler = (...args: any[]) => unknown;

/** The members of the call module that the screen drives and hears. */
export interface CallViewModule {
  on<K extends keyof CallModuleEventMap>(
    event: K,
    handler: (...args: CallModuleEventMap[K]) => unknown,
  ): unknown;
  off<K extends keyof CallModuleEventMap>(
    event: K,
    handler?: (...args: CallModuleEventMap[K]) => unknown,
  ): unknown;
  init(options?: CallOptions): void;
  call(): Promise<unknown>;
  answer(type: string, sdp?: string): Promise<unknown>;
  resume(): Promise<unknown>;
  hangup(reason?: string, force?: boolean): void;
  /** Rejoins a media-server room; a module without rooms has none. */
  reconnect?(): unknown;
  /** Rejects when the other camera cannot be opened. */
  switchCamera(): Promise<void>;
  hasVideo(): boolean;
  getCallState(): CallState;
  toggleParticipant?(id: string): void;
}

export interface CallLog {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Events of the page the connection widget follows. */
export interface Subscribable {
  on(event: string, handler: Handler): unknown;
  off(event: string, handler?: Handler): unknown;
}

export interface CallViewServices {
  call: CallViewModule;
  timers: Pick<Timers, "setInterval" | "clearInterval" | "setTimeout" | "clearTimeout">;
  patient: boolean;
  nv: boolean;
  log: CallLog;
  text(key: string): string;
  confirm(title: string, text: string, yes: string, no: string): Promise<boolean>;
  /** The app object's connection events ("websocket-closed", …). */
  appEvents: Subscribable;
  socketConnected(): boolean;
  /** The phone's native video layer redraws after the page moved videos. */
  updateVideos(): void;
  desktop: boolean;
  /** The call window on a wide screen, where the strip shares the width with the side chat. */
  wideCallWindow: boolean;
  /** Brings the window that opened this one (the main window) to the front. */
  focusOpener(): void;
  /** A colour of the brand theme, for drawings that take colours as values. */
  themeColour(name: string, fallback: string): string;
  /** Whether the picture of this participant runs through the background effect. */
  hasCallBackground(participant: Participant): boolean;
}

function isCallViewModule(value: unknown): value is CallViewModule {
  const module = value as Partial<CallViewModule> | null;
  return typeof module?.init === "function" && typeof module.getCallState === "function";
}

/** The page's services: the app object of this window (the opener's in the call window) and `qor`. */
export function pageCallServices(): CallViewServices {
  const app = getApp();
  const { qor } = window;
  if (!isCallViewModule(app.call)) throw new Error("The call screen needs the call module");
  const call = app.call;
  return {
    call,
    timers: qor,
    patient: app.getUserRole() === USER_ROLE.PATIENT,
    nv: app.getProduct() === PRODUCT.NV,
    log: qor.console,
    text: (key) => qor.i18n.get(key),
    confirm: (title, text, yes, no) =>
      new Promise((resolve) => {
        qor.createDialog(
          title,
          text,
          yes,
          no,
          () => resolve(true),
          () => resolve(false),
        );
      }),
    appEvents: app as unknown as Subscribable,
    socketConnected: () => qor.websocket.isConnected(),
    updateVideos: () => qor.rtc.updateVideos(),
    desktop: qor.device.isDesktop,
    wideCallWindow: Boolean(window.qorpopup) && qor.device.screen.wide,
    focusOpener: () => window.opener?.focus(),
    themeColour: (name, fallback) => {
      const value: unknown = (app.getTheme() as Record<string, unknown> | null | undefined)?.[name];
      return typeof value === "string" && value ? value : fallback;
    },
    hasCallBackground: (participant) => participant.getSelectedBackground() !== CALL_BACKGROUND.NONE,
  };
}

let override: Partial<CallViewServices> | null = null;

/** Tests and the gallery replace some services for every component made afterwards. */
export function setCallServices(services: Partial<CallViewServices> | null): void {
  override = services;
}

export function callServices(): CallViewServices {
  if (override && isComplete(override)) return override;
  return { ...pageCallServices(), ...override };
}

function isComplete(services: Partial<CallViewServices>): services is CallViewServices {
  return ["call", "timers", "log", "text", "confirm", "appEvents"].every((key) => key in services);
}
