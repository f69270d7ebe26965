/*
 * Serves files of one folder over HTTP. A request path is first resolved to a full path inside the
 * root, then checked on disk, and only then are the headers written and the content streamed. Each
 * refusal or failed lookup ends in false with the response untouched, so the caller can still send
 * its own answer.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".wasm": "application/wasm",
  ".tflite": "application/octet-stream",
  ".binarypb": "application/octet-stream",
};

/**
 * Resolves a request path inside the root folder; anything that would step out
 * of it (encoded or not) is refused rather than served.
 */
export function resolveInside(root: string, relative: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the containment check, so "%2e%2e" is judged as "..". A malformed
    // escape such as "%zz" throws and becomes null.
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, normalize(`.${sep}${decoded}`));
  const base = resolve(root);
  // The separator matters: with base "/dist", a bare prefix test would also accept
  // "/dist-old/a.js".
  return full === base || full.startsWith(base + sep) ? full : null;
}

export async function serveFile(res: ServerResponse, root: string, relative: string): Promise<boolean> {
  let path = resolveInside(root, relative || "index.html");
  if (!path) return false;
  try {
    // stat runs before writeHead, so a missing file throws while no header is sent yet.
    let info = await stat(path);
    if (info.isDirectory()) {
      path = resolve(path, "index.html");
      info = await stat(path);
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(path)] ?? "application/octet-stream",
      "Content-Length": info.size,
      "Cache-Control": "no-cache",
    });
    createReadStream(path).pipe(res);
    return true;
  } catch {
    return false;
  }
}
