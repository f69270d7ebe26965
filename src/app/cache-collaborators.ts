/**
 * What the conversation and member caches need of the world around them.
 * They are built before the application object exists and are handed these,
 * so that the call window (which reuses the main window's caches) and the
 * tests can supply their own.
 */
import type { ReplyFrame } from "../framework/socket/frames";

/** A server-event listener: the event's `data`, unchecked. */
export type ServerEventListener = (data: unknown) => void;

/** The part of the socket client the caches use. */
export interface CacheSocket {
  /** Resolves with the reply on "ok"; rejects with the reply frame otherwise (also on a closed socket). */
  sendMessageAsync(name: string, data?: unknown): Promise<ReplyFrame>;
  /** Listens to a server event under its full name (namespace, "/", event name). */
  on(event: string, handler: ServerEventListener): unknown;
  off(event: string, handler: ServerEventListener): unknown;
}

/** What the caches read of the application object's session. */
export interface CacheSession {
  /** The application namespace that prefixes every server event name ("ovel/collab" as shipped). */
  getDefaultPlexaApp(): string;
  /** The signed-in user's `user_id`, as used in `member_id`. */
  getUserObjId(): string | null;
  /** The signed-in user's login name (only logged). */
  getUserId(): string | null;
  /** Embedded in the host application. */
  isComponent(): boolean;
  /** Opened with a credential in the page address. */
  isWebComponent(): boolean;
}

/** The member cache needs only the namespace. */
export type MemberCacheSession = Pick<CacheSession, "getDefaultPlexaApp">;
