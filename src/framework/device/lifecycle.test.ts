import { html } from "lit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Logger, silentLogger } from "../console/types";
import { Observable } from "../observable";
import { defineNow } from "../runtime/definitions";
import { isQorElement, QorElement } from "../runtime/qor-element";
import { FakeShell, type FakeShellOptions } from "../shell/shell.fake";
import { createTimers } from "../timers";
import { createDeviceRecord, type DeviceRecord } from "./device-record";
import { DeviceLifecycle, type LifecycleWindow } from "./lifecycle";

const UA = {
  desktop:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  ipadAsMac:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
  androidPhone:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
};

class DeviceTestCard extends QorElement {
  protected template() {
    return html`<span>card</span>`;
  }
}

/** The framework object as far as the lifecycle meets it, with a log of what it raised. */
class Hub extends Observable {
  ready = false;
  readonly raised: [string, ...unknown[]][] = [];

  override trigger(event: string, ...args: unknown[]): this {
    this.raised.push([event, ...args]);
    return super.trigger(event, ...args);
  }

  names(): string[] {
    return this.raised.map(([name]) => name);
  }
}

interface Setup {
  ua?: string;
  touch?: number;
  size?: [number, number];
  angle?: number;
  shell?: FakeShellOptions;
  mountPage?: () => void;
}

function start(setup: Setup = {}) {
  const [width, height] = setup.size ?? [1280, 800];
  const events = new EventTarget();
  const metrics = { innerWidth: width, innerHeight: height, orientation: setup.angle };
  const window = Object.assign(events, metrics, {
    navigator: { userAgent: setup.ua ?? UA.desktop, maxTouchPoints: setup.touch ?? 0 },
    document,
    FormData,
    FileReader,
  }) as unknown as LifecycleWindow & typeof metrics;
  const bodyWidth = { value: width };
  Object.defineProperty(document.body, "clientWidth", { configurable: true, get: () => bodyWidth.value });
  const hub = new Hub();
  const shell = new FakeShell(setup.shell);
  const device: DeviceRecord = createDeviceRecord(hub, window);
  const stored = new Map<string, string>();
  const logger: Logger = { ...silentLogger, error: vi.fn() };
  const lifecycle = new DeviceLifecycle({
    hub,
    window,
    shell,
    device,
    timers: createTimers(),
    logger: () => logger,
    store: () => ({
      get: (key) => stored.get(key) ?? null,
      set: (key, value) => void stored.set(key, value),
    }),
    mountPage: setup.mountPage ?? (() => defineNow("device-test-card", DeviceTestCard)),
    needsWebRtcPlugin: () => true,
  });
  shell.onDeviceReady(() => lifecycle.deviceReady());
  shell.onPause(() => lifecycle.pause());
  shell.onResume(() => lifecycle.resume());
  /** Resizes the window (and the body with it) and raises the window event. */
  const resize = (w: number, h: number, event = "resize", angle?: number) => {
    Object.assign(window, { innerWidth: w, innerHeight: h, orientation: angle });
    bodyWidth.value = w;
    events.dispatchEvent(new Event(event));
  };
  return { hub, shell, device, lifecycle, logger, stored, resize };
}

function bodyClasses(): string[] {
  return Array.from(document.body.classList);
}

describe("page start and device lifecycle", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.className = "";
    document.body.innerHTML = "";
  });
  afterEach(() => vi.useRealTimers());

  it("raises ready before the mount, initial-mount with the top-level components, then deviceready", () => {
    document.body.innerHTML = `<main><device-test-card id="a"></device-test-card></main>
      <device-test-card id="b"><device-test-card id="inner"></device-test-card></device-test-card>`;
    const { hub, shell, device, lifecycle } = start();
    const mountedAtReady: boolean[] = [];
    hub.on("ready", () => {
      mountedAtReady.push(hub.ready, isQorElement(document.getElementById("a")));
    });
    lifecycle.startPage();
    expect(mountedAtReady).toEqual([true, false]);
    const [, mounted] = hub.raised.find(([name]) => name === "initial-mount") ?? [];
    expect((mounted as QorElement[]).map((c) => c.id)).toEqual(["a", "b"]);
    expect((mounted as QorElement[]).every((c) => c.isMounted)).toBe(true);

    const readyAtEvent: boolean[] = [];
    hub.on("deviceready", () => readyAtEvent.push(device.ready));
    shell.fireDeviceReady();
    expect(hub.names()).toEqual(["ready", "initial-mount", "deviceready"]);
    expect(readyAtEvent).toEqual([true]);
  });

  it.each([
    {
      label: "a desktop at 1280 px",
      setup: {},
      classes: [
        "qor",
        "qor-os-linux",
        "qor-platform-browser",
        "qor-device-desktop",
        "qor-screen-wide",
        "qor-browser-chrome",
      ],
    },
    {
      label: "an iPhone held upright",
      setup: { ua: UA.iphone, touch: 5, size: [390, 844] as [number, number], angle: 0 },
      classes: [
        "qor",
        "qor-os-ios",
        "qor-platform-browser",
        "qor-device-mobile",
        "qor-device-phone",
        "qor-orientation-portrait",
        "qor-screen-narrow",
        "qor-browser-safari",
      ],
    },
    {
      label: "an iPad in landscape in the iOS shell",
      setup: {
        ua: UA.ipadAsMac,
        touch: 5,
        size: [1366, 1024] as [number, number],
        angle: 90,
        shell: { platform: "iOS" },
      },
      classes: [
        "qor",
        "qor-os-ios",
        "qor-platform-ios",
        "qor-device-mobile",
        "qor-device-tablet",
        "qor-orientation-landscape",
        "qor-screen-wide",
        "qor-browser-safari",
      ],
    },
  ])("body classes of $label", ({ setup, classes }) => {
    start(setup).lifecycle.startPage();
    expect(bodyClasses()).toEqual(classes);
  });

  it("raises screen-size-changed once per crossing of the wide limit, never for the first computation", () => {
    const { hub, device, lifecycle, resize } = start();
    lifecycle.startPage();
    resize(1100, 800);
    resize(1000, 800);
    resize(900, 800);
    expect(hub.raised.filter(([name]) => name === "screen-size-changed")).toEqual([
      ["screen-size-changed", false],
    ]);
    expect(device.screen.wide).toBe(false);
    expect(bodyClasses()).toContain("qor-screen-narrow");
    expect(bodyClasses()).not.toContain("qor-screen-wide");
  });

  it("a tablet turned to portrait on iOS becomes narrow and reports the turn", () => {
    const { hub, lifecycle, resize } = start({
      ua: UA.ipadAsMac,
      touch: 5,
      size: [1024, 768],
      angle: 90,
      shell: { platform: "iOS" },
    });
    lifecycle.startPage();
    expect(hub.raised.filter(([name]) => name === "orientation-changed")).toEqual([
      ["orientation-changed", false],
    ]);
    resize(768, 1024, "orientationchange", 0);
    expect(hub.raised.slice(-2)).toEqual([
      ["screen-size-changed", false],
      ["orientation-changed", true],
    ]);
    expect(bodyClasses()).toEqual(expect.arrayContaining(["qor-orientation-portrait", "qor-screen-narrow"]));
    expect(bodyClasses()).not.toContain("qor-orientation-landscape");
  });

  it("on Android applies a turn only when the orientation change and the resize pair up", () => {
    const { hub, lifecycle, resize } = start({ ua: UA.androidPhone, touch: 5, size: [412, 915], angle: 0 });
    lifecycle.startPage();
    const turns = () => hub.raised.filter(([name]) => name === "orientation-changed").length;
    resize(915, 412, "orientationchange", 90);
    vi.advanceTimersByTime(400);
    resize(915, 412);
    expect(turns()).toBe(2);
    expect(bodyClasses()).toContain("qor-orientation-landscape");
    resize(412, 915, "orientationchange", 0);
    vi.advanceTimersByTime(1000);
    resize(412, 915);
    expect(turns()).toBe(2);
  });

  it("corrects an iOS tablet whose model is an iPhone at device-ready, before deviceready", () => {
    const { hub, shell, device, lifecycle } = start({
      ua: UA.ipadAsMac,
      touch: 5,
      size: [1024, 768],
      angle: 90,
      shell: { platform: "iOS", device: { model: "iPhone12,1" } },
    });
    lifecycle.startPage();
    expect(bodyClasses()).toContain("qor-screen-wide");
    let classesAtEvent: string[] = [];
    hub.on("deviceready", () => {
      classesAtEvent = bodyClasses();
    });
    shell.fireDeviceReady();
    expect([device.isPhone, device.isTablet]).toEqual([true, false]);
    expect(classesAtEvent).toContain("qor-device-phone");
    expect(classesAtEvent).not.toContain("qor-device-tablet");
    // A phone is never wide: the orientation check that follows the correction says so.
    expect(classesAtEvent).toContain("qor-screen-narrow");
  });

  it("installs the phone's WebRTC plugin on iOS when the peer connections need it", () => {
    const registerGlobals = vi.fn();
    const { shell, lifecycle } = start({
      ua: UA.iphone,
      touch: 5,
      shell: { platform: "iOS", webRtcPlugin: { registerGlobals } },
    });
    lifecycle.startPage();
    shell.fireDeviceReady();
    expect(registerGlobals).toHaveBeenCalledOnce();
    expect(bodyClasses()).toContain("qor-plugin-webrtc");
  });

  it("sets the device id after the listeners that waited with whenReady during the mount", () => {
    const order: string[] = [];
    let setup!: ReturnType<typeof start>;
    setup = start({
      mountPage: () =>
        setup.device.whenReady(() => order.push(`whenReady sees id ${String(setup.device.id)}`)),
    });
    setup.lifecycle.startPage();
    setup.shell.fireDeviceReady();
    expect(order).toEqual(["whenReady sees id undefined"]);
    expect(setup.device.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(setup.stored.get("qor.device.id")).toBe(setup.device.id);
    setup.device.whenReady(() => order.push("at once"));
    expect(order).toHaveLength(2);
  });

  it("logs a failing mount and raises no initial-mount; deviceready still comes", () => {
    const { hub, shell, logger, lifecycle } = start({
      mountPage: () => {
        throw new Error("broken tag");
      },
    });
    lifecycle.startPage();
    shell.fireDeviceReady();
    expect(logger.error).toHaveBeenCalledWith("While mounting initial tags", expect.any(Error));
    expect(hub.names()).toEqual(["ready", "deviceready"]);
  });

  it("without a device plugin raises deviceready, leaves the id unset and names the plugin", () => {
    const { hub, shell, device, logger, lifecycle } = start({ shell: { device: null } });
    lifecycle.startPage();
    shell.fireDeviceReady();
    expect(hub.names()).toContain("deviceready");
    expect(device.id).toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ plugin: "device" }));
  });

  it("pause and resume set the flag before their event and the body class after it", () => {
    const { hub, shell, device, lifecycle } = start({ ua: UA.androidPhone, touch: 5 });
    lifecycle.startPage();
    const seen: [string, boolean, boolean][] = [];
    const note = (name: string) => () =>
      seen.push([name, device.paused, document.body.classList.contains("qor-device-paused")]);
    hub.on("pause", note("pause"));
    hub.on("resume", note("resume"));
    shell.firePause();
    expect(bodyClasses()).toContain("qor-device-paused");
    shell.fireResume();
    expect(seen).toEqual([
      ["pause", true, false],
      ["resume", false, true],
    ]);
    expect(device.paused).toBe(false);
    expect(bodyClasses()).not.toContain("qor-device-paused");
  });

  it("on a desktop stops a file dropped outside a drop zone from reaching the browser", () => {
    document.body.innerHTML = `<p id="text">text</p>`;
    // The test DOM lacks the drag-and-drop attribute a browser's elements have.
    Object.defineProperty(HTMLElement.prototype, "draggable", { configurable: true, value: false });
    const { device, lifecycle } = start();
    lifecycle.startPage();
    Reflect.deleteProperty(HTMLElement.prototype, "draggable");
    expect(device.capabilities).toEqual({ screenShare: true, dragNDropUpload: true });
    const drop = new Event("drop", { bubbles: true, cancelable: true });
    document.getElementById("text")?.dispatchEvent(drop);
    expect(drop.defaultPrevented).toBe(true);
  });
});
