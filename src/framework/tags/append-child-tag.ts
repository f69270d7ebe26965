/**
 * Mounting a component under another one at run time (the live list's rows
 * mount their item components this way). The new component is mounted as
 * one of its own, with no parent link, and then gets `dynamic-parent` so that
 * `parent` and `ancestor` still lead from it to the component it went under.
 */
import {
  isQorElement,
  appendChildTag as mountTag,
  type Options,
  type QorElement,
} from "../runtime/qor-element";
import { DYNAMIC_PARENT, type TreeNode } from "./component-tree";

/** Markup is parsed inert (a template), so nothing in it runs or loads before it is placed. */
function firstNodeOf(markup: string, document: Document): Node | null {
  const holder = document.createElement("template");
  holder.innerHTML = markup;
  const first = holder.content.firstChild;
  return first ? document.importNode(first, true) : null;
}

function asComponent(node: Node | null): QorElement {
  if (isQorElement(node)) return node;
  const name = node instanceof Element ? `<${node.localName}>` : "the markup's first node";
  throw new Error(`appendChildTag: ${name} is not a defined component`);
}

/**
 * Hands an element the caller made to the runtime's own append, which mounts
 * it without a parent link even while another component is rendering; the
 * runtime creates by tag name, so its document is asked for this very element.
 */
function mountOwn(root: Element, element: QorElement, opts: Options | undefined): QorElement {
  const placing = {
    ownerDocument: { createElement: () => element },
    append: (node: Node) => root.append(node),
  };
  return mountTag(placing as unknown as Element, element.localName, opts);
}

export function appendChildTag<T extends QorElement = QorElement>(
  parentInstance: QorElement,
  tag: Element | string,
  opts?: Options,
): T {
  const node = typeof tag === "string" ? firstNodeOf(tag, parentInstance.ownerDocument) : tag;
  const mounted = mountOwn(parentInstance, asComponent(node), opts) as T & TreeNode;
  // Set only now: during its first mount the new component does not reach its parent this way.
  mounted[DYNAMIC_PARENT] = parentInstance;
  return mounted;
}
