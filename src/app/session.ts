/**
 * The session state of the application object. Other code reads and changes
 * it only through the object's members; the sign-in chain and the bridge
 * that belong to the same object get this record itself.
 */
import type { QorElement } from "../framework/runtime/qor-element";
import type { UserRole } from "./enums";
import { PRODUCT } from "./enums";
import type { EncounterInfoRecord, UserRecord } from "./types";

export type LoginMode = "default" | "chat" | "videocall";

/** A redirect to a conversation that was just created: one-to-one with a contact, or private with a name. */
export type RedirectRecord = { id: string; contact: unknown } | { id: string; displayName: string };

/** The component-mode brand theme; its fields belong to the brand themes. */
export type BrandTheme = Record<string, unknown>;

export class SessionState {
  logged = false;
  /** The login reply's `session_id`: it authenticates downloads ("?auth=") and HTTP API requests. */
  sessionId: string | null = null;
  chatSessionId: string | null = null;
  mediaSessionId: string | null = null;
  user: UserRecord | null = null;
  userObjId: string | null = null;
  /** The user record's `username`, which is also the display name. */
  userId: string | null = null;
  displayName: string | null = null;
  userIconId: string | null = null;
  roles: string[] = [];
  userRole: UserRole | null = null;
  userLicense: string | null = null;

  username: string | null = null;
  password: string | null = null;
  oauthToken: string | null = null;
  token: string | null = null;
  encounterId: string | null = null;
  pushId: string | null = null;
  voipPushId: string | null = null;

  calling = false;
  callStarted = false;
  callFromNative = false;
  videocallFinishPrevented = false;
  signedIn = false;
  loggedByToken = false;
  encounter: EncounterInfoRecord | null = null;
  initialConversation: string | false = false;
  activeMessageId: string | null = null;
  latestCreatedConversationId: string | null = null;
  redirect: RedirectRecord | null = null;
  loginMode: LoginMode = "default";
  product: string = PRODUCT.LXP;
  theme: BrandTheme | null = null;
  brandThemeChosen = false;
  notificationsBadge = 0;
  launcher: QorElement | null = null;
  frame: QorElement | null = null;

  constructor(readonly startTitle: string) {}
}
