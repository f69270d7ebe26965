/** The selection model of the recipient picker: a recipient row is known by its `id`. */
import { type ItemId, QorSelectionModel } from "./selection-model";

export interface RecipientItem {
  id: ItemId;
}

export class QorRecipientsSelection extends QorSelectionModel<RecipientItem> {
  override getId(item: RecipientItem): ItemId {
    return item.id;
  }
}
