/**
 * The user's-language text for a refused command: "app.error_" and the
 * reply's code when the tables hold it, the connection text when the socket
 * closed under the request, and the general failure text otherwise, so the
 * user never reads a bare key; and the code alone for the log.
 */
interface Texts {
  get(key: string, ...values: unknown[]): string;
}

function codeOf(failure: unknown): string | null {
  if (typeof failure !== "object" || failure === null) return null;
  const data = (failure as { data?: unknown }).data;
  if (typeof data !== "object" || data === null) return null;
  const code = (data as { code?: unknown }).code;
  return typeof code === "string" && code !== "" ? code : null;
}

/** What a log line tells of a failed request: the refusal's code, or the error's message; never its data. */
export function failureCode(failure: unknown): string {
  const data = typeof failure === "object" && failure !== null ? Reflect.get(failure, "data") : null;
  const code = typeof data === "object" && data !== null ? Reflect.get(data, "code") : null;
  if (typeof code === "string") return code;
  return failure instanceof Error ? failure.message : "unknown";
}

export function refusalText(texts: Texts, failure: unknown): string {
  const code = codeOf(failure);
  if (code === "socket_closed") return texts.get("app.error_connection");
  if (code !== null) {
    const key = `app.error_${code}`;
    const text = texts.get(key);
    // The registry answers a missing key with ":" and the key.
    if (text !== `:${key}`) return text;
  }
  return texts.get("app.error_httpError");
}
