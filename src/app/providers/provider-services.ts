/**
 * What the list providers use of the page: the socket client, the logger,
 * the timers, the texts, the signed-in user and the two caches. The screens
 * create providers with no arguments, so by default these are the window's
 * framework and application objects, looked up when the provider is made
 * (the call window's `app` is its opener's, set before any screen exists).
 */
import type { Logger } from "../../framework/console/types";
import type { I18n } from "../../framework/i18n";
import type { Qor } from "../../framework/qor";
import type { WebSocketClient } from "../../framework/socket/websocket-client";
import type { Timers } from "../../framework/timers";
import { type AppApi, getApp } from "../app";
import type { ConversationCache } from "../conversation-cache";
import type { MemberCache } from "../member-cache";

export type ProviderSocket = Pick<WebSocketClient, "sendMessage" | "sendMessageAsync">;
export type ProviderMembers = Pick<MemberCache, "get" | "getById" | "orderedArray">;
export type ProviderConversations = Pick<
  ConversationCache,
  "get" | "getName" | "orderedArray" | "findConversationWithMembers"
>;

export interface ProviderServices {
  socket: ProviderSocket;
  logger: Logger;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  texts: Pick<I18n, "get">;
  session: Pick<AppApi, "getUserObjId">;
  members: ProviderMembers;
  conversations: ProviderConversations;
}

type FrameworkPart = Pick<Qor, "websocket" | "console" | "setTimeout" | "clearTimeout" | "i18n">;

export function providerServicesOf(qor: FrameworkPart, app: AppApi): ProviderServices {
  return {
    socket: qor.websocket,
    logger: qor.console,
    timers: { setTimeout: qor.setTimeout, clearTimeout: qor.clearTimeout },
    texts: qor.i18n,
    session: app,
    members: app.members,
    conversations: app.conversations,
  };
}

export function pageProviderServices(): ProviderServices {
  return providerServicesOf(window.qor, getApp());
}
