/**
 * The Back trick and the exit dialog of the first screen. At every socket
 * open the history gets an entry of the route "exit" right under the current
 * one, so the phone's or the browser's Back lands on "exit" inside the app
 * (where the dialog asks) instead of leaving the page and its socket.
 */
import type { TimerHandle } from "../framework/timers";
import type { AppContext } from "./app-context";
import type { SessionServices } from "./session-services";

export const EXIT_ROUTE = "exit";
/** The pace of the stand-alone exit walk back through the history. */
export const EXIT_WALK_STEP_MS = 200;

/** What the exit dialog needs of the page's window and the phone shell. */
export interface ExitWindow {
  /** Runs the handler at every hash change with the address the change left. */
  onHashChange(handler: (oldUrl: string) => void): void;
  onUnload(handler: () => void): void;
  historyLength(): number;
  historyBack(): void;
  /** Leaves the page for the browser's home. */
  leavePage(): void;
  /** The phone shell's exit-app. */
  exitApp(): void;
}

export interface BackTrick {
  /** Step 5 of the socket open. */
  arm(): void;
}

const routeOf = (address: string): string => {
  const hash = address.indexOf("#");
  return hash < 0 ? "" : address.slice(hash + 1);
};

export function createBackTrick(ctx: AppContext, services: SessionServices): BackTrick {
  const { qor } = ctx;
  let attached = false;
  let showing = false;

  const exitWalk = (win: ExitWindow) => {
    let walking = true;
    let count = 0;
    let timer: TimerHandle | null = null;
    const length = win.historyLength();
    win.onUnload(() => {
      walking = false;
      qor.clearTimeout(timer);
    });
    const step = () => {
      if (!walking) return;
      if (count > length) {
        walking = false;
        win.leavePage();
        return;
      }
      win.historyBack();
      count += 1;
      timer = qor.setTimeout(step, EXIT_WALK_STEP_MS);
    };
    timer = qor.setTimeout(step, EXIT_WALK_STEP_MS);
  };

  const onHashChange = (win: ExitWindow, oldUrl: string) => {
    const previous = routeOf(oldUrl);
    if (qor.route.get() !== EXIT_ROUTE || showing) return;
    showing = true;
    const { i18n } = qor;
    const stay = () => {
      showing = false;
      qor.route.to(previous, null, false);
    };
    const leave = () => {
      showing = false;
      if (services.device().isMobile) win.exitApp();
      else exitWalk(win);
    };
    ctx
      .app()
      .createDialog(
        i18n.get("app.app_name"),
        i18n.get("app.exit_app"),
        "exit_to_app",
        i18n.get("qor.no"),
        i18n.get("qor.yes"),
        stay,
        leave,
      );
  };

  return {
    arm: () => {
      const route = qor.route.get();
      if (route !== EXIT_ROUTE) {
        qor.route.to(EXIT_ROUTE, null, true);
        qor.route.to(route, null, false);
      }
      const win = services.exitWindow();
      if (attached || !win) return;
      attached = true;
      win.onHashChange((oldUrl) => onHashChange(win, oldUrl));
    },
  };
}
