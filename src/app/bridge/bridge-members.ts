/**
 * The members of the application object that talk to the host application:
 * the ready signal, the host's sign-in, and the call and usage figures. The
 * host's OAuth token is a bearer credential of another system: it is stored,
 * never logged.
 */
import type { AppContext } from "../app-context";
import { isBridgeMissing } from "./host-call";

export interface BridgeMembers {
  /** Tells the host that the client is ready for its calls. */
  componentReady(): void;
  /** Signs in with the host's OAuth token for the encounter. */
  loginWithOAuth(oauthToken: string | null, encounterId: string | null): void;
  sendCallStats(otherPartyName: unknown, seconds: unknown): void;
  sendAnalyticsEvent(category: unknown, action: unknown, type: unknown, label: unknown, value: unknown): void;
}

type BridgeContext = Pick<AppContext, "qor" | "platform" | "credentials" | "app">;

export function bridgeMembers(ctx: BridgeContext): BridgeMembers {
  const logger = ctx.qor.console;

  /** Success and failure are logged by method name only: the host's values are its own. */
  const callHost = (method: string, params: readonly unknown[]) => {
    ctx.platform.callHost(method, params).then(
      () => logger.log(`Host method ${method} succeeded`),
      (error: unknown) =>
        logger.warn(
          isBridgeMissing(error)
            ? `SimpleBridge is not present: ${method} not sent`
            : `Host method ${method} failed`,
        ),
    );
  };

  return {
    componentReady: () => callHost("componentReady", []),
    loginWithOAuth: (oauthToken, encounterId) => {
      logger.log("loginWithOAuth", encounterId);
      try {
        ctx.credentials.setOauthToken(oauthToken);
        ctx.credentials.setEncounterId(encounterId);
        ctx.app().connect();
      } catch (error) {
        logger.error("loginWithOAuth failed", error instanceof Error ? error.message : "unknown error");
      }
    },
    sendCallStats: (otherPartyName, seconds) => callHost("sendCallStats", [otherPartyName, seconds]),
    sendAnalyticsEvent: (category, action, type, label, value) =>
      callHost("sendAnalyticsEvent", [category, action, type, label, value]),
  };
}
