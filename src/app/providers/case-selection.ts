/** The selection shared by the recent-activity and cases lists of the home screen: rows are known by their conversation. */
import { type ItemId, QorSelectionModel } from "../../framework/providers/selection-model";

export interface ConversationItem {
  conversation_id: ItemId;
}

export class CaseSelection extends QorSelectionModel<ConversationItem> {
  override getId(item: ConversationItem): ItemId {
    return item.conversation_id;
  }
}
