/**
 * Test-mode HTTP tooling of the stand-in: every HTTP request is recorded
 * (method, path, query, body length) so that browser tests can count what
 * crossed the wire (retries included), and tests can make the next requests
 * to a path answer with a given status, late, or never, to drive the
 * client's time-outs and retries.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export interface HttpRecord {
  method: string;
  path: string;
  /** The query text as sent, without "?". */
  query: string;
  body_length: number;
}

interface Override {
  path: string;
  status: number | undefined;
  delayMs: number;
  hang: boolean;
  remaining: number;
}

/** Enough for any test; older records go first so a long run cannot grow without bound. */
const MAX_RECORDS = 2000;
/** Longer than any client time-out a test uses; a longer wait is a mistake in the test. */
const MAX_DELAY_MS = 120_000;
const MAX_ECHO_BYTES = 1_000_000;

function integerIn(value: unknown, min: number, max: number, name: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} must be an integer from ${min} to ${max}`);
  return value;
}

function overrideFrom(body: Record<string, unknown>): Override {
  if (typeof body.path !== "string" || !body.path.startsWith("/")) throw new Error("path must start with /");
  if (body.hang !== undefined && typeof body.hang !== "boolean") throw new Error("hang must be a boolean");
  const hang = body.hang === true;
  if (!hang && body.status === undefined) throw new Error("status is required unless hang is true");
  return {
    path: body.path,
    status: body.status === undefined ? undefined : integerIn(body.status, 100, 599, "status"),
    delayMs: body.delay_ms === undefined ? 0 : integerIn(body.delay_ms, 0, MAX_DELAY_MS, "delay_ms"),
    hang,
    remaining: body.count === undefined ? 1 : integerIn(body.count, 1, 1000, "count"),
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HttpBehaviour {
  private records: HttpRecord[] = [];
  private overrides: Override[] = [];

  /** Validates {path, status, delay_ms?, hang?, count?} and queues it behind earlier ones for that path. */
  addOverride(body: Record<string, unknown>): void {
    this.overrides.push(overrideFrom(body));
  }

  list(): HttpRecord[] {
    return this.records.slice();
  }

  reset(): void {
    this.records = [];
    this.overrides = [];
  }

  /** Records the request and plays an override for its path; true when the request is taken care of here. */
  async intercept(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    this.record(req, url);
    const override = this.takeOverride(url.pathname);
    if (!override) return false;
    if (override.hang) return true; // never answered: the client's time-out or abort ends it
    if (override.delayMs) await sleep(override.delayMs);
    if (!res.destroyed) {
      res.writeHead(override.status ?? 500, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ forced_status: override.status }));
    }
    return true;
  }

  private record(req: IncomingMessage, url: URL): void {
    const length = Number(req.headers["content-length"] ?? 0);
    this.records.push({
      method: req.method ?? "",
      path: url.pathname,
      query: url.search.slice(1),
      body_length: Number.isFinite(length) ? length : 0,
    });
    if (this.records.length > MAX_RECORDS) this.records.shift();
  }

  private takeOverride(path: string): Override | undefined {
    const override = this.overrides.find((o) => o.path === path);
    if (!override) return undefined;
    override.remaining -= 1;
    if (override.remaining === 0) this.overrides.splice(this.overrides.indexOf(override), 1);
    return override;
  }
}

/** One per stand-in (keyed by its hub), so that several stand-ins in one process stay apart. */
const behaviours = new WeakMap<object, HttpBehaviour>();

export function httpBehaviourOf(hub: object): HttpBehaviour {
  let behaviour = behaviours.get(hub);
  if (!behaviour) {
    behaviour = new HttpBehaviour();
    behaviours.set(hub, behaviour);
  }
  return behaviour;
}

async function readText(req: IncomingMessage, limit: number): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** Answers a JSON body back as it came (test mode only), for the HTTP client's browser test. */
export async function answerEcho(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const text = await readText(req, MAX_ECHO_BYTES);
  let status = 200;
  let answer: string;
  if (text === null) {
    status = 413;
    answer = JSON.stringify({ error: "body too large" });
  } else {
    try {
      answer = JSON.stringify(JSON.parse(text));
    } catch {
      status = 400;
      answer = JSON.stringify({ error: "body is not JSON" });
    }
  }
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(answer);
}
