/**
 * What every command family shares: the socket it sends on, the check of an
 * "ok" reply's data, and the error a reply that fails its check rejects with.
 *
 * A refusal rejects with the reply frame itself, as the socket client gives
 * it, so that callers read its code with `refusalCode` and show their texts.
 * An "ok" reply whose data is not what the command answers rejects with a
 * `MalformedReplyError` instead: no caller reads unchecked reply data.
 */
import type { ReplyFrame } from "../../framework/socket/frames";

/** The part of the socket client a command needs (the caches and unit tests hand in their own). */
export interface CommandSocket {
  /** Resolves with the reply on "ok"; rejects with the reply frame otherwise (also on a closed socket). */
  sendMessageAsync(name: string, data?: unknown): Promise<ReplyFrame>;
}

export type Guard<T> = (value: unknown) => value is T;

/** The guard of a command's reply data, and what the data is, to name it when the check fails. */
export interface ReplyCheck<T> {
  guard: Guard<T>;
  what: string;
}

export const replyCheck = <T>(guard: Guard<T>, what: string): ReplyCheck<T> => ({ guard, what });

/** A family's commands whose reply data the client reads, by wire name. */
export type ReplyChecks = Readonly<Record<string, ReplyCheck<unknown>>>;

type Checked<C> = C extends ReplyCheck<infer T> ? T : never;

/** A reply frame whose data has passed its command's check. */
export type CheckedReply<T> = ReplyFrame<T> & { data: T };

export class MalformedReplyError extends Error {
  constructor(
    readonly command: string,
    readonly tid: number,
    what: string,
  ) {
    super(`${command} answered without ${what}`);
    this.name = "MalformedReplyError";
  }
}

/** The reply, when its data passes the command's check; throws `MalformedReplyError` otherwise. */
export function checkedReply<T>(command: string, reply: ReplyFrame, check: ReplyCheck<T>): CheckedReply<T> {
  if (!check.guard(reply.data)) throw new MalformedReplyError(command, reply.tid, check.what);
  // The frame itself goes on (listeners of the sign-in events get what the socket gave); its data is checked above.
  return reply as CheckedReply<T>;
}

/**
 * Sends a command of a family and resolves with its whole reply, data
 * checked. The sign-in chain hands the frames on to its listeners; everyone
 * else takes `sendCommand`.
 */
export async function sendForReply<C extends ReplyChecks, N extends keyof C & string>(
  socket: CommandSocket,
  checks: C,
  name: N,
  data: unknown,
): Promise<CheckedReply<Checked<C[N]>>> {
  const reply = await socket.sendMessageAsync(name, data);
  return checkedReply(name, reply, checks[name] as ReplyCheck<Checked<C[N]>>);
}

/** Sends a command of a family and resolves with its checked reply data. */
export async function sendCommand<C extends ReplyChecks, N extends keyof C & string>(
  socket: CommandSocket,
  checks: C,
  name: N,
  data: unknown,
): Promise<Checked<C[N]>> {
  return (await sendForReply(socket, checks, name, data)).data;
}

/**
 * Sends one of a family's commands whose reply the client only waits for
 * (`awaited`): nothing of the reply's data is read, so nothing is checked.
 */
export async function sendAwaited<N extends string>(
  socket: CommandSocket,
  awaited: readonly N[],
  name: N,
  data: unknown,
): Promise<void> {
  if (!awaited.includes(name)) throw new Error(`${name} is not a command of this family`);
  await socket.sendMessageAsync(name, data);
}
