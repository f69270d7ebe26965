import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Hub } from "./hub.js";
import { canSeeFile } from "./protocol/files.js";
import { isRecord } from "./protocol/params.js";
import type { Store, StoredFile, StoredUser } from "./store/store.js";

/**
 * The HTTP side of the stand-in: the API commands (password recovery), file upload and download,
 * and the start-up log upload. Rights are checked here as on the socket: uploads need a live
 * login session in `X-Plexa-Auth`, downloads one in `auth`. Files live in memory under ids the
 * server makes; no name a user sent ever becomes a path.
 */

/** The start-up log address has no version segment and, on the client's side, no port. */
const STARTUP_LOGS_PATH = "/ovel-09-collab/_startup_logs";

const MAX_JSON_BYTES = 1_000_000;
/** A 50 MB file (in binary megabytes) fits, with room to spare; larger bodies get 413. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
const RECOVERY_TTL_MS = 60 * 60_000;
/** The client retries a request that timed out twice, the last one about 90 s after the first. */
const RETRY_WINDOW_MS = 2 * 60_000;

type Reply = { result: "ok" } | { result: "error"; data: { code?: string; error: string } };

const okReply: Reply = { result: "ok" };
const errorReply = (error: string, code?: string): Reply => ({
  result: "error",
  data: { ...(code ? { code } : {}), error },
});

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(body));
}

/** The body, or null once it grows past `limit` (the rest is not read). */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function readJsonRecord(
  req: IncomingMessage,
): Promise<Record<string, unknown> | "too large" | "invalid"> {
  const body = await readBody(req, MAX_JSON_BYTES);
  if (body === null) return "too large";
  try {
    const value: unknown = JSON.parse(body.toString("utf8"));
    return isRecord(value) ? value : "invalid";
  } catch {
    return "invalid";
  }
}

// ---- Password recovery -------------------------------------------------------------------------

const digest = (password: string) => createHash("sha256").update(password).digest("hex");
const WELL_FORMED_EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Every address that looks like one is answered alike, so that no one can probe which exist. */
function sendRecoveryEmail(store: Store, data: Record<string, unknown>): Reply {
  const email = typeof data.email === "string" ? data.email.trim() : "";
  if (!WELL_FORMED_EMAIL.test(email)) return errorReply("Enter a valid e-mail address", "invalid_params");
  const wanted = email.toLowerCase();
  const user = [...store.users.values()].find((u) => u.email.toLowerCase() === wanted);
  if (user && !user.disabled) {
    const now = Date.now();
    const token = store.secret("rec");
    store.recoveryTokens.set(token, {
      token,
      user_id: user.user_id,
      email: user.email,
      created_time: now,
      expires_time: now + RECOVERY_TTL_MS,
    });
  }
  return okReply;
}

/** The new password holds from now on: every session the user had is over. */
function endUserSessions(hub: Hub, user: StoredUser): void {
  const { store } = hub;
  for (const [token, userId] of store.tokens) if (userId === user.user_id) store.tokens.delete(token);
  for (const [sessionId, userId] of store.loginSessions)
    if (userId === user.user_id) store.loginSessions.delete(sessionId);
  for (const conn of hub.connections.values()) if (conn.userId === user.user_id) conn.close();
}

function resetPassword(hub: Hub, data: Record<string, unknown>): Reply {
  const { store } = hub;
  const password = typeof data.password === "string" ? data.password : "";
  if (password === "") return errorReply("Enter a new password", "invalid_params");
  const record = typeof data.token === "string" ? store.recoveryTokens.get(data.token) : undefined;
  const now = Date.now();
  if (!record) return errorReply("This recovery link is not valid", "invalid_token");
  if (record.used_time !== undefined) {
    // The same request again (a retry after a time-out) gets the answer the first one had.
    const retry = now - record.used_time < RETRY_WINDOW_MS && record.password_digest === digest(password);
    return retry ? okReply : errorReply("This recovery link has already been used", "invalid_token");
  }
  if (record.expires_time <= now) return errorReply("This recovery link has expired", "invalid_token");
  const user = store.users.get(record.user_id);
  if (!user) return errorReply("This recovery link is not valid", "invalid_token");
  user.password = password;
  // The other links sent to the user are spent too: one of them has done its work.
  for (const other of store.recoveryTokens.values())
    if (other.user_id === user.user_id && other.used_time === undefined) other.used_time = now;
  record.password_digest = digest(password);
  endUserSessions(hub, user);
  return okReply;
}

const API_COMMANDS: Record<string, (hub: Hub, data: Record<string, unknown>) => Reply> = {
  "ovel/collab/recovery/send_email": (hub, data) => sendRecoveryEmail(hub.store, data),
  "ovel/collab/recovery/reset_password": resetPassword,
};

// The recovery forms are used signed out, so `X-Plexa-Auth` is not looked at here.
async function answerApiCommand(hub: Hub, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJsonRecord(req);
  if (body === "too large") return sendJson(res, 413, errorReply("the request is too large"));
  if (body === "invalid" || typeof body.cmd !== "string")
    return sendJson(res, 400, errorReply("the request must be a JSON command", "invalid_params"));
  const command = Object.hasOwn(API_COMMANDS, body.cmd) ? API_COMMANDS[body.cmd] : undefined;
  if (!command) return sendJson(res, 200, errorReply(`unknown command ${body.cmd}`, "unknown_command"));
  sendJson(res, 200, command(hub, isRecord(body.data) ? body.data : {}));
}

// ---- Files -------------------------------------------------------------------------------------

const MIME_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;[^\r\n]*)?$/;

/** The type the uploader declared, if it is one; a header value is never stored unchecked. */
function declaredType(header: string | undefined): string {
  const value = (header ?? "").trim();
  return value.length <= 200 && MIME_TYPE.test(value) ? value : "application/octet-stream";
}

/**
 * Types a browser would run as a page of our origin (HTML, SVG, any XML) if one opened the
 * address: another user's upload could then run script with the viewer's session.
 */
export function runsAsPage(contentType: string): boolean {
  const base = contentType.split(";")[0].trim().toLowerCase();
  return (
    base === "text/html" ||
    base === "application/xhtml+xml" ||
    base === "image/svg+xml" ||
    base.endsWith("/xml") ||
    base.endsWith("+xml")
  );
}

const userOfHeader = (store: Store, value: string | string[] | undefined) =>
  typeof value === "string" && value !== "" ? store.userOfLoginSession(value) : undefined;

async function upload(hub: Hub, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { store } = hub;
  const user = userOfHeader(store, req.headers["x-plexa-auth"]);
  if (!user) {
    req.resume();
    return sendJson(res, 401, { error: "sign in first" });
  }
  const bytes = await readBody(req, MAX_UPLOAD_BYTES);
  if (bytes === null) return sendJson(res, 413, { error: "the file is too large" });
  const contentType = declaredType(req.headers["content-type"]);
  const id = store.newId("file", (taken) => store.files.has(taken));
  const file: StoredFile = {
    obj_id: id,
    // Named by "update_file", the next step of the upload chain.
    name: "",
    description: "",
    content_type: contentType,
    size: bytes.length,
    created_by: user.user_id,
    created_time: store.now(),
    // The image stands in as its own thumbnail.
    links: contentType.toLowerCase().startsWith("image/") ? [{ id, type: "thumb_256" }] : [],
  };
  store.files.set(id, file);
  store.fileBytes.set(id, bytes);
  sendJson(res, 200, { obj_id: id });
}

export type ByteRange = { start: number; end: number } | "unsatisfiable" | null;

/** One `bytes=` range of a file of `size` bytes; null when the header is absent or not understood (the whole file is sent). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === "" ? Number.POSITIVE_INFINITY : Number(match[2]);
  if (last < start) return null;
  if (start >= size) return "unsatisfiable";
  return { start, end: Math.min(last, size - 1) };
}

function download(hub: Hub, req: IncomingMessage, res: ServerResponse, url: URL, fileId: string) {
  const { store } = hub;
  const user = userOfHeader(store, url.searchParams.get("auth") ?? undefined);
  if (!user) return sendJson(res, 401, { error: "sign in first" });
  const file = store.files.get(fileId);
  if (!file) return sendJson(res, 404, { error: "no such file" });
  if (!canSeeFile(store, file, user))
    return sendJson(res, 403, { error: "this file is not shared with you" });
  const bytes = store.fileBytes.get(fileId) ?? Buffer.alloc(0);
  const headers: Record<string, string | number> = {
    "Content-Type": file.content_type || "application/octet-stream",
    "X-Content-Type-Options": "nosniff",
    "Accept-Ranges": "bytes",
    "Cache-Control": "private, no-cache",
  };
  if (runsAsPage(file.content_type)) {
    headers["Content-Disposition"] = "attachment";
    headers["Content-Security-Policy"] = "sandbox";
  }
  const range = parseRange(req.headers.range, bytes.length);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...headers, "Content-Range": `bytes */${bytes.length}` });
    return void res.end();
  }
  const body = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  if (range) headers["Content-Range"] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  res.writeHead(range ? 206 : 200, { ...headers, "Content-Length": body.length });
  res.end(req.method === "HEAD" ? undefined : body);
}

// ---- Start-up logs -----------------------------------------------------------------------------

/** The upload goes to the page's host without its port, so it may come from another origin of ours. */
function loopbackOrigin(req: IncomingMessage): string | undefined {
  const origin = req.headers.origin;
  return typeof origin === "string" && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)
    ? origin
    : undefined;
}

async function startupLogs(hub: Hub, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const origin = loopbackOrigin(req);
  if (origin) res.setHeader("Access-Control-Allow-Origin", origin);
  if (req.method === "OPTIONS") {
    res.writeHead(204, {
      "Access-Control-Allow-Methods": "POST",
      "Access-Control-Allow-Headers": "Content-Type",
    });
    return void res.end();
  }
  const body = await readJsonRecord(req);
  if (body === "too large") return sendJson(res, 413, { error: "too large" });
  if (body === "invalid") return sendJson(res, 400, { error: "the upload must be a JSON record" });
  // Retries arrive as further uploads; each is kept, as tests count them.
  hub.startupLogs.push({ time: Date.now(), body });
  res.writeHead(204);
  res.end();
}

// ---- Routing -----------------------------------------------------------------------------------

function notAllowed(res: ServerResponse, allow: string): void {
  res.writeHead(405, { Allow: allow, "Content-Type": "application/json" });
  res.end(JSON.stringify({ error: "method not allowed" }));
}

/** Answers the HTTP API, file and start-up log paths under the client's prefix; false for any other path. */
export async function serveHttpApi(
  hub: Hub,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  clientPrefix: string,
): Promise<boolean> {
  const path = url.pathname;
  const method = req.method ?? "GET";
  const fileFolder = `${clientPrefix}_file/`;
  if (path === `${clientPrefix}_api`) {
    if (method !== "POST") notAllowed(res, "POST");
    else await answerApiCommand(hub, req, res);
    return true;
  }
  if (path === fileFolder || path === fileFolder.slice(0, -1)) {
    if (method !== "POST") notAllowed(res, "POST");
    else await upload(hub, req, res);
    return true;
  }
  if (path.startsWith(fileFolder)) {
    let fileId: string;
    try {
      fileId = decodeURIComponent(path.slice(fileFolder.length));
    } catch {
      sendJson(res, 404, { error: "no such file" });
      return true;
    }
    if (method !== "GET" && method !== "HEAD") notAllowed(res, "GET, HEAD");
    else download(hub, req, res, url, fileId);
    return true;
  }
  if (path === STARTUP_LOGS_PATH) {
    if (method !== "POST" && method !== "OPTIONS") notAllowed(res, "POST, OPTIONS");
    else await startupLogs(hub, req, res);
    return true;
  }
  return false;
}
