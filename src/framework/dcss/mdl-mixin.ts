import { mixin } from "../runtime/mixins";
import type { AnyQorElement } from "../runtime/qor-element";
import type { Dcss } from "./engine";
import type { DcssMap, MdlClasses } from "./types";

/** The control kit as the mixin uses it: the upgrade of one element. */
export interface ControlKit {
  upgradeElement(element: Element): void;
}

/** A component that mixes in "mdl", with what it declares and what the mixin gives it. */
export interface MdlComponent extends AnyQorElement {
  defaultDcss?: DcssMap;
  mdlClasses?: MdlClasses;
  dcss?: DcssMap;
  dcssUpdate?: (this: MdlComponent) => void;
}

const KIT_ELEMENTS = '[class*="mdl-js-"]';

function isElement(value: unknown): value is Element {
  return typeof value === "object" && value !== null && "classList" in value && "setAttribute" in value;
}

/** The first element of the component's own template: what the kit upgrades and "root" classes go on. */
function templateRoot(component: AnyQorElement): Element | null {
  return component.firstElementChild;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== "";
}

/** Classes chosen by option values, added once at mount. */
export function addMdlClasses(component: MdlComponent): void {
  const table = component.mdlClasses;
  if (!table) return;
  for (const [option, byValue] of Object.entries(table)) {
    const value = component.opts[option];
    if (!isPresent(value) || !Object.hasOwn(byValue, String(value))) continue;
    for (const [target, classes] of Object.entries(byValue[String(value)])) {
      const element = target === "root" ? templateRoot(component) : Reflect.get(component, target);
      if (isElement(element)) element.classList.add(...classes);
    }
  }
}

/**
 * Upgrades the template's first element and every kit element of the
 * component's own template that the kit has not upgraded yet (a re-render
 * can add some). Inner components with kit elements upgrade their own.
 * The kit's errors are ignored: a template without kit elements is normal.
 */
export function upgradeKitElements(component: AnyQorElement, kit: ControlKit | undefined): void {
  if (!kit) return;
  const root = templateRoot(component);
  const candidates = new Set<Element>(root ? [root] : []);
  for (const element of component.ownTemplateElements(KIT_ELEMENTS)) candidates.add(element);
  for (const element of candidates) {
    if (element.hasAttribute("data-upgraded")) continue;
    try {
      kit.upgradeElement(element);
    } catch {
      // The kit refuses elements it cannot handle; the component works without the upgrade.
    }
  }
}

/**
 * Registers the "mdl" mixin for this window's engine: prepare on
 * "before-mount", classes and kit upgrade on "mount", the kit again for
 * elements a re-render adds, and `dcssUpdate` to prepare again after an update.
 */
export function registerMdlMixin(engine: Dcss, kit: () => ControlKit | undefined): void {
  // One function for every component (called as its method), not a closure on each.
  function dcssUpdate(this: MdlComponent): void {
    this.one("updated", () => {
      engine.prepare(this);
      if (this.isMounted) upgradeKitElements(this, kit());
    });
    this.update();
  }
  mixin("mdl", {
    install(component) {
      (component as MdlComponent).dcssUpdate = dcssUpdate;
    },
    beforeMount(component) {
      engine.prepare(component as MdlComponent);
    },
    mount(component) {
      addMdlClasses(component as MdlComponent);
      upgradeKitElements(component, kit());
    },
    updated(component) {
      upgradeKitElements(component, kit());
    },
  });
}
