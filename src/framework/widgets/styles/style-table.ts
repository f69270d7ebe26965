/**
 * The style table: the sheet of every component that mixes in "mdl", in the
 * order `changeTheme` rebuilds them, and the fixed sheets of the components
 * that do not. Each sheet lives in its own module, named after its tag.
 *
 * Importing this module loads both into the window's style engine: the table
 * rows go in through the engine's "dcss" style type and the fixed sheets as
 * plain style blocks. Blocks declared before the engine exists wait for it
 * and go in, in this order, when it attaches, so the engine's empty table
 * becomes exactly this table. Widget modules import it, so the table comes
 * with the widgets; they take their `defaultDcss` from their sheet module and
 * declare no block of their own, which would move their row out of table
 * order (the order `changeTheme` rebuilds in) or inject a fixed sheet twice.
 */
import { defineStyle } from "../../dcss/component-styles";
import type { DcssMap } from "../../dcss/types";

/** A table row's module. */
export interface ThemedSheet {
  sheet: string;
  /** The component's `defaultDcss`, with theme references as written. */
  defaultDcss: DcssMap;
  /** Variables the sheet reads that have no default: only an instance override gives them a value. */
  overrideOnly?: readonly string[];
}

/** A fixed sheet's module: no variables, compiled as it is. */
export interface FixedSheet {
  sheet: string;
}

export const TABLE_ORDER: readonly string[] = [
  "zy-activity",
  "zy-attach-dialog",
  "zy-call-dialog",
  "zy-call-select-dialog",
  "zy-call-select-item",
  "zy-call-setup-dialog",
  "zy-call",
  "zy-canvas",
  "zy-case-close-dialog",
  "zy-case-data-form",
  "zy-case-history-item",
  "zy-case-history-list",
  "zy-case-item",
  "zy-case-resolve-attachment",
  "zy-case-resolve-dialog",
  "zy-case-search-form",
  "zy-chat-bottom-sheet",
  "zy-chat-closed-bar",
  "zy-chat-header",
  "zy-chat-input",
  "zy-chat-item-call-themed",
  "zy-chat-item-call",
  "zy-chat-item-member-state",
  "zy-chat-item-text",
  "zy-chat-item",
  "zy-chat",
  "zy-contact-filter-dialog",
  "zy-contact-list",
  "zy-conversation-details-info",
  "zy-conversation-details",
  "zy-conversation-form",
  "zy-details-member-item",
  "zy-direct-message-form",
  "zy-discussion-item",
  "zy-discussion-list",
  "zy-doctor-cv-discussion-item",
  "zy-doctor-cv-experience-item",
  "zy-doctor-cv",
  "zy-drawer-profile",
  "zy-empty-state",
  "zy-encounter-details",
  "zy-file-list-item",
  "zy-file-preview-fullscreen",
  "zy-file-preview",
  "zy-file-upload-dialog",
  "zy-filter-combo-item",
  "zy-forgot-password",
  "zy-history-list-item",
  "zy-icon-empty-state",
  "zy-invite-user-form",
  "zy-launcher",
  "zy-loading-state",
  "zy-login",
  "zy-member-item",
  "zy-member-mention-item",
  "zy-member-mention",
  "zy-member-profile",
  "zy-menu-i18n-item",
  "zy-menu-location-item",
  "zy-menu-speciality-item",
  "zy-message-edit-dialog",
  "zy-message-item",
  "zy-message-options",
  "zy-message-resend-dialog",
  "zy-message-resend-item",
  "zy-my-status-dialog",
  "zy-password-reset",
  "zy-patient-details-info",
  "zy-patient-item",
  "zy-recent-activity-item",
  "zy-recipient-item",
  "zy-search-contact-item",
  "zy-search-list-item",
  "zy-search-message-item",
  "zy-search-results",
  "zy-user-form",
  "med-administrative-dialog",
  "med-alert",
  "med-anamnesis-derma-panel",
  "med-chat-item-announcement-themed",
  "med-chat-item-announcement",
  "med-chat-item-api-message-themed",
  "med-chat-item-api-message",
  "med-chat-item-capture",
  "med-chat-item-consultation-closed-themed",
  "med-chat-item-consultation-closed",
  "med-chat-item-doctor-assigned",
  "med-chat-item-doctor-report",
  "med-chat-item-new-encounter-message",
  "med-chat-item-patient-info-themed",
  "med-chat-item-patient-info",
  "med-chat-item-patient-text",
  "med-chat-item-pet-call-request",
  "med-chat-item-pet-doctor-assigned-themed",
  "med-chat-item-pet-doctor-assigned",
  "med-chat-item-pet-recommendation",
  "med-coach-resolve-dialog",
  "med-consultation-coach-details",
  "med-empty-state",
  "med-gd-option",
  "med-gd-options-dialog",
  "med-gd-resolution-section",
  "med-nv-video-call-controls",
  "med-report-derma-form",
  "med-video-call-connection-status",
  "med-video-call-controls",
  "med-video-call-empty-state",
  "med-video-call-participant",
  "med-video-call-timer",
  "med-video-call",
  "qor-drawer-profile",
  "qor-button-menu",
  "qor-empty-state",
  "qor-file-item",
  "qor-material-list-item",
  "qor-canvas",
  "qor-expand-panel",
  "qor-safe-area-bottom",
  "qor-safe-area-top",
  "qor-tripane",
  "qor-list-item",
  "qor-live-list",
  "qor-menu-item",
  "qor-menu",
  "qor-alert",
  "qor-avatar",
  "qor-badge",
  "qor-bottom-sheet",
  "qor-card",
  "qor-desktop-camera",
  "qor-dialog",
  "qor-emoji-dialog",
  "qor-image-cropper",
  "qor-image",
  "qor-mdl-dialog",
  "qor-profile",
  "qor-progress-bar",
  "qor-raw-html",
  "qor-search",
  "qor-snackbar",
  "qor-spinner",
  "qor-toolbar-secondary",
  "qor-toolbar",
  "qor-top-bar",
  "qor-window",
  "qor-tabs-bar",
  "qor-tabs",
  "qor-button",
  "qor-checkbox",
  "qor-combo-box",
  "qor-datetimepicker",
  "qor-editable",
  "qor-floating-action-button",
  "qor-floating-text",
  "qor-input",
  "qor-radio",
  "qor-recipients-input",
  "qor-recipients-selection",
  "qor-segmented-control",
  "qor-switch",
  "qor-textarea",
  "qor-toggle",
];

export const FIXED_ORDER: readonly string[] = [
  "qor-drawer-item",
  "qor-frame-layout",
  "qor-linear-layout",
  "qor-list",
  "qor-live-list-item",
  "qor-mutable",
  "qor-chart",
  "qor-chip",
  "qor-notification",
  "qor-snackbar-container",
  "qor-tab",
  "qor-tab-panel",
  "zy-notification",
  "zy-selected-patient",
  "med-icon-camera",
  "med-icon-hangup",
  "med-icon-mute-mic",
  "med-icon-plus",
  "med-icon-recommendation-arrow",
  "med-icon-speaker",
  "med-icon-switch-camera",
  "med-video-call-screen",
];

// Each sheet lives beside its component, wherever in the tree that is; the file name says the tag.
const modules = import.meta.glob<ThemedSheet & FixedSheet>(
  ["/src/**/qor-*.styles.ts", "/src/**/zy-*.styles.ts", "/src/**/med-*.styles.ts"],
  { eager: true },
);

/** The sheet modules by tag name. */
export const SHEET_MODULES: ReadonlyMap<string, ThemedSheet & FixedSheet> = new Map(
  Object.entries(modules).map(([path, module]) => [
    path.slice(path.lastIndexOf("/") + 1, -".styles.ts".length),
    module,
  ]),
);

function moduleOf(tagName: string): ThemedSheet & FixedSheet {
  const found = SHEET_MODULES.get(tagName);
  if (!found) throw new Error(`style table: no sheet module for <${tagName}>`);
  return found;
}

/** Tag name → row module, in table order. */
export const STYLE_TABLE: ReadonlyMap<string, ThemedSheet> = new Map(
  TABLE_ORDER.map((tagName) => [tagName, moduleOf(tagName)]),
);

/** Tag name → fixed sheet, in the order they are injected. */
export const FIXED_SHEETS: ReadonlyMap<string, FixedSheet> = new Map(
  FIXED_ORDER.map((tagName) => [tagName, moduleOf(tagName)]),
);

for (const [tagName, { sheet }] of STYLE_TABLE) defineStyle(tagName, sheet, "dcss");
for (const [tagName, { sheet }] of FIXED_SHEETS) defineStyle(tagName, sheet);
