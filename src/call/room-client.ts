/**
 * The media-session client as the room engine uses it: a narrow face over
 * `openvidu-browser`, so the engine can be driven by a fake in tests and the
 * library is fetched only when a room call starts.
 */

export interface RoomConnection {
  readonly connectionId: string;
  /** Client data, "%/%", then the server's JSON with the `user_id`. */
  readonly data: string;
}

export interface RoomStream {
  readonly connection: RoomConnection;
  readonly audioActive: boolean;
  readonly videoActive: boolean;
  readonly hasAudio: boolean;
  readonly hasVideo: boolean;
  getMediaStream(): MediaStream;
}

/** A publisher or a subscriber: the session's view of one stream. */
export interface RoomStreamManager {
  readonly stream: RoomStream;
  on(event: string, handler: (event: never) => void): unknown;
  off(event: string, handler?: (event: never) => void): unknown;
  addVideoElement(video: HTMLVideoElement): unknown;
}

export interface RoomPublisher extends RoomStreamManager {
  publishAudio(on: boolean): void;
  publishVideo(on: boolean): void;
  /** Sends another track in place of the one of the same kind, without a new negotiation. */
  replaceTrack(track: MediaStreamTrack): Promise<void>;
}

export interface RoomSubscriber extends RoomStreamManager {
  subscribeToAudio(on: boolean): unknown;
  subscribeToVideo(on: boolean): unknown;
}

export interface RoomSession {
  readonly connection?: RoomConnection;
  on(event: string, handler: (event: never) => void): unknown;
  off(event: string, handler?: (event: never) => void): unknown;
  connect(token: string, metadata: Record<string, never>): Promise<void>;
  subscribe(stream: RoomStream, target: undefined, options: { useStreamEvent?: boolean }): RoomSubscriber;
  publish(publisher: RoomPublisher): Promise<void>;
  unpublish(publisher: RoomPublisher): void;
  disconnect(): void;
}

export interface PublisherOptions {
  audioSource: MediaStreamTrack | false;
  videoSource: MediaStreamTrack | false;
  publishAudio: boolean;
  publishVideo: boolean;
  /** Of the video; an audio-only publisher has none. */
  resolution?: string;
  frameRate: number;
  mirror: boolean;
}

export interface RoomClient {
  enableProdMode(): void;
  setAdvancedConfiguration(config: {
    publisherSpeakingEventsOptions?: { audioContext?: AudioContext };
    noStreamPlayingEventExceptionTimeout?: number;
  }): void;
  initSession(): RoomSession;
  initPublisherAsync(target: undefined, options: PublisherOptions): Promise<RoomPublisher>;
  checkSystemRequirements(): boolean | number;
}

export type LoadRoomClient = () => Promise<RoomClient>;

/** Fetches the library on first use; its own logging is switched off by the engine. */
export const loadOpenVidu: LoadRoomClient = async () => {
  const { OpenVidu } = await import("openvidu-browser");
  return new OpenVidu() as unknown as RoomClient;
};

/** The `user_id` in a connection's data text, or null when the server part is missing or not JSON. */
export function userIdOfConnectionData(data: string | undefined): string | null {
  const at = data?.indexOf("%/%") ?? -1;
  if (!data || at < 0) return null;
  try {
    const server = JSON.parse(data.slice(at + 3)) as { user_id?: unknown };
    return typeof server.user_id === "string" ? server.user_id : null;
  } catch {
    return null;
  }
}
