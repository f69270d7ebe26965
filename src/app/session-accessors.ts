/** Plain reads and writes of the session state, as the screens use them. */
import type { AppContext } from "./app-context";
import type { UserRole } from "./enums";
import type { RedirectRecord } from "./session";
import type { EncounterInfoRecord, UserRecord } from "./types";

/**
 * Gives the screens small closures over one session record, so they can use its fields without
 * holding the record. Getters read the field at call time, so what the sign-in handlers or a
 * setter wrote shows on the next call. Setters assign one field and do nothing else: no event, no
 * storage, no check. Objects such as the user or the encounter are handed out as they are, not
 * copied.
 */
export interface SessionAccessors {
  isLogged(): boolean;
  getUser(): UserRecord | null;
  setUser(user: UserRecord | null): void;
  getUserObjId(): string | null;
  setUserObjId(id: string | null): void;
  getUserId(): string | null;
  setUserId(id: string | null): void;
  getUserIconId(): string | null;
  setUserIconId(id: string | null): void;
  getUserRole(): UserRole | null;
  setUserRole(role: UserRole | null): void;
  getUserLicense(): string | null;
  getSessionId(): string | null;
  getDisplayName(): string | null;
  getChatSessionId(): string | null;
  getMediaSessionId(): string | null;
  getEncounterObj(): EncounterInfoRecord | null;
  /**
   * False, not null, means that there is no initial conversation.
   */
  getInitialConversation(): string | false;
  isLoggedByToken(): boolean;
  getNotificationsBadge(): number;
  getProduct(): string;
  getPushId(): string | null;
  setPushId(id: string | null): void;
  getActiveMessageId(): string | null;
  setActiveMessageId(id: string | null): void;
  getLatestCreatedConversationId(): string | null;
  setLatestCreatedConversationId(id: string | null): void;
  getRedirectToConversationId(): RedirectRecord | null;
  setRedirectToConversationId(record: RedirectRecord | null): void;
  isCalling(): boolean;
  isCallFromNative(): boolean;
  setCallFromNative(flag: boolean): void;
}

/**
 * The session is taken out of the context once, here, so the accessors stay bound to that record
 * for as long as they live.
 */
export function sessionAccessors({ session: s }: AppContext): SessionAccessors {
  return {
    isLogged: () => s.logged,
    getUser: () => s.user,
    setUser: (user) => {
      s.user = user;
    },
    getUserObjId: () => s.userObjId,
    setUserObjId: (id) => {
      s.userObjId = id;
    },
    getUserId: () => s.userId,
    // Changes the id alone. The display name, which the user-info handler sets to the same text,
    // keeps its former value.
    setUserId: (id) => {
      s.userId = id;
    },
    getUserIconId: () => s.userIconId,
    setUserIconId: (id) => {
      s.userIconId = id;
    },
    getUserRole: () => s.userRole,
    // Changes the role alone. The roles list, the body class and the palette chosen at login stay
    // as they were.
    setUserRole: (role) => {
      s.userRole = role;
    },
    getUserLicense: () => s.userLicense,
    getSessionId: () => s.sessionId,
    getDisplayName: () => s.displayName,
    getChatSessionId: () => s.chatSessionId,
    getMediaSessionId: () => s.mediaSessionId,
    getEncounterObj: () => s.encounter,
    getInitialConversation: () => s.initialConversation,
    isLoggedByToken: () => s.loggedByToken,
    getNotificationsBadge: () => s.notificationsBadge,
    getProduct: () => s.product,
    getPushId: () => s.pushId,
    setPushId: (id) => {
      s.pushId = id;
    },
    getActiveMessageId: () => s.activeMessageId,
    setActiveMessageId: (id) => {
      s.activeMessageId = id;
    },
    getLatestCreatedConversationId: () => s.latestCreatedConversationId,
    setLatestCreatedConversationId: (id) => {
      s.latestCreatedConversationId = id;
    },
    getRedirectToConversationId: () => s.redirect,
    setRedirectToConversationId: (record) => {
      s.redirect = record;
    },
    isCalling: () => s.calling,
    isCallFromNative: () => s.callFromNative,
    setCallFromNative: (flag) => {
      s.callFromNative = flag;
    },
  };
}
