import { html, nothing, render, type TemplateResult } from "lit";
import { type Handler, Observable } from "../observable";
import { findMixin, hookEvents } from "./mixins";

/** A component's options: attribute texts and caller records, merged in arrival order. */
export type Options = Record<string, unknown>;

export type LifecycleEvent = "before-mount" | "mount" | "update" | "updated" | "before-unmount" | "unmount";

/** Anything with the observable's subscribe pair: components, services, caches. */
export interface Listenable {
  on(event: string, handler: Handler): unknown;
  off(event: string, handler: Handler): unknown;
}

type MountState = "new" | "mounting" | "mounted" | "unmounting" | "unmounted";

/**
 * Brand check: the call window defines its own copy of every class, so
 * `instanceof` fails for components that cross windows.
 */
export function isQorElement(value: unknown): value is QorElement {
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
const renderingHosts: (QorElement | null)[] = [];

function withHost<T>(host: QorElement | null, run: () => T): T {
  renderingHosts.push(host);
  try {
    return run();
  } finally {
    renderingHosts.pop();
  }
}

let nextInstanceId = 1;

function camelCase(attribute: string): string {
  return attribute.replace(/-([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

function isRecord(value: unknown): value is Options {
  return typeof value === "object" && value !== null;
}

/** Visits the elements under root in document order; `visit` answers whether to go inside. */
function walk(root: ParentNode, visit: (element: Element) => boolean): void {
  for (const element of Array.from(root.children)) if (visit(element)) walk(element, visit);
}

/** The components under root that are not inside another component. */
function directComponents(root: ParentNode): QorElement[] {
  const found: QorElement[] = [];
  walk(root, (element) => {
    if (!isQorElement(element)) return true;
    found.push(element);
    return false;
  });
  return found;
}

/**
 * Base of every `qor-`, `zy-` and `med-` element: a lit template rendered
 * synchronously into the element itself (light DOM), options read once at
 * mount, refs, caller content, and its own observable for events and
 * lifecycle. Only `unmount()` ends a component: a disconnect is a move.
 */
export abstract class QorElement extends HTMLElement {
  readonly isQorElement = true;
  readonly instanceId = nextInstanceId++;
  /** The component whose template declared this one; null when it was mounted on its own. */
  parent: QorElement | null = null;
  /** Elements of the own template marked `ref` (or `data-ref`), gathered after every render. */
  refs: Record<string, HTMLElement> = {};

  private readonly events = new Observable();
  private state: MountState = "new";
  private readonly optionRecords: Options[] = [];
  private options: Options = {};
  /** Where the caller's content lives: a fragment until a `data-yield` element exists, then that element. */
  private callerContent: ParentNode & Node = document.createDocumentFragment();
  private renderEnd: Comment | null = null;
  private readonly subscriptions = new Set<() => void>();
  private readonly mixins = new Set<string>();

  protected abstract template(): unknown;

  /** Options as read at mount. Records given before that are merged in; later ones are ignored. */
  get opts(): Options {
    return this.options;
  }

  set opts(record: Options) {
    this.setOptions(record);
  }

  get isMounted(): boolean {
    return this.state === "mounted" || this.state === "unmounting";
  }

  setOptions(record: Options): this {
    if (this.state === "new") this.optionRecords.push(record);
    return this;
  }

  on(event: string, handler: Handler): this {
    this.events.on(event, handler);
    return this;
  }

  one(event: string, handler: Handler): this {
    this.events.one(event, handler);
    return this;
  }

  off(event: string, handler?: Handler): this {
    this.events.off(event, handler);
    return this;
  }

  trigger(event: string, ...args: unknown[]): this {
    this.events.trigger(event, ...args);
    return this;
  }

  /** Subscribes to another observable until this component unmounts; the result undoes it sooner. */
  listen(target: Listenable, event: string, handler: Handler): () => void {
    if (this.state === "unmounted") return () => {};
    target.on(event, handler);
    const undo = () => {
      if (this.subscriptions.delete(undo)) target.off(event, handler);
    };
    this.subscriptions.add(undo);
    return undo;
  }

  /** Applies a registered mixin once; components call it in their constructor. */
  useMixin(name: string): this {
    if (this.mixins.has(name)) return this;
    const hooks = findMixin(name);
    this.mixins.add(name);
    hooks.install?.(this);
    for (const [hook, event] of Object.entries(hookEvents)) {
      const run = hooks[hook as keyof typeof hookEvents];
      if (run) this.on(event, () => run.call(hooks, this));
    }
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
    this.trigger("before-mount");
    this.renderNow();
    this.state = "mounted";
    this.trigger("mount");
    return this;
  }

  /** Renders again at once. Child components are not updated: a parent updates them on purpose. */
  update(): void {
    if (this.state !== "mounted") return;
    this.trigger("update");
    this.renderNow();
    this.trigger("updated");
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
    this.trigger("before-unmount");
    // Inner components go without detaching one by one: they leave with this element.
    for (const child of this.childComponents()) child.finish(false);
    for (const undo of Array.from(this.subscriptions)) undo();
    if (detach) this.remove();
    this.state = "unmounted";
    this.trigger("unmount");
  }

  private readOptions(): Options {
    this.adoptEarlyOptions();
    const opts: Options = {};
    for (const { name, value } of Array.from(this.attributes)) opts[camelCase(name)] = value;
    for (const record of this.optionRecords) Object.assign(opts, record);
    this.optionRecords.length = 0;
    return opts;
  }

  /** A template may set `.opts` before the tag is defined: the value then hides the accessor. */
  private adoptEarlyOptions(): void {
    if (!Object.hasOwn(this, "opts")) return;
    const early: unknown = Reflect.get(this, "opts");
    Reflect.deleteProperty(this, "opts");
    if (isRecord(early)) this.optionRecords.push(early);
  }

  private captureCallerContent(): void {
    const holder = this.ownerDocument.createDocumentFragment();
    holder.append(...Array.from(this.childNodes));
    this.callerContent = holder;
  }

  private renderNow(): void {
    // Lit owns only what lies before this marker, so children appended at run
    // time survive a template that changes shape.
    this.renderEnd ??= this.appendChild(this.ownerDocument.createComment(""));
    const renderBefore = this.renderEnd;
    withHost(this, () => render(this.template(), this, { host: this, renderBefore }));
    const { components, yieldTarget } = this.scanTemplate();
    // Inner components mount before this one raises "mount", also when it is detached.
    withHost(this, () => {
      for (const child of components) child.mount();
    });
    // The caller's content belongs to the caller's template, so its components get the caller as parent.
    withHost(this.parent, () => {
      this.placeCallerContent(yieldTarget);
      for (const child of directComponents(this.callerContent)) child.mount();
    });
    this.refs = this.collectRefs();
  }

  private isYieldTarget(element: Element): boolean {
    return element === this.callerContent || element.hasAttribute("data-yield");
  }

  private scanTemplate(): { components: QorElement[]; yieldTarget: Element | null } {
    const components: QorElement[] = [];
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
    target.append(...Array.from(this.callerContent.childNodes));
    this.callerContent = target;
  }

  /**
   * Refs of the own template, including what it passes as content into inner
   * components, but neither those components' own templates nor the content
   * this component got from its caller.
   */
  private collectRefs(): Record<string, HTMLElement> {
    const refs: Record<string, HTMLElement> = {};
    const visit = (element: Element): boolean => {
      const name = element.getAttribute("ref") ?? element.getAttribute("data-ref");
      // Refs name HTML elements in every template of the system; the first of a name wins.
      if (name && !Object.hasOwn(refs, name)) refs[name] = element as HTMLElement;
      if (this.isYieldTarget(element)) return false;
      if (!isQorElement(element) || element.state === "new") return true;
      walk(element.callerContent, visit);
      return false;
    };
    walk(this, visit);
    return refs;
  }

  private childComponents(): QorElement[] {
    const children = directComponents(this);
    if (!this.contains(this.callerContent)) children.push(...directComponents(this.callerContent));
    return children;
  }
}

/**
 * Creates a component, gives it the options before it connects, appends it
 * and returns it mounted, with its refs. It gets no parent link: it was not
 * declared by the parent's template.
 */
export function appendChildTag<T extends QorElement = QorElement>(
  parent: Element,
  tagName: string,
  opts?: Options,
): T {
  const element = parent.ownerDocument.createElement(tagName);
  if (!isQorElement(element)) throw new Error(`<${tagName}> is not a defined component`);
  if (opts) element.setOptions(opts);
  withHost(null, () => {
    parent.append(element);
    element.mount();
  });
  return element as T;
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
