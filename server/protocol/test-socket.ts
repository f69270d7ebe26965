import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { WebSocket } from "ws";
import type { Connection } from "../connection.js";
import { SOCKET_PATH, type StandIn, startStandIn } from "../stand-in.js";
import { demoFixture, type Fixture } from "../store/seed.js";
import { NAMESPACE } from "../wire.js";
import { WireChecker } from "./client-guards.test-kit.js";

/**
 * Drives the stand-in over real sockets for the protocol tests. Every frame a
 * test client receives is checked against what the client reads of it
 * (`WireChecker`): a reply that breaks its command's guard fails `request`,
 * and under `useTestStandIn` any such frame, events included, fails the test.
 */

export type Frame = Record<string, unknown>;

/** A reply's or event's data, typed for reading in a test. */
export const dataOf = <T = Record<string, unknown>>(frame: Frame | undefined): T => frame?.data as T;

export async function startTestStandIn(): Promise<StandIn> {
  return startStandIn({ distDir: mkdtempSync(join(tmpdir(), "protocol-")), testMode: true });
}

/** The checkers of the clients connected since the current test began. */
const checkers: WireChecker[] = [];

/** Back to a fixture, with every socket of the previous test gone. */
export async function resetStandIn(standIn: StandIn, fixture: Fixture = demoFixture): Promise<void> {
  const closing = [...standIn.hub.connections.values()];
  standIn.hub.reset();
  while (closing.some((c) => standIn.hub.connections.has(c.id))) await new Promise((r) => setTimeout(r, 5));
  standIn.hub.store.load(fixture);
}

/**
 * One stand-in for a test file: started before its tests, reset to the
 * fixture before each, closed after all. Clients pushed onto `clients` are
 * closed after each test. `standIn` forwards to the started server, so it
 * can be named where the file's helpers are declared.
 */
export function useTestStandIn(fixture: Fixture = demoFixture): { standIn: StandIn; clients: TestClient[] } {
  let started: StandIn | undefined;
  const current = (): StandIn => {
    if (!started) throw new Error("the stand-in is used before beforeAll has started it");
    return started;
  };
  const clients: TestClient[] = [];
  beforeAll(async () => {
    started = await startTestStandIn();
  });
  beforeEach(() => {
    checkers.length = 0;
    return resetStandIn(current(), fixture);
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.close()));
    const violations = checkers.flatMap((checker) => checker.violations);
    expect(violations, "frames of the stand-in that the client's guards refuse").toEqual([]);
  });
  afterAll(() => started?.close());
  const standIn = new Proxy({} as StandIn, {
    get(_target, key) {
      const value: unknown = Reflect.get(current(), key);
      return typeof value === "function" ? value.bind(current()) : value;
    },
  });
  return { standIn, clients };
}

export interface TestClient {
  ws: WebSocket;
  /** Every frame received, in order. */
  frames: Frame[];
  /** The server's side of this socket. */
  conn: Connection;
  /**
   * Sends a command and resolves with its reply frame, whatever its result;
   * rejects when the reply breaks what the client reads of it.
   */
  request(name: string, data?: unknown): Promise<Frame>;
  /** Resolves once every frame the server sent before now has arrived (a ping round trip). */
  sync(): Promise<void>;
  /** Events received so far, by name without the namespace. */
  events(name?: string): Frame[];
  /** Drops the frames received so far. */
  clear(): void;
  close(): Promise<void>;
}

export async function connect(standIn: StandIn): Promise<TestClient> {
  const before = new Set(standIn.hub.connections.keys());
  const ws = new WebSocket(`ws://127.0.0.1:${standIn.port}${SOCKET_PATH}`);
  const frames: Frame[] = [];
  const waiters = new Set<() => void>();
  const checker = new WireChecker();
  checkers.push(checker);
  ws.on("message", (raw) => {
    const frame = JSON.parse(raw.toString());
    checker.received(frame);
    frames.push(frame);
    for (const w of [...waiters]) w();
  });
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  const conn = [...standIn.hub.connections.values()].find((c) => !before.has(c.id));
  if (!conn) throw new Error("the stand-in did not take the socket");
  let tid = 0;
  const awaitFrame = (test: (f: Frame) => boolean) =>
    new Promise<Frame>((resolve) => {
      const check = () => {
        const found = frames.find(test);
        if (!found) return;
        waiters.delete(check);
        resolve(found);
      };
      waiters.add(check);
      check();
    });
  const send = (name: string, data?: unknown) => {
    const frame = { cmd: `${NAMESPACE}/${name}`, tid: ++tid, ...(data === undefined ? {} : { data }) };
    checker.sent(frame);
    ws.send(JSON.stringify(frame));
    return frame.tid;
  };
  const prefix = `${NAMESPACE}/`;
  return {
    ws,
    frames,
    conn,
    request: async (name, data) => {
      const sent = send(name, data);
      const reply = await awaitFrame((f) => f.tid === sent && "result" in f);
      const problem = checker.violation(reply);
      if (problem !== null) throw new Error(problem);
      return reply;
    },
    sync: async () => {
      const sent = send("ping");
      await awaitFrame((f) => f.tid === sent && "result" in f);
    },
    events: (name) =>
      frames.filter(
        (f) => typeof f.event === "string" && (name === undefined || f.event === `${prefix}${name}`),
      ),
    clear: () => {
      frames.length = 0;
    },
    // Resolves once the server too has let the connection go, so its close handling has run.
    close: async () => {
      if (ws.readyState !== ws.CLOSED)
        await new Promise((resolve) => {
          ws.once("close", resolve);
          ws.close();
        });
      while (standIn.hub.connections.has(conn.id)) await new Promise((r) => setTimeout(r, 2));
    },
  };
}

/** The client's whole sign-in chain by login name, then the frames it brought are dropped. */
export async function signIn(standIn: StandIn, login: string, password: string): Promise<TestClient> {
  const client = await connect(standIn);
  for (const [name, data] of [
    ["login", { device_id: "test-device", user_id: login, password, mode: "default" }],
    ["get_user", {}],
    ["start_session", {}],
    ["media/start_session", {}],
  ] as const) {
    const reply = await client.request(name, data);
    if (reply.result !== "ok") throw new Error(`${name} failed: ${JSON.stringify(reply.data)}`);
  }
  await client.sync();
  client.clear();
  return client;
}

export const eventName = (name: string) => `${NAMESPACE}/${name}`;

/** Signs in as a stored user by id, with the password the store holds. */
export async function signInAs(standIn: StandIn, userId: string): Promise<TestClient> {
  const user = standIn.hub.store.users.get(userId);
  if (!user) throw new Error(`no user ${userId}`);
  return signIn(standIn, user.username, user.password);
}
