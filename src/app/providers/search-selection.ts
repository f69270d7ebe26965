/** The selection of the search results screen: a row is known by its `id`. */
import { type ItemId, QorSelectionModel } from "../../framework/providers/selection-model";

export interface IdentifiedItem {
  id: ItemId;
}

export class SearchSelection extends QorSelectionModel<IdentifiedItem> {
  override getId(item: IdentifiedItem): ItemId {
    return item.id;
  }
}
