/**
 * Mixin "after-mount": work that needs the children mounted and laid out runs
 * on "after-mount", one framework timer tick after the component's "mount".
 */
import { mixin } from "../runtime/mixins";
import type { AnyQorElement } from "../runtime/qor-element";
import type { Timers } from "../timers";

export const AFTER_MOUNT = "after-mount";

/** The event a component that takes the mixin adds to its map. */
export interface AfterMountEvents {
  "after-mount": [];
}

export function registerAfterMount(timers: Pick<Timers, "setTimeout">): void {
  // Once per component: a second "mount" (a reconnection) must not send its requests again.
  const scheduled = new WeakSet<AnyQorElement>();
  mixin(AFTER_MOUNT, {
    mount(component) {
      if (scheduled.has(component)) return;
      scheduled.add(component);
      timers.setTimeout(() => {
        // Unmounted within the tick: nothing is left to finish.
        if (component.isMounted) component.trigger(AFTER_MOUNT);
      }, 0);
    },
  });
}
