/**
 * The face detector for still images, published as `qor.scanner`. It is the
 * platform's own `FaceDetector` where the browser has one; elsewhere, and
 * whenever the platform's detector refuses to run, it finds no face, and the
 * image cropper then places its crop box as it would without detection.
 */

/** A face's box in the image's own pixels. */
export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FaceDetectorLike {
  detect(image: ImageBitmapSource): Promise<FaceBox[]>;
}

interface PlatformFace {
  boundingBox: { x: number; y: number; width: number; height: number };
}

interface PlatformFaceDetector {
  detect(image: ImageBitmapSource): Promise<PlatformFace[]>;
}

type PlatformFaceDetectorClass = new (options?: {
  fastMode?: boolean;
  maxDetectedFaces?: number;
}) => PlatformFaceDetector;

export interface FaceScanner {
  /** Whether the platform has a face detector of its own. */
  readonly native: boolean;
  /** A detector for faces; one that always finds none without the platform's. */
  createFaceDetector(): FaceDetectorLike;
}

const NO_FACE: FaceDetectorLike = { detect: () => Promise.resolve([]) };

function platformClass(scope: object): PlatformFaceDetectorClass | null {
  const found: unknown = Reflect.get(scope, "FaceDetector");
  return typeof found === "function" ? (found as PlatformFaceDetectorClass) : null;
}

/** The scanner over the given global scope (the page's window by default). */
export function createFaceScanner(scope: object = globalThis): FaceScanner {
  return {
    get native() {
      return platformClass(scope) !== null;
    },
    createFaceDetector() {
      const Detector = platformClass(scope);
      if (!Detector) return NO_FACE;
      let detector: PlatformFaceDetector;
      try {
        detector = new Detector({ fastMode: true });
      } catch {
        return NO_FACE;
      }
      return {
        detect: (image) =>
          Promise.resolve()
            .then(() => detector.detect(image))
            .then(
              (faces) => faces.map(({ boundingBox: { x, y, width, height } }) => ({ x, y, width, height })),
              // The platform may have the class but no detection service (a missing model).
              () => [],
            ),
      };
    },
  };
}

/** The face among several with the largest area; the first of equal ones. */
export function largestFace(faces: readonly FaceBox[]): FaceBox | null {
  let best: FaceBox | null = null;
  for (const face of faces) if (!best || face.width * face.height > best.width * best.height) best = face;
  return best;
}

export const scanner: FaceScanner = createFaceScanner();
