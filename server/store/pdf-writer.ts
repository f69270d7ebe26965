/**
 * A small PDF writer for text documents: pages of lines in the standard
 * Helvetica font, with a cross-reference table that strict readers accept.
 * The text comes from people (report fields, names), so every line is
 * reduced to what the font's encoding can show and escaped before it goes
 * into a content stream: nothing in it can end a string or add operators.
 */

export interface PdfLine {
  text: string;
  /** Font size in points; 11 when left out. */
  size?: number;
  bold?: boolean;
}

const PAGE_WIDTH = 612;
const PAGE_HEIGHT = 792;
const MARGIN = 72;
const DEFAULT_SIZE = 11;
/** Characters per line at 11 pt that stay inside the margins with Helvetica's average width. */
const WRAP_AT = 90;

/**
 * One line as a PDF literal string's content: characters outside Latin-1's
 * printable ranges become "?", control characters a blank, and the three
 * characters that end or escape a string are escaped.
 */
export function pdfLiteral(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0)) out += " ";
    else if (code > 0xff) out += "?";
    else if (char === "\\" || char === "(" || char === ")") out += `\\${char}`;
    else out += char;
  }
  return out;
}

/** Splits a text at its line breaks and wraps each part at word boundaries, long words cut. */
export function wrapText(text: string, width = WRAP_AT): string[] {
  const lines: string[] = [];
  for (const part of text.split(/\r\n|\r|\n/)) {
    let line = "";
    for (const word of part.split(/\s+/).filter((w) => w !== "")) {
      let rest = word;
      while (rest.length > width) {
        if (line !== "") lines.push(line);
        lines.push(rest.slice(0, width));
        rest = rest.slice(width);
        line = "";
      }
      if (line === "") line = rest;
      else if (line.length + 1 + rest.length <= width) line += ` ${rest}`;
      else {
        lines.push(line);
        line = rest;
      }
    }
    lines.push(line);
  }
  return lines;
}

const leading = (line: PdfLine) => Math.round((line.size ?? DEFAULT_SIZE) * 1.4);

/** Lines into pages, each filled from the top margin down to the bottom one. */
function paginate(lines: readonly PdfLine[]): PdfLine[][] {
  const pages: PdfLine[][] = [[]];
  let used = 0;
  for (const line of lines) {
    const height = leading(line);
    if (used + height > PAGE_HEIGHT - 2 * MARGIN && pages[pages.length - 1].length > 0) {
      pages.push([]);
      used = 0;
    }
    pages[pages.length - 1].push(line);
    used += height;
  }
  return pages;
}

function pageContent(lines: readonly PdfLine[]): string {
  let y = PAGE_HEIGHT - MARGIN;
  const ops = lines.map((line) => {
    const size = line.size ?? DEFAULT_SIZE;
    y -= leading(line);
    return `BT /${line.bold ? "F2" : "F1"} ${size} Tf ${MARGIN} ${y} Td (${pdfLiteral(line.text)}) Tj ET`;
  });
  return ops.join("\n");
}

/** A PDF of the given lines, one row each (`wrapText` breaks long texts into rows). */
export function writePdf(lines: readonly PdfLine[]): Buffer {
  const pages = paginate(lines);
  const fontObject = (name: string) =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  // 1 catalog, 2 pages, 3 and 4 fonts, then a page and its content per page.
  const pageIds = pages.map((_, i) => 5 + 2 * i);
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages.length} >>`,
    fontObject("Helvetica"),
    fontObject("Helvetica-Bold"),
  ];
  pages.forEach((page, i) => {
    const content = pageContent(page);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Contents ${pageIds[i] + 1} 0 R /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>`,
      `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
    );
  });
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(text, "latin1"));
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, "latin1");
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, "latin1");
}
