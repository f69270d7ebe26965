/**
 * Where a popup window opens and the feature text that says so. Pure, so the
 * screen cases can be checked without a browser.
 */

/** What the caller may give; `openPopup` fills the record with the values it used. */
export interface PopupOptions {
  menubar?: string;
  status?: string;
  toolbar?: string;
  center?: boolean;
  top?: number;
  left?: number;
  width?: number;
  height?: number;
}

export type PopupPlacement = Required<Omit<PopupOptions, "center">> & Pick<PopupOptions, "center">;

/** The screen as browsers report it; `availTop` and `availLeft` are missing outside Chromium and Firefox. */
export interface PopupScreen {
  width: number;
  height: number;
  availWidth: number;
  availHeight: number;
  availTop?: number;
  availLeft?: number;
}

/** Room a desktop's task bar and window frame take when the browser reports the whole screen as free. */
const DESKTOP_CHROME_ALLOWANCE = 110;
const DEFAULT_MARGIN = 10;

interface Area {
  top: number;
  left: number;
  width: number;
  height: number;
}

function availableArea(screen: PopupScreen, isDesktop: boolean): Area {
  const top = screen.availTop ?? 0;
  const left = screen.availLeft ?? 0;
  let width = screen.availWidth;
  let height = screen.availHeight;
  if (isDesktop && width === screen.width && height === screen.height) height -= DESKTOP_CHROME_ALLOWANCE;
  // A screen placed left of or above the main one has negative offsets: the room widens by them.
  if (left < 0) width -= left;
  if (top < 0) height -= top;
  return { top, left, width, height };
}

/** Centred from the size the caller gave; without one (or at 0) the area's own edge. */
function edge(center: boolean | undefined, room: number, size: number | undefined, fallback: number): number {
  if (!center) return fallback;
  const centred = room / 2 - Number(size) / 2;
  return centred && !Number.isNaN(centred) ? centred : fallback;
}

export function placePopup(screen: PopupScreen, options: PopupOptions, isDesktop: boolean): PopupPlacement {
  const area = availableArea(screen, isDesktop);
  return {
    menubar: options.menubar ?? "no",
    status: options.status ?? "no",
    toolbar: options.toolbar ?? "no",
    center: options.center,
    top: edge(options.center, area.height, options.height, area.top),
    left: edge(options.center, area.width, options.width, area.left),
    height: options.height ?? area.height - DEFAULT_MARGIN,
    width: options.width ?? area.width - DEFAULT_MARGIN,
  };
}

export function featureText(placement: PopupPlacement): string {
  const { menubar, status, toolbar, top, left, width, height } = placement;
  return [
    `menubar=${menubar}`,
    `status=${status}`,
    `toolbar=${toolbar}`,
    `top=${top}`,
    `left=${left}`,
    `width=${width}`,
    `height=${height}`,
  ].join(", ");
}
