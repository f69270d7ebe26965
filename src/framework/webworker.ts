/**
 * The background worker registry. A handler is carried into the worker as
 * its own source text, so it must be self-contained: it sees nothing of the
 * registering page, gets the message event and answers with `postMessage`.
 */
import type { Logger } from "./console/types";
import { makeObservable, type ObservableApi } from "./observable";

/** Runs inside the worker, with the worker's global scope as `this`. */
export type WorkerMessageHandler = (this: unknown, event: MessageEvent) => void;

export interface WebWorkerRegistry extends ObservableApi {
  register(name: string, handler: WorkerMessageHandler): void;
  /** A new worker running the registered script, or null; the caller terminates it when done. */
  load(name: string): Worker | null;
}

interface Registration {
  script: string;
  url?: string;
}

/** The worker script that installs handler as the message handler. */
export function workerScriptFor(handler: WorkerMessageHandler): string {
  return `self.onmessage = (${handler.toString()});\n`;
}

const blobUrlOf = (script: string): string =>
  URL.createObjectURL(new Blob([script], { type: "text/javascript" }));

const startWorker = (url: string): Worker => new Worker(url);

export function createWebWorkerRegistry(
  logger: Logger,
  makeUrl: (script: string) => string = blobUrlOf,
  makeWorker: (url: string) => Worker = startWorker,
): WebWorkerRegistry {
  const registrations = new Map<string, Registration>();

  const register = (name: string, handler: WorkerMessageHandler): void => {
    if (registrations.has(name)) {
      logger.warn(`WebWorker "${name}" was already registered.`);
      return;
    }
    registrations.set(name, { script: workerScriptFor(handler) });
  };

  const load = (name: string): Worker | null => {
    const registration = registrations.get(name);
    if (!registration) {
      logger.error(`WebWorker "${name}" is not registered.`);
      return null;
    }
    try {
      // The address is made once per name and kept, so every later load reuses it.
      registration.url ??= makeUrl(registration.script);
      return makeWorker(registration.url);
    } catch (error) {
      // No Worker, no Blob addresses or a refusing content policy: the caller tests for null.
      logger.error(`WebWorker "${name}" could not be started.`, error);
      return null;
    }
  };

  return makeObservable({ register, load });
}
