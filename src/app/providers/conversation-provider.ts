/**
 * The recipients of the forwarding dialog: a snapshot, taken when the
 * provider is made, of the cached conversations and of the cached users who
 * have no direct conversation with the signed-in user yet. It answers inside
 * `requestDataBlock`, so its total is always the number of matching entries.
 */
import type { BlockCallback, RequestHandle } from "../../framework/providers/data-provider";
import { utils } from "../../framework/utils";
import { positionOfRow, rowAtPosition } from "./block-positions";
import { ListProviderBase } from "./list-provider-base";
import type { ConversationEntry, ConversationProviderRow, UserEntry } from "./list-rows";
import type { ProviderServices } from "./provider-services";

const fold = (text: string | undefined) => utils.removeDiacritics((text ?? "").toLowerCase());

const isUserEntry = (row: ConversationProviderRow): row is UserEntry => row.conversation_id === null;

/** The rows are the cached records themselves, given their `id` (and display name, or no conversation). */
function snapshotOf({ conversations, members, session }: ProviderServices): ConversationProviderRow[] {
  const ownId = session.getUserObjId() ?? "";
  const rows: ConversationProviderRow[] = conversations.orderedArray().map(
    (record): ConversationEntry =>
      Object.assign(record, {
        id: record.conversation_id,
        name: conversations.getName(record.conversation_id) ?? "",
      }),
  );
  for (const user of members.orderedArray()) {
    // A user who already has a direct conversation is listed through it only.
    if (conversations.findConversationWithMembers([ownId, user.user_id])) continue;
    rows.push(Object.assign(user, { id: user.user_id, conversation_id: null }));
  }
  return rows;
}

function matches(row: ConversationProviderRow, query: string): boolean {
  if (isUserEntry(row)) return fold(row.name).startsWith(query) || fold(row.surname).startsWith(query);
  return fold(row.name).startsWith(query);
}

export class ConversationProvider extends ListProviderBase<ConversationProviderRow> {
  private readonly entries: ConversationProviderRow[];

  constructor(services?: ProviderServices) {
    super(services);
    this.entries = snapshotOf(this.services);
  }

  getItemAtIndex(position: number): ConversationProviderRow | null {
    return rowAtPosition(this._blockData, this._blockStartingIndex, position);
  }

  getIndexOfItem(row: ConversationProviderRow): number {
    return positionOfRow(this._blockData, this._blockStartingIndex, row);
  }

  /** Answered before returning; the id is counted but never waits, so cancelling it changes nothing. */
  override requestDataBlock(
    from: number,
    size: number,
    callback: BlockCallback<ConversationProviderRow>,
  ): RequestHandle {
    this.supersede();
    if (this.reset) return this.answerEmptyLater(callback);
    const id = this._requestId++;
    const matching = this.matching();
    this._blockStartingIndex = from;
    this._blockData = matching.slice(from, from + size);
    callback(matching.length, this._blockData);
    return id;
  }

  private matching(): ConversationProviderRow[] {
    const query = fold(this.search ?? "");
    return query === "" ? this.entries : this.entries.filter((row) => matches(row, query));
  }
}
