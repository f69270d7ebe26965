/*
 * Serves the commands that read, create, edit, leave and delete conversations. A handler resolves
 * the caller, checks parameters and access, and throws CommandError before it touches the store,
 * so a refused command leaves the store as it was. The four that change something do so at once
 * and queue their events with ctx.after, which puts the reply first. Records are built per
 * recipient, because conversationRecord takes the viewer's id. The handlers never await, so a
 * duplicate check and the write that follows it cannot be interleaved with another command.
 */
import { memberIds, sendToMembers, sendToUsers } from "../fan-out.js";
import { conversationRecord } from "../store/records.js";
import type { Store, StoredConversation } from "../store/store.js";
import { CommandError } from "../wire.js";
import {
  currentUser,
  DIRECT_TYPES,
  findConversation,
  isDirect,
  isMedical,
  requireMember,
  requireReader,
} from "./access.js";
import { optionalText, optionalTextList, params, requiredId, requiredText } from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import type { CommandTable } from "./types.js";

/**
 * Direct conversations are told apart by their members, never by name: the client's three ways of
 * creating one name the same pair differently.
 */
export function findDirectConversation(store: Store, userIds: string[]): StoredConversation | undefined {
  // The set drops repeated ids, so its size can be compared with a stored member list. For wanted
  // ids a and b, a conversation of a, b and c fails on length, and one of a and c fails on
  // membership.
  const wanted = new Set(userIds);
  return [...store.conversations.values()].find(
    (c) => isDirect(c) && c.members.length === wanted.size && c.members.every((m) => wanted.has(m.member_id)),
  );
}

/**
 * Both sides are lower-cased, so "Skin" and "skin" count as the same channel name even if a stored
 * obj_name has capitals.
 */
function findChannel(store: Store, objName: string): StoredConversation | undefined {
  const wanted = objName.toLowerCase();
  return [...store.conversations.values()].find(
    (c) => c.type === "channel" && c.obj_name.toLowerCase() === wanted,
  );
}

export const conversationCommands: CommandTable = {
  get_conversation_info(data, ctx) {
    const user = currentUser(ctx);
    const conv = findConversation(ctx.store, requiredId(params(data), "conversation_id"));
    requireReader(ctx.store, conv, user);
    return conversationRecord(ctx.store, conv, user.user_id);
  },

  // A channel starts with its creator alone; direct participants are members at once.
  create_conversation(data, ctx) {
    const { store, hub } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const type = requiredId(p, "type");
    const name = requiredText(p, "name");
    const description = (optionalText(p, "description") ?? "").trim();
    let members: string[];
    let objName = "";
    if (type === "channel") {
      // An empty obj_name falls back to name because of ||, so "" with the name " Skin Care "
      // gives "skin care". An obj_name of blanks alone does not fall back: it trims to "" and is
      // refused next.
      objName = (optionalText(p, "obj_name") || name).trim().toLowerCase();
      if (objName === "") throw new CommandError("invalid_params", "a channel needs a name");
      if (findChannel(store, objName))
        throw new CommandError("object_already_exists", "a channel has this name");
      members = [user.user_id];
    } else if (DIRECT_TYPES.has(type)) {
      // The creator is added by the server and the set removes repeats, so a caller who also lists
      // their own id is counted once. With no user_ids the creator is alone, and the size check
      // below refuses that.
      members = [...new Set([...(optionalTextList(p, "user_ids") ?? []), user.user_id])];
      const unknown = members.find((id) => !store.users.has(id));
      if (unknown !== undefined) throw new CommandError("object_not_found", `no such user ${unknown}`);
      // A one2one needs exactly two distinct members, creator included; other direct types need
      // two or more.
      if (type === "one2one" ? members.length !== 2 : members.length < 2)
        throw new CommandError(
          "invalid_params",
          `a ${type} conversation cannot have ${members.length} members`,
        );
      // The lookup gets only the ids, not the requested type, so an existing direct conversation
      // of another type with the same members also blocks this one.
      if (findDirectConversation(store, members))
        throw new CommandError("object_already_exists", "a conversation with these members exists");
    } else {
      throw new CommandError("invalid_params", "type must be channel, one2one or private");
    }

    // One reading of the clock serves the conversation and its members, so created_time and
    // added_time agree exactly.
    const now = store.now();
    const conv: StoredConversation = {
      conversation_id: store.newId("conv", (id) => store.conversations.has(id)),
      type: type as StoredConversation["type"],
      name,
      obj_name: objName,
      description,
      created_by: user.user_id,
      created_time: now,
      is_closed: false,
      members: members.map((id) => ({
        member_id: id,
        added_time: now,
        last_active_time: now,
        last_seen_message_time: 0,
      })),
    };
    store.conversations.set(conv.conversation_id, conv);
    // The creator's client opens a new direct conversation only on this event, after the reply.
    ctx.after(() =>
      sendToMembers(hub, conv, "user_added_to_conversation", (userId) =>
        conversationRecord(store, conv, userId),
      ),
    );
    return { conversation_id: conv.conversation_id };
  },

  update_conversation(data, ctx) {
    const { store, hub } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const conv = findConversation(store, requiredId(p, "conversation_id"));
    // Editing asks for membership, whereas get_conversation_info asks only for the right to read.
    requireMember(store, conv, user);
    conv.description = requiredText(p, "description").trim();
    // The editor's own details panel changes only on this event.
    ctx.after(() =>
      sendToMembers(hub, conv, "conversation_updated", (userId) => ({
        conversation: conversationRecord(store, conv, userId),
      })),
    );
    return {};
  },

  leave_conversation(data, ctx) {
    const { store, hub, conn } = ctx;
    const user = currentUser(ctx);
    const conv = findConversation(store, requiredId(params(data), "conversation_id"));
    requireMember(store, conv, user);
    // The leaver is dropped before the events go out, so the member broadcasts below address those
    // who remain, and the leaver is told separately.
    conv.members = conv.members.filter((m) => m.member_id !== user.user_id);
    store.setUnread(user.user_id, conv.conversation_id, 0);
    const notice = store.addMessage(conv.conversation_id, user.user_id, {
      text: "",
      type: "chat.member_removed",
      body: { member_id: user.user_id },
    });
    // A user may have several connections, and each one showing this conversation has to let go of
    // it.
    for (const c of hub.connections.values())
      if (c.userId === user.user_id && c.activeConversationId === conv.conversation_id)
        c.activeConversationId = null;
    ctx.after(() => {
      sendToUsers(hub, [user.user_id], "conversation_removed", { conversation_id: conv.conversation_id });
      sendToMembers(hub, conv, "removed_member", {
        conversation_id: conv.conversation_id,
        member_id: user.user_id,
      });
      deliverNewMessage(hub, conv, notice, conn.chatSessionId ?? "");
    });
    return {};
  },

  delete_conversation(data, ctx) {
    const { store, hub } = ctx;
    const user = currentUser(ctx);
    const conv = findConversation(store, requiredId(params(data), "conversation_id"));
    // Cases end by closing, never by deletion; other conversations only by their creator.
    if (isMedical(conv) || conv.created_by !== user.user_id)
      throw new CommandError("not_allowed", "only its creator may delete a conversation");
    // Members and open invitations are collected before the removal, because the events sent
    // afterwards still need to know whom to address.
    const members = memberIds(conv);
    const invitations = store.openInvitations({ conversation_id: conv.conversation_id });
    store.removeConversation(conv.conversation_id);
    ctx.after(() => {
      sendToUsers(hub, members, "conversation_removed", { conversation_id: conv.conversation_id });
      for (const invitation of invitations)
        sendToUsers(hub, [invitation.user_id], "remove_notification", { token: invitation.token });
    });
    return {};
  },
};
