/**
 * Utility helpers of `qor`: accent folding for search, deep copies, emptiness,
 * data-address decoding and the upright turn of a picked picture.
 */

/** Latin letters with a stroke or bar have no decomposed form; they fold by this table. */
const STROKED_LETTERS: Record<string, string> = {
  ø: "o",
  Ø: "O",
  ł: "l",
  Ł: "L",
  đ: "d",
  Đ: "D",
  ħ: "h",
  Ħ: "H",
  ŧ: "t",
  Ŧ: "T",
};

const COMBINING_MARKS = /[\u0300-\u036f]+/;
const LATIN_BASE = /^[A-Za-z]$/;

function foldLetter(letter: string): string {
  const stroked = STROKED_LETTERS[letter];
  if (stroked) return stroked;
  const decomposed = letter.normalize("NFD");
  const base = decomposed[0];
  // Only Latin letters fold: Cyrillic "й" also decomposes, but it is a letter of its own in Ukrainian.
  return LATIN_BASE.test(base) && COMBINING_MARKS.test(decomposed.slice(1)) ? base : letter;
}

/**
 * The text with each accented Latin letter replaced by its base letter of the
 * same case. Precomposed letters map one to one, so positions in the result
 * match the original (highlighting relies on it); marks typed as separate
 * combining characters after a Latin letter are dropped as well.
 */
function removeDiacritics(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, foldLetter).replace(/([A-Za-z])[\u0300-\u036f]+/g, "$1");
}

function copyEntry(target: object, key: string, value: unknown): void {
  // defineProperty keeps a "__proto__" key of parsed data an ordinary entry instead of a prototype switch.
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function cloneDeep(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(cloneDeep(item, seen));
    return copy;
  }
  const proto = Object.getPrototypeOf(value);
  // Class instances (elements, blobs, services) are shared, not copied: only data records are.
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: object = Object.create(proto);
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) copyEntry(copy, key, cloneDeep(item, seen));
  return copy;
}

/** A deep copy of a data record or list; records that refer to themselves stay so in the copy. */
function cloneObject<T>(value: T): T {
  return cloneDeep(value, new Map()) as T;
}

/** True for undefined, null and a record (or list) with no own entries. */
function isEmptyObject(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === "object" && Object.keys(value).length === 0;
}

/** The bytes of a data address's base64 payload (the text after its first comma) as a binary object. */
function b64toBlob(dataAddress: string, contentType = ""): Blob {
  const comma = dataAddress.indexOf(",");
  const binary = atob(comma < 0 ? dataAddress : dataAddress.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: contentType });
}

export interface ImageRotatorDeps {
  createImage(): HTMLImageElement;
  createCanvas(): HTMLCanvasElement;
}

const KEPT_TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);

/** The picture type to export: the source's own when a canvas can write it, PNG otherwise. */
export function exportTypeOf(dataAddress: string): string {
  const match = /^data:([^;,]+)/i.exec(dataAddress);
  const type = match ? match[1].toLowerCase() : "";
  return KEPT_TYPES.has(type) ? type : "image/png";
}

function drawUpright(image: HTMLImageElement, canvas: HTMLCanvasElement, type: string): string | null {
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const context = canvas.getContext("2d");
  if (!context || !width || !height) return null;
  canvas.width = width;
  canvas.height = height;
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL(type);
}

/**
 * Browsers already apply a picture's EXIF orientation when they decode it, so
 * drawing it to a canvas and exporting gives the upright picture with the
 * orientation tag gone. The callback runs once; whenever the picture cannot
 * be decoded or exported (a tainted canvas, no 2D context) it gets the
 * original address, so the cropper still shows something.
 */
export function createImageRotator(deps: ImageRotatorDeps) {
  return (dataAddress: string, callback: (uprightAddress: string) => void): void => {
    let answered = false;
    const answer = (address: string) => {
      if (answered) return;
      answered = true;
      callback(address);
    };
    const image = deps.createImage();
    image.onload = () => {
      let upright: string | null = null;
      try {
        upright = drawUpright(image, deps.createCanvas(), exportTypeOf(dataAddress));
      } catch {
        upright = null;
      }
      answer(upright ?? dataAddress);
    };
    image.onerror = () => answer(dataAddress);
    image.src = dataAddress;
  };
}

const rotateBase64Image = createImageRotator({
  createImage: () => document.createElement("img"),
  createCanvas: () => document.createElement("canvas"),
});

export const utils = {
  removeDiacritics,
  cloneObject,
  isEmptyObject,
  b64toBlob,
  rotateBase64Image,
};
