/**
 * The PDF viewer page: the preview frames it with the document's address in
 * its query parameter `file`, and the page draws that document's pages.
 * Anyone can build such an address, so the page opens only files of this
 * service on this origin, and only inside the application that framed it;
 * anything else stays unopened.
 */

/** Beside the main page in the built client. */
export const PDF_VIEWER_PAGE = "pdf-viewer.html";

export function pdfViewerAddress(documentAddress: string): string {
  return `${PDF_VIEWER_PAGE}?file=${encodeURIComponent(documentAddress)}`;
}

/**
 * A document address the viewer may open: http or https, on the page's own
 * origin, and inside the file service's folder once dot segments (also
 * percent-encoded ones) are resolved.
 */
export function isServedDocument(address: string, fileFolder: string, pageOrigin: string): boolean {
  let target: URL;
  let folder: URL;
  try {
    target = new URL(address);
    folder = new URL(fileFolder);
  } catch {
    return false;
  }
  if (target.protocol !== "http:" && target.protocol !== "https:") return false;
  if (target.username !== "" || target.password !== "") return false;
  if (target.origin !== pageOrigin || folder.origin !== pageOrigin) return false;
  const base = folder.pathname.endsWith("/") ? folder.pathname : `${folder.pathname}/`;
  return target.pathname.length > base.length && target.pathname.startsWith(base);
}

/** What the viewer page uses of its window. */
export interface ViewerWindow {
  readonly location: { readonly search: string; readonly origin: string };
  readonly parent: unknown;
  readonly console: { warn(...values: unknown[]): void };
}

/** The file service's folder as the application framing the page knows it; null when nothing frames it. */
function framingFileFolder(view: ViewerWindow): string | null {
  if (view.parent === view) return null;
  try {
    const app: unknown = Reflect.get(view.parent as object, "app");
    const folder: unknown =
      typeof app === "object" && app !== null
        ? (Reflect.get(app, "getFileAbsoluteUrl") as (() => unknown) | undefined)?.call(app)
        : null;
    return typeof folder === "string" && folder !== "" ? folder : null;
  } catch {
    // A parent of another origin: it is not our application.
    return null;
  }
}

/** The document the page may open, or null after a warning; the address itself is never written to the console. */
export function viewerDocumentAddress(view: ViewerWindow): string | null {
  const address = new URLSearchParams(view.location.search).get("file") ?? "";
  const folder = framingFileFolder(view);
  if (folder === null || !isServedDocument(address, folder, view.location.origin)) {
    view.console.warn("PDF viewer: the document is not a file of this service and was not opened");
    return null;
  }
  return address;
}
