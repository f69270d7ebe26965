import type { AppApi } from "./app/app";
import type { ZyHelper } from "./app/start";
import type { PageConfig } from "./config/page-config";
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
    /** The page configuration record, worked out from the page's address before anything else runs. */
    config: PageConfig;
    /** The application object; the call window's is its opener's. */
    app: AppApi;
    zy: ZyHelper;
  }
}
