/**
 * The host's two sign-ins, as exported methods. `loginWithOAuth` answers once
 * the chat shows the conversation, or with the refusal of a failed sign-in.
 * `launchVideocall` answers once the call started or could not start, or
 * with the refusal, a missed invitation or a call that never connected;
 * its watchdogs log out after rejecting.
 *
 * Each pending host call holds handlers that unsubscribe each other, so the
 * host hears one answer per call. The invitation is the call module's
 * "invite", which it announces for the socket's call event.
 */
import type { TimerHandle } from "../../framework/timers";
import type { AppContext } from "../app-context";
import { isSignInErrorFrame } from "../sign-in-errors";
import type { Settle } from "./simple-bridge";

export const INVITE_WAIT_MS = 10000;
export const CALL_START_WAIT_MS = 10000;
export const CONNECTION_WAIT_MS = 10000;

export const MISSED_INVITE = ["missed_call", "Missed call (no /media/invite)"] as const;
export const MISSED_CALL_START = ["missed_call", "Missed call (no call-started)"] as const;
export const NOT_CONNECTED = ["cannot_establish_connection", "Cannot establish connection"] as const;

type SignInContext = Pick<AppContext, "qor" | "session" | "app">;

/** What the hand-over asks of the main frame it finds in the session. */
interface HostShownFrame {
  showContent(showCallView: boolean): void;
}

/** The session keeps the frame as the component it mounted; only a frame that can switch its content is asked to. */
function isHostShownFrame(frame: unknown): frame is HostShownFrame {
  return (
    typeof frame === "object" && frame !== null && typeof Reflect.get(frame, "showContent") === "function"
  );
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The code and text a failed sign-in gives the host; the server's own when the error is its refusal. */
export function refusalOf(error: unknown): [string, string] {
  if (isSignInErrorFrame(error)) return [error.data.code, error.data.error];
  return ["unknown_error", "Unknown sign-in error"];
}

/** The launcher kept at hand-over goes, and the main frame shows the chat or the call view. */
function handOverToFrame(ctx: SignInContext, showCallView: boolean): void {
  const s = ctx.session;
  if (s.launcher?.isMounted) s.launcher.unmount();
  s.launcher = null;
  if (isHostShownFrame(s.frame)) s.frame.showContent(showCallView);
}

export function hostLoginWithOAuth(
  ctx: SignInContext,
  resolve: Settle,
  reject: Settle,
  params: readonly unknown[],
) {
  const app = ctx.app();
  const [token, encounterId] = params;
  ctx.session.loginMode = "chat";
  const stop = () => {
    app.off("conversation-activated", activated);
    app.off("loginErrorEvent", failed);
  };
  function activated(): void {
    stop();
    resolve();
    handOverToFrame(ctx, false);
  }
  function failed(error: unknown): void {
    stop();
    const [code, text] = refusalOf(error);
    ctx.qor.console.log("loginErrorHandler", code, text);
    reject(code, text);
  }
  app.on("conversation-activated", activated);
  app.on("loginErrorEvent", failed);
  app.loginWithOAuth(textOrNull(token), textOrNull(encounterId));
}

export function hostLaunchVideocall(
  ctx: SignInContext,
  resolve: Settle,
  reject: Settle,
  params: readonly unknown[],
) {
  const { qor, session: s } = ctx;
  const app = ctx.app();
  const [token, encounterId] = params;
  // One call module for the whole wait: the invitation is subscribed and removed on the same one.
  const { call } = app;
  let inviteWatchdog: TimerHandle | null = null;
  let startWatchdog: TimerHandle | null = null;
  let invited = false;

  const giveUp = (refusal: readonly [string, string]) => {
    reject(...refusal);
    app.logout();
  };
  const stopWaitingForStart = () => {
    app.off("call-started", started);
    app.off("call-cannot-start", started);
    qor.clearTimeout(startWatchdog);
  };
  function started(): void {
    stopWaitingForStart();
    resolve();
  }
  const checkStart = () => {
    if (s.calling && s.callStarted) return started();
    if (!s.calling) {
      stopWaitingForStart();
      return giveUp(MISSED_CALL_START);
    }
    startWatchdog = qor.setTimeout(() => {
      stopWaitingForStart();
      giveUp(NOT_CONNECTED);
    }, CONNECTION_WAIT_MS);
  };
  const invitation = () => {
    call.off("invite", invitation);
    invited = true;
    qor.clearTimeout(inviteWatchdog);
    handOverToFrame(ctx, true);
    app.on("call-started", started);
    app.on("call-cannot-start", started);
    startWatchdog = qor.setTimeout(checkStart, CALL_START_WAIT_MS);
  };
  const mediaSessionStarted = () => {
    app.off("loginErrorEvent", failed);
    // An invitation that came with the sign-in already stopped the wait.
    if (invited) return;
    inviteWatchdog = qor.setTimeout(() => {
      call.off("invite", invitation);
      giveUp(MISSED_INVITE);
    }, INVITE_WAIT_MS);
  };
  const loggedIn = () => call.on("invite", invitation);
  function failed(error: unknown): void {
    app.off("mediaSessionStartedEvent", mediaSessionStarted);
    // A later sign-in must not wait for this call's invitation.
    app.off("loginSuccessEvent", loggedIn);
    call.off("invite", invitation);
    reject(...refusalOf(error));
  }

  s.loginMode = "videocall";
  app.one("mediaSessionStartedEvent", mediaSessionStarted);
  app.one("loginErrorEvent", failed);
  app.one("loginSuccessEvent", loggedIn);
  s.callFromNative = true;
  app.loginWithOAuth(textOrNull(token), textOrNull(encounterId));
}
