/** A camera for unit tests: it keeps each picture request and file resolution for the test to answer. */
import type { CameraLayer, PictureRequest } from "./camera";

export interface PendingPicture {
  request: PictureRequest;
  succeed(address: string): void;
  fail(reason: unknown): void;
}

export interface PendingResolution {
  address: string;
  succeed(file: Blob): void;
  fail(reason: unknown): void;
}

export class FakeCamera implements CameraLayer {
  readonly pictures: PendingPicture[] = [];
  readonly resolutions: PendingResolution[] = [];

  getPicture(
    request: PictureRequest,
    onPicture: (address: string) => void,
    onFailure: (reason: unknown) => void,
  ): void {
    this.pictures.push({ request, succeed: onPicture, fail: onFailure });
  }

  resolveFile(address: string, onFile: (file: Blob) => void, onFailure: (reason: unknown) => void): void {
    this.resolutions.push({ address, succeed: onFile, fail: onFailure });
  }
}
