/**
 * The hash router `route` of `qor`: the location hash read as a three-part
 * route (collection/id/action), the last route kept for the screens that ask,
 * and the hash changes the system made itself (through `to`) told apart from
 * the user's (Back, Forward, links, typed addresses), which alone raise "route".
 *
 * The telling apart rests on one order: `to` sets the already-done flag, the
 * router navigates and calls the route handler before `navigate` returns, and
 * the handler clears the flag. History entries are written with
 * `pushState`/`replaceState`, which fire no event of their own; the user's
 * moves arrive as "popstate" and "hashchange" and reach the same handler.
 */
import type { Logger } from "./console/types";
import { Observable } from "./observable";

/** What the router needs of the page's window. */
export interface RouterWindow {
  location: Pick<Location, "hash">;
  history: Pick<History, "pushState" | "replaceState">;
  addEventListener(type: "popstate" | "hashchange", listener: () => void): void;
}

export type RouteHandler = (collection?: string, id?: string, action?: string) => void;

export type RouteSegments = [collection?: string, id?: string, action?: string];

/**
 * The route segments of a hash (without "#"): cut at each "/", taken as
 * written (no decoding; the search screen encodes its own text), segments past
 * the third dropped. The empty hash is the home route, with no segments.
 */
export function segmentsOf(hash: string): RouteSegments {
  if (hash === "") return [];
  const [collection, id, action] = hash.split("/");
  return [collection, id, action];
}

/** The hash of the window's location without its "#". */
function hashOf(win: RouterWindow): string {
  const hash = win.location.hash;
  return hash.startsWith("#") ? hash.slice(1) : hash;
}

/** The platform side: follows the location hash and writes history entries. */
export class HashRouter {
  private handler: RouteHandler | null = null;
  /** The hash the handler last heard of: a "popstate" and a "hashchange" for one move call it once. */
  private reported = "";

  constructor(private readonly win: RouterWindow) {}

  current(): string {
    return hashOf(this.win);
  }

  start(handler: RouteHandler): void {
    this.handler = handler;
    this.reported = this.current();
    const follow = () => this.follow();
    this.win.addEventListener("popstate", follow);
    this.win.addEventListener("hashchange", follow);
  }

  /** Sets the hash; when it changes, the handler runs before this returns. */
  navigate(path: string, title: string | null | undefined, replace: boolean): void {
    if (path === this.current()) return;
    const history = this.win.history;
    if (replace) history.replaceState(null, title ?? "", `#${path}`);
    else history.pushState(null, title ?? "", `#${path}`);
    this.report(this.current());
  }

  private follow(): void {
    const hash = this.current();
    if (hash !== this.reported) this.report(hash);
  }

  private report(hash: string): void {
    this.reported = hash;
    this.handler?.(...segmentsOf(hash));
  }
}

/** Collections whose id is a secret (the password-reset token) and never reaches the log. */
const SECRET_ID_COLLECTIONS: ReadonlySet<string> = new Set(["recovery"]);

function routeLogLine(segments: RouteSegments, initial: boolean, alreadyDone: boolean): string {
  const [collection, id] = segments;
  const shown = segments.slice();
  if (collection !== undefined && id !== undefined && SECRET_ID_COLLECTIONS.has(collection))
    shown[1] = "[redacted]";
  let line = `routing to /${shown.filter((s) => s !== undefined).join("/")}`;
  if (initial) line += " | initial";
  if (alreadyDone) line += " | already done";
  return line;
}

export interface RouteOptions {
  window: RouterWindow;
  logger: Logger;
}

export class Route extends Observable {
  /** Available once: the framework calls it at load, and it removes itself. */
  init?: () => void;

  private readonly router: HashRouter;
  private readonly logger: Logger;
  private collection: string | undefined;
  private id: string | undefined;
  private action: string | undefined;
  private alreadyDone = false;

  constructor(options: RouteOptions) {
    super();
    this.router = new HashRouter(options.window);
    this.logger = options.logger;
    this.init = () => {
      delete this.init;
      this.start();
    };
  }

  /** Navigates the hash to path; a path equal to the current hash changes nothing. */
  to(path: string, title?: string | null, replace?: boolean): void {
    if (path === this.router.current()) return;
    // Set before navigating: the router reports the change before navigate returns.
    this.alreadyDone = true;
    this.router.navigate(path, title, replace === true);
  }

  get(): string {
    return this.router.current();
  }

  getCollection(): string | undefined {
    return this.collection;
  }

  getId(): string | undefined {
    return this.id;
  }

  getAction(): string | undefined {
    return this.action;
  }

  isAlreadyDone(): boolean {
    return this.alreadyDone;
  }

  private start(): void {
    this.router.start((...segments) => this.change(segments, false));
    const hash = this.router.current();
    if (hash !== "") this.change(segmentsOf(hash), true);
  }

  private change(segments: RouteSegments, initial: boolean): void {
    [this.collection, this.id, this.action] = segments;
    const fromTo = initial || this.alreadyDone;
    this.logger.log(routeLogLine(segments, initial, fromTo));
    if (!fromTo) this.trigger("route", this.collection, this.id, this.action);
    // The start-up route is no report of a `to`, so it leaves the flag alone.
    if (!initial) this.alreadyDone = false;
  }
}
