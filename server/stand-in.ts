import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { serveClientConfig } from "./client-config.js";
import { serveHttpApi } from "./http-api.js";
import { answerEcho, httpBehaviourOf } from "./http-behaviour.js";
import { Hub } from "./hub.js";
import { RECOMMENDATION_PAGE, serveRecommendationPage } from "./recommendation-page.js";
import { type RoomServer, startRoomServer } from "./rooms/room-server.js";
import { handleRoomTestControl } from "./rooms/test-control.js";
import { serveFile } from "./static-files.js";
import { demoFixture, triageFixture } from "./store/seed.js";
import { Store } from "./store/store.js";
import { handleTestControl, isLoopback, isRestarting } from "./test-control.js";

/** The versioned prefix the client is served under; the client derives its endpoints from it. */
export const CLIENT_PREFIX = "/ovel-09-collab/v1/";
export const SOCKET_PATH = `${CLIENT_PREFIX}_api/ws`;
/** Test mode only: answers a JSON body back, for the HTTP client's browser test. */
const ECHO_PATH = `${CLIENT_PREFIX}_api/echo`;
/** The stand-in's own deployment configuration, served over the shipped one. */
const CLIENT_CONFIG_PATH = `${CLIENT_PREFIX}config.js`;

export interface StandInOptions {
  port?: number;
  host?: string;
  /** The built client (Vite's output folder). */
  distDir: string;
  /** Turns on frame recording and the loopback-only test-control interface. */
  testMode?: boolean;
  log?: (line: string) => void;
}

export interface StandIn {
  url: string;
  port: number;
  hub: Hub;
  /** The media-room server, on its own loopback port. */
  rooms: RoomServer;
  close(): Promise<void>;
}

// Pages never leak their address (which may carry credentials) to other sites.
const COMMON_HEADERS = { "Referrer-Policy": "no-referrer", "X-Content-Type-Options": "nosniff" };

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? "127.0.0.1";
  // Tests start from the plain demo data; people trying the client also get the cases of every message
  // kind and the triage bot's case.
  const store = new Store(options.testMode ? demoFixture : triageFixture);
  const hub = new Hub({ store, recordFrames: Boolean(options.testMode), log: options.log });
  const rooms = await startRoomServer({ log: options.log });
  hub.rooms = rooms;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    for (const [k, v] of Object.entries(COMMON_HEADERS)) res.setHeader(k, v);
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname.startsWith("/__test/")) {
      if (options.testMode && isLoopback(req.socket.remoteAddress)) {
        if (url.pathname.startsWith("/__test/room")) return handleRoomTestControl(rooms, req, res, url);
        return handleTestControl(hub, req, res, url);
      }
      return notFound(res);
    }
    if (options.testMode) {
      if (await httpBehaviourOf(hub).intercept(req, res, url)) return;
      if (req.method === "POST" && url.pathname === ECHO_PATH) return answerEcho(req, res);
    }
    if (await serveHttpApi(hub, req, res, url, CLIENT_PREFIX)) return;
    if (url.pathname === "/" || url.pathname === CLIENT_PREFIX.slice(0, -1)) {
      res.writeHead(302, { Location: CLIENT_PREFIX });
      return res.end();
    }
    if (req.method === "GET" && url.pathname === CLIENT_CONFIG_PATH) return serveClientConfig(res, hub);
    if (req.method === "GET" && url.pathname === `${CLIENT_PREFIX}${RECOMMENDATION_PAGE}`)
      return serveRecommendationPage(res);
    if (req.method === "GET" && url.pathname.startsWith(CLIENT_PREFIX)) {
      const served = await serveFile(res, options.distDir, url.pathname.slice(CLIENT_PREFIX.length));
      if (served) return;
    }
    notFound(res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      options.log?.(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const sockets = new WebSocketServer({ noServer: true });
  server.on("upgrade", (req, socket, head) => {
    const path = new URL(req.url ?? "/", "http://stand-in").pathname;
    if (path !== SOCKET_PATH || (options.testMode && isRestarting(hub))) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => hub.attach(ws));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  hub.clientUrl = `http://${host}:${port}${CLIENT_PREFIX}`;
  return {
    url: hub.clientUrl,
    port,
    hub,
    rooms,
    close: async () => {
      await rooms.close();
      await new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
  res.end("Not found");
}
