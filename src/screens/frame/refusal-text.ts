/**
 * The user's-language text for a refused command: "app.error_" and the
 * reply's code when the tables hold it, the connection text when the socket
 * closed under the request, and the general failure text otherwise, so the
 * user never reads a bare key.
 */
import { refusalCode } from "../../framework/socket/frames";

interface Texts {
  get(key: string, ...values: unknown[]): string;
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
