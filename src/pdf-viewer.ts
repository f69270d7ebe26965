// The file preview's PDF page: it draws the pages of one document of the file service, each when
// it scrolls into view, so a long document does not hold every page's pixels at once.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from "pdfjs-dist";
import workerSrc from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { viewerDocumentAddress } from "./screens/files/pdf-viewer-address";

GlobalWorkerOptions.workerSrc = workerSrc;

/** Room left beside each page, in CSS pixels. */
const PAGE_MARGIN = 16;

async function showDocument(address: string, host: HTMLElement): Promise<void> {
  // Font programs of a document never run as code of the page.
  const pdf = await getDocument({ url: address, isEvalSupported: false }).promise;
  const width = Math.max(100, host.clientWidth - 2 * PAGE_MARGIN);
  const pages: Array<{ number: number; canvas: HTMLCanvasElement; scale: number }> = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    const scale = width / natural.width;
    const canvas = document.createElement("canvas");
    canvas.className = "pdf-page";
    canvas.style.width = `${width}px`;
    canvas.style.height = `${Math.round(natural.height * scale)}px`;
    canvas.dataset.page = String(number);
    host.append(canvas);
    pages.push({ number, canvas, scale });
  }
  const drawn = new Set<number>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const shown = pages.find((page) => page.canvas === entry.target);
        if (!shown || drawn.has(shown.number)) continue;
        drawn.add(shown.number);
        observer.unobserve(shown.canvas);
        void drawPage(pdf, shown.number, shown.canvas, shown.scale);
      }
    },
    { rootMargin: "200px 0px" },
  );
  for (const page of pages) observer.observe(page.canvas);
  document.body.dataset.pages = String(pdf.numPages);
}

async function drawPage(pdf: PDFDocumentProxy, number: number, canvas: HTMLCanvasElement, scale: number) {
  const page = await pdf.getPage(number);
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: scale * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  canvas.dataset.drawn = "true";
}

const address = viewerDocumentAddress(window);
const host = document.getElementById("pages");
if (address !== null && host !== null) {
  showDocument(address, host).catch(() => {
    // The reason may quote the address, which carries the session: it stays out of the console.
    console.warn("PDF viewer: the document could not be read");
    document.body.dataset.failed = "true";
  });
}
