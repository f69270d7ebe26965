/**
 * The API the client exports to the host in component mode: the server
 * base, the language, the two sign-ins and the notifications badge. Every
 * method resolves with no values unless its row says otherwise.
 */
import type { AppContext } from "../app-context";
import { baseUrlChange } from "./base-url";
import { hostLaunchVideocall, hostLoginWithOAuth } from "./host-sign-in";
import type { ExportedApi } from "./simple-bridge";

type ApiContext = Pick<AppContext, "qor" | "session" | "config" | "app">;

const languageOf = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** The host hears back once the tables of its language are there (or failed, which the log says), so what it shows next is drawn in it. */
function whenTablesArrived(qor: ApiContext["qor"], resolve: () => void): void {
  const arrival = qor.i18n.tablesOnTheirWay();
  if (arrival) void arrival.then(() => resolve());
  else resolve();
}

export function exportedApi(ctx: ApiContext): ExportedApi {
  const { qor, session, config } = ctx;
  return {
    setBaseUrl: (resolve, _reject, [base]) => {
      const change = baseUrlChange(base);
      if (change) Object.assign(config, change);
      else qor.console.warn("setBaseUrl: the base names no host and path");
      resolve();
    },
    setDefaultLanguage: (resolve, _reject, [language]) => {
      qor.i18n.init(languageOf(language), false);
      whenTablesArrived(qor, resolve);
    },
    setLanguage: (resolve, _reject, [language]) => {
      qor.i18n.init(languageOf(language), true);
      whenTablesArrived(qor, resolve);
    },
    loginWithOAuth: (resolve, reject, params) => hostLoginWithOAuth(ctx, resolve, reject, params),
    launchVideocall: (resolve, reject, params) => hostLaunchVideocall(ctx, resolve, reject, params),
    updateNotificationsBadge: (resolve, _reject, [count]) => {
      const badge = Number(count) || 0;
      session.notificationsBadge = badge;
      ctx.app().trigger("update-notifications-badge", badge);
      resolve();
    },
  };
}
