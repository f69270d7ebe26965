import { OwnerHook } from "../observable";
import type { AnyQorElement, LifecycleEvent } from "./qor-element";

/**
 * What a mixin does to a component: `install` runs once when the component
 * takes the mixin (in its constructor, to add methods or state); the other
 * hooks run on the component's lifecycle events, in subscription order with
 * the component's own handlers.
 */
export interface MixinHooks {
  install?(component: AnyQorElement): void;
  beforeMount?(component: AnyQorElement): void;
  mount?(component: AnyQorElement): void;
  update?(component: AnyQorElement): void;
  updated?(component: AnyQorElement): void;
  beforeUnmount?(component: AnyQorElement): void;
  unmount?(component: AnyQorElement): void;
}

type LifecycleHook = Exclude<keyof MixinHooks, "install">;

export const hookEvents: Readonly<Record<LifecycleHook, LifecycleEvent>> = {
  beforeMount: "before-mount",
  mount: "mount",
  update: "update",
  updated: "updated",
  beforeUnmount: "before-unmount",
  unmount: "unmount",
};

const registry = new Map<string, MixinHooks>();

/** Registers a mixin by name ("after-mount", "relay-events", "mdl"); a later registration replaces it. */
export function mixin(name: string, hooks: MixinHooks): void {
  registry.set(name, hooks);
}

export function findMixin(name: string): MixinHooks {
  const hooks = registry.get(name);
  if (!hooks) throw new Error(`Unknown mixin "${name}": register it with mixin() before components use it`);
  return hooks;
}

const sharedHooks = new WeakMap<MixinHooks, readonly (readonly [LifecycleEvent, OwnerHook])[]>();

/** A mixin's lifecycle hooks as handlers every component that takes it shares. */
export function lifecycleHooksOf(hooks: MixinHooks): readonly (readonly [LifecycleEvent, OwnerHook])[] {
  const known = sharedHooks.get(hooks);
  if (known) return known;
  const made: (readonly [LifecycleEvent, OwnerHook])[] = [];
  for (const [hook, event] of Object.entries(hookEvents)) {
    const run = hooks[hook as LifecycleHook];
    if (run) made.push([event, new OwnerHook((component: AnyQorElement) => run.call(hooks, component))]);
  }
  sharedHooks.set(hooks, made);
  return made;
}
