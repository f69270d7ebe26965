/** A media scanner for unit tests: it records the addresses it was asked to index and succeeds. */
import type { MediaScannerLayer } from "./media-scanner";

export class FakeMediaScanner implements MediaScannerLayer {
  readonly scanned: string[] = [];

  scanFile(address: string, onSuccess: () => void): void {
    this.scanned.push(address);
    onSuccess();
  }
}
