/**
 * The user's-language text for a refused command: "app.error_" and the
 * reply's code when the tables hold it, the connection text when the socket
 * closed under the request, and the general failure text otherwise, so the
 * user never reads a bare key; and the code alone for the log.
 */
import { refusalCode } from "../../framework/socket/frames";

interface Texts {
  get(key: string, ...values: unknown[]): string;
}

/** What a log line tells of a failed request: the refusal's code, or the error's message; never its data. */
export function failureCode(failure: unknown): string {
  return refusalCode(failure) ?? (failure instanceof Error ? failure.message : "unknown");
}

export function refusalText(texts: Texts, failure: unknown): string {
  const code = refusalCode(failure);
  if (code === "socket_closed") return texts.get("app.error_connection");
  if (code !== null) {
    const key = `app.error_${code}`;
    const text = texts.get(key);
    // The registry answers a missing key with ":" and the key.
    if (text !== `:${key}`) return text;
  }
  return texts.get("app.error_httpError");
}
