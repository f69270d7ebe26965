/*
 * Turns stored users, members, messages, conversations, invitations and encounters into the plain
 * objects that clients receive. A conversation's record is put together from the smaller ones:
 * each member goes through the member record, which embeds the user record, and the newest message
 * goes through the last-message record. The rest of it, such as the unread count and the open
 * invitations, is asked of the store at the moment of the call, so a record is a snapshot and has
 * to be built again after a change. Functions that take a user id or a session id produce a result
 * for that one reader.
 */
import type {
  Store,
  StoredConversation,
  StoredEncounter,
  StoredInvitation,
  StoredMember,
  StoredMessage,
  StoredUser,
} from "./store.js";

/** The wire forms of the stored data. Optional fields are left out, never null, when they have no value. */

/** A user as every peer may see them: never the password, the licence or the disabled flag. */
export function userRecord(user: StoredUser) {
  // The fields are listed by hand, so one newly added to the stored user stays private until it is
  // named here. Status, presence and roles are copied, which keeps a record already built
  // unchanged when the stored user changes later.
  return {
    user_id: user.user_id,
    username: user.username,
    fullname: user.fullname,
    name: user.name,
    surname: user.surname,
    email: user.email,
    icon_id: user.icon_id,
    phone_t: user.phone_t,
    address_t: user.address_t,
    path: user.path,
    status: structuredClone(user.status),
    presence: structuredClone(user.presence),
    roles: [...user.roles],
  };
}

/**
 * The user is looked up on each call instead of being kept on the member, so a new name or
 * presence shows in the next record built.
 */
export function memberRecord(store: Store, member: StoredMember) {
  // A member whose user is not in the store still gets a record with its times, only without
  // member_data.
  const user = store.users.get(member.member_id);
  return {
    member_id: member.member_id,
    ...(user ? { member_data: userRecord(user) } : {}),
    added_time: member.added_time,
    last_active_time: member.last_active_time,
    last_seen_message_time: member.last_seen_message_time,
  };
}

/**
 * Here the content sits in a nested message object and the id is called obj_id, while the event
 * form is flat and says message_id. A message never updated reports its creation time as
 * updated_time, so a reader can sort by either.
 */
export function lastMessageRecord(message: StoredMessage) {
  // Only undefined drops file_id or body from the result; an empty string or 0 is still sent. The
  // expiry time is not taken over here, only in the event form.
  const { text, file_id, type, body } = message.message;
  return {
    obj_id: message.message_id,
    created_time: message.created_time,
    updated_time: message.updated_time ?? message.created_time,
    created_by: message.created_by,
    message: {
      text,
      ...(file_id !== undefined ? { file_id } : {}),
      type,
      ...(body !== undefined ? { body } : {}),
    },
  };
}

/** A conversation as one user sees it: the unread count is theirs. */
export function conversationRecord(store: Store, conv: StoredConversation, forUserId: string) {
  // A conversation with no last message gets no last_message field. Further down, members and
  // user_ids are both mapped from conv.members, so the same index means the same person in both,
  // and an open invitation shows only who is invited, not its token.
  const last = store.lastMessageOf(conv.conversation_id);
  return {
    conversation_id: conv.conversation_id,
    type: conv.type,
    name: conv.name,
    description: conv.description,
    created_by: conv.created_by,
    created_time: conv.created_time,
    ...(conv.status !== undefined ? { status: conv.status } : {}),
    is_closed: conv.is_closed,
    ...(conv.parent_id !== undefined ? { parent_id: conv.parent_id } : {}),
    unread_counter: store.unreadOf(forUserId, conv.conversation_id),
    members: conv.members.map((m) => memberRecord(store, m)),
    invitations: store
      .openInvitations({ conversation_id: conv.conversation_id })
      .map((i) => ({ user_id: i.user_id })),
    ...(last ? { last_message: lastMessageRecord(last) } : {}),
    ...(conv.info ? { info: structuredClone(conv.info) } : {}),
    total_messages: store.messagesOf(conv.conversation_id).length,
    user_ids: conv.members.map((m) => m.member_id),
  };
}

/** The flat form of "new_message", "updated_message" and "deleted_message". */
export function messageEventRecord(message: StoredMessage, sessionId: string) {
  // The session id comes from the caller and not from the message, so one stored message can give
  // different records for different sessions.
  const { text, file_id, type, body, expires_time } = message.message;
  return {
    conversation_id: message.conversation_id,
    message_id: message.message_id,
    session_id: sessionId,
    created_by: message.created_by,
    created_time: message.created_time,
    updated_time: message.updated_time ?? message.created_time,
    text,
    ...(file_id !== undefined ? { file_id } : {}),
    type,
    ...(body !== undefined ? { body } : {}),
    ...(expires_time !== undefined ? { expires_time } : {}),
  };
}

/**
 * The user_id sent here is the person who invited, whereas the invitations inside a conversation
 * record carry the id of the person invited.
 */
export function invitationRecord(store: Store, invitation: StoredInvitation, sessionId: string) {
  // When the conversation is not in the store, the record falls back to type "channel" and an
  // empty name, so its shape stays the same.
  const conv = store.conversations.get(invitation.conversation_id);
  return {
    session_id: sessionId,
    token: invitation.token,
    user_id: invitation.invited_by,
    conversation: {
      conversation_id: invitation.conversation_id,
      type: conv?.type ?? "channel",
      name: conv?.name ?? "",
    },
  };
}

/**
 * Tests go out whole, with their meta; the search record below cuts them down to id and type.
 */
export function encounterInfoRecord(encounter: StoredEncounter) {
  return {
    brand_id: encounter.brand_id,
    ...(encounter.theme ? { theme: structuredClone(encounter.theme) } : {}),
    conversation_id: encounter.conversation_id,
    status_date: encounter.status_date,
    tests: structuredClone(encounter.tests),
    report_info: structuredClone(encounter.report_info),
  };
}

/**
 * One row of a case search, joined from two sources: name, status and patient come from the
 * conversation, while doctor, speciality and times come from the encounter.
 */
export function encounterSearchRecord(store: Store, encounter: StoredEncounter, forUserId: string) {
  // Without a conversation the row still appears, named by its encounter id, with status "new" and
  // no patients.
  const conv = store.conversations.get(encounter.conversation_id);
  const patients = (conv?.info ?? []).map((entry) => structuredClone(entry.info));
  // The row's type and surname come from the first patient alone. Patient info is free-form, so a
  // value that is not a string becomes "". For the demo case enc-1002 this gives "ovel_derma_01"
  // and "Ferrer".
  const first = patients[0] ?? {};
  return {
    name: conv?.name ?? encounter.encounter_id,
    status: conv?.status ?? "new",
    created_time: encounter.created_time,
    status_date: encounter.status_date,
    doctor_id: encounter.doctor_id,
    speciality: encounter.speciality,
    type: typeof first.type === "string" ? first.type : "",
    surname: typeof first.surname === "string" ? first.surname : "",
    encounter_id: encounter.encounter_id,
    conversation_id: encounter.conversation_id,
    unread_counter: store.unreadOf(forUserId, encounter.conversation_id),
    patient_info: patients,
    tests: encounter.tests.map(({ id, type }) => ({ id, type })),
  };
}
