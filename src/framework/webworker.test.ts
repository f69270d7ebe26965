/*
 * Drives the worker registry with a counting address maker and a fake worker constructor, so no
 * real worker starts. The handler's script is checked by running it against a hand-made scope; the
 * other tests follow a name from `register` to `load` and look at the recorded calls and log
 * entries.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "./console/types";
import { createWebWorkerRegistry, workerScriptFor } from "./webworker";

function setUp(makeWorker: (url: string) => Worker = (url) => ({ url }) as unknown as Worker) {
  const logger = { ...silentLogger, warn: vi.fn(), error: vi.fn() };
  let made = 0;
  // Numbered addresses would reveal a second one being made for the same name.
  const makeUrl = vi.fn(() => `blob:worker-${++made}`);
  const worker = vi.fn(makeWorker);
  const registry = createWebWorkerRegistry(logger, makeUrl, worker);
  return { logger, makeUrl, worker, registry };
}

/**
 * Has to be a `function`, since an arrow would ignore the `this` it is called with, and may use
 * only its own variables and globals because just its text travels.
 */
const toBytes = function (this: unknown, event: MessageEvent) {
  const text = String(event.data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  (this as { postMessage(data: unknown): void }).postMessage(bytes);
};

describe("webworker", () => {
  it("carries the handler over as its own text, runnable without the page", () => {
    const script = workerScriptFor(toBytes);
    const posted: unknown[] = [];
    const scope: { onmessage?: (event: MessageEvent) => void; postMessage(data: unknown): void } = {
      postMessage: (data) => posted.push(data),
    };
    // `new Function` sees global scope only, so a handler leaning on this module's variables would
    // fail here.
    new Function("self", script)(scope);
    scope.onmessage?.call(scope, { data: "AB" } as MessageEvent);
    // "A" and "B" have the character codes 65 and 66.
    expect(posted).toEqual([new Uint8Array([65, 66])]);
  });

  it("makes the script address on the first load only and starts a new worker each time", () => {
    const { registry, makeUrl, worker } = setUp();
    registry.register("upload-file", toBytes);
    // Registering stores the script text and nothing more.
    expect(makeUrl).not.toHaveBeenCalled();
    const first = registry.load("upload-file");
    const second = registry.load("upload-file");
    expect(first).not.toBe(second);
    expect(makeUrl.mock.calls).toEqual([[workerScriptFor(toBytes)]]);
    expect(worker.mock.calls).toEqual([["blob:worker-1"], ["blob:worker-1"]]);
  });

  it("keeps the first script of a name registered twice and warns", () => {
    const { registry, makeUrl, logger } = setUp();
    registry.register("upload-file", toBytes);
    registry.register("upload-file", () => {});
    registry.load("upload-file");
    expect(logger.warn).toHaveBeenCalledWith('WebWorker "upload-file" was already registered.');
    // The second handler's text differs, so this tells which registration was kept.
    expect(makeUrl).toHaveBeenCalledWith(workerScriptFor(toBytes));
  });

  it("gives null and logs for an unknown name", () => {
    const { registry, logger, worker } = setUp();
    expect(registry.load("nope")).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('WebWorker "nope" is not registered.');
    expect(worker).not.toHaveBeenCalled();
  });

  it("gives null when the worker cannot be started", () => {
    // The throw comes from the constructor, after the address was made; `load` catches it and logs
    // instead of passing it on.
    const { registry, logger } = setUp(() => {
      throw new Error("refused by policy");
    });
    registry.register("upload-file", toBytes);
    expect(registry.load("upload-file")).toBeNull();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});
