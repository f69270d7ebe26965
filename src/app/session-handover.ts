/**
 * The hand-over between the start-up screens and the main frame: the screens
 * are mounted by tag, with a warning instead of an error where a page has not
 * defined a screen's element.
 */
import {
  appendChildTag,
  isQorElement,
  type Options,
  type QorElement,
} from "../framework/runtime/qor-element";
import type { AppContext } from "./app-context";

export interface HandoverMembers {
  /** Called by the launcher or the sign-in screen once the media session has started. */
  sessionStartedHandler(component: unknown): void;
  showLogin(): void;
}

export function mountInBody(ctx: AppContext, tag: string, options?: Options): QorElement | null {
  const { document } = ctx.window;
  if (!document.defaultView?.customElements.get(tag)) {
    ctx.qor.console.warn(`<${tag}> is not defined yet`);
    return null;
  }
  return appendChildTag(document.body, tag, options);
}

export function mountLauncher(ctx: AppContext): void {
  ctx.session.launcher = mountInBody(ctx, "zy-launcher", { forceShow: true });
}

export function handoverMembers(ctx: AppContext): HandoverMembers {
  const { session, config } = ctx;
  return {
    sessionStartedHandler: (component) => {
      if (!isQorElement(component) || !component.isMounted) return;
      // The launcher stays mounted in component mode, so a reconnection hands over again: keep the frame.
      if (session.frame?.isMounted) return;
      if (config.embedded === true) session.launcher = component;
      else component.unmount();
      const showOnlyChat = ctx.app().isWebComponent() || ctx.app().isComponent();
      session.frame = mountInBody(ctx, "zy-canvas", { showOnlyChat });
    },
    showLogin: () => {
      mountInBody(ctx, "zy-login");
    },
  };
}
