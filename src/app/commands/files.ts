/** The file commands: a stored file's record, and naming a file after its upload. */
import { type FileRecord, isFileRecord } from "../types";
import { type CommandSocket, replyCheck, sendCommand } from "./command";

export const fileReplies = {
  get_file: replyCheck(isFileRecord, "a file record"),
  update_file: replyCheck(isFileRecord, "a file record"),
};

export function getFile(socket: CommandSocket, fileId: string): Promise<FileRecord> {
  return sendCommand(socket, fileReplies, "get_file", { file_id: fileId });
}

/** Names an uploaded file; the description is the name unless given. */
export function updateFile(
  socket: CommandSocket,
  request: { file_id: string; name: string; description?: string },
): Promise<FileRecord> {
  return sendCommand(socket, fileReplies, "update_file", request);
}
