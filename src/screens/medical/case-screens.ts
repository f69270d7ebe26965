// The case row of the home lists, and the supervisor's case history with its rows and filter rows.
import "./zy-case-history-item";
import "./zy-case-history-list";
import "./zy-case-item";
import "./zy-filter-combo-item";
import "./zy-menu-i18n-item";
// The middle column's empty page, drawn at the start beside the home lists.
import "./med-empty-state";
