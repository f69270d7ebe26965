/**
 * The framework as the layout shell meets it, for tests under happy-dom: the
 * real style engine with the widget table, the control kit, the mixins, the
 * snackbar register and timers through the global functions (so fake timers
 * drive them), and a device record the test can change. Test code only.
 */
import "../dcss/control-kit-script";
import { silentLogger } from "../console/types";
import { attachStyleCompiler } from "../dcss/component-styles";
import { Dcss } from "../dcss/engine";
import { registerMdlMixin } from "../dcss/mdl-mixin";
import { StyleManager } from "../dcss/style-manager";
import type { Qor } from "../qor";
import { defineAll } from "../runtime/definitions";
import { registerAfterMount } from "../tags/after-mount";
import { registerRelayEvents } from "../tags/relay-events";
import { createSnackbars, type Snackbars } from "../tags/snackbars";
import { createTimers } from "../timers";

export interface LayoutTestFramework {
  device: { isIos: boolean; screen: { wide: boolean } };
  snackbars: Snackbars;
  engine: Dcss;
}

let installed: LayoutTestFramework | null = null;

/** Installs `window.qor` once per test file; call it after importing the components under test. */
export function installLayoutFramework(): LayoutTestFramework {
  if (installed) return installed;
  const timers = createTimers();
  const engine = new Dcss({ styleManager: new StyleManager(document), logger: silentLogger });
  registerMdlMixin(engine, () => window.componentHandler);
  registerAfterMount(timers);
  registerRelayEvents();
  attachStyleCompiler(({ tagName, text, type }) => engine.compileStyle(tagName, text, type));
  const snackbars = createSnackbars(document);
  const device = { isIos: false, screen: { wide: true } };
  window.qor = { ...timers, ...snackbars, device, dcss: engine } as unknown as Qor;
  defineAll();
  installed = { device, snackbars, engine };
  return installed;
}
