import type { Store, StoredFile, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { canRead, currentUser } from "./access.js";
import { optionalText, params, requiredId, requiredText } from "./params.js";
import type { CommandTable } from "./types.js";

/** The reply of "get_file". */
export function fileRecord(file: StoredFile) {
  return {
    obj_id: file.obj_id,
    name: file.name,
    description: file.description,
    content_type: file.content_type,
    size: file.size,
    created_by: file.created_by,
    created_time: file.created_time,
    links: file.links.map(({ id, type }) => ({ id, type })),
  };
}

/** Whether a conversation or case the user may read refers to the file. */
function sharedWith(store: Store, fileId: string, user: StoredUser): boolean {
  for (const conv of store.conversations.values()) {
    if (!canRead(store, conv, user)) continue;
    if (store.messagesOf(conv.conversation_id).some((m) => m.message.file_id === fileId)) return true;
    const encounter = store.encounterOf(conv);
    if (encounter?.tests.some((t) => t.id === fileId)) return true;
  }
  return false;
}

/**
 * Who may fetch a file: its uploader, readers of a conversation or case that holds it, and anyone
 * signed in for avatars (every member list shows them). A thumbnail goes with its image.
 */
export function canSeeFile(store: Store, file: StoredFile, user: StoredUser): boolean {
  if (file.created_by === user.user_id) return true;
  if ([...store.users.values()].some((u) => u.icon_id === file.obj_id)) return true;
  if (sharedWith(store, file.obj_id, user)) return true;
  return [...store.files.values()].some(
    (parent) =>
      parent !== file &&
      parent.links.some((l) => l.id === file.obj_id) &&
      (parent.created_by === user.user_id || sharedWith(store, parent.obj_id, user)),
  );
}

export function findFile(store: Store, fileId: string): StoredFile {
  const file = store.files.get(fileId);
  if (!file) throw new CommandError("object_not_found", "no such file");
  return file;
}

export const fileCommands: CommandTable = {
  get_file(data, ctx) {
    const user = currentUser(ctx);
    const file = findFile(ctx.store, requiredId(params(data), "file_id"));
    if (!canSeeFile(ctx.store, file, user))
      throw new CommandError("not_allowed", "this file is not shared with you");
    return fileRecord(file);
  },

  // The upload chain names the file right after the upload; only the uploader may.
  update_file(data, ctx) {
    const user = currentUser(ctx);
    const p = params(data);
    const file = findFile(ctx.store, requiredId(p, "file_id"));
    if (file.created_by !== user.user_id)
      throw new CommandError("not_allowed", "only its uploader may rename a file");
    file.name = requiredText(p, "name");
    file.description = optionalText(p, "description") ?? file.name;
    return fileRecord(file);
  },
};
