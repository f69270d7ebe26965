/**
 * The layout a browser gives a previewed image, which happy-dom does not:
 * the image's natural size, its fitted size (the natural one while its box
 * is zoomed in) and where it stands on the screen. Test code only; no page
 * imports it.
 */
import { ZOOM_IN } from "./image-zoom";

/** Sizes the image as laid out, then announces it loaded, as the browser does once it has it. */
export function loadSizedImage(
  image: HTMLImageElement,
  natural: [number, number],
  fitted: [number, number],
  corner: { left: number; top: number } = { left: 0, top: 0 },
): void {
  const box = image.parentElement as HTMLElement;
  const zoomed = () => box.classList.contains(ZOOM_IN);
  Object.defineProperties(image, {
    naturalWidth: { get: () => natural[0] },
    naturalHeight: { get: () => natural[1] },
    width: { get: () => (zoomed() ? natural[0] : fitted[0]) },
    height: { get: () => (zoomed() ? natural[1] : fitted[1]) },
  });
  image.getBoundingClientRect = () => ({ ...corner, width: fitted[0], height: fitted[1] }) as DOMRect;
  image.dispatchEvent(new Event("load"));
}
