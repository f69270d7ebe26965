import { describe, expect, it, vi } from "vitest";
import { workerScriptFor } from "../../framework/webworker";
import { uploadFileWorker } from "./upload-file-worker";

/** Runs the script the registry carries into the worker, in a scope of its own, and sends it one message. */
function runInWorkerScope(data: unknown): unknown {
  const scope = { onmessage: null as ((event: { data: unknown }) => void) | null, postMessage: vi.fn() };
  new Function("self", workerScriptFor(uploadFileWorker))(scope);
  scope.onmessage?.call(scope, { data });
  return scope.postMessage.mock.calls[0]?.[0];
}

describe('the "upload-file" worker', () => {
  it.each([
    ["codes 0, 255 and 256", "\u0000\u00ff\u0100", [0, 255, 0]],
    ["a binary text of an image head", "\u0089PNG", [0x89, 0x50, 0x4e, 0x47]],
    ["an empty text", "", []],
  ])("turns %s into bytes, one per character", (_, text, bytes) => {
    const posted = runInWorkerScope(text);
    expect(posted).toBeInstanceOf(Uint8Array);
    expect(Array.from(posted as Uint8Array)).toEqual(bytes);
  });
});
