/**
 * Which items of a list are selected, each under one or more selection types
 * ("default" and others), announced as events so that the live list can mark
 * its visible rows. Ids are kept as map keys, so the number 7 and the text "7"
 * name one entry and `getSelectedIds` gives texts; the events carry the id as
 * given, which the live list compares strictly with `getId` of its rows.
 */
import type { Logger } from "../console/types";
import { silentLogger } from "../console/types";
import { Observable } from "../observable";

export type ItemId = string | number;

const DEFAULT_TYPES: readonly string[] = ["default"];

/** What the model announces, with the id as given and the types of the call. */
export interface SelectionEvents {
  "select-item": [id: ItemId, types: readonly string[]];
  "deselect-item": [id: ItemId, types: readonly string[] | undefined];
  "clear-selection": [types: readonly string[] | undefined];
}

export class QorSelectionModel<Item = unknown> extends Observable {
  /** Only a type: the event map a component's `listen` checks these events against. */
  declare readonly eventTypes?: SelectionEvents;

  /** The logger of models that the screens create without arguments; the framework sets it at start-up. */
  static logger: Logger = silentLogger;

  private readonly selection = new Map<string, string[]>();
  private readonly logger: Logger;

  constructor(logger: Logger = QorSelectionModel.logger) {
    super();
    this.logger = logger;
  }

  /** Adds the types the entry lacks; an empty type list still creates the entry. */
  selectItem(id: ItemId, types: readonly string[] = DEFAULT_TYPES): void {
    this.logger.log("selectItem", types, id, this.snapshot());
    const key = String(id);
    const entry = this.selection.get(key) ?? [];
    for (const type of types) if (!entry.includes(type)) entry.push(type);
    this.selection.set(key, entry);
    this.trigger("select-item", id, types);
  }

  /** Without types the entry goes; with types it goes once they have emptied it. Announced also when nothing changed. */
  deselectItem(id: ItemId, types?: readonly string[]): void {
    const key = String(id);
    const entry = this.selection.get(key);
    if (entry && !types) this.selection.delete(key);
    if (entry && types) this.removeTypes(key, entry, types);
    this.trigger("deselect-item", id, types);
  }

  clearSelection(types?: readonly string[]): void {
    this.logger.log("clearSelection", types);
    if (!types) this.selection.clear();
    else for (const [key, entry] of [...this.selection]) this.removeTypes(key, entry, types);
    this.trigger("clear-selection", types);
  }

  isSelected(id: ItemId): boolean {
    return this.selection.has(String(id));
  }

  getSelectionTypes(id: ItemId): string[] | null {
    return this.selection.get(String(id))?.slice() ?? null;
  }

  /** The ids holding at least one of the types (all ids without types), each once, in no fixed order. */
  getSelectedIds(types?: readonly string[]): string[] {
    const ids: string[] = [];
    for (const [key, entry] of this.selection) {
      if (!types || entry.some((type) => types.includes(type))) ids.push(key);
    }
    return ids;
  }

  getId(_item: Item): ItemId {
    throw new Error(`getId method must be implemented in ${this.constructor.name}`);
  }

  private removeTypes(key: string, entry: string[], types: readonly string[]): void {
    for (const type of types) {
      const at = entry.indexOf(type);
      if (at >= 0) entry.splice(at, 1);
      if (entry.length === 0) break;
    }
    if (entry.length === 0) this.selection.delete(key);
  }

  private snapshot(): Record<string, string[]> {
    return Object.fromEntries(this.selection);
  }
}
