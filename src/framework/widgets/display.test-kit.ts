/**
 * The framework as the display, list and bar widgets meet it, for tests
 * under happy-dom: the real style engine, control kit, texts and mixins,
 * timers through the global functions (fake timers drive them), a device
 * record the test can change, and the errors and warnings it logged. Test
 * code only; no page imports it.
 */
import "../dcss/control-kit-script";
import { render, type TemplateResult } from "lit";
import { registerTables } from "../../texts/tables";
import { silentLogger } from "../console/types";
import { attachStyleCompiler } from "../dcss/component-styles";
import { Dcss } from "../dcss/engine";
import { registerMdlMixin } from "../dcss/mdl-mixin";
import { StyleManager } from "../dcss/style-manager";
import { getAutoId } from "../helpers";
import { createI18n } from "../i18n";
import { Observable } from "../observable";
import type { Qor } from "../qor";
import { defineAll } from "../runtime/definitions";
import { type AnyQorElement, appendChildTag, type Options } from "../runtime/qor-element";
import { registerAfterMount } from "../tags/after-mount";
import { registerRelayEvents } from "../tags/relay-events";
import { createTimers } from "../timers";

export interface DisplayTestFramework extends Observable {
  device: { isAndroid: boolean; isIos: boolean; screen: { wide: boolean } };
  errors: unknown[][];
  warnings: unknown[][];
}

let installed: DisplayTestFramework | null = null;

/** Installs `window.qor` once per test file and defines the queued components. */
export function installDisplayFramework(): DisplayTestFramework {
  if (installed) return installed;
  const timers = createTimers();
  const errors: unknown[][] = [];
  const warnings: unknown[][] = [];
  const logger = {
    ...silentLogger,
    error: (...args: unknown[]) => errors.push(args),
    warn: (...args: unknown[]) => warnings.push(args),
  };
  const dcss = new Dcss({ styleManager: new StyleManager(document), logger });
  registerMdlMixin(dcss, () => window.componentHandler);
  registerAfterMount(timers);
  registerRelayEvents();
  attachStyleCompiler(({ tagName, text, type }) => dcss.compileStyle(tagName, text, type));
  const i18n = createI18n({ logger: silentLogger, navigator: { languages: ["en"] } });
  registerTables(i18n);
  i18n.init();
  const qor = Object.assign(new Observable(), {
    ...timers,
    getAutoId,
    i18n,
    dcss,
    console: logger,
    device: { isAndroid: false, isIos: false, screen: { wide: true } },
    errors,
    warnings,
  });
  window.qor = qor as unknown as Qor;
  defineAll();
  installed = qor;
  return qor;
}

/** Mounts a component at the end of the body, as a screen's `appendChildTag` would. */
export function mount<T extends AnyQorElement>(tag: string, opts?: Options): T {
  return appendChildTag<T>(document.body, tag, opts);
}

/** Renders a caller's template (options, caller content, event bindings) into a fresh box on the body. */
export function mountTemplate<T extends Element>(template: TemplateResult, selector: string): T {
  const box = document.createElement("div");
  document.body.append(box);
  render(template, box);
  return box.querySelector(selector) as T;
}

/** Mounts markup written as a page would (attributes, caller content), upgraded in place. */
export function mountMarkup<T extends AnyQorElement>(markup: string): T {
  const holder = document.createElement("div");
  document.body.append(holder);
  holder.innerHTML = markup;
  return holder.firstElementChild as T;
}
