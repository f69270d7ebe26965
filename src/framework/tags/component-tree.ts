/**
 * Walking up the component tree. A component declared in another one's
 * template has the runtime's parent link; one mounted at run time with
 * `appendChildTag` has none and carries `dynamic-parent` instead, so both
 * kinds reach the components around them the same way.
 */
import { type AnyQorElement, DYNAMIC_PARENT, isQorElement, type TreeNode } from "../runtime/qor-element";

export { DYNAMIC_PARENT, type TreeNode } from "../runtime/qor-element";

/** A tag name, or the root element's "ref" and/or tag name, tested in the record's order. */
export type ComponentFilter = string | { ref?: string; tag?: string };

export function parent(instance: AnyQorElement): AnyQorElement | null {
  return instance.parent ?? (instance as TreeNode)[DYNAMIC_PARENT] ?? null;
}

function sameTag(instance: AnyQorElement, tag: string): boolean {
  return instance.tagName.toLowerCase() === String(tag).toLowerCase();
}

function matches(instance: AnyQorElement, filter: ComponentFilter): boolean {
  if (typeof filter === "string") return sameTag(instance, filter);
  for (const [key, value] of Object.entries(filter)) {
    if (key === "ref" && instance.getAttribute("ref") !== value) return false;
    if (key === "tag" && !sameTag(instance, value)) return false;
  }
  return true;
}

/** The instance itself or the nearest component above it that matches; null when none does. */
export function ancestor(instance: unknown, filter: ComponentFilter): AnyQorElement | null {
  let current: AnyQorElement | null = isQorElement(instance) ? instance : null;
  while (current) {
    if (matches(current, filter)) return current;
    current = parent(current);
  }
  return null;
}
