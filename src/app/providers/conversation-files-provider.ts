/**
 * The files tab of a conversation: pages "search_files", newest first,
 * filtered by the search text when there is one. Only hits that name a file
 * become rows; a refused page is logged and the list keeps what it shows.
 */
import type { BlockCallback } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { positionOfRow, rowAtPosition } from "./block-positions";
import { isOk, searchPageOf, searchTermsOf, totalOf } from "./list-reply";
import type { FileSearchRecord } from "./list-rows";
import { type SendCommand, SocketListProvider } from "./socket-list-provider";

const COMMAND = "search_files";

export class ConversationFilesProvider extends SocketListProvider<FileSearchRecord> {
  conversationId: string | null = null;

  /** A null id empties the list; a later id does not refill it, `setSearch` does. */
  setConversation(conversationId: string | null): void {
    this.conversationId = conversationId;
    if (conversationId === null) this.reset = true;
  }

  getItemAtIndex(position: number): FileSearchRecord | null {
    return rowAtPosition(this._blockData, this._blockStartingIndex, position);
  }

  getIndexOfItem(row: FileSearchRecord): number {
    return positionOfRow(this._blockData, this._blockStartingIndex, row);
  }

  protected override sendBlock(
    from: number,
    size: number,
    callback: BlockCallback<FileSearchRecord>,
    send: SendCommand,
  ): void {
    const search = this.search;
    const data = {
      from,
      size,
      conversation_id: this.conversationId,
      query: search,
      sort: "date",
      sort_order: "desc",
    };
    send(COMMAND, data, (reply) => this.deliver(reply, from, searchTermsOf(search), callback));
  }

  private deliver(
    reply: ReplyFrame,
    from: number,
    searchTerm: string[],
    callback: BlockCallback<FileSearchRecord>,
  ): void {
    if (!isOk(reply)) {
      this.logRefusal(COMMAND, reply);
      return;
    }
    const page = searchPageOf(reply);
    const files: FileSearchRecord[] = [];
    for (const hit of page.rows) {
      this.services.logger.log("File Item", { file_id: hit.file_id });
      const id = hit.file_id;
      if (typeof id !== "string" || id === "") continue;
      files.push(
        Object.assign(hit as unknown as FileSearchRecord, {
          searchTerm,
          id,
          obj_id: id,
          type: "file" as const,
        }),
      );
    }
    this._blockStartingIndex = from;
    this._blockData = files;
    callback(totalOf(page, from), files);
  }
}
