/*
 * Plays the socket with a plain `Observable` and records what the placeholder announces in return.
 * The cases cover the renaming of each server event, the reading of its ids, and the exact match
 * on the namespace.
 */
import { describe, expect, it, vi } from "vitest";
import { Observable } from "../framework/observable";
import { createCallModulePlaceholder } from "./call-module-placeholder";
import { CALL_SIGNALS, type CallSignalName } from "./call-signals";

const NS = "ovel/collab";

function placeholderOverSocket() {
  const socket = new Observable();
  const call = createCallModulePlaceholder(socket, NS);
  const heard: [CallSignalName, unknown][] = [];
  // Listening to all announced names at once also shows an event that comes out under a wrong or
  // second name.
  for (const name of Object.values(CALL_SIGNALS))
    call.on(name, (signal) => heard.push([name, { ...signal, data: { ...signal.data } }]));
  return { socket, call, heard };
}

describe("the call module placeholder's signalling", () => {
  // The cases come from the table itself, so an entry added there is tested too; `sdp` has no
  // field of its own and travels only in `data`.
  it.each(Object.entries(CALL_SIGNALS))(
    "announces the socket's %s as %s, with the ids it names",
    (event, name) => {
      const { socket, heard } = placeholderOverSocket();
      const data = {
        invite_id: "inv-1",
        call_id: "call-1",
        caller_id: "u-2",
        reason: "call_hangup",
        sdp: "v=0",
      };
      socket.trigger(`${NS}/${event}`, data);
      expect(heard).toEqual([
        [name, { inviteId: "inv-1", callId: "call-1", callerId: "u-2", reason: "call_hangup", data }],
      ]);
    },
  );

  it.each([
    ["no data", undefined],
    ["a list", ["call-1"]],
    ["ids that are not text", { call_id: 7, caller_id: null }],
  ])("still announces an event with %s, naming no ids", (_case, data) => {
    const { socket, heard } = placeholderOverSocket();
    socket.trigger(`${NS}/media/invite`, data);
    // Fails here if nothing was announced, since there would be no first entry to take apart.
    const [[, signal]] = heard;
    expect(signal).toMatchObject({ inviteId: null, callId: null, callerId: null, reason: null });
  });

  it("hears only its own namespace, and holds no call", () => {
    const { socket, call, heard } = placeholderOverSocket();
    const hangup = vi.fn();
    call.on("hangup", hangup);
    socket.trigger("other/app/media/invite", { call_id: "call-1" });
    socket.trigger("media/invite", { call_id: "call-1" });
    expect([heard, hangup.mock.calls, call.getCallId()]).toEqual([[], [], null]);
  });
});
