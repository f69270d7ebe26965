/**
 * Placeholder for the call module `call` until it exists: one per main
 * window, it never holds a call, and it already owns the call signalling: it
 * hears the socket's call events and announces each as its own event. The
 * call module replaces this file and keeps that surface.
 */
import { TypedObservable } from "../framework/typed-observable";
import type { CallModule, CallModuleEvents } from "./app";
import { type CallSignalSocket, followCallSignals } from "./call-signals";

class NoCallModule extends TypedObservable<CallModuleEvents> implements CallModule {
  constructor(socket: CallSignalSocket, namespace: string) {
    super();
    followCallSignals(socket, namespace, (name, signal) => this.trigger(name, signal));
  }

  getCallId(): string | null {
    return null;
  }

  setPopupWindow(_window: Window): void {}

  setMainWindow(_window: Window): void {}
}

export function createCallModulePlaceholder(socket: CallSignalSocket, namespace: string): CallModule {
  return new NoCallModule(socket, namespace);
}
