/*
 * Checks the camera layer against hand-made page scopes, so no real plugin runs. Each test builds
 * a scope, gets the layer from `cameraOf` and inspects what reached the mocks. The resolver mocks
 * answer synchronously, so the expectations can follow the call without waiting. Where a layer is
 * expected, it is called through `?.`: if none were found, the call would be skipped and the later
 * expectation on a mock would fail.
 */
import { describe, expect, it, vi } from "vitest";
import { cameraOf, type PictureSource } from "./camera";
import { PluginMissingError } from "./host-shell";

/** A page scope with the shell's camera under its navigator and, optionally, the file plugin's resolver. */
function shellScope(resolver?: unknown) {
  const getPicture = vi.fn();
  const scope: Record<string, unknown> = { navigator: { camera: { getPicture } } };
  // Without an argument the key stays off the scope, which `resolveFile` sees as a missing file
  // plugin.
  if (resolver !== undefined) scope.resolveLocalFileSystemURL = resolver;
  return { scope: scope as { navigator: object }, getPicture };
}

describe("finding the camera", () => {
  // The rows fail at different depths: no camera key, an object lacking the method, and a string
  // in the object's place.
  it.each([
    ["a plain browser's navigator", {}],
    ["a camera object without getPicture", { camera: {} }],
    ["a camera that is no object", { camera: "camera" }],
  ])("finds none on %s", (_, navigator) => {
    expect(cameraOf({ navigator })).toBeNull();
  });
});

describe("asking the plugin for a picture", () => {
  // The numbers are written out here rather than taken from the source table, so a changed mapping
  // fails the test.
  it.each<[PictureSource, number]>([
    ["photo-library", 0],
    ["camera", 1],
    ["saved-photo-album", 2],
  ])(
    "sends the %s source as %i, with the fixed JPEG, file-address, still, unedited, upright options",
    (source, sourceType) => {
      const { scope, getPicture } = shellScope();
      const onPicture = vi.fn();
      const onFailure = vi.fn();
      cameraOf(scope)?.getPicture({ quality: 20, source }, onPicture, onFailure);
      // The layer takes the request first, but the plugin takes both callbacks first and the
      // options last. Expecting the same two mocks shows that the callbacks are passed on in that
      // order.
      expect(getPicture).toHaveBeenCalledWith(onPicture, onFailure, {
        quality: 20,
        destinationType: 1,
        sourceType,
        encodingType: 0,
        mediaType: 0,
        allowEdit: false,
        correctOrientation: true,
      });
    },
  );
});

describe("resolving a picture's address", () => {
  it("hands over the file behind the entry the file plugin resolves", () => {
    const file = new Blob(["jpeg"], { type: "image/jpeg" });
    // Resolution takes two steps: the resolver yields an entry, then the entry's `file` yields the
    // blob.
    const resolver = vi.fn((_address: string, onEntry: (entry: unknown) => void) =>
      onEntry({ file: (onFile: (file: Blob) => void) => onFile(file) }),
    );
    const { scope } = shellScope(resolver);
    const onFile = vi.fn();
    cameraOf(scope)?.resolveFile("file:///tmp/p.jpg", onFile, vi.fn());
    expect(resolver.mock.calls[0][0]).toBe("file:///tmp/p.jpg");
    expect(onFile).toHaveBeenCalledWith(file);
  });

  // Either step can fail, and both must end in the one `onFailure`. The codes 1 and 5 just tell
  // the rows apart; the test asks only that a `code` is present.
  it.each([
    [
      "the address cannot be resolved",
      (_a: string, _e: unknown, onError: (r: unknown) => void) => onError({ code: 1 }),
    ],
    [
      "the entry gives no file",
      (_a: string, onEntry: (entry: unknown) => void) =>
        onEntry({ file: (_f: unknown, onError: (r: unknown) => void) => onError({ code: 5 }) }),
    ],
  ])("reports the plugin's reason when %s", (_, resolver) => {
    const { scope } = shellScope(resolver);
    const onFailure = vi.fn();
    cameraOf(scope)?.resolveFile("file:///tmp/p.jpg", vi.fn(), onFailure);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onFailure.mock.calls[0][0]).toHaveProperty("code");
  });

  it("fails with a named missing plugin, and no throw, when the shell has no file plugin", () => {
    const { scope } = shellScope();
    const onFailure = vi.fn();
    expect(() => cameraOf(scope)?.resolveFile("file:///tmp/p.jpg", vi.fn(), onFailure)).not.toThrow();
    // The failure arrives during the call itself, so the mock already holds it here.
    const [reason] = onFailure.mock.calls[0];
    expect(reason).toBeInstanceOf(PluginMissingError);
    expect((reason as PluginMissingError).plugin).toBe("resolveLocalFileSystemURL");
  });
});
