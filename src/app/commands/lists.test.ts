/*
 * Runs `sendListCommand` against a fake socket that answers synchronously, and collects what
 * reaches the callback. Replies that are refusals or acceptable pages must arrive unchanged, while
 * malformed pages must arrive as one refusal with the same `tid`.
 */
import { describe, expect, it } from "vitest";
import type { ReplyFrame } from "../../framework/socket/frames";
import { type ListSocket, MALFORMED_REPLY, sendListCommand } from "./lists";

/** A socket that answers every command at once with the given reply. */
const answering = (reply: Omit<ReplyFrame, "tid">): ListSocket => ({
  sendMessage: (_name, _data, callback) => callback({ tid: 4, ...reply }),
});

const request = { from: 0, size: 10, query: "ana*" };

describe("sendListCommand", () => {
  // The empty object passes because missing rows count as an empty page, the bare array because
  // `search_users` keeps its rows under `data`. The refusal skips the page check altogether.
  it.each([
    ["a page", { result: "ok", data: { data: [{ user_id: "u-1" }], total: 1 } }],
    ["a page without its rows (an empty one)", { result: "ok", data: {} }],
    ["the bare list of the rows", { result: "ok", data: [] }],
    ["a refusal", { result: "error", data: { code: "not_allowed", error: "no" } }],
  ])("hands on %s as it came, inside the socket's callback", (_case, reply) => {
    const replies: ReplyFrame[] = [];
    sendListCommand(answering(reply), "search_users", request, (r) => replies.push(r));
    // Nothing is awaited before this check, so a callback deferred to a later tick would leave the
    // list empty and fail.
    expect(replies).toEqual([{ tid: 4, ...reply }]);
  });

  it.each([
    ["rows that are not a list", { data: "u-1" }],
    ["a count that is not a number", { data: [], total: "1" }],
    ["no record at all", null],
  ])("hands on a page with %s as a refusal that names the command", (_case, data) => {
    const replies: ReplyFrame[] = [];
    sendListCommand(answering({ result: "ok", data }), "search_users", request, (r) => replies.push(r));
    expect(replies).toEqual([
      {
        result: "error",
        tid: 4,
        data: { code: MALFORMED_REPLY, error: "search_users answered without a page of users" },
      },
    ]);
  });
});
