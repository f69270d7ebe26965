/** A socket list whose command takes extra fields that the screen sets by name. */
import { SocketListProvider } from "./socket-list-provider";

export abstract class FilteredListProvider<Row> extends SocketListProvider<Row> {
  /** Command fields to add; a filter whose value is null is off. */
  filters = new Map<string, unknown>();

  clearFilters(): void {
    this.filters.clear();
  }

  updateFilter(name: string, value: unknown): void {
    this.filters.set(name, value);
  }

  /** The filters that are on, as command fields. */
  protected filterFields(): Record<string, unknown> {
    return Object.fromEntries([...this.filters].filter(([, value]) => value !== null && value !== undefined));
  }
}
