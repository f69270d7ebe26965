/**
 * The search results screen: pages "search" and resolves every hit to what
 * its row shows (a message with its sender and conversation, a user, a
 * conversation, a file). The block is delivered once every hit is resolved,
 * and stays cancellable until then; when one record cannot be fetched the
 * block is not delivered and the list keeps what it shows.
 */
import type { BlockCallback, RequestHandle } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { requestListPage } from "../commands/lists";
import { isObject } from "../types";
import { positionOfRow, rowAtPosition } from "./block-positions";
import { ListProviderBase } from "./list-provider-base";
import { type ListPage, refusalOf, searchPageOf, searchTermsOf, totalOf } from "./list-reply";
import type { FileSearchHit, MessageSearchHit, SearchHitData, SearchResultRow } from "./list-rows";

const COMMAND = "search";

type Hit = Record<string, unknown>;

function idIn(hit: Hit, key: string): string {
  const id = hit[key];
  if (typeof id !== "string") throw new Error(`search hit without ${key}`);
  return id;
}

export class SearchProvider extends ListProviderBase<SearchResultRow> {
  getItemAtIndex(position: number): SearchResultRow | null {
    return rowAtPosition(this._blockData, this._blockStartingIndex, position);
  }

  getIndexOfItem(row: SearchResultRow): number {
    return positionOfRow(this._blockData, this._blockStartingIndex, row);
  }

  override requestDataBlock(
    from: number,
    size: number,
    callback: BlockCallback<SearchResultRow>,
  ): RequestHandle {
    this.supersede();
    if (this.reset) return this.answerEmptyLater(callback);
    const id = this.takeRequestId();
    const query = this.search;
    requestListPage(this.services.socket, COMMAND, { from, size, query }).then(
      (reply) => this.resolve(id, from, searchTermsOf(query), reply, callback),
      (failure: unknown) => this.refused(id, failure),
    );
    return id;
  }

  private refused(id: number, failure: unknown): void {
    if (!this.settleRequest(id)) return;
    const reply =
      isObject(failure) && typeof failure.tid === "number" ? (failure as unknown as ReplyFrame) : null;
    this.services.logger.error("Error", reply ? refusalOf(COMMAND, reply) : { cmd: COMMAND });
  }

  private async resolve(
    id: number,
    from: number,
    searchTerm: string[],
    reply: ReplyFrame,
    callback: BlockCallback<SearchResultRow>,
  ): Promise<void> {
    // A request cancelled before its reply is settled at once; a live one stays cancellable while its hits resolve.
    if (!this.isLive(id)) {
      this.settleRequest(id);
      return;
    }
    const page = searchPageOf(reply);
    this.services.logger.log("search result", { tid: reply.tid, hits: page.rows.length });
    let hits: SearchHitData[];
    try {
      hits = await this.resolveHits(page);
    } catch {
      if (this.settleRequest(id))
        this.services.logger.error("Search hit could not be resolved", { tid: reply.tid });
      return;
    }
    this.services.logger.log("Total result", { tid: reply.tid, rows: hits.length });
    if (!this.settleRequest(id)) return;
    const rows = hits.map((data) => ({ searchTerm, data }));
    this._blockStartingIndex = from;
    this._blockData = rows;
    callback(totalOf(page, from), rows);
  }

  private async resolveHits(page: ListPage): Promise<SearchHitData[]> {
    const resolved = await Promise.all(page.rows.map((hit) => this.resolveHit(hit)));
    return resolved.filter((hit): hit is SearchHitData => hit !== null);
  }

  /** By the first key the hit has; a hit with none of them is dropped. */
  private async resolveHit(hit: Hit): Promise<SearchHitData | null> {
    const { members, conversations } = this.services;
    if ("message_id" in hit) {
      const [user, conversation] = await Promise.all([
        members.get(idIn(hit, "created_by")),
        conversations.get(idIn(hit, "parent_id")),
      ]);
      return Object.assign(hit as unknown as MessageSearchHit, {
        type: "message" as const,
        user,
        conversation,
      });
    }
    if ("user_id" in hit) return members.get(idIn(hit, "user_id"));
    if ("conversation_id" in hit) return conversations.get(idIn(hit, "conversation_id"));
    if ("file_id" in hit) return Object.assign(hit as unknown as FileSearchHit, { type: "file" as const });
    return null;
  }
}
