/**
 * The application object with its ready wiring over fake framework ports:
 * the test raises "ready" and "deviceready", and every port, loading step,
 * palette and host call is noted in one list, in the order it happened.
 * For unit tests only.
 */
import { vi } from "vitest";
import { Observable } from "../../framework/observable";
import type { FixtureOptions } from "../app.test-kit";
import { type FakeDevice, signInFixture } from "../sign-in.test-kit";
import { PATIENT_PALETTE, STAFF_PALETTE } from "../themes/palettes";
import { type ReadyContext, type ReadyPorts, wireReadyEvents } from "./ready-wiring";
import type { ExportedApi, SimpleBridge } from "./simple-bridge";

/**
 * Two colours decide the name, so a map that matches a palette in `primary` but not in `accent`
 * counts as "other".
 */
function paletteName(map: Record<string, unknown>): string {
  if (map.primary === PATIENT_PALETTE.primary && map.accent === PATIENT_PALETTE.accent) return "patient";
  if (map.primary === STAFF_PALETTE.primary && map.accent === STAFF_PALETTE.accent) return "staff";
  return "other";
}

export function readyFixture(
  options: FixtureOptions & { bridge?: "present" | "missing" } = {},
  device: Partial<FakeDevice> = {},
) {
  const fixture = signInFixture(options, device);
  const order: string[] = [];
  // Turns a naming function into a mock body that appends one line to `order` and returns nothing.
  // The name is built from the arguments of the call itself, so `keyboard.init(true, false)` is
  // noted as "keyboard.init true false".
  const note =
    <T extends unknown[]>(name: (...args: T) => string) =>
    (...args: T) => {
      order.push(name(...args));
    };
  const exported: ExportedApi[] = [];
  const bridge: SimpleBridge = {
    executeNative: vi.fn<SimpleBridge["executeNative"]>(),
    exportApi: vi.fn<SimpleBridge["exportApi"]>((table) => {
      exported.push(table);
      order.push("exportApi");
    }),
  };
  // The source of the ready events is kept apart from `push`, which has events of its own, so
  // raising "ready" here reaches only what was subscribed through `onReady`.
  const framework = new Observable();
  const push = new Observable();
  const ports = {
    onReady: (run: () => void) => framework.one("ready", run),
    onDeviceReady: (run: () => void) => framework.one("deviceready", run),
    bridge: options.bridge === "missing" ? null : bridge,
    push: Object.assign(push, {
      init: vi.fn(note(() => "push.init")),
      getVoipPushId: vi.fn<() => unknown>(() => null),
    }),
    keyboard: { init: vi.fn(note((shrink: boolean, force: boolean) => `keyboard.init ${shrink} ${force}`)) },
    setDefaultAudioMode: vi.fn(note(() => "audio default")),
    runtimePermissions: vi.fn<ReadyPorts["runtimePermissions"]>(() => null),
    inAppBrowserOpen: vi.fn<ReadyPorts["inAppBrowserOpen"]>(() => null),
    useWindowOpen: vi.fn<ReadyPorts["useWindowOpen"]>(),
    navigate: vi.fn<ReadyPorts["navigate"]>(),
  } satisfies ReadyPorts;
  // The sign-in fixture's mocks get noting bodies as well, so loading steps, palettes and port
  // calls can be compared in one sequence. This happens before the wiring below, so a call made
  // during the wiring is noted too.
  fixture.services.loading.addLoadingStep.mockImplementation(note((step: string) => `step ${step}`));
  fixture.services.overrideTheme.mockImplementation(note((map) => `palette ${paletteName(map)}`));
  // The host accepts by default, with no answer values. A test that sets another outcome, such as
  // `mockRejectedValue`, replaces this whole body, and its host calls then no longer appear in
  // `order`.
  fixture.platform.callHost.mockImplementation((method: string) => {
    order.push(`host ${method}`);
    return Promise.resolve([]);
  });
  const ctx: ReadyContext = {
    qor: fixture.qor,
    session: fixture.session,
    config: fixture.app.config,
    platform: fixture.platform,
    window,
    app: () => fixture.app,
  };
  // Subscribes to the fake events; the handlers run when a test calls `raiseReady`. The log spies
  // are set after this point, so `logged` does not hold what was logged while the fixture was
  // built.
  wireReadyEvents(ctx, fixture.services, ports);
  const raiseReady = (event: "ready" | "deviceready") => {
    framework.trigger(event);
  };
  // Whatever reaches the logger, at any level, printed or not.
  const spies = (["error", "warn", "info", "log", "debug"] as const).map((level) =>
    vi.spyOn(fixture.qor.console, level),
  );
  // Joins the lines level by level, errors first and debug last, so the text suits "contains"
  // checks but does not show the order in time. Arguments go through `String`, so a plain object
  // shows as "[object Object]".
  const logged = () =>
    spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(" "))).join("\n");
  // `exportedApi` gives the table handed over last, and undefined as long as the client has
  // exported none.
  return { ...fixture, ctx, ports, bridge, order, raiseReady, logged, exportedApi: () => exported.at(-1) };
}

export type ReadyFixture = ReturnType<typeof readyFixture>;
