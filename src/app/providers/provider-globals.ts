/**
 * The provider and selection classes as page globals: the screens (and the
 * call window, which defines its own) create them by these names.
 */
import { CaseHistoryProvider } from "./case-history-provider";
import { CaseSelection } from "./case-selection";
import { ConversationFilesProvider } from "./conversation-files-provider";
import { ConversationProvider } from "./conversation-provider";
import { LiveListProvider } from "./live-list-provider";
import { PatientProvider } from "./patient-provider";
import { RecentActivityProvider } from "./recent-activity-provider";
import { SearchProvider } from "./search-provider";
import { SearchSelection } from "./search-selection";
import { UserProvider } from "./user-provider";

export const LIST_PROVIDER_GLOBALS = {
  CaseHistoryProvider,
  CaseSelection,
  ConversationFilesProvider,
  ConversationProvider,
  LiveListProvider,
  PatientProvider,
  RecentActivityProvider,
  SearchProvider,
  SearchSelection,
  UserProvider,
} as const;

export type ListProviderGlobals = typeof LIST_PROVIDER_GLOBALS;

export function publishListProviders(target: Window): void {
  Object.assign(target, LIST_PROVIDER_GLOBALS);
}
