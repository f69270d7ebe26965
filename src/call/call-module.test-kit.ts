import { vi } from "vitest";
import { silentLogger } from "../framework/console/types";
import { Observable } from "../framework/observable";
import type { ReplyFrame } from "../framework/socket/frames";
import { type CallModuleDeps, type CallModuleService, type CallUser, createCallModule } from "./call-module";
import type { CallEngines } from "./call-ports";
import type { ToneElement } from "./call-tones";
import { P2pParticipant } from "./participants";

export const NS = "ovel/collab";

interface SentCommand {
  name: string;
  data: Record<string, unknown>;
  settled: boolean;
  resolve(data?: unknown): void;
  refuse(code?: string): void;
}

/** The socket client as the call module sees it: commands wait until a test answers them. */
export class FakeCallSocket extends Observable {
  readonly sent: SentCommand[] = [];
  private tid = 0;

  sendMessageAsync(name: string, data?: unknown): Promise<ReplyFrame> {
    const tid = ++this.tid;
    return new Promise((resolve, reject) => {
      const command: SentCommand = {
        name,
        data: data as Record<string, unknown>,
        settled: false,
        resolve: (reply = {}) => {
          command.settled = true;
          resolve({ tid, result: "ok", data: reply });
        },
        refuse: (code = "not_allowed") => {
          command.settled = true;
          reject({ tid, result: "error", data: { code, error: code } });
        },
      };
      this.sent.push(command);
    });
  }

  names(): string[] {
    return this.sent.map((c) => c.name);
  }

  /** The latest command of that name. */
  last(name: string): SentCommand {
    const found = this.sent.findLast((c) => c.name === name);
    if (!found) throw new Error(`${name} was not sent; sent: ${this.names().join(", ")}`);
    return found;
  }

  /** Answers the oldest unanswered command of that name. */
  answer(name: string, reply?: unknown): void {
    const found = this.sent.find((c) => c.name === name && !c.settled);
    if (!found) throw new Error(`no unanswered ${name}`);
    found.resolve(reply);
  }

  emit(event: string, data?: unknown): void {
    this.trigger(`${NS}/${event}`, data);
  }
}

/** Each tone or sound element made, with whether it plays now. */
export interface FakeTone extends ToneElement {
  src: string;
  playing: boolean;
}

/** A captured stream of fake tracks, enough for what the module and the participants do with one. */
export function fakeStream(kinds: ("audio" | "video")[] = ["audio", "video"]): MediaStream {
  const tracks = kinds.map((kind) => {
    const track = {
      kind,
      enabled: true,
      readyState: "live",
      stop: vi.fn(() => {
        track.readyState = "ended";
      }),
    };
    return track;
  });
  return {
    getTracks: () => [...tracks],
    getAudioTracks: () => tracks.filter((t) => t.kind === "audio"),
    getVideoTracks: () => tracks.filter((t) => t.kind === "video"),
  } as unknown as MediaStream;
}

/** Engines that carry no media; the local party is a real one of the module `call` gives. */
export function fakeEngines(call: () => CallModuleService) {
  return {
    p2p: {
      createLocalParticipant: vi.fn((id: string, name: string) => {
        const module = call();
        return new P2pParticipant(module, id, true, name, module.p2pRole, module.backgroundId);
      }),
      createOffer: vi.fn(() => Promise.resolve("offer-sdp")),
      createAnswer: vi.fn((_offer: string) => Promise.resolve("answer-sdp")),
      applyAnswer: vi.fn((_sdp: string) => Promise.resolve()),
      callIdKnown: vi.fn(),
      addRemoteCandidate: vi.fn(),
      statusUpdated: vi.fn(),
      replaceLocalStream: vi.fn((_stream: MediaStream) => {}),
      close: vi.fn(),
    },
    room: { join: vi.fn(), leave: vi.fn(), supported: () => true },
    media: {
      checkPermissions: vi.fn((_need: { audio: boolean; video: boolean }) => Promise.resolve()),
      getLocalMediaStream: vi.fn((_videoOnly?: boolean) => Promise.resolve(fakeStream())),
      collectDevices: vi.fn(() =>
        Promise.resolve({ background: null, cameras: [], microphones: [], speakers: [] }),
      ),
    },
  } satisfies Omit<CallEngines, "deviceAudio">;
}

/** A call module over a fake socket, fake engines and fake tones; timers are Vitest's. */
export function callFixture(user: Partial<CallUser> = {}, extra: Partial<CallModuleDeps> = {}) {
  const socket = new FakeCallSocket();
  const engines = fakeEngines(() => call);
  const tones: FakeTone[] = [];
  const appEvents = new Observable();
  const framework = new Observable();
  const call = createCallModule({
    socket,
    namespace: NS,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
    },
    logger: silentLogger,
    user: () => ({ id: "u-doctor", fullname: "Doctor", role: "med.doctor", ...user }),
    appEvents: () => appEvents,
    surroundings: { window, framework },
    engines: () => engines,
    createAudio: (src) => {
      const tone: FakeTone = {
        src,
        loop: false,
        playing: false,
        play: () => {
          tone.playing = true;
          return Promise.resolve();
        },
        pause: () => {
          tone.playing = false;
        },
      };
      tones.push(tone);
      return tone;
    },
    ...extra,
  });
  const hangups = vi.fn();
  call.on("hangup", hangups);
  // The call view attaches the local party at once, and its video plays.
  call.on("participant-joined", (_id, participant) => {
    if (participant instanceof P2pParticipant && participant.isLocal()) participant.streamPlaying();
  });
  const playing = () => tones.filter((t) => t.playing && t.loop).map((t) => t.src);
  return { call, socket, engines, tones, playing, hangups, appEvents, framework };
}

/** Lets every settled promise run its handlers. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** The "updated_message" of a call's "media.call" message. */
export function statusMessage(callId: string, status: string, type = "media.call") {
  return {
    conversation_id: "conv-1",
    message_id: "msg-call",
    type,
    body: { call_id: callId, status, is_open: true, kind: "p2p", member_ids: [], session_ids: [] },
  };
}
