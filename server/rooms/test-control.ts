/*
 * Lets a test inspect room connections and trigger failures on them over HTTP. A GET returns
 * connection lists, while a POST names a connection and a notification, which is looked up in a
 * table of hooks that call the room server. The hooks keep no state of their own. Errors thrown
 * along the way are turned into a 400 reply in one place.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readJson, send } from "../test-control.js";
import type { RoomServer } from "./room-server.js";

/**
 * Only real JSON numbers pass; a string such as "3" gives the fallback.
 */
const numberOr = (value: unknown, fallback: number | null) => (typeof value === "number" ? value : fallback);

// What a test can make the media server do to a room connection, for the client's rejoin paths.
const notifications: Record<
  string,
  (rooms: RoomServer, connection: string, params: Record<string, unknown>) => void
> = {
  // The second "?? 1" never changes the value, since the fallback is already 1; it removes null
  // from the type numberOr returns.
  networkQualityLevelChanged: (rooms, connection, params) =>
    rooms.changeNetworkQuality(
      connection,
      numberOr(params.newValue, 1) ?? 1,
      numberOr(params.oldValue, null),
    ),
  // A crash hits the whole room, so the connection serves only to find it.
  masterNodeCrashedNotification: (rooms, connection) => {
    const room = rooms.roomOfConnection(connection);
    if (!room) throw new Error(`no room connection ${connection}`);
    rooms.crashNode(room);
  },
  participantLeft: (rooms, connection, params) =>
    rooms.dropConnection(connection, typeof params.reason === "string" ? params.reason : "networkDisconnect"),
  close: (rooms, connection) => rooms.dropConnection(connection),
  // Without a numeric graceMs the null becomes undefined, which leaves the argument unset for
  // loseNetwork.
  networkLost: (rooms, connection, params) =>
    rooms.loseNetwork(connection, numberOr(params.graceMs, null) ?? undefined),
};

/** `POST /__test/room` {connection, notify, params}; `GET /__test/rooms?session=…` lists connections. */
export async function handleRoomTestControl(
  rooms: RoomServer,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  try {
    if (req.method === "GET" && url.pathname === "/__test/rooms") {
      // A missing or empty session parameter lists all connections.
      const session = url.searchParams.get("session");
      return send(res, 200, session ? rooms.connectionsOf(session) : rooms.allConnections());
    }
    if (req.method !== "POST" || url.pathname !== "/__test/room")
      return send(res, 404, { error: "no such test control" });
    const body = await readJson(req);
    const hook = typeof body.notify === "string" ? notifications[body.notify] : undefined;
    if (!hook || typeof body.connection !== "string")
      throw new Error("connection and a known notify are required");
    const params =
      typeof body.params === "object" && body.params !== null ? (body.params as Record<string, unknown>) : {};
    // Runs before the ok reply, so a hook that throws, for instance on an unknown connection, is
    // answered with 400 instead.
    hook(rooms, body.connection, params);
    send(res, 200, { ok: true });
  } catch (error) {
    send(res, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}
