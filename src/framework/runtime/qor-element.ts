import { html, nothing, render, type TemplateResult } from "lit";
import { type Handler, Observable, type OwnerHook, type Relay } from "../observable";
import { exactList } from "../small-map";
import { findMixin, lifecycleHooksOf } from "./mixins";

/** A component's options: attribute texts and caller records, merged in arrival order. */
export type Options = Record<string, unknown>;

/** The events every component raises itself, without arguments. */
export interface LifecycleEvents {
  "before-mount": [];
  mount: [];
  update: [];
  updated: [];
  "before-unmount": [];
  unmount: [];
}

export type LifecycleEvent = keyof LifecycleEvents;

/**
 * A component's event map: event name to the positional arguments it carries,
 * `"row-clicked": [row: Row]`. A component declared without one takes any name.
 */
export type EventShape<E> = { [K in keyof E]: unknown[] };

// biome-ignore lint/suspicious/noExplicitAny: the untyped map, so that components without one take any name and payload
type AnyEvents = any;

type AllEvents<E> = E & LifecycleEvents;
type KnownName<E> = Extract<keyof AllEvents<E>, string>;

/**
 * The names a component's map allows: its own and the lifecycle's, checked as
 * literals; a name computed at run time (a relay's, typed `string`) passes.
 */
// Lifecycle names are settled before the map is read, so a base class generic over its subclasses' maps
// can still follow its own lifecycle (the checker cannot resolve a map that is still a type parameter).
export type EventName<E, K extends string> = K extends LifecycleEvent
  ? K
  : K extends KnownName<E>
    ? K
    : string extends K
      ? K
      : never;

/** The arguments of a known event; a name computed at run time carries whatever it carries. */
export type EventArgs<E, K extends string> = K extends LifecycleEvent
  ? []
  : K extends KnownName<E>
    ? Extract<AllEvents<E>[K], unknown[]>
    : unknown[];

export type EventHandler<E, K extends string> = K extends LifecycleEvent
  ? () => void
  : K extends KnownName<E>
    ? (...args: EventArgs<E, K>) => void
    : Handler;

/** Anything with the observable's subscribe pair: components, services, caches. */
export interface Listenable {
  on(event: string, handler: Handler): unknown;
  off(event: string, handler: Handler): unknown;
}

/** What `listen` accepts: a component's own names and payloads; any name for other observables (caches, services). */
type ListenName<T, K extends string> = T extends { readonly eventTypes?: infer E } ? EventName<E, K> : K;
type ListenHandler<T, K extends string> = T extends { readonly eventTypes?: infer E }
  ? EventHandler<E, K>
  : Handler;

/** The option record a component takes, for `appendChildTag` and `setOptions`. */
export type OptionsOf<T> = T extends { readonly opts: infer O } ? Partial<O> : Options;

// biome-ignore lint/suspicious/noExplicitAny: any component, whatever its events, options and refs
export type AnyQorElement = QorElement<any, any, any>;

type MountState = "new" | "mounting" | "mounted" | "unmounting" | "unmounted";

/**
 * Brand check: the call window defines its own copy of every class, so
 * `instanceof` fails for components that cross windows.
 */
export function isQorElement(value: unknown): value is AnyQorElement {
  return (
    typeof value === "object" && value !== null && (value as { isQorElement?: unknown }).isQorElement === true
  );
}

/**
 * The component whose template is being rendered. A child mounts while its
 * parent renders (connectedCallback runs inside lit's insert), so the top of
 * this stack is the child's parent link; `null` marks a component mounted on
 * its own.
 */
const renderingHosts: (AnyQorElement | null)[] = [];

function withHost<T>(host: AnyQorElement | null, run: () => T): T {
  renderingHosts.push(host);
  try {
    return run();
  } finally {
    renderingHosts.pop();
  }
}

let nextInstanceId = 1;

const NO_REFS: Readonly<Record<string, HTMLElement>> = Object.freeze({});

function camelCase(attribute: string): string {
  return attribute.replace(/-([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

function isRecord(value: unknown): value is Options {
  return typeof value === "object" && value !== null;
}

/** Visits the elements under root in document order; `visit` answers whether to go inside. */
function walk(root: ParentNode, visit: (element: Element) => boolean): void {
  for (let element = root.firstElementChild; element; element = element.nextElementSibling)
    if (visit(element)) walk(element, visit);
}

/** The components under root that are not inside another component. */
function directComponents(root: ParentNode): AnyQorElement[] {
  const found: AnyQorElement[] = [];
  walk(root, (element) => {
    if (!isQorElement(element)) return true;
    found.push(element);
    return false;
  });
  return found;
}

/**
 * What a render's scan depends on: where elements are, and the attributes
 * that name refs and the caller content's container. Texts, classes and
 * properties change without touching it.
 */
const SHAPE_CHANGES: MutationObserverInit = {
  childList: true,
  subtree: true,
  attributes: true,
  attributeFilter: ["ref", "data-ref", "data-yield"],
};

/**
 * Base of every `qor-`, `zy-` and `med-` element: a lit template rendered
 * synchronously into the element itself (light DOM), options read once at
 * mount, refs, caller content, and its own observable for events and
 * lifecycle. Only `unmount()` ends a component: a disconnect is a move.
 *
 * Its type parameters say what a component raises (`E`, name to arguments),
 * what options it reads (`O`) and what its template marks with `ref` (`R`),
 * so that callers, handlers and refs are checked; each may be left out.
 */
export abstract class QorElement<
  E extends EventShape<E> = AnyEvents,
  O extends object = Options,
  R extends object = Record<string, HTMLElement>,
> extends HTMLElement {
  readonly isQorElement = true;
  readonly instanceId = nextInstanceId++;
  /** Only a type: the event map, read by `listen` and by callers that hold the component. */
  declare readonly eventTypes?: E;
  /** The component whose template declared this one; null when it was mounted on its own. */
  parent: AnyQorElement | null = null;
  /**
   * Elements of the own template marked `ref` (or `data-ref`), gathered after
   * every render. The map names what the template declares; a ref inside a
   * branch the template did not render is absent, so such refs are optional.
   */
  refs: R = NO_REFS as R;

  private readonly events = new Observable(this);
  private state: MountState = "new";
  /** Option records given before mount; most components get one or none. */
  private optionRecords: Partial<O>[] | null = null;
  private options: O = {} as O;
  /**
   * Where the caller's content lives: a fragment until a `data-yield` element exists, then that element;
   * null while there is neither content nor a container (most components).
   */
  private callerContent: (ParentNode & Node) | null = null;
  private renderEnd: Comment | null = null;
  /** Made at the first subscription or mixin: a long list's rows mostly have neither. */
  private subscriptions: Set<() => void> | null = null;
  private mixins: string[] | null = null;
  /**
   * Reports changes of the rendered tree's shape. Until one that concerns
   * this template, the components and refs of the last scan still hold, so
   * an update that changes only texts, classes or properties costs no walk
   * of the tree.
   */
  private shapeWatch: MutationObserver | null = null;
  private scanValid = false;

  protected abstract template(): unknown;

  /** Options as read at mount. Records given before that are merged in; later ones are ignored. */
  get opts(): O {
    return this.options;
  }

  set opts(record: Partial<O>) {
    this.setOptions(record);
  }

  get isMounted(): boolean {
    return this.state === "mounted" || this.state === "unmounting";
  }

  setOptions(record: Partial<O>): this {
    if (this.state === "new") this.keepOptions(record);
    return this;
  }

  on<K extends string>(event: K & EventName<E, K>, handler: EventHandler<E, K>): this {
    this.events.on(event, handler);
    return this;
  }

  one<K extends string>(event: K & EventName<E, K>, handler: EventHandler<E, K>): this {
    this.events.one(event, handler);
    return this;
  }

  off<K extends string>(event: K & EventName<E, K>, handler?: EventHandler<E, K>): this {
    this.events.off(event, handler);
    return this;
  }

  trigger<K extends string>(event: K & EventName<E, K>, ...args: EventArgs<E, K>): this {
    this.events.trigger(event, ...args);
    return this;
  }

  /**
   * Runs a hook that every instance shares on one of its lifecycle events, in subscription order with
   * the other handlers: the components of a long list's rows take these rather than a closure each.
   */
  protected hook(event: LifecycleEvent, hook: OwnerHook): this {
    this.events.hook(event, hook);
    return this;
  }

  /** Re-raises the event on the relay's target (a relay host takes this component's events as its own). */
  addRelay(event: string, relay: Relay): this {
    this.events.relay(event, relay);
    return this;
  }

  removeRelay(event: string, relay: Relay): this {
    this.events.off(event, relay);
    return this;
  }

  /**
   * Subscribes to another observable until this component unmounts; the
   * result undoes it sooner. A component's events are checked against its map.
   */
  listen<T extends Listenable, K extends string>(
    target: T,
    event: K & ListenName<T, K>,
    handler: ListenHandler<T, K>,
  ): () => void {
    if (this.state === "unmounted") return () => {};
    target.on(event, handler);
    const undo = () => {
      if (this.subscriptions?.delete(undo)) target.off(event, handler);
    };
    this.subscriptions ??= new Set();
    this.subscriptions.add(undo);
    return undo;
  }

  /** Applies a registered mixin once; components call it in their constructor. */
  useMixin(name: string): this {
    if (this.mixins?.includes(name)) return this;
    const hooks = findMixin(name);
    this.mixins = exactList(this.mixins ?? [], name);
    hooks.install?.(this);
    for (const [event, hook] of lifecycleHooksOf(hooks)) this.events.hook(event, hook);
    return this;
  }

  connectedCallback(): void {
    // A connected callback can be delivered after the element has left the
    // document again (queued reactions); it then waits for its real insert.
    if (this.isConnected) this.mount();
  }

  /** With `moveBefore`, a move keeps the element connected: nothing to do. */
  connectedMoveCallback(): void {}

  /**
   * Mounts at once: reads options, renders, mounts the components inside and
   * raises "mount". Connecting does this; call it for a detached element.
   */
  mount(): this {
    if (this.state !== "new") return this;
    this.state = "mounting";
    this.parent = renderingHosts.at(-1) ?? null;
    this.options = this.readOptions();
    this.captureCallerContent();
    this.events.trigger("before-mount");
    this.renderNow();
    this.state = "mounted";
    this.events.trigger("mount");
    return this;
  }

  /** Renders again at once. Child components are not updated: a parent updates them on purpose. */
  update(): void {
    if (this.state !== "mounted") return;
    this.events.trigger("update");
    this.renderNow();
    this.events.trigger("updated");
  }

  /** Raises "before-unmount", unmounts the components inside, drops subscriptions, removes the element. */
  unmount(): void {
    this.finish(true);
  }

  /** The element the caller's content is moved into; put `data-yield` on another element to choose it. */
  protected yield(className?: string): TemplateResult {
    return html`<div class=${className ?? nothing} data-yield></div>`;
  }

  private finish(detach: boolean): void {
    if (this.state === "new") {
      this.state = "unmounted";
      if (detach) this.remove();
      return;
    }
    if (this.state !== "mounted") return;
    this.state = "unmounting";
    this.events.trigger("before-unmount");
    // Inner components go without detaching one by one: they leave with this element.
    for (const child of this.childComponents()) child.finish(false);
    for (const undo of Array.from(this.subscriptions ?? [])) undo();
    this.shapeWatch?.disconnect();
    this.shapeWatch = null;
    this.scanValid = false;
    if (detach) this.remove();
    this.state = "unmounted";
    this.events.trigger("unmount");
  }

  /** Attribute texts and caller records are outside input: the option map types what the component reads. */
  private readOptions(): O {
    this.adoptEarlyOptions();
    const opts: Options = {};
    for (const { name, value } of Array.from(this.attributes)) opts[camelCase(name)] = value;
    for (const record of this.optionRecords ?? []) Object.assign(opts, record);
    this.optionRecords = null;
    return opts as O;
  }

  /** A template may set `.opts` before the tag is defined: the value then hides the accessor. */
  private adoptEarlyOptions(): void {
    if (!Object.hasOwn(this, "opts")) return;
    const early: unknown = Reflect.get(this, "opts");
    Reflect.deleteProperty(this, "opts");
    if (isRecord(early)) this.keepOptions(early as Partial<O>);
  }

  private keepOptions(record: Partial<O>): void {
    this.optionRecords ??= [];
    this.optionRecords.push(record);
  }

  private captureCallerContent(): void {
    if (!this.firstChild) return;
    const holder = this.ownerDocument.createDocumentFragment();
    holder.append(...Array.from(this.childNodes));
    this.callerContent = holder;
  }

  private renderNow(): void {
    const result = withHost(this, () => this.template());
    // A template that has only ever drawn nothing (a slot, a text renderer: one or two on every row of a
    // long list) costs no render and no markers until it draws something.
    if (result !== nothing || this.renderEnd) {
      // Lit owns only what lies before this marker, so children appended at run
      // time survive a template that changes shape; it opens the element, as at a first render.
      this.renderEnd ??= this.insertBefore(this.ownerDocument.createComment(""), this.firstChild);
      const renderBefore = this.renderEnd;
      withHost(this, () => render(result, this, { host: this, renderBefore }));
    }
    if (this.scanStillHolds()) {
      // Caller content that has no container yet lies outside the watched tree.
      if (this.callerContent && !this.contains(this.callerContent)) this.mountCallerContent(null);
      return;
    }
    const { components, yieldTarget } = this.scanTemplate();
    // Inner components mount before this one raises "mount", also when it is detached.
    withHost(this, () => {
      for (const child of components) child.mount();
    });
    this.mountCallerContent(yieldTarget);
    this.refs = this.collectRefs();
    this.watchShape();
  }

  /** The caller's content belongs to the caller's template, so its components get the caller as parent. */
  private mountCallerContent(yieldTarget: Element | null): void {
    withHost(this.parent, () => {
      this.placeCallerContent(yieldTarget);
      if (this.callerContent) for (const child of directComponents(this.callerContent)) child.mount();
    });
  }

  /** Whether nothing changed the tree's shape, where this template's scan looks, since the last scan. */
  private scanStillHolds(): boolean {
    if (!this.shapeWatch) return false;
    const records = this.shapeWatch.takeRecords();
    if (records.some((record) => this.concernsScan(record))) this.scanValid = false;
    return this.scanValid;
  }

  /**
   * Starts (or goes on) watching after a scan; what the scan itself caused is
   * already in it. Watching starts with the first re-render: most components
   * (a long list's rows) never render again, and an unwatched one scans anew.
   */
  private watchShape(): void {
    if (this.state !== "mounted") return;
    if (!this.shapeWatch) {
      this.shapeWatch = new MutationObserver((records) => {
        if (records.some((record) => this.concernsScan(record))) this.scanValid = false;
      });
      this.shapeWatch.observe(this, SHAPE_CHANGES);
    }
    this.shapeWatch.takeRecords();
    this.scanValid = true;
  }

  /**
   * A change inside a mounted inner component's own template is that
   * component's business; one in the content this template passed into it,
   * or anywhere else under this element, may move a ref or a component of
   * this scan.
   */
  private concernsScan(record: MutationRecord): boolean {
    const target = record.target;
    // An attribute of an inner component's own element is part of this template.
    let node: Node | null = record.type === "attributes" ? target.parentNode : target;
    while (node && node !== this) {
      if (isQorElement(node) && node.state !== "new" && !node.holdsAsCallerContent(target)) return false;
      node = node.parentNode;
    }
    // A target no longer under this element counts: what removed it may have been missed.
    return true;
  }

  private holdsAsCallerContent(node: Node): boolean {
    return this.callerContent?.contains(node) === true;
  }

  private isYieldTarget(element: Element): boolean {
    return element === this.callerContent || element.hasAttribute("data-yield");
  }

  private scanTemplate(): { components: AnyQorElement[]; yieldTarget: Element | null } {
    const components: AnyQorElement[] = [];
    let yieldTarget: Element | null = null;
    walk(this, (element) => {
      if (this.isYieldTarget(element)) {
        yieldTarget ??= element;
        return false;
      }
      if (isQorElement(element)) components.push(element);
      return !isQorElement(element);
    });
    return { components, yieldTarget };
  }

  private placeCallerContent(target: Element | null): void {
    if (!target || target === this.callerContent) return;
    if (this.callerContent) target.append(...Array.from(this.callerContent.childNodes));
    this.callerContent = target;
  }

  /**
   * Refs of the own template, including what it passes as content into inner
   * components, but neither those components' own templates nor the content
   * this component got from its caller.
   */
  private collectRefs(): R {
    let refs: Record<string, HTMLElement> | null = null;
    this.visitOwnTemplate((element) => {
      const name = element.getAttribute("ref") ?? element.getAttribute("data-ref");
      // Refs name HTML elements in every template of the system; the first of a name wins.
      if (!name) return;
      refs ??= {};
      if (!Object.hasOwn(refs, name)) refs[name] = element as HTMLElement;
    });
    // Most components (a long list's rows) have none: they share one empty record.
    return (refs ?? NO_REFS) as R;
  }

  /**
   * The elements of the own template that match, content passed into inner
   * components included; never inside those components' own templates, which
   * are theirs to look after. Cheaper than a selector over the whole subtree
   * where inner components hold much (a long list of messages).
   */
  ownTemplateElements(selector: string): Element[] {
    const found: Element[] = [];
    this.visitOwnTemplate((element) => {
      if (element.matches(selector)) found.push(element);
    });
    return found;
  }

  /**
   * The walk behind refs and `ownTemplateElements`. An element marked
   * `data-rows` holds rows that look after themselves (a long list's
   * entries): nothing under it is searched, so a list of thousands costs
   * each render nothing.
   */
  private visitOwnTemplate(each: (element: Element) => void): void {
    const visit = (element: Element): boolean => {
      each(element);
      if (this.isYieldTarget(element) || element.hasAttribute("data-rows")) return false;
      if (!isQorElement(element) || element.state === "new") return true;
      if (element.callerContent) walk(element.callerContent, visit);
      return false;
    };
    walk(this, visit);
  }

  private childComponents(): AnyQorElement[] {
    const children = directComponents(this);
    if (this.callerContent && !this.contains(this.callerContent))
      children.push(...directComponents(this.callerContent));
    return children;
  }
}

/**
 * The link a component mounted at run time keeps to the component it went
 * under: it was not declared by that component's template, so it has no
 * runtime parent, but tree walks still lead from it to its host.
 */
export const DYNAMIC_PARENT = "dynamic-parent";

/** A component as tree walks see it: the runtime's link and the one `appendChildTag` writes. */
export type TreeNode = AnyQorElement & { [DYNAMIC_PARENT]?: AnyQorElement };

/** Markup is parsed inert (a template), so nothing in it runs or loads before it is placed. */
function firstNodeOf(markup: string, document: Document): Node | null {
  const holder = document.createElement("template");
  holder.innerHTML = markup;
  const first = holder.content.firstChild;
  return first ? document.importNode(first, true) : null;
}

/** A tag name creates that element; text with markup in it stands for its first node. */
function componentOf(tag: string | Element, document: Document): AnyQorElement {
  const node =
    typeof tag !== "string"
      ? tag
      : tag.includes("<")
        ? firstNodeOf(tag, document)
        : document.createElement(tag);
  if (isQorElement(node)) return node;
  const name = node instanceof Element ? `<${node.localName}>` : "the markup's first node";
  throw new Error(`appendChildTag: ${name} is not a defined component`);
}

/** A tag name that the tag map does not know: the caller gets a component of no particular class. */
type UnknownTag<S extends string> = S extends keyof HTMLElementTagNameMap ? never : S;

/**
 * Creates a component (from its tag name, from markup, or an element the
 * caller made), gives it the options before it connects, appends it and
 * returns it mounted, with its refs. It gets no runtime parent link, since no
 * template declared it; under a component it gets `dynamic-parent`, so tree
 * walks still lead from it to the component it went under.
 */
export function appendChildTag<K extends keyof HTMLElementTagNameMap>(
  parent: Element,
  tag: K,
  opts?: OptionsOf<HTMLElementTagNameMap[K]>,
): HTMLElementTagNameMap[K];
export function appendChildTag<T extends AnyQorElement>(parent: Element, tag: T, opts?: OptionsOf<T>): T;
/** A tag the map does not know (a test's own component, a name computed at run time). */
export function appendChildTag<T extends AnyQorElement = AnyQorElement, S extends string = string>(
  parent: Element,
  tag: (S & UnknownTag<S>) | Element,
  opts?: Options,
): T;
export function appendChildTag(parent: Element, tag: string | Element, opts?: object): AnyQorElement {
  const element = componentOf(tag, parent.ownerDocument);
  if (opts) element.setOptions(opts);
  withHost(null, () => {
    parent.append(element);
    element.mount();
  });
  // Set only now: during its first mount the new component does not reach its host this way.
  if (isQorElement(parent)) (element as TreeNode)[DYNAMIC_PARENT] = parent;
  return element;
}

/** Moves an element without a disconnect where the browser can (`moveBefore`), else by a plain insert. */
export function moveElement(parent: Element, element: Element, before: Node | null = null): void {
  const canMove =
    typeof parent.moveBefore === "function" &&
    element.isConnected &&
    parent.isConnected &&
    element.getRootNode() === parent.getRootNode();
  if (canMove) parent.moveBefore(element, before);
  else parent.insertBefore(element, before);
}
