import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DisplayTestFramework, installDisplayFramework, mount } from "./display.test-kit";
import {
  CAMERA_CLOSE,
  CAMERA_ERROR,
  CAMERA_SUCCESS,
  CAMERA_UNSUPPORTED,
  captureSize,
  DESKTOP_CAMERA_TAG,
  imageFormat,
  type QorDesktopCamera,
  stopStream,
} from "./qor-desktop-camera";

let qor: DisplayTestFramework;
beforeAll(() => {
  qor = installDisplayFramework();
});
// Real timers have to come back because `flush` waits on `setTimeout` and would hang on a fake
// clock. The deleted property matters to the camera-unsupported test, which relies on no earlier
// fake being left on `navigator`.
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, "mediaDevices");
  document.body.replaceChildren();
});

interface FakeTrack {
  readyState: "live" | "ended";
  stop(): void;
}

function fakeStream(): MediaStream & { tracks: FakeTrack[] } {
  const track: FakeTrack = {
    readyState: "live",
    stop() {
      track.readyState = "ended";
    },
  };
  // A real stream's prototype, so the video element takes it; the tracks are the test's own.
  const stream = Object.create(MediaStream.prototype) as MediaStream & { tracks: FakeTrack[] };
  // `tracks` and `getTracks` give the same track object, so a test reads the state that
  // `stopStream` changed. No `stop` is put on the stream itself, which sends `stopStream` down its
  // track-by-track branch.
  Object.assign(stream, { tracks: [track], getTracks: () => [track] });
  return stream;
}

/** The platform's camera request: answered by the test when it calls `grant` or `refuse`. */
function fakeCamera() {
  const requests: MediaStreamConstraints[] = [];
  // Both do nothing until a request is made; the promise's executor then puts in the real
  // functions, at once, within the `getUserMedia` call.
  let grant: (stream: MediaStream) => void = () => {};
  let refuse: (error: unknown) => void = () => {};
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: {
      getUserMedia: (constraints: MediaStreamConstraints) => {
        requests.push(constraints);
        return new Promise<MediaStream>((resolve, reject) => {
          grant = resolve;
          refuse = reject;
        });
      },
    },
  });
  // The wrappers look up `grant` and `refuse` when called. Returning the variables themselves
  // would hand out the empty functions, since the request is made only later, at mount.
  return { requests, grant: (s: MediaStream) => grant(s), refuse: (e: unknown) => refuse(e) };
}

/**
 * A zero timer fires after the waiting promise callbacks, so the element's `show` or `fail` has
 * run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * All four events go into one list, so comparing the whole list also proves that no other camera
 * event was raised and none came twice.
 */
function heard(camera: QorDesktopCamera): unknown[][] {
  const events: unknown[][] = [];
  for (const name of [CAMERA_SUCCESS, CAMERA_CLOSE, CAMERA_ERROR, CAMERA_UNSUPPORTED])
    camera.on(name, (...args: unknown[]) => events.push([name, ...args]));
  return events;
}

const click = (camera: QorDesktopCamera, ref: "close-button" | "capture-button") =>
  camera.refs[ref].querySelector("button")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("qor-desktop-camera", () => {
  it.each([
    [undefined, "jpeg"],
    ["png", "png"],
    ["jpeg", "jpeg"],
    ["gif", "jpeg"],
    ["", "jpeg"],
  ])("format %j encodes as %s", (format, expected) => {
    expect(imageFormat(format)).toBe(expected);
  });

  // The smaller ratio wins. Row one: 640/1280 = 0.5 and 640/720 = 0.89, so 0.5 gives 640 by 360.
  // Row three shows that a small video is enlarged: the ratios are 2 and 1.5, and 1.5 gives 960 by
  // 720.
  it.each([
    [
      { width: 640, height: 640 },
      { width: 1280, height: 720 },
      { width: 640, height: 360 },
    ],
    [
      { width: 300, height: 600 },
      { width: 640, height: 480 },
      { width: 300, height: 225 },
    ],
    [
      { width: 1280, height: 720 },
      { width: 640, height: 480 },
      { width: 960, height: 720 },
    ],
  ])("an element of %o shows a video of %o as a frame of %o", (element, video, frame) => {
    expect(captureSize(element, video)).toEqual(frame);
  });

  it("stops an older stream as a whole, a current one track by track", () => {
    const stop = vi.fn();
    const tracks = vi.fn(() => []);
    stopStream({ stop, getTracks: tracks } as unknown as MediaStream);
    expect([stop.mock.calls.length, tracks.mock.calls.length]).toEqual([1, 0]);
    const current = fakeStream();
    stopStream(current);
    expect(current.tracks.map((t) => t.readyState)).toEqual(["ended"]);
  });

  it("asks for video without sound, shows the stream, and stops it before raising camera-close", async () => {
    const camera = fakeCamera();
    const element = mount<QorDesktopCamera>(DESKTOP_CAMERA_TAG);
    const events = heard(element);
    expect(camera.requests).toEqual([{ video: true, audio: false }]);
    const stream = fakeStream();
    camera.grant(stream);
    await flush();
    expect(element.refs.video.srcObject).toBe(stream);
    let stateAtEvent = "";
    // The state is read inside the handler, because a check after the click could not tell a stop
    // before the event from one after it.
    element.on(CAMERA_CLOSE, () => {
      stateAtEvent = stream.tracks[0].readyState;
    });
    click(element, "close-button");
    expect(events).toEqual([[CAMERA_CLOSE, element]]);
    expect(stateAtEvent).toBe("ended");
    expect(element.refs.video.srcObject).toBeNull();
  });

  it("logs a refused request, raises camera-error and keeps nothing running", async () => {
    const camera = fakeCamera();
    // The error list is shared by the tests in this file, so only entries added from here on are
    // compared.
    const errors = qor.errors.length;
    const element = mount<QorDesktopCamera>(DESKTOP_CAMERA_TAG);
    const events = heard(element);
    camera.refuse(new DOMException("Permission denied", "NotAllowedError"));
    await flush();
    expect(events).toEqual([[CAMERA_ERROR, element]]);
    expect(qor.errors.slice(errors).flat()).toContain("NotAllowedError");
  });

  it("raises camera-unsupported after the current work, so a host that appended it still hears it", () => {
    // The fake clock must be in place before the mount, which is when the zero-delay callback is
    // scheduled. The empty list below then shows that nothing is raised until the clock moves.
    vi.useFakeTimers();
    const info = vi.spyOn(window.qor.console, "info");
    const element = mount<QorDesktopCamera>(DESKTOP_CAMERA_TAG);
    const events = heard(element);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(events).toEqual([[CAMERA_UNSUPPORTED, element]]);
    expect(info).toHaveBeenCalledWith("Browser does not support camera :(");
  });

  it("stops a stream that arrives after the host unmounted the camera", async () => {
    const camera = fakeCamera();
    const element = mount<QorDesktopCamera>(DESKTOP_CAMERA_TAG);
    // Unmounting cannot cancel the pending request. It marks the camera as stopped, so `show`
    // stops the late stream and does not attach it.
    element.unmount();
    const stream = fakeStream();
    camera.grant(stream);
    await flush();
    expect(stream.tracks[0].readyState).toBe("ended");
  });

  it("captures the frame as a data address of its format, stopped before camera-success", async () => {
    const camera = fakeCamera();
    const element = mount<QorDesktopCamera>(DESKTOP_CAMERA_TAG, { format: "png" });
    const events = heard(element);
    const stream = fakeStream();
    camera.grant(stream);
    await flush();
    const video = element.refs.video;
    // The video has no size yet, so this press returns early: no event, and the stream stays live
    // for the second press.
    click(element, "capture-button");
    expect(events).toEqual([]);

    for (const [name, value] of Object.entries({
      videoWidth: 1280,
      videoHeight: 720,
      clientWidth: 640,
      clientHeight: 640,
    }))
      Object.defineProperty(video, name, { configurable: true, value });
    const sizes: [number, number][] = [];
    // A plain `function` is needed here, as an arrow function could not read the canvas through
    // `this`. The recorded size is 640 by 360: a 1280 by 720 video in a 640 by 640 element, scaled
    // by 0.5.
    const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      sizes.push([this.width, this.height]);
      return "data:image/png;base64,AAAA";
    });
    click(element, "capture-button");
    expect(toDataURL).toHaveBeenCalledWith("image/png");
    expect(sizes).toEqual([[640, 360]]);
    expect(events).toEqual([[CAMERA_SUCCESS, element, "data:image/png;base64,AAAA"]]);
    expect(stream.tracks[0].readyState).toBe("ended");
  });
});
