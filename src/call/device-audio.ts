/**
 * The device-audio bridge: a medical device's page (a stethoscope) in
 * another window or frame posts its live audio to the window that holds the
 * call module, and the module feeds it into the running room call over a
 * second connection of this device, which the other parties see as an extra
 * participant.
 *
 * Only pages of the configured origins are heard, and their numbers are
 * bounded before anything is made of them: a page could otherwise ask for a
 * buffer of gigabytes, or for channel counts the audio stack cannot take.
 */
import { joinCall } from "../app/commands/calls";
import type { CommandSocket } from "../app/commands/command";
import { isObject } from "../app/types";
import type { Logger } from "../framework/console/types";
import { CALL_TYPE } from "./call-records";
import { OvParticipant, type OvParticipantCall } from "./ov-participant";
import type { Participant } from "./participants";
import type { LoadRoomClient, RoomClient, RoomPublisher, RoomSession } from "./room-client";

export const DEVICE_AUDIO_COMMANDS = [
  "start_device_audio",
  "send_device_audio",
  "stop_device_audio",
] as const;

/** The data of a device page's window message. */
export interface DeviceAudioRequest {
  cmd: string;
  tid?: unknown;
  device_type?: unknown;
  sample_rate?: unknown;
  sample_length?: unknown;
  sample_duration?: unknown;
  channels?: unknown;
  sample?: unknown;
}

/** What the device page gets back, addressed to its own origin. */
export interface DeviceAudioReply {
  success: boolean;
  tid: unknown;
  reason?: string;
  message?: string;
}

export interface DeviceAudioFailure {
  reason: string;
  message: string;
}

const failure = (reason: string, message: string): DeviceAudioFailure => ({ reason, message });

export const isDeviceAudioFailure = (value: unknown): value is DeviceAudioFailure =>
  isObject(value) && typeof value.reason === "string" && typeof value.message === "string";

/** The limits of what a device may ask for. */
export const DEVICE_AUDIO_LIMITS = {
  maxChannels: 32,
  minRate: 3000,
  maxRate: 768000,
  maxBufferSeconds: 60,
} as const;

/** The buffer holds this many samples: playback runs one sample behind the writing. */
const SAMPLES_IN_BUFFER = 4;

export interface DeviceAudioParams {
  channels: number;
  sampleRate: number;
  /** In frames: four samples. */
  bufferLength: number;
}

/** Absent, null and 0 mean "not given"; anything but a number is no number. */
const givenNumber = (value: unknown): number | undefined =>
  value === undefined || value === null || value === 0
    ? undefined
    : typeof value === "number"
      ? value
      : Number.NaN;

/**
 * The buffer a start asks for: `channels` 1 when absent or 0, the rate from
 * `sample_length` / `sample_duration` when `sample_rate` is absent or 0, and
 * room for four samples. Anything beyond the limits is refused with why.
 */
export function deviceAudioParams(request: DeviceAudioRequest): DeviceAudioParams | string {
  const channels = givenNumber(request.channels) ?? 1;
  const duration = request.sample_duration;
  if (!Number.isInteger(channels) || channels < 1 || channels > DEVICE_AUDIO_LIMITS.maxChannels)
    return `channels must be a whole number from 1 to ${DEVICE_AUDIO_LIMITS.maxChannels}`;
  if (typeof duration !== "number" || !Number.isFinite(duration) || duration <= 0)
    return "sample_duration must be a positive number of seconds";
  const given = givenNumber(request.sample_rate);
  const length = request.sample_length;
  const sampleRate =
    given === undefined ? (typeof length === "number" ? length / duration : Number.NaN) : given;
  if (!(sampleRate >= DEVICE_AUDIO_LIMITS.minRate && sampleRate <= DEVICE_AUDIO_LIMITS.maxRate))
    return `the sample rate must be from ${DEVICE_AUDIO_LIMITS.minRate} to ${DEVICE_AUDIO_LIMITS.maxRate} Hz`;
  const bufferLength = Math.round(SAMPLES_IN_BUFFER * duration * sampleRate);
  if (bufferLength < 1 || bufferLength > DEVICE_AUDIO_LIMITS.maxBufferSeconds * sampleRate)
    return `the buffer must hold at most ${DEVICE_AUDIO_LIMITS.maxBufferSeconds} s`;
  return { channels, sampleRate, bufferLength };
}

/** The audio buffer as the writing sees it: one array of frames per channel. */
export interface ChannelFrames {
  readonly numberOfChannels: number;
  readonly length: number;
  getChannelData(channel: number): Float32Array;
}

/**
 * Writes one sample (an array of values per channel) from `position` on and
 * returns the next position. Values beyond the buffer's end are dropped; the
 * position moves by the last channel's length and wraps to 0 at the end. A
 * channel the buffer lacks, or a value that is not a finite number, throws
 * after the channels before it were written.
 */
export function writeSample(buffer: ChannelFrames, position: number, sample: unknown): number {
  if (!Array.isArray(sample) || sample.length === 0) throw new Error("sample holds no channels");
  let written = 0;
  sample.forEach((values: unknown, channel) => {
    if (channel >= buffer.numberOfChannels) throw new Error(`no channel ${channel} in the buffer`);
    if (!Array.isArray(values)) throw new Error(`channel ${channel} is not a list of values`);
    const frames = buffer.getChannelData(channel);
    const room = Math.min(values.length, buffer.length - position);
    for (let i = 0; i < room; i++) {
      const value: unknown = values[i];
      if (typeof value !== "number" || !Number.isFinite(value))
        throw new Error(`channel ${channel} holds a value that is not a number`);
      frames[position + i] = value;
    }
    written = values.length;
  });
  const next = position + written;
  return next >= buffer.length ? 0 : next;
}

/** What the bridge reads and drives of the call module. */
export interface DeviceAudioCall extends OvParticipantCall {
  readonly callId: string | null;
  readonly callType: string | null;
  readonly audioContext: AudioContext | null;
  addParticipant(id: string, participant: Participant): void;
  removeParticipant(id: string): void;
  /** Drops a room party that waits for the local one; true when there was one. */
  dropPendingParticipant(id: string): boolean;
}

export interface DeviceAudioDeps {
  call: DeviceAudioCall;
  socket: CommandSocket;
  logger: Logger;
  loadClient: LoadRoomClient;
  /** The origins whose pages may send device audio; "null" never counts. */
  allowedOrigins(): readonly string[];
  /** "app.stethoscope" in the user's language: the extra party's name. */
  name(): string;
}

interface Running {
  params: DeviceAudioParams;
  buffer: AudioBuffer;
  position: number;
  source: AudioBufferSourceNode;
  samples: number;
  client: RoomClient | null;
  session: RoomSession | null;
  publisher: RoomPublisher | null;
  /** This device's own view of the second connection; never registered. */
  participant: OvParticipant | null;
}

export class DeviceAudioBridge {
  /** Present from a start that passed its checks until a stop: "started". */
  private running: Running | null = null;

  constructor(private readonly deps: DeviceAudioDeps) {}

  private get call() {
    return this.deps.call;
  }
  private get log() {
    return this.deps.logger;
  }

  /** The second connection's own participant while one is joined. */
  get participant(): OvParticipant | null {
    return this.running?.participant ?? null;
  }

  /** The window-message handler: only allowed origins are heard, and only they get a reply. */
  readonly onDeviceAudioMessage = (event: MessageEvent): void => {
    const origin = event.origin;
    if (origin === "null" || !this.deps.allowedOrigins().includes(origin)) {
      this.log.info("Device audio message ignored: origin not allowed", origin);
      return;
    }
    const data: unknown = event.data;
    if (!isObject(data) || typeof data.cmd !== "string") {
      this.log.info("Device audio message ignored: no cmd");
      return;
    }
    const request = data as unknown as DeviceAudioRequest;
    let outcome: Promise<void>;
    try {
      outcome = this.run(request);
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(
      () => this.reply(event, { success: true, tid: request.tid }),
      (error: unknown) => {
        if (!isDeviceAudioFailure(error)) {
          this.log.warn("While processing posted message", error);
          return;
        }
        this.reply(event, { success: false, tid: request.tid, reason: error.reason, message: error.message });
      },
    );
  };

  private run(request: DeviceAudioRequest): Promise<void> {
    switch (request.cmd) {
      case "start_device_audio":
        return this._startDeviceAudio(request);
      case "send_device_audio":
        return this._sendDeviceAudio(request.device_type, request.sample);
      case "stop_device_audio":
        return this._stopDeviceAudio(request.device_type);
      default:
        return Promise.reject(failure("invalid_cmd", `Invalid cmd value: ${request.cmd}`));
    }
  }

  private reply(event: MessageEvent, reply: DeviceAudioReply): void {
    try {
      const target = event.source as Window | null;
      if (!target) throw new Error("the sender window is gone");
      target.postMessage(reply, event.origin);
    } catch (error) {
      this.log.warn("While responding posted message", error);
    }
  }

  /** The checks every command makes first: a room call runs, for a stethoscope. */
  private refusal(deviceType: unknown): DeviceAudioFailure | null {
    const { callId, callType } = this.call;
    if (!callId) return failure("no_active_call", "There is no active call");
    if (callType === CALL_TYPE.P2P)
      return failure("incompatible_call_type", `Active call type is incompatible: ${callType}`);
    if (deviceType !== "stethoscope")
      return failure("invalid_device_type", `Invalid device type: ${deviceType}`);
    return null;
  }

  async _startDeviceAudio(request: DeviceAudioRequest): Promise<void> {
    const refused = this.refusal(request.device_type);
    if (refused) throw refused;
    if (this.running) throw failure("already_started", "Device audio was already started");
    const params = deviceAudioParams(request);
    if (typeof params === "string") {
      this.log.warn("Device audio start refused:", params);
      throw failure("invalid_audio_params", `Invalid device audio parameters: ${params}`);
    }
    this.log.info("startStethoscope buffer params", { ...params });
    const context = this.call.audioContext;
    let buffer: AudioBuffer;
    let source: AudioBufferSourceNode;
    let destination: MediaStreamAudioDestinationNode;
    try {
      if (!context) throw new Error("the call has no audio context");
      buffer = context.createBuffer(params.channels, params.bufferLength, params.sampleRate);
      source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      destination = context.createMediaStreamDestination();
      source.connect(destination);
    } catch (error) {
      this.log.warn("The device audio buffer could not be made", error);
      throw failure("invalid_audio_params", "The audio buffer could not be made");
    }
    const running: Running = {
      params,
      buffer,
      position: 0,
      source,
      samples: 0,
      client: null,
      session: null,
      publisher: null,
      participant: null,
    };
    this.running = running;
    await this._stethoscopeJoinSession(running, destination.stream);
  }

  /** Joins the call's room a second time and publishes the device's stream there. */
  private async _stethoscopeJoinSession(running: Running, stream: MediaStream): Promise<void> {
    const name = this.deps.name();
    const callId = this.call.callId ?? "";
    const client = await this.deps.loadClient();
    if (this.running !== running) return;
    client.enableProdMode();
    client.setAdvancedConfiguration({
      ...(this.call.audioContext && {
        publisherSpeakingEventsOptions: { audioContext: this.call.audioContext },
      }),
    });
    const session = client.initSession();
    running.client = client;
    running.session = session;
    let token: string;
    try {
      token = (await joinCall(this.deps.socket, { call_id: callId, is_secondary: true, name })).ext_token;
    } catch (error) {
      this.log.warn("_resumeCall (stethoscope): Error resuming call", error);
      throw failure("unable_to_connect", "Unable to connect to the call");
    }
    // A stop while the join travelled: this connection belongs to nobody any more.
    if (this.running !== running) return;
    try {
      await session.connect(token, {});
    } catch (error) {
      const { code } = (error ?? {}) as { code?: unknown };
      this.log.warn("The device audio connection to the room failed", code);
      throw failure("unable_to_connect", "Unable to connect to media server");
    }
    if (this.running !== running || !session.connection) return this.leave(session, null);
    const participant = new OvParticipant(this.call, session.connection, true, true);
    participant.setName(name);
    const publisher = await client.initPublisherAsync(undefined, {
      audioSource: stream.getAudioTracks()[0] ?? false,
      videoSource: false,
      publishAudio: true,
      publishVideo: false,
      frameRate: 30,
      mirror: false,
    });
    if (this.running !== running) return this.leave(session, publisher);
    participant.setHasAudio(stream.getAudioTracks().length > 0);
    participant.setHasVideo(stream.getVideoTracks().length > 0);
    participant.setPublisher(publisher);
    running.participant = participant;
    running.publisher = publisher;
    await session.publish(publisher);
    if (this.running !== running) return this.leave(session, publisher);
    this.call.addParticipant(participant.getId(), participant);
  }

  async _sendDeviceAudio(deviceType: unknown, sample: unknown): Promise<void> {
    const refused = this.refusal(deviceType);
    if (refused) throw refused;
    const running = this.running;
    if (!running) throw failure("not_started", "Device audio was not previously started");
    try {
      running.position = writeSample(running.buffer, running.position, sample);
    } catch (error) {
      this.log.warn("While playing device audio sample", error);
      throw failure("unable_to_play", "There was a problem while trying to play the audio sent");
    }
    running.samples++;
    if (running.samples === 2) {
      this.log.info("stethoscope playback has started");
      running.source.start();
    }
  }

  async _stopDeviceAudio(deviceType: unknown): Promise<void> {
    const refused = this.refusal(deviceType);
    if (refused) throw refused;
    this.stopSource();
    if (!this.running) throw failure("not_started", "Device audio was not previously started");
    this.release(false);
  }

  private stopSource(): void {
    try {
      this.running?.source.stop();
    } catch (error) {
      this.log.warn("While stopping audio buffer source", error);
    }
  }

  /**
   * Ends whatever device audio runs, without the command's checks: after a
   * stop, or when the call it belonged to ends (its audio context closes with
   * it, and the looping source with that; its parties go with the call, so
   * none is announced as leaving).
   */
  release(callEnds = true): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    try {
      if (!callEnds)
        this.forgetParty(running.participant?.getId() ?? running.session?.connection?.connectionId);
    } catch (error) {
      this.log.warn("While trying to remove stethoscope participant", error);
    }
    if (running.session) this.leave(running.session, running.publisher);
    running.participant?.stop();
  }

  /** The main session's view of the second connection leaves the call's parties. */
  private forgetParty(id: string | undefined): void {
    if (!id) return;
    if (this.call.callParticipants.has(id)) this.call.removeParticipant(id);
    else this.call.dropPendingParticipant(id);
  }

  private leave(session: RoomSession, publisher: RoomPublisher | null): void {
    try {
      if (publisher) session.unpublish(publisher);
      session.disconnect();
    } catch (error) {
      this.log.warn("While leaving the device audio connection", error);
    }
  }
}
