/**
 * Reads a call stack in the formats of the common engines ("    at fn (file:1:2)"
 * and "fn@file:1:2") into one short line per frame:
 * "fn<TAB>file (line 1, character 2)".
 */

export interface StackFrame {
  /** Empty for a frame without a function name; the file then stands in its place. */
  fn: string;
  file: string;
  line: number;
  column: number;
}

export interface StackOptions {
  /** Scheme, "//", host and path of the page; cut from the front of each file. */
  pageAddress?: string;
  /** Frames of the caller's own making at the top (the logging method itself). */
  ownFrames?: number;
}

const FRAME_FORMS: readonly RegExp[] = [
  /^(\S+) \((.+):(\d+):(\d+)\)$/, // fn (file:line:column)
  /^(\S+) (\S+):(\d+):(\d+)$/, // fn file:line:column
  /^()(\S+):(\d+):(\d+)$/, // file:line:column, no function
];

/** One stack line in the common shape, or null for a line of another form. */
export function parseFrame(raw: string): StackFrame | null {
  const chromeForm = /^\s*at\s+/.test(raw);
  // The at-sign parts function from file in the other engines' form; in a file path
  // ("node_modules/@scope", "/@fs/") it is part of the name and stays.
  const line = (chromeForm ? raw.replace(/^\s*at\s+/, "") : raw.replace("@", " ")).replace(
    /^(?:async|new)\s+/,
    "",
  );
  for (const form of FRAME_FORMS) {
    const m = form.exec(line);
    if (!m) continue;
    return { fn: m[1], file: m[2], line: Number(m[3]), column: Number(m[4]) };
  }
  return null;
}

/** The frames of a stack text, after the header line and the logger's own frames. */
export function stackFrames(stack: string, options: StackOptions = {}): StackFrame[] {
  const lines = stack.split("\n");
  let start = 0;
  while (start < lines.length && isHeader(lines[start])) start++;
  start += options.ownFrames ?? 0;
  const frames: StackFrame[] = [];
  for (const raw of lines.slice(start)) {
    if (!raw.trim()) continue;
    const frame = parseFrame(raw);
    if (frame) frames.push(frame);
  }
  return frames;
}

export function stackText(stack: string | undefined, options: StackOptions = {}): string {
  if (!stack) return "";
  const page = options.pageAddress ?? "";
  return stackFrames(stack, options)
    .map((f) => {
      const file = shortFile(f.file, page);
      return `${f.fn || file}\t${file} (line ${f.line}, character ${f.column})`;
    })
    .join("\n");
}

function isHeader(line: string): boolean {
  const text = line.replace(/^\s*at\s+/, "");
  return /^Error(?::.*)?$/.test(text.trim()) || text.startsWith("Console.");
}

/** The file relative to the page, without its query or fragment (a script address may carry "?auth="). */
function shortFile(file: string, page: string): string {
  const bare = file.replace(/[?#].*$/, "");
  return page && bare.startsWith(page) ? bare.slice(page.length) : bare;
}
