/**
 * Walking up the component tree. A component declared in another one's
 * template has the runtime's parent link; one mounted at run time with
 * `appendChildTag` has none and carries `dynamic-parent` instead, so both
 * kinds reach the components around them the same way.
 */
import { isQorElement, type QorElement } from "../runtime/qor-element";

export const DYNAMIC_PARENT = "dynamic-parent";

/** A component as the tree walk sees it: the runtime's link and the one `appendChildTag` writes. */
export type TreeNode = QorElement & { [DYNAMIC_PARENT]?: QorElement };

/** A tag name, or the root element's "ref" and/or tag name, tested in the record's order. */
export type ComponentFilter = string | { ref?: string; tag?: string };

export function parent(instance: QorElement): QorElement | null {
  return instance.parent ?? (instance as TreeNode)[DYNAMIC_PARENT] ?? null;
}

function sameTag(instance: QorElement, tag: string): boolean {
  return instance.tagName.toLowerCase() === String(tag).toLowerCase();
}

function matches(instance: QorElement, filter: ComponentFilter): boolean {
  if (typeof filter === "string") return sameTag(instance, filter);
  for (const [key, value] of Object.entries(filter)) {
    if (key === "ref" && instance.getAttribute("ref") !== value) return false;
    if (key === "tag" && !sameTag(instance, value)) return false;
  }
  return true;
}

/** The instance itself or the nearest component above it that matches; null when none does. */
export function ancestor(instance: unknown, filter: ComponentFilter): QorElement | null {
  let current: QorElement | null = isQorElement(instance) ? instance : null;
  while (current) {
    if (matches(current, filter)) return current;
    current = parent(current);
  }
  return null;
}
