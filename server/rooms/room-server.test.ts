// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type RoomServer, startRoomServer } from "./room-server.js";

/**
 * One shape covers both kinds of frame the server sends: a reply has an id with a result or an
 * error, while a notification has a method and params and no id. Each field is optional because
 * frames are cast from parsed JSON without a check, so tests must read them with care.
 */
interface Frame {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { code: number; message: string };
}

/** A media-client stand-in: JSON-RPC requests in order, every frame kept. */
class RoomClient {
  /**
   * Only ever appended to, in order of arrival. Searches therefore also see frames that came
   * before the search began.
   */
  readonly frames: Frame[] = [];
  private nextId = 1;
  private readonly socket: WebSocket;
  readonly opened: Promise<void>;

  constructor(port: number, sessionId: string) {
    this.socket = new WebSocket(`ws://127.0.0.1:${port}/openvidu?sessionId=${sessionId}`);
    this.socket.on("message", (raw) => this.frames.push(JSON.parse(raw.toString()) as Frame));
    this.opened = new Promise((resolve) => this.socket.once("open", () => resolve()));
  }

  /**
   * Waits for the socket to open, so callers may call straight after constructing the client. The
   * reply is picked out by its id; notifications carry none and cannot be mistaken for it. Error
   * replies are returned, not thrown, so tests can check their code.
   */
  async call(method: string, params?: Record<string, unknown>): Promise<Frame> {
    await this.opened;
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ jsonrpc: "2.0", id, method, params }));
    return this.until((f) => f.id === id);
  }

  /**
   * Polls the kept frames up to 200 times with 10 ms pauses, so about two seconds, then throws
   * with all frames printed. It searches from the oldest frame, so a match that arrived earlier
   * returns at once, and a repeated notification gives its first occurrence.
   */
  async until(match: (frame: Frame) => boolean): Promise<Frame> {
    for (let i = 0; i < 200; i++) {
      const found = this.frames.find(match);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no such frame in ${JSON.stringify(this.frames)}`);
  }

  notifications(method: string): Array<Record<string, unknown>> {
    return this.frames.filter((f) => f.method === method).map((f) => f.params ?? {});
  }

  close(): void {
    this.socket.close();
  }
}

let rooms: RoomServer;
let logs: string[];
/**
 * Each client a test opens must be added here, since afterEach closes what it finds in this list.
 */
const clients: RoomClient[] = [];

beforeEach(async () => {
  logs = [];
  // With no port given the server listens on port 0, so the system picks a free one. A new server
  // per test also lets every test reuse "call-1" without meeting an earlier room.
  rooms = await startRoomServer({ log: (line) => logs.push(line) });
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the clients over, so the next test starts with
  // none.
  for (const c of clients.splice(0)) c.close();
  await rooms.close();
});

const DOCTOR = { user_id: "u-doc", name: "Dr. Ana", role: "med.doctor" };
/**
 * The markup in the name is deliberate: the join test checks that it comes through unchanged.
 */
const PATIENT = { user_id: "u-pat", name: "<b>Pat</b>", role: "patient" };

/**
 * Returns once the join reply is in, so awaiting these calls one by one fixes the order in which
 * people enter. A refused join does not throw here: the id would then be the text "undefined".
 */
async function joined(sessionId: string, person: typeof DOCTOR, metadata = "") {
  const client = new RoomClient(rooms.port, sessionId);
  clients.push(client);
  const { ext_token } = rooms.issueToken(sessionId, person);
  const reply = await client.call("joinRoom", { token: ext_token, session: sessionId, metadata });
  return { client, reply, id: String(reply.result?.id) };
}

describe("joining a room", () => {
  it("admits a token once, and only in its own room", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const { ext_session_id: other } = rooms.createRoom("call-2");
    const { ext_token } = rooms.issueToken(room, DOCTOR);
    const first = new RoomClient(rooms.port, room);
    const again = new RoomClient(rooms.port, room);
    const elsewhere = new RoomClient(rooms.port, other);
    clients.push(first, again, elsewhere);
    // Only the secret is swapped, so the server still finds the room and must refuse because of
    // the secret itself.
    const forged = ext_token.replace(/token=[^&]+/, "token=guess");

    expect((await first.call("joinRoom", { token: forged, session: room })).error?.code).toBe(401);
    // The refused attempt left this socket unjoined, so it may try again; after a successful join
    // a further one would get 400 instead.
    expect((await first.call("joinRoom", { token: ext_token, session: room })).result?.session).toBe(room);
    expect((await again.call("joinRoom", { token: ext_token, session: room })).error?.code).toBe(401);
    const { ext_token: second } = rooms.issueToken(room, DOCTOR);
    // The token is known to its own room, but the session asked for is another one, and that
    // mismatch is refused before the token is spent.
    expect((await elsewhere.call("joinRoom", { token: second, session: other })).error?.code).toBe(401);
    // This socket never joined, so the request is refused before the offer is looked at.
    expect((await again.call("publishVideo", { sdpOffer: "v=0" })).error?.code).toBe(401);
  });

  it("answers the join as the library expects and tells the others", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const doctor = await joined(room, DOCTOR, '{"clientData":"d"}');
    const patient = await joined(room, PATIENT);
    expect(rooms.createRoom("call-1").ext_session_id).toBe(room);

    // The patient sent no client data, so nothing stands before the separator in its metadata. The
    // value list holds those already in the room, here the doctor alone, and not the newcomer.
    expect(patient.reply.result).toMatchObject({
      role: "PUBLISHER",
      mediaServer: "mediasoup",
      version: "2.32.0",
      customIceServers: [{ url: "stun:127.0.0.1:3478" }],
      metadata: '%/%{"user_id":"u-pat"}',
      value: [{ id: doctor.id, metadata: '{"clientData":"d"}%/%{"user_id":"u-doc"}' }],
    });
    // toMatchObject lets extra fields pass, so the absence of streams needs its own check: nobody
    // has published yet.
    expect(patient.reply.result?.value).toEqual([
      expect.not.objectContaining({ streams: expect.anything() }),
    ]);
    await doctor.client.until((f) => f.method === "participantJoined");
    expect(doctor.client.notifications("participantJoined")[0]).toMatchObject({ id: patient.id });

    // Names come from the server (no sender) and stay text.
    const userData = await patient.client.until(
      (f) => f.method === "sendMessage" && String(f.params?.data).includes(doctor.id),
    );
    expect(userData.params).not.toHaveProperty("from");
    // Entries are keyed by connection id, not user id. Neither person sets is_secondary, so the
    // false comes from issueToken's default.
    expect(JSON.parse(String(userData.params?.data))).toEqual({
      [doctor.id]: { ...DOCTOR, is_secondary: false },
      [patient.id]: { ...PATIENT, is_secondary: false },
    });
    expect((await doctor.client.call("ping", { interval: 5000 })).result).toEqual({ value: "pong" });
  });

  it("never writes the token into its log", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const { ext_token } = rooms.issueToken(room, DOCTOR);
    const client = new RoomClient(rooms.port, room);
    clients.push(client);
    await client.call("joinRoom", { token: ext_token, session: room });
    // The second join is refused as "already joined", which puts a refusal line in the log beside
    // the join line, so both are searched for the secret.
    await client.call("joinRoom", { token: ext_token, session: room });
    const secret = new URL(ext_token.replace("ws:", "http:")).searchParams.get("token") ?? "";
    // An empty log would pass the next check without proving anything.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join("\n")).not.toContain(secret);
  });
});

describe("messages between connections", () => {
  it("relays signals from their sender, to the named connections or to all others", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const a = await joined(room, DOCTOR);
    const b = await joined(room, PATIENT);
    const c = await joined(room, { user_id: "u-sup", name: "Sue", role: "supervisor" });
    // The message is JSON text inside the JSON-RPC params, so the server parses it a second time.
    const signal = (to: string[], data: string) =>
      a.client.call("sendMessage", { message: JSON.stringify({ to, data, type: "signal:chat" }) });

    // The private signal goes first. Frames on one socket keep their order, so once b has heard
    // "everyone", a wrongly relayed "only c" would already be among its frames.
    await signal([c.id], "only c");
    await signal([], "everyone");
    await c.client.until((f) => f.params?.data === "everyone");
    await b.client.until((f) => f.params?.data === "everyone");
    // Filters by type because the server's user data also arrives as sendMessage.
    const heard = (client: RoomClient) =>
      client
        .notifications("sendMessage")
        .filter((p) => p.type === "signal:chat")
        .map((p) => [p.from, p.data]);
    expect(heard(c.client)).toEqual([
      [a.id, "only c"],
      [a.id, "everyone"],
    ]);
    expect(heard(b.client)).toEqual([[a.id, "everyone"]]);
    expect(heard(a.client)).toEqual([]);
    expect((await a.client.call("sendMessage", { message: "{" })).error?.code).toBe(400);
  });

  it("relays stream property changes to the others, values as text", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const a = await joined(room, DOCTOR);
    const b = await joined(room, PATIENT);
    // Nothing is published here, so the server has no stream to update and just relays the change
    // with the sender's connection id added.
    await a.client.call("streamPropertyChanged", {
      streamId: "str_x",
      property: "audioActive",
      newValue: false,
      reason: "publishAudio",
    });
    await a.client.call("streamPropertyChanged", {
      streamId: "str_x",
      property: "videoDimensions",
      newValue: { width: 640, height: 480 },
      reason: "deviceRotated",
    });
    await b.client.until((f) => f.params?.property === "videoDimensions");
    expect(b.client.notifications("streamPropertyChanged")).toEqual([
      {
        connectionId: a.id,
        streamId: "str_x",
        property: "audioActive",
        newValue: "false",
        reason: "publishAudio",
      },
      {
        connectionId: a.id,
        streamId: "str_x",
        property: "videoDimensions",
        newValue: '{"width":640,"height":480}',
        reason: "deviceRotated",
      },
    ]);
    expect(a.client.notifications("streamPropertyChanged")).toEqual([]);
  });
});

describe("leaving and the test hooks", () => {
  // Two paths to the same reason: a request handled in the room, and the socket's close event.
  it.each([
    ["leaveRoom", "disconnect"],
    ["a closed socket", "disconnect"],
  ])("%s tells the others with reason %s", async (how, reason) => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const a = await joined(room, DOCTOR);
    const b = await joined(room, PATIENT);
    if (how === "leaveRoom") await a.client.call("leaveRoom");
    else a.client.close();
    const left = await b.client.until((f) => f.method === "participantLeft");
    expect(left.params).toEqual({ connectionId: a.id, reason });
    // The server takes the connection out of its maps before telling the others, so the list is
    // already up to date when b hears of it.
    expect(rooms.connectionsOf(room).map((c) => c.id)).toEqual([b.id]);
  });

  it("raises network quality, a dropped participant and a node crash", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const a = await joined(room, DOCTOR);
    const b = await joined(room, PATIENT);
    const c = await joined(room, { user_id: "u-sup", name: "Sue", role: "supervisor" });

    // The new value comes before the old one: this is a fall from 4 to 1.
    rooms.changeNetworkQuality(b.id, 1, 4);
    const quality = await a.client.until((f) => f.method === "networkQualityLevelChanged");
    expect(quality.params).toEqual({ connectionId: b.id, newValue: 1, oldValue: 4 });

    rooms.dropConnection(c.id);
    const left = await a.client.until((f) => f.method === "participantLeft");
    expect(left.params).toEqual({ connectionId: c.id, reason: "networkDisconnect" });

    rooms.crashNode(room);
    await a.client.until((f) => f.method === "masterNodeCrashedNotification");
    await b.client.until((f) => f.method === "masterNodeCrashedNotification");
    expect(rooms.connectionsOf(room)).toEqual([]);
    // Only c's earlier drop is listed: a crash removes connections with a null reason, which sends
    // no participantLeft for a or b.
    expect(b.client.notifications("participantLeft")).toEqual([
      { connectionId: c.id, reason: "networkDisconnect" },
    ]);
  });

  it("keeps a connection that lost its network for its client to take back, and lets it go after the grace time", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const a = await joined(room, DOCTOR);
    const b = await joined(room, PATIENT);
    const c = await joined(room, { user_id: "u-sup", name: "Sue", role: "supervisor" });
    const rpcSession = (who: { reply: Frame }) => String(who.reply.result?.sessionId);

    // b's 60 seconds cannot run out during the test, while c's 50 ms do, so one run covers both
    // outcomes.
    rooms.loseNetwork(b.id, 60_000);
    rooms.loseNetwork(c.id, 50);
    const back = new RoomClient(rooms.port, room);
    const stranger = new RoomClient(rooms.port, room);
    clients.push(back, stranger);
    // The client proves who it is with the rpc session id from its join reply, not its connection
    // id, and only a connection marked as lost can be taken back.
    expect((await back.call("connect", { sessionId: rpcSession(b), reconnect: true })).result).toEqual({
      sessionId: rpcSession(b),
    });
    // Back on its new socket, it is the same party: what it sends reaches the others as before.
    await back.call("sendMessage", { message: JSON.stringify({ type: "signal:chat", data: "hi" }) });
    expect((await a.client.until((f) => f.params?.type === "signal:chat")).params).toMatchObject({
      from: b.id,
    });
    expect((await stranger.call("connect", { sessionId: "rpc_unknown" })).error).toEqual({
      code: 40007,
      message: "reconnection error",
    });

    // The one that did not come back in time leaves, with the network as the reason.
    const left = await a.client.until((f) => f.method === "participantLeft");
    expect(left.params).toEqual({ connectionId: c.id, reason: "networkDisconnect" });
    // b's old socket closing must not count as leaving: the server ignores it while b is lost, and
    // afterwards because b lives on another socket.
    expect(a.client.notifications("participantLeft")).toHaveLength(1);
    expect((await stranger.call("connect", { sessionId: rpcSession(c) })).error?.code).toBe(40007);
    // b keeps its id and its place, since taking a connection back changes its socket without
    // adding it to the room again.
    expect(rooms.connectionsOf(room).map((x) => x.id)).toEqual([a.id, b.id]);
  });

  it("tells each party of a closed room that it was put out, before its socket closes", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const a = await joined(room, DOCTOR);
    const b = await joined(room, PATIENT);
    rooms.closeRoom(room);
    for (const who of [a, b])
      expect((await who.client.until((f) => f.method === "participantEvicted")).params).toEqual({
        connectionId: who.id,
        reason: "sessionClosedByServer",
      });
    // Everyone goes at once: nobody is told of another's leaving.
    for (const who of [a, b]) expect(who.client.notifications("participantLeft")).toEqual([]);
    expect(rooms.connectionsOf(room)).toEqual([]);
  });

  it("a closed room refuses its unused tokens", async () => {
    const { ext_session_id: room } = rooms.createRoom("call-1");
    const { ext_token } = rooms.issueToken(room, DOCTOR);
    rooms.closeRoom(room);
    const client = new RoomClient(rooms.port, room);
    clients.push(client);
    // Tokens are kept in their room, so they go with it, and the refusal is the same 401 as for a
    // spent token.
    expect((await client.call("joinRoom", { token: ext_token, session: room })).error?.code).toBe(401);
    expect(() => rooms.issueToken(room, DOCTOR)).toThrow();
  });
});
