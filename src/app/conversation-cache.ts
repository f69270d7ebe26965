/**
 * The conversation cache `conversations` of the application object: the
 * conversations seen in this session, each loaded once with
 * "get_conversation_info" and its members filled from the member cache, kept
 * current from seventeen server events and re-announced as cache events. The
 * stored record is the object every listener and caller gets, so later changes
 * show in it.
 *
 * Events whose effect needs a user record raise their cache event only after
 * that fetch, so they may come after events that arrived later; every other
 * handler changes the record and raises its event before the next frame.
 */
import type { Logger } from "../framework/console/types";
import type { CacheSession, CacheSocket } from "./cache-collaborators";
import { MalformedReplyError } from "./commands/command";
import {
  type CreateConversationRequest,
  createConversation,
  deleteConversation,
  getConversationInfo,
  leaveConversation,
  type UpdateConversationRequest,
  updateConversation,
} from "./commands/conversations";
import { chatPresenceOf, displayNameOf, peerOf } from "./conversation-display";
import { CONVERSATION_TYPE } from "./enums";
import { mergeFields } from "./merge-fields";
import { RecordCache } from "./record-cache";
import { checkedHandler, ServerEventSubscriptions, type ServerEventTable } from "./server-events";
import {
  type AddedMemberEvent,
  type ConversationRecord,
  type ConversationRef,
  type ConversationUpdatedEvent,
  type InvitationRecord,
  type InviteRefEvent,
  type LastSeenMessageEvent,
  type LocationAddedEvent,
  type MemberRefEvent,
  type MessageEventRecord,
  SERVER_EVENT_GUARDS,
  type UnreadCounterEvent,
  type UpdatedIsClosedEvent,
  type UpdatedStatusEvent,
  type UserRecord,
} from "./types";
import type { WaiterList } from "./waiter-lists";

/** What the conversation cache uses of the member cache. */
export interface ConversationMemberSource {
  /**
   * A rejection here stops a conversation load in `fillMembers`, while the handlers that go
   * through `fetchUser` log it and drop their event.
   */
  get(userId: string): Promise<UserRecord>;
  /**
   * The lookup without waiting: undefined when the user is not held. `conversationUpdated` relies
   * on it to finish within its own frame.
   */
  getById(userId: string): UserRecord | undefined;
}

export interface ConversationCacheDeps {
  socket: CacheSocket;
  session: CacheSession;
  members: ConversationMemberSource;
  logger: Logger;
}

/**
 * `map`, `ordered` and `loaded` describe the same conversations under the same ids: `store` writes
 * to all three and `conversationRemoved` takes out of all three. Code that adds or drops a record
 * has to keep them in step.
 */
export class ConversationCache extends RecordCache<ConversationRecord> {
  protected readonly socket: CacheSocket;
  protected readonly session: CacheSession;
  private readonly members: ConversationMemberSource;
  protected readonly logger: Logger;
  protected readonly serverEvents: ServerEventSubscriptions;

  constructor(deps: ConversationCacheDeps) {
    super();
    this.socket = deps.socket;
    this.session = deps.session;
    this.members = deps.members;
    this.logger = deps.logger;
    // Stays last: `eventTable` copies `this.logger` into a local when it runs, so calling it
    // before the assignments above would hand undefined to the handlers.
    this.serverEvents = new ServerEventSubscriptions(this.socket, this.eventTable());
  }

  /** Stores a loaded record; a record already listed is replaced in its place, never listed twice. */
  private store(record: ConversationRecord): void {
    const id = record.conversation_id;
    this.map.set(id, record);
    // Searched by id and not by object, because a reload brings a new object for a conversation
    // that is already listed.
    const index = this.ordered.findIndex((entry) => entry.conversation_id === id);
    if (index >= 0) this.ordered[index] = record;
    else this.ordered.push(record);
    this.loaded.add(id);
  }

  // -- loading -----------------------------------------------------------------------

  /**
   * The record is stored before its members are fetched, so a failed member
   * fetch leaves it cached and loaded (without member data) while the callers
   * are rejected.
   */
  protected async fetch(id: string, list: WaiterList<ConversationRecord>): Promise<ConversationRecord> {
    // Remembered before the first wait. If the cache's generation has moved on when the reply
    // arrives, the record is still filled and handed to the waiting callers, but it is not put
    // into the cache.
    const generation = this.generation;
    try {
      const record = await this.conversationOf(id);
      // Whatever count the reply carried is overwritten: a loaded conversation starts at 0 and
      // takes its number from later `unread_counter` events.
      record.unread_counter = 0;
      if (generation === this.generation) this.store(record);
      // Works on the object just stored, so readers of the map can meet members without
      // `member_data` until this ends. Callers waiting on the load get the record only afterwards.
      await this.fillMembers(record);
      this.waiters.resolve(id, list, record);
      return record;
    } catch (failure) {
      // Two parties need the failure: the waiters on `list` through this call, and whoever awaits
      // this method through the rethrow.
      this.waiters.reject(id, list, failure);
      throw failure;
    }
  }

  /**
   * Only a malformed reply is logged here, with the `tid` of its request. Every failure is passed
   * on, since `fetch` must see it to reject its waiters.
   */
  private async conversationOf(id: string): Promise<ConversationRecord> {
    try {
      return await getConversationInfo(this.socket, id);
    } catch (failure) {
      if (failure instanceof MalformedReplyError)
        this.logger.error(failure.message, { conversation_id: id, tid: failure.tid });
      throw failure;
    }
  }

  /** Fills each member from the user fetched for its position, once all have arrived. */
  private async fillMembers(record: ConversationRecord): Promise<void> {
    const members = record.members;
    // The users are requested together and come back in member order. One rejection rejects the
    // whole fill before any `member_data` is written; an empty member list has nothing to wait
    // for.
    const users = await Promise.all(members.map((member) => this.members.get(member.member_id)));
    members.forEach((member, i) => {
      member.member_data = users[i];
    });
  }

  // -- reading ---------------------------------------------------------------------------

  /** The conversation map itself. */
  list(): Map<string, ConversationRecord> {
    return this.map;
  }

  /**
   * Like the other lookups by conversation id below, this reads the map only: an unknown
   * conversation gives null and starts no load.
   */
  getType(conversationId: string): string | null {
    return this.map.get(conversationId)?.type ?? null;
  }

  /**
   * Null means the conversation is not cached, whereas a cached one without a usable name gives an
   * empty string. A private conversation whose other members are named "A" and "B" gives "A, B".
   */
  getName(conversationId: string): string | null {
    const record = this.map.get(conversationId);
    return record ? displayNameOf(record, this.session.getUserObjId()) : null;
  }

  /**
   * Null also stands for a type that has no presence and for a direct conversation without a known
   * chat status. An encounter always gives a string: others at "away" then "online" give "online",
   * "busy" then "away" give "busy", and no status at all gives "offline".
   */
  getPresence(conversationId: string): string | null {
    const record = this.map.get(conversationId);
    return record ? chatPresenceOf(record, this.session.getUserObjId()) : null;
  }

  /**
   * Uses the "media.session" entry of the peer, apart from the "chat.session" status behind
   * `getPresence`. It is null for conversations that are not one-to-one, because those have no
   * peer.
   */
  getMediaPresence(conversationId: string): string | null {
    return this.peer(conversationId)?.member_data?.presence?.["media.session"]?.status ?? null;
  }

  /**
   * Taken from the member entry itself, so it is there even while the peer's `member_data` is
   * still missing.
   */
  getPeerId(conversationId: string): string | null {
    return this.peer(conversationId)?.member_id ?? null;
  }

  /**
   * Null covers three cases: unknown conversation, no peer for this type, and a peer whose user
   * record has not been filled in.
   */
  getPeer(conversationId: string): UserRecord | null {
    return this.peer(conversationId)?.member_data ?? null;
  }

  /**
   * `||` instead of `??` turns an empty icon id into null too, so callers have one value to test
   * for "no icon".
   */
  getIcon(conversationId: string): string | null {
    return this.peer(conversationId)?.member_data?.icon_id || null;
  }

  /**
   * Gives a member only for a one-to-one conversation, and then the first one that is not the
   * signed-in user. With members own, A, B the peer is A, while `getName` uses the last other
   * member, B. When no own id is known, nobody is filtered out and the first member is the answer.
   */
  private peer(conversationId: string) {
    const record = this.map.get(conversationId);
    return record ? peerOf(record, this.session.getUserObjId()) : null;
  }

  /**
   * Three answers: null for a conversation that is not cached, false for a cached one without this
   * member. A plain truth test merges the two.
   */
  userBelongsToConversation(userId: string, conversationId: string): boolean | null {
    const record = this.map.get(conversationId);
    if (!record) return null;
    return record.members.some((member) => member.member_id === userId);
  }

  /** Every cached conversation whose members include all the given users, in the map's order. */
  findConversationsWithMembers(userIds: readonly string[]): ConversationRecord[] {
    // The length test passes over records too small to hold the ids before the nested search runs.
    // It counts repeated ids as well, so ["a", "a"] does not match a conversation whose single
    // member is "a". An empty list matches every cached conversation.
    return [...this.map.values()].filter(
      (record) =>
        record.members.length >= userIds.length &&
        userIds.every((id) => record.members.some((member) => member.member_id === id)),
    );
  }

  /** The direct conversation of exactly these users, if one is cached. */
  findConversationWithMembers(userIds: readonly string[]): ConversationRecord | null {
    // The search above also returns larger conversations, so the length must be equal here. For
    // ["a", "b"], a conversation of a, b and c passes that search but is dropped because 3 is not
    // 2. The ids should be distinct for this to mean "exactly these". If several fit, the first in
    // map order wins.
    const found = this.findConversationsWithMembers(userIds).find(
      (record) =>
        (record.type === CONVERSATION_TYPE.ONE2ONE || record.type === CONVERSATION_TYPE.PRIVATE) &&
        record.members.length === userIds.length,
    );
    return found ?? null;
  }

  // -- commands --------------------------------------------------------------------------

  /** Resolves with the new conversation's id; the conversation itself arrives as an event. */
  create(data: CreateConversationRequest): Promise<ConversationRef> {
    return this.command("create_conversation", createConversation(this.socket, data));
  }

  /**
   * The cached record is not written here; `conversationUpdated` changes it when the server
   * announces the update.
   */
  update(data: UpdateConversationRequest): Promise<void> {
    return this.command("update_conversation", updateConversation(this.socket, data));
  }

  /**
   * The record is not dropped here; that is the work of `conversationRemoved`, which also tells
   * the listeners.
   */
  leave(conversationId: string): Promise<void> {
    return this.command("leave_conversation", leaveConversation(this.socket, conversationId));
  }

  /**
   * The log line is reached only after the command succeeded; a rejection goes straight to the
   * caller. As with `leave`, the cache entry is left to `conversationRemoved`.
   */
  async remove(conversationId: string): Promise<void> {
    await this.command("delete_conversation", deleteConversation(this.socket, conversationId));
    this.logger.log("Delete conversation response", { conversation_id: conversationId });
  }

  // -- server events --------------------------------------------------------------------

  private eventTable(): ServerEventTable {
    // Each entry ties a server event name to the guard for its payload and the method that handles
    // it. The handlers are arrow functions so that `this` stays the cache when the event arrives,
    // and the session ids in `logAs` are read at that time and not at construction.
    const log = this.logger;
    return {
      conversation_updated: checkedHandler(
        log,
        "conversationUpdatedHandler",
        SERVER_EVENT_GUARDS.conversation_updated,
        (p) => this.conversationUpdated(p),
      ),
      conversation_removed: checkedHandler(
        log,
        "conversationRemovedHandler",
        SERVER_EVENT_GUARDS.conversation_removed,
        (p) => this.conversationRemoved(p),
      ),
      user_added_to_conversation: checkedHandler(
        log,
        "userAddedToConversationHandler",
        SERVER_EVENT_GUARDS.user_added_to_conversation,
        (p) => this.userAddedToConversation(p),
        { logAs: (p) => [p, this.session.getUserObjId(), this.session.getUserId()] },
      ),
      invited_to_conversation: checkedHandler(
        log,
        "invitedToConversationHandler",
        SERVER_EVENT_GUARDS.invited_to_conversation,
        (p) => this.invitedToConversation(p),
      ),
      added_member: checkedHandler(log, "addedMemberHandler", SERVER_EVENT_GUARDS.added_member, (p) =>
        this.addedMember(p),
      ),
      removed_member: checkedHandler(log, "removedMemberHandler", SERVER_EVENT_GUARDS.removed_member, (p) =>
        this.removedMember(p),
      ),
      new_message: checkedHandler(log, "newMessageHandler", SERVER_EVENT_GUARDS.new_message, (p) =>
        this.newMessage(p),
      ),
      updated_message: checkedHandler(
        log,
        "updatedMessageHandler",
        SERVER_EVENT_GUARDS.updated_message,
        (p) => this.updatedMessage(p),
      ),
      deleted_message: checkedHandler(
        log,
        "deletedMessageHandler",
        SERVER_EVENT_GUARDS.deleted_message,
        (p) => {
          // Passed on as it came; no cached record is read or changed.
          this.trigger("message-deleted", p);
        },
      ),
      unread_counter: checkedHandler(log, "unreadCounterHandler", SERVER_EVENT_GUARDS.unread_counter, (p) =>
        this.unreadCounter(p),
      ),
      updated_status: checkedHandler(log, "updatedStatusHandler", SERVER_EVENT_GUARDS.updated_status, (p) =>
        this.updatedStatus(p),
      ),
      updated_is_closed: checkedHandler(
        log,
        "updatedIsClosedHandler",
        SERVER_EVENT_GUARDS.updated_is_closed,
        (p) => this.updatedIsClosed(p),
      ),
      added_invite: checkedHandler(log, "addedInviteHandler", SERVER_EVENT_GUARDS.added_invite, (p) =>
        this.addedInvite(p),
      ),
      removed_invite: checkedHandler(log, "removedInviteHandler", SERVER_EVENT_GUARDS.removed_invite, (p) =>
        this.removedInvite(p),
      ),
      member_typing: checkedHandler(log, "memberTypingHandler", SERVER_EVENT_GUARDS.member_typing, (p) =>
        this.memberTyping(p),
      ),
      last_seen_message: checkedHandler(
        log,
        "lastSeenMessageHandler",
        SERVER_EVENT_GUARDS.last_seen_message,
        (p) => this.lastSeenMessage(p),
      ),
      location_added: checkedHandler(log, "locationAddedHandler", SERVER_EVENT_GUARDS.location_added, (p) =>
        this.locationAdded(p),
      ),
    };
  }

  /** `members` becomes the payload's list, filled from whatever the member cache already holds. */
  private conversationUpdated({ conversation }: ConversationUpdatedEvent): void {
    const record = this.map.get(conversation.conversation_id);
    if (!record) {
      this.logger.log("conversationUpdatedHandler called with an inexistent conversation");
      return;
    }
    // Merged into the stored object instead of replacing it, because callers and listeners hold on
    // to that object and expect to see the change.
    mergeFields(record, conversation);
    // Has to follow the merge, which may have brought in a new member list. A member whose user is
    // not held yet stays as the payload had it, and no fetch is started.
    for (const member of record.members) {
      const user = this.members.getById(member.member_id);
      if (user) member.member_data = user;
    }
    // Listeners get the conversation from the payload, not the cached record; the full record has
    // to be looked up by its id.
    this.trigger("updated-conversation", conversation);
  }

  /**
   * An unknown id is logged and raises no cache event, so listeners hear of a removal only for a
   * conversation that was in the map.
   */
  private conversationRemoved({ conversation_id: id }: ConversationRef): void {
    if (!this.map.has(id)) {
      this.logger.log("conversationRemovedHandler called with an inexistent conversation");
      return;
    }
    const index = this.ordered.findIndex((entry) => entry.conversation_id === id);
    // This warning means the map had the conversation but the ordered list did not. The removal
    // still goes on, so the other two collections are cleared.
    if (index >= 0) this.ordered.splice(index, 1);
    else this.logger.warn("conversationRemovedHandler called with an inexistent conversation");
    this.loaded.delete(id);
    this.map.delete(id);
    // Raised last and with the id alone: a listener that looks the conversation up now finds it
    // gone.
    this.trigger("removed-from-conversation", id);
  }

  /**
   * The announced record is stored only once the signed-in user and every
   * member have been fetched; callers that ask for it meanwhile wait for it.
   */
  private async userAddedToConversation(record: ConversationRecord): Promise<void> {
    try {
      // The result is not used; what matters is that the fetch succeeds. It comes before the wait
      // is opened, so the early return leaves no waiter behind unsettled.
      await this.ownUser();
    } catch (error) {
      this.logger.error("Error in userAddedToConversationHandler", error);
      return;
    }
    const id = record.conversation_id;
    // Opens the wait that other callers can join. From here on each way out must resolve or reject
    // `list`, or those callers, including a parked `lastSeenMessage`, would hang.
    const list = this.waiters.start(id);
    const generation = this.generation;
    const members = record.members;
    let users: UserRecord[];
    try {
      users = await Promise.all(members.map((member) => this.members.get(member.member_id)));
    } catch (error) {
      this.logger.error("Error in userAddedToConversationHandler", error);
      // The waiters are rejected with the record the map holds for this id, or undefined if there
      // is none. The error itself goes to the log only.
      this.waiters.reject(id, list, this.map.get(id));
      return;
    }
    // If the generation changed during the fetch, the waiters still get the filled record, but it
    // is neither stored nor announced.
    const current = generation === this.generation;
    // Nothing is awaited between this line and the end, so no other handler can find the record
    // stored without its member data.
    if (current) this.store(record);
    members.forEach((member, i) => {
      member.member_data = users[i];
    });
    this.waiters.resolve(id, list, record);
    if (current) this.trigger("added-to-conversation", record);
  }

  /**
   * A missing own id becomes a rejected promise, which `userAddedToConversation` treats like a
   * failed fetch: it logs the error and drops the event.
   */
  private ownUser(): Promise<UserRecord> {
    const ownId = this.session.getUserObjId();
    if (ownId === null) return Promise.reject(new Error("No signed-in user"));
    return this.members.get(ownId);
  }

  /**
   * An invitation creates no cache entry; listeners get the invitation as it was sent.
   */
  private invitedToConversation(invitation: InvitationRecord): void {
    this.trigger("invited-to-conversation", invitation);
  }

  private async addedMember(event: AddedMemberEvent): Promise<void> {
    const record = this.map.get(event.conversation_id);
    if (!record) {
      this.logger.log("Tried to add an user to an inexistent conversation");
      return;
    }
    // Without the user record the member is not added and nothing is announced, so an entry pushed
    // here has its `member_data` from the start.
    const user = await this.fetchUser(event.member_id, "addedMemberHandler");
    if (!user) return;
    const { member_id, added_time, last_active_time, last_seen_message_time } = event;
    record.members.push({
      member_id,
      member_data: user,
      added_time,
      last_active_time,
      last_seen_message_time,
    });
    // Comes after the push, so listeners already find the new member in the record.
    this.trigger("other-user-added", record, member_id);
  }

  /** A failed fetch is logged and raises nothing. */
  private async fetchUser(userId: string, handler: string): Promise<UserRecord | undefined> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the catch
      // below and reach the event handler.
      return await this.members.get(userId);
    } catch (error) {
      this.logger.error(`${handler}: the user could not be fetched`, error);
      return undefined;
    }
  }

  private removedMember(event: MemberRefEvent): void {
    const record = this.map.get(event.conversation_id);
    if (!record) {
      this.logger.log("Tried to remove an user from an inexistent conversation");
    } else {
      const index = record.members.findIndex((member) => member.member_id === event.member_id);
      // The index check matters because `splice(-1, 1)` would remove the last member when the id
      // is not found.
      if (index >= 0) record.members.splice(index, 1);
      else this.logger.warn("Tried to remove an inexistent member from conversation");
    }
    // Raised in all cases, even for an unknown conversation or member, and with the event itself
    // instead of the record.
    this.trigger("other-user-removed", event);
  }

  /**
   * Embedded, an unknown conversation is announced without its record; in the
   * full client it is loaded first (and a failed load announces nothing).
   */
  private newMessage(message: MessageEventRecord): void {
    const record = this.map.get(message.conversation_id);
    if (record) {
      // A new object takes the place of the former last message as a whole. The message id is kept
      // as `obj_id`, which `updatedMessage` later compares to recognise an edit of this message.
      record.last_message = {
        obj_id: message.message_id,
        created_time: message.created_time,
        created_by: message.created_by,
        message: { text: message.text, file_id: message.file_id },
        type: message.type,
        body: message.body,
      };
      this.trigger("message-received", message, record);
    } else if (this.session.isComponent() || this.session.isWebComponent()) {
      this.trigger("message-received", message);
    } else {
      // The load is not awaited, so the handler returns at once; the second callback keeps a
      // failed load from becoming an unhandled rejection. `last_message` is not set on this path
      // and stays as the load delivered it.
      this.get(message.conversation_id).then(
        (loaded) => this.trigger("message-received", message, loaded),
        () => this.logger.warn("newMessageHandler: the conversation could not be loaded"),
      );
    }
  }

  private updatedMessage(message: MessageEventRecord): void {
    const last = this.map.get(message.conversation_id)?.last_message;
    // Only an edit of the newest message touches the record; an edit of an older one is just
    // announced.
    if (last && last.obj_id === message.message_id) {
      // A last message may have no `message` part, so one is created before its text and file id
      // are set. Its type and body stay unchanged.
      last.message ??= {};
      last.message.text = message.text;
      last.message.file_id = message.file_id;
    }
    this.trigger("message-updated", message);
  }

  private unreadCounter(event: UnreadCounterEvent): void {
    const record = this.map.get(event.conversation_id);
    // The event carries the full count, not a difference: a stored 3 followed by an event with 5
    // gives 5. Without a record the number is not kept, but the event is still passed on.
    if (record) record.unread_counter = event.counter;
    this.trigger("unread-counter-updated", event);
  }

  /** Also for an unknown conversation, with an object that holds only its id. */
  private updatedStatus({ conversation_id, status }: UpdatedStatusEvent): void {
    const record = this.map.get(conversation_id);
    if (record) record.status = status;
    this.trigger("status-updated", record ?? { conversation_id }, status);
  }

  /**
   * Follows the pattern of `updatedStatus`: the record is changed first, and an unknown
   * conversation is announced with an object that holds just its id.
   */
  private updatedIsClosed({ conversation_id, is_closed }: UpdatedIsClosedEvent): void {
    const record = this.map.get(conversation_id);
    if (record) record.is_closed = is_closed;
    this.trigger("is-closed-updated", record ?? { conversation_id }, is_closed);
  }

  private async addedInvite(event: InviteRefEvent): Promise<void> {
    const record = this.map.get(event.conversation_id);
    if (!record) {
      this.logger.log("Tried to add an invite to an inexistent conversation");
      return;
    }
    const user = await this.fetchUser(event.user_id, "addedInviteHandler");
    if (!user) return;
    // The list is optional on a record and is created with the first invite. Its entries are the
    // user records themselves, without a wrapper like that of `members`, which is why
    // `removedInvite` compares `user_id`.
    record.invitations ??= [];
    record.invitations.push(user);
    this.trigger("other-invite-added", record, event.user_id);
  }

  private removedInvite(event: InviteRefEvent): void {
    const record = this.map.get(event.conversation_id);
    if (!record) {
      this.logger.log("Tried to remove an invite from an inexistent conversation");
    } else {
      // A record without an invitation list counts as "not found", so it ends in the warning below
      // and not in a splice.
      const index = record.invitations?.findIndex((user) => user.user_id === event.user_id) ?? -1;
      if (index >= 0) record.invitations?.splice(index, 1);
      else this.logger.warn("Tried to remove an inexistent invite from conversation");
    }
    // As with `removedMember`, the event goes out whether or not anything was removed.
    this.trigger("other-invite-removed", event);
  }

  /**
   * Typing leaves the record unchanged. The user is fetched because listeners are given the full
   * user record, and a failed fetch means no event.
   */
  private async memberTyping(event: MemberRefEvent): Promise<void> {
    const record = this.map.get(event.conversation_id);
    if (!record) {
      this.logger.error("Member typing received on an inexistent conversation");
      return;
    }
    const typist = await this.fetchUser(event.member_id, "memberTypingHandler");
    if (typist) this.trigger("typing-member", record, typist);
  }

  /**
   * The named members' times move on; the minimum and maximum over the other
   * members (members without a time skipped) drive the "read" and
   * "delivered" marks of the user's own messages.
   */
  private lastSeenMessage(event: LastSeenMessageEvent): void {
    const record = this.map.get(event.conversation_id);
    if (!record) {
      // A conversation the user was just added to is stored once its members are fetched; its
      // first read marks may arrive before that, and must not be lost.
      if (this.waiters.isRunning(event.conversation_id)) {
        // The marks are applied to the record the wait delivers, not to a fresh lookup. If the
        // wait is rejected, the event is dropped, and the empty callback keeps that from surfacing
        // as an unhandled rejection.
        this.waiters.join(event.conversation_id).then(
          (added) => this.applyLastSeen(added, event),
          () => {},
        );
        return;
      }
      this.logger.error("Last Seen Message received on an inexistent conversation");
      return;
    }
    this.applyLastSeen(record, event);
  }

  private applyLastSeen(record: ConversationRecord, event: LastSeenMessageEvent): void {
    const ownId = this.session.getUserObjId();
    const times: number[] = [];
    for (const member of record.members) {
      if (event.member_ids.includes(member.member_id)) {
        // The time is taken as sent, without comparing it to the earlier one. The own entry is
        // updated too if it is named, though it does not count below.
        member.last_seen_message_time = event.last_seen_message_time;
      }
      const time = member.last_seen_message_time;
      // Checking for a number skips members without a time but still counts a time of 0.
      if (member.member_id !== ownId && typeof time === "number") times.push(time);
    }
    // The length check is needed because `Math.min()` of nothing is Infinity and `Math.max()` is
    // -Infinity. With own time 90 and others at 40, 70 and none, the range is 40 to 70; once the
    // first moves to 80, it is 70 to 80.
    record.min_last_seen_message_time = times.length ? Math.min(...times) : undefined;
    record.max_last_seen_message_time = times.length ? Math.max(...times) : undefined;
    this.trigger("last-seen-message", record);
  }

  /** Only an encounter's patient entry takes the location; every cached record announces it. */
  private locationAdded(event: LocationAddedEvent): void {
    const record = this.map.get(event.conversation_id);
    if (!record) {
      this.logger.error("Location Added received on an inexistent conversation");
      return;
    }
    // Only the first `info` entry is looked at. If it is missing or has no inner `info`, the
    // location is not written, but the event below is still raised.
    const patient = record.info?.[0]?.info;
    if (record.type === CONVERSATION_TYPE.ENCOUNTER && patient) {
      patient.address = event.address;
      // The event's `latitude` and `longitude` are stored as `lat` and `lon`, in a new object that
      // replaces any earlier location.
      patient.location = { lat: event.latitude, lon: event.longitude };
    }
    this.trigger("location-added", record);
  }
}
