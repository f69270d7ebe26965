/**
 * The recent-activity list: pages "get_recent_conversations" over every
 * conversation type and turns each conversation into its row. A refused page
 * answers an empty list, so the list shows its empty state instead of waiting.
 *
 * New messages and unread counts change the rows it holds: the next request
 * for their position is then answered from them, without the server, as
 * long as what changed is all in those rows.
 */
import type { BlockCallback, RequestHandle } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { type ConversationRecord, isConversationRecord, type MessageEventRecord } from "../types";
import { FilteredListProvider } from "./filtered-list-provider";
import { IMMEDIATE_HANDLE } from "./list-provider-base";
import { isOk, recentPageOf, totalOf } from "./list-reply";
import type { RecentActivityRow } from "./list-rows";
import { buildRecentActivityRow, type RowContext, takeIncomingMessage } from "./recent-activity-row";
import type { SendCommand } from "./socket-list-provider";

const COMMAND = "get_recent_conversations";

export class RecentActivityProvider extends FilteredListProvider<RecentActivityRow> {
  /** The whole list's count, as the last reply gave it. */
  private total = 0;
  /** The held rows changed after their reply: the next request for their position takes them. */
  private changed = false;

  override requestDataBlock(
    from: number,
    size: number,
    callback: BlockCallback<RecentActivityRow>,
  ): RequestHandle {
    const held = this.changed && !this.reset && from === this._blockStartingIndex;
    this.changed = false;
    if (!held) return super.requestDataBlock(from, size, callback);
    this.supersede();
    callback(this.total, this._blockData.slice(0, size));
    return IMMEDIATE_HANDLE;
  }

  /** A block is on its way: it will show the server's state, events received until then included. */
  isFetching(): boolean {
    return this.currentRequest !== null;
  }

  /**
   * Puts the row of the message's conversation first, with the message as
   * its preview. Only rows held from the top of the list can be moved
   * without the server; false when the conversation is not among them.
   */
  moveToTop(event: MessageEventRecord): boolean {
    if (this.reset || this._blockStartingIndex !== 0) return false;
    const rows = [...this._blockData];
    const index = rows.findIndex((row) => row.conversation_id === event.conversation_id);
    if (index < 0) return false;
    const [row] = rows.splice(index, 1);
    takeIncomingMessage(row, event, this.rowContext());
    rows.unshift(row);
    this._blockData = rows;
    this.changed = true;
    return true;
  }

  /** The held row of a conversation takes its new unread count; false when no held row shows it. */
  setUnreadCount(conversationId: string, count: number): boolean {
    const row = this._blockData.find((candidate) => candidate.conversation_id === conversationId);
    if (!row) return false;
    row.unread_counter = count;
    this.changed = true;
    return true;
  }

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
    this.total = totalOf(page, from);
    this.changed = false;
    callback(this.total, rows);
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
