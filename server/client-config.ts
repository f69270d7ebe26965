/**
 * The client's deployment configuration as the stand-in serves it, in place
 * of the shipped `config.js` (which keeps component mode for the host app):
 * the client runs stand-alone, with its own sign-in page, unless a test asks
 * for component mode through the test-control interface; the demo doctor
 * sees the discussions.
 */
import type { ServerResponse } from "node:http";

export interface ClientConfig {
  embedded: boolean;
  /** The doctors who see the drawer's discussions entry: the demo doctor. */
  discussionsUserNames: readonly string[];
  /** The pages that may send device audio into a call: none, unless a test names some. */
  deviceAudioOrigins: readonly string[];
  /** Where the new-case forms create cases: the demo clinic. */
  newCaseLocationId: string;
}

const STAND_ALONE: ClientConfig = {
  embedded: false,
  discussionsUserNames: ["doctor@demo.test"],
  deviceAudioOrigins: [],
  newCaseLocationId: "/tondix/valencia/locations/loc-1",
};

const configs = new WeakMap<object, ClientConfig>();

export function clientConfigOf(hub: object): ClientConfig {
  let config = configs.get(hub);
  if (!config) {
    config = { ...STAND_ALONE };
    configs.set(hub, config);
  }
  return config;
}

/** Back to stand-alone, as after a start. */
export function resetClientConfig(hub: object): void {
  Object.assign(clientConfigOf(hub), STAND_ALONE);
}

export function setClientConfig(hub: object, body: Record<string, unknown>): ClientConfig {
  if (typeof body.embedded !== "boolean") throw new Error("embedded must be true or false");
  const origins = body.deviceAudioOrigins ?? clientConfigOf(hub).deviceAudioOrigins;
  if (!Array.isArray(origins) || !origins.every((o) => typeof o === "string"))
    throw new Error("deviceAudioOrigins must be a list of origins");
  return Object.assign(clientConfigOf(hub), { embedded: body.embedded, deviceAudioOrigins: [...origins] });
}

export function serveClientConfig(res: ServerResponse, hub: object): void {
  const body = `window.ovelConfig = ${JSON.stringify(clientConfigOf(hub))};\n`;
  res.writeHead(200, {
    "Content-Type": "text/javascript; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-cache",
  });
  res.end(body);
}
