/**
 * Test doubles for the connection: a server on the fake socket that answers
 * the sign-in commands from a table, and a device record and framework
 * events that the test drives. For unit tests only.
 */
import { vi } from "vitest";
import { Observable } from "../framework/observable";
import type { FakeSocket } from "../framework/socket/socket.fake";
import { appFixture, type FixtureOptions } from "./app.test-kit";
import type { ExitWindow } from "./exit-dialog";
import type { SessionDevice, SessionServices } from "./session-services";

export const NS = "ovel/collab";

/** Reply data, a refusal, or "hold" to leave the request unanswered. */
export type Answer = { data: unknown } | { code: string; error?: string } | "hold";

export const SIGN_IN_REPLIES: Readonly<Record<string, Answer>> = {
  login: {
    data: {
      token_id: "T-new",
      user_id: "u-1",
      roles: ["med.doctor"],
      session_id: "LS-1",
      doctor_license: "28/1",
    },
  },
  get_user: { data: { user_id: "u-1", username: "ana@demo.test", icon_id: "icon-1" } },
  get_encounter_info: { data: { conversation_id: "c-9", brand_id: "TARVEN" } },
  start_session: { data: { session_id: "CS-1" } },
  "media/start_session": { data: { session_id: "MS-1" } },
};

export const CHAIN = ["login", "get_user", "get_encounter_info", "start_session", "media/start_session"];

/** The commands the server got, without namespace, oldest first. */
export function commandsOf(socket: FakeSocket): string[] {
  return socket
    .sentFrames()
    .map((frame) => String(frame.cmd))
    .filter((cmd) => cmd.startsWith(`${NS}/`))
    .map((cmd) => cmd.slice(NS.length + 1))
    .filter((name) => name !== "log" && name !== "ping");
}

export function dataSent(socket: FakeSocket, name: string): Record<string, unknown> | undefined {
  const frame = socket.sentFrames().find((f) => f.cmd === `${NS}/${name}`);
  return frame?.data as Record<string, unknown> | undefined;
}

/** Answers every command as soon as it is sent: from the overrides, else the sign-in replies, else "ok". */
export function serve(socket: FakeSocket, overrides: Record<string, Answer> = {}): void {
  const send = socket.send.bind(socket);
  socket.send = (text: string) => {
    send(text);
    const frame = JSON.parse(text) as { cmd: string; tid: number };
    const name = frame.cmd.slice(NS.length + 1);
    const answer = overrides[name] ?? SIGN_IN_REPLIES[name] ?? { data: {} };
    if (answer === "hold") return;
    const reply =
      "code" in answer
        ? { result: "error", tid: frame.tid, data: { code: answer.code, error: answer.error ?? answer.code } }
        : { result: "ok", tid: frame.tid, data: answer.data };
    void Promise.resolve().then(() => socket.serverSend(reply));
  };
}

/** Lets every pending promise step run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

export interface FakeDevice extends SessionDevice {
  ready: boolean;
  paused: boolean;
  isMobile: boolean;
  platform: string;
}

/** A device record, pause and resume the test raises, and recorders for the rest. */
export function fakeServices(device: Partial<FakeDevice> = {}) {
  const events = new Observable();
  const record: FakeDevice = {
    ready: true,
    paused: false,
    isMobile: false,
    platform: "browser",
    normalizedName: "chrome",
    version: "140.0",
    osVersion: "10",
    os: "linux",
    id: "dev-1",
    ...device,
    whenReady: (run) => {
      if (record.ready) run();
      else events.one("deviceready", run);
    },
  };
  const exitWindow = fakeExitWindow();
  const services = {
    device: () => record,
    onPause: (handler: () => void) => events.on("pause", handler),
    onResume: (handler: () => void) => events.on("resume", handler),
    setIceServers: vi.fn<SessionServices["setIceServers"]>(),
    resetAudioRoute: vi.fn<SessionServices["resetAudioRoute"]>(),
    overrideTheme: vi.fn<SessionServices["overrideTheme"]>(),
    changeTheme: vi.fn<SessionServices["changeTheme"]>(),
    loading: {
      addLoadingStep: vi.fn<SessionServices["loading"]["addLoadingStep"]>(),
      loadingFailed: vi.fn<SessionServices["loading"]["loadingFailed"]>(),
      resetLoading: vi.fn<SessionServices["loading"]["resetLoading"]>(),
    },
    baseUrl: () => "http://127.0.0.1:8090/ovel-09-collab/v1/",
    userAgent: () => "TestAgent/1.0",
    exitWindow: () => exitWindow,
  } satisfies SessionServices;
  const raise = (event: "pause" | "resume" | "deviceready") => {
    if (event === "pause") record.paused = true;
    if (event === "resume") record.paused = false;
    if (event === "deviceready") record.ready = true;
    events.trigger(event);
  };
  return { services, device: record, raise, exitWindow };
}

/** A window whose hash changes the test raises, with recorders for the history walk and the exits. */
function fakeExitWindow() {
  const hashChanges: ((oldUrl: string) => void)[] = [];
  const unloads: (() => void)[] = [];
  return {
    onHashChange: (handler: (oldUrl: string) => void) => hashChanges.push(handler),
    onUnload: (handler: () => void) => unloads.push(handler),
    historyLength: () => 3,
    historyBack: vi.fn<ExitWindow["historyBack"]>(),
    leavePage: vi.fn<ExitWindow["leavePage"]>(),
    exitApp: vi.fn<ExitWindow["exitApp"]>(),
    hashChangeHandlers: () => hashChanges.length,
    /** The location hash becomes the route, as Back would make it, and the handlers hear of it. */
    back(route: string, oldUrl: string) {
      window.history.replaceState(null, "", `#${route}`);
      for (const handler of hashChanges) handler(oldUrl);
    },
    unload: () => {
      for (const handler of unloads) handler();
    },
  } satisfies ExitWindow & Record<string, unknown>;
}

/** The application object with the fake services; the page is stand-alone unless told otherwise. */
export function signInFixture(options: FixtureOptions = {}, device: Partial<FakeDevice> = {}) {
  const fakes = fakeServices(device);
  const fixture = appFixture({
    ...options,
    page: { embedded: false, ...options.page },
    services: fakes.services,
  });
  // The palette and brand-theme members would otherwise wait for web fonts.
  vi.spyOn(fixture.app, "getCompleteTheme").mockResolvedValue({
    headerShadow: false,
    headerFontProvider: "browser",
    headerFont: "Arial",
    primary: "#00A39C",
  });
  return { ...fixture, ...fakes };
}

/** Opens the socket the way the client does and answers it from the table. */
export function openServed(
  fixture: ReturnType<typeof signInFixture>,
  overrides: Record<string, Answer> = {},
) {
  fixture.app.connect();
  const socket = fixture.sockets.current();
  serve(socket, overrides);
  socket.serverOpen();
  return socket;
}

export type SignInFixture = ReturnType<typeof signInFixture>;
export type { FakeSocket };
