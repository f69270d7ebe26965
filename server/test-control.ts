import type { IncomingMessage, ServerResponse } from "node:http";
import { resetClientConfig, setClientConfig } from "./client-config.js";
import { httpBehaviourOf } from "./http-behaviour.js";
import type { Behaviour, Hub } from "./hub.js";
import { setCallControl } from "./protocol/calls.js";
import { expireOffer, messageRecord, postMessage } from "./protocol/messages.js";
import { caseKindsFixture, demoFixture, type Fixture, triageFixture } from "./store/seed.js";

export function isLoopback(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error("expected an object");
  return value as Record<string, unknown>;
}

export function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(body));
}

/** Until when each stand-in plays a server that is restarting: sockets are dropped and refused. */
const downUntil = new WeakMap<Hub, number>();

/** Whether the stand-in is in a restart that test control began. */
export function isRestarting(hub: Hub): boolean {
  return (downUntil.get(hub) ?? 0) > Date.now();
}

type Route = (hub: Hub, body: Record<string, unknown>, url: URL) => unknown;

const routes: Record<string, Route> = {
  "POST /__test/reset": (hub, body) => {
    hub.reset();
    downUntil.delete(hub);
    httpBehaviourOf(hub).reset();
    resetClientConfig(hub);
    const seeds: Record<string, Fixture> = { "case-kinds": caseKindsFixture, triage: triageFixture };
    const seeded =
      typeof body.seed === "string" && Object.hasOwn(seeds, body.seed) ? seeds[body.seed] : demoFixture;
    hub.store.load((body.fixture as Fixture | undefined) ?? seeded);
    return { ok: true };
  },
  // Pages loaded from now on run in component mode ({embedded: true}) or stand-alone, and hear device
  // audio from the pages of `deviceAudioOrigins`.
  "POST /__test/config": (hub, body) => setClientConfig(hub, body),
  "GET /__test/connections": (hub) =>
    [...hub.connections.values()].map((c) => ({
      id: c.id,
      user_id: c.userId,
      chat_session_id: c.chatSessionId,
    })),
  "GET /__test/frames": (hub, _body, url) => {
    const since = Number(url.searchParams.get("since") ?? 0);
    return hub.select(url.searchParams.get("session") ?? undefined).map((c) => ({
      connection: c.id,
      frames: c.frames.filter((f) => f.seq > since),
    }));
  },
  "GET /__test/logs": (hub) => ({ logs: hub.logs, startup_logs: hub.startupLogs }),
  // Stored and fanned out as "create_message" would: bot, service and medical messages.
  "POST /__test/call": (hub, body) => setCallControl(hub, body),
  "POST /__test/message": (hub, body) => messageRecord(hub.store, postMessage(hub, body)),
  "POST /__test/expire-offer": (hub, body) => messageRecord(hub.store, expireOffer(hub, body)),
  "GET /__test/recovery-tokens": (hub) =>
    [...hub.store.recoveryTokens.values()].map(({ password_digest: _, ...token }) => token),
  "POST /__test/event": (hub, body) => {
    const targets = hub.select(typeof body.target === "string" ? body.target : undefined);
    if (typeof body.raw === "string") {
      for (const c of targets) c.sendText("raw", body.raw);
    } else {
      if (typeof body.event !== "string") throw new Error("event is required");
      hub.sendEvent(targets, body.event, body.data);
    }
    return { sent: targets.length };
  },
  "POST /__test/behaviour": (hub, body) => {
    if (typeof body.command !== "string") throw new Error("command is required");
    hub.addBehaviour(body as unknown as Behaviour);
    return { ok: true };
  },
  "POST /__test/pings": (hub, body) => {
    hub.answerPings = body.answer !== false;
    return { ok: true };
  },
  "POST /__test/drop": (hub, body) => {
    const targets = hub.select(typeof body.target === "string" ? body.target : undefined);
    for (const c of targets) c.close();
    return { closed: targets.length };
  },
  // A restart that keeps the data: every socket closes and new ones are refused for `down_ms`.
  "POST /__test/restart": (hub, body) => {
    const downMs = typeof body.down_ms === "number" && body.down_ms > 0 ? Math.min(body.down_ms, 60_000) : 0;
    downUntil.set(hub, Date.now() + downMs);
    const targets = hub.select(undefined);
    for (const c of targets) c.close();
    return { closed: targets.length };
  },
  // The next `count` HTTP requests to a path answer with a status, late, or never.
  "POST /__test/http-status": (hub, body) => {
    httpBehaviourOf(hub).addOverride(body);
    return { ok: true };
  },
  "GET /__test/http": (hub) => httpBehaviourOf(hub).list(),
};

/** Answers a test-control request; true when the path was one of ours. */
export async function handleTestControl(hub: Hub, req: IncomingMessage, res: ServerResponse, url: URL) {
  const route = routes[`${req.method} ${url.pathname}`];
  if (!route) return send(res, 404, { error: "no such test control" });
  try {
    const body = req.method === "POST" ? await readJson(req) : {};
    send(res, 200, await route(hub, body, url));
  } catch (error) {
    send(res, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}
