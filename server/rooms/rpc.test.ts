/*
 * Checks the pure text functions behind the room protocol, with no socket or server involved.
 * Tokens make a round trip from tokenUrl to readToken, log lines go through redactSecrets, and
 * session descriptions go through the loopback filter. Frames go through parseRpc, which reports
 * bad input as a value instead of throwing. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  candidateHost,
  keepLoopbackCandidates,
  parseRpc,
  readToken,
  redactSecrets,
  tokenUrl,
} from "./rpc.js";

describe("room tokens", () => {
  it("reads back what it issues, with characters that need escaping", () => {
    // Unescaped, the "&" would end the session id early and the "+" would be read back as a space.
    const url = tokenUrl("127.0.0.1", 4443, "ses_a&b", "s3cr+t/=");
    expect(readToken(url)).toEqual({ sessionId: "ses_a&b", secret: "s3cr+t/=" });
  });

  it.each([
    ["not text", 42],
    ["an http address", "http://127.0.0.1:1?sessionId=s&token=t"],
    ["no query", "ws://127.0.0.1:1"],
    ["no secret", "ws://127.0.0.1:1?sessionId=s"],
    ["an empty secret", "ws://127.0.0.1:1?sessionId=s&token="],
  ])("refuses %s", (_, token) => {
    // An empty secret is read from the query as "" rather than null, so the truthiness test in
    // readToken is what refuses that row.
    expect(readToken(token)).toBeNull();
  });

  it.each([
    [
      "a token address",
      "join ws://127.0.0.1:9?sessionId=s&token=abc123 done",
      "join ws://127.0.0.1:9?sessionId=s&token=… done",
    ],
    ["a JSON field", '{"token":"ws://x?token=abc","secret":"xyz"}', '{"token":"…","secret":"…"}'],
    ["nothing secret", "con_1 joined ses_2", "con_1 joined ses_2"],
  ])("log lines lose the secret in %s", (_, line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
    // Checked apart from the expected text, so a row whose expectation itself kept a secret would
    // still fail.
    expect(redactSecrets(line)).not.toMatch(/abc|xyz/);
  });
});

describe("loopback candidates", () => {
  const sdp = [
    "v=0",
    "a=candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host",
    "a=candidate:2 1 udp 2122260223 10.0.0.5 50001 typ host",
    "a=candidate:3 1 udp 2122260223 ::1 50002 typ host",
    "a=candidate:4 1 udp 1686052607 203.0.113.9 50003 typ srflx raddr 127.0.0.1 rport 50000",
    "a=mid:0",
    "",
  ].join("\r\n");

  it("keeps only IPv4 loopback candidates and every other line, in CRLF", () => {
    expect(keepLoopbackCandidates(sdp)).toBe(
      ["v=0", "a=candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host", "a=mid:0", ""].join("\r\n"),
    );
  });

  it.each([
    ["candidate:1 1 udp 1 127.0.0.1 9 typ host", "127.0.0.1"],
    ["a=candidate:1 1 udp 1 192.168.1.2 9 typ host", "192.168.1.2"],
    ["candidate:1 1 udp", null],
    ["a=mid:0", null],
  ])("reads the address of %s", (line, host) => {
    // The address counts only when the line has at least eight fields, so "candidate:1 1 udp" with
    // three gives null.
    expect(candidateHost(line)).toBe(host);
  });
});

describe("frames from the media client", () => {
  it.each([
    ["not JSON", "{", { kind: "invalid", id: null }],
    ["an array", "[]", { kind: "invalid", id: null }],
    ["no method", '{"id":3}', { kind: "invalid", id: 3 }],
    ["params that are not an object", '{"id":4,"method":"ping","params":[1]}', { kind: "invalid", id: 4 }],
    [
      "a ping without params",
      '{"id":5,"method":"ping"}',
      { kind: "request", request: { id: 5, method: "ping", params: {} } },
    ],
  ])("%s", (_, text, expected) => {
    // A usable id survives in an invalid result, as with 3 and 4 here, so the error reply can
    // still name its request.
    expect(parseRpc(text)).toEqual(expected);
  });
});
