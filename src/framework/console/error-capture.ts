/**
 * Records for the page's uncaught failures: script errors, failed loads of
 * images and scripts (which reach a capture-phase listener on the window as
 * plain "error" events) and unhandled promise rejections. Addresses and
 * texts are redacted, since a script address or an error text may carry a
 * query with a session id.
 */
import { redactText } from "./redact";
import type { LogMetaValue, LogRecord } from "./types";

const ALERT_ID = 1;

function field(source: unknown, key: string): unknown {
  return source !== null && typeof source === "object" ? (source as Record<string, unknown>)[key] : undefined;
}

/** Only values worth a field: missing, null and empty texts are left out. */
function compact(entries: Record<string, unknown>): Record<string, LogMetaValue> {
  const out: Record<string, LogMetaValue> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === "string" && value !== "") out[key] = redactText(value);
    else if (typeof value === "number" || typeof value === "boolean") out[key] = value;
  }
  return out;
}

export function errorEventRecord(event: Event, timestamp: string): LogRecord {
  const message = field(event, "message");
  const error = field(event, "error");
  return {
    source: "js",
    level: ALERT_ID,
    message: typeof message === "string" ? redactText(message) : "",
    meta: compact({
      type: "ErrorEvent",
      url: field(event, "filename"),
      lineNo: field(event, "lineno"),
      columnNo: field(event, "colno"),
      description: field(error, "description"),
      number: field(error, "number"),
      stacktrace: field(error, "stack"),
      timestamp,
    }),
  };
}

export function rejectionReason(event: Event): unknown {
  return field(event, "reason");
}

export function rejectionRecord(event: Event, timestamp: string): LogRecord {
  const reason = rejectionReason(event);
  const text = typeof reason === "string" ? reason : field(reason, "message");
  return {
    source: "js",
    level: ALERT_ID,
    message: typeof text === "string" ? redactText(text) : "",
    meta: { type: "PromiseRejectionEvent", timestamp },
  };
}
