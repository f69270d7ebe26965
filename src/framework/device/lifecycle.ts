/**
 * The page's start and the device's lifecycle, wired to the DOM and the
 * phone shell. When the document is parsed: detection, body classes, screen
 * tracking, "ready", the initial mount and "initial-mount". At the shell's
 * device-ready: the iOS corrections, then "deviceready" and the device id.
 * The shell's pause and resume become "pause" and "resume".
 */
import type { Logger } from "../console/types";
import { isDefined } from "../helpers";
import { type AnyQorElement, isQorElement } from "../runtime/qor-element";
import { type HostShell, PluginMissingError } from "../shell/host-shell";
import type { Timers } from "../timers";
import {
  applySwap,
  BODY_CLASS,
  browserClass,
  deviceClasses,
  orientationSwap,
  phoneSwap,
  screenSwap,
  systemClasses,
} from "./body-classes";
import { capabilitiesOf, detectDevice } from "./detection";
import { type DeviceIdStore, resolveDeviceIdentity } from "./device-id";
import type { DeviceRecord, FrameworkHub } from "./device-record";
import { OrientationTracker } from "./orientation-tracker";
import { isWide, WideState } from "./screen-state";

/** The window as the lifecycle meets it (the framework's window type leaves `qor` open). */
export type LifecycleWindow = Pick<
  Window,
  "navigator" | "document" | "innerWidth" | "innerHeight" | "addEventListener"
>;

export interface DeviceLifecycleOptions {
  hub: FrameworkHub;
  window: LifecycleWindow;
  shell: HostShell;
  device: DeviceRecord;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  /** The framework's logger, looked up when needed: the lifecycle exists before it. */
  logger(): Logger;
  /** LOCAL storage for the browser's device id; reached only at device-ready. */
  store(): DeviceIdStore;
  /** The framework's mount step: defines the components, which mounts those in the page. */
  mountPage(): void;
  /** Whether the peer-connection settings need the phone's WebRTC plugin. */
  needsWebRtcPlugin(): boolean;
}

/** Every drag event a desktop page must not let the browser act on. */
const DRAG_EVENTS = ["drag", "dragstart", "dragend", "dragover", "dragenter", "dragleave", "drop"] as const;

export class DeviceLifecycle {
  private started = false;
  private readonly wideState = new WideState();
  private tracker: OrientationTracker | null = null;

  constructor(private readonly options: DeviceLifecycleOptions) {}

  private get body(): HTMLElement {
    return this.options.window.document.body;
  }

  /** The framework's handler of the end of document parsing. */
  startPage(): void {
    this.body.classList.add(BODY_CLASS.framework);
    this.detect();
    this.trackScreen();
    this.guardDrops();
    this.body.classList.add(browserClass(this.options.device));
    this.started = true;
    this.options.hub.ready = true;
    this.options.hub.trigger("ready");
    this.mountInitial();
    this.options.hub.one("deviceready", () => this.identify());
  }

  /** The shell's device-ready. */
  deviceReady(): void {
    const { device, hub } = this.options;
    if (device.platform === "ios") {
      this.installWebRtcPlugin();
      this.correctIosDevice();
    }
    device.ready = true;
    hub.trigger("deviceready");
  }

  pause(): void {
    this.options.device.paused = true;
    this.options.hub.trigger("pause");
    this.options.window.document.body?.classList.add(BODY_CLASS.paused);
  }

  resume(): void {
    this.options.device.paused = false;
    this.options.hub.trigger("resume");
    this.options.window.document.body?.classList.remove(BODY_CLASS.paused);
  }

  /**
   * Brings the orientation classes and the wide state in line with the
   * device flags, after a correction of those flags; the device has not
   * turned, so no "orientation-changed".
   */
  checkOrientation(): void {
    if (!this.started) return;
    if (this.options.device.isMobile)
      applySwap(this.body.classList, orientationSwap(this.options.device.isPortrait()));
    this.recomputeWide();
  }

  private detect(): void {
    const { device, window, shell } = this.options;
    Object.assign(
      device,
      detectDevice({
        userAgent: window.navigator.userAgent,
        maxTouchPoints: window.navigator.maxTouchPoints ?? 0,
        platform: shell.platform,
        isApp: isDefined("process", window),
      }),
    );
    this.body.classList.add(...systemClasses(device));
  }

  private trackScreen(): void {
    const { device, window, timers } = this.options;
    this.body.classList.add(...deviceClasses(device));
    if (!device.isMobile) {
      window.addEventListener("resize", () => this.recomputeWide());
      this.recomputeWide();
      return;
    }
    const tracker = new OrientationTracker({
      ios: device.isIos,
      timers,
      apply: () => this.applyOrientation(),
      recomputeWide: () => this.recomputeWide(),
    });
    this.tracker = tracker;
    window.addEventListener("orientationchange", () => tracker.orientationChange());
    window.addEventListener("resize", () => tracker.resize());
    this.applyOrientation();
  }

  private applyOrientation(): void {
    this.tracker?.cancel();
    const portrait = this.options.device.isPortrait();
    applySwap(this.body.classList, orientationSwap(portrait));
    this.recomputeWide();
    this.options.hub.trigger("orientation-changed", portrait);
  }

  private recomputeWide(): void {
    const { device } = this.options;
    const wide = isWide({
      isDesktop: device.isDesktop,
      isTablet: device.isTablet,
      portrait: device.isPortrait(),
      bodyWidth: this.body.clientWidth,
    });
    const change = this.wideState.update(wide);
    if (change === "same") return;
    device.screen.wide = wide;
    applySwap(this.body.classList, screenSwap(wide));
    if (change === "changed") this.options.hub.trigger("screen-size-changed", wide);
  }

  /** A file dropped outside a drop zone must never be opened by the browser in place of the app. */
  private guardDrops(): void {
    const { device, window } = this.options;
    device.capabilities = capabilitiesOf(device, device.isDesktop && offersDropUpload(window));
    if (!device.capabilities.dragNDropUpload) return;
    for (const type of DRAG_EVENTS) this.body.addEventListener(type, stopDrag);
  }

  private mountInitial(): void {
    try {
      this.options.mountPage();
    } catch (error) {
      this.options.logger().error("While mounting initial tags", error);
      return;
    }
    this.options.hub.trigger("initial-mount", mountedAtStart(this.body));
  }

  private installWebRtcPlugin(): void {
    const plugin = this.options.shell.webRtcPlugin;
    if (!plugin || !this.options.needsWebRtcPlugin()) return;
    plugin.registerGlobals();
    this.body.classList.add(BODY_CLASS.webRtcPlugin);
  }

  /** iPads and iPhones in some web views pass for each other; the shell's model tells them apart. */
  private correctIosDevice(): void {
    const { device, shell } = this.options;
    const model = shell.device?.model ?? "";
    let phone: boolean;
    if (!device.isPhone && /iPhone|iPod/.test(model)) phone = true;
    else if (!device.isTablet && model.includes("iPad")) phone = false;
    else return;
    device.isPhone = phone;
    device.isTablet = !phone;
    applySwap(this.body.classList, phoneSwap(phone));
    try {
      this.checkOrientation();
    } catch (error) {
      // "deviceready" follows whatever happens here.
      this.options.logger().error("checkOrientation failed", error);
    }
  }

  /** The device id step, the last "deviceready" listener of the start. */
  private identify(): void {
    const { device, shell } = this.options;
    const logger = this.options.logger();
    if (!shell.device) {
      // Logged, not thrown: the device-ready listeners that come later must still run.
      logger.error(new PluginMissingError("device", "the device id"));
      return;
    }
    const identity = resolveDeviceIdentity({
      platform: device.platform,
      plugin: shell.device,
      store: this.options.store(),
      logger,
    });
    Object.assign(device, identity);
  }
}

function stopDrag(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  const transfer = (event as DragEvent).dataTransfer;
  if (transfer) transfer.dropEffect = "none";
}

function offersDropUpload(window: LifecycleWindow): boolean {
  const probe = window.document.createElement("div");
  const dragAndDrop = "draggable" in probe || ("ondragstart" in probe && "ondrop" in probe);
  return dragAndDrop && "FormData" in window && "FileReader" in window;
}

/** The components the start mounted: those in the page that sit inside no other component. */
export function mountedAtStart(root: ParentNode): AnyQorElement[] {
  const found: AnyQorElement[] = [];
  for (const element of Array.from(root.children)) {
    if (isQorElement(element)) {
      if (element.isMounted) found.push(element);
    } else {
      found.push(...mountedAtStart(element));
    }
  }
  return found;
}
