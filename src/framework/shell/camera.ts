/**
 * The phone shell's camera plugin, as the screens that take a picture use
 * it: one picture from the camera or the photo album, handed back as a file
 * address, and that address resolved to a file through the shell's file
 * plugin. Every picture the screens ask for is a JPEG, a still picture, not
 * edited by the system and turned upright; only the quality and the source
 * differ.
 */
import { PluginMissingError } from "./host-shell";
import { findPlugin } from "./plugin-scope";

/** The plugin lives under the page's navigator by this name. */
export const CAMERA_PLUGIN = "camera";
/** The file plugin's global that turns a file address into a file entry. */
export const FILE_RESOLVER = "resolveLocalFileSystemURL";

export type PictureSource = "camera" | "photo-library" | "saved-photo-album";

export interface PictureRequest {
  /** 0 to 100. */
  quality: number;
  source: PictureSource;
}

export interface CameraLayer {
  /** Takes or picks one picture; a cancel by the user arrives as a failure with the plugin's reason. */
  getPicture(
    request: PictureRequest,
    onPicture: (address: string) => void,
    onFailure: (reason: unknown) => void,
  ): void;
  /** The file behind a picture's address; without the file plugin it fails with a `PluginMissingError`. */
  resolveFile(address: string, onFile: (file: Blob) => void, onFailure: (reason: unknown) => void): void;
}

/** The plugin's own numbers for its options. */
const DESTINATION_FILE_URI = 1;
const ENCODING_JPEG = 0;
const MEDIA_PICTURE = 0;
const SOURCE_TYPE: Record<PictureSource, number> = {
  "photo-library": 0,
  camera: 1,
  "saved-photo-album": 2,
};

/** The options record the plugin takes. */
interface NativeCameraOptions {
  quality: number;
  destinationType: number;
  sourceType: number;
  encodingType: number;
  mediaType: number;
  allowEdit: boolean;
  correctOrientation: boolean;
}

interface NativeCamera {
  getPicture(
    onSuccess: (address: string) => void,
    onError: (reason: unknown) => void,
    options: NativeCameraOptions,
  ): void;
}

interface NativeFileEntry {
  file(onFile: (file: Blob) => void, onError: (reason: unknown) => void): void;
}

type NativeResolver = (
  address: string,
  onEntry: (entry: NativeFileEntry) => void,
  onError: (reason: unknown) => void,
) => void;

function nativeCameraOptions(request: PictureRequest): NativeCameraOptions {
  return {
    quality: request.quality,
    destinationType: DESTINATION_FILE_URI,
    sourceType: SOURCE_TYPE[request.source],
    encodingType: ENCODING_JPEG,
    mediaType: MEDIA_PICTURE,
    allowEdit: false,
    correctOrientation: true,
  };
}

export interface CameraScope {
  readonly navigator: object;
}

/** The camera the shell installed, or null (a plain browser has none). */
export function cameraOf(window: CameraScope): CameraLayer | null {
  const plugin = findPlugin<NativeCamera>(window.navigator, CAMERA_PLUGIN, ["getPicture"]);
  if (!plugin) return null;
  return {
    getPicture: (request, onPicture, onFailure) =>
      plugin.getPicture(onPicture, onFailure, nativeCameraOptions(request)),
    resolveFile(address, onFile, onFailure) {
      const resolve = (window as unknown as Record<string, unknown>)[FILE_RESOLVER];
      if (typeof resolve !== "function") {
        onFailure(new PluginMissingError(FILE_RESOLVER, "camera.resolveFile"));
        return;
      }
      (resolve as NativeResolver)(address, (entry) => entry.file(onFile, onFailure), onFailure);
    },
  };
}
