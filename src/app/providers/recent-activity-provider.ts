/**
 * The recent-activity list: pages "get_recent_conversations" over every
 * conversation type and turns each conversation into its row. A refused page
 * answers an empty list, so the list shows its empty state instead of waiting.
 */
import type { BlockCallback } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { type ConversationRecord, isConversationRecord } from "../types";
import { FilteredListProvider } from "./filtered-list-provider";
import { isOk, recentPageOf, totalOf } from "./list-reply";
import type { RecentActivityRow } from "./list-rows";
import { buildRecentActivityRow, type RowContext } from "./recent-activity-row";
import type { SendCommand } from "./socket-list-provider";

const COMMAND = "get_recent_conversations";

export class RecentActivityProvider extends FilteredListProvider<RecentActivityRow> {
  protected override sendBlock(
    from: number,
    size: number,
    callback: BlockCallback<RecentActivityRow>,
    send: SendCommand,
  ): void {
    // An empty type list with exclude true leaves no type out; a filter of the same name replaces these.
    const data = { from, size, types: [], exclude: true, ...this.filterFields() };
    send(COMMAND, data, (reply) => this.deliver(reply, from, callback));
  }

  private deliver(reply: ReplyFrame, from: number, callback: BlockCallback<RecentActivityRow>): void {
    if (!isOk(reply)) {
      this.logRefusal(COMMAND, reply);
      callback(0, []);
      return;
    }
    const page = recentPageOf(reply);
    const records = page.rows.filter((row): row is Record<string, unknown> & ConversationRecord =>
      isConversationRecord(row),
    );
    if (records.length < page.rows.length)
      this.services.logger.error("Dropped conversations that are not records", { tid: reply.tid });
    const context = this.rowContext();
    const rows = records.map((record) => buildRecentActivityRow(record, context));
    this._blockStartingIndex = from;
    this._blockData = rows;
    callback(totalOf(page, from), rows);
  }

  private rowContext(): RowContext {
    const { session, texts, members } = this.services;
    return {
      ownId: session.getUserObjId(),
      texts,
      memberName: (userId) => members.getById(userId)?.name ?? "",
    };
  }
}
