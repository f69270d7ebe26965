/**
 * When the connection comes back by itself: reconnection after a close
 * (5, 10 and 15 s, three tries, only for a signed-in user with a token or an
 * OAuth token at hand), the retry of a socket error while connecting (2.5, 3
 * and 3.5 s), and the phone's pause (disconnect) and resume (reconnect at
 * once). There is at most one reconnect timer; `connect` drops an attempt
 * that comes while another is connecting or signed in.
 */
import type { TimerHandle } from "../framework/timers";
import type { AppContext } from "./app-context";
import type { SessionServices } from "./session-services";

export const MAX_ATTEMPTS = 3;
export const SILENCE_SOUND = "sound/silence.mp3";

/** The wait before reconnection attempt n + 1 after a close. */
export const reconnectDelay = (attempts: number): number => 5000 * attempts + 5000;
/** The wait before retry n after a socket error, n counting from 1. */
export const connectErrorDelay = (retries: number): number => 500 * retries + 2000;

export interface ConnectionLifecycle {
  /** Whether a close may be followed by a new connection. */
  canReconnect(): boolean;
  opened(): void;
  closed(): void;
  /** A socket error: a retry is planned when the socket was still connecting. */
  errored(): void;
  pause(): void;
  resume(): void;
}

export interface LifecycleControls {
  connect(): void;
  disconnect(): void;
}

export function createConnectionLifecycle(
  ctx: AppContext,
  services: SessionServices,
  controls: LifecycleControls,
): ConnectionLifecycle {
  const { qor, session: s, credentials, platform } = ctx;
  const socket = qor.websocket;
  let attempts = 0;
  let reconnecting = false;
  let timer: TimerHandle | null = null;
  let connectErrors = 0;

  const pausedOnPhone = () => {
    const device = services.device();
    return device.paused && device.isMobile;
  };
  const canReconnect = () => Boolean(credentials.getToken() || credentials.getOauthToken()) && s.signedIn;
  const clearTimer = () => {
    qor.clearTimeout(timer);
    timer = null;
  };

  const attempt = () => {
    timer = null;
    if (pausedOnPhone() || !canReconnect()) {
      attempts = 0;
      return;
    }
    attempts += 1;
    controls.connect();
  };

  /** Browsers refuse to play before a gesture: expected, so only a debug line. */
  const playSilence = () => {
    const quiet = (error: unknown) => qor.console.debug("Silence not played", error);
    try {
      platform.createSound(SILENCE_SOUND).play().catch(quiet);
    } catch (error) {
      quiet(error);
    }
  };

  const raiseResumed = () => {
    const app = ctx.app();
    const conversation = s.initialConversation;
    if (conversation === false) {
      app.trigger("resume");
      return;
    }
    app.trigger("resume-by-notification", conversation);
    s.initialConversation = false;
  };

  return {
    canReconnect,
    opened: () => {
      connectErrors = 0;
      // A close timer of an earlier attempt may still be due when the socket-error retry got through first.
      clearTimer();
      if (!reconnecting) return;
      ctx.app().one("logged", () => ctx.app().trigger("reconnected"));
      attempts = 0;
      reconnecting = false;
    },
    closed: () => {
      if (pausedOnPhone() || !canReconnect() || attempts >= MAX_ATTEMPTS) return;
      clearTimer();
      reconnecting = true;
      timer = qor.setTimeout(attempt, reconnectDelay(attempts));
    },
    errored: () => {
      qor.console.error("websocket error");
      if (!socket.isConnecting() || connectErrors >= MAX_ATTEMPTS) return;
      connectErrors += 1;
      const delay = connectErrorDelay(connectErrors);
      socket.one("onWsClose", () => qor.setTimeout(() => controls.connect(), delay));
    },
    pause: () => {
      qor.console.log("pause");
      s.initialConversation = false;
      // The close that follows makes no attempt: the app is paused.
      if (!s.calling && s.logged && services.device().isMobile) controls.disconnect();
    },
    resume: () => {
      if (!s.calling) {
        services.resetAudioRoute();
        if (services.device().platform === "ios") playSilence();
      }
      if (socket.isConnected() || socket.isConnecting() || !canReconnect()) return;
      attempts = 0;
      reconnecting = false;
      clearTimer();
      ctx.app().one("logged", raiseResumed);
      controls.connect();
    },
  };
}
