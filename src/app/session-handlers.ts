/**
 * The session fields taken from the sign-in replies. These handlers are
 * subscribed when the application object is made, so they run before every
 * screen's handler of the same events: "logged" is raised before the
 * launcher hands over to the main frame.
 */
import type { ReplyFrame } from "../framework/socket/frames";
import type { AppContext } from "./app-context";
import { urlCarriesCredential } from "./credentials";
import { USER_ROLE } from "./enums";
import { deriveUserRole } from "./roles";
import type { SessionServices } from "./session-services";
import { signInErrorHandler } from "./sign-in-errors";
import { paletteForRole } from "./themes/palettes";
import type { UserRecord } from "./types";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const dataOf = (frame: unknown): Record<string, unknown> => {
  const data = isRecord(frame) ? frame.data : undefined;
  return isRecord(data) ? data : {};
};

const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** Only well-formed entries reach the peer-connection settings; an empty or absent list keeps them. */
export function iceServersOf(value: unknown): RTCIceServer[] | null {
  if (!Array.isArray(value)) return null;
  const servers = value.filter(
    (entry): entry is RTCIceServer =>
      isRecord(entry) &&
      (typeof entry.urls === "string" ||
        (Array.isArray(entry.urls) && entry.urls.every((url) => typeof url === "string"))),
  );
  return servers.length > 0 ? servers : null;
}

function loginSucceeded(ctx: AppContext, services: SessionServices, frame: ReplyFrame): void {
  const { session: s, credentials, config, platform, window } = ctx;
  const data = dataOf(frame);
  credentials.setPassword(null);
  const token = textOf(data.token_id);
  if (config.embedded !== true && !urlCarriesCredential(platform.urlParams()) && token)
    credentials.setToken(token);
  s.logged = true;
  s.userObjId = textOf(data.user_id);
  s.roles = textsOf(data.roles);
  s.userRole = deriveUserRole(s.roles);
  const patient = s.userRole === USER_ROLE.PATIENT;
  window.document.body.classList.add(patient ? "app-patient" : "app-staff");
  if (!s.brandThemeChosen) services.overrideTheme({ ...paletteForRole(s.userRole) });
  s.sessionId = textOf(data.session_id);
  s.userLicense = textOf(data.doctor_license);
}

function gotUserInfo(ctx: AppContext, frame: ReplyFrame): void {
  const s = ctx.session;
  const data = dataOf(frame);
  const user = { ...data, status: isRecord(data.status) ? data.status : {} } as unknown as UserRecord;
  s.user = user;
  s.userId = textOf(user.username);
  s.displayName = s.userId;
  s.userIconId = textOf(user.icon_id);
}

function mediaSessionStarted(ctx: AppContext, services: SessionServices, frame: ReplyFrame): void {
  const data = dataOf(frame);
  ctx.session.mediaSessionId = textOf(data.session_id);
  // The meta travels with every remote log record: the login name only, never a push id.
  const user = ctx.credentials.getUsername();
  if (user) ctx.qor.console.updateMeta({ user });
  const servers = iceServersOf(data.ice_servers);
  if (servers) services.setIceServers(servers);
  ctx.app().trigger("logged");
}

export function subscribeSessionHandlers(ctx: AppContext, services: SessionServices): void {
  const app = ctx.app();
  app.on("loginSuccessEvent", (frame: ReplyFrame) => loginSucceeded(ctx, services, frame));
  app.on("gotUserInfoEvent", (frame: ReplyFrame) => gotUserInfo(ctx, frame));
  app.on("sessionStartedEvent", (frame: ReplyFrame) => {
    ctx.session.chatSessionId = textOf(dataOf(frame).session_id);
  });
  app.on("mediaSessionStartedEvent", (frame: ReplyFrame) => mediaSessionStarted(ctx, services, frame));
  // In component mode the host hears of a failed sign-in instead of the user.
  if (ctx.config.embedded !== true) app.on("loginErrorEvent", signInErrorHandler(ctx));
}
