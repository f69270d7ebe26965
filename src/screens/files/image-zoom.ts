/**
 * The zoom of a previewed image, shared by the preview and its full-screen
 * view: a box that shows the image fitted ("zoom-out", a zoom-in pointer)
 * or at its natural size, scrolled near the point that was clicked
 * ("zoom-in").
 */

export const ZOOM_OUT = "zoom-out";
export const ZOOM_IN = "zoom-in";

export interface ZoomClick {
  /** The click point relative to the image's top-left corner, in displayed pixels. */
  x: number;
  y: number;
  fitted: { width: number; height: number };
  natural: { width: number; height: number };
  /** The image's displayed size once it shows at its natural size. */
  zoomed: { width: number; height: number };
}

/** Where the box scrolls on a zoom-in: the clicked point, a little below and right of the box's corner. */
export function zoomScroll({ x, y, fitted, natural, zoomed }: ZoomClick): { top: number; left: number } {
  const heightRatio = fitted.height > 0 ? natural.height / fitted.height : 1;
  const widthRatio = fitted.width > 0 ? natural.width / fitted.width : 1;
  return {
    top: y * heightRatio - zoomed.height / 8,
    left: x * widthRatio - zoomed.width / 4,
  };
}

/** An image shown at another size than its own can be zoomed. */
export function isZoomable(image: HTMLImageElement): boolean {
  if (image.naturalWidth === 0 || image.naturalHeight === 0) return false;
  return image.width !== image.naturalWidth || image.height !== image.naturalHeight;
}

/** Marks a loaded image's box as zoomable; the answer says whether it is. */
export function prepareZoom(box: HTMLElement, image: HTMLImageElement): boolean {
  const zoomable = isZoomable(image);
  box.classList.remove(ZOOM_IN);
  box.classList.toggle(ZOOM_OUT, zoomable);
  return zoomable;
}

/** One click of a zoomable image: back to the fitted view, or to the natural size at the clicked point. */
export function toggleZoom(box: HTMLElement, image: HTMLImageElement, event: MouseEvent): void {
  if (box.classList.contains(ZOOM_IN)) {
    box.classList.replace(ZOOM_IN, ZOOM_OUT);
    box.scrollTop = 0;
    box.scrollLeft = 0;
    return;
  }
  const corner = image.getBoundingClientRect();
  const fitted = { width: image.width, height: image.height };
  box.classList.remove(ZOOM_OUT);
  box.classList.add(ZOOM_IN);
  const { top, left } = zoomScroll({
    x: event.clientX - corner.left,
    y: event.clientY - corner.top,
    fitted,
    natural: { width: image.naturalWidth, height: image.naturalHeight },
    zoomed: { width: image.width, height: image.height },
  });
  box.scrollTop = top;
  box.scrollLeft = left;
}
