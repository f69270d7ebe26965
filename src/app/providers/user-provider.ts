/**
 * The users of the recipient pickers of the channel and direct-message
 * forms: pages "search_users" with the typed text. A refused page is logged
 * and the picker keeps the rows it shows.
 */
import type { BlockCallback } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { isUserRecord, type UserRecord } from "../types";
import { positionOfRow, rowAtPosition } from "./block-positions";
import { isOk, searchPageOf, totalOf } from "./list-reply";
import type { UserRow } from "./list-rows";
import { type SendCommand, SocketListProvider } from "./socket-list-provider";

/**
 * Turns a request for one block of a list into a search command, and its reply into rows that
 * carry an id. The reply reaches deliver, which replaces the held block together with its start
 * index and then passes the total and the rows to the callback. Both position lookups read that
 * same pair.
 */
const COMMAND = "search_users";

export class UserProvider extends SocketListProvider<UserRow> {
  getItemAtIndex(position: number): UserRow | null {
    return rowAtPosition(this._blockData, this._blockStartingIndex, position);
  }

  getIndexOfItem(row: UserRow): number {
    return positionOfRow(this._blockData, this._blockStartingIndex, row);
  }

  protected override sendBlock(
    from: number,
    size: number,
    callback: BlockCallback<UserRow>,
    send: SendCommand,
  ): void {
    send(COMMAND, { from, size, query: this.search }, (reply) => this.deliver(reply, from, callback));
  }

  private deliver(reply: ReplyFrame, from: number, callback: BlockCallback<UserRow>): void {
    this.services.logger.log("search-response", { tid: reply.tid, result: reply.result });
    // A refusal returns before the block fields and the callback are touched.
    if (!isOk(reply)) {
      this.logRefusal(COMMAND, reply);
      return;
    }
    const page = searchPageOf(reply);
    // Rows that fail the guard are dropped, so later rows close up. Object.assign writes the id
    // onto the reply's own record, not a copy.
    const users = page.rows
      .filter((row): row is Record<string, unknown> & UserRecord => isUserRecord(row))
      .map((user): UserRow => Object.assign(user, { id: user.user_id }));
    // Set before the callback runs, so a lookup made inside it already sees this block.
    this._blockStartingIndex = from;
    this._blockData = users;
    this.services.logger.log("Received response", { cmd: COMMAND, tid: reply.tid, rows: users.length });
    callback(totalOf(page, from), users);
  }
}
