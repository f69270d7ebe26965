import type { AppApi } from "./app/app";
import type { ListProviderGlobals } from "./app/providers/provider-globals";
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
    CaseHistoryProvider: ListProviderGlobals["CaseHistoryProvider"];
    CaseSelection: ListProviderGlobals["CaseSelection"];
    ConversationFilesProvider: ListProviderGlobals["ConversationFilesProvider"];
    ConversationProvider: ListProviderGlobals["ConversationProvider"];
    LiveListProvider: ListProviderGlobals["LiveListProvider"];
    PatientProvider: ListProviderGlobals["PatientProvider"];
    RecentActivityProvider: ListProviderGlobals["RecentActivityProvider"];
    SearchProvider: ListProviderGlobals["SearchProvider"];
    SearchSelection: ListProviderGlobals["SearchSelection"];
    UserProvider: ListProviderGlobals["UserProvider"];
    /** The page configuration record, worked out from the page's address before anything else runs. */
    config: PageConfig;
    /** The application object; the call window's is its opener's. */
    app: AppApi;
    zy: ZyHelper;
    /** The loading overlay of the main page, installed by its start-up script; absent on other pages. */
    addLoadingStep?: (message: string, final?: boolean) => void;
    loadingFailed?: (failure: unknown) => void;
    resetLoading?: () => void;
    qorCustomizeLoading?: () => void;
    /** Steps expected in a full start; the start-up script raises it so the bar stays below 100 %. */
    totalImports?: number;
    gitRevision?: string;
    /** Lent by the bundle to the start-up script, so the uploaded log passes the logger's redaction. */
    qorStartupLogRedaction?: (entry: unknown) => unknown;
  }
}
