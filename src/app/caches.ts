/**
 * The member and conversation caches of the main window. They read the
 * session when they run, never at construction, so they can be made while
 * the application object is being built.
 */
import type { AppContext } from "./app-context";
import type { CacheSession } from "./cache-collaborators";
import { ConversationCache } from "./conversation-cache";
import { MemberCache } from "./member-cache";

export interface AppCaches {
  readonly members: MemberCache;
  readonly conversations: ConversationCache;
}

export function createCaches(ctx: AppContext): AppCaches {
  const { qor, config, session } = ctx;
  const cacheSession: CacheSession = {
    getDefaultPlexaApp: () => config.plexaApp,
    getUserObjId: () => session.userObjId,
    getUserId: () => session.userId,
    isComponent: () => ctx.app().isComponent(),
    isWebComponent: () => ctx.app().isWebComponent(),
  };
  const members = new MemberCache({ socket: qor.websocket, session: cacheSession, logger: qor.console });
  const conversations = new ConversationCache({
    socket: qor.websocket,
    session: cacheSession,
    members,
    logger: qor.console,
  });
  return { members, conversations };
}
