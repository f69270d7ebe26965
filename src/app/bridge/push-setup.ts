/**
 * Push registration of the stand-alone client: the ids the phone shell or the
 * desktop shell hands out are kept for the next login record, and a tapped
 * notification names the conversation to open. Push ids are credentials of
 * the push service: they are stored, never logged.
 */
import type { Logger } from "../../framework/console/types";
import type { Handler } from "../../framework/observable";
import type { PushOptions } from "../../framework/shell/push-notification";
import { LOCAL, type StorageService } from "../../framework/storage";
import { MESSAGE_SOUND, NOTIFICATION_ICON } from "../notifications";
import type { SessionState } from "../session";

/** The deployment's sender ids of the Android and desktop push services (build settings). */
const ANDROID_SENDER_ID = String(import.meta.env.VITE_ANDROID_SENDER_ID ?? "");
const DESKTOP_SENDER_ID = String(import.meta.env.VITE_DESKTOP_SENDER_ID ?? "");

export const PUSH_OPTIONS: PushOptions = {
  android: { senderID: ANDROID_SENDER_ID },
  ios: { voip: "true", alert: "true", badge: "true", sound: "true" },
  desktop: { senderID: DESKTOP_SENDER_ID, soundMap: { default: MESSAGE_SOUND }, image: NOTIFICATION_ICON },
};

/** What push set-up uses of the framework's push service. */
export interface PushPort {
  init(options: PushOptions): void;
  on(event: string, handler: Handler): unknown;
  getVoipPushId(): unknown;
}

export interface PushSetupDeps {
  push: PushPort;
  storage: Pick<StorageService, "setItem">;
  session: Pick<SessionState, "pushId" | "voipPushId" | "initialConversation">;
  logger: Logger;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** An id as the login record carries it: a text as it is, a record as JSON text. */
function idText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

function registered(deps: PushSetupDeps, data: unknown, isVoip: boolean): void {
  const { session, storage } = deps;
  deps.logger.log(isVoip ? "VoIP push registration" : "Push registration");
  if (isVoip) {
    session.voipPushId = idText(deps.push.getVoipPushId());
    if (session.voipPushId) storage.setItem(LOCAL, "voip-pushid", session.voipPushId);
    return;
  }
  session.pushId = idText(isRecord(data) ? data.registrationId : null);
  if (session.pushId) storage.setItem(LOCAL, "pushid", session.pushId);
}

function notificationClicked(deps: PushSetupDeps, data: unknown): void {
  const extra = isRecord(data) ? data.additionalData : null;
  const conversationId = isRecord(extra) ? extra.conversation_id : null;
  if (typeof conversationId === "string" && conversationId !== "")
    deps.session.initialConversation = conversationId;
}

/** In a plain browser the push plugin is missing: that is logged and the start goes on. */
export function setUpPush(deps: PushSetupDeps): void {
  const { push, logger } = deps;
  // Subscribed first: a shell may announce the registration while it starts.
  push.on("registration", (data: unknown, isVoip: boolean) => registered(deps, data, isVoip === true));
  push.on("notification", (_data: unknown, isVoip: boolean) =>
    logger.log(isVoip ? "VoIP push notification" : "Push notification"),
  );
  push.on("notificationclick", (data: unknown) => notificationClicked(deps, data));
  try {
    push.init(PUSH_OPTIONS);
  } catch (error) {
    // Expected in a plain browser, which has no push plugin.
    logger.info("Push not set up:", error instanceof Error ? error.message : "unknown error");
  }
}
