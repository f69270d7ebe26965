/*
 * Builds a call module whose room engine is the real one, while the media client, its sessions and
 * the other engines are fakes. A test first awaits `joined`, which drives the call up to a
 * connected session, then plays the media server by emitting session events through `arrive`,
 * `stream` and `local`. The helpers read the newest session and the live registry at call time, so
 * they stay right across a rejoin.
 */
import { vi } from "vitest";
import { silentLogger } from "../framework/console/types";
import type { CallModuleDeps } from "./call-module";
import { callFixture, fakeEngines, settle } from "./call-module.test-kit";
import { DeviceAudioBridge, type DeviceAudioDeps } from "./device-audio";
import { conn, FakeClient, type FakeSession, streamOf } from "./room-client.fake";
import { MediaRoomEngine } from "./room-engine";

/** What a room fixture's module takes besides the room engine; a device-audio bridge joins with `deviceAudio`. */
type RoomFixtureExtra = Partial<CallModuleDeps> & {
  deviceAudio?: Pick<DeviceAudioDeps, "allowedOrigins" | "name">;
};

/** A call module with the real room engine over a fake media client; `extra` adds to its dependencies. */
export function roomFixture(extra: (client: FakeClient) => RoomFixtureExtra = () => ({})) {
  const client = new FakeClient();
  const callStarted = vi.fn();
  const logged: unknown[][] = [];
  const logger = {
    ...silentLogger,
    // Collects what is logged at info and warn, so a test can search it for a leaked token.
    info: (...a: unknown[]) => logged.push(a),
    warn: (...a: unknown[]) => logged.push(a),
  };
  // The engine takes its socket before `callFixture` has returned the fixture's one, so its
  // wrapper looks up this reference at send time. A send before the assignment below would fail on
  // null.
  let socketRef: { sendMessageAsync(n: string, d?: unknown): Promise<never> } | null = null;
  let engine: MediaRoomEngine | null = null;
  const { deviceAudio, ...deps } = extra(client);
  const f = callFixture(
    {},
    {
      engines: (call) => {
        engine = new MediaRoomEngine({
          call,
          socket: {
            sendMessageAsync: (n, d) => (socketRef as NonNullable<typeof socketRef>).sendMessageAsync(n, d),
          },
          logger: logger as never,
          // The same fake serves the engine and the bridge, so their sessions end up in one list.
          loadClient: async () => client,
          callStarted,
        });
        const bridge =
          deviceAudio &&
          new DeviceAudioBridge({
            ...deviceAudio,
            call,
            socket: {
              sendMessageAsync: (n, d) => (socketRef as NonNullable<typeof socketRef>).sendMessageAsync(n, d),
            },
            logger: call.log,
            loadClient: async () => client,
          });
        // The real room engine replaces the fake one by coming later in the spread.
        return { ...fakeEngines(() => call), room: engine, ...(bridge && { deviceAudio: bridge }) };
      },
      ...deps,
    },
  );
  socketRef = f.socket as never;
  const session = () => client.sessions.at(-1) as FakeSession;
  const updates: string[] = [];
  f.call.on("participant-updated", (id) => updates.push(id));
  const big = () => [...f.call.callParticipants.values()].filter((p) => p.isPicked()).map((p) => p.getId());
  const dominant = () =>
    [...f.call.callParticipants.values()].filter((p) => p.isDominant()).map((p) => p.getId());
  /** Joins a room call through a resume with token "tok-1". */
  const joined = async (token = "tok-1") => {
    f.call.init({ callId: "call-1", audio: true, video: true });
    f.call.resume();
    await settle();
    // The answer needs a pending join request, hence the settle before it; the one after lets the
    // connect finish.
    f.socket.answer("media/join_call", { ext_token: token });
    await settle();
  };
  const arrive = (id: string) => session().emit("connectionCreated", { connection: conn(id) });
  const stream = (id: string) => session().emit("streamCreated", { stream: streamOf(conn(id)) });
  // Emitting the session's own connection is what makes the engine create the local party.
  const local = async () => {
    session().emit("connectionCreated", { connection: session().connection });
    await settle();
  };
  return {
    ...f,
    client,
    callStarted,
    logged,
    engine: () => engine as unknown as MediaRoomEngine,
    session,
    updates,
    big,
    dominant,
    joined,
    arrive,
    stream,
    local,
  };
}
