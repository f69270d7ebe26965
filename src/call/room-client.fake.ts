/**
 * The media-session client as tests drive it: sessions that connect at once
 * (or fail when told), publishers and subscribers that only keep what they
 * were given, and events a test emits by hand.
 */
import { vi } from "vitest";
import { Observable } from "../framework/observable";
import { fakeStream } from "./call-module.test-kit";
import type {
  PublisherOptions,
  RoomClient,
  RoomConnection,
  RoomPublisher,
  RoomSession,
  RoomStream,
  RoomSubscriber,
} from "./room-client";

/**
 * `conn("a")` carries the data `{}%/%{"user_id":"u-a"}`, from which `userIdOfConnectionData` reads
 * "u-a".
 */
export const conn = (id: string, userId = `u-${id}`): RoomConnection => ({
  connectionId: id,
  data: `{}%/%${JSON.stringify({ user_id: userId })}`,
});

/**
 * Only the active flags vary; the stream has both kinds of media in every case.
 */
export const streamOf = (connection: RoomConnection, audioActive = true, videoActive = true): RoomStream => ({
  connection,
  audioActive,
  videoActive,
  hasAudio: true,
  hasVideo: true,
  getMediaStream: () => fakeStream(),
});

/**
 * Serves as publisher and subscriber alike, so it has the methods of both sides as spies, and a
 * test raises its events through `trigger`.
 */
export class FakeManager extends Observable {
  constructor(readonly stream: RoomStream) {
    super();
  }
  /** The elements handed over to show this stream. */
  shown: HTMLVideoElement[] = [];
  addVideoElement(video: HTMLVideoElement) {
    this.shown.push(video);
  }
  publishAudio = vi.fn();
  publishVideo = vi.fn();
  subscribeToAudio = vi.fn();
  subscribeToVideo = vi.fn();
}

/**
 * `connection` and `token` stay unset until `connect` succeeds.
 */
export class FakeSession extends Observable {
  connection?: RoomConnection;
  token: string | null = null;
  published: RoomPublisher[] = [];
  failConnect = false;
  constructor(private readonly ownId: string) {
    super();
  }
  async connect(token: string) {
    // Rejects with a plain object holding a code and a message, not an `Error`, and leaves the
    // session unconnected.
    if (this.failConnect) throw { code: 401, message: "bad token" };
    this.token = token;
    this.connection = conn(this.ownId, "u-doctor");
  }
  subscribe(stream: RoomStream): RoomSubscriber {
    return new FakeManager(stream) as unknown as RoomSubscriber;
  }
  async publish(publisher: RoomPublisher) {
    this.published.push(publisher);
  }
  unpublish() {}
  disconnect() {
    // Leaving raises the event on the session itself, so handlers for a disconnect run without a
    // test emitting it.
    this.trigger("sessionDisconnected", { reason: "disconnect" });
  }
  emit(event: string, data: unknown) {
    this.trigger(event, data);
  }
}

export class FakeClient implements RoomClient {
  sessions: FakeSession[] = [];
  prod = 0;
  config: unknown = null;
  publisherOptions: PublisherOptions[] = [];
  enableProdMode() {
    this.prod++;
  }
  setAdvancedConfiguration(config: unknown) {
    this.config = config;
  }
  initSession(): RoomSession {
    // The id uses the count before the push: the first session is `con_me0`, the next `con_me1`.
    const session = new FakeSession(`con_me${this.sessions.length}`);
    this.sessions.push(session);
    return session as unknown as RoomSession;
  }
  async initPublisherAsync(_target: undefined, options: PublisherOptions) {
    this.publisherOptions.push(options);
    // The publisher's stream belongs to connection "me" with user "u-me", not to the connection of
    // a session made here.
    return new FakeManager(streamOf(conn("me"))) as unknown as RoomPublisher;
  }
  checkSystemRequirements() {
    return true;
  }
}
