// @vitest-environment node
import { describe, expect, it } from "vitest";
import { chosenKind, setCallControl } from "./calls.js";
import { dataOf, eventName, type Frame, signInAs, type TestClient, useTestStandIn } from "./test-socket.js";

/**
 * These three users carry all the tests: in most of them the doctor calls the patient, and the
 * second doctor stands for someone outside the call.
 */
const DOCTOR = "u-doctor-1";
const PATIENT = "u-patient-1";
const NURIA = "u-doctor-2";
/**
 * Among the call commands only an invite reads this value, and it ends up on the stored call; the
 * accepts and joins send it without the server using it.
 */
const DEVICES = { background: null, cameras: [], microphones: [], speakers: [] };

const { standIn, clients } = useTestStandIn();

/**
 * Signs in one more socket for the user. Two calls with the same id give two sessions of one user,
 * which is how a test tells the session in a call from the callee's other one.
 */
async function as(userId: string): Promise<TestClient> {
  const client = await signInAs(standIn, userId);
  clients.push(client);
  return client;
}

/** Waits until every party has heard all the server sent so far. */
const syncAll = (...all: TestClient[]) => Promise.all(all.map((c) => c.sync()));

/**
 * Lists a client's media events in the order they arrived, without the prefix that eventName puts
 * in front; its length comes from eventName of an empty name. Frames whose event is not a string
 * drop out first, which makes the cast below hold.
 */
const mediaEvents = (client: TestClient) =>
  client.frames
    .filter((f) => typeof f.event === "string" && f.event.startsWith(eventName("media/")))
    .map((f) => (f.event as string).slice(eventName("").length));

/**
 * Gives -1 for a frame that never came, and -1 counts as earlier than any real position. An order
 * check therefore needs a second check that the earlier frame did arrive, such as one on its data.
 */
const position = (client: TestClient, test: (f: Frame) => boolean) => client.frames.findIndex(test);
/**
 * Matches on the request's tid and on the presence of a result, so that an event is not taken for
 * the reply.
 */
const replyTo = (reply: Frame) => (f: Frame) => f.tid === reply.tid && "result" in f;
const isEvent = (name: string) => (f: Frame) => f.event === eventName(name);

/** The statuses the call's "media.call" message went through, as a member hears them. */
const callStatuses = (client: TestClient) =>
  client
    .events("updated_message")
    .map((f) => dataOf<{ type: string; body: { status: string; label?: string } }>(f))
    .filter((d) => d.type === "media.call")
    .map((d) => (d.body.label ? `${d.body.status}:${d.body.label}` : d.body.status));

/**
 * Names no conversation, so the server takes the pair's direct one. Its type is "one2one", which
 * turns the wish for "openvidu" into "p2p"; a test that wants a room has to set the kind with
 * setCallControl first.
 */
async function invite(caller: TestClient, calleeId = PATIENT) {
  const reply = await caller.request("media/invite", {
    user_id: calleeId,
    sdp: "v=0 offer",
    trickle_ice: true,
    audio: true,
    video: true,
    force_only_audio: false,
    devices: DEVICES,
    preferred_kind: "openvidu",
  });
  // When the invite is refused, the reply's data describes the error and holds no ids, so such a
  // test may use only the reply.
  return { reply, ...dataOf<{ invite_id: string; call_id: string }>(reply) };
}

/** A room call from the doctor that the patient has accepted. */
async function acceptedRoomCall() {
  // Has to come before the invite, because the kind is read once, when the call is created.
  setCallControl(standIn.hub, { kind: "openvidu" });
  const doctor = await as(DOCTOR);
  const patient = await as(PATIENT);
  const { invite_id, call_id } = await invite(doctor);
  // Sends no sdp: a room accept needs none, while a peer-to-peer accept without one is refused.
  await patient.request("media/accept_invite", {
    invite_id,
    preferred_kind: "openvidu",
    video: true,
    audio: true,
    devices: DEVICES,
  });
  return { doctor, patient, call_id };
}

describe("a peer-to-peer call on the stand-in", () => {
  it("keeps the order the caller relies on and sends each event only to the call's sessions", async () => {
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    // A second session of the callee. It must ring like the first and then lose the invite once
    // the first accepts.
    const patientElsewhere = await as(PATIENT);
    const outsider = await as(NURIA);

    const { reply, invite_id, call_id } = await invite(doctor);
    expect(reply.result).toBe("ok");
    await syncAll(doctor, patient, patientElsewhere, outsider);
    // The invite's reply comes before anything it causes.
    expect(position(doctor, replyTo(reply))).toBeLessThan(position(doctor, isEvent("media/member_notified")));
    // The callee has two open media sessions here, so the server finds someone to ring without any
    // forced answer.
    expect(dataOf(doctor.events("media/member_notified")[0])).toEqual({ notified: true });
    for (const callee of [patient, patientElsewhere])
      expect(dataOf(callee.events("media/invite")[0])).toMatchObject({
        invite_id,
        caller_id: DOCTOR,
        call_id,
        call_data: { sdp: "v=0 offer", preferred_kind: "p2p" },
      });

    // The callee trickles with the invite's call id before it accepts.
    await patient.request("media/send_candidate", {
      call_id,
      candidate: "candidate:1",
      sdp_mid: "0",
      sdp_line_index: 0,
    });
    // The end mark takes the same path as the candidates, so it reaches the caller behind them.
    await patient.request("media/send_candidate_end", { call_id });
    const accepted = await patient.request("media/accept_invite", {
      invite_id,
      sdp: "v=0 answer",
      trickle_ice: true,
      preferred_kind: "p2p",
      video: true,
      audio: true,
      devices: DEVICES,
    });
    expect(dataOf(accepted)).toEqual({ call_id });
    await syncAll(doctor, patient, patientElsewhere);
    // The caller got this before the accept, since the callee's early candidates are passed on at
    // once unless a test asks to hold them.
    expect(dataOf(doctor.events("media/new_candidate")[0])).toEqual({
      candidate: "candidate:1",
      sdp_mid: "0",
      sdp_line_index: 0,
    });
    expect(dataOf(doctor.events("media/invite_accepted")[0])).toEqual({
      call_id,
      call_type: "p2p",
      call_data: { sdp: "v=0 answer" },
    });
    expect(position(doctor, isEvent("media/invite_accepted"))).toBeLessThan(
      position(doctor, isEvent("media/call_created")),
    );
    expect(dataOf(doctor.events("media/call_created")[0])).toEqual({ invite_id, call_id });
    // The accepting connection is left out of the removal, so only the callee's other session
    // hears it.
    expect(dataOf(patientElsewhere.events("media/invite_removed")[0])).toEqual({
      invite_id,
      reason: "accepted_elsewhere",
    });

    // The reports go one after the other. After the first, one of two parties is connected and the
    // call still rings; the second moves it to "in_call".
    for (const party of [doctor, patient])
      await party.request("media/set_has_connected", { call_id, has_connected: true });
    await patient.request("media/set_status", { call_id, audio: false, video: true });
    await syncAll(doctor, patient, patientElsewhere, outsider);
    expect(dataOf(doctor.events("media/member_status")[0])).toEqual({
      call_id,
      member_id: PATIENT,
      status: { audio: false, video: true },
    });
    // The outsider takes no part in the call, so what it hears is the presence shown to other
    // users. The list is read before the hang-up and so holds no return to "online".
    const talking = outsider
      .events("presence_updated")
      .map((f) => dataOf<{ user_id: string; presence: Record<string, { status: string }> }>(f))
      .filter((d) => d.presence["media.session"])
      .map((d) => `${d.user_id}:${d.presence["media.session"].status}`);
    // The patient rings on the invite. Both then turn to talking in the order they entered the
    // call's parties: the caller at the invite, the callee at the accept.
    expect(talking).toEqual([`${PATIENT}:ringing`, `${DOCTOR}:talking`, `${PATIENT}:talking`]);

    const hungUp = await doctor.request("media/hangup_call", {
      call_id,
      reason: "manual_hangup",
      stop: true,
    });
    expect(hungUp.result).toBe("ok");
    await syncAll(doctor, patient, patientElsewhere, outsider);
    expect(dataOf(patient.events("media/call_hangup")[0])).toEqual({ reason: "manual_hangup" });
    // The label is "completed" because both sides had connected; the reason given with the hang-up
    // does not change it.
    expect(callStatuses(doctor)).toEqual(["ringing", "in_call:connected", "hangup:completed"]);

    // The full lists also prove what is not sent. The doctor gets no hang-up for its own command,
    // the patient no echo of its candidates or status, and the outsider nothing.
    expect([
      mediaEvents(doctor),
      mediaEvents(patient),
      mediaEvents(patientElsewhere),
      mediaEvents(outsider),
    ]).toEqual([
      [
        "media/member_notified",
        "media/new_candidate",
        "media/end_candidates",
        "media/invite_accepted",
        "media/call_created",
        "media/member_status",
      ],
      ["media/invite", "media/call_hangup"],
      ["media/invite", "media/invite_removed"],
      [],
    ]);
  });

  it("holds the callee's early candidates until the accept when a test asks for it", async () => {
    // Set before the invite, though the server looks at this choice only when a candidate comes
    // in.
    setCallControl(standIn.hub, { hold_candidates: true });
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    const { invite_id, call_id } = await invite(doctor);
    await patient.request("media/send_candidate", {
      call_id,
      candidate: "candidate:1",
      sdp_mid: "0",
      sdp_line_index: 0,
    });
    // This sync makes the empty list below mean something: without it the candidate could still be
    // on its way.
    await doctor.sync();
    expect(doctor.events("media/new_candidate")).toEqual([]);
    await patient.request("media/accept_invite", {
      invite_id,
      sdp: "v=0 answer",
      preferred_kind: "p2p",
      video: true,
      audio: true,
      devices: DEVICES,
    });
    await doctor.sync();
    // The last three events show the order of the accept: the caller learns of the answer, then of
    // the call, and only then gets the held candidate.
    expect(mediaEvents(doctor).slice(-3)).toEqual([
      "media/invite_accepted",
      "media/call_created",
      "media/new_candidate",
    ]);
  });

  it("keeps the caller's candidates found while the invite rings for the callee, and sends them on its accept", async () => {
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    const { invite_id, call_id } = await invite(doctor);
    await doctor.request("media/send_candidate", {
      call_id,
      candidate: "candidate:7",
      sdp_mid: "0",
      sdp_line_index: 0,
    });
    // Held as well. If it were passed on at once, the callee would be told that the candidates had
    // ended before it got the first.
    await doctor.request("media/send_candidate_end", { call_id });
    await patient.sync();
    // Nothing may come yet, because the callee's sessions are not parties until one of them
    // accepts.
    expect(patient.events("media/new_candidate")).toEqual([]);
    await patient.request("media/accept_invite", {
      invite_id,
      sdp: "v=0 answer",
      preferred_kind: "p2p",
      video: true,
      audio: true,
      devices: DEVICES,
    });
    await patient.sync();
    await doctor.sync();
    expect(patient.events("media/new_candidate").map((f) => f.data)).toEqual([
      { candidate: "candidate:7", sdp_mid: "0", sdp_line_index: 0 },
    ]);
    expect(patient.events("media/end_candidates")).toHaveLength(1);
    // A held entry remembers the caller's connection, which keeps the candidate from coming back
    // to its sender.
    expect(doctor.events("media/new_candidate")).toEqual([]);
  });
});

describe("a room call on the stand-in", () => {
  it("announces the room to each party with its own token, only after the accept reached the caller", async () => {
    setCallControl(standIn.hub, { kind: "openvidu" });
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    const { invite_id, call_id } = await invite(doctor);
    await patient.sync();
    expect(dataOf(patient.events("media/invite")[0])).toMatchObject({
      call_data: { preferred_kind: "openvidu" },
    });
    const accepted = await patient.request("media/accept_invite", {
      invite_id,
      preferred_kind: "openvidu",
      video: true,
      audio: true,
      devices: DEVICES,
    });
    await syncAll(doctor, patient);
    expect(position(doctor, isEvent("media/invite_accepted"))).toBeLessThan(
      position(doctor, isEvent("media/room_created")),
    );
    // The room goes out in the work the accept leaves for after its reply, so the patient knows
    // the accept succeeded before it hears of the room.
    expect(position(patient, replyTo(accepted))).toBeLessThan(
      position(patient, isEvent("media/room_created")),
    );
    // Both clients hear the same event name, but each gets a payload made for its own connection.
    const [mine, theirs] = [doctor, patient].map((c) =>
      dataOf<{ call_id: string; ext_token: string }>(c.events("media/room_created")[0]),
    );
    expect([mine.call_id, theirs.call_id]).toEqual([call_id, call_id]);
    expect(mine.ext_token).not.toBe(theirs.ext_token);
    expect(dataOf(doctor.events("media/invite_accepted")[0])).toEqual({
      call_id,
      call_type: "openvidu",
      call_data: {},
    });
  });

  it("keeps a patient's leaving as a recovery while the doctor stays, and lets a member join again", async () => {
    const { doctor, patient, call_id } = await acceptedRoomCall();
    // Both must have connected before the patient leaves; otherwise the status would stay at
    // "ringing" and no recovery would follow.
    for (const party of [doctor, patient])
      await party.request("media/set_has_connected", { call_id, has_connected: true });
    // With stop false only this party goes. The doctor stays in the call, so it remains open and
    // no hang-up is sent.
    await patient.request("media/hangup_call", { call_id, stop: false });
    // A join without a token makes a new party, which is allowed because the patient is a member
    // of the call's conversation.
    const rejoined = await patient.request("media/join_call", {
      call_id,
      video: true,
      audio: true,
      devices: DEVICES,
    });
    expect(dataOf(rejoined)).toMatchObject({ ext_token: expect.any(String) });
    // A join with the token just handed out finds the existing party and answers with the same
    // pass, so the two replies must be equal.
    const sameToken = await patient.request("media/join_call", {
      call_id,
      token: dataOf<{ ext_token: string }>(rejoined).ext_token,
      video: true,
      audio: true,
      devices: DEVICES,
    });
    expect(dataOf(sameToken)).toEqual(dataOf(rejoined));
    await doctor.sync();
    // The recovery sets no label of its own, so "connected" stays from the status before. Joining
    // again does not change the status; that takes new reports from both parties.
    expect(callStatuses(doctor)).toEqual(["ringing", "in_call:connected", "recover:connected"]);
    expect(doctor.events("media/call_hangup")).toEqual([]);
  });
});

describe("a room call and the media-room server", () => {
  it("takes the room and one token per party from the room server, and closes the room with the call", async () => {
    const { doctor, patient, call_id } = await acceptedRoomCall();
    await syncAll(doctor, patient);
    const passes = [doctor, patient].map((c) =>
      dataOf<{ ext_session_id: string; ext_token: string }>(c.events("media/room_created")[0]),
    );
    // The room server knows the call's session by the call id, and both parties must have been
    // sent to that one room.
    const session = standIn.rooms.sessionOf(call_id);
    expect(passes.map((pass) => pass.ext_session_id)).toEqual([session, session]);
    // A token from the room server is itself a URL, and its port shows which server issued it.
    for (const pass of passes) expect(new URL(pass.ext_token).port).toBe(String(standIn.rooms.port));
    // The doctor is already a party, which a secondary connection requires; the name labels the
    // device in the room.
    const secondary = await doctor.request("media/join_call", {
      call_id,
      is_secondary: true,
      name: "Stethoscope",
      video: false,
      audio: true,
      devices: DEVICES,
    });
    expect(dataOf(secondary)).toMatchObject({ ext_session_id: session });
    // The party's own pass still answers after a socket reconnection: the device's pass is another one.
    const again = await doctor.request("media/join_call", {
      call_id,
      token: passes[0]?.ext_token,
      video: true,
      audio: true,
      devices: DEVICES,
    });
    expect(dataOf(again)).toMatchObject({ ext_token: passes[0]?.ext_token });
    expect(dataOf(secondary)).not.toMatchObject({ ext_token: passes[0]?.ext_token });

    await doctor.request("media/hangup_call", { call_id, stop: true });
    await syncAll(doctor, patient);
    // Once the call has ended, the room server must no longer hold a session under its id.
    expect(standIn.rooms.sessionOf(call_id)).toBeNull();
  });
});

describe("ending an invite", () => {
  // After the command and its extra parameters come the reason the callee's other session hears,
  // the reason the caller hears, and the label of the ended call. In the third column from the end
  // null stands for "callee_rejected"; in the next one it means that no hang-up comes.
  it.each([
    ["the caller cancels", "doctor", "media/cancel_invite", {}, "call_hangup", null, "cancelled"],
    ["the callee rejects", "patient", "media/reject_invite", {}, null, "rejected", "rejected"],
    [
      "the callee refuses its permissions",
      "patient",
      "media/reject_invite",
      { reason: "permission_denied" },
      null,
      "rejected",
      "permission_denied",
    ],
  ])("%s", async (_case, who, command, extra, removedReason, hangupReason, label) => {
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    const patientElsewhere = await as(PATIENT);
    const { invite_id } = await invite(doctor);
    const actor = who === "doctor" ? doctor : patient;
    expect((await actor.request(command, { invite_id, ...extra })).result).toBe("ok");
    await syncAll(doctor, patient, patientElsewhere);
    // Read from the second session, because a rejecting session does not hear of its own removal.
    const removed = patientElsewhere.events("media/invite_removed").map((f) => dataOf(f).reason);
    const hangups = doctor.events("media/call_hangup").map((f) => dataOf(f).reason);
    // In the cancel row this gives "call_hangup" for the callee, an empty list for the doctor, who
    // is not told of its own cancel, and "hangup:cancelled" as the last status.
    expect([removed, hangups, callStatuses(doctor).at(-1)]).toEqual([
      [removedReason ?? "callee_rejected"],
      hangupReason === null ? [] : [hangupReason],
      `hangup:${label}`,
    ]);
  });

  it("tells the caller at once when the callee has no session to ring", async () => {
    const doctor = await as(DOCTOR);
    // The second doctor has not signed in here, so the list of sessions to ring is empty and the
    // call ends without ringing.
    await invite(doctor, NURIA);
    await doctor.sync();
    expect(
      doctor
        .events()
        .filter((f) => String(f.event).includes("media/"))
        .map((f) => [f.event, f.data]),
    ).toEqual([
      [eventName("media/member_notified"), { notified: false }],
      [eventName("media/call_hangup"), { reason: "not_notified" }],
    ]);
  });

  it("gives up ringing after the ring time-out", async () => {
    setCallControl(standIn.hub, { ring_timeout_ms: 30 });
    const doctor = await as(DOCTOR);
    const patient = await as(PATIENT);
    const { invite_id } = await invite(doctor);
    // The ring time-out runs on a real timer, so the test waits 80 ms for one of 30 ms.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await syncAll(doctor, patient);
    expect(dataOf(patient.events("media/invite_removed")[0])).toEqual({ invite_id, reason: "not_attended" });
    expect(dataOf(doctor.events("media/call_hangup")[0])).toEqual({ reason: "not_attended" });
    // The ended invite can still be found, so the answer is "invalid_state" and not
    // "object_not_found".
    expect(
      (
        await patient.request("media/accept_invite", {
          invite_id,
          sdp: "x",
          preferred_kind: "p2p",
          video: true,
          audio: true,
          devices: DEVICES,
        })
      ).data,
    ).toMatchObject({ code: "invalid_state" });
  });
});

describe("who may act on a call", () => {
  // The callee's cancel is refused because it has not accepted yet; after an accept, the same
  // command from the accepting connection would hang up.
  it.each([
    ["someone else accepts the invite", NURIA, "media/accept_invite", "not_allowed"],
    ["the caller rejects its own invite", DOCTOR, "media/reject_invite", "not_allowed"],
    ["the callee cancels before accepting", PATIENT, "media/cancel_invite", "not_allowed"],
    ["an outsider hangs the call up", NURIA, "media/hangup_call", "not_allowed"],
    ["an outsider sends a candidate", NURIA, "media/send_candidate", "not_allowed"],
    ["an outsider reports a status", NURIA, "media/set_status", "not_allowed"],
    ["a non-member joins", NURIA, "media/join_call", "not_allowed"],
  ])("refused: %s", async (_case, userId, command, code) => {
    const doctor = await as(DOCTOR);
    // The patient has to be signed in, or the call would end as not notified before the command
    // under test arrives.
    await as(PATIENT);
    const { invite_id, call_id } = await invite(doctor);
    // The doctor acts on the socket that invited; any other user gets a new one.
    const actor = userId === DOCTOR ? doctor : await as(userId);
    // Carries the fields of all the commands in the table, so that a missing parameter cannot be
    // the cause of the refusal.
    const reply = await actor.request(command, {
      invite_id,
      call_id,
      sdp: "x",
      candidate: "candidate:1",
      preferred_kind: "p2p",
      audio: true,
      video: true,
      devices: DEVICES,
    });
    expect([reply.result, dataOf(reply).code]).toEqual(["error", code]);
  });

  it("refuses a call that does not exist, and an invite from a socket without a media session", async () => {
    const doctor = await as(DOCTOR);
    const join = await doctor.request("media/join_call", {
      call_id: "call-none",
      audio: true,
      video: true,
      devices: DEVICES,
    });
    expect(dataOf(join).code).toBe("object_not_found");
    // Changes the connection the server itself looks at, so the invite fails on its first check
    // after the user.
    doctor.conn.mediaSessionId = null;
    const { reply } = await invite(doctor);
    expect(dataOf(reply).code).toBe("invalid_state");
  });

  it("hands out only loopback servers with the media session", async () => {
    const doctor = await as(DOCTOR);
    const reply = await doctor.request("media/start_session", {});
    const servers = dataOf<{ ice_servers: { urls: string }[] }>(reply).ice_servers;
    expect(servers.length).toBeGreaterThan(0);
    // Accepts "stun" or "stuns" on the loopback address, with or without a port, and nothing else.
    for (const { urls } of servers) expect(urls).toMatch(/^stuns?:127\.0\.0\.1(:\d+)?$/);
  });
});

describe("the kind of a call", () => {
  // A wish for "p2p" wins in a private chat that would otherwise get a room. A channel gets "p2p"
  // even when a room is asked for, and no wish at all still gives a room in a "med." conversation.
  it.each([
    ["one2one", "openvidu", "p2p"],
    ["private", "openvidu", "openvidu"],
    ["med.encounter", "openvidu", "openvidu"],
    ["med.capture", undefined, "openvidu"],
    ["private", "p2p", "p2p"],
    ["channel", "openvidu", "p2p"],
  ])("in a %s conversation asked as %s is %s", (type, preferred, kind) => {
    expect(chosenKind(type, preferred)).toBe(kind);
  });
});
