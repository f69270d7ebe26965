import { callAwaited, callReplies } from "../../src/app/commands/calls.js";
import { caseDialogAwaited, caseDialogReplies } from "../../src/app/commands/case-dialogs.js";
import { caseAwaited, caseReplies } from "../../src/app/commands/cases.js";
import type { ReplyCheck } from "../../src/app/commands/command.js";
import { conversationAwaited, conversationReplies } from "../../src/app/commands/conversations.js";
import { fileReplies } from "../../src/app/commands/files.js";
import { listReplies } from "../../src/app/commands/lists.js";
import { memberAwaited } from "../../src/app/commands/members.js";
import { messageAwaited, messageReplies } from "../../src/app/commands/messages.js";
import { sessionAwaited, sessionReplies } from "../../src/app/commands/session.js";
import { triageAwaited, triageReplies } from "../../src/app/commands/triage.js";
import { SERVER_EVENT_GUARDS } from "../../src/app/types.js";
import { CALL_EVENT_GUARDS } from "../../src/call/call-records.js";
import { classifyFrame, type ReplyFrame, refusalOf } from "../../src/framework/socket/frames.js";
import { NAMESPACE } from "../wire.js";

/**
 * Holds the stand-in to what the client reads: every frame a test client
 * receives is checked with the client's own classifier, every "ok" reply
 * with the guard of its command, every refusal with the client's refusal
 * reader, and every event with the guard the client's listeners apply. A
 * reply or event that the tables do not name is a fault too, unless it is
 * listed below with the reason it goes unchecked.
 */

const REPLY_CHECKS: Readonly<Record<string, ReplyCheck<unknown>>> = {
  ...sessionReplies,
  ...conversationReplies,
  ...listReplies,
  ...messageReplies,
  ...fileReplies,
  ...caseReplies,
  ...caseDialogReplies,
  ...callReplies,
  ...triageReplies,
};

const ONLY_AWAITED = "the client reads nothing of its reply but the result";

/** Commands whose reply data no one checks, and why. */
const UNCHECKED_REPLIES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    [
      ...sessionAwaited,
      ...conversationAwaited,
      ...memberAwaited,
      ...messageAwaited,
      ...caseAwaited,
      ...caseDialogAwaited,
      ...callAwaited,
      ...triageAwaited,
    ].map((name) => [name, ONLY_AWAITED]),
  ),
  log: "the remote logger sends its records without waiting for a reply",
  ping: "the idle ping's answer is matched by its tid only",
};

const EVENT_GUARDS: Readonly<Record<string, (payload: unknown) => boolean>> = {
  ...SERVER_EVENT_GUARDS,
  ...CALL_EVENT_GUARDS,
};

const PREFIX = `${NAMESPACE}/`;

const show = (value: unknown) => JSON.stringify(value)?.slice(0, 300);

function replyViolation(name: string | undefined, frame: ReplyFrame): string | null {
  if (name === undefined) return `a reply for tid ${frame.tid}, which no request had`;
  if (frame.result !== "ok") {
    const words = refusalOf(frame)?.error;
    return typeof words === "string" ? null : `${name} was refused without a code and words: ${show(frame)}`;
  }
  const check = REPLY_CHECKS[name];
  if (check)
    return check.guard(frame.data) ? null : `${name} answered without ${check.what}: ${show(frame.data)}`;
  return name in UNCHECKED_REPLIES ? null : `${name} has no reply guard in the client's tables`;
}

function eventViolation(fullName: string, data: unknown): string | null {
  if (!fullName.startsWith(PREFIX)) return `the event ${fullName} is outside the application namespace`;
  const name = fullName.slice(PREFIX.length);
  const guard = EVENT_GUARDS[name];
  if (!guard) return `the event ${name} has no guard in the client's tables`;
  return guard(data) ? null : `the event ${name} fails the client's guard: ${show(data)}`;
}

/** The frames one test client sent and the faults of those it received. */
export class WireChecker {
  private readonly commands = new Map<number, string>();
  readonly violations: string[] = [];

  /** Remembers a request, so that its reply is checked by its command. */
  sent(frame: { cmd: string; tid: number }): void {
    const name = frame.cmd.startsWith(PREFIX) ? frame.cmd.slice(PREFIX.length) : frame.cmd;
    this.commands.set(frame.tid, name);
  }

  /** Why the client would not take this frame as the stand-in meant it, or null. */
  violation(frame: unknown): string | null {
    const classified = classifyFrame(frame);
    switch (classified.kind) {
      case "ack":
        return null;
      case "reply":
        return replyViolation(this.commands.get(classified.frame.tid), classified.frame);
      case "event":
        return eventViolation(classified.frame.event, classified.frame.data);
      case "malformed":
        return `a frame the client drops (${classified.reason}): ${show(frame)}`;
      default:
        return `a frame the client does not expect from the stand-in (${classified.kind}): ${show(frame)}`;
    }
  }

  /** Checks a received frame and keeps its fault. */
  received(frame: unknown): void {
    const problem = this.violation(frame);
    if (problem !== null) this.violations.push(problem);
  }
}
