/**
 * The screens a signed-in user opens after the start (the conversation
 * screen with its message items, people and their profiles, the forms,
 * files, search, the case screens' message items and the framework widgets
 * only they draw) come in a chunk of their own. The start loads only what it
 * draws, the sign-in, the frame and the home lists, and asks for the rest
 * once it is done, while the user looks at the home lists; a screen asked
 * for before the chunk arrives waits for it (`whenDefined`).
 */
import { loadOnce } from "../framework/load-once";

/** Loads a chunk once; a failed load is tried again on the next call. */
export function chunkLoader(load: () => Promise<unknown>): () => Promise<void> {
  return loadOnce(() => load().then(() => undefined));
}

/** Loads the later screens' chunk once; a failed load is tried again on the next call. */
export const loadLaterScreens = chunkLoader(() => import("./later"));

/** Asks for the chunk when the page is next idle, so the start's last frame draws first. */
export function preloadLaterScreens(window: Window): void {
  preloadWhenIdle(window, loadLaterScreens, "Screens not preloaded");
}

/** Runs a chunk's load when the page is next idle; a failure is only logged, the next ask tries again. */
export function preloadWhenIdle(window: Window, load: () => Promise<unknown>, failed: string): void {
  const run = () => {
    load().catch((failure: unknown) =>
      window.qor?.console.warn(failed, failure instanceof Error ? failure.message : failure),
    );
  };
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: 1000 });
  else window.setTimeout(run, 0);
}

/** Whether the element is what its tag names: a built-in element, or a component its window has defined. */
export function isDefinedElement(element: Element): boolean {
  if (!element.localName.includes("-")) return true;
  const ctor = element.ownerDocument.defaultView?.customElements.get(element.localName);
  return ctor !== undefined && element instanceof ctor;
}

/** Makes an element created before its tag was defined the component it names, if the tag is now defined. */
export function upgradeElement(element: Element): boolean {
  element.ownerDocument.defaultView?.customElements.upgrade(element);
  return isDefinedElement(element);
}

/**
 * Shows a component that is not one of the frame's columns (a dialog, a
 * form in the sign-in card): at once when the page defines its tag, else
 * once `load` has brought its chunk in. A failed load, or a chunk without
 * the tag, goes to `failed` instead, and the next ask loads again.
 */
export function showWhenDefined(
  document: Document,
  tag: string,
  show: () => void,
  failed: (failure: unknown) => void,
  load: () => Promise<void> = loadLaterScreens,
): void {
  const defined = () => document.defaultView?.customElements.get(tag) !== undefined;
  if (defined()) {
    show();
    return;
  }
  load()
    .then(() =>
      defined() ? undefined : Promise.reject(new Error(`<${tag}> is not a component of this page`)),
    )
    .then(show, failed);
}
