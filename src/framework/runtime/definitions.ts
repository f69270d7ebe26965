/**
 * Custom element definitions wait for the framework's mount step: defining a
 * tag upgrades the page's markup at once, in document order, and that must
 * happen after "ready", when the app wiring the components lean on exists.
 */
const pending = new Map<string, CustomElementConstructor>();
let definitionsOpen = false;

/** Queues the tag until `defineAll`; after that it is defined at once (modules loaded later). */
export function defineElement(tagName: string, ctor: CustomElementConstructor): void {
  if (definitionsOpen) {
    defineNow(tagName, ctor);
    return;
  }
  const queued = pending.get(tagName);
  if (queued && queued !== ctor) throw new Error(`<${tagName}> is registered by two classes`);
  pending.set(tagName, ctor);
}

/** The framework's mount step: defines every queued tag in registration order. */
export function defineAll(registry: CustomElementRegistry = customElements): void {
  definitionsOpen = true;
  for (const [tagName, ctor] of pending) defineNow(tagName, ctor, registry);
  pending.clear();
}

/** Defines at once (tests, and tags needed before the mount step); defining the same class again is a no-op. */
export function defineNow(
  tagName: string,
  ctor: CustomElementConstructor,
  registry: CustomElementRegistry = customElements,
): void {
  if (registry.get(tagName) !== ctor) registry.define(tagName, ctor);
}
