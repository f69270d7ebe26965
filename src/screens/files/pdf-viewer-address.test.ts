import { describe, expect, it, vi } from "vitest";
import {
  isServedDocument,
  pdfViewerAddress,
  type ViewerWindow,
  viewerDocumentAddress,
} from "./pdf-viewer-address";

const ORIGIN = "http://127.0.0.1:8090";
const FOLDER = `${ORIGIN}/ovel-09-collab/v1/_file/`;
const FILE = `${FOLDER}file-protocol?auth=LS-1`;

describe("isServedDocument", () => {
  // The folder itself is refused because the path must go on after it. Dot segments, plain or
  // percent-encoded, are resolved before the comparison, and "_filex" fails because the folder is
  // compared with its closing slash. Another port is another origin.
  it.each([
    [FILE, true],
    [`${FOLDER}a/b.pdf`, true],
    [FOLDER, false],
    [`${ORIGIN}/ovel-09-collab/v1/_file`, false],
    [`${FOLDER}../index.html`, false],
    [`${FOLDER}%2e%2e/%2e%2e/secret`, false],
    [`${ORIGIN}/ovel-09-collab/v1/_filex/doc.pdf`, false],
    ["https://attacker.example/ovel-09-collab/v1/_file/doc.pdf", false],
    ["http://127.0.0.1:9999/ovel-09-collab/v1/_file/doc.pdf", false],
    [`http://user:pw@127.0.0.1:8090/ovel-09-collab/v1/_file/doc.pdf`, false],
    ["javascript:alert(1)", false],
    ["data:application/pdf;base64,JVBERi0=", false],
    ["/ovel-09-collab/v1/_file/doc.pdf", false],
    ["", false],
  ])("answers %j with %s", (address, allowed) => {
    expect(isServedDocument(address, FOLDER, ORIGIN)).toBe(allowed);
  });

  it("refuses everything when the file service lives on another origin", () => {
    expect(isServedDocument("https://files.example/f/doc", "https://files.example/f/", ORIGIN)).toBe(false);
  });
});

/**
 * The query is built with pdfViewerAddress, so the encoding of the address and its reading back
 * are tested together. A window that nothing frames is its own parent, which can only be set once
 * the object exists.
 */
function viewer(address: string, parent: unknown | "self") {
  const warn = vi.fn();
  const view: ViewerWindow & { parent: unknown } = {
    location: {
      search: new URL(pdfViewerAddress(address), `${ORIGIN}/ovel-09-collab/v1/`).search,
      origin: ORIGIN,
    },
    parent: null,
    console: { warn },
  };
  view.parent = parent === "self" ? view : parent;
  return { view, warn };
}

/**
 * Called without an id, getFileAbsoluteUrl answers the folder, which is how the viewer page learns
 * it.
 */
const framingApp = {
  app: { getFileAbsoluteUrl: (id?: string) => (id ? `${FOLDER}${id}?auth=LS-1` : FOLDER) },
};
/**
 * Throws on reading "app", as a browser does for a parent of another origin; the viewer must take
 * that as no application.
 */
const foreignParent = {
  get app(): unknown {
    throw new DOMException("Blocked a frame", "SecurityError");
  },
};

describe("viewerDocumentAddress", () => {
  it("opens a file of the service when the application frames the page", () => {
    const { view, warn } = viewer(FILE, framingApp);
    expect([viewerDocumentAddress(view), warn.mock.calls]).toEqual([FILE, []]);
  });

  it.each([
    ["another site's document", "https://attacker.example/doc.pdf", framingApp],
    ["a page opened on its own", FILE, "self"],
    ["a page framed by another origin", FILE, foreignParent],
    ["a frame without the application", FILE, {}],
  ])("refuses %s and never writes the address", (_case, address, parent) => {
    const { view, warn } = viewer(address, parent);
    expect(viewerDocumentAddress(view)).toBeNull();
    // The refused address may carry a session parameter, so the warning must not repeat any of it.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/auth|attacker/);
  });
});
