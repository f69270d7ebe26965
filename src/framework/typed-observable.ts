/**
 * An observable whose events are named in a map, the way a component's are:
 * event name to the positional arguments it carries. Services that announce
 * events of their own (the call module, the main frame's columns) use it, so
 * that their listeners' handlers are typed and a component's `listen` checks
 * the names.
 */
import { Observable } from "./observable";
import type { EventShape } from "./runtime/qor-element";

type NameOf<E> = Extract<keyof E, string>;

/** The subscribe side of a typed observable, for interfaces that other objects implement. */
export interface TypedEventSource<E extends EventShape<E>> {
  /** Only a type: the event map, read by a component's `listen`. */
  readonly eventTypes?: E;
  on<K extends NameOf<E>>(event: K, handler: (...args: E[K]) => void): unknown;
  one<K extends NameOf<E>>(event: K, handler: (...args: E[K]) => void): unknown;
  off<K extends NameOf<E>>(event: K, handler?: (...args: E[K]) => void): unknown;
  trigger<K extends NameOf<E>>(event: K, ...args: E[K]): unknown;
}

export class TypedObservable<E extends EventShape<E>> implements TypedEventSource<E> {
  declare readonly eventTypes?: E;
  private readonly hub = new Observable();

  on<K extends NameOf<E>>(event: K, handler: (...args: E[K]) => void): this {
    this.hub.on(event, handler);
    return this;
  }

  one<K extends NameOf<E>>(event: K, handler: (...args: E[K]) => void): this {
    this.hub.one(event, handler);
    return this;
  }

  off<K extends NameOf<E>>(event: K, handler?: (...args: E[K]) => void): this {
    this.hub.off(event, handler);
    return this;
  }

  trigger<K extends NameOf<E>>(event: K, ...args: E[K]): this {
    this.hub.trigger(event, ...args);
    return this;
  }

  hasListeners(event: NameOf<E>): boolean {
    return this.hub.hasListeners(event);
  }
}
