import type { Logger } from "../console/types";
import { FIXED_ORDER, TABLE_ORDER } from "../widgets/styles/style-table";
import { attachStyleCompiler } from "./component-styles";
import { Dcss } from "./engine";
import { type ControlKit, registerMdlMixin } from "./mdl-mixin";
import { StyleManager } from "./style-manager";

/** The window as the engine meets it: its document, and the kit's handler once the kit's script ran. */
export interface DcssWindow {
  document: Document;
  componentHandler?: ControlKit;
}

/**
 * This window's style engine: its style element appended to the head, the
 * "mdl" mixin registered, and the components' declared style blocks compiled.
 */
export function createDcss(window: DcssWindow, logger: Logger): Dcss {
  const engine = new Dcss({
    styleManager: new StyleManager(window.document),
    logger,
    order: { rows: TABLE_ORDER, fixed: FIXED_ORDER },
  });
  // Looked up per upgrade: the kit's script may run after the engine is made.
  registerMdlMixin(engine, () => window.componentHandler);
  // The blocks declared so far (every sheet module the page has loaded) go in as one text.
  engine.batch(() =>
    attachStyleCompiler(({ tagName, text, type }) => engine.compileStyle(tagName, text, type)),
  );
  return engine;
}
