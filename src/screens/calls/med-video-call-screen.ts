/**
 * `med-video-call-screen`, the one component of the call window: the call
 * view with, beside it, a side chat of the call's conversation. Everything
 * it drives (the call module, the caches, the socket) belongs to the main
 * window that opened it; its own content waits for the window's theme.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { POPUP_THEME_LOADED } from "../../app/window-start/call-window";
import type { CallOptions } from "../../call/call-records";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { RELAY_EVENTS, type RelayChild, type RelayedEvents } from "../../framework/tags/relay-events";
import type { ChatItem, ZyChat } from "../chat/zy-chat";
import { findCallConversation, type SideChatOptions } from "./call-conversation";
import type { MedVideoCall } from "./med-video-call";
import "../chat/zy-chat";
import "./med-video-call";
import "./med-video-call-screen.styles";

export const VIDEO_CALL_SCREEN_TAG = "med-video-call-screen";

/** The options as the call screen reads them: texts are false when absent, the media flags true. */
export interface CallScreenSettings {
  type: string | false;
  audio: boolean;
  video: boolean;
  otherId: string | false;
  conversationId: string | false;
  micId: string | false;
  audioId: string | false;
  cameraId: string | false;
  backgroundId: string | false;
  userType: string | false;
}

/** The options as the call page hands them over (its URL parameters) or a caller gives them. */
export interface CallScreenOptions {
  type?: string;
  audio?: boolean | string;
  video?: boolean | string;
  otherId?: string;
  conversationId?: string;
  micId?: string;
  audioId?: string;
  cameraId?: string;
  backgroundId?: string;
  userType?: string;
}

/** The side chat's file events, raised again for the main window; nothing else is relayed. */
export interface VideoCallScreenEvents extends RelayedEvents {
  "show-file-preview": [url: string, item: ChatItem, chat: ZyChat];
  "file-download-name-click": [url: string, item: ChatItem, chat: ZyChat];
}

interface VideoCallScreenRefs {
  view?: MedVideoCall;
  chat?: ZyChat;
}

const text = (value: unknown): string | false => param.string(value, false);

export function readCallScreenSettings(opts: CallScreenOptions): CallScreenSettings {
  return {
    type: text(opts.type),
    audio: param.booleanExpr(opts, "audio", true),
    video: param.booleanExpr(opts, "video", true),
    otherId: text(opts.otherId),
    conversationId: text(opts.conversationId),
    micId: text(opts.micId),
    audioId: text(opts.audioId),
    cameraId: text(opts.cameraId),
    backgroundId: text(opts.backgroundId),
    userType: text(opts.userType),
  };
}

type ViewMethod = "call" | "answer" | "resume";

export class MedVideoCallScreen extends QorElement<
  VideoCallScreenEvents,
  CallScreenOptions,
  VideoCallScreenRefs
> {
  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  defaultDcss: DcssMap = {};
  settings: CallScreenSettings = readCallScreenSettings({});
  /** False until the window's theme is applied: nothing shows before. */
  loaded = false;
  sideChat: SideChatOptions | null = null;
  private wiredView: MedVideoCall | null = null;
  private relayed: RelayChild[] = [];
  private stopChatFocus: (() => void) | null = null;

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
    this.on("before-mount", () => {
      this.settings = readCallScreenSettings(this.opts);
      this.waitForTheme();
    });
    this.on("mount", () => {
      if (this.loaded) this.start();
    });
    this.on("before-unmount", () => this.unwire());
  }

  private waitForTheme(): void {
    const app = getApp();
    if (app.popupThemeLoaded) {
      this.loaded = true;
      return;
    }
    const stop = this.listen(app, POPUP_THEME_LOADED, () => {
      stop();
      this.loaded = true;
      this.update();
      this.start();
    });
  }

  /** The view once it is shown: wired, and the conversation looked up. */
  private start(): void {
    this.wire();
    void this.lookUpConversation();
  }

  get view(): MedVideoCall | null {
    return this.refs.view ?? null;
  }

  private wire(): void {
    const view = this.view;
    if (view && this.wiredView !== view) {
      this.wiredView = view;
      // The window lives as long as its call view.
      view.one("unmount", () => {
        if (this.isMounted) this.unmount();
      });
    }
    const chat = this.refs.chat;
    if (!chat) return;
    this.addRelayHandlers(chat);
    this.relayed.push(chat);
    this.stopChatFocus = this.listen(chat, "show-file-preview", () => this.focusMainWindow());
  }

  private unwire(): void {
    for (const child of this.relayed.splice(0)) this.removeRelayHandlers(child);
    this.stopChatFocus?.();
    this.stopChatFocus = null;
  }

  /** The file shows in the main window: a desktop brings it to the front. */
  private focusMainWindow(): void {
    if (!window.qor.device?.isDesktop) return;
    try {
      window.opener?.focus();
    } catch {
      // An opener that went away has nothing to show.
    }
  }

  private async lookUpConversation(): Promise<void> {
    this.unwire();
    const { conversationId, otherId } = this.settings;
    let found: SideChatOptions | null;
    try {
      found = await findCallConversation(getApp(), conversationId, otherId);
    } catch (failure) {
      // Not the user's concern, and the call goes on; the log keeps why the chat is missing.
      window.qor.console.warn("The call window has no conversation to show beside the call", failure);
      return;
    }
    if (!found || !this.isMounted) return;
    this.sideChat = found;
    this.update();
    this.wire();
  }

  // ---- the main frame's methods, held until the theme is applied ----

  call(options: CallOptions): Promise<void> {
    return this.forward("call", [options]);
  }

  answer(options: CallOptions, preferredKind: string, sdp?: string): Promise<void> {
    return this.forward("answer", [options, preferredKind, sdp]);
  }

  resume(options: CallOptions): Promise<void> {
    return this.forward("resume", [options]);
  }

  setChatButtonStatus(flag: boolean): void {
    this.view?.setChatButtonStatus(flag);
  }

  private forward(method: ViewMethod, args: unknown[]): Promise<void> {
    const run = (): Promise<void> => {
      const view = this.view;
      if (!view) return Promise.resolve();
      return (view[method] as (...a: unknown[]) => Promise<void>)(...args);
    };
    const app = getApp();
    if (app.popupThemeLoaded && this.loaded) return run();
    return new Promise((resolve, reject) => {
      // The screen's own listener runs first (it was subscribed at mount), so the view exists by then.
      this.listen(app, POPUP_THEME_LOADED, () => {
        run().then(resolve, reject);
      });
    });
  }

  protected template() {
    if (!this.loaded) return nothing;
    const chat = this.sideChat;
    return html`<med-video-call ref="view" class="call-view"></med-video-call>${
      chat
        ? html`<zy-chat
            ref="chat"
            class="side-chat"
            .opts=${{
              conversationId: chat.conversationId,
              personName: chat.personName ?? "",
              type: chat.type ?? undefined,
              presence: chat.presence,
              callPresence: chat.callPresence,
              media: "false",
              rightPane: "true",
            }}
          ></zy-chat>`
        : nothing
    }`;
  }
}

defineElement(VIDEO_CALL_SCREEN_TAG, MedVideoCallScreen);

declare global {
  interface HTMLElementTagNameMap {
    "med-video-call-screen": MedVideoCallScreen;
  }
}
