/*
 * Checks the pure functions that turn a call message's body into what the chat shows. Each table
 * row gives a body, or a number of seconds, with the expected result, so the rows together record
 * which field wins when several are set. No page or server is involved.
 */
import { describe, expect, it } from "vitest";
import { callIcon, callTextKey, formatCallDuration, joinState } from "./call-message";

describe("call messages", () => {
  // Fractions are cut off, not rounded: 59.7 gives "00:59". Hours wrap at a day: 25 * 3600 seconds
  // is 25 hours, and 25 % 24 leaves "01:00:00".
  it.each([
    [75, "01:15"],
    [3725, "01:02:05"],
    [59.7, "00:59"],
    [25 * 3600, "01:00:00"],
  ])("%s seconds last %s", (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });

  it.each([
    [
      "a chat call for deaf users, whatever else",
      { chat: true, video: true, status: "in_call" },
      "hearing_disabled",
    ],
    ["a video call", { video: true }, "videocam"],
    ["audio forced on a media-server room", { force_only_audio: true, kind: "openvidu" }, "videocam"],
    ["audio forced on a peer call", { force_only_audio: true, kind: "p2p" }, "videocam_off"],
    ["an audio call in progress", { status: "in_call" }, "phone_in_talk"],
    ["a finished audio call", { status: "hangup" }, "phone"],
  ])("%s shows %s", (_case, body, icon) => {
    expect(callIcon(body)).toBe(icon);
  });

  it.each([
    [
      "with a duration the label is not read",
      { status: "hangup", label: "rejected", duration: 75 },
      "app.call_hangup",
    ],
    [
      "without duration the label says how it ended",
      { status: "hangup", label: "not_attended" },
      "app.call_not_attended",
    ],
    ["without duration or label", { status: "hangup" }, "app.call_hangup"],
    ["a ringing call", { status: "ringing", label: "x" }, "app.call_ringing"],
  ])("%s", (_case, body, key) => {
    expect(callTextKey(body)).toBe(key);
  });

  // After the body come the client's current call id and its media session id. Either match
  // disables Join; `shown` follows `is_open` alone.
  it.each([
    [
      "an open call elsewhere",
      { is_open: true, call_id: "k-1" },
      null,
      null,
      { shown: true, disabled: false },
    ],
    [
      "the call this client is in",
      { is_open: true, call_id: "k-1" },
      "k-1",
      null,
      { shown: true, disabled: true },
    ],
    [
      "a call holding this media session",
      { is_open: true, session_ids: ["m-1"] },
      null,
      "m-1",
      { shown: true, disabled: true },
    ],
    ["a closed call", { is_open: false, call_id: "k-1" }, null, null, { shown: false, disabled: false }],
  ])("Join for %s", (_case, body, callId, session, state) => {
    expect(joinState(body, callId, session)).toEqual(state);
  });
});
