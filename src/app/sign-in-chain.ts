/**
 * The sign-in command chain that every new connection runs: "login",
 * "get_user", "get_encounter_info" (with an encounter id only),
 * "start_session" and "media/start_session", each sent when the previous one
 * was answered "ok". The first refusal, or an error inside a step, ends it
 * (step F): logout for a user who got past "get_user", then
 * "loginErrorEvent".
 *
 * The chain has no time limit of its own: a reply that never comes is the
 * loading screen's watchdog's to report. Its log lines name the step and the
 * error code only; the login record and the login reply carry credentials.
 */
import { isSocketClosedReply, refusalCode, refusalOf } from "../framework/socket/frames";
import { SESSION } from "../framework/storage";
import type { AppContext } from "./app-context";
import type { CommandSocket } from "./commands/command";
import { getEncounterInfo, getOwnUser, login, startMediaSession, startSession } from "./commands/session";
import { buildLoginRecord, chooseCredential, type LoginRecord } from "./login-record";
import type { SessionServices } from "./session-services";
import type { EncounterInfoRecord } from "./types";

export interface SignInChain {
  /** Runs the whole chain on the open socket; settles when it has ended, either way. */
  run(): Promise<void>;
}

/** What may be logged of a failure: the code of a refused reply, or an error's message. */
export function describeFailure(error: unknown): string {
  const code = refusalCode(error);
  if (code !== null) return `refused with ${code}`;
  if (error instanceof Error) return error.message;
  return "unknown error";
}

export function createSignInChain(
  ctx: AppContext,
  services: SessionServices,
  logout: () => void,
): SignInChain {
  const { qor, session: s, credentials, platform, window } = ctx;
  const step = (name: string) => services.loading.addLoadingStep(name);
  /** The command under way, which the failure's log line names. */
  let command = "";
  const send = <T>(name: string, run: (socket: CommandSocket) => Promise<T>): Promise<T> => {
    command = name;
    return run(qor.websocket);
  };

  function loginRecord(): LoginRecord {
    const app = ctx.app();
    const url = platform.urlParams();
    const credential = chooseCredential({
      oauthToken: s.oauthToken,
      token: credentials.getToken(),
      username: credentials.getUsername(),
      password: credentials.getPassword(),
    });
    if ("oauth_token" in credential) s.loggedByToken = "oauth" in url || "x-pet-oauth" in url;
    else if ("token_id" in credential) s.loggedByToken = "token_id" in url;
    return buildLoginRecord({
      encounterId: credentials.getEncounterId(),
      baseUrl: services.baseUrl(),
      device: services.device(),
      pushId: s.pushId,
      voipPushId: s.voipPushId,
      userAgent: services.userAgent(),
      languages: qor.i18n.getLanguagesWithoutLocale(),
      version: app.version,
      credential,
      mode: s.loginMode,
      callId: app.call.getCallId(),
    });
  }

  /** A push-notification click or a deep link saved before sign-in names the conversation to open. */
  function takeReturnUrl(): void {
    const saved = qor.storage.getItem(SESSION, "returnUrl");
    if (saved === null) return;
    const [collection, id] = saved.split("/");
    if (collection === "conv" && id) s.initialConversation = id;
    qor.storage.removeItem(SESSION, "returnUrl");
  }

  /** The frame may already be on screen when the fonts settle, so every compiled sheet is rebuilt. */
  function applyBrandTheme(encounter: EncounterInfoRecord): void {
    const app = ctx.app();
    app
      .getCompleteTheme(encounter.brand_id ?? null, encounter.theme ?? null)
      .then((theme) => {
        window.document.body.classList.add(`app-product-${app.getProduct()}`);
        services.changeTheme({ ...theme });
      })
      .catch((error: unknown) => qor.console.error("Brand theme not applied:", describeFailure(error)));
  }

  /** In component mode the host is told the case is gone, as the Back action would. */
  function encounterMissing(error: unknown): void {
    services.loading.loadingFailed("Encounter info missing");
    if (ctx.config.embedded !== true) return;
    const refusal = refusalOf(error);
    const text =
      refusal?.code === "object_not_found"
        ? qor.i18n.get("app.error_case_not_found")
        : (refusal?.error ?? "");
    const app = ctx.app();
    app.createDialog(null, text, "warning", qor.i18n.get("qor.ok"), null, () => app.trigger("back-clicked"));
  }

  async function encounterStep(): Promise<void> {
    const encounterId = credentials.getEncounterId();
    if (!encounterId) return;
    step("Getting encounter info");
    let encounter: EncounterInfoRecord;
    try {
      encounter = await send("get_encounter_info", (socket) => getEncounterInfo(socket, encounterId));
    } catch (error) {
      if (!isSocketClosedReply(error)) encounterMissing(error);
      throw error;
    }
    step("Got encounter info");
    applyBrandTheme(encounter);
    s.encounter = encounter;
    const conversationId = encounter.conversation_id;
    s.initialConversation = conversationId;
    const route = `conv/${conversationId}`;
    if (qor.route.get() !== route) qor.route.to(route, null, true);
  }

  async function steps(): Promise<void> {
    const app = ctx.app();
    command = "";
    step("Login in");
    const record = loginRecord();
    step("Sending login command");
    const loginReply = await send("login", (socket) => login(socket, record));
    app.trigger("loginSuccessEvent", loginReply);
    const user = await send("get_user", getOwnUser);
    step("Logged in");
    s.signedIn = true;
    takeReturnUrl();
    app.trigger("gotUserInfoEvent", user);
    await encounterStep();
    step("Starting session");
    const chat = await send("start_session", startSession);
    step("Session started");
    app.trigger("sessionStartedEvent", chat);
    step("Starting media session");
    const media = await send("media/start_session", startMediaSession);
    step("Media session started");
    app.trigger("mediaSessionStartedEvent", media);
  }

  function fail(error: unknown): void {
    // A lost connection is not a refused sign-in: the reconnection runs the chain again.
    if (isSocketClosedReply(error)) {
      qor.console.log("Sign-in stopped: the connection closed");
      return;
    }
    qor.console.error(`Sign-in failed at "${command}":`, describeFailure(error));
    services.loading.loadingFailed(error);
    logout();
    s.initialConversation = false;
    ctx.app().trigger("loginErrorEvent", error);
  }

  return {
    run: () => steps().catch(fail),
  };
}
