/** A system call screen for unit tests: it records every call it gets and reports the ids the test chooses. */
import type { CallScreenSession, SystemCallScreenLayer } from "./system-call-screen";

/**
 * The operation's name, then its arguments in order. Callbacks are left out, so a test can compare
 * a record with plain values.
 */
export type CallScreenCall = [operation: string, ...args: unknown[]];

export class FakeCallScreenSession implements CallScreenSession {
  readonly calls: CallScreenCall[] = [];

  /**
   * The session reads the result and the id from its owner at each call, so a test may change them
   * after `create`.
   */
  constructor(private readonly plugin: FakeSystemCallScreen) {}

  register(first: unknown, second: unknown): unknown {
    this.calls.push(["register", first, second]);
    return this.plugin.registerResult;
  }

  unregister(done: () => void): void {
    this.calls.push(["unregister"]);
    done();
  }

  /**
   * The id arrives before this method returns, and it stays the same from call to call until the
   * test sets another `nextCallId`.
   */
  reportIncomingCall(name: string, isVideo: boolean, onId: (id: string) => void): void {
    this.calls.push(["reportIncomingCall", name, isVideo]);
    onId(this.plugin.nextCallId);
  }

  startCall(name: string, isVideo: boolean, onId: (id: string) => void): void {
    this.calls.push(["startCall", name, isVideo]);
    onId(this.plugin.nextCallId);
  }

  callConnected(id: string): void {
    this.calls.push(["callConnected", id]);
  }

  endCall(id: string, reason: unknown): void {
    this.calls.push(["endCall", id, reason]);
  }

  finishRing(): void {
    this.calls.push(["finishRing"]);
  }
}

export class FakeSystemCallScreen implements SystemCallScreenLayer {
  registerResult: unknown = true;
  nextCallId = "call-1";
  readonly sessions: FakeCallScreenSession[] = [];

  create(): FakeCallScreenSession {
    const session = new FakeCallScreenSession(this);
    this.sessions.push(session);
    return session;
  }

  /** Every call of every session, oldest session first. */
  allCalls(): CallScreenCall[] {
    // Grouped by session, not by time: a late call on the first session still comes before an
    // early one on the second.
    return this.sessions.flatMap((session) => session.calls);
  }
}
