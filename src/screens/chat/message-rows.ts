/**
 * The rows of one block of the conversation's list, kept by key: each row a
 * `qor-list-item` holding the `qor-mutable` that mounts the message's item.
 * A block keeps its rows itself rather than through a template per row: a
 * template instance, its parts and markers on each of thousands of rows cost
 * more memory than the row's own elements, and the rows never change but for
 * the highlight class (an edit or a removal gives a row a new key or none).
 */
import { noChange } from "lit";
import { type ChildPart, Directive, directive, type PartInfo, PartType } from "lit/directive.js";
import type { MutableOptions } from "../../framework/widgets/qor-mutable";

export interface RowSpec {
  key: string;
  /** The slot's classes ("chat-message", "highlighted"). */
  slotClass: string;
  slotOptions: MutableOptions;
}

/** What every row's `qor-list-item` is given; the row reads it once. */
const ENTRY_CLASS = "chat-entry";
const ENTRY_OPTIONS = Object.freeze({ padding: 0 });

class BlockRowsDirective extends Directive {
  /** Each key's row: its `qor-list-item`, whose slot is found again only when its highlight changes. */
  private rows = new Map<string, HTMLElement>();

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error("messageRows belongs in a child position");
  }

  render(_rows: readonly RowSpec[]): unknown {
    return noChange;
  }

  override update(part: ChildPart, [rows]: [readonly RowSpec[]]): unknown {
    // Where the part's marker is now: a block drawn for the first time is still in its template's fragment.
    const start = part.startNode;
    const parent = (start?.parentNode ?? part.parentNode) as Node;
    let cursor: Node | null = start ? start.nextSibling : parent.firstChild;
    const next = new Map<string, HTMLElement>();
    for (const spec of rows) {
      const kept = this.rows.get(spec.key);
      this.rows.delete(spec.key);
      const entry = kept ?? createRow(parent.ownerDocument ?? document, spec);
      const slot = kept?.querySelector("qor-mutable");
      if (slot && slot.className !== spec.slotClass) slot.className = spec.slotClass;
      next.set(spec.key, entry);
      if (entry === cursor) cursor = cursor.nextSibling;
      else parent.insertBefore(entry, cursor);
    }
    for (const gone of this.rows.values()) gone.remove();
    this.rows = next;
    return noChange;
  }
}

/** Options go on before the row connects, so that it mounts with them, as a template would give them. */
function createRow(document: Document, spec: RowSpec): HTMLElement {
  const entry = document.createElement("qor-list-item");
  entry.className = ENTRY_CLASS;
  entry.opts = ENTRY_OPTIONS;
  const slot = document.createElement("qor-mutable");
  slot.className = spec.slotClass;
  slot.opts = spec.slotOptions;
  entry.append(slot);
  return entry;
}

export const messageRows = directive(BlockRowsDirective);
