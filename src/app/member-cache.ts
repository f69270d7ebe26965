/**
 * The member cache `members` of the application object: the user records
 * fetched in this session, each fetched once with "get_user" however many
 * callers ask at the same time, kept current from five server events and
 * re-announced as cache events.
 *
 * Besides the map it keeps the ordered member list: the users the server
 * announces with "user_created" since the last `load`, ascending by
 * `fullname`. Mentions, contacts and the doctor filter search only this list.
 */
import type { Logger } from "../framework/console/types";
import { binaryFind } from "../framework/helpers";
import type { CacheSocket, MemberCacheSession } from "./cache-collaborators";
import { MalformedReplyError } from "./commands/command";
import {
  type CreateUserRequest,
  createUser,
  deleteUser,
  type UpdateUserRequest,
  updateUser,
} from "./commands/members";
import { getUser } from "./commands/session";
import { type MemberFilter, matchesMemberFilter } from "./member-filter";
import { mergeFields } from "./merge-fields";
import { RecordCache } from "./record-cache";
import { checkedHandler, ServerEventSubscriptions } from "./server-events";
import {
  type PresenceUpdatedEvent,
  SERVER_EVENT_GUARDS,
  type UserRecord,
  type UserRef,
  type UserStatusUpdatedEvent,
  type UserUpdatedEvent,
} from "./types";
import type { WaiterList } from "./waiter-lists";

export interface MemberCacheDeps {
  socket: CacheSocket;
  session: MemberCacheSession;
  logger: Logger;
}

export class MemberCache extends RecordCache<UserRecord> {
  protected readonly socket: CacheSocket;
  protected readonly session: MemberCacheSession;
  protected readonly logger: Logger;
  protected readonly serverEvents: ServerEventSubscriptions;

  constructor(deps: MemberCacheDeps) {
    super();
    this.socket = deps.socket;
    this.session = deps.session;
    this.logger = deps.logger;
    this.serverEvents = new ServerEventSubscriptions(this.socket, this.eventTable());
  }

  // -- reading -----------------------------------------------------------------------

  protected async fetch(userId: string, list: WaiterList<UserRecord>): Promise<UserRecord> {
    const generation = this.generation;
    try {
      const record = await this.userOf(userId);
      if (generation === this.generation) {
        this.map.set(userId, record);
        this.loaded.add(userId);
      }
      this.waiters.resolve(userId, list, record);
      return record;
    } catch (failure) {
      this.waiters.reject(userId, list, failure);
      throw failure;
    }
  }

  private async userOf(userId: string): Promise<UserRecord> {
    let record: UserRecord;
    try {
      record = await getUser(this.socket, userId);
    } catch (failure) {
      if (failure instanceof MalformedReplyError) this.logger.error(failure.message, { tid: failure.tid });
      throw failure;
    }
    record.status ??= {};
    record.roles ??= [];
    return record;
  }

  /** Without a filter the member map itself; with one, the matching users of the ordered list. */
  list(): Map<string, UserRecord>;
  list(filter: MemberFilter): UserRecord[];
  list(filter?: MemberFilter): Map<string, UserRecord> | UserRecord[] {
    if (!filter) return this.map;
    return this.ordered.filter((user) => matchesMemberFilter(user, filter));
  }

  // -- commands --------------------------------------------------------------------------

  create(data: CreateUserRequest): Promise<void> {
    return this.command("create_user", createUser(this.socket, data));
  }

  update(data: UpdateUserRequest): Promise<void> {
    return this.command("update_user", updateUser(this.socket, data));
  }

  async remove(userId: string): Promise<void> {
    await this.command("delete_user", deleteUser(this.socket, userId));
    this.logger.log("Delete user response", { user_id: userId });
  }

  // -- server events --------------------------------------------------------------------

  private eventTable() {
    const log = this.logger;
    return {
      user_created: checkedHandler(log, "userCreatedHandler", SERVER_EVENT_GUARDS.user_created, (p) =>
        this.userCreated(p),
      ),
      user_updated: checkedHandler(
        log,
        "userUpdatedHandler",
        SERVER_EVENT_GUARDS.user_updated,
        (p) => this.userUpdated(p),
        {
          logAs: (payload) => JSON.stringify(payload),
        },
      ),
      user_deleted: checkedHandler(log, "userDeletedHandler", SERVER_EVENT_GUARDS.user_deleted, (p) =>
        this.userDeleted(p),
      ),
      user_status_updated: checkedHandler(
        log,
        "userStatusUpdatedHandler",
        SERVER_EVENT_GUARDS.user_status_updated,
        (p) => this.userStatusUpdated(p),
      ),
      presence_updated: checkedHandler(
        log,
        "presenceUpdatedHandler",
        SERVER_EVENT_GUARDS.presence_updated,
        (p) => this.presenceUpdated(p),
      ),
    };
  }

  /**
   * Places the user in the ordered list by `fullname`. A repeated announcement
   * replaces the same user's entry; a namesake (same `fullname`, another
   * user) goes beside it rather than hiding it.
   */
  private userCreated(user: UserRecord & { fullname: string }): void {
    const search = binaryFind(this.ordered, "fullname", user.fullname);
    this.logger.log("binaryFind in userCreatedHandler", this.ordered, search);
    const same = search.found ? this.sameUserAmongNamesakes(search.index, user) : -1;
    if (same >= 0) {
      this.logger.warn("userCreatedHandler called with an existent user", user.user_id);
      this.ordered[same] = user;
    } else {
      this.dropRenamedEntry(user);
      this.ordered.splice(binaryFind(this.ordered, "fullname", user.fullname).index, 0, user);
    }
    this.map.set(user.user_id, user);
    this.logger.log("userCreatedHandler completed", this.ordered);
    this.trigger("created", user);
  }

  /** The index of the user's entry in the run of equal `fullname`s around index, or -1. */
  private sameUserAmongNamesakes(index: number, user: UserRecord): number {
    let first = index;
    while (first > 0 && this.ordered[first - 1].fullname === user.fullname) first -= 1;
    for (let i = first; i < this.ordered.length && this.ordered[i].fullname === user.fullname; i += 1) {
      if (this.ordered[i].user_id === user.user_id) return i;
    }
    return -1;
  }

  /** An earlier announcement of the user under another `fullname` would list them twice. */
  private dropRenamedEntry(user: UserRecord): void {
    const index = this.ordered.findIndex((entry) => entry.user_id === user.user_id);
    if (index >= 0) this.ordered.splice(index, 1);
  }

  private userUpdated(payload: UserUpdatedEvent): void {
    const record = this.map.get(payload.user_id);
    if (record) {
      this.logger.log("userUpdatedHandler 1", payload.user_id, record);
      mergeFields(record, payload);
    } else {
      this.logger.warn("userUpdatedHandler called with an inexistent user", payload.user_id);
    }
    this.trigger("updated", payload);
  }

  private userDeleted(payload: UserRef): void {
    const index = this.ordered.findIndex((entry) => entry.user_id === payload.user_id);
    if (index >= 0) this.ordered.splice(index, 1);
    else this.logger.warn("userDeletedHandler called with an inexistent user", payload.user_id);
    this.loaded.delete(payload.user_id);
    this.map.delete(payload.user_id);
    this.trigger("deleted", payload);
  }

  private userStatusUpdated(payload: UserStatusUpdatedEvent): void {
    const record = this.map.get(payload.user_id);
    if (!record) {
      this.logger.log("User status update called with an inexistent user", payload.user_id);
      return;
    }
    record.status = payload.status;
    this.trigger("status-updated", record, record.status);
  }

  /** Only the kinds the payload names change; the others stay as they were. */
  private presenceUpdated(payload: PresenceUpdatedEvent): void {
    const record = this.map.get(payload.user_id);
    if (!record) {
      this.logger.log("User presence update called with an inexistent user", payload.user_id);
      return;
    }
    record.presence ??= {};
    mergeFields(record.presence, payload.presence);
    this.trigger("presence-updated", record, record.presence);
  }
}
