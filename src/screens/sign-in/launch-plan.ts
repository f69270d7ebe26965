/**
 * Where the launcher takes the sign-in credentials from. It only chooses
 * whether and when to connect; which credential goes into the login command
 * is the sign-in chain's choice.
 */

export interface CredentialsAtHand {
  oauthToken: string | null;
  encounterId: string | null;
  token: string | null;
  username: string | null;
  password: string | null;
  loginWithDeviceId: boolean;
}

export type ConnectStep =
  | "Connecting with OAuth"
  | "Connecting with saved token"
  | "Connecting with saved user"
  | "Connecting with device ID";

export type LaunchPlan =
  /** Connect at once, or once the device is ready (device-id sign-in). */
  | { kind: "connect"; step: ConnectStep; whenDeviceReady: boolean }
  /** Component mode without credentials: report the failure, then the sign-in screen. */
  | { kind: "no-saved-user" }
  /** Stand-alone without credentials: the sign-in screen. */
  | { kind: "show-login" }
  /** Component mode after a logout: the host signs in again through the bridge. */
  | { kind: "wait" };

const filled = (value: string | null): boolean => typeof value === "string" && value !== "";

function connectWith(step: ConnectStep, whenDeviceReady = false): LaunchPlan {
  return { kind: "connect", step, whenDeviceReady };
}

/**
 * The first source at hand, in the mode's order. Component mode never signs
 * in with a saved token: the host hands a fresh OAuth token each time.
 */
export function chooseLaunch(component: boolean, forceShow: boolean, at: CredentialsAtHand): LaunchPlan {
  if (component && forceShow) return { kind: "wait" };
  if (filled(at.oauthToken) && filled(at.encounterId)) return connectWith("Connecting with OAuth");
  if (!component && filled(at.token)) return connectWith("Connecting with saved token");
  if (filled(at.username) && filled(at.password)) return connectWith("Connecting with saved user");
  if (at.loginWithDeviceId) return connectWith("Connecting with device ID", true);
  return component ? { kind: "no-saved-user" } : { kind: "show-login" };
}
