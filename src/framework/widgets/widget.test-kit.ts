/**
 * A small framework object for widget tests under happy-dom: the real emoji
 * service, texts, style engine, control kit and mixins, with timers through
 * the global functions (so fake timers drive them) and a device record the
 * test can change. Test code only; no page imports it.
 */
import "../dcss/control-kit-script";
import { registerTables } from "../../texts/tables";
import { silentLogger } from "../console/types";
import { date } from "../date";
import { attachStyleCompiler } from "../dcss/component-styles";
import { Dcss } from "../dcss/engine";
import { registerMdlMixin } from "../dcss/mdl-mixin";
import { StyleManager } from "../dcss/style-manager";
import type { DeviceFacts } from "../device/detection";
import { Emoji } from "../emoji/emoji";
import { getAutoId } from "../helpers";
import { createI18n } from "../i18n";
import { createL10n } from "../l10n";
import { Observable } from "../observable";
import type { Qor } from "../qor";
import { defineAll } from "../runtime/definitions";
import { registerAfterMount } from "../tags/after-mount";
import { registerRelayEvents } from "../tags/relay-events";
import { createTimers } from "../timers";
import { utils } from "../utils";

export interface TestFramework extends Observable {
  /**
   * A plain object literal, so a test can flip a flag directly; `installTestFramework` does not
   * reset it between tests.
   */
  device: DeviceFacts & { screen: { wide: boolean } };
  emoji: Emoji;
  /**
   * Each flag passed to `disableMomentumScrolling`, in call order.
   */
  momentum: boolean[];
  /**
   * One entry per `console.warn` call, holding that call's whole argument list.
   */
  warnings: unknown[][];
}

/**
 * Set only at the end of a successful install, so a call that throws halfway leaves it null and
 * the next call starts again.
 */
let installed: TestFramework | null = null;

/** Installs `window.qor` once per test file and defines the queued components. */
export function installTestFramework(): TestFramework {
  // Later calls get the same object back, with its `warnings`, `momentum` and device changes from
  // earlier tests still in it.
  if (installed) return installed;
  const timers = createTimers();
  const engine = new Dcss({ styleManager: new StyleManager(document), logger: silentLogger });
  // The component handler is passed as a function, so it is looked up on `window` when needed and
  // not captured here.
  registerMdlMixin(engine, () => window.componentHandler);
  registerAfterMount(timers);
  registerRelayEvents();
  // Sheets declared by earlier imports wait for this call and compile during it, so the "mdl"
  // mixin they use has to be registered first.
  attachStyleCompiler(({ tagName, text, type }) => engine.compileStyle(tagName, text, type));
  // The language list is fixed to English, so texts do not depend on the machine that runs the
  // tests.
  const i18n = createI18n({ logger: silentLogger, navigator: { languages: ["en"] } });
  registerTables(i18n);
  i18n.init();
  const warnings: unknown[][] = [];
  const momentum: boolean[] = [];
  // The members are assigned onto an `Observable` instance, so the framework object keeps its
  // event methods beside them.
  const qor = Object.assign(new Observable(), {
    ...timers,
    getAutoId,
    utils,
    date,
    i18n,
    l10n: createL10n({ i18n, logger: silentLogger }),
    dcss: engine,
    emoji: new Emoji(),
    console: { ...silentLogger, warn: (...args: unknown[]) => warnings.push(args) },
    // Records the flag and also mirrors it as a body class, so a test can check either the calls
    // or the current state.
    disableMomentumScrolling: (flag: boolean) => {
      momentum.push(flag);
      document.body.classList.toggle("qor-momentum-disabled", flag);
    },
    device: {
      isMobile: false,
      isTablet: false,
      isPhone: false,
      isDesktop: true,
      isApp: false,
      isIos: false,
      isAndroid: false,
      isWindows: false,
      isMac: false,
      isLinux: true,
      isChrome: true,
      isSafari: false,
      version: "",
      osVersion: null,
      name: "Chrome",
      normalizedName: "chrome",
      platform: "browser",
      screen: { wide: true },
    },
    warnings,
    momentum,
  });
  // Must be set before `defineAll`: defining an element upgrades any instance already in the
  // document, and its code may read `window.qor` at once.
  window.qor = qor as unknown as Qor;
  defineAll();
  installed = qor as unknown as TestFramework;
  return installed;
}
