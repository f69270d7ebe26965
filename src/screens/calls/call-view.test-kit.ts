/** A fake call module, fake participants and the services record the call screen's tests hand in. */
import { vi } from "vitest";
import type { CallState } from "../../call/call-module";
import { CALL_TYPE } from "../../call/call-records";
import { Participant } from "../../call/participants";
import { Observable } from "../../framework/observable";
import type { CallViewModule, CallViewServices } from "./call-view-services";

export class FakeCallModule extends Observable {
  state: CallState = { id: "c1", type: CALL_TYPE.P2P, allowReconnect: false, status: null };
  video = true;
  readonly init = vi.fn();
  readonly call = vi.fn(() => Promise.resolve("c1"));
  readonly answer = vi.fn(() => Promise.resolve("c1"));
  readonly resume = vi.fn(() => Promise.resolve());
  readonly hangup = vi.fn();
  readonly reconnect = vi.fn();
  readonly switchCamera = vi.fn();
  readonly toggleParticipant = vi.fn();
  hasVideo = () => this.video;
  getCallState = () => this.state;
}

/** A participant whose flags tests set directly; attaching puts a marked element into the container. */
export class FakeParticipant extends Participant {
  readonly attachedTo: { container: Element; big: boolean }[] = [];
  attachable = true;

  constructor(id: string, local: boolean, name = id, secondary = false) {
    super(id, local, secondary);
    this._name = name;
    this._connected = true;
    this._hasVideo = true;
    this._hasAudio = true;
  }

  override isAttachable(): boolean {
    return this.attachable;
  }

  override attach(container: Element | string, big: boolean): void {
    if (typeof container === "string") return;
    const video = document.createElement("div");
    video.className = "fake-video";
    video.dataset.participant = this._id;
    container.append(video);
    this.attachedTo.push({ container, big });
    if (!big) this._attached = true;
  }

  override detach(container: Element | string): void {
    if (typeof container !== "string") container.querySelector(`[data-participant="${this._id}"]`)?.remove();
  }

  override muteAudio(): void {
    this._mutedAudio = true;
  }
  override unmuteAudio(): void {
    this._mutedAudio = false;
  }
  override muteVideo(): void {
    this._mutedVideo = true;
  }
  override unmuteVideo(): void {
    this._mutedVideo = false;
  }
}

export function fakeServices(module: FakeCallModule, extra: Partial<CallViewServices> = {}) {
  const texts: Record<string, string> = {};
  const services: CallViewServices = {
    call: module as unknown as CallViewModule,
    timers: {
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as never,
      clearInterval: (handle) => globalThis.clearInterval(handle as never),
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as never,
      clearTimeout: (handle) => globalThis.clearTimeout(handle as never),
    },
    patient: false,
    nv: false,
    log: { info: vi.fn(), error: vi.fn() },
    text: (key) => texts[key] ?? key,
    confirm: vi.fn(() => Promise.resolve(true)),
    appEvents: new Observable(),
    socketConnected: () => true,
    updateVideos: vi.fn(),
    desktop: false,
    wideCallWindow: false,
    focusOpener: vi.fn(),
    themeColour: (_name, fallback) => fallback,
    hasCallBackground: () => false,
    ...extra,
  };
  return services;
}
