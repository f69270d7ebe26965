/**
 * Leaving the main frame: "logout" goes to the server when the session is
 * signed in, and the frame leaves on its reply, on its failure (a socket
 * close answers every pending request) or after a bound, so that Leave never
 * hangs on a server that does not answer.
 */
import type { TimerHandle } from "../../framework/timers";

/** How long Leave waits for the reply to "logout". */
export const LOGOUT_REPLY_TIMEOUT = 10_000;

export interface LogoutDeps {
  /** Signed in on an open socket: only then is "logout" worth sending. */
  signedIn: boolean;
  send(): Promise<unknown>;
  leave(): void;
  timers: {
    setTimeout(run: () => void, ms: number): TimerHandle;
    clearTimeout(handle: TimerHandle | null | undefined): void;
  };
}

export function logoutThenLeave({ signedIn, send, leave, timers }: LogoutDeps): void {
  if (!signedIn) {
    leave();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    timers.clearTimeout(timer);
    leave();
  };
  const timer = timers.setTimeout(finish, LOGOUT_REPLY_TIMEOUT);
  send().then(finish, finish);
}
