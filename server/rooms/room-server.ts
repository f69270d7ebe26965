import { randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { type MediaKind, Publication, Subscription } from "./media.js";
import {
  parseRpc,
  RpcError,
  type RpcRequest,
  readToken,
  redactSecrets,
  rpcError,
  rpcNotification,
  rpcResult,
  tokenUrl,
} from "./rpc.js";

/** Who a token admits; the room tells the others through "signal:user_data". */
export interface RoomParticipant {
  user_id: string;
  name: string;
  role: string;
  is_secondary?: boolean;
}

export interface RoomToken {
  ext_session_id: string;
  /** The bearer credential the media client connects with: never log it. */
  ext_token: string;
}

export interface RoomConnectionInfo {
  id: string;
  session_id: string;
  user_id: string;
  is_secondary: boolean;
  publishing: boolean;
}

export interface RoomServerOptions {
  host?: string;
  port?: number;
  log?: (line: string) => void;
  /** A connection joined or left a room (the call registry follows its calls with it). */
  onJoined?: (connection: RoomConnectionInfo) => void;
  onLeft?: (connection: RoomConnectionInfo, reason: string) => void;
}

/** The library's major and minor, so it logs no version warning. */
const SERVER_VERSION = "2.32.0";
// The library falls back to public STUN servers without an entry; nothing answers here, host
// candidates on loopback carry the media.
const LOOPBACK_ICE = [{ url: "stun:127.0.0.1:3478" }];
const METADATA_SEPARATOR = "%/%";

interface StreamInfo {
  id: string;
  createdAt: number;
  hasAudio: boolean;
  hasVideo: boolean;
  audioActive: boolean;
  videoActive: boolean;
  typeOfVideo: unknown;
  frameRate: unknown;
  videoDimensions: unknown;
  filter: unknown;
}

interface Connection {
  id: string;
  rpcSessionId: string;
  room: Room;
  socket: WebSocket;
  createdAt: number;
  participant: RoomParticipant;
  metadata: string;
  stream: StreamInfo | null;
  publication: Publication | null;
  /** This connection's subscriptions, by the publisher's connection id. */
  subscriptions: Map<string, Subscription>;
  /** Its network went away: the room keeps it until the client reconnects or the time runs out. */
  lost: NodeJS.Timeout | null;
}

interface Room {
  sessionId: string;
  callId: string;
  /** Unused tokens: secret to participant. */
  tokens: Map<string, RoomParticipant>;
  connections: Map<string, Connection>;
}

const newId = (prefix: string) => `${prefix}_${randomBytes(9).toString("base64url")}`;
const flag = (value: unknown, fallback: boolean) => (typeof value === "boolean" ? value : fallback);

/** The stand-in's media server: rooms that the media client joins with a token, media forwarded by werift. */
export class RoomServer {
  private readonly rooms = new Map<string, Room>();
  private readonly connections = new Map<string, Connection>();
  private readonly http = createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  // Signalling frames are small (an SDP is a few kilobytes): a larger one is refused, not buffered.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private listening: AddressInfo | null = null;

  constructor(private readonly options: RoomServerOptions = {}) {
    this.http.on("upgrade", (req, socket, head) => {
      const path = new URL(req.url ?? "/", "http://rooms").pathname;
      if (path !== "/openvidu") {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
    });
  }

  async listen(): Promise<void> {
    const host = this.options.host ?? "127.0.0.1";
    await new Promise<void>((resolve, reject) => {
      this.http.once("error", reject);
      this.http.listen(this.options.port ?? 0, host, () => resolve());
    });
    this.listening = this.http.address() as AddressInfo;
  }

  get port(): number {
    if (!this.listening) throw new Error("the room server is not listening");
    return this.listening.port;
  }

  /** A room for a call; asking again for the same call gives the same room. */
  createRoom(callId: string): { ext_session_id: string } {
    for (const room of this.rooms.values())
      if (room.callId === callId) return { ext_session_id: room.sessionId };
    const room: Room = { sessionId: newId("ses"), callId, tokens: new Map(), connections: new Map() };
    this.rooms.set(room.sessionId, room);
    return { ext_session_id: room.sessionId };
  }

  sessionOf(callId: string): string | null {
    for (const room of this.rooms.values()) if (room.callId === callId) return room.sessionId;
    return null;
  }

  /** A one-use token for one connection of a participant to the room. */
  issueToken(sessionId: string, participant: RoomParticipant): RoomToken {
    const room = this.rooms.get(sessionId);
    if (!room) throw new Error(`no room ${sessionId}`);
    const secret = randomBytes(24).toString("base64url");
    room.tokens.set(secret, { ...participant, is_secondary: participant.is_secondary ?? false });
    return { ext_session_id: sessionId, ext_token: tokenUrl("127.0.0.1", this.port, sessionId, secret) };
  }

  /** Ends the room: its tokens stop working and its connections are closed. */
  closeRoom(sessionId: string): void {
    const room = this.rooms.get(sessionId);
    if (!room) return;
    this.rooms.delete(sessionId);
    // Each party hears only that it was put out, so its client leaves rather than trying to
    // reconnect a session that is gone, and a client that has left already hears nothing of others.
    const reason = "sessionClosedByServer";
    for (const connection of room.connections.values())
      this.send(connection, rpcNotification("participantEvicted", { connectionId: connection.id, reason }));
    for (const connection of [...room.connections.values()]) {
      this.remove(connection, reason, false);
      connection.socket.close(1000);
    }
  }

  closeAllRooms(): void {
    for (const sessionId of [...this.rooms.keys()]) this.closeRoom(sessionId);
  }

  roomOfConnection(connectionId: string): string | null {
    return this.connections.get(connectionId)?.room.sessionId ?? null;
  }

  allConnections(): RoomConnectionInfo[] {
    return [...this.connections.values()].map(info);
  }

  connectionsOf(sessionId: string): RoomConnectionInfo[] {
    return [...(this.rooms.get(sessionId)?.connections.values() ?? [])].map(info);
  }

  // Test hooks for the client's rejoin paths.

  /** Tells every connection of the room that one connection's network quality changed. */
  changeNetworkQuality(connectionId: string, newValue: number, oldValue: number | null = null): void {
    const connection = this.known(connectionId);
    this.broadcast(connection.room, "networkQualityLevelChanged", { connectionId, newValue, oldValue });
  }

  /** The media node "fails": every connection of the room hears it and is dropped. */
  crashNode(sessionId: string): void {
    const room = this.rooms.get(sessionId);
    if (!room) throw new Error(`no room ${sessionId}`);
    this.broadcast(room, "masterNodeCrashedNotification", {});
    for (const connection of [...room.connections.values()]) {
      this.remove(connection, null);
      connection.socket.close(1000);
    }
  }

  /** A participant leaves as if its network went away; the others are told with that reason. */
  dropConnection(connectionId: string, reason = "networkDisconnect"): void {
    const connection = this.known(connectionId);
    this.remove(connection, reason);
    connection.socket.close(1000);
  }

  /**
   * The connection's network goes away: its socket dies without a word, as a
   * cut cable leaves it, and the room keeps the participant for `graceMs`, as a
   * media server waits out its pings. A client that reconnects within that time
   * takes its connection back ("connect"); after it the others hear it left.
   */
  loseNetwork(connectionId: string, graceMs = 10_000): void {
    const connection = this.known(connectionId);
    if (connection.lost) clearTimeout(connection.lost);
    connection.lost = setTimeout(() => {
      connection.lost = null;
      this.remove(connection, "networkDisconnect");
    }, graceMs);
    this.log(`${connection.id} lost its network`);
    this.holdMedia(connection, true);
    connection.socket.terminate();
  }

  /** The media to and from a connection, as its network carries it or not. */
  private holdMedia(connection: Connection, on: boolean): void {
    for (const subscription of connection.subscriptions.values()) subscription.hold(on);
    for (const other of connection.room.connections.values())
      other.subscriptions.get(connection.id)?.hold(on);
  }

  /** Sends one notification to one connection, as test control asks. */
  notify(connectionId: string, method: string, params: unknown): void {
    this.send(this.known(connectionId), rpcNotification(method, params));
  }

  async close(): Promise<void> {
    this.closeAllRooms();
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
    await new Promise<void>((resolve) => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  private known(connectionId: string): Connection {
    const connection = this.connections.get(connectionId);
    if (!connection) throw new Error(`no room connection ${connectionId}`);
    return connection;
  }

  private log(line: string): void {
    this.options.log?.(redactSecrets(`rooms: ${line}`));
  }

  private attach(ws: WebSocket): void {
    let own: Connection | null = null;
    ws.on("message", (raw) => {
      const input = parseRpc(raw.toString());
      if (input.kind === "invalid") {
        ws.send(rpcError(input.id, -32600, "invalid request"));
        return;
      }
      const { request } = input;
      this.handle(ws, own, request)
        .then((outcome) => {
          if (outcome.joined) own = outcome.joined;
          if (ws.readyState === ws.OPEN) ws.send(rpcResult(request.id, outcome.result));
        })
        .catch((error: unknown) => {
          const code = error instanceof RpcError ? error.code : 500;
          const message = error instanceof Error ? error.message : String(error);
          this.log(`${request.method} refused: ${message}`);
          if (ws.readyState === ws.OPEN) ws.send(rpcError(request.id, code, message));
        });
    });
    const gone = () => {
      // A connection that lost its network waits for its client; one taken back lives on another socket.
      if (!own || !this.connections.has(own.id) || own.lost || own.socket !== ws) return;
      this.remove(own, "disconnect");
    };
    ws.on("close", gone);
    ws.on("error", gone);
  }

  private async handle(
    ws: WebSocket,
    own: Connection | null,
    { method, params }: RpcRequest,
  ): Promise<{ result: unknown; joined?: Connection }> {
    if (method === "ping") return { result: { value: "pong" } };
    if (method === "joinRoom") {
      if (own) throw new RpcError(400, "already joined");
      const joined = this.join(ws, params);
      return { result: this.joinReply(joined), joined };
    }
    if (method === "connect") {
      const reclaimed = this.reclaim(ws, params);
      return { result: { sessionId: reclaimed.rpcSessionId }, joined: reclaimed };
    }
    if (method === "sessionStatus") return { result: { life: 0 } };
    if (!own || !this.connections.has(own.id)) throw new RpcError(401, "not joined");
    return { result: await this.inRoom(own, method, params) };
  }

  private async inRoom(own: Connection, method: string, params: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case "publishVideo":
        return this.publish(own, params);
      case "unpublishVideo":
        this.unpublish(own, "unpublish");
        return {};
      case "prepareReceiveVideoFrom":
        return this.prepareReceive(own, params);
      case "receiveVideoFrom": {
        const subscription = own.subscriptions.get(this.publisherIdOf(params.sender));
        if (!subscription || typeof params.sdpAnswer !== "string")
          throw new RpcError(400, "no such subscription");
        await subscription.accept(params.sdpAnswer);
        return {};
      }
      case "unsubscribeFromVideo": {
        const publisherId = this.publisherIdOf(params.sender);
        void own.subscriptions.get(publisherId)?.close();
        own.subscriptions.delete(publisherId);
        return {};
      }
      case "onIceCandidate":
        await this.candidate(own, params);
        return {};
      case "streamPropertyChanged":
        this.propertyChanged(own, params);
        return {};
      case "sendMessage":
        this.relayMessage(own, params);
        return {};
      case "leaveRoom":
        this.remove(own, "disconnect");
        return {};
      case "videoData":
        return {};
      case "reconnectStream":
        throw new RpcError(501, "stream reconnection is not offered; join again");
      default:
        throw new RpcError(-32601, `unknown method ${method}`);
    }
  }

  private join(ws: WebSocket, params: Record<string, unknown>): Connection {
    const token = readToken(params.token);
    const room = token ? this.rooms.get(token.sessionId) : undefined;
    const participant = token && room ? room.tokens.get(token.secret) : undefined;
    if (
      !token ||
      !room ||
      !participant ||
      (params.session !== undefined && params.session !== room.sessionId)
    )
      throw new RpcError(401, "token not valid");
    room.tokens.delete(token.secret);
    const clientData = typeof params.metadata === "string" ? params.metadata : "";
    const connection: Connection = {
      id: newId("con"),
      rpcSessionId: newId("rpc"),
      room,
      socket: ws,
      createdAt: Date.now(),
      participant,
      metadata: `${clientData}${METADATA_SEPARATOR}${JSON.stringify({ user_id: participant.user_id })}`,
      stream: null,
      publication: null,
      subscriptions: new Map(),
      lost: null,
    };
    const others = [...room.connections.values()];
    room.connections.set(connection.id, connection);
    this.connections.set(connection.id, connection);
    this.log(`${connection.id} (user ${participant.user_id}) joined ${room.sessionId}`);
    for (const other of others)
      this.send(other, rpcNotification("participantJoined", this.connectionRecord(connection)));
    // The new connection first needs its join reply, then the names of everyone.
    setImmediate(() => this.announceUserData(room));
    this.options.onJoined?.(info(connection));
    return connection;
  }

  /** A client back from a network loss takes its connection again, on its new socket. */
  private reclaim(ws: WebSocket, params: Record<string, unknown>): Connection {
    const connection = [...this.connections.values()].find(
      (c) => c.rpcSessionId === params.sessionId && c.lost !== null,
    );
    // The library's own words for a session it does not know: it then asks whether the node crashed.
    if (!connection) throw new RpcError(40007, "reconnection error");
    clearTimeout(connection.lost ?? undefined);
    connection.lost = null;
    connection.socket = ws;
    this.holdMedia(connection, false);
    this.log(`${connection.id} reconnected`);
    return connection;
  }

  private joinReply(connection: Connection): Record<string, unknown> {
    const others = [...connection.room.connections.values()].filter((c) => c !== connection);
    return {
      id: connection.id,
      sessionId: connection.rpcSessionId,
      createdAt: connection.createdAt,
      metadata: connection.metadata,
      value: others.map((other) => this.connectionRecord(other)),
      session: connection.room.sessionId,
      role: "PUBLISHER",
      record: false,
      version: SERVER_VERSION,
      mediaServer: "mediasoup",
      videoSimulcast: false,
      life: 0,
      customIceServers: LOOPBACK_ICE,
    };
  }

  private connectionRecord(connection: Connection): Record<string, unknown> {
    return {
      id: connection.id,
      createdAt: connection.createdAt,
      metadata: connection.metadata,
      // The library sets up a remote stream for any streams list it gets, so none means no field.
      ...(connection.stream ? { streams: [connection.stream] } : {}),
    };
  }

  private async publish(own: Connection, params: Record<string, unknown>): Promise<unknown> {
    if (own.publication) throw new RpcError(409, "already publishing");
    if (typeof params.sdpOffer !== "string") throw new RpcError(400, "sdpOffer is required");
    const publication = new Publication();
    own.publication = publication;
    let sdpAnswer: string;
    try {
      sdpAnswer = await publication.answer(params.sdpOffer);
    } catch (error) {
      own.publication = null;
      await publication.close();
      throw new RpcError(
        400,
        `offer not accepted: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const stream: StreamInfo = {
      id: `str_${own.id}`,
      createdAt: Date.now(),
      hasAudio: flag(params.hasAudio, true),
      hasVideo: flag(params.hasVideo, true),
      audioActive: flag(params.audioActive, true),
      videoActive: flag(params.videoActive, true),
      typeOfVideo: params.typeOfVideo,
      frameRate: params.frameRate,
      videoDimensions: params.videoDimensions,
      filter: params.filter ?? {},
    };
    own.stream = stream;
    this.log(`${own.id} publishes ${stream.id}`);
    this.broadcast(
      own.room,
      "participantPublished",
      { id: own.id, createdAt: own.createdAt, streams: [stream] },
      own,
    );
    return { sdpAnswer, id: stream.id, createdAt: stream.createdAt };
  }

  private unpublish(own: Connection, reason: string): void {
    if (!own.publication) return;
    void own.publication.close();
    own.publication = null;
    own.stream = null;
    for (const other of own.room.connections.values()) {
      void other.subscriptions.get(own.id)?.close();
      other.subscriptions.delete(own.id);
      if (other !== own)
        this.send(other, rpcNotification("participantUnpublished", { connectionId: own.id, reason }));
    }
  }

  /** Stream ids name their publisher's connection. */
  private publisherIdOf(sender: unknown): string {
    if (typeof sender !== "string") throw new RpcError(400, "sender is required");
    return sender.startsWith("str_") ? sender.slice(4) : sender;
  }

  private async prepareReceive(own: Connection, params: Record<string, unknown>): Promise<unknown> {
    const publisherId = this.publisherIdOf(params.sender);
    const publisher = own.room.connections.get(publisherId);
    if (!publisher?.publication || !publisher.stream || publisher === own)
      throw new RpcError(404, "no such stream");
    const kinds: MediaKind[] = [];
    if (publisher.stream.hasAudio) kinds.push("audio");
    if (publisher.stream.hasVideo) kinds.push("video");
    await own.subscriptions.get(publisherId)?.close();
    const subscription = new Subscription(publisher.publication, kinds);
    own.subscriptions.set(publisherId, subscription);
    return { sdpOffer: await subscription.offer() };
  }

  private async candidate(own: Connection, params: Record<string, unknown>): Promise<void> {
    if (typeof params.candidate !== "string" || params.candidate === "") return;
    const leg =
      params.endpointName === own.id ? own.publication : own.subscriptions.get(String(params.endpointName));
    if (!leg) return;
    await leg.addCandidate(params.candidate, params.sdpMid, params.sdpMLineIndex);
  }

  private propertyChanged(own: Connection, params: Record<string, unknown>): void {
    const { property, newValue } = params;
    if (own.stream && (property === "audioActive" || property === "videoActive"))
      own.stream[property] = newValue === true || newValue === "true";
    if (own.stream && property === "videoDimensions") own.stream.videoDimensions = newValue;
    const text = typeof newValue === "string" ? newValue : JSON.stringify(newValue);
    this.broadcast(
      own.room,
      "streamPropertyChanged",
      { connectionId: own.id, streamId: params.streamId, property, newValue: text, reason: params.reason },
      own,
    );
  }

  private relayMessage(own: Connection, params: Record<string, unknown>): void {
    let message: unknown;
    try {
      message = typeof params.message === "string" ? JSON.parse(params.message) : null;
    } catch {
      message = null;
    }
    if (typeof message !== "object" || message === null) throw new RpcError(400, "message is not JSON");
    const { to, data, type } = message as Record<string, unknown>;
    if (typeof type !== "string" || !type.startsWith("signal")) throw new RpcError(400, "type is required");
    const named = Array.isArray(to) ? to.filter((id): id is string => typeof id === "string") : [];
    const targets = [...own.room.connections.values()].filter((c) =>
      named.length === 0 ? c !== own : named.includes(c.id),
    );
    const notification = rpcNotification("sendMessage", {
      from: own.id,
      type,
      data: typeof data === "string" ? data : "",
    });
    for (const target of targets) this.send(target, notification);
  }

  /** Names, roles and user ids of every connection, from the server only (no sender). */
  private announceUserData(room: Room): void {
    if (!this.rooms.has(room.sessionId)) return;
    const entries = Object.fromEntries(
      [...room.connections.values()].map((c) => [
        c.id,
        {
          name: c.participant.name,
          role: c.participant.role,
          user_id: c.participant.user_id,
          is_secondary: c.participant.is_secondary ?? false,
        },
      ]),
    );
    this.broadcast(room, "sendMessage", { type: "signal:user_data", data: JSON.stringify(entries) });
  }

  /** Takes a connection out of its room; the others hear why, unless told not to or `reason` is null (the node "crashed"). */
  private remove(connection: Connection, reason: string | null, tellOthers = reason !== null): void {
    if (!this.connections.delete(connection.id)) return;
    if (connection.lost) clearTimeout(connection.lost);
    connection.lost = null;
    this.unpublish(connection, "unpublish");
    for (const subscription of connection.subscriptions.values()) void subscription.close();
    connection.subscriptions.clear();
    const { room } = connection;
    room.connections.delete(connection.id);
    this.log(`${connection.id} left ${room.sessionId}${reason ? ` (${reason})` : ""}`);
    if (tellOthers) {
      this.broadcast(room, "participantLeft", { connectionId: connection.id, reason });
      this.announceUserData(room);
    }
    this.options.onLeft?.(info(connection), reason ?? "nodeCrashed");
  }

  private broadcast(room: Room, method: string, params: unknown, except?: Connection): void {
    const text = rpcNotification(method, params);
    for (const connection of room.connections.values())
      if (connection !== except) this.send(connection, text);
  }

  private send(connection: Connection, text: string): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text);
  }
}

function info(connection: Connection): RoomConnectionInfo {
  return {
    id: connection.id,
    session_id: connection.room.sessionId,
    user_id: connection.participant.user_id,
    is_secondary: connection.participant.is_secondary ?? false,
    publishing: connection.stream !== null,
  };
}

export async function startRoomServer(options: RoomServerOptions = {}): Promise<RoomServer> {
  const server = new RoomServer(options);
  await server.listen();
  return server;
}
