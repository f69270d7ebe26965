/** Role and mode queries of the application object. */
import type { AppContext } from "./app-context";
import { urlCarriesCredential } from "./credentials";
import {
  hasRoleAdministrative,
  hasRoleDoctor,
  hasRoleSupervisor,
  isCoachEncounter,
  isPatientRoles,
  isStaffRoles,
} from "./roles";

export interface ModeQueries {
  isStaff(): boolean;
  isPatient(): boolean;
  hasRoleDoctor(roles: unknown): boolean;
  hasRoleAdministrative(roles: unknown): boolean;
  hasRoleSupervisor(roles: unknown): boolean;
  isCoachEncounter(speciality: unknown): boolean;
  /** Runs as a component inside the host application. */
  isComponent(): boolean;
  /** The page was opened with a credential in its address. */
  isWebComponent(): boolean;
  inFrame(): boolean;
  /** Calls are shown inside the main window, never in a call window. */
  isSingleWindow(): boolean;
  /** The host launched the client for a video call. */
  hasBeenRecentlyOpened(): boolean;
}

/**
 * Inside a frame of another origin, reading the parent's location throws;
 * comparing the window with the top one does not, and a refusal still means
 * a frame.
 */
export function runsInFrame(window: Pick<Window, "self" | "top">): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

export function modeQueries({ session, config, platform, window }: AppContext): ModeQueries {
  const isComponent = () => config.embedded === true;
  return {
    isStaff: () => isStaffRoles(session.roles),
    isPatient: () => isPatientRoles(session.roles),
    hasRoleDoctor,
    hasRoleAdministrative,
    hasRoleSupervisor,
    isCoachEncounter,
    isComponent,
    isWebComponent: () => urlCarriesCredential(platform.urlParams()),
    inFrame: () => runsInFrame(window),
    isSingleWindow: () => isComponent() || runsInFrame(window) || platform.device().isMobile,
    hasBeenRecentlyOpened: () => session.loginMode === "videocall",
  };
}
