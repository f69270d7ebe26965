// The media client's JSON-RPC 2.0 over WebSocket, as the room server reads and writes it, and the
// loopback rules for what the browsers and werift may offer each other.

export interface RpcRequest {
  id: number | string;
  method: string;
  params: Record<string, unknown>;
}

export type RpcInput =
  { kind: "request"; request: RpcRequest } | { kind: "invalid"; id: number | string | null };

/** One text frame from the media client: a request, or something answered with an error. */
export function parseRpc(text: string): RpcInput {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: "invalid", id: null };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return { kind: "invalid", id: null };
  const frame = value as Record<string, unknown>;
  const id = typeof frame.id === "number" || typeof frame.id === "string" ? frame.id : null;
  if (id === null || typeof frame.method !== "string") return { kind: "invalid", id };
  const params = frame.params;
  if (params !== undefined && (typeof params !== "object" || params === null || Array.isArray(params)))
    return { kind: "invalid", id };
  return {
    kind: "request",
    request: { id, method: frame.method, params: (params ?? {}) as Record<string, unknown> },
  };
}

export const rpcResult = (id: number | string, result: unknown): string =>
  JSON.stringify({ jsonrpc: "2.0", id, result });

export const rpcError = (id: number | string | null, code: number, message: string): string =>
  JSON.stringify({ jsonrpc: "2.0", id, error: { code, message } });

export const rpcNotification = (method: string, params: unknown): string =>
  JSON.stringify({ jsonrpc: "2.0", method, params });

/** A refusal with the code the media client reads (401 means "not allowed"). */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The room address the media client is handed: it keeps host and port and reads the query. */
export function tokenUrl(host: string, port: number, sessionId: string, secret: string): string {
  return `ws://${host}:${port}?sessionId=${encodeURIComponent(sessionId)}&token=${encodeURIComponent(secret)}`;
}

/** The session id and bearer secret inside a token the client sends back with "joinRoom". */
export function readToken(token: unknown): { sessionId: string; secret: string } | null {
  if (typeof token !== "string") return null;
  const query = token.indexOf("?");
  if (!token.startsWith("ws://") && !token.startsWith("wss://")) return null;
  if (query < 0) return null;
  const params = new URLSearchParams(token.slice(query + 1));
  const sessionId = params.get("sessionId");
  const secret = params.get("token");
  return sessionId && secret ? { sessionId, secret } : null;
}

/** Log lines never carry a room secret, whatever field or address it travels in. */
export function redactSecrets(line: string): string {
  return line.replace(/([?&]token=)[^&\s"']*/g, "$1…").replace(/("(?:token|secret)"\s*:\s*")[^"]*"/g, '$1…"');
}

/** IPv4 loopback only: the stand-in's media never leaves the machine. */
export const isLoopbackHost = (host: string | undefined): boolean =>
  typeof host === "string" && /^127\./.test(host);

/** The connection address of one "candidate:" line, or null when it is not one. */
export function candidateHost(line: string): string | null {
  const fields = line.replace(/^a=/, "").trim().split(/\s+/);
  if (!fields[0]?.startsWith("candidate:") || fields.length < 8) return null;
  return fields[4] ?? null;
}

/** The SDP with every candidate line that is not on IPv4 loopback removed. */
export function keepLoopbackCandidates(sdp: string): string {
  const eol = sdp.includes("\r\n") ? "\r\n" : "\n";
  return sdp
    .split(/\r?\n/)
    .filter((line) => !line.startsWith("a=candidate:") || isLoopbackHost(candidateHost(line) ?? undefined))
    .join(eol);
}
