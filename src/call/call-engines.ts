/**
 * The engines of a window's call module: capture, peer connection, media
 * room and device audio, with the participants they make. They come in a
 * chunk of their own, which the module loads when a call first needs it (the
 * main frame asks for it once the page has started): the start carries only
 * what hears the call events and rings.
 */
import type { CommandSocket } from "../app/commands/command";
import type { Logger } from "../framework/console/types";
import type { CallModuleService } from "./call-module";
import type { CallEngines } from "./call-ports";
import { DeviceAudioBridge, type DeviceAudioDeps } from "./device-audio";
import { LocalMedia, type LocalMediaDeps } from "./local-media";
import { type P2pEngineDeps, PeerToPeerEngine } from "./p2p-engine";
import { loadOpenVidu } from "./room-client";
import { MediaRoomEngine } from "./room-engine";

export interface CallEnginesDeps {
  call: CallModuleService;
  socket: CommandSocket;
  logger: Logger;
  /** What the capture asks of the page: its platform, texts and dialogs. */
  capture: Omit<LocalMediaDeps, "settings" | "logger">;
  /** The application object hears that the call has started. */
  callStarted(): void;
  /** The peer-connection settings; without them peer-to-peer calls refuse to start. */
  rtc?: P2pEngineDeps["rtc"];
  members: P2pEngineDeps["members"];
  deviceAudio: Pick<DeviceAudioDeps, "allowedOrigins" | "name">;
}

export function createCallEngines(deps: CallEnginesDeps): Partial<CallEngines> {
  const { call, socket, logger, callStarted } = deps;
  const loadClient = loadOpenVidu;
  return {
    media: new LocalMedia({ ...deps.capture, settings: call, logger }),
    room: new MediaRoomEngine({ call, socket, logger, loadClient, callStarted }),
    deviceAudio: new DeviceAudioBridge({ ...deps.deviceAudio, call, socket, logger, loadClient }),
    ...(deps.rtc && {
      p2p: new PeerToPeerEngine({ call, rtc: deps.rtc, socket, members: deps.members, logger, callStarted }),
    }),
  };
}
