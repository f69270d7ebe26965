import type { QorDataProvider } from "./framework/providers/data-provider";
import type { QorRecipientsSelection } from "./framework/providers/recipients-selection";
import type { QorSelectionModel } from "./framework/providers/selection-model";
import type { Qor } from "./framework/qor";

declare global {
  interface Window {
    qor: Qor;
    qorpopup?: boolean;
    QorDataProvider: typeof QorDataProvider;
    QorSelectionModel: typeof QorSelectionModel;
    QorRecipientsSelection: typeof QorRecipientsSelection;
  }
}
