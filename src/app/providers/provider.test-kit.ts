/**
 * The world of the provider tests: the application object over real
 * framework services (test kit), its fake socket opened, and a server side
 * that holds every request until the test answers it, in any order. Member
 * and conversation fetches can be answered from fixtures automatically.
 */
import type { FakeSocket } from "../../framework/socket/socket.fake";
import { appFixture, type FixtureOptions } from "../app.test-kit";
import { recordingLogger } from "../cache.test-kit";
import { type ProviderServices, providerServicesOf } from "./provider-services";

export const OWN_ID = "u-me";

export interface SentCommand {
  name: string;
  tid: number;
  data: Record<string, unknown>;
}

type AutoAnswer = (data: Record<string, unknown>) => { data: unknown } | { code: string };

/** The server side of the fake socket: requests are answered on demand, or by an automatic answer. */
export class OnDemandServer {
  private readonly auto = new Map<string, AutoAnswer>();
  private readonly answered = new Set<number>();

  constructor(private readonly socket: FakeSocket) {
    const send = socket.send.bind(socket);
    socket.send = (text: string) => {
      send(text);
      const command = this.parse(text);
      const answer = this.auto.get(command.name);
      // After the client's own call has returned, as a real reply would come.
      if (answer) queueMicrotask(() => this.settle(command.tid, answer(command.data)));
    };
  }

  answerAutomatically(name: string, answer: AutoAnswer): void {
    this.auto.set(name, answer);
  }

  /** Commands of that name wait for the test again. */
  hold(name: string): void {
    this.auto.delete(name);
  }

  /** Every command sent so far, by bare name. */
  sent(name?: string): SentCommand[] {
    const all = this.socket.sent.map((text) => this.parse(text));
    return name === undefined ? all : all.filter((command) => command.name === name);
  }

  /** Commands of that name still waiting for their reply, oldest first. */
  pending(name?: string): SentCommand[] {
    return this.sent(name).filter((command) => !this.answered.has(command.tid));
  }

  reply(command: SentCommand, data: unknown): void {
    this.settle(command.tid, { data });
  }

  refuse(command: SentCommand, code = "not_allowed"): void {
    this.settle(command.tid, { code });
  }

  private settle(tid: number, answer: { data: unknown } | { code: string }): void {
    this.answered.add(tid);
    this.socket.serverSend({ ack: tid });
    if ("code" in answer)
      this.socket.serverSend({ result: "error", tid, data: { code: answer.code, error: "refused" } });
    else this.socket.serverSend({ result: "ok", tid, data: answer.data });
  }

  private parse(text: string): SentCommand {
    const frame = JSON.parse(text) as { cmd: string; tid: number; data?: Record<string, unknown> };
    return { name: frame.cmd.split("/").at(-1) ?? "", tid: frame.tid, data: frame.data ?? {} };
  }
}

export function providerFixture(options: FixtureOptions = {}) {
  const fixture = appFixture(options);
  const { qor, app, sockets } = fixture;
  qor.websocket.connect("127.0.0.1", "8090", "/ws", false);
  const socket = sockets.current();
  socket.serverOpen();
  app.setUserObjId(OWN_ID);
  const logger = recordingLogger();
  const services: ProviderServices = { ...providerServicesOf(qor, app), logger };
  return { ...fixture, socket, server: new OnDemandServer(socket), logger, services };
}

/** Records every answer a provider gives. */
export function answers<Row>() {
  const calls: Array<{ total: number; rows: Row[] }> = [];
  return { calls, callback: (total: number, rows: Row[]) => calls.push({ total, rows }) };
}

/** Lets pending promise callbacks (cache fetches, async replies) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
