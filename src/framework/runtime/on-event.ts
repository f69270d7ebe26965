import { nothing } from "lit";
import { AsyncDirective, directive, type ElementPart, type PartInfo, PartType } from "lit/async-directive.js";
import type { Handler } from "../observable";
import { isQorElement, type Listenable } from "./qor-element";

function asListenable(element: Element): Listenable {
  const candidate = element as Partial<Listenable>;
  if (typeof candidate.on === "function" && typeof candidate.off === "function")
    return candidate as Listenable;
  throw new Error(`onEvent: <${element.localName}> has no events (is its tag defined?)`);
}

/**
 * Lit's `@event` binds DOM events, which our components do not raise. This
 * subscribes to the element's own observable while the element is rendered
 * and unsubscribes when lit removes it or when the rendering component
 * unmounts (through its `listen`).
 */
class OnEventDirective extends AsyncDirective {
  private target: Listenable | null = null;
  private event = "";
  private host: unknown = null;
  private handler: Handler = () => {};
  private undo: (() => void) | null = null;
  // One stable subscription that calls the latest handler, so inline arrows do not resubscribe every render.
  private readonly relay: Handler = (...args) => this.handler(...args);

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT)
      throw new Error("onEvent goes on an element, in the place of an attribute");
  }

  render(_event: string, _handler: Handler): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [event, handler]: [string, Handler]): typeof nothing {
    this.handler = handler;
    const target = asListenable(part.element);
    if (target === this.target && event === this.event) return nothing;
    this.unsubscribe();
    this.target = target;
    this.event = event;
    this.host = part.options?.host;
    if (this.isConnected) this.subscribe();
    return nothing;
  }

  protected override disconnected(): void {
    this.unsubscribe();
  }

  protected override reconnected(): void {
    this.subscribe();
  }

  private subscribe(): void {
    const { target, event, relay, host } = this;
    if (!target || this.undo) return;
    if (isQorElement(host)) this.undo = host.listen(target, event, relay);
    else {
      target.on(event, relay);
      this.undo = () => target.off(event, relay);
    }
  }

  private unsubscribe(): void {
    this.undo?.();
    this.undo = null;
  }
}

/** `<qor-button ${onEvent("click", () => this.save())}>`: a child component's event in a template. */
export const onEvent = directive(OnEventDirective);
